/*
 * Registers a lazy factory for the MoreOrgListLogic controller, giving it the user center service
 * and the navigation and ui objects shared with the organisation list.
 */
import { Locator } from '@/framework/service_locator';
import type { ScreenBinding } from '@/framework/screen_controller';
import { UserCenterService } from '@/app/services/user_center_service';
import { MoreOrgListLogic, type MoreOrgListArgs } from '@/organization/more_org_list/more_org_list_logic';
import { orgTreeNav, orgTreeUi } from '@/app/pages/org_tree/org_tree_services';

export class MoreOrgListBinding implements ScreenBinding {
  dependencies(args?: unknown): void {
    // The factory keeps this call's args. Missing args become an empty object, and the cast checks
    // nothing at run time.
    Locator.lazyPut(
      MoreOrgListLogic,
      () =>
        new MoreOrgListLogic((args ?? {}) as MoreOrgListArgs, {
          center: UserCenterService,
          nav: orgTreeNav,
          ui: orgTreeUi,
        }),
    );
  }
}
