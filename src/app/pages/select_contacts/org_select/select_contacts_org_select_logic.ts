/*
 * Loads the user's memberships and opens the picker's tree for the one tapped. `onReady` starts a
 * refresh, which reloads the account data, then swaps the whole list in one action, with `loading`
 * true for the duration. A tap goes through `handOff`, which closes this page with the tree's
 * result when there is one.
 */
import { action, makeObservable, observable } from 'mobx';
import { ScreenController } from '@/framework/screen_controller';
import { Logger } from '@/framework/log/logger';
import type { JsonMap } from '@/sdk/json_read';
import { handOff } from '@/app/pages/select_contacts/select_contacts_logic';

const log = Logger.create('select_contacts_org_select');

/** The infrastructure tenant, never offered as an organisation. */
export const platformTenant = 'brisk-node';

export interface SelectContactsOrgSelectDeps {
  userController: {
    readonly authMe: { groups?: JsonMap[] } | null;
    loadAuthMeInfo(refresh?: boolean): Promise<void>;
  };
  nav: {
    back(result: unknown): void;
    startSelectContactsFromOrgListWithGroupId(groupId?: string, groupTenantId?: string): Promise<unknown>;
  };
}

/**
 * Membership fields are untyped JSON. A tenant id that is missing or not a string becomes
 * undefined, which differs from the platform tenant, so such a membership stays listed.
 */
const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/** The choice of organisation before the picker's tree, for users of none or several. */
export class SelectContactsOrgSelectLogic extends ScreenController {
  /**
   * Shallow on purpose: the array is observed, while the membership maps in it stay plain objects.
   */
  readonly organizations = observable.array<JsonMap>([], { deep: false });
  loading = true;

  constructor(private readonly deps: SelectContactsOrgSelectDeps) {
    super();
    makeObservable(this, { loading: observable });
  }

  override onReady(): void {
    void this.onRefresh();
  }

  async onRefresh(): Promise<void> {
    action(() => (this.loading = true))();
    try {
      await this.deps.userController.loadAuthMeInfo(true);
      // Without `groups` the former list is kept, as it is when the load throws; an empty array
      // does clear it.
      const groups = this.deps.userController.authMe?.groups;
      if (groups)
        action(() =>
          this.organizations.replace(groups.filter((g) => text(g.groupTenantId) !== platformTenant)),
        )();
    } catch (e) {
      log.failed('load the organisations', e);
    } finally {
      // In `finally`, so a failed load also ends the loading state. The write needs its own action
      // because it runs after an await.
      action(() => (this.loading = false))();
    }
  }

  onTapGroup(membership: JsonMap): Promise<void> {
    return handOff(
      () =>
        this.deps.nav.startSelectContactsFromOrgListWithGroupId(
          text(membership.groupId),
          text(membership.groupTenantId),
        ),
      (r) => this.deps.nav.back(r),
    );
  }
}
