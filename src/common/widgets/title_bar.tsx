import { withAllTexts } from '@/common/res/translation_service';
import { Suspense, lazy, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import LeftOutline from 'antd-mobile-icons/es/LeftOutline';
import MoreOutline from 'antd-mobile-icons/es/MoreOutline';
import PhoneFill from 'antd-mobile-icons/es/PhoneFill';
import AddCircleOutline from 'antd-mobile-icons/es/AddCircleOutline';
import SearchOutline from 'antd-mobile-icons/es/SearchOutline';
import RedoOutline from 'antd-mobile-icons/es/RedoOutline';
import BellOutline from 'antd-mobile-icons/es/BellOutline';
import { i18n } from '@/framework/i18n';
import { Locator } from '@/framework/service_locator';
import { Navigator } from '@/framework/navigator';
import { Logger } from '@/framework/log/logger';
import { SearchBox, type SearchBoxProps } from '@/common/widgets/search_box';
import { CustomPopupMenuController } from '@/common/widgets/custom_popup_menu_controller';
import '@/common/widgets/title_bar.css';
import { StrRes } from '@/common/res/str_res';

export interface TitleBarProps {
  height: number;
  left?: ReactNode;
  center?: ReactNode;
  right?: ReactNode;
  backgroundColor?: string;
  showUnderline?: boolean;
  centered?: boolean;
}

function popRoute(): void {
  try {
    Locator.find(Navigator).back();
  } catch (e) {
    Logger.print('[TitleBar] no navigator to go back with', { errorMsg: e });
  }
}

/** The bar at the top of almost every screen. */
export function TitleBar({
  height,
  left,
  center,
  right,
  backgroundColor,
  showUnderline = false,
  centered = false,
}: TitleBarProps) {
  return (
    <header className="w-title-bar" style={backgroundColor ? { background: backgroundColor } : undefined}>
      <div
        className={`w-tb-content${showUnderline ? ' w-tb-underline' : ''}${centered ? ' w-tb-centered' : ' w-tb-row'}`}
        style={{ height }}
      >
        {centered ? (
          <>
            {center !== undefined && <div className="w-tb-center-layer">{center}</div>}
            <div className="w-tb-side w-tb-start">{left}</div>
            {right !== undefined && <div className="w-tb-side w-tb-end">{right}</div>}
          </>
        ) : (
          <>
            {left}
            {center}
            {right}
          </>
        )}
      </div>
    </header>
  );
}

function BackArrow({ onTap, label = StrRes.back }: { onTap?: () => void; label?: string }) {
  return (
    <button type="button" className="w-tb-back" aria-label={label} onClick={onTap ?? popRoute}>
      <LeftOutline />
    </button>
  );
}

/** The bar of pushed pages: a back arrow and a centred title. */
TitleBar.back = function TitleBarBack(p: {
  title?: string;
  right?: ReactNode;
  onTap?: () => void;
  backgroundColor?: string;
  showUnderline?: boolean;
}) {
  return (
    <TitleBar
      height={44}
      centered
      showUnderline={p.showUnderline ?? false}
      backgroundColor={p.backgroundColor}
      left={<BackArrow onTap={p.onTap} />}
      center={
        // no empty heading for a bar without a title: the page's own heading names it
        p.title ? (
          <h1 className="w-tb-title-back">
            <bdi>{p.title}</bdi>
          </h1>
        ) : (
          <span className="w-tb-title-back" />
        )
      }
      right={p.right}
    />
  );
};

/** The bar of search pages: a back arrow and the search box. */
TitleBar.search = function TitleBarSearch(p: SearchBoxProps) {
  return (
    <TitleBar
      height={44}
      showUnderline
      left={<BackArrow />}
      center={
        <div className="w-tb-fill" style={{ paddingRight: 16 }}>
          <SearchBox {...p} enabled autofocus={p.autofocus ?? true} />
        </div>
      }
    />
  );
};

export interface ConversationBarProps {
  left: ReactNode;
  onSearch: () => void;
  onScan: () => void;
  onAddFriend: () => void;
  onAddGroup: () => void;
  onCreateGroup: () => void;
  onVideoMeeting: () => void;
  popCtrl?: CustomPopupMenuController;
  /** Icons of the menu rows, by entry. */
  icons?: Partial<Record<'scan' | 'addFriend' | 'addGroup' | 'createGroup' | 'videoMeeting', ReactNode>>;
}

const PlusMenu = lazy(withAllTexts(() => import('@/common/widgets/plus_menu')));

/** The "plus" button: a plain button until its first tap, which fetches the menu and opens it. */
function PlusButton(p: ConversationBarProps) {
  const [own] = useState(() => new CustomPopupMenuController());
  const [wanted, setWanted] = useState(false);
  const button = (
    <span className="w-tb-icon" role="button" aria-label={StrRes.moreActions}>
      <AddCircleOutline />
    </span>
  );
  if (!wanted)
    return (
      <span className="w-tb-plus" onClick={() => setWanted(true)}>
        {button}
      </span>
    );
  return (
    <Suspense fallback={button}>
      <PlusMenu {...p} controller={p.popCtrl ?? own} openAtOnce>
        {button}
      </PlusMenu>
    </Suspense>
  );
}

/** The conversations tab: the caller's left part, search and the "plus" menu. */
TitleBar.conversation = function TitleBarConversation(p: ConversationBarProps) {
  return (
    <TitleBar
      height={62}
      left={<div className="w-tb-fill">{p.left}</div>}
      right={
        <div className="w-tb-actions">
          <button type="button" className="w-tb-icon" aria-label={i18n.tr('search')} onClick={p.onSearch}>
            <SearchOutline />
          </button>
          <PlusButton {...p} />
        </div>
      }
    />
  );
};

export interface ChatBarProps {
  title?: string;
  member?: string;
  department?: string;
  subTitle?: string;
  workStatus?: string;
  showOnlineStatus?: boolean;
  online?: boolean;
  showCallBtn?: boolean;
  callDisabled?: boolean;
  isMultiModel?: boolean;
  unreadMsgCount?: number;
  onCall?: () => void;
  onClickMore?: () => void;
  onCloseMultiModel?: () => void;
  /** The back arrow; a plain pop when absent. */
  onBack?: () => void;
}

/** The chat screen's bar: back with the other conversations' unread count, title, members, state, call and more. */
TitleBar.chat = function TitleBarChat(p: ChatBarProps) {
  const unread = p.unreadMsgCount ?? 0;
  const left = p.isMultiModel ? (
    <button type="button" className="w-tb-text-btn" onClick={p.onCloseMultiModel}>
      {i18n.tr('cancel')}
    </button>
  ) : (
    <button
      type="button"
      className="w-tb-back w-tb-back-chat"
      aria-label={StrRes.back}
      onClick={p.onBack ?? popRoute}
    >
      <LeftOutline />
      {unread >= 1 && <span className="w-tb-unread-pill">{unread >= 100 ? '99+' : unread}</span>}
    </button>
  );
  const title = (p.title ?? '').trim();
  const hasDepartment = !!p.department;
  const showSub = !!p.subTitle || !!p.workStatus;
  const callBtn = p.showCallBtn ?? false;
  return (
    <TitleBar
      height={48}
      showUnderline
      left={<div className="w-tb-chat-left">{left}</div>}
      center={
        <div className="w-tb-chat-center">
          <div className={`w-tb-chat-title-line${hasDepartment ? ' w-tb-split' : ''}`}>
            <span className="w-tb-chat-title-part">
              <bdi className="w-tb-chat-title">{title}</bdi>
              {p.member && <span className="w-tb-chat-member">{p.member}</span>}
            </span>
            {hasDepartment && (
              <span className="w-tb-chat-dept-part">
                <DepartmentText text={p.department!} />
              </span>
            )}
          </div>
          {showSub && (
            <div className="w-tb-chat-sub">
              {p.showOnlineStatus && (
                <span
                  className={`w-tb-dot${p.online ? ' w-tb-dot-online' : ''}`}
                  role="img"
                  aria-label={p.online ? 'online' : 'offline'}
                />
              )}
              {p.subTitle && <span className="w-tb-sub-text">{p.subTitle}</span>}
              {p.subTitle && p.workStatus && <span style={{ width: 12, flex: 'none' }} />}
              {p.workStatus && <span className="w-tb-sub-text">{p.workStatus}</span>}
            </div>
          )}
        </div>
      }
      right={
        <div className="w-tb-chat-right" style={{ width: 16 + (callBtn ? 112 : 56) }}>
          {callBtn && (
            <button
              type="button"
              className="w-tb-icon"
              aria-label={StrRes.callAction}
              aria-disabled={p.callDisabled ?? false}
              style={p.callDisabled ? { opacity: 0.4 } : undefined}
              onClick={p.callDisabled ? undefined : p.onCall}
            >
              <PhoneFill />
            </button>
          )}
          <button
            type="button"
            className="w-tb-icon"
            aria-label={StrRes.chatSettings}
            onClick={p.onClickMore}
          >
            <MoreOutline />
          </button>
        </div>
      }
    />
  );
};

/** The workbench tab: its name with reload, and announcements with the unread badge. */
TitleBar.workbench = function TitleBarWorkbench(p: {
  onClickNotice?: () => void;
  onReload?: () => void;
  unread?: number;
}) {
  const n = p.unread ?? 0;
  return (
    <TitleBar
      height={44}
      centered
      backgroundColor="transparent"
      left={
        <div className="w-tb-wb-left">
          <span className="w-tb-wb-title">{i18n.tr('workbench')}</span>
          <button type="button" className="w-tb-icon" aria-label={StrRes.reload} onClick={p.onReload}>
            <RedoOutline />
          </button>
        </div>
      }
      right={
        <button
          type="button"
          className="w-tb-icon w-tb-notice"
          aria-label={StrRes.announcements}
          onClick={p.onClickNotice}
        >
          <BellOutline />
          {n > 0 && (
            <span className={`w-tb-wb-badge${n >= 100 ? ' w-tb-wb-badge-many' : ''}`} role="status">
              {n >= 100 ? '99+' : n}
            </span>
          )}
        </button>
      }
    />
  );
};

/** The glide time for an overflow, 30 ms per unit, between 1 and 8 s. */
export function glideDurationMs(overflow: number): number {
  return Math.min(8000, Math.max(1000, overflow * 30));
}

/** The department beside a chat title: in brackets, gliding back and forth when it does not fit. */
export function DepartmentText({ text, style }: { text: string; style?: CSSProperties }) {
  const outer = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [glideMs, setGlideMs] = useState<number | undefined>();
  useLayoutEffect(() => {
    const box = outer.current;
    const t = inner.current;
    if (!box || !t) return;
    const overflow = t.scrollWidth - box.clientWidth;
    if (overflow <= 0) {
      setGlideMs(undefined);
      return;
    }
    const ms = glideDurationMs(overflow);
    setGlideMs(ms);
    // to the end, a pause, back to the start, a pause, and again
    const total = 2 * ms + 1600;
    const end = `translateX(-${overflow}px)`;
    const run = t.animate?.(
      [
        { transform: 'translateX(0)', offset: 0 },
        { transform: end, offset: ms / total },
        { transform: end, offset: (ms + 800) / total },
        { transform: 'translateX(0)', offset: (2 * ms + 800) / total },
        { transform: 'translateX(0)', offset: 1 },
      ],
      { duration: total, iterations: Infinity, easing: 'linear' },
    );
    return () => run?.cancel();
  }, [text]);
  return (
    <span className="w-tb-dept" style={style}>
      <span>(</span>
      <span ref={outer} className="w-tb-dept-window">
        <span ref={inner} className="w-tb-dept-text" data-glide-ms={glideMs}>
          {text}
        </span>
      </span>
      <span>)</span>
    </span>
  );
}
