/*
 * Exercises the long-press menu, the pinned bar, burn after reading and multi-select through pages
 * signed in as different accounts. Two small helpers open a message's menu by its text and choose
 * an entry, and most scenarios are built on them. State that no page needs to create, such as old
 * history, settings or pins, is set through the emulator before the page that shows it is opened.
 * Actions on one page are mostly checked on another, so waits on the other page decide when the
 * next step may start.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from '../fixtures';
import { expectAccessible, expectSeen } from '../helpers';
import {
  chatList,
  chatPage,
  chatRow as row,
  input,
  inputBox,
  longPress,
  openChat,
  openChatAs,
  send,
} from './chat_helpers';

// 张伟 (u1001) and 王芳 (u1005) in their one-to-one chat; in 产品研发群 张伟 is the owner, 李娜
// (u1002) an administrator and Alice Chen (u1003) a member

const menuItems = (page: Page) => page.getByRole('menu').getByRole('menuitem');
/**
 * A pin shows both as an entry here and as a row in the chat, so checks on pins go through this
 * locator to avoid matching the row.
 */
const pinnedBar = (page: Page) => chatPage(page).getByRole('list', { name: '置顶消息' });

/**
 * Finds the row by its text, presses that text and waits for the menu before handing back its
 * entries. The result is a live locator, so a caller can compare it with an array, which fixes the
 * number, wording and order of entries, and then click one without pressing again.
 */
async function menuOf(page: Page, text: string): Promise<Locator> {
  await longPress(row(page, text).getByText(text, { exact: true }));
  await expectSeen(page.getByRole('menu'));
  return menuItems(page);
}

/**
 * The inner await opens the menu and the outer one clicks. Entries are matched by part of their
 * text, so the wording passed in must fit just one of them.
 */
async function pick(page: Page, text: string, entry: string): Promise<void> {
  await (await menuOf(page, text)).filter({ hasText: entry }).click();
}

// The reply that quotes the first text is sent before that text is revoked, because the last part
// checks what the revoke does to an existing quote.
test('one-to-one: read marks reach the sender; quote, edit, revoke and re-edit from the menus', async ({
  browser,
}) => {
  const a = await openChatAs(browser, 'zhangwei', '王芳');
  const b = await openChatAs(browser, 'wangfang', '张伟');

  await send(a, '这条请引用');
  await expectSeen(row(b, '这条请引用'));
  // 王芳 sees it: 张伟's row turns read
  await expectSeen(row(a, '这条请引用').getByText('已读', { exact: true }));
  await send(a, '这条要改');
  await expectSeen(row(b, '这条要改'));

  // an own text within five minutes: every entry, 编辑 after 引用
  await expect(await menuOf(a, '这条要改')).toHaveText([
    '收藏',
    '复制',
    '删除',
    '转发',
    '引用',
    '编辑',
    '多选',
    '撤回',
  ]);
  await a.screenshot({ path: test.info().outputPath('own-menu.png') });
  await menuItems(a).filter({ hasText: '编辑' }).click();
  // Waits until the old text stands in the input area. Sending before the edit has taken hold
  // could put the new words out as a separate message.
  await expectSeen(inputBox(a).getByText('这条要改'));
  await send(a, '已经改好');
  await expectSeen(row(b, '已经改好'));
  await expectSeen(row(b, '已经改好').getByText('已编辑'));

  // the peer's text: no 编辑, no 撤回
  await expect(await menuOf(b, '这条请引用')).toHaveText(['收藏', '复制', '删除', '转发', '引用', '多选']);
  // The menu is still open from the comparison above, so its entries are used directly.
  await menuItems(b).filter({ hasText: '引用' }).click();
  await expectSeen(inputBox(b).getByText('张伟：这条请引用'));
  await send(b, '收到引用');
  await expectSeen(row(a, '收到引用'));
  await expectSeen(row(a, '收到引用').getByText('这条请引用'));

  await pick(a, '这条请引用', '撤回');
  const confirm = a.getByRole('alertdialog');
  await expectSeen(confirm.getByText('确认撤回该条消息吗？'));
  await expectAccessible(a);
  await confirm.getByRole('button', { name: '确认' }).click();
  await expectSeen(chatList(b).getByText('张伟撤回了一条消息'));
  // The revoke reaches beyond the message itself: the reply stays, but the quote inside it loses
  // its text.
  await expectSeen(row(b, '收到引用').getByText('引用内容已被删除'));
  // The original text is gone from this row, so it is found by the notice instead of by the text
  // helper.
  const notice = chatList(a).locator('[data-msg-id]').filter({ hasText: '你撤回了一条消息' });
  await expectSeen(notice);
  await b.screenshot({ path: test.info().outputPath('revoked-peer.png') });
  await notice.getByText('编辑', { exact: true }).click();
  await expect(input(a)).toHaveText('这条请引用');
  await a.screenshot({ path: test.info().outputPath('re-edit.png') });
});

