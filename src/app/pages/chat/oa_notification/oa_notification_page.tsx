/*
 * Draws a notification conversation as a virtualised list inside a scroller that it shares with
 * the load-more footer. The page reads the logic's notices, each row asks the logic for the
 * decoded notice and its attachment, and taps go back to the logic to open a link, a video or a
 * file. The footer asks for older pages, and the observer wrapper redraws the page when the
 * logic's list or its hasMore flag changes.
 */
import { forwardRef, useState, type HTMLAttributes } from 'react';
import { observer } from 'mobx-react-lite';
import { Virtuoso, type ItemProps, type ListProps } from 'react-virtuoso';
import { LoadMoreFooter } from '@/common/widgets/refresh_list/refresh_parts';
import { useLogic } from '@/framework/react_bindings';
import { i18n } from '@/framework/i18n';
import { IMUtils } from '@/common/utils/im_utils';
import { TitleBar } from '@/common/widgets/title_bar';
import { AvatarView } from '@/common/widgets/avatar_view';
import { ChatPictureView, ChatVideoView } from '@/common/widgets/chat/chat_media_views';
import { ChatFileView } from '@/common/widgets/chat/chat_card_views';
import type { Message } from '@/sdk/models/message';
import {
  OANotificationLogic,
  type ShownNotice,
} from '@/app/pages/chat/oa_notification/oa_notification_logic';
import '@/common/widgets/chat/chat.css';
import '@/app/pages/chat/oa_notification/oa_notification_page.css';

/** The picture, video or file of a notice, drawn by the chat's own views; taps on it stay its own. */
function Attachment({ logic, shown }: { logic: OANotificationLogic; shown: ShownNotice }) {
  const m = shown.attachment;
  if (!m) return null;
  // The logic builds an attachment only for mixType 1, 2 or 3 with the matching element present,
  // so past the null check exactly one branch below draws.
  const mix = shown.notice.mixType;
  // The card around the attachment opens the notice's link on click. Without stopping the event
  // here, playing a video on a linked card would also launch its address.
  const own = (e: { stopPropagation(): void }, then: () => void) => {
    e.stopPropagation();
    then();
  };
  return (
    <div className="oa-attachment">
      {mix === 1 && <ChatPictureView message={m} isISend={false} />}
      {mix === 2 && (
        <button
          type="button"
          className="oa-plain-btn"
          aria-label={i18n.tr('playVideo')}
          onClick={(e) => own(e, () => logic.playVideo(shown))}
        >
          <ChatVideoView message={m} isISend={false} />
        </button>
      )}
      {mix === 3 && (
        <button
          type="button"
          className="oa-plain-btn"
          aria-label={i18n.trArgs('openFileX', [m.fileElem?.fileName ?? ''])}
          onClick={(e) => own(e, () => logic.openFile(shown))}
        >
          <ChatFileView message={m} isISend={false} />
        </button>
      )}
    </div>
  );
}

const NoticeItem = observer(function NoticeItem({
  logic,
  message,
}: {
  logic: OANotificationLogic;
  message: Message;
}) {
  // Cheap to repeat on every render: the logic returns the cached result while the same message
  // object is passed, so the detail is not parsed again. An undecodable detail gives a notice with
  // empty text instead of throwing.
  const shown = logic.shownNotice(message);
  const n = shown.notice;
  const name = n.notificationName ?? '';
  // Only tells blank from non-blank, to set the link role and tab stop; openLink decides at the
  // tap whether the address may open.
  const linked = (n.externalUrl ?? '').trim() !== '';
  return (
    <div className="oa-item" data-msg-id={message.clientMsgID}>
      <div className="oa-time">{message.sendTime ? IMUtils.getChatTimeline(message.sendTime) : ''}</div>
      <div className="oa-row">
        <AvatarView url={n.notificationFaceURL} text={name} width={44} height={44} />
        <div className="oa-column">
          <div className="oa-name">{name}</div>
          {/* a tap anywhere on the card follows its link; the words are the link for keyboards and readers */}
          <div className="oa-card" data-linked={linked} onClick={() => logic.openLink(n)}>
            <div
              className="oa-card-words"
              role={linked ? 'link' : undefined}
              tabIndex={linked ? 0 : undefined}
              onKeyDown={(e) => {
                // A div with the link role gets no keyboard activation from the browser, so Enter
                // is handled by hand. The handler sits on the words, not the card, so Enter on an
                // attachment button does not reach it.
                if (linked && e.key === 'Enter') logic.openLink(n);
              }}
            >
              <div className="oa-card-name">{name}</div>
              <div className="oa-divider" />
              <div className="oa-text">{n.text ?? ''}</div>
            </div>
            <Attachment logic={logic} shown={shown} />
          </div>
        </div>
      </div>
    </div>
  );
});

