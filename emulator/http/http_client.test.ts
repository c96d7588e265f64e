// The app's HTTP clients against the emulator's servers: envelopes, translated toasts, the
// kick-off stream, the offline gate and the log masking, as a user and the session layer see them.
import 'fake-indexeddb/auto';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHash } from 'node:crypto';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createEmulator, type Emulator } from '../server';
import { injectHttp, clearHttpInjections } from './api_envelope';
import { chatPrefix } from './account_server';
import { robotPrefix } from './robot_server';
import { Apis } from '@/common/services/apis/apis';
import { ApiService } from '@/common/services/api_service/api_service';
import { ApiCodeError } from '@/common/utils/api_code_error';
import { DataSp, IMSignedInUser } from '@/common/utils/data_sp';
import { HttpUtil } from '@/common/services/http_util/http_util';
import { KickoffSink } from '@/common/services/http_util/kickoff_sink';
import { Logger } from '@/framework/log/logger';
import { NetworkMonitor, type ConnectivityKind } from '@/common/utils/network_monitor';
import { SpUtil } from '@/common/utils/sp_util';
import { LoginCertificate } from '@/common/models/login_certificate';
import { ProtectedStorage } from '@/platform/storage/protected_storage';
import { memoryBackend } from '@/platform/storage/prefs_backend';
import { Locator } from '@/framework/service_locator';
import { OverlayHost } from '@/framework/overlay_host';
import { i18n } from '@/framework/i18n';

/**
 * `emu` and `origin` are set once for all tests, while `toasts`, `kicks` and `logLines` get new
 * arrays before each test. The constant arrays below keep growing from test to test, so a test
 * that counts entries in `headers` or `accountHeaders` empties it first.
 */
let emu: Emulator;
let origin: string;
let toasts: string[];
let kicks: number[];
let logLines: string[];
/**
 * The change callback of the monitor installed last. Calling it is how a test takes the page
 * offline and back online.
 */
let connectivityListener: ((k: ConnectivityKind[]) => void) | undefined;
/**
 * Numbers the protected databases, so each test opens one of its own and sees nothing stored by an
 * earlier test.
 */
let dbn = 0;
const headers: Array<Record<string, unknown>> = [];
const accountHeaders: Array<Record<string, unknown>> = [];
const bodies: Array<{ url: string; body: Record<string, unknown> }> = [];
const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex');

/**
 * The numeric keys are error codes. "%s" is a gap for a subject: 1004 with "会议" reads "会议不存在", and
 * without a subject just "不存在". `apiErrorX` takes the address first and the message second.
 */
const texts = {
  '1002': '没有权限',
  '1004': '%s不存在',
  '1501': '登录已过期，请重新登录',
  networkNotStable: '网络不稳定',
  operateAgain: '请稍后再试',
  oldPwdError: '原密码错误',
  meeting: '会议',
  sentSuccessfully: '发送成功',
  saveSuccessfully: '保存成功',
  apiErrorX: '接口：%s  信息：%s',
};

/**
 * Makes a monitor with the given connection kinds and a probe that always succeeds, and puts it in
 * place of the current one.
 */
function installMonitor(kinds: ConnectivityKind[] = ['wifi']): NetworkMonitor {
  const monitor = new NetworkMonitor({
    connectivity: {
      current: async () => kinds,
      onChange: (l) => {
        connectivityListener = l;
        return () => {
          // A monitor may stop listening after its successor has registered. The comparison keeps
          // the older one from removing the newer one's callback.
          if (connectivityListener === l) connectivityListener = undefined;
        };
      },
    },
    probe: async () => true,
  });
  NetworkMonitor.useInstance(monitor);
  return monitor;
}

/**
 * Stores a certificate as a finished sign-in would. A test can pass its own IM token, for instance
 * one the server rejects; the chat token is always freshly issued.
 */
async function signIn(userID = 'u1001', token = emu.tokens.issue(userID, 'im')) {
  await DataSp.putLoginCertificate(
    new LoginCertificate({ userID, imToken: token, chatToken: emu.tokens.issue(userID, 'chat') }),
  );
}

/**
 * Gives pending asynchronous work a few milliseconds to finish. Checks that nothing happened, or
 * happened only once, need this wait, or they could pass too early.
 */
const settle = () => new Promise((r) => setTimeout(r, 5));

