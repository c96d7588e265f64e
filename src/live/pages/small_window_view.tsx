import { useRef, type ReactNode } from 'react';
import { i18n } from '@/framework/i18n';
import type { UserInfo } from '@/sdk/models/user_info';
import type { GroupInfo } from '@/sdk/models/group_info';
import { Styles } from '@/common/res/styles';
import { AvatarView } from '@/common/widgets/avatar_view';
import type { CallState } from '@/live/call_model';
import type { WindowSize } from '@/live/pages/call_window_mode';

/** One step of a drag, with the size of the screen the window moves on. */
export interface DragUpdate {
  dx: number;
  dy: number;
  screenW: number;
  screenH: number;
}

export interface SmallWindowViewProps {
  callState: CallState;
  userInfo?: UserInfo;
  groupInfo?: GroupInfo;
  onTap(): void;
  /** The room's own content for the state, or nothing for the avatar and the state's words. */
  contentBuilder?(state: CallState): ReactNode | undefined;
  onPanUpdate(update: DragUpdate): void;
  /** Where the window stands: -1 (left, top) to 1 (right, bottom). */
  align: { x: number; y: number };
  size: WindowSize;
}

/** What the small window says of the call: while it runs, that it runs, not how long. */
export function smallWindowStateText(state: CallState): string {
  switch (state) {
    case 'beCalled':
      return i18n.tr('invitedYouToCall');
    case 'calling':
      return i18n.tr('calling');
    case 'connecting':
      return i18n.tr('connecting');
    default:
      return i18n.tr('waitingToAnswer');
  }
}

export function userDisplayName(u?: UserInfo): string {
  return (u?.remark?.trim() ? u.remark : u?.nickname) ?? '';
}

/** The window stands for the call in every state: its name says so, then who and how it stands. */
function windowLabel(state: CallState, name: string): string {
  const call = i18n.tr('calling');
  const text = smallWindowStateText(state);
  return [call, name, text === call ? '' : text].filter(Boolean).join(' ');
}

/** Moves under this many pixels still count as a tap. */
const tapSlop = 3;

/** The minimised call over the pages: a tap brings the call back, a drag moves it. */
export function SmallWindowView(p: SmallWindowViewProps) {
  const drag = useRef<{ x: number; y: number; moved: boolean } | undefined>(undefined);
  const text = smallWindowStateText(p.callState);
  const name = p.userInfo ? userDisplayName(p.userInfo) : (p.groupInfo?.groupName ?? '');
  const content = p.contentBuilder?.(p.callState) ?? (
    <div
      className="live-small-default"
      style={{ width: 84, height: 101, background: Styles.c_0C1C33_opacity80 }}
    >
      {p.userInfo && <AvatarView width={48} height={48} url={p.userInfo.faceURL} text={name} />}
      {p.groupInfo && (
        <AvatarView width={48} height={48} url={p.groupInfo.faceURL} text={p.groupInfo.groupName} />
      )}
      <div className="live-small-text" style={Styles.ts_FFFFFF_12sp}>
        {text}
      </div>
    </div>
  );
  const { w, h } = p.size;
  return (
    <div
      className="live-small-window"
      role="button"
      tabIndex={0}
      aria-label={windowLabel(p.callState, name)}
      style={{
        width: w,
        height: h,
        left: `calc((100% - ${w}px) * ${(p.align.x + 1) / 2})`,
        top: `calc((100% - ${h}px) * ${(p.align.y + 1) / 2})`,
      }}
      onPointerDown={(e) => {
        drag.current = { x: e.clientX, y: e.clientY, moved: false };
        e.currentTarget.setPointerCapture?.(e.pointerId);
      }}
      onPointerMove={(e) => {
        const start = drag.current;
        if (!start) return;
        const dx = e.clientX - start.x;
        const dy = e.clientY - start.y;
        if (!start.moved && Math.abs(dx) + Math.abs(dy) < tapSlop) return;
        drag.current = { x: e.clientX, y: e.clientY, moved: true };
        const screen = e.currentTarget.parentElement?.getBoundingClientRect();
        p.onPanUpdate({
          dx,
          dy,
          screenW: screen?.width || window.innerWidth,
          screenH: screen?.height || window.innerHeight,
        });
      }}
      onPointerUp={() => {
        const tapped = drag.current && !drag.current.moved;
        drag.current = undefined;
        if (tapped) p.onTap();
      }}
      onPointerCancel={() => (drag.current = undefined)}
      onKeyDown={(e) => {
        if (e.key !== 'Enter' && e.key !== ' ') return;
        e.preventDefault();
        p.onTap();
      }}
    >
      {content}
    </div>
  );
}
