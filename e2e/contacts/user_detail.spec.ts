/*
 * Checks the profile page and the screens reached from it, for people who stand in different
 * relations to the signed-in account: colleague, outsider, someone open only to a friend request,
 * and a member without an IM account. A test gets to a profile through the friend list or through
 * search, then compares its fields and action buttons with what that relation allows. Changes made
 * on screen are confirmed behind it, by reading the blacklist, friends or conversations through
 * the emulator or by inspecting its call log. Some tests also prepare data that way before the
 * page is opened.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from '../fixtures';
import { expectAccessible, expectSeen } from '../helpers';
import { openContactsTab } from './contacts_helpers';
import type { EmulatorProcess } from '../emulator_process';
import { findChromium, chromiumArgs } from '../../scripts/chromium.mjs';

// a call from the profile asks for the camera and microphone first: these browsers have fake ones
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: [...chromiumArgs, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});

interface HttpEntry {
  at: number;
  url: string;
}

/**
 * The kind is the last segment of the path: '.../highLevelContact/field/TENANT_INNER' gives
 * 'TENANT_INNER'. Repeats are kept, so comparing with a one-element array also proves a single
 * request.
 */
async function fieldKindsAsked(emulator: EmulatorProcess): Promise<string[]> {
  const log = await emulator.control<HttpEntry[]>('http');
  return log.filter((e) => e.url.includes('highLevelContact/field/')).map((e) => e.url.split('/').pop()!);
}

/**
 * Limits lookups to the profile itself, so equal text elsewhere on the page does not match.
 */
const detail = (page: Page) => page.locator('.ud-page');
const actions = (page: Page) => page.getByRole('contentinfo', { name: '操作' }).getByRole('button');

/** Each locator starts below the one before it. */
async function expectTopToBottom(items: Locator[]): Promise<void> {
  // Minus infinity lets the first item pass at any height, even above the top of the viewport.
  let last = -Infinity;
  for (const item of items) {
    await expectSeen(item);
    // Positions are relative to the viewport, so nothing may scroll between two items or the
    // comparison loses its meaning.
    const top = (await item.boundingBox())!.y;
    // Strictly greater: two items side by side with the same top fail.
    expect(top).toBeGreaterThan(last);
    last = top;
  }
}