beforeAll(async () => {
  emu = await createEmulator({ dataDir: null, mode: 'test' });
  // Hooks must be added before `listen`, since Fastify refuses new ones once it has started. This
  // one runs before the handlers, so requests the server goes on to reject are recorded too.
  emu.app.addHook('onRequest', async (req) => {
    if (req.url.startsWith('/orvel/api/')) headers.push({ ...req.headers });
    if ([chatPrefix, robotPrefix].some((p) => req.url.startsWith(`${p}/`)))
      accountHeaders.push({ ...req.headers });
  });
  // The body isn't parsed yet when `onRequest` runs, so bodies are collected in this later hook.
  emu.app.addHook('preHandler', async (req) => {
    if (req.url.startsWith('/chat/'))
      bodies.push({ url: req.url, body: (req.body ?? {}) as Record<string, unknown> });
  });
  // Port 0 lets the system pick a free port; the real one is read back below to build `origin`.
  await emu.app.listen({ port: 0, host: '127.0.0.1' });
  const addr = emu.app.server.address();
  if (typeof addr !== 'object' || !addr) throw new Error('no address');
  origin = `http://127.0.0.1:${addr.port}`;
  i18n.addTable('zh_CN', texts);
  // The callback looks up `logLines` on each call, so lines go to the array of the running test
  // even though the variable is reassigned. The kick-off subscription below works the same way
  // with `kicks`.
  Logger.sink = (line) => logLines.push(line);
  const sub = Apis.kickoffController.subscribe((c) => kicks.push(c));
  // Vitest runs a function returned from `beforeAll` as cleanup after the last test.
  return () => sub.unsubscribe();
});

afterAll(async () => {
  NetworkMonitor.useInstance(undefined);
  await emu.app.close();
});

beforeEach(async () => {
  // The client runs as if its page came from the emulator; the download addresses expected further
  // down begin with this origin.
  vi.stubGlobal('location', new URL(`${origin}/`));
  toasts = [];
  kicks = [];
  logLines = [];
  const host = new OverlayHost();
  host.toastImpl = (t) => toasts.push(t);
  Locator.put(OverlayHost, host);
  await SpUtil.init({
    prefs: memoryBackend(),
    openProtected: () => ProtectedStorage.open({ dbName: `http-client-${++dbn}` }),
  });
  Locator.delete(IMSignedInUser, '', { force: true });
  installMonitor();
  // Lets the monitor finish its first check. Until then calls pass the offline gate unchecked, as
  // a test below shows.
  await settle();
  // Empties the log in place, because the emulator goes on writing to the same array.
  emu.httpLog.length = 0;
  // An injected reply that one test left unused must not answer a request of the next.
  clearHttpInjections(emu);
  await signIn();
});

afterEach(() => {
  Locator.reset();
  SpUtil.reset();
  ApiService.reset();
  vi.unstubAllGlobals();
});

