/*
 * Checks SplashLogic's path from a stored login certificate to home or to the sign-in page, with
 * its retries and its closing. The logic runs against FakePorts and FakeNav, while the certificate
 * goes through DataSp into a protected store on a fake IndexedDB. Both fakes write to one calls
 * array, which lets a test assert the order of steps across them. Timers and Date are faked, so a
 * test moves time forward with settle and must do so before it looks at asynchronous results.
 */
import { Locator } from '@/framework/service_locator';
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReplaySubject } from 'rxjs';
import { DataSp, IMSignedInUser } from '@/common/utils/data_sp';
import { SpUtil } from '@/common/utils/sp_util';
import { LoginCertificate } from '@/common/models/login_certificate';
import { ProtectedStorage } from '@/platform/storage/protected_storage';
import { memoryBackend } from '@/platform/storage/prefs_backend';
import { ChannelCodes, ChannelError } from '@/platform/channel/channel_error';
import { ConversationInfo } from '@/sdk/models/conversation_info';
import {
  coreInitTimeoutMs,
  maxUnexpectedRetries,
  SplashLogic,
  SplashStatus,
  type SplashNav,
  type SplashPorts,
} from '@/app/pages/splash/splash_logic';

/**
 * Gives each test a database name of its own, so a certificate stored by one test is not found by
 * the next.
 */
let dbn = 0;

/**
 * Outcomes are scripted as queues: each call takes the next entry, throws it if it is an error,
 * and succeeds on undefined or when the queue has run out.
 */
class FakePorts implements SplashPorts {
  /**
   * Replays the latest value to a late subscriber, so a test may emit before or after the logic
   * subscribes.
   */
  readonly initialized$ = new ReplaySubject<boolean>(1);
  readonly calls: string[] = [];
  imResults: Array<Error | undefined> = [];
  /** Failures of the session's preparation after the core has taken the sign-in (the profile's read). */
  afterAccepted: Array<Error | undefined> = [];
  firstPageResults: Array<Error | undefined> = [];
  /**
   * Kept so that a test can deliver a push token long after pushLogin returned.
   */
  tokenCallback?: (token: string) => void;
  fcm: Array<[string, number]> = [];
  firstPage = [new ConversationInfo('si_u1_u2')];

  async imLogin(userID: string, token: string, accepted?: () => void): Promise<void> {
    this.calls.push(`imLogin ${userID} ${token}`);
    const r = this.imResults.shift();
    // A refusal comes before accepted is called, so the first page is not asked for through that
    // callback.
    if (r) throw r;
    accepted?.();
    // Yields once between acceptance and the profile's read, so work that the accepted callback
    // starts at once is logged ahead of "profile".
    await Promise.resolve();
    this.calls.push('profile');
    const late = this.afterAccepted.shift();
    if (late) throw late;
  }
  async pushLogin(userID: string, imToken: string, onToken?: (t: string) => void): Promise<void> {
    this.calls.push(`pushLogin ${userID} ${imToken}`);
    this.tokenCallback = onToken;
  }
  async updateFcmToken(token: string, expire: number): Promise<void> {
    this.fcm.push([token, expire]);
  }
  appDelayInit(): void {
    this.calls.push('appDelayInit');
  }
  async getConversationFirstPage(): Promise<ConversationInfo[]> {
    // Logged before the scripted failure, so failed requests count as well.
    this.calls.push('firstPage');
    const r = this.firstPageResults.shift();
    if (r) throw r;
    return this.firstPage;
  }
  consumePendingNotificationPayloadIfReady(): void {
    this.calls.push('payload');
  }
  async loadAuthMeInfo(refresh: boolean) {
    this.calls.push(`authMe ${refresh}`);
    return undefined;
  }
  async securityInitConfig(): Promise<void> {
    this.calls.push('security');
  }
}

