/*
 * Opens chats as signed-in users and changes something around them, then checks that the screen
 * already on display follows without being opened again. Group cases enter through groupChatAs,
 * which hands back a page that already shows the group; direct chats come from openChatAs. The
 * change comes from a second signed-in page, from a call the emulator makes in another user's
 * name, or from a tap in the chat itself. Locators are looked up anew at every check, so the same
 * constant can be used before and after a redraw.
 */
import type { Browser, Page } from '@playwright/test';
import { test, expect } from '../fixtures';
import { expectSeen } from '../helpers';
import { openContactsTab } from '../contacts/contacts_helpers';
import { G12, openGroupSettings } from './group_settings_helpers';
import { chatPage, chatRow as row, input, inputBox, openChatAs, send } from './chat_helpers';

// 张伟 (u1001) owns 项目协调组 (G12), where 王芳 (u1005) and Bob Smith (u1004) are members

const pinnedBar = (page: Page) => chatPage(page).getByRole('list', { name: '置顶消息' });

/** The member signs in and opens the group's chat from the contacts tab's joined groups. */
async function groupChatAs(browser: Browser, account: string): Promise<Page> {
  // A context of its own keeps cookies and storage apart, so the owner and a member can be signed
  // in side by side in one test.
  const page = await (await browser.newContext()).newPage();
  await openContactsTab(page, account, account === 'zhangwei');
  await page.getByRole('button', { name: /^我的群组/ }).click();
  // The owner finds the group on the tab shown first; other accounts must switch to the joined
  // ones before the group's button exists.
  if (account !== 'zhangwei') await page.getByRole('tab', { name: '我加入的' }).click();
  // Anchored at the start only, so whatever the button's label carries after the name does not
  // matter. The name goes into the pattern unescaped and must hold no regex characters.
  await page.getByRole('button', { name: new RegExp(`^${G12.name}`) }).click();
  await expect(chatPage(page).getByRole('banner').getByText(G12.name)).toBeVisible();
  return page;
}

test('the owner publishes an announcement while a member has the group open: the member’s pinned bar shows it at once', async ({
  browser,
}) => {
  // The member has to be in the chat before the owner publishes. Opened later, the chat could
  // simply load the text, and the check would say nothing about a live update.
  const bob = await groupChatAs(browser, 'bob');
  const owner = await (await browser.newContext()).newPage();
  await openGroupSettings(owner, 'zhangwei', G12);
  await owner.getByRole('button', { name: '群公告' }).click();
  await owner.getByRole('button', { name: '编辑' }).click();
  await owner.getByRole('textbox', { name: '群公告' }).fill('周三下午全员消防演练');
  await owner.getByRole('button', { name: '发布' }).click();
  // Landing back on the settings marks the end of publishing on the owner's side; the member's
  // page is looked at after that.
  await expectSeen(owner.getByRole('heading', { name: '群聊设置' }));

  await expectSeen(pinnedBar(bob).getByText(/周三下午全员消防演练/));
  await bob.screenshot({ path: test.info().outputPath('announcement-live.png') });
  // the bar's notice opens the announcement, which reads the new text too
  await pinnedBar(bob)
    .getByText(/周三下午全员消防演练/)
    .click();
  await expectSeen(bob.getByRole('region', { name: '群公告' }).getByText('周三下午全员消防演练'));
});