async function shoot(page: Page, name: string): Promise<void> {
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await page.screenshot({ path: test.info().outputPath(`${name}-${scheme}.png`) });
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

async function openFromFriendList(page: Page, name: string): Promise<void> {
  await openContactsTab(page, 'zhangwei', true);
  await page.getByRole('button', { name: /^我的好友/ }).click();
  // The name has to be the one the list shows, which for a friend with a remark is the remark: 娜娜
  // and not 李娜.
  await page.getByRole('region', { name: '好友列表' }).locator(`[data-name="${name}"]`).click();
  await expect(detail(page).locator('#ud-heading')).toBeVisible();
}

/**
 * The way to people who are not in the friend list. It passes through the messages tab, whose
 * banner has the search button used here.
 */
async function openFromSearch(page: Page, name: string): Promise<void> {
  await openContactsTab(page, 'zhangwei', true);
  await page.getByRole('tab', { name: '消息' }).click();
  await page.getByRole('banner').getByRole('button', { name: '搜索' }).click();
  await page.getByRole('searchbox', { name: '搜索' }).fill(name);
  await page.getByRole('tab', { name: '联系人' }).click();
  // The name is used as a pattern, so it may stand anywhere in the button's label. Callers must
  // not pass characters with a meaning in regular expressions.
  await page
    .getByRole('tabpanel', { name: '联系人' })
    .getByRole('button', { name: new RegExp(name) })
    .first()
    .click();
  await expect(detail(page).locator('#ud-heading')).toBeVisible();
}

test('a colleague from the friend list: remark heading, status, inner fields, chat and call (a friend is not asked again), the dialler', async ({
  page,
  emulator,
}) => {
  await openFromFriendList(page, '娜娜');
  const card = detail(page).getByRole('region', { name: '娜娜' });
  const heading = card.getByRole('heading', { name: '娜娜' });
  const status = card.getByLabel('工作状态');
  const mobile = card.getByRole('button', { name: /手机号\s*13800000002/ });
  // The real name is a field of its own, because the heading shows the remark in its place.
  const name = card.locator('.ud-value').filter({ hasText: '李娜' });
  await expectTopToBottom([heading, status, mobile, name]);
  // Compares the complete list of labels in order, so an extra field fails as well as a missing
  // one.
  await expect(card.locator('.ud-label')).toHaveText(['手机号', '姓名', '性别', '办公地址', '办公电话']);
  // Index 2 lines up with 性别 in the list of labels above.
  await expect(card.locator('.ud-value').nth(2)).toHaveText('女');
  // the employment card follows the profile card: 李娜 also has a part-time post
  const main = detail(page).getByRole('region', { name: '主职信息' });
  const partTime = detail(page).getByRole('region', { name: '兼职信息 1' }).getByText('产品联络');
  // 加好友 is absent: chat and call are open to a colleague directly.
  await expect(actions(page)).toHaveText(['发送消息', '语音通话']);
  for (const b of await actions(page).all()) await expectSeen(b);
  await expectSeen(page.getByRole('button', { name: '更多' }));
  await expect(detail(page).getByRole('note')).toHaveCount(0);
  // The inner set of fields is asked for once, and the outer set not at all.
  expect(await fieldKindsAsked(emulator)).toEqual(['TENANT_INNER']);
  await expectAccessible(page);
  await shoot(page, 'user-detail-inner');
  // Scrolled before the comparison, so both positions are measured in the same scroll state.
  await partTime.scrollIntoViewIfNeeded();
  await expectTopToBottom([main.getByText('即时通讯组'), partTime]);

  // the call sheet offers voice, video and a meeting
  await actions(page).filter({ hasText: '语音通话' }).click();
  await expectSeen(page.getByText('视频通话', { exact: true }));
  // The sheet must be closed again before the number behind it can be tapped.
  await page.getByText('取消', { exact: true }).click();

  // the dialler gets the number alone
  const dialled: string[] = [];
  // A tel: link loads no page the test could wait for, so the requested navigation is caught
  // through a DevTools session, which Playwright offers for Chromium only.
  const cdp = await page.context().newCDPSession(page);
  // Page events are delivered only after this call, and the listener has to be in place before the
  // tap.
  await cdp.send('Page.enable');
  cdp.on('Page.frameRequestedNavigation', (e: { url: string }) => dialled.push(e.url));
  await mobile.click();
  await page.getByText('拨打电话', { exact: true }).click();
  // Exactly one navigation, with the bare number and none of the label's text.
  await expect.poll(() => dialled).toEqual(['tel:13800000002']);
});

test('someone of another organisation without flags: outer fields, no mobile, chat and call only', async ({
  page,
  emulator,
}) => {
  await openFromSearch(page, '王芳');
  const card = detail(page).getByRole('region', { name: '王芳' });
  await expectSeen(card.getByRole('heading', { name: '王芳' }));
  await expect(card.locator('.ud-label')).toHaveText(['姓名']);
  // The label check above covers only .ud-label elements; this one rules the mobile number's label
  // out of the whole card.
  await expect(card.getByText('手机号')).toHaveCount(0);
  await expect(actions(page)).toHaveText(['发送消息', '语音通话']);
  // For an outsider the outer set is requested, and the inner one is never asked for.
  expect(await fieldKindsAsked(emulator)).toEqual(['TENANT_OUTER']);
  await expectAccessible(page);
  await shoot(page, 'user-detail-outer');
});

test('someone the server allows only a friend request: 加好友 alone, the notice, no more icon', async ({
  page,
}) => {
  await openFromSearch(page, '刘洋');
  await expect(actions(page)).toHaveText(['加好友']);
  await expectSeen(detail(page).getByRole('note').getByText('该用户为跨组织成员，需添加好友后才可发起聊天'));
  await expect(page.getByRole('button', { name: '更多' })).toHaveCount(0);
  // Clicking without choosing a button works because exactly one is there; Playwright would refuse
  // an ambiguous locator.
  await actions(page).click();
  await expectSeen(page.getByRole('heading', { name: '好友验证' }));
  // The remark field starts out filled with the person's name.
  await expect(page.getByRole('textbox', { name: '备注' })).toHaveValue('刘洋');
});

test('a member of the organisation without an IM account: the profile says so and offers nothing to send', async ({
  page,
}) => {
  await openFromSearch(page, '王刚20');
  await expectSeen(detail(page).getByRole('heading', { name: '王刚20' }));
  await expectSeen(
    detail(page).getByRole('note').getByText('该成员尚未开通即时通讯账号，暂时无法发消息、通话或加好友'),
  );
  await expect(actions(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: '更多' })).toHaveCount(0);
  // The two notices exclude each other: advice to add a friend would be no use where no account
  // exists.
  await expect(detail(page).getByText('该用户为跨组织成员，需添加好友后才可发起聊天')).toHaveCount(0);
  await expectAccessible(page);
});

