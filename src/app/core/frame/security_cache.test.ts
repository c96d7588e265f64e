import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Logger } from '@/framework/log/logger';
import { AuthMe } from '@/app/models/auth_me';
import { DlpRule } from '@/app/models/dlp_rule';
import { AppPermRule } from '@/app/models/app_perm_rule';
import { WatermarkRule } from '@/app/models/watermark_rule';
import type { ClientActiveLog } from '@/app/models/client_active_log';
import { PackageInfo } from '@/app/core/session/package_info';
import {
  SecurityCache,
  blockedMessageStatus,
  composeWatermarkText,
  securityNotices,
  type PolicyStore,
  type SecurityServicePort,
} from '@/app/core/frame/security_cache';
import { AppLifecycle } from '@/platform/device/app_lifecycle';
import { AppClipboard } from '@/platform/device/app_clipboard';
import { Message } from '@/sdk/models/message';
import type { JsonMap } from '@/sdk/json_read';

function user(over: Partial<AuthMe> = {}): AuthMe {
  return Object.assign(
    AuthMe.fromJson({ userName: '林晓', mobile: '13800138000', tenantId: 't1', groupName: '研发部' }),
    over,
  );
}

class FakeService implements SecurityServicePort {
  dlp: DlpRule | null = null;
  perm: AppPermRule | null = null;
  watermark: WatermarkRule | null = null;
  hits: string[] = [];
  whitelist = false;
  reports: ClientActiveLog[] = [];
  interceptions: Array<{ hitWords: string[]; message: string; senderName: string; senderUnit: string }> = [];
  queryDlpRuleEffective = async () => this.dlp;
  queryAppPermRuleEffective = async () => this.perm;
  queryWatermarkRule = async () => this.watermark;
  reportClientActiveLog = async (log: ClientActiveLog) => void this.reports.push(log);
  checkUrl = async () => this.whitelist;
  checkSensitiveWord = async () => this.hits;
  reportSensitiveWord = async (
    hitWords: string[],
    message: string,
    _id: string,
    senderName: string,
    senderUnit: string,
  ) => void this.interceptions.push({ hitWords, message, senderName, senderUnit });
}

function memoryStore(): PolicyStore {
  const m = new Map<string, { dlp?: JsonMap; appPerm?: JsonMap }>();
  return {
    read: (t) => m.get(t) ?? {},
    write: (t, kind, rule) => void m.set(t, { ...(m.get(t) ?? {}), [kind]: rule }),
  };
}

interface Harness {
  cache: SecurityCache;
  service: FakeService;
  lifecycle: AppLifecycle;
  snackbars: string[];
  system: string[];
  notices: number;
  opened: string[];
  closed: number;
  me: { current: AuthMe | null };
  optOut: { value: boolean };
}

function build(me: AuthMe | null = user()): Harness {
  const service = new FakeService();
  const lifecycle = new AppLifecycle();
  const h = {
    service,
    lifecycle,
    snackbars: [] as string[],
    system: [] as string[],
    notices: 0,
    opened: [] as string[],
    closed: 0,
    me: { current: me },
    optOut: { value: false },
  } as Omit<Harness, 'cache'> as Harness;
  const ref: { cache?: SecurityCache } = {};
  const clipboard = new AppClipboard(() => ref.cache!.copyForbidden, {
    writeText: async (t) => void h.system.push(t),
  });
  const cache = new SecurityCache({
    service,
    authMe: () => h.me.current,
    deviceInfo: async () => ({
      deviceId: 'dev-1',
      brand: 'Chromium',
      model: 'web',
      osVersion: 'Linux',
      isAndroid: false,
    }),
    packageInfo: async () => new PackageInfo('Orvel', '2.1.0', '35'),
    lifecycle,
    clipboard,
    policyStore: memoryStore(),
    getIgnoreCopyReminder: () => h.optOut.value,
    putIgnoreCopyReminder: async (on) => (h.optOut.value = on),
    snackbar: (title, message) => h.snackbars.push(`${title}|${message}`),
    showCopyNotice: async () => void h.notices++,
    showDomainRefused: async () => void h.snackbars.push('refused'),
    openWebContainer: (url) => h.opened.push(url),
    closeCurrentRoute: () => void h.closed++,
    upsertDeviceInfo: async () => undefined,
  });
  ref.cache = cache;
  cache.onInit();
  h.cache = cache;
  return h;
}

