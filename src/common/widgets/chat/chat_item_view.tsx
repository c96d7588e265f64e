/*
 * Turns one message into a chat row. ChatItemView has buildContent choose the body by content
 * type, then draws it alone or passes it with names, menu, quote and marks to ChatItemContainer. A
 * body that fails to build is logged and replaced by the unsupported text. Beside the drawing,
 * mounted rows share one IntersectionObserver for visibility reports, and rows with an open menu
 * share one viewport listener. Refs rewritten on each render let long-lived listeners reach the
 * current message and callbacks without being registered again.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { Observable } from 'rxjs';
import { Logger } from '@/framework/log/logger';
import { isJsonMap } from '@/sdk/json_read';
import type { Message } from '@/sdk/models/message';
import { GroupNotification } from '@/sdk/models/group_notifications';
import { MessageContentType as T, isNotification } from '@/sdk/enum/message_content_type';
import { MessageStatus } from '@/sdk/enum/message_status';
import { AppLifecycle } from '@/platform/device/app_lifecycle';
import { StrRes } from '@/common/res/str_res';
import { IMUtils } from '@/common/utils/im_utils';
import { MessageExt } from '@/common/extension/message_ext';
import { CustomPopupMenuController } from '@/common/widgets/custom_popup_menu_controller';
import { TextModel, type MatchPattern } from '@/common/widgets/match_pattern';
import { ChatItemContainer } from '@/common/widgets/chat/chat_item_container';
import { ChatBubble, BubbleType } from '@/common/widgets/chat/chat_bubble';
import { ChatText } from '@/common/widgets/chat/chat_text';
import {
  ChatMarkdownTextView,
  prefetchMarkdownRenderer,
} from '@/common/widgets/chat/chat_markdown_text_view';
import { ChatRevokeView } from '@/common/widgets/chat/chat_revoke_view';
import { ChatHintTextView } from '@/common/widgets/chat/chat_hint_text_view';
import { ChatNoticeView } from '@/common/widgets/chat/chat_notice_view';
import { ChatQuoteView } from '@/common/widgets/chat/chat_quote_view';
import { ChatReadTagView } from '@/common/widgets/chat/chat_read_tag_view';
import { ChatVoiceReadStatusView } from '@/common/widgets/chat/chat_voice_read_status_view';
import { chatContentViews, type ContentViewContext } from '@/common/widgets/chat/chat_content_views';
import { chatMenuEntries, type ChatMenuInputs } from '@/common/widgets/chat/chat_item_menus';
import type { MenuInfo } from '@/common/widgets/chat/chat_long_press_menu';
import { chatSelf, maxWidth } from '@/common/widgets/chat/chat_sizes';
import type { MsgStream } from '@/common/widgets/chat/msg_stream';
import type { UserProfileTap } from '@/common/widgets/chat/line_spans';

const log = Logger.create('ChatItemView');

/** The answer of a chat's builder for custom messages. */
export class CustomTypeInfo {
  /**
   * With inRow false the view takes the place of the usual layout, without avatar, names or menu,
   * and inBubble is not read.
   */
  constructor(
    readonly view: ReactNode,
    readonly inBubble: boolean,
    readonly inRow: boolean,
  ) {}
}

