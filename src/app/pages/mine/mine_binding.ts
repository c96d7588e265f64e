/*
 * Connects `MineLogic` to the running app and offers the result to the home screen as a tab.
 * `createMineLogic` supplies each dependency as a function that looks up its service when called,
 * `registerMineLogic` puts that factory in the `Locator`, and `mineTab` pairs the registration
 * with the page.
 */
import { Locator } from '@/framework/service_locator';
import { i18n } from '@/framework/i18n';
import { Apis } from '@/common/services/apis/apis';
import { DataSp } from '@/common/utils/data_sp';
import { AppNavigator } from '@/app/routes/app_navigator';
import { IMController } from '@/app/core/session/im_controller';
import { UserController } from '@/app/core/session/user_controller';
import { SignOutService } from '@/app/core/session/sign_out_service';
import { HomeLogic } from '@/app/pages/home/home_logic';
import type { HomeTabModule } from '@/app/pages/home/home_tabs';
import { MineLogic } from '@/app/pages/mine/mine_logic';
import { MinePage } from '@/app/pages/mine/mine_page';
import { go } from '@/app/pages/mine/mine_nav';
import { screenUi } from '@/common/utils/screen_ui';

export function createMineLogic(): MineLogic {
  return new MineLogic({
    userInfo: () => Locator.tryFind(IMController)?.userInfo.get(),
    // A missing controller, user or name ends as the empty string, which the page takes as no
    // organisation line.
    groupName: () => Locator.findBuilt(UserController)?.authMe?.groupName ?? '',
    certificateUserID: () => DataSp.getLoginCertificate()?.userID ?? '',
    getWorkStatus: (userID) => Apis.getWorkStatus(userID),
    loadAuthMeInfo: () => Locator.find(UserController).loadAuthMeInfo(),
    home: () => {
      // `index` is copied at the moment of the call. `MineLogic` therefore calls `home()` anew
      // inside its reaction, where the read can be tracked.
      const home = Locator.findBuilt(HomeLogic);
      return home ? { index: home.index, navItems: home.navConfig.navItems } : undefined;
    },
    // Only an exact `true` confirms; a dismissed dialog that gives undefined or null keeps the
    // user signed in.
    confirmLogout: async () => (await screenUi().ask({ title: i18n.tr('logoutHint') })) === true,
    signOut: () => Locator.find(SignOutService).run('userLogout'),
    nav: {
      // The starters are passed without their object, so they must not depend on `this` unless
      // bound.
      startMyInfo: () => go('startMyInfo', AppNavigator.startMyInfo),
      startFavoriteMessageList: () => go('startFavoriteMessageList', AppNavigator.startFavoriteMessageList),
      startAccountSetup: () => go('startAccountSetup', AppNavigator.startAccountSetup),
      startAboutUs: () => go('startAboutUs', AppNavigator.startAboutUs),
      startMyQrcode: () => go('startMyQrcode', AppNavigator.startMyQrcode),
      startWorkStatus: () => go('startWorkStatus', AppNavigator.startWorkStatus),
      // The closure is needed to pass the argument; the first string is only the label used when
      // logging a failure.
      startEditNickname: () => go('startEditMyInfo', () => AppNavigator.startEditMyInfo('nickname')),
    },
  });
}

/** Lazy and built again after removal, as the home route's binding registers it. */
export function registerMineLogic(): void {
  Locator.lazyPut(MineLogic, createMineLogic, { fenix: true });
}

/** The me tab of the home screen. */
export const mineTab: HomeTabModule = { page: MinePage, binding: { dependencies: registerMineLogic } };
