/*
 * Tests a group's settings and the pages behind them: the member grid and list, removal, naming,
 * management, search, muting, leaving and inviting. Each test opens the settings through
 * openGroupSettings, acts on the page and then checks both the screen and the calls logged by the
 * emulator. Many of those checks compare complete lists, because the order and number of calls
 * matter as much as their content. Changes by other members are made through the emulator's act
 * control.
 */
import { test, expect } from '../fixtures';
import { expectAccessible, expectSeen, moreLoading } from '../helpers';
import { G12, G1200, coreCalls, gridLabels, openGroupSettings, plainGroup } from './group_settings_helpers';

test('the owner of 12 sees 8 members by role, then add and remove; a plain member sees 9 and add', async ({
  page,
  browser,
}) => {
  await openGroupSettings(page, 'zhangwei', G12);
  await expectSeen(page.getByRole('button', { name: `${G12.name}(12)` }));
  // Polled because the grid fills after the page opens. Eight members and two actions make ten
  // cells.
  await expect
    .poll(() => gridLabels(page))
    .toEqual([
      '张伟',
      'Alice Chen',
      '娜娜',
      '赵敏',
      '晓雨',
      'Kevin (运维)',
      '周老师',
      '陈静',
      '添加成员',
      '移除',
    ]);
  const grid = page.getByRole('group', { name: '群成员列表' });
  await expect(grid.getByRole('button', { name: '张伟' })).toContainText('群主');
  await expect(grid.getByRole('button', { name: '娜娜' })).toContainText('管理员');
  await expectSeen(page.getByRole('button', { name: '群管理' }));
  await expectSeen(page.getByRole('button', { name: '查看全部群成员(12)' }));
  await expectAccessible(page);
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await page.screenshot({ path: test.info().outputPath(`group-settings-${scheme}.png`), fullPage: true });
  }

  // A separate context lets the owner and the member be signed in side by side.
  const bob = await (await browser.newContext()).newPage();
  await openGroupSettings(bob, 'bob', G12, '我加入的');
  // Also ten cells, but split as nine members and one action. Polling the length first means the
  // single read below sees a full grid.
  await expect.poll(() => gridLabels(bob)).toHaveLength(10);
  expect((await gridLabels(bob)).slice(-1)).toEqual(['添加成员']);
  await expect(bob.getByRole('button', { name: '群管理' })).toHaveCount(0);
  await expect(bob.getByRole('button', { name: '退出群组' })).toBeVisible();
});

test.describe('removing a member', () => {
  // Registers the same flow twice, with and without a failing kick, so the two outcomes differ
  // only where the flag is consulted.
  for (const failing of [false, true])
    test(
      failing ? 'a failed kick says so and deletes nothing' : 'with the box checked: kick, then delete',
      async ({ page, emulator }) => {
        await openGroupSettings(page, 'zhangwei', G12);
        await page.getByRole('group', { name: '群成员列表' }).getByRole('button', { name: '移除' }).click();
        await expect(page.getByRole('heading', { name: '移除群成员' })).toBeVisible();
        // the owner removes everyone but owners: the user is not listed
        await expect(page.getByRole('checkbox', { name: '张伟' })).toHaveCount(0);
        await page.getByRole('checkbox', { name: '周老师' }).click();
        await expectSeen(page.getByRole('button', { name: '确定(1/10)' }));
        // The sheet of selected members is visited in the successful run alone; it closes again
        // before the kick is confirmed.
        if (!failing) {
          await page.getByRole('button', { name: '已选择：1人' }).click();
          const sheet = page.getByRole('region', { name: '已选择：1人' });
          await expectSeen(sheet.getByRole('button', { name: '移除 周老师' }));
          await expectAccessible(page);
          for (const scheme of ['light', 'dark'] as const) {
            await page.emulateMedia({ colorScheme: scheme });
            await page.screenshot({ path: test.info().outputPath(`member-list-del-${scheme}.png`) });
          }
          await sheet.getByRole('button', { name: '确认', exact: true }).click();
          await expect(sheet).toHaveCount(0);
        }
        // Must be set before the confirmation that sends the kick.
        if (failing) await emulator.control('inject', { method: 'kickGroupMember', code: 1002 });
        await page.getByRole('button', { name: '确定(1/10)' }).click();
        const dialog = page.getByRole('dialog', { name: '确定移除该成员吗？' });
        // The box is checked in both runs, so the failing one shows that the messages are deleted
        // only after a successful kick.
        await dialog.getByText('同时删除该成员的消息').click();
        await dialog.getByRole('button', { name: '确认' }).click();
        // Filters one log instead of asking for each method, which preserves the order of the two
        // calls.
        const methods = async () =>
          (await coreCalls(emulator, ''))
            .map((c) => c.method)
            .filter((m) => m === 'kickGroupMember' || m === 'deleteUserAllMessagesInConv');
        if (failing) {
          await expectSeen(page.getByText(/^Failed to kick members: /));
          await expect.poll(methods).toEqual(['kickGroupMember']);
          // The poll above is satisfied as soon as the kick is logged. The pause gives a wrong
          // deletion time to appear before the list is read again.
          await page.waitForTimeout(300);
          expect(await methods()).toEqual(['kickGroupMember']);
        } else {
          await expect.poll(methods).toEqual(['kickGroupMember', 'deleteUserAllMessagesInConv']);
          // The count falls from 12 to 11.
          await expect(page.getByRole('button', { name: `${G12.name}(11)` })).toBeVisible();
          await expect.poll(() => gridLabels(page)).not.toContain('周老师');
        }
      },
    );
});

