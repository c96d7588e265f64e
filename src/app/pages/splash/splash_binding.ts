import { Locator } from '@/framework/service_locator';
import { Logger } from '@/framework/log/logger';
import type { ScreenBinding } from '@/framework/screen_controller';
import { FirstStarters, nav } from '@/app/routes/first_starters';
import { sessionPorts } from '@/app/core/session/session_ports_locator';
import { SplashLogic } from '@/app/pages/splash/splash_logic';
import { afterHomeRows } from '@/app/pages/home/home_first_rows';

type HomeModule = typeof import('@/app/pages/home/home_module');

export class SplashBinding implements ScreenBinding {
  dependencies(): void {
    const ports = sessionPorts();
    Locator.lazyPut(SplashLogic, () => {
      let home: HomeModule | undefined;
      let portal: unknown;
      return new SplashLogic(ports, {
        startLogin: () => void FirstStarters.startLogin(),
        startSplashToMain: (conversations) => FirstStarters.startSplashToMain(conversations, portal),
        // the code of home and of its first tab comes down beside the session's; the home
        // route, once the session's services are in, finds it there
        prefetchHome: () =>
          void Promise.all([
            import('@/app/pages/home/home_module'),
            import('@/app/pages/conversation/conversation_binding'),
            ports.codeLoaded(),
          ])
            .then(([m]) => {
              home = m;
              return nav()?.preload('/home');
            })
            .catch((e: unknown) =>
              Logger.print('[Splash] the home code could not be fetched', { errorMsg: e }),
            ),
        // the home code is there by now but for a very slow download, when home asks itself
        imSignedIn: () => {
          portal = home?.askHomePortalEarly(ports);
        },
        afterHomeRows,
      });
    });
  }
}
