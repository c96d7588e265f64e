// The chat screen's bar, apart from the bars of home's tabs: its icons and its gliding department
// come with the chat's code, not with the signed-in start's.
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import LeftOutline from 'antd-mobile-icons/es/LeftOutline';
import MoreOutline from 'antd-mobile-icons/es/MoreOutline';
import PhoneFill from 'antd-mobile-icons/es/PhoneFill';
import { i18n } from '@/framework/i18n';
import { StrRes } from '@/common/res/str_res';
import { BarIconButton, TitleBar, popRoute } from '@/common/widgets/title_bar';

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
  /**
   * The other conversations' unread count on the back button, as a view of its own (`UnreadPill`):
   * it changes with every text of a busy chat, and redraws itself alone.
   */
  unread?: ReactNode;
  onCall?: () => void;
  onClickMore?: () => void;
  onCloseMultiModel?: () => void;
  /** The back arrow; a plain pop when absent. */
  onBack?: () => void;
}

/** The chat screen's bar: back with the other conversations' unread count, title, members, state, call and more. */
export function ChatTitleBar(p: ChatBarProps) {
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
      {p.unread}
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
            <BarIconButton label={StrRes.callAction} disabled={p.callDisabled ?? false} onClick={p.onCall}>
              <PhoneFill />
            </BarIconButton>
          )}
          <BarIconButton label={StrRes.chatSettings} onClick={p.onClickMore}>
            <MoreOutline />
          </BarIconButton>
        </div>
      }
    />
  );
}

/** The back button's unread count: nothing under one, "99+" past 99. */
export function UnreadPill({ count }: { count: number }) {
  if (count < 1) return null;
  return <span className="w-tb-unread-pill">{count >= 100 ? '99+' : count}</span>;
}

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
