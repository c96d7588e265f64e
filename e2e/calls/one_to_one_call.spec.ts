/*
 * Plays one-to-one calls through from placing them to the stored record: answered, cancelled and
 * rejected, started from global search or from a chat. The screens are checked on the pages of the
 * users signed in, and callMessages then reads from the emulator's log of core calls what the
 * clients wrote, so that screen and record are tested apart. The records are compared as whole
 * lists, so a missing or doubled write fails like a wrong state, and the log must hold no call
 * messages from before the test. They are polled, since a write may land after the screen has
 * closed.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures';
import { expectAccessible, expectHome, expectSeen } from '../helpers';
import { callFromGlobalSearch, mediaBrowser, signedInWithMedia } from '../media_users';
import type { EmulatorProcess } from '../emulator_process';
import { callScreen, expectPlaying, inMediaBrowser } from './call_steps';
import { chatPage, openChat } from '../chat/chat_helpers';

// Alice (u1003) calls Bob Smith (u1004); each in a browser context of their own, both on the fake camera

const alice = 'u1003';
const bob = 'u1004';

const videoCallFromSearch = (page: Page, name: string) => callFromGlobalSearch(page, name, '视频通话');

/**
 * One logged core call. The nested fields are optional because a stored message need not be a
 * custom one.
 */
interface CallLog {
  userID?: string;
  method: string;
  args: { message?: { customElem?: { data?: string } } };
}

/**
 * Picks the call endings out of all messages the clients inserted locally, one entry for each
 * write. Data of {"customType":901,"data":{"state":"cancel","duration":0}} logged for u1003
 * becomes { userID: 'u1003', state: 'cancel', duration: 0 }.
 */
async function callMessages(
  emulator: EmulatorProcess,
): Promise<Array<{ userID?: string; state: string; duration: number }>> {
  const log = await emulator.control<CallLog[]>('calls?method=insertSingleMessageToLocalStorage');
  return log.flatMap((e) => {
    const raw = e.args.message?.customElem?.data;
    // The payload is a JSON string inside the logged arguments. Messages without one are dropped
    // here, before JSON.parse, which would throw on undefined; flatMap makes the empty array
    // vanish from the result.
    if (!raw) return [];
    const d = JSON.parse(raw) as { customType?: number; data?: { state: string; duration: number } };
    return d.customType === 901 && d.data ? [{ userID: e.userID, ...d.data }] : [];
  });
}

/** 张伟 rejects Alice's ringing call: both screens close and each side writes its ending. */
async function zhangRejects(emulator: EmulatorProcess, a: Page, z: Page): Promise<void> {
  // The call must already be ringing on the page z. The list expected below has exactly two
  // entries, so this has to be the first call of the test to end.
  await callScreen(z).getByRole('button', { name: '拒绝' }).click();
  await expect(callScreen(z)).toBeHidden({ timeout: 1500 });
  // Alice's page learns of the rejection from the other side, so it gets slightly longer than the
  // page where the button was clicked.
  await expect(callScreen(a)).toBeHidden({ timeout: 2000 });
  await expect
    .poll(async () =>
      (await callMessages(emulator)).map((m) => `${m.userID}:${m.state}:${m.duration}`).sort(),
    )
    .toEqual([`${alice}:beRejected:0`, `u1001:reject:0`].sort());
}

