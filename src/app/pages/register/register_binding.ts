import { Locator } from '@/framework/service_locator';
import type { ScreenBinding } from '@/framework/screen_controller';
import { IMViews } from '@/common/widgets/im_views';
import { screenUi } from '@/common/utils/screen_ui';
import { Logger } from '@/framework/log/logger';
import { AppNavigator } from '@/app/routes/app_navigator';
import { sessionPorts } from '@/app/core/session/session_ports_locator';
import { LoginLogic } from '@/app/pages/login/login_logic';
import { LoginType } from '@/app/pages/login/login_type';
import type { RegisterNav, RegisterUi } from '@/app/pages/register/register_flow';
import { RegisterLogic } from '@/app/pages/register/register_logic';
import { VerifyPhoneLogic } from '@/app/pages/register/verify_phone_logic';
import { SetPasswordLogic } from '@/app/pages/register/set_password_logic';
import { SetSelfInfoLogic } from '@/app/pages/register/set_self_info_logic';

/** What every registration and password-reset controller is built with. */
export function flowDeps() {
  const nav: RegisterNav = {
    startVerifyPhone: (phone, areaCode, invitationCode) =>
      void AppNavigator.startVerifyPhone(phone, areaCode, invitationCode),
    startSetPassword: (args) => void AppNavigator.startSetPassword(args),
    startResetPassword: (phone, areaCode, code) =>
      void AppNavigator.startResetPassword(phone, areaCode, code),
    startMain: () => AppNavigator.startMain(),
    startLogin: () => void AppNavigator.startLogin(),
    startBackLogin: () => AppNavigator.startBackLogin(),
  };
  const ui: RegisterUi = screenUi();
  // the sign-in screen is registered only while it is on the stack; phone mode otherwise
  const loginType = () => Locator.tryFind(LoginLogic)?.currentLoginType ?? LoginType.phone;
  return { ports: sessionPorts(), nav, ui, loginType };
}

export class RegisterBinding implements ScreenBinding {
  dependencies(): void {
    const d = flowDeps();
    Locator.lazyPut(
      RegisterLogic,
      () => new RegisterLogic(d.ports, d.nav, d.ui, d.loginType, () => IMViews.showCountryCodePicker()),
    );
  }
}

export class VerifyPhoneBinding implements ScreenBinding {
  dependencies(args?: unknown): void {
    const d = flowDeps();
    Locator.lazyPut(VerifyPhoneLogic, () => new VerifyPhoneLogic(args, d.ports, d.nav, d.ui));
  }
}

export class SetPasswordBinding implements ScreenBinding {
  dependencies(args?: unknown): void {
    const d = flowDeps();
    Locator.lazyPut(SetPasswordLogic, () => new SetPasswordLogic(args, d.ports, d.nav, d.ui));
  }
}

export class SetSelfInfoBinding implements ScreenBinding {
  dependencies(args?: unknown): void {
    Locator.lazyPut(
      SetSelfInfoLogic,
      () =>
        new SetSelfInfoLogic(
          args,
          () =>
            new Promise<string | undefined>((resolve) => {
              IMViews.openPhotoSheet((_path, url) => resolve(url ?? undefined)).then(
                () => resolve(undefined),
                (e: unknown) => {
                  Logger.print('[Register] photo sheet failed', { errorMsg: e, isError: true });
                  resolve(undefined);
                },
              );
            }),
        ),
    );
  }
}