/**
 * Reads the blacklist of u1001 through the emulator and not from the screen, so it tells whether a
 * block really took effect. The result arrives as JSON text inside the answer and is parsed here.
 */
async function blockedByZhangwei(emulator: EmulatorProcess): Promise<string[]> {
  const answer = await emulator.control<{ ok: boolean; result: string }>('act', {
    as: 'u1001',
    method: 'getBlacklist',
    args: {},
  });
  return (JSON.parse(answer.result) as Array<{ blockUserID: string }>).map((b) => b.blockUserID);
}

test('friend settings: a remark saved is the heading on return; blocking asks, unblocking does not', async ({
  page,
  emulator,
}) => {
  await openFromFriendList(page, '娜娜');
  await page.getByRole('button', { name: '更多' }).click();
  await expect(page.getByRole('heading', { name: '更多设置' })).toBeVisible();
  await expectTopToBottom([
    page.getByRole('button', { name: '设置备注' }),
    page.getByRole('button', { name: '推荐他（她）给他人' }),
    page.getByRole('switch', { name: '加入黑名单' }),
    page.getByRole('button', { name: '投诉该用户' }),
  ]);
  // a colleague needs no friend request: there is no removal row
  await expect(page.getByRole('button', { name: '解除好友关系' })).toHaveCount(0);
  await expectAccessible(page);
  await shoot(page, 'friend-setup');

  const blackSwitch = page.getByRole('switch', { name: '加入黑名单' });
  // Turning the switch on only opens the dialog; the block follows the confirmation.
  await blackSwitch.click();
  const ask = page.getByRole('dialog', { name: /你将不再接收该用户的任何消息/ });
  await ask.getByRole('button', { name: '确认' }).click();
  await expect(blackSwitch).toBeChecked();
  // Read once without polling: by the time the switch shows checked, the block must already be in
  // the list.
  expect(await blockedByZhangwei(emulator)).toContain('u1002');
  await blackSwitch.click();
  await expect(blackSwitch).not.toBeChecked();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Polled, unlike the check after blocking, so the switch may turn off before the list has
  // changed.
  await expect.poll(() => blockedByZhangwei(emulator)).not.toContain('u1002');

  await page.getByRole('button', { name: '设置备注' }).click();
  const input = page.getByRole('textbox', { name: '备注' });
  // The field opens with the present remark, not empty and not with the real name.
  await expect(input).toHaveValue('娜娜');
  await expectAccessible(page);
  await input.fill('  小娜  ');
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByRole('heading', { name: '更多设置' })).toBeVisible();
  // Going back from the settings must already show the new remark as the heading, without opening
  // the profile anew.
  await page.getByRole('button', { name: '返回' }).click();
  await expectSeen(detail(page).locator('#ud-heading').getByText('小娜'));
});

/**
 * Performs a core method as any account, without the browser. A refused call fails the test on the
 * spot, so broken preparation is not mistaken for a fault of the page. An empty result gives
 * undefined; otherwise the JSON is taken as T without a check.
 */
async function actAs<T>(emulator: EmulatorProcess, as: string, method: string, args: object): Promise<T> {
  const answer = await emulator.control<{ ok: boolean; result: string }>('act', { as, method, args });
  expect(answer.ok).toBe(true);
  return (answer.result ? JSON.parse(answer.result) : undefined) as T;
}

test('removing a friend of another organisation with the history: the chat is gone and the profile reloads', async ({
  page,
  emulator,
}) => {
  // 王芳's waiting request is accepted, and she writes once
  await actAs(emulator, 'u1001', 'acceptFriendApplication', { toUserID: 'u1005', handleMsg: '' });
  // Sent after the request has been accepted, when the two are friends, and it creates the
  // conversation that the removal must clear.
  await actAs(emulator, 'u1005', 'sendMessage', {
    message: { contentType: 101, textElem: { content: '你好' } },
    userID: 'u1001',
  });
  // Functions and not values, because both lists are read before and after the removal.
  const friendIDs = async () =>
    (await actAs<Array<{ userID: string }>>(emulator, 'u1001', 'getFriendList', {})).map((f) => f.userID);
  const peers = async () =>
    (await actAs<Array<{ userID: string }>>(emulator, 'u1001', 'getAllConversationList', {})).map(
      (c) => c.userID,
    );
  // Friend and conversation must be there first; otherwise their absence at the end would prove
  // nothing.
  expect(await friendIDs()).toContain('u1005');
  expect(await peers()).toContain('u1005');
  await openFromSearch(page, '王芳');
  await page.getByRole('button', { name: '更多' }).click();
  await page.getByRole('button', { name: '解除好友关系' }).click();
  const ask = page.getByRole('dialog', { name: '确认解除好友吗？' });
  // Ticks the option to clear the history too, which is why the conversation is expected to be
  // gone and not only the friendship.
  await ask.getByText('同步清除聊天记录?').click();
  await ask.getByRole('button', { name: '删除' }).click();
  // Wait for the profile to be back before reading the lists, which are read only once.
  await expectSeen(detail(page).locator('#ud-heading').getByText('王芳'));
  expect(await friendIDs()).not.toContain('u1005');
  expect(await peers()).not.toContain('u1005');
});

