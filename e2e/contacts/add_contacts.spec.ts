/*
 * Walks the signed-in user u1001 through the ways of adding contacts: joining an open group,
 * applying to one that asks for a reason, and requesting a friend. openMethods brings the page to
 * the list of ways and searchGroup goes on from there, so they are called in that order. What the
 * screen says is then compared with the calls the emulator recorded, which show the arguments the
 * page sent.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures';
import { expectAccessible, expectSeen } from '../helpers';
import { openContactsTab } from './contacts_helpers';

/**
 * One recorded call. The arguments cover both methods looked at here, joinGroup and addFriend, and
 * are optional because either call fills in just its own.
 */
interface CoreCall {
  method: string;
  userID?: string;
  args: { groupID?: string; reason?: string; joinSource?: number; toUserID?: string; reqMsg?: string };
}

/**
 * Leaves out joins made by other users, so the counts and the first entry belong to the person at
 * the screen.
 */
const joins = async (emulator: { control<T>(path: string): Promise<T> }) =>
  (await emulator.control<CoreCall[]>('calls?method=joinGroup')).filter((c) => c.userID === 'u1001');

async function openMethods(page: Page): Promise<void> {
  await openContactsTab(page, 'zhangwei', true);
  await page.getByRole('button', { name: '添加', exact: true }).click();
  await expectSeen(page.getByRole('heading', { name: '添加', exact: true }));
}

async function searchGroup(page: Page, id: string): Promise<void> {
  await page.getByRole('button', { name: /^添加群组/ }).click();
  await expectSeen(page.getByRole('heading', { name: '添加群组' }));
  const box = page.getByRole('searchbox', { name: '搜索ID添加群组' });
  // Checked before fill, which would focus the box itself and hide a screen that opens without the
  // keyboard on it.
  await expect(box).toBeFocused();
  await box.fill(id);
  // The search starts with Enter. Its outcome differs from case to case, so it is left to the
  // caller to wait for.
  await box.press('Enter');
}

test('the four ways in, then a group open to anyone joined from search: its chat opens', async ({
  page,
  emulator,
}) => {
  await openMethods(page);
  const rows = page.getByRole('list', { name: '添加' }).getByRole('button');
  // An array fixes both the number of entries and their order. The patterns hold only the
  // beginning, so a description after the title does no harm.
  await expect(rows).toHaveText([/^扫一扫/, /^添加好友/, /^创建群组/, /^添加群组/]);
  await expectSeen(rows.last());
  await expectAccessible(page);
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await page.screenshot({ path: test.info().outputPath(`add-contacts-method-${scheme}.png`) });
  }
  // Back to light, as the accessibility check on the group's panel below should not run in the
  // scheme the loop ended with.
  await page.emulateMedia({ colorScheme: 'light' });

  // An id without a group comes first, then a real one in the same box: a failed search must leave
  // the box ready for another. searchGroup cannot be used twice, as it begins on the list of ways.
  await searchGroup(page, '3000000099');
  await expectSeen(page.getByText('无法找到该群组'));
  const box = page.getByRole('searchbox', { name: '搜索ID添加群组' });
  await box.fill('3000000005');
  await box.press('Enter');
  await page.getByRole('button', { name: '群昵称：开放交流群' }).click();

  await expectSeen(page.getByRole('heading', { name: '开放交流群' }));
  await expectSeen(page.getByText('群ID号'));
  await expectSeen(page.getByRole('button', { name: '申请加入' }));
  await expectAccessible(page);
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await page.screenshot({ path: test.info().outputPath(`group-panel-${scheme}.png`) });
  }
  await page.getByRole('button', { name: '申请加入' }).click();
  // The click returns before the call has reached the emulator, hence the poll. The first entry
  // can be read safely once there is one.
  await expect.poll(async () => (await joins(emulator)).length).toBe(1);
  // Compares the three listed fields and lets the call carry others. A joinSource of 3 goes with a
  // group found by search; the case below expects it too.
  expect((await joins(emulator))[0].args).toMatchObject({ groupID: '3000000005', reason: '', joinSource: 3 });
  // joined at once: the chat replaces the panel after its short pause
  await expect(page.getByRole('button', { name: /^(申请加入|进入群组)$/ })).toHaveCount(0, { timeout: 5000 });
  await expectSeen(page.getByRole('banner').getByText(/开放交流群/));
  await expectSeen(page.getByRole('list', { name: '消息列表' }));
});