describe('HttpUtil and the common error handling', () => {
  it('decodes the envelope and hands back its data', async () => {
    const data = (await Apis.getWorkStatus('u1002')) as { status: Record<string, unknown> };
    expect(data.status).toMatchObject({ userID: 'u1002', statusName: '会议中' });
    expect(toasts).toEqual([]);
    expect(kicks).toEqual([]);
  });

  // Comparing the whole list catches a missing signal as well as a second one, and `settle` gives
  // a late second one time to show up. Code 1502 is not in the list; a test below checks that it
  // stays silent.
  it.each([1501, 1503, 1504, 1505, 1506, 1507, 10010, 10002])(
    'signals code %i on the kick-off stream exactly once for one failed request',
    async (code) => {
      injectHttp(emu, '/orvel/api/user/get_work_status', { code, message: 'token problem' });
      await expect(Apis.getWorkStatus('u1001')).rejects.toMatchObject({ code });
      await settle();
      expect(kicks).toEqual([code]);
    },
  );

  it('reports a sign-out code to the sink the client was handed, once', async () => {
    const sink = new KickoffSink();
    const seen: number[] = [];
    sink.codes.subscribe((c) => seen.push(c));
    // The sink is a static property that every test shares, so the `finally` block must put the
    // shared one back even if an expectation fails. `kicks` listens to the shared sink, and its
    // staying empty shows that the code went only to the replacement.
    HttpUtil.kickoff = sink;
    try {
      injectHttp(emu, '/orvel/api/user/get_work_status', { code: 1507, message: 'token problem' });
      await expect(Apis.getWorkStatus('u1001')).rejects.toMatchObject({ code: 1507 });
      await settle();
    } finally {
      HttpUtil.kickoff = KickoffSink.shared;
    }
    expect(seen).toEqual([1507]);
    expect(kicks).toEqual([]);
  });

  it('signals once for a token the server really rejects, and not for 1502', async () => {
    // Nothing is injected for this sign-in: the emulator itself turns the token down with 1501.
    // The 1502 that follows is injected and adds nothing to `kicks`.
    await signIn('u1001', emu.tokens.issue('u1001', 'im', -10));
    await expect(Apis.getCustomWorkStatuses('u1001')).rejects.toMatchObject({ code: 1501 });
    injectHttp(emu, '/orvel/api/user/get_work_status', { code: 1502 });
    await expect(Apis.getWorkStatus('u1001')).rejects.toBeInstanceOf(ApiCodeError);
    await settle();
    expect(kicks).toEqual([1501]);
  });

  it('signals a meeting request rejected with a sign-out code once, after its toast', async () => {
    ApiService.instance.setToken(DataSp.imToken!);
    // No reply is injected yet, so this is the emulator's own answer for an unknown meeting. It
    // gives the first toast, in which "会议" fills the gap of "%s不存在", and it sends no kick-off
    // signal.
    await Apis.getMeeting({ meetingID: 'nope' }).catch(() => undefined);
    injectHttp(emu, '/orvel/api/rtc-meeting/get_meeting', { code: 10002, message: 'login invalid' });
    await expect(Apis.getMeeting({ meetingID: 'm' })).rejects.toMatchObject({ code: 10002 });
    expect(toasts).toEqual(['会议不存在', 'login invalid']);
    expect(kicks).toEqual([10002]);
  });

  // These codes end the session when `HttpUtil` meets them, as tested above, but not on a meeting
  // request. Only 1501 has a translation in `texts`, so the others show the server's message.
  it.each([1501, 1503, 1504, 1505, 1506, 1507])(
    'only toasts a meeting request rejected with token code %i, and keeps the session',
    async (code) => {
      ApiService.instance.setToken(DataSp.imToken!);
      injectHttp(emu, '/orvel/api/rtc-meeting/get_meeting', { code, message: `meeting says ${code}` });
      await expect(Apis.getMeeting({ meetingID: 'm' })).rejects.toMatchObject({ code });
      await settle();
      expect(toasts).toEqual([code === 1501 ? texts['1501'] : `meeting says ${code}`]);
      expect(kicks).toEqual([]);
      expect(DataSp.imToken).toBeTruthy();
    },
  );

  // Expected toasts are plain strings where the text is fixed, and patterns where it holds the
  // address, whose port differs from run to run. The "{2}" in the patterns stands for the two
  // spaces in `apiErrorX`.
  it.each<[string, Parameters<typeof injectHttp>[2], RegExp | string]>([
    ['a reply without errCode as code -1, with its message', { body: { errMsg: 'odd reply' } }, 'odd reply'],
    ['a code with a translation as that translation', { code: 1002, message: 'forbidden' }, '没有权限'],
    ['a "%s" translation without its subject', { code: 1004, message: 'gone' }, '不存在'],
    [
      'a code without a translation as the server message',
      { code: 12345, message: 'server says no' },
      'server says no',
    ],
    [
      'a reply that is not JSON as the address and its text',
      { body: 'plain text, not json' },
      /^接口：http:\/\/127\.0\.0\.1:\d+\/orvel\/api\/user\/get_work_status {2}信息：TypeError/,
    ],
    [
      'a transport failure as the address and its message',
      { status: 502 },
      /^接口：.*\/orvel\/api\/user\/get_work_status {2}信息：Request failed with status code 502$/,
    ],
  ])('toasts %s', async (_label, injection, expected) => {
    injectHttp(emu, '/orvel/api/user/get_work_status', injection);
    await expect(
      HttpUtil.post(`${origin}/orvel/api/user/get_work_status`, {
        data: { userID: 'u1001' },
        options: Apis.imTokenOptions(),
      }),
    ).rejects.toBeDefined();
    // One failure must give one toast, not one from each layer it passes through.
    expect(toasts).toHaveLength(1);
    if (typeof expected === 'string') expect(toasts[0]).toBe(expected);
    else expect(toasts[0]).toMatch(expected);
  });

  it('fails a reply without errCode as code -1', async () => {
    injectHttp(emu, '/orvel/api/user/get_work_status', { body: { data: { userID: 'x' } } });
    // Turning the toast off silences only the message; the caller still gets the rejection with
    // its code.
    await expect(
      HttpUtil.post(`${origin}/orvel/api/user/get_work_status`, { showErrorToast: false }),
    ).rejects.toMatchObject({ code: -1 });
    expect(toasts).toEqual([]);
  });

  it('refuses every call while the page is offline: a toast, and nothing reaches the server', async () => {
    connectivityListener?.(['none']);
    await settle();
    await expect(
      HttpUtil.post(`${origin}/orvel/api/user/get_work_status`, { data: { userID: 'u1001' } }),
    ).rejects.toThrow('网络不稳定');
    expect(toasts).toEqual(['网络不稳定']);
    // This call catches the refusal and gives false instead of rejecting. Its toast joins two
    // texts, `networkNotStable` and `operateAgain`, with a comma.
    expect(await Apis.removeDevice('seed-phone-u1001')).toBe(false);
    expect(toasts.at(-1)).toBe('网络不稳定，请稍后再试');
    // The log was emptied before the test, so an empty result means that neither call reached the
    // server.
    expect(emu.httpLog.filter((e) => e.url.startsWith('/orvel/api/'))).toEqual([]);
    connectivityListener?.(['wifi']);
    await settle();
    // The same call succeeds once the connection is back, so the connection was all that stood in
    // its way.
    expect(await Apis.removeDevice('seed-phone-u1001')).toBe(true);
  });

  it('lets calls through before the monitor has finished its first check', async () => {
    // `current` never resolves, so the first check can't finish. The probe would report a failure,
    // which makes the call's success depend on the unfinished check alone.
    const monitor = new NetworkMonitor({
      connectivity: { current: () => new Promise(() => undefined), onChange: () => () => undefined },
      probe: async () => false,
    });
    NetworkMonitor.useInstance(monitor);
    expect(monitor.lastCheckTime).toBeNull();
    await expect(Apis.getWorkStatus('u1001')).resolves.toBeDefined();
  });

  it('sends the operation id and the token of the moment as headers', async () => {
    headers.length = 0;
    // Without a certificate the request still goes out, just with no token, and the server answers
    // 1507. The call after the new sign-in carries the new token, so the header is read for each
    // request.
    await DataSp.removeLoginCertificate();
    await expect(Apis.getWorkStatus('u1001')).rejects.toMatchObject({ code: 1507 });
    await signIn('u1002');
    await Apis.getCustomWorkStatuses('u1002');
    expect(headers.map((h) => h.token === undefined)).toEqual([true, false]);
    expect(headers[1].token).toBe(DataSp.imToken);
    // Node lower-cases header names, hence `operationid`. The id is a millisecond timestamp and
    // must lie within 5000 ms of the current time.
    for (const h of headers) expect(Math.abs(Number(h.operationid) - Date.now())).toBeLessThan(5000);
    expect(kicks).toEqual([1507]);
  });

  it('sends the meeting token only once it has been set', async () => {
    headers.length = 0;
    // The user is signed in here, yet the request has no token: meeting requests take theirs from
    // `ApiService`, which is reset after each test. Whether the calls succeed doesn't matter, only
    // the headers they sent.
    await Apis.getMeetings({}).catch(() => undefined);
    ApiService.instance.setToken('meeting-token');
    await Apis.getMeetings({}).catch(() => undefined);
    expect(headers.map((h) => h.token)).toEqual([undefined, 'meeting-token']);
  });

  it('sends no meeting request before sign-in', async () => {
    headers.length = 0;
    await DataSp.removeLoginCertificate();
    // Without a certificate the call resolves to undefined rather than rejecting.
    expect(await Apis.getMeetings({})).toBeUndefined();
    expect(headers).toEqual([]);
  });

  it('logs the path of a call, and its request body only while debug logging is on', async () => {
    const users = await Apis.getUsersInfoByHttp(['u1002']);
    expect(users[0]?.nickname).toBe('李娜');
    const plain = logLines.join('\n');
    expect(plain).toMatch(/post: \S*\/api\/user\/get_users_info/);
    expect(plain).not.toContain('u1002');
    // Drops the lines of the first call, so the user id found below must come from the call made
    // with debug logging on.
    logLines.length = 0;
    Logger.debugEnabled = true;
    try {
      await Apis.getUsersInfoByHttp(['u1002']);
    } finally {
      Logger.debugEnabled = false;
    }
    expect(logLines.join('\n')).toContain('u1002');
  });

  it('keeps tokens, passwords, digests and codes out of every log line', async () => {
    expect(await Apis.changePassword('Demo@1234', 'N3w-Secret!', 'u1001')).toBe(true);
    // Changes the password back, because the emulator and its accounts are shared with the tests
    // that follow.
    expect(await Apis.changePassword('N3w-Secret!', 'Demo@1234', 'u1001')).toBe(true);
    await Apis.register({
      areaCode: '+86',
      nickname: 'Masked',
      password: 'Pl41n-Pass',
      phoneNumber: '13900000077',
      verificationCode: '666666',
    });
    const all = logLines.join('\n');
    const cert = DataSp.getLoginCertificate()!;
    for (const secret of [cert.imToken, cert.chatToken, 'Demo@1234', 'N3w-Secret!', 'Pl41n-Pass', '666666'])
      expect(all).not.toContain(secret);
    // 32 hex digits in a row would be an MD5 digest, the form in which passwords are sent. The
    // next pattern catches a token by the "eyJ" with which a JWT begins, even one that is not in
    // the certificate.
    expect(all).not.toMatch(/[0-9a-f]{32}/);
    expect(all).not.toMatch(/eyJ[\w-]{20,}/);
  });
});

