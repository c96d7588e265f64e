/*
 * Checks mass notices from the log through the composer to delivery, comparing what the screen
 * shows with the HTTP requests, calls and messages the emulator recorded. The first test walks one
 * long path whose steps build on each other: it reads the paged log, sends a text to a tag and a
 * group, then repeats it from the detail. The second holds the talk button in a browser of its own
 * with fake audio and inspects the voice payload. Both rely on bodiesOf, which returns the request
 * bodies for one endpoint from the emulator's log, so its results grow as a test goes on.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures';
import { browserWithFakeMedia, writeToneWav } from '../fake_media';
import { expectAccessible, expectSeen } from '../helpers';
import { openContactsTab } from './contacts_helpers';

interface HttpEntry {
  url: string;
  body?: Record<string, unknown>;
}

/**
 * A message as the emulator stored it. A sessionType of 1 is read below as a message to the user
 * in recvID; for the others groupID names the receiver.
 */
interface CustomMessage {
  sendID: string;
  recvID: string;
  groupID: string;
  sessionType: number;
  data: { textElem?: { content?: string } | null; soundElem?: unknown };
}

/**
 * The path must end the URL, so '/office/tag/send' does not pick up '/office/tag/send/log'. The
 * log is read afresh on each call and holds the requests so far, which is why the tests compare
 * whole lists or counts.
 */
const bodiesOf = async (emulator: { control<T>(p: string): Promise<T> }, path: string) =>
  (await emulator.control<HttpEntry[]>('http')).filter((e) => e.url.endsWith(path)).map((e) => e.body);

const cards = (page: Page) => page.getByRole('list', { name: '群发助手' }).getByRole('listitem');

const shoot = async (page: Page, name: string) => {
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await page.screenshot({ path: test.info().outputPath(`${name}-${scheme}.png`) });
  }
  await page.emulateMedia({ colorScheme: 'light' });
};

