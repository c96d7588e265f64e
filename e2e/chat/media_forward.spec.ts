/*
 * Runs signed-in browser pages against an emulator and checks what the chat screens show and, for
 * several sends, which calls the emulator recorded. Helpers open the toolbox, answer the file
 * chooser, scroll a list that draws only nearby rows and send texts as another account. Many
 * locators are functions of a page, so one definition can serve both sender and receiver. Recorded
 * calls are read against a count taken earlier, which makes the point where that count is taken
 * important. Steps within a test build on messages sent by earlier steps and cannot be freely
 * reordered.
 */
import type { Browser, Locator, Page } from '@playwright/test';
import { test, expect } from '../fixtures';
import { expectAccessible, expectSeen, signInAs } from '../helpers';
import {
  chatList,
  chatPage,
  chatRows as rows,
  input,
  inputBox,
  longPress,
  openChat,
  openChatAs as openChatIn,
  send,
} from './chat_helpers';
import { sampleClip, samplePdf, samplePng } from '../../emulator/seed/seed_files';
import { browserWithFakeMedia, writeToneWav } from '../fake_media';

// 张伟 (u1001) and 王芳 (u1005) in their one-to-one chat, each in a browser context of their own

const zhang = 'u1001';
/**
 * Joined with the first ID, this also forms the one-to-one conversation ID used for the revoke,
 * si_u1001_u1005, and it is one of the two forward targets checked by ID.
 */
const wang = 'u1005';
const productGroup = '3000000001';
const readingGroup = '3000000013';

// the location entry reads the browser's position: People's Square
const openChatAs = (browser: Browser, account: string, peer: string) =>
  openChatIn(browser, account, peer, {
    permissions: ['geolocation'],
    geolocation: { latitude: 31.2304, longitude: 121.4737 },
  });

/** Opens the toolbox entry and answers its file chooser with one file. */
async function openToolbox(page: Page): Promise<void> {
  // the toolbox stays open after a send
  if (!(await chatPage(page).getByRole('group', { name: '更多功能' }).isVisible()))
    await chatPage(page).getByRole('button', { name: '更多' }).click();
}

/**
 * Goes through the toolbox entry as a user would, but builds the file from the buffer in memory,
 * so nothing has to exist on disk. The name matters to the caller: file rows are looked up by it,
 * and one test relies on it being refused.
 */
async function pickFile(page: Page, entry: '相册' | '文件', name: string, mimeType: string, buffer: Buffer) {
  await openToolbox(page);
  // Left without an await on purpose of order: the listener has to exist before the click, or the
  // chooser event could pass unheard, and awaiting it here would block before the click that
  // causes it.
  const chooser = page.waitForEvent('filechooser');
  await chatPage(page).getByRole('button', { name: entry }).click();
  await (await chooser).setFiles({ name, mimeType, buffer });
}

/**
 * One recorded send. The outer userID is the account that made the call, while the IDs inside args
 * name the recipient. The message stays loosely typed, so each check casts it to the few fields it
 * reads.
 */
type SendCall = {
  userID?: string;
  args: { message?: Record<string, unknown>; userID?: string; groupID?: string };
};