interface ListContext {
  /**
   * The count of loaded notices, handed through the list's context to each row for aria-setsize.
   */
  total: number;
}

/**
 * Virtuoso passes its context to custom components, so it is taken out here to keep it off the ul
 * element. The ref and remaining props must reach the element, because Virtuoso positions and
 * measures its rows through them.
 */
const NoticeList = forwardRef<HTMLUListElement, ListProps & { context?: ListContext }>(function NoticeList(
  { context, ...props },
  ref,
) {
  void context;
  return (
    <ul
      {...(props as HTMLAttributes<HTMLUListElement>)}
      ref={ref}
      className="oa-list"
      aria-label={i18n.tr('notificationList')}
    />
  );
});

/** A drawn row says where it stands among all the loaded notices, as only some are drawn. */
const NoticeRow = forwardRef<HTMLLIElement, ItemProps<Message> & { context?: ListContext }>(
  function NoticeRow({ context, item, ...props }, ref) {
    void item;
    // Zero-based, while aria-posinset counts from one: with 200 notices loaded, the newest has
    // index 0 and is announced as 1 of 200. The attribute also stays in props, as Virtuoso reads
    // it back from the element when measuring.
    const index = props['data-index'];
    return (
      <li
        {...(props as HTMLAttributes<HTMLLIElement>)}
        ref={ref}
        aria-posinset={index + 1}
        aria-setsize={context?.total}
      />
    );
  },
);

/** "/oa_notification_list": a notification conversation's office notices, newest first, older ones paged in below. */
export const OANotificationPage = observer(function OANotificationPage({
  logic: given,
}: {
  logic?: OANotificationLogic;
}) {
  const logic = useLogic(OANotificationLogic, given);
  // State rather than a plain ref: setting it causes the second render, in which Virtuoso mounts
  // with a real scroll parent.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // Must stay below the hooks, which have to run in the same order on every render.
  if (!logic) return null;
  // A fresh reversed copy, so [n1, n2] is drawn as n2, n1. An older page put at the front of the
  // logic's array therefore appears at the bottom, and an arriving notice takes index 0 and shifts
  // the others; keying rows by clientMsgID keeps each row with its message through that shift.
  const notices = logic.newestFirst;
  return (
    <div className="oa-page">
      <TitleBar.back title={logic.info.showName ?? ''} />
      <div className="oa-scroll" ref={setScroller}>
        {scroller && (
          <Virtuoso
            customScrollParent={scroller}
            // a screen's worth drawn beyond the viewport, so a quick fling lands on drawn cards
            increaseViewportBy={800}
            data={notices}
            context={{ total: notices.length }}
            computeItemKey={(i, m) => m.clientMsgID ?? String(i)}
            itemContent={(_, m) => <NoticeItem logic={logic} message={m} />}
            components={{ List: NoticeList, Item: NoticeRow }}
          />
        )}
        <LoadMoreFooter loadMore={() => logic.loadNotification()} hasMore={logic.hasMore} />
      </div>
    </div>
  );
});
