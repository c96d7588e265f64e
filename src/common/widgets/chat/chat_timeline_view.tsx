import type { CSSProperties } from 'react';

export interface ChatTimelineViewProps {
  text: string;
  margin?: CSSProperties['margin'];
  /** Placement by the caller's stylesheet, which a row's mount sets no style for. */
  className?: string;
}

/** The time separator above a row. */
export function ChatTimelineView({ text, margin, className }: ChatTimelineViewProps) {
  return (
    <div
      className={className ? `chat-timeline ${className}` : 'chat-timeline'}
      style={margin === undefined ? undefined : { margin }}
    >
      {text}
    </div>
  );
}
