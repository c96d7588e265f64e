import type { NavigationItem, NavigationModule } from '@/app/models/navigation_item';
import { currentTenantCode, type HomePortal, type HomePorts } from '@/app/pages/home/home_logic';

// the portal's calls come with the gateway's client, at home's first ask
const portalService = () => import('@/app/services/portal_service').then((m) => m.PortalService);

/** The portal's navigation calls as home reads them. */
export const portalServiceHome: HomePortal = {
  getNavigationConfig: () => portalService().then((p) => p.getNavigationConfig()),
  getDefaultNavByTenantId: (tenantId) => portalService().then((p) => p.getDefaultNavByTenantId(tenantId)),
};

/**
 * Home's portal answers asked for by the sign-in road while the conversations load: the
 * navigation and the user's tenant side by side, then the tenant's default tab when the
 * navigation has items. The home it opens reads each once; asked again, it asks the portal anew.
 */
export class EarlyHomePortal implements HomePortal {
  private config?: Promise<NavigationModule>;
  /** By tenant: the early ask, or null once home has asked. */
  private readonly defaults = new Map<string, Promise<NavigationItem | null> | null>();

  constructor(
    ports: Pick<HomePorts, 'currentAuthMe' | 'loadAuthMeInfo'>,
    private readonly portal: HomePortal = portalServiceHome,
  ) {
    const config = portal.getNavigationConfig();
    this.config = config;
    void Promise.all([config, currentTenantCode(ports)]).then(
      ([module, tenant]) => {
        if (module.navItems.length && tenant && !this.defaults.has(tenant))
          this.defaults.set(tenant, portal.getDefaultNavByTenantId(tenant));
      },
      // a failed navigation reaches home, which reports it when it reads it
      () => undefined,
    );
  }

  getNavigationConfig(): Promise<NavigationModule> {
    const early = this.config;
    this.config = undefined;
    return early ?? this.portal.getNavigationConfig();
  }

  getDefaultNavByTenantId(tenantId: string): Promise<NavigationItem | null> {
    const early = this.defaults.get(tenantId);
    this.defaults.set(tenantId, null);
    return early ?? this.portal.getDefaultNavByTenantId(tenantId);
  }
}
