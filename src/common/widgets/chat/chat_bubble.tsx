import type { CSSProperties, ReactNode } from 'react';
import { borderRadius } from '@/common/widgets/chat/chat_sizes';

export enum BubbleType {
  /** The user's own message, on the right. */
  send = 'send',
  /** A message of others, on the left. */
  receiver = 'receiver',
}

export interface ChatBubbleProps {
  constraints?: CSSProperties;
  backgroundColor?: string;
  children: ReactNode;
  bubbleType: BubbleType;
}

/** The box around a message's content, square at the top corner on the sender's side. */
export function ChatBubble({ constraints, backgroundColor, children, bubbleType }: ChatBubbleProps) {
  const send = bubbleType === BubbleType.send;
  return (
    <div
      className={`chat-bubble ${send ? 'chat-bubble-send' : 'chat-bubble-receiver'}`}
      style={{ ...constraints, background: backgroundColor, borderRadius: borderRadius(send) }}
    >
      {children}
    </div>
  );
}
