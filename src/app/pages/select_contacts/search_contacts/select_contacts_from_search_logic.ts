/*
 * Searches people and joined groups by keyword and publishes them as one observable list for the
 * picker to tick. A search asks for both at once, locks those who are already members when the
 * picker is adding to a group, then merges, removes repeats and replaces the list in one step. The
 * selection and the locks live in the picker; this class holds only the hits.
 */
import { action, makeObservable, observable } from 'mobx';
import type { GroupInfo } from '@/sdk/models/group_info';
import type { GroupMembersInfo } from '@/sdk/models/group_members_info';
import type { User } from '@/common/models/user';
import { CommonSearchLogic, type SearchBackend } from '@/app/pages/global_search/common_search_logic';
import { SelAction } from '@/app/pages/select_contacts/sel_action';
import { parseID } from '@/app/pages/select_contacts/select_contacts_items';
import type { SelectContactsLogic } from '@/app/pages/select_contacts/select_contacts_logic';

export interface SelectContactsFromSearchDeps {
  backend: SearchBackend;
  loadingWrap<T>(job: () => Promise<T>): Promise<T>;
  getGroupMembersInfo(groupID: string, userIDs: string[]): Promise<GroupMembersInfo[]>;
}

/** "/select_contacts_from_search": organisation people and joined groups, checked in the picker. */
export class SelectContactsFromSearchLogic extends CommonSearchLogic {
  /** The hits in answer order, people first, each once. */
  readonly resultList = observable.array<User | GroupInfo>([], { deep: false });

  constructor(
    private readonly d: SelectContactsFromSearchDeps,
    readonly selectContactsLogic: SelectContactsLogic,
  ) {
    super(d.backend);
    makeObservable(this, { clearList: action });
  }

  /**
   * A blank key counts as nothing asked rather than nothing found, so it gives false even though
   * the list is empty.
   */
  get isSearchNotResult(): boolean {
    return this.searchKey !== '' && this.resultList.length === 0;
  }

  clearList(): void {
    this.resultList.clear();
  }

  getMemberInfo(userIDs: string[]): Promise<GroupMembersInfo[]> {
    return this.d.getGroupMembersInfo(this.selectContactsLogic.groupID ?? '', userIDs);
  }

  async search(): Promise<void> {
    const picker = this.selectContactsLogic;
    // Both requests start together, and if either fails the search rejects and the old list stays.
    // Hidden groups resolve to an empty list without a request.
    const [users, groups] = await this.d.loadingWrap(() =>
      Promise.all([this.searchFriend(), picker.hiddenGroup ? Promise.resolve([]) : this.searchGroup()]),
    );
    // The page may have closed while the requests ran; the picker and the list are then left
    // alone.
    if (this.isClosed) return;
    if (picker.action === SelAction.addMember && users.length > 0) {
      try {
        const members = await this.getMemberInfo(users.map((u) => u.userId ?? '').filter(Boolean));
        // Locks go in before the list is replaced, so the new rows are drawn locked from the
        // start.
        picker.lockIds(members.map((m) => m.userID).filter((id): id is string => !!id));
      } catch {
        // without the members the people show without their locks
      }
    }
    const hits: Array<User | GroupInfo> = [...users];
    for (const g of groups) if (g.group) hits.push(g.group);
    const seen = new Set<string>();
    // The first hit for an id wins: u1, u2, u1 becomes u1, u2. Hits without an id can't be
    // compared, so they are all kept.
    const unique = hits.filter((h) => {
      const id = parseID(h);
      if (id === undefined || seen.has(id)) return id === undefined;
      seen.add(id);
      return true;
    });
    // Code after an await runs outside any action, so the change is wrapped in one of its own.
    action(() => this.resultList.replace(unique))();
  }
}
