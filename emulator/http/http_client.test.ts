// The app's HTTP clients against the emulator's servers: envelopes, translated toasts, the
// kick-off stream, the offline gate and the log masking, as a user and the session layer see them.
import 'fake-indexeddb/auto';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createEmulator, type Emulator } from '../server';
import { injectHttp, clearHttpInjections } from './api_envelope';
import { Apis } from '@/common/services/apis';
import { ApiService } from '@/common/services/api_service';
import { ApiCodeError } from '@/common/utils/api_code_error';
import { DataSp } from '@/common/utils/data_sp';
import { HttpUtil } from '@/common/utils/http_util';
import { Logger } from '@/common/utils/logger';
import { NetworkMonitor, type ConnectivityKind } from '@/common/utils/network_monitor';
import { SpUtil } from '@/common/utils/sp_util';
import { LoginCertificate } from '@/common/models/login_certificate';
import { ProtectedStorage } from '@/platform/storage/protected_storage';
import { memoryBackend } from '@/platform/storage/prefs_backend';
import { Locator } from '@/framework/service_locator';
import { OverlayHost } from '@/framework/overlay_host';
import { i18n } from '@/framework/i18n';

let emu: Emulator;
let origin: string;
let toasts: string[];
let kicks: number[];
let logLines: string[];
let connectivityListener: ((k: ConnectivityKind[]) => void) | undefined;
let dbn = 0;
const headers: Array<Record<string, unknown>> = [];

const texts = {
  '1002': '没有权限',
  '1004': '%s不存在',
  '1501': '登录已过期，请重新登录',
  networkNotStable: '网络不稳定',
  operateAgain: '请稍后再试',
  oldPwdError: '原密码错误',
  meeting: '会议',
  sentSuccessfully: '发送成功',
};

function installMonitor(kinds: ConnectivityKind[] = ['wifi']): NetworkMonitor {
  const monitor = new NetworkMonitor({
    connectivity: {
      current: async () => kinds,
      onChange: (l) => {
        connectivityListener = l;
        return () => {
          if (connectivityListener === l) connectivityListener = undefined;
        };
      },
    },
    probe: async () => true,
  });
  NetworkMonitor.useInstance(monitor);
  return monitor;
}

async function signIn(userID = 'u1001', token = emu.tokens.issue(userID, 'im')) {
  await DataSp.putLoginCertificate(
    new LoginCertificate({ userID, imToken: token, chatToken: emu.tokens.issue(userID, 'chat') }),
  );
}

const settle = () => new Promise((r) => setTimeout(r, 5));

beforeAll(async () => {
  emu = await createEmulator({ dataDir: null, mode: 'test' });
  emu.app.addHook('onRequest', async (req) => {
    if (req.url.startsWith('/api/')) headers.push({ ...req.headers });
  });
  await emu.app.listen({ port: 0, host: '127.0.0.1' });
  const addr = emu.app.server.address();
  if (typeof addr !== 'object' || !addr) throw new Error('no address');
  origin = `http://127.0.0.1:${addr.port}`;
  i18n.addTable('zh_CN', texts);
  Logger.sink = (line) => logLines.push(line);
  const sub = Apis.kickoffController.subscribe((c) => kicks.push(c));
  return () => sub.unsubscribe();
});

afterAll(async () => {
  NetworkMonitor.useInstance(undefined);
  await emu.app.close();
});

