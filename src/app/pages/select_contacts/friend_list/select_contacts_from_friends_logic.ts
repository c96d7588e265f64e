import { computed, makeObservable } from 'mobx';
import type { ISUserInfo } from '@/common/models/is_user_info';
import { FriendListLogic, type FriendListDeps } from '@/app/pages/contacts/friend_list/friend_list_logic';
import {
  handOff,
  trackedTap,
  type SelectContactsLogic,
} from '@/app/pages/select_contacts/select_contacts_logic';
import { parseID } from '@/app/pages/select_contacts/select_contacts_items';

export interface PickerSourceNav {
  /** Closes this page with a result. */
  back(result: unknown): void;
}

export interface SelectContactsFromFriendsNav extends PickerSourceNav {
  startSearchFriends(): Promise<unknown>;
}

/**
 * The picker's friend source: the friend list with the picker's marks. What it checks it
 * remembers, and takes back when the page is left without a confirmation.
 */
export class SelectContactsFromFriendsLogic extends FriendListLogic {
  /** Ids this page put into the picker that are still there as far as it knows. */
  readonly addedIDs = new Set<string>();

  constructor(
    deps: FriendListDeps,
    readonly selectContactsLogic: SelectContactsLogic,
    private readonly nav: SelectContactsFromFriendsNav,
  ) {
    super(deps);
    makeObservable(this, { operableList: computed, isSelectAll: computed });
  }

  protected override onFriendIDsLoaded(ids: string[]): void {
    void this.selectContactsLogic.updateDefaultCheckedList(ids);
  }

  get operableList(): ISUserInfo[] {
    return this.friendList.filter((f) => !this.selectContactsLogic.isDefaultChecked(f));
  }

  get isSelectAll(): boolean {
    const picker = this.selectContactsLogic;
    if (picker.checkedItems.size === 0) return false;
    return this.operableList.every((f) => picker.isChecked(f));
  }

  /** The tap of a row (friends of a search page too): none on a locked one. */
  toggleTracked(item: unknown): (() => void) | undefined {
    return trackedTap(this.selectContactsLogic, item, this.addedIDs);
  }

  selectAll(): void {
    const picker = this.selectContactsLogic;
    const operable = this.operableList;
    if (this.isSelectAll) {
      const ids = operable.map((f) => parseID(f)).filter((id): id is string => id !== undefined);
      for (const id of ids) this.addedIDs.delete(id);
      picker.uncheckAll(ids);
      return;
    }
    for (const id of picker.checkAll(operable)) this.addedIDs.add(id);
  }

  override searchFriend(): Promise<void> {
    return handOff(
      () => this.nav.startSearchFriends(),
      (r) => this.nav.back(r),
    );
  }

  override onClose(): void {
    this.selectContactsLogic.uncheckAll(this.addedIDs);
    this.addedIDs.clear();
    super.onClose();
  }
}
