import type { FamilyHandler } from '@/sdk/listener/families/family';
import { eventType } from '@/sdk/listener/families/family';
import { JsonTypeError } from '@/sdk/json_read';
import { Utils } from '@/sdk/utils';
import { ConversationInfo } from '@/sdk/models/conversation_info';
import { InputStatusChangedData } from '@/sdk/models/input_status_changed_data';
import { Logger } from '@/framework/log/logger';

function optBool(v: unknown): boolean | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') throw new JsonTypeError('data', 'boolean', v);
  return v;
}

function optInt(v: unknown): number | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new JsonTypeError('data', 'integer', v);
  return v;
}

export const conversationFamily: FamilyHandler = (args, im) => {
  const l = () => im.conversationManager.listener;
  const data = args.data;
  switch (eventType(args)) {
    case 'onSyncServerStart': {
      const v = optBool(data);
      Logger.print(`[onSyncServerStart] ${String(data ?? null)}`);
      return l().syncServerStart(v);
    }
    case 'onSyncServerProgress':
      return l().syncServerProgress(optInt(data));
    case 'onSyncServerFinish':
      return l().syncServerFinish(optBool(data));
    case 'onSyncServerFailed':
      return l().syncServerFailed(optBool(data));
    case 'onNewConversation':
      return l().newConversation(Utils.toList(data, ConversationInfo.fromJson));
    case 'onConversationChanged':
      return l().conversationChanged(Utils.toList(data, ConversationInfo.fromJson));
    case 'onTotalUnreadMessageCountChanged':
      return l().totalUnreadMessageCountChanged(optInt(data) ?? 0);
    case 'onConversationUserInputStatusChanged':
      return l().conversationUserInputStatusChanged(Utils.toObj(data, InputStatusChangedData.fromJson));
  }
};
