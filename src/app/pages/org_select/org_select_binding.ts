/*
 * Registers how to build the organisation screen's controller, joining the signed-in user, the
 * session services and the screen's toast and busy functions. Nothing is built until the
 * controller is first asked for.
 */
import { Locator } from '@/framework/service_locator';
import type { ScreenBinding } from '@/framework/screen_controller';
import { screenUi } from '@/common/utils/screen_ui';
import { AuthService } from '@/app/services/auth_service';
import { AppNavigator } from '@/app/routes/app_navigator';
import { UserController } from '@/app/core/session/user_controller';
import { sessionPorts } from '@/app/core/session/session_ports_locator';
import { SignOutService } from '@/app/core/session/sign_out_service';
import { OrgSelectLogic } from '@/app/pages/org_select/org_select_logic';

export class OrgSelectBinding implements ScreenBinding {
  dependencies(): void {
    Locator.lazyPut(OrgSelectLogic, () => {
      // Fetched inside the factory, so the session ports are looked up when the controller is
      // built, not when the route registers it.
      const ports = sessionPorts();
      return new OrgSelectLogic(
        Locator.find(UserController),
        {
          activeGroup: (groupId) => AuthService.activeGroup(groupId),
          securityInitConfig: () => ports.securityInitConfig(),
          startMain: () => AppNavigator.startMain(),
          // Looked up at the moment of signing out, so building the controller does not need the
          // service.
          signOut: () => Locator.find(SignOutService).run('userLogout'),
        },
        screenUi(),
      );
    });
  }
}
