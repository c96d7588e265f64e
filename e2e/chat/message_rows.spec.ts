/*
 * These browser tests sign in as one user, open the app at `/?gallery` and check message rows that
 * are found by their label. The page plays two parts: its rows are what the tests look at and
 * press, and its callback log is how they learn which callbacks ran, in which order and with what
 * data. Since the log grows during a test, a check takes the last lines, filters by pattern or
 * slices from a count taken earlier. The later tests also press the gallery's own buttons to
 * change a row's state, load older rows into a two-way list and take light and dark screenshots.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, demoPassword } from '../fixtures';
import { expectAccessible, expectHome, expectSeen, signInByPassword } from '../helpers';
import { longPress } from './chat_helpers';

// Alice Chen (u1003) looks at the gallery; Bob Smith (u1004) and 张伟 (u1001) are the others
async function openGallery(page: Page): Promise<void> {
  await signInByPassword(page, 'alice', demoPassword);
  await expectHome(page);
  // Signing in comes first because this `goto` is a full page load that relies on the session
  // already being there. Waiting for the region matters too: `logLines` reads without waiting, so
  // a test must not start on a half-loaded page.
  await page.goto('/?gallery');
  await expect(page.getByRole('region', { name: 'message rows' })).toBeVisible();
}

/**
 * `exact` is needed because Playwright otherwise matches a name as a substring. The label '1508'
 * would then also find '1508 ids 12 123', and an action on two matches fails in strict mode.
 */
const row = (page: Page, label: string) => page.getByRole('group', { name: label, exact: true });

/**
 * Scrolls first because the gallery is longer than the window. A turning spinner must go through
 * `seenTurning` instead, since `scrollIntoViewIfNeeded` waits for its target to stop moving.
 */
async function seen(target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  await expectSeen(target);
}

/** The callback log's lines, oldest first. */
/** A spinner turns, so it is never still enough to scroll to: its row is brought into view instead. */
async function seenTurning(rowOf: Locator, target: Locator): Promise<void> {
  await rowOf.scrollIntoViewIfNeeded();
  await expect(target).toBeVisible();
  await expect(target).toBeInViewport();
}

