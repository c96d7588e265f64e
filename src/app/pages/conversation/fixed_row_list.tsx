import {
  useCallback,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import { useListViewport } from '@/common/widgets/list_viewport';

export interface FixedRowListHandle {
  scrollToIndex(index: number, behavior?: ScrollBehavior): void;
}

export interface FixedRowListProps<T> {
  data: readonly T[];
  /** Every row's height: what is on screen follows from the offset alone, nothing is measured. */
  rowHeight: number;
  rowKey: (index: number, item: T) => string;
  row: (index: number, item: T) => ReactNode;
  /** Drawn below the last row. */
  footer?: ReactNode;
  /** Once per length of the data, when its last row comes on screen. */
  endReached?: () => void;
  scrollerRef?: (el: HTMLElement | null) => void;
  /**
   * The list's height for its first frame, before it has a size of its own (the window's height
   * when not given); one too small leaves the screen's last rows out of that frame.
   */
  firstViewport?: number;
  handle?: Ref<FixedRowListHandle>;
  className?: string;
  role?: string;
  'aria-label'?: string;
}

/** Rows drawn beyond each edge of the screen, so a fling shows no blank before the next frame. */
const overscanRows = 4;

/**
 * A windowed list of rows of one height: only the rows on screen (and a few either side) are
 * mounted, the rest are padding. Its first frame already holds the screen's rows.
 */
export function FixedRowList<T>(p: FixedRowListProps<T>) {
  const { rowHeight, data, endReached, scrollerRef } = p;
  const scroller = useRef<HTMLDivElement | null>(null);
  const [top, setTop] = useState(0);
  // the first frame draws the screen's rows only, the ones beyond its edges follow once the list is sized
  const { viewport, sized } = useListViewport(scroller, p.firstViewport);

  const setScroller = useCallback(
    (el: HTMLDivElement | null) => {
      scroller.current = el;
      scrollerRef?.(el);
    },
    [scrollerRef],
  );

  useImperativeHandle(
    p.handle,
    () => ({
      scrollToIndex: (index, behavior = 'smooth') =>
        scroller.current?.scrollTo({ top: Math.max(0, index) * rowHeight, behavior }),
    }),
    [rowHeight],
  );

  const count = data.length;
  const overscan = sized ? overscanRows : 0;
  const first = Math.max(0, Math.floor(top / rowHeight) - overscan);
  const last = Math.min(count, Math.ceil((top + viewport) / rowHeight) + overscan);

  const reachedFor = useRef(-1);
  const atEnd = count > 0 && last >= count;
  useLayoutEffect(() => {
    if (!atEnd || reachedFor.current === count) return;
    reachedFor.current = count;
    endReached?.();
  }, [atEnd, count, endReached]);

  const rows: ReactNode[] = [];
  for (let i = first; i < last; i++) rows.push(<div key={p.rowKey(i, data[i])}>{p.row(i, data[i])}</div>);
  return (
    <div
      ref={setScroller}
      className={p.className}
      role={p.role}
      aria-label={p['aria-label']}
      style={{ overflowY: 'auto', WebkitOverflowScrolling: 'touch' }}
      onScroll={(e) => setTop(e.currentTarget.scrollTop)}
    >
      <div style={{ paddingTop: first * rowHeight, paddingBottom: (count - last) * rowHeight }}>{rows}</div>
      {p.footer}
    </div>
  );
}
