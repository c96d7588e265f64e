/*
 * Drives the controller through fake ports, navigation and UI, with no page. A test sets the code,
 * lets the check it started finish, then reads what the fakes recorded: checks sent, pages opened,
 * codes requested. The fakes are rebuilt before each test, so those records start empty.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { VerifyPhoneLogic } from '@/app/pages/register/verify_phone_logic';
import { FakeFlowNav, FakeFlowPorts } from '@/app/pages/register/register_test_kit';
import { fakeScreenUi, type FakeScreenUi } from '@/testing/fake_screen_ui';

let ports: FakeFlowPorts;
let nav: FakeFlowNav;
let ui: FakeScreenUi;
let logic: VerifyPhoneLogic | undefined;

const phoneArgs = { phoneNumber: '13911110001', areaCode: '+86', usedFor: 1, invitationCode: undefined };

/**
 * Runs onInit by hand, since that is where completing the shake stream is tied to closing; without
 * it the last test would see no completion.
 */
function make(args: unknown = phoneArgs): VerifyPhoneLogic {
  logic = new VerifyPhoneLogic(args, ports, nav, ui);
  logic.onInit();
  return logic;
}

/**
 * setCode starts the check without returning its promise. A zero timeout fires after the queued
 * promise callbacks, so the outcome can be read once this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  ports = new FakeFlowPorts();
  nav = new FakeFlowNav();
  ui = fakeScreenUi();
});
afterEach(() => logic?.onClose());

describe('VerifyPhoneLogic', () => {
  it('shows the area code and number together, or the e-mail address without a number', () => {
    expect(make().account).toBe('+8613911110001');
    // The area code is required even here, but without a number it is left out of the account
    // line.
    expect(make({ email: 'a@b.c', areaCode: '+86', usedFor: 1 }).account).toBe('a@b.c');
  });

  it.each([
    [{ phoneNumber: '1', usedFor: 1 }, 'areaCode'],
    [{ phoneNumber: '1', areaCode: '+86', usedFor: '1' }, 'usedFor'],
  ])('refuses arguments without a required key: %j', (args, key) => {
    // The second case passes the purpose as the string "1", which is refused just like a missing
    // key.
    expect(() => make(args)).toThrow(key);
  });

  it('checks at once on the sixth character, not on the fifth, and opens the password step', async () => {
    const l = make();
    l.setCode('12345');
    expect(l.enabled).toBe(false);
    await settle();
    expect(ports.checks).toEqual([]);
    // The length goes from five to six here, and that step starts the check.
    l.setCode('123456');
    expect(l.enabled).toBe(true);
    await settle();
    expect(ports.checks).toEqual([
      {
        areaCode: '+86',
        phoneNumber: '13911110001',
        usedFor: 1,
        email: undefined,
        invitationCode: undefined,
        verificationCode: '123456',
      },
    ]);
    expect(nav.opened).toEqual([
      [
        '/set_password',
        {
          areaCode: '+86',
          email: undefined,
          invitationCode: undefined,
          phoneNumber: '13911110001',
          usedFor: 1,
          verificationCode: '123456',
        },
      ],
    ]);
  });

  it('counts a blank among six characters as six', () => {
    const l = make();
    l.setCode('12 456');
    expect(l.enabled).toBe(true);
  });

  it('shakes on a refused code, keeps it, and checks again from the button', async () => {
    ports.checkError = new Error('20006');
    const l = make();
    const shakes: string[] = [];
    // Subscribed before the code is set, because a Subject does not replay earlier values to late
    // subscribers.
    l.errorController.subscribe((s) => shakes.push(s));
    l.setCode('000000');
    await settle();
    expect(shakes).toEqual(['shake']);
    expect(l.code).toBe('000000');
    expect(nav.opened).toEqual([]);
    ports.checkError = undefined;
    // Setting the same six characters again would start nothing, as the code was already complete,
    // so the retry calls completed directly, as the button does.
    await l.completed(l.code);
    expect(nav.routes).toEqual(['/set_password']);
  });

  it('sends the purpose its route carries, and no area code for an e-mail flow', async () => {
    const l = make({ email: 'a@b.c', areaCode: '+86', usedFor: 2 });
    await l.requestVerificationCode();
    // toEqual treats an undefined property like a missing one, so this shows that no area code is
    // sent, not that the key is there.
    expect(ports.codeRequests).toEqual([
      { areaCode: undefined, phoneNumber: undefined, usedFor: 2, email: 'a@b.c', invitationCode: undefined },
    ]);
  });

  it('closes its shake stream with the screen', () => {
    const l = make();
    let done = false;
    l.errorController.subscribe({ complete: () => (done = true) });
    l.onClose();
    expect(done).toBe(true);
  });
});
