import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type ReactNode,
  type Ref,
  type UIEvent,
} from 'react';
import { flushSync } from 'react-dom';
import { afterNextFrameDrawn } from '@/framework/next_frame';
import { stepTowards, syncLayout, type Layout, type Win } from '@/app/pages/chat/chat_window_layout';

/** Where a row is brought: its middle to the list's middle, or its bottom to the list's bottom. */
export interface ChatWindowListAlign {
  /** Counted from the oldest row, whatever the first index; `'LAST'`: the newest row. */
  index: number | 'LAST';
  align: 'center' | 'end';
}

export interface ChatWindowListHandle {
  scrollToIndex(to: ChatWindowListAlign): void;
}

export interface ChatWindowListRange {
  startIndex: number;
  endIndex: number;
}

export interface ChatWindowListProps {
  /** The index of the oldest row: older rows landing above lower it, and every other row keeps its index. */
  firstItemIndex: number;
  totalCount: number;
  itemKey(index: number): string;
  item(index: number): ReactNode;
  /** The height a row is reckoned at until it has been drawn. */
  estimatedItemHeight: number;
  /** Rows kept mounted beyond each edge of the screen (px), from the second frame on. */
  increaseViewportBy: number;
  /** Where the list opens. */
  initialTopMostItemIndex: ChatWindowListAlign;
  /** The newest end counts as reached within this many pixels. */
  atBottomThreshold: number;
  atBottomStateChange?(atBottom: boolean): void;
  /** Asked when a row lands at the newest end, or a row there grows, while the list shows that end. */
  followOutput?(): boolean;
  onScroll?(e: UIEvent<HTMLDivElement>): void;
  /** The oldest row is mounted (once for each oldest index). */
  startReached?(index: number): void;
  /** The newest row is mounted (once for each newest index). */
  endReached?(index: number): void;
  /** The rows on screen. */
  rangeChanged?(range: ChatWindowListRange): void;
  header?: ReactNode;
  footer?: ReactNode;
  handle?: Ref<ChatWindowListHandle>;
  scrollerRef?(el: HTMLElement | null): void;
  className?: string;
  rowClassName?: string;
  role?: string;
  'aria-label'?: string;
  onClick?(): void;
}

/** The rows in the window may fall this far short of the wanted extent before it moves (px). */
const slackPx = 200;
/** Mountings of the rows around an asked row before it is aligned by the heights known. */
const maxTries = 4;
/**
 * Rows a scroll mounts beyond the screen in one commit: the rest of the margins come in tasks
 * of their own, so a fast scroll's frame does not mount and lay out a whole margin at once.
 */
const marginRowsPerStep = 4;

/** The first row whose bottom lies below `y`: binary search over the tops. */
function rowAt(lay: Layout, y: number): number {
  const n = lay.keys.length;
  let lo = 0;
  let hi = n - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (lay.tops[mid + 1] <= y) lo = mid + 1;
    else hi = mid;
  }
  return lay.first + Math.max(0, lo);
}

/**
 * The chat's windowed list: rows of measured heights (unmeasured ones at an estimate), only the
 * rows on screen and a margin either side mounted, and the row on screen kept in place by hand
 * as older rows land above or rows above change height. A row arriving is one commit: no other
 * row is measured again.
 */