describe('downloads', () => {
  it('writes a complete download with its progress, and never a truncated one', async () => {
    const written: Array<[string, number]> = [];
    const saved = HttpUtil.fileWriter;
    // Stands in for writing to disk and notes the path and size of each file it is given. It is a
    // static property, so it is put back in the `finally` block.
    HttpUtil.fileWriter = async (path, blob) => void written.push([path, blob.size]);
    const server = createServer((req, res) => {
      // Every reply promises 100 bytes. "/whole" delivers them; any other path gets 10 and a
      // broken connection, so the client can tell that the file is incomplete.
      res.writeHead(200, { 'content-type': 'application/octet-stream', 'content-length': '100' });
      if (req.url === '/whole') res.end(Buffer.alloc(100, 1));
      else {
        res.write(Buffer.alloc(10, 1));
        res.destroy();
      }
    });
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    const port = (server.address() as AddressInfo).port;
    try {
      const progress: Array<[number, number]> = [];
      await HttpUtil.download(`http://127.0.0.1:${port}/whole`, '/documents/a.bin', {
        onProgress: (a, b) => progress.push([a, b]),
      });
      expect(written).toEqual([['/documents/a.bin', 100]]);
      expect(progress.at(-1)).toEqual([100, 100]);
      await expect(
        HttpUtil.download(`http://127.0.0.1:${port}/cut`, '/documents/b.bin'),
      ).rejects.toBeDefined();
      // The count is still 1, so the writer was not called for the cut download.
      expect(written).toHaveLength(1);
      // Unlike `download`, this call doesn't reject when the transfer breaks off; the missing
      // success toast is what shows the failure.
      await HttpUtil.saveUrlPicture(`http://127.0.0.1:${port}/cut/pic.png`);
      expect(toasts.some((t) => t.includes('保存成功'))).toBe(false);
    } finally {
      HttpUtil.fileWriter = saved;
      server.close();
    }
  });

  it('offers a downloaded picture under its name and says it was saved', async () => {
    const offered: string[] = [];
    const saved = HttpUtil.offer;
    HttpUtil.offer = (_blob, name) => void offered.push(name);
    try {
      // The offered name is the last segment of the address, "u1001.svg", and the toast adds it to
      // "保存成功" after a colon.
      await HttpUtil.saveUrlPicture(`${origin}/files/avatars/u1001.svg`);
    } finally {
      HttpUtil.offer = saved;
    }
    expect(offered).toEqual(['u1001.svg']);
    expect(toasts).toEqual(['保存成功: u1001.svg']);
  });

  it('encodes a gateway file id into the download address', () => {
    expect(Apis.getDownloadUrl('')).toBeUndefined();
    expect(Apis.getDownloadUrl(null)).toBeUndefined();
    expect(Apis.getDownloadUrl('abc')).toBe(`${origin}/api-file/file/downloadFile?fileId=abc`);
    // Left as they are, "&" would start another parameter and "#" would cut the id off. Encoded,
    // "a&b=1#x/../y" becomes "a%26b%3D1%23x%2F..%2Fy"; dots need no encoding.
    expect(Apis.getDownloadUrl('a&b=1#x/../y')).toBe(
      `${origin}/api-file/file/downloadFile?fileId=a%26b%3D1%23x%2F..%2Fy`,
    );
  });
});

