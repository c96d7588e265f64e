import { Logger } from '@/framework/log/logger';

const log = Logger.create('Background');

/** The settings the background facility is started with. */
export interface BackgroundConfig {
  notificationTitle: string;
  notificationText: string;
  notificationImportance: 'high';
  notificationIcon: { name: string; defType: string };
  enableWifiLock: boolean;
  showBadge: boolean;
  shouldRequestBatteryOptimizationsOff: boolean;
}

/** What keeps the process running while a call, a meeting or a screen share is live. */
export interface BackgroundFacility {
  hasPermissions(): Promise<boolean>;
  initialize(config: BackgroundConfig): Promise<boolean>;
  isEnabled(): boolean;
  enable(): Promise<boolean>;
  disable(): Promise<boolean>;
}

type WakeLock = { release(): Promise<void>; released: boolean };
type WakeLockApi = { request(type: 'screen'): Promise<WakeLock> };

/**
 * A page cannot keep running in the background; the nearest the web has is keeping the screen on
 * while the call is shown, so the device does not sleep in the middle of it.
 */
export class WebBackgroundFacility implements BackgroundFacility {
  private lock?: WakeLock;

  constructor(
    private readonly wakeLock: WakeLockApi | undefined = typeof navigator === 'undefined'
      ? undefined
      : (navigator as Navigator & { wakeLock?: WakeLockApi }).wakeLock,
  ) {}

  async hasPermissions(): Promise<boolean> {
    if (!this.wakeLock) log.info('this browser cannot keep a call awake');
    return this.wakeLock !== undefined;
  }

  async initialize(): Promise<boolean> {
    return this.hasPermissions();
  }

  isEnabled(): boolean {
    return this.lock !== undefined && !this.lock.released;
  }

  async enable(): Promise<boolean> {
    if (!this.wakeLock) return false;
    this.lock = await this.wakeLock.request('screen');
    return true;
  }

  async disable(): Promise<boolean> {
    const lock = this.lock;
    this.lock = undefined;
    if (!lock || lock.released) return false;
    await lock.release();
    return true;
  }
}
