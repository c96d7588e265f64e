import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DataSp } from '@/common/utils/data_sp';
import { SpUtil } from '@/common/utils/sp_util';
import { StrRes } from '@/common/res/str_res';
import { LoginCertificate } from '@/common/models/login_certificate';
import { ChannelError } from '@/platform/channel/channel_error';
import { pushTokenLifetimeMs } from '@/app/core/session/session_ports';
import { passwordPairError, SetPasswordLogic } from '@/app/pages/register/set_password_logic';
import { FakeFlowNav, FakeFlowPorts, freshPrefs } from '@/app/pages/register/register_test_kit';
import { fakeScreenUi, type FakeScreenUi } from '@/testing/fake_screen_ui';

let ports: FakeFlowPorts;
let nav: FakeFlowNav;
let ui: FakeScreenUi;

const args = {
  phoneNumber: '13911110001',
  email: undefined,
  areaCode: '+86',
  usedFor: 1,
  verificationCode: '123456',
  invitationCode: undefined,
};

function filled(pwd = 'Secret12', again = pwd, nickname = ' Nova '): SetPasswordLogic {
  const logic = new SetPasswordLogic(args, ports, nav, ui);
  logic.onInit();
  logic.setNickname(nickname);
  logic.setPwd(pwd);
  logic.setPwdAgain(again);
  return logic;
}

beforeEach(async () => {
  await freshPrefs();
  ports = new FakeFlowPorts();
  nav = new FakeFlowNav();
  ui = fakeScreenUi();
});
afterEach(() => SpUtil.reset());

describe('password rules', () => {
  it.each([
    ['20 letters and digits', 'abcdefghij123456789x', 'abcdefghij123456789x', undefined],
    ['five letters and a digit', 'abcde1', 'abcde1', undefined],
    ['21 characters', 'abcdefghij123456789xy', 'abcdefghij123456789xy', 'format'],
    ['letters only', 'abcdefgh', 'abcdefgh', 'format'],
    ['digits only', '12345678', '12345678', 'format'],
    ['a trailing character more', 'Secret12', 'Secret123', 'differ'],
  ])('%s', (_, pwd, again, error) => {
    const expected =
      error === 'format'
        ? StrRes.wrongPasswordFormat
        : error === 'differ'
          ? StrRes.twicePwdNoSame
          : undefined;
    expect(passwordPairError(pwd, again)).toBe(expected);
  });

  it('drops blanks as they are typed', () => {
    const logic = filled('Sec ret12');
    expect(logic.pwd).toBe('Secret12');
  });
});

describe('SetPasswordLogic', () => {
  it('enables the button only with three filled fields, and refuses a bad password without sending', async () => {
    expect(filled('x', 'x', '   ').enabled).toBe(false);
    const logic = filled('onlyletters');
    expect(logic.enabled).toBe(true);
    await logic.nextStep();
    expect(ui.toasts).toEqual([StrRes.wrongPasswordFormat]);
    expect(ports.registrations).toEqual([]);
  });

  it('refuses a blank nickname first', async () => {
    await filled('bad', 'other', ' ').nextStep();
    expect(ui.toasts).toEqual(['请输入您的昵称']);
  });

  it('registers, signs in, stores the certificate and the account record, then opens home', async () => {
    await filled().nextStep();
    expect(ports.registrations).toEqual([
      {
        areaCode: '+86',
        phoneNumber: '13911110001',
        email: undefined,
        invitationCode: undefined,
        nickname: 'Nova',
        password: 'Secret12',
        verificationCode: '123456',
      },
    ]);
    expect(ports.calls).toEqual(['imLogin u500001 im-tok', 'pushLogin u500001 im-tok']);
    expect(DataSp.getLoginCertificate()?.userID).toBe('u500001');
    expect(DataSp.getLoginAccount()?.phoneNumber).toBe('13911110001');
    expect(JSON.stringify(DataSp.getLoginAccount()?.toJson())).not.toContain('Secret12');
    expect(DataSp.getLoginType()).toBe(0);
    expect(nav.routes).toEqual(['/home']);
  });

  it('hands every new push token to the IM core with a 90-day expiry', async () => {
    await filled().nextStep();
    const before = Date.now();
    ports.pushRefresh?.('push-1');
    await new Promise((r) => setTimeout(r, 0));
    const [, token, expiry] = ports.calls[2].split(' ');
    expect(token).toBe('push-1');
    expect(Number(expiry) - before).toBeGreaterThanOrEqual(pushTokenLifetimeMs);
    expect(Number(expiry) - before).toBeLessThan(pushTokenLifetimeMs + 1000);
  });

  it.each([
    ['no IM token', new LoginCertificate({ userID: 'u1', imToken: '', chatToken: 'c' })],
    ['no application-server token', new LoginCertificate({ userID: 'u1', imToken: 'i', chatToken: '' })],
  ])('a reply with %s opens the sign-in screen, storing nothing', async (_, cert) => {
    ports.cert = cert;
    await filled().nextStep();
    expect(nav.routes).toEqual(['/login']);
    expect(ports.calls).toEqual([]);
    expect(DataSp.getLoginCertificate()).toBeUndefined();
  });

  it('stays and stores nothing when the account server refuses', async () => {
    ports.registerError = new Error('20003');
    await filled().nextStep();
    expect(nav.routes).toEqual([]);
    expect(DataSp.getLoginCertificate()).toBeUndefined();
  });

  it('keeps the certificate only once the push sign-in has finished', async () => {
    let finishPush!: () => void;
    const pushed = new Promise<void>((r) => (finishPush = r));
    let storedBeforePush: string | undefined = 'not asked';
    ports.pushLogin = async (userID) => {
      ports.calls.push(`pushLogin ${userID}`);
      await pushed;
      storedBeforePush = DataSp.getLoginCertificate()?.userID;
    };
    const done = filled().nextStep();
    await new Promise((r) => setTimeout(r, 20));
    expect(DataSp.getLoginCertificate()).toBeUndefined();
    finishPush();
    await done;
    expect(storedBeforePush).toBeUndefined();
    expect(DataSp.getLoginCertificate()?.userID).toBe('u500001');
    expect(nav.routes).toEqual(['/home']);
  });

  it('toasts and keeps no certificate when the push sign-in fails', async () => {
    ports.pushLogin = async () => {
      throw new Error('push vendor down');
    };
    await filled().nextStep();
    expect(DataSp.getLoginCertificate()).toBeUndefined();
    expect(ui.toasts).toHaveLength(1);
    expect(nav.routes).toEqual([]);
  });

  it('toasts and keeps no certificate when the IM core refuses the new account', async () => {
    ports.imError = new ChannelError('1507', 'token invalid');
    await filled().nextStep();
    expect(ui.toasts).toHaveLength(1);
    expect(DataSp.getLoginCertificate()).toBeUndefined();
    expect(nav.routes).toEqual([]);
  });
});
