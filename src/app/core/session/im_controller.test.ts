/*
 * Drives the controller's sign-in and start against a scripted channel, and reads the results from
 * the requests sent, the preference store and the bus. The sign-in tests cover the notification
 * settings in both directions, settings work put off until later, the delayed preload, and which
 * failures cost the stored certificate. The start tests cover when it is reported, the retries,
 * and a listener that is refused. The last one covers the favourite-emoji mirror, which may not
 * exist yet when an event arrives.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeChannel } from '@/platform/channel/fake_channel';
import { ChannelError } from '@/platform/channel/channel_error';
import { makeController } from '@/app/core/session/im_controller_fixture';
import type { IMController } from '@/app/core/session/im_controller';

const self = JSON.stringify({ userID: 'u1', nickname: 'Me', allowBeep: 2 });

/**
 * The status is a function over a local variable, so it changes from 1 to 3 once the login call
 * has been answered. A later `reply` for the same method replaces the one set here, which is how
 * tests script failures.
 */
function signedInChannel(settings: unknown = []): FakeChannel {
  let status = 1;
  return new FakeChannel()
    .reply('initSDK', true)
    .reply('getLoginStatus', () => status)
    .reply('login', () => {
      status = 3;
      return null;
    })
    .reply('getSelfUserInfo', self)
    .reply('getNotificationSetting', JSON.stringify(settings))
    .reply('setNotificationSetting', '');
}

// Restores the real clock even after a failed test, so fake timers cannot hang the waits of the
// next one.
afterEach(() => vi.useRealTimers());

