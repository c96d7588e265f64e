import { action, computed, makeObservable, observable } from 'mobx';
import type { Observable, Subscription } from 'rxjs';
import { Logger } from '@/framework/log/logger';
import { AppLifecycle, type AppLifecycleState } from '@/platform/device/app_lifecycle';
import { AppPipHelper } from '@/common/utils/app_pip_helper';
import { BackgroundUtil } from '@/common/utils/background_util';
import { FloatingWindowHelper } from '@/common/utils/floating_window_helper';
import { LivePipHelper } from '@/live/live_pip_helper';

const log = Logger.create('call_window');

/** What the window modes need to know of the call screen that holds them. */
export interface CallWindowHost {
  /** The call runs (state calling): only then may picture-in-picture start. */
  isCalling(): boolean;
  isVideo(): boolean;
  /** The screen is closing: the background and foreground are no longer handled. */
  isClosing(): boolean;
  /** The floating window's title: the peer's or the group's name, else the fallback. */
  floatingTitle(): string;
  /** What the floating window says under its title: the running duration or the state. */
  floatingStateText(): string;
}

/** What of the platform the window modes use; tests give their own. */
export interface CallWindowPlatform {
  lifecycle: Pick<AppLifecycle, 'addObserver' | 'removeObserver'>;
  pip: {
    tryStartVideoPip(
      onFailed: (error: string) => void,
      onStarted: () => void,
      onStopped: () => void,
    ): Promise<boolean>;
    tryStartAudioPip(onFailed: (error: string) => void, onStopped: () => void): Promise<boolean>;
    stop(): Promise<void>;
    /** The separate window picture-in-picture draws into, where the platform has one. */
    window(): Window | undefined;
  };
  floating: {
    show(title: string, kind: string, stateText: string): Promise<void>;
    update(stateText: string, title: string, kind: string): Promise<void>;
    hide(): Promise<void>;
    readonly taps: Observable<void>;
    /** Forgets that the overlay permission was asked for in this run. */
    resetPrompt(): void;
  };
  background: { ensure(): Promise<void>; disable(): Promise<void> };
  /** Resolves once the current frame is drawn. */
  endOfFrame(): Promise<void>;
  /** Runs after the next frame is drawn. */
  afterNextFrame(fn: () => void): void;
  /** Takes the focus away from a text input, so no keyboard stays over the restored call. */
  blurInput(): void;
}

const frame = (fn: () => void) =>
  typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => fn()) : setTimeout(fn, 16);

/** The browser's picture-in-picture, the in-page floating window and the page's lifecycle. */
export function webCallWindowPlatform(): CallWindowPlatform {
  return {
    lifecycle: AppLifecycle.instance,
    pip: {
      tryStartVideoPip: (f, s, st) => LivePipHelper.tryStartVideoPip(f, s, st),
      tryStartAudioPip: (f, st) => LivePipHelper.tryStartAudioPip(f, st),
      stop: () => LivePipHelper.stop(),
      window: () => AppPipHelper.client.window,
    },
    floating: {
      show: (title, kind, stateText) =>
        FloatingWindowHelper.showFloatingWindow(title, kind, { iconText: '', stateText }),
      update: (stateText, title, kind) =>
        FloatingWindowHelper.updateFloatingWindow(stateText, title, kind, { iconText: '' }),
      hide: () => FloatingWindowHelper.hideFloatingWindow(),
      taps: FloatingWindowHelper.tapStream,
      resetPrompt: () => FloatingWindowHelper.resetPrompt(),
    },
    background: {
      ensure: async () => {
        const f = BackgroundUtil.facility;
        if (!f.isEnabled()) await f.enable();
      },
      disable: async () => void (await BackgroundUtil.disableBackgroundExecution()),
    },
    endOfFrame: () => new Promise<void>((r) => frame(r)),
    afterNextFrame: (fn) => frame(() => frame(fn)),
    blurInput: () => {
      const el = typeof document === 'undefined' ? null : document.activeElement;
      if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) el.blur();
    },
  };
}

/** The small window's size in design units: larger while a video call shows live video. */
export interface WindowSize {
  w: number;
  h: number;
}

export const liveWindowSize: WindowSize = { w: 120, h: 180 };
export const defaultWindowSize: WindowSize = { w: 84, h: 101 };

const clampUnit = (v: number) => Math.max(-1, Math.min(1, v));

/**
 * The four ways a call screen is shown: full screen (no flag set), the in-app small window of a
 * minimised call, the system's picture-in-picture, and the floating window drawn while the app is
 * in the background without picture-in-picture. The one-to-one and the group rooms hold one each.
 */