describe('request bodies', () => {
  // Finds the latest logged request whose address matches exactly. The log starts empty in each
  // test, so an entry can't come from an earlier one.
  const lastBody = (path: string) =>
    emu.httpLog.filter((e) => e.url === path).at(-1)?.body as Record<string, unknown>;

  it('asks for group members with the defaults, and with the member filter only when given', async () => {
    await Apis.getGroupMemberListByHttp('G1');
    // The comparison covers the whole body, so it also proves that `userIDList` is absent when no
    // filter is given.
    expect(lastBody('/orvel/api/group/get_group_member_list')).toEqual({
      groupID: 'G1',
      filter: 0,
      keyword: '',
      pagination: { pageNumber: 1, showNumber: 500 },
    });
    await Apis.getGroupMemberListByHttp('G1', { userIDList: ['u1'] });
    expect(lastBody('/orvel/api/group/get_group_member_list').userIDList).toEqual(['u1']);
  });

  it('sends a group-file keyword only when there is one, and an empty remark as null', async () => {
    await Apis.getGroupFileList('G1', 1, '');
    expect(lastBody('/orvel/api/group/get_group_file_list')).not.toHaveProperty('keyword');
    await Apis.getGroupFileList('G1', 1, 'plan');
    expect(lastBody('/orvel/api/group/get_group_file_list').keyword).toBe('plan');
    // A refusal by the server is ignored, as only the body that was sent counts here.
    await Apis.setUserRemark('u1001', '', 'u1002').catch(() => undefined);
    expect(lastBody('/orvel/api/friend/set_user_remark').remark).toBeNull();
  });

  it('reads the announcement read list with the count as the page size', async () => {
    await Apis.getGroupNotificationReadMember('G1', 40);
    expect(lastBody('/orvel/api/group/get_group_notification_read_member').pagination).toEqual({
      pageNumber: 1,
      showNumber: 40,
    });
  });

  it('keeps only joined-group entries with a group id, and reads received requests under "FriendRequests" only', async () => {
    // Of the three entries, one has a null group and one a group without an id, so only "g1" is
    // left.
    injectHttp(emu, '/orvel/api/group/search_joined_group_list', {
      body: {
        errCode: 0,
        data: { groups: [{ group: null }, { group: { groupName: 'x' } }, { group: { groupID: 'g1' } }] },
      },
    });
    expect((await Apis.getJoinedGroupListByHttp('u1001', 1)).map((g) => g.groupID)).toEqual(['g1']);
    // The reply spells its key with a small "f". The client doesn't read it under that spelling,
    // so the list is empty although the reply holds a request.
    injectHttp(emu, '/orvel/api/friend/get_friend_apply_list', {
      body: { errCode: 0, data: { friendRequests: [{ fromUserID: 'a' }] } },
    });
    expect(await Apis.getFriendApplyList([0], 1, 'u1001')).toEqual([]);
  });

  it('sends every password as its MD5 digest, never in clear', async () => {
    await Apis.resetPassword('+86', undefined, 'Reset#1', '13999990000', '000000').catch(() => undefined);
    // Old and new password are the same, so the account keeps its password for later tests.
    await Apis.changePassword('Demo@1234', 'Demo@1234', 'u1001');
    // Read from `bodies` and not from the emulator's log, which shows a password as "***" and so
    // couldn't prove what was sent.
    const reset = bodies.filter((b) => b.url === '/chat/account/password/reset').at(-1)!.body;
    const change = bodies.filter((b) => b.url === '/chat/account/password/change').at(-1)!.body;
    expect(reset.password).toBe(md5('Reset#1'));
    expect([change.currentPassword, change.newPassword]).toEqual([md5('Demo@1234'), md5('Demo@1234')]);
    // `bodies` is never emptied, so this searches all account requests recorded so far, those of
    // earlier tests included.
    expect(JSON.stringify(bodies)).not.toContain('Demo@1234');
    expect(JSON.stringify(bodies)).not.toContain('Reset#1');
  });
});

