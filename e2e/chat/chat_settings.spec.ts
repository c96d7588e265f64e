/*
 * Goes through the settings of a one-to-one chat and follows each change to where it must end up:
 * the calls logged by the emulator, the browser's storage, or the look of the chat and the
 * conversation list. The tests share one way in, from sign-in through the chat to its settings,
 * and rely on that stack of screens when they go back. Actions that are cancelled, refused or
 * abandoned are checked as well as those that succeed. Changes that finish after the click are
 * polled for, while an absence is read after a pause or after a later sign on the page.
 */
import type { Page } from '@playwright/test';
import { test, expect, demoPassword } from '../fixtures';
import { expectAccessible, expectSeen, signInChoosingFirstOrg } from '../helpers';
import { coreCalls } from './group_settings_helpers';
import { picturePng } from '../mine/profile_helpers';
import { chatPage, openChat } from './chat_helpers';

// 张伟 (u1001) opens the settings of his long chat with Alice Chen (u1003)

const partner = 'Alice Chen';
const setupPage = (page: Page) => page.locator('[data-route="/chat_setup"]');

/**
 * Leaves the conversation list, the chat and the settings stacked in that order. Tests that step
 * back, by the browser or by the page's button, depend on it.
 */
async function openSettings(page: Page): Promise<void> {
  await signInChoosingFirstOrg(page, 'zhangwei', demoPassword);
  await openChat(page, partner);
  await chatPage(page).getByRole('button', { name: '聊天设置' }).click();
  await expect(setupPage(page).getByRole('heading', { name: '设置' })).toBeVisible();
}

/**
 * Gives the arguments of the logged calls in the order in which they were made. The parameter type
 * asks for no more than control, the one thing used here.
 */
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
    s.getByRole('button', { name: '聊天标签' }),
    s.getByRole('button', { name: '设置聊天背景' }),
    s.getByRole('button', { name: '字体大小' }),
    s.getByRole('button', { name: '投诉' }),
    s.getByRole('button', { name: '清空聊天记录' }),
  ];
  // The smallest place seen so far starts below zero, so the first item passes wherever it is at
  // or under the top of the column.
  let last = -1;
  for (const item of inOrder) {
    await item.scrollIntoViewIfNeeded();
    await expectSeen(item);
    // the place in the scrolling column, whatever part of it is in view
    const top = await item.evaluate(
      (el) => el.getBoundingClientRect().top + (el.closest('.mine-settings-body')?.scrollTop ?? 0),
    );
    // Scrolling moves an item up by as much as scrollTop grows: one at 700 unscrolled reads 300
    // after 400 px, and both give 700. Equal places are allowed, since two buttons may sit side by
    // side.
    expect(top).toBeGreaterThanOrEqual(last);
    last = top;
  }
  // The hint is looked for without touching the switch, so it has to be there while mute is still
  // in its initial state.
  await expectSeen(s.getByText('开启后，将不再提醒新消息'));
  // the line between the two switches is the light theme's pale grey, not the dark theme's
  await page.emulateMedia({ colorScheme: 'light' });
  await expect(s.locator('.gs-switch-row + .gs-switch-row')).toHaveCSS(
    'border-top-color',
    'rgb(232, 234, 239)',
  );
  await expectAccessible(page);
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await page.screenshot({ path: test.info().outputPath(`chat-settings-${scheme}.png`), fullPage: true });
  }

  // the partner card opens the profile; the add button the group creation with the partner
  await s.getByRole('button', { name: partner }).click();
  await expect(page.locator('[data-route="/user_detail"]')).toBeVisible();
  await page.goBack();
  // The settings must be back in view before the next button is used, as the profile was opened on
  // top of them.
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
  // A click toggles, so the checks further down mean something only if both switches start off.
  await expect(pin).not.toBeChecked();
  await expect(mute).not.toBeChecked();

  await pin.click();
  await expect(pin).toBeChecked();
  await mute.click();
  await expect(mute).toBeChecked();
  // The list must hold exactly these two calls in this order. Other fields of a request are
  // ignored, but a third write would fail the comparison.
  await expect
    .poll(() => setConversationArgs(emulator))
    .toEqual([
      expect.objectContaining({ req: expect.objectContaining({ isPinned: true }) }),
      expect.objectContaining({ req: expect.objectContaining({ recvMsgOpt: 2 }) }),
    ]);

  // Set up after the two good writes, so that they go through and the next setConversation is the
  // one answered with an error.
  await emulator.control('inject', { method: 'setConversation', code: 1002 });
  await pin.click();
  await expectSeen(page.getByText(/^权限不足/));
  // The click asked for unpinning. As the write was refused, the switch has to stay on, and the
  // list below still shows the chat as pinned.
  await expect(pin).toBeChecked();

  // Two steps: from the settings to the chat, then from the chat to the conversation list.
  await page.goBack();
  await page.goBack();
  const item = page.getByRole('listitem', { name: partner, exact: true });
  await expectSeen(item);
  await expect(item).toHaveAttribute('data-pinned', 'true');
  await expectSeen(item.getByLabel('免打扰'));
  // Pinning must also move the chat to the top group, so the first row of the list has to be a
  // pinned one.
  await expect(page.getByRole('listitem').first()).toHaveAttribute('data-pinned', 'true');
});

