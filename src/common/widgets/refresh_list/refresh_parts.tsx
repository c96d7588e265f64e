import type { ReactNode } from 'react';
import { InfiniteScroll, PullToRefresh, type InfiniteScrollProps } from 'antd-mobile';
import { buildFooter, buildHeader } from '@/common/widgets/refresh_list/refresh_look';

export * from '@/common/widgets/refresh_list/refresh_look';

/** A refreshable list's pull-down: the shared header over the list's rows. */
export function RefreshHeader({
  onRefresh,
  distance,
  disabled,
  children,
}: {
  onRefresh: () => Promise<unknown>;
  distance?: number;
  disabled?: boolean;
  children?: ReactNode;
}) {
  return (
    <PullToRefresh {...buildHeader(distance)} onRefresh={onRefresh} disabled={disabled}>
      {children}
    </PullToRefresh>
  );
}

/** A paged list's end: loads the next page when it comes into view, drawn as the shared footer. */
export function LoadMoreFooter(props: Omit<InfiniteScrollProps, 'children'>) {
  return (
    <InfiniteScroll {...props} className={props.className ? `lm-infinite ${props.className}` : 'lm-infinite'}>
      {buildFooter()}
    </InfiniteScroll>
  );
}
