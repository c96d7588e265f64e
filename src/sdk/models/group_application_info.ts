/*
 * Converts a group join request between a flat JSON map and an object, and tells invitations from
 * requests the user made. One record mixes three subjects: the group, the user who would join, and
 * the handling of the request. Decoding fills the fields through the constructor, and isInvitation
 * then works from two of them, so its answer follows later changes to the object.
 */
import { int, str, type JsonMap } from '@/sdk/json_read';
import { GroupJoinSource } from '@/sdk/enum/group_join_source';

/** A request to join a group, or an invitation that needs approval. */
export class GroupApplicationInfo {
  groupID?: string;
  groupName?: string;
  notification?: string;
  introduction?: string;
  /**
   * The group's picture; the applicant's own is userFaceURL, so the two must not be swapped when
   * showing a request.
   */
  groupFaceURL?: string;
  createTime?: number;
  status?: number;
  creatorUserID?: string;
  groupType?: number;
  ownerUserID?: string;
  memberCount?: number;
  userID?: string;
  nickname?: string;
  userFaceURL?: string;
  gender?: number;
  /** 0 not handled yet, 1 accepted, -1 refused. */
  handleResult?: number;
  reqMsg?: string;
  handledMsg?: string;
  reqTime?: number;
  handleUserID?: string;
  handledTime?: number;
  ex?: string;
  /**
   * Kept as a plain number, so a value outside GroupJoinSource is still stored; it then simply
   * does not match in isInvitation.
   */
  joinSource?: number;
  inviterUserID?: string;

  /**
   * Copies what init holds; with no init, the fields stay undefined.
   */
  constructor(init?: Partial<GroupApplicationInfo>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: JsonMap): GroupApplicationInfo {
    return new GroupApplicationInfo({
      groupID: str(json, 'groupID'),
      groupName: str(json, 'groupName'),
      notification: str(json, 'notification'),
      introduction: str(json, 'introduction'),
      groupFaceURL: str(json, 'groupFaceURL'),
      createTime: int(json, 'createTime'),
      status: int(json, 'status'),
      creatorUserID: str(json, 'creatorUserID'),
      groupType: int(json, 'groupType'),
      ownerUserID: str(json, 'ownerUserID'),
      memberCount: int(json, 'memberCount'),
      userID: str(json, 'userID'),
      nickname: str(json, 'nickname'),
      userFaceURL: str(json, 'userFaceURL'),
      gender: int(json, 'gender'),
      handleResult: int(json, 'handleResult'),
      reqMsg: str(json, 'reqMsg'),
      handledMsg: str(json, 'handledMsg'),
      reqTime: int(json, 'reqTime'),
      handleUserID: str(json, 'handleUserID'),
      handledTime: int(json, 'handledTime'),
      ex: str(json, 'ex'),
      inviterUserID: str(json, 'inviterUserID'),
      joinSource: int(json, 'joinSource'),
    });
  }

  /**
   * Missing values become null, while a handleResult of 0 is kept, so a pending request stays
   * distinct from one with no result.
   */
  toJson(): JsonMap {
    return {
      groupID: this.groupID ?? null,
      groupName: this.groupName ?? null,
      notification: this.notification ?? null,
      introduction: this.introduction ?? null,
      groupFaceURL: this.groupFaceURL ?? null,
      createTime: this.createTime ?? null,
      status: this.status ?? null,
      creatorUserID: this.creatorUserID ?? null,
      groupType: this.groupType ?? null,
      ownerUserID: this.ownerUserID ?? null,
      memberCount: this.memberCount ?? null,
      userID: this.userID ?? null,
      nickname: this.nickname ?? null,
      userFaceURL: this.userFaceURL ?? null,
      gender: this.gender ?? null,
      handleResult: this.handleResult ?? null,
      reqMsg: this.reqMsg ?? null,
      handledMsg: this.handledMsg ?? null,
      reqTime: this.reqTime ?? null,
      handleUserID: this.handleUserID ?? null,
      handledTime: this.handledTime ?? null,
      ex: this.ex ?? null,
      inviterUserID: this.inviterUserID ?? null,
      joinSource: this.joinSource ?? null,
    };
  }

  /** A member's invitation waiting for approval rather than the user's own request. */
  get isInvitation(): boolean {
    // Both conditions are needed. A source of invited with an undefined or empty inviterUserID
    // gives false, so a true result means there is an inviter to name. The !! turns the id text
    // into a boolean.
    return this.joinSource === GroupJoinSource.invited && !!this.inviterUserID;
  }
}
