import { action, makeObservable, observable } from 'mobx';
import { Logger } from '@/framework/log/logger';

const log = Logger.create('live_client');

/** What the host lays over the app: a screen state it starts and disposes. */
export interface CallScreen {
  readonly roomID?: string;
  /** The screen lies over the whole app (not minimised). */
  readonly covering: boolean;
  /** Its picture-in-picture, floating window and background execution, ended with the call. */
  readonly windowMode?: { close(): Promise<void> };
  start(): void;
  dispose(): void;
}

export const slideMs = 500;

interface WakeLockLike {
  release(): Promise<void>;
}

/**
 * The call screen host: one layer above every page that slides in from the bottom and out again.
 * At most one call screen exists; one still sliding out gives way to a new call at once.
 */
export class OrvelLiveClient {
  screen?: CallScreen = undefined;
  /** The layer is on its way out. */
  leaving = false;
  private isShowing = false;
  private closeTimer?: ReturnType<typeof setTimeout>;
  private wakeLock?: Promise<WakeLockLike | undefined>;

  constructor(private readonly isResumed: () => boolean = () => true) {
    makeObservable<OrvelLiveClient, 'remove'>(
      this,
      {
        screen: observable,
        leaving: observable,
        start: action,
        remove: action,
      },
      { deep: false },
    );
  }

  get hasConnection(): boolean {
    return this.isShowing;
  }

  get roomID(): string | undefined {
    return this.screen?.roomID;
  }

  /** A call screen lies over the pages: they are out of reach until it is minimised or gone. */
  get covering(): boolean {
    return !!this.screen && !this.leaving && this.screen.covering;
  }

  start(screen: CallScreen): void {
    if (this.isShowing && !this.leaving) return;
    if (this.screen) this.remove();
    this.isShowing = true;
    this.leaving = false;
    this.screen = screen;
    (document.activeElement as HTMLElement | null)?.blur?.();
    screen.start();
    this.keepScreenOn(true);
  }

  close(): void {
    log.info('calling remove overlay');
    // the call is over: nothing stands for it while the screen slides away
    void this.screen?.windowMode?.close();
    if (!this.screen) {
      this.isShowing = false;
      return;
    }
    if (this.leaving) return;
    if (!this.isResumed()) return this.remove();
    action(() => (this.leaving = true))();
    this.closeTimer = setTimeout(() => this.remove(), slideMs * 2);
  }

  private remove(): void {
    if (this.closeTimer !== undefined) clearTimeout(this.closeTimer);
    this.closeTimer = undefined;
    this.screen?.dispose();
    this.screen = undefined;
    this.leaving = false;
    this.isShowing = false;
    this.keepScreenOn(false);
  }

  private keepScreenOn(on: boolean): void {
    const wl = (navigator as Navigator & { wakeLock?: { request(t: 'screen'): Promise<WakeLockLike> } })
      .wakeLock;
    if (on && wl) {
      this.wakeLock = wl.request('screen').catch(() => undefined);
    } else if (!on && this.wakeLock) {
      const held = this.wakeLock;
      this.wakeLock = undefined;
      void held.then((l) => l?.release()).catch(() => undefined);
    }
  }
}
