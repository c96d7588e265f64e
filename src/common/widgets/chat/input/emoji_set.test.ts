/*
 * Checks the emoji set against the real data package and the recent list against preferences held
 * in memory. The set is filtered once and serves as the measure for the other cases: what a
 * drawing check removes, and when its result is set aside for the whole set.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import data from '@emoji-mart/data';
import { SpUtil } from '@/common/utils/sp_util';
import { memoryBackend } from '@/platform/storage/prefs_backend';
import {
  addRecentEmoji,
  drawableEmojiSet,
  filteredEmojiSet,
  recentEmoji,
} from '@/common/widgets/chat/input/emoji_set';

describe('the emoji set', () => {
  const set = filteredEmojiSet(data as never);

  it('offers no flags and every emoji without a skin tone', () => {
    expect(set.map((c) => c.id)).not.toContain('flags');
    // The pattern lists the five skin tone modifiers; the u flag makes each escape one code point.
    expect(
      set
        .flatMap((c) => c.emojis)
        .some((e) => /\u{1F3FB}|\u{1F3FC}|\u{1F3FD}|\u{1F3FE}|\u{1F3FF}/u.test(e.native)),
    ).toBe(false);
    expect(set[0].emojis[0]).toEqual({ id: 'grinning', name: 'Grinning Face', native: '😀' });
  });

  it('hides what the page cannot draw', () => {
    const without = filteredEmojiSet(data as never, (n) => n !== '😀');
    expect(without[0].emojis[0].native).not.toBe('😀');
  });

  const count = (s: typeof set) => s.reduce((n, c) => n + c.emojis.length, 0);
  // A check has to keep at least a quarter of the set to be trusted. Nothing and ten emoji fall
  // short, so the whole set comes back; dropping one emoji passes, and the count is one less.
  it.each<[string, (n: string) => boolean, boolean]>([
    ['a check that keeps nothing', () => false, false],
    [
      'one that keeps only the first ten',
      (n) => set[0].emojis.slice(0, 10).some((e) => e.native === n),
      false,
    ],
    ['one that drops a single emoji', (n) => n !== '😀', true],
  ])('%s: trusted %s', (_, check, trusted) => {
    const r = drawableEmojiSet(data as never, check);
    expect(r.trusted).toBe(trusted);
    expect(count(r.set)).toBe(trusted ? count(set) - 1 : count(set));
  });
});

describe('recent emoji', () => {
  // Each test gets an empty store, so no recent emoji carry over.
  beforeEach(() =>
    SpUtil.init({ prefs: memoryBackend(), openProtected: () => Promise.reject(new Error('none')) }),
  );
  afterEach(() => SpUtil.reset());

  it('keeps the last nine, the last used first and each once', async () => {
    let recents: string[] = [];
    for (const e of ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '3'])
      recents = addRecentEmoji(e, recents);
    // After '10' the list runs from 10 down to 2, as '1' was pushed out by the limit of nine. The
    // second '3' then moves to the front without costing another entry.
    expect(recents).toEqual(['3', '10', '9', '8', '7', '6', '5', '4', '2']);
    // The stored list can be read back at once, although addRecentEmoji does not wait for the
    // write.
    expect(recentEmoji()).toEqual(recents);
  });
});
