/*
 * Collects the conversation settings to change and encodes them for sending.
 */
import type { JsonMap } from '@/sdk/json_read';

/** A partial update of a conversation: only the set fields take effect. */
export class ConversationReq {
  userID?: string;
  groupID?: string;
  recvMsgOpt?: number;
  isPinned?: boolean;
  isPrivateChat?: boolean;
  ex?: string;
  burnDuration?: number;
  isMsgDestruct?: boolean;
  msgDestructTime?: number;
  groupAtType?: number;
  isMarked?: boolean;

  constructor(init?: Partial<ConversationReq>) {
    if (init) Object.assign(this, init);
  }

  /**
   * A field left undefined goes out as null, which differs from false or 0. To unpin a
   * conversation, set isPinned to false; leaving it unset sends null and expresses no change.
   */
  toJson(): JsonMap {
    return {
      userID: this.userID ?? null,
      groupID: this.groupID ?? null,
      recvMsgOpt: this.recvMsgOpt ?? null,
      isPinned: this.isPinned ?? null,
      isPrivateChat: this.isPrivateChat ?? null,
      ex: this.ex ?? null,
      burnDuration: this.burnDuration ?? null,
      isMsgDestruct: this.isMsgDestruct ?? null,
      msgDestructTime: this.msgDestructTime ?? null,
      groupAtType: this.groupAtType ?? null,
      isMarked: this.isMarked ?? null,
    };
  }
}
