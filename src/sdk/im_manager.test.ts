/*
 * Exercises the managers over a fake channel that gives prepared replies and records the requests
 * it receives. One half of the checks looks at what goes out: argument keys, their order, and the
 * fields added to every call in the table. The other half looks at what comes back: how replies
 * are decoded, and what session state a sign-in or logout leaves behind. Tests that need a manager
 * build their own channel, so requests never mix between them; only the log sink and the clock are
 * shared, and the hooks below reset those.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeChannel } from '@/platform/channel/fake_channel';
import { IMManager, systemType } from '@/sdk/manager/im_manager';
import { Utils, buildParam } from '@/sdk/utils';
import { Logger as ConsoleLogger } from '@/framework/log/logger';
import { ChannelError } from '@/platform/channel/channel_error';
import { UserInfo, PublicUserInfo, UserStatusInfo, NotificationSetting } from '@/sdk/models/user_info';
import { AddFriendPermission } from '@/sdk/enum/add_friend_permission';
import { decodeNotificationSettings } from '@/sdk/manager/user_manager';
import { UnsetFieldError } from '@/sdk/unset_field_error';
import { OnConnectListener } from '@/sdk/listener/on_connect_listener';

let logs: string[];
// The sink is a static field shared by all tests. Installing a new array before each one keeps a
// log assertion from matching lines written by an earlier test.
beforeEach(() => {
  logs = [];
  ConsoleLogger.sink = (l) => logs.push(l);
});
// Restoring the clock here rather than inside the test that fakes it makes the reset happen even
// when that test fails halfway.
afterEach(() => vi.useRealTimers());

/**
 * Kept as JSON text because that is the form in which the profile reply is decoded here. The
 * nickname tells a fetched profile apart from a caller's default, which is built without one.
 */
const selfJson = JSON.stringify({ userID: 'u1', nickname: 'Ann' });
/**
 * Methods expected to carry the manager name `imManager`; any other method in the table below is
 * expected to carry `userManager`. A new case for a call on `IMManager` itself needs its method
 * added here, or the name check fails.
 */
const imManagerMethods = new Set([
  'initSDK',
  'login',
  'uploadFile',
  'updateFcmToken',
  'cancelUpload',
  'logs',
]);

