import { makeObservable, observable, runInAction } from 'mobx';
import { ScreenController } from '@/framework/screen_controller';
import { localeOfLanguage } from '@/app/core/frame/app_locale';

export interface LanguageSetupDeps {
  storedLanguage(): number;
  storeLanguage(choice: number): Promise<unknown>;
  deviceLocale(): string;
  /** Loads the locale's texts when needed, then switches every screen to them. */
  setLocale(locale: string): Promise<void>;
  /** Renames the conversation list's built-in groups, when the home screen lives. */
  renameConversationGroups(): void;
}

/** "/language_setup": follow the device, Simplified Chinese or English, for the whole app. */
export class LanguageSetupLogic extends ScreenController {
  isFollowSystem = false;
  isChinese = false;
  isEnglish = false;

  constructor(private readonly d: LanguageSetupDeps) {
    super();
    makeObservable(this, { isFollowSystem: observable, isChinese: observable, isEnglish: observable });
  }

  override onInit(): void {
    this.mark(this.d.storedLanguage());
    super.onInit();
  }

  private mark(choice: number): void {
    runInAction(() => {
      this.isChinese = choice === 1;
      this.isEnglish = choice === 2;
      this.isFollowSystem = choice !== 1 && choice !== 2;
    });
  }

  async switchLanguage(choice: number): Promise<void> {
    await this.d.storeLanguage(choice);
    this.mark(choice);
    await this.d.setLocale(localeOfLanguage(choice, this.d.deviceLocale()));
    this.d.renameConversationGroups();
  }
}
