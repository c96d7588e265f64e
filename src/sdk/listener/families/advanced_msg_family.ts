/*
 * Decodes message events into typed records for the advanced message listener. The event type
 * selects both the key read under data and the record built from it. Some known types are decoded
 * and then dropped: their payload is still checked, but no callback runs. A malformed payload
 * throws out to the Dispatcher, which logs it and carries on.
 */
import { dropped, eventsOf, eventType, type Family } from '@/sdk/listener/families/family';
import { asMap, JsonTypeError, strList, type JsonMap } from '@/sdk/json_read';
import { Utils } from '@/sdk/utils';
import { keptListReply } from '@/sdk/tolerant_decode';
import { Message } from '@/sdk/models/message';
import { RevokedInfo } from '@/sdk/models/revoked_info';
import { ReadReceiptInfo } from '@/sdk/models/read_receipt_info';
import { GroupMessageReceipt } from '@/sdk/models/group_message_receipt';
import { ChangedPinnedMsg } from '@/sdk/models/changed_pinned_msg';
import { DeleteUserAllMsgsListenerMsg } from '@/sdk/models/delete_user_all_msgs_listener_msg';
import { KeyValue } from '@/sdk/models/key_value';

/**
 * Keys are the event names passed to the listener. The builder e checks each payload against this
 * map at compile time, so a renamed key must change in decode too.
 */
export interface AdvancedMsgEvents {
  msgDeleted: Message;
  newRecvMessageRevoked: RevokedInfo;
  recvC2CReadReceipt: ReadReceiptInfo[];
  recvGroupReadReceipt: GroupMessageReceipt;
  recvNewMessage: Message;
  recvOfflineNewMessage: Message;
  messageModified: Message;
  changedPinnedMsg: ChangedPinnedMsg;
  deleteUserAllMsgsInConv: DeleteUserAllMsgsListenerMsg;
}

/**
 * Stricter than an optional read: a missing or null key throws as well.
 */
function text(data: JsonMap, key: string): string {
  const v = data[key];
  if (typeof v !== 'string') throw new JsonTypeError(key, 'text', v);
  return v;
}

const e = eventsOf<AdvancedMsgEvents>();

// module-level readers: a decoder runs for every event, so it builds no closures of its own
const data = (args: JsonMap): JsonMap => asMap(args.data, 'data');
const message = (args: JsonMap): Message => Utils.toObj(data(args).message, Message.fromJson);

export const advancedMsgFamily: Family<AdvancedMsgEvents> = {
  decode(args) {
    switch (eventType(args)) {
      case 'onDeleteUserAllMsgsInConv':
        return e(
          'deleteUserAllMsgsInConv',
          Utils.toObj(data(args).message, DeleteUserAllMsgsListenerMsg.fromJson),
        );
      case 'onChangedPinnedMsg':
        return e('changedPinnedMsg', Utils.toObj(data(args).message, ChangedPinnedMsg.fromJson));
      case 'onMessageModified':
        return e('messageModified', message(args));
      case 'onMsgDeleted':
        return e('msgDeleted', message(args));
      case 'onNewRecvMessageRevoked':
        return e('newRecvMessageRevoked', Utils.toObj(data(args).messageRevoked, RevokedInfo.fromJson));
      // Read receipts are decoded one by one, so a bad element is left out and the rest are
      // delivered. A single receipt object arrives as a list of one.
      case 'onRecvC2CReadReceipt':
        return e(
          'recvC2CReadReceipt',
          keptListReply(data(args).msgReceiptList, ReadReceiptInfo.fromJson, 'read receipts'),
        );
      case 'onRecvGroupReadReceipt':
        // Despite the key's name, the value is decoded as one record, not as a list.
        return e(
          'recvGroupReadReceipt',
          Utils.toObj(data(args).groupMsgReceiptList, GroupMessageReceipt.fromJson),
        );
      case 'onRecvMessageExtensionsAdded':
      case 'onRecvMessageExtensionsChanged': {
        // The results are discarded; the reads exist to throw on a malformed payload so that it
        // gets logged.
        const d = data(args);
        text(d, 'msgID');
        Utils.toList(d.reactionExtensionList, KeyValue.fromJson);
        return dropped;
      }
      case 'onRecvMessageExtensionsDeleted': {
        const d = data(args);
        text(d, 'msgID');
        // A missing list passes, but an element that is not text throws, naming its position, such
        // as reactionExtensionKeyList[1].
        strList(d, 'reactionExtensionKeyList');
        return dropped;
      }
      case 'onRecvNewMessage':
        return e('recvNewMessage', message(args));
      case 'onRecvOfflineNewMessage':
        return e('recvOfflineNewMessage', message(args));
      case 'onRecvOnlineOnlyMessage':
        message(args);
        return dropped;
    }
  },
  // Dispatcher asks for the listener for dropped events too, so one of those arriving before the
  // listener is installed is also logged as a failure.
  listener: (im) => im.messageManager.listener,
};