class FakeNav implements SplashNav {
  readonly opened: Array<[string, unknown]> = [];
  /**
   * Takes the ports' own array, not a copy; otherwise "home portal" could not be placed among the
   * port calls.
   */
  constructor(private readonly calls: string[]) {}
  imSignedIn(): void {
    this.calls.push('home portal');
  }
  startLogin(): void {
    this.opened.push(['/login', undefined]);
  }
  startSplashToMain(conversations: ConversationInfo[]): void {
    this.opened.push(['/home', conversations]);
  }
  prefetches = 0;
  /**
   * Counted apart from calls, because tests expect calls to be empty while the prefetch has
   * already happened.
   */
  prefetchHome(): void {
    this.prefetches++;
  }
}

async function storeCertificate(imToken = 'tok') {
  await DataSp.putLoginCertificate(new LoginCertificate({ userID: 'u1003', imToken }));
}

/** Lets promises and zero-delay timers run. */
async function settle(ms = 0) {
  // The first round advances the fake clock by ms and the other four by 0, so settle(2_000) moves
  // it 2 seconds in total. The repeats let chains of promises and store access finish.
  for (let i = 0; i < 5; i++) {
    await vi.advanceTimersByTimeAsync(i === 0 ? ms : 0);
    // the protected store runs on real immediates
    await new Promise((r) => setImmediate(r));
  }
}

let ports: FakePorts;
let nav: FakeNav;
let logic: SplashLogic;

beforeEach(async () => {
  await SpUtil.init({
    prefs: memoryBackend(),
    openProtected: () => ProtectedStorage.open({ dbName: `splash-${++dbn}` }),
  });
  // The Locator outlives a single test, so a signed-in user left there would carry over.
  Locator.delete(IMSignedInUser, '', { force: true });
  ports = new FakePorts();
  nav = new FakeNav(ports.calls);
  logic = new SplashLogic(ports, nav);
  // setImmediate is missing from this list on purpose of settle, which waits on the real one.
  // Faking it would leave that wait hanging.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
});

afterEach(() => {
  // Some tests have closed the logic already, so onClose has to bear a second call.
  logic.onClose();
  vi.useRealTimers();
  SpUtil.reset();
});

