/*
 * Drives NetworkMonitor through a fake platform whose connectivity report, probe answer and clock
 * the tests set by hand. Each test builds its own monitor, so no cached verdict passes from one to
 * another. The constructor starts a first check by itself; tests that need it finished wait with
 * tick, then move the clock or the report and compare the verdict with the probe count.
 */
import { describe, expect, it } from 'vitest';
import { NetworkMonitor, type ConnectivityKind } from '@/common/utils/network_monitor';

/** A fake platform: a settable connectivity report, a probe that counts and answers as told, a clock. */
function rig(start: ConnectivityKind[] = ['wifi']) {
  const state = { now: 1_000_000, reachable: true, probes: 0, kinds: start };
  let listener: ((k: ConnectivityKind[]) => void) | undefined;
  let pending: Array<() => void> = [];
  let hold = false;
  const monitor = new NetworkMonitor({
    connectivity: {
      current: async () => state.kinds,
      onChange: (l) => ((listener = l), () => (listener = undefined)),
    },
    probe: () => {
      state.probes++;
      if (!hold) return Promise.resolve(state.reachable);
      // The answer is read when the probe is released, not when it is called, so a test can change
      // reachable while the probe hangs.
      return new Promise<boolean>((r) => pending.push(() => r(state.reachable)));
    },
    now: () => state.now,
  });
  return {
    monitor,
    state,
    change: (k: ConnectivityKind[]) => {
      // Stored before the listener runs, so current() and the pushed report agree.
      state.kinds = k;
      listener?.(k);
    },
    holdProbes: (on: boolean) => (hold = on),
    releaseProbes: () => {
      pending.forEach((p) => p());
      pending = [];
    },
  };
}

/**
 * A zero timer fires only after the queued promise callbacks, which lets the constructor's report,
 * probe and verdict settle first.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('NetworkMonitor', () => {
  // The check is stamped 1,000,000. At 1,029,000 and 1,030,000 the age is at most 30,000 ms and
  // the cache answers; at 1,030,001 a second probe runs.
  it('makes one probe per 30 seconds, inclusive, and a new one after', async () => {
    const r = rig();
    await tick();
    expect(r.state.probes).toBe(1);
    r.state.now += 29_000;
    expect(await r.monitor.isNetworkAvailable()).toBe(true);
    r.state.now += 1_000;
    expect(await r.monitor.isNetworkAvailable()).toBe(true);
    expect(r.state.probes).toBe(1);
    r.state.now += 1;
    await r.monitor.isNetworkAvailable();
    expect(r.state.probes).toBe(2);
  });

  // With 'none' in the report, refresh reaches its verdict without awaiting anything, so
  // knownOffline is already true here and the probe count stays at 1.
  it('answers false at once while the report holds none, even after a fresh good check', async () => {
    const r = rig();
    await tick();
    r.change(['none']);
    expect(await r.monitor.isNetworkAvailable()).toBe(false);
    expect(r.monitor.knownOffline).toBe(true);
    expect(r.state.probes).toBe(1);
  });

  // The listener calls the probe synchronously, hence two probes without a tick. The clock has not
  // moved, so the first verdict still answers until the held probe resolves to false.
  it('refreshes on a change of network and answers from the fresh cache while the probe runs', async () => {
    const r = rig();
    await tick();
    r.holdProbes(true);
    r.change(['mobile']);
    expect(r.state.probes).toBe(2);
    expect(await r.monitor.isNetworkAvailable()).toBe(true);
    r.state.reachable = false;
    r.releaseProbes();
    await tick();
    expect(r.monitor.isAvailable).toBe(false);
  });

  // Setting reachable right after rig() is early enough, because the first probe waits for the
  // current() promise. The later 31,000 ms step outlives the 30-second cache and forces a new
  // probe.
  it('counts a network without a way to the servers as unavailable until a later check succeeds', async () => {
    const r = rig();
    r.state.reachable = false;
    await tick();
    expect(r.monitor.knownOffline).toBe(true);
    r.state.reachable = true;
    r.state.now += 31_000;
    expect(await r.monitor.isNetworkAvailable()).toBe(true);
    expect(r.monitor.knownOffline).toBe(false);
  });

  // There is deliberately no tick: lastCheckTime is still null, so isNetworkAvailable cannot use
  // the cache and awaits a refresh of its own.
  it('gives no verdict before the first check, and a caller then makes its own probe', async () => {
    const r = rig();
    expect(r.monitor.lastCheckTime).toBeNull();
    expect(r.monitor.knownOffline).toBe(false);
    expect(await r.monitor.isNetworkAvailable()).toBe(true);
  });

  // refresh catches the rejection and stores false, so the caller gets a verdict instead of an
  // exception.
  it('takes a failing probe as unreachable', async () => {
    const monitor = new NetworkMonitor({
      connectivity: { current: async () => ['wifi'], onChange: () => () => undefined },
      probe: () => Promise.reject(new TypeError('failed to fetch')),
    });
    expect(await monitor.isNetworkAvailable()).toBe(false);
  });
});
