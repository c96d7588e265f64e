import type { Message } from '@/sdk/models/message';
import type { RevokedInfo } from '@/sdk/models/revoked_info';
import type { ReadReceiptInfo } from '@/sdk/models/read_receipt_info';
import type { GroupMessageReceipt } from '@/sdk/models/group_message_receipt';
import type { ChangedPinnedMsg } from '@/sdk/models/changed_pinned_msg';
import type { DeleteUserAllMsgsListenerMsg } from '@/sdk/models/delete_user_all_msgs_listener_msg';
import { callback } from '@/sdk/unset_field_error';

export interface OnAdvancedMsgCallbacks {
  onMsgDeleted?: (msg: Message) => void;
  onNewRecvMessageRevoked?: (info: RevokedInfo) => void;
  onRecvC2CReadReceipt?: (list: ReadReceiptInfo[]) => void;
  onRecvGroupReadReceipt?: (receipt: GroupMessageReceipt) => void;
  onRecvNewMessage?: (msg: Message) => void;
  onRecvOfflineNewMessage?: (msg: Message) => void;
  onMessageModified?: (msg: Message) => void;
  onChangedPinnedMsg?: (info: ChangedPinnedMsg) => void;
  onDeleteUserAllMsgsInConv?: (info: DeleteUserAllMsgsListenerMsg) => void;
}

/** Microseconds since the epoch, as the listener's id is made of. */
function nowMicros(): string {
  const origin = (globalThis.performance?.timeOrigin ?? Date.now()) * 1000;
  const elapsed = (globalThis.performance?.now() ?? 0) * 1000;
  return String(Math.floor(origin + elapsed));
}

export class OnAdvancedMsgListener {
  readonly id = `id_${nowMicros()}`;

  constructor(private readonly cb: OnAdvancedMsgCallbacks = {}) {}

  msgDeleted(msg: Message): void {
    callback('OnAdvancedMsgListener', 'msgDeleted', this.cb.onMsgDeleted)(msg);
  }
  newRecvMessageRevoked(info: RevokedInfo): void {
    callback('OnAdvancedMsgListener', 'newRecvMessageRevoked', this.cb.onNewRecvMessageRevoked)(info);
  }
  recvC2CReadReceipt(list: ReadReceiptInfo[]): void {
    callback('OnAdvancedMsgListener', 'recvC2CReadReceipt', this.cb.onRecvC2CReadReceipt)(list);
  }
  recvGroupReadReceipt(receipt: GroupMessageReceipt): void {
    callback('OnAdvancedMsgListener', 'recvGroupReadReceipt', this.cb.onRecvGroupReadReceipt)(receipt);
  }
  recvNewMessage(msg: Message): void {
    callback('OnAdvancedMsgListener', 'recvNewMessage', this.cb.onRecvNewMessage)(msg);
  }
  recvOfflineNewMessage(msg: Message): void {
    callback('OnAdvancedMsgListener', 'recvOfflineNewMessage', this.cb.onRecvOfflineNewMessage)(msg);
  }
  messageModified(msg: Message): void {
    callback('OnAdvancedMsgListener', 'messageModified', this.cb.onMessageModified)(msg);
  }
  changedPinnedMsg(info: ChangedPinnedMsg): void {
    callback('OnAdvancedMsgListener', 'changedPinnedMsg', this.cb.onChangedPinnedMsg)(info);
  }
  deleteUserAllMsgsInConv(info: DeleteUserAllMsgsListenerMsg): void {
    callback('OnAdvancedMsgListener', 'deleteUserAllMsgsInConv', this.cb.onDeleteUserAllMsgsInConv)(info);
  }
}