export function ChatWindowList(p: ChatWindowListProps) {
  const first = p.firstItemIndex;
  const count = p.totalCount;
  const scroller = useRef<HTMLDivElement | null>(null);
  const headRef = useRef<HTMLDivElement | null>(null);
  const heights = useRef(new Map<string, number>()).current;
  const rows = useRef(new Map<string, HTMLElement>()).current;
  const refs = useRef(new Map<string, (el: HTMLDivElement | null) => void>()).current;
  const observer = useRef<ResizeObserver | null>(null);
  const latest = useRef(p);
  latest.current = p;
  // a list opened at its newest end mounts what fills the screen in its first frame, the margins
  // once it is drawn; one opened at a row has them at once, so the pages either side come in
  const [ready, setReady] = useState(p.initialTopMostItemIndex.index !== 'LAST');
  const over = ready ? p.increaseViewportBy : 0;
  const overRef = useRef(over);
  overRef.current = over;
  const view = useRef({ height: globalThis.innerHeight || 812, head: 0, measured: false });
  /** The row kept in place: its top stood `delta` px below the top of the screen. */
  const anchor = useRef<{ key: string; delta: number } | undefined>(undefined);
  const pending = useRef<ChatWindowListAlign | undefined>(p.initialTopMostItemIndex);
  const tries = useRef(0);
  /** The newest end of the last commit: a window that reached it takes in the rows landing there. */
  const lastEnd = useRef<number | undefined>(undefined);
  const atBottom = useRef<boolean | undefined>(undefined);
  /**
   * What the list reports before its first frame is drawn waits for it: an older page asked for
   * then would be fetched and mounted ahead of the rows on screen.
   */
  const held = useRef<Array<() => void> | undefined>(ready ? undefined : []);
  const holdFor = (q: ChatWindowListProps): ChatWindowListProps => {
    const later =
      <A extends unknown[]>(f: ((...a: A) => void) | undefined) =>
      (...a: A) =>
        void held.current?.push(() => f?.(...a));
    return {
      ...q,
      startReached: later(q.startReached),
      endReached: later(q.endReached),
      rangeChanged: later(q.rangeChanged),
      atBottomStateChange: later(q.atBottomStateChange),
    };
  };
  const lastKey = useRef<string | undefined>(undefined);
  /** The frame that follows the newest end, when one is asked for. */
  const followDue = useRef(0);
  const reached = useRef({ start: NaN, end: NaN });
  const range = useRef({ startIndex: NaN, endIndex: NaN });
  const layoutRef = useRef<Layout | undefined>(undefined);
  /** The rows mounted, as the last commit drew them or as asked since. */
  const winRef = useRef<Win | undefined>(undefined);
  /** The rows the last render mounted. */
  const drawn = useRef<Win | undefined>(undefined);
  /** The index of the oldest row at the last render. */
  const lastFirst = useRef<number | undefined>(undefined);
  /** The margins are filled in steps after a scroll: the timer of the next step. */
  const filling = useRef({ short: false, timer: 0 });
  const [, redraw] = useReducer((x: number) => x + 1, 0);
  const setWin = (w: Win) => {
    winRef.current = w;
    redraw();
  };

  const est = p.estimatedItemHeight;
  const heightOf = (key: string) => heights.get(key) ?? est;
  /** The first row whose height changed since the layout was summed. */
  const dirty = useRef(Infinity);
  const setHeight = (key: string, h: number) => {
    if (Math.abs((heights.get(key) ?? -1) - h) < 0.5) return false;
    heights.set(key, h);
    const i = layoutRef.current?.at.get(key);
    if (i !== undefined && i < dirty.current) dirty.current = i;
    return true;
  };

  // keys of an index may change as own texts take their place: checked on every commit, the
  // offsets summed again from the first that changed
  const lay = syncLayout(layoutRef.current, first, count, p.itemKey, heightOf, dirty.current);
  dirty.current = Infinity;
  const { keys, tops } = lay;
  layoutRef.current = lay;

  /** The rows that cover the screen at `top` and `margin` px either side. */
  const cover = (l: Layout, top: number, margin: number): Win => {
    const n = l.keys.length;
    if (n === 0) return { start: l.first, end: l.first };
    const y = top - view.current.head;
    const start = rowAt(l, y - margin);
    const end = Math.min(l.first + n, rowAt(l, y + view.current.height + margin) + 1);
    return { start, end };
  };

  /** Where the list would stand to show `to` (by the heights known). */
  const targetTop = (l: Layout, to: ChatWindowListAlign): number => {
    const n = l.keys.length;
    const h = view.current.height;
    const total = view.current.head + l.tops[n] + footHeight();
    if (to.index === 'LAST') return Math.max(0, total - h);
    const i = Math.min(n - 1, Math.max(0, to.index));
    const top = view.current.head + l.tops[i];
    const rowH = l.tops[i + 1] - l.tops[i];
    const y = to.align === 'center' ? top + rowH / 2 - h / 2 : top + rowH - h;
    return Math.max(0, Math.min(total - h, y));
  };
  const footHeight = () => {
    const el = scroller.current;
    if (!el) return 0;
    const foot = el.lastElementChild as HTMLElement | null;
    return foot?.dataset.part === 'foot' ? foot.getBoundingClientRect().height : 0;
  };

  // the window: as asked, or, before any, what fills the screen where the list opens
  const win = winRef.current;
  let shown = win && win.start < first + count && win.end > first ? win : undefined;
  if (!shown && count > 0) {
    const to = pending.current ?? { index: 'LAST', align: 'end' };
    shown = cover(lay, targetTop(lay, to), over);
  }
  // older rows landing are drawn in the frame that brings them: of the rows that want mounting
  // then, only those on screen come with them, the margins in steps of their own
  const landed = lastFirst.current !== undefined && first < lastFirst.current;
  lastFirst.current = first;
  const a = anchor.current;
  const at = a && lay.at.get(a.key);
  if (landed && shown && drawn.current && a && at !== undefined) {
    const seen = cover(lay, view.current.head + tops[at] - a.delta, 0);
    shown = stepTowards(drawn.current, shown, seen, 0);
    filling.current.short = true;
  }
  const start = Math.max(first, shown?.start ?? first);
  const reachedEnd = shown !== undefined && shown.end === lastEnd.current;
  const end = reachedEnd ? first + count : Math.min(first + count, shown?.end ?? first);
  winRef.current = { start, end };
  drawn.current = winRef.current;
  lastEnd.current = first + count;

  const observe = () => {
    if (observer.current || typeof ResizeObserver !== 'function') return observer.current;
    observer.current = new ResizeObserver((entries) => resized(entries));
    return observer.current;
  };

  /** A stable ref per row: React attaches it once, on mount, and detaches it once. */
  const refOf = (key: string) => {
    let r = refs.get(key);
    if (!r) {
      r = (el) => {
        const prev = rows.get(key);
        if (prev && prev !== el) observer.current?.unobserve(prev);
        if (el) {
          rows.set(key, el);
          observe()?.observe(el);
        } else {
          rows.delete(key);
          refs.delete(key);
        }
      };
      refs.set(key, r);
    }
    return r;
  };

  /**
   * Saves the row at the top of the screen and where it stands, by the heights known: a mounted
   * one, whose place is drawn (an unmounted row's place is only reckoned, and moves as the rows
   * above it are measured).
   */
  const saveAnchor = (l: Layout, top: number) => {
    const w = drawn.current;
    if (l.keys.length === 0 || !w || w.end <= w.start) return (anchor.current = undefined);
    const at = Math.min(w.end - 1, Math.max(w.start, rowAt(l, top - view.current.head)));
    const i = at - l.first;
    anchor.current = { key: l.keys[i], delta: view.current.head + l.tops[i] - top };
  };

  const anchorTop = (l: Layout): number | undefined => {
    const a = anchor.current;
    if (!a) return undefined;
    const i = l.at.get(a.key);
    return i === undefined ? undefined : view.current.head + l.tops[i] - a.delta;
  };

  const isAtBottom = (el: HTMLElement) =>
    el.scrollHeight - el.scrollTop - el.clientHeight <= latest.current.atBottomThreshold;

  /** Reports the edge rows, the rows on screen and the newest end, each when it changed. */
  const report = (el: HTMLElement, l: Layout) => {
    const q = held.current ? holdFor(latest.current) : latest.current;
    const w = drawn.current;
    const n = l.keys.length;
    if (w && n > 0) {
      if (w.start === l.first && reached.current.start !== l.first) {
        reached.current.start = l.first;
        q.startReached?.(l.first);
      }
      const last = l.first + n - 1;
      if (w.end === last + 1 && reached.current.end !== last) {
        reached.current.end = last;
        q.endReached?.(last);
      }
      const top = el.scrollTop;
      const r = {
        startIndex: rowAt(l, top - view.current.head),
        endIndex: Math.min(last, rowAt(l, top - view.current.head + view.current.height - 1)),
      };
      if (r.startIndex !== range.current.startIndex || r.endIndex !== range.current.endIndex) {
        range.current = r;
        q.rangeChanged?.(r);
      }
    }
    const b = isAtBottom(el);
    if (b !== atBottom.current) {
      atBottom.current = b;
      q.atBottomStateChange?.(b);
    }
  };

  /**
   * Moves the window when the mounted rows fall short of the margins, or run far past them; by
   * `step` rows beyond the screen at most (none: all the way), and the next step in a task of its
   * own. While steps are due, a commit mounts only the rows it finds on screen.
   */
  const rewindow = (l: Layout, top: number, step = filling.current.short ? 0 : undefined) => {
    const w = winRef.current;
    const margin = overRef.current;
    let next = cover(l, top, margin);
    if (w && w.end > w.start) {
      const slack = Math.min(slackPx, margin / 3);
      const need = cover(l, top, margin - slack);
      const most = cover(l, top, margin + view.current.height + slackPx);
      const covered = w.start <= need.start && w.end >= need.end;
      const bounded = w.start >= most.start && w.end <= most.end;
      if (covered && bounded) return void (filling.current.short = false);
      if (step !== undefined) {
        const want = next;
        next = stepTowards(w, want, cover(l, top, 0), step);
        filling.current.short = next.start !== want.start || next.end !== want.end;
      }
    }
    if (!w || next.start !== w.start || next.end !== w.end) setWin(next);
    else if (filling.current.short) fillLater();
  };

  /** The next step of the margins, once the last one is committed. */
  const fillLater = () => {
    if (filling.current.timer) return;
    filling.current.timer = window.setTimeout(() => {
      filling.current.timer = 0;
      const el = scroller.current;
      // drawn in this task: left to React's queue, a frame coming first would draw the step in it
      if (el && filling.current.short) flushSync(() => rewindow(relayout(), el.scrollTop, marginRowsPerStep));
    }, 0);
  };

  const follows = () => latest.current.followOutput?.() === true;

  /** Rows changed height after they were drawn: the row on screen stays, or the newest end does. */
  const resized = (entries: ResizeObserverEntry[]) => {
    const el = scroller.current;
    if (!el) return;
    let changed = false;
    for (const e of entries) {
      const key = (e.target as HTMLElement).dataset.key;
      const h = e.borderBoxSize?.[0]?.blockSize ?? e.contentRect.height;
      // a hidden page's rows measure nothing: they keep what they had
      if (key === undefined || h <= 0 || !rows.has(key)) continue;
      if (setHeight(key, h)) changed = true;
    }
    if (!changed) return;
    const l = relayout();
    settle(el, l);
  };

  /** The layout by the heights known now, for reads between commits. */
  const relayout = (): Layout => {
    const l = layoutRef.current!;
    const n = l.keys.length;
    for (let i = Math.min(dirty.current, n); i < n; i++) l.tops[i + 1] = l.tops[i] + heightOf(l.keys[i]);
    dirty.current = Infinity;
    return l;
  };

  /** Puts the list where it belongs after the rows changed: the asked row, the newest end or the anchor. */
  const settle = (el: HTMLElement, l: Layout, appended = false) => {
    const to = pending.current;
    if (to) {
      const top = targetTop(l, to);
      const need = cover(l, top, 0);
      const w = drawn.current;
      if (w && (w.start > need.start || w.end < need.end) && tries.current++ < maxTries) {
        // the rows around the target are not all mounted yet: mount them, then align
        setWin(cover(l, top, overRef.current));
        return;
      }
      pending.current = undefined;
      el.scrollTop = to.index === 'LAST' ? el.scrollHeight : top;
    } else if ((appended || atBottom.current === true) && follows()) {
      el.scrollTop = el.scrollHeight;
      // followed already, by the heights this frame measured: the frame asked for would only
      // follow again, and cost a frame of its own
      cancelAnimationFrame(followDue.current);
      followDue.current = 0;
    } else {
      const top = anchorTop(l);
      if (top !== undefined && Math.abs(top - el.scrollTop) >= 0.5) el.scrollTop = top;
    }
    const top = el.scrollTop;
    saveAnchor(l, top);
    report(el, l);
    rewindow(l, top);
  };

  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const v = view.current;
    if (!v.measured) {
      v.measured = true;
      v.height = el.clientHeight || v.height;
      v.head = headRef.current?.getBoundingClientRect().height ?? 0;
    }
    const newest = lay.keys[lay.keys.length - 1];
    const appended = lastKey.current !== undefined && newest !== lastKey.current;
    lastKey.current = newest;
    if (!pending.current && (appended || atBottom.current === true) && follows()) {
      // the newest end is followed in the frame, by the layout the frame makes anyway: a text
      // arriving forces no layout of its own, and the texts of one frame are followed once
      followDue.current ||= requestAnimationFrame(() => {
        followDue.current = 0;
        if (scroller.current) settle(scroller.current, relayout(), true);
      });
      return;
    }
    // the rows are measured now, before any frame callback reads them: the list is set by
    // the heights they have, a row drawn again included
    for (const [key, row] of rows) {
      const h = row.getBoundingClientRect().height;
      if (h > 0) setHeight(key, h);
    }
    settle(el, relayout(), appended);
    if (filling.current.short) fillLater();
  });

  useEffect(
    () => () => {
      cancelAnimationFrame(followDue.current);
      clearTimeout(filling.current.timer);
    },
    [],
  );

  useEffect(
    () =>
      ready
        ? undefined
        : afterNextFrameDrawn(() => {
            const calls = held.current ?? [];
            held.current = undefined;
            calls.forEach((call) => call());
            setReady(true);
          }),
    [ready],
  );

  // the list's own size: the keyboard or a panel coming up keeps the newest end in view
  useEffect(() => {
    const el = scroller.current;
    if (!el || typeof ResizeObserver !== 'function') return;
    const ro = new ResizeObserver(() => {
      const h = el.clientHeight;
      if (h <= 0 || Math.abs(h - view.current.height) < 0.5) return;
      view.current.height = h;
      const l = layoutRef.current!;
      if (atBottom.current === true) el.scrollTop = el.scrollHeight;
      else {
        const top = anchorTop(l);
        if (top !== undefined) el.scrollTop = top;
      }
      saveAnchor(l, el.scrollTop);
      report(el, l);
      rewindow(l, el.scrollTop);
    });
    ro.observe(el);
    return () => ro.disconnect();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- reads the latest layout through refs
  }, []);

  useEffect(() => () => observer.current?.disconnect(), []);

  useImperativeHandle(p.handle, () => ({
    scrollToIndex: (to) => {
      const el = scroller.current;
      const l = layoutRef.current;
      if (!el || !l || l.keys.length === 0) return;
      pending.current = to;
      tries.current = 0;
      settle(el, l);
    },
  }));

  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    const l = layoutRef.current!;
    const top = el.scrollTop;
    saveAnchor(l, top);
    report(el, l);
    rewindow(l, top, marginRowsPerStep);
    latest.current.onScroll?.(e);
  };

  const setScroller = useCallback(
    (el: HTMLDivElement | null) => {
      scroller.current = el;
      latest.current.scrollerRef?.(el);
    },
    [scroller],
  );

  const items: ReactNode[] = [];
  for (let i = start; i < end; i++) {
    const key = keys[i - first];
    items.push(
      <div
        key={key}
        ref={refOf(key)}
        data-key={key}
        data-item-index={i}
        role="listitem"
        className={p.rowClassName}
      >
        {p.item(i)}
      </div>,
    );
  }
  const above = tops[start - first];
  const below = tops[count] - tops[end - first];
  return (
    <div
      ref={setScroller}
      className={p.className}
      // positioned, as what a row lays out absolutely expects of its list
      style={{ overflowY: 'auto', position: 'relative', WebkitOverflowScrolling: 'touch' }}
      role={p.role}
      aria-label={p['aria-label']}
      // reachable by the keyboard, which scrolls it
      tabIndex={0}
      onScroll={onScroll}
      onClick={p.onClick}
    >
      <div ref={headRef}>{p.header}</div>
      <div style={{ height: above }} />
      {items}
      <div style={{ height: below }} />
      {p.footer !== undefined && <div data-part="foot">{p.footer}</div>}
    </div>
  );
}
