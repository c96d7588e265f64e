/*
 * Draws the call records, the robot list and the desktop sign-in from their logic classes. A swipe
 * on a call row passes from useSwipe to useLeavingRows, which asks the logic to remove the record
 * and keeps the row drawn until it has shrunk. Both kinds of list are windowed by Virtuoso and
 * share CallUl and CallLi, which get the label and the total through its context. The sign-in page
 * mirrors the logic's state and hands the confirmation back to it.
 */
import {
  forwardRef,
  useCallback,
  useEffect,
  useRef,
  useState,
  type HTMLAttributes,
  type MouseEvent,
  type PointerEvent,
} from 'react';
import { observer } from 'mobx-react-lite';
import dayjs from 'dayjs';
import { Virtuoso, type ItemProps, type ListProps } from 'react-virtuoso';
import { LoadMoreFooter, RefreshHeader } from '@/common/widgets/refresh_list/refresh_parts';
import { DownCircleOutline, UpCircleOutline } from 'antd-mobile-icons';
import { useLogic } from '@/framework/react_bindings';
import { StrRes } from '@/common/res/str_res';
import { IMUtils } from '@/common/utils/im_utils';
import { TitleBar } from '@/common/widgets/title_bar';
import { AvatarView } from '@/common/widgets/avatar_view';
import { Button } from '@/common/widgets/button';
import { LineTabs } from '@/common/widgets/line_tabs';
import { EmptyStateView } from '@/common/widgets/empty_state_view';
import type { CallRecords } from '@/common/models/call_records';
import { CallRecordsLogic, recordKey } from '@/app/pages/contacts/tools/call_records_logic';
import { RobotListController } from '@/app/pages/contacts/tools/robot_list_logic';
import { LoginConfirmLogic } from '@/app/pages/contacts/tools/login_confirm_logic';
import '@/app/pages/contacts/subpage.css';
import '@/app/pages/contacts/tools/tools.css';

/**
 * Milliseconds a removed row stays drawn in the 'leaving' state before its entry is dropped.
 */
const shrinkMs = 300;
/** How far, as a share of the row's width, a finger drags a row before letting go removes it. */
const swipeShare = 0.35;

/** A horizontal drag of a row: follows the finger and tells on release whether it went far enough. */
function useSwipe(onSwiped: () => void) {
  const [dx, setDx] = useState(0);
  // The gesture lives in refs, as the handlers need its current values at once and only dx has to
  // redraw the row.
  const start = useRef<{ x: number; y: number; width: number; sideways?: boolean } | null>(null);
  const dragged = useRef(false);
  const handlers = {
    onPointerDown: (e: PointerEvent<HTMLElement>) => {
      // The width is at least 1, so the threshold on release can never be zero.
      start.current = { x: e.clientX, y: e.clientY, width: e.currentTarget.offsetWidth || 1 };
      // Clears what a drag without a closing click may have left, or the next tap would be
      // swallowed.
      dragged.current = false;
    },
    onPointerMove: (e: PointerEvent<HTMLElement>) => {
      const s = start.current;
      if (!s) return;
      const [mx, my] = [e.clientX - s.x, e.clientY - s.y];
      // the first clear move decides: sideways drags the row, anything else is the list's scroll
      if (s.sideways === undefined && Math.max(Math.abs(mx), Math.abs(my)) > 8)
        s.sideways = Math.abs(mx) > Math.abs(my);
      // Stops both the undecided and the vertical gesture. A move of (9, 4) decides for sideways,
      // (4, 9) and the tie (9, 9) for scrolling, and the choice then holds until release.
      if (!s.sideways) return;
      dragged.current = true;
      setDx(mx);
    },
    onPointerUp: (e: PointerEvent<HTMLElement>) => {
      const s = start.current;
      // Cleared before any return, so later moves without a press are ignored; s keeps the values
      // for this release.
      start.current = null;
      if (!s?.sideways) return;
      const mx = e.clientX - s.x;
      // Either direction counts. For a row 390 px wide the limit is 136.5 px, so 136 slides back
      // and 137 removes.
      if (Math.abs(mx) < s.width * swipeShare) return setDx(0);
      // The row is parked one full width away while the removal is asked; reset brings it back if
      // that is refused.
      setDx(Math.sign(mx) * s.width);
      onSwiped();
    },
    // The browser cancels the pointer when it takes the touch over for scrolling, so this puts the
    // row back and removes nothing.
    onPointerCancel: () => {
      start.current = null;
      setDx(0);
    },
    // a drag ends in a click on the row: it is no tap
    onClickCapture: (e: MouseEvent) => {
      // Runs in the capture phase, before the button's own onClick, so stopping the event here
      // keeps a drag from starting a call. The flag is used up, so the next click passes.
      if (!dragged.current) return;
      dragged.current = false;
      e.stopPropagation();
    },
  };
  // Needs a stable identity: CallRow's effect depends on it, and a new function per render would
  // run that effect during a drag and pull the row back to 0.
  const reset = useCallback(() => setDx(0), []);
  return { dx, reset, handlers };
}

