/*
 * Drives a two-person video call through network faults, page hiding and window changes, and
 * checks what each user is shown. Each test works inside inMediaBrowser, and most start from a
 * call that aliceCallsBob has set up; the notification test starts from aliceAndBob, because Bob's
 * page must be hidden before the call is placed. Faults go through emulator.control, addressed by
 * the room from roomOf and, when one side is hit, by that user's identity.
 */
import { test, expect } from '../fixtures';
import { expectAccessible, expectHome, expectSeen } from '../helpers';
import { chatRow, openChat } from '../chat/chat_helpers';
import { callFromGlobalSearch } from '../media_users';
import { setPageHidden } from '../frame/frame_probes';
import {
  aliceAndBob,
  aliceCallsBob,
  callScreen,
  expectToastSeen,
  inMediaBrowser,
  expectPlaying,
  expectRunning,
  roomOf,
} from './call_steps';

// Alice (u1003) and Bob Smith (u1004) in a video call, each in a browser context of their own;
// the emulator's media server plays the faults

const alice = 'u1003';
/**
 * The user ids serve as media identities too: this one goes into the identity field of the quality
 * and disconnect controls.
 */
const bob = 'u1004';

test("Bob's network turns poor, then is lost for 15 s: Alice is told, then the call is interrupted and both screens close", async ({
  baseURL,
  emulator,
}) => {
  // The loss alone takes about 15 s of real time, on top of starting two pages and a call.
  test.setTimeout(120_000);
  await inMediaBrowser(async (browser) => {
    const { a, b } = await aliceCallsBob(browser, baseURL!);
    const room = await roomOf(emulator, alice, bob);

    await emulator.control('media/quality', { room, identity: bob, quality: 'poor' });
    // One event, two wordings: Alice reads that the other side's network is unstable, Bob that his
    // own is. Both are awaited together, so that neither toast can pass while the other is being
    // waited for.
    await Promise.all([expectToastSeen(a, '对方网络不稳定'), expectToastSeen(b, '你的网络不稳定')]);

    await emulator.control('media/quality', { room, identity: bob, quality: 'lost' });
    // Taken once the control call has returned, so the measured time can fall slightly short of
    // the real one; the 14 s bound below leaves a second of slack under the expected 15 s.
    const lostAt = Date.now();
    // the call holds on while the loss may pass
    await a.waitForTimeout(12_000);
    // Some 12 s into the loss the hang-up button must still be there; the next line then waits out
    // the remaining 3 s or so.
    await expectSeen(callScreen(a).getByRole('button', { name: '挂断' }));
    await expectToastSeen(a, '通话中断');
    expect(Date.now() - lostAt).toBeGreaterThanOrEqual(14_000);
    await expect(callScreen(a)).toBeHidden({ timeout: 6000 });
    await expect(callScreen(b)).toBeHidden({ timeout: 6000 });
  });
});

test("Bob's network turns poor, then drops out of the call: Alice is told the call is interrupted and her chat with Bob says so", async ({
  baseURL,
  emulator,
}) => {
  test.setTimeout(120_000);
  await inMediaBrowser(async (browser) => {
    const { a, b } = await aliceCallsBob(browser, baseURL!);
    const room = await roomOf(emulator, alice, bob);

    await emulator.control('media/quality', { room, identity: bob, quality: 'poor' });
    await expectToastSeen(a, '对方网络不稳定');
    // Bob's connection is gone: nothing of his reaches the servers, and the media server sends him away
    await b.context().setOffline(true);
    // Naming an identity removes Bob alone and leaves Alice in the room, so her side has to work
    // out that the call is over.
    await emulator.control('media/disconnect', { room, identity: bob, reason: 'SIGNAL_CLOSE' });
    await expectToastSeen(a, '通话中断');
    await expect(callScreen(a)).toBeHidden({ timeout: 6000 });

    await a.getByRole('button', { name: '返回' }).first().click();
    await expectHome(a);
    await openChat(a, 'Bob Smith');
    // The toast passes, but the chat keeps a row with the same words as the call's outcome.
    await expectSeen(chatRow(a, '通话中断'));
  });
});

test('the media server deletes the room: both are told the call is interrupted and both screens close', async ({
  baseURL,
  emulator,
}) => {
  test.setTimeout(90_000);
  await inMediaBrowser(async (browser) => {
    const { a, b } = await aliceCallsBob(browser, baseURL!);
    const room = await roomOf(emulator, alice, bob);
    // With no identity the control is aimed at the whole room, so both sides must react.
    await emulator.control('media/disconnect', { room, reason: 'ROOM_DELETED' });
    await Promise.all([expectToastSeen(a, '通话中断'), expectToastSeen(b, '通话中断')]);
    await expect(callScreen(a)).toBeHidden({ timeout: 6000 });
    await expect(callScreen(b)).toBeHidden({ timeout: 6000 });
  });
});

