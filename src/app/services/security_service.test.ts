/*
 * Runs the security service, and the policy cache built on it, over HTTP against an emulated
 * gateway started once for the file. Before each test the HTTP client is set up anew and a demo
 * user logs in, so that every call carries a session cookie. Tests then force single replies to
 * fail, or read the emulator's database to see what a report stored. Database and captured log are
 * shared by all tests, which is why the setup resets part of them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createEmulator, type Emulator } from '../../../emulator/server';
import { demoPassword } from '../../../emulator/seed/seed_users';
import { injectHttp } from '../../../emulator/http/api_envelope';
import { Api } from '@/app/services/api/api';
import { AuthService } from '@/app/services/auth_service';
import { SecurityService } from '@/app/services/security_service';
import { LoginForm } from '@/app/models/login_form';
import { ClientActiveLog } from '@/app/models/client_active_log';
import { Logger } from '@/framework/log/logger';
import { AuthMe } from '@/app/models/auth_me';
import { PackageInfo } from '@/app/core/session/package_info';
import { SecurityCache, type PolicyStore } from '@/app/core/frame/security_cache';
import { AppLifecycle } from '@/platform/device/app_lifecycle';
import { AppClipboard } from '@/platform/device/app_clipboard';
import type { JsonMap } from '@/sdk/json_read';

let emu: Emulator;
let base: string;
let cookie = '';
const logLines: string[] = [];

beforeAll(async () => {
  emu = await createEmulator({ dataDir: null, mode: 'test' });
  // Port 0 lets the system choose a free port, so the address is known only once listening has
  // begun and is kept for the client setup.
  base = (await emu.app.listen({ port: 0, host: '127.0.0.1' })).replace('localhost', '127.0.0.1');
  Logger.sink = (line) => logLines.push(line);
});
afterAll(async () => {
  await emu.app.close();
});
beforeEach(async () => {
  // Must be emptied before the login below, or the request interceptor would send the session of
  // the previous test along with it.
  cookie = '';
  logLines.length = 0;
  // The emulator outlives each test, so a group made active by one test would otherwise still be
  // in force in the next and change which rules apply.
  emu.db.prepare('DELETE FROM uc_active_group').run();
  Api.init({ baseURL: `${base}` });
  // Node keeps no cookies for HTTP calls, so this pair of interceptors does it: one sends the
  // stored cookie, the other stores what a reply sets.
  Api.client.interceptors.request.use((config) => {
    if (cookie) config.headers.set('Cookie', cookie);
    return config;
  });
  Api.client.interceptors.response.use((res) => {
    const set = res.headers['set-cookie'];
    // Only the part before the first semicolon is sent back: a header such as sid=abc; Path=/ is
    // kept as sid=abc. Replies that set no cookie leave the stored one in place.
    if (set?.length) cookie = set.map((c) => c.split(';')[0]).join('; ');
    return res;
  });
  // The login reply fills the cookie through the response interceptor, so it has to finish before
  // the second setup below reads the value.
  const resp = await AuthService.login(new LoginForm('zhangwei', LoginForm.encodePassword(demoPassword)));
  expect(resp.success).toBe(true);
  // a browser sends its session cookie with the calls made by its own fetch as well
  Api.init({ baseURL: `${base}`, headers: { Cookie: cookie } });
});

describe('SecurityService against the gateway', () => {
  it('reads the restrictive tenant rules and the watermark parts', async () => {
    expect((await SecurityService.queryDlpRuleEffective())?.forbidCopyPasteMobile).toBe(1);
    expect((await SecurityService.queryAppPermRuleEffective())?.forbidBluetooth).toBe(1);
    expect((await SecurityService.queryWatermarkRule())?.contentTypes).toBe('NAME,PHONE_TAIL');
  });

  it('a failed fetch answers null, not an all-allowed rule', async () => {
    injectHttp(emu, '/api-security/dlp/rule/effective', { status: 500 });
    expect(await SecurityService.queryDlpRuleEffective()).toBeNull();
    // The second query gets the regular rule, which shows that the injected failure did not
    // outlast the first one and that null was not remembered.
    expect((await SecurityService.queryDlpRuleEffective())?.forbidCopyPasteMobile).toBe(1);
  });

  it('finds sensitive words and reports an interception without ever logging the text', async () => {
    const text = '请把内部资料发给我';
    expect(await SecurityService.checkSensitiveWord(text)).toEqual(['内部资料']);
    expect(await SecurityService.checkSensitiveWord('你好')).toEqual([]);
    await SecurityService.reportSensitiveWord(['内部资料'], text, 'u1001', '张伟', '研发部');
    const row = emu.db.prepare("SELECT json FROM security_reports WHERE kind = 'sensitiveWord'").get() as {
      json: string;
    };
    expect(JSON.parse(row.json)).toMatchObject({ hitWords: '内部资料', senderId: 'u1001' });
    // The hit word is itself part of the message, so its absence from the log covers both the word
    // list and the full text. The setup empties the captured lines first, so they belong to this
    // test and its login.
    expect(logLines.join('\n')).not.toContain('内部资料');
  });

  // The second column is the number of times the session is expected to be ended.
  it.each([
    [500, 0],
    [401, 1],
  ])('a word check answered %i finds nothing, and ends the session only on 401', async (status, ended) => {
    // The session hooks are shared by every user of the client, so they are kept here and put back
    // in the finally block even when an expectation fails; otherwise later tests would run with
    // the mock.
    const session = Api.session;
    const endSession = vi.fn(async () => undefined);
    Api.session = { ...session, currentRoute: () => '/chat', endSession };
    try {
      injectHttp(emu, '/api-security/sensitive-word/checkMessage', { status });
      expect(await SecurityService.checkSensitiveWord('请把内部资料发给我')).toEqual([]);
      expect(endSession).toHaveBeenCalledTimes(ended);
    } finally {
      Api.session = session;
    }
  });

  it.each([
    ['https://orvel.example/page', true],
    ['https://evil.example/page', false],
  ])('the whitelist answers %s with %s', async (url, allowed) => {
    expect(await SecurityService.checkUrl(url)).toBe(allowed);
  });

  it('records the activity report', async () => {
    await SecurityService.reportClientActiveLog(
      new ClientActiveLog('dev-1', 'Chromium', 'web', 2, 'Linux', '0.1.0+1', 't-orvel'),
    );
    // Reports pile up in the shared database, so the newest row is read.
    const row = emu.db
      .prepare("SELECT json FROM security_reports WHERE kind = 'clientActive' ORDER BY id DESC")
      .get() as { json: string };
    expect(JSON.parse(row.json)).toMatchObject({ clientType: 1, deviceId: 'dev-1', tenantId: 't-orvel' });
  });
});

describe('the policy in force across fetches', () => {
  // Builds a policy cache that fetches through the real service, while the device, the clipboard
  // and the user interface are stubs that do nothing.
  function cacheFor(me: AuthMe): SecurityCache {
    const kept = new Map<string, { dlp?: JsonMap; appPerm?: JsonMap }>();
    const store: PolicyStore = {
      read: (t) => kept.get(t) ?? {},
      // Merges one kind of rule into what is kept under the key, so writing the copy rule does not
      // drop the app permission rule stored before it.
      write: (t, kind, rule) => void kept.set(t, { ...(kept.get(t) ?? {}), [kind]: rule }),
    };
    return new SecurityCache({
      service: SecurityService,
      authMe: () => me,
      deviceInfo: async () => ({
        deviceId: 'd',
        brand: 'Node',
        model: 'test',
        osVersion: 'Linux',
        isAndroid: false,
      }),
      packageInfo: async () => new PackageInfo('Orvel', '0.1.0', '1'),
      lifecycle: new AppLifecycle(),
      clipboard: new AppClipboard(() => false, { writeText: async () => undefined }),
      policyStore: store,
      getIgnoreCopyReminder: () => false,
      putIgnoreCopyReminder: async () => undefined,
      snackbar: () => undefined,
      showCopyNotice: async () => undefined,
      showDomainRefused: async () => undefined,
      openWebContainer: () => undefined,
      closeCurrentRoute: () => undefined,
      upsertDeviceInfo: async () => undefined,
    });
  }

  it('a failed fetch after a restrictive one leaves copying forbidden; the next good reply applies again', async () => {
    const me = AuthMe.fromJson({ userName: '张伟', mobile: '13800000001', tenantId: 't-orvel' });
    const cache = cacheFor(me);
    await cache.initConfig();
    expect(cache.copyForbidden).toBe(true);
    // The user name followed by 0001, the last four digits of the mobile number, in line with the
    // NAME and PHONE_TAIL parts of the watermark rule.
    expect(cache.watermarkText).toBe('张伟0001');
    injectHttp(emu, '/api-security/dlp/rule/effective', { status: 503 });
    injectHttp(emu, '/api-security/watermark/rule/effective', { status: 503 });
    await cache.initConfig();
    // The failed fetch yields no rule, and the cache must then hold on to the last one instead of
    // falling back to allowing everything.
    expect(cache.copyForbidden).toBe(true);
    expect(cache.watermarkText).toBe('张伟0001');
    // Switching to this group makes the gateway answer with a rule that permits copying. The flag
    // can then fall only if the new reply is really applied, which proves that the earlier value
    // was held and not stuck.
    await AuthService.activeGroup('g-harbor-ops');
    await cache.initConfig();
    expect(cache.copyForbidden).toBe(false);
  });
});
