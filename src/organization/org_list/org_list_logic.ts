import { action, computed, makeObservable, observable } from 'mobx';
import { ScreenController } from '@/framework/screen_controller';
import { Logger } from '@/framework/log/logger';
import { GroupPath } from '@/common/models/group_path';
import type { Group } from '@/common/models/group';
import type { GroupCategory } from '@/common/models/group_category';
import type { UserBase } from '@/common/models/user_base';
import {
  breadcrumbOf,
  idPathSeparator,
  pathsOfPicked,
  startOfMemberships,
  type OrgTreeMe,
} from '@/organization/org_tree/org_paths';

const log = Logger.create('org_list');

/** Route arguments of "/org_list"; all optional. */
export interface OrgListArgs {
  groupId?: string;
  groupTenantId?: string;
  groupIdPath?: string;
  groupNamePath?: string;
}

/** What the tree reads of the signed-in gateway user (held by `UserController`). */
export interface OrgTreeUser {
  readonly authMe: OrgTreeMe | null;
  loadAuthMeInfo(refresh?: boolean): Promise<void>;
}

/** The user centre's calls of the tree; the category and sub-unit calls pass their failures on. */
export interface OrgListCenter {
  getGroupCategory(groupId?: string): Promise<GroupCategory[]>;
  getGroupList(groupCatId: string, parentId: string, tenantId?: string): Promise<Group[]>;
  getUserBaseList(groupCategoryId: string, groupId: string, tenantId?: string): Promise<UserBase[]>;
}

export interface OrgTreeNav {
  startSearchUser(options: { groupIdPath?: string; groupTenantId?: string }): Promise<unknown>;
  startUserProfilePane(userID: string, options: { nickname?: string; faceURL?: string }): void;
}

export interface OrgTreeUi {
  loadingWrap<T>(job: () => Promise<T>): Promise<T>;
  /** The download address of a stored file (a person's picture). */
  downloadUrl(fileId: string | undefined): string | undefined;
}

export interface OrgListDeps {
  userController: OrgTreeUser;
  center: OrgListCenter;
  nav: OrgTreeNav;
  ui: OrgTreeUi;
}

function given(v: string | undefined): v is string {
  return v !== undefined && v !== '';
}

/**
 * The controller of "/org_list": one unit of the user's organisation at a time, under a breadcrumb
 * from the top. It is also the base of the contact picker's organisation source, which overrides
 * only `toSearch`.
 */
export class OrgListLogic extends ScreenController {
  readonly userController: OrgTreeUser;
  readonly groupPaths = observable.array<GroupPath>([], { deep: false });
  readonly groups = observable.array<Group>([], { deep: false });
  readonly users = observable.array<UserBase>([], { deep: false });
  isLoading = true;
  /** The last start-up or level load failed; the page offers to run it again. */
  loadFailed = false;
  groupId?: string;
  groupTenantId?: string;
  private _groupCategory?: GroupCategory;
  /** Only the newest level load applies its rows. */
  private loadGeneration = 0;
  private retryLast?: () => Promise<void>;

  constructor(
    protected readonly args: OrgListArgs,
    protected readonly deps: OrgListDeps,
  ) {
    super();
    this.userController = deps.userController;
    makeObservable<OrgListLogic, 'applyLevel' | 'fail'>(this, {
      isLoading: observable,
      loadFailed: observable,
      groupTenantId: observable,
      total: computed,
      onTapGroup: action,
      onTapGroupPath: action,
      applyLevel: action,
      fail: action,
    });
  }

  /** The organisation category; every level request carries its id. */
  get groupCategory(): GroupCategory {
    if (!this._groupCategory) throw new Error('the organisation category is not loaded yet');
    return this._groupCategory;
  }

  /** Rows of the current level: its sub-units, then its people. */
  get total(): number {
    return this.groups.length + this.users.length;
  }

  override onInit(): void {
    this.groupId = this.args.groupId;
    action(() => (this.groupTenantId = this.args.groupTenantId))();
    const { groupIdPath, groupNamePath } = this.args;
    if (groupIdPath !== undefined && groupNamePath !== undefined)
      void this.startUp(() => this._initDataWithPath(groupIdPath, groupNamePath));
    else void this.startUp(() => this._initData());
  }

  /** Runs a start-up; a failure leaves the error view with a way to start again. */
  private async startUp(run: () => Promise<void>): Promise<void> {
    action(() => {
      this.isLoading = true;
      this.loadFailed = false;
    })();
    try {
      await run();
    } catch (e) {
      log.failed('start-up', e);
      this.fail(() => this.startUp(run));
    }
  }

  async _initData(): Promise<void> {
    await this.userController.loadAuthMeInfo();
    await this.loadGroupCategory();
    const start = startOfMemberships(this.userController.authMe, this.groupId, this.groupTenantId);
    const entries = breadcrumbOf(start.idPath, start.namePath, start.tenantId, { withPaths: true });
    log.info(`组织路径: ${entries.map((e) => e.groupName).join(',')}`);
    this.openPath(entries, start.tenantId);
  }