test('clearing asks first: cancel leaves all, confirm empties the open chat', async ({ page, emulator }) => {
  await openSettings(page);
  const s = setupPage(page);
  // Kept as a function so that it can be read once after the cancel and polled after the confirm.
  const clears = async () => (await coreCalls(emulator, 'clearConversationAndDeleteAllMsg')).length;

  await s.getByRole('button', { name: '清空聊天记录' }).click();
  let dialog = page.getByRole('dialog', { name: '确定清空聊天记录吗？' });
  await expectSeen(dialog);
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);
  // A call sent in spite of the cancel would need a moment to be logged; reading at once could
  // miss it.
  await page.waitForTimeout(300);
  expect(await clears()).toBe(0);

  await s.getByRole('button', { name: '清空聊天记录' }).click();
  dialog = page.getByRole('dialog', { name: '确定清空聊天记录吗？' });
  await dialog.getByRole('button', { name: '确认' }).click();
  await expectSeen(page.getByText('清除成功'));
  await expect.poll(clears).toBe(1);
  await s.getByRole('button', { name: '返回' }).click();
  // A count of zero would also be true of a chat that is not on the screen, so the input is
  // awaited first.
  await expectSeen(chatPage(page).getByRole('textbox', { name: '消息' }));
  await expect(chatPage(page).locator('[data-msg-id]')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('chat-cleared.png') });
});

test('the font size: back leaves all as it was, 大 and 保存 store 2 and the chat text grows', async ({
  page,
}) => {
  await openSettings(page);
  // Searches by the key's ending, whatever comes before it. A value stored under a wrong user
  // would therefore show up too, and the result includes the full key.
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
        // Keeps elements without child elements that hold some text, so a container's own font
        // size does not count.
        const leaf = Array.from(row.querySelectorAll('*')).filter(
          (e) => e.children.length === 0 && (e.textContent ?? '').trim() !== '',
        );
        // The largest size wins, which keeps smaller texts in the same row from deciding the
        // result.
        return Math.max(...leaf.map((e) => parseFloat(getComputedStyle(e).fontSize)));
      });
  // The size is measured with the chat back in front, before any change, and the settings are then
  // opened anew.
  await setupPage(page).getByRole('button', { name: '返回' }).click();
  const before = await textSize();
  await chatPage(page).getByRole('button', { name: '聊天设置' }).click();

  const fontPage = page.locator('[data-route="/set_font_size"]');
  const preview = fontPage.getByRole('region', { name: '预览字体大小' }).getByText('预览字体大小');
  // The first round picks the large size and leaves by the back button, the second one saves it.
  // Both start from the same settings screen.
  for (const save of [false, true]) {
    await setupPage(page).getByRole('button', { name: '字体大小' }).click();
    await expectSeen(fontPage.getByRole('heading', { name: '字体大小' }));
    await expectSeen(preview);
    const normal = await preview.evaluate((e) => parseFloat(getComputedStyle(e).fontSize));
    // In the second round this also proves that the abandoned choice was not kept: the preview is
    // at 17 again, not at 34.
    expect(normal).toBe(17);
    await fontPage.getByRole('button', { name: '大', exact: true }).click();
    // The large size has the factor 2, so 17 becomes 34. The same 2 is what saving writes to the
    // storage.
    await expect.poll(() => preview.evaluate((e) => parseFloat(getComputedStyle(e).fontSize))).toBe(34);
    if (!save) {
      await expectAccessible(page);
      for (const scheme of ['light', 'dark'] as const) {
        await page.emulateMedia({ colorScheme: scheme });
        await page.screenshot({ path: test.info().outputPath(`font-size-${scheme}.png`) });
      }
      await page.emulateMedia({ colorScheme: 'light' });
      await fontPage.getByRole('button', { name: '返回' }).click();
      // Backing out must leave no entry at all, not even one with the normal factor.
      expect(await stored()).toEqual([]);
    } else {
      await fontPage.getByRole('button', { name: '保存' }).click();
      await expectSeen(page.getByText('设置成功'));
      expect(await stored()).toEqual(['u1001_chatFontSizeFactor=2']);
    }
    await expect(setupPage(page).getByRole('heading', { name: '设置' })).toBeVisible();
  }
  await setupPage(page).getByRole('button', { name: '返回' }).click();
  // Polled, since the chat may redraw its text a moment after it is shown again.
  await expect.poll(textSize).toBeGreaterThan(before);
});

