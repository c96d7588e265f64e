import { action, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import { ScreenController } from '@/framework/screen_controller';
import { Logger } from '@/framework/log/logger';
import { str, type JsonMap } from '@/sdk/json_read';
import type { WorkbenchMenuItem } from '@/app/models/workbench_menu_item';
import type { PortalUserCommonItem } from '@/app/models/portal_user_common_item';
import {
  buildAllAppsFlat,
  buildMenuModules,
  commonAppsDiff,
  moduleIndex,
  opensInContainer,
  searchResultsOf,
  withCommonModule,
  type DownloadUrl,
  type WorkbenchApp,
  type WorkbenchModule,
  type WorkbenchViewState,
} from '@/app/pages/workbench/workbench_records';
import type { ScreenUi } from '@/common/utils/screen_ui';
import { StrRes } from '@/common/res/str_res';

/** Typing settles for this long before the portal is asked. */
export const searchDelayMs = 300;

export interface WorkbenchPortal {
  queryMenu(titleTo?: string): Promise<WorkbenchMenuItem[]>;
  queryUserCommonTop8(): Promise<PortalUserCommonItem[]>;
  addUserCommon(appId: string, openApp?: number): Promise<boolean>;
  deleteUserCommon(appId: string, id: string): Promise<boolean>;
  queryAnnouncementUnreadCount(): Promise<number>;
}

/** The signed-in gateway user's organisations and the switch between them. */
export interface WorkbenchOrgs {
  /** The active organisation (observable); none without a user. */
  active(): { groupId?: string; groupName?: string } | undefined;
  /** The qualifying organisations' group records (observable). */
  list(): readonly JsonMap[];
  reload(refresh: boolean): Promise<void>;
  activate(groupId: string): Promise<boolean>;
  /** Reloads the tenant's security policy; not awaited. */
  reloadPolicy(): void;
}

export interface WorkbenchDeps extends ScreenUi {
  orgs: WorkbenchOrgs;
  portal: WorkbenchPortal;
  downloadUrl: DownloadUrl;
  /** Applies the identity provider's cookies, then runs `done` whatever happened. */
  applyCookies(done: () => Promise<void>): Promise<void>;
  /** Opens an address in the web container after the tenant's domain check. */
  openChecked(url: string, title: string): void;
  /** Registers a foreground listener; returns its release. */
  onResumed(fn: () => void): () => void;
  /** The home screen's selected tab and the workbench tab's position (observable). */
  homeTab(): { index: number; workstation: number } | undefined;
  openAnnouncementList(): void;
}

/** The workbench tab: the portal's modules with the common apps first, search, and the bell. */
export class WorkbenchLogic extends ScreenController {
  searchText = '';
  viewState: WorkbenchViewState = 'normal';
  menuModules: WorkbenchModule[] = [];
  modules: WorkbenchModule[] = [];
  searchResults: WorkbenchApp[] = [];
  moduleByAppId = new Map<string, WorkbenchModule>();
  commonItems: PortalUserCommonItem[] = [];
  allAppsFlat: WorkbenchApp[] = [];
  announcementUnreadCount = 0;
  /** True while the edit sheet's changes run: a second confirm is ignored. */
  applyingCommonApps = false;
  /** The organisation the switch sheet marks as current. */
  selectedGroupId = '';
  orgSheetOpen = false;
  /** The common-application edit sheet is up. */
  editSheetOpen = false;

  /** Numbers loads and searches alike: only the newest one's reply is applied. */
  /** The menu loads and the keyword searches are counted apart: a keystroke never drops a load. */
  private loadSeq = 0;
  private searchSeq = 0;
  private queuedReload?: Promise<void>;
  private searchTimer?: () => void;

  constructor(private readonly d: WorkbenchDeps) {
    super();
    makeObservable<WorkbenchLogic, 'applyMenu' | 'applySearch'>(this, {
      searchText: observable,
      viewState: observable,
      modules: observableRef,
      searchResults: observableRef,
      commonItems: observableRef,
      allAppsFlat: observableRef,
      announcementUnreadCount: observable,
      applyingCommonApps: observable,
      editSheetOpen: observable,
      selectedGroupId: observable,
      orgSheetOpen: observable,
      openCommonAppEditModal: action,
      closeCommonAppEditModal: action,
      resetPageState: action,
      applyMenu: action,
      applySearch: action,
    });
  }

  override onInit(): void {
    this.track(this.d.onResumed(() => void this.resetAndReload()));
    this.track(
      reaction(
        () => {
          const t = this.d.homeTab();
          return t !== undefined && t.index === t.workstation;
        },
        (onTab) => {
          if (onTab) void this.loadAnnouncementUnreadCount();
        },
      ),
    );
    void this.loadInitialData();
    void this.loadAnnouncementUnreadCount();
  }

  override onClose(): void {
    this.searchTimer?.();
    super.onClose();
  }

  /** The resume, the refresh icon and the search box's clear button. */
  async resetAndReload(): Promise<void> {
    this.resetPageState();
    void this.loadAnnouncementUnreadCount();
    await this.queueReload();
  }

  /** One load for every ask of the same moment (the clear button both empties the field and resets). */
  private queueReload(): Promise<void> {
    return (this.queuedReload ??= Promise.resolve().then(() => {
      this.queuedReload = undefined;
      return this.loadInitialData();
    }));
  }

  resetPageState(): void {
    this.searchTimer?.();
    this.searchText = '';
    this.viewState = 'normal';
    this.searchResults = [];
    this.moduleByAppId = new Map();
    this.menuModules = [];
    this.modules = [];
    this.allAppsFlat = [];
    this.commonItems = [];
  }

  async loadInitialData(): Promise<void> {
    const mine = ++this.loadSeq;
    await this.d.applyCookies(async () => {
      const items = await this.d.portal.queryMenu();
      if (mine !== this.loadSeq || this.isClosed) return;
      const flat = buildAllAppsFlat(items, this.d.downloadUrl);
      runInAction(() => (this.allAppsFlat = flat));
      const common = await this.d.portal.queryUserCommonTop8();
      if (mine !== this.loadSeq || this.isClosed) return;
      this.applyMenu(buildMenuModules(items, this.d.downloadUrl), common);
    });
  }

  private applyMenu(menu: WorkbenchModule[], common: PortalUserCommonItem[]): void {
    this.commonItems = common;
    this.menuModules = menu;
    this.modules = withCommonModule(common, menu, this.d.downloadUrl);
    this.moduleByAppId = moduleIndex(this.modules);
    this.searchResults = menu.length ? this.searchResults : [];
    // a search typed while the menu loaded stays on screen
    if (this.searchText.trim() === '') this.viewState = 'normal';
  }

  async refreshUserCommonTop8(): Promise<void> {
    const common = await this.d.portal.queryUserCommonTop8();
    runInAction(() => {
      this.commonItems = common;
      this.modules = withCommonModule(common, this.menuModules, this.d.downloadUrl);
      this.moduleByAppId = moduleIndex(this.modules);
    });
  }

  /** Every change of the search box; the portal is asked once typing settles. */
  onSearchChanged(text: string): void {
    runInAction(() => (this.searchText = text));
    this.searchTimer?.();
    this.searchTimer = undefined;
    const keyword = text.trim();
    if (keyword === '') {
      this.searchSeq++;
      runInAction(() => {
        this.searchResults = [];
        this.viewState = 'normal';
      });
      void this.queueReload();
      return;
    }
    this.searchTimer = this.setTimer(() => void this.searchByKeyword(keyword), searchDelayMs);
  }

  async searchByKeyword(keyword: string): Promise<void> {
    const mine = ++this.searchSeq;
    const items = await this.d.portal.queryMenu(keyword);
    if (mine !== this.searchSeq || this.isClosed) return;
    this.applySearch(searchResultsOf(items, this.d.downloadUrl));
  }

  private applySearch(found: WorkbenchApp[]): void {
    this.searchResults = found;
    this.viewState = found.length ? 'searchResult' : 'searchNoResult';
  }

  findModuleByApp(app: WorkbenchApp): WorkbenchModule | undefined {
    return this.moduleByAppId.get(app.id);
  }

  onTapApp(app: WorkbenchApp): void {
    if (opensInContainer(app)) this.d.openChecked(app.link, app.title);
    else this.d.toast(StrRes.appNotSupported);
  }

  openCommonAppEditModal(): void {
    this.editSheetOpen = true;
  }

  closeCommonAppEditModal(): void {
    this.editSheetOpen = false;
  }

  /**
   * The edit sheet's confirm: removals first, then additions, stopping at the first failure;
   * the common apps are fetched again afterwards either way. A confirm while one runs is ignored.
   */
  async applyCommonAppsChanges(
    chosen: readonly string[],
    initial: readonly string[],
    openApps: ReadonlyMap<string, number | undefined>,
    recordIds: ReadonlyMap<string, string | undefined>,
  ): Promise<boolean> {
    if (this.applyingCommonApps) return false;
    runInAction(() => (this.applyingCommonApps = true));
    try {
      const { removals, additions } = commonAppsDiff(chosen, initial);
      for (const appId of removals) {
        const record = recordIds.get(appId);
        if (!record) continue;
        if (!(await this.d.portal.deleteUserCommon(appId, record))) {
          this.d.toast(StrRes.removeCommonAppFailed);
          return false;
        }
      }
      for (const appId of additions) {
        if (!(await this.d.portal.addUserCommon(appId, openApps.get(appId)))) {
          this.d.toast(StrRes.addCommonAppFailed);
          return false;
        }
      }
      return true;
    } finally {
      await this.refreshUserCommonTop8();
      runInAction(() => (this.applyingCommonApps = false));
    }
  }

  get showSwitchOrg(): boolean {
    return this.d.orgs.list().length >= 2;
  }

  get groupName(): string {
    return this.d.orgs.active()?.groupName ?? '';
  }

  get orgList(): readonly JsonMap[] {
    return this.d.orgs.list();
  }

  private firstGroupId(): string {
    const first = this.d.orgs.list()[0];
    return (first && str(first, 'groupId')) ?? '';
  }

  /** The bar: the organisations reloaded, then the sheet over them. */
  async switchOrg(): Promise<void> {
    try {
      await this.d.orgs.reload(true);
      if (this.d.orgs.list().length === 0) {
        this.d.toast(StrRes.noOrgToSwitch);
        return;
      }
      const current = this.d.orgs.active()?.groupId || this.firstGroupId();
      runInAction(() => {
        this.selectedGroupId = current;
        this.orgSheetOpen = true;
      });
    } catch (e) {
      Logger.print(`switchOrg error: ${String(e)} ${(e as Error)?.stack ?? ''}`, { isError: true });
      this.d.toast(StrRes.loadOrgFailed);
    }
  }

  closeOrgSheet(): void {
    runInAction(() => (this.orgSheetOpen = false));
  }

  /** A row of the sheet: the current one does nothing, another is switched to. */
  async chooseOrg(groupId: string): Promise<void> {
    if (groupId === this.selectedGroupId) return;
    runInAction(() => {
      this.selectedGroupId = groupId;
      this.orgSheetOpen = false;
    });
    await this.confirmSwitchOrg();
  }

  async confirmSwitchOrg(): Promise<void> {
    if (this.selectedGroupId === '') {
      this.d.toast(StrRes.chooseOrg);
      return;
    }
    try {
      if (!(await this.d.orgs.activate(this.selectedGroupId))) {
        this.d.toast(StrRes.switchOrgFailed);
        return;
      }
      this.d.toast(StrRes.switchOrgSucceeded);
      await this.d.orgs.reload(false);
      this.d.orgs.reloadPolicy();
      const now = this.d.orgs.active()?.groupId || this.firstGroupId();
      runInAction(() => (this.selectedGroupId = now));
      await this.resetAndReload();
    } catch (e) {
      Logger.print(`confirmSwitchOrg error: ${String(e)} ${(e as Error)?.stack ?? ''}`, { isError: true });
      this.d.toast(StrRes.switchOrgFailed);
    }
  }

  async loadAnnouncementUnreadCount(): Promise<void> {
    const n = await this.d.portal.queryAnnouncementUnreadCount();
    if (!this.isClosed) runInAction(() => (this.announcementUnreadCount = n));
  }

  onTapAnnouncement(): void {
    this.d.openAnnouncementList();
  }
}