test('a member with a new avatar writes in the group: the open chat draws every row of theirs with it', async ({
  browser,
  emulator,
}) => {
  const zhang = await groupChatAs(browser, 'zhangwei');
  // Acts for u1005 through the emulator, so this member needs no page. The call returning does not
  // mean that the other page has drawn anything, hence the waits after each message.
  const asWang = (method: string, args: Record<string, unknown>) =>
    emulator.control('act', { as: 'u1005', method, args });
  const say = (content: string) =>
    asWang('sendMessage', {
      message: { contentType: 101, textElem: { content } },
      userID: '',
      groupID: G12.id,
      offlinePushInfo: {},
    });
  // the face drawn last: a picture still loading over the name, or the one the page holds
  const faceOf = (text: string) =>
    row(zhang, text)
      .getByRole('button', { name: '王芳' })
      .locator('[data-kind="network"]')
      .last()
      .evaluate((el) =>
        el instanceof HTMLImageElement ? el.src : /^url\("(.*)"\)$/.exec(el.style.backgroundImage)?.[1],
      );
  await say('换头像之前');
  await expectSeen(row(zhang, '换头像之前'));
  // The starting picture is pinned down first; without it the later match on u1003 would not prove
  // a change. Polled, since the picture may arrive after the row's text.
  await expect.poll(() => faceOf('换头像之前')).toMatch(/u1005\.svg$/);

  // The new face is the file of another user, u1003, so the file name at the end of the address is
  // enough to tell old from new.
  await asWang('setSelfInfo', { faceURL: '/files/avatars/u1003.svg' });
  await say('换了新头像');
  await expectSeen(row(zhang, '换了新头像'));
  await expect.poll(() => faceOf('换了新头像')).toMatch(/u1003\.svg$/);
  // the older row follows without reopening the chat
  await expect.poll(() => faceOf('换头像之前')).toMatch(/u1003\.svg$/);
});

test('a tap in the message list puts the emoji panel and the toolbox away', async ({ browser }) => {
  const page = await openChatAs(browser, 'zhangwei', '王芳');
  // Gives the list a row that is sure to be there as the target of both taps below.
  await send(page, '面板测试');
  await expectSeen(row(page, '面板测试'));
  const emoji = chatPage(page).getByRole('tablist', { name: '表情面板' });
  const toolbox = chatPage(page).getByRole('group', { name: '更多功能' });
  await inputBox(page).getByRole('button', { name: '表情' }).click();
  await expectSeen(emoji);
  await row(page, '面板测试').click();
  // A count of zero asks for the panel to leave the document, which is stricter than being hidden
  // or covered.
  await expect(emoji).toHaveCount(0);
  await inputBox(page).getByRole('button', { name: '更多' }).click();
  await expectSeen(toolbox);
  await row(page, '面板测试').click();
  await expect(toolbox).toHaveCount(0);
  await expectSeen(input(page));
});

test('a file downloading from the chat shows its ring with the pause mark; a second tap pauses it', async ({
  browser,
  emulator,
}) => {
  await emulator.control('security-rule', {
    tenantID: 't-orvel',
    kind: 'dlp',
    rule: { source: 'TENANT', forbidDocOpenMobile: 0 },
  });
  const page = await openChatAs(browser, 'zhangwei', 'Alice Chen');
  const file = chatPage(page).getByRole('group', { name: '文件 周报.txt' }).last();
  // Wheel events go to whatever lies under the pointer, so it is parked over the chat before
  // scrolling.
  await page.mouse.move(187, 400);
  // Scrolls up 400 px at a time until the file's row turns up, for at most 30 rounds: 12,000 px
  // and about 4.5 s of pauses. If it never does, the steps after the loop fail.
  for (let i = 0; i < 30 && !(await file.isVisible()); i++) {
    await page.mouse.wheel(0, -400);
    await page.waitForTimeout(150);
  }
  // drawn is not seen: the list draws rows a little beyond its edges
  await file.scrollIntoViewIfNeeded();
  await expectSeen(file);
  // At 4 bytes every 200 ms, 20 bytes a second, the download stays unfinished long enough to check
  // the ring and tap again.
  await emulator.control('file-fault', { mode: 'slow', bytesPerTick: 4, tickMs: 200 });
  try {
    const ring = file.getByRole('progressbar');
    await file.click();
    await expectSeen(ring);
    await expect(ring).toHaveAttribute('data-status', 'downloading');
    await expect(ring.locator('[data-mark="pause"]')).toHaveCount(1);
    await page.screenshot({ path: test.info().outputPath('chat-file-ring.png') });
    await file.click();
    await expect(ring).toHaveAttribute('data-status', 'paused');
    await expect(ring.locator('[data-mark="going"]')).toHaveCount(1);
  } finally {
    // The slowdown lives in the emulator and outlasts this page, so it is lifted even when a check
    // above fails.
    await emulator.control('file-fault', { mode: 'none' });
  }
});
