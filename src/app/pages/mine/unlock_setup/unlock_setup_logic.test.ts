/*
 * Drives the passcode and biometric logic against a small in-memory store. The harness builds the
 * logic, runs onInit and returns both, so a test can compare the observable flags with what was
 * really stored. Entries go through the same submit methods a pad would call, one complete code at
 * a time.
 */
import { describe, expect, it } from 'vitest';
import { UnlockSetupLogic, type UnlockSetupDeps } from '@/app/pages/mine/unlock_setup/unlock_setup_logic';

/**
 * Without options there is no passcode, biometric unlock is off, the device supports it and
 * registration succeeds.
 */
function harness(
  opts: { record?: string; biometric?: boolean; available?: boolean; registers?: boolean } = {},
) {
  const store = { record: opts.record, biometric: opts.biometric ?? false, registrations: 0 };
  const deps: UnlockSetupDeps = {
    lockRecord: () => store.record,
    // The prefix makes the record differ from the digits, and verify rebuilds it the same way, so
    // 1234 matches 'salted:1234'.
    putLockRecord: async (code) => (store.record = `salted:${code}`),
    clearLockRecord: async () => (store.record = undefined),
    verify: async (code) => store.record === `salted:${code}`,
    isEnabledBiometric: () => store.biometric,
    biometricsAvailable: async () => opts.available ?? true,
    enableBiometric: async () => {
      // Counted before the refusal, so refused attempts would be included.
      store.registrations++;
      if (opts.registers === false) return false;
      store.biometric = true;
      return true;
    },
    disableBiometric: async () => (store.biometric = false),
  };
  const logic = new UnlockSetupLogic(deps);
  // onInit starts the support check without waiting for it, so the support flags may still be
  // false when the harness returns.
  logic.onInit();
  return { logic, store };
}

describe('setting and removing the passcode', () => {
  it('a differing confirmation is rejected and sets nothing; the same digits set the record', async () => {
    const { logic, store } = harness();
    logic.togglePwdLock();
    expect(logic.pad).toBe('create');
    expect(await logic.submitNewCode('1234')).toBe(true);
    expect(logic.confirming).toBe(true);
    // A mismatch keeps both the first entry and the confirming step, which is why 1234 is accepted
    // next without starting over.
    expect(await logic.submitNewCode('1235')).toBe(false);
    expect(store.record).toBeUndefined();
    expect(logic.confirming).toBe(true);
    expect(await logic.submitNewCode('1234')).toBe(true);
    expect(store.record).toBe('salted:1234');
    expect([logic.pwdLockEnabled, logic.pad]).toEqual([true, undefined]);
  });

  it('reset returns to the first entry; cancel changes nothing', async () => {
    const { logic, store } = harness();
    logic.openPwdLock();
    await logic.submitNewCode('1111');
    // Without the reset, 2222 would be compared with 1111 and rejected.
    logic.resetCreation();
    expect(logic.confirming).toBe(false);
    await logic.submitNewCode('2222');
    await logic.submitNewCode('2222');
    expect(store.record).toBe('salted:2222');
    // Asking to remove the passcode just opens the check pad; the record survives until a right
    // code is submitted, so cancelling leaves it set.
    logic.closePwdLock();
    logic.cancelPad();
    expect([logic.pad, logic.pwdLockEnabled, store.record]).toEqual([undefined, true, 'salted:2222']);
  });

  it.each([
    ['a wrong entry keeps both', '9999', true, true],
    ['the right entry clears both', '1234', false, false],
  ])('%s', async (_, code, pwd, bio) => {
    const { logic, store } = harness({ record: 'salted:1234', biometric: true });
    logic.togglePwdLock();
    expect(logic.pad).toBe('check');
    await logic.submitCheckCode(code);
    expect([logic.pwdLockEnabled, logic.biometricLockEnabled]).toEqual([pwd, bio]);
    // Checks the store as well as the flags: removing the passcode must also drop biometric
    // unlock, which is offered only alongside one.
    expect([store.record !== undefined, store.biometric]).toEqual([pwd, bio]);
  });
});

describe('biometric unlock', () => {
  it.each([
    ['no passcode', undefined, true, false],
    ['a passcode, no platform authenticator', 'salted:1234', false, false],
    ['a passcode and an authenticator', 'salted:1234', true, true],
  ])('with %s the row shows: %s', async (_, record, available, shown) => {
    const { logic } = harness({ record, available });
    // Awaited here so that the answer about the device has arrived before the row is read.
    await logic.checkingSupported();
    expect(logic.biometricRowShown).toBe(shown);
  });

  it('on registers a credential; a refused registration stays off; off asks nothing', async () => {
    const refused = harness({ record: 'salted:1234', registers: false });
    await refused.logic.toggleBiometricLock();
    expect(refused.logic.biometricLockEnabled).toBe(false);

    const { logic, store } = harness({ record: 'salted:1234' });
    await logic.toggleBiometricLock();
    expect([logic.biometricLockEnabled, store.registrations]).toEqual([true, 1]);
    await logic.toggleBiometricLock();
    // The count stays at 1 after switching off, so disabling did not register a credential again.
    expect([logic.biometricLockEnabled, store.biometric, store.registrations]).toEqual([false, false, 1]);
  });
});
