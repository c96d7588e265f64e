import { intOf, isJsonMap, textOf, type JsonMap } from '@/sdk/json_read';

/** A member of a group. */
export class GroupMembersInfo {
  groupID?: string;
  userID?: string;
  nickname?: string;
  faceURL?: string;
  /** `GroupRoleLevel`; absent is treated as an ordinary member. */
  roleLevel?: number;
  joinTime?: number;
  /** `GroupJoinSource`. */
  joinSource?: number;
  operatorUserID?: string;
  /** JSON text of an object, possibly with "userBureau". */
  ex?: string;
  /** When the member's mute ends, ms since the epoch. */
  muteEndTime?: number;
  appManagerLevel?: number;
  inviterUserID?: string;
  userFullName?: string;
  remark?: string;
  corpName?: string;

  constructor(init?: Partial<GroupMembersInfo>) {
    if (init) Object.assign(this, init);
  }

  /** Members come by the hundred a page: each field is read by name, not by a key in a variable. */
  static fromJson(json: JsonMap): GroupMembersInfo {
    const m = new GroupMembersInfo();
    m.groupID = textOf(json.groupID, 'groupID');
    m.userID = textOf(json.userID, 'userID');
    m.roleLevel = intOf(json.roleLevel, 'roleLevel');
    m.joinTime = intOf(json.joinTime, 'joinTime');
    m.nickname = textOf(json.nickname, 'nickname');
    m.faceURL = textOf(json.faceURL, 'faceURL');
    m.ex = textOf(json.ex, 'ex');
    m.joinSource = intOf(json.joinSource, 'joinSource');
    m.operatorUserID = textOf(json.operatorUserID, 'operatorUserID');
    m.muteEndTime = intOf(json.muteEndTime, 'muteEndTime');
    m.appManagerLevel = intOf(json.appManagerLevel, 'appManagerLevel');
    m.inviterUserID = textOf(json.inviterUserID, 'inviterUserID');
    m.userFullName = textOf(json.userFullName, 'userFullName');
    m.remark = textOf(json.remark, 'remark');
    m.corpName = textOf(json.corpName, 'corpName');
    return m;
  }

  toJson(): JsonMap {
    return {
      groupID: this.groupID ?? null,
      userID: this.userID ?? null,
      roleLevel: this.roleLevel ?? null,
      joinTime: this.joinTime ?? null,
      nickname: this.nickname ?? null,
      faceURL: this.faceURL ?? null,
      ex: this.ex ?? null,
      joinSource: this.joinSource ?? null,
      operatorUserID: this.operatorUserID ?? null,
      muteEndTime: this.muteEndTime ?? null,
      appManagerLevel: this.appManagerLevel ?? null,
      inviterUserID: this.inviterUserID ?? null,
      userFullName: this.userFullName ?? null,
      remark: this.remark ?? null,
      corpName: this.corpName ?? null,
    };
  }

  /** The member's organisation unit: `corpName`, else "userBureau" of the `ex` object. */
  get userBureau(): string | undefined {
    if (this.corpName) return this.corpName;
    const bureau = this._parseEx()?.userBureau;
    // a non-text bureau in ex is treated as none
    return typeof bureau === 'string' ? bureau : undefined;
  }

  private _parseEx(): JsonMap | undefined {
    if (!this.ex) return undefined;
    try {
      const v: unknown = JSON.parse(this.ex);
      return isJsonMap(v) ? v : undefined;
    } catch {
      // ex is free text set by other clients; not being JSON just means no bureau
      return undefined;
    }
  }

  equals(other: unknown): boolean {
    return (
      other instanceof GroupMembersInfo && other.groupID === this.groupID && other.userID === this.userID
    );
  }
}
