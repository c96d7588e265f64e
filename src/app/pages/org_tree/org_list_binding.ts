import { Locator } from '@/framework/service_locator';
import type { ScreenBinding } from '@/framework/screen_controller';
import { UserCenterService } from '@/app/services/user_center_service';
import { UserController } from '@/app/core/session/user_controller';
import { ContactsLogic } from '@/app/pages/contacts/contacts_logic';
import { appContactsDeps } from '@/app/pages/contacts/contacts_binding';
import { OrgListLogic, type OrgListArgs } from '@/organization/org_list/org_list_logic';
import { orgTreeNav, orgTreeUi } from '@/app/pages/org_tree/org_tree_services';

export class OrgListBinding implements ScreenBinding {
  dependencies(args?: unknown): void {
    Locator.lazyPut(
      OrgListLogic,
      () =>
        new OrgListLogic((args ?? {}) as OrgListArgs, {
          userController: Locator.find(UserController),
          center: UserCenterService,
          nav: orgTreeNav,
          ui: orgTreeUi,
        }),
    );
    // the contacts tab's controller is the profile bridge of the organisation screens; a tree opened
    // while the home screen has not built it (from global search) still has one
    Locator.lazyPut(ContactsLogic, () => new ContactsLogic(appContactsDeps()));
  }
}
