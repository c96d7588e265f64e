import type { FamilyHandler } from '@/sdk/listener/families/family';
import { eventType } from '@/sdk/listener/families/family';
import { asMap, JsonTypeError, strList, type JsonMap } from '@/sdk/json_read';
import { Utils } from '@/sdk/utils';
import { Message } from '@/sdk/models/message';
import { RevokedInfo } from '@/sdk/models/revoked_info';
import { ReadReceiptInfo } from '@/sdk/models/read_receipt_info';
import { GroupMessageReceipt } from '@/sdk/models/group_message_receipt';
import { ChangedPinnedMsg } from '@/sdk/models/changed_pinned_msg';
import { DeleteUserAllMsgsListenerMsg } from '@/sdk/models/delete_user_all_msgs_listener_msg';
import { KeyValue } from '@/sdk/models/key_value';

function text(data: JsonMap, key: string): string {
  const v = data[key];
  if (typeof v !== 'string') throw new JsonTypeError(key, 'text', v);
  return v;
}

export const advancedMsgFamily: FamilyHandler = (args, im) => {
  const type = eventType(args);
  const data = () => asMap(args.data, 'data');
  const l = () => im.messageManager.listener;
  const message = () => Utils.toObj(data().message, Message.fromJson);
  switch (type) {
    case 'onDeleteUserAllMsgsInConv':
      return l().deleteUserAllMsgsInConv(Utils.toObj(data().message, DeleteUserAllMsgsListenerMsg.fromJson));
    case 'onChangedPinnedMsg':
      return l().changedPinnedMsg(Utils.toObj(data().message, ChangedPinnedMsg.fromJson));
    case 'onMessageModified':
      return l().messageModified(message());
    case 'onMsgDeleted':
      return l().msgDeleted(message());
    case 'onNewRecvMessageRevoked':
      return l().newRecvMessageRevoked(Utils.toObj(data().messageRevoked, RevokedInfo.fromJson));
    case 'onRecvC2CReadReceipt':
      return l().recvC2CReadReceipt(Utils.toList(data().msgReceiptList, ReadReceiptInfo.fromJson));
    case 'onRecvGroupReadReceipt':
      return l().recvGroupReadReceipt(Utils.toObj(data().groupMsgReceiptList, GroupMessageReceipt.fromJson));
    case 'onRecvMessageExtensionsAdded':
    case 'onRecvMessageExtensionsChanged': {
      const d = data();
      text(d, 'msgID');
      Utils.toList(d.reactionExtensionList, KeyValue.fromJson);
      l();
      return;
    }
    case 'onRecvMessageExtensionsDeleted': {
      const d = data();
      text(d, 'msgID');
      strList(d, 'reactionExtensionKeyList');
      l();
      return;
    }
    case 'onRecvNewMessage':
      return l().recvNewMessage(message());
    case 'onRecvOfflineNewMessage':
      return l().recvOfflineNewMessage(message());
    case 'onRecvOnlineOnlyMessage':
      message();
      l();
      return;
  }
};