/** A tap where the user puts a finger, whatever element takes it. */
async function tapAt(target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  // The box is measured in window coordinates, so it has to be read after the scroll. It is null
  // for an element that is not visible, so the target must be drawn before this is called.
  const box = (await target.boundingBox())!;
  // `locator.click()` would wait for the target itself to receive the click and time out if
  // another element covered it. The raw mouse click goes to whatever lies at the centre point.
  await target.page().mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Takes a snapshot of the log and does not wait for lines to arrive. Where a callback may come
 * late, wrap the call in `expect.poll`, as the two-way list test does. The pattern must not carry
 * the `g` flag, because `test` would then keep its position from one line to the next.
 */
async function logLines(page: Page, pattern?: RegExp): Promise<string[]> {
  const all = await page.getByRole('log', { name: '回调记录' }).getByRole('listitem').allTextContents();
  return pattern ? all.filter((l) => pattern.test(l)) : all;
}

test.describe('the gallery of message rows', () => {
  test.beforeEach(async ({ page, emulator }) => {
    // Playwright sets up a fixture for a hook or test that names it in its parameters. The
    // emulator is named for that alone, and `void` marks the value as deliberately unused.
    void emulator;
    // Registered before the gallery opens, so a dialog raised while the rows are first drawn is
    // noticed as well, such as one from the `alert(1)` in the markdown sample.
    page.on('dialog', (d) => {
      throw new Error(`a page dialog opened: ${d.message()}`);
    });
    await openGallery(page);
  });

  test('every kind and hint renders', async ({ page }) => {
    // Pairs of row label and a text the row must contain. A label may come back with another text
    // when several parts of one row matter: '905 other' is checked for its title, duration,
    // meeting number and join button.
    const cases: [string, string][] = [
      ['101 own', '早上好'],
      ['101 other', '收到'],
      ['106 own', '@Bob Smith 看一下'],
      ['114 other', '十点，在三楼会议室'],
      ['114 other', '明天几点开会？'],
      ['110 not friends', '对方开启了好友验证，你还不是他的好友 Bob Smith'],
      ['118 other', '加粗'],
      ['143 other', '流式消息的正文'],
      ['110 alone', '消息已发出，但被对方拒收了'],
      ['103 other', '2″'],
      ['105 other', '周报.txt'],
      ['105 other', '77 B'],
      ['107 own', '聊天记录'],
      ['107 own', '张伟：十点'],
      ['108 other', '名片'],
      ['109 own', '人民广场'],
      ['109 own', '上海市黄浦区人民大道'],
      ['901 video', '通话时长 01:15'],
      ['901 audio', '对方已拒绝'],
      ['905 other', '产品周会'],
      ['905 other', '会议时长：1.5 小时'],
      ['905 other', '会议号：883920117'],
      ['905 other', '加入会议'],
      ['906 other', '发起人：Bob Smith'],
      ['906 other', '01:01:01'],
      ['101 missing element', '暂不支持的消息类型'],
      ['1519 other', '本周五下午三点开会'],
      ['2101 own', '你撤回了一条消息'],
      ['2101 admin', 'Bob Smith 撤回了 张伟 的消息'],
      ['1201', '你们已经成为好友，可以开始聊天了'],
      ['1204', '你们已经成为好友，可以开始聊天了'],
      ['1501', '你 创建了群组'],
      ['1502', 'Bob Smith 修改了群资料'],
      ['1504', '张伟 退出了群组'],
      ['1507', 'Bob Smith 将群管理权限转让给了 张伟'],
      ['1509', 'Bob Smith 邀请 张伟、李娜 加入群组'],
      ['1510', '李娜 加入群组'],
      ['1511', 'Bob Smith 解散了群组'],
      ['1512', '张伟 被 Bob Smith 禁言1天2小时'],
      ['1513', '张伟 被 Bob Smith 取消了禁言'],
      ['1514', 'Bob Smith 开启了全体禁言'],
      ['1515', 'Bob Smith 关闭了全体禁言'],
      ['1516', '张伟 编辑了自己的群成员资料'],
      ['1520', 'Bob Smith 修改了群名称为 新名字'],
      ['1521', 'Bob Smith 开启了全部人可@所有人权限'],
      ['1522', 'Bob Smith 开启了仅群主和群管理员可发起会议权限'],
      ['1523', '你 开启了已读回执功能'],
      ['1524', '群管理配置已被更新'],
      ['1701', '已开启阅后即焚'],
      ['2400', '你置顶了一条消息'],
    ];
    // The text is matched as a substring and may sit in several elements of a row. Hidden matches
    // are dropped before `first()`, otherwise a hidden copy could be picked and the scroll to it
    // would time out.
    for (const [label, text] of cases)
      await seen(row(page, label).getByText(text, { exact: false }).filter({ visible: true }).first());
    for (const [label, name] of [
      ['102 own', '图片'],
      ['104 own', '视频'],
      ['115 other', '自定义表情'],
    ])
      await seen(row(page, label).getByRole('img', { name, exact: true }));
    await seen(row(page, '108 other').getByRole('group', { name: '名片 王芳' }));
    await seen(row(page, '2101 own').getByRole('button', { name: '编辑' }));
    await expectAccessible(page);
  });

  test('the edge cases of the rows', async ({ page }) => {
    const spinner = (label: string) => row(page, label).getByRole('status', { name: '发送中' });
    const resend = (label: string) => row(page, label).getByRole('button', { name: '重新发送' });
    // a video's own view shows its progress: status 1 is not "sending" there
    await seenTurning(row(page, '101 status 1'), spinner('101 status 1'));
    // A count of zero passes as soon as it is true, so it proves little on a page still drawing.
    // Here the spinner of '101 status 1' has already been seen, which shows that spinners have had
    // time to appear.
    await expect(spinner('104 status 1')).toHaveCount(0);
    await seen(resend('101 status 7'));
    await seen(resend('101 status 3'));
    // a notification stands alone: no name and time line, no avatar
    await seen(row(page, '1201').getByText('你们已经成为好友，可以开始聊天了'));
    await expect(row(page, '1201').getByText(/\d\d:\d\d:\d\d/)).toHaveCount(0);
    // an unknown type shows the unsupported text in a bubble
    const unsupported = row(page, '999 other').getByText('暂不支持的消息类型');
    await seen(unsupported);
    expect(
      await unsupported.evaluate((el) => {
        // Background colour is not inherited: a text element without one reports a transparent
        // value even inside a coloured bubble. The loop climbs to the nearest ancestor that paints
        // something. If none does, the empty string fails the comparison.
        for (let e: Element | null = el; e; e = e.parentElement) {
          const bg = getComputedStyle(e).backgroundColor;
          if (bg !== 'rgba(0, 0, 0, 0)' && bg !== 'transparent') return bg;
        }
        return '';
      }),
    ).toBe('rgb(242, 242, 242)');
    // the announcement names its publisher, not the sender
    await seen(row(page, '1519 other').locator('bdi', { hasText: '张伟' }));
    await expect(row(page, '1519 other').getByText('Bob Smith')).toHaveCount(0);
    await seen(row(page, '1519 other').getByText('群公告'));
    // "edited" on an edited text, never on a stream
    await seen(row(page, '101 edited').getByText('已编辑'));
    await expect(row(page, '143 other').getByText('已编辑')).toHaveCount(0);
    // no menu when the menu is off, even with favourite and pin callbacks
    await longPress(row(page, '101 menu off').getByText('不能长按'));
    // Gives a menu time to open. Without the pause, the zero count below would pass at once, even
    // if a menu were about to appear.
    await page.waitForTimeout(300);
    await expect(page.getByRole('menu')).toHaveCount(0);
    // names render isolated
    await expect(row(page, '101 group other').locator('bdi').getByText('张伟')).toHaveCount(1);
  });

  test('hint lines link every named member to the right id', async ({ page }) => {
    // Both rows show the same sentence and differ only in their ids. In the second, '12' is the
    // beginning of '123', so a link that found its member by a partial id match would report the
    // wrong one.
    for (const [label, ids] of [
      ['1508', ['u1003', 'u1004', 'u1001']],
      ['1508 ids 12 123', ['u1003', '12', '123']],
    ] as const) {
      const line = row(page, label);
      await seen(line.getByText('你、Bob Smith 被 张伟 踢出群组'));
      const links = line.getByRole('link');
      await expect(links).toHaveText(['你', 'Bob Smith', '张伟']);
      // The log keeps the lines of the previous round. The first round starts at 0 and adds three
      // taps, so the second starts at 3 and `slice(3)` leaves only its own.
      const before = (await logLines(page, /onTapUserProfile/)).length;
      for (let i = 0; i < 3; i++) await links.nth(i).click();
      const taps = (await logLines(page, /onTapUserProfile/)).slice(before);
      // Each line is the callback's name, a space and a JSON object. Removing the name leaves text
      // that can be parsed, and the ids are compared in the order the links were clicked.
      expect(taps.map((t) => JSON.parse(t.replace('onTapUserProfile ', '')).userID)).toEqual(ids);
      expect(taps.every((t) => t.includes('"groupID":"gallery-group"'))).toBe(true);
    }
  });

  test('markdown from a peer runs nothing and links only safe schemes; a web link meets the domain check', async ({
    page,
  }) => {
    const md = row(page, '118 other');
    await seen(md.getByText('<img src=x onerror=alert(1)>'));
    await expect(md.locator('img[src="x"], [onerror], script')).toHaveCount(0);
    // An array given to `toHaveText` fixes the number of elements as well as their texts, so a
    // third link, whatever its scheme, would fail here.
    await expect(md.getByRole('link')).toHaveText(['安全链接', '邮件']);
    expect(await md.getByRole('link').evaluateAll((as) => as.map((a) => a.getAttribute('href')))).toEqual([
      'https://example.com/docs',
      'mailto:a@example.com',
    ]);
    await md.getByRole('link', { name: '安全链接' }).click();
    // example.com is not on the tenant's list: the refusal, never an unchecked container
    await expect(page.getByText('当前访问的域名未在授权列表中，为了您的安全，已禁止访问')).toBeVisible();
  });

  test('the quote box, revoke notices, a growing stream and the friend hint call back', async ({ page }) => {
    const quote = row(page, '114 other').getByText('明天几点开会？');
    await seen(quote);
    await quote.click();
    expect(await logLines(page, /onTapQuoteMsg/)).toEqual(['onTapQuoteMsg msg:gallery-quoted']);
    await longPress(quote);
    const menu = page.getByRole('menu');
    // The menu opened from the quote box holds this single entry, unlike the six or seven entries
    // of a press on the message's own text.
    await expect(menu.getByRole('menuitem')).toHaveText(['定位到原文位置']);
    await menu.getByRole('menuitem').click();
    await expect(menu).toHaveCount(0);
    expect(await logLines(page, /onTapLocateQuoteMsg/)).toEqual(['onTapLocateQuoteMsg msg:gallery-quoted']);
    // the long press was no tap
    expect(await logLines(page, /onTapQuoteMsg/)).toHaveLength(1);

    const admin = row(page, '2101 admin');
    await seen(admin.getByRole('link', { name: '张伟' }));
    await admin.getByRole('link', { name: 'Bob Smith' }).click();
    await admin.getByRole('link', { name: '张伟' }).click();
    const taps = (await logLines(page, /onTapUserProfile/)).map(
      (t) => JSON.parse(t.replace('onTapUserProfile ', '')).userID,
    );
    expect(taps).toEqual(['u1004', 'u1001']);
    await row(page, '2101 own').getByRole('button', { name: '编辑' }).click();
    expect((await logLines(page)).slice(-1)).toEqual(['onReEdit']);

    const stream = row(page, '143 other').getByText('流式消息的正文');
    await seen(stream);
    // the markdown view's own box: the text inside it is drawn anew
    const node = await stream.locator('xpath=..').elementHandle();
    // `node` is a handle to one DOM element, while `stream` looks its element up again at each
    // use. Only the handle can tell whether the box survived the append: if it had been replaced,
    // `isConnected` would be false and the comparison below would fail.
    await page.getByRole('button', { name: '流式追加' }).click();
    await seen(row(page, '143 other').getByText('流式消息的正文，又来了一段'));
    // the same view took the longer text
    expect(await node!.evaluate((el) => el.isConnected && el.textContent?.trim())).toBe(
      '流式消息的正文，又来了一段',
    );

    const verify = row(page, '110 not friends').getByRole('button', { name: '验证添加' });
    await seen(verify);
    await verify.click();
    expect((await logLines(page)).slice(-1)).toEqual(['onSendFriendVerification']);
    // fully shown rows were reported while the page is in front
    expect((await logLines(page, /^onVisibilityChanged msg:\S+ true$/)).length).toBeGreaterThan(0);
  });

  test('menus of six and seven entries; a tap closes the menu before its action', async ({ page }) => {
    // Counted before the press so that the later comparison shows whether the press itself added a
    // tap line.
    const tapsBefore = (await logLines(page, /onTapContent/)).length;
    await longPress(row(page, '101 other').getByText('收到'));
    const menu = page.getByRole('menu');
    await expect(menu.getByRole('menuitem')).toHaveText(['复制', '删除', '转发', '引用', '多选', '添加']);
    await expect(menu.getByRole('separator')).toHaveCount(0);
    // the press that opened the menu did not also tap the content
    expect(await logLines(page, /onTapContent/)).toHaveLength(tapsBefore);
    await menu.getByRole('menuitem', { name: '复制' }).click();
    await expect(menu).toHaveCount(0);
    // The pattern leaves out other callbacks, so the last three lines are this menu's whole life:
    // opened, closed, then the copy action. The order is the point, as the action must find the
    // menu already closed.
    const lines = await logLines(page, /onPopMenuShowChanged|onTapCopyMenu/);
    expect(lines.slice(-3)).toEqual([
      'onPopMenuShowChanged true',
      'onPopMenuShowChanged false',
      'onTapCopyMenu',
    ]);

    await longPress(row(page, '101 own').getByText('早上好'));
    const items = menu.getByRole('menuitem');
    await expect(items).toHaveText(['收藏', '复制', '删除', '转发', '引用', '多选', '撤回']);
    await expect(menu.getByRole('separator')).toHaveCount(1);
    // The top edges show how the entries wrap. The first six must share one value, giving a set of
    // size 1, and the seventh must lie lower, on a second line. Rounding keeps fractions of a
    // pixel from splitting one line into several values.
    const tops = await items.evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().top)));
    expect(new Set(tops.slice(0, 6)).size).toBe(1);
    expect(tops[6]).toBeGreaterThan(tops[0]);
    await page.screenshot({ path: test.info().outputPath('menu-seven.png') });
    await items.last().click();
    expect((await logLines(page)).slice(-2)).toEqual(['onPopMenuShowChanged false', 'onTapRevokeMenu']);
  });

  test('in multi-select mode a tap only toggles the row', async ({ page }) => {
    await page.getByRole('checkbox', { name: '多选' }).check();
    const other = row(page, '101 other');
    await seen(other.getByRole('checkbox', { name: '选择' }));
    // Visibility lines are left out because scrolling rows in and out of view can add them at any
    // moment. The same filter is applied again at the end, so that this count is still a valid
    // index into the later list.
    const before = (await logLines(page)).filter((l) => !l.startsWith('onVisibility')).length;
    await tapAt(other.getByText('a@example.com'));
    await expect(other.getByRole('checkbox', { name: '选择' })).toHaveAttribute('aria-checked', 'true');
    await tapAt(other.getByRole('button', { name: 'Bob Smith', exact: true }));
    await expect(other.getByRole('checkbox', { name: '选择' })).toHaveAttribute('aria-checked', 'false');
    // In this mode a long press opens no menu but still toggles the row. With the two taps before
    // it that makes true, false, true, the three lines expected at the end. The burn row's tap
    // adds none.
    await longPress(other.getByText('收到'));
    await expect(page.getByRole('menu')).toHaveCount(0);
    // a burn-after-reading row is not toggled by its row
    await tapAt(row(page, 'burn read').getByText('阅后即焚 已读'));
    await expect(row(page, 'burn read').getByRole('checkbox', { name: '选择' })).toHaveAttribute(
      'aria-checked',
      'false',
    );
    const after = (await logLines(page)).filter((l) => !l.startsWith('onVisibility')).slice(before);
    expect(after).toEqual([
      expect.stringMatching(/^onRadioChanged msg:\S+ true$/),
      expect.stringMatching(/^onRadioChanged msg:\S+ false$/),
      expect.stringMatching(/^onRadioChanged msg:\S+ true$/),
    ]);
  });
});

