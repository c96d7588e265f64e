import type { ReactNode } from 'react';
// types only: this look is drawn on home's first rows, before the gesture library has loaded
import type { InfiniteScrollProps, PullToRefreshProps } from 'antd-mobile';
import { i18n } from '@/framework/i18n';
import { SpinRing } from '@/common/widgets/spin_ring';
import '@/common/widgets/refresh_list/refresh_parts.css';

/** The header's own height; the pull distance that starts a refresh is the list's choice. */
export const refreshHeaderHeight = 80;
export const refreshCompleteMs = 500;
export const loadMoreFooterHeight = 60;

type PullStatus = Parameters<NonNullable<PullToRefreshProps['renderText']>>[0];

const statusKey: Record<PullStatus, string> = {
  pulling: 'pullToRefresh',
  canRelease: 'releaseToRefresh',
  refreshing: 'refreshing',
  complete: 'refreshCompleted',
};

/** The water drop stretches once the pull is far enough to refresh. */
function Drop({ stretched }: { stretched: boolean }) {
  return (
    <svg
      className={stretched ? 'rh-drop rh-drop-stretched' : 'rh-drop'}
      viewBox="0 0 24 32"
      aria-hidden="true"
    >
      <path d="M12 2C12 2 4 13 4 20a8 8 0 0 0 16 0C20 13 12 2 12 2Z" fill="currentColor" />
    </svg>
  );
}

/** What the pull-down header draws in each state: white on the brand blue. */
export function RefreshHeaderContent({ status }: { status: PullStatus }) {
  return (
    // only a running or finished refresh is news; the pull itself is seen, not announced
    <div
      className="rh-head"
      {...(status === 'refreshing' || status === 'complete'
        ? { role: 'status', 'aria-label': i18n.tr(statusKey[status]) }
        : { 'aria-hidden': true })}
    >
      {status === 'refreshing' ? (
        <SpinRing color="#fff" size={20} />
      ) : status === 'complete' ? (
        <svg className="rh-done" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M5 12.5l4.5 4.5L19 7.5" fill="none" stroke="currentColor" strokeWidth="2.4" />
        </svg>
      ) : (
        <Drop stretched={status === 'canRelease'} />
      )}
    </div>
  );
}

/** The footer of a paged list; which of its states a list reaches is the list's own business. */
export type LoadMoreState = 'idle' | 'loading' | 'more' | 'noMore' | 'failed';

/**
 * The load-more footer: always the same height, a small activity indicator until the end, then
 * nothing. A failed page keeps the indicator and can be tapped to try again.
 */
export function LoadMoreFooterView({
  state,
  onRetry,
  inList = false,
}: {
  state: LoadMoreState;
  onRetry?: () => void;
  /** Drawn inside an element of role list, which may own list items only: no status there. */
  inList?: boolean;
}): ReactNode {
  if (state === 'noMore') return <div className="lm-footer" />;
  if (inList && state !== 'failed')
    return (
      <div className="lm-footer" aria-hidden="true">
        <SpinRing size={20} />
      </div>
    );
  if (state === 'failed' && onRetry)
    return (
      <button type="button" className="lm-footer lm-retry" onClick={onRetry}>
        <SpinRing size={20} />
        <span>{i18n.tr('loadFailedTapRetry')}</span>
      </button>
    );
  return (
    <div className="lm-footer" role="status" aria-label={i18n.tr('loadingMore')}>
      <SpinRing size={20} />
    </div>
  );
}

/** The settings of the pull-down header: its look, its height and the pull that starts a refresh. */
export function buildHeader(distance = 60): PullToRefreshProps {
  return {
    headHeight: refreshHeaderHeight,
    threshold: distance,
    completeDelay: refreshCompleteMs,
    renderText: (status) => <RefreshHeaderContent status={status} />,
  };
}

/** What the library's load-more sentinel draws: the shared footer. */
export function buildFooter(): NonNullable<InfiniteScrollProps['children']> {
  return (hasMore, failed, retry) => (
    <LoadMoreFooterView state={failed ? 'failed' : hasMore ? 'loading' : 'noMore'} onRetry={retry} />
  );
}
