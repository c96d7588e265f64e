import { bool, int, obj, str, type JsonMap } from '@/sdk/json_read';
import { GroupMembersInfo } from '@/sdk/models/group_members_info';

/** 2400: a message was pinned or unpinned. */
export class PinnedMessageNotification {
  conversationID?: string;
  userID?: string;
  seq?: number;
  pinnedTime?: number;
  pinned?: boolean;
  createTime?: number;
  version?: number;
  opUser?: GroupMembersInfo;

  constructor(init?: Partial<PinnedMessageNotification>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: JsonMap): PinnedMessageNotification {
    return new PinnedMessageNotification({
      conversationID: str(json, 'conversationID'),
      userID: str(json, 'userID'),
      seq: int(json, 'seq'),
      pinnedTime: int(json, 'pinnedTime'),
      pinned: bool(json, 'pinned'),
      createTime: int(json, 'createTime'),
      version: int(json, 'version'),
      opUser: obj(json, 'opUser', GroupMembersInfo.fromJson),
    });
  }

  toJson(): JsonMap {
    return {
      conversationID: this.conversationID ?? null,
      userID: this.userID ?? null,
      seq: this.seq ?? null,
      pinnedTime: this.pinnedTime ?? null,
      pinned: this.pinned ?? null,
      createTime: this.createTime ?? null,
      version: this.version ?? null,
      opUser: this.opUser?.toJson() ?? null,
    };
  }
}
