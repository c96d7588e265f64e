/*
 * Filters the groups already loaded by the groups source, without a request of its own. Typing
 * changes only the text, and the results change when search runs or the trimmed text becomes
 * blank.
 */
import { action, computed, makeObservable, observable } from 'mobx';
import { ScreenController } from '@/framework/screen_controller';
import type { GroupInfo } from '@/sdk/models/group_info';
import type { SelectContactsFromGroupLogic } from '@/app/pages/select_contacts/group_list/select_contacts_from_group_logic';

/** The group search of the picker: the groups source's list, by name, on the device. */
export class SelectContactsFromSearchGroupLogic extends ScreenController {
  text = '';
  /**
   * An observable array in itself, so makeObservable doesn't name it; deep: false leaves the
   * GroupInfo objects unwrapped.
   */
  readonly resultList = observable.array<GroupInfo>([], { deep: false });

  constructor(readonly groupLogic: SelectContactsFromGroupLogic) {
    super();
    makeObservable(this, {
      text: observable,
      keyword: computed,
      isSearchNotResult: computed,
      setText: action,
      search: action,
    });
  }

  get selectContactsLogic() {
    return this.groupLogic.selectContactsLogic;
  }

  get keyword(): string {
    return this.text.trim();
  }

  get isSearchNotResult(): boolean {
    return this.keyword !== '' && this.resultList.length === 0;
  }

  setText(text: string): void {
    this.text = text;
    if (this.keyword === '') this.resultList.clear();
  }

  search(): void {
    // Both sides are upper-cased, so "ab" finds "Lab 1"; a group without a name counts as '' and
    // can't match a non-empty keyword.
    const keyword = this.keyword.toUpperCase();
    this.resultList.clear();
    if (keyword === '') return;
    this.resultList.replace(
      this.groupLogic.groups.filter((g) => (g.groupName ?? '').toUpperCase().includes(keyword)),
    );
  }
}
