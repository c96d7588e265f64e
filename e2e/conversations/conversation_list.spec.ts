/*
 * Drives the conversation list in a signed-in browser, with the emulator as its server. Each
 * scenario begins with openList, which signs in and waits for a first row, so the locators that
 * follow have a drawn list to work on. Changes then come from two sides: clicks and swipes on the
 * page, or emulator.control, which acts as another user, emits listener events or reads back the
 * calls made so far. Results that arrive late are awaited with retrying expectations, while
 * one-off reads give the numbers to compare with.
 */
import type { Page } from '@playwright/test';
import { test, expect, demoPassword } from '../fixtures';
import { expectHome, signInByPassword, swipeOpen } from '../helpers';

const rows = (page: Page) => page.getByRole('list', { name: '会话列表' }).getByRole('listitem');
/**
 * Matches the whole accessible name, so a title that merely contains another one is not picked up.
 * The search covers the page, not just the list named in rows.
 */
const row = (page: Page, title: string) => page.getByRole('listitem', { name: title, exact: true });
/** The list item holds the row and its swipe actions. */
const swipeBox = row;
const filter = (page: Page, label: string) => page.getByRole('tab', { name: label, exact: true });

/**
 * The handler is registered before signing in because the dialog may already cover the first
 * screen. Playwright runs it when the dialog blocks an action or a retrying expectation, so the
 * scenarios need no step of their own for it.
 */
async function openList(page: Page): Promise<void> {
  // the app store's update offer may come up at any point; it is put off whenever it does
  await page.addLocatorHandler(page.getByRole('dialog', { name: '发现新版本' }), async (dialog) => {
    await dialog.getByRole('button', { name: '以后再说' }).click();
  });
  await signInByPassword(page, 'alice', demoPassword);
  await expectHome(page);
  await expect(rows(page).first()).toBeVisible();
}

test('the four tabs list the right seeded conversations', async ({ page, emulator }) => {
  // The fixture is automatic, so the reset runs even where it is not named; this only marks the
  // value as used.
  void emulator;
  await openList(page);
  await expect(filter(page, '全部')).toHaveAttribute('aria-selected', 'true');
  // Kept as the reference for the end of the scenario, where the first tab must show the same
  // number again after the round through the others.
  const all = await rows(page).count();
  expect(all).toBeGreaterThan(1);

  await filter(page, '置顶').click();
  await expect(filter(page, '置顶')).toHaveAttribute('aria-selected', 'true');
  // retried until the tab's own list is drawn: the rows of the tab before may still be there
  await expect(
    page.getByRole('list', { name: '会话列表' }).locator('[role="listitem"]:not([data-pinned="true"])'),
  ).toHaveCount(0);

  await filter(page, '未读').click();
  // Counts the rows without an unread badge and retries until none is left, which gives the rows
  // of the previous tab time to go.
  await expect(rows(page).filter({ hasNot: page.getByLabel(/条未读$/) })).toHaveCount(0);

  await filter(page, '我发送的').click();
  await expect(filter(page, '我发送的')).toHaveAttribute('aria-selected', 'true');

  await filter(page, '全部').click();
  await expect(rows(page)).toHaveCount(all);
  await page.screenshot({ path: test.info().outputPath('list-375x812.png') });
});

test('a message from another user moves its conversation to the top with the unread count and summary', async ({
  page,
  emulator,
}) => {
  await openList(page);
  const peer = row(page, '张伟');
  await expect(peer).toBeVisible();
  const badge = peer.getByLabel(/条未读$/);
  // The number is what stands before 条 in the label: "3条未读" splits into "3" and gives 3, so the
  // badge awaited below is "4条未读". With no badge the count starts from 0 and "1条未读" is expected.
  const before = (await badge.count()) ? Number((await badge.getAttribute('aria-label'))!.split('条')[0]) : 0;
  // The changing number sets this text apart from a summary that is already in the row.
  const text = `演示消息 ${Date.now() % 10000}`;
  const sent = await emulator.control<{ ok: boolean }>('act', {
    as: 'u1001',
    method: 'sendMessage',
    args: { message: { contentType: 101, textElem: { content: text } }, userID: 'u1003' },
  });
  expect(sent.ok).toBe(true);
  // one 500 ms tick, plus the delivery
  await expect(peer.getByLabel('摘要')).toContainText(text, { timeout: 3000 });
  await expect(peer.getByLabel(`${before + 1}条未读`)).toBeVisible();
  // Reads the rows in document order in one go. Pinned conversations may stand above the moved
  // one, so "top" means the first row that is not pinned. The summary and badge were awaited
  // before this, since this read does not retry.
  const titles = await rows(page).evaluateAll((els) =>
    els.map((e) => ({
      title: e.getAttribute('aria-label'),
      pinned: e.getAttribute('data-pinned') === 'true',
    })),
  );
  const firstUnpinned = titles.find((t) => !t.pinned);
  expect(firstUnpinned?.title).toBe('张伟');
  await page.screenshot({ path: test.info().outputPath('live-update-375x812.png') });
});

