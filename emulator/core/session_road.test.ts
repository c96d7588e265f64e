// The session core against the emulator: gateway sign-in, the IM controller over a real WebSocket,
// the contact caches and the one sign-out, as the running app wires them.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { i18n } from '@/framework/i18n';
import { WebSocket as NodeWebSocket } from 'ws';
import { WsChannel } from '@/platform/channel/ws_channel';
import { channelPath } from '@/platform/channel/channel_protocol';
import { IMManager } from '@/sdk/manager/im_manager';
import { Logger } from '@/framework/log/logger';
import { Api } from '@/app/services/api/api';
import { AuthService } from '@/app/services/auth_service';
import { LoginForm } from '@/app/models/login_form';
import { LoginResult } from '@/app/models/idp_token_vo';
import { IMController, defaultIMControllerDeps, phonePlatform } from '@/app/core/session/im_controller';
import { memoryPrefs } from '@/app/core/session/im_controller_fixture';
import { SignOutService } from '@/app/core/session/sign_out_service';
import type { Emulator } from '../emulator';
import { reseed } from '../seed/seed';
import { demoPassword } from '../seed/seed_users';
import { signedInCore, testEmulator } from '../test_support/core_fixture';
import type { FriendInfo } from '@/sdk/models/friend_info';

let emu: Emulator;
let base: string;
let wsUrl: string;
/**
 * startSession adds to both lists and afterEach empties them, so a test that fails midway still
 * has its controller and socket closed.
 */
const channels: WsChannel[] = [];
const controllers: IMController[] = [];
/**
 * Filled by the logger sink and emptied before each test, so the log test reads just the lines of
 * its own sign-in.
 */
const logLines: string[] = [];

beforeAll(async () => {
  Logger.sink = (line) => logLines.push(line);
  emu = await testEmulator();
  base = (await emu.app.listen({ port: 0, host: '127.0.0.1' })).replace('localhost', '127.0.0.1');
  wsUrl = `${base.replace('http', 'ws')}${channelPath}`;
});
afterAll(async () => {
  await emu.app.close();
});
beforeEach(() => {
  reseed(emu.db);
  // The last test counts the gateway sessions and expects one, so those of earlier tests must be
  // gone.
  emu.sessions.clear();
  logLines.length = 0;
});
afterEach(() => {
  // splice(0) hands back the items and empties the array in one go, so a later test closes nothing
  // twice; controllers are closed while their channels are still there.
  controllers.splice(0).forEach((c) => c.onClose());
  channels.splice(0).forEach((c) => c.dispose());
});

/** What the one sign-out did, step by step. */
interface Ended {
  /**
   * Counted as imLogout starts, before the controller's logout is awaited, so a run whose logout
   * fails still counts.
   */
  runs: number;
  certificateRemoved: number;
  snackbars: string[];
  loginOpened: number;
  route: string;
}

/**
 * Signs a user in as the app does: the gateway first (its cookie carried by hand, Node keeps none),
 * then the IM core with the IM credentials the gateway issued.
 */
async function startSession(form: LoginForm) {
  let cookie = '';
  const ended: Ended = { runs: 0, certificateRemoved: 0, snackbars: [], loginOpened: 0, route: '/home' };
  // the sign-out's steps reach the controller made further down
  const held: { controller?: IMController } = {};
  const signOut = new SignOutService({
    gatewayLogout: () => AuthService.logout(),
    imLogout: async () => {
      ended.runs++;
      await held.controller!.logout();
    },
    removeCertificate: async () => void ended.certificateRemoved++,
    clearCaches: () => {
      const c = held.controller!;
      c.friendCache.clearCache();
      c.friendApplicationsCache.clearCache();
      c.groupApplicationsCache.clearCache();
    },
    isSnackbarShowing: () => false,
    showSnackbar: (title, message) => void ended.snackbars.push(`${title}: ${message}`),
    startLogin: () => {
      ended.loginOpened++;
      ended.route = '/login';
    },
  });
  Api.init({
    baseURL: `${base}`,
    session: {
      currentRoute: () => ended.route,
      isSnackbarShowing: () => false,
      showSnackbar: (title, message) => void ended.snackbars.push(`${title}: ${message}`),
      endSession: () => signOut.run('gatewayUnauthorized'),
    },
  });
  Api.client.interceptors.request.use((config) => {
    if (cookie) config.headers.set('Cookie', cookie);
    return config;
  });
  Api.client.interceptors.response.use((res) => {
    const set = res.headers['set-cookie'];
    // Keeps just the name=value part: "sid=1; Path=/; HttpOnly" becomes "sid=1", and several
    // cookies are joined with "; ". A response that sets none leaves the held cookie as it was.
    if (set?.length) cookie = set.map((c) => c.split(';')[0]).join('; ');
    return res;
  });

  // Comes after the interceptors are in place, or the session cookie of this answer would be lost
  // to later requests.
  const resp = await AuthService.login(form);
  expect(resp.success).toBe(true);
  const vo = LoginResult.fromJson(resp.data as Record<string, unknown>).idpTokenVo;

  const channel = new WsChannel({
    url: wsUrl,
    createSocket: (u) => new NodeWebSocket(u) as unknown as WebSocket,
  });
  channels.push(channel);
  channel.connect();
  const im = new IMManager(channel);
  const prefs = memoryPrefs();
  const controller = new IMController(
    defaultIMControllerDeps({
      im: () => im,
      prefs,
      initArgs: () => ({ apiAddr: '', wsAddr: '', dataDir: '', logLevel: 5, platformID: phonePlatform }),
      notificationsAllowed: () => true,
      afterFirstFrame: () => undefined,
      sessionStarted: () => signOut.sessionStarted(),
      preloadDelayMs: 20,
    }),
  );
  // Must be set before the watch and the login below: from then on a kick can run the sign-out,
  // whose steps read the controller from here without a null check.
  held.controller = controller;
  controllers.push(controller);
  controller.onInit();
  await controller.initOrvel();
  // Subscribed before the login, so a kickoff that follows it at once is not missed.
  signOut.watch(controller.events.observe('kickoff'));
  await controller.login(vo.orvelUserId, vo.orvelTokenId);
  return { controller, im, prefs, ended, signOut, userID: vo.orvelUserId, imToken: vo.orvelTokenId };
}

