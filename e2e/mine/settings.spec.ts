/*
 * Walks through the account settings and the screens below them, checking that a choice shows at
 * once and, for theme, language and font size, that it lasts through a reload or a reopening. Most
 * tests start from `openAccountSetup`, which signs in as alice, and find their way with `row`.
 * Where clicks alone are not enough, the emulator reports recorded calls, injects a failure, acts
 * for a user or raises the offered app version. Locators use the visible Chinese labels, so they
 * stop matching once a test switches to English.
 */
import type { Page } from '@playwright/test';
import { test, expect, demoPassword } from '../fixtures';
import { expectAccessible, expectHome, expectSeen, signInByPassword } from '../helpers';

interface Call {
  method: string;
  args: Record<string, unknown>;
  ok?: boolean;
}

async function openMine(page: Page): Promise<void> {
  await signInByPassword(page, 'alice', demoPassword);
  await expectHome(page);
  await page.getByRole('tab', { name: '我的' }).click();
}

async function openAccountSetup(page: Page): Promise<void> {
  await openMine(page);
  await page.getByRole('button', { name: '账号设置' }).click();
  await expectSeen(page.getByRole('heading', { name: '账号设置' }));
}

/**
 * A row's text also holds its current value, as in 主题设置 with 跟随系统. Callers therefore pass a
 * pattern anchored at the start, which still matches after the value changes; a plain string would
 * match anywhere in the name.
 */
const row = (page: Page, label: string | RegExp) => page.getByRole('button', { name: label });

test('account settings: the rows in their cards, and the dark theme at once and after a reload', async ({
  page,
}) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await openAccountSetup(page);
  const labels = [
    '登录设备管理',
    '解锁设置',
    '修改密码',
    '添加好友设置',
    '通讯录黑名单',
    '新消息通知',
    '主题设置',
    '系统设置',
    '投诉举报',
  ];
  for (const l of labels) await expect(row(page, new RegExp(`^${l}`))).toBeVisible();
  await expect(row(page, /^主题设置/)).toContainText('跟随系统');
  await page.screenshot({ path: 'test-results/account-setup-light.png' });
  await expectAccessible(page);

  await row(page, /^主题设置/).click();
  await page.getByRole('menuitem', { name: '深色模式' }).click();
  // The emulated colour scheme is still light, so dark here, and again after the reload, can only
  // come from the menu choice and not from following the system.
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  await expect(row(page, /^主题设置/)).toContainText('深色模式');
  await page.screenshot({ path: 'test-results/account-setup-dark.png' });
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  await expectHome(page);
});

test('friend permission: the core is told, and a refusal toasts and keeps the row', async ({
  page,
  emulator,
}) => {
  await openAccountSetup(page);
  await expect(row(page, /^添加好友设置/)).toContainText('需要验证');
  await row(page, /^添加好友设置/).click();
  await page.getByRole('menuitem', { name: '禁止加我为好友' }).click();
  await expect(row(page, /^添加好友设置/)).toContainText('禁止加我为好友');
  // Read once without polling, so it relies on the call being recorded by the time the row shows
  // its new text.
  const calls = await emulator.control<Call[]>('calls?method=setSelfInfo');
  expect(calls.at(-1)?.args).toMatchObject({ addFriendPermission: 2 });

  // Injected only after one change has succeeded, so that the row has a known value, 禁止加我为好友, to
  // keep when the next change is refused.
  await emulator.control('inject', { method: 'setSelfInfo', code: 500, message: 'refused' });
  await row(page, /^添加好友设置/).click();
  await page.getByRole('menuitem', { name: '允许任何人添加' }).click();
  // Waiting for the toast puts the row check after the refusal. Checked sooner, the row could pass
  // merely because nothing had happened yet.
  await expect(page.locator('.adm-toast-main')).toBeVisible();
  await expect(row(page, /^添加好友设置/)).toContainText('禁止加我为好友');
});

