import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Logger } from '@/framework/log/logger';
import type { CustomChatListViewController } from '@/common/widgets/chat/custom_chat_list_view_controller';
import { StrRes } from '@/common/res/str_res';

const log = Logger.create('CustomChatListView');

/** Browsers report fractional offsets: an edge is reached within this many pixels. */
const edgeSlack = 1;
/** Rows drawn at once around the starting point; the rest follow a few dozen a frame. */
const firstAbove = 15;
const firstBelow = 30;
const perFrame = 20;

/** What a caller may do with the list's scrolling. */
export interface ChatListScrollHandle {
  scrollToIndex(index: number, align?: ScrollLogicalPosition): void;
}

export interface CustomChatListViewProps<T> {
  /** `position` counts within the item's side from the starting point; `index` is in the whole list. */
  itemBuilder: (position: number, index: number, item: T) => ReactNode;
  controller: CustomChatListViewController<T>;
  onScrollToTopLoad?: () => Promise<boolean>;
  onScrollToBottomLoad?: () => Promise<boolean>;
  scrollRef?: (handle: ChatListScrollHandle | null) => void;
  /** A key for each item, so a row keeps its state, and its place, when items come in around it. */
  itemKey: (item: T) => string;
  className?: string;
}

interface Shown<T> {
  top: T[];
  bottom: T[];
  topHasMore: boolean;
  bottomHasMore: boolean;
}

function LoadMoreRow() {
  return (
    <div className="chat-list-load-more" role="status" aria-label={StrRes.loading}>
      <span className="chat-spinner" />
    </div>
  );
}

/** The first row whose top is inside the window, and how far below the window's top it sits. */
function anchorOf(el: HTMLElement): { key: string; offset: number } | undefined {
  const top = el.getBoundingClientRect().top;
  for (const row of Array.from(
    el.querySelectorAll<HTMLElement>(':scope > .chat-list-rows > [data-chat-key]'),
  )) {
    const r = row.getBoundingClientRect();
    if (r.bottom > top) return { key: row.dataset.chatKey!, offset: r.top - top };
  }
  return undefined;
}

/**
 * A list that grows both ways without the shown rows moving: older items come in above and the
 * scroll position is moved by exactly what they added, in the layout step before the screen is
 * painted; newer ones come in below. Each edge runs one load at a time.
 */