/**
 * The two kinds of row name the user in different fields; an empty or null userID falls through to
 * friendUserID, then to ''. Sorted, so callers need not care about arrival order.
 */
function ids(list: ReadonlyArray<{ userID?: string | null; friendUserID?: string | null }>): string[] {
  return list.map((f) => f.userID || f.friendUserID || '').sort();
}

describe('signing in through the gateway reaches an IM session', () => {
  // Forms are given as functions because this table is built while tests are collected, before
  // beforeAll has started the emulator that codeForm asks for a code.
  it.each([
    [
      'by account and password',
      () => new LoginForm('zhangwei', LoginForm.encodePassword(demoPassword)),
      'u1001',
    ],
    ['by phone and text-message code', () => codeForm('13800000002'), 'u1002'],
  ])('%s: the core is signed in and the caches fill shortly after', async (_how, form, userID) => {
    // one of the user's friends blocked: the session's cache must learn it
    const blocked = (
      emu.db.prepare('SELECT friend_id FROM friends WHERE owner_id = ? ORDER BY friend_id').get(userID) as {
        friend_id: string;
      }
    ).friend_id;
    // Written straight to the store before sign-in, so the session has to pick it up by loading
    // its blacklist. OR IGNORE covers a seed that already blocks this friend.
    emu.db
      .prepare('INSERT OR IGNORE INTO blacks (owner_id, block_id, create_time) VALUES (?, ?, ?)')
      .run(userID, blocked, Date.now());
    const { controller, im, prefs } = await startSession(await form());
    expect(im.isLoggedIn).toBe(true);
    expect(controller.userInfo.get()?.userID).toBe(userID);
    const core = [...emu.hub.clients.values()].find((c) => c.userID === userID && !c.headless);
    expect(core?.loginStatus).toBe(3);
    // the local notification settings now mirror the server copy
    expect(prefs.store.initialized).toBe(true);

    // The preload delay is set to 20 ms, so the caches may still be empty when the login returns;
    // waitFor polls until they are filled.
    await vi.waitFor(() => expect(controller.friendCache.preloaded).toBe(true));
    const blacklist = (
      emu.db.prepare('SELECT block_id FROM blacks WHERE owner_id = ?').all(userID) as Array<{
        block_id: string;
      }>
    ).map((r) => r.block_id);
    expect(controller.friendCache.blacklist.map((b) => b.blockUserID).sort()).toEqual(blacklist.sort());
    expect(controller.friendCache.isBlacklist(blocked)).toBe(true);
    await vi.waitFor(() => expect(controller.friendApplicationsCache.preloaded).toBe(true));
    await vi.waitFor(() => expect(controller.groupApplicationsCache.preloaded).toBe(true));
    // the first page of each direction: received and sent requests
    const count = (column: string) =>
      (
        emu.db.prepare(`SELECT COUNT(*) AS n FROM friend_requests WHERE ${column} = ?`).get(userID) as {
          n: number;
        }
      ).n;
    const page = controller.friendApplicationsCache.pageSize;
    // Each direction is capped at one page by itself: with a page of 20, 25 received and 3 sent
    // give 20 + 3 = 23, not 28.
    expect(controller.friendApplicationsCache.applications).toHaveLength(
      Math.min(count('to_user_id'), page) + Math.min(count('from_user_id'), page),
    );
  });

  it('never logs the password, the code or the IM token on the way', async () => {
    // Asked for inside the test, so the log lines of the code request are searched as well as
    // those of the sign-in.
    const code = await codeForm('13800000001');
    const { imToken } = await startSession(code);
    const log = logLines.join('\n');
    expect(log).not.toContain(code.smsCode!);
    expect(log).not.toContain(imToken);
  });
});

