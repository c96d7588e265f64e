import { action, makeObservable, observable } from 'mobx';
import { StrRes } from '@/common/res/str_res';
import { ScreenController } from '@/framework/screen_controller';
import { Logger } from '@/framework/log/logger';
import type { JsonMap } from '@/sdk/json_read';
import type { ScreenUi } from '@/common/utils/screen_ui';

/** What the screen reads of the signed-in gateway user (held by `UserController`). */
export interface OrgSelectUser {
  readonly majorOrgs: readonly JsonMap[];
  loadAuthMeInfo(refresh?: boolean): Promise<void>;
}

/** The session services the choice goes through. */
export interface OrgSelectPorts {
  activeGroup(groupId: string): Promise<boolean>;
  securityInitConfig(): Promise<void>;
  startMain(): void;
  /** The one sign-out of the app; it ends on the sign-in screen. */
  signOut(): Promise<void>;
}

export type OrgSelectUi = ScreenUi;

/** A text field of an organisation record; anything that is not text counts as absent. */
export function orgText(org: JsonMap, key: string): string | undefined {
  const v = org[key];
  return typeof v === 'string' ? v : undefined;
}

/** The name a card shows: the tenant's name, else the unit's, else nothing. */
export function orgTitle(org: JsonMap): string {
  return orgText(org, 'groupTenantName') ?? orgText(org, 'groupName') ?? '';
}

/** The controller of "/org_select": the user with several organisations picks the one to sign in to. */
export class OrgSelectLogic extends ScreenController {
  selectedGroupId = '';
  private activating = false;

  constructor(
    private readonly user: OrgSelectUser,
    private readonly ports: OrgSelectPorts,
    private readonly ui: OrgSelectUi,
  ) {
    super();
    makeObservable(this, { selectedGroupId: observable, selectGroup: action });
  }

  /** The organisations to choose from, in the gateway's order. */
  get orgList(): readonly JsonMap[] {
    return this.user.majorOrgs;
  }

  get canConfirm(): boolean {
    return this.selectedGroupId !== '';
  }

  override onInit(): void {
    const first = this.user.majorOrgs[0];
    if (first) this.selectGroup(orgText(first, 'groupId') ?? '');
  }

  selectGroup(groupId: string): void {
    this.selectedGroupId = groupId;
  }

  /**
   * The system back: this is the only page on the stack, and the user is signed in already, so
   * leaving it signs out rather than leaving a session behind the sign-in screen.
   */
  back(): Promise<void> {
    return this.ports.signOut();
  }

  async confirmSelection(): Promise<void> {
    const groupId = this.selectedGroupId;
    if (groupId === '') {
      this.ui.toast(StrRes.chooseOrg);
      return;
    }
    // the overlay blocks taps, but a second call while one is running must not activate twice
    if (this.activating) return;
    this.activating = true;
    try {
      await this.ui.busy(() => this._activeGroupAndNavigate(groupId));
    } finally {
      this.activating = false;
    }
  }

  async _activeGroupAndNavigate(groupId: string): Promise<void> {
    try {
      if (!(await this.ports.activeGroup(groupId))) {
        this.ui.toast(StrRes.activateOrgFailed);
        return;
      }
      await this.user.loadAuthMeInfo(false);
      // the policy loads on its own; the home screen does not wait for it
      void this.ports
        .securityInitConfig()
        .catch((e: unknown) => Logger.print('security config failed', { errorMsg: e }));
      this.ports.startMain();
    } catch (e) {
      Logger.print(`activeGroup error: ${String(e)} ${(e as Error)?.stack ?? ''}`, { isError: true });
      this.ui.toast(StrRes.activateOrgFailed);
    }
  }
}
