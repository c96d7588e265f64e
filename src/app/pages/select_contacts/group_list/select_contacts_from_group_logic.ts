/*
 * Loads the joined groups once the screen is ready and offers them to the shared picker. The args
 * are copied in onInit, before onReady starts the load. Rows, select-all and the search work on
 * the one groups array, while the checked state lives in the picker alone. Group search and member
 * list open through nav, and their results are passed on to nav.back.
 */
import { action, computed, makeObservable, observable } from 'mobx';
import { ScreenController } from '@/framework/screen_controller';
import { Logger } from '@/framework/log/logger';
import type { GroupInfo } from '@/sdk/models/group_info';
import { handOff, type SelectContactsLogic } from '@/app/pages/select_contacts/select_contacts_logic';
import { parseID } from '@/app/pages/select_contacts/select_contacts_items';
import type { PickerSourceNav } from '@/app/pages/select_contacts/friend_list/select_contacts_from_friends_logic';

const log = Logger.create('select_contacts_from_group');

export interface SelectContactsFromGroupArgs {
  disableSelection?: boolean;
  disableSearch?: boolean;
}

export interface SelectContactsFromGroupDeps {
  getJoinedGroupList(): Promise<GroupInfo[]>;
  nav: PickerSourceNav & {
    startSearchGroup(): Promise<unknown>;
    startGroupMemberList(group: GroupInfo): Promise<unknown>;
  };
}

/** The picker's joined-groups source; for meetings a group only leads to its members. */
export class SelectContactsFromGroupLogic extends ScreenController {
  readonly groups = observable.array<GroupInfo>([], { deep: false });
  disableSelection = false;
  disableSearch = false;

  constructor(
    private readonly args: SelectContactsFromGroupArgs,
    readonly selectContactsLogic: SelectContactsLogic,
    private readonly deps: SelectContactsFromGroupDeps,
  ) {
    super();
    makeObservable(this, { operableList: computed, isSelectAll: computed });
  }

  /**
   * Missing flags become false, so without args both selection and search are on.
   */
  override onInit(): void {
    this.disableSelection = this.args.disableSelection === true;
    this.disableSearch = this.args.disableSearch === true;
  }

  override onReady(): void {
    void this.load();
  }

  async load(): Promise<void> {
    try {
      const list = await this.deps.getJoinedGroupList();
      // The screen may have closed during the await, and a late list is then dropped. The explicit
      // action is needed because code after an await runs outside any action around the call.
      if (!this.isClosed) action(() => this.groups.push(...list))();
    } catch (e) {
      log.failed('getJoinedGroupList', e);
    }
  }

  /**
   * Groups checked by default are left out, as select-all must neither add nor remove them.
   */
  get operableList(): GroupInfo[] {
    return this.groups.filter((g) => !this.selectContactsLogic.isDefaultChecked(g));
  }

  get isSelectAll(): boolean {
    const picker = this.selectContactsLogic;
    // With nothing checked the answer is false at once; every() on a still empty list would
    // otherwise report true.
    if (picker.checkedItems.size === 0) return false;
    return this.operableList.every((g) => picker.isChecked(g));
  }

  selectAll(): void {
    const picker = this.selectContactsLogic;
    // Anything short of all checked checks the rest. uncheckAll takes ids, so groups for which
    // parseID gives none are dropped first.
    if (this.isSelectAll)
      picker.uncheckAll(this.operableList.map((g) => parseID(g)).filter((id): id is string => !!id));
    else picker.checkAll(this.operableList);
  }

  /** The row's tap: the members of the group when selection is off, else the picker's tap. */
  onTapGroup(group: GroupInfo): (() => void) | undefined {
    // Returns a handler instead of acting, so undefined can mark a row that takes no tap.
    if (this.disableSelection) return () => void this.selectGroupMembers(group);
    return this.selectContactsLogic.onTap(group);
  }

  searchGroup(): Promise<void> {
    return handOff(
      () => this.deps.nav.startSearchGroup(),
      (r) => this.deps.nav.back(r),
    );
  }

  selectGroupMembers(group: GroupInfo): Promise<void> {
    return handOff(
      () => this.deps.nav.startGroupMemberList(group),
      (r) => this.deps.nav.back(r),
    );
  }
}