test('in the product group: menus and revoke by role, favourites, the pinned bar and joint delete', async ({
  browser,
  emulator,
}) => {
  // 李娜's text of over an hour ago, and one of now
  await emulator.control('seed-history', {
    from: 'u1002',
    groupID: '3000000001',
    count: 2,
    stepMs: 65 * 60_000,
  });
  // The seeding step of 65 * 60,000 ms is 3,900,000 ms, or 65 minutes between the two texts. They
  // are in place before the three pages open and load the chat.
  const owner = await openChatAs(browser, 'zhangwei', '产品研发群');
  const admin = await openChatAs(browser, 'lina', '产品研发群');
  const member = await openChatAs(browser, 'alice', '产品研发群');

  await send(owner, '群主的新消息');
  await expectSeen(row(admin, '群主的新消息'));

  // the administrator cannot revoke the owner's text: confirmed, nothing happens
  await expect(await menuOf(admin, '群主的新消息')).toHaveText([
    '收藏',
    '复制',
    '删除',
    '转发',
    '引用',
    '多选',
    '置顶',
  ]);
  await send(admin, '管理员的话');
  await expectSeen(row(member, '管理员的话'));

  // a plain member on another's text: no revoke, no pin
  await expect(await menuOf(member, '管理员的话')).toHaveText([
    '收藏',
    '复制',
    '删除',
    '转发',
    '引用',
    '多选',
  ]);
  await menuItems(member).filter({ hasText: '引用' }).click();

  // the owner revokes the administrator's text of hours ago; both sides show the notice
  await pick(owner, '历史 1', '撤回');
  await owner.getByRole('alertdialog').getByRole('button', { name: '确认' }).click();
  // The names and the words around them may come with or without spaces between them, hence the
  // \s* in the patterns. The anchors make the pattern cover the whole row text, so an ordinary
  // message quoting such a line would not match.
  const notice = (page: Page, line: RegExp) =>
    chatList(page).locator('[data-msg-id]').filter({ hasText: line });
  await expectSeen(notice(owner, /^你\s*撤回了\s*(李娜|娜娜)\s*的消息$/));
  // the old text sits above the newest rows on the administrator's side
  await notice(admin, /^张伟\s*撤回了\s*你\s*的消息$/).scrollIntoViewIfNeeded();
  await expectSeen(notice(admin, /^张伟\s*撤回了\s*你\s*的消息$/));
  await expect(row(admin, '历史 1')).toHaveCount(0);

  // favourites: the second keep is a duplicate
  await pick(owner, '群主的新消息', '收藏');
  await expectSeen(owner.getByText('收藏成功'));
  // Lets the first toast go before the second attempt, so that each result is read on its own.
  await expect(owner.getByText('收藏成功')).toBeHidden();
  await pick(owner, '群主的新消息', '收藏');
  await expectSeen(owner.getByText('消息已收藏'));
  await expect(owner.getByText('消息已收藏')).toBeHidden();

  // the owner pins two texts: both members' bars show the first and the strip
  await pick(owner, '群主的新消息', '置顶');
  await expectSeen(pinnedBar(member).getByText('张伟: 群主的新消息'));
  await expectSeen(pinnedBar(owner).getByRole('button', { name: '移除' }));
  // The member's bar was seen two checks earlier, so finding no button here is not just a bar that
  // has yet to appear.
  await expect(pinnedBar(member).getByRole('button', { name: '移除' })).toHaveCount(0);
  await send(owner, '第二条置顶');
  await pick(owner, '第二条置顶', '置顶');
  // Counts the entries in the bar, not the texts on show: collapsed, it has two entries while the
  // older pin's text is hidden.
  await expect(pinnedBar(member).locator('.pinned-entry')).toHaveCount(2);
  // the newest pin comes first
  await expect(pinnedBar(member).getByText('张伟: 群主的新消息')).toBeHidden();
  await member.screenshot({ path: test.info().outputPath('pinned-collapsed.png') });
  await pinnedBar(member).getByRole('button').first().click();
  await expectSeen(pinnedBar(member).getByText('张伟: 群主的新消息'));
  await member.screenshot({ path: test.info().outputPath('pinned-expanded.png') });
  // A tap on an entry of the expanded bar folds it again, which shows as the older pin going out
  // of sight. Both pins are still there, since the unpinning below brings the count from two to
  // one.
  await pinnedBar(member).getByText('张伟: 群主的新消息').click();
  await expect(pinnedBar(member).getByText('张伟: 群主的新消息')).toBeHidden();
  // 取消 on a pinned text unpins it
  await expect((await menuOf(owner, '群主的新消息')).last()).toHaveText('取消');
  // The menu opened for the comparison is still up, and its last entry now undoes the pin.
  await menuItems(owner).last().click();
  await expect(pinnedBar(member).locator('.pinned-entry')).toHaveCount(1);

  // joint delete of two asks for these messages and leaves multi-select even when cancelled
  await pick(owner, '群主的新消息', '多选');
  // Entering multi-select from a message's menu already ticks that message, so one more tick makes
  // the two.
  await row(owner, '第二条置顶').getByRole('checkbox', { name: '选择' }).click();
  await chatPage(owner).getByRole('toolbar', { name: '多选' }).getByRole('button', { name: '删除' }).click();
  const ask = owner.getByRole('dialog');
  await expectSeen(ask.getByText('是否删除这些消息？'));
  await ask.getByRole('button', { name: '取消' }).click();
  // With the checkboxes gone, multi-select has ended, and the next check shows that cancelling
  // left the message in place.
  await expect(row(owner, '第二条置顶').getByRole('checkbox', { name: '选择' })).toHaveCount(0);
  await expect(row(owner, '第二条置顶')).toHaveCount(1);
});