test('a group that asks for a reason: the verification page sends it with the search source', async ({
  page,
  emulator,
}) => {
  await openMethods(page);
  await searchGroup(page, '3000000006');
  await page.getByRole('button', { name: '群昵称：设计评审' }).click();
  // The same button as for the open group, but here it leads to the verification page, and the
  // join is not sent until the reason is.
  await page.getByRole('button', { name: '申请加入' }).click();
  await expectSeen(page.getByRole('heading', { name: '群组验证' }));
  await expectSeen(page.getByText('发送入群申请'));
  const message = page.getByRole('textbox', { name: '发送入群申请' });
  await expect(message).toBeFocused();
  // The remark belongs to the friend request, where the last test finds it filled in; a group
  // application must not offer it.
  await expect(page.getByRole('textbox', { name: '备注' })).toHaveCount(0);
  await message.fill('我是新来的设计师，想参加评审会议吧');
  // the field takes 20 characters at most
  await expect(message).toHaveValue('我是新来的设计师，想参加评审会议吧');
  await expectAccessible(page);
  await page.screenshot({ path: test.info().outputPath('group-verification-light.png') });
  await page.getByRole('button', { name: '发送', exact: true }).click();
  await expectSeen(page.getByText('发送成功'));
  // One call after the whole visit also shows that tapping the button on the panel had not sent a
  // join of its own.
  await expect.poll(async () => (await joins(emulator)).length).toBe(1);
  expect((await joins(emulator))[0].args).toMatchObject({
    groupID: '3000000006',
    reason: '我是新来的设计师，想参加评审会议吧',
    joinSource: 3,
  });
  // back on the panel: not a member until the owner approves
  await expectSeen(page.getByRole('button', { name: '申请加入' }));
});

test('adding a friend: people by name, the not-found dialog, and a user who refuses requests', async ({
  page,
  emulator,
}) => {
  await openMethods(page);
  await page.getByRole('button', { name: /^添加好友/ }).click();
  await expectSeen(page.getByRole('heading', { name: '创建和添加' }));
  // The image's name ends in u1001, so the code to scan is that of the signed-in user.
  await expectSeen(page.getByRole('img', { name: 'io.orvel.app/addFriend/u1001' }));
  await expectSeen(page.getByText('扫一扫，加我为好友'));
  await expectAccessible(page);
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await page.screenshot({ path: test.info().outputPath(`add-friend-search-${scheme}.png`) });
  }
  await page.emulateMedia({ colorScheme: 'light' });

  const box = page.getByRole('searchbox', { name: '通过好友姓名、手机号搜索' });
  await box.fill('nobody-like-this');
  await box.press('Enter');
  // Accepts either dialog role, and first() leaves a single element even if both should match.
  const dialog = page.getByRole('dialog').or(page.getByRole('alertdialog')).first();
  await expectSeen(dialog.getByText('未搜索到该用户'));
  await dialog.getByRole('button', { name: '确定' }).click();
  await expectSeen(page.getByText('无法找到该用户'));
  // The message takes the scan area's place, which makes its return after the box is emptied a
  // real change.
  await expect(page.getByText('扫一扫，加我为好友')).toHaveCount(0);
  // emptying the box brings the scan area back, the keyboard still on the box
  await box.fill('');
  await expectSeen(page.getByText('扫一扫，加我为好友'));
  await expect(box).toBeFocused();

  // 刘洋 of another organisation is offered only a friend request
  await box.fill('刘洋');
  await box.press('Enter');
  await expectSeen(page.getByText('搜索结果'));
  await page.getByRole('region', { name: '搜索结果' }).getByRole('button').first().click();
  await page.getByRole('button', { name: '加好友' }).click();
  await expectSeen(page.getByRole('heading', { name: '好友验证' }));
  // The remark starts out as the name of the person found, with nothing typed by the user.
  await expect(page.getByRole('textbox', { name: '备注' })).toHaveValue('刘洋');
  await page.screenshot({ path: test.info().outputPath('friend-verification-light.png') });
  await expectAccessible(page);

  // Makes one addFriend call fail with code 1310, which the page has to turn into the refusal
  // message. It is set right before sending, so that the request below is the one that uses it up.
  await emulator.control('inject', { method: 'addFriend', code: 1310, count: 1 });
  await page.getByRole('textbox', { name: '发送好友申请' }).fill('你好，我是张伟');
  await page.getByRole('button', { name: '发送', exact: true }).click();
  await expectSeen(page.getByText('对方拒绝加好友'));
  const adds = (await emulator.control<CoreCall[]>('calls?method=addFriend')).filter(
    (c) => c.userID === 'u1001',
  );
  // The refused request is recorded too, and the newest entry is the one just sent. With no entry
  // at all, `?.` lets the comparison fail instead of the property access.
  expect(adds.at(-1)?.args).toMatchObject({ toUserID: 'u1103', reqMsg: '你好，我是张伟' });
  // nothing is lost: the screen and what was typed stay for another try
  await expectSeen(page.getByRole('heading', { name: '好友验证' }));
  await expect(page.getByRole('textbox', { name: '发送好友申请' })).toHaveValue('你好，我是张伟');
});