test('the blacklist follows blocking and unblocking while it is open', async ({ page, emulator }) => {
  await openAccountSetup(page);
  await row(page, /^通讯录黑名单/).click();
  await expectSeen(page.getByText('暂无黑名单'));
  // The block is made through the emulator on behalf of u1003, the account signed in here, and not
  // by the page. The entry can appear only if the open list follows changes from outside.
  await emulator.control('act', { as: 'u1003', method: 'addBlacklist', args: { userID: 'u1006', ex: '' } });
  const entry = page.getByRole('region', { name: '通讯录黑名单' }).getByRole('button', { name: '陈静' });
  await expectSeen(entry);
  await expectAccessible(page);
  await emulator.control('act', { as: 'u1003', method: 'removeBlacklist', args: { userID: 'u1006' } });
  // Locators are looked up anew at each use, so `entry` now searches the updated list.
  await expect(entry).toHaveCount(0);
  await expectSeen(page.getByText('暂无黑名单'));
});

test('system settings: English renames the conversation groups and stays after a reload', async ({
  page,
}) => {
  await openAccountSetup(page);
  await row(page, /^系统设置/).click();
  await expectSeen(page.getByRole('heading', { name: '系统设置' }));
  await page.screenshot({ path: 'test-results/system-settings-light.png' });
  await expectAccessible(page);
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.screenshot({ path: 'test-results/system-settings-dark.png' });
  await page.emulateMedia({ colorScheme: 'light' });
  await row(page, /^语言设置/).click();
  await expect(page.getByRole('radio', { name: '跟随系统' })).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('radio', { name: 'English' }).click();
  await expect(page.getByRole('radio', { name: 'English' })).toHaveAttribute('aria-checked', 'true');
  // The heading changes without a reload, and from here on the controls have to be found by their
  // English names.
  await expectSeen(page.getByRole('heading', { name: 'Language settings' }));
  await expectAccessible(page);
  // Three steps back: from language to system settings, to account settings, and to the page with
  // the tabs. `exact` keeps out buttons whose names merely contain "Back".
  for (let i = 0; i < 3; i++) await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('tab', { name: 'Messages' }).click();
  await expectSeen(page.getByRole('tab', { name: 'All' }));
  await page.reload();
  await expectSeen(page.getByRole('tab', { name: 'All' }));
});

test('cleanup names what it freed', async ({ page }) => {
  await openAccountSetup(page);
  // Puts 1536 bytes into Cache Storage before the cleanup screen opens, so that there is something
  // to measure and the size cannot rightly read 0B.
  await page.evaluate(async () => {
    const cache = await caches.open('pictures');
    await cache.put('/cached/picture.png', new Response(new Uint8Array(1536)));
  });
  await row(page, /^系统设置/).click();
  await row(page, /^一键清理/).click();
  await expectSeen(page.getByText('可清理缓存'));
  // Taken before cleaning, because the closing message must repeat this very text as the space
  // saved.
  const measured = (await page.locator('.cleanup-size').textContent()) ?? '';
  expect(measured).not.toBe('0B');
  await page.screenshot({ path: 'test-results/cleanup-ready.png' });
  await expectAccessible(page);
  await page.getByRole('button', { name: '一键清理' }).click();
  await expectSeen(page.getByText('清理完成'));
  await expectSeen(page.getByText(`为你节省了${measured}空间`));
  // Looks in the cache itself, since the message alone would not prove a deletion. `caches.open`
  // creates a missing cache, so the count is 0 whether the entry or the whole cache was removed.
  expect(await page.evaluate(async () => (await (await caches.open('pictures')).keys()).length)).toBe(0);
  await page.getByRole('button', { name: '完成' }).click();
  await expectSeen(page.getByRole('heading', { name: '系统设置' }));
});

