/*
 * Turns the stored mode and the system's brightness into one dark-or-light answer and paints the
 * document with it. `onInit` loads the mode, subscribes to the system and starts an autorun that
 * repaints whenever `isDarkMode` may have changed. A setter changes the observable mode, which
 * drives the repaint, and then writes the mode to the store. The store and the brightness source
 * are interfaces with browser-backed defaults, so both can be replaced through the constructor.
 */
import { action, autorun, makeObservable, observable } from 'mobx';
import { ScreenController } from '@/framework/screen_controller';
import { SpUtil } from '@/common/utils/sp_util';
import { Logger } from '@/framework/log/logger';
import { bootPageColors } from '@/app/core/frame/theme_boot';
import { ThemeMode, themeModeFrom, themeModeKey } from '@/app/core/frame/theme_mode';

/** Where the mode is kept: the preferences once they are open, else the page's storage directly. */
export interface ThemeModeStore {
  /**
   * Synchronous, so that `onInit` can paint the stored mode in the same call.
   */
  read(): ThemeMode;
  write(mode: ThemeMode): Promise<unknown>;
}

export const preferencesThemeModeStore: ThemeModeStore = {
  read() {
    // Both places use the same key, and `themeModeFrom` takes either form: the number 2 and the
    // text "2" both give dark.
    if (SpUtil.isOpen) return themeModeFrom(SpUtil.getInt(themeModeKey, 0));
    try {
      return themeModeFrom(globalThis.localStorage?.getItem(themeModeKey) ?? undefined);
    } catch {
      return ThemeMode.system;
    }
  },
  write(mode) {
    if (SpUtil.isOpen) return SpUtil.putInt(themeModeKey, mode);
    try {
      globalThis.localStorage?.setItem(themeModeKey, String(mode));
      return Promise.resolve(true);
    } catch (e) {
      // A storage that throws becomes a rejected promise, so `setMode` handles it in the same
      // `catch` as a failed preference write.
      return Promise.reject(e);
    }
  },
};

/** What the controller needs of the platform: the system's brightness and its changes. */
export interface Brightness {
  isDark(): boolean;
  /**
   * Returns the function that ends the subscription.
   */
  onChange(listener: () => void): () => void;
}

export const mediaBrightness: Brightness = {
  isDark: () => !!globalThis.matchMedia?.('(prefers-color-scheme: dark)').matches,
  onChange(listener) {
    // Kept for the returned function: the listener has to be removed from the same query object it
    // was added to.
    const mq = globalThis.matchMedia?.('(prefers-color-scheme: dark)');
    mq?.addEventListener('change', listener);
    return () => mq?.removeEventListener('change', listener);
  },
};

/**
 * Holds the user's choice among light, dark and following the system, keeps it in the
 * preferences, and applies it to the document, where antd-mobile's and our colour variables follow it.
 */
export class ThemeController extends ScreenController {
  themeMode: ThemeMode = ThemeMode.system;
  /** Bumped when the system brightness changes, so that readers of `isDarkMode` rebuild. */
  private brightnessEpoch = 0;

  constructor(
    private readonly store: ThemeModeStore = preferencesThemeModeStore,
    private readonly brightness: Brightness = mediaBrightness,
    private readonly doc: Document | undefined = globalThis.document,
  ) {
    super();
    makeObservable<ThemeController, 'brightnessEpoch'>(this, {
      themeMode: observable,
      brightnessEpoch: observable,
      setLightMode: action,
      setDarkMode: action,
      setSystemMode: action,
      didChangePlatformBrightness: action,
    });
  }

  override onInit(): void {
    // The mode is read before the autorun starts; otherwise the first paint would use the default,
    // system, and could flash the wrong colour.
    this.themeMode = this.store.read();
    this.track(this.brightness.onChange(() => this.didChangePlatformBrightness()));
    this.track(autorun(() => this.applyToDocument(this.isDarkMode)));
  }

  get isDarkMode(): boolean {
    // The system's brightness is not observable, so reading the counter is what ties MobX readers
    // to it. Without this read, a system change would not make them run again.
    void this.brightnessEpoch;
    if (this.themeMode === ThemeMode.system) return this.brightness.isDark();
    return this.themeMode === ThemeMode.dark;
  }

  setLightMode(): void {
    this.setMode(ThemeMode.light);
  }

  setDarkMode(): void {
    this.setMode(ThemeMode.dark);
  }

  setSystemMode(): void {
    this.setMode(ThemeMode.system);
  }

  didChangePlatformBrightness(): void {
    // A fixed light or dark mode does not depend on the system, so nothing is bumped. Going back
    // to system mode later asks `isDark()` afresh, so no change is missed.
    if (this.themeMode === ThemeMode.system) this.brightnessEpoch++;
  }

  private setMode(mode: ThemeMode): void {
    // The choice takes effect without waiting for the write. If the write fails, it is logged and
    // the mode stays in force for this controller, but it is not stored.
    this.themeMode = mode;
    this.store
      .write(mode)
      .catch((e: unknown) =>
        Logger.print('[ThemeController] storing the theme mode failed', { errorMsg: e }),
      );
  }

  private applyToDocument(dark: boolean): void {
    const root = this.doc?.documentElement;
    // Without a document the mode still works and nothing is painted.
    if (!root) return;
    root.setAttribute('data-prefers-color-scheme', dark ? 'dark' : 'light');
    root.setAttribute('data-theme', dark ? 'dark' : 'light');
    root.style.colorScheme = dark ? 'dark' : 'light';
    root.style.backgroundColor = dark ? bootPageColors.dark : bootPageColors.light;
    this.doc
      ?.querySelector('meta[name="theme-color"]')
      ?.setAttribute('content', dark ? '#1E1E1E' : '#FFFFFF');
  }
}
