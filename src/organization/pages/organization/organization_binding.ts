/*
 * Registers how the directory's controller and its search's controller are built, and wires both
 * to the API and the screen UI. The search is built from the directory's controller, so the
 * directory must be registered before the search is first created.
 */
import { Locator } from '@/framework/service_locator';
import type { ScreenBinding } from '@/framework/screen_controller';
import { PackageBridge } from '@/common/services/package_bridge';
import { OApis } from '@/organization/o_apis';
import { ONavigator } from '@/organization/routes/o_navigator';
import { OrganizationLogic } from '@/organization/pages/organization/organization_logic';
import { SearchOrganizationLogic } from '@/organization/pages/organization/search/search_organization_logic';
import { screenUi } from '@/common/utils/screen_ui';

const loadingWrap = <T>(job: () => Promise<T>) => screenUi().busy(job);

export class OrganizationBinding implements ScreenBinding {
  dependencies(args?: unknown): void {
    Locator.lazyPut(
      OrganizationLogic,
      () =>
        new OrganizationLogic(args, {
          api: OApis,
          loadingWrap,
          // Looked up on each call, not once at construction, so the current bridge is used; with
          // none registered the controller gets undefined and shows its toast.
          profiles: () => Locator.tryFind(PackageBridge)?.viewUserProfileBridge,
          toast: (text) => void screenUi().toast(text),
          startSearchOrganization: () => void ONavigator.startSearchOrganization(),
        }),
    );
  }
}

/** Opened only over the directory, whose controller opens the profiles. */
export class SearchOrganizationBinding implements ScreenBinding {
  dependencies(): void {
    Locator.lazyPut(
      SearchOrganizationLogic,
      () => new SearchOrganizationLogic(Locator.find(OrganizationLogic), { api: OApis, loadingWrap }),
    );
  }
}
