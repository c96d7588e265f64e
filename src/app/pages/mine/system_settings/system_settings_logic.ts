import { ScreenController } from '@/framework/screen_controller';

export interface SystemSettingsNav {
  fontSize(): void;
  oneClickCleanup(): void;
  languageSetup(): void;
}

/** "/system_settings": no state of its own, only where its rows lead. */
export class SystemSettingsLogic extends ScreenController {
  constructor(readonly nav: SystemSettingsNav) {
    super();
  }
}
