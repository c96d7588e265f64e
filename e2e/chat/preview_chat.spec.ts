/*
 * Checks the sheet that a message banner opens over a chat already on screen: what it shows, how
 * it closes or expands, and what happens to the chat beneath. The setup before each test leaves
 * the page on a chat above home, the state tapBanner counts on when it compares the route stack.
 * Messages and revocations come from other users through the emulator, and routeStack tells which
 * screens are open. As chat and sheet are in the document together, row lookups take the screen to
 * search in as an argument.
 */
import type { Page } from '@playwright/test';
import { test, expect, demoPassword } from '../fixtures';
import { expectAccessible, expectSeen, signInChoosingFirstOrg } from '../helpers';
import { installFrameProbe, routeStack, sendText } from '../frame/frame_probes';
import { chatPage, openChat } from './chat_helpers';

// 张伟 (u1001) reads 王芳's (u1005) chat while 李娜 (u1002) and the plain group write to him

const zhang = 'u1001';
const li = 'u1002';
const wang = 'u1005';
const lunchGroup = '3000000021';

const preview = (page: Page) => page.locator('[data-route="/preview_chat"]');
const sheet = (page: Page) => preview(page).getByRole('dialog');
/**
 * The exact text keeps a message that merely contains these words from matching. The inner locator
 * is built from the page because a filter applies it relative to each row; one starting at the
 * scope would look for the whole screen inside a row.
 */
const rowIn = (scope: ReturnType<typeof chatPage>, text: string) =>
  scope
    .getByRole('list', { name: '消息列表' })
    .locator('[data-msg-id]')
    .filter({ has: scope.page().getByText(text, { exact: true }) });
const sheetInput = (page: Page) =>
  sheet(page).getByRole('group', { name: '消息输入区' }).getByRole('textbox');

async function lastMessageOf(
  emulator: { control<T>(path: string, body?: unknown): Promise<T> },
  as: string,
  conversationID: string,
): Promise<{ clientMsgID: string; textElem?: { content: string } }> {
  // Asks in the name of `as`, so the answer is the history as that user sees it. The result is a
  // JSON string and needs parsing before the list can be reached.
  const history = await emulator.control<{ result: string }>('act', {
    as,
    method: 'getAdvancedHistoryMessageList',
    args: { conversationID, count: 1 },
  });
  const list = (
    JSON.parse(history.result) as {
      messageList: Array<{ clientMsgID: string; textElem?: { content: string } }>;
    }
  ).messageList;
  // The conversation must hold at least one message: an empty list gives undefined here, and
  // callers read fields from the value straight away.
  return list[list.length - 1];
}

async function tapBanner(page: Page, sender: string, text: string): Promise<void> {
  // Both parts go into the pattern unescaped: the name must start with the sender and a space,
  // with the text somewhere after it. Callers pass plain words.
  const banner = page.getByRole('status', { name: new RegExp(`^${sender} .*${text}`) });
  await expectSeen(banner);
  await banner.click();
  // Compares the full stack, so a chat must be open directly above home before the banner is
  // tapped.
  await expect.poll(() => routeStack(page)).toEqual(['/home', '/chat', '/preview_chat']);
  await expectSeen(sheet(page));
}

test.beforeEach(async ({ context, page }) => {
  await installFrameProbe(context);
  await signInChoosingFirstOrg(page, 'zhangwei', demoPassword);
  await openChat(page, '王芳');
});

