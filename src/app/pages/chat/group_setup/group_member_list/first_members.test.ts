/*
 * Checks how the two early member requests race against the opening wait. Fake timers place each
 * answer before or after the limit, and the promises must still deliver what came too late. A
 * separate case with real timers checks that a failed request stays readable by the list without
 * raising an unhandled rejection.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GroupMembersInfo } from '@/sdk/models/group_members_info';
import { askFirstMembers, withAnswers } from '@/app/pages/chat/group_setup/group_member_list/first_members';
import { member, selfID } from '@/app/pages/chat/group_setup/group_setup_test_kit';

// The second test waits on a real setTimeout, which would not fire by itself under fake timers
// left over from the first.
afterEach(() => vi.useRealTimers());

const mine = [new GroupMembersInfo({ userID: selfID, roleLevel: 60 })];
const page = [member(1, 100), member(2)];
const after = <T>(ms: number, v: () => T) => new Promise<T>((r) => setTimeout(() => r(v()), ms));

describe('the first members asked before the list opens', () => {
  it.each<[string, number, number, boolean]>([
    ['both within the wait', 50, 150, true],
    ['the page after the wait', 10, 260, false],
    ['the own record after the wait', 260, 10, false],
  ])('%s: answers in hand only when both came in time', async (_c, mineMs, pageMs, came) => {
    // Must come before the requests are made, so their delays run on the fake clock.
    vi.useFakeTimers();
    const asking = withAnswers(
      askFirstMembers({ mine: () => after(mineMs, () => mine), page: () => after(pageMs, () => page) }),
      200,
    );
    await vi.advanceTimersByTimeAsync(200);
    const first = await asking;
    expect(first.came).toEqual(came ? { mine, page } : undefined);
    // the answers still reach the list that opened without them
    await vi.advanceTimersByTimeAsync(100);
    // The clock now stands at 300 ms, past the slowest answer at 260.
    await expect(first.page).resolves.toBe(page);
    await expect(first.mine).resolves.toBe(mine);
  });

  it('a failed own record opens at once without answers, the failure left for the list to report', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    const failing = () =>
      askFirstMembers({ mine: () => Promise.reject(new Error('boom')), page: async () => page });
    try {
      // one ask taken by the tap, one dropped when a press became a scroll
      const first = await withAnswers(failing());
      failing();
      expect(first.came).toBeUndefined();
      await expect(first.mine).rejects.toThrow('boom');
      // Node reports unhandled rejections after the microtasks have drained, so one timer turn is
      // needed before checking that none came.
      await new Promise((r) => setTimeout(r, 0));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