test('pinning, unpinning and marking read from the swipe actions', async ({ page, emulator }) => {
  void emulator;
  await openList(page);
  const peer = row(page, '张伟');
  await swipeOpen(page, peer);
  // The exact name matters: 置顶 is also part of 取消置顶, the button used for unpinning.
  await swipeBox(page, '张伟').getByRole('button', { name: '置顶', exact: true }).click();
  // Waiting for the pinned state before the next swipe ensures that the actions offer 取消置顶 by
  // then.
  await expect(peer).toHaveAttribute('data-pinned', 'true', { timeout: 3000 });
  await swipeOpen(page, peer);
  await swipeBox(page, '张伟').getByRole('button', { name: '取消置顶' }).click();
  await expect(peer).not.toHaveAttribute('data-pinned', 'true', { timeout: 3000 });

  const group = row(page, '产品研发群');
  // The badge must be there first, or its absence after the click would prove nothing.
  await expect(group.getByLabel(/条未读$/)).toBeVisible();
  await swipeOpen(page, group);
  await swipeBox(page, '产品研发群').getByRole('button', { name: '标为已读' }).click();
  await expect(group.getByLabel(/条未读$/)).toHaveCount(0, { timeout: 3000 });
});

test('a reinstall sync shows its progress overlay and reloads the list once', async ({ page, emulator }) => {
  await openList(page);
  // Counts the recorded list loads. The figure includes those made while signing in, so the
  // scenario compares it with the count taken before the sync events.
  const loads = async () => (await emulator.control<unknown[]>('calls?method=getAllConversationList')).length;
  const emit = (type: string, data: unknown) =>
    emulator.control('emit', { userID: 'u1003', family: 'conversationListener', type, data });
  const before = await loads();
  await emit('onSyncServerStart', true);
  const overlay = page.getByRole('dialog', { name: '同步进度' });
  await expect(overlay).toBeVisible();
  await expect(overlay.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '0');
  await emit('onSyncServerProgress', 42);
  await expect(overlay.getByRole('status')).toHaveText(/42%/);
  await expect(overlay.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '42');
  await page.screenshot({ path: test.info().outputPath('sync-overlay-375x812.png') });
  await emit('onSyncServerFinish', true);
  await expect(overlay).toHaveCount(0);
  // The overlay may close before a second reload is sent; the extra second lets such a call reach
  // the record, so that before + 1 means exactly one.
  await page.waitForTimeout(1000);
  expect(await loads()).toBe(before + 1);
});

test('removing from the swipe actions: hidden without clearing, deleted with clearing', async ({
  page,
  emulator,
}) => {
  await openList(page);
  const ask = page.getByRole('dialog', { name: '确定移除该会话吗？' });
  // Removes one conversation from swipe to confirmation and waits for its row to go, so the next
  // call starts with the dialog closed. The same button name appears twice: the first click is on
  // the swipe action, the second is inside the dialog. With clear set, the history option is
  // chosen before confirming.
  const remove = async (title: string, clear: boolean) => {
    await swipeOpen(page, row(page, title));
    await swipeBox(page, title).getByRole('button', { name: '移除' }).click();
    await expect(ask).toBeVisible();
    if (clear) await ask.getByText('清空与对方的聊天记录').click();
    await ask.getByRole('button', { name: '移除' }).click();
    await expect(row(page, title)).toHaveCount(0);
  };
  await remove('市场部', false);
  await remove('周末羽毛球', true);
  const calls = async (method: string) =>
    (await emulator.control<unknown[]>(`calls?method=${method}`)).length;
  // These totals cover both removals together. A hide call made for the cleared conversation as
  // well would give 2 here, and a clear or delete call for the merely hidden one would do the same
  // below.
  expect(await calls('hideConversation')).toBe(1);
  expect(await calls('clearConversationAndDeleteAllMsg')).toBe(1);
  expect(await calls('deleteConversationAndDeleteAllMsg')).toBe(1);
  // both stay away after a reload of the list
  await page.reload();
  await expect(rows(page).first()).toBeVisible();
  await expect(row(page, '市场部')).toHaveCount(0);
  await expect(row(page, '周末羽毛球')).toHaveCount(0);
});
