import { Api } from '@/app/services/api/api';
import { envelopeOf, guard } from '@/app/services/gateway_call';
import { NavigationItem, NavigationModule } from '@/app/models/navigation_item';
import { asMap, isJsonMap } from '@/sdk/json_read';

/** The portal's navigation settings of the home screen. */
export class PortalService {
  static getDefaultNavByTenantId(tenantId: string): Promise<NavigationItem | null> {
    return guard('getDefaultNavByTenantId', null, async () => {
      const resp = envelopeOf(
        await Api.post('/api-portal/mgr/defaultPageConfig/getDefaultNavByTenantId', {
          tenantId,
          platformType: 'mobile',
        }),
      );
      return resp.isStrictSuccess && isJsonMap(resp.data) ? NavigationItem.fromJson(resp.data) : null;
    });
  }

  /** Failures reach the caller, which logs them and shows the default tabs. */
  static async getNavigationConfig(): Promise<NavigationModule> {
    const resp = envelopeOf(await Api.get('/api-portal/mgr/navigation/mobile'));
    return NavigationModule.fromJson(asMap(resp.data ?? {}, 'data'));
  }
}
