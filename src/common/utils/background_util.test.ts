/*
 * Tests background execution against a recording fake and the web facility, then the biometric
 * check against stub authenticators. The fake logs its calls in order, which lets the tests see
 * both what ran and what was skipped. BackgroundUtil holds its facility in a shared field, so each
 * test there installs its own and the hook puts the real one back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BackgroundUtil } from '@/common/utils/background_util';
import { checkingBiometric, type BiometricAuthenticator } from '@/common/utils/biometric_check';
import type { BackgroundConfig, BackgroundFacility } from '@/platform/device/background_execution';
import { WebBackgroundFacility } from '@/platform/device/background_execution';

/**
 * Records has, init, enable and disable in calls; isEnabled leaves no entry. The first `failures`
 * permission checks throw, and `granted` answers both the check and the initialisation.
 */
class FakeFacility implements BackgroundFacility {
  readonly calls: string[] = [];
  enabled = false;
  config?: BackgroundConfig;
  constructor(
    private readonly granted = true,
    private failures = 0,
  ) {}
  async hasPermissions() {
    this.calls.push('has');
    if (this.failures > 0) {
      this.failures--;
      throw new Error('facility down');
    }
    return this.granted;
  }
  async initialize(config: BackgroundConfig) {
    this.calls.push('init');
    this.config = config;
    return this.granted;
  }
  isEnabled() {
    return this.enabled;
  }
  async enable() {
    this.calls.push('enable');
    this.enabled = true;
    return true;
  }
  async disable() {
    this.calls.push('disable');
    this.enabled = false;
    return true;
  }
}

const realFacility = BackgroundUtil.facility;
// Real timers return here too, so a retry test that fails halfway does not leave the clock frozen
// for the next one.
afterEach(() => {
  BackgroundUtil.facility = realFacility;
  vi.useRealTimers();
});

describe('background execution', () => {
  it('initialises with the caller texts and turns it on once', async () => {
    const f = (BackgroundUtil.facility = new FakeFacility());
    await BackgroundUtil.requestBackgroundPermission('音视频通话', '音视频通话');
    await BackgroundUtil.requestBackgroundPermission('音视频通话', '音视频通话');
    // The second request still checks and initialises, then finds the facility enabled and stops
    // before a second enable.
    expect(f.calls).toEqual(['has', 'init', 'enable', 'has', 'init']);
    expect(f.config).toMatchObject({
      notificationTitle: '音视频通话',
      enableWifiLock: true,
      showBadge: false,
    });
  });

  it('stops without a grant', async () => {
    const f = (BackgroundUtil.facility = new FakeFacility(false));
    await BackgroundUtil.requestBackgroundPermission('t', 'x');
    expect(f.enabled).toBe(false);
  });

  // With 1 failure the first check throws, the second passes and enable follows. With 5 both
  // checks throw, so nothing is enabled.
  it.each([
    [1, ['has', 'has', 'enable'], true],
    [5, ['has', 'has'], false],
  ])('after %i failures: retried once after 1 s, never a third time', async (failures, calls, on) => {
    vi.useFakeTimers();
    const f = (BackgroundUtil.facility = new FakeFacility(true, failures));
    const done = BackgroundUtil.requestBackgroundPermission('t', 'x');
    // One millisecond short of the delay there must still be a single check; the next millisecond
    // fires the retry.
    await vi.advanceTimersByTimeAsync(999);
    expect(f.calls).toEqual(['has']);
    await vi.advanceTimersByTimeAsync(1);
    // Leaves ample time for a third attempt to show up, were there one.
    await vi.advanceTimersByTimeAsync(5000);
    // Even when both attempts fail the promise resolves, so a caller needs no catch.
    await expect(done).resolves.toBeUndefined();
    // the retry skips the initialisation
    expect(f.calls).toEqual(calls);
    expect(f.enabled).toBe(on);
  });

  it('disabling answers false when off or when the facility fails', async () => {
    const f = (BackgroundUtil.facility = new FakeFacility());
    await expect(BackgroundUtil.disableBackgroundExecution()).resolves.toBe(false);
    f.enabled = true;
    await expect(BackgroundUtil.disableBackgroundExecution()).resolves.toBe(true);
    f.enabled = true;
    // Replaces the method on this one instance, with the facility enabled so that the call gets
    // past the early false.
    f.disable = async () => {
      throw new Error('stuck');
    };
    await expect(BackgroundUtil.disableBackgroundExecution()).resolves.toBe(false);
  });

  it('the web keeps the screen awake with a wake lock and lets it go', async () => {
    const lock = { released: false, release: async () => void (lock.released = true) };
    // The stub hands out one lock object, so its released flag shows that disabling let go of the
    // very lock that enabling took.
    const web = new WebBackgroundFacility({ request: async () => lock });
    BackgroundUtil.facility = web;
    await BackgroundUtil.requestBackgroundPermission('t', 'x');
    expect(web.isEnabled()).toBe(true);
    await expect(BackgroundUtil.disableBackgroundExecution()).resolves.toBe(true);
    expect(lock.released).toBe(true);
    // without the API nothing is turned on and nothing fails
    BackgroundUtil.facility = new WebBackgroundFacility(undefined);
    await BackgroundUtil.requestBackgroundPermission('t', 'x');
    expect(BackgroundUtil.facility.isEnabled()).toBe(false);
  });
});

describe('checkingBiometric', () => {
  it.each([
    [true, true],
    [false, false],
  ])('passes the texts and gives the answer %s', async (answer, result) => {
    let seen: unknown;
    const auth: BiometricAuthenticator = {
      // The comma expression stores the texts and then returns the answer.
      authenticate: async (texts) => ((seen = texts), answer),
    };
    await expect(checkingBiometric(auth)).resolves.toBe(result);
    expect(seen).toMatchObject({ android: { biometricHint: '验证身份' }, ios: { cancelButton: '不，谢谢' } });
  });

  it('a failing prompt does not pass', async () => {
    const auth: BiometricAuthenticator = {
      authenticate: async () => {
        throw new Error('gone');
      },
    };
    await expect(checkingBiometric(auth)).resolves.toBe(false);
  });
});