test.describe('the marks follow the gallery buttons', () => {
  test.beforeEach(async ({ page, emulator }) => {
    void emulator;
    await openGallery(page);
  });

  test('resend, state events, spinner, progress, read marks and the burn countdown', async ({ page }) => {
    // The locator is looked up anew at each use, so the same constant serves while the button goes
    // away on resend, returns with the failed state and goes away again on success.
    const failed = row(page, '101 status 3').getByRole('button', { name: '重新发送' });
    await seen(failed);
    await failed.click();
    await expect(failed).toHaveCount(0);
    expect((await logLines(page)).slice(-1)).toEqual(['onResend']);
    await page.getByRole('button', { name: '失败状态 3' }).click();
    await seen(failed);
    await page.getByRole('button', { name: '成功状态 2' }).click();
    await expect(failed).toHaveCount(0);

    // The progress mask starts at 1, follows the button to 50 and is removed at 100 instead of
    // staying there full.
    const mask = row(page, 'upload progress').getByRole('progressbar');
    await expect(mask).toHaveAttribute('aria-valuenow', '1');
    await page.getByRole('button', { name: '进度 50' }).click();
    await expect(mask).toHaveAttribute('aria-valuenow', '50');
    await page.getByRole('button', { name: '进度 100' }).click();
    await expect(mask).toHaveCount(0);

    await page.getByRole('button', { name: '新的发送中消息' }).click();
    const fresh = page.getByRole('group', { name: /^sending / }).getByRole('status', { name: '发送中' });
    // Must come straight after the click that adds the message: the spinner is absent at first and
    // appears only after a delay, which the next line waits out.
    await expect(fresh).toHaveCount(0);
    await seenTurning(page.getByRole('group', { name: /^sending / }), fresh);

    const unread = row(page, 'group 3 unread').getByRole('button', { name: '3人未读' });
    await seen(unread);
    await unread.click();
    expect((await logLines(page)).slice(-1)).toEqual(['onTapReadStatus']);
    await seen(row(page, 'group all read').getByRole('button', { name: '全部已读' }));
    // With a one-element array, exactly one text in the row may match the pattern. The placeholder
    // contains 已读 itself, so a real read mark beside it would make two matches and fail.
    await expect(row(page, 'group no read info').getByText(/已读|未读/)).toHaveText(['没有已读信息']);

    await seen(row(page, 'burn read').getByRole('timer'));
    await expect(row(page, 'burn unread').getByRole('timer')).toHaveCount(0);
    await page.getByRole('button', { name: '焚毁消息已读' }).click();
    await seen(row(page, 'burn unread').getByRole('timer'));
  });
});

