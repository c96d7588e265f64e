/*
 * Decodes conversation and sync events, whose payload is the data value itself and not a map of
 * named keys. Sync events carry an optional flag or number, list events keep the records that
 * decode, and the unread total becomes 0 when null. A value of the wrong kind throws, and the
 * Dispatcher logs and drops that event.
 */
import { eventsOf, eventType, type Family } from '@/sdk/listener/families/family';
import { JsonTypeError } from '@/sdk/json_read';
import { Utils } from '@/sdk/utils';
import { keptListReply } from '@/sdk/tolerant_decode';
import { ConversationInfo } from '@/sdk/models/conversation_info';
import { InputStatusChangedData } from '@/sdk/models/input_status_changed_data';
import { Logger } from '@/framework/log/logger';

export interface ConversationEvents {
  conversationChanged: ConversationInfo[];
  newConversation: ConversationInfo[];
  totalUnreadMessageCountChanged: number;
  syncServerStart: boolean | undefined;
  syncServerProgress: number | undefined;
  syncServerFinish: boolean | undefined;
  syncServerFailed: boolean | undefined;
  conversationUserInputStatusChanged: InputStatusChangedData;
}

/**
 * Null and missing both become undefined, while false stays false. Errors name the key data
 * because the value is the whole payload.
 */
function optBool(v: unknown): boolean | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') throw new JsonTypeError('data', 'boolean', v);
  return v;
}

/**
 * Accepts whole numbers only: 50 passes, while 2.5 or "50" throws.
 */
function optInt(v: unknown): number | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new JsonTypeError('data', 'integer', v);
  return v;
}

const e = eventsOf<ConversationEvents>();

/** A batch of conversations keeps every record that decodes; a bad one is logged and left out. */
const conversations = (data: unknown) => keptListReply(data, ConversationInfo.fromJson, 'conversations');

export const conversationFamily: Family<ConversationEvents> = {
  decode(args) {
    const data = args.data;
    switch (eventType(args)) {
      case 'onSyncServerStart': {
        const v = optBool(data);
        // Printed after the check, so a payload of the wrong kind throws before this line is
        // written. A missing value is printed as null.
        Logger.print(`[onSyncServerStart] ${String(data ?? null)}`);
        return e('syncServerStart', v);
      }
      case 'onSyncServerProgress':
        return e('syncServerProgress', optInt(data));
      case 'onSyncServerFinish':
        return e('syncServerFinish', optBool(data));
      case 'onSyncServerFailed':
        return e('syncServerFailed', optBool(data));
      case 'onNewConversation':
        return e('newConversation', conversations(data));
      case 'onConversationChanged':
        return e('conversationChanged', conversations(data));
      case 'onTotalUnreadMessageCountChanged':
        // The callback is promised a number, so null or missing data is delivered as 0 instead of
        // undefined.
        return e('totalUnreadMessageCountChanged', optInt(data) ?? 0);
      case 'onConversationUserInputStatusChanged':
        return e('conversationUserInputStatusChanged', Utils.toObj(data, InputStatusChangedData.fromJson));
    }
  },
  listener: (im) => im.conversationManager.listener,
};