test('tag notifications: the log pages 20 then 5, a new text to a tag and a group reaches every member, and is sent again from its detail', async ({
  page,
  emulator,
}) => {
  await openContactsTab(page, 'zhangwei', true);
  await page.getByRole('button', { name: '群发助手' }).click();
  await expectSeen(page.getByRole('heading', { name: '群发助手', exact: true }));

  // the newest first: the 20 of page 1, then the 5 of page 2 when scrolled to the end
  await expect(cards(page)).toHaveCount(20, { timeout: 10_000 });
  const first = cards(page).first();
  await expectSeen(first);
  await expect(first).toContainText('2个接收成员：李娜、项目组');
  await expect(first).toContainText('第1条群发通知');
  await expect(first).toContainText('12月20日');
  await expectAccessible(page);
  await shoot(page, 'tag-notification-log');
  // the voice note of the sixth plays, and a second tap stops it
  const bubble = cards(page)
    .nth(5)
    .getByRole('button', { name: /^播放语音 3/ });
  await bubble.scrollIntoViewIfNeeded();
  await expectSeen(bubble);
  await bubble.click();
  await expect(bubble).toHaveAttribute('aria-pressed', 'true');
  await bubble.click();
  await expect(bubble).toHaveAttribute('aria-pressed', 'false');
  // Bringing the last card into view is what asks for page 2: 20 + 5 = 25 cards.
  await cards(page).last().scrollIntoViewIfNeeded();
  await expect(cards(page)).toHaveCount(25);
  await cards(page).last().scrollIntoViewIfNeeded();
  // A second scroll to the end and a short wait give an unwanted third request time to show up.
  // Absence cannot be polled for, so the time is fixed.
  await page.waitForTimeout(300);
  await expect(cards(page)).toHaveCount(25);
  const pages = (await bodiesOf(emulator, '/office/tag/send/log')).map(
    (b) => (b?.pagination as { pageNumber: number }).pageNumber,
  );
  // Exactly one request per page, in order, and none for a page 3.
  expect(pages).toEqual([1, 2]);
  // the undecodable entry and the entries of the year before
  await expect(cards(page).nth(12)).toContainText('暂不支持的消息类型');
  await expect(cards(page).last()).toContainText('2025年');

  // a new one: the tag 项目组 and the group 产品研发群
  await page.getByRole('button', { name: '新建' }).click();
  await expectSeen(page.getByRole('heading', { name: '群发助手', exact: true }));
  const text = page.getByRole('textbox', { name: '通知内容' });
  // Text and send button stay disabled until there is a recipient.
  await expect(text).toBeDisabled();
  await expect(page.getByRole('button', { name: '发送', exact: true })).toBeDisabled();
  await page.getByRole('button', { name: '添加接收成员' }).click();
  await page.getByRole('button', { name: '标签', exact: true }).click();
  await expectSeen(page.getByRole('checkbox', { name: '项目组' }));
  await expectAccessible(page);
  await page.getByRole('checkbox', { name: '项目组' }).click();
  // The button's label carries the number picked, hence the match on its beginning; where several
  // match, the last is taken.
  await page
    .getByRole('button', { name: /^确定\(1/ })
    .last()
    .click();
  await expect(page.getByRole('button', { name: '移除 项目组' })).toBeVisible();
  await page.getByRole('button', { name: '添加接收成员' }).click();
  await page.getByRole('button', { name: '我的群组' }).click();
  await page.getByRole('checkbox', { name: '产品研发群' }).click();
  // The count is 2 although one group was ticked in this round: the tag picked before is still in
  // the selection.
  await page
    .getByRole('button', { name: /^确定\(2/ })
    .last()
    .click();
  await expectSeen(page.getByRole('button', { name: '移除 产品研发群' }));
  await expectSeen(page.getByRole('button', { name: '移除 项目组' }));

  // blank text is refused
  await text.fill('   ');
  // Spaces are enough to enable the button, so the refusal comes on the click, and the empty list
  // below shows that no request left the browser.
  await page.getByRole('button', { name: '发送', exact: true }).click();
  await expectSeen(page.getByText('内容不能为空'));
  expect(await bodiesOf(emulator, '/office/tag/send')).toEqual([]);
  await text.fill('周五下午三点开全员会');
  await expectAccessible(page);
  await shoot(page, 'tag-notification-composer');
  await page.getByRole('button', { name: '发送', exact: true }).click();
  await expectSeen(page.getByRole('heading', { name: '群发助手', exact: true }));
  // The group is named before the tag, although the tag was picked first.
  await expect(cards(page).first()).toContainText('2个接收成员：产品研发群、项目组');
  await expect(cards(page).first()).toContainText('周五下午三点开全员会');

  const [sent] = (await bodiesOf(emulator, '/office/tag/send')) as Array<Record<string, unknown>>;
  // The tag travels as its ID and is not expanded into members by the client, so userIDs stays
  // empty.
  expect(sent).toMatchObject({ tagIDs: ['seed-tag-u1001-1'], userIDs: [], groupIDs: ['3000000001'] });
  // Narrowed to the text just typed, so other messages of the same custom type do not count.
  const delivered = (await emulator.control<CustomMessage[]>('custom-messages?customType=903')).filter(
    (m) => m.data.textElem?.content === '周五下午三点开全员会',
  );
  // One notice becomes four messages: three for the members of the tag and one for the group.
  // Sorting makes the comparison independent of delivery order, and a duplicate would make the
  // list too long.
  expect(
    delivered.map((m) => (m.sessionType === 1 ? `user ${m.recvID}` : `group ${m.groupID}`)).sort(),
  ).toEqual(['group 3000000001', 'user u1002', 'user u1003', 'user u1004']);
  expect(delivered.every((m) => m.sendID === 'u1001')).toBe(true);

  // its detail, and the same again
  await cards(page).first().getByRole('button').first().click();
  await expectSeen(page.getByRole('heading', { name: '详情' }));
  await expectSeen(page.getByRole('region', { name: '通知内容' }).getByText('周五下午三点开全员会'));
  const chips = page.getByRole('region', { name: '接收成员' }).getByRole('button');
  // An array here checks number, text and order of the chips at once.
  await expect(chips).toHaveText(['产品研发群', '项目组']);
  await expectAccessible(page);
  await shoot(page, 'tag-notification-detail');
  // Taken before the resend, so the poll further down can demand exactly one more log request,
  // whatever the number was.
  const logsAsked = (await bodiesOf(emulator, '/office/tag/send/log')).length;
  await page.getByRole('button', { name: '再发一条' }).click();
  await expectSeen(page.getByRole('heading', { name: '群发助手', exact: true }));
  const sends = (await bodiesOf(emulator, '/office/tag/send')) as Array<Record<string, unknown>>;
  expect(sends).toHaveLength(2);
  // The repeat must carry the same body as the first send, recipients and content alike.
  expect(sends[1]).toEqual(sends[0]);
  await expect
    .poll(async () => (await bodiesOf(emulator, '/office/tag/send/log')).length)
    .toBe(logsAsked + 1);
  // The repeat is now at index 0 and the first send has moved to index 1, so finding the text here
  // shows that there are two entries.
  await expect(cards(page).nth(1)).toContainText('周五下午三点开全员会');
});

test('tag notifications: a recording held 2 s is uploaded and sent as a voice notice only', async ({
  emulator,
}) => {
  // No page fixture is used: the fake audio belongs to a separately started browser. That is why
  // the context options are spelled out here, and why the test has to close the browser itself.
  const browser = await browserWithFakeMedia({ audio: writeToneWav(test.info().outputPath('tone.wav')) });
  try {
    // The microphone is granted up front, so no permission prompt interrupts the hold. The base
    // URL points at this test's emulator.
    const context = await browser.newContext({
      baseURL: emulator.url,
      viewport: { width: 375, height: 812 },
      hasTouch: true,
      locale: 'zh-CN',
      timezoneId: 'Asia/Shanghai',
      permissions: ['microphone'],
    });
    const page = await context.newPage();
    await openContactsTab(page, 'zhangwei', true);
    await page.getByRole('button', { name: '群发助手' }).click();
    await expect(cards(page)).toHaveCount(20, { timeout: 10_000 });
    await page.getByRole('button', { name: '新建' }).click();
    // no bar before there is a recipient
    await expect(page.getByRole('button', { name: '按住 说话' })).toHaveCount(0);
    await page.getByRole('button', { name: '添加接收成员' }).click();
    await page.getByRole('button', { name: '标签', exact: true }).click();
    await page.getByRole('checkbox', { name: '项目组' }).click();
    await page
      .getByRole('button', { name: /^确定\(1/ })
      .last()
      .click();
    // the bar replaces the text field once the voice toggle is tapped
    await expect(page.getByRole('button', { name: '按住 说话' })).toHaveCount(0);
    await page.getByRole('button', { name: '语音', exact: true }).click();
    const bar = page.getByRole('button', { name: '按住 说话' });
    await expectSeen(bar);
    await expect(page.getByRole('textbox', { name: '通知内容' })).toHaveCount(0);
    // There and back once: the keyboard button must restore the text field with the focus in it,
    // and the voice button must bring the bar back.
    await page.getByRole('button', { name: '键盘', exact: true }).click();
    await expect(page.getByRole('textbox', { name: '通知内容' })).toBeFocused();
    await page.getByRole('button', { name: '语音', exact: true }).click();
    await expectSeen(bar);
    // boundingBox gives null for an element that is not visible; the check just before makes the
    // non-null assertion hold.
    const box = (await bar.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Press and release are separate steps because the recording lasts as long as the button is
    // held, which a click cannot express.
    await page.mouse.down();
    // The hold is timed from the moment recording is shown, so the time the microphone takes to
    // start does not shorten it.
    await page.getByRole('status', { name: '录音中' }).waitFor();
    // The 2500 ms hold is expected to be reported as 2 whole seconds, leaving about half a second
    // before it would reach 3.
    await page.waitForTimeout(2500);
    await page.mouse.up();
    await expectSeen(page.getByRole('heading', { name: '群发助手', exact: true }));
    // Polled, since the request may leave later than the heading appears.
    await expect.poll(async () => (await bodiesOf(emulator, '/office/tag/send')).length).toBe(1);
    const uploads =
      await emulator.control<Array<{ args?: Record<string, unknown> }>>('calls?method=uploadFile');
    expect(uploads.length).toBe(1);
    const [sent] = (await bodiesOf(emulator, '/office/tag/send')) as Array<{
      content: string;
      tagIDs: string[];
    }>;
    expect(sent.tagIDs).toEqual(['seed-tag-u1001-1']);
    // The content is JSON wrapped twice: its data field is a string that must be parsed again, and
    // the elements sit in the data field of that result.
    const inner = JSON.parse(JSON.parse(sent.content).data).data;
    // Voice only: the text element is present but null, not an empty text.
    expect(inner.textElem).toBeNull();
    expect(inner.soundElem).toMatchObject({ sourceUrl: expect.stringMatching(/\S/), duration: 2 });
    await expect(
      cards(page)
        .first()
        .getByRole('button', { name: /^播放语音 2/ }),
    ).toBeVisible();
  } finally {
    // Runs after a failed check too, so the browser process does not outlive the test.
    await browser.close();
  }
});
