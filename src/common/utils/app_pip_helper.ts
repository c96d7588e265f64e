/*
 * Moves a call or meeting into a small window through a replaceable client and tracks whether that
 * window is up. A start stores the caller's callbacks, registers one observer and then sets up and
 * starts the client, whose state reports flow back through the observer to those callbacks.
 * Stopping drops the callbacks, disposes the client and returns the shared static state to idle,
 * so the next start registers its observer again.
 */
import { Logger } from '@/framework/log/logger';
import type { MethodChannel } from '@/platform/channel/method_channel';
import { LocalChannel, PlatformFailure } from '@/platform/channel/local_channel';
import {
  BrowserPipClient,
  type PipClient,
  type PipOptions,
  type PipState,
} from '@/platform/device/pip_client';

/** The kinds of picture-in-picture, by index. */
export enum PipMode {
  audioCall = 0,
  videoCall = 1,
  meeting = 2,
}

const modeOptions: Record<PipMode, PipOptions> = {
  [PipMode.audioCall]: { aspectRatio: [5, 6], seamlessResize: false, autoEnter: true },
  [PipMode.videoCall]: { aspectRatio: [9, 16], seamlessResize: true, autoEnter: true },
  [PipMode.meeting]: { aspectRatio: [5, 6], seamlessResize: false, autoEnter: true },
};

export function pipOptionsOf(mode: PipMode): PipOptions {
  return modeOptions[mode];
}

/** The app's settings channel of the web: "dismissPip" closes the small window. */
export function webSettingsChannel(client: PipClient): MethodChannel {
  return new LocalChannel('vrk/settings', { dismissPip: () => client.dismiss() });
}

function isPlatformFailure(e: unknown): boolean {
  return e instanceof PlatformFailure;
}

/**
 * Puts the app into a small window while a call or a meeting goes to the background, shaped by
 * the kind of call, and takes it out again. One state for the whole run.
 */
export class AppPipHelper {
  static client: PipClient = new BrowserPipClient();
  /**
   * Built from client, so client has to be initialised above it.
   */
  static settings: MethodChannel = webSettingsChannel(AppPipHelper.client);

  private static started?: () => void;
  private static stopped?: () => void;
  private static failed?: (error: string) => void;
  private static active = false;
  private static observerRegistered = false;
  private static pendingStop?: Promise<void>;

  static get isActive(): boolean {
    return AppPipHelper.active;
  }

  static async tryStartAndroidPip(
    mode: PipMode,
    failed?: (error: string) => void,
    started?: () => void,
    stopped?: () => void,
  ): Promise<boolean> {
    // Stored before the client is touched, since a state report may arrive while start is still
    // pending. The observer reads these fields at each report, so a second start swaps callbacks
    // without registering again.
    AppPipHelper.failed = failed;
    AppPipHelper.started = started;
    AppPipHelper.stopped = stopped;
    const client = AppPipHelper.client;
    try {
      if (!(await client.isSupported())) return false;
      if (!AppPipHelper.observerRegistered) {
        client.onState((state, error) => AppPipHelper.onState(state, error));
        AppPipHelper.observerRegistered = true;
      }
      if (!(await client.setup(pipOptionsOf(mode)))) return false;
      const ok = await client.start();
      // A false answer leaves active as it was; the failed and stopped reports are what lower it.
      if (ok) AppPipHelper.active = true;
      return ok;
    } catch (e) {
      // A platform refusal counts as "could not start"; any other error reaches the caller.
      if (isPlatformFailure(e)) return false;
      throw e;
    }
  }

  private static onState(state: PipState, error?: string): void {
    Logger.print(`[AppPiP] stateChanged: state=${state}, error=${error}`);
    if (state === 'started') {
      AppPipHelper.active = true;
      AppPipHelper.started?.();
    } else if (state === 'stopped') {
      AppPipHelper.active = false;
      AppPipHelper.stopped?.();
    } else if (state === 'failed') {
      AppPipHelper.active = false;
      AppPipHelper.failed?.(error ?? '');
    }
  }

  /** Back to idle, whatever the state; concurrent calls share one stop. */
  static stop(): Promise<void> {
    if (AppPipHelper.pendingStop) return AppPipHelper.pendingStop;
    // The finally callback runs in a later microtask, after the assignment below, so a finished
    // stop cannot leave a stale promise behind.
    const run = AppPipHelper.runStop().finally(() => (AppPipHelper.pendingStop = undefined));
    AppPipHelper.pendingStop = run;
    return run;
  }

  private static async runStop(): Promise<void> {
    // Read before dispose, because a stopped report during it would already lower active and the
    // window would not be dismissed.
    const wasActive = AppPipHelper.active;
    // Cleared first, so reports caused by this stop do not call back into the caller.
    AppPipHelper.started = undefined;
    AppPipHelper.stopped = undefined;
    AppPipHelper.failed = undefined;
    let failure: unknown;
    try {
      await AppPipHelper.client.dispose();
      if (wasActive) await AppPipHelper.settings.invokeMethod('dismissPip');
    } catch (e) {
      if (!isPlatformFailure(e)) failure = e;
    }
    AppPipHelper.active = false;
    AppPipHelper.observerRegistered = false;
    // Thrown after the reset, so even a failed stop leaves the state idle.
    if (failure !== undefined) throw failure;
  }
}
