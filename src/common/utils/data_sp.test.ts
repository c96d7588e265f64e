/*
 * Checks DataSp, the typed access to stored settings, on an in-memory preferences backend and a
 * protected store over a fake IndexedDB. Each test starts with newly opened, empty stores and
 * nobody signed in. Many keys carry the id of the user whose certificate is stored, so tests of
 * such values sign in first or expect an empty id in the key. Raw text is read from or put into
 * the backend directly where the stored form itself matters.
 */
import 'fake-indexeddb/auto';
import { Locator } from '@/framework/service_locator';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataSp, IMSignedInUser } from '@/common/utils/data_sp';
import { SpUtil } from '@/common/utils/sp_util';
import { LoginCertificate } from '@/common/models/login_certificate';
import { LoginAccount } from '@/common/models/login_account';
import { ProtectedStorage } from '@/platform/storage/protected_storage';
import { memoryBackend } from '@/platform/storage/prefs_backend';
import { Logger } from '@/framework/log/logger';
import { signedInHintKey } from '@/common/utils/signed_in_hint';

/**
 * Numbers the databases so that a test doesn't open the one an earlier test filled.
 */
let dbn = 0;
Logger.sink = () => undefined;
/**
 * The backend of the current test, kept here so that tests can look at raw values, plant broken
 * ones or spy on writes.
 */
let prefs: ReturnType<typeof memoryBackend>;

async function openFresh(dbName = `data-sp-${++dbn}`) {
  prefs = memoryBackend();
  await SpUtil.init({ prefs, openProtected: () => ProtectedStorage.open({ dbName }) });
  // The locator outlives a single test; a core user left registered would change the per-user keys
  // of the next one.
  Locator.delete(IMSignedInUser, '', { force: true });
}

/**
 * Storing a certificate is all that signing in means here. A second call with another id switches
 * the user, and the earlier user's settings stay in the backend.
 */
async function signIn(userID: string) {
  await DataSp.putLoginCertificate(
    new LoginCertificate({ userID, imToken: `im-${userID}`, chatToken: `chat-${userID}` }),
  );
}

beforeEach(() => openFresh());
afterEach(() => SpUtil.reset());

describe('DataSp defaults', () => {
  // The reads are wrapped in functions because the table is built when the tests are collected,
  // before any store is open.
  it.each<[string, () => unknown, unknown]>([
    ['getLoginType', () => DataSp.getLoginType(), 0],
    ['getLanguage', () => DataSp.getLanguage(), 0],
    ['getThemeMode', () => DataSp.getThemeMode(), 0],
    ['getServerConfig', () => DataSp.getServerConfig(), undefined],
    ['getAgreedPrivacy', () => DataSp.getAgreedPrivacy(), false],
    ['getIgnoreVersion', () => DataSp.getIgnoreVersion(), ''],
    ['userTenantId', () => DataSp.userTenantId, ''],
    ['getLoginCertificate', () => DataSp.getLoginCertificate(), undefined],
    ['imToken', () => DataSp.imToken, undefined],
    ['getLoginAccount', () => DataSp.getLoginAccount(), undefined],
    ['getNotificationNewMessage', () => DataSp.getNotificationNewMessage(), true],
    ['getNotificationOffline', () => DataSp.getNotificationOffline(), true],
    ['getNotificationShowDetail', () => DataSp.getNotificationShowDetail(), true],
    ['getNotificationCall', () => DataSp.getNotificationCall(), true],
    ['getNotificationAllowedMessages', () => DataSp.getNotificationAllowedMessages(), undefined],
    ['getNotificationSettingsInitialized', () => DataSp.getNotificationSettingsInitialized(), false],
    ['getHaveReadUnHandleFriendApplication', () => DataSp.getHaveReadUnHandleFriendApplication(), []],
    ['getHaveReadUnHandleFriendApplicationTime', () => DataSp.getHaveReadUnHandleFriendApplicationTime(), 0],
    ['getHaveReadUnHandleGroupApplication', () => DataSp.getHaveReadUnHandleGroupApplication(), []],
    ['getHaveReadUnHandleGroupApplicationTime', () => DataSp.getHaveReadUnHandleGroupApplicationTime(), 0],
    ['getIgnoredMeetingInvitations', () => DataSp.getIgnoredMeetingInvitations(), []],
    ['getIgnoreCopyReminder', () => DataSp.getIgnoreCopyReminder(), false],
    ['getChatBackground', () => DataSp.getChatBackground('si_a_b'), ''],
    ['getChatFontSizeFactor', () => DataSp.getChatFontSizeFactor(), 1.0],
    ['isEnabledBiometric', () => DataSp.isEnabledBiometric(), undefined],
    ['getLockScreenPassword', () => DataSp.getLockScreenPassword(), undefined],
    ['getMeetingInProgress', () => DataSp.getMeetingInProgress(), ''],
  ])('%s gives its default with nothing stored', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });

  it('gives the defaults and writes nothing before the preferences are opened', async () => {
    // Closes the store that beforeEach opened. Reads must then fall back to their defaults, and
    // writes resolve to undefined and do not reject.
    SpUtil.reset();
    expect(DataSp.getNotificationCall()).toBe(true);
    expect(DataSp.getChatFontSizeFactor()).toBe(1.0);
    expect(await DataSp.putLanguage(2)).toBeUndefined();
    expect(await DataSp.putLoginCertificate(new LoginCertificate({ userID: 'u' }))).toBeUndefined();
    expect(DataSp.getLoginCertificate()).toBeUndefined();
  });
});