describe('request convention', () => {
  // Each row holds a title, the call, the method it must send and the arguments it must carry. The
  // order of keys in the last object matters, because it is compared with the order sent. Options
  // left out by the caller must not appear at all, while defaults such as `logLevel: 5` must be
  // listed.
  const cases: Array<[string, (im: IMManager) => Promise<unknown>, string, Record<string, unknown>]> = [
    [
      'uploadFile without options',
      (im) => im.uploadFile({ id: 'x1', filePath: '/p/a.png', fileName: 'a.png' }),
      'uploadFile',
      { id: 'x1', filePath: '/p/a.png', name: 'a.png' },
    ],
    [
      'updateFcmToken',
      (im) => im.updateFcmToken('cid', 99),
      'updateFcmToken',
      { fcmToken: 'cid', expireTime: 99 },
    ],
    ['cancelUpload', (im) => im.cancelUpload('c1'), 'cancelUpload', { cancelID: 'c1' }],
    [
      'logs without key-values',
      (im) => im.logs({ file: 'f', line: 3, msgs: 'm' }),
      'logs',
      { line: 3, logLevel: 5, file: 'f', msgs: 'm' },
    ],
    [
      'logs with key-values',
      (im) => im.logs({ file: 'f', line: 3, msgs: 'm', keyAndValues: ['k', 1] }),
      'logs',
      { line: 3, logLevel: 5, file: 'f', msgs: 'm', keyAndValue: '["k",1]' },
    ],
    [
      'setSelfInfo with only the permission',
      (im) => im.userManager.setSelfInfo({ addFriendPermission: AddFriendPermission.deny }),
      'setSelfInfo',
      { addFriendPermission: 2 },
    ],
    [
      'setNotificationSetting with one key',
      (im) => im.userManager.setNotificationSetting(new NotificationSetting({ enablePush: true })),
      'setNotificationSetting',
      { setting: { enable_push: true } },
    ],
    [
      'getUsersInfo',
      (im) => im.userManager.getUsersInfo(['a', 'b']),
      'getUsersInfo',
      { userIDList: ['a', 'b'] },
    ],
    [
      'subscribeUsersStatus',
      (im) => im.userManager.subscribeUsersStatus(['a']),
      'subscribeUsersStatus',
      { userIDs: ['a'] },
    ],
    [
      'initSDK',
      (im) =>
        im.initSDK({
          platformID: 5,
          apiAddr: 'http://api',
          wsAddr: 'ws://ws',
          dataDir: '/d',
          logLevel: 6,
          logFilePath: '/d',
          listener: new OnConnectListener(),
        }),
      'initSDK',
      {
        platformID: 5,
        apiAddr: 'http://api',
        wsAddr: 'ws://ws',
        dataDir: '/d',
        logLevel: 6,
        isCompression: true,
        isNeedEncryption: false,
        isLogStandardOutput: true,
        logFilePath: '/d',
        systemType,
      },
    ],
    [
      'login',
      (im) => im.login('u1', 'tk', () => Promise.resolve(new UserInfo({ userID: 'u1' }))),
      'login',
      { userID: 'u1', token: 'tk' },
    ],
    ['getSelfUserInfo', (im) => im.userManager.getSelfUserInfo(), 'getSelfUserInfo', {}],
    [
      'unsubscribeUsersStatus',
      (im) => im.userManager.unsubscribeUsersStatus(['a', 'b']),
      'unsubscribeUsersStatus',
      { userIDs: ['a', 'b'] },
    ],
    [
      'getNotificationSetting',
      (im) => im.userManager.getNotificationSetting(['u1']),
      'getNotificationSetting',
      { userIDs: ['u1'] },
    ],
    ['getUserCustomEmojis', (im) => im.userManager.getUserCustomEmojis(), 'getUserCustomEmojis', {}],
    [
      'addUserCustomEmoji',
      (im) => im.userManager.addUserCustomEmoji({ url: 'https://e/1.png', width: 80 }),
      'addUserCustomEmoji',
      { emoji: { url: 'https://e/1.png', width: 80 } },
    ],
    [
      'deleteUserCustomEmoji',
      (im) => im.userManager.deleteUserCustomEmoji('e1'),
      'deleteUserCustomEmoji',
      { emojiID: 'e1' },
    ],
  ];

  it.each(cases)(
    '%s sends exactly its keys, then operationID, then ManagerName',
    async (_n, call, method, keys) => {
      // Status 1 means not signed in, so the `login` row really sends its request. The profile
      // reply serves the rows that go on to read the user; the other rows ignore both.
      const ch = new FakeChannel().reply('getLoginStatus', 1).reply('getSelfUserInfo', selfJson);
      const im = new IMManager(ch);
      await call(im);
      // Looked up by method, since one call can cause several requests: signing in also asks for
      // the status and the profile.
      const { method: sent, args } = ch.last(method);
      expect(sent).toBe(method);
      const manager = imManagerMethods.has(method) ? 'imManager' : 'userManager';
      // Comparing key arrays checks order and completeness together: a surplus key, a missing one
      // or a swapped pair all fail. For `cancelUpload` the expected list is `cancelID`,
      // `operationID`, `ManagerName`.
      expect(Object.keys(args)).toEqual([...Object.keys(keys), 'operationID', 'ManagerName']);
      expect(args).toMatchObject({ ...keys, ManagerName: manager });
      // The id is the clock in milliseconds written as text, which has 13 digits for present-day
      // times.
      expect(String(args.operationID)).toMatch(/^\d{13}$/);
    },
  );

  it('removes nulls at every depth of nested maps but keeps them inside lists', () => {
    // `a`, `req.b` and `req.c.d` go, as they are map entries. Inside `list` both the bare null and
    // the map holding `f: null` stay, because the removal does not descend into lists. `g: 0`
    // shows that only nulls are dropped, not every falsy value.
    const p = buildParam('m', {
      a: null,
      req: { b: null, c: { d: null, e: 1 }, list: [null, { f: null }] },
      g: 0,
    });
    expect(p).toEqual({
      req: { c: { e: 1 }, list: [null, { f: null }] },
      g: 0,
      operationID: expect.any(String),
      ManagerName: 'm',
    });
    // `toEqual` treats a key set to undefined as absent and ignores key order, so the key list is
    // checked separately.
    expect(Object.keys(p)).toEqual(['req', 'g', 'operationID', 'ManagerName']);
  });

  it('gives each call a fresh operationID', async () => {
    // Fixing the clock makes the ids predictable: one millisecond forward must raise the id by
    // exactly one. The awaited calls still finish, because promise jobs do not wait for the faked
    // timers.
    vi.useFakeTimers({ now: 1_767_225_600_000 });
    const ch = new FakeChannel();
    const im = new IMManager(ch);
    await im.getLoginStatus();
    vi.advanceTimersByTime(1);
    await im.getLoginStatus();
    const [a, b] = ch.requests.map((r) => r.args.operationID);
    expect(a).toBe('1767225600000');
    expect(b).toBe('1767225600001');
  });

  it('registers listeners without an operationID', async () => {
    const ch = new FakeChannel();
    const im = new IMManager(ch);
    const { OnUserListener } = await import('@/sdk/listener/on_user_listener');
    await im.userManager.setUserListener(new OnUserListener());
    // An exact match, so an added `operationID` would fail the test.
    expect(ch.last().args).toEqual({ ManagerName: 'userManager' });
  });
});

