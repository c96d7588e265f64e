import { Logger } from '@/framework/log/logger';

const log = Logger.create('Feedback');

/** The phone's ringer setting; the web cannot read it and reports unknown. */
export type RingerMode = 'normal' | 'silent' | 'vibrate' | 'unknown';

/** Vibration, the ringer mode and the launcher badge. */
export interface DeviceFeedback {
  hasVibrator(): boolean;
  vibrate(): void;
  ringerMode(): Promise<RingerMode>;
  isBadgeSupported(): boolean;
  setBadge(count: number): Promise<void>;
}

type BadgeNavigator = Navigator & {
  setAppBadge?: (count?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
};

/** The default vibration of a new message. */
const vibrationMs = 200;

/** `navigator.vibrate` and `navigator.setAppBadge` where present; logged no-ops elsewhere. */
export class WebDeviceFeedback implements DeviceFeedback {
  constructor(
    private readonly nav: BadgeNavigator | undefined = globalThis.navigator as BadgeNavigator | undefined,
  ) {}

  hasVibrator(): boolean {
    return typeof this.nav?.vibrate === 'function';
  }

  vibrate(): void {
    if (!this.hasVibrator()) return log.info('no vibrator');
    this.nav!.vibrate(vibrationMs);
  }

  async ringerMode(): Promise<RingerMode> {
    return 'unknown';
  }

  isBadgeSupported(): boolean {
    return typeof this.nav?.setAppBadge === 'function';
  }

  async setBadge(count: number): Promise<void> {
    if (!this.isBadgeSupported()) return log.info(`no launcher badge (${count})`);
    if (count === 0 && typeof this.nav!.clearAppBadge === 'function') await this.nav!.clearAppBadge();
    else await this.nav!.setAppBadge!(count);
  }
}
