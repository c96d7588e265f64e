/*
 * Registers the sign-in controller for its route and wires it to the real session ports,
 * navigator, screen UI and package info. The controller itself imports none of these as live
 * objects, which lets tests pass fakes in their place.
 */
import { Locator } from '@/framework/service_locator';
import type { ScreenBinding } from '@/framework/screen_controller';
import { screenUi } from '@/common/utils/screen_ui';
import { AppNavigator } from '@/app/routes/app_navigator';
import { PackageInfo } from '@/app/core/session/package_info';
import { sessionPorts } from '@/app/core/session/session_ports_locator';
import { LoginLogic } from '@/app/pages/login/login_logic';

export class LoginBinding implements ScreenBinding {
  dependencies(): void {
    const ports = sessionPorts();
    // Only a factory is handed over here, so running the binding builds no controller.
    Locator.lazyPut(
      LoginLogic,
      () =>
        new LoginLogic(
          ports,
          {
            startMain: () => AppNavigator.startMain(),
            // `void` drops the navigator's result, because the controller's navigation calls
            // return nothing.
            startOrgSelect: () => void AppNavigator.startOrgSelect(),
            startUserAgreement: () => void AppNavigator.startUserAgreement(),
            startPrivacyPolicy: () => void AppNavigator.startPrivacyPolicy(),
            startRegister: () => void AppNavigator.startRegister(),
            startForgetPassword: () => void AppNavigator.startForgetPassword(),
          },
          screenUi(),
          () => PackageInfo.fromPlatform(),
        ),
    );
  }
}
