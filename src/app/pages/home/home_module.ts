import { Locator } from '@/framework/service_locator';
import type { RouteModule } from '@/framework/navigator';
import { HomeRouteBinding, storedHomeNavigation } from '@/app/pages/home/home_binding_route';
import { HomePage } from '@/app/pages/home/home_page';
import { HomeTabs } from '@/app/pages/home/home_tabs';
import { EarlyHomePortal } from '@/app/pages/home/home_portal';
import type { HomePortal, HomePorts } from '@/app/pages/home/home_logic';

/**
 * Asks home's portal questions ahead of it; the answers go to home with its route. A home drawn
 * from the stored navigation asks them itself, once its rows are there.
 */
export function askHomePortalEarly(
  ports: Pick<HomePorts, 'currentAuthMe' | 'loadAuthMeInfo'>,
): HomePortal | undefined {
  return storedHomeNavigation.read() ? undefined : new EarlyHomePortal(ports);
}

/** The home screen with the code of the tab it opens on; the other tabs load later. */
export async function loadHomeModule(): Promise<RouteModule> {
  const tabs = Locator.tryFind(HomeTabs) ?? new HomeTabs();
  await tabs.load();
  return { page: HomePage, binding: new HomeRouteBinding(tabs) };
}
