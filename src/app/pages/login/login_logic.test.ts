/*
 * Drives the sign-in controller through fakes and then looks at what it left behind. `FakePorts`
 * keeps the gateway forms and the later calls in order, `FakeNav` the opened routes, and the fake
 * screen UI the toasts and busy jobs. Storage is not replaced by a fake controller store: values
 * go through `DataSp` over an in-memory backend that is set up anew for each test. Stored values
 * must therefore be written before `make`, which reads them, while port replies can be changed up
 * to the moment of signing in.
 */
import { Locator } from '@/framework/service_locator';
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DataSp, IMSignedInUser } from '@/common/utils/data_sp';
import { SpUtil } from '@/common/utils/sp_util';
import { LoginAccount } from '@/common/models/login_account';
import { ProtectedStorage } from '@/platform/storage/protected_storage';
import { memoryBackend } from '@/platform/storage/prefs_backend';
import { ChannelError } from '@/platform/channel/channel_error';
import { ServiceResp } from '@/app/models/service_resp';
import { AuthMe } from '@/app/models/auth_me';
import type { LoginForm } from '@/app/models/login_form';
import { PackageInfo } from '@/app/core/session/package_info';
import { LoginLogic, type LoginNav, type LoginPorts } from '@/app/pages/login/login_logic';
import { LoginType } from '@/app/pages/login/login_type';
import { fakeScreenUi, type FakeScreenUi } from '@/testing/fake_screen_ui';

/**
 * Gives each test its own database name, so protected values written by one test are not found by
 * the next.
 */
let dbn = 0;

/**
 * The two token ids and the two user ids differ, so the certificate check shows which field ended
 * up under which key.
 */
const tokenVo = {
  qvTokenId: 'qv-tok',
  qvUserId: 'qv-u1003',
  qvAppId: 'orvel-im',
  qvRemoteIp: '127.0.0.1',
  orvelTokenId: 'im-tok',
  orvelUserId: 'u1003',
  expireTimeSeconds: 600,
};

class FakePorts implements LoginPorts {
  forms: LoginForm[] = [];
  calls: string[] = [];
  /**
   * The defaults describe a sign-in that succeeds; a test changes one field to steer it onto
   * another path.
   */
  gatewayReply = new ServiceResp(true, '0000', 'success', { idpTokenVo: tokenVo });
  imError?: Error;
  groups: Array<Record<string, unknown>> = [];
  smsOk = true;

  /**
   * Forms are kept apart from `calls`, so the expected call lists start at the IM sign-in and do
   * not mention the gateway.
   */
  async gatewayLogin(form: LoginForm) {
    this.forms.push(form);
    return this.gatewayReply;
  }
  async getSMSVerificationCode(userName: string) {
    this.calls.push(`sms ${userName}`);
    return this.smsOk;
  }
  async imLogin(userID: string, token: string) {
    // Noted before the error is thrown, so a refused IM sign-in still appears in `calls`.
    this.calls.push(`imLogin ${userID} ${token}`);
    if (this.imError) throw this.imError;
  }
  async imLogout() {
    this.calls.push('imLogout');
  }
  async pushLogin(userID: string, imToken: string) {
    this.calls.push(`pushLogin ${userID} ${imToken}`);
  }
  appDelayInit() {
    this.calls.push('delayInit');
  }
  async resetCache() {
    this.calls.push('resetCache');
  }
  async renewUserAndLoadAuthMe() {
    this.calls.push('authMe');
    return AuthMe.fromJson({ userId: 'u1003', groups: this.groups });
  }
  /**
   * These two leave no entry in `calls`, so the expected lists omit them although a sign-in does
   * call them.
   */
  upsertDeviceInfo() {}
  initDeviceInfoAfterLogin() {}
  async securityInitConfig() {
    this.calls.push('security');
  }
}

/**
 * The register and forgotten-password calls are optional in `LoginNav`, so this fake can leave
 * them out.
 */