beforeEach(async () => {
  vi.stubGlobal('location', new URL(`${origin}/`));
  toasts = [];
  kicks = [];
  logLines = [];
  const host = new OverlayHost();
  host.toastImpl = (t) => toasts.push(t);
  Locator.put(OverlayHost, host);
  await SpUtil.init({ prefs: memoryBackend(), openProtected: () => ProtectedStorage.open({ dbName: `http-client-${++dbn}` }) });
  DataSp.imUserID = () => undefined;
  installMonitor();
  await settle();
  emu.httpLog.length = 0;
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
    const data = (await Apis.getWorkStatus('u1002')) as Record<string, unknown>;
    expect(data.userID).toBe('u1002');
    expect(toasts).toEqual([]);
    expect(kicks).toEqual([]);
  });

  it.each([1501, 1503, 1504, 1505, 1506, 1507, 10010, 10002])(
    'signals code %i on the kick-off stream exactly once for one failed request',
    async (code) => {
      injectHttp(emu, '/api/user/get_work_status', { code, message: 'token problem' });
      await expect(Apis.getWorkStatus('u1001')).rejects.toMatchObject({ code });
      await settle();
      expect(kicks).toEqual([code]);
    },
  );

  it('signals once for a token the server really rejects, and not for 1502', async () => {
    await signIn('u1001', emu.tokens.issue('u1001', 'im', -10));
    await expect(Apis.getCustomWorkStatuses('u1001')).rejects.toMatchObject({ code: 1501 });
    injectHttp(emu, '/api/user/get_work_status', { code: 1502 });
    await expect(Apis.getWorkStatus('u1001')).rejects.toBeInstanceOf(ApiCodeError);
    await settle();
    expect(kicks).toEqual([1501]);
  });

  it('signals a meeting request rejected with a sign-out code once, after its toast', async () => {
    ApiService.instance.setToken(DataSp.imToken!);
    await Apis.getMeeting({ meetingID: 'nope' }).catch(() => undefined);
    injectHttp(emu, '/api/rtc-meeting/get_meeting', { code: 10002, message: 'login invalid' });
    await expect(Apis.getMeeting({ meetingID: 'm' })).rejects.toMatchObject({ code: 10002 });
    expect(toasts).toEqual(['会议不存在', 'login invalid']);
    expect(kicks).toEqual([10002]);
  });

  it.each<[string, Parameters<typeof injectHttp>[2], RegExp | string]>([
    ['a reply without errCode as code -1, with its message', { body: { errMsg: 'odd reply' } }, 'odd reply'],
    ['a code with a translation as that translation', { code: 1002, message: 'forbidden' }, '没有权限'],
    ['a code without a translation as the server message', { code: 12345, message: 'server says no' }, 'server says no'],
    ['a reply that is not JSON as the address and its text', { body: 'plain text, not json' }, /^接口：http:\/\/127\.0\.0\.1:\d+\/api\/user\/get_work_status {2}信息：TypeError/],
    ['a transport failure as the address and its message', { status: 502 }, /^接口：.*\/api\/user\/get_work_status {2}信息：Request failed with status code 502$/],
  ])('toasts %s', async (_label, injection, expected) => {
    injectHttp(emu, '/api/user/get_work_status', injection);
    await expect(HttpUtil.post(`${origin}/api/user/get_work_status`, { data: { userID: 'u1001' }, options: Apis.imTokenOptions() })).rejects.toBeDefined();
    expect(toasts).toHaveLength(1);
    if (typeof expected === 'string') expect(toasts[0]).toBe(expected);
    else expect(toasts[0]).toMatch(expected);
  });

  it('fails a reply without errCode as code -1', async () => {
    injectHttp(emu, '/api/user/get_work_status', { body: { data: { userID: 'x' } } });
    await expect(HttpUtil.post(`${origin}/api/user/get_work_status`, { showErrorToast: false })).rejects.toMatchObject({ code: -1 });
    expect(toasts).toEqual([]);
  });

  it('refuses every call while the page is offline: a toast, and nothing reaches the server', async () => {
    connectivityListener?.(['none']);
    await settle();
    await expect(HttpUtil.post(`${origin}/api/user/get_work_status`, { data: { userID: 'u1001' } })).rejects.toThrow('网络不稳定');
    expect(toasts).toEqual(['网络不稳定']);
    expect(await Apis.removeDevice('seed-phone-u1001')).toBe(false);
    expect(toasts.at(-1)).toBe('网络不稳定，请稍后再试');
    expect(emu.httpLog.filter((e) => e.url.startsWith('/api/'))).toEqual([]);
    connectivityListener?.(['wifi']);
    await settle();
    expect(await Apis.removeDevice('seed-phone-u1001')).toBe(true);
  });

  it('lets calls through before the monitor has finished its first check', async () => {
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
    await DataSp.removeLoginCertificate();
    await expect(Apis.getWorkStatus('u1001')).rejects.toMatchObject({ code: 1507 });
    await signIn('u1002');
    await Apis.getCustomWorkStatuses('u1002');
    expect(headers.map((h) => h.token === undefined)).toEqual([true, false]);
    expect(headers[1].token).toBe(DataSp.imToken);
    for (const h of headers) expect(Math.abs(Number(h.operationid) - Date.now())).toBeLessThan(5000);
    expect(kicks).toEqual([1507]);
  });

  it('sends the meeting token only once it has been set', async () => {
    headers.length = 0;
    await Apis.getMeetings({}).catch(() => undefined);
    ApiService.instance.setToken('meeting-token');
    await Apis.getMeetings({}).catch(() => undefined);
    expect(headers.map((h) => h.token)).toEqual([undefined, 'meeting-token']);
  });

  it('sends no meeting request before sign-in', async () => {
    headers.length = 0;
    await DataSp.removeLoginCertificate();
    expect(await Apis.getMeetings({})).toBeUndefined();
    expect(headers).toEqual([]);
  });

  it('keeps tokens, passwords, digests and codes out of every log line', async () => {
    expect(await Apis.changePassword('Demo@1234', 'N3w-Secret!', 'u1001')).toBe(true);
    expect(await Apis.changePassword('N3w-Secret!', 'Demo@1234', 'u1001')).toBe(true);
    await Apis.register({ areaCode: '+86', nickname: 'Masked', password: 'Pl41n-Pass', phoneNumber: '13900000077', verificationCode: '666666' });
    const all = logLines.join('\n');
    const cert = DataSp.getLoginCertificate()!;
    for (const secret of [cert.imToken, cert.chatToken, 'Demo@1234', 'N3w-Secret!', 'Pl41n-Pass', '666666']) expect(all).not.toContain(secret);
    expect(all).not.toMatch(/[0-9a-f]{32}/);
    expect(all).not.toMatch(/eyJ[\w-]{20,}/);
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
    expect(ApiService.instance.client.defaults.headers.common.token).toBe(cert.imToken);
    const core = emu.hub.client('register-test');
    await emu.hub.call(core, 'initSDK', { platformID: 2 });
    await emu.hub.call(core, 'login', { userID: cert.userID, token: cert.imToken });
    expect(core.loginStatus).toBe(3);
    const body = emu.httpLog.find((e) => e.url === '/chat/account/register')?.body as { user: { password: string } };
    expect(body.user.password).toBe('***');
  });

  it('toasts the translation of 1002 when the old password is wrong, and gives false', async () => {
    expect(await Apis.changePassword('wrong-old', 'Another#1', 'u1001')).toBe(false);
    expect(toasts).toEqual(['原密码错误']);
    expect(kicks).toEqual([]);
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
    expect(log[0].parseContent()?.textElem?.content).toBe('周五下午开会');
    expect(log[0].tags?.[0].tagName).toBe('项目组');
  });

  it('reads the robot agents and the latest version', async () => {
    const agents = await Apis.getAgents(1);
    expect(agents?.agents.map((a) => a.nickname)).toContain('小助手');
    const latest = await Apis.checkUpgrade();
    expect(latest.isNewerThan(109)).toBe(true);
    expect(latest.isNewerThan(110)).toBe(false);
  });
});
