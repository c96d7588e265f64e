/*
 * Follows the creation of a group from the friend picker to the open chat. The picker steps sit in
 * a helper; the test then works on the form and compares what the screen shows with the
 * createGroup calls the emulator recorded. It goes through a rejected name before a successful
 * one, so the call log must stay empty first and hold one entry afterwards.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures';
import { expectAccessible, expectSeen } from '../helpers';
import { openContactsTab } from './contacts_helpers';

interface CoreCall {
  method: string;
  userID?: string;
  args: {
    groupInfo?: { groupType?: number; needVerification?: number; groupName?: string };
    memberUserIDs?: string[];
  };
}

/**
 * Keeps just the calls made by u1003, who is alice, so group creation by another user cannot
 * disturb the counts.
 */
const createCalls = async (emulator: { control<T>(path: string): Promise<T> }) =>
  (await emulator.control<CoreCall[]>('calls?method=createGroup')).filter((c) => c.userID === 'u1003');

async function pickThree(page: Page): Promise<void> {
  await openContactsTab(page, 'alice');
  await page.getByRole('button', { name: /^我的群组/ }).click();
  await page.getByRole('button', { name: '创建群组' }).click();
  await expect(page.getByRole('heading', { name: '选择', exact: true })).toBeVisible();
  await page.getByRole('button', { name: '我的好友' }).click();
  for (const name of ['张伟', '李娜', 'Bob Smith']) await page.getByRole('checkbox', { name }).click();
  // The text may match more than once, and an assertion on a locator with several matches fails in
  // strict mode, hence last().
  await expect(page.getByText('已选择：3人').last()).toBeVisible();
  // The count is part of the button's name, so finding the button also proves that all three ticks
  // were registered.
  await page.getByRole('button', { name: '确定(3/2000)' }).last().click();
  await expect(page.getByRole('heading', { name: '创建群组' })).toBeVisible();
}

test('three picked friends become a group of four, created with the join rule 2, and its chat opens above home', async ({
  page,
  emulator,
}) => {
  await pickThree(page);
  const members = page.getByRole('region', { name: '群成员' });
  await expectSeen(members.getByText('4人'));
  // The three picked friends plus alice, whom the form adds as the creator.
  await expect(members.locator('[data-name]')).toHaveCount(4);
  await expectSeen(page.getByText('允许所有人加群'));
  await expectAccessible(page);
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await page.screenshot({ path: test.info().outputPath(`create-group-${scheme}.png`) });
  }

  // the join-rule sheet lists the three rules; leaving it as it was keeps 2
  await page.getByRole('button', { name: /^加群验证/ }).click();
  // Switches to another rule and back, which shows that the row follows each choice and leaves the
  // form at its starting value for the call checked below.
  await page.getByText('需要发送验证消息', { exact: true }).click();
  await expectSeen(page.getByRole('button', { name: /^加群验证/ }).getByText('需要发送验证消息'));
  await page.getByRole('button', { name: /^加群验证/ }).click();
  await page.getByText('允许所有人加群', { exact: true }).click();
  await expectSeen(page.getByRole('button', { name: /^加群验证/ }).getByText('允许所有人加群'));

  // a name with a forbidden word stops before the core is asked
  await page.getByRole('textbox', { name: '取个群名称方便后续搜索' }).fill('机密项目组');
  await page.getByRole('button', { name: '完成创建' }).click();
  await expectSeen(page.getByText('群名称包含敏感词，无法创建'));
  // Once the warning is visible the submit has been dealt with, so an empty log means the core was
  // not called.
  expect(await createCalls(emulator)).toEqual([]);
  await expect(page.getByRole('textbox', { name: '取个群名称方便后续搜索' })).toHaveValue('机密项目组');

  // An empty name is allowed: the group is then named after its members.
  await page.getByRole('textbox', { name: '取个群名称方便后续搜索' }).fill('');
  await page.getByRole('button', { name: '完成创建' }).click();
  // The click returns before the call is logged, so the log is polled; the exact 1 also rules out
  // a second creation.
  await expect.poll(async () => (await createCalls(emulator)).length).toBe(1);
  const [call] = await createCalls(emulator);
  // The generated name joins the creator and the first two picks with 、 and leaves out Bob Smith,
  // the fourth member.
  expect(call.args.groupInfo).toMatchObject({
    groupType: 2,
    needVerification: 2,
    groupName: 'Alice Chen、张伟、李娜',
  });
  // Sorted so that the order of picking does not matter. Alice's own u1003 is not in the list
  // although the form counted her among the four.
  expect([...(call.args.memberUserIDs ?? [])].sort()).toEqual(['u1001', 'u1002', 'u1004']);
  // the chat replaces every screen above home
  await expect(page.getByRole('heading', { name: '创建群组' })).toHaveCount(0);
  const chat = page.locator('[data-route="/chat"]');
  await expect(chat.getByRole('banner').getByText('Alice Chen、张伟、李娜')).toBeVisible();
  // One step back must land on home, which shows that the picker and the form are no longer
  // beneath the chat.
  await chat.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('tablist', { name: '主导航' })).toBeVisible();
  await expect(page.getByRole('heading', { name: '通讯录', exact: true })).toBeVisible();
});
