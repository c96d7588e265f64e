/*
 * Wires the two steps of the password reset to the locator, both with the ports, navigation and UI
 * that the register flow supplies.
 */
import { Locator } from '@/framework/service_locator';
import type { ScreenBinding } from '@/framework/screen_controller';
import { IMViews } from '@/common/widgets/im_views';
import { ForgetPasswordLogic } from '@/app/pages/forget_password/forget_password_logic';
import { ResetPasswordLogic } from '@/app/pages/forget_password/reset_password_logic';
import { flowDeps } from '@/app/pages/register/register_binding';

export class ForgetPasswordBinding implements ScreenBinding {
  dependencies(): void {
    const d = flowDeps();
    // The picker goes in as a function, so the logic does not depend on the widget itself.
    Locator.lazyPut(
      ForgetPasswordLogic,
      () => new ForgetPasswordLogic(d.ports, d.nav, d.ui, d.loginType, () => IMViews.showCountryCodePicker()),
    );
  }
}

export class ResetPasswordBinding implements ScreenBinding {
  /**
   * The route arguments are passed on unread; ResetPasswordLogic has to interpret them.
   */
  dependencies(args?: unknown): void {
    const d = flowDeps();
    Locator.lazyPut(ResetPasswordLogic, () => new ResetPasswordLogic(args, d.ports, d.nav, d.ui));
  }
}