/**
 * 'pending' while the removal is being asked, 'leaving' once it went through; a row at rest has no
 * state.
 */
type RowState = 'pending' | 'leaving';

function CallRow(p: { record: CallRecords; logic: CallRecordsLogic; state?: RowState; onSwiped(): void }) {
  const { record, logic } = p;
  const swipe = useSwipe(p.onSwiped);
  const kind = record.type === 'video' ? StrRes.callVideo : StrRes.callVoice;
  const failed = !record.success;
  const Direction = record.incomingCall ? DownCircleOutline : UpCircleOutline;
  const { reset } = swipe;
  // A refused removal takes the state from 'pending' back to undefined, which slides the parked
  // row home. On the first mount it sets 0 over 0 and changes nothing.
  useEffect(() => {
    if (p.state === undefined) reset();
  }, [p.state, reset]);
  // The handlers sit on the wrapper and the transform on the button inside it, so the measured
  // width belongs to an element that does not move with the finger.
  return (
    <div className={`tl-call${p.state === 'leaving' ? ' tl-leaving' : ''}`} {...swipe.handlers}>
      <button
        type="button"
        className="tl-call-row"
        style={swipe.dx ? { transform: `translateX(${swipe.dx}px)` } : undefined}
        onClick={() => void logic.call(record)}
        // the keyboard's way to do what the swipe does
        onKeyDown={(e) => e.key === 'Delete' && p.onSwiped()}
      >
        <AvatarView url={record.faceURL ?? undefined} text={record.nickname} width={48} height={48} />
        <span className="tl-texts">
          <span className={`tl-name${failed ? ' tl-failed' : ''}`}>{record.nickname}</span>
          <span className={`tl-sub${failed ? ' tl-failed' : ''}`}>
            [{kind}]{IMUtils.getChatTimeline(record.date)}
          </span>
        </span>
        <span className={`tl-end${failed ? ' tl-failed' : ''}`}>
          <Direction aria-hidden="true" />
          {failed
            ? record.incomingCall
              ? StrRes.incomingCall
              : StrRes.outgoingCall
            : IMUtils.seconds2HMS(record.duration)}
        </span>
      </button>
    </div>
  );
}

/** The drawn rows of a call list, named for readers. */
const CallUl = forwardRef<HTMLUListElement, ListProps & { context?: { label: string } }>(function CallUl(
  { context, ...props },
  ref,
) {
  // The ref has to reach the real list element, since Virtuoso measures it. The context is taken
  // out of the props above so that it does not end up as an attribute.
  return (
    <ul
      {...(props as HTMLAttributes<HTMLUListElement>)}
      ref={ref}
      className="tl-list"
      aria-label={context?.label}
    />
  );
});

/** A drawn row, named by the caller; it tells its place among all, as only some are drawn. */
const CallLi = forwardRef<
  HTMLLIElement,
  ItemProps<{ nickname?: string | null }> & { context?: { total: number } }
>(function CallLi({ context, item, ...props }, ref) {
  // Virtuoso counts from 0 and aria-posinset from 1, so index 0 is announced as 1. The data
  // attributes stay in the spread props because Virtuoso reads them back when it measures rows.
  const index = props['data-index'];
  return (
    <li
      {...(props as HTMLAttributes<HTMLLIElement>)}
      ref={ref}
      aria-label={item.nickname ?? undefined}
      aria-posinset={index + 1}
      aria-setsize={context?.total}
    />
  );
});

/**
 * The rows of a list, with those just removed kept in their place while they shrink away: a swipe
 * asks the logic to remove the record first, and only a removal that went through collapses the row.
 */