test('Alice video-calls Bob from global search: Bob answers, both see the other live, Alice hangs up, both screens close and the call is written', async ({
  baseURL,
  emulator,
}) => {
  test.setTimeout(120_000);
  const browser = await mediaBrowser();
  try {
    const a = await signedInWithMedia(browser, baseURL!, 'alice');
    const b = await signedInWithMedia(browser, baseURL!, 'bob');

    await videoCallFromSearch(a, 'Bob');
    await expectSeen(callScreen(a).getByText('Bob Smith', { exact: true }));
    await expectSeen(callScreen(a).getByText('正在等待对方接受视频通话邀请'));
    await expectSeen(callScreen(a).getByRole('button', { name: '取消' }));
    await expectAccessible(a);

    // A locator is looked up anew at each use, so this one can be defined before Bob's page has
    // begun to ring; the first expectSeen does the waiting.
    const ringing = callScreen(b);
    await expectSeen(ringing.getByText('Alice Chen', { exact: true }));
    await expectSeen(ringing.getByText('邀请你进行视频通话'));
    const reject = ringing.getByRole('button', { name: '拒绝' });
    const answer = ringing.getByRole('button', { name: '接听' });
    await expectSeen(reject);
    await expectSeen(answer);
    // Rejecting has to stand to the left of answering. Both buttons were just seen, so their boxes
    // are not null.
    expect((await reject.boundingBox())!.x).toBeLessThan((await answer.boundingBox())!.x);
    await expectAccessible(b);
    for (const scheme of ['light', 'dark'] as const) {
      await a.emulateMedia({ colorScheme: scheme });
      await b.emulateMedia({ colorScheme: scheme });
      await a.screenshot({ path: test.info().outputPath(`ringing-out-${scheme}.png`) });
      await b.screenshot({ path: test.info().outputPath(`ringing-in-${scheme}.png`) });
    }
    await answer.click();
    // With CALLS_DEBUG set, the pause uses up five of the ten seconds that the duration checks
    // below accept, 0:00 to 0:09.
    if (process.env.CALLS_DEBUG) {
      await a.waitForTimeout(5000);
      await a.screenshot({ path: '/tmp/dbg-a.png' });
      await b.screenshot({ path: '/tmp/dbg-b.png' });
    }

    // the duration runs from the answer, in its first seconds on both sides
    await expectSeen(callScreen(a).getByText(/^0:0\d$/));
    // Read on Bob's page as well, because each page shows a clock of its own.
    await expectSeen(callScreen(b).getByText(/^0:0\d$/));
    // each plays the other's camera full screen, and its own in the self view
    await expectPlaying(callScreen(a).getByLabel('Bob Smith').and(a.locator('video')));
    // The name also labels things other than a video, such as the avatar shown with the camera
    // off, so the label is intersected with the video elements.
    await expectPlaying(callScreen(b).getByLabel('Alice Chen').and(b.locator('video')));
    await expectSeen(callScreen(a).getByRole('button', { name: '挂断' }));

    // and each hears the other: the peer's microphone plays
    for (const page of [a, b])
      await expect
        .poll(() =>
          page.evaluate(() =>
            [...document.querySelectorAll('audio')].some(
              (el) =>
                !el.paused &&
                el.srcObject instanceof MediaStream &&
                el.srcObject.getAudioTracks().some((t) => t.readyState === 'live'),
            ),
          ),
        )
        .toBe(true);

    // a one-to-one call starts on the earpiece; the loudspeaker button turns it on
    const speaker = callScreen(a).getByRole('button', { name: '扬声器', exact: true });
    await expectSeen(speaker);
    // The state before the click is asserted too; otherwise a button that is always pressed would
    // pass.
    await expect(speaker).toHaveAttribute('aria-pressed', 'false');
    await speaker.click();
    await expect(speaker).toHaveAttribute('aria-pressed', 'true');

    // the back camera: the own video goes on playing, no longer as in a mirror
    const own = callScreen(a).getByRole('button', { name: '你', exact: true }).locator('video');
    await expectPlaying(own);
    // The first number of the matrix flips the picture horizontally: a point at x 10, y 5 goes to
    // x -10, y 5. The front camera is shown this way, as a mirror would.
    await expect(own).toHaveCSS('transform', 'matrix(-1, 0, 0, 1, 0, 0)');
    await callScreen(a).getByRole('button', { name: '切换摄像头' }).click();
    await expect(own).toHaveCSS('transform', 'none');
    // Played again after the switch, because the new camera has to deliver frames of its own; an
    // unchanged last picture would not count.
    await expectPlaying(own);

    // Alice's camera off: Bob sees her avatar where her video was, until it is on again
    const camera = callScreen(a).getByRole('button', { name: '摄像头', exact: true });
    // Here pressed means that the camera is on, so the first click turns it off and the second
    // turns it on again.
    await expect(camera).toHaveAttribute('aria-pressed', 'true');
    await camera.click();
    await expect(camera).toHaveAttribute('aria-pressed', 'false');
    const aliceOnB = callScreen(b).getByLabel('Alice Chen', { exact: true }).first();
    await expectSeen(aliceOnB.getByText('AC', { exact: true }));
    // A count of 0 asks that the video element be gone from Alice's view, not merely covered by
    // the avatar.
    await expect(aliceOnB.locator('video')).toHaveCount(0);
    await camera.click();
    await expect(camera).toHaveAttribute('aria-pressed', 'true');
    // Checked on Bob's page, since the button state on Alice's says nothing about whether her
    // picture arrives again.
    await expectPlaying(callScreen(b).getByLabel('Alice Chen').and(b.locator('video')));
    for (const scheme of ['light', 'dark'] as const) {
      await a.emulateMedia({ colorScheme: scheme });
      await a.screenshot({ path: test.info().outputPath(`video-call-${scheme}.png`) });
    }

    // minimised, the call is a small window over the pages, which are in reach again
    await callScreen(a).getByRole('button', { name: '收起' }).click();
    const small = a.getByRole('button', { name: '通话中' });
    await expectSeen(small);
    // The small window has to go on decoding new frames, so minimising may not freeze the picture.
    await expectPlaying(small.locator('video'));
    for (const scheme of ['light', 'dark'] as const) {
      await a.emulateMedia({ colorScheme: scheme });
      await a.screenshot({ path: test.info().outputPath(`small-window-${scheme}.png`) });
    }
    // Clicking the small window brings the full call screen back, which the hang-up below needs
    // for its button.
    await small.click();
    await expectSeen(callScreen(a).getByRole('button', { name: '挂断' }));

    await callScreen(a).getByRole('button', { name: '挂断' }).click();
    await expect(callScreen(a)).toBeHidden({ timeout: 1500 });
    // With two people in the call, either one leaving ends it, so Bob's screen closes without a
    // click of his.
    await expect(callScreen(b)).toBeHidden({ timeout: 1500 });
    // the search page Alice called from is still there under the call, and in reach again
    await a.getByRole('button', { name: '返回' }).first().click();
    await expectHome(a);

    await expect
      .poll(async () => (await callMessages(emulator)).map((m) => `${m.userID}:${m.state}`).sort())
      .toEqual([`${alice}:hangup`, `${bob}:beHangup`].sort());
    // Runs after the poll has found both endings, so neither side can be missed. Zero is what the
    // cancelled and rejected calls store; an answered one must store more.
    for (const m of await callMessages(emulator)) expect(m.duration).toBeGreaterThan(0);

    // Alice's call record: outgoing, connected, with its duration
    await a.getByRole('tab', { name: '通讯录' }).click();
    await a.getByRole('button', { name: '通话记录' }).click();
    const all = a.getByRole('list', { name: '所有通话' });
    // The call just made is expected at the top of the list.
    const row = all.getByRole('listitem').first();
    await expectSeen(row);
    await expect(row).toContainText('Bob Smith');
    await expect(row).toContainText('[视频通话]');
    // a connected call shows its length where an unanswered one says 呼入 or 呼出
    await expect(row).toContainText(/00:(0[1-9]|[1-5]\d)/);
    await expect(row).not.toContainText('呼入');
  } finally {
    await browser.close();
  }
});