let logs: string[] = [];
const sink = Logger.sink;
beforeEach(() => {
  logs = [];
  Logger.sink = (line) => logs.push(line);
});
afterEach(() => {
  Logger.sink = sink;
});

describe('SecurityCache checks', () => {
  const checks = [
    ['checkCameraPermission', { forbidCamera: 1 }, securityNotices.camera],
    ['checkMicrophonePermission', { forbidMicrophone: 1 }, securityNotices.microphone],
    ['checkBluetoothPermission', { forbidBluetooth: 1 }, securityNotices.bluetooth],
    ['checkThirdAppPermission', { forbidThirdAppMobile: 1 }, securityNotices.thirdApp],
    ['checkDocOpenPermission', { forbidDocOpenMobile: 1 }, securityNotices.docOpen],
  ] as const;

  it.each(checks)(
    '%s refuses with its notice under the ban, allows silently with 0, 2 or no policy',
    async (check, flag, notice) => {
      const h = build();
      expect(h.cache[check]()).toBe(true);
      for (const value of [0, 2]) {
        h.service.dlp = DlpRule.fromJson({ ...Object.fromEntries(Object.keys(flag).map((k) => [k, value])) });
        h.service.perm = AppPermRule.fromJson({
          ...Object.fromEntries(Object.keys(flag).map((k) => [k, value])),
        });
        await h.cache.initConfig();
        expect(h.cache[check]()).toBe(true);
      }
      expect(h.snackbars).toEqual([]);
      h.service.dlp = DlpRule.fromJson(flag);
      h.service.perm = AppPermRule.fromJson(flag);
      await h.cache.initConfig();
      expect(h.cache[check]()).toBe(false);
      expect(h.snackbars).toEqual([`提示|${notice}`]);
    },
  );

  it('a failed fetch after a restrictive one keeps copying forbidden; only a reply relaxes it', async () => {
    const h = build();
    h.service.dlp = DlpRule.fromJson({ forbidCopyPasteMobile: 1, forbidThirdAppMobile: 1 });
    h.service.perm = AppPermRule.fromJson({ forbidCamera: 1 });
    await h.cache.initConfig();
    h.service.dlp = null;
    h.service.perm = null;
    await h.cache.initConfig();
    expect(h.cache.copyForbidden).toBe(true);
    expect(h.cache.checkThirdAppPermission()).toBe(false);
    expect(h.cache.checkCameraPermission()).toBe(false);
    h.service.dlp = DlpRule.fromJson({});
    await h.cache.initConfig();
    expect(h.cache.copyForbidden).toBe(false);
  });

  it('a rule whose flag comes as text fails to decode', () => {
    expect(() => DlpRule.fromJson({ forbidCopyPasteMobile: '1' })).toThrow();
  });

  it('under the copy ban the notice shows until opted out, and copied text stays in the app', async () => {
    const h = build();
    h.service.dlp = DlpRule.fromJson({ forbidCopyPasteMobile: 1 });
    await h.cache.initConfig();
    expect(await h.cache.checkCopyPermission()).toBe(true);
    await h.cache.writeClipboard('合同编号 42');
    expect(h.system).toEqual([]);
    h.cache.setCopyNoticeOptOut(true);
    expect(await h.cache.checkCopyPermission()).toBe(true);
    expect(h.notices).toBe(1);
    h.lifecycle.report('paused');
    await Promise.resolve();
    expect(h.system).toEqual(['']);
  });

  it('without the ban copying reaches the system clipboard and pausing leaves it alone', async () => {
    const h = build();
    h.service.dlp = DlpRule.fromJson({ forbidCopyPasteMobile: 2 });
    await h.cache.initConfig();
    await h.cache.writeClipboard('hello');
    h.lifecycle.report('paused');
    await Promise.resolve();
    expect(h.system).toEqual(['hello']);
    expect(h.notices).toBe(0);
  });

  it.each([
    [true, false, [] as string[], 0, ['https://orvel.example/a']],
    [false, false, ['refused'], 0, []],
    [false, true, ['refused'], 1, []],
  ])('jumpUrl with the whitelist answering %s (close %s)', async (allowed, close, shown, closed, opened) => {
    const h = build();
    h.service.whitelist = allowed;
    await h.cache.jumpUrl('https://orvel.example/a', { checkDomain: true, close });
    expect(h.snackbars).toEqual(shown);
    expect(h.closed).toBe(closed);
    expect(h.opened).toEqual(opened);
  });

  it('jumpUrl with an empty address does nothing whatever the flags', async () => {
    const h = build();
    await h.cache.jumpUrl('', { checkDomain: true, close: true });
    expect([h.closed, h.opened.length, h.snackbars.length]).toEqual([0, 0, 0]);
  });
});