test('投诉 opens the complaint against the partner', async ({ page }) => {
  await openSettings(page);
  await setupPage(page).getByRole('button', { name: '投诉' }).click();
  const report = page.locator('[data-route="/complaint_report"]');
  await expectSeen(report.getByRole('heading', { name: '投诉举报' }));
  // the target is fixed: the partner, not a row to choose from
  await expectSeen(report.getByRole('group', { name: `举报对象 ${partner}` }));
});

test('the chat background: album, preview, confirm; kept over a reload; the default removes the copy', async ({
  page,
}) => {
  await openSettings(page);
  // A locator is looked up anew at each use, so this one still works after the reload further
  // down.
  const area = chatPage(page).locator('.chat-area');
  await expect(area).toHaveAttribute('data-background', 'default');
  await setupPage(page).getByRole('button', { name: '设置聊天背景' }).click();
  const chooserPage = page.locator('[data-route="/set_background_image"]');
  await expectSeen(chooserPage.getByRole('heading', { name: '设置聊天背景' }));
  const rows = ['从相册选择', '拍摄', '使用默认背景'].map((n) =>
    chooserPage.getByRole('button', { name: n }),
  );
  for (const row of rows) await expectSeen(row);
  await expectAccessible(page);
  await page.screenshot({ path: test.info().outputPath('background-chooser.png') });

  // The wait has to start before the click: the event can fire during the click, and a wait begun
  // afterwards would miss it. It is awaited later, once the click is done.
  const chooser = page.waitForEvent('filechooser');
  await rows[0].click();
  await (
    await chooser
  ).setFiles({ name: 'sea.png', mimeType: 'image/png', buffer: await picturePng('#2a9d8f', 240) });
  const preview = page.locator('[data-route="/background_preview"]');
  const picture = preview.getByRole('img', { name: '设置聊天背景' });
  await expectSeen(picture);
  // An image that has not loaded reports a width of 0. Reaching 240, the size passed to
  // picturePng, shows that the chosen file itself was decoded.
  await expect.poll(() => picture.evaluate((e) => (e as HTMLImageElement).naturalWidth)).toBe(240);
  await expectAccessible(page);
  await page.screenshot({ path: test.info().outputPath('background-preview.png') });

  // the preview's back returns to the chooser; confirming lands on the chat with the picture
  await preview.getByRole('button', { name: '返回' }).click();
  await expectSeen(chooserPage.getByRole('heading', { name: '设置聊天背景' }));
  const chooser2 = page.waitForEvent('filechooser');
  await rows[0].click();
  await (
    await chooser2
  ).setFiles({ name: 'sea.png', mimeType: 'image/png', buffer: await picturePng('#2a9d8f', 240) });
  await preview.getByRole('button', { name: '确认' }).click();
  await expectSeen(chatPage(page).getByRole('textbox', { name: '消息' }));
  // Confirming has to take the chooser and the settings off the stack too, and not just cover them
  // with the chat.
  await expect(page.locator('[data-route="/set_background_image"]')).toHaveCount(0);
  await expect(page.locator('[data-route="/chat_setup"]')).toHaveCount(0);
  const drawn = () => area.evaluate((e) => getComputedStyle(e).backgroundImage);
  await expect.poll(drawn).toMatch(/^url\("blob:/);
  // The key joins the signed-in user and the partner, so the picture belongs to this one chat of
  // this one account.
  const stored = () => page.evaluate(() => localStorage.getItem('u1001_chatBackground_u1003'));
  const path = await stored();
  // The stored value is a path with an id between the directory and the file name, not the blob
  // address that is drawn.
  expect(path).toMatch(/^\/vfs\/[^/]+\/sea\.png$/);
  await page.screenshot({ path: test.info().outputPath('chat-with-background.png') });

  // a reload starts at home; the chat opened again draws the stored picture
  await page.reload();
  await openChat(page, partner);
  // A blob address ends with the page that made it. Drawing one after the reload means that it was
  // made again from the kept copy.
  await expect.poll(drawn).toMatch(/^url\("blob:/);

  // Tells whether the file behind a stored path still exists in the browser's private file system.
  // Splitting "/vfs/<id>/sea.png" at the slashes gives an empty part, vfs, the id and the name, so
  // index 2 is the id under which the copy is kept.
  const copyKept = (p: string) =>
    page.evaluate(async (id) => {
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('vfs');
      // A rejected lookup of the file counts as "not there". A missing vfs directory is not caught
      // here and would fail the test instead.
      return dir.getFileHandle(id).then(
        () => true,
        () => false,
      );
    }, p.split('/')[2]);
  // Checked while the picture is in use, so that the false at the end stands for a removal and not
  // for a path that was wrong from the start.
  expect(await copyKept(path!)).toBe(true);
  await chatPage(page).getByRole('button', { name: '聊天设置' }).click();
  await setupPage(page).getByRole('button', { name: '设置聊天背景' }).click();
  await chooserPage.getByRole('button', { name: '使用默认背景' }).click();
  await expectSeen(chatPage(page).getByRole('textbox', { name: '消息' }));
  await expect(area).toHaveAttribute('data-background', 'default');
  await expect.poll(drawn).toBe('none');
  expect(await stored()).toBeNull();
  // Polled, because the copy may be deleted after the chat is already back on the screen.
  await expect.poll(() => copyKept(path!)).toBe(false);
});

test.describe('the chat tags', () => {
  const tagPage = (page: Page) => page.locator('[data-route="/chat_tag"]');
  // The exact match keeps a tag from also matching a longer name that contains it.
  const row = (page: Page, name: string) => tagPage(page).getByRole('checkbox', { name, exact: true });

  async function openTags(page: Page): Promise<void> {
    await openSettings(page);
    await setupPage(page).getByRole('button', { name: '聊天标签' }).click();
    await expectSeen(tagPage(page).getByRole('heading', { name: '聊天标签' }));
    // Both tests build on this start: 工作 is ticked before they touch anything, and their counts
    // include it.
    await expect(row(page, '工作')).toHaveAttribute('aria-checked', 'true');
  }

  test('six at most; a created tag is empty until confirmed; confirm adds before it removes', async ({
    page,
    emulator,
  }) => {
    await openTags(page);
    await expectSeen(tagPage(page).getByRole('button', { name: '新建标签' }));
    // With 工作 these five make six, the limit, so the click on 待办 is the seventh and must be
    // refused.
    for (const name of ['朋友', '家人', '同事', '项目A', '项目B']) await row(page, name).click();
    await row(page, '待办').click();
    await expectSeen(page.getByText('最多选择6项'));
    await expect(row(page, '待办')).toHaveAttribute('aria-checked', 'false');
    await expectAccessible(page);
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      await page.screenshot({ path: test.info().outputPath(`chat-tags-${scheme}.png`) });
    }
    await page.emulateMedia({ colorScheme: 'light' });

    // untick one so there is room, then create 客户: made without the chat, ticked on the page
    await row(page, '工作').click();
    await tagPage(page).getByRole('button', { name: '新建标签' }).click();
    const sheet = page.getByRole('dialog', { name: '新建标签' });
    await expectSeen(sheet.getByRole('textbox', { name: '标签名称' }));
    // Typed with a space on both ends; the request checked below must carry the name without them.
    await sheet.getByRole('textbox', { name: '标签名称' }).fill(' 客户 ');
    await page.screenshot({ path: test.info().outputPath('chat-tags-sheet.png') });
    await sheet.getByRole('button', { name: '完成' }).click();
    await expect(row(page, '客户')).toHaveAttribute('aria-checked', 'true');
    // Creating writes at once, before the page is confirmed, and the request names no
    // conversation. Joining the chat to the tag is left to the confirm.
    const created = await coreCalls(emulator, 'createConversationGroup');
    expect(created).toHaveLength(1);
    expect(created[0].args.req).toEqual({ name: '客户', conversationGroupType: 0 });

    await tagPage(page).getByRole('button', { name: '确定' }).click();
    await expectSeen(setupPage(page).getByRole('heading', { name: '设置' }));
    const writes = (
      (await emulator.control('calls')) as Array<{ method: string; args: Record<string, unknown> }>
    ).filter((c) => /^(add|remove)ConversationsTo|^removeConversationsFrom/.test(c.method));
    // The order matters: the new tags are added before the old one is removed.
    expect(writes.map((c) => c.method)).toEqual([
      'addConversationsToGroups',
      'removeConversationsFromGroups',
    ]);
    // The ticks went from one to six, to five without 工作, and to six again with 客户. As 工作 was the
    // only one saved before, all six are additions: 朋友, 家人, 同事, 项目A, 项目B and 客户.
    expect((writes[0].args.conversationGroupIDsJSON as unknown[]).length).toBe(6);
    // The one removal is 工作.
    expect((writes[1].args.conversationGroupIDsJSON as unknown[]).length).toBe(1);

    // opened again, the page shows what was saved
    await setupPage(page).getByRole('button', { name: '聊天标签' }).click();
    await expect(row(page, '客户')).toHaveAttribute('aria-checked', 'true');
    await expect(row(page, '工作')).toHaveAttribute('aria-checked', 'false');
  });

  test('backing out writes no membership, even for a tag created there', async ({ page, emulator }) => {
    await openTags(page);
    await row(page, '家人').click();
    await tagPage(page).getByRole('button', { name: '新建标签' }).click();
    const sheet = page.getByRole('dialog', { name: '新建标签' });
    await sheet.getByRole('textbox', { name: '标签名称' }).fill('客户');
    await sheet.getByRole('button', { name: '完成' }).click();
    // The tick shows that the creation has been answered, so going back cannot overtake it.
    await expect(row(page, '客户')).toHaveAttribute('aria-checked', 'true');
    await tagPage(page).getByRole('button', { name: '返回' }).click();
    await expectSeen(setupPage(page).getByRole('heading', { name: '设置' }));
    const calls = (await emulator.control('calls')) as Array<{ method: string }>;
    // The creation itself is logged under a name this pattern does not match, so an empty result
    // speaks for memberships alone.
    expect(calls.filter((c) => /ConversationsTo|ConversationsFrom/.test(c.method))).toEqual([]);

    await setupPage(page).getByRole('button', { name: '聊天标签' }).click();
    // The tag outlives the abandoned page: its row is still listed, just without a tick, while the
    // saved state of 家人 and 工作 is back.
    await expect(row(page, '客户')).toHaveAttribute('aria-checked', 'false');
    await expect(row(page, '家人')).toHaveAttribute('aria-checked', 'false');
    await expect(row(page, '工作')).toHaveAttribute('aria-checked', 'true');
  });
});

test('a notification account: no group creation, and its card opens no profile', async ({ page }) => {
  await signInChoosingFirstOrg(page, 'zhangwei', demoPassword);
  // further down the conversation list, which draws only what is in view
  const item = page.getByRole('listitem', { name: '运维助手', exact: true });
  await expect(page.getByRole('listitem').first()).toBeVisible();
  // isVisible answers at once and is false for a row not drawn yet, so the loop scrolls on for at
  // most 30 turns; a missing account then fails at the click.
  for (let i = 0; i < 30 && !(await item.isVisible()); i++) {
    // The wheel acts on whatever is under the mouse, so the pointer is first put on a row of the
    // list.
    await page.getByRole('listitem').first().hover();
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(100);
  }
  await item.click();
  await expect(chatPage(page).getByRole('list', { name: '消息列表' })).toBeVisible();
  await chatPage(page).getByRole('button', { name: '聊天设置' }).click();
  const s = setupPage(page);
  await expectSeen(s.getByRole('heading', { name: '设置' }));
  await expectSeen(s.getByRole('button', { name: '运维助手' }));
  await expect(s.getByRole('button', { name: '创建群组' })).toHaveCount(0);
  await s.getByRole('button', { name: '运维助手' }).click();
  // Without the pause the count of zero would be true right after the click, before a profile had
  // time to open.
  await page.waitForTimeout(300);
  await expect(page.locator('[data-route="/user_detail"]')).toHaveCount(0);
  await expectSeen(s.getByRole('heading', { name: '设置' }));
});