test('a voice call from global search rings out until Alice cancels it: the screen closes and a cancelled call is written', async ({
  baseURL,
  emulator,
}) => {
  const browser = await mediaBrowser();
  try {
    const a = await signedInWithMedia(browser, baseURL!, 'alice');
    // 张伟 has no page open in this test, so nobody can answer or reject and the call rings until
    // Alice acts.
    await callFromGlobalSearch(a, '张伟', '语音通话');
    const screen = callScreen(a);
    await expectSeen(screen.getByText('张伟', { exact: true }).last());
    await expectSeen(screen.getByText('正在等待对方接受语音通话邀请'));
    await screen.getByRole('button', { name: '取消' }).click();
    await expect(screen).toBeHidden({ timeout: 1500 });
    // One entry is expected, Alice's own: with no client signed in for 张伟, no second ending is
    // written, and the duration is 0 because the call never connected.
    await expect
      .poll(async () => (await callMessages(emulator)).map((m) => `${m.userID}:${m.state}:${m.duration}`))
      .toEqual([`${alice}:cancel:0`]);
  } finally {
    await browser.close();
  }
});

test("Alice video-calls 张伟 with the chat's call button and 张伟 rejects: both screens close and each side writes its ending", async ({
  baseURL,
  emulator,
}) => {
  test.setTimeout(90_000);
  const browser = await mediaBrowser();
  try {
    const a = await signedInWithMedia(browser, baseURL!, 'alice');
    // 张伟 signs in before the call is placed, so that his page is there to ring.
    const z = await signedInWithMedia(browser, baseURL!, 'zhangwei');
    await openChat(a, '张伟');
    const chat = chatPage(a);
    await chat.getByRole('button', { name: '更多' }).click();
    await chat.getByRole('button', { name: '视频通话' }).click();
    // the sheet, with its meeting entry beside the calls
    await expectSeen(a.getByText('视频会议', { exact: true }));
    // The same words also name the button just clicked in the chat; last takes the match latest in
    // the document, the entry of the sheet.
    await a.getByText('视频通话', { exact: true }).last().click();
    await expectSeen(callScreen(a).getByText('正在等待对方接受视频通话邀请'));

    await expectSeen(callScreen(z).getByText('邀请你进行视频通话'));
    await zhangRejects(emulator, a, z);
  } finally {
    await browser.close();
  }
});

