import type { Page } from '@playwright/test';
import { test, expect, demoPassword } from '../fixtures';
import { expectAccessible, expectSeen, signInChoosingFirstOrg } from '../helpers';
import { coreCalls } from './group_settings_helpers';

// 张伟 (u1001) opens the settings of his long chat with Alice Chen (u1003)

const partner = 'Alice Chen';
const chatPage = (page: Page) => page.locator('[data-route="/chat"]');
const setupPage = (page: Page) => page.locator('[data-route="/chat_setup"]');

async function openSettings(page: Page): Promise<void> {
  await signInChoosingFirstOrg(page, 'zhangwei', demoPassword);
  await page.getByRole('listitem', { name: partner, exact: true }).click();
  await expect(chatPage(page).getByRole('list', { name: '消息列表' })).toBeVisible();
  await chatPage(page).getByRole('button', { name: 'more' }).click();
  await expect(setupPage(page).getByRole('heading', { name: '设置' })).toBeVisible();
}

async function setConversationArgs(emulator: { control<T>(path: string): Promise<T> }) {
  return (await coreCalls(emulator, 'setConversation')).map((c) => c.args);
}

test('the settings show the partner, the searches, the switches and the ways out, in order', async ({
  page,
}) => {
  await openSettings(page);
  const s = setupPage(page);
  const inOrder = [
    s.getByRole('button', { name: partner }),
    s.getByRole('button', { name: '创建群组' }),
    s.getByRole('button', { name: '搜索' }),
    s.getByRole('switch', { name: '置顶聊天' }),
    s.getByRole('switch', { name: '消息免打扰' }),
    s.getByRole('button', { name: '设置聊天背景' }),
    s.getByRole('button', { name: '字体大小' }),
    s.getByRole('button', { name: '投诉' }),
    s.getByRole('button', { name: '清空聊天记录' }),
  ];
  let last = -1;
  for (const item of inOrder) {
    await item.scrollIntoViewIfNeeded();
    await expectSeen(item);
    // the place in the scrolling column, whatever part of it is in view
    const top = await item.evaluate(
      (el) => el.getBoundingClientRect().top + (el.closest('.mine-settings-body')?.scrollTop ?? 0),
    );
    expect(top).toBeGreaterThanOrEqual(last);
    last = top;
  }
  await expectSeen(s.getByText('开启后，将不再提醒新消息'));
  await expectAccessible(page);
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await page.screenshot({ path: test.info().outputPath(`chat-settings-${scheme}.png`), fullPage: true });
  }

  // the partner card opens the profile; the add button the group creation with the partner
  await s.getByRole('button', { name: partner }).click();
  await expect(page.locator('[data-route="/user_detail"]')).toBeVisible();
  await page.goBack();
  await expect(s.getByRole('heading', { name: '设置' })).toBeVisible();
  await s.getByRole('button', { name: '创建群组' }).click();
  await expect(page.locator('[data-route="/select_contacts"]')).toBeVisible();
});

test('pin and mute go to the IM core and show in the conversation list; a failed write changes nothing', async ({
  page,
  emulator,
}) => {
  await openSettings(page);
  const s = setupPage(page);
  const pin = s.getByRole('switch', { name: '置顶聊天' });
  const mute = s.getByRole('switch', { name: '消息免打扰' });
  await expect(pin).not.toBeChecked();
  await expect(mute).not.toBeChecked();

  await pin.click();
  await expect(pin).toBeChecked();
  await mute.click();
  await expect(mute).toBeChecked();
  await expect
    .poll(() => setConversationArgs(emulator))
    .toEqual([
      expect.objectContaining({ req: expect.objectContaining({ isPinned: true }) }),
      expect.objectContaining({ req: expect.objectContaining({ recvMsgOpt: 2 }) }),
    ]);

  await emulator.control('inject', { method: 'setConversation', code: 1002 });
  await pin.click();
  await expectSeen(page.getByText(/^权限不足/));
  await expect(pin).toBeChecked();

  await page.goBack();
  await page.goBack();
  const item = page.getByRole('listitem', { name: partner, exact: true });
  await expectSeen(item);
  await expect(item).toHaveAttribute('data-pinned', 'true');
  await expectSeen(item.getByLabel('do not disturb'));
  await expect(page.getByRole('listitem').first()).toHaveAttribute('data-pinned', 'true');
});