// The picture sent first is used again to the end: it is quoted, opened and finally revoked. The
// PDF row serves for the avatar tap at the end, when the picture is already gone.
test('pictures, files and places go out and show once on the other side; a tap opens the picture, the file and the profile', async ({
  browser,
  emulator,
}) => {
  const a = await openChatAs(browser, 'zhangwei', '王芳');
  const b = await openChatAs(browser, 'wangfang', '张伟');
  // Fetches the log anew on each call and keeps one sender's entries, so the peer's quoted answer
  // does not count or shift the positions used below.
  const sends = async () =>
    (await emulator.control<SendCall[]>('calls?method=sendMessage')).filter((c) => c.userID === zhang);
  // Doubles as the picture's index in the log: with 3 earlier sends, the picture is entry 3
  // counting from zero. The revoke near the end uses the same index, so no send by this account
  // may come between this line and the picture.
  const before = (await sends()).length;

  // a png from the album goes out compressed
  await pickFile(a, '相册', '截图.png', 'image/png', samplePng(2400, 1600, [22, 119, 255]));
  // The inner locator has to come from the same page as the rows it filters, which is why the page
  // is a parameter.
  const picture = (p: Page) => rows(p).filter({ has: p.getByRole('img', { name: '图片' }) });
  await expectSeen(picture(a).last());
  await expectSeen(picture(b).last());
  // The log is fetched by request, so it needs polling where a locator would retry by itself.
  // Reaching the new count also guarantees that the entry at index before exists for the next
  // read.
  await expect.poll(async () => (await sends()).length).toBe(before + 1);
  // The optional fields hide nothing: if the width were missing, the comparison would get
  // undefined and fail.
  const sentPicture = (await sends())[before].args.message as {
    pictureElem?: { sourcePicture?: { width?: number; height?: number } };
  };
  // scaled down to the compressor's bound, not the picked 2400 x 1600
  expect(sentPicture.pictureElem?.sourcePicture?.width).toBeLessThan(2400);

  // a pdf as a file
  await pickFile(a, '文件', '季度报告.pdf', 'application/pdf', samplePdf('Quarterly'));
  const file = (p: Page) => chatList(p).getByRole('group', { name: '文件 季度报告.pdf' });
  await expectSeen(file(a));
  await expectSeen(file(b));
  // Being seen does not rule out a second copy, so the count is checked too.
  await expect(file(b)).toHaveCount(1);

  // a file named with a sensitive word is refused before it leaves
  const sentSoFar = (await sends()).length;
  // The content comes from the same generator as the accepted PDF and the type is the same, so the
  // name is what makes the difference here.
  await pickFile(a, '文件', '机密资料.pdf', 'application/pdf', samplePdf('secret'));
  await expectSeen(a.getByText('文件名包含敏感词，无法发送'));
  // A send that should not happen gives nothing to wait for. The pause gives a wrongly started one
  // time to reach the log before the counts are compared.
  await a.waitForTimeout(300);
  expect((await sends()).length).toBe(sentSoFar);
  await expect(chatList(a).getByRole('group', { name: '文件 机密资料.pdf' })).toHaveCount(0);

  // a place, with a quote standing: the place goes without it and the quote bar stays
  await expect(a.getByText('文件名包含敏感词，无法发送')).toBeHidden();
  await send(a, '报告见上面');
  const said = (p: Page) => rows(p).filter({ has: p.getByText('报告见上面', { exact: true }) });
  await expectSeen(said(b));
  await longPress(said(a).getByText('报告见上面', { exact: true }));
  await a.getByRole('menuitem', { name: '引用' }).click();
  // Scoped to the input box because the same words also stand in the chat row that is being
  // quoted.
  const quoteBar = inputBox(a).getByText(/报告见上面/);
  await expectSeen(quoteBar);
  await openToolbox(a);
  await chatPage(a).getByRole('button', { name: '位置' }).click();
  await expectSeen(a.getByRole('list', { name: '附近' }).getByRole('button', { name: /人民广场/ }));
  await a
    .getByRole('list', { name: '附近' })
    .getByRole('button', { name: /人民广场/ })
    .first()
    .click();
  await a.getByRole('button', { name: '发送' }).first().click();
  // Matches on the leading word alone, so the check does not depend on how the chosen place is
  // written out. More than one row may match, hence the last one is taken.
  const place = (p: Page) => chatList(p).getByRole('group', { name: /^位置 / });
  await expectSeen(place(a).last());
  await expectSeen(place(b).last());
  // Seen again after the send, which shows that sending the place did not use up the quote.
  await expectSeen(quoteBar);
  // The place has already shown on both sides, so the newest entry is its call. An absent
  // quoteElem and an explicit null both become null, so either passes the comparison, while a real
  // quote object fails it.
  const sentPlace = (await sends()).at(-1)!.args.message as { contentType?: number; quoteElem?: unknown };
  expect([sentPlace.contentType, sentPlace.quoteElem ?? null]).toEqual([109, null]);
  await a.screenshot({ path: test.info().outputPath('sent-media.png') });
  await b.screenshot({ path: test.info().outputPath('received-media.png') });
  await expectAccessible(b);

  // 王芳 quotes the picture; 张伟 sees her answer under it
  await longPress(picture(b).last().getByRole('img', { name: '图片' }));
  await b.getByRole('menuitem', { name: '引用' }).click();
  await send(b, '图很清楚');
  const answer = rows(a).filter({ has: a.getByText('图很清楚', { exact: true }) });
  await expectSeen(answer);
  // the quote names 张伟
  await expect(answer.getByLabel('引用')).toContainText(/张伟\P{L}*：/u);
  await a.screenshot({ path: test.info().outputPath('quoted-picture.png') });
  await expect(answer).toHaveCount(1);

  // 王芳 taps the picture: the media browser opens at it
  await picture(b).last().getByRole('img', { name: '图片' }).click();
  const viewer = b.getByRole('dialog', { name: '图片和视频' });
  await expectSeen(viewer);
  await b.screenshot({ path: test.info().outputPath('picture-open.png') });
  // 张伟 revokes the picture: the browser on it closes and says so
  const pictureID = ((await sends())[before].args.message as { clientMsgID?: string }).clientMsgID;
  // Revokes as the sender through the control channel while the viewer is still open on the other
  // page. Checking ok right after it separates a refused revoke from a viewer that fails to react
  // to one.
  const revoked = await emulator.control<{ ok: boolean }>('act', {
    as: zhang,
    method: 'revokeMessage',
    args: { conversationID: `si_${zhang}_${wang}`, clientMsgID: pictureID },
  });
  expect(revoked.ok).toBe(true);
  await expectSeen(b.getByText('你浏览的内容已被撤回'));
  await expect(viewer).toHaveCount(0);
  await b.screenshot({ path: test.info().outputPath('revoked-while-browsing.png') });

  // and 张伟's avatar: his profile
  await rows(b)
    .filter({ has: b.getByText('季度报告.pdf') })
    .locator('.w-avatar')
    .first()
    .click();
  // Limited to the profile route, because the same name can also stand in the chat behind it.
  await expectSeen(b.locator('[data-route="/user_detail"]').getByText('张伟').first());
  await b.screenshot({ path: test.info().outputPath('profile.png') });
});

