import type { Message } from '@/sdk/models/message';
import { profileTapOf, type LineSpan, type UserProfileTap } from '@/common/widgets/chat/line_spans';

export interface LineTextProps {
  spans: readonly LineSpan[];
  message: Message;
  onTapUserProfile?: (tap: UserProfileTap) => void;
  /** Extra pieces after the line (the revoke notice's re-edit link). */
  trailing?: React.ReactNode;
}

/** A centred grey line whose names are blue links to their profiles. */
export function LineText({ spans, message, onTapUserProfile, trailing }: LineTextProps) {
  return (
    <div className="chat-hint-line">
      {spans.map((s, i) =>
        s.member ? (
          <bdi
            key={i}
            dir="auto"
            role="link"
            tabIndex={0}
            className="chat-hint-name"
            onClick={(e) => {
              e.stopPropagation();
              onTapUserProfile?.(profileTapOf(s.member!, message.groupID));
            }}
            onKeyDown={(e) => {
              if (e.key === 'Enter') onTapUserProfile?.(profileTapOf(s.member!, message.groupID));
            }}
          >
            {s.text}
          </bdi>
        ) : (
          <span key={i}>{s.text}</span>
        ),
      )}
      {trailing}
    </div>
  );
}

/** A blue action inside a line (re-edit, friend verification). */
export function LineAction({ text, onTap }: { text: string; onTap?: () => void }) {
  return (
    <span
      role="button"
      tabIndex={0}
      className="chat-hint-name"
      onClick={(e) => {
        e.stopPropagation();
        onTap?.();
      }}
      onKeyDown={(e) => {
        if (e.key === 'Enter') onTap?.();
      }}
    >
      {text}
    </span>
  );
}