test('a profile that fails to load says so and 重试 loads it', async ({ page }) => {
  let fail = true;
  // Installed before the app opens, so the first load already fails. The handler looks at the flag
  // for each request, so flipping it later changes the answer without a new route.
  await page.route('**/open/userQuery/loadUserInfoByUserId', (route) =>
    fail ? route.fulfill({ status: 500, body: 'down' }) : route.continue(),
  );
  await openContactsTab(page, 'zhangwei', true);
  await page.getByRole('button', { name: /^我的好友/ }).click();
  await page.getByRole('region', { name: '好友列表' }).locator('[data-name="娜娜"]').click();
  const failure = page.getByRole('alert').filter({ hasText: '加载失败' });
  await expectSeen(failure);
  await expectAccessible(page);
  // Must be flipped before the tap on 重试, or the second load would get status 500 as well.
  fail = false;
  await failure.getByRole('button', { name: '重试' }).click();
  await expectSeen(detail(page).locator('#ud-heading').getByText('娜娜'));
});

test('推荐他（她）给他人: the card and the typed text go to a friend and a group; leaving the picker sends nothing', async ({
  page,
  emulator,
}) => {
  // The outer userID is the account that made the call, the one inside args the receiver.
  // Filtering by caller leaves out messages sent by other accounts.
  const sends = async () =>
    (
      await emulator.control<
        Array<{
          userID?: string;
          args: { message?: { contentType?: number }; userID?: string; groupID?: string };
        }>
      >('calls?method=sendMessage')
    ).filter((c) => c.userID === 'u1001');
  await openFromFriendList(page, '娜娜');
  await page.getByRole('button', { name: '更多' }).click();
  await page.getByRole('button', { name: '推荐他（她）给他人' }).click();
  await expectSeen(page.getByRole('heading', { name: '选择', exact: true }));
  await page.getByRole('button', { name: '返回' }).click();
  await expectSeen(page.getByRole('heading', { name: '更多设置' }));
  // Gives a wrongly sent card time to reach the log before its absence is checked.
  await page.waitForTimeout(300);
  expect(await sends()).toEqual([]);

  // a friend, with a text: the card, then the text
  await page.getByRole('button', { name: '推荐他（她）给他人' }).click();
  await page.getByRole('button', { name: '我的好友' }).click();
  await page.getByRole('checkbox', { name: 'Alice Chen' }).click();
  await page
    .getByRole('button', { name: /^确定\(1/ })
    .last()
    .click();
  const toAlice = page.getByRole('dialog', { name: /发送给/ });
  // The card names her 李娜: the remark 娜娜, which the sender sees on the profile, is not passed on.
  await expectSeen(toAlice.getByText('[名片]李娜'));
  await toAlice.getByRole('textbox').fill('这是我们的前端同事');
  await toAlice.getByRole('button', { name: '确认' }).click();
  await expectSeen(page.getByText('分享成功'));
  // Two calls for one confirmation: the card and the typed text are separate messages.
  await expect.poll(async () => (await sends()).length).toBe(2);

  // a group, without a text: the card alone
  await page.getByRole('button', { name: '推荐他（她）给他人' }).click();
  await page.getByRole('button', { name: '我的群组' }).click();
  await page.getByRole('checkbox', { name: '产品研发群' }).click();
  await page
    .getByRole('button', { name: /^确定\(1/ })
    .last()
    .click();
  await page
    .getByRole('dialog', { name: /发送给/ })
    .getByRole('button', { name: '确认' })
    .click();
  // The log keeps the two earlier sends, so 3 means one more: with the text box left empty no text
  // message follows the card.
  await expect.poll(async () => (await sends()).length).toBe(3);
  // Reduces each call to content type and receiver: 108 is the card, 101 the text. The || falls
  // through to the group ID when there is no user ID, as in the third send. The order matters,
  // since the card has to precede its text.
  expect((await sends()).map((c) => [c.args.message?.contentType, c.args.userID || c.args.groupID])).toEqual([
    [108, 'u1003'],
    [101, 'u1003'],
    [108, '3000000001'],
  ]);
});