export interface ChatItemViewProps extends ChatMenuInputs {
  /**
   * The menu's entries and actions, asked when it opens, over those given here; with it, a row
   * with `enabledMenu` takes the long press and opens the menu if it has entries by then.
   */
  menuInputs?: () => ChatMenuInputs;
  /**
   * Asked for pictures and videos only. Null or undefined falls back to the built-in view;
   * anything else is drawn without a bubble.
   */
  mediaItemBuilder?: (message: Message) => ReactNode | undefined;
  /**
   * Asked for custom messages only; undefined shows the unsupported text.
   */
  customItemBuilder?: (message: Message) => CustomTypeInfo | undefined;
  msgSendStatusSubject?: MsgStream;
  msgProgressSubject?: MsgStream;
  onVisibilityChanged?: (message: Message, visible: boolean) => void;
  timelineText?: string;
  leftNickname?: string;
  leftFaceURL?: string;
  leftAvatarText?: string;
  rightNickname?: string;
  rightFaceURL?: string;
  message: Message;
  /** The caller's key of the row; markdown and stream content keep their view under it. */
  itemKey?: string;
  /**
   * Applies to text and markdown; the unsupported text stays at scale 1.
   */
  textScaleFactor?: number;
  burnCountdown?: number;
  showSelectRadio?: boolean;
  /**
   * Takes effect only on own messages whose status is succeeded.
   */
  showReadStatus?: boolean;
  isConvertingVoice?: boolean;
  isVoiceLoading?: boolean;
  isPrivateChat?: boolean;
  isPlayingVoice?: boolean;
  canReEdit?: boolean;
  showLeftNickname?: boolean;
  showRightNickname?: boolean;
  highlightColor?: string;
  /**
   * Names known to the caller, used for at-texts and quotes.
   */
  atUserNameMap?: Record<string, string>;
  textPatterns?: MatchPattern[];
  /**
   * Compared with the row's message by clientMsgID, so other instances of the same message still
   * count as selected.
   */
  selectedMessages?: readonly Message[];
  onTapLeftAvatar?: () => void;
  onTapRightAvatar?: () => void;
  onLongPressLeftAvatar?: () => void;
  onLongPressRightAvatar?: () => void;
  onDisplayedText?: (text: string) => void;
  onPopMenuShowChanged?: (showing: boolean) => void;
  onTapQuoteMsg?: (m: Message) => void;
  onTapLocateQuoteMsg?: (m: Message) => void;
  onRadioChanged?: (checked: boolean) => void;
  onTapContent?: () => void;
  onTapUserProfile?: (tap: UserProfileTap) => void;
  onDestroyMessage?: () => void;
  onTapReadStatus?: () => void;
  onResend?: () => void;
  onReEdit?: () => void;
  /**
   * A true value closes the open menu; false is ignored.
   */
  closeMenuSubject?: Observable<boolean>;
  fileDownloadView?: ReactNode;
}

/**
 * Either a body that stands alone, or one for the full row with avatar, names and marks. The key
 * 'alone' tells the two apart. name and face, when set, take precedence over the sender's on the
 * left side.
 */
type Built =
  | { alone: ReactNode }
  | { view: ReactNode; inBubble: boolean; unsupported?: boolean; name?: string; face?: string };

/** A row is sending while its status is 1, except a video, whose view shows its own progress. */
export function isSendingRow(m: Message): boolean {
  return m.contentType !== T.video && m.status === MessageStatus.sending;
}

/** A blocked message (7) fails like one the server refused (3). */
export function isFailedRow(m: Message): boolean {
  return m.status === MessageStatus.failed || m.status === MessageStatus.blocked;
}

/**
 * Plain text in a bubble, drawn without the row's text scale, patterns or onDisplayedText
 * callback.
 */
function unsupported(): Built {
  return {
    view: <ChatText content={StrRes.unsupportedMessage} model={TextModel.normal} textScaleFactor={1} />,
    inBubble: true,
    unsupported: true,
  };
}

/**
 * Turns the pairs from getAtMapping into the plain record ChatText takes; a missing map of known
 * names counts as empty.
 */
function atNames(m: Message, known: Record<string, string> | undefined): Record<string, string> {
  return Object.fromEntries(IMUtils.getAtMapping(m, known ?? {}));
}

/**
 * Chooses the body by content type, treating a missing type as 0. It catches nothing itself apart
 * from what announcement handles: an exception from a caller's builder goes up to ChatItemView,
 * which shows the unsupported text instead.
 */
