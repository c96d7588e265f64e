import { forwardRef, useEffect, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { PullToRefresh, SpinLoading } from 'antd-mobile';
import { Virtuoso, type ListProps } from 'react-virtuoso';
import type { RefreshListController } from '@/common/widgets/refresh_list/refresh_list_controller';
import '@/common/widgets/refresh_list/refresh_list.css';
import { StrRes } from '@/common/res/str_res';

export interface RefreshListProps<T> {
  controller: RefreshListController;
  items: readonly T[];
  itemKey: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactNode;
  /** Pull-down refresh; none switches it off. */
  onRefresh?: () => Promise<void>;
  onLoadMore: () => Promise<void>;
  /** Shown instead of the rows when there are none. */
  empty?: ReactNode;
  /** The name of the list for assistive technology. */
  label: string;
  /** A new value means new rows from the start: the box goes back to its top. */
  scrollKey?: unknown;
}

const Footer = observer(function Footer({
  controller,
  onRetry,
}: {
  controller: RefreshListController;
  onRetry: () => void;
}) {
  switch (controller.footer) {
    case 'loading':
      return (
        <div className="rl-footer" role="status">
          <SpinLoading style={{ '--size': '16px' }} />
          <span>{StrRes.loadingEllipsis}</span>
        </div>
      );
    case 'more':
      return <div className="rl-footer">{StrRes.pullUpLoadMore}</div>;
    case 'noMore':
      return (
        <div className="rl-footer" role="status">
          {StrRes.noMore}
        </div>
      );
    case 'failed':
      return (
        <button type="button" className="rl-footer rl-retry" onClick={onRetry}>
          {StrRes.loadFailedTapRetry}
        </button>
      );
    default:
      return null;
  }
});

interface ListContext {
  label: string;
}

/** The drawn rows, named for assistive technology; the footer stays outside the list. */
const RowList = forwardRef<HTMLDivElement, ListProps & { context?: ListContext }>(function RowList(
  { context, ...props },
  ref,
) {
  return <div {...props} ref={ref} role="list" aria-label={context?.label} />;
});

/**
 * A long list in its own scrolling box: rows are drawn only around the viewport, pulling down
 * at the top refreshes, reaching the end loads the next page, and the footer says which.
 */
export const RefreshList = observer(function RefreshList<T>(p: RefreshListProps<T>) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const more = () => void p.onLoadMore();
  useEffect(() => {
    if (scroller) scroller.scrollTop = 0;
  }, [scroller, p.scrollKey]);
  const rows =
    p.items.length === 0 && p.empty && !p.controller.busy ? (
      p.empty
    ) : scroller ? (
      <Virtuoso
        customScrollParent={scroller}
        context={{ label: p.label }}
        data={p.items as T[]}
        computeItemKey={(i, item) => p.itemKey(item, i)}
        itemContent={(i, item) => p.renderItem(item, i)}
        endReached={() => {
          if (p.controller.footer === 'more') more();
        }}
        components={{ List: RowList, Footer: () => <Footer controller={p.controller} onRetry={more} /> }}
      />
    ) : null;
  return (
    // the box scrolls, so it takes the keyboard's focus too
    <div
      className="rl-scroll"
      ref={setScroller}
      role="region"
      aria-label={p.label}
      aria-busy={p.controller.busy}
      tabIndex={0}
    >
      {p.onRefresh ? (
        <PullToRefresh
          onRefresh={p.onRefresh}
          pullingText={StrRes.pullToRefresh}
          canReleaseText={StrRes.releaseToRefresh}
          refreshingText={StrRes.loadingEllipsis}
          completeText={StrRes.refreshDone}
        >
          {rows}
        </PullToRefresh>
      ) : (
        rows
      )}
    </div>
  );
}) as <T>(p: RefreshListProps<T>) => ReactNode;
