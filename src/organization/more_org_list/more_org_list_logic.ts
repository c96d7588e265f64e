import { action, computed, makeObservable, observable } from 'mobx';
import { ScreenController } from '@/framework/screen_controller';
import { Logger } from '@/framework/log/logger';
import { GroupPath } from '@/common/models/group_path';
import type { Group } from '@/common/models/group';
import type { IamUser, IamUserPageResult } from '@/common/models/iam_user';
import { breadcrumbOf, pathsOfPicked } from '@/organization/org_tree/org_paths';
import type { OrgTreeNav, OrgTreeUi } from '@/organization/org_list/org_list_logic';

const log = Logger.create('more_org_list');

/** Route arguments of "/more_org_list"; both optional. */
export interface MoreOrgListArgs {
  groupId?: string;
  groupName?: string;
}

/** The identity provider's visible tree; neither call fails (a failure gives nothing). */
export interface MoreOrgListCenter {
  queryIamOrgTree(parentId: string): Promise<Group[]>;
  queryIamUserByCond(orgId: string): Promise<IamUserPageResult>;
}

export interface MoreOrgListDeps {
  center: MoreOrgListCenter;
  nav: OrgTreeNav;
  ui: OrgTreeUi;
}

/** The controller of "/more_org_list": an organisation outside the user's own, as far as it is visible. */
export class MoreOrgListLogic extends ScreenController {
  readonly groupPaths = observable.array<GroupPath>([], { deep: false });
  readonly groups = observable.array<Group>([], { deep: false });
  readonly users = observable.array<IamUser>([], { deep: false });
  isLoading = true;
  groupId?: string;
  groupName?: string;
  /** Only the newest level load applies its rows. */
  private loadGeneration = 0;

  constructor(
    private readonly args: MoreOrgListArgs,
    private readonly deps: MoreOrgListDeps,
  ) {
    super();
    makeObservable<MoreOrgListLogic, 'applyLevel'>(this, {
      isLoading: observable,
      total: computed,
      onTapGroup: action,
      onTapGroupPath: action,
      applyLevel: action,
    });
  }

  get total(): number {
    return this.groups.length + this.users.length;
  }

  override onInit(): void {
    this.groupId = this.args.groupId;
    this.groupName = this.args.groupName;
    void this._initData();
  }

  async _initData(): Promise<void> {
    const { groupId, groupName } = this;
    if (groupId === undefined || groupName === undefined) return;
    action(() => this.groupPaths.replace([new GroupPath({ groupId, groupName })]))();
    await this.loadData(groupId);
  }

  /** One level: sub-units by the unit's id, people by its identity-provider id when it has one. */
  async loadData(groupId: string, thirdPartyId?: string): Promise<void> {
    const generation = ++this.loadGeneration;
    action(() => (this.isLoading = true))();
    try {
      const { center } = this.deps;
      const [groups, page] = await this.deps.ui.loadingWrap(() =>
        Promise.all([center.queryIamOrgTree(groupId), center.queryIamUserByCond(thirdPartyId ?? groupId)]),
      );
      if (generation !== this.loadGeneration) return;
      log.info('level loaded', 'groupId', groupId, 'units', groups.length, 'people', page.users.length);
      this.applyLevel(groups, page.users);
    } finally {
      if (generation === this.loadGeneration) action(() => (this.isLoading = false))();
    }
  }

  private applyLevel(groups: Group[], users: IamUser[]): void {
    this.groups.replace(groups);
    this.users.replace(users);
  }

  onTapGroup(group: Group): void {
    this.groupPaths.push(
      new GroupPath({
        groupId: group.groupId,
        groupName: group.groupName,
        groupIdPath: group.groupIdPath,
        groupTenantId: group.groupTenantId,
      }),
    );
    this.groupId = group.groupId;
    void this.loadData(group.groupId);
  }

  onTapGroupPath(entry: GroupPath): void {
    const i = this.groupPaths.indexOf(entry);
    if (i < 0) return;
    this.groupPaths.splice(i + 1);
    this.groupId = entry.groupId;
    void this.loadData(entry.groupId);
  }

  /** The address a person's picture is downloaded from. */
  avatarUrl(fileId: string | undefined): string | undefined {
    return this.deps.ui.downloadUrl(fileId);
  }

  /** Whether the person has an account whose profile can be opened. */
  canOpen(user: IamUser): boolean {
    return user.ucUserId !== undefined && user.ucUserId !== '';
  }

  onTapUser(user: IamUser): void {
    // without an account there is no profile to open
    if (!this.canOpen(user)) return;
    this.deps.nav.startUserProfilePane(user.ucUserId!, {
      nickname: user.userName,
      faceURL: this.deps.ui.downloadUrl(user.avatars),
    });
  }

  /** Opens the search over every area; a unit chosen there becomes the current unit. */
  async toSearch(): Promise<void> {
    const picked = pathsOfPicked(await this.deps.nav.startSearchUser({}));
    if (!picked) return;
    log.info('startSearchUser picked a unit');
    const entries = breadcrumbOf(picked.idPath, picked.namePath, undefined, { withPaths: false });
    const last = entries.at(-1);
    action(() => this.groupPaths.replace(entries))();
    if (!last) return;
    this.groupId = last.groupId;
    await this.loadData(last.groupId, picked.thirdPartyId);
  }
}
