import { int, isJsonMap, str, type JsonMap } from '@/sdk/json_read';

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

  static fromJson(json: JsonMap): GroupMembersInfo {
    return new GroupMembersInfo({
      groupID: str(json, 'groupID'),
      userID: str(json, 'userID'),
      roleLevel: int(json, 'roleLevel'),
      joinTime: int(json, 'joinTime'),
      nickname: str(json, 'nickname'),
      faceURL: str(json, 'faceURL'),
      ex: str(json, 'ex'),
      joinSource: int(json, 'joinSource'),
      operatorUserID: str(json, 'operatorUserID'),
      muteEndTime: int(json, 'muteEndTime'),
      appManagerLevel: int(json, 'appManagerLevel'),
      inviterUserID: str(json, 'inviterUserID'),
      userFullName: str(json, 'userFullName'),
      remark: str(json, 'remark'),
      corpName: str(json, 'corpName'),
    });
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