  async _initDataWithPath(idPath: string, namePath: string): Promise<void> {
    await this.userController.loadAuthMeInfo();
    await this.loadGroupCategory();
    const tenantId = given(this.groupTenantId) ? this.groupTenantId : this.userController.authMe?.tenantId;
    this.openPath(breadcrumbOf(idPath, namePath, tenantId, { withPaths: false }), tenantId);
  }

  /** Makes the entries the breadcrumb and loads the level of the last one. */
  private openPath(entries: GroupPath[], tenantId: string | undefined): void {
    action(() => {
      this.groupTenantId = tenantId;
      this.groupPaths.replace(entries);
    })();
    const last = entries.at(-1);
    if (last) void this.loadData(last, tenantId);
    // nothing to open: the page says there is nothing rather than staying blank
    else action(() => (this.isLoading = false))();
  }

  async loadGroupCategory(): Promise<void> {
    const [first] = await this.deps.center.getGroupCategory(this.groupId);
    if (!first) throw new Error('the user centre gave no organisation category');
    this._groupCategory = first;
  }

  /** Loads the level of a breadcrumb entry; a failure shows the error view under that entry. */
  async loadData(entry: GroupPath, tenantId: string | undefined): Promise<void> {
    const generation = ++this.loadGeneration;
    action(() => {
      this.isLoading = true;
      this.loadFailed = false;
    })();
    try {
      const catId = this.groupCategory.groupCategoryId;
      const { center } = this.deps;
      const [groups, users] = await this.deps.ui.loadingWrap(() =>
        Promise.all([
          center.getGroupList(catId, entry.groupId, tenantId),
          center.getUserBaseList(catId, entry.groupId, tenantId),
        ]),
      );
      if (generation !== this.loadGeneration) return;
      log.info('level loaded', 'groupId', entry.groupId, 'units', groups.length, 'people', users.length);
      this.applyLevel(groups, users, tenantId);
    } catch (e) {
      if (generation !== this.loadGeneration) return;
      log.failed('load level', e, 'groupId', entry.groupId);
      this.fail(() => this.loadData(entry, tenantId));
    }
  }

  private applyLevel(groups: Group[], users: UserBase[], tenantId: string | undefined): void {
    // units listed without a tenant belong to the one of the level that lists them
    for (const g of groups) if (!given(g.groupTenantId)) g.groupTenantId = tenantId;
    this.groups.replace(groups);
    this.users.replace(users);
    this.isLoading = false;
  }

  private fail(retry: () => Promise<void>): void {
    this.retryLast = retry;
    this.groups.clear();
    this.users.clear();
    this.loadFailed = true;
    this.isLoading = false;
  }

  /** "重新加载": runs the failed start-up or level load again. */
  reload(): Promise<void> {
    return this.retryLast?.() ?? Promise.resolve();
  }

  onTapGroup(group: Group): void {
    const entry = breadcrumbEntryOf(group);
    this.groupPaths.push(entry);
    this.groupTenantId = group.groupTenantId;
    void this.loadData(entry, this.groupTenantId);
  }

  onTapGroupPath(entry: GroupPath): void {
    const i = this.groupPaths.indexOf(entry);
    if (i < 0) return;
    this.groupPaths.splice(i + 1);
    this.groupTenantId = entry.groupTenantId;
    void this.loadData(entry, this.groupTenantId);
  }

  /** The address a person's picture is downloaded from. */
  avatarUrl(fileId: string | undefined): string | undefined {
    return this.deps.ui.downloadUrl(fileId);
  }

  onTapUser(user: UserBase): void {
    this.deps.nav.startUserProfilePane(user.userId, {
      nickname: user.userName,
      faceURL: this.deps.ui.downloadUrl(user.avatars),
    });
  }

  /** Opens the search; a unit chosen there becomes the current unit, under its own path. */
  async toSearch(): Promise<void> {
    const result = await this.deps.nav.startSearchUser({
      groupIdPath: this.groupPaths.map((e) => e.groupId).join(idPathSeparator),
      groupTenantId: this.groupTenantId,
    });
    const picked = pathsOfPicked(result);
    if (!picked) return;
    log.info('startSearchUser picked a unit');
    this.openPath(
      breadcrumbOf(picked.idPath, picked.namePath, picked.tenantId, { withPaths: false }),
      picked.tenantId,
    );
  }
}

/** The breadcrumb entry of a sub-unit gone down into. */
export function breadcrumbEntryOf(group: Group): GroupPath {
  return new GroupPath({
    groupId: group.groupId,
    groupName: group.groupName,
    groupIdPath: group.groupIdPath,
    groupTenantId: group.groupTenantId,
  });
}