test('the member list of 1,200 pages 500, then 100 at a time until a short page, each member once', async ({
  page,
  emulator,
}) => {
  await openGroupSettings(page, 'zhangwei', G1200);
  await page.getByRole('button', { name: '查看全部群成员(1200)' }).click();
  await expect(page.getByRole('heading', { name: '群成员' })).toBeVisible();
  // Writes each request as page/size and drops everything before the first 1/500. For example
  // 1/100, 1/500, 6/100 becomes 1/500, 6/100.
  const asked = async () =>
    (await emulator.control<Array<{ url: string; body?: unknown }>>('http'))
      .filter((r) => r.url.includes('/group/get_group_member_list'))
      .map((r) => (r.body as { pagination?: { pageNumber: number; showNumber: number } }).pagination)
      .map((p) => `${p?.pageNumber}/${p?.showNumber}`)
      // the chat and the grid asked before the list: its requests start with the page of 500
      .reduce<string[]>((out, p) => (out.length || p === '1/500' ? [...out, p] : out), []);
  // Before any scrolling, one page and no more has been asked for.
  await expect.poll(asked).toEqual(['1/500']);
  await expectSeen(page.getByRole('button', { name: '张伟' }));
  await expectAccessible(page);
  const list = page.getByRole('region', { name: '成员列表' });
  // Wheel events go to whatever lies under the pointer, so it has to rest on the list.
  await list.hover();
  // Stops when the loading mark is gone. The limit of 80 turns keeps a list that never ends from
  // hanging the test.
  for (let i = 0; i < 80 && (await moreLoading(list).count()) > 0; i++) {
    await page.mouse.wheel(0, 20000);
    await page.waitForTimeout(100);
  }
  // the short page arrives below the rows in view: one more turn of the wheel shows the end
  await page.mouse.wheel(0, 20000);
  await expect(moreLoading(list)).toHaveCount(0);
  // The first 500 members equal pages 1 to 5 of 100, so paging goes on at 6. Pages 6 to 12 bring
  // the other 700, and since page 12 is still full, page 13 is needed to learn that the list has
  // ended.
  expect(await asked()).toEqual(['1/500', ...Array.from({ length: 8 }, (_, i) => `${i + 6}/100`)]);
});