function buildContent(p: ChatItemViewProps, isISend: boolean): Built {
  const m = p.message;
  const type = m.contentType ?? 0;
  const text = (content: string, names?: Record<string, string>) => (
    <ChatText
      content={content}
      atUserNameMap={names}
      textPatterns={p.textPatterns}
      overflow="clip"
      textScaleFactor={p.textScaleFactor ?? 1}
      onDisplayedText={p.onDisplayedText}
    />
  );
  const ctx: ContentViewContext = {
    message: m,
    isISend,
    msgProgressSubject: p.msgProgressSubject,
    msgSendStatusSubject: p.msgSendStatusSubject,
    isPlayingVoice: p.isPlayingVoice ?? false,
    isVoiceLoading: p.isVoiceLoading ?? false,
    fileDownloadView: p.fileDownloadView,
  };
  // A function, so that the table's builder runs only in the branches that need it. A type without
  // an entry and a builder that gives undefined look the same here, and the callers turn both into
  // the unsupported text.
  const fromTable = () => chatContentViews[type]?.(ctx);
  // Serves both as React key and as viewKey. While it stays the same, a stream whose text grows
  // updates the mounted view; a changed key would mount a new one.
  const markdownKey = p.itemKey ?? m.clientMsgID;
  const markdown = (source: string): Built => ({
    view: (
      <ChatMarkdownTextView
        key={markdownKey}
        viewKey={markdownKey}
        text={source}
        textScaleFactor={p.textScaleFactor}
      />
    ),
    inBubble: true,
  });
  switch (type) {
    case T.text:
      // A missing element is unsupported, but an element without content is drawn as an empty
      // text.
      return m.textElem ? { view: text(m.textElem.content ?? ''), inBubble: true } : unsupported();
    case T.atText:
      return m.atTextElem
        ? { view: text(m.atTextElem.text ?? '', atNames(m, p.atUserNameMap)), inBubble: true }
        : unsupported();
    case T.quote:
      return { view: text(m.quoteElem?.text ?? '', atNames(m, p.atUserNameMap)), inBubble: true };
    case T.picture:
    case T.video: {
      const media = p.mediaItemBuilder?.(m);
      // The test covers null as well as undefined, so a builder can decline with either.
      if (media != null) return { view: media, inBubble: false };
      return fromTable() ?? unsupported();
    }
    case T.voice:
      return voiceContent(p, ctx, isISend) ?? unsupported();
    case T.custom: {
      const info = p.customItemBuilder?.(m);
      if (!info) return unsupported();
      // Must come before the bubble choice, since a view outside the row has no bubble to choose.
      if (!info.inRow) return { alone: info.view };
      return { view: info.view, inBubble: info.inBubble };
    }
    case T.stream:
      // The packets are joined with nothing between them, so 'Hel' and 'lo' read 'Hello'; any
      // spaces must be in the packets.
      return m.streamElem ? markdown(m.streamElem.packets.join('')) : unsupported();
    case T.markdownText:
      return m.markdownTextElem ? markdown(m.markdownTextElem.content) : unsupported();
    case T.revoked:
      return {
        alone: (
          <ChatRevokeView
            message={m}
            onReEdit={p.onReEdit}
            canReEdit={p.canReEdit}
            onTapUserProfile={p.onTapUserProfile}
          />
        ),
      };
    case T.announcementChanged: {
      // An announcement is drawn as a full row under the name and face of the user who made the
      // change, taken from the notification. If those are missing, ChatItemView falls back to its
      // other names and faces.
      const n = announcement(m);
      if (!n) return unsupported();
      return {
        view: <ChatNoticeView isISend={isISend} content={n.group?.notification ?? ''} />,
        inBubble: false,
        name: n.opUser?.nickname,
        face: n.opUser?.faceURL,
      };
    }
    default:
      // Notification kinds with a case of their own above do not get here; the others become a
      // hint line without avatar or menu. What remains is looked up in the table, as files and
      // cards are.
      if (isNotification(type))
        return {
          alone: (
            <div style={{ maxWidth }}>
              <ChatHintTextView message={m} onTapUserProfile={p.onTapUserProfile} />
            </div>
          ),
        };
      return fromTable() ?? unsupported();
  }
}

/**
 * Reads the group notification out of the message's JSON detail. Missing or malformed JSON makes
 * JSON.parse throw, which is logged and gives undefined; JSON that isJsonMap rejects gives
 * undefined without a log. The caller shows the unsupported text for both.
 */
function announcement(m: Message): GroupNotification | undefined {
  try {
    const json: unknown = JSON.parse(m.notificationElem?.detail ?? '');
    return isJsonMap(json) ? GroupNotification.fromJson(json) : undefined;
  } catch (e) {
    log.failed('read an announcement', e);
    return undefined;
  }
}

/**
 * Builds a voice body, with its recognised text below when there is something to show. Text 'hi'
 * with neither flag set gives the plain voice; with converted true, the voice, 'hi' and the
 * completed mark; with converting true, the voice and a spinner, while 'hi' is held back. The
 * two-part form draws its own bubble around the voice alone and returns inBubble false, or the
 * container would put the text inside a bubble too.
 */