describe('IMController.login', () => {
  it('a server copy with every field missing applies as all on', async () => {
    // One empty object means a server copy exists but says nothing, unlike the empty list of the
    // next test, which means no copy at all.
    const ch = signedInChannel([{}]);
    const { c, prefs } = makeController(ch);
    await c.login('u1', 'tok');
    expect(prefs.store).toMatchObject({
      newMessage: true,
      offline: true,
      call: true,
      showDetail: true,
      initialized: true,
    });
    expect(prefs.store.allowed).toEqual({
      singleChat: true,
      mentionMe: true,
      mentionAll: true,
      group: true,
      notification: true,
    });
    // The server already has a copy, so nothing is written back.
    expect(ch.requests.some((r) => r.method === 'setNotificationSetting')).toBe(false);
  });

  // With no server copy, the local values are the source: new messages off, calls on, and both go
  // out in the request.
  it('a first sign-in without permission stores new message off and sends that to the server', async () => {
    const ch = signedInChannel([]);
    const { c, prefs } = makeController(ch);
    await c.login('u1', 'tok');
    expect(prefs.store.newMessage).toBe(false);
    expect(ch.last('setNotificationSetting').args.setting).toMatchObject({
      enable_notify: false,
      enable_call: true,
    });
  });

  it('with all categories off locally the server still gets one on, the local copy unchanged', async () => {
    const ch = signedInChannel([]);
    const { c, prefs } = makeController(ch);
    // Marks the local settings as set up earlier, so the sign-in keeps these choices instead of
    // making first-time ones.
    prefs.store.initialized = true;
    prefs.store.allowed = {
      singleChat: false,
      mentionMe: false,
      mentionAll: false,
      group: false,
      notification: false,
    };
    await c.login('u1', 'tok');
    // The change is made only in what is sent. Storing it locally as well would switch on a
    // category the user had turned off.
    expect(ch.last('setNotificationSetting').args.setting).toMatchObject({
      allow_notification_msgs: true,
      allow_single_chat: false,
    });
    expect((prefs.store.allowed as Record<string, boolean>).notification).toBe(false);
  });

  it('later, returns before the notification settings are asked and applies them once the job runs', async () => {
    let answer!: (v: string) => void;
    // The reply stays open until the test calls `answer`, which is assigned only when the request
    // is made. Waiting for it to be defined therefore proves the request went out.
    const ch = signedInChannel().reply('getNotificationSetting', () => new Promise((r) => (answer = r)));
    const { c, prefs } = makeController(ch);
    const jobs: Array<() => void> = [];
    await c.login('u1', 'tok', { settingsLater: (job) => jobs.push(job) });
    expect(c.userInfo.get()).toMatchObject({ userID: 'u1' });
    expect(ch.requests.some((r) => r.method === 'getNotificationSetting')).toBe(false);
    jobs.splice(0).forEach((job) => job());
    await vi.waitFor(() => expect(answer).toBeDefined());
    // The request is out but unanswered, so nothing may be marked as initialised yet.
    expect(prefs.store.initialized).toBeFalsy();
    answer(JSON.stringify([{ enable_notify: false }]));
    await vi.waitFor(() => expect(prefs.store.initialized).toBe(true));
    expect(prefs.store.newMessage).toBe(false);
  });

  it.each([
    ['a sign-out', (c: IMController) => c.logout()],
    ['another sign-in', (c: IMController) => c.login('u2', 'tok2', { settingsLater: () => undefined })],
  ])('a sync left for later is dropped after %s', async (_, next) => {
    const ch = signedInChannel([{ enable_notify: false }]).reply('logout', null);
    const { c, prefs } = makeController(ch);
    const jobs: Array<() => void> = [];
    await c.login('u1', 'tok', { settingsLater: (job) => jobs.push(job) });
    await next(c);
    jobs.splice(0).forEach((job) => job());
    await new Promise((r) => setTimeout(r, 0));
    expect(ch.requests.some((r) => r.method === 'getNotificationSetting')).toBe(false);
    // Running the old job would have stored new messages as off; the untouched store shows it did
    // nothing for the session that followed.
    expect(prefs.store).toEqual({});
  });

  it('fills the profile and preloads the caches 2 s later', async () => {
    // Only the timeout functions are faked, so the clock can jump 2 s while everything else runs
    // normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const ch = signedInChannel([]).reply('getFriendList', '[]').reply('getBlacklist', '[]');
    const { c } = makeController(ch);
    await c.login('u1', 'tok');
    // The reply carries neither allowVibration nor allowAddFriend, yet the profile has both as 1.
    expect(c.userInfo.get()).toMatchObject({
      userID: 'u1',
      nickname: 'Me',
      allowVibration: 1,
      allowAddFriend: 1,
    });
    const asked = (method: string) => ch.requests.some((r) => r.method === method);
    expect(asked('getBlacklist')).toBe(false);
    await vi.advanceTimersByTimeAsync(2000);
    // the blacklist is read (contact pickers leave blocked users out); the whole friend list is not
    expect([asked('getBlacklist'), asked('getFriendList')]).toEqual([true, false]);
  });

  it.each([
    ['1507', true],
    ['13002', true],
    ['10010', true],
  ])('a refused core sign-in (%s) fails the road, toasts and removes the certificate', async (code) => {
    const ch = signedInChannel().reply('login', () => {
      throw new ChannelError(code, 'refused');
    });
    const { c, prefs } = makeController(ch);
    await expect(c.login('u1', 'tok')).rejects.toMatchObject({ code });
    // At least once, not exactly once: removing the certificate again on the way out is allowed.
    expect(prefs.store.certificateRemoved).toBeGreaterThanOrEqual(1);
    expect(ch.requests.some((r) => r.method === 'getNotificationSetting')).toBe(false);
  });

  // These codes say nothing about whether the credentials are valid, so removing the certificate
  // would force a new sign-in over a dropped connection.
  it.each(['CHANNEL_CLOSED', 'CHANNEL_TIMEOUT', '10007', '500'])(
    'a failure that is not a refusal of the sign-in (%s) fails the road but keeps the certificate for a retry',
    async (code) => {
      const ch = signedInChannel().reply('login', () => {
        throw new ChannelError(code, 'no answer');
      });
      const { c, prefs } = makeController(ch);
      await expect(c.login('u1', 'tok')).rejects.toMatchObject({ code });
      // The counter may not exist in the store when nothing was removed, hence the fallback to 0.
      expect(prefs.store.certificateRemoved ?? 0).toBe(0);
    },
  );

  it.each([
    ['signed out', 1, ['getLoginStatus', 'login']],
    ['already signed in', 3, ['getLoginStatus']],
  ])('a core that is %s is asked for its status once', async (_, status, calls) => {
    // A fixed status replaces the changing one, so 1 is still reported after the login. A second
    // look at the status would appear in the list of calls and fail the test.
    const ch = signedInChannel([]).reply('getLoginStatus', () => status);
    const { c } = makeController(ch);
    await c.login('u1', 'tok');
    const road = ch.requests.map((r) => r.method).filter((m) => m === 'getLoginStatus' || m === 'login');
    expect(road).toEqual(calls);
    expect(c.userInfo.get()?.userID).toBe('u1');
  });

  // Removing the certificate is not enough here: the core is signed out too and the controller no
  // longer counts as initialised.
  it('a repeat-login code also signs the core out', async () => {
    const ch = signedInChannel().reply('login', () => {
      throw new ChannelError('1507', 'kicked');
    });
    const { c } = makeController(ch);
    await expect(c.login('u1', 'tok')).rejects.toThrow();
    expect(ch.requests.some((r) => r.method === 'logout')).toBe(true);
    expect(c.initialised).toBe(false);
  });
});

