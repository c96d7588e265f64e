/*
 * Draws a quoted message as a small box with the sender's name, a summary and, where there is one,
 * a thumbnail. quoteSummary derives these three from the message, and the box is built from them
 * once. It is then placed in one of two wrappers: a long-press popup menu when both a locate
 * handler and a menu controller are given, a plain button otherwise. Both wrappers pass a tap to
 * onTapQuoteMsg with the same message.
 */
import { EnvironmentOutline } from 'antd-mobile-icons';
import type { Message } from '@/sdk/models/message';
import { StrRes } from '@/common/res/str_res';
import { i18n } from '@/framework/i18n';
import { TextFormat } from '@/common/utils/text_format';
import { ChatGlyph } from '@/common/widgets/chat/chat_glyph';
import { CopyCustomPopupMenu, PressType } from '@/common/widgets/copy_custom_popup_menu';
import type { CustomPopupMenuController } from '@/common/widgets/custom_popup_menu_controller';
import { MatchPattern, PatternType } from '@/common/widgets/match_pattern';
import { ChatLongPressMenu, MenuInfo } from '@/common/widgets/chat/chat_long_press_menu';
import { ChatText } from '@/common/widgets/chat/chat_text';
import { maxWidth } from '@/common/widgets/chat/chat_sizes';
import { quoteSummary, type QuoteThumbnail } from '@/common/widgets/chat/quote_summary';

export interface ChatQuoteViewProps {
  quoteMsg: Message;
  onTapQuoteMsg?: (m: Message) => void;
  /** Offers the long-press jump to the original; without it the box has no menu. */
  onTapLocateQuoteMsg?: (m: Message) => void;
  /**
   * Works together with onTapLocateQuoteMsg: if either of the two is missing, the box becomes the
   * plain button.
   */
  popupMenuController?: CustomPopupMenuController;
}

const summaryStyle = { color: 'var(--ts-8E9AB0)', fontSize: 14 } as const;

function Thumbnail({ t }: { t: QuoteThumbnail }) {
  // For a file, t.src is the name of a glyph. For the other kinds it is the source of a picture,
  // and video and location get a mark laid over it.
  if (t.kind === 'file')
    return (
      <span className="chat-quote-thumb">
        <ChatGlyph name={t.src} width={26} height={30} />
      </span>
    );
  return (
    <span className="chat-quote-thumb">
      <img src={t.src} alt="" width={32} height={32} className="chat-quote-picture" />
      {t.kind === 'video' && (
        <span className="chat-quote-overlay">
          <ChatGlyph name="assets/images/ic_video_pause.webp" width={12} height={12} />
        </span>
      )}
      {t.kind === 'location' && (
        <span className="chat-quote-overlay">
          <EnvironmentOutline style={{ fontSize: 12, color: '#0089FF' }} />
        </span>
      )}
    </span>
  );
}

/** The grey box of a quoted message under its quote; long press offers to jump to it. */
export function ChatQuoteView({
  quoteMsg,
  onTapQuoteMsg,
  onTapLocateQuoteMsg,
  popupMenuController,
}: ChatQuoteViewProps) {
  const q = quoteSummary(quoteMsg);
  // The text may take 247 - 70 = 177 px, which leaves room for a thumbnail beside it; the limit is
  // the same when there is none. The mention pattern carries the summary's own style, and a
  // missing summary leaves the name and the colon.
  const box = (
    <div className="chat-quote" style={{ maxWidth }} aria-label={i18n.tr('quotedMessage')}>
      <span className="chat-quote-text" style={{ maxWidth: maxWidth - 70 }}>
        <ChatText
          content={`${TextFormat.isolate(q.name)}：${q.summary ?? ''}`}
          textStyle={summaryStyle}
          maxLines={2}
          overflow="ellipsis"
          textScaleFactor={1}
          atUserNameMap={{}}
          textPatterns={[new MatchPattern(PatternType.at, summaryStyle)]}
        />
      </span>
      {q.thumbnail && <Thumbnail t={q.thumbnail} />}
    </div>
  );
  if (!onTapLocateQuoteMsg || !popupMenuController)
    return (
      <div role="button" tabIndex={0} onClick={() => onTapQuoteMsg?.(quoteMsg)}>
        {box}
      </div>
    );
  // The menu has a single text entry. Its callback closes over quoteMsg, so the locate handler
  // receives the whole message and not just an id.
  return (
    <CopyCustomPopupMenu
      pressType={PressType.longPress}
      showArrow
      arrowColor="var(--chat-quote-arrow)"
      barrierColor="transparent"
      verticalMargin={0}
      controller={popupMenuController}
      onTap={() => onTapQuoteMsg?.(quoteMsg)}
      menuBuilder={() => (
        <ChatLongPressMenu
          popupMenuController={popupMenuController}
          textOnly
          menus={[new MenuInfo(undefined, StrRes.locateToOriginal, () => onTapLocateQuoteMsg?.(quoteMsg))]}
        />
      )}
    >
      {box}
    </CopyCustomPopupMenu>
  );
}
