/*
 * Runs a whole video call between two signed-in users, each in a separate context of one browser
 * that has generated camera and microphone input. Both work through the diagnostics page, whose
 * status lines and lists are what the test reads. The steps build on each other: invite and
 * accept, media both ways, data, mute, then faults injected through the emulator, and last a leave
 * and the deletion of the room.
 */
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { test, expect, demoPassword } from '../fixtures';
import { expectAccessible, expectHome, expectSeen, signInByPassword } from '../helpers';
import { browserWithFakeMedia, writeSweepY4m, writeToneWav } from '../fake_media';

/**
 * The sweep and tone files stand in for real devices. The extra switches let peers on the same
 * machine connect over loopback and let remote media play without a user gesture.
 */
function browserWithCamera(): Promise<Browser> {
  return browserWithFakeMedia({
    video: writeSweepY4m(test.info().outputPath('sweep.y4m')),
    audio: writeToneWav(test.info().outputPath('tone.wav')),
    extraArgs: ['--allow-loopback-in-peer-connection', '--autoplay-policy=no-user-gesture-required'],
  });
}

/**
 * Signs one user in within a fresh context, which keeps the two sessions apart, and names the
 * other user as the peer. The diagnostics page is opened by a second page load, so the session has
 * to survive it. Returning once the core is connected means an invitation sent next can arrive.
 */
async function diagnosticsAs(browser: Browser, baseURL: string, account: string, peer: string) {
  const context: BrowserContext = await browser.newContext({
    baseURL,
    viewport: { width: 375, height: 812 },
    locale: 'zh-CN',
    permissions: ['camera', 'microphone'],
  });
  const page = await context.newPage();
  await signInByPassword(page, account, demoPassword);
  await expectHome(page);
  await page.goto('/?diagnostics');
  await page.getByRole('textbox', { name: 'Peer user ID' }).fill(peer);
  // an invitation reaches only a core that is signed in
  await expect(page.getByRole('status', { name: 'core state' })).toHaveText('connected');
  return { context, page };
}

const state = (page: Page) => page.getByRole('status', { name: 'media room state' });

/** The peer's video plays: it has a picture and its time runs. */
async function expectPlaying(page: Page, identity: string): Promise<void> {
  const video = page.getByRole('list', { name: 'remote tracks' }).getByLabel(`video of ${identity}`);
  await expect(video).toHaveCount(1, { timeout: 20_000 });
  await video.scrollIntoViewIfNeeded();
  // The width stays 0 until the browser knows the size of the incoming picture.
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.videoWidth), { timeout: 20_000 })
    .toBeGreaterThan(0);
  // A picture alone could be one frozen frame, so playback time must also pass the value read
  // here.
  const t0 = await video.evaluate((v: HTMLVideoElement) => v.currentTime);
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(t0);
}

/** The peer's microphone reaches here as a live audio track. */
async function expectHearing(page: Page, identity: string): Promise<void> {
  const audio = page.getByLabel(`audio of ${identity}`);
  await expect(audio).toHaveCount(1, { timeout: 20_000 });
  await expect
    .poll(() =>
      audio.evaluate((a: HTMLAudioElement) => {
        // Before a stream is attached this is null and the result is false, which keeps the poll
        // going instead of throwing.
        const s = a.srcObject as MediaStream | null;
        return s?.getAudioTracks().some((t) => t.readyState === 'live') ?? false;
      }),
    )
    .toBe(true);
}

test('two users call through the IM core and see, hear and message each other in the room', async ({
  baseURL,
  emulator,
}) => {
  // Several waits below may each take 20 or 30 seconds, so the test as a whole needs a longer
  // limit.
  test.setTimeout(120_000);
  const browser = await browserWithCamera();
  try {
    // The peers cross: alice is u1003 and calls u1004, bob is u1004 and names u1003. The checks
    // below look for the other side's ID on each page.
    const a = await diagnosticsAs(browser, baseURL!, 'alice', 'u1004');
    const b = await diagnosticsAs(browser, baseURL!, 'bob', 'u1003');

    await a.page.getByText('Invite the peer to a video call').click();
    await expect(state(b.page)).toHaveText('ringing from u1003');
    // Checked while the call still rings, before accepting changes the screen.
    await expectAccessible(b.page);
    await b.page.getByText('Accept the call').click();
    await expect(state(b.page)).toHaveText('connected', { timeout: 20_000 });
    await expect(state(a.page)).toHaveText('connected', { timeout: 20_000 });

    await expectPlaying(a.page, 'u1004');
    await expectPlaying(b.page, 'u1003');
    await expectHearing(a.page, 'u1004');
    await expectHearing(b.page, 'u1003');
    await a.page.screenshot({ path: test.info().outputPath('alice-sees-bob.png') });

    // data of both kinds, with the sender the server knows
    await a.page.getByText('Send reliable data').click();
    await a.page.getByText('Send lossy data').click();
    const got = b.page.getByRole('list', { name: 'data received' });
    await expect(got).toContainText('chat reliable from u1003: hello over the reliable channel');
    await expect(got).toContainText('cursor lossy from u1003: hello over the lossy channel');

    // mute reaches the peer
    await b.page.getByText('Mute the microphone').click();
    await expect(a.page.getByRole('list', { name: 'remote tracks' })).toContainText('audio of u1004 (muted)');

    // The room exists by now because both sides are connected; its name addresses the fault
    // injections that follow.
    const [room] = await emulator.control<Array<{ name: string }>>('media/rooms');
    expect(room).toBeDefined();

    // an injected loss of quality shows at the peer
    await emulator.control('media/quality', { room: room!.name, identity: 'u1004', quality: 'lost' });
    await expect(a.page.getByRole('list', { name: 'connection quality' })).toContainText('u1004: lost');

    // a dropped signalling socket reconnects
    await emulator.control('media/drop-signal', { room: room!.name, identity: 'u1003' });
    const changes = a.page.getByRole('list', { name: 'room changes' });
    // Neither word contains the other, so the two checks wait for separate entries: the loss
    // first, then the recovery.
    await expect(changes).toContainText('reconnecting', { timeout: 20_000 });
    await expect(changes).toContainText('reconnected', { timeout: 30_000 });

    // a leave reaches the peer
    await b.page.getByText('Leave the room').click();
    await expect(changes).toContainText('u1004 left');
    await expect(a.page.getByLabel('video of u1004')).toHaveCount(0);

    // deleting the room sends the one left away with the reason
    await emulator.control('media/disconnect', { room: room!.name, reason: 'ROOM_DELETED' });
    // Bob has already left, so the reason is looked for on alice's page, in the same list as the
    // earlier changes.
    await expect(changes).toContainText('disconnected: ROOM_DELETED');
    await expectSeen(state(a.page));
  } finally {
    // This browser was launched by the test itself, so it is closed here even after a failure, and
    // both contexts go with it.
    await browser.close();
  }
});