describe('sensitive words', () => {
  it('a hit marks the message blocked (status 7) and reports it, without the text in any log line', async () => {
    const h = build();
    await h.cache.initConfig();
    h.service.hits = ['机密'];
    const message = new Message({ status: 1 });
    const hits = await h.cache.screenOutgoingText(message, '这是机密文件', 'u1');
    expect(hits).toEqual(['机密']);
    expect(message.status).toBe(blockedMessageStatus);
    expect(h.service.interceptions).toEqual([
      { hitWords: ['机密'], message: '这是机密文件', senderName: '林晓', senderUnit: '研发部' },
    ]);
    expect(logs.some((l) => l.includes('机密'))).toBe(false);
  });

  it('no hit leaves the message as it was', async () => {
    const h = build();
    const message = new Message({ status: 1 });
    expect(await h.cache.screenOutgoingText(message, 'hello', 'u1')).toEqual([]);
    expect(message.status).toBe(1);
    expect(h.service.interceptions).toEqual([]);
  });
});

describe('activity report and watermark', () => {
  it('reports once at start and once on each resume, never on other states', async () => {
    const h = build();
    await h.cache.initConfig();
    expect(h.service.reports).toHaveLength(1);
    expect(h.service.reports[0].toJson()).toEqual({
      clientType: 1,
      deviceId: 'dev-1',
      deviceBrand: 'Chromium',
      deviceModel: 'web',
      osType: 2,
      osVersion: 'Linux',
      clientVersion: '2.1.0+35',
      tenantId: 't1',
    });
    h.lifecycle.report('inactive');
    h.lifecycle.report('paused');
    h.lifecycle.report('resumed');
    await new Promise((r) => setTimeout(r, 0));
    expect(h.service.reports).toHaveLength(2);
  });

  it('without a user nothing is fetched, reported or changed', async () => {
    const h = build(null);
    await h.cache.initConfig();
    h.lifecycle.report('paused');
    h.lifecycle.report('resumed');
    await new Promise((r) => setTimeout(r, 0));
    expect(h.service.reports).toEqual([]);
    expect(h.cache.watermarkText).toBe('');
  });

  it.each([
    ['NAME,PHONE_TAIL', '', '林晓8000'],
    ['CUSTOM,NAME', '内部', '内部林晓'],
    ['NAME, CUSTOM', '内部', '林晓'],
    ['NAME,NAME', '', '林晓林晓'],
    ['name', '', ''],
    ['', '内部', ''],
  ])('parts %j with custom %j give %j', (contentTypes, customText, expected) => {
    expect(
      composeWatermarkText(WatermarkRule.fromJson({ contentTypes, customText, enabled: 0 }), user()),
    ).toBe(expected);
  });

  it('a failed watermark query keeps the last rule; reset clears only the text', async () => {
    const h = build();
    h.service.watermark = WatermarkRule.fromJson({ contentTypes: 'NAME' });
    h.service.dlp = DlpRule.fromJson({ forbidCopyPasteMobile: 1 });
    await h.cache.initConfig();
    expect(h.cache.watermarkText).toBe('林晓');
    h.cache.reset();
    expect(h.cache.watermarkText).toBe('');
    expect(h.cache.copyForbidden).toBe(true);
    h.service.watermark = null;
    await h.cache.initConfig();
    expect(h.cache.watermarkText).toBe('林晓');
  });
});
