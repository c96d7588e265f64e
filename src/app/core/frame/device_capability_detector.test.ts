/*
 * Checks how Android releases map to API levels and how the detector turns one device read into a
 * cached low-end answer. Readers are passed in as functions, so a test can count the reads, make
 * one fail or swap the phone. Log lines are collected through the logger's sink.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '@/framework/log/logger';
import type { DeviceInfo } from '@/platform/device/device_info';
import { DeviceCapabilityDetector, androidApiLevel } from '@/app/core/frame/device_capability_detector';

/**
 * Emptied in place after each test, as the sink pushes into this same array.
 */
const lines: string[] = [];
afterEach(() => {
  lines.length = 0;
  Logger.sink = () => undefined;
});

const android = (release: string): DeviceInfo => ({
  deviceId: 'd',
  brand: 'Acme',
  model: 'P1',
  osVersion: `Android ${release}`,
  isAndroid: true,
});

describe('DeviceCapabilityDetector', () => {
  // Covers the separate ways to a level: 7.1.2 matches the 7.1 prefix, a bare 7 falls back to 7.0,
  // and 20 lies beyond the table, giving 36 + (20 - 16) = 40.
  it.each([
    ['6.0.1', 23],
    ['7.0', 24],
    ['7.1.2', 25],
    ['10', 29],
    // a release told by its major number alone is that major's first
    ['5', 21],
    ['7', 24],
    ['8', 26],
    ['13', 33],
    ['20', 40],
    ['x', undefined],
  ])('Android %s is API %s', (release, level) => expect(androidApiLevel(release)).toBe(level));

  it.each([
    ['API 23 is low-end', android('6.0'), true],
    ['API 24 is not', android('7.0'), false],
    ['a desktop browser is not', { ...android('1'), isAndroid: false, osVersion: 'Linux' }, false],
  ])('%s, and a second call answers from the cache', async (_, info, lowEnd) => {
    // Counts the reads to show that a false answer is cached just like a true one.
    let reads = 0;
    const d = new DeviceCapabilityDetector(async () => {
      reads++;
      return info;
    });
    expect(await d.isLowEndDevice()).toBe(lowEnd);
    expect(await d.isLowEndDevice()).toBe(lowEnd);
    expect(reads).toBe(1);
  });

  it('a failing read answers not low-end and logs; the texts say what was found', async () => {
    Logger.sink = (l) => lines.push(l);
    const broken = new DeviceCapabilityDetector(async () => {
      throw new Error('no device');
    });
    expect(await broken.isLowEndDevice()).toBe(false);
    // The text does not use the cached answer; it reads the device again and reports that failure
    // itself.
    expect(await broken.getDeviceInfoString()).toBe('Unknown: Error: no device');
    expect(lines.some((l) => l.includes('[DeviceCapability] Error detecting device: Error: no device'))).toBe(
      true,
    );
    const old = new DeviceCapabilityDetector(async () => android('6.0'));
    await old.logDeviceInfo();
    await old.applyLowEndOptimizations();
    expect(
      lines.filter((l) =>
        l.includes('[DeviceCapability] Device: Android 6.0 (API 23), Model: P1, Manufacturer: Acme'),
      ),
    ).toHaveLength(1);
    expect(lines.some((l) => l.includes('Low-end optimizations applied'))).toBe(true);
  });

  it('the run keeps one detector, so a second sign-in reads the phone no more', async () => {
    const read = vi.fn(async () => android('6.0'));
    const first = DeviceCapabilityDetector.ofRun(read);
    expect(await first.isLowEndDevice()).toBe(true);
    // This reader would give API 33, which is not low-end. The true below can therefore only come
    // from the first detector's cache.
    const second = DeviceCapabilityDetector.ofRun(async () => android('13'));
    expect(second).toBe(first);
    expect(await second.isLowEndDevice()).toBe(true);
    expect(read).toHaveBeenCalledTimes(1);
  });
});
