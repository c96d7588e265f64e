/*
 * Covers friend requests from the list to the decision: state filters, directions, paging,
 * deleting, accepting and asking again. Most tests enter through one helper that walks from the
 * contacts tab to the request list and sees the badges on the way. What the screen shows is
 * checked against the emulator's logs of HTTP requests and core calls, and injected delays or
 * errors produce the races and failures. Several steps note the length of the log beforehand, so
 * the order of reading and clicking matters.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from '../fixtures';
import type { EmulatorProcess } from '../emulator_process';
import { expectAccessible, expectSeen, swipeOpen } from '../helpers';
import { openContactsTab } from './contacts_helpers';

const applyPath = '/orvel/api/friend/get_friend_apply_list';
const selfApplyPath = '/orvel/api/friend/get_self_friend_apply_list';

interface Asked {
  path: string;
  pageNumber: number;
  handleResults: number[];
}

/** The friend-request pages the IM application server was asked for, in order. */
async function pagesAsked(emulator: EmulatorProcess): Promise<Asked[]> {
  const log = await emulator.control<Array<{ url: string; body?: unknown }>>('http');
  // The filter keeps the log's order, and neither path contains the other, so each entry is
  // assigned to one direction without doubt.
  return log
    .filter((r) => r.url.includes(applyPath) || r.url.includes(selfApplyPath))
    .map((r) => {
      // The body arrives untyped. A missing page number turns into NaN, which equals no expected
      // page and so fails the comparison, while missing states become the empty list that also
      // stands for 全部.
      const b = (r.body ?? {}) as { pagination?: { pageNumber?: number }; handleResults?: number[] };
      return {
        path: r.url.includes(selfApplyPath) ? selfApplyPath : applyPath,
        pageNumber: b.pagination?.pageNumber ?? NaN,
        handleResults: b.handleResults ?? [],
      };
    });
}

const rows = (page: Page): Locator => page.getByRole('list', { name: '好友申请' }).getByRole('listitem');

/**
 * Waits for a badge at both levels before clicking, so the unread count is known to have loaded.
 * Tests that later expect the badges to be gone rely on having seen them here.
 */
async function openFriendRequests(page: Page, account = 'shenqing'): Promise<void> {
  await openContactsTab(page, account);
  // every seeded request is newer than a read time never stamped
  await expectSeen(page.getByRole('button', { name: /^我的好友/ }).getByRole('status'));
  await page.getByRole('button', { name: /^我的好友/ }).click();
  await expect(page.getByRole('heading', { name: '我的好友' })).toBeVisible();
  await expectSeen(page.getByRole('button', { name: /^新的好友/ }).getByRole('status'));
  await page.getByRole('button', { name: /^新的好友/ }).click();
  await expect(page.getByRole('heading', { name: '新的好友' })).toBeVisible();
}

const pill = (page: Page, name: string) =>
  page.getByRole('tablist', { name: '状态' }).getByRole('tab', { name });
const direction = (page: Page, name: string) =>
  page.getByRole('tablist', { name: '方向' }).getByRole('tab', { name });

