import { Locator } from '@/framework/service_locator';
import type { ScreenBinding } from '@/framework/screen_controller';
import { DataSp } from '@/common/utils/data_sp';
import { screenUi } from '@/common/utils/screen_ui';
import { PortalService } from '@/app/services/portal_service';
import { AppNavigator } from '@/app/routes/app_navigator';
import { sessionPorts } from '@/app/core/session/session_ports_locator';
import { storedBiometricAuth } from '@/common/utils/biometric_check';
import { HomeLogic } from '@/app/pages/home/home_logic';

/** The lock screen's checks over the stored salted hash and the platform authenticator. */
function webLock() {
  const bio = storedBiometricAuth();
  return {
    hasPassword: () => DataSp.getLockScreenPassword() !== undefined,
    verify: (code: string) => DataSp.verifyLockScreenPassword(code),
    clear: async () => {
      await DataSp.clearLockScreenPassword();
      await DataSp.closeBiometric();
    },
    biometricOffered: async () => DataSp.isEnabledBiometric() === true && (await bio.canUnlock()),
    biometricCheck: () => bio.authenticate(),
  };
}

/** The route's registration of the home controller, unless the start-up binding made one already. */
export class HomeRouteBinding implements ScreenBinding {
  /** `tabs` register what the tab pages look up. */
  constructor(
    private readonly tabs: ScreenBinding[] = [],
    private readonly creations: Array<() => void> = [],
  ) {}

  dependencies(): void {
    for (const tab of this.tabs) tab.dependencies();
    const ports = sessionPorts();
    Locator.lazyPut(
      HomeLogic,
      () =>
        new HomeLogic(
          ports,
          {
            getNavigationConfig: () => PortalService.getNavigationConfig(),
            getDefaultNavByTenantId: (t) => PortalService.getDefaultNavByTenantId(t),
          },
          webLock(),
          { ...screenUi(), startLogin: () => void AppNavigator.startLogin() },
        ),
      { fenix: true },
    );
    for (const create of this.creations) create();
  }
}