test('the group name stops at 16 units and refuses empty or forbidden names; my nickname reaches the settings', async ({
  page,
  emulator,
}) => {
  await openGroupSettings(page, 'zhangwei', G12);
  await page.getByRole('button', { name: `${G12.name}(12)` }).click();
  const field = page.getByRole('textbox', { name: '群名称' });
  await expectSeen(field);
  await expect(field).toBeFocused();
  await expectAccessible(page);
  await field.fill('');
  // The emoji takes two UTF-16 units, so 15 letters and it make 17, one over the limit. It must be
  // dropped whole: cutting at 16 would leave half a character.
  await field.pressSequentially(`${'a'.repeat(15)}😀`);
  await expect(field).toHaveValue('a'.repeat(15));
  // Both names are refused with their own message. The check after the loop shows that neither
  // attempt reached a write.
  for (const [text, toast] of [
    ['', '群名称不能为空'],
    ['机密', '名称包含敏感词，无法保存'],
  ]) {
    await field.fill(text);
    await page.getByRole('button', { name: '保存' }).click();
    await expectSeen(page.getByText(toast));
  }
  expect(await coreCalls(emulator, 'setGroupInfo')).toEqual([]);
  // Leaves the page without saving, so the group keeps its name.
  await page.getByRole('button', { name: '返回' }).click();

  await page.getByRole('button', { name: '我在本群的昵称' }).click();
  const nickname = page.getByRole('textbox', { name: '我在本群的昵称' });
  await expect(nickname).toHaveValue('张伟');
  // a one-line field, not a box down the screen
  expect((await nickname.boundingBox())!.height).toBeLessThan(80);
  // fill replaces the name already in the field.
  await nickname.fill('张总');
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByRole('heading', { name: '群聊设置' })).toBeVisible();
  await expectSeen(page.getByRole('button', { name: '我在本群的昵称' }).getByText('张总'));
});