describe('Utils reply decoding', () => {
  const build = (m: Record<string, unknown>) => m.id;
  // Text is parsed first, then a single map counts as a list of one, and elements that are not
  // maps are skipped. A reply that is neither a list nor a map, such as 42, gives an empty list
  // instead of an error.
  it.each([
    ['JSON text of an empty list', '[]', []],
    ['one JSON object', '{"id":1}', [1]],
    ['a list with a number among objects', [{ id: 1 }, 5, { id: 2 }], [1, 2]],
    ['JSON text of a mixed list', '[{"id":1},"x",{"id":3}]', [1, 3]],
    ['an object (not text)', { id: 7 }, [7]],
    ['an integer', 42, []],
    ['JSON text of a number', '42', []],
  ])('toList of %s', (_n, reply, expected) => {
    expect(Utils.toList(reply, build)).toEqual(expected);
  });

  // Malformed text is an error, unlike a well-formed reply of another shape. `toListMap` demands a
  // list but, unlike `toList`, keeps elements that are not maps, as the 1 in the last check shows.
  it('toList fails on text that is not JSON, toObj on a list, toListMap on an object', () => {
    expect(() => Utils.toList('nope', build)).toThrow(SyntaxError);
    expect(() => Utils.toObj('[1]', build)).toThrow(TypeError);
    expect(() => Utils.toListMap('{}')).toThrow(TypeError);
    expect(Utils.toListMap('[1,{"a":2}]')).toEqual([1, { a: 2 }]);
  });

  // Only the boolean true and the exact lower-case text count as true; anything else here, null
  // included, reads as false without failing.
  it.each([
    ['true', true],
    [true, true],
    ['false', false],
    ['TRUE', false],
    [null, false],
  ])('toBool(%j) is %j', (reply, expected) => expect(Utils.toBool(reply)).toBe(expected));

  it.each([
    ['12', 12],
    [7, 7],
    [' 3 ', 3],
    ['-2', -2],
  ])('toInt(%j)', (reply, expected) => expect(Utils.toInt(reply)).toBe(expected));

  // These inputs rule out the built-in conversions: `parseInt` would read "7abc" as 7, and
  // `Number` would turn "1e3" into 1000, "0x10" into 16 and both "" and null into 0. Fractions are
  // refused as text and as numbers.
  it.each([['7abc'], ['1e3'], ['0x10'], [''], ['1.5'], [1.5], [null], [{}]])(
    'toInt(%j) is not a count',
    (reply) => expect(() => Utils.toInt(reply)).toThrow(TypeError),
  );
});

