/*
 * Turns background execution on and off through a replaceable facility, logging failures instead
 * of throwing them. A request checks permission, initialises the facility with the notification
 * texts and enables it unless it is already on. If a step throws, the whole request runs once more
 * after a pause, this time without initialising.
 */
import { Logger } from '@/framework/log/logger';
import {
  WebBackgroundFacility,
  type BackgroundConfig,
  type BackgroundFacility,
} from '@/platform/device/background_execution';

const retryDelayMs = 1000;

function stackOf(e: unknown): string {
  return (e as Error)?.stack ?? '';
}

/** Keeps a call, a meeting or a screen share running while it is live; never fails its caller. */
export const BackgroundUtil = {
  facility: new WebBackgroundFacility() as BackgroundFacility,

  async requestBackgroundPermission(
    title: string,
    text: string,
    options: { isRetry?: boolean } = {},
  ): Promise<void> {
    const isRetry = options.isRetry ?? false;
    Logger.print(`[Background] requestBackgroundPermission start, isRetry: ${isRetry}`);
    const facility = BackgroundUtil.facility;
    try {
      let answer = await facility.hasPermissions();
      if (!isRetry) {
        const config: BackgroundConfig = {
          notificationTitle: title,
          notificationText: text,
          notificationImportance: 'high',
          notificationIcon: { name: 'ic_launcher', defType: 'mipmap' },
          enableWifiLock: true,
          showBadge: false,
          shouldRequestBatteryOptimizationsOff: false,
        };
        // On a first attempt the initialisation's answer replaces the permission check's; on the
        // retry the check's own answer decides.
        answer = await facility.initialize(config);
      }
      if (answer !== true || facility.isEnabled()) {
        Logger.print(`[Background] hasPermissions: ${answer}, isEnabled: ${facility.isEnabled()}`);
        return;
      }
      await facility.enable();
      Logger.print('[Background] Background execution enabled successfully');
    } catch (e) {
      Logger.print(`[Background] Error: ${String(e)}, stack: ${stackOf(e)}`, { isError: true });
      // Ends the recursion: at most two attempts, the second failure being logged and dropped.
      if (isRetry) return;
      await new Promise((r) => setTimeout(r, retryDelayMs));
      // Awaited, so after a failure the caller's promise stays pending through the delay and the
      // second attempt.
      await BackgroundUtil.requestBackgroundPermission(title, text, { isRetry: true });
    }
  },

  async disableBackgroundExecution(): Promise<boolean> {
    const facility = BackgroundUtil.facility;
    if (!facility.isEnabled()) return false;
    try {
      // The await keeps a rejection inside this try; returning the bare promise would let it
      // escape to the caller.
      return await facility.disable();
    } catch (e) {
      Logger.print(`Error disabling background execution: ${String(e)}`, { isError: true });
      return false;
    }
  },
};
