/*
 * Loads the user's tags once the screen is ready and lets them be checked one by one or all at
 * once. The checked state lives in the picker, not here; this controller holds the tag list and
 * derives the select-all state from both.
 */
import { action, computed, makeObservable, observable } from 'mobx';
import { ScreenController } from '@/framework/screen_controller';
import { Logger } from '@/framework/log/logger';
import type { TagInfo } from '@/common/models/tag_info';
import type { SelectContactsLogic } from '@/app/pages/select_contacts/select_contacts_logic';
import { parseID } from '@/app/pages/select_contacts/select_contacts_items';

const log = Logger.create('select_contacts_from_tag');

export interface SelectContactsFromTagDeps {
  getUserTags(): Promise<TagInfo[] | undefined>;
  busy<T>(job: () => Promise<T>): Promise<T>;
}

/** The picker's tag source: whole tags as recipients of a notification. */
export class SelectContactsFromTagLogic extends ScreenController {
  /**
   * Shallow: replacing the list is tracked, changes inside a TagInfo are not.
   */
  readonly tagList = observable.array<TagInfo>([], { deep: false });

  constructor(
    readonly picker: SelectContactsLogic,
    private readonly deps: SelectContactsFromTagDeps,
  ) {
    super();
    makeObservable(this, { isSelectAll: computed });
  }

  override onReady(): void {
    void this.queryTagGroup();
  }

  async queryTagGroup(): Promise<void> {
    try {
      const tags = await this.deps.busy(() => this.deps.getUserTags());
      // The screen may have closed during the request. After an await the code is outside any MobX
      // action, hence the wrapper.
      if (!this.isClosed) action(() => this.tagList.replace(tags ?? []))();
    } catch (e) {
      // the request layer toasted; the tags shown stay
      log.failed('getUserTags', e);
    }
  }

  get isSelectAll(): boolean {
    const picker = this.picker;
    // Without this, every() would report an empty list as fully selected.
    if (picker.checkedItems.size === 0) return false;
    return this.tagList.every((t) => picker.isChecked(t) || picker.isDefaultChecked(t));
  }

  selectAll(): void {
    // Default-checked tags are left out of both directions. With A default, B checked and C
    // unchecked, B and C go to checkAll; once both are checked, the next call unchecks them by ID.
    const open = this.tagList.filter((t) => !this.picker.isDefaultChecked(t));
    if (this.isSelectAll)
      this.picker.uncheckAll(open.map((t) => parseID(t)).filter((id): id is string => !!id));
    else this.picker.checkAll(open);
  }
}
