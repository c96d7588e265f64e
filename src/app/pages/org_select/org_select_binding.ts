import { Locator } from '@/framework/service_locator';
import type { ScreenBinding } from '@/framework/screen_controller';
import { IMViews } from '@/common/widgets/im_views';
import { LoadingView } from '@/common/widgets/loading_view';
import { AuthService } from '@/app/services/auth_service';
import { AppNavigator } from '@/app/routes/app_navigator';
import { UserController } from '@/app/core/session/user_controller';
import { sessionPorts } from '@/app/core/session/session_ports_locator';
import { SignOutService } from '@/app/core/session/sign_out_service';
import { OrgSelectLogic } from '@/app/pages/org_select/org_select_logic';

export class OrgSelectBinding implements ScreenBinding {
  dependencies(): void {
    Locator.lazyPut(OrgSelectLogic, () => {
      const ports = sessionPorts();
      return new OrgSelectLogic(
        Locator.find(UserController),
        {
          activeGroup: (groupId) => AuthService.activeGroup(groupId),
          securityInitConfig: () => ports.securityInitConfig(),
          startMain: () => AppNavigator.startMain(),
          signOut: () => Locator.find(SignOutService).run('userLogout'),
        },
        { toast: (t) => void IMViews.showToast(t), loadingWrap: (job) => LoadingView.wrap(job) },
      );
    });
  }
}