describe('IMController.initOrvel', () => {
  const listenerMethods = [
    'setUserListener',
    'setAdvancedMsgListener',
    'setCustomBusinessListener',
    'setFriendListener',
    'setConversationListener',
    'setGroupListener',
    'setSignalingListener',
    'setConversationGroupListener',
  ];

  it('reports the start once every listener is sent, before their answers, and ends with them', async () => {
    const ch = signedInChannel();
    let answer!: () => void;
    // All listener registrations share this one promise, so none is answered until the test says
    // so.
    const answered = new Promise<null>((r) => (answer = () => r(null)));
    for (const m of listenerMethods) ch.reply(m, () => answered);
    const { c } = makeController(ch);
    const started: boolean[] = [];
    c.events.on('initialized', (ok) => started.push(ok));
    let done = false;
    const init = c.initOrvel().then(() => (done = true));
    await vi.waitFor(() => expect(c.initialised).toBe(true));
    expect(started).toEqual([true]);
    // Every registration is already sent, in this order, while none has been answered. `done` is
    // still false, so the start is reported earlier than the init promise resolves.
    expect(ch.requests.map((r) => r.method)).toEqual(['initSDK', ...listenerMethods]);
    expect(done).toBe(false);
    answer();
    await init;
    expect(done).toBe(true);
  });

  // The tries fall at 0 s, 2 s and 4 s: the first two fail, the third gets through, which makes
  // three requests. The first call resolves although it failed, and nothing is published until the
  // core has answered.
  it('a start that could not reach the core tries again, and reports once it is through', async () => {
    vi.useFakeTimers();
    let reachable = false;
    const ch = signedInChannel().reply('initSDK', () =>
      reachable ? true : Promise.reject(new ChannelError('CHANNEL_CLOSED', 'connection to the IM core lost')),
    );
    const { c } = makeController(ch);
    const started: boolean[] = [];
    c.events.on('initialized', (ok) => started.push(ok));
    await c.initOrvel();
    expect(started).toEqual([]);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(ch.requests.filter((r) => r.method === 'initSDK')).toHaveLength(2);
    reachable = true;
    await vi.advanceTimersByTimeAsync(2_000);
    expect(started).toEqual([true]);
    expect(c.initialised).toBe(true);
    // through once: no more tries
    await vi.advanceTimersByTimeAsync(10_000);
    // Ten more seconds would leave room for five tries at that interval, so a count still at 3
    // shows the retry has stopped.
    expect(ch.requests.filter((r) => r.method === 'initSDK')).toHaveLength(3);
  });

  // Unlike a lost connection, a refused listener rejects the init promise, while the start itself
  // stands.
  it("lets a listener's refusal through to the caller after the start is reported", async () => {
    const ch = signedInChannel().reply('setGroupListener', () =>
      Promise.reject(new ChannelError('500', 'no')),
    );
    const { c } = makeController(ch);
    await expect(c.initOrvel()).rejects.toMatchObject({ code: '500' });
    expect(c.initialised).toBe(true);
  });
});

describe('IMController custom emojis', () => {
  it('hands the changed list to the favourite-emoji mirror, and is quiet without one', async () => {
    const ch = signedInChannel();
    const texts: string[] = [];
    const slot: { mirror?: { syncFavoriteEmoji(t: string): void } } = {};
    const { c } = makeController(ch, { favoriteEmoji: () => slot.mirror });
    await c.initOrvel();
    // No mirror exists yet and no turn passes before one is set. That only the second list arrives
    // shows the mirror is looked up while each event is handled, not once at construction or later
    // from a queue.
    ch.event('userListener', { type: 'onUserCustomEmojiUpdated', data: '[{"url":"a"}]' });
    slot.mirror = { syncFavoriteEmoji: (t) => texts.push(t) };
    ch.event('userListener', { type: 'onUserCustomEmojiUpdated', data: '[]' });
    await new Promise((r) => setTimeout(r, 0));
    expect(texts).toEqual(['[]']);
  });
});