test('the two-way list keeps its rows in place when older ones come in, one load per page', async ({
  page,
  emulator,
}) => {
  void emulator;
  await openGallery(page);
  await page.getByRole('button', { name: '双向列表' }).click();
  const list = page.getByRole('region', { name: 'two-way list' });
  await expect(list.getByRole('group', { name: 'list list-250' })).toBeVisible();
  const scroller = list.locator(':scope > div').first();
  for (let page_ = 0; page_ < 3; page_++) {
    const loadsBefore = (await logLines(page, /^top load/)).length;
    // at the top, scroll events keep coming while the slow load runs
    await scroller.evaluate((el) => (el.scrollTop = 0));
    // Lets the list react to the jump to the top before the anchor row is chosen and measured. The
    // load is slow enough for this to happen before the older rows arrive.
    await page.waitForTimeout(150);
    // the first row fully inside the list's window is the one the user is looking at
    const anchorName = await scroller.evaluate((el) => {
      const top = el.getBoundingClientRect().top;
      const rows = Array.from(el.querySelectorAll('[role="group"][aria-label^="list "]'));
      // Rows are in document order, so the first whose top edge is at or below the window's edge
      // is the topmost one not cut off. Its label, not its index, is kept, because indexes shift
      // when rows are added above.
      return rows.find((r) => r.getBoundingClientRect().top >= top)?.getAttribute('aria-label') ?? '';
    });
    const top = await list
      .getByRole('group', { name: anchorName! })
      .evaluate((el) => el.getBoundingClientRect().top);
    // more scroll events at the top while the slow load runs start no second load
    for (let i = 0; i < 5; i++) {
      await scroller.evaluate((el) => el.dispatchEvent(new Event('scroll')));
      await page.waitForTimeout(60);
    }
    // The poll stops as soon as one more load is logged, so a second one that comes later would
    // slip past it. The exact list at the end of the test catches that.
    await expect.poll(async () => (await logLines(page, /^top load/)).length).toBe(loadsBefore + 1);
    const first = `list list-${250 - 20 * (page_ + 2)}`;
    // the older rows came in above: there is room to scroll up again
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    void first;
    // Leaves time for late layout changes, so that the second measurement is taken when the list
    // has settled.
    await page.waitForTimeout(200);
    const after = await list
      .getByRole('group', { name: anchorName! })
      .evaluate((el) => el.getBoundingClientRect().top);
    // One pixel of difference is allowed, since scroll positions and row heights can be
    // fractional.
    expect(Math.abs(after - top)).toBeLessThanOrEqual(1);
  }
  // Each load starts 20 below the one before: 230, 210, 190. A repeated or skipped load would
  // change this list.
  expect(await logLines(page, /^top load/)).toEqual([
    'top load from 230',
    'top load from 210',
    'top load from 190',
  ]);
});

test('screenshots in light and dark', async ({ page, emulator }) => {
  void emulator;
  await openGallery(page);
  await page.screenshot({ path: test.info().outputPath('gallery-light.png') });
  await page.getByRole('checkbox', { name: '深色' }).check();
  // Waits until the theme has reached the root element, otherwise the dark screenshot could still
  // show the light colours.
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  await page.screenshot({ path: test.info().outputPath('gallery-dark.png') });
});