test('management: history for new members, administrators in order, and the hand-over', async ({
  page,
  emulator,
}) => {
  await openGroupSettings(page, 'zhangwei', G12);
  await page.getByRole('button', { name: '群管理' }).click();
  await expect(page.getByRole('heading', { name: '群管理' })).toBeVisible();
  const history = page.getByRole('switch', { name: '新成员可查看聊天记录' });
  await expectSeen(history);
  await expect(history).toBeChecked();
  await expectAccessible(page);
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await page.screenshot({ path: test.info().outputPath(`group-manage-${scheme}.png`) });
  }
  // Each click is followed by a wait for the new state, so the second cannot overtake the first.
  await history.click();
  await expect(history).not.toBeChecked();
  await history.click();
  await expect(history).toBeChecked();
  // The request field is the opposite of the switch: turning the switch off posts true, turning it
  // on posts false.
  const posted = async () =>
    (await emulator.control<Array<{ url: string; body?: { disableHistoryForNewMembers?: boolean } }>>('http'))
      .filter((r) => r.url.includes('toggle_group_disable_history_for_new_members'))
      .map((r) => r.body?.disableHistoryForNewMembers);
  await expect.poll(posted).toEqual([true, false]);

  // administrators: 娜娜 unchecked, 周老师 checked; the addition goes first
  await page.getByRole('button', { name: '群管理员设置' }).click();
  // A click toggles, so the box must be known to be checked first; clicking too early could give
  // the opposite result.
  await expect(page.getByRole('checkbox', { name: '娜娜' })).toBeChecked();
  await page.getByRole('checkbox', { name: '娜娜' }).click();
  await page.getByRole('checkbox', { name: '周老师' }).click();
  // One administrator is taken away and one added, so a count of 2 means there were two before and
  // the other one stays checked.
  await page.getByRole('button', { name: /^确定\(2\// }).click();
  await expect(page.getByRole('heading', { name: '群聊设置' })).toBeVisible();
  const roles = async () =>
    (await coreCalls(emulator, 'setGroupMemberInfo')).map((c) => {
      const info = c.args.info as { userID: string; roleLevel: number };
      return `${info.userID}:${info.roleLevel}`;
    });
  // An exact list: the promotion of u6001 comes first, then the demotion of u1002, with no call
  // for the administrator left unchanged.
  await expect.poll(roles).toEqual(['u6001:60', 'u1002:20']);
  // A locator is resolved anew at each use, so this one still serves after the hand-over further
  // down.
  const grid = page.getByRole('group', { name: '群成员列表' });
  await expect(grid.getByRole('button', { name: '周老师' })).toContainText('管理员');

  // the hand-over to Alice moves the owner badge
  await page.getByRole('button', { name: '群管理' }).click();
  await page.getByRole('button', { name: '转让群主' }).click();
  await page.getByRole('button', { name: 'Alice Chen' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '确认' }).click();
  await expect(page.getByRole('heading', { name: '群聊设置' })).toBeVisible();
  // The badge must move and not be copied, so the next check also counts exactly one.
  await expect(grid.getByRole('button', { name: 'Alice Chen' })).toContainText('群主');
  await expect(grid.getByText('群主', { exact: true })).toHaveCount(1);
  // The former owner loses the management entry, as a plain member has none.
  await expect(page.getByRole('button', { name: '群管理' })).toHaveCount(0);
});

test('member search: three letters typed quickly ask once; 230 hits come as 100, 100 and 30', async ({
  page,
  emulator,
}) => {
  await openGroupSettings(page, 'zhangwei', G1200);
  await page.getByRole('button', { name: '查看全部群成员(1200)' }).click();
  await page.getByRole('button', { name: '搜索成员' }).click();
  const box = page.getByRole('searchbox', { name: '搜索成员' });
  await expect(box).toBeFocused();
  // Requests without a keyword come from the ordinary member list and are left out. The rest read
  // as keyword:page.
  const keywords = async () =>
    (
      await emulator.control<
        Array<{ url: string; body?: { keyword?: string; pagination?: { pageNumber: number } } }>
      >('http')
    )
      .filter((r) => r.url.includes('/group/get_group_member_list') && r.body?.keyword)
      .map((r) => `${r.body?.keyword}:${r.body?.pagination?.pageNumber}`);
  // With 60 ms between keys the search must wait for a pause in typing; asking at each key would
  // also log 研 and 研发.
  await box.pressSequentially('研发部', { delay: 60 });
  const results = page.getByRole('region', { name: '搜索结果' });
  await expectSeen(results.getByRole('button', { name: '研发001' }));
  expect(await keywords()).toEqual(['研发部:1']);
  await expectAccessible(page);
  await results.hover();
  for (let i = 0; i < 40 && (await moreLoading(results).count()) > 0; i++) {
    await page.mouse.wheel(0, 20000);
    await page.waitForTimeout(100);
  }
  await page.mouse.wheel(0, 20000);
  await expect(moreLoading(results)).toHaveCount(0);
  // 230 hits fill two pages of 100 and leave 30. The third page is short, which ends the paging
  // without a fourth request.
  expect(await keywords()).toEqual(['研发部:1', '研发部:2', '研发部:3']);
  await box.fill('没有这个人');
  await expectSeen(page.getByText('未搜索到相关结果'));
});

test('muting a member from a long press: Confirm waits for a choice, 1天 sends a day', async ({
  page,
  emulator,
}) => {
  await openGroupSettings(page, 'zhangwei', G12);
  await page.getByRole('button', { name: '查看全部群成员(12)' }).click();
  await expect(page.getByRole('heading', { name: '群成员' })).toBeVisible();
  // a long press: held until the actions come up (on the list, not the settings' grid under it)
  await page
    .getByRole('region', { name: '成员列表' })
    .getByRole('button', { name: '周老师' })
    .click({ delay: 700 });
  await page.getByRole('menuitem', { name: '设置禁言' }).click();
  await expect(page.getByRole('heading', { name: '设置禁言' })).toBeVisible();
  const confirm = page.getByRole('button', { name: '确定' });
  await expectSeen(confirm);
  // Nothing is chosen at first, so there is no duration to send yet.
  await expect(confirm).toBeDisabled();
  // Lifting a mute is not offered for this member, whom nobody has muted here.
  await expect(page.getByRole('radio', { name: '取消禁言' })).toHaveCount(0);
  await expectAccessible(page);
  await page.getByRole('radio', { name: '1天' }).click();
  await expect(confirm).toBeEnabled();
  await confirm.click();
  await expect(page.getByRole('heading', { name: '群成员' })).toBeVisible();
  // One day is 24 × 60 × 60 = 86400 seconds. toMatchObject tolerates further arguments, but the
  // array must still hold exactly one call.
  await expect
    .poll(async () => (await coreCalls(emulator, 'changeGroupMemberMute')).map((c) => c.args))
    .toMatchObject([{ groupID: G12.id, userID: 'u6001', seconds: 86400 }]);
});

test('a member removed by the owner sees the cards go and 删除 in place of leaving', async ({
  page,
  emulator,
}) => {
  await openGroupSettings(page, 'zhangwei', plainGroup, '我加入的');
  await page.getByRole('button', { name: '退出群组' }).scrollIntoViewIfNeeded();
  await expectSeen(page.getByRole('button', { name: '退出群组' }));
  // As a plain member here, 张伟 gets no remove action.
  await expect(
    page.getByRole('group', { name: '群成员列表' }).getByRole('button', { name: '移除' }),
  ).toHaveCount(0);
  // plain members may not open the others' profiles here
  await page.getByRole('group', { name: '群成员列表' }).getByRole('button', { name: 'Alice Chen' }).click();
  await expect(page.getByRole('heading', { name: '群聊设置' })).toBeVisible();
  // Another account removes the user while the settings are open, so the page has to react by
  // itself, without a reload.
  const kicked = await emulator.control<{ ok: boolean }>('act', {
    as: 'u1002',
    method: 'kickGroupMember',
    args: { groupID: plainGroup.id, userIDList: ['u1001'], reason: '' },
  });
  expect(kicked.ok).toBe(true);
  await expect(page.getByRole('group', { name: '群成员列表' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: `${plainGroup.name}(5)` })).toHaveCount(0);
  // The exact name is needed, because a loose match would also accept longer labels containing 删除.
  await page.getByRole('button', { name: '删除', exact: true }).scrollIntoViewIfNeeded();
  await expectSeen(page.getByRole('button', { name: '删除', exact: true }));
  // the chat and its messages go only once the user confirms
  const ask = page.getByRole('dialog', { name: '确定删除该会话吗？' });
  await page.getByRole('button', { name: '删除', exact: true }).click();
  // Cancelling is tried first: the dialog closes, the settings stay open and no deletion is
  // logged.
  await ask.getByRole('button', { name: '取消' }).click();
  await expect(ask).toHaveCount(0);
  await expect(page.getByRole('heading', { name: '群聊设置' })).toBeVisible();
  expect(await coreCalls(emulator, 'deleteConversationAndDeleteAllMsg')).toHaveLength(0);
  await page.getByRole('button', { name: '删除', exact: true }).click();
  await ask.getByRole('button', { name: '确认' }).click();
  // After confirming, the app leaves the deleted chat and shows its main tabs.
  await expect(page.getByRole('tab', { name: '通讯录' })).toBeVisible();
  await expect
    .poll(async () => (await coreCalls(emulator, 'deleteConversationAndDeleteAllMsg')).length)
    .toBe(1);
});

test('adding a friend through the contact picker invites with an empty reason and grows the group', async ({
  page,
  emulator,
}) => {
  await openGroupSettings(page, 'zhangwei', G12);
  await page.getByRole('group', { name: '群成员列表' }).getByRole('button', { name: '添加成员' }).click();
  await expect(page.getByRole('heading', { name: '选择', exact: true })).toBeVisible();
  await page.getByRole('button', { name: '我的好友' }).click();
  // the present members come checked and fixed
  await expect(page.getByRole('checkbox', { name: '娜娜' })).toBeChecked();
  // The fixed members are not counted, so the confirm button shows 1 for the single newcomer.
  await page.getByRole('checkbox', { name: '访客007' }).click();
  await page
    .getByRole('button', { name: /^确定\(1\// })
    .last()
    .click();
  await expect(page.getByRole('heading', { name: '群聊设置' })).toBeVisible();
  // the page comes back scrolled where 添加成员 was tapped: the card is above
  const card = page.getByRole('button', { name: `${G12.name}(13)` });
  await card.scrollIntoViewIfNeeded();
  await expectSeen(card);
  // The call names just the newcomer, not the members who were already checked, and it is made
  // once.
  await expect
    .poll(async () => (await coreCalls(emulator, 'inviteUserToGroup')).map((c) => c.args))
    .toMatchObject([{ groupID: G12.id, userIDList: ['u2007'], reason: '' }]);
});