describe('DataSp keys', () => {
  // Each row gives the write, the full key and the raw text expected. Keys starting with U_ belong
  // to the signed-in user and the others are shared by all users of the device; a chat background
  // also has the conversation's id at its end.
  it.each<[string, () => Promise<unknown>, string, string]>([
    ['putLoginType', () => DataSp.putLoginType(1), 'loginType', '1'],
    ['putLanguage', () => DataSp.putLanguage(2), 'language', '2'],
    ['putThemeMode', () => DataSp.putThemeMode(2), 'themeMode', '2'],
    ['putAgreedPrivacy', () => DataSp.putAgreedPrivacy(), 'agreedPrivacy', 'true'],
    ['putIgnoreVersion', () => DataSp.putIgnoreVersion('1.2.0120'), 'ignoreUpdate', '1.2.0120'],
    ['putUserTenantId', () => DataSp.putUserTenantId('t1'), 'userTenantId', 't1'],
    ['putUserOrgName', () => DataSp.putUserOrgName('Org'), 'userOrgName', 'Org'],
    ['putUserName', () => DataSp.putUserName('Ann'), 'userName', 'Ann'],
    ['putNotificationCall', () => DataSp.putNotificationCall(false), 'U_notificationCall', 'false'],
    [
      'putNotificationNewMessage',
      () => DataSp.putNotificationNewMessage(false),
      'U_notificationNewMessage',
      'false',
    ],
    ['putNotificationOffline', () => DataSp.putNotificationOffline(false), 'U_notificationOffline', 'false'],
    [
      'putNotificationShowDetail',
      () => DataSp.putNotificationShowDetail(false),
      'U_notificationShowDetail',
      'false',
    ],
    [
      'putNotificationSettingsInitialized',
      () => DataSp.putNotificationSettingsInitialized(),
      'U_notificationSettingsInitialized',
      'true',
    ],
    [
      'putHaveReadUnHandleFriendApplication',
      () => DataSp.putHaveReadUnHandleFriendApplication(['a-U-1']),
      'U_friendApplication',
      '["a-U-1"]',
    ],
    [
      'putHaveReadUnHandleGroupApplication',
      () => DataSp.putHaveReadUnHandleGroupApplication(['g']),
      'U_groupApplication',
      '["g"]',
    ],
    ['putIgnoreCopyReminder', () => DataSp.putIgnoreCopyReminder(true), 'U_ignoreCopyReminder', 'true'],
    ['putChatBackground', () => DataSp.putChatBackground('C', '/bg.png'), 'U_chatBackground_C', '/bg.png'],
    ['putChatFontSizeFactor', () => DataSp.putChatFontSizeFactor(1.25), 'U_chatFontSizeFactor', '1.25'],
    ['openBiometric', () => DataSp.openBiometric(), 'U_enabledBiometric', 'true'],
    ['putMeetingInProgress', () => DataSp.putMeetingInProgress('m1'), 'U_meetingInProgress', 'm1'],
    [
      'putNotificationAllowedMessages',
      () => DataSp.putNotificationAllowedMessages({ text: true }),
      'U_notificationAllowedMessages',
      '{"text":true}',
    ],
  ])('%s writes %s under its key', async (_name, write, key, stored) => {
    // Must come before the write, since the U in the expected keys is taken from this certificate.
    await signIn('U');
    await write();
    // Compares the raw text, because data already stored on a device is read back in this form:
    // numbers and booleans as text, lists and maps as JSON.
    expect(prefs.data.get(key)).toBe(stored);
  });

  it('resolves per-user keys with an empty id when signed out, and with the core user when there is no certificate', () => {
    expect(DataSp.getKey(DataSp.keys.notificationCall)).toBe('_notificationCall');
    // The function supplies an id for when no certificate is stored; without this registration the
    // id was empty in the line above.
    Locator.put(IMSignedInUser, new IMSignedInUser(() => 'core-user'));
    expect(DataSp.getKey(DataSp.keys.notificationCall)).toBe('core-user_notificationCall');
  });

  it("keeps one user's per-user values from another user", async () => {
    await signIn('A');
    await DataSp.putMeetingInProgress('m-of-a');
    await DataSp.putNotificationCall(false);
    // Replaces A's certificate without removing A's values, so B must get the defaults while they
    // are still there.
    await signIn('B');
    expect(DataSp.getMeetingInProgress()).toBe('');
    expect(DataSp.getNotificationCall()).toBe(true);
    // Signing in again finds the old value, which shows that it was kept apart and not wiped.
    await signIn('A');
    expect(DataSp.getMeetingInProgress()).toBe('m-of-a');
  });

  it('reads the allowed-messages map stored now for the user signed in now, as a copy of its booleans', async () => {
    await signIn('A');
    await DataSp.putNotificationAllowedMessages({ text: true, image: false });
    const first = DataSp.getNotificationAllowedMessages()!;
    // Changes the returned map to show that the next read is not affected by what a caller does
    // with an earlier result.
    first.text = false;
    expect(DataSp.getNotificationAllowedMessages()).toEqual({ text: true, image: false });
    // Written behind DataSp's back, so a result remembered from the earlier read would show up as
    // stale. The entry that is not a boolean must be dropped while its neighbour is kept.
    prefs.data.set('A_notificationAllowedMessages', '{"text":false,"odd":"yes"}');
    expect(DataSp.getNotificationAllowedMessages()).toEqual({ text: false });
    await signIn('B');
    expect(DataSp.getNotificationAllowedMessages()).toBeUndefined();
    await DataSp.putNotificationAllowedMessages({ voice: true });
    expect(DataSp.getNotificationAllowedMessages()).toEqual({ voice: true });
    // Back to A, whose value is still the one planted above, untouched by the map B stored in
    // between.
    await signIn('A');
    expect(DataSp.getNotificationAllowedMessages()).toEqual({ text: false });
  });

  it('names the user of the certificate stored now in per-user keys, through sign-outs and a reopened store', async () => {
    // Registered first, to show that a stored certificate takes precedence over the core user and
    // that the core user takes over once it is removed.
    Locator.put(IMSignedInUser, new IMSignedInUser(() => 'core-user'));
    const key = () => DataSp.getKey(DataSp.keys.notificationCall);
    await signIn('A');
    expect(key()).toBe('A_notificationCall');
    await DataSp.removeLoginCertificate();
    expect(key()).toBe('core-user_notificationCall');
    await signIn('B');
    expect(key()).toBe('B_notificationCall');
    SpUtil.reset();
    // Opens empty stores and also removes the registered core user, so neither source of an id is
    // left and the prefix is empty.
    await openFresh();
    expect(key()).toBe('_notificationCall');
  });

  it('makes one device id and writes it once', () => {
    // Spies before the first call, so that the single write is counted; the second call must find
    // the stored id and write nothing.
    const put = vi.spyOn(prefs, 'setItem');
    const a = DataSp.getDeviceID();
    const b = DataSp.getDeviceID();
    // The fixed 4 is the UUID's version digit, and the group starting with 8, 9, a or b carries
    // its variant.
    expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(b).toBe(a);
    expect(put).toHaveBeenCalledTimes(1);
  });

  it('makes a version-4 device id on a page without randomUUID', () => {
    // Taken before the stub replaces the global; otherwise the stub would call itself without end.
    const real = globalThis.crypto;
    // Offers getRandomValues alone, so an id can't come from randomUUID. It is called on the real
    // object because browsers and Node refuse it with another receiver.
    vi.stubGlobal('crypto', { getRandomValues: (b: Uint8Array) => real.getRandomValues(b) });
    try {
      expect(DataSp.getDeviceID()).toMatch(
        /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
      );
    } finally {
      // Runs even when the expectation fails, so later tests don't inherit the cut-down crypto.
      vi.unstubAllGlobals();
    }
  });

  // The limits 0.5 and 2 are themselves accepted. A value outside them is not pulled to the
  // nearest limit but read as the default: 2.5 gives 1, not 2.
  it.each([
    ['0.5', 0.5],
    ['2', 2],
    ['1.25', 1.25],
    ['0.4', 1],
    ['2.5', 1],
    ['-1', 1],
    ['big', 1],
  ])('reads a stored font factor %s as %s', async (stored, read) => {
    await signIn('U');
    // Stored as text under the full key, so values that the typed setter might not write can be
    // tried.
    await SpUtil.putString('U_chatFontSizeFactor', stored);
    expect(DataSp.getChatFontSizeFactor()).toBe(read);
  });

  it('adds an ignored meeting invitation once', async () => {
    await DataSp.addIgnoredMeetingInvitation('m1');
    await DataSp.addIgnoredMeetingInvitation('m2');
    // The repeat neither adds an entry nor moves m1 to the end.
    await DataSp.addIgnoredMeetingInvitation('m1');
    expect(DataSp.getIgnoredMeetingInvitations()).toEqual(['m1', 'm2']);
  });

  it('removes the biometric key rather than writing false', async () => {
    await DataSp.openBiometric();
    expect(DataSp.isEnabledBiometric()).toBe(true);
    await DataSp.closeBiometric();
    // The key has an empty id because nobody is signed in. Its absence matters, as the reader
    // gives undefined and not false when biometrics are off.
    expect(prefs.data.has('_enabledBiometric')).toBe(false);
    expect(DataSp.isEnabledBiometric()).toBeUndefined();
  });

  // Keys starting with an underscore are per-user keys with an empty id. A value of the wrong type
  // must give the same default as a missing one, so a damaged entry can't stop its reader.
  it.each([
    ['a boolean key holding text', '_notificationCall', 'yes', () => DataSp.getNotificationCall(), true],
    ['an integer key holding text', 'language', 'two', () => DataSp.getLanguage(), 0],
    ['a double key holding text', '_chatFontSizeFactor', 'big', () => DataSp.getChatFontSizeFactor(), 1.0],
    [
      'a list key holding an object',
      '_friendApplication',
      '{"a":1}',
      () => DataSp.getHaveReadUnHandleFriendApplication(),
      [],
    ],
    ['an object key holding broken JSON', 'server', '{"apiUrl":', () => DataSp.getServerConfig(), undefined],
  ])('reads %s as absent', (_label, key, raw, read, expected) => {
    // Goes straight to the backend, since the typed writers would not store text that contradicts
    // their type.
    prefs.data.set(key, raw);
    expect(read()).toEqual(expected);
  });
});