test('a banner opens the conversation in a sheet over the open chat: usable, closed by a tap outside, the chat beneath kept live', async ({
  page,
  emulator,
}) => {
  await sendText(emulator, wang, { userID: zhang }, '这条稍后撤回');
  await expectSeen(rowIn(chatPage(page), '这条稍后撤回'));
  // The revocation further down needs this message's id, and it has to be read now, while the
  // message is still the newest one. The conversation id puts u1001 first, whichever of the two
  // asks.
  const toRevoke = await lastMessageOf(emulator, wang, `si_${zhang}_${wang}`);

  await sendText(emulator, li, { userID: zhang }, '预览里的消息');
  await tapBanner(page, '李娜', '预览里的消息');

  // five sixths of the screen, the conversation's name and messages, the chat still drawn above it
  const box = (await sheet(page).boundingBox())!;
  const viewport = page.viewportSize()!;
  // For a viewport 600 high the sheet should be 500 high. Less than 2 px of difference is
  // accepted, which leaves room for rounding. The next check puts its lower edge on the bottom of
  // the screen.
  expect(Math.abs(box.height - (viewport.height * 5) / 6)).toBeLessThan(2);
  expect(Math.abs(box.y + box.height - viewport.height)).toBeLessThan(2);
  await expectSeen(sheet(page).getByRole('heading', { name: /娜/ }));
  await expectSeen(rowIn(preview(page), '预览里的消息'));
  await expect(chatPage(page)).toBeVisible();
  await expect(preview(page).getByRole('button', { name: '多选' })).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('preview-sheet-light.png') });
  await expectAccessible(page);
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.screenshot({ path: test.info().outputPath('preview-sheet-dark.png') });
  await page.emulateMedia({ colorScheme: 'light' });

  // a reply from the sheet reaches 李娜
  await sheetInput(page).fill('收到，马上看');
  await sheet(page).getByRole('button', { name: '发送' }).click();
  await expectSeen(rowIn(preview(page), '收到，马上看'));
  // Read from the recipient's history, this proves delivery; the row in the sheet alone would only
  // show that the sender's page drew it.
  await expect
    .poll(async () => (await lastMessageOf(emulator, li, `si_${zhang}_${li}`)).textElem?.content)
    .toBe('收到，马上看');

  // 王芳 revokes her text in the chat beneath while the sheet is up
  await emulator.control('act', {
    as: wang,
    method: 'revokeMessage',
    args: { conversationID: `si_${zhang}_${wang}`, clientMsgID: toRevoke.clientMsgID },
  });

  // a tap inside the sheet keeps it
  await sheet(page).getByRole('heading').click();
  // A sheet that wrongly closes gets time to do so. Without the pause the poll would pass at once
  // on a stack that has not changed yet.
  await page.waitForTimeout(300);
  await expect.poll(() => routeStack(page)).toEqual(['/home', '/chat', '/preview_chat']);

  // with its input focused, a tap on the dimmed area blurs the input before the sheet goes
  await sheetInput(page).click();
  await expect(sheetInput(page)).toBeFocused();
  // The listener runs inside the page and cannot reach the test's variables, so it leaves its
  // notes on window. At each blur it records whether the preview is still in the document.
  await sheetInput(page).evaluate((el) => {
    const w = window as unknown as { blurredWithSheet?: boolean[] };
    w.blurredWithSheet = [];
    el.addEventListener('blur', () =>
      w.blurredWithSheet!.push(document.querySelector('[data-route="/preview_chat"]') !== null),
    );
  });
  // The sheet takes the lower five sixths, so only the top sixth is free to tap. At a height of
  // 812 it begins near 135, and 40 lies well above that.
  await page.mouse.click(viewport.width / 2, 40);
  await expect.poll(() => routeStack(page)).toEqual(['/home', '/chat']);
  // One entry, true: the input blurred once, with the sheet still there. An empty list would mean
  // no blur was seen, and false that the sheet had gone first.
  expect(
    await page.evaluate(() => (window as unknown as { blurredWithSheet: boolean[] }).blurredWithSheet),
  ).toEqual([true]);
  // The text disappears but the row stays under the same message id, now carrying the notice. That
  // is why the row is looked up by id from here on.
  await expect(rowIn(chatPage(page), '这条稍后撤回')).toHaveCount(0);
  const revoked = chatPage(page).locator(`[data-msg-id="${toRevoke.clientMsgID}"]`);
  await expect(revoked).toContainText('撤回了一条消息');
  await revoked.scrollIntoViewIfNeeded();
  await expectSeen(revoked);
  await page.screenshot({ path: test.info().outputPath('after-close.png') });
});

test('expand opens the previewed conversation as the only chat above home; a plain group banner opens that group', async ({
  page,
  emulator,
}) => {
  await sendText(emulator, li, { userID: zhang }, '展开看看');
  await tapBanner(page, '李娜', '展开看看');
  await sheet(page).getByRole('button', { name: '展开' }).click();
  // Both the sheet and the chat it covered are gone: three routes become two, and the one chat
  // left is the previewed one.
  await expect.poll(() => routeStack(page)).toEqual(['/home', '/chat']);
  await expectSeen(rowIn(chatPage(page), '展开看看'));
  await expectSeen(chatPage(page).getByRole('banner').getByText(/娜/));
  await page.screenshot({ path: test.info().outputPath('expanded-chat.png') });
  // A single step back has to reach home. A chat left underneath would show up in the stack here.
  await chatPage(page).getByRole('banner').getByRole('button', { name: '返回' }).click();
  await expect.poll(() => routeStack(page)).toEqual(['/home']);

  // from a chat again, a message of the plain group: its banner opens that group's conversation
  await openChat(page, '王芳');
  // Taken before the message is sent, so lookups of this group made earlier are filtered out
  // below.
  const since = Date.now();
  await sendText(emulator, li, { groupID: lunchGroup }, '午饭去哪');
  await tapBanner(page, '李娜', '午饭去哪');
  await expectSeen(sheet(page).getByRole('heading', { name: '午餐小分队' }));
  await expectSeen(rowIn(preview(page), '午饭去哪'));
  const lookups = await emulator.control<
    Array<{ at: number; userID?: string; args: Record<string, unknown> }>
  >('calls?method=getOneConversation');
  const asked = lookups.filter((c) => c.at >= since && c.userID === zhang && c.args.sourceID === lunchGroup);
  expect(asked.length).toBeGreaterThan(0);
  // The set folds repeated lookups into one value: however many there were, all must have asked
  // with session type 2. The check above it makes the absence of a lookup fail on its own.
  expect(new Set(asked.map((c) => c.args.sessionType))).toEqual(new Set([2]));
});