test('minimised, the call is a small window over the other pages and a tap brings it back; with the page hidden it is the floating window', async ({
  baseURL,
}) => {
  test.setTimeout(150_000);
  await inMediaBrowser(async (browser) => {
    const { a } = await aliceCallsBob(browser, baseURL!);

    await callScreen(a).getByRole('button', { name: '收起' }).click();
    const small = a.getByRole('button', { name: /^通话中/ });
    await expectSeen(small);
    await expectPlaying(small.locator('video'));
    // the pages under the call are in reach: back from the search to home, the window stays
    await a.getByRole('button', { name: '返回' }).first().click();
    await expectHome(a);
    await expectSeen(small);
    const box = (await small.boundingBox())!;
    // Right edge beyond 340 and top above 60: the window starts in the upper right corner.
    expect(box.x + box.width).toBeGreaterThan(340);
    expect(box.y).toBeLessThan(60);
    await expectAccessible(a);
    for (const scheme of ['light', 'dark'] as const) {
      await a.emulateMedia({ colorScheme: scheme });
      await a.screenshot({ path: test.info().outputPath(`small-window-over-home-${scheme}.png`) });
    }
    // Back to light, so that the steps after the screenshots don't run in the dark scheme.
    await a.emulateMedia({ colorScheme: 'light' });

    // dragged to the bottom left, it stops at the edges
    await small.dispatchEvent('pointerdown', { clientX: box.x + 20, clientY: box.y + 20, pointerId: 1 });
    await small.dispatchEvent('pointermove', { clientX: box.x + 10, clientY: box.y + 30, pointerId: 1 });
    // A jump far outside the page, after a first step of 10 px. The shared pointerId makes the
    // events one drag, and the window must be held at x 0 instead of following to -500.
    await small.dispatchEvent('pointermove', { clientX: -500, clientY: 2000, pointerId: 1 });
    await small.dispatchEvent('pointerup', { clientX: -500, clientY: 2000, pointerId: 1 });
    await expect.poll(async () => (await small.boundingBox())?.x).toBe(0);
    const moved = (await small.boundingBox())!;
    // Precision 0 allows a difference below 0.5: a bottom edge at 811.6 passes, one at 811.4
    // fails.
    expect(moved.y + moved.height).toBeCloseTo(812, 0);
    await expectSeen(small);

    await small.click();
    await expectSeen(callScreen(a).getByRole('button', { name: '挂断' }));

    // the page goes to the background: without picture-in-picture the floating window stands for the call
    // a browser without picture-in-picture, for pages or for videos
    await a.evaluate(() => {
      // Both overrides must be in place before the page is hidden, and they last only as long as
      // this document: a reload would bring the browser's own values back.
      Object.defineProperty(window, 'documentPictureInPicture', { configurable: true, value: undefined });
      Object.defineProperty(document, 'pictureInPictureEnabled', { configurable: true, value: false });
    });
    await setPageHidden(a, true);
    // The pattern matches 0:00 to 0:59 only, so the steps using this locator must finish within
    // the call's first minute.
    const floating = a.getByRole('button', { name: /^Bob Smith 0:\d\d$/ });
    await expectSeen(floating);
    // The full screen's button may stay in the document; it passes as long as less than half of it
    // is in view.
    await expect(callScreen(a).getByRole('button', { name: '挂断' })).not.toBeInViewport({ ratio: 0.5 });
    for (const scheme of ['light', 'dark'] as const) {
      await a.emulateMedia({ colorScheme: scheme });
      await a.screenshot({ path: test.info().outputPath(`floating-window-${scheme}.png`) });
    }
    await a.emulateMedia({ colorScheme: 'light' });
    // its duration runs on
    const first = await floating.getAttribute('aria-label');
    await expect.poll(() => floating.getAttribute('aria-label')).not.toBe(first);
    // The page still counts as hidden here, so it is the tap that dismisses the window.
    await floating.click();
    await expect(floating).toBeHidden();
    await expectRunning(a, 'Bob Smith');

    // in the background again and back: the call is full screen and the window gone
    await setPageHidden(a, true);
    await expectSeen(floating);
    await setPageHidden(a, false);
    await expect(floating).toBeHidden();
    await expectSeen(callScreen(a).getByRole('button', { name: '挂断' }));
  });
});

