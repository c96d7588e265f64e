/*
 * Shows how far a message has been read: a plain read or unread label when sessionType is 1,
 * otherwise a tappable mark worked out from the group's counts.
 */
import type { Message } from '@/sdk/models/message';
import { StrRes, sprintf } from '@/common/res/str_res';

export interface ChatReadTagViewProps {
  message: Message;
  onTapReadStatus?: () => void;
}

/** The read mark under an own sent message: read or unread, or a group's unread count. */
export function ChatReadTagView({ message, onTapReadStatus }: ChatReadTagViewProps) {
  if (message.sessionType === 1) {
    // An isRead that is not set counts as unread.
    return message.isRead === true ? (
      <span className="chat-read-tag chat-read">{StrRes.hasRead}</span>
    ) : (
      <span className="chat-read-tag chat-unread">{StrRes.unread}</span>
    );
  }
  const info = message.attachedInfoElem?.groupHasReadInfo;
  const read = info?.hasReadCount ?? 0;
  const unread = info?.unreadCount ?? 0;
  // Without this exit, missing counts would give unread 0 and show as read by all.
  if (read + unread === 0) return null;
  // Read 3 and unread 2 show the count 2; read 5 and unread 0 show all read.
  const allRead = unread < 1;
  return (
    <span
      role="button"
      tabIndex={0}
      className={`chat-read-tag ${allRead ? 'chat-read' : 'chat-unread'}`}
      onClick={(e) => {
        // Keeps the tap from also triggering a click handler further out.
        e.stopPropagation();
        onTapReadStatus?.();
      }}
    >
      {allRead ? StrRes.allRead : sprintf(StrRes.nPersonUnRead, unread)}
    </span>
  );
}