function voiceContent(p: ChatItemViewProps, ctx: ContentViewContext, isISend: boolean): Built | undefined {
  const voice = chatContentViews[T.voice]?.(ctx);
  if (!voice) return undefined;
  const voiceText = p.message.soundElem?.text?.text;
  const hasText = voiceText != null && voiceText !== '';
  // An absent check or an undefined answer counts as not converted.
  const converted = p.checkVoiceConverted?.() === true;
  const converting = p.isConvertingVoice === true;
  // Converted without any text also ends here, so no completed mark appears for an empty result.
  if (!(hasText && converted) && !converting) return { view: voice.view, inBubble: true };
  return {
    view: (
      <div className={`chat-voice-column ${isISend ? 'chat-column-end' : 'chat-column-start'}`}>
        <ChatBubble bubbleType={isISend ? BubbleType.send : BubbleType.receiver}>{voice.view}</ChatBubble>
        <div className="chat-voice-text" style={{ maxWidth }}>
          {hasText && !converting && <div className="chat-voice-recognised">{voiceText}</div>}
          {converting ? (
            <span className="chat-voice-state">
              <span className="chat-spinner-small" />
              {StrRes.processingHint}
            </span>
          ) : (
            hasText && <span className="chat-voice-state">✓ {StrRes.convertComplete}</span>
          )}
        </div>
      </div>
    ),
    inBubble: false,
  };
}

/** Whether the app is in the foreground: a passing loss of focus still counts. */
function inForeground(): boolean {
  const s = AppLifecycle.instance.state;
  return s === 'resumed' || s === 'inactive';
}

type VisibilityListener = (entry: IntersectionObserverEntry) => void;

/**
 * One observer for every row on screen: a row mounted while scrolling only joins it, where an
 * observer of its own would cost each row its set-up.
 */
const rowVisibility = (() => {
  // Weak keys let an element that has left the page be collected together with its listener.
  const listeners = new WeakMap<Element, VisibilityListener>();
  let observer: IntersectionObserver | undefined;
  return {
    // Keeps one listener per element: watching the same element again replaces the earlier
    // listener. The returned function must be called when the row goes away, so that the shared
    // observer stops tracking it.
    watch(el: Element, listen: VisibilityListener): () => void {
      // Created at the first watch, not on import, so the module loads where IntersectionObserver
      // is missing. The thresholds 0 and 1 ask for callbacks around the two moments that matter,
      // entering or leaving and being fully shown.
      observer ??= new IntersectionObserver(
        (entries) => {
          // An entry can still arrive for an element whose listener was just removed; it is then
          // skipped.
          for (const e of entries) listeners.get(e.target)?.(e);
        },
        { threshold: [0, 1] },
      );
      listeners.set(el, listen);
      observer.observe(el);
      return () => {
        listeners.delete(el);
        observer?.unobserve(el);
      };
    },
  };
})();

/** The visual viewport's resizes, through one listener for all the rows. */
const viewportResizes = (() => {
  const listeners = new Set<() => void>();
  const onResize = () => listeners.forEach((l) => l());
  return {
    listen(l: () => void): () => void {
      const vv = typeof window !== 'undefined' ? window.visualViewport : null;
      // Without a visual viewport there is nothing to hear, and the caller still gets a release
      // function it can call.
      if (!vv) return () => undefined;
      // Tested before adding: the first listener attaches the browser's handler and later ones
      // only join the set. With two open menus, the first release leaves one listener and keeps
      // the handler; the second empties the set and removes it.
      if (listeners.size === 0) vv.addEventListener('resize', onResize);
      listeners.add(l);
      return () => {
        listeners.delete(l);
        if (listeners.size === 0) vv.removeEventListener('resize', onResize);
      };
    },
  };
})();

