/*
 * Holds the data of a call invitation and converts it to and from JSON. Every field is optional,
 * so a partial invitation still decodes; on encoding each unset field is written as null, which
 * keeps the set of keys constant.
 */
import { int, str, strList, type JsonMap } from '@/sdk/json_read';

/** One call invitation. */
export class InvitationInfo {
  inviterUserID?: string;
  /**
   * Undefined when the key is absent, which is kept apart from an empty list.
   */
  inviteeUserIDList?: string[];
  /** The group of a group call; absent for a one-to-one call. */
  groupID?: string;
  roomID?: string;
  /** Seconds the invitation rings before it times out. */
  timeout?: number;
  initiateTime?: number;
  /** "audio" or "video". */
  mediaType?: string;
  /** 1 one-to-one, 3 group. */
  sessionType?: number;
  platformID?: number;

  /**
   * Copies only what init holds; the invitee list is taken by reference, not cloned.
   */
  constructor(init?: Partial<InvitationInfo>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: JsonMap): InvitationInfo {
    return new InvitationInfo({
      inviterUserID: str(json, 'inviterUserID'),
      inviteeUserIDList: strList(json, 'inviteeUserIDList'),
      groupID: str(json, 'groupID'),
      roomID: str(json, 'roomID'),
      timeout: int(json, 'timeout'),
      initiateTime: int(json, 'initiateTime'),
      mediaType: str(json, 'mediaType'),
      sessionType: int(json, 'sessionType'),
      platformID: int(json, 'platformID'),
    });
  }

  /**
   * ?? replaces only null and undefined, so a timeout of 0 is written as 0 and not as null.
   */
  toJson(): JsonMap {
    return {
      inviterUserID: this.inviterUserID ?? null,
      inviteeUserIDList: this.inviteeUserIDList ?? null,
      groupID: this.groupID ?? null,
      roomID: this.roomID ?? null,
      timeout: this.timeout ?? null,
      initiateTime: this.initiateTime ?? null,
      mediaType: this.mediaType ?? null,
      sessionType: this.sessionType ?? null,
      platformID: this.platformID ?? null,
    };
  }
}