test('the four pills ask for their states, a pull-up appends page 2 and a switch starts again', async ({
  page,
  emulator,
}) => {
  await openFriendRequests(page);
  await expect(rows(page)).toHaveCount(100);
  // newest first: the last seeded applicant heads the list, waiting for a look
  await expectSeen(rows(page).first());
  await expect(rows(page).first()).toHaveAccessibleName('申请人360');
  await expect(rows(page).first().getByText('查看')).toBeVisible();
  await expectAccessible(page);
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await page.screenshot({ path: test.info().outputPath(`friend-requests-${scheme}.png`) });
  }
  await page.emulateMedia({ colorScheme: 'light' });

  // Every state fills a page of 100, so the row count cannot tell one pill from another; the
  // selected tab and the request log below do that.
  for (const name of ['待验证', '已添加', '已拒绝', '全部']) {
    await pill(page, name).click();
    await expect(pill(page, name)).toHaveAttribute('aria-selected', 'true');
    await expect(rows(page)).toHaveCount(name === '全部' ? 100 : 100);
  }
  // Five requests: the first load without a state, then 0 for 待验证, 1 for 已添加, -1 for 已拒绝 and an
  // empty list again for 全部. A repeated or skipped load would change the array.
  await expect
    .poll(async () => (await pagesAsked(emulator)).map((a) => a.handleResults))
    .toEqual([[], [0], [1], [-1], []]);
  await pill(page, '已拒绝').click();
  await expect(rows(page).first().getByText('已拒绝')).toBeVisible();
  await pill(page, '已添加').click();
  await expect(rows(page).first().getByText('已同意')).toBeVisible();
  await pill(page, '全部').click();
  await expect(rows(page)).toHaveCount(100);

  // the pull-up: page 2 joins page 1
  const before = (await pagesAsked(emulator)).length;
  await rows(page).last().scrollIntoViewIfNeeded();
  await expect(rows(page)).toHaveCount(200);
  const asked = await pagesAsked(emulator);
  expect(asked.slice(before)).toEqual([{ path: applyPath, pageNumber: 2, handleResults: [] }]);
  await expect(rows(page).nth(0)).toHaveAccessibleName('申请人360');
  // Newest first, counting down from 360: index 199 is 360 - 199 = 161, so the two pages join
  // without a gap or a repeat.
  await expect(rows(page).nth(199)).toHaveAccessibleName('申请人161');

  // another direction starts again at its first page
  await direction(page, '我申请的').click();
  await expect(rows(page)).toHaveCount(100);
  await expect(rows(page).first()).toHaveAccessibleName('联系人330');
  const last = (await pagesAsked(emulator)).at(-1);
  // Page 1 again, although the other direction had got to page 2: the page number is not carried
  // over.
  expect(last).toEqual({ path: selfApplyPath, pageNumber: 1, handleResults: [] });
  await pill(page, '待验证').click();
  await expect(rows(page).first().getByText('等待验证')).toBeVisible();
  // A request the user sent is waiting for the other side, so it shows a state and offers nothing
  // to look into.
  await expect(rows(page).first().getByText('查看')).toHaveCount(0);
});

test('a late received page does not overwrite the sent requests switched to meanwhile', async ({
  page,
  emulator,
}) => {
  await openFriendRequests(page);
  await expect(rows(page)).toHaveCount(100);
  // Delays replies for received requests. The pill click sends such a request, and the direction
  // changes while its reply is still held back.
  await emulator.control('http-inject', { path: applyPath, delayMs: 1000 });
  await pill(page, '已拒绝').click();
  await direction(page, '我申请的').click();
  await expect(rows(page).first()).toHaveAccessibleName(/^联系人/);
  // Longer than the 1000 ms delay, so the held reply has arrived before the names are read.
  await page.waitForTimeout(1500);
  const names = await rows(page).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
  // Needed because every() is true for an empty array; a cleared list would otherwise pass the
  // next check.
  expect(names.length).toBeGreaterThan(0);
  expect(names.every((n) => n?.startsWith('联系人'))).toBe(true);
});

test('a request the core no longer has is removed with 好友申请已被删除', async ({ page, emulator }) => {
  await openFriendRequests(page);
  const target = rows(page).nth(1);
  await expect(target).toHaveAccessibleName('申请人359');
  // Makes the core answer the delete with an error. For this code the page is expected to drop the
  // row all the same and say that the request was already deleted.
  await emulator.control('inject', { method: 'deleteFriendRequests', code: 1004 });
  await swipeOpen(page, target);
  await target.getByRole('button', { name: '删除' }).click();
  await expect(page.getByText('好友申请已被删除')).toBeVisible();
  // Looked up by name and not through target: that locator means the second row, and after the
  // removal it would find the next applicant.
  await expect(page.getByRole('listitem', { name: '申请人359' })).toHaveCount(0);
});