class FakeNav implements LoginNav {
  opened: string[] = [];
  startMain() {
    this.opened.push('/home');
  }
  startOrgSelect() {
    this.opened.push('/org_select');
  }
  startUserAgreement() {}
  startPrivacyPolicy() {}
}

let ports: FakePorts;
let nav: FakeNav;
let ui: FakeScreenUi;

/**
 * Calls `onInit` by hand, since no screen does it here; that restores the tab, the remembered
 * fields and the consent from storage. `onReady` is not called, so the version line stays empty
 * unless a test asks for it.
 */
function make(): LoginLogic {
  const logic = new LoginLogic(ports, nav, ui, async () => new PackageInfo('Demo', '2.1.0', '37'));
  logic.onInit();
  return logic;
}

beforeEach(async () => {
  await SpUtil.init({
    prefs: memoryBackend(),
    openProtected: () => ProtectedStorage.open({ dbName: `login-${++dbn}` }),
  });
  // The `Locator` outlives a single test, so a signed-in user registered by an earlier one is
  // dropped here.
  Locator.delete(IMSignedInUser, '', { force: true });
  ports = new FakePorts();
  nav = new FakeNav();
  ui = fakeScreenUi();
});

afterEach(() => SpUtil.reset());

describe('LoginLogic state', () => {
  it('starts on the phone tab with the privacy dialog and a disabled button', () => {
    const logic = make();
    expect(logic.loginType).toBe(LoginType.phone);
    expect(logic.enabled).toBe(false);
    expect(logic.showPrivacyDialog).toBe(true);
    expect(logic.agreeTerms).toBe(false);
    expect(logic.areaCode).toBe('+86');
  });

  it('restores the account tab and the remembered account', async () => {
    // The stored mode alone picks the tab; the `loginType` inside the account record is not read
    // when restoring.
    await DataSp.putLoginType(1);
    await DataSp.putLoginAccount(new LoginAccount({ account: 'alice', phoneNumber: '', loginType: 1 }));
    const logic = make();
    expect(logic.loginType).toBe(LoginType.account);
    expect(logic.account).toBe('alice');
    expect(logic.phone).toBe('');
    // The remembered account fills one of the two fields, and the password is never restored, so
    // the button waits for it.
    expect(logic.enabled).toBe(false);
    logic.setPwd('x');
    expect(logic.enabled).toBe(true);
  });

  it.each([
    ['phone and code', LoginType.phone, { phone: '13800000003', code: '123456' }, true],
    ['phone and a blank code', LoginType.phone, { phone: '13800000003', code: '   ' }, false],
    ['account and password', LoginType.account, { account: 'alice', pwd: 'p' }, true],
    ['password only', LoginType.account, { pwd: 'p' }, false],
  ])(
    'enables the button for %s: %s',
    (_, tab, f: { phone?: string; code?: string; account?: string; pwd?: string }, on) => {
      const logic = make();
      // The tab must be chosen before the fields are filled, because switching clears the phone
      // and the password.
      logic.switchTab(tab);
      if (f.pwd) logic.setPwd(f.pwd);
      if (f.account) logic.setAccount(f.account);
      if (f.phone) logic.setPhone(f.phone);
      if (f.code) logic.setVerificationCode(f.code);
      expect(logic.enabled).toBe(on);
    },
  );

  it('clears the phone and password fields on a tab tap, keeping account and code', () => {
    const logic = make();
    logic.setPhone('13800000003');
    logic.setVerificationCode('123456');
    logic.setAccount('alice');
    logic.setPwd('secret');
    logic.switchTab(1);
    expect([logic.phone, logic.pwd, logic.account, logic.verificationCode]).toEqual([
      '',
      '',
      'alice',
      '123456',
    ]);
    expect(logic.currentLoginType).toBe(LoginType.account);
  });

  it('stores the consent only on agreement', async () => {
    // Each `make` reads the stored consent again. Disagreeing hides the dialog on that one
    // controller only, so the next one shows it.
    make().disagreePrivacy();
    expect(make().showPrivacyDialog).toBe(true);
    make().agreePrivacy();
    // `agreePrivacy` does not hand back its write, so the test gives the store a turn before a new
    // controller reads the flag.
    await new Promise((r) => setImmediate(r));
    expect(make().showPrivacyDialog).toBe(false);
  });

  it('writes the version line', async () => {
    const logic = make();
    await logic.getPackageInfo();
    expect(logic.versionInfo).toBe('Demo 2.1.0+37 SDK: 3.8.4-alpha.10-e-v1.1.11');
  });
});