// One injected failure covers the first attempt, and the tap on the mark is the second. The
// receiver's count tells the stages apart: unchanged after the failure and the reload, one higher
// after the resend.
test('a picture whose send fails keeps its failed row across a reload, and its mark sends it then', async ({
  browser,
  emulator,
}) => {
  const a = await openChatAs(browser, 'zhangwei', '王芳');
  const b = await openChatAs(browser, 'wangfang', '张伟');
  const picture = (p: Page) => rows(p).filter({ has: p.getByRole('img', { name: '图片' }) });
  // A baseline rather than an assumed zero, since the history may already hold pictures. With 4
  // there, the receiver must still show 4 after the failure and 5 after the resend.
  const before = await picture(b).count();
  // Has to be set before the file is picked, as picking sends at once. The count of 1 limits the
  // error to a single send, which leaves the later resend to succeed.
  await emulator.control('inject', { method: 'sendMessage', code: 500, message: 'storage down', count: 1 });
  await pickFile(a, '相册', '没发出的图.png', 'image/png', samplePng(320, 240, [200, 40, 40]));
  // Looks inside the last picture row each time it is used, so the same locator finds the mark
  // after a reload and matches nothing once the send has gone through.
  const resend = (p: Page) => picture(p).last().getByRole('button', { name: '重新发送' });
  await expectSeen(resend(a));

  // A reload discards what the page held in memory, so a failed row that comes back must have been
  // kept somewhere more lasting.
  await a.reload();
  await openChat(a, '王芳');
  await expectSeen(resend(a));
  await a.screenshot({ path: test.info().outputPath('failed-picture-after-reload.png') });
  // Checked after the reopening, so it also shows that loading the chat again does not resend the
  // picture on its own.
  await expect(picture(b)).toHaveCount(before);

  await resend(a).click();
  await expect(resend(a)).toHaveCount(0);
  await expect(picture(b)).toHaveCount(before + 1);
  await expectSeen(picture(b).last());
  // sent, it is the core's now: another reload shows it once, with no mark
  await a.reload();
  await openChat(a, '王芳');
  await expectSeen(picture(a).last());
  await expect(resend(a)).toHaveCount(0);
});

