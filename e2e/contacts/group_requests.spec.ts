/*
 * Drives the group-request list and the screen that handles one request, in a browser against an
 * emulator that logs calls and can be told to delay or fail them. The tests enter through
 * openGroupRequests and then pick rows with the rows and rowOf locators. Emulator faults are
 * injected after the list has loaded and before the click that triggers the call, because the app
 * would otherwise get the normal answer. Results are checked on screen and, for the approval, in
 * the emulator's call log.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from '../fixtures';
import { expectAccessible, expectSeen, swipeOpen } from '../helpers';
import { openContactsTab } from './contacts_helpers';

/**
 * A locator is looked up again at each use, so the same expression follows a tab switch or a
 * deletion.
 */
const rows = (page: Page): Locator => page.getByRole('list', { name: '群申请' }).getByRole('listitem');

/** The row of an applicant's request to one of the account's groups. */
const rowOf = (page: Page, applicant: string, group: string): Locator =>
  rows(page).filter({ hasText: applicant }).filter({ hasText: group });

/**
 * Returns only once the 100 rows are drawn, so callers can use first() or look for a row without
 * racing the load.
 */
async function openGroupRequests(page: Page): Promise<void> {
  await openContactsTab(page, 'shenqing');
  // Matched by its beginning, so text that follows the label in the accessible name does not break
  // the lookup.
  const notices = page.getByRole('button', { name: /^群通知/ });
  // every seeded request is newer than a read time never stamped
  await expectSeen(notices.getByRole('status'));
  await notices.click();
  await expect(page.getByRole('heading', { name: '群通知' })).toBeVisible();
  await expect(rows(page)).toHaveCount(100);
}

const screenshots = async (page: Page, name: string) => {
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await page.screenshot({ path: test.info().outputPath(`${name}-${scheme}.png`) });
  }
  // Back to light, so the steps after the screenshots run in one known scheme.
  await page.emulateMedia({ colorScheme: 'light' });
};

test('invitations name the inviter; approving shows 已同意 at once and sends no handling message', async ({
  page,
  emulator,
}) => {
  await openGroupRequests(page);
  const invited = rowOf(page, '申请人084', '申请测试三群');
  await expectSeen(invited);
  await expect(invited.getByText(/邀请/)).toHaveText('群管家小李 邀请 申请人084 加入 申请测试三群');
  // an inviter who is no member of the group is named by the user record
  await expect(rows(page).getByText('热心人老周 邀请 申请人', { exact: false }).first()).toBeAttached();
  await expect(rows(page).first().getByText('申请加入 申请测试三群')).toBeVisible();
  await expectAccessible(page);
  await screenshots(page, 'group-requests');

  await invited.getByRole('button', { name: '查看' }).click();
  await expect(page.getByRole('heading', { name: '新的群组' })).toBeVisible();
  await expect(page.getByText('来源：群管家小李邀请')).toBeVisible();
  await expectSeen(page.getByRole('button', { name: '接受' }));
  await expectAccessible(page);
  await screenshots(page, 'process-group-request');
  // the cache's and the list's reloads come late: the row shows the result before either
  await emulator.control('inject', { method: 'getGroupApplicationListAsRecipient', delayMs: 2500, count: 2 });
  await page.getByRole('button', { name: '接受' }).click();

  await expect(page.getByRole('heading', { name: '群通知' })).toBeVisible();
  // The 1500 ms limit is shorter than the injected 2500 ms, so a row that waited for a reload
  // would fail here.
  await expect(rowOf(page, '申请人084', '申请测试三群').getByText('已同意')).toBeVisible({ timeout: 1500 });
  const accepts = await emulator.control<Array<{ args?: Record<string, unknown> }>>(
    'calls?method=acceptGroupApplication',
  );
  // One array settles two things: the accept was called exactly once, and its message was an empty
  // string and not undefined.
  expect(accepts.map((c) => c.args?.handleMsg)).toEqual(['']);

  // the processing screen stamped the read time: back on the tab nothing older counts as new
  await page.getByRole('button', { name: '返回' }).first().click();
  await expect(page.getByRole('heading', { name: '通讯录', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: /^群通知/ }).getByRole('status')).toHaveCount(0);
});

test('an approval someone else already handled toasts and keeps the screen; an unknown inviter reads -邀请', async ({
  page,
  emulator,
}) => {
  await openGroupRequests(page);
  await page.getByRole('tablist', { name: '状态' }).getByRole('tab', { name: '待验证' }).click();
  const unknown = rowOf(page, '申请人021', '申请测试三群');
  // With no name for the inviter a dash takes its place, set off by a space in the row but joined
  // to 邀请 on the processing screen.
  await expect(unknown.getByText(/邀请/)).toHaveText('- 邀请 申请人021 加入 申请测试三群');
  await unknown.getByRole('button', { name: '查看' }).click();
  await expect(page.getByText('来源：-邀请')).toBeVisible();

  // Must come before the click: the next accept then answers with code 1206, which the screen
  // turns into the toast.
  await emulator.control('inject', { method: 'acceptGroupApplication', code: 1206 });
  await page.getByRole('button', { name: '接受' }).click();
  await expect(page.getByText('入群申请已经被群主或其他管理员处理')).toBeVisible();
  await expect(page.getByRole('heading', { name: '新的群组' })).toBeVisible();
});

test('a sent request waits without 查看, and a request the core no longer has goes with 群申请已被删除', async ({
  page,
  emulator,
}) => {
  await openGroupRequests(page);
  await page.getByRole('tablist', { name: '方向' }).getByRole('tab', { name: '我申请的' }).click();
  // Both directions hold 100 rows, so this count alone does not show that the list changed; the
  // text of the first row below does.
  await expect(rows(page)).toHaveCount(100);
  const mine = rows(page).first();
  await expect(mine.getByText('申请加入 外部群 120')).toBeVisible();
  await expect(mine.getByText('等待验证')).toBeVisible();
  await expect(mine.getByRole('button', { name: '查看' })).toHaveCount(0);

  await emulator.control('inject', { method: 'deleteGroupRequests', code: 1004 });
  await swipeOpen(page, mine);
  await mine.getByRole('button', { name: '删除' }).click();
  await expect(page.getByText('群申请已被删除')).toBeVisible();
  // Looked up by text and not through mine, which means "the first row" and would point at the
  // next request once this one is gone.
  await expect(rows(page).filter({ hasText: '外部群 120' })).toHaveCount(0);
});