describe('LoginLogic sign-in', () => {
  function accountLogic(): LoginLogic {
    const logic = make();
    logic.switchTab(1);
    // The blanks around the name are deliberate: the form and the account record below must both
    // hold 'alice' without them.
    logic.setAccount(' alice ');
    logic.setPwd('Demo@1234');
    logic.setAgreeTerms(true);
    return logic;
  }

  it('refuses without the terms, storing nothing', async () => {
    const logic = accountLogic();
    logic.setAgreeTerms(false);
    await logic.login();
    expect(ui.toasts).toEqual(['请同意用户协议和隐私政策']);
    expect(ports.forms).toEqual([]);
    // The account tab was chosen, so a stored mode would read 1. It is still 0 because the refusal
    // returns before the mode is written.
    expect(DataSp.getLoginType()).toBe(0);
  });

  it('signs in by account: Base64 password, certificate, account record, then home', async () => {
    const logic = accountLogic();
    await logic.login();
    expect(ports.forms[0].toJson()).toEqual({ account: 'alice', password: btoa('Demo@1234'), smsCode: null });
    // The order is part of the check: IM comes before push, and the cache is reset before the user
    // is loaded. 'security' comes last because it starts once home has been opened.
    expect(ports.calls).toEqual([
      'imLogin u1003 im-tok',
      'pushLogin u1003 im-tok',
      'delayInit',
      'resetCache',
      'authMe',
      'security',
    ]);
    expect(DataSp.getLoginCertificate()?.toJson()).toEqual({
      userID: 'u1003',
      imToken: 'im-tok',
      chatToken: '',
      qvAppId: 'orvel-im',
      qvRemoteIp: '127.0.0.1',
      qvTokenId: 'qv-tok',
    });
    // The phone is null rather than empty, since the controller offers no phone text in account
    // mode.
    expect(DataSp.getLoginAccount()?.toJson()).toEqual({ account: 'alice', phoneNumber: null, loginType: 1 });
    expect(DataSp.getLoginType()).toBe(1);
    expect(nav.opened).toEqual(['/home']);
    expect(ui.toasts).toEqual([]);
  });

  it('signs in once when the button is tapped again while the sign-in runs', async () => {
    let release!: () => void;
    // Keeps the first sign-in waiting inside `imLogin` until `release` is called, so the second
    // tap surely arrives while it runs.
    const slowIm = new Promise<void>((r) => (release = r));
    const imLogin = ports.imLogin.bind(ports);
    ports.imLogin = async (userID, token) => {
      await slowIm;
      return imLogin(userID, token);
    };
    const logic = accountLogic();
    const first = logic.login();
    // This returns while the first sign-in is still held: the busy layer refuses a second job
    // under the same key, and the controller swallows that refusal without a toast.
    await logic.login();
    release();
    await first;
    await logic.login();
    // Three taps give two forms: the first and the third signed in, and the middle one never
    // reached the gateway. The third shows that the key is free again once the job has ended.
    expect(ports.forms).toHaveLength(2);
    expect(nav.opened).toEqual(['/home', '/home']);
    expect(ui.busyJobs).toEqual({ started: 2, running: 0 });
    expect(ui.toasts).toEqual([]);
  });

  it('signs in by phone and code with no password sent', async () => {
    const logic = make();
    logic.setPhone('13800000003');
    logic.setVerificationCode('654321');
    logic.setAgreeTerms(true);
    await logic.login();
    expect(ports.forms[0].toJson()).toEqual({ account: '13800000003', password: null, smsCode: '654321' });
    expect(nav.opened).toEqual(['/home']);
    expect(DataSp.getLoginAccount()?.toJson()).toEqual({
      account: null,
      phoneNumber: '13800000003',
      loginType: 0,
    });
  });

  it('toasts the gateway message for a wrong password and stays', async () => {
    // A refusal is a normal reply with `success` false, not an exception, and its own message is
    // shown unchanged.
    ports.gatewayReply = new ServiceResp(false, '1001', '账号或密码错误');
    const logic = accountLogic();
    await logic.login();
    expect(ui.toasts).toEqual(['账号或密码错误']);
    expect(nav.opened).toEqual([]);
    expect(DataSp.getLoginCertificate()).toBeUndefined();
  });

  it.each([
    ['a malformed number', LoginType.phone, '1234'],
    ['an empty account', LoginType.account, ''],
  ])('toasts %s without a request', async (_, tab, text) => {
    const logic = make();
    logic.switchTab(tab);
    if (tab === LoginType.phone) logic.setPhone(text);
    else logic.setAccount(text);
    logic.setAgreeTerms(true);
    // `login` is called directly, so the disabled button plays no part; the field checks inside
    // the sign-in stop these inputs before a form is sent.
    await logic.login();
    expect(ui.toasts).toEqual([tab === LoginType.phone ? '请输入正确的手机号' : '请输入正确的账号']);
    expect(ports.forms).toEqual([]);
  });

  it('stores nothing and toasts when the IM core refuses after the gateway accepted', async () => {
    ports.imError = new ChannelError('1507', 'token invalid');
    const logic = accountLogic();
    await logic.login();
    // Only the number of toasts is checked, because the text depends on whether the error code has
    // a translation.
    expect(ui.toasts).toHaveLength(1);
    expect(DataSp.getLoginCertificate()).toBeUndefined();
    expect(DataSp.getLoginAccount()).toBeUndefined();
    expect(nav.opened).toEqual([]);
  });

  it('fails a reply whose token record lacks a key, storing nothing', async () => {
    // Copies the record without its IM token. Reading the reply then throws before `imLogin`, so
    // `calls` stays empty and there is no IM session to log out of.
    const { orvelTokenId: _, ...partial } = tokenVo;
    ports.gatewayReply = new ServiceResp(true, '0000', 'success', { idpTokenVo: partial });
    const logic = accountLogic();
    await logic.login();
    expect(ports.calls).toEqual([]);
    expect(DataSp.getLoginCertificate()).toBeUndefined();
    expect(nav.opened).toEqual([]);
  });

  // The first row counts one organisation. The second has two memberships, but the platform
  // tenant's does not count, so it also gives one and opens home. The third counts two and opens
  // the selection.
  it.each([
    [[{ major: 'y', groupTenantId: 'a' }], '/home'],
    [
      [
        { major: 'y', groupTenantId: 'a' },
        { major: 'y', groupTenantId: 'brisk-node' },
      ],
      '/home',
    ],
    [
      [
        { major: 'y', groupTenantId: 'a' },
        { major: 'y', groupTenantId: 'b' },
      ],
      '/org_select',
    ],
  ])('with memberships %j opens %s', async (groups, route) => {
    ports.groups = groups;
    await accountLogic().login();
    expect(nav.opened).toEqual([route]);
    // Only the road to home starts the security configuration; when the user must choose an
    // organisation first, it is not started here.
    expect(ports.calls.includes('security')).toBe(route === '/home');
  });

  it('checks the number before asking for a code', async () => {
    const logic = make();
    logic.setPhone('1234');
    expect(await logic.getVerificationCode()).toBe(false);
    expect(ui.toasts).toEqual(['请输入正确的手机号']);
    logic.setPhone('13800000003');
    expect(await logic.getVerificationCode()).toBe(true);
    // One entry for two asks: '1234' was turned away before the port was called.
    expect(ports.calls).toEqual(['sms 13800000003']);
  });
});