// Covers both ways a private text goes: its countdown runs out, or the reader leaves after it has
// started. The setting must be made before the first text is sent.
test('burn after reading: a private text counts down from 10 once seen and goes from the server; leaving deletes the started ones', async ({
  browser,
  emulator,
}) => {
  const conversationID = 'si_u1001_u1005';
  // 王芳 turns on burn after reading, ten seconds, for her chat with 张伟
  await emulator.control('act', {
    as: 'u1005',
    method: 'setConversation',
    args: { conversationID, req: { isPrivateChat: true, burnDuration: 10 } },
  });
  // Needs no page for the sender, so texts can arrive before the reader opens the chat and again
  // while it is closed.
  const sendAsWang = (content: string) =>
    emulator.control('act', {
      as: 'u1005',
      method: 'sendMessage',
      args: {
        message: { contentType: 101, textElem: { content } },
        userID: 'u1001',
        groupID: '',
        offlinePushInfo: {},
      },
    });
  // Reads the deletions from the recorded calls, because a row vanishing from the screen would not
  // show that the server was asked to delete it.
  const burned = async () =>
    ((await emulator.control('calls')) as Array<{ method: string; args: Record<string, unknown> }>)
      .filter((c) => c.method === 'deleteMessageFromLocalAndSvr')
      .map((c) => String(c.args.clientMsgID));
  // the messages burned since the start of this scenario, each once
  const earlier = new Set(await burned());
  // Compares by ID and in a set, so a repeated call counts once: with x deleted earlier and a log
  // of x, y, y, the result is 1.
  const burnedNow = async () => new Set((await burned()).filter((id) => !earlier.has(id))).size;
  await sendAsWang('十秒后消失');
  const a = await openChatAs(browser, 'zhangwei', '王芳');
  const burning = row(a, '十秒后消失');
  await expectSeen(burning);
  // ten seconds from the read: a loaded machine may show the row a few of them late
  const left = async () => Number((await burning.getByRole('timer').textContent())?.replace(' s', ''));
  // A timer showing 9 s gives 9. Text that is not a number gives NaN, which fails the comparison
  // below instead of slipping through.
  const first = await left();
  expect(first).toBeLessThanOrEqual(10);
  await a.screenshot({ path: test.info().outputPath('burn-countdown.png') });
  // Asks only for a lower value than the first reading, so a slow start at 8 passes once it shows
  // 7. The longer limit on the next check leaves room for the full ten seconds.
  await expect.poll(left, { timeout: 4000 }).toBeLessThan(first);
  await expect(burning).toHaveCount(0, { timeout: 15000 });
  await expect.poll(burnedNow).toBe(1);

  await sendAsWang('读后就走');
  await expectSeen(row(a, '读后就走').getByRole('timer'));
  // Three of the ten seconds pass, so about seven are left when the chat is closed. The text is
  // then deleted for leaving, not because its time ran out.
  await a.waitForTimeout(3000);
  await chatPage(a).getByRole('button', { name: '返回' }).click();
  await expect.poll(burnedNow).toBe(2);

  // twelve more while the chat is closed: the ones never scrolled into view stay unread for 王芳
  for (let i = 1; i <= 12; i++) await sendAsWang(`私密第${i}条`);
  await openChat(a, '王芳');
  await expectSeen(row(a, '私密第12条').getByRole('timer'));
  // Asks as the sender, since what matters is whether her texts count as read on her side. The
  // answer arrives as a JSON string inside the response, and twelve entries cover just the batch
  // sent above.
  const readOf = async () => {
    const history = await emulator.control<{ result: string }>('act', {
      as: 'u1005',
      method: 'getAdvancedHistoryMessageList',
      args: { conversationID, count: 12 },
    });
    const list = (
      JSON.parse(history.result) as {
        messageList: Array<{ isRead?: boolean; textElem?: { content: string } }>;
      }
    ).messageList;
    // A message without the read flag counts as unread. A text missing from the history would give
    // undefined, so the strict check for false also proves that the first text was returned.
    return Object.fromEntries(list.map((m) => [m.textElem?.content ?? '', m.isRead === true]));
  };
  // Polls for the newest text first, so read marks have had time to arrive before the oldest is
  // checked once for being unread.
  await expect.poll(async () => (await readOf())['私密第12条']).toBe(true);
  expect((await readOf())['私密第1条']).toBe(false);
});

