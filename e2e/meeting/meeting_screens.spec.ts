/*
 * Walks through the screens around a meeting: home, joining by number, booking, history, details,
 * playback, sharing, editing and cancelling. The tests use Playwright's own page, and none of them
 * enters a live room. openMeetings signs in and stops at the meeting home; zhangwei's tests take
 * the same menu path themselves because his sign-in includes choosing an organisation. What the
 * screens don't reveal, such as the number sent or who was invited, is read from the requests and
 * custom messages that emulator.control returns. Those logs accumulate, so checks on them filter
 * by address or count from a known point.
 */
import type { Page } from '@playwright/test';
import { test, expect, demoPassword } from '../fixtures';
import {
  expectAccessible,
  expectHome,
  expectSeen,
  signInByPassword,
  signInChoosingFirstOrg,
} from '../helpers';
import { chatRows, openChat } from '../chat/chat_helpers';

/**
 * Works only for accounts that reach the home screen straight after the password.
 */
async function openMeetings(page: Page, account = 'alice'): Promise<void> {
  await signInByPassword(page, account, demoPassword);
  // The menu button belongs to the home screen, so that screen must be up before the click.
  await expectHome(page);
  await page.getByRole('button', { name: '更多操作' }).click();
  await page.getByText('视频会议', { exact: true }).click();
  await expectSeen(page.getByRole('heading', { name: '会议' }));
}

