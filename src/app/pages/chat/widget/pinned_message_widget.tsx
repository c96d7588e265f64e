import { useEffect, useState } from 'react';
import type { Message } from '@/sdk/models/message';
import { MessageContentType as T } from '@/sdk/enum/message_content_type';
import { StrRes } from '@/common/res/str_res';
import { ImageView } from '@/common/extension/image_view';
import { pinnedEntryText } from '@/app/pages/chat/chat_favorite_content';
import '@/app/pages/chat/widget/pinned_message_widget.css';

export interface PinnedMessageWidgetProps {
  messages: readonly Message[];
  /** Unpins an entry; none: no remove buttons. */
  onRemove?: (m: Message) => void;
  onTap: (m: Message) => void;
  onCloseAnnouncement: () => void;
}

const isNotice = (m: Message) => m.contentType === T.announcementChanged;

/**
 * The pinned messages above the list: collapsed, the first entry and a strip hinting at more;
 * expanded, every entry. Both ways animate over 300 ms.
 */
export function PinnedMessageWidget({
  messages,
  onRemove,
  onTap,
  onCloseAnnouncement,
}: PinnedMessageWidgetProps) {
  const [isExpanded, setExpanded] = useState(false);
  const several = messages.length > 1;
  // a bar left with one entry or none collapses
  useEffect(() => {
    if (!several) setExpanded(false);
  }, [several]);
  if (messages.length === 0) return null;
  const toggle = () => setExpanded((e) => !e);

  const entry = (m: Message, i: number) => {
    const acts = isExpanded || messages.length === 1;
    const removable = !isNotice(m) && onRemove !== undefined && (isExpanded || !several);
    return (
      <div key={m.clientMsgID ?? `entry-${i}`} className="pinned-entry-gap">
        <div className="pinned-entry" role="listitem">
          <button
            type="button"
            className="pinned-entry-main"
            onClick={() => {
              if (acts) onTap(m);
              if (several) toggle();
            }}
          >
            <ImageView
              name={isNotice(m) ? 'assets/images/ic_notice.webp' : 'assets/images/ic_pined_msg_head.webp'}
              width={20}
              height={20}
            />
            <span className="pinned-entry-text">{pinnedEntryText(m)}</span>
          </button>
          {removable && (
            <button
              type="button"
              className="pinned-remove"
              onClick={() => {
                onRemove(m);
                if (messages.length <= 1) setExpanded(false);
              }}
            >
              {StrRes.delMember}
            </button>
          )}
          {isNotice(m) && (
            <button
              type="button"
              aria-label={StrRes.closeAnnouncement}
              className={`pinned-close${acts ? ' shown' : ''}`}
              onClick={onCloseAnnouncement}
            >
              ×
            </button>
          )}
        </div>
      </div>
    );
  };

  return (
    <div
      className={`pinned-bar${isExpanded || !several ? '' : ' collapsed'}`}
      role="list"
      aria-label={StrRes.pinnedMessages}
    >
      {entry(messages[0], 0)}
      {several && (
        <div className="pinned-more">
          <div className={`pinned-expansion${isExpanded ? ' open' : ''}`} aria-hidden={!isExpanded}>
            <div className="pinned-expansion-inner">
              {messages.slice(1).map((m, i) => entry(m, i + 1))}
              <div className="pinned-toggle">
                <ImageView name="assets/images/ic_expaned.webp" width={40} height={13} onTap={toggle} />
              </div>
            </div>
          </div>
          <div className={`pinned-hint${isExpanded ? ' hidden' : ''}`} />
        </div>
      )}
    </div>
  );
}
