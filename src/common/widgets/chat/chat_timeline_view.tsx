import type { CSSProperties } from 'react';

export interface ChatTimelineViewProps {
  text: string;
  margin?: CSSProperties['margin'];
}

/** The time separator above a row. */
export function ChatTimelineView({ text, margin }: ChatTimelineViewProps) {
  return (
    <div className="chat-timeline" style={{ margin }}>
      {text}
    </div>
  );
}
