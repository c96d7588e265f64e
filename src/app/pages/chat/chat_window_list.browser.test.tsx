import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { createRef } from 'react';
import {
  ChatWindowList,
  type ChatWindowListAlign,
  type ChatWindowListHandle,
} from '@/app/pages/chat/chat_window_list';

/** Row `n` of the history: heights far from the estimate and unlike each other. */
const heightOf = (n: number) => 30 + ((n * 37) % 70);

interface Rows {
  /** The history number of the oldest row shown. */
  oldest: number;
  count: number;
}

const base = 1_000_000;

function list(
  rows: Rows,
  opts: {
    handle?: React.Ref<ChatWindowListHandle>;
    at?: ChatWindowListAlign;
    follow?: () => boolean;
  } = {},
) {
  // the oldest row's index falls as older rows come in, like a chat's
  const first = base + rows.oldest;
  return (
    <div style={{ height: 300, display: 'flex', flexDirection: 'column' }}>
      <ChatWindowList
        handle={opts.handle}
        className="list"
        role="list"
        aria-label="messages"
        firstItemIndex={first}
        totalCount={rows.count}
        itemKey={(i) => `m${i - base}`}
        item={(i) => <div style={{ height: heightOf(i - base) }}>{`m${i - base}`}</div>}
        estimatedItemHeight={96}
        increaseViewportBy={600}
        initialTopMostItemIndex={opts.at ?? { index: 'LAST', align: 'end' }}
        atBottomThreshold={50}
        followOutput={opts.follow ?? (() => true)}
        header={<div style={{ height: 12 }} />}
      />
    </div>
  );
}

const scrollerOf = (root: HTMLElement) => root.querySelector<HTMLElement>('.list')!;
const mounted = (root: HTMLElement) =>
  [...root.querySelectorAll<HTMLElement>('[role=listitem]')].map((e) => e.textContent ?? '');
const rowTop = (root: HTMLElement, name: string) =>
  [...root.querySelectorAll<HTMLElement>('[role=listitem]')]
    .find((e) => e.textContent === name)
    ?.getBoundingClientRect().top;
const gapBelow = (el: HTMLElement) => el.scrollHeight - el.scrollTop - el.clientHeight;
const frames = (n = 3) =>
  new Promise<void>((done) => {
    const next = (k: number) => (k === 0 ? done() : requestAnimationFrame(() => next(k - 1)));
    next(n);
  });

/** How far the mounted rows reach above the top of the screen (px). */
function marginAbove(el: HTMLElement): number {
  const rows = [...el.querySelectorAll<HTMLElement>('[role=listitem]')];
  return el.getBoundingClientRect().top - Math.min(...rows.map((r) => r.getBoundingClientRect().top));
}

/** For each commit that adds rows: how many it mounted above the screen, and how much of the screen no row covered. */
function watchCommits(el: HTMLElement) {
  const above: number[] = [];
  const uncovered: number[] = [];
  const watch = new MutationObserver((records) => {
    const v = el.getBoundingClientRect();
    const added = records.flatMap((r) => [...r.addedNodes]);
    if (added.length === 0) return;
    above.push(
      added.map((n) => (n as HTMLElement).getBoundingClientRect()).filter((r) => r.bottom <= v.top).length,
    );
    const rows = [...el.querySelectorAll<HTMLElement>('[role=listitem]')].map((r) =>
      r.getBoundingClientRect(),
    );
    const top = Math.min(...rows.map((r) => r.top));
    const bottom = Math.max(...rows.map((r) => r.bottom));
    uncovered.push(Math.max(0, top - v.top, v.bottom - bottom));
  });
  watch.observe(el, { childList: true });
  return { above, uncovered, stop: () => watch.disconnect() };
}

/**
 * Scrolls as a user does: from a task of its own, so the scroll event comes with the next frame
 * before the rows are measured in it. Set from a frame callback, the frame's measuring would run
 * first and take the list for one still at its newest end.
 */
