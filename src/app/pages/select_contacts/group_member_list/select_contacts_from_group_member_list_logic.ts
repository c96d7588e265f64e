/*
 * Joins the inherited member list to the shared picker. Every check made here, by row, by
 * select-all or by search, leaves its id in addedIDs, and onClose unchecks what is still in that
 * set. Any new way of checking members must record its ids there too, or the picks will outlive
 * the page.
 */
import { action, computed, makeObservable } from 'mobx';
import type { GroupMembersInfo } from '@/sdk/models/group_members_info';
import {
  GroupMemberListLogic,
  type GroupMemberListDeps,
} from '@/app/pages/chat/group_setup/group_member_list/group_member_list_logic';
import { toMember, toMembers } from '@/app/pages/chat/group_setup/group_members';
import { trackedTap, type SelectContactsLogic } from '@/app/pages/select_contacts/select_contacts_logic';
import { parseID } from '@/app/pages/select_contacts/select_contacts_items';

/**
 * The members of one group inside the picker: the member list's paging and events, the
 * picker's selection. What it checks it takes back when it is left without a confirmation.
 */
export class SelectContactsFromGroupMemberListLogic extends GroupMemberListLogic {
  /**
   * Ids checked through this page; a plain Set, as no computed or view here reads it.
   */
  readonly addedIDs = new Set<string>();

  constructor(
    d: GroupMemberListDeps,
    readonly selectContactsLogic: SelectContactsLogic,
  ) {
    super(d);
    makeObservable(this, { operableList: computed, isSelectAll: computed, toggleSelectAllPicked: action });
  }

  get operableList(): GroupMembersInfo[] {
    return this.listedMembers.filter((m) => !this.selectContactsLogic.isDefaultChecked(m));
  }

  get isSelectAll(): boolean {
    const picker = this.selectContactsLogic;
    if (picker.checkedItems.size === 0) return false;
    const operable = this.operableList;
    // The length test matters when something was picked elsewhere and no member here can be
    // chosen: every() on an empty list would give true.
    return operable.length > 0 && operable.every((m) => picker.isChecked(m));
  }

  toggleSelectAllPicked(): void {
    const picker = this.selectContactsLogic;
    if (this.isSelectAll) {
      const ids = this.operableList.map((m) => parseID(m)).filter((id): id is string => id !== undefined);
      // Ids unchecked here lose their record as well, so closing won't take back a pick made later
      // by another source.
      for (const id of ids) this.addedIDs.delete(id);
      picker.uncheckAll(ids);
      return;
    }
    // Only the ids checkAll returns are recorded, not the whole list, so members it didn't add
    // stay out of the set.
    for (const id of picker.checkAll(this.operableList)) this.addedIDs.add(id);
  }

  override toggleSelectAll(): void {
    this.toggleSelectAllPicked();
  }

  toggleTracked(m: GroupMembersInfo): (() => void) | undefined {
    return trackedTap(this.selectContactsLogic, m, this.addedIDs);
  }

  getDisplayName(m: GroupMembersInfo): string {
    // || rather than ??, so an empty remark also falls through: remark '' with nickname 'Ann'
    // gives 'Ann'.
    return m.remark || m.nickname || m.userFullName || '';
  }

  /** The member search's picks go through the picker, under its cap, and are taken back with the rest. */
  override async searchMembers(): Promise<void> {
    const picked = this.listedMembers.filter((m) => this.selectContactsLogic.isChecked(m));
    const result = await this.d.nav.searchGroupMember(this.groupInfo, this.operationType, picked);
    // A pick added after onClose would have nobody left to take it back, hence the isClosed test
    // after the await.
    if (result === undefined || result === null || this.isClosed) return;
    // The result may be a list or a single member; one that converts to neither ends as an empty
    // array.
    const members = toMembers(result) ?? [toMember(result)].filter((m): m is GroupMembersInfo => !!m);
    // Members already checked may belong to another source, so they are kept away from checkAll
    // and addedIDs.
    const fresh = members.filter((m) => !this.selectContactsLogic.isChecked(m));
    for (const id of this.selectContactsLogic.checkAll(fresh)) this.addedIDs.add(id);
  }

  override onClose(): void {
    // The set itself is passed, so it may be cleared only afterwards.
    this.selectContactsLogic.uncheckAll(this.addedIDs);
    this.addedIDs.clear();
    super.onClose();
  }
}
