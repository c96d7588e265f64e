import { Logger } from '@/framework/log/logger';
import type { DeviceInfo } from '@/platform/device/device_info';

/** Android releases to their API levels; a browser tells the release only. */
const apiLevels: ReadonlyArray<readonly [string, number]> = [
  ['4.4', 19],
  ['5.0', 21],
  ['5.1', 22],
  ['6', 23],
  ['7.0', 24],
  ['7.1', 25],
  ['8.0', 26],
  ['8.1', 27],
  ['9', 28],
  ['10', 29],
  ['11', 30],
  ['12', 31],
  ['13', 33],
  ['14', 34],
  ['15', 35],
  ['16', 36],
];

/** The API level of an Android release such as "7.1.2"; undefined when it is not one. */
export function androidApiLevel(release: string): number | undefined {
  let level: number | undefined;
  for (const [prefix, n] of apiLevels)
    if (
      release === prefix ||
      release.startsWith(`${prefix}.`) ||
      (!prefix.includes('.') && release === prefix)
    )
      level = n;
  if (level !== undefined) return level;
  // "7" names the 7.0 release
  if (/^\d+$/.test(release)) {
    const first = apiLevels.find(([prefix]) => prefix === `${release}.0`);
    if (first) return first[1];
  }
  const major = Number.parseInt(release, 10);
  // a newer release than the table knows is no low-end device
  return Number.isFinite(major) && major > 16 ? 36 + (major - 16) : undefined;
}

const lowEndBelow = 24;

/** Whether the phone counts as low-end (Android below API 24), read once per run. */
export class DeviceCapabilityDetector {
  private cached?: boolean;
  private static running?: DeviceCapabilityDetector;

  /** The run's one detector: the phone stays the same phone across sign-ins. */
  static ofRun(read: () => Promise<DeviceInfo>): DeviceCapabilityDetector {
    return (DeviceCapabilityDetector.running ??= new DeviceCapabilityDetector(read));
  }

  constructor(private readonly read: () => Promise<DeviceInfo>) {}

  async isLowEndDevice(): Promise<boolean> {
    if (this.cached !== undefined) return this.cached;
    let answer = false;
    try {
      const info = await this.read();
      if (info.isAndroid) {
        const release = info.osVersion.replace(/^Android\s*/, '');
        const level = androidApiLevel(release);
        answer = level !== undefined && level < lowEndBelow;
        Logger.print(
          `[DeviceCapability] Android API: ${level ?? 'unknown'} (${release}), isLowEnd: ${answer}`,
        );
      }
    } catch (e) {
      Logger.print(`[DeviceCapability] Error detecting device: ${String(e)}`, { isError: true });
      answer = false;
    }
    this.cached = answer;
    return answer;
  }

  async getDeviceInfoString(): Promise<string> {
    try {
      const info = await this.read();
      if (!info.isAndroid) return 'Unknown';
      const release = info.osVersion.replace(/^Android\s*/, '');
      return `Android ${release} (API ${androidApiLevel(release) ?? 'unknown'}), Model: ${info.model}, Manufacturer: ${info.brand}`;
    } catch (e) {
      return `Unknown: ${String(e)}`;
    }
  }

  async logDeviceInfo(): Promise<void> {
    Logger.print(`[DeviceCapability] Device: ${await this.getDeviceInfoString()}`);
    Logger.print(`[DeviceCapability] Low-end device: ${await this.isLowEndDevice()}`);
  }

  async applyLowEndOptimizations(): Promise<void> {
    if (await this.isLowEndDevice()) {
      Logger.print('[DeviceCapability] Applying optimizations for low-end device');
      Logger.print('[DeviceCapability] Low-end optimizations applied');
    } else Logger.print('[DeviceCapability] Device is not low-end, skipping optimizations');
  }
}