// Pins and the announcement flag are set before the member opens the chat, so the bar is checked
// as it first appears. The rest depends on whether it is collapsed or expanded, as the same tap
// does different things in the two states.
test('the pinned bar with the unread announcement first: collapsed with the strip, expanding, acting, and the notice closed alone', async ({
  browser,
  emulator,
}) => {
  const conversationID = 'sg_3000000001';
  // Each text is sent and pinned before the next one starts, which makes the second the newer pin.
  for (const content of ['第一条置顶', '第二条置顶']) {
    const sent = await emulator.control<{ result: string }>('act', {
      as: 'u1001',
      method: 'sendMessage',
      args: {
        message: { contentType: 101, textElem: { content } },
        userID: '',
        groupID: '3000000001',
        offlinePushInfo: {},
      },
    });
    // The result is a JSON string, and the ID in it is what the pin call needs to name the
    // message.
    const clientMsgID = (JSON.parse(sent.result) as { clientMsgID: string }).clientMsgID;
    await emulator.control('act', {
      as: 'u1001',
      method: 'setConversationPinnedMsg',
      args: { conversationID, clientMsgID, pinned: true },
    });
  }
  // Alice has not read the announcement
  await emulator.control('act', {
    as: 'u1003',
    method: 'setConversation',
    args: { conversationID, req: { groupAtType: 4 } },
  });
  const member = await openChatAs(browser, 'alice', '产品研发群');
  const bar = pinnedBar(member);
  await expectSeen(bar.getByText('Unknown User: 每周一上午十点例会'));
  // The announcement and the two pins make three entries, although the collapsed bar hides the
  // texts of the pins.
  await expect(bar.locator('.pinned-entry')).toHaveCount(3);
  await expect(bar.getByText('张伟: 第二条置顶')).toBeHidden();
  await expect(bar.getByRole('button', { name: '移除' })).toHaveCount(0);
  await expectAccessible(member);
  await member.screenshot({ path: test.info().outputPath('announcement-collapsed.png') });

  // a tap on the collapsed first entry only expands
  await bar.getByText('Unknown User: 每周一上午十点例会').click();
  await expectSeen(bar.getByText('张伟: 第二条置顶'));
  await expectSeen(bar.getByText('张伟: 第一条置顶'));
  await member.screenshot({ path: test.info().outputPath('announcement-expanded.png') });
  // In the expanded bar a tap acts on the entry and folds the bar, unlike the first tap, which
  // only opened it.
  await bar.getByText('张伟: 第一条置顶').click();
  await expect(bar.getByText('张伟: 第一条置顶')).toBeHidden();

  await bar.getByRole('button', { name: '关闭公告' }).click();
  await expect(bar.getByText('Unknown User: 每周一上午十点例会')).toHaveCount(0);
  // Three entries less the announcement leave two, so closing it did not touch the pins.
  await expect(bar.locator('.pinned-entry')).toHaveCount(2);
});