/** Screenshots of the screen as it stands in the light and the dark theme; it ends in the light one. */
async function shotInBothThemes(page: Page, name: string): Promise<void> {
  // Dark comes first so that the last pass leaves the page light, which the accessibility checks
  // after some of the calls build on. The name 'playback' gives playback-dark.png and
  // playback-light.png.
  for (const scheme of ['dark', 'light'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await page.screenshot({ path: test.info().outputPath(`${name}-${scheme}.png`) });
  }
}

test('the meeting home offers join, instant and booking, and the join screen trims the number', async ({
  page,
  emulator,
}) => {
  await openMeetings(page);
  for (const label of ['加入会议', '快速会议', '预约会议'])
    await expectSeen(page.getByRole('button', { name: label }));
  // The tab of coming meetings is selected without a click.
  await expect(page.getByRole('tab', { name: '待开会议' })).toHaveAttribute('aria-selected', 'true');
  await page.screenshot({ path: test.info().outputPath('meeting-home.png') });
  await expectAccessible(page);

  await page.getByRole('button', { name: '加入会议' }).click();
  // The home's button and this screen's button share one name, so the heading is awaited before
  // the button is looked at.
  await expectSeen(page.getByRole('heading', { name: '加入会议' }));
  const join = page.getByRole('button', { name: '加入会议' });
  await expect(join).toBeDisabled();
  const field = page.getByRole('textbox', { name: '会议号' });
  // Spaces alone count as no number, so the button has to stay disabled.
  await field.fill('   ');
  await expect(join).toBeDisabled();
  // Spaces on both sides: the request checked at the end must carry the nine digits without them.
  await field.fill(' 123456789 ');
  await expect(join).toBeEnabled();
  await page.screenshot({ path: test.info().outputPath('join.png') });
  await join.click();
  // The join screen and the pre-join screen both have a heading and a button named '加入会议'.
  // Searching within the route's element keeps them apart.
  const preJoin = page.locator('[data-route="/pre_join_meeting"]');
  await expectSeen(preJoin.getByRole('heading', { name: '加入会议' }));
  // the pre-join screen shows no number: what it asks the service for is the trimmed one
  await preJoin.getByRole('button', { name: '加入会议' }).click();
  // Polled because the request goes out some time after the click. Matching the whole array also
  // asks for one join request, not several.
  await expect
    .poll(async () =>
      (await emulator.control<Array<{ url: string; body?: { meetingID?: string } }>>('http'))
        .filter((r) => r.url.includes('/rtc-meeting/join_meeting'))
        .map((r) => r.body?.meetingID),
    )
    .toEqual(['123456789']);
});

test('booking needs a name, a start and a duration', async ({ page }) => {
  await openMeetings(page);
  await page.getByRole('button', { name: '预约会议' }).click();
  await expectSeen(page.getByRole('heading', { name: '预约会议' }));
  // The meeting home has a button of the same name; last() takes the one that comes latest in the
  // document.
  const book = page.getByRole('button', { name: '预约会议' }).last();
  await expect(book).toBeDisabled();
  await page.getByRole('textbox', { name: '会议主题' }).fill('周会');
  await page.getByRole('button', { name: /开始时间/ }).click();
  await expectSeen(page.getByRole('button', { name: '确定' }));
  // the year wheel starts at this year: no past year to book a meeting in
  const thisYear = await page.evaluate(() => new Date().getFullYear());
  const years = page
    .locator('.adm-picker-view-column')
    .first()
    .getByText(/^\d{4}年$/);
  await expect(years.first()).toHaveText(`${thisYear}年`);
  await shotInBothThemes(page, 'booking-start-picker');
  // The wheels are not turned: confirming accepts the start the picker proposes.
  await page.getByRole('button', { name: '确定' }).click();
  await page.getByRole('button', { name: /会议时长/ }).click();
  await expectSeen(page.getByRole('menuitem', { name: '1.5 小时' }));
  await shotInBothThemes(page, 'booking-duration-sheet');
  await page.getByRole('menuitem', { name: '1.5 小时' }).click();
  await expect(page.getByRole('button', { name: /会议时长/ })).toContainText('1.5 小时');
  // The proposed start depends on the clock, so only its shape is checked, for example 03月09日
  // 14时30分.
  await expect(page.getByRole('button', { name: /开始时间/ })).toContainText(/\d\d月\d\d日 \d\d时\d\d分/);
  await expect(book).toBeEnabled();
  // The duration sheet must be gone before the screenshot and the accessibility check, or they
  // would catch it on top of the form.
  await expect(page.getByRole('menu')).toBeHidden();
  await page.screenshot({ path: test.info().outputPath('booking.png') });
  await expectAccessible(page);
});

test('zhangwei sees his meetings, opens a past one of his own, plays its recording and shares it', async ({
  page,
  emulator,
}) => {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await signInChoosingFirstOrg(page, 'zhangwei', demoPassword);
  await page.getByRole('button', { name: '更多操作' }).click();
  await page.getByText('视频会议', { exact: true }).click();
  const pending = page.getByRole('list', { name: '待开会议' });
  await expectSeen(pending.getByText('产品评审会'));
  // An array in toHaveText fixes the number of items and their order as well as their text: a
  // fourth meeting or two swapped ones would fail.
  await expect(pending.getByRole('listitem')).toHaveText([/产品评审会/, /项目同步会/, /周例会/]);
  // 周例会 was due an hour ago and never started
  await expectSeen(page.getByRole('tab', { name: /待开会议/ }).getByRole('img', { name: '进行中' }));
  await shotInBothThemes(page, 'meeting-list');

  await page.getByRole('tab', { name: '历史会议' }).click();
  const history = page.getByRole('list', { name: '历史会议' });
  await expect(history.getByRole('listitem')).toHaveText([/季度总结/, /技术分享/]);
  await history.getByRole('button', { name: /技术分享/ }).click();
  await expectSeen(page.getByRole('heading', { name: '会议详情' }));
  await expectSeen(page.getByText('进行中'));
  await expectSeen(page.getByText('60分钟'));
  await expectSeen(page.getByText('会议号：310000005'));
  // The number who attended is left open; only the wording around it is fixed.
  await expectSeen(page.getByText(/^\d+人已参会$/));
  // Title and length together single out the recording's button on the details screen.
  const recording = page.getByRole('button', { name: /技术分享.*01:02:05/ });
  await expectSeen(recording);
  await shotInBothThemes(page, 'meeting-detail');
  await expectAccessible(page);

  await recording.click();
  await expect(page.locator('video')).toBeVisible();
  // A visible video may still be standing still. A position beyond 0.2 seconds shows that it plays
  // after opening, with no further click.
  await expect
    .poll(() => page.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 })
    .toBeGreaterThan(0.2);
  await expectSeen(page.getByText(/· 01:02:05 ·/));
  await shotInBothThemes(page, 'playback');

  await page.getByRole('button', { name: '分享' }).click();
  await expectSeen(page.getByRole('menuitem', { name: '复制链接' }));
  await shotInBothThemes(page, 'playback-share');
  await page.getByRole('menuitem', { name: '转发' }).click();
  await page.getByRole('button', { name: '我的好友' }).click();
  await page.getByRole('checkbox', { name: 'Bob (设计)' }).click();
  // The count in the label shows that one contact is picked. The pattern stops after the digit, so
  // whatever follows it doesn't matter.
  await page
    .getByRole('button', { name: /^确定\(1/ })
    .last()
    .click();
  await expectSeen(page.getByText('发送成功'));
  // Read once without polling, because the success message has already been awaited.
  const sent = await emulator.control<Array<{ recvID: string; data: Record<string, unknown> }>>(
    'custom-messages?customType=906',
  );
  // The room ID sent to Bob is the meeting number shown on the details screen, 310000005, and the
  // card relies on it to find the recording later.
  expect(sent.map((m) => [m.recvID, m.data.roomID, m.data.meetingName])).toEqual([
    ['u1004', '310000005', '技术分享'],
  ]);

  // the card in the chat with Bob opens the recording by its room
  await page.goto('/');
  await expectHome(page);
  await openChat(page, 'Bob (设计)');
  const card = chatRows(page).filter({ hasText: '技术分享' });
  await expectSeen(card.last());
  // Returns one entry for each lookup request so far, each entry being the list of meeting IDs
  // that was asked for.
  const lookups = async () =>
    (await emulator.control<Array<{ url: string; body?: { meetingIDs?: string[] } }>>('http'))
      .filter((r) => r.url.includes('/rtc-meeting/get_meeting_records_by_meeting_ids'))
      .map((r) => r.body?.meetingIDs);
  // Earlier screens may have made lookups too. The count is taken just before the click, so
  // slice(before) leaves only later ones: with 2 before and 3 after, one entry remains.
  const before = (await lookups()).length;
  await card.last().click();
  const playback = page.locator('[data-route="/meeting_playback"]');
  await expectSeen(playback.getByRole('heading', { name: '会议详情' }));
  await expectSeen(playback.getByText(/· 01:02:05 ·/));
  await expect(playback.locator('video')).toBeVisible();
  // One request for one ID: the card looks up its own recording, not the whole history.
  await expect.poll(async () => (await lookups()).slice(before)).toEqual([['310000005']]);
});

test('in an open tenant, Copy link puts the recording on the clipboard in exactly three lines', async ({
  page,
}) => {
  // Reading the clipboard back from the page needs this permission.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await openMeetings(page, 'wangfang');
  await page.getByRole('tab', { name: '历史会议' }).click();
  await page
    .getByRole('list', { name: '历史会议' })
    .getByRole('button', { name: /季度总结/ })
    .click();
  // The length in the pattern tells the recording apart from the meeting itself, which has the
  // same title.
  await page.getByRole('button', { name: /季度总结.*00:45:00/ }).click();
  await expect(page.locator('video')).toBeVisible();
  await page.getByRole('button', { name: '分享' }).click();
  await page.getByRole('menuitem', { name: '复制链接' }).click();
  await expectSeen(page.getByText('复制成功'));
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // Splitting makes the line count part of the check: a trailing line break would add a fourth,
  // empty element and fail. The date is matched by shape only, and the link's pattern is open at
  // the end, so parameters may follow the file name.
  expect(copied.split('\n')).toEqual([
    '会议录制：季度总结',
    expect.stringMatching(/^日期：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    expect.stringMatching(/^录制文件：http.*recording\.webm/),
  ]);
});

test('a meeting booked for two friends and a group invites all three, the group outside the record; a coming one is edited in place of its details and cancelled', async ({
  page,
  emulator,
}) => {
  await signInChoosingFirstOrg(page, 'zhangwei', demoPassword);
  await page.getByRole('button', { name: '更多操作' }).click();
  await page.getByText('视频会议', { exact: true }).click();
  await page.getByRole('button', { name: '预约会议' }).click();
  // Padded with spaces on purpose; the booking request below must carry the bare title.
  await page.getByRole('textbox', { name: '会议主题' }).fill(' 设计评审 ');
  await page.getByRole('button', { name: /参会人/ }).click();
  // a group is picked whole from the search; the search's picks stay when it is left
  await page.getByRole('button', { name: '按人员姓名、手机号码搜索' }).click();
  // Searching within the route's element keeps its field and back button apart from those of the
  // picker it was opened from.
  const search = page.locator('[data-route="/select_contacts_from_search"]');
  await search.getByRole('searchbox').fill('研发');
  await search.getByRole('searchbox').press('Enter');
  await search.getByRole('button', { name: /产品研发群/ }).click();
  await search.getByRole('button', { name: '返回' }).click();
  await page.getByRole('button', { name: '我的好友' }).click();
  await page.getByRole('checkbox', { name: 'Bob (设计)' }).click();
  await page.getByRole('checkbox', { name: '娜娜' }).click();
  // The group counts as one pick however many members it has: one group and two friends make 3.
  await page
    .getByRole('button', { name: /^确定\(3/ })
    .last()
    .click();
  await expectSeen(page.getByRole('button', { name: /参会人/ }).getByText('共3人'));
  await page.getByRole('button', { name: /开始时间/ }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await page.getByRole('button', { name: /会议时长/ }).click();
  await page.getByRole('menuitem', { name: '1.5 小时' }).click();
  await expect(page.getByRole('menu')).toBeHidden();
  await shotInBothThemes(page, 'booking-filled');
  await page.getByRole('button', { name: '预约会议' }).last().click();
  await expectSeen(page.getByText('预约成功'));

  const booked = (
    await emulator.control<Array<{ url: string; body?: Record<string, unknown> }>>('http')
  ).filter((r) => r.url.includes('/rtc-meeting/book_meeting'));
  // A single booking request, so one click doesn't create two meetings.
  expect(booked).toHaveLength(1);
  const info = booked[0].body?.creatorDefinedMeetingInfo as Record<string, unknown>;
  expect(info.title).toBe('设计评审');
  // 1.5 hours are sent as seconds: 1.5 × 3600 = 5400. Number() accepts the value as a number or as
  // a numeric string.
  expect(Number(info.meetingDuration)).toBe(5400);
  // Only the two friends are in the record; the group is left out and reached by its message
  // alone. The spread copies the list so that sorting doesn't change the recorded request.
  expect([...(info.inviteeUserIDs as string[])].sort()).toEqual(['u1002', 'u1004']);
  // Invitations can arrive in any order, so the targets are sorted. A group message is identified
  // by its groupID; where that is empty, recvID names the friend.
  await expect
    .poll(async () =>
      (await emulator.control<Array<{ recvID: string; groupID: string }>>('custom-messages?customType=905'))
        .map((m) => m.groupID || m.recvID)
        .sort(),
    )
    .toEqual(['3000000001', 'u1002', 'u1004']);

  const pending = page.getByRole('list', { name: '待开会议' });
  await expectSeen(pending.getByRole('button', { name: /设计评审/ }));

  // 产品评审会 is zhangwei's and two days ahead: he may edit and cancel it
  const row = pending.getByRole('button', { name: /产品评审会/ });
  // The row is looked up again at each use, so one locator serves for opening the meeting twice
  // and for checking that it is gone.
  await row.click();
  await page.getByRole('button', { name: '更多' }).click();
  await page.getByRole('menuitem', { name: '修改会议信息' }).click();
  await expectSeen(page.getByRole('heading', { name: '修改会议信息' }));
  // The editor must open with the meeting's own values, not as an empty booking form.
  await expect(page.getByRole('button', { name: /会议时长/ })).toContainText('1.0 小时');
  await expect(page.getByRole('textbox', { name: '会议主题' })).toHaveValue('产品评审会');
  await expect(page.getByRole('textbox', { name: '会议主题' })).toBeFocused();
  await page.screenshot({ path: test.info().outputPath('editing.png') });
  // the editor took the detail's place: back lands on the list
  await page.getByRole('button', { name: '返回' }).click();
  // Without exact, the editor's heading '修改会议信息' would match as well, since it contains '会议', and
  // the check could pass without leaving the editor.
  await expectSeen(page.getByRole('heading', { name: '会议', exact: true }));

  await row.click();
  await page.getByRole('button', { name: '更多' }).click();
  await page.getByRole('menuitem', { name: '取消会议' }).click();
  await expectSeen(page.getByRole('heading', { name: '会议', exact: true }));
  await expect(row).toHaveCount(0);
  // Checks both changes at once, in order: the new booking is in the list, the cancelled meeting
  // is not, and the other two are untouched.
  await expect(pending.getByRole('listitem')).toHaveText([/设计评审/, /项目同步会/, /周例会/]);
});
