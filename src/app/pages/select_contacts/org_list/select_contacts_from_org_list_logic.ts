import { action, computed, makeObservable, observable } from 'mobx';
import type { GroupPath } from '@/common/models/group_path';
import type { UserBase } from '@/common/models/user_base';
import { OrgListLogic, type OrgListArgs, type OrgListDeps } from '@/organization/org_list/org_list_logic';
import { OrgSelectScope } from '@/app/pages/select_contacts/sel_action';
import {
  handOff,
  trackedTap,
  type SelectContactsLogic,
} from '@/app/pages/select_contacts/select_contacts_logic';
import { parseID } from '@/app/pages/select_contacts/select_contacts_items';

/** The users of a subtree; `complete` is false when the fetch stopped early. */
export type DescendantUsers = { users: UserBase[]; complete: boolean };

export interface SelectContactsFromOrgListDeps extends OrgListDeps {
  listDescendantUsers(
    groupCategoryId: string,
    groupIdPathLike: string,
    tenantId?: string,
  ): Promise<DescendantUsers>;
  toast(text: string): void;
  pickerNav: {
    back(result: unknown): void;
    startSelectContactsFromSearchUser(options: {
      groupIdPath?: string;
      groupTenantId?: string;
    }): Promise<unknown>;
  };
}

/** Told when a subtree could not be fetched whole. */
export const partialSelectText = '未能获取全部人员，部分人员未选中';
export const partialRemoveText = '未能获取全部人员，部分人员仍被选中';

/**
 * The picker's organisation source: the tree one level at a time, whose select-all takes a level's
 * own people or, with "仅选本级" off, everyone below it. The scope is kept per department and
 * inherited by the departments below, which may cancel it.
 */
export class SelectContactsFromOrgListLogic extends OrgListLogic {
  /** The scope chosen for a department, by node key. */
  readonly scopeByNode = observable.map<string, OrgSelectScope>();
  /** The people a department's whole-subtree pick added, by node key. */
  readonly autoSelectedByNode = observable.map<string, Set<string>>({}, { deep: false });
  /** Departments whose inherited whole-subtree pick was cancelled: key → the keys from the top to it. */
  readonly excludedNodeKeys = observable.map<string, readonly string[]>({}, { deep: false });
  showTips = false;
  /** Ids this page (or its search) put into the picker; taken back when it is left. */
  readonly addedIDs = new Set<string>();

  constructor(
    args: OrgListArgs,
    protected override readonly deps: SelectContactsFromOrgListDeps,
    readonly selectContactsLogic: SelectContactsLogic,
  ) {
    super(args, deps);
    makeObservable(this, {
      showTips: observable,
      // asked by several parts of the select-all row on every change: each walks the whole level
      operableList: computed,
      isSelectAll: computed,
      selectAll: action,
      toggleTips: action,
      onUserManualToggle: action,
    });
  }

  // ---- where we are ----

  private categoryId(): string {
    try {
      return this.groupCategory.groupCategoryId ?? '';
    } catch {
      return '';
    }
  }

  /** Departments are told apart by id: two of one name in different branches are two nodes. */
  _nodeKey(entry: GroupPath): string {
    return `${this.categoryId()}_${entry.groupId}`;
  }

  private pathKeys(): string[] {
    return this.groupPaths.map((e) => this._nodeKey(e));
  }

  get currentNodeKey(): string {
    const last = this.groupPaths.at(-1);
    return last ? this._nodeKey(last) : '';
  }

  get ancestorNodeKeys(): string[] {
    return this.pathKeys().slice(0, -1);
  }

  get _currentGroupIdPathLike(): string {
    const last = this.groupPaths.at(-1);
    if (!last) return '';
    if (last.groupIdPath) return last.groupIdPath;
    return this.groupPaths.map((e) => e.groupId).join(',');
  }

  get explicitCurrentScope(): OrgSelectScope | undefined {
    return this.scopeByNode.get(this.currentNodeKey);
  }

  get inheritedScope(): OrgSelectScope | undefined {
    const ancestors = this.ancestorNodeKeys;
    for (let i = ancestors.length - 1; i >= 0; i--)
      if (this.scopeByNode.get(ancestors[i]) === OrgSelectScope.includeDescendants)
        return OrgSelectScope.includeDescendants;
    return undefined;
  }

  get hasInheritedIncludeDescendants(): boolean {
    return this.inheritedScope === OrgSelectScope.includeDescendants;
  }

  get isCurrentNodeExcluded(): boolean {
    if (this.explicitCurrentScope !== undefined) return false;
    return this.pathKeys().some((k) => this.excludedNodeKeys.has(k));
  }

  get operableList(): UserBase[] {
    return this.users.filter((u) => !this.selectContactsLogic.isDefaultChecked(u));
  }

  get isSelectAll(): boolean {
    if (this.isCurrentNodeExcluded) return false;
    const operable = this.operableList;
    if (operable.length > 0) return this.selectContactsLogic.isEveryChecked(operable);
    if (this.groups.length === 0) return false;
    if (this.explicitCurrentScope !== undefined) return true;
    return this.hasInheritedIncludeDescendants;
  }

  get currentToggleVisible(): boolean {
    return this.isSelectAll && this.groups.length > 0;
  }