describe('login and logout', () => {
  it('skips "login" when the core is already signed in', async () => {
    // Status 3 stands for a session the core already holds. The profile is still fetched, so "Ann"
    // must come from the channel, not from the default passed to `login`.
    const ch = new FakeChannel().reply('getLoginStatus', 3).reply('getSelfUserInfo', selfJson);
    const im = new IMManager(ch);
    const user = await im.login('u1', 'tok', async () => new UserInfo({ userID: 'u1' }));
    expect(ch.requests.map((r) => r.method)).toEqual(['getLoginStatus', 'getSelfUserInfo']);
    expect(user.nickname).toBe('Ann');
    expect(im.isLoggedIn).toBe(true);
    expect(im.userID).toBe('u1');
    expect(im.getLoginUserInfo()).toBe(user);
  });

  it('returns the caller’s default when "login" fails, and leaves userID unset', async () => {
    // A function given as a reply runs when the request arrives, which lets the fake core refuse
    // it.
    const ch = new FakeChannel().reply('getLoginStatus', 1).reply('login', () => {
      throw new ChannelError('1507', 'bad token');
    });
    const im = new IMManager(ch);
    const fallback = new UserInfo({ userID: 'u1' });
    const user = await im.login('u1', 'secret-token', async () => fallback);
    // The lenient `login` swallows the refusal: it hands back the very object the caller supplied
    // and keeps it as `userInfo`, yet does not mark the session as signed in. Code that needs to
    // know whether sign-in worked must look at `isLoggedIn`, not at the returned user.
    expect(user).toBe(fallback);
    expect(im.userInfo).toBe(fallback);
    expect(im.isLoggedIn).toBe(false);
    expect(() => im.userID).toThrow(UnsetFieldError);
    expect(logs.some((l) => l.includes('login e: '))).toBe(true);
    // The failure is logged, but the token passed to `login` must not show up in any line.
    expect(logs.join('\n')).not.toContain('secret-token');
  });

  it.each([
    ['after the core takes "login"', 1, ['getLoginStatus', 'login']],
    ['at once when the core is signed in already', 3, ['getLoginStatus']],
  ])(
    'the strict sign-in reports it is accepted %s, before the profile is asked for',
    async (_, status, before) => {
      const ch = new FakeChannel()
        .reply('getLoginStatus', status)
        .reply('login', null)
        .reply('getSelfUserInfo', selfJson);
      const im = new IMManager(ch);
      const seen: string[][] = [];
      // The callback copies the request names seen at the moment it runs. A single entry in `seen`
      // proves it ran once, and the absence of `getSelfUserInfo` in it proves it ran before the
      // profile request.
      const user = await im.loginStrict('u1', 'tok', () => seen.push(ch.requests.map((r) => r.method)));
      expect(seen).toEqual([before]);
      expect(user.nickname).toBe('Ann');
    },
  );

  // In contrast to `login`, the refusal reaches the caller with its code. The final request list
  // shows that no profile is asked for after it.
  it('the strict sign-in rejects with the core’s refusal and leaves the session unset', async () => {
    const ch = new FakeChannel().reply('getLoginStatus', 1).reply('login', () => {
      throw new ChannelError('1507', 'bad token');
    });
    const im = new IMManager(ch);
    const accepted = vi.fn();
    await expect(im.loginStrict('u1', 'tok', accepted)).rejects.toMatchObject({ code: '1507' });
    expect(accepted).not.toHaveBeenCalled();
    expect(im.isLoggedIn).toBe(false);
    expect(() => im.userID).toThrow(UnsetFieldError);
    expect(ch.requests.map((r) => r.method)).toEqual(['getLoginStatus', 'login']);
  });

  // The flag may only drop once the core has confirmed the logout; after a failure the session
  // still counts as signed in.
  it('keeps isLoggedIn when logout fails and lets the failure through', async () => {
    const ch = new FakeChannel()
      .reply('getLoginStatus', 3)
      .reply('getSelfUserInfo', selfJson)
      .reply('logout', () => {
        throw new ChannelError('10000', 'down');
      });
    const im = new IMManager(ch);
    await im.login('u1', 't', async () => new UserInfo());
    await expect(im.logout()).rejects.toBeInstanceOf(ChannelError);
    expect(im.isLoggedIn).toBe(true);
  });

  it('reads of unset fields fail before sign-in', () => {
    const im = new IMManager(new FakeChannel());
    // The reads are wrapped in functions because the access itself throws; an unset field is an
    // error here, not undefined.
    expect(() => im.getLoginUserInfo()).toThrow(UnsetFieldError);
    expect(() => im.userManager.listener).toThrow(UnsetFieldError);
  });
});