/** Reports the row becoming fully shown and fully hidden, in the foreground only. */
function useVisibility(ref: React.RefObject<HTMLDivElement | null>, p: ChatItemViewProps) {
  // The effect below runs once per mount, so it reads the callback and the message through refs;
  // captured directly, they would stay those of the first render.
  const report = useRef(p.onVisibilityChanged);
  report.current = p.onVisibilityChanged;
  const message = useRef(p.message);
  message.current = p.message;
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    // a row starts unseen: only becoming fully shown, and hidden again after that, is news
    let last = false;
    return rowVisibility.watch(el, (e) => {
      // A ratio of 0.999 counts as full, which allows for rounding of fractional sizes. Anything
      // partly shown is undefined and changes nothing: going from 1 to 0.5 reports nothing, and
      // then leaving the screen reports false.
      const visible = e.intersectionRatio >= 0.999 ? true : !e.isIntersecting ? false : undefined;
      // A change seen in the background is dropped without touching last, so the next one in the
      // foreground is still compared with what was last reported.
      if (visible === undefined || visible === last || !inForeground()) return;
      last = visible;
      report.current?.(message.current, visible);
    });
  }, [ref]);
}

/** Entries built already, as asked for; none is no menu. */
function held(entries: MenuInfo[]): (() => MenuInfo[]) | undefined {
  // Undefined, not an empty list, makes the container leave out the menu wrapper altogether.
  return entries.length === 0 ? undefined : () => entries;
}

