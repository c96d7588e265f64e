import type { RouteInstance } from '@/framework/navigator';
import type { Message } from '@/sdk/models/message';
import type { ChatProbe } from '@/app/core/notify/alert_message_controller';

/** The conversation fields that tell which chat a page shows. */
export interface OpenConversation {
  conversationType?: number;
  userID?: string;
  groupID?: string;
}

export const chatRouteName = '/chat';
export const previewChatRouteName = '/preview_chat';

/**
 * Whether a message belongs to a conversation: a one-to-one message by its peer (the sender, or
 * the receiver of the user's own message), a group message by its group.
 */
export function isMessageOfConversation(
  m: Message,
  c: OpenConversation,
  selfUserID: string | undefined,
): boolean {
  if (m.sessionType === 1) {
    if (c.conversationType !== 1 || !c.userID) return false;
    return (
      m.sendID === c.userID || (selfUserID !== undefined && m.sendID === selfUserID && m.recvID === c.userID)
    );
  }
  if (m.sessionType === 2 || m.sessionType === 3) {
    if (c.conversationType !== 2 && c.conversationType !== 3) return false;
    return !!c.groupID && m.groupID === c.groupID;
  }
  return false;
}

function conversationOf(route: RouteInstance): OpenConversation | undefined {
  const args = route.args as { conversationInfo?: OpenConversation } | undefined;
  const c = args?.conversationInfo;
  return c && typeof c === 'object' ? c : undefined;
}

function newest(stack: readonly RouteInstance[], name: string): OpenConversation | undefined {
  for (let i = stack.length - 1; i >= 0; i--) {
    if (stack[i].entry.name !== name) continue;
    const c = conversationOf(stack[i]);
    if (c) return c;
  }
  return undefined;
}

/**
 * The open chat and chat preview as the page stack shows them: the newest chat route and the
 * newest preview route, each asked about the conversation its page was opened with. It stands
 * for the chat screen's own controllers until that screen registers them.
 */
export function openChatsOfRoutes(
  stack: readonly RouteInstance[],
  selfUserID: () => string | undefined,
): { chat?: ChatProbe; preview?: ChatProbe } {
  const probe = (c: OpenConversation | undefined): ChatProbe | undefined =>
    c && { isCurrentChat: (m) => isMessageOfConversation(m, c, selfUserID()) };
  return { chat: probe(newest(stack, chatRouteName)), preview: probe(newest(stack, previewChatRouteName)) };
}