// Fills the selection to its limit by ticking upwards from the newest rows, scrolling as needed,
// then tries one more.
test('multi-select keeps twenty and shows the limit dialog on a twenty-first', async ({ browser }) => {
  const a = await openChatAs(browser, 'zhangwei', '王芳');
  await pick(a, '第320条', '多选');
  const boxes = chatList(a).getByRole('checkbox', { name: '选择' });
  // Starts at 1 because opening multi-select from the menu has already ticked that message.
  let picked = 1;
  while (picked < 20) {
    const unchecked = chatList(a).locator('[role="checkbox"][aria-checked="false"]');
    // The number is fixed for this pass, but the locator is not: a ticked box drops out of the
    // unchecked set, so the last match moves on to the next one. The second loop condition stops
    // at twenty even if more boxes are drawn.
    const n = await unchecked.count();
    for (let i = 0; i < n && picked < 20; i++) {
      const box = unchecked.last();
      if (!(await box.isVisible())) break;
      await box.click();
      picked++;
    }
    // The wheel acts where the pointer is, so it is put over the list before scrolling up to older
    // rows.
    await chatList(a).hover();
    await a.mouse.wheel(0, -300);
  }
  // Does not ask for twenty here, because rows ticked earlier may no longer be drawn after
  // scrolling.
  await expect(chatList(a).locator('[role="checkbox"][aria-checked="true"]')).not.toHaveCount(0);
  await chatList(a).locator('[role="checkbox"][aria-checked="false"]').last().click();
  const dialog = a.getByRole('dialog', { name: '当前仅支持转发最多二十条消息~' });
  await expectSeen(dialog);
  await a.screenshot({ path: test.info().outputPath('limit.png') });
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(dialog).toHaveCount(0);
  // The checkboxes are still there after the dialog closes, so reaching the limit does not end
  // multi-select.
  await expect(boxes.first()).toBeVisible();
});