describe('user records', () => {
  it('encodes UserInfo with every key, appMangerLevel first, nulls included', () => {
    const u = UserInfo.fromJson({ userID: 'u', nickname: 'n' });
    // Checked on its own because `toEqual` below ignores key order. The spelling `appMangerLevel`
    // is the key actually written, so correcting it would change the encoded record.
    expect(Object.keys(u.toJson())[0]).toBe('appMangerLevel');
    // Fields missing from the input are written as null rather than left out. `toEqual` tells null
    // from a missing key, so dropping one fails.
    expect(u.toJson()).toEqual({
      appMangerLevel: null,
      userID: 'u',
      nickname: 'n',
      faceURL: null,
      ex: null,
      createTime: null,
      remark: null,
      globalRecvMsgOpt: null,
      addFriendPermission: null,
    });
    expect(UserInfo.fromJson({ addFriendPermission: 1 }).toJson().addFriendPermission).toBe(1);
    expect(() => UserInfo.fromJson({ nickname: 3 })).toThrow(TypeError);
  });

  // The first name with visible text wins, in the order remark, nickname, user id. A remark of
  // three spaces counts as empty, so the first row gives "Nick".
  it.each([
    [{ remark: '   ', nickname: 'Nick', userID: 'id' }, 'Nick'],
    [{ remark: '', nickname: '', userID: 'id' }, 'id'],
    [{ remark: 'R', nickname: 'Nick', userID: 'id' }, 'R'],
  ])('getShowName of %j is %s', (json, name) => expect(UserInfo.fromJson(json).getShowName()).toBe(name));

  // The two keys differ by one letter: this record is read from `appManagerLevel` but written as
  // `appMangerLevel`.
  it('writes the public level under the key UserInfo uses', () => {
    const j = PublicUserInfo.fromJson({ userID: 'u', appManagerLevel: 1 }).toJson();
    expect(j.appMangerLevel).toBe(1);
    expect('appManagerLevel' in j).toBe(false);
  });

  it('decodes a status without platforms as an empty list', () => {
    // A missing list becomes empty while a missing status stays null, so the platforms can be
    // iterated without a null check.
    expect(UserStatusInfo.fromJson({ userID: 'u' }).toJson()).toEqual({
      userID: 'u',
      status: null,
      platformIDs: [],
    });
  });

  // The reply may be a list, a single setting or a map from user id to setting, and each yields a
  // list. `{ u1: 3 }` has neither a setting key nor a map as a value, so it gives no entries, and
  // a bare number gives none either.
  it.each([
    ['a list of two', JSON.stringify([{ enable_push: true }, { enable_notify: false }]), 2],
    ['one setting', JSON.stringify({ enable_push: true }), 1],
    ['a map keyed by user id', JSON.stringify({ u1: { enable_push: true }, u2: { allow_at_me: false } }), 2],
    ['a map with no settings and no maps', JSON.stringify({ u1: 3 }), 0],
    ['a number', '5', 0],
  ])('getNotificationSetting reply: %s', (_n, reply, count) => {
    expect(decodeNotificationSettings(reply)).toHaveLength(count);
  });
});
