import { action, makeObservable, observable } from 'mobx';
import { ScreenController } from '@/framework/screen_controller';
import type { ScreenUi } from '@/common/utils/screen_ui';

export interface SetFontSizeDeps extends ScreenUi {
  storedFactor(): number;
  /** The open chat's way to store and apply the factor; none when no chat is open. */
  changeFontSize?: (factor: number) => Promise<void>;
  self(): { nickname?: string; faceURL?: string } | undefined;
}

/** "/set_font_size": previews a chat text factor and hands it to the open chat on save. */
export class SetFontSizeLogic extends ScreenController {
  factor = 1.0;

  constructor(private readonly d: SetFontSizeDeps) {
    super();
    makeObservable(this, { factor: observable, changed: action });
  }

  get self(): { nickname?: string; faceURL?: string } | undefined {
    return this.d.self();
  }

  override onInit(): void {
    this.changed(this.d.storedFactor());
  }

  changed(factor: number): void {
    this.factor = factor;
  }

  async saveFactor(): Promise<void> {
    await this.d.changeFontSize?.(this.factor);
  }

  async save(): Promise<void> {
    await this.saveFactor();
    this.d.back();
  }
}