test('a message forwarded to a person and a group with a remark: per target the copy, then the remark', async ({
  browser,
  emulator,
}) => {
  const a = await openChatAs(browser, 'zhangwei', '王芳');
  const b = await openChatAs(browser, 'wangfang', '张伟');
  await send(a, '下午三点评审');
  const said = (p: Page) => rows(p).filter({ has: p.getByText('下午三点评审', { exact: true }) });
  await expectSeen(said(b));
  // Counts sends of all accounts, and is taken only once the original text has reached the peer.
  // Taken earlier, the slice at the end could include that text and give the person one line too
  // many.
  const before = (await emulator.control<SendCall[]>('calls?method=sendMessage')).length;

  await longPress(said(a).getByText('下午三点评审', { exact: true }));
  await a.getByRole('menuitem', { name: '转发' }).click();
  await expectSeen(a.getByRole('heading', { name: '选择', exact: true }));
  await a.getByRole('checkbox', { name: '王芳' }).click();
  await a.getByRole('checkbox', { name: '产品研发群' }).click();
  // The label must begin with a count of 2, so the click waits until both ticks have registered.
  // The rest of the label is left open.
  await a
    .getByRole('button', { name: /^确定\(2/ })
    .last()
    .click();
  const dialog = a.getByRole('dialog', { name: /发送给/ });
  await expectSeen(dialog.getByText('下午三点评审'));
  await dialog.getByRole('textbox').fill('请准时参加');
  await a.screenshot({ path: test.info().outputPath('forward-dialog.png') });
  await dialog.getByRole('button', { name: '确认' }).click();

  // 王芳 sees the copy, then the remark under it, each once
  await expect(said(b)).toHaveCount(2);
  const remark = (p: Page) => rows(p).filter({ has: p.getByText('请准时参加', { exact: true }) });
  await expectSeen(remark(b));
  await expect(remark(b)).toHaveCount(1);
  // This reads the rows once without retrying, so it relies on the waits above having seen both
  // the copy and the remark.
  const order = await rows(b).allTextContents();
  const last = order.slice(-2);
  expect(last[0]).toContain('下午三点评审');
  expect(last[1]).toContain('请准时参加');
  // the forward to the open chat's own peer shows in 张伟's list too
  await expect(said(a)).toHaveCount(2);
  await expectSeen(remark(a));
  await b.screenshot({ path: test.info().outputPath('forwarded.png') });

  const calls = (await emulator.control<SendCall[]>('calls?method=sendMessage')).slice(before);
  // Uses || for the recipient because an unused ID may be an empty string, which ?? would keep
  // instead of moving on to the group. A message without text shows its content type, so a wrong
  // kind is readable in a failed comparison.
  const line = (c: SendCall) => {
    const m = c.args.message as { contentType?: number; textElem?: { content?: string } };
    return `${c.args.userID || c.args.groupID} ${m.textElem?.content ?? m.contentType}`;
  };
  // Filtering keeps the order of the calls within one target but ignores how the two targets
  // interleave. The exact arrays also fail on an extra or missing call.
  const to = (target: string) => calls.filter((c) => (c.args.userID || c.args.groupID) === target).map(line);
  expect(to(wang)).toEqual([`${wang} 下午三点评审`, `${wang} 请准时参加`]);
  expect(to(productGroup)).toEqual([`${productGroup} 下午三点评审`, `${productGroup} 请准时参加`]);
});

/** Scrolls the list up until the target is drawn (the list draws only the rows near the screen). */
async function scrollUpTo(page: Page, target: Locator): Promise<void> {
  // Wheel events go to whatever lies under the pointer, so it is first moved to the middle of the
  // list. The box is null if the list is not visible, so the chat must be open already.
  const box = (await chatList(page).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Gives up after 30 steps of 300 pixels, 9,000 in all. It stops as soon as the target is drawn,
  // even outside the visible part, and the last line brings it into view or fails if it was never
  // found.
  for (let i = 0; i < 30 && (await target.count()) === 0; i++) {
    await page.mouse.wheel(0, -300);
    await page.waitForTimeout(150);
  }
  await target.last().scrollIntoViewIfNeeded();
}

/**
 * Sends a text without a browser for the sender. The recipient object is spread beside the
 * message, so callers pass either a userID or a groupID.
 */
const textFrom = (
  emulator: { control: <T>(path: string, body?: unknown) => Promise<T> },
  as: string,
  to: { userID?: string; groupID?: string },
  content: string,
) =>
  emulator.control<{ ok: boolean }>('act', {
    as,
    method: 'sendMessage',
    args: { message: { contentType: 101, textElem: { content } }, ...to },
  });

test('taps: a received WAV plays and stops, links open by their domain, mentions and avatars open profiles by the group rule', async ({
  browser,
  emulator,
}) => {
  const a = await openChatAs(browser, 'zhangwei', 'Alice Chen');
  // the seeded history with Alice holds voice messages recorded as WAV
  const voice = chatList(a).getByRole('img', { name: /^语音 / });
  await scrollUpTo(a, voice);
  // Keeps voice rows whose avatar acts as a button, which is how this test picks a message from
  // the other person. The list must already be scrolled to such a row, as undrawn rows match
  // nothing.
  const received = rows(a)
    .filter({ has: a.getByRole('img', { name: /^语音 / }) })
    .filter({ has: a.locator('.w-avatar[role="button"]') })
    .last()
    .getByRole('img', { name: /^语音 / });
  await received.click();
  await expect(received).toHaveAttribute('data-playing', 'true');
  await a.screenshot({ path: test.info().outputPath('voice-playing.png') });
  await received.click();
  // Without a value this demands that the attribute is gone altogether; a value of "false" would
  // still fail.
  await expect(received).not.toHaveAttribute('data-playing');

  // links: the whitelisted host opens in the app's web container, any other outside it
  const allowed = `${emulator.url}/`;
  // Both links arrive while the list still stands up at the old voice message, which is why the
  // wheel loop below is needed.
  await textFrom(emulator, 'u1003', { userID: zhang }, `门户 ${allowed}`);
  await textFrom(emulator, 'u1003', { userID: zhang }, '外面 https://out.example.net/p');
  const outside = chatList(a).getByRole('link', { name: /out\.example\.net/ });
  // back down to the newest end
  for (let i = 0; i < 40 && !(await outside.isVisible()); i++) {
    // At most 40 steps of 600 pixels, 24,000 in all. The loop test reads an undrawn link as not
    // visible, so it simply goes on.
    await a.mouse.wheel(0, 600);
    await a.waitForTimeout(100);
  }
  await outside.scrollIntoViewIfNeeded();
  await a.screenshot({ path: test.info().outputPath('links.png') });
  await expectSeen(outside);
  // the outside page is served here: the machine has no way out
  await a
    .context()
    .route('https://out.example.net/**', (r) => r.fulfill({ body: 'outside', contentType: 'text/plain' }));
  // The route is set on the context, so it also covers the new tab, and the wait starts before the
  // click so that the tab's event is not missed.
  const popup = a.context().waitForEvent('page');
  await outside.click();
  expect((await popup).url()).toContain('out.example.net');
  await expect(a.locator('[data-route="/h5_container"]')).toHaveCount(0);
  // The address holds characters with a meaning in patterns, so they are escaped: a.b:80/ becomes
  // a\.b\:80\/ and matches literally.
  await chatList(a)
    .getByRole('link', { name: new RegExp(allowed.replace(/[.:/]/g, '\\$&')) })
    .click();
  await expect(a.locator('[data-route="/h5_container"]')).toBeVisible();
  await a.screenshot({ path: test.info().outputPath('web-container.png') });
  await a.goBack();
  await expect(chatList(a)).toBeVisible();

  // a mention opens the person it names
  await emulator.control('act', {
    as: 'u1003',
    method: 'sendMessage',
    args: {
      message: {
        contentType: 106,
        atTextElem: {
          text: `@${zhang} 请看周报`,
          atUserList: [zhang],
          atUsersInfo: [{ atUserID: zhang, groupNickname: '张伟' }],
        },
      },
      userID: zhang,
    },
  });
  // The text carries the raw ID and the nickname travels beside it, so the link is accepted under
  // either. The last match is the newest mention.
  const mention = chatList(a)
    .getByRole('link', { name: /张伟|u1001/ })
    .last();
  await expectSeen(mention);
  await mention.click();
  await expectSeen(a.locator('[data-route="/user_detail"]').getByText('张伟').first());
  await a.goBack();

  // 读书分享会 hides member profiles from plain members such as 张伟; a card still opens
  await textFrom(emulator, 'u1002', { groupID: readingGroup }, '本周读《置身事内》');
  await chatPage(a).getByRole('banner').getByRole('button', { name: '返回' }).click();
  await openChat(a, '读书分享会');
  const notice = rows(a).filter({ has: a.getByText('本周读《置身事内》', { exact: true }) });
  await expectSeen(notice);
  await notice.locator('.w-avatar').first().click();
  // The profile is absent before the tap as well, so a check made at once would pass without
  // proving anything. The pause gives a wrongly opened one time to appear.
  await a.waitForTimeout(500);
  await expect(a.locator('[data-route="/user_detail"]')).toHaveCount(0);

  // two long presses on the sender's avatar mention them once
  await longPress(notice.locator('.w-avatar').first());
  await longPress(notice.locator('.w-avatar').first());
  await expect(input(a)).toContainText('@娜娜');
  // The global match returns one item per @ sign. With none it returns null, and the length check
  // then fails instead of passing.
  expect((await input(a).textContent())?.match(/@/g)).toHaveLength(1);
  await a.screenshot({ path: test.info().outputPath('avatar-mention.png') });
  // Clears the mention so that it does not stand as a draft during the card step.
  await input(a).fill('');

  await openToolbox(a);
  await chatPage(a).getByRole('button', { name: '名片' }).click();
  await a.getByRole('button', { name: '我的好友' }).click();
  await a.getByRole('button', { name: 'Alice Chen', exact: true }).click();
  await a
    .getByRole('dialog', { name: '确定发送该联系人到本聊天吗？' })
    .getByRole('button', { name: '确认' })
    .click();
  const card = chatList(a).getByRole('group', { name: '名片 Alice Chen' });
  await expectSeen(card.last());
  await card.last().click();
  await expectSeen(a.locator('[data-route="/user_detail"]').getByText('Alice Chen').first());
  await a.screenshot({ path: test.info().outputPath('card-profile.png') });
});

test('with a camera and a microphone: a held voice plays on the other side, the camera sends a picture, an album video goes out after compressing', async ({
  browser,
  emulator,
}) => {
  // The autoplay switch is a launch argument, so the sender needs a browser started for this test.
  // The receiver still uses the shared one.
  const fake = await browserWithFakeMedia({
    audio: writeToneWav(test.info().outputPath('tone.wav')),
    extraArgs: ['--autoplay-policy=no-user-gesture-required'],
  });
  // No fixture owns this extra browser, so it is closed in the finally block even when a step
  // fails.
  try {
    const context = await fake.newContext({ baseURL: emulator.url, permissions: ['microphone', 'camera'] });
    const a = await context.newPage();
    await signInAs(a, 'zhangwei');
    await openChat(a, '王芳');
    const b = await openChatAs(browser, 'wangfang', '张伟');

    // hold to talk for two seconds
    await chatPage(a).getByRole('button', { name: '语音' }).click();
    const bar = a.getByRole('button', { name: '按住 说话' });
    const box = (await bar.boundingBox())!;
    // The button must stay pressed while the recording runs, so the mouse is driven by hand: move,
    // press, wait, release.
    await a.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await a.mouse.down();
    await a.getByRole('status', { name: '录音中' }).waitFor();
    // Timed from the moment the recording status shows, not from the press. The 2.2 seconds leave
    // a little over two, and the row's label must then start with 语音 2.
    await a.waitForTimeout(2200);
    await a.mouse.up();
    const voice = (p: Page) => chatList(p).getByRole('img', { name: /^语音 2/ });
    await expectSeen(voice(a).last());
    await expectSeen(voice(b).last());
    await voice(b).last().click();
    await expect(voice(b).last()).toHaveAttribute('data-playing', 'true');
    await b.screenshot({ path: test.info().outputPath('voice-received.png') });
    await voice(b).last().click();
    await expect(voice(b).last()).not.toHaveAttribute('data-playing');

    // the camera: a tap takes a picture
    await chatPage(a).getByRole('button', { name: '键盘' }).click();
    await openToolbox(a);
    await chatPage(a).getByRole('button', { name: '拍摄' }).click();
    const camera = a.getByRole('dialog', { name: '相机' });
    await expectSeen(camera);
    // Looked up inside the dialog because the toolbox entry that opened it has the same name.
    const shutter = camera.getByRole('button', { name: '拍摄' });
    await expect(shutter).toBeEnabled();
    await a.waitForTimeout(500);
    await a.screenshot({ path: test.info().outputPath('camera.png') });
    await shutter.click();
    await expect(camera).toHaveCount(0);
    const pictures = (p: Page) => chatList(p).getByRole('img', { name: '图片' });
    await expectSeen(pictures(a).last());
    await expectSeen(pictures(b).last());

    // an album video shows while it compresses, then goes out
    await pickFile(a, '相册', '演示.webm', 'video/webm', sampleClip());
    const videos = (p: Page) => chatList(p).getByRole('img', { name: '视频' });
    // Waiting for the receiver first means the video has really gone out, so the missing
    // placeholder checked next cannot just be one that has not appeared yet.
    await expectSeen(videos(b).last());
    // the placeholder gave way to the sent video
    await expect(chatList(a).getByRole('status', { name: '压缩中' })).toHaveCount(0);
    await expectSeen(videos(a).last());
    await a.screenshot({ path: test.info().outputPath('video-sent.png') });
    await b.screenshot({ path: test.info().outputPath('video-received.png') });
  } finally {
    await fake.close();
  }
});