function useLeavingRows(records: readonly CallRecords[], remove: (r: CallRecords) => Promise<boolean>) {
  // Here at is the row's index in the drawn list when it was swiped, used to put it back in the
  // same place.
  type Entry = { record: CallRecords; at: number; state: RowState };
  const [leaving, setLeaving] = useState<ReadonlyMap<string, Entry>>(new Map());
  // Holds the rows as last drawn, leaving ones included, so a swipe finds its position as the user
  // saw it and not as the live list has it.
  const shown = useRef<readonly CallRecords[]>(records);
  const rows = [...records];
  // A row is put back only once the live list has lost it, so a pending one is not drawn twice.
  // With a, b, c and b removed at 1, the live a, c becomes a, b, c again. The index is capped, so
  // a position of 5 in a list of 3 appends at the end.
  for (const [key, { record, at }] of leaving)
    if (!rows.some((r) => recordKey(r) === key)) rows.splice(Math.min(at, rows.length), 0, record);
  shown.current = rows;
  const swiped = async (record: CallRecords) => {
    const key = recordKey(record);
    const at = shown.current.findIndex((r) => recordKey(r) === key);
    // Works on a copy, as React skips a state that is the same object, and on the latest map, so
    // swipes that overlap do not undo each other's entries.
    const update = (f: (m: Map<string, Entry>) => void) =>
      setLeaving((m) => {
        const next = new Map(m);
        f(next);
        return next;
      });
    // held in place while the removal is asked, so the row does not drop out before it shrinks
    update((m) => m.set(key, { record, at, state: 'pending' }));
    let done = false;
    try {
      // A rejected removal is treated like one that answers false.
      done = await remove(record);
    } catch {
      done = false;
    }
    // Without an entry the row's state is undefined again, which makes CallRow slide it back.
    if (!done) return update((m) => m.delete(key));
    update((m) => m.set(key, { record, at, state: 'leaving' }));
    // When the entry goes, nothing puts the removed record back any more, so the row disappears
    // from the next render.
    setTimeout(() => update((m) => m.delete(key)), shrinkMs);
  };
  return { rows, leaving, swiped };
}

const CallList = observer(function CallList(p: {
  records: readonly CallRecords[];
  logic: CallRecordsLogic;
  label: string;
  hidden: boolean;
}) {
  // Each tab keeps its own leaving rows, so a removal shrinks the row in the tab where it was
  // swiped and simply drops it from the other.
  const { rows, leaving, swiped } = useLeavingRows(p.records, (r) => p.logic.remove(r));
  // The rows counted include leaving ones, so the empty view waits until the last row has shrunk.
  // A hidden tab draws no empty view, or it would show beside the visible one.
  if (rows.length === 0) return p.hidden ? null : <EmptyStateView text={StrRes.noCallRecords} />;
  return (
    <div className="tl-calls" hidden={p.hidden}>
      <Virtuoso
        style={{ height: '100%' }}
        data={rows}
        context={{ label: p.label, total: rows.length }}
        computeItemKey={(_, r) => recordKey(r)}
        components={{ List: CallUl, Item: CallLi }}
        itemContent={(_, r) => (
          <CallRow
            record={r}
            logic={p.logic}
            state={leaving.get(recordKey(r))?.state}
            onSwiped={() => void swiped(r)}
          />
        )}
      />
    </div>
  );
});

/** "/call_records": all calls and the missed ones. */
export const CallRecordsPage = observer(function CallRecordsPage({
  logic: given,
}: {
  logic?: CallRecordsLogic;
}) {
  const logic = useLogic(CallRecordsLogic, given);
  if (!logic) return null;
  // Both lists are rendered and the inactive one is hidden, so a tab switch does not build a
  // filled list anew. The tab keys are strings and the index a number, hence the conversions both
  // ways.
  return (
    <div className="ct-subpage">
      <TitleBar.back title={StrRes.callRecords} showUnderline />
      <LineTabs
        className="tl-tabs"
        tabs={[
          { key: '0', title: StrRes.allCall },
          { key: '1', title: StrRes.missedCall },
        ]}
        activeKey={String(logic.index)}
        onChange={(k) => logic.switchTab(Number(k))}
      />
      <div className="ct-subpage-body">
        <CallList records={logic.allList} logic={logic} label={StrRes.allCall} hidden={logic.index !== 0} />
        <CallList
          records={logic.missedList}
          logic={logic}
          label={StrRes.missedCall}
          hidden={logic.index !== 1}
        />
      </div>
    </div>
  );
});