test('clearing asks first: cancel leaves all, confirm empties the open chat', async ({ page, emulator }) => {
  await openSettings(page);
  const s = setupPage(page);
  const clears = async () => (await coreCalls(emulator, 'clearConversationAndDeleteAllMsg')).length;

  await s.getByRole('button', { name: '清空聊天记录' }).click();
  let dialog = page.getByRole('dialog', { name: '确定清空聊天记录吗？' });
  await expectSeen(dialog);
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);
  await page.waitForTimeout(300);
  expect(await clears()).toBe(0);

  await s.getByRole('button', { name: '清空聊天记录' }).click();
  dialog = page.getByRole('dialog', { name: '确定清空聊天记录吗？' });
  await dialog.getByRole('button', { name: '确认' }).click();
  await expectSeen(page.getByText('清空成功'));
  await expect.poll(clears).toBe(1);
  await s.getByRole('button', { name: 'back' }).click();
  await expectSeen(chatPage(page).getByRole('textbox', { name: '消息' }));
  await expect(chatPage(page).locator('[data-msg-id]')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('chat-cleared.png') });
});

test('the font size: back leaves all as it was, 大 and 保存 store 2 and the chat text grows', async ({
  page,
}) => {
  await openSettings(page);
  const stored = () =>
    page.evaluate(() =>
      Object.entries(localStorage)
        .filter(([k]) => k.endsWith('_chatFontSizeFactor'))
        .map(([k, v]) => `${k}=${v}`),
    );
  const textSize = () =>
    chatPage(page)
      .locator('[data-msg-id]')
      .last()
      .evaluate((row) => {
        const leaf = Array.from(row.querySelectorAll('*')).filter(
          (e) => e.children.length === 0 && (e.textContent ?? '').trim() !== '',
        );
        return Math.max(...leaf.map((e) => parseFloat(getComputedStyle(e).fontSize)));
      });
  await setupPage(page).getByRole('button', { name: 'back' }).click();
  const before = await textSize();
  await chatPage(page).getByRole('button', { name: 'more' }).click();

  const fontPage = page.locator('[data-route="/set_font_size"]');
  const preview = fontPage.getByRole('region', { name: '预览字体大小' }).getByText('预览字体大小');
  for (const save of [false, true]) {
    await setupPage(page).getByRole('button', { name: '字体大小' }).click();
    await expectSeen(fontPage.getByRole('heading', { name: '字体大小' }));
    await expectSeen(preview);
    const normal = await preview.evaluate((e) => parseFloat(getComputedStyle(e).fontSize));
    expect(normal).toBe(17);
    await fontPage.getByRole('button', { name: '大', exact: true }).click();
    await expect.poll(() => preview.evaluate((e) => parseFloat(getComputedStyle(e).fontSize))).toBe(34);
    if (!save) {
      await expectAccessible(page);
      for (const scheme of ['light', 'dark'] as const) {
        await page.emulateMedia({ colorScheme: scheme });
        await page.screenshot({ path: test.info().outputPath(`font-size-${scheme}.png`) });
      }
      await page.emulateMedia({ colorScheme: 'light' });
      await fontPage.getByRole('button', { name: 'back' }).click();
      expect(await stored()).toEqual([]);
    } else {
      await fontPage.getByRole('button', { name: '保存' }).click();
      await expectSeen(page.getByText('设置成功'));
      expect(await stored()).toEqual(['u1001_chatFontSizeFactor=2']);
    }
    await expect(setupPage(page).getByRole('heading', { name: '设置' })).toBeVisible();
  }
  await setupPage(page).getByRole('button', { name: 'back' }).click();
  await expect.poll(textSize).toBeGreaterThan(before);
});
