import type { ReactNode } from 'react';
import { InfiniteScroll, PullToRefresh, type InfiniteScrollProps } from 'antd-mobile';
import { buildFooter, buildHeader } from '@/common/widgets/refresh_list/refresh_look';
import { afterNextFrameDrawn } from '@/framework/next_frame';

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

/** Frames a windowed list takes to measure a page's first rows and draw the rest under them. */
const framesToDrawPage = 2;

/** Once `frames` frames are drawn (a hidden page's a little later). */
async function framesDrawn(frames: number): Promise<void> {
  for (let i = 0; i < frames; i++) await new Promise<void>((done) => afterNextFrameDrawn(done));
}

/** A paged list's end: loads the next page when it comes into view, drawn as the shared footer. */
export function LoadMoreFooter({ loadMore, ...props }: Omit<InfiniteScrollProps, 'children'>) {
  // after a page slower than its 100 ms between looks the footer looks again the moment the page
  // is in, while a windowed list draws the page's rows only in the frames after it: still in view
  // then, it would ask for the next page at once
  const load = async (retry: boolean) => {
    await loadMore(retry);
    await framesDrawn(framesToDrawPage);
  };
  return (
    <InfiniteScroll
      {...props}
      loadMore={load}
      className={props.className ? `lm-infinite ${props.className}` : 'lm-infinite'}
    >
      {buildFooter()}
    </InfiniteScroll>
  );
}