describe('SplashLogic', () => {
  it('opens "/login" at once when no certificate is stored, without waiting for the IM core', async () => {
    logic.onInit();
    await settle();
    expect(nav.opened).toEqual([['/login', undefined]]);
    expect(logic.status).toBe(SplashStatus.toLogin);
    // the core's start afterwards changes nothing and reaches no port
    ports.initialized$.next(true);
    await settle();
    expect(nav.opened).toEqual([['/login', undefined]]);
    expect(ports.calls).toEqual([]);
    // Shows that no subscription to the core's start is left behind, beyond the late value having
    // no effect.
    expect(ports.initialized$.observed).toBe(false);
    expect(nav.prefetches).toBe(0);
  });

  it("asks for the home screen's code at once with a certificate, before the IM core reports its start", async () => {
    await storeCertificate();
    logic.onInit();
    // Checked with no settle in between: the prefetch has to happen synchronously within onInit.
    expect(nav.prefetches).toBe(1);
    expect(ports.calls).toEqual([]);
    ports.initialized$.next(true);
    await settle();
    expect(nav.opened.map(([route]) => route)).toEqual(['/home']);
    expect(nav.prefetches).toBe(1);
  });

  it('signs in with the stored certificate and opens home with the first page of conversations', async () => {
    await storeCertificate();
    logic.onInit();
    ports.initialized$.next(false); // a core that answered false still gets the sign-in attempt
    await settle();
    // the conversations are asked for once the core holds the sign-in, beside the profile's read;
    // home's portal questions go out once the IM sign-in stands
    expect(ports.calls.slice(0, 6)).toEqual([
      'appDelayInit',
      'imLogin u1003 tok',
      'firstPage',
      'profile',
      'home portal',
      'pushLogin u1003 tok',
    ]);
    expect(nav.opened).toEqual([['/home', ports.firstPage]]);
    // the follow-up job runs after the navigation, in order
    expect(ports.calls.slice(6)).toEqual(['payload', 'authMe true', 'security']);
    expect(DataSp.getLoginCertificate()?.userID).toBe('u1003');
  });

  it('hands every later push token to the IM core with an expiry 90 days ahead', async () => {
    await storeCertificate();
    logic.onInit();
    ports.initialized$.next(true);
    await settle();
    logic.onClose(); // the splash is gone when the token arrives
    // The fake Date moves only with settle, which advances by 0 here, so the expiry can be
    // compared exactly: 90 × 24 × 3600 × 1000 = 7,776,000,000 ms after now.
    const now = Date.now();
    ports.tokenCallback?.('push-token');
    await settle();
    expect(ports.fcm).toEqual([['push-token', now + 90 * 24 * 3600 * 1000]]);
  });

  it.each([
    ['token invalid', new ChannelError('1507', 'token is invalid')],
    ['token expired', new ChannelError('1501', 'expired')],
    ['kicked off', new ChannelError('10010', 'kicked')],
  ])('removes the certificate and opens "/login" on %s', async (_, error) => {
    await storeCertificate();
    ports.imResults = [error];
    logic.onInit();
    ports.initialized$.next(true);
    await settle();
    expect(nav.opened).toEqual([['/login', undefined]]);
    expect(DataSp.getLoginCertificate()).toBeUndefined();
  });

  it('treats a certificate without a token as a failed sign-in', async () => {
    await storeCertificate('');
    logic.onInit();
    ports.initialized$.next(true);
    await settle();
    // The core has reported its start, yet not even imLogin is called.
    expect(ports.calls).toEqual([]);
    expect(nav.opened).toEqual([['/login', undefined]]);
    expect(DataSp.getLoginCertificate()).toBeUndefined();
  });

  it('keeps the certificate and retries after a network failure, then goes home', async () => {
    await storeCertificate();
    // Two failures, then an empty queue: the third attempt succeeds. The first retry comes within
    // 2 seconds and the next within 4 more, which gives the three imLogin calls counted at the
    // end.
    ports.imResults = [new ChannelError(ChannelCodes.closed), new ChannelError(ChannelCodes.timeout)];
    logic.onInit();
    ports.initialized$.next(true);
    await settle();
    expect(logic.status).toBe(SplashStatus.retrying);
    expect(logic.attempts).toBe(1);
    expect(nav.opened).toEqual([]);
    await settle(2_000);
    expect(logic.attempts).toBe(2);
    await settle(4_000);
    expect(nav.opened).toEqual([['/home', ports.firstPage]]);
    expect(DataSp.getLoginCertificate()?.userID).toBe('u1003');
    expect(ports.calls.filter((c) => c.startsWith('imLogin'))).toHaveLength(3);
  });

  it('keeps retrying while the core started offline is not yet initialised, then goes home', async () => {
    await storeCertificate();
    // more answers of a core not yet reached than the splash allows unexpected failures
    ports.imResults = [1, 2, 3, 4, 5].map(() => new ChannelError('10006', 'the IM core is not initialised'));
    logic.onInit();
    ports.initialized$.next(true);
    // The steps add up to 60 seconds. Plain doubling would put the sixth attempt at 2 + 4 + 8 + 16
    // + 32 = 62 seconds, too late for this test, so the last wait has to be shorter than that.
    for (const ms of [0, 2_000, 4_000, 8_000, 16_000, 30_000]) await settle(ms);
    expect(logic.status).not.toBe(SplashStatus.gaveUp);
    expect(nav.opened).toEqual([['/home', ports.firstPage]]);
    expect(DataSp.getLoginCertificate()?.userID).toBe('u1003');
  });

  it('opens no home when the sign-in fails after the core took it, and retries with a fresh first page', async () => {
    await storeCertificate();
    // the profile's read is cut off, and the page asked beside it fails too: neither may escape
    ports.afterAccepted = [new ChannelError(ChannelCodes.closed)];
    ports.firstPageResults = [new ChannelError(ChannelCodes.closed)];
    const fresh = [new ConversationInfo('si_u1_u3')];
    logic.onInit();
    ports.initialized$.next(true);
    await settle();
    expect(logic.status).toBe(SplashStatus.retrying);
    expect(nav.opened).toEqual([]);
    // Acceptance by the core is not enough for the portal questions; imLogin as a whole has to
    // resolve first.
    expect(ports.calls).not.toContain('home portal');
    // Swapped between the attempts, so a page kept from the failed one would show in the assertion
    // below. The two firstPage entries are the failed request and the fresh one.
    ports.firstPage = fresh;
    await settle(2_000);
    expect(nav.opened).toEqual([['/home', fresh]]);
    expect(ports.calls.filter((c) => c === 'firstPage')).toHaveLength(2);
  });

  it('gives up after a bounded number of failures that are neither the network nor the certificate', async () => {
    await storeCertificate();
    // A longer queue than the attempts expected, so the sign-in cannot succeed merely because the
    // errors ran out.
    ports.imResults = Array.from({ length: 10 }, () => new ChannelError('500', 'server error'));
    logic.onInit();
    ports.initialized$.next(true);
    await settle(120_000);
    expect(logic.status).toBe(SplashStatus.gaveUp);
    // The first attempt is not a retry, hence the extra one. Repeating the count after another 120
    // seconds shows that no retry is still pending.
    expect(ports.calls.filter((c) => c.startsWith('imLogin'))).toHaveLength(maxUnexpectedRetries + 1);
    await settle(120_000);
    expect(ports.calls.filter((c) => c.startsWith('imLogin'))).toHaveLength(maxUnexpectedRetries + 1);
    expect(nav.opened).toEqual([]);

    logic.signInAgain();
    expect(nav.opened).toEqual([['/login', undefined]]);
    // Giving up and going to the sign-in page keeps the certificate, unlike the token errors
    // above, which remove it.
    expect(DataSp.getLoginCertificate()?.userID).toBe('u1003');
  });

  it('offers the sign-in page while a network failure is retried, keeping the certificate', async () => {
    await storeCertificate();
    ports.imResults = Array.from({ length: 10 }, () => new ChannelError(ChannelCodes.closed));
    logic.onInit();
    ports.initialized$.next(true);
    await settle(120_000);
    // Unlike the server error, a closed channel does not use up the allowed failures: after 120
    // seconds the logic is still retrying.
    expect(logic.status).toBe(SplashStatus.retrying);
    logic.signInAgain();
    expect(nav.opened).toEqual([['/login', undefined]]);
    expect(logic.status).toBe(SplashStatus.toLogin);
    // Taken after signInAgain, so an unchanged number 60 seconds later means the pending retry was
    // cancelled.
    const tries = ports.calls.filter((c) => c.startsWith('imLogin')).length;
    await settle(60_000);
    expect(ports.calls.filter((c) => c.startsWith('imLogin'))).toHaveLength(tries);
    expect(DataSp.getLoginCertificate()?.userID).toBe('u1003');
  });

  it('signs in anyway when the core does not report its initialisation in time', async () => {
    await storeCertificate();
    logic.onInit();
    // Stops one millisecond short of the limit to show that nothing starts early; the next settle
    // crosses it. The core's start is not emitted anywhere in this test.
    await settle(coreInitTimeoutMs - 1);
    expect(ports.calls).toEqual([]);
    await settle(1);
    expect(logic.coreSlow).toBe(true);
    expect(nav.opened).toEqual([['/home', ports.firstPage]]);
  });

  it('does nothing after it was closed', async () => {
    await storeCertificate();
    logic.onInit();
    logic.onClose();
    ports.initialized$.next(true);
    // With a certificate stored, both the core's report and the timeout could start a sign-in;
    // waiting the full limit covers the two.
    await settle(coreInitTimeoutMs);
    expect(ports.calls).toEqual([]);
    expect(nav.opened).toEqual([]);
  });
});
