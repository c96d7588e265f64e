/*
 * Checks the friend list of one user, wangfang: its sorting and letter index, and how it follows
 * blacklist changes while it is open. Changes are made through the emulator as the same user, not
 * by clicking, so the list has to update from the events it receives. The names are polled as one
 * ordered array, which catches a wrong position as well as a missing or extra row.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures';
import { expectAccessible, expectSeen } from '../helpers';
import { openContactsTab } from './contacts_helpers';

const rows = (page: Page) => page.getByRole('region', { name: '好友列表' }).locator('[data-name]');
const names = (page: Page) => rows(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-name')));

async function openFriendList(page: Page): Promise<void> {
  await openContactsTab(page, 'wangfang');
  await page.getByRole('button', { name: /^我的好友/ }).click();
  await expect(page.getByRole('heading', { name: '我的好友' })).toBeVisible();
}

test('friends stand A to Z with their letters, the remark deciding, and the new-friends badge', async ({
  page,
  emulator,
}) => {
  void emulator;
  await openFriendList(page);
  // Case plays no part, so bob follows Alice. 老王 is a remark on 王五 and stands under L for 老, not
  // under W. 123 and _x have no letter and come last, under #.
  await expect.poll(() => names(page)).toEqual(['Alice', 'bob', '老王', '张三', '123', '_x']);
  await expect(page.getByRole('navigation', { name: '索引' }).getByRole('button')).toHaveText([
    'A',
    'B',
    'L',
    'Z',
    '#',
  ]);
  await expectSeen(rows(page).first());
  // bob's request to wangfang waits
  await expectSeen(page.getByRole('button', { name: /^新的好友/ }).getByLabel('1条未读'));
  await expectAccessible(page);
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await page.screenshot({ path: test.info().outputPath(`friend-list-${scheme}.png`) });
  }
});

test('blacklisting a friend takes the row away, unblocking brings it back, a stranger never comes', async ({
  page,
  emulator,
}) => {
  await openFriendList(page);
  // All six rows must be loaded before the first change; otherwise a late first load could be
  // mistaken for the effect of an event.
  await expect(rows(page)).toHaveCount(6);
  // Calls the core as u1005, the user whose list is on screen, and fails at once if the call is
  // refused.
  const act = async (method: string, userID: string) =>
    expect(
      (await emulator.control<{ ok: boolean }>('act', { as: 'u1005', method, args: { userID } })).ok,
    ).toBe(true);
  await act('addBlacklist', 'u3003');
  await expect.poll(() => names(page)).toEqual(['Alice', '老王', '张三', '123', '_x']);
  await act('removeBlacklist', 'u3003');
  await expect.poll(() => names(page)).toEqual(['Alice', 'bob', '老王', '张三', '123', '_x']);
  await act('addBlacklist', 'u1001');
  await act('removeBlacklist', 'u1001');
  // the stranger's unblock has been seen once a later event lands
  await act('addBlacklist', 'u3005');
  // That a row never comes cannot be waited for directly. When _x has left, the earlier events for
  // u1001 have been handled too, so an added stranger would show up in this array.
  await expect.poll(() => names(page)).toEqual(['Alice', 'bob', '老王', '张三', '123']);
});
