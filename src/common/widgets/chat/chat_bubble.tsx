import type { CSSProperties, ReactNode } from 'react';
import '@/common/widgets/chat/chat.css';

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
  // the usual bubble is drawn by its classes alone: a row's mount sets no style for it
  const style = constraints || backgroundColor ? { ...constraints, background: backgroundColor } : undefined;
  return (
    <div className={`chat-bubble ${send ? 'chat-bubble-send' : 'chat-bubble-receiver'}`} style={style}>
      {children}
    </div>
  );
}