test('about: the same version says it is the latest, a newer one offers the update', async ({
  page,
  emulator,
}) => {
  await openMine(page);
  await page.getByRole('button', { name: '关于我们' }).click();
  await expectSeen(page.getByRole('heading', { name: '关于我们' }));
  await expect(page.getByText(/^SDK: /)).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: '检查新版本' }).click();
  await expect(page.getByText('已是最新版本')).toBeVisible();
  // Raised only after the first check has answered 已是最新版本, so the same button gives both outcomes
  // within one session.
  await emulator.control('app-version', { versionCode: 120, versionName: '1.2.0' });
  await page.getByRole('button', { name: '检查新版本' }).click();
  await expectSeen(page.getByRole('dialog', { name: '发现新版本' }));
});

test('font size: the slider previews a size, and saved it stays for the next opening', async ({ page }) => {
  await openAccountSetup(page);
  await row(page, /^系统设置/).click();
  await row(page, /^字体大小/).click();
  const save = page.getByRole('button', { name: '保存' });
  const bubble = page.getByText('预览字体大小');
  await expectSeen(bubble);
  // Saving is off while the shown size equals the saved one. It turns on when 小 is picked, and is
  // off again on reopening, when 小 is the saved size.
  await expect(save).toBeDisabled();
  await expect(bubble).toHaveCSS('font-size', '17px');
  await page.screenshot({ path: 'test-results/font-size-light.png' });
  await expectAccessible(page);
  await page.getByRole('button', { name: '小', exact: true }).click();
  // 小 scales the default by 0.85: 17px × 0.85 = 14.45px.
  await expect(bubble).toHaveCSS('font-size', '14.45px');
  await expect(save).toBeEnabled();
  await save.click();
  await expect(page.getByText('设置成功')).toBeVisible();
  await expectSeen(page.getByRole('heading', { name: '系统设置' }));
  await row(page, /^字体大小/).click();
  await expect(page.getByText('预览字体大小')).toHaveCSS('font-size', '14.45px');
  await expect(page.getByRole('button', { name: '保存' })).toBeDisabled();
});

test('font size: 0.85 saved here draws a chat at 0.85 of its text size', async ({ page }) => {
  await signInByPassword(page, 'alice', demoPassword);
  await expectHome(page);
  const chat = page.locator('[data-route="/chat"]');
  // Gives the largest computed font size among the last message's childless elements that hold
  // text, so smaller labels in the same row do not decide the result. With no such element
  // `Math.max` would give -Infinity, so a message must be drawn first; `openFirstChat` waits for
  // one.
  const textSize = () =>
    chat
      .locator('[data-msg-id]')
      .last()
      .evaluate((row) => {
        const leaves = Array.from(row.querySelectorAll('*')).filter(
          (e) => e.children.length === 0 && (e.textContent ?? '').trim() !== '',
        );
        return Math.max(...leaves.map((e) => parseFloat(getComputedStyle(e).fontSize)));
      });
  const openFirstChat = async () => {
    await page.getByRole('list', { name: '会话列表' }).getByRole('listitem').first().click();
    await expect(chat.getByRole('list', { name: '消息列表' })).toBeVisible();
    await expect(chat.locator('[data-msg-id]').last()).toBeVisible();
  };
  await openFirstChat();
  // Measured before the setting changes, so the final check compares a ratio and needs no fixed
  // pixel size for chat text.
  const before = await textSize();
  await chat.getByRole('button', { name: '返回' }).click();
  await expectHome(page);

  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '账号设置' }).click();
  await row(page, /^系统设置/).click();
  await row(page, /^字体大小/).click();
  await page.getByRole('button', { name: '小', exact: true }).click();
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('设置成功')).toBeVisible();
  // Waits for each screen's heading before pressing 返回, so that each press acts on the screen it
  // is meant for while leaving system settings and then account settings.
  for (const heading of ['系统设置', '账号设置']) {
    await expectSeen(page.getByRole('heading', { name: heading }));
    await page.getByRole('button', { name: '返回' }).click();
  }
  await page.getByRole('tab', { name: '消息' }).click();
  await openFirstChat();
  // Polled because the chat may still be taking on the new size. One decimal digit allows a
  // difference below 0.05: if `before` were 16, anything between 13.55 and 13.65 would pass.
  await expect.poll(textSize).toBeCloseTo(before * 0.85, 1);
});