test("Bob's page is hidden when Alice calls: a call notification is posted, and its Accept shows Bob's screen and answers", async ({
  baseURL,
}) => {
  test.setTimeout(90_000);
  await inMediaBrowser(async (browser) => {
    const { a, b } = await aliceAndBob(browser, baseURL!);
    // Permission and hidden state are both set before Alice calls, as the call has to arrive as a
    // notification.
    await b.context().grantPermissions(['notifications', 'camera', 'microphone']);
    await setPageHidden(b, true);

    await callFromGlobalSearch(a, 'Bob', '视频通话');
    await expectSeen(callScreen(a).getByText('正在等待对方接受视频通话邀请'));

    const posted = () =>
      b.evaluate(async () => {
        // Asks the service worker's registration what is on display now. No registration gives an
        // empty list, and a notification without an id gives -1, which fails the range check
        // below.
        const reg = await navigator.serviceWorker.getRegistration();
        const shown = (await reg?.getNotifications()) ?? [];
        return shown.map((n) => ({
          title: n.title,
          body: n.body,
          id: (n.data as { notificationId?: number } | null)?.notificationId ?? -1,
          actions: (n as Notification & { actions?: Array<{ action: string }> }).actions?.map(
            (x) => x.action,
          ),
        }));
      });
    // Exactly one: a second notification for the same call would fail here too.
    await expect.poll(posted, { timeout: 10_000 }).toHaveLength(1);
    const [n] = await posted();
    expect(n!.title).toBe('Alice Chen邀请你进行视频通话');
    expect(n!.id).toBeGreaterThanOrEqual(20000);
    expect(n!.id).toBeLessThanOrEqual(29999);
    expect(n!.actions).toEqual(['accept', 'reject']);
    // no screen rings over a page nobody sees
    await expect(callScreen(b)).toBeHidden();

    // the worker hands the notification's Accept to the page, as its click handler does
    await b.evaluate((id) => {
      // A channel doesn't receive its own messages, but other channel objects of the same name do,
      // even in the same page, so a new one is opened to post.
      const ch = new BroadcastChannel('call_notifications');
      ch.postMessage({ type: 'action', action: { notificationId: id, action: 'accept' } });
      ch.close();
    }, n!.id);
    await setPageHidden(b, false);
    await expectRunning(b, 'Alice Chen');
    await expectRunning(a, 'Bob Smith');
    // Once answered, the call must withdraw its notification.
    await expect.poll(posted).toHaveLength(0);
  });
});

test("with the browser's picture-in-picture, the hidden page's call plays in its window, or its video in the video's own; closing either brings the full screen back", async ({
  baseURL,
}) => {
  test.setTimeout(90_000);
  await inMediaBrowser(async (browser) => {
    const { a } = await aliceCallsBob(browser, baseURL!);
    // Looks inside the picture-in-picture window from the page that opened it, and gives null when
    // none is open. A video counts as playing only when it has a decoded size and isn't paused.
    const pip = (what: string) =>
      a.evaluate((w) => {
        const win = (window as { documentPictureInPicture?: { window?: Window | null } })
          .documentPictureInPicture?.window;
        if (!win) return null;
        const region = win.document.querySelector('[role="region"]');
        const video = win.document.querySelector('video');
        if (w === 'region') return region?.getAttribute('aria-label') ?? null;
        if (w === 'size') return `${win.innerWidth}x${win.innerHeight}`;
        return video && video.videoWidth > 0 && !video.paused ? 'playing' : 'still';
      }, what);
    // the window opens on the user's gesture: the tap that hides the page
    await callScreen(a).getByRole('button', { name: '挂断' }).hover();
    // Pressed but not released: the press counts as a user gesture, yet the hang-up button gets no
    // click, so the call goes on.
    await a.mouse.down();
    await setPageHidden(a, true);
    await a.mouse.move(0, 0);
    await expect.poll(() => pip('region'), { timeout: 10_000 }).toBe('Bob Smith');
    await expect.poll(() => pip('video'), { timeout: 15_000 }).toBe('playing');
    // the page behind shows neither the full screen nor the floating window
    await expect(a.getByRole('button', { name: /^Bob Smith 0:\d\d$/ })).toHaveCount(0);
    await a.evaluate(() =>
      (
        window as { documentPictureInPicture?: { window?: Window | null } }
      ).documentPictureInPicture?.window?.close(),
    );
    await expect.poll(() => pip('region')).toBeNull();
    await setPageHidden(a, false);
    await expectSeen(callScreen(a).getByRole('button', { name: '挂断' }));

    // a browser with no window for a whole page puts the peer's video into its own small window
    await a.evaluate(() =>
      Object.defineProperty(window, 'documentPictureInPicture', { configurable: true, value: undefined }),
    );
    // Here the page's own document knows the element in picture-in-picture; its label tells that
    // it is Bob's video.
    const inPip = () =>
      a.evaluate(() => document.pictureInPictureElement?.getAttribute('aria-label') ?? null);
    await callScreen(a).getByRole('button', { name: '挂断' }).hover();
    await a.mouse.down();
    await setPageHidden(a, true);
    await a.mouse.move(0, 0);
    await expect.poll(inPip, { timeout: 10_000 }).toBe('Bob Smith');
    await expect(a.getByRole('button', { name: /^Bob Smith 0:\d\d$/ })).toHaveCount(0);
    // the user closes it: the call is full screen again
    await a.evaluate(() => document.exitPictureInPicture());
    await expect.poll(inPip).toBeNull();
    await setPageHidden(a, false);
    await expectSeen(callScreen(a).getByRole('button', { name: '挂断' }));
    // The call itself has outlasted both kinds of window.
    await expectRunning(a, 'Bob Smith');
  });
});
