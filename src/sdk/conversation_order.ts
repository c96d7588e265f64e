import type { ConversationInfo } from '@/sdk/models/conversation_info';

const displayTime = (c: ConversationInfo) => Math.max(c.draftTextTime ?? 0, c.latestMsgSendTime ?? 0);

/**
 * The conversation list's display order, as `simpleSort` sorts: pinned first, then the later of
 * the draft and the latest message, newest first. Below 0 when a shows above b, 0 for equal keys.
 */
export function conversationDisplayOrder(a: ConversationInfo, b: ConversationInfo): number {
  const pa = a.isPinned === true;
  const pb = b.isPinned === true;
  if (pa !== pb) return pa ? -1 : 1;
  return displayTime(b) - displayTime(a);
}