/** One message row: its content by kind, names, times, marks, menu and quote. Never throws. */
export function ChatItemView(p: ChatItemViewProps) {
  // The initialiser functions create each controller once per mounted row. The quote gets its own,
  // separate from the message's.
  const [menuController] = useState(() => new CustomPopupMenuController());
  const [quoteMenuController] = useState(() => new CustomPopupMenuController());
  const box = useRef<HTMLDivElement>(null);
  useVisibility(box, p);

  // Holds the newest callback for the menu listener, which is registered once, and for the wrapped
  // menu actions.
  const popChanged = useRef(p.onPopMenuShowChanged);
  popChanged.current = p.onPopMenuShowChanged;
  const closeMenu = useRef(p.closeMenuSubject);
  useEffect(() => {
    prefetchMarkdownRenderer();
    // what closes a menu is heard only while this row's menu is open: the rows of a chat just
    // opened each cost their mount nothing for a menu nobody has asked for yet
    const whileOpen = () => {
      // the keyboard showing or hiding moves the content: the menu would point at nothing
      const leave = viewportResizes.listen(() => {
        if (menuController.menuIsShowing) menuController.hideMenu();
      });
      const sub = closeMenu.current?.subscribe((close) => {
        if (close) menuController.hideMenu();
      });
      return () => {
        leave();
        sub?.unsubscribe();
      };
    };
    // Set exactly while the closing signals are being listened to.
    let release: (() => void) | undefined;
    const onMenu = () => {
      const showing = menuController.menuIsShowing;
      // The assignment runs whileOpen only when release is unset, so repeated notifications from
      // an open menu do not subscribe twice.
      if (showing) release ??= whileOpen();
      popChanged.current?.(showing);
      if (!showing) {
        release?.();
        release = undefined;
      }
    };
    menuController.addListener(onMenu);
    return () => {
      menuController.removeListener(onMenu);
      // A row can be unmounted with its menu open; this ends the subscriptions that closing would
      // have ended.
      release?.();
    };
  }, [menuController]);

  const m = p.message;
  const self = chatSelf();
  // Without the null check, a missing sendID would equal a missing userID and the message would
  // pass for an own one.
  const isISend = m.sendID != null && m.sendID === self.userID;
  let built: Built;
  // The caller's media and custom builders run inside this call, so an exception from them costs
  // only the content: names, time and marks are still drawn around the unsupported text.
  try {
    built = buildContent(p, isISend);
  } catch (e) {
    log.failed(`build the content of a ${m.contentType ?? '?'} message`, e);
    built = unsupported();
  }

  // Both kinds of row go through this wrapper, so box is attached, and visibility reported, for
  // bodies that stand alone too.
  const row = (child: ReactNode) => (
    <div
      ref={box}
      className="chat-row"
      data-msg-id={m.clientMsgID}
      style={p.highlightColor ? { background: p.highlightColor } : undefined}
    >
      {child}
    </div>
  );
  // The early return has to stay below the hooks, because React needs them called in the same
  // order on every render.
  if ('alone' in built) return row(<div className="chat-alone">{built.alone}</div>);

  // The first value that is not null or undefined wins, in this order: the announcement's user,
  // the caller's name, the message's displayName, the sender's nickname. An empty string counts as
  // a value and stops the search.
  const leftNickname =
    built.name ??
    p.leftNickname ??
    (m.exMap.displayName != null ? String(m.exMap.displayName) : undefined) ??
    m.senderNickname;
  const leftFaceURL = built.face ?? p.leftFaceURL ?? m.senderFaceUrl;
  const quoted = MessageExt.quoteMessage(m);
  // What menuInputs returns is laid over the props key by key: enabledCopyMenu true in the props
  // and false in the answer gives no copy entry, while a key the answer leaves out keeps its value
  // from the props.
  const entries = () =>
    chatMenuEntries(p.menuInputs ? { ...p, ...p.menuInputs() } : p, (action) => () => {
      // the tile closed the menu without telling its listeners: the chat hears it here, first
      popChanged.current?.(false);
      action?.();
    });
  // With menuInputs, the function itself is passed on and the entries are built when asked for,
  // provided enabledMenu is true. Without it, they are built on each render and stay as they are
  // until the next, so a changed pin state shows only after the row is drawn again.
  const menus = p.menuInputs ? (p.enabledMenu === true ? entries : undefined) : held(entries());
  const isChecked = (p.selectedMessages ?? []).some((s) => s.clientMsgID === m.clientMsgID);

  // The marks are decided here and placed by the container. A voice not yet clicked gets its mark
  // whoever sent it, though the container draws that only on the left. The edited mark needs
  // lastModified and is withheld from streams.
  return row(
    <ChatItemContainer
      clientMsgID={m.clientMsgID ?? ''}
      leftFaceURL={leftFaceURL}
      rightFaceURL={p.rightFaceURL ?? self.faceURL}
      leftNickname={leftNickname}
      rightNickname={p.rightNickname ?? self.nickname}
      leftAvatarText={built.name ?? p.leftAvatarText ?? m.senderNickname}
      timelineText={p.timelineText}
      timeText={IMUtils.getChatTimeline(m.sendTime, 'HH:mm:ss')}
      inBubble={built.unsupported === true || built.inBubble}
      isISend={isISend}
      isPrivateChat={p.isPrivateChat ?? false}
      showSelectRadio={p.showSelectRadio ?? false}
      isChecked={isChecked}
      isRead={m.isRead === true}
      isSending={isSendingRow(m)}
      isSendFailed={isFailedRow(m)}
      showLeftNickname={p.showLeftNickname ?? true}
      showRightNickname={p.showRightNickname ?? true}
      burnCountdown={p.burnCountdown ?? 0}
      menus={menus}
      contentView={
        <div className="chat-content-tap" onClick={p.onTapContent}>
          {built.view}
        </div>
      }
      quoteView={
        quoted && (
          <ChatQuoteView
            quoteMsg={quoted}
            onTapQuoteMsg={p.onTapQuoteMsg}
            onTapLocateQuoteMsg={p.onTapLocateQuoteMsg}
            popupMenuController={quoteMenuController}
          />
        )
      }
      readStatusView={
        p.showReadStatus && isISend && m.status === MessageStatus.succeeded ? (
          <ChatReadTagView message={m} onTapReadStatus={p.onTapReadStatus} />
        ) : undefined
      }
      voiceReadStatusView={
        m.contentType === T.voice && !IMUtils.isVoiceMessageClicked(m.clientMsgID ?? '') ? (
          <ChatVoiceReadStatusView />
        ) : undefined
      }
      editHintView={
        m.contentType !== T.stream && m.attachedInfoElem?.lastModified ? (
          <span className="chat-edited">{StrRes.edited}</span>
        ) : undefined
      }
      popupMenuController={menuController}
      msgSendStatusSubject={p.msgSendStatusSubject}
      onTapLeftAvatar={p.onTapLeftAvatar}
      onTapRightAvatar={p.onTapRightAvatar}
      onLongPressLeftAvatar={p.onLongPressLeftAvatar}
      onLongPressRightAvatar={p.onLongPressRightAvatar}
      onRadioChanged={p.onRadioChanged}
      onDestroyMessage={p.onDestroyMessage}
      onResend={p.onResend}
    />,
  );
}