/** "/robot_list": the organisation's assistants. */
export const RobotListView = observer(function RobotListView({
  logic: given,
}: {
  logic?: RobotListController;
}) {
  const logic = useLogic(RobotListController, given);
  // the rows are windowed over the pull-down's own scroller
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // the pull-up footer waits for the drawn rows' height: before it, it would sit at the top and load at once
  const [measured, setMeasured] = useState(false);
  // This return has to follow the state hooks above, as React needs the same hooks on each render.
  if (!logic) return null;
  // Read in the observer's own render, so that a replaced list redraws the page; Virtuoso calls
  // the row callbacks outside it.
  const agents = logic.agents.slice();
  // The scroller is null on the first pass; its ref callback sets the state, and the render that
  // follows mounts the list. Row keys include the index, so robots with a missing or repeated
  // userID still get distinct keys. The empty text waits for isLoaded, so it does not flash during
  // the first fetch.
  return (
    <div className="ct-subpage">
      <TitleBar.back title={StrRes.robotList} />
      <div className="ct-subpage-body" ref={setScroller}>
        <RefreshHeader onRefresh={() => logic.onRefresh()} distance={30}>
          {logic.isLoaded && agents.length === 0 ? (
            <p className="tl-empty">{StrRes.noRobot}</p>
          ) : (
            scroller && (
              <Virtuoso
                customScrollParent={scroller}
                data={agents}
                context={{ label: StrRes.robotList, total: agents.length }}
                computeItemKey={(i, a) => `${a.userID ?? ''}#${i}`}
                increaseViewportBy={400}
                totalListHeightChanged={(h) => setMeasured(h > 0)}
                components={{ List: CallUl, Item: CallLi }}
                itemContent={(_, a) => (
                  <button type="button" className="tl-robot" onClick={() => logic.onTap(a)}>
                    <AvatarView url={a.faceURL} text={a.nickname} width={44} height={44} />
                    <span className="tl-texts">
                      <span className="tl-robot-name">{a.nickname}</span>
                      <span className="tl-sub">{a.model}</span>
                    </span>
                  </button>
                )}
              />
            )
          )}
          {measured && logic.isLoaded && agents.length > 0 && (
            <LoadMoreFooter loadMore={() => logic.onLoadMore()} hasMore={logic.hasMore} />
          )}
        </RefreshHeader>
      </div>
    </div>
  );
});

function ComputerIcon() {
  return (
    <svg className="tl-computer" viewBox="0 0 120 96" aria-hidden="true">
      <rect x="8" y="6" width="104" height="66" rx="6" fill="none" stroke="currentColor" strokeWidth="6" />
      <path d="M44 90h32M60 72v18" stroke="currentColor" strokeWidth="6" strokeLinecap="round" />
    </svg>
  );
}

/** "/login_confirm": the desktop asking to sign in, and the one button that lets it. */
export const LoginConfirmPage = observer(function LoginConfirmPage({
  logic: given,
}: {
  logic?: LoginConfirmLogic;
}) {
  const logic = useLogic(LoginConfirmLogic, given);
  if (!logic) return null;
  // Set in the same action as the state, so 'ready' comes with a request; the extra check below
  // also narrows the type.
  const info = logic.info;
  // While loading, only the icon shows. An invalid code gets a status text and no button, so
  // confirming is offered for a ready request alone.
  return (
    <div className="ct-subpage">
      <TitleBar.back title={StrRes.loginConfirmTitle} />
      <div className="tl-confirm">
        <ComputerIcon />
        {logic.state === 'ready' && info ? (
          <>
            <p className="tl-question">{StrRes.confirmDesktopLogin}</p>
            <dl className="tl-device" aria-label={StrRes.loginDevice}>
              <dt>{StrRes.deviceLabel}</dt>
              <dd>{info.deviceName}</dd>
              <dt>IP</dt>
              <dd>{info.ip}</dd>
              <dt>{StrRes.timeLabel}</dt>
              <dd>{dayjs(info.createTime).format('YYYY-MM-DD HH:mm')}</dd>
            </dl>
            <Button text={StrRes.confirmLogin} enabled onTap={() => void logic.confirmLogin()} />
          </>
        ) : logic.state === 'invalid' ? (
          <p className="tl-question" role="status">
            {StrRes.qrcodeExpiredRescan}
          </p>
        ) : null}
      </div>
    </div>
  );
});
