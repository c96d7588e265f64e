/*
 * Tests both steps of the password reset against fakes that record requests, toasts and
 * navigation. The first half covers the number and code step: when its button is on, when a code
 * is requested and when the next screen opens. The second covers the new password: its local
 * checks, the request sent and what follows success or refusal. The helpers forget and reset build
 * a logic from the shared fakes, which are renewed before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { StrRes } from '@/common/res/str_res';
import { LoginType } from '@/app/pages/login/login_type';
import { ForgetPasswordLogic } from '@/app/pages/forget_password/forget_password_logic';
import { ResetPasswordLogic } from '@/app/pages/forget_password/reset_password_logic';
import { FakeFlowNav, FakeFlowPorts } from '@/app/pages/register/register_test_kit';
import { fakeScreenUi, type FakeScreenUi } from '@/testing/fake_screen_ui';

let ports: FakeFlowPorts;
let nav: FakeFlowNav;
let ui: FakeScreenUi;
/**
 * What the fake country code picker returns; undefined stands for closing it without a choice.
 */
let picked: string | undefined;

/**
 * The picker closure reads picked when it is opened, so a test may set it after building the
 * logic.
 */
function forget(): ForgetPasswordLogic {
  const logic = new ForgetPasswordLogic(
    ports,
    nav,
    ui,
    () => LoginType.phone,
    async () => picked,
  );
  logic.onInit();
  return logic;
}

/**
 * The arguments the reset screen is opened with. usedFor is among them but must not appear in the
 * reset request checked below.
 */
const resetArgs = {
  phoneNumber: '13800000004',
  email: undefined,
  account: undefined,
  areaCode: '+86',
  usedFor: 2,
  verificationCode: '123456',
};

/**
 * Repeats the password by default, so a test names the second field only when the two should
 * differ.
 */
function reset(pwd: string, again = pwd): ResetPasswordLogic {
  const logic = new ResetPasswordLogic(resetArgs, ports, nav, ui);
  logic.onInit();
  logic.setPwd(pwd);
  logic.setPwdAgain(again);
  return logic;
}

// New fakes each time, because the tests compare the complete recorded lists and leftovers would
// break them.
beforeEach(() => {
  ports = new FakeFlowPorts();
  nav = new FakeFlowNav();
  ui = fakeScreenUi();
  picked = undefined;
});

describe('ForgetPasswordLogic', () => {
  // The two middle rows show that blanks count as empty, in either field.
  it.each([
    ['', '', false],
    ['  ', '123456', false],
    ['13800000004', '   ', false],
    ['13800000004', '123456', true],
  ])('number %j and code %j: enabled %s', (phone, code, on) => {
    const logic = forget();
    logic.setPhone(phone);
    logic.setVerificationCode(code);
    expect(logic.enabled).toBe(on);
  });

  it('checks the number before asking for a reset code, except with another area code', async () => {
    const logic = forget();
    // Too short for a number under the default +86, so it is refused locally; the same text goes
    // through once +852 is picked.
    logic.setPhone('1234');
    expect(await logic.getVerificationCode()).toBe(false);
    expect(ui.toasts).toEqual([StrRes.plsEnterRightPhone]);
    picked = '+852';
    await logic.openCountryCodePicker();
    expect(await logic.getVerificationCode()).toBe(true);
    // Exactly one request in the list also proves that the first, refused attempt sent nothing.
    expect(ports.codeRequests).toEqual([{ areaCode: '+852', phoneNumber: '1234', usedFor: 2 }]);
  });

  it('leaves the area code when the picker closes without a choice', async () => {
    const logic = forget();
    await logic.openCountryCodePicker();
    expect(logic.areaCode).toBe('+86');
  });

  it('sends an empty number to the account server rather than checking it locally', async () => {
    // Nothing is typed here, so the number is empty. It must reach the server without a toast.
    await forget().getVerificationCode();
    expect(ports.codeRequests).toEqual([{ areaCode: '+86', phoneNumber: '', usedFor: 2 }]);
    expect(ui.toasts).toEqual([]);
  });

  it('opens the new-password step only after the code is accepted', async () => {
    const logic = forget();
    logic.setPhone(' 13800000004 ');
    logic.setVerificationCode('123456');
    // Makes the fake refuse the code; the first nextStep must then end quietly, without opening a
    // screen or rejecting.
    ports.checkError = new Error('20006');
    await logic.nextStep();
    expect(nav.opened).toEqual([]);
    ports.checkError = undefined;
    await logic.nextStep();
    // Index 1 is the second attempt, as the refused one was recorded too. The blanks typed around
    // the number are gone.
    expect(ports.checks[1]).toEqual({
      areaCode: '+86',
      phoneNumber: '13800000004',
      usedFor: 2,
      verificationCode: '123456',
    });
    expect(nav.opened).toEqual([
      ['/reset_password', { phoneNumber: '13800000004', areaCode: '+86', verificationCode: '123456' }],
    ]);
  });
});

describe('ResetPasswordLogic', () => {
  it('keeps the button off until both fields hold more than blanks', () => {
    expect(reset('', '').enabled).toBe(false);
    expect(reset('abc123', '').enabled).toBe(false);
    // Two different passwords still enable the button; whether they match is judged on confirming.
    expect(reset('abc123', 'x').enabled).toBe(true);
  });

  // Each row breaks one rule only: the first pair matches but has no digit, the second has a valid
  // format but differs. The single expected toast therefore shows which check refused.
  it.each([
    ['six letters', 'abcdef', 'abcdef', StrRes.wrongPasswordFormat],
    ['two different passwords', 'abcde1', 'abcde2', StrRes.twicePwdNoSame],
  ])('refuses %s and sends nothing', async (_, pwd, again, toast) => {
    await reset(pwd, again).confirmTheChanges();
    expect(ui.toasts).toEqual([toast]);
    expect(ports.resets).toEqual([]);
  });

  it('sends the new password with the checked code, toasts and returns to the sign-in screen', async () => {
    await reset('abcde1').confirmTheChanges();
    // toEqual treats a key holding undefined like a missing one, so the email line passes whether
    // or not the key is sent.
    expect(ports.resets).toEqual([
      {
        areaCode: '+86',
        email: undefined,
        password: 'abcde1',
        phoneNumber: '13800000004',
        verificationCode: '123456',
      },
    ]);
    expect(ui.toasts).toEqual(['修改成功']);
    expect(nav.routes).toEqual(['back to /login']);
  });

  it('stays without a success toast when the reset is refused', async () => {
    // The refusal must not reject out of confirmTheChanges: the test awaits it directly and would
    // fail.
    ports.resetError = new Error('20006');
    await reset('abcde1').confirmTheChanges();
    expect(ui.toasts).toEqual([]);
    expect(nav.routes).toEqual([]);
  });
});
