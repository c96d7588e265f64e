import { ConversationType, isGroupType } from '@/sdk/enum/conversation_type';
import type { Message } from '@/sdk/models/message';

/** The core's id of a conversation: group chats by their group, the others by the sorted pair of users. */
export function conversationIDOf(
  sessionType: number | undefined,
  a = '',
  b = '',
  groupID = '',
): string | undefined {
  if (sessionType !== undefined && isGroupType(sessionType)) return groupID ? `sg_${groupID}` : undefined;
  if (!a || !b) return undefined;
  const [x, y] = a < b ? [a, b] : [b, a];
  return sessionType === ConversationType.notification ? `sn_${x}_${y}` : `si_${x}_${y}`;
}

/** The conversation a message belongs to, when its ids say so. */
export function conversationIDOfMessage(m: Message): string | undefined {
  return conversationIDOf(m.sessionType, m.sendID, m.recvID, m.groupID);
}
