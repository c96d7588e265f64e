/*
 * Converts a group between JSON and an object and compares groups by id. groupID is the one field
 * that must be there: the constructor's type demands it and fromJson reads it with reqStr. The
 * other fields are optional and become null when encoded. Status, verification and permission
 * values are held as plain numbers, so the code that uses them has to map them to their meaning.
 */
import { bool, int, reqStr, str, type JsonMap } from '@/sdk/json_read';

/** A group as the IM core keeps it. */
export class GroupInfo {
  groupID: string;
  groupName?: string;
  notification?: string;
  introduction?: string;
  faceURL?: string;
  ownerUserID?: string;
  createTime?: number;
  memberCount?: number;
  /** `GroupStatus`: 3 every member muted, 4 dismissed. */
  status?: number;
  creatorUserID?: string;
  groupType?: number;
  ex?: string;
  /** `GroupVerification`. */
  needVerification?: number;
  lookMemberInfo?: number;
  applyMemberFriend?: number;
  /**
   * Belongs to the notification text, as does notificationUserID; createTime and creatorUserID are
   * about the group itself.
   */
  notificationUpdateTime?: number;
  notificationUserID?: string;
  displayIsRead?: boolean;
  allowPublicSearch?: boolean;
  disableHistoryForNewMembers?: boolean;
  mentionAllPermission?: number;
  meetingPermission?: number;
  readReceiptEnabled?: boolean;

  constructor(init: Partial<GroupInfo> & { groupID: string }) {
    // Object.assign sets the id again, but the compiler does not count that as initialising a
    // required field, so the explicit assignment has to stay.
    this.groupID = init.groupID;
    Object.assign(this, init);
  }

  /**
   * The literal lists the fields one by one, so unknown keys in the input are dropped. A new field
   * must be added in three places: the declaration, here and toJson. If it is missing here, it
   * stays undefined without an error, since the constructor takes a partial object.
   */
  static fromJson(json: JsonMap): GroupInfo {
    return new GroupInfo({
      groupID: reqStr(json, 'groupID'),
      groupName: str(json, 'groupName'),
      notification: str(json, 'notification'),
      introduction: str(json, 'introduction'),
      faceURL: str(json, 'faceURL'),
      ownerUserID: str(json, 'ownerUserID'),
      createTime: int(json, 'createTime'),
      memberCount: int(json, 'memberCount'),
      status: int(json, 'status'),
      creatorUserID: str(json, 'creatorUserID'),
      groupType: int(json, 'groupType'),
      ex: str(json, 'ex'),
      needVerification: int(json, 'needVerification'),
      lookMemberInfo: int(json, 'lookMemberInfo'),
      applyMemberFriend: int(json, 'applyMemberFriend'),
      notificationUpdateTime: int(json, 'notificationUpdateTime'),
      notificationUserID: str(json, 'notificationUserID'),
      displayIsRead: bool(json, 'displayIsRead'),
      allowPublicSearch: bool(json, 'allowPublicSearch'),
      disableHistoryForNewMembers: bool(json, 'disableHistoryForNewMembers'),
      mentionAllPermission: int(json, 'mentionAllPermission'),
      meetingPermission: int(json, 'meetingPermission'),
      readReceiptEnabled: bool(json, 'readReceiptEnabled'),
    });
  }

  /**
   * groupID needs no fallback, being required. For the rest, false and 0 are real settings and
   * pass ?? unchanged: allowPublicSearch false is written as false, unset as null.
   */
  toJson(): JsonMap {
    return {
      groupID: this.groupID,
      groupName: this.groupName ?? null,
      notification: this.notification ?? null,
      introduction: this.introduction ?? null,
      faceURL: this.faceURL ?? null,
      ownerUserID: this.ownerUserID ?? null,
      createTime: this.createTime ?? null,
      memberCount: this.memberCount ?? null,
      status: this.status ?? null,
      creatorUserID: this.creatorUserID ?? null,
      groupType: this.groupType ?? null,
      ex: this.ex ?? null,
      needVerification: this.needVerification ?? null,
      lookMemberInfo: this.lookMemberInfo ?? null,
      applyMemberFriend: this.applyMemberFriend ?? null,
      notificationUpdateTime: this.notificationUpdateTime ?? null,
      notificationUserID: this.notificationUserID ?? null,
      displayIsRead: this.displayIsRead ?? null,
      allowPublicSearch: this.allowPublicSearch ?? null,
      disableHistoryForNewMembers: this.disableHistoryForNewMembers ?? null,
      mentionAllPermission: this.mentionAllPermission ?? null,
      meetingPermission: this.meetingPermission ?? null,
      readReceiptEnabled: this.readReceiptEnabled ?? null,
    };
  }

  /**
   * Compares ids alone, so a group before and after a rename is equal. A plain object with the
   * same groupID is not, because of the instanceof test.
   */
  equals(other: unknown): boolean {
    return other instanceof GroupInfo && other.groupID === this.groupID;
  }
}
