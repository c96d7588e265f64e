import type { RouteModule } from '@/framework/navigator';
import { SplashBinding } from '@/app/pages/splash/splash_binding';
import { SplashPage } from '@/app/pages/splash/splash_page';

/** What the route table loads for "/splash". */
export const splashModule: RouteModule = { page: SplashPage, binding: new SplashBinding() };
