/*
 * Checks the windowed list in a real browser, since its row range depends on actual layout and
 * scroll offsets. The list helper puts it in a 300 px column with 50 px rows, which makes the
 * expected counts simple arithmetic. The cases cover the mounted range before and after a scroll,
 * the end notice per data length, and the rows of the very first render. Assertions that depend on
 * layout poll, because the list draws again once it knows its size.
 */
import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { createRef } from 'react';
import { FixedRowList, type FixedRowListHandle } from '@/app/pages/conversation/fixed_row_list';

const items = (n: number) => Array.from({ length: n }, (_, i) => `row ${i}`);

/**
 * The defaults are made anew on every call, so a test that rerenders must pass its own endReached
 * to keep counting on one mock.
 */
function list(data: string[], endReached = vi.fn(), handle = createRef<FixedRowListHandle>()) {
  return (
    <div style={{ height: 300, display: 'flex', flexDirection: 'column' }}>
      <style>{'.list { flex: 1; min-height: 0; }'}</style>
      <FixedRowList
        handle={handle}
        className="list"
        role="list"
        aria-label="rows"
        data={data}
        rowHeight={50}
        rowKey={(_i, s) => s}
        row={(_i, s) => (
          <div role="listitem" style={{ height: 50 }}>
            {s}
          </div>
        )}
        footer={<div>the end</div>}
        endReached={endReached}
      />
    </div>
  );
}

const shown = (root: HTMLElement) => [...root.querySelectorAll('[role=listitem]')].map((e) => e.textContent);

describe('FixedRowList', () => {
  it('mounts only the rows on screen and a few beyond, and follows the scroll', async () => {
    const handle = createRef<FixedRowListHandle>();
    const screen = await render(list(items(1000), vi.fn(), handle));
    const scroller = screen.container.querySelector('.list') as HTMLElement;
    // 300 px of 50 px rows, and four beyond the bottom edge
    await expect.poll(() => shown(screen.container).length).toBe(10);
    expect(shown(screen.container)[0]).toBe('row 0');
    // Padding stands in for the unmounted rows, so the scrollable height is still that of all
    // 1000.
    expect(scroller.scrollHeight).toBeGreaterThanOrEqual(1000 * 50);
    // The handle scrolls smoothly by default; an instant jump avoids passing through the offsets
    // in between.
    handle.current!.scrollToIndex(500, 'instant');
    await expect.poll(() => shown(screen.container)).toContain('row 500');
    // four above the top edge as well
    expect(shown(screen.container)[0]).toBe('row 496');
    // At offset 25000 the range runs from 500 - 4 = 496 up to, but not including, 25300 / 50 + 4 =
    // 510, which is 14 rows.
    expect(shown(screen.container).length).toBe(14);
  });

  it('says once per length that its end came on screen', async () => {
    const endReached = vi.fn();
    const screen = await render(list(items(3), endReached));
    // Three rows take 150 of the 300 px, so the end is on screen without scrolling.
    await expect.element(screen.getByText('the end')).toBeVisible();
    expect(endReached).toHaveBeenCalledOnce();
    await screen.rerender(list(items(3), endReached));
    expect(endReached).toHaveBeenCalledOnce();
    // A fourth row still fits, but the length is new, so a second notice is due.
    await screen.rerender(list(items(4), endReached));
    await vi.waitFor(() => expect(endReached).toHaveBeenCalledTimes(2));
    expect(shown(screen.container)).toEqual(['row 0', 'row 1', 'row 2', 'row 3']);
  });

  // The first frame has no extra rows: 200 / 50 gives 4, and a window 812 px high gives 16.24,
  // rounded up to 17.
  it.each([
    ['the estimate given', 200, 4],
    ['the window, without one', undefined, Math.ceil(812 / 50)],
  ])('draws its first frame for %s, and the rows beyond once sized', async (_case, firstViewport, first) => {
    const drawn: number[] = [];
    const screen = await render(
      <div style={{ height: 300, display: 'flex', flexDirection: 'column' }}>
        <style>{'.list { flex: 1; min-height: 0; }'}</style>
        <FixedRowList
          className="list"
          data={items(100)}
          rowHeight={50}
          firstViewport={firstViewport}
          rowKey={(_i, s) => s}
          row={(i, s) => {
            // Records the index at render time, since the DOM shows the latest frame and no longer
            // the first.
            drawn.push(i);
            return <div role="listitem">{s}</div>;
          }}
        />
      </div>,
    );
    await expect.poll(() => shown(screen.container).length).toBe(10);
    // the rows of the first render, before the list drew again at its own size
    expect(drawn.slice(0, drawn.indexOf(0, 1))).toEqual([...Array(first).keys()]);
  });
});