export function CustomChatListView<T>(p: CustomChatListViewProps<T>) {
  const { controller } = p;
  const read = useCallback(
    (flags?: Partial<Shown<T>>): Shown<T> => ({
      top: controller.topList,
      bottom: controller.bottomList,
      topHasMore: flags?.topHasMore ?? controller.topHasMore,
      bottomHasMore: flags?.bottomHasMore ?? controller.bottomHasMore,
    }),
    [controller],
  );
  const [shown, setShown] = useState<Shown<T>>(() => ({ ...read(), topHasMore: true, bottomHasMore: true }));
  const shownRef = useRef(shown);
  shownRef.current = shown;
  // items not drawn yet: at the head of the top side and the tail of the bottom side
  const [hidden, setHidden] = useState(() => ({
    top: Math.max(0, shown.top.length - firstAbove),
    bottom: Math.max(0, shown.bottom.length - firstBelow),
  }));
  const hiddenRef = useRef(hidden);
  hiddenRef.current = hidden;
  const scroller = useRef<HTMLDivElement>(null);
  const anchor = useRef<{ key: string; offset: number } | undefined>(undefined);
  const loading = useRef({ top: false, bottom: false });
  // an edge whose load answered stays busy until its rows are drawn: a scroll event in between
  // still sees the old rows at the edge and would start the next page at once
  const loaded = useRef({ top: false, bottom: false });
  const callbacks = useRef(p);
  callbacks.current = p;

  /** Shows the controller's items now, keeping the row the user looks at where it is. */
  const show = useCallback((next: (s: Shown<T>) => Shown<T>) => {
    if (scroller.current) anchor.current = anchorOf(scroller.current);
    setShown(next);
  }, []);

  const reported = useRef(false);
  useEffect(() => {
    const onLoaded = () => {
      reported.current = true;
      show(() => read());
    };
    controller.addListener(onLoaded);
    return () => controller.removeListener(onLoaded);
  }, [controller, read, show]);

  // the starting point opens at the top of the window
  useLayoutEffect(() => {
    const el = scroller.current;
    const first = el?.querySelector<HTMLElement>('[data-chat-side="bottom"]');
    if (el && first) el.scrollTop = first.offsetTop - el.offsetTop;
  }, []);

  // the rest of the rows come in a few dozen a frame, each step kept in place like a prepend
  useEffect(() => {
    if (hidden.top === 0 && hidden.bottom === 0) return;
    const frame = requestAnimationFrame(() => {
      if (scroller.current) anchor.current = anchorOf(scroller.current);
      setHidden((h) => ({ top: Math.max(0, h.top - perFrame), bottom: Math.max(0, h.bottom - perFrame) }));
    });
    return () => cancelAnimationFrame(frame);
  }, [hidden]);

  useLayoutEffect(() => {
    const el = scroller.current;
    const a = anchor.current;
    anchor.current = undefined;
    if (!el || !a) return;
    const row = Array.from(el.querySelectorAll<HTMLElement>('[data-chat-key]')).find(
      (r) => r.dataset.chatKey === a.key,
    );
    if (!row) return;
    const moved = row.getBoundingClientRect().top - el.getBoundingClientRect().top - a.offset;
    if (moved !== 0) el.scrollTop += moved;
  }, [shown, hidden]);

  useLayoutEffect(() => {
    for (const edge of ['top', 'bottom'] as const)
      if (loaded.current[edge]) {
        loaded.current[edge] = false;
        loading.current[edge] = false;
      }
  }, [shown]);

  useEffect(() => {
    p.scrollRef?.({
      scrollToIndex: (index, align = 'start') =>
        scroller.current
          ?.querySelector<HTMLElement>(`[data-chat-index="${index}"]`)
          ?.scrollIntoView({ block: align }),
    });
    return () => p.scrollRef?.(null);
    // the handle reads the list when used: one is enough
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const load = useCallback(
    (edge: 'top' | 'bottom') => {
      const run =
        edge === 'top' ? callbacks.current.onScrollToTopLoad : callbacks.current.onScrollToBottomLoad;
      if (!run || loading.current[edge]) return;
      loading.current[edge] = true;
      log.info(`${edge} load`);
      run()
        .then((more) => {
          loaded.current[edge] = true;
          reported.current = true;
          show((s) =>
            edge === 'top'
              ? { ...read(), topHasMore: more, bottomHasMore: s.bottomHasMore }
              : { ...read(), bottomHasMore: more, topHasMore: s.topHasMore },
          );
        })
        .catch((e: unknown) => {
          log.failed(`${edge} load`, e);
          loading.current[edge] = false;
        });
    },
    [read, show],
  );

  // a list too short to scroll never fires its edges: load on until the rows fill it or run out
  useEffect(() => {
    const el = scroller.current;
    // a box not laid out yet (height 0) says nothing about the rows
    if (!el || el.clientHeight === 0 || el.scrollHeight > el.clientHeight) return;
    // until the controller reports a load, the edges' flags are only the starting guess and the
    // page's own first load is still on its way
    if (!reported.current || hidden.top > 0 || hidden.bottom > 0) return;
    if (shown.bottomHasMore) load('bottom');
    else if (shown.topHasMore) load('top');
  }, [shown, hidden, load]);

  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    const s = shownRef.current;
    const h = hiddenRef.current;
    // an edge counts only once every row of its side is drawn
    const isBottom = h.bottom === 0 && el.scrollHeight - el.clientHeight - el.scrollTop <= edgeSlack;
    if (isBottom && s.bottomHasMore) {
      load('bottom');
      return;
    }
    if (h.top === 0 && el.scrollTop <= edgeSlack && s.topHasMore) load('top');
  };

  const n = shown.top.length;
  const top = shown.top.slice(hidden.top);
  const bottom = shown.bottom.slice(0, shown.bottom.length - hidden.bottom);
  return (
    // the list scrolls, so the keyboard can reach it too
    <div ref={scroller} className={`chat-list ${p.className ?? ''}`} onScroll={onScroll} tabIndex={0}>
      {(shown.topHasMore || hidden.top > 0) && <LoadMoreRow />}
      <div className="chat-list-rows">
        {top.map((item, j) => {
          const i = hidden.top + j;
          return (
            <div
              key={p.itemKey(item)}
              data-chat-key={p.itemKey(item)}
              data-chat-index={i}
              data-chat-side="top"
            >
              {p.itemBuilder(n - 1 - i, i, item)}
            </div>
          );
        })}
        {bottom.map((item, i) => (
          <div
            key={p.itemKey(item)}
            data-chat-key={p.itemKey(item)}
            data-chat-index={n + i}
            data-chat-side="bottom"
          >
            {p.itemBuilder(i, n + i, item)}
          </div>
        ))}
      </div>
      {(shown.bottomHasMore || hidden.bottom > 0) && <LoadMoreRow />}
    </div>
  );
}
