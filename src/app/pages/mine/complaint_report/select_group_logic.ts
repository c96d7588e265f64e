import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { ScreenController } from '@/framework/screen_controller';
import type { GroupInfo } from '@/sdk/models/group_info';
import type { ScreenUi } from '@/common/utils/screen_ui';

export interface SelectGroupDeps extends ScreenUi {
  getJoinedGroupList(): Promise<GroupInfo[]>;
  /** Joined groups by name only. */
  searchGroups(keywords: string[]): Promise<GroupInfo[]>;
  /** Closes the route with the chosen group. */
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** "/select_group": one of the joined groups, chosen as a complaint's target. */
export class SelectGroupLogic extends ScreenController {
  readonly allGroups = observable.array<GroupInfo>([], { deep: false });
  readonly shownGroups = observable.array<GroupInfo>([], { deep: false });
  selectedGroup: GroupInfo | undefined = undefined;
  keyword = '';
  searchText = '';
  /** Loads and searches are counted apart: typing never throws a load of the joined groups away. */
  private loadSeq = 0;
  private searchSeq = 0;

  constructor(private readonly d: SelectGroupDeps) {
    super();
    makeObservable(this, {
      selectedGroup: observableRef,
      keyword: observable,
      searchText: observable,
      enabledConfirmButton: computed,
      selectGroup: action,
    });
  }

  /** The list loads once as soon as it is first shown. */
  override onReady(): void {
    void this.refresh();
  }

  get enabledConfirmButton(): boolean {
    return this.selectedGroup !== undefined;
  }

  isSelected(group: GroupInfo): boolean {
    return this.selectedGroup !== undefined && this.selectedGroup.groupID === group.groupID;
  }

  selectGroup(group: GroupInfo): void {
    this.selectedGroup = group;
  }

  confirm(): void {
    if (this.selectedGroup) this.d.back(this.selectedGroup);
  }

  /** Every joined group again, the search text left in the field; a failure keeps the list. */
  async refresh(): Promise<void> {
    const mine = ++this.loadSeq;
    // a search typed after this began shows its own answer; an older one is superseded
    const search = ++this.searchSeq;
    try {
      const groups = await this.d.getJoinedGroupList();
      if (mine !== this.loadSeq) return;
      action(() => {
        this.allGroups.replace(groups);
        // a search typed meanwhile keeps its answer, unless it was cleared again: then all show
        if (search === this.searchSeq || this.keyword === '') this.shownGroups.replace(groups);
      })();
    } catch (e) {
      this.d.toast(errorText(e));
    }
  }

  async onSearchChanged(text: string): Promise<void> {
    const keyword = text.trim();
    const mine = ++this.searchSeq;
    action(() => {
      this.searchText = text;
      this.keyword = keyword;
    })();
    if (keyword === '') {
      action(() => this.shownGroups.replace([...this.allGroups]))();
      return;
    }
    try {
      const found = await this.d.searchGroups([keyword]);
      if (mine === this.searchSeq) action(() => this.shownGroups.replace(found))();
    } catch (e) {
      if (mine === this.searchSeq) this.d.toast(errorText(e));
    }
  }
}
