import { beforeEach, describe, expect, it } from 'vitest';
import { LoginType } from '@/app/pages/login/login_type';
import { RegisterLogic } from '@/app/pages/register/register_logic';
import { FakeFlowNav, FakeFlowPorts } from '@/app/pages/register/register_test_kit';
import { fakeScreenUi, type FakeScreenUi } from '@/testing/fake_screen_ui';

let ports: FakeFlowPorts;
let nav: FakeFlowNav;
let ui: FakeScreenUi;

function make(type = LoginType.phone): RegisterLogic {
  const logic = new RegisterLogic(ports, nav, ui, () => type);
  logic.onInit();
  return logic;
}

beforeEach(() => {
  ports = new FakeFlowPorts();
  nav = new FakeFlowNav();
  ui = fakeScreenUi();
});

describe('RegisterLogic', () => {
  it('enables the button only for a number that is not blank', () => {
    const logic = make();
    expect(logic.enabled).toBe(false);
    logic.setPhone('   ');
    expect(logic.enabled).toBe(false);
    logic.setPhone(' 13911110001 ');
    expect(logic.enabled).toBe(true);
  });

  it('labels the field after the sign-in mode', () => {
    expect([make().label, make().hint]).toEqual(['手机号', '请输入手机号']);
    expect(make(LoginType.account).label).toBe('账号');
  });

  it('asks for a registration code under the busy overlay and opens the code step', async () => {
    const logic = make();
    logic.setPhone(' 13911110001 ');
    await logic.next();
    expect(ports.codeRequests).toEqual([
      { areaCode: '+86', phoneNumber: '13911110001', usedFor: 1, invitationCode: undefined },
    ]);
    expect(ui.busyJobs.started).toBe(1);
    expect(nav.opened).toEqual([
      ['/verify_phone', { phoneNumber: '13911110001', areaCode: '+86', invitationCode: undefined }],
    ]);
  });

  it.each([
    ['too short', '+86', '1391111000', false],
    ['a second digit below 3', '+86', '12911110001', false],
    ['another area code', '+852', '1234', true],
  ])('checks the number locally: %s', async (_, areaCode, phone, sent) => {
    const logic = make();
    logic.setAreaCode(areaCode);
    logic.setPhone(phone);
    await logic.next();
    expect(ports.codeRequests.length > 0).toBe(sent);
    expect(ui.toasts).toEqual(sent ? [] : ['请输入正确的手机号']);
  });

  it('stays when the account server refuses to send', async () => {
    ports.sendOk = false;
    const logic = make();
    logic.setPhone('13911110001');
    await logic.next();
    expect(nav.opened).toEqual([]);
  });
});