/**
 * Asks the gateway to send a code, then reads it from the emulator's own record in place of a
 * phone. The client is set up without session hooks here; startSession sets it up again with them.
 */
async function codeForm(phone: string): Promise<LoginForm> {
  Api.init({ baseURL: `${base}` });
  expect(await AuthService.getSMSVerificationCode(phone)).toBe(true);
  return new LoginForm(phone, undefined, emu.smsCodes.lastFor(phone)!);
}

describe('the caches follow the core', () => {
  it('a friend added by another user reaches the session’s listeners and the applications through their events', async () => {
    const { controller } = await startSession(
      new LoginForm('zhangwei', LoginForm.encodePassword(demoPassword)),
    );
    // Both preloads must be done first; otherwise the new friend could come in with the initial
    // load, and the test would not show that events carry it.
    await vi.waitFor(() => expect(controller.friendCache.preloaded).toBe(true));
    await vi.waitFor(() => expect(controller.friendApplicationsCache.preloaded).toBe(true));
    const added: FriendInfo[] = [];
    controller.events.on('friendAdded', (f) => added.push(f));
    // A function, so each call searches the cache's present list and not the one from before the
    // acceptance.
    const pending = () =>
      controller.friendApplicationsCache.applications.find(
        (a) => a.fromUserID === 'u1001' && a.toUserID === 'u2005',
      );
    expect(pending()?.handleResult).toBe(0);

    // the seeded request of the demo user to u2005 is accepted on u2005's own device
    await signedInCore(emu, 'u2005').call('acceptFriendApplication', { toUserID: 'u1001' });

    await vi.waitFor(() => expect(ids(added)).toContain('u2005'));
    await vi.waitFor(() => expect(pending()?.handleResult).toBe(1));
    expect(ids(added).filter((id) => id === 'u2005')).toHaveLength(1);
  });
});

describe('the session ends once', () => {
  it('a kick from a second device, then the token events, sign out exactly once and end nothing of the other', async () => {
    const { controller, im, ended, userID } = await startSession(
      new LoginForm('zhangwei', LoginForm.encodePassword(demoPassword)),
    );
    await vi.waitFor(() => expect(controller.friendCache.preloaded).toBe(true));

    // the same user signs in on another phone: the core of this session is kicked off
    signedInCore(emu, userID, { instance: `${userID}-second-phone`, platformID: phonePlatform });
    // The kick reaches this session over its socket and nothing here awaits the sign-out it sets
    // off, so both outcomes are polled for.
    await vi.waitFor(() => expect(ended.loginOpened).toBe(1));
    await vi.waitFor(() => expect(im.isLoggedIn).toBe(false));

    // stragglers of the same ending: the core's token events
    const first = [...emu.hub.clients.values()].find(
      (c) => c.userID === userID && c.instance !== `${userID}-second-phone` && !c.headless,
    )!;
    // Emitted on the kicked core by hand, so late events arrive after the session has already
    // signed out. A second sign-out would raise both runs and loginOpened to 2.
    emu.hub.emit(first, 'connectListener', 'onUserTokenExpired');
    emu.hub.emit(first, 'connectListener', 'onKickedOffline');
    // That nothing more happens cannot be polled for, so a fixed 100 ms gives a second sign-out
    // time to show itself before the counts are read.
    await new Promise((r) => setTimeout(r, 100));

    // the stored certificate stays: on the web another tab of this browser may be the one that
    // kicked this core, signed in with it
    expect(ended).toMatchObject({ runs: 1, certificateRemoved: 0, loginOpened: 1, route: '/login' });
    // one notice of the kick; the stragglers add none
    expect(ended.snackbars).toEqual([`${i18n.tr('accountWarn')}: ${i18n.tr('accountException')}`]);
    expect(controller.friendCache.preloaded).toBe(false);
    expect(controller.initialised).toBe(false);
    // neither the gateway session (a second tab shares its cookie) nor the core that kicked this
    // one was ended from here
    expect(emu.sessions.size).toBe(1);
    const second = emu.hub.clients.get(`${userID}-second-phone`)!;
    expect(second.loginStatus).toBe(3);
  });
});