export class CallWindowMode {
  smallWindowShown = false;
  floatingWindowShown = false;
  pipMode = false;
  pipStarted = false;
  pipContentReady = false;
  skipScaleAnimation = false;
  /** The small window's place as an alignment, -1 (left, top) to 1 (right, bottom); starts top right. */
  windowX = 0.9;
  windowY = -0.9;
  /** The separate picture-in-picture window while one is open. */
  pipWindow?: Window = undefined;
  private pausing = false;
  /** A pause came while a blur was being handled: that transition ends in the floating window. */
  private fallbackWanted = false;
  private disposed = false;
  private tapSub?: Subscription;
  private readonly observer = (state: AppLifecycleState) => void this.onLifecycle(state);

  constructor(
    private readonly host: CallWindowHost,
    readonly kind: 'call' | 'groupCall',
    private readonly platform: CallWindowPlatform = webCallWindowPlatform(),
  ) {
    makeObservable<CallWindowMode, 'set'>(
      this,
      {
        smallWindowShown: observable,
        floatingWindowShown: observable,
        pipMode: observable,
        pipStarted: observable,
        pipContentReady: observable,
        skipScaleAnimation: observable,
        windowX: observable,
        windowY: observable,
        pipWindow: observable,
        set: action,
        onTapMinimize: action,
        onMoveSmallWindow: action,
        isFullScreen: computed,
        pipVideoLayout: computed,
        pipContentShown: computed,
        mainScale: computed,
      },
      // the window is the browser's own object: held as it is
      { autoBind: true, deep: false },
    );
  }

  /** Listens to the app's lifecycle and to taps on the floating window. */
  start(): void {
    this.platform.lifecycle.addObserver(this.observer);
    this.tapSub = this.platform.floating.taps.subscribe(() => {
      if (!this.disposed && this.floatingWindowShown) void this.onTapMaximize();
    });
  }

  private set(patch: Partial<CallWindowMode>): void {
    if (this.disposed) return;
    Object.assign(this, patch);
  }

  get isFullScreen(): boolean {
    return !this.smallWindowShown && !this.floatingWindowShown && !this.pipMode;
  }

  /** Picture-in-picture of a video call draws the video over the whole window. */
  get pipVideoLayout(): boolean {
    return this.pipMode && this.pipStarted && this.host.isVideo();
  }

  get pipContentShown(): boolean {
    return this.pipMode && (!this.host.isVideo() || this.pipContentReady || this.smallWindowShown);
  }

  /** The full-screen view shrinks to nothing while the call is shown any other way. */
  get mainScale(): 0 | 1 {
    return this.smallWindowShown || this.floatingWindowShown || this.pipContentShown ? 0 : 1;
  }

  get smallWindowSize(): WindowSize {
    return this.host.isVideo() && this.host.isCalling() ? liveWindowSize : defaultWindowSize;
  }

  async onLifecycle(state: AppLifecycleState): Promise<void> {
    if (this.disposed) return;
    if (state === 'inactive') return this.handlePausedState(false);
    if (state === 'paused') return this.handlePausedState(true);
    if (state !== 'resumed') return;
    this.hideFloating();
    if (this.host.isClosing()) return;
    if (this.smallWindowShown || this.floatingWindowShown || this.pipMode) await this.onTapMaximize();
  }

  private async handlePausedState(allowNativeFallback: boolean): Promise<void> {
    if (this.pausing) {
      if (allowNativeFallback) this.fallbackWanted = true;
      return;
    }
    if (this.pipMode || this.floatingWindowShown || this.host.isClosing()) return;
    this.pausing = true;
    this.fallbackWanted = allowNativeFallback;
    void this.ensureBackgroundExecution();
    try {
      if (this.host.isCalling() && (await this.tryPip())) return;
      if (!this.fallbackWanted || this.disposed || this.host.isClosing()) return;
      const title = this.host.floatingTitle();
      try {
        await this.platform.floating.show(title, this.kind, this.host.floatingStateText());
      } catch (e) {
        log.failed('show the floating window', e);
      }
      this.set({ floatingWindowShown: true, pipMode: false, smallWindowShown: false });
    } finally {
      this.pausing = false;
      this.fallbackWanted = false;
    }
  }

