import { Locator } from '@/framework/service_locator';
import type { ScreenBinding } from '@/framework/screen_controller';
import { AppNavigator } from '@/app/routes/app_navigator';
import { sessionPorts } from '@/app/core/session/session_ports_locator';
import { SplashLogic } from '@/app/pages/splash/splash_logic';

export class SplashBinding implements ScreenBinding {
  dependencies(): void {
    const ports = sessionPorts();
    Locator.lazyPut(
      SplashLogic,
      () =>
        new SplashLogic(ports, {
          startLogin: () => void AppNavigator.startLogin(),
          startSplashToMain: (conversations) => AppNavigator.startSplashToMain(conversations),
        }),
    );
  }
}
