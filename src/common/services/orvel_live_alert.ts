/*
 * Drives the floating window and the call alert over one method channel, in both directions.
 * Outgoing calls show, update and hide the window, each resolving once the channel has answered
 * and passing on its failure. Incoming calls reach the handler that buttonEvent installs, so the
 * window's taps go unheard until it has run.
 */
import type { MethodChannel } from '@/platform/channel/method_channel';

/** The live-alert plug-in of the calls: the floating window and the call alert's buttons. */
export class OrvelLiveAlert {
  constructor(private readonly channel: MethodChannel) {}

  async showFloatingWindow(iconText: string, stateText: string, title: string, kind: string): Promise<void> {
    await this.channel.invokeMethod('showFloatingWindow', {
      title,
      subtitle: null,
      type: kind,
      iconText,
      stateText,
    });
  }

  async updateFloatingWindow(
    iconText: string,
    stateText: string,
    title: string,
    kind: string,
  ): Promise<void> {
    await this.channel.invokeMethod('updateFloatingWindow', {
      title,
      subtitle: null,
      type: kind,
      iconText,
      stateText,
    });
  }

  async hideFloatingWindow(): Promise<void> {
    await this.channel.invokeMethod('hideFloatingWindow');
  }

  /** Installs the handler of the plug-in's calls, replacing any earlier one. */
  buttonEvent(onFloatingWindowTap: () => void): void {
    // Both buttons are answered here by closing the alert, accept also moving the task to the
    // front; the tap alone reaches the caller's callback. Other methods resolve to undefined.
    this.channel.setMethodCallHandler(async (call) => {
      switch (call.method) {
        case 'reject':
          await this.channel.invokeMethod('closeLiveAlert');
          return;
        case 'accept':
          await this.channel.invokeMethod('closeLiveAlertAndMoveTaskToFront', {
            activityName: null,
            packageName: null,
          });
          return;
        case 'floatingWindowTap':
          onFloatingWindowTap();
          return;
        default:
      }
    });
  }
}
