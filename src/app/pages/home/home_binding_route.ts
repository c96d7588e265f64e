import { Locator } from '@/framework/service_locator';
import type { ScreenBinding } from '@/framework/screen_controller';
import { DataSp } from '@/common/utils/data_sp';
import { screenUi } from '@/common/utils/screen_ui';
import { portalServiceHome } from '@/app/pages/home/home_portal';
import { FirstStarters } from '@/app/routes/first_starters';
import { sessionPorts } from '@/app/core/session/session_ports_locator';
import { Logger } from '@/framework/log/logger';
import { isJsonMap } from '@/sdk/json_read';
import { NavigationModule } from '@/app/models/navigation_item';
import { afterHomeRows } from '@/app/pages/home/home_first_rows';
import { HomeLogic, type HomeArgs, type HomeNavMemory } from '@/app/pages/home/home_logic';
import { HomeTabScope, type HomeTabs } from '@/app/pages/home/home_tabs';

/** The lock screen's checks over the stored salted hash and the platform authenticator. */
function webLock() {
  // the platform authenticator's code comes with the lock screen's first ask
  const bio = () => import('@/common/utils/biometric_check').then((m) => m.storedBiometricAuth());
  return {
    hasPassword: () => DataSp.getLockScreenPassword() !== undefined,
    verify: (code: string) => DataSp.verifyLockScreenPassword(code),
    clear: async () => {
      await DataSp.clearLockScreenPassword();
      await DataSp.closeBiometric();
    },
    biometricOffered: async () => DataSp.isEnabledBiometric() === true && (await (await bio()).canUnlock()),
    biometricCheck: async () => (await bio()).authenticate(),
  };
}

/** The navigation kept for the signed-in user; one that no longer reads is as none. */
export const storedHomeNavigation: HomeNavMemory = {
  read: () => {
    const kept = DataSp.getHomeNavigation();
    if (!kept || !isJsonMap(kept.module) || typeof kept.index !== 'number') return undefined;
    try {
      return { module: NavigationModule.fromJson(kept.module), index: kept.index };
    } catch (e) {
      Logger.print('the stored navigation does not read', { errorMsg: e });
      return undefined;
    }
  },
  write: (module, index) =>
    void DataSp.putHomeNavigation({ module: module.toJson(), index }).catch((e: unknown) =>
      Logger.print('the navigation could not be stored', { errorMsg: e }),
    ),
};

/** The route's registration of the home controller, unless the start-up binding made one already. */
export class HomeRouteBinding implements ScreenBinding {
  /** `tabs` register what the tab pages look up, those loaded later too. */
  constructor(private readonly tabs?: HomeTabs) {}

  dependencies(args?: unknown): void {
    const ports = sessionPorts();
    const portal = (args as HomeArgs | undefined)?.portal ?? portalServiceHome;
    Locator.lazyPut(
      HomeLogic,
      () => {
        const logic = new HomeLogic(
          ports,
          portal,
          webLock(),
          { ...screenUi(), startLogin: () => void FirstStarters.startLogin() },
          { memory: storedHomeNavigation, afterRows: afterHomeRows },
        );
        // before the page's first render: an automatic sign-in's lock is up in the very frame that
        // draws home's rows, whenever that frame comes
        logic.takeRouteArgs(args as HomeArgs | undefined);
        return logic;
      },
      { fenix: true },
    );
    if (this.tabs) {
      const scope = new HomeTabScope(this.tabs);
      this.tabs.bind(scope);
      Locator.put(HomeTabScope, scope);
    }
  }
}