test('accepting with the remark 老同学 makes a friend, reloads the list and recounts the badge', async ({
  page,
  emulator,
}) => {
  await openFriendRequests(page);
  await expect(page.getByRole('button', { name: '返回' }).first()).toBeVisible();
  await rows(page).first().click();
  await expect(page.getByRole('heading', { name: '好友请求' })).toBeVisible();
  await expect(page.getByLabel('留言')).toHaveText('你好，我是申请人360');
  const remark = page.getByRole('textbox', { name: '备注' });
  // The remark starts out as the applicant's name, so the text filled in later replaces a value
  // and not an empty field.
  await expect(remark).toHaveValue('申请人360');
  await expectAccessible(page);
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await page.screenshot({ path: test.info().outputPath(`process-friend-request-${scheme}.png`) });
  }
  await page.emulateMedia({ colorScheme: 'light' });
  await remark.fill('老同学');
  const before = (await pagesAsked(emulator)).length;
  await page.getByRole('button', { name: '同意添加' }).click();
  await expect(page.getByRole('heading', { name: '新的好友' })).toBeVisible();
  await expect(rows(page).first().getByText('已同意')).toBeVisible();
  // More requests than before the click show that the list was loaded again and the row not merely
  // relabelled on screen.
  expect((await pagesAsked(emulator)).length).toBeGreaterThan(before);

  // Asks the core as u8100, the signed-in user, about the applicant u81360, so the remark is
  // checked where it is stored and not where it was typed.
  const friends = await emulator.control<{ result: unknown }>('act', {
    as: 'u8100',
    method: 'getFriendsInfo',
    args: { userIDList: ['u81360'] },
  });
  // The result may come as JSON text or as a ready value; both are accepted.
  const list = (typeof friends.result === 'string' ? JSON.parse(friends.result) : friends.result) as Array<{
    remark?: string;
  }>;
  expect(list.map((f) => f.remark)).toEqual(['老同学']);

  // opening a request stamped the read time: leaving the list counts nothing older as new
  await page.getByRole('button', { name: '返回' }).first().click();
  await expect(page.getByRole('heading', { name: '我的好友' })).toBeVisible();
  // The row must be on screen first, since a badge count of 0 would also hold on a page that has
  // not been drawn yet.
  await expectSeen(page.getByRole('button', { name: /^新的好友/ }));
  await expect(page.getByRole('button', { name: /^新的好友/ }).getByRole('status')).toHaveCount(0);
  await page.getByRole('button', { name: '返回' }).first().click();
  await expect(page.getByRole('heading', { name: '通讯录', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: /^我的好友/ }).getByRole('status')).toHaveCount(0);
});

test('an acceptance whose remark is not saved stands: one accept, the remark toast', async ({
  page,
  emulator,
}) => {
  await openFriendRequests(page);
  await rows(page).first().click();
  await expect(page.getByRole('textbox', { name: '备注' })).toHaveValue('申请人360');
  // Fails nothing but the saving of the remark. The acceptance itself goes through, which leaves
  // the half-done state this test is about.
  await emulator.control('http-inject', { path: '/orvel/api/friend/set_user_remark', code: 500 });
  await page.getByRole('button', { name: '同意添加' }).click();
  await expect(page.getByText('已添加好友，但备注未保存')).toBeVisible();
  await expect(page.getByRole('heading', { name: '新的好友' })).toBeVisible();
  await expect(page.getByText('添加失败')).toHaveCount(0);
  const accepts = await emulator.control<unknown[]>('calls?method=acceptFriendApplication');
  // Exactly one accept: the failed remark must not make the page repeat the step that had already
  // succeeded.
  expect(accepts).toHaveLength(1);
});

test('the add icon opens the search for people; a waiting request the user sent offers only 再次添加', async ({
  page,
}) => {
  await openFriendRequests(page);
  await page.getByRole('button', { name: '添加好友' }).click();
  await expect(page.getByRole('heading', { name: '创建和添加' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).first().click();
  await expect(page.getByRole('heading', { name: '新的好友' })).toBeVisible();

  // Sent requests that are still waiting; the same detail page opens as for received ones, but
  // with other buttons.
  await direction(page, '我申请的').click();
  await pill(page, '待验证').click();
  await expect(rows(page).first()).toHaveAccessibleName('联系人330');
  await rows(page).first().click();
  await expect(page.getByRole('heading', { name: '好友请求' })).toBeVisible();
  // Checked after the heading is visible, so the missing buttons are not just a page still
  // loading. The sender cannot accept or refuse their own request.
  await expect(page.getByRole('button', { name: '同意添加' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: '拒绝添加' })).toHaveCount(0);
  await page.getByRole('button', { name: '再次添加' }).click();
  await expect(page.getByRole('heading', { name: '好友验证' })).toBeVisible();
});
