import type { JsonMap } from '@/sdk/json_read';

/** A partial update of one member: only the fields that are set reach the IM core. */
export class SetGroupMemberInfo {
  groupID: string;
  userID: string;
  roleLevel?: number;
  nickname?: string;
  faceURL?: string;
  ex?: string;

  constructor(init: Partial<SetGroupMemberInfo> & { groupID: string; userID: string }) {
    this.groupID = init.groupID;
    this.userID = init.userID;
    Object.assign(this, init);
  }

  toJson(): JsonMap {
    return {
      groupID: this.groupID,
      userID: this.userID,
      roleLevel: this.roleLevel ?? null,
      nickname: this.nickname ?? null,
      faceURL: this.faceURL ?? null,
      // never set by this client
      ex: null,
    };
  }

  toString(): string {
    return `SetGroupMemberInfo{groupID: ${this.groupID}, userID: ${this.userID}, roleLevel: ${this.roleLevel ?? null}, nickname: ${this.nickname ?? null}, faceURL: ${this.faceURL ?? null}, ex: ${this.ex ?? null}}`;
  }
}
