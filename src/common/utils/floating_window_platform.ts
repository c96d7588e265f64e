import type { MethodCall, MethodChannel } from '@/platform/channel/method_channel';
import type { ArgMap } from '@/platform/channel/channel_protocol';
import type { OrvelLiveAlert } from '@/common/services/orvel_live_alert';

/** Whether the app may draw over other applications, and the way to ask for it. */
export interface OverlayPermission {
  canDrawOverlays(): Promise<boolean>;
  request(): Promise<void>;
}

/** The prompt's dialog: true when the user chose to turn the permission on. */
export type OverlayPrompt = () => Promise<boolean>;

export interface FloatingWindowPlatform {
  liveAlert: OrvelLiveAlert;
  permission: OverlayPermission;
  prompt: OverlayPrompt;
}

/** The web needs no permission for a window inside the page. */
export const webOverlayPermission: OverlayPermission = {
  canDrawOverlays: async () => true,
  request: async () => undefined,
};

/**
 * A channel whose implementation loads with its first call: the floating window's widgets stay
 * out of the start-up code until a call needs them.
 */
export class DeferredChannel implements MethodChannel {
  private loaded?: Promise<MethodChannel>;
  private handler: ((call: MethodCall) => unknown) | null = null;

  constructor(
    readonly name: string,
    private readonly load: () => Promise<MethodChannel>,
  ) {}

  private channel(): Promise<MethodChannel> {
    return (this.loaded ??= this.load().then((c) => {
      c.setMethodCallHandler(this.handler);
      return c;
    }));
  }

  async invokeMethod(method: string, args?: ArgMap): Promise<unknown> {
    return (await this.channel()).invokeMethod(method, args);
  }

  setMethodCallHandler(handler: ((call: MethodCall) => unknown) | null): void {
    this.handler = handler;
    void this.loaded?.then((c) => c.setMethodCallHandler(handler));
  }
}
