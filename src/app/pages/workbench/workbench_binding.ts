/*
 * Connects the workbench controller to the rest of the app and offers the tab to the home screen.
 * The controller receives plain functions instead of importing services itself, which is what lets
 * its tests pass fakes. Most of these functions look their target up when called, so they see the
 * session as it is then, not as it was when the controller was built.
 */
import { Locator } from '@/framework/service_locator';
import { Apis } from '@/common/services/apis/apis';
import { defaultIDPCookieService } from '@/common/services/idp_cookie_service';
import { AppLifecycle } from '@/platform/device/app_lifecycle';
import { SecurityCache } from '@/app/core/frame/security_cache';
import { WorkbenchService } from '@/app/services/workbench_service';
import { AuthService } from '@/app/services/auth_service';
import { UserController } from '@/app/core/session/user_controller';
import { HomeLogic } from '@/app/pages/home/home_logic';
import type { HomeTabModule } from '@/app/pages/home/home_tabs';
import { workstationTabIndex } from '@/app/pages/workbench/workbench_tab_index';
import { WorkbenchLogic } from '@/app/pages/workbench/workbench_logic';
import { WorkbenchPage } from '@/app/pages/workbench/workbench_page';
import { screenUi } from '@/common/utils/screen_ui';
import { nav } from '@/app/routes/first_starters';

export function createWorkbenchLogic(): WorkbenchLogic {
  return new WorkbenchLogic({
    ...screenUi(),
    orgs: {
      // Without a user controller this gives undefined, and the list below gives an empty array.
      active: () => Locator.tryFind(UserController)?.authMe ?? undefined,
      list: () => Locator.tryFind(UserController)?.majorOrgs ?? [],
      // Has no fallback, unlike the two reads above: reloading needs the user controller.
      reload: (refresh) => Locator.find(UserController).loadAuthMeInfo(refresh),
      activate: (id) => AuthService.activeGroup(id),
      // Started without being awaited, so an organisation switch does not wait for the policy.
      reloadPolicy: () => void Locator.tryFind(SecurityCache)?.initConfig(),
    },
    portal: WorkbenchService,
    downloadUrl: (id) => Apis.getDownloadUrl(id),
    applyCookies: (done) => defaultIDPCookieService().setIDPCookieAndApplyToWebView(done),
    openChecked: (url, title) => void Locator.find(SecurityCache).jumpUrl(url, { checkDomain: true, title }),
    // Passes on only the changes that report a resume, and returns what listen gives back.
    onResumed: (fn) => AppLifecycle.instance.listen((_s, resumed) => resumed && fn()),
    homeTab: () => {
      // Home's index and the workstation's position are read together at each call, so both
      // reflect the current navigation items.
      const home = Locator.findBuilt(HomeLogic);
      return home
        ? { index: home.index, workstation: workstationTabIndex(home.navConfig.navItems) }
        : undefined;
    },
    openAnnouncementList: () => void nav()?.push('/announcement_list'),
  });
}

/** Lazy and built again after removal, as the home route's binding registers it. */
export function registerWorkbenchLogic(): void {
  Locator.lazyPut(WorkbenchLogic, createWorkbenchLogic, { fenix: true });
}

/** The workbench tab of the home screen. */
export const workbenchTab: HomeTabModule = {
  page: WorkbenchPage,
  binding: { dependencies: registerWorkbenchLogic },
};
