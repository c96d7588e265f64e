import { action, makeObservable, observable } from 'mobx';
import { ScreenController } from '@/framework/screen_controller';
import { Logger } from '@/framework/log/logger';
import { DataSp } from '@/common/utils/data_sp';
import type { JsonMap } from '@/sdk/json_read';
import type { AuthMe } from '@/app/models/auth_me';
import { authService } from '@/app/services/lazy_auth_service';

/** The tenant of infrastructure accounts, never one of the user's organisations. */
export const infraTenantId = 'brisk-node';

/** A main organisation: a membership marked "y" outside the infrastructure tenant. */
export function isMajorOrg(g: JsonMap): boolean {
  return g.major === 'y' && g.groupTenantId !== infraTenantId;
}

export interface UserControllerDeps {
  refreshMe(): Promise<boolean>;
  me(): Promise<AuthMe | null>;
  store(userName: string, orgName: string, tenantId: string): Promise<unknown>;
}

const gatewayDeps: UserControllerDeps = {
  refreshMe: () => authService().then((a) => a.refreshMe()),
  me: () => authService().then((a) => a.me()),
  store: async (userName, orgName, tenantId) => {
    await DataSp.putUserName(userName);
    await DataSp.putUserOrgName(orgName);
    await DataSp.putUserTenantId(tenantId);
  },
};

/** The gateway's view of the signed-in user and the user's main organisations. */
export class UserController extends ScreenController {
  authMe: AuthMe | null = null;
  majorOrgCount = 0;
  readonly majorOrgs = observable.array<JsonMap>([], { deep: false });

  constructor(private readonly deps: UserControllerDeps = gatewayDeps) {
    super();
    makeObservable(this, { authMe: observable, majorOrgCount: observable });
  }

  get userName(): string {
    return this.authMe?.userName ?? '';
  }

  async loadAuthMeInfo(refresh = true): Promise<void> {
    Logger.print('load auth/me info');
    if (refresh) await this.deps.refreshMe();
    const me = await this.deps.me();
    action(() => {
      this.authMe = me;
      const majors = me?.groups?.filter(isMajorOrg) ?? [];
      this.majorOrgs.replace(majors);
      this.majorOrgCount = majors.length;
    })();
    // a membership without a unit name or tenant is stored as empty text, never a failed sign-in
    if (me?.groups) await this.deps.store(me.userName, me.groupName ?? '', me.tenantId ?? '');
  }

  /** Forgets the user at sign-out. */
  clear(): void {
    action(() => {
      this.authMe = null;
      this.majorOrgs.clear();
      this.majorOrgCount = 0;
    })();
  }
}