  get currentOnlySwitchValue(): boolean {
    const explicit = this.explicitCurrentScope;
    if (explicit !== undefined) return explicit === OrgSelectScope.currentOnly;
    return !this.hasInheritedIncludeDescendants;
  }

  /** Nothing to pick on the level: the mark is dimmed and the row inert. */
  get isLevelEmpty(): boolean {
    return this.operableList.length === 0 && this.groups.length === 0;
  }

  // ---- the selection ----

  toggleTips(): void {
    this.showTips = !this.showTips;
  }

  selectAll(): void {
    if (this.isLevelEmpty) return;
    const key = this.currentNodeKey;
    if (this.isSelectAll) {
      const scope =
        this.explicitCurrentScope ??
        (this.hasInheritedIncludeDescendants
          ? OrgSelectScope.includeDescendants
          : OrgSelectScope.currentOnly);
      this.scopeByNode.delete(key);
      this.showTips = false;
      if (scope === OrgSelectScope.includeDescendants) {
        this.excludedNodeKeys.set(key, this.pathKeys());
        void this._removeAllUsersUnderCurrentOrg();
      } else this._removeCurrentLevelUsers();
      return;
    }
    this.excludedNodeKeys.delete(key);
    this.scopeByNode.set(key, OrgSelectScope.currentOnly);
    this.autoSelectedByNode.delete(key);
    this.showTips = false;
    this._addUsers(this.operableList);
  }

  /** Checks the users not checked or locked yet, up to the picker's cap; answers the ids added. */
  _addUsers(users: Iterable<UserBase>, collect?: Set<string>): string[] {
    const added = this.selectContactsLogic.checkAll(users);
    for (const id of added) {
      this.addedIDs.add(id);
      collect?.add(id);
    }
    return added;
  }

  private uncheck(ids: Iterable<string>): void {
    const list = [...ids];
    for (const id of list) this.addedIDs.delete(id);
    this.selectContactsLogic.uncheckAll(list);
  }

  _removeCurrentLevelUsers(): void {
    this.uncheck(this.operableList.map((u) => parseID(u)).filter((id): id is string => id !== undefined));
  }

  _removeAutoSelectedDescendantsForNode(key: string): void {
    const ids = this.autoSelectedByNode.get(key);
    if (!ids) return;
    this.uncheck(ids);
    action(() => this.autoSelectedByNode.delete(key))();
  }

  private fetchSubtree(): Promise<DescendantUsers> {
    return this.deps.ui.loadingWrap(() =>
      this.deps.listDescendantUsers(this.categoryId(), this._currentGroupIdPathLike, this.groupTenantId),
    );
  }

  async _removeAllUsersUnderCurrentOrg(): Promise<void> {
    const key = this.currentNodeKey;
    this._removeCurrentLevelUsers();
    this._removeAutoSelectedDescendantsForNode(key);
    const { users, complete } = await this.fetchSubtree();
    action(() => {
      this.uncheck(users.map((u) => u.userId).filter(Boolean));
      this.autoSelectedByNode.delete(key);
    })();
    if (!complete) this.deps.toast(partialRemoveText);
  }

  async onCurrentLevelOnlyChanged(on: boolean): Promise<void> {
    const key = this.currentNodeKey;
    action(() => {
      this.excludedNodeKeys.delete(key);
      this.scopeByNode.set(key, on ? OrgSelectScope.currentOnly : OrgSelectScope.includeDescendants);
      // whole-subtree picking forgets the cancellations below this department, not elsewhere
      if (!on)
        for (const [k, path] of this.excludedNodeKeys)
          if (path.includes(key)) this.excludedNodeKeys.delete(k);
    })();
    if (on) this._removeAutoSelectedDescendantsForNode(key);
    else await this._selectDescendants();
  }

  async _selectDescendants(): Promise<void> {
    const key = this.currentNodeKey;
    const collected = new Set<string>();
    const { users, complete } = await this.fetchSubtree();
    const own = new Set(this.operableList.map((u) => u.userId));
    // handed over one by one: the pick stops at the cap, 2,000 into a subtree of any size
    function* below(): Generator<UserBase> {
      for (const u of users) if (u.userId && !own.has(u.userId)) yield u;
    }
    action(() => {
      this._addUsers(below(), collected);
      this.autoSelectedByNode.set(key, collected);
    })();
    if (!complete) this.deps.toast(partialSelectText);
  }

  /** A tap on a person of the tree. */
  onUserManualToggle(user: UserBase): void {
    this.toggleTracked(user)?.();
  }

  /** The tap of a row here or on the search page above: none on a locked item. */
  toggleTracked(item: unknown): (() => void) | undefined {
    return trackedTap(this.selectContactsLogic, item, this.addedIDs);
  }

  override toSearch(): Promise<void> {
    return handOff(
      () =>
        this.deps.pickerNav.startSelectContactsFromSearchUser({
          groupIdPath: this.groupPaths.length ? this.groupPaths.map((e) => e.groupId).join(',') : undefined,
          groupTenantId: this.groupTenantId,
        }),
      (r) => this.deps.pickerNav.back(r),
    );
  }

  override onClose(): void {
    this.selectContactsLogic.uncheckAll(this.addedIDs);
    this.addedIDs.clear();
    super.onClose();
  }
}
