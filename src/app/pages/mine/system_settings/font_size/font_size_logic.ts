import { computed, makeObservable, observable, runInAction } from 'mobx';
import { ScreenController } from '@/framework/screen_controller';
import { i18n } from '@/framework/i18n';
import type { ScreenUi } from '@/common/utils/screen_ui';

/** The three sizes offered here. */
export const fontSizeFactors = [0.85, 1, 1.15] as const;

/** A stored factor shown at the nearest of the three stops. */
export function nearestFactor(stored: number): number {
  return fontSizeFactors.reduce((best, f) => (Math.abs(f - stored) < Math.abs(best - stored) ? f : best), 1);
}

export interface FontSizeDeps extends ScreenUi {
  storedFactor(): number;
  storeFactor(factor: number): Promise<unknown>;
  /** Gives the factor to the newest chat and chat preview, when they are open. */
  applyToOpenChats(factor: number): void;
}

/** "/font_size_settings": the size of chat message text, stored for this user. */
export class FontSizeLogic extends ScreenController {
  factor = 1;
  defaultFactor = 1;

  constructor(private readonly d: FontSizeDeps) {
    super();
    makeObservable(this, { factor: observable, defaultFactor: observable, hasChanged: computed });
  }

  override onInit(): void {
    const stored = this.d.storedFactor();
    this.factor = nearestFactor(stored);
    this.defaultFactor = stored;
    super.onInit();
  }

  get hasChanged(): boolean {
    return this.factor !== this.defaultFactor;
  }

  onChanged(value: number): void {
    runInAction(() => (this.factor = value));
  }

  async saveFontSize(): Promise<void> {
    await this.d.storeFactor(this.factor);
    runInAction(() => (this.defaultFactor = this.factor));
    this.d.applyToOpenChats(this.factor);
    this.d.toast(i18n.tr('setSuccessfully'));
  }
}