  /** True when picture-in-picture runs; otherwise the screen is left as it was. */
  private async tryPip(): Promise<boolean> {
    this.set({ pipMode: true, floatingWindowShown: false });
    await this.platform.endOfFrame();
    // a failure reported while the start is still answered is that answer's: the fallback decides
    let starting = true;
    const back = () => {
      if (!starting && !this.disposed && this.pipMode) void this.onTapMaximize();
    };
    let running = false;
    try {
      running = this.host.isVideo()
        ? await this.platform.pip.tryStartVideoPip(back, () => this.handlePipStarted(), back)
        : await this.platform.pip.tryStartAudioPip(back, back);
    } catch (e) {
      log.failed('start picture-in-picture', e);
    }
    starting = false;
    if (running && this.pipMode) {
      this.set({ pipWindow: this.platform.pip.window() });
      return true;
    }
    this.set({ pipMode: false, pipWindow: undefined });
    return false;
  }

  private async ensureBackgroundExecution(): Promise<void> {
    if (this.host.isClosing()) return;
    try {
      await this.platform.background.ensure();
    } catch (e) {
      log.failed('keep the call running in the background', e);
    }
  }

  handlePipStarted(): void {
    if (this.disposed) return;
    this.set({ pipStarted: true, pipContentReady: false, pipWindow: this.platform.pip.window() });
    if (!this.host.isVideo()) return;
    this.platform.afterNextFrame(() => {
      if (!this.disposed && this.pipMode) this.set({ pipContentReady: true });
    });
  }

  /** Back to the full screen from any other mode. */
  async onTapMaximize(): Promise<void> {
    this.platform.blurInput();
    const fromPip = this.pipMode;
    if (fromPip) {
      await this.stopPip();
      if (this.disposed) return;
    }
    this.set({
      skipScaleAnimation: fromPip,
      smallWindowShown: false,
      floatingWindowShown: false,
      pipMode: false,
      pipStarted: false,
      pipContentReady: false,
      pipWindow: undefined,
    });
    if (fromPip) {
      await this.platform.endOfFrame();
      this.platform.afterNextFrame(() => this.set({ skipScaleAnimation: false }));
    } else void this.stopPip();
    this.hideFloating();
  }

  /** The controls' minimise: the in-app small window over the pages; nothing native is shown. */
  onTapMinimize(): void {
    if (this.disposed) return;
    this.smallWindowShown = true;
    this.pipMode = false;
    this.floatingWindowShown = false;
    this.pipStarted = false;
    this.pipContentReady = false;
  }

  /**
   * Moves the small window by a drag of (dx, dy) logical pixels on a screen of the given size: a
   * full screen's travel less the window's own size spans the alignment's -1 … 1.
   */
  onMoveSmallWindow(dx: number, dy: number, screenW: number, screenH: number): void {
    const { w, h } = this.smallWindowSize;
    const spanX = (screenW - w) / 2;
    const spanY = (screenH - h) / 2;
    if (spanX > 0) this.windowX = clampUnit(this.windowX + dx / spanX);
    if (spanY > 0) this.windowY = clampUnit(this.windowY + dy / spanY);
  }

  /** Updates the floating window's duration while it is shown. */
  onTick(): void {
    if (this.disposed || !this.floatingWindowShown) return;
    this.platform.floating
      .update(this.host.floatingStateText(), this.host.floatingTitle(), this.kind)
      .catch((e: unknown) => log.failed('update the floating window', e));
  }

  /**
   * The call ends: picture-in-picture is stopped (awaited), the call is no longer shown any other
   * way, the floating window goes and the background execution is turned off (awaited).
   */
  async close(): Promise<void> {
    await this.stopPip();
    this.set({
      pipMode: false,
      floatingWindowShown: false,
      smallWindowShown: false,
      pipContentReady: false,
      pipStarted: false,
      pipWindow: undefined,
    });
    this.hideFloating();
    await this.disableBackground();
  }

  dispose(): void {
    if (this.disposed) return;
    this.platform.lifecycle.removeObserver(this.observer);
    void this.disableBackground();
    this.disposed = true;
    this.tapSub?.unsubscribe();
    void this.stopPip();
    this.hideFloating();
    // the next call may ask for the overlay permission again
    this.platform.floating.resetPrompt();
  }

  private async stopPip(): Promise<void> {
    try {
      await this.platform.pip.stop();
    } catch (e) {
      log.failed('stop picture-in-picture', e);
    }
  }

  private hideFloating(): void {
    this.platform.floating.hide().catch((e: unknown) => log.failed('hide the floating window', e));
  }

  private async disableBackground(): Promise<void> {
    try {
      await this.platform.background.disable();
    } catch (e) {
      log.failed('turn the background execution off', e);
    }
  }
}