describe('account server and robot calls after a gateway sign-in', () => {
  // the gateway's certificate holds the IM token only
  beforeEach(async () => {
    await DataSp.putLoginCertificate(
      new LoginCertificate({ userID: 'u1001', imToken: emu.tokens.issue('u1001', 'im') }),
    );
  });

  // The rows hold functions, so each request is made inside its own test, after the certificate
  // has been replaced.
  it.each<[string, () => Promise<unknown>]>([
    ['the tag list', () => Apis.getUserTags()],
    ['a new tag', () => Apis.createTag('周会', ['u1002'])],
    ['the tag notification log', () => Apis.getTagNotificationLog(1)],
    ['the robot agents', () => Apis.getAgents(1)],
    ['a password change', () => Apis.changePassword('Demo@1234', 'Demo@1234', 'u1001')],
  ])('reach %s with a token the server accepts, and keep the session', async (_label, call) => {
    accountHeaders.length = 0;
    const result = await call();
    await settle();
    expect(result === false || result === undefined).toBe(false);
    expect(toasts).toEqual([]);
    expect(kicks).toEqual([]);
    // The list must hold one entry: a single request that carried the IM token.
    expect(accountHeaders.map((h) => h.token)).toEqual([DataSp.imToken]);
  });
});

describe('account server calls', () => {
  it('registers with the dev code and returns a certificate the IM core accepts', async () => {
    const cert = await Apis.register({
      areaCode: '+86',
      nickname: '新同事',
      password: 'Welcome#2026',
      phoneNumber: '13900000001',
      verificationCode: '666666',
    });
    expect(cert.userID).toMatch(/^u\d+$/);
    // Registering also sets the token of the meeting client, with no separate `setToken` call.
    expect((await ApiService.instance.client()).defaults.headers.common.token).toBe(cert.imToken);
    const core = emu.hub.client('register-test');
    await emu.hub.call(core, 'initSDK', { platformID: 2 });
    await emu.hub.call(core, 'login', { userID: cert.userID, token: cert.imToken });
    // Status 3 means signed in, so the core has accepted the token of the new certificate.
    expect(core.loginStatus).toBe(3);
    const body = emu.httpLog.find((e) => e.url === '/chat/account/register')?.body as {
      user: { password: string };
    };
    // The log masks the password even though it sits one level down, inside `user`.
    expect(body.user.password).toBe('***');
  });

  it('toasts the translation of 1002 when the old password is wrong, and gives false', async () => {
    expect(await Apis.changePassword('wrong-old', 'Another#1', 'u1001')).toBe(false);
    // Code 1002 normally shows "没有权限"; for a password change its toast is the text of
    // `oldPwdError` instead.
    expect(toasts).toEqual(['原密码错误']);
    expect(kicks).toEqual([]);
    // The right old password works after the failed try, and the next line restores it for later
    // tests.
    expect(await Apis.changePassword('Demo@1234', 'Another#1', 'u1001')).toBe(true);
    expect(await Apis.changePassword('Another#1', 'Demo@1234', 'u1001')).toBe(true);
  });

  it('asks for a code and toasts that it was sent; refuses an unknown phone for a reset', async () => {
    expect(await Apis.requestVerificationCode('+86', '13900000002', 1)).toBe(true);
    expect(toasts).toEqual(['发送成功']);
    expect(await Apis.requestVerificationCode('+86', '13999999999', 2)).toBe(false);
  });

  it('sends a tag notification whose log entry reads back as its text', async () => {
    const { TextElem } = await import('@/sdk/models/text_elem');
    await Apis.sendTagNotification([], ['seed-tag-u1001-1'], [], { textElem: new TextElem('周五下午开会') });
    const log = await Apis.getTagNotificationLog(1);
    // Only the first entry is read, so the notification just sent has to lead the first page.
    expect(log[0].parseContent()?.textElem?.content).toBe('周五下午开会');
    expect(log[0].tags?.[0].tagName).toBe('项目组');
  });

  it('reads the robot agents and the latest version', async () => {
    const agents = await Apis.getAgents(1);
    expect(agents?.agents.map((a) => a.nickname)).toContain('小助手');
    const latest = await Apis.checkUpgrade();
    // the store holds the app's own build by default
    expect(latest.isNewerThan(0)).toBe(true);
    expect(latest.isNewerThan(1)).toBe(false);
  });
});
