import { useEffect, useRef } from 'react';
import { createRoot } from 'react-dom/client';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';

/** Rows of the list run once at idle: enough to measure, scroll and page through. */
const warmRows = 30;
/** An index like a chat's, far from zero, as older pages lower it. */
const warmFirstIndex = 1_000_000;

let asked = false;
let listShown = false;

/** A chat's list has been shown: its code has run, nothing is left to warm up. */
export function chatListShown(): void {
  listShown = true;
}

function nextFrames(count: number, fn: () => void): void {
  requestAnimationFrame(() => (count > 1 ? nextFrames(count - 1, fn) : fn()));
}

/** The list a chat draws, offscreen: laid out, measured, scrolled to its end and back. */
function WarmList({ done }: { done: () => void }) {
  const ref = useRef<VirtuosoHandle>(null);
  useEffect(() => {
    nextFrames(2, () => {
      ref.current?.scrollToIndex({ index: 0, align: 'start' });
      nextFrames(2, done);
    });
  }, [done]);
  return (
    <Virtuoso
      ref={ref}
      skipAnimationFrameInResizeObserver
      style={{ height: 300 }}
      firstItemIndex={warmFirstIndex}
      totalCount={warmRows}
      defaultItemHeight={96}
      initialTopMostItemIndex={{ index: 'LAST', align: 'end' }}
      increaseViewportBy={200}
      followOutput="auto"
      computeItemKey={(index) => String(index)}
      components={{ Header: () => <div style={{ height: 12 }} /> }}
      itemContent={(index) => <div style={{ height: 40 + (index % 3) * 24 }} />}
    />
  );
}

/**
 * Once the page is idle, mounts a small list like a chat's offscreen and takes it down a few
 * frames later: the first chat opened then finds the list's code compiled and run once, as for
 * every later chat. Nothing is done once a chat's list has been shown.
 */
export function warmUpChatListWhenIdle(): void {
  if (asked || listShown || typeof requestIdleCallback !== 'function') return;
  asked = true;
  requestIdleCallback(
    () => {
      if (listShown) return;
      const host = document.createElement('div');
      host.setAttribute('aria-hidden', 'true');
      host.style.cssText =
        'position:fixed;left:-10000px;top:0;width:375px;height:300px;visibility:hidden;pointer-events:none;contain:strict';
      document.body.append(host);
      const root = createRoot(host);
      root.render(
        <WarmList
          done={() => {
            root.unmount();
            host.remove();
          }}
        />,
      );
    },
    { timeout: 3_000 },
  );
}