async function scrollTo(el: HTMLElement, top: number): Promise<void> {
  await new Promise((done) => setTimeout(done, 0));
  el.scrollTop = top;
}

describe('ChatWindowList', () => {
  it('opens at the newest end with only the rows near the screen mounted', async () => {
    const screen = await render(list({ oldest: 0, count: 2000 }));
    const el = scrollerOf(screen.container);
    await expect.poll(() => mounted(screen.container)).toContain('m1999');
    await frames();
    expect(gapBelow(el)).toBeLessThan(1);
    // 300 px on screen and 600 px kept above it: rows of 30-99 px, nowhere near all 2000
    const rows = mounted(screen.container);
    const px = rows.reduce((sum, r) => sum + heightOf(Number(r.slice(1))), 0);
    expect(px).toBeGreaterThanOrEqual(900 - 100);
    expect(px).toBeLessThan(900 + 2 * 300 + 400);
    expect(rows.at(-1)).toBe('m1999');
    // scrolled far up, the window moves there and keeps 600 px ready below the screen
    await scrollTo(el, el.scrollHeight / 2);
    await frames();
    const shownNow = mounted(screen.container);
    expect(shownNow).not.toContain('m1999');
    const below = shownNow
      .map((r) => rowTop(screen.container, r)!)
      .filter((top) => top > el.getBoundingClientRect().bottom);
    expect(below.length).toBeGreaterThan(0);
    expect(Math.max(...below) - el.getBoundingClientRect().bottom).toBeGreaterThan(300);
  });

  type Screen = Awaited<ReturnType<typeof render>>;
  it.each<
    [string, Rows, (el: HTMLElement) => Promise<void>, (s: Screen, el: HTMLElement) => Promise<void>, number]
  >([
    [
      // the margin kept above the screen is spent, and some 10 rows are wanted there again
      'a scroll of 600 px up',
      { oldest: 0, count: 2000 },
      async () => undefined,
      (_s, el) => scrollTo(el, el.scrollTop - 600),
      4,
    ],
    [
      // near the oldest row every row above the screen is mounted; some 10 of those landing are
      // wanted in the margin, and none comes with them
      '50 older rows landing above',
      { oldest: 100, count: 100 },
      async (el) => {
        await scrollTo(el, 40);
        await frames(6);
      },
      (s) => s.rerender(list({ oldest: 50, count: 150 })),
      0,
    ],
  ])(
    'after %s: the margin above a few rows a commit, the screen always covered, then all of it',
    async (_name, rows, before, act, firstAtMost) => {
      const screen = await render(list(rows));
      const el = scrollerOf(screen.container);
      await expect.poll(() => mounted(screen.container)).toContain(`m${rows.oldest + rows.count - 1}`);
      await frames();
      await before(el);
      const commits = watchCommits(el);
      await act(screen, el);
      await frames(8);
      commits.stop();
      expect(commits.above.length).toBeGreaterThan(1);
      expect(commits.above[0]).toBeLessThanOrEqual(firstAtMost);
      expect(Math.max(...commits.above)).toBeLessThanOrEqual(4);
      expect(Math.max(...commits.uncovered)).toBeLessThan(1);
      expect(marginAbove(el)).toBeGreaterThan(400);
    },
  );

  it('keeps the row on screen in place as older rows land above it', async () => {
    const screen = await render(list({ oldest: 100, count: 100 }));
    const el = scrollerOf(screen.container);
    await expect.poll(() => mounted(screen.container)).toContain('m199');
    await frames();
    // read from near the top: the rows above the screen are mounted and measured
    await scrollTo(el, 40);
    await frames();
    const name = mounted(screen.container).find((r) => (rowTop(screen.container, r) ?? 0) > 100)!;
    const before = rowTop(screen.container, name)!;
    const samples: number[] = [];
    let sampling = true;
    const sample = () => {
      const top = rowTop(screen.container, name);
      if (top !== undefined) samples.push(top);
      if (sampling) requestAnimationFrame(sample);
    };
    sample();
    await screen.rerender(list({ oldest: 50, count: 150 }));
    await frames(6);
    // and once the rows above the screen are mounted and measured after a scroll
    el.scrollTop -= 30;
    await frames(6);
    const after = rowTop(screen.container, name)!;
    sampling = false;
    expect(Math.abs(after - (before + 30))).toBeLessThan(1);
    for (const top of samples.slice(0, -8)) expect(Math.abs(top - before)).toBeLessThan(1);
  });

  it('follows a row landing at the newest end only while it shows that end', async () => {
    let follows = true;
    const rows = { oldest: 0, count: 60 };
    const screen = await render(list(rows, { follow: () => follows }));
    const el = scrollerOf(screen.container);
    await expect.poll(() => mounted(screen.container)).toContain('m59');
    await frames();
    await screen.rerender(list({ oldest: 0, count: 61 }, { follow: () => follows }));
    await frames();
    expect(mounted(screen.container)).toContain('m60');
    expect(gapBelow(el)).toBeLessThan(1);
    // read upwards: the list no longer follows, and the rows on screen stay
    el.scrollTop -= 400;
    follows = false;
    await frames();
    const top = el.scrollTop;
    const name = mounted(screen.container).find((r) => (rowTop(screen.container, r) ?? 0) > 50)!;
    const before = rowTop(screen.container, name)!;
    await screen.rerender(list({ oldest: 0, count: 62 }, { follow: () => follows }));
    await frames();
    expect(el.scrollTop).toBe(top);
    expect(rowTop(screen.container, name)).toBe(before);
    expect(gapBelow(el)).toBeGreaterThan(300);
  });

  it.each([
    ['opened at it', true],
    ['asked for it', false],
  ])('centres a located row, %s', async (_how, opened) => {
    const handle = createRef<ChatWindowListHandle>();
    const at: ChatWindowListAlign = { index: 700, align: 'center' };
    const screen = await render(list({ oldest: 0, count: 1500 }, { handle, at: opened ? at : undefined }));
    const el = scrollerOf(screen.container);
    await frames();
    if (!opened) handle.current!.scrollToIndex(at);
    await expect.poll(() => mounted(screen.container)).toContain('m700');
    await frames();
    const row = [...screen.container.querySelectorAll<HTMLElement>('[role=listitem]')].find(
      (e) => e.textContent === 'm700',
    )!;
    const r = row.getBoundingClientRect();
    const v = el.getBoundingClientRect();
    expect(Math.abs(r.top + r.height / 2 - (v.top + v.height / 2))).toBeLessThan(1);
    expect(mounted(screen.container).length).toBeLessThan(60);
  });

  it('says when its oldest and newest rows are mounted, once for each', async () => {
    const startReached = vi.fn();
    const endReached = vi.fn();
    const view = (rows: Rows) => (
      <div style={{ height: 300, display: 'flex', flexDirection: 'column' }}>
        <ChatWindowList
          firstItemIndex={base + rows.oldest}
          totalCount={rows.count}
          itemKey={(i) => `m${i - base}`}
          item={(i) => <div style={{ height: 40 }}>{`m${i - base}`}</div>}
          estimatedItemHeight={96}
          increaseViewportBy={600}
          initialTopMostItemIndex={{ index: 'LAST', align: 'end' }}
          atBottomThreshold={50}
          startReached={startReached}
          endReached={endReached}
        />
      </div>
    );
    const screen = await render(view({ oldest: 10, count: 10 }));
    await vi.waitFor(() => expect(startReached).toHaveBeenCalledWith(base + 10));
    expect(endReached).toHaveBeenCalledWith(base + 19);
    await screen.rerender(view({ oldest: 10, count: 10 }));
    await frames();
    expect(startReached).toHaveBeenCalledOnce();
    expect(endReached).toHaveBeenCalledOnce();
  });
});