test("Alice's chat call button places a voice call that rings 张伟, who rejects it", async ({
  baseURL,
  emulator,
}) => {
  test.setTimeout(90_000);
  // The helper closes the browser even when a step throws, so no finally is needed here.
  await inMediaBrowser(async (browser) => {
    const a = await signedInWithMedia(browser, baseURL!, 'alice');
    const z = await signedInWithMedia(browser, baseURL!, 'zhangwei');
    await openChat(a, '张伟');
    // the call's record joins Alice's open chat as the call ends, without reopening it
    const records = chatPage(a).getByText('对方已拒绝', { exact: true });
    // The chat may already hold such records, so the count is taken before the call. With 2
    // before, 3 are expected after; a record written twice would give 4 and fail.
    const before = await records.count();
    // Looking inside the banner keeps to the button in the chat's header and leaves out call
    // entries elsewhere on the page.
    await chatPage(a).getByRole('banner').getByRole('button', { name: '通话' }).click();
    for (const choice of ['语音通话', '视频通话', '视频会议'])
      await expectSeen(a.getByRole('menuitem', { name: choice }));
    await a.getByRole('menuitem', { name: '语音通话' }).click();
    await expectSeen(callScreen(a).getByText('正在等待对方接受语音通话邀请'));

    const ringing = callScreen(z);
    await expectSeen(ringing.getByText('Alice Chen', { exact: true }));
    await expectSeen(ringing.getByText('邀请你进行语音通话'));
    await expectSeen(ringing.getByRole('button', { name: '接听' }));
    // Returns once both screens are closed and both endings are logged, so what remains to check
    // is that the open chat shows the new record.
    await zhangRejects(emulator, a, z);
    await expect(records).toHaveCount(before + 1);
    // Being counted is not enough: the newest record must also be in view, without scrolling by
    // the user.
    await expectSeen(records.last());
  });
});