describe('DataSp secrets', () => {
  it('keeps the certificate and account out of localStorage and survives a reopen', async () => {
    // The name is kept because the test opens the same protected database twice.
    const dbName = `data-sp-secret-${++dbn}`;
    await openFresh(dbName);
    await DataSp.putLoginCertificate(
      new LoginCertificate({ userID: 'u1', imToken: 'IMTOKEN-x', chatToken: 'CHAT-y', qvTokenId: 'QV-z' }),
    );
    await DataSp.putLoginAccount({
      account: 'zhangwei',
      phoneNumber: '138',
      loginType: 0,
      password: 'PLAIN-pw',
    });
    // Waits for the secure writes before the store is closed and opened again below; a write still
    // pending could be missing after that.
    await SpUtil.flushSecure();
    // Takes in keys as well as values, so a secret used as part of a key would be found too.
    const clear = JSON.stringify([...prefs.data]);
    expect(clear).not.toMatch(/IMTOKEN|CHAT-y|QV-z|PLAIN-pw|zhangwei/);
    // only that a certificate is there, for the page's head to fetch the signed-in start early
    expect(prefs.data.get(signedInHintKey)).toBe('true');
    SpUtil.reset();
    // Reuses both the backend and the database name, as a reload of the page would. Calling
    // openFresh here would start with empty preferences and lose the hint.
    await SpUtil.init({ prefs, openProtected: () => ProtectedStorage.open({ dbName }) });
    expect(DataSp.imToken).toBe('IMTOKEN-x');
    expect(DataSp.chatToken).toBe('CHAT-y');
    expect(DataSp.userID).toBe('u1');
    // The password was handed in with the account above but is not part of what comes back.
    expect(DataSp.getLoginAccount()).toEqual(
      new LoginAccount({ account: 'zhangwei', phoneNumber: '138', loginType: 0 }),
    );
    expect(JSON.stringify(DataSp.getLoginAccount()?.toJson())).not.toContain('password');
    await DataSp.removeLoginCertificate();
    expect(DataSp.getLoginCertificate()).toBeUndefined();
    // The hint has to go together with the certificate, or the page would still be taken for
    // signed in.
    expect(prefs.data.has(signedInHintKey)).toBe(false);
  });

  it('reads a certificate that does not decode as absent', async () => {
    // This is valid JSON, but the id is a number. It is stored directly because a LoginCertificate
    // would not normally carry one.
    await SpUtil.putSecureString('loginCertificate', '{"userID": 42}');
    expect(DataSp.getLoginCertificate()).toBeUndefined();
    expect(DataSp.userID).toBeUndefined();
  });

  it('verifies only the lock-screen password last stored, and nothing after clearing', async () => {
    await signIn('U');
    await DataSp.putLockScreenPassword('1234');
    const first = DataSp.getLockScreenPassword();
    // The stored form names its derivation and a number before the rest, and the next line makes
    // sure the PIN itself is not in it.
    expect(first).toMatch(/^pbkdf2-sha256\$\d+\$/);
    expect(first).not.toContain('1234');
    await DataSp.putLockScreenPassword('5678');
    expect(DataSp.getLockScreenPassword()).not.toBe(first);
    // The replaced password must fail as soon as the new one is stored.
    expect(await DataSp.verifyLockScreenPassword('1234')).toBe(false);
    expect(await DataSp.verifyLockScreenPassword('5678')).toBe(true);
    // Searches by part of the name, so the key would be found under any user's prefix; the
    // password belongs in the protected store.
    expect([...prefs.data.keys()].some((k) => k.includes('screenPassword'))).toBe(false);
    await DataSp.clearLockScreenPassword();
    // With no password stored, even the last correct one gives false and doesn't throw.
    expect(await DataSp.verifyLockScreenPassword('5678')).toBe(false);
  });
});
