/*
 * Searches a group's members by keyword and lets the user act on the hits according to the
 * operation type. Typed text goes through setText, which waits for a pause and then runs
 * performSearch for the first page; loadMoreResults appends the following ones. A generation
 * number shared by these steps keeps late answers from overwriting newer state. Taps go to a
 * profile, a transfer confirmation, the picker or the controller's own list of checked ids, and
 * confirmSelection closes the screen with the checked hits.
 */
import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { ScreenController } from '@/framework/screen_controller';
import { Logger } from '@/framework/log/logger';
import type { GroupInfo } from '@/sdk/models/group_info';
import { GroupMembersInfo } from '@/sdk/models/group_members_info';
import { GroupRoleLevel } from '@/sdk/enum/group_role_level';
import type { IMEventBus } from '@/app/core/session/im_events';
import type { GroupMemberOpType } from '@/app/pages/chat/group_setup/group_member_list/group_member_list_route';
import type { GroupSetupLogic } from '@/app/pages/chat/group_setup/group_setup_logic';
import type {
  LoadStatus,
  MemberPickUi,
  MemberProfileArgs,
} from '@/app/pages/chat/group_setup/group_member_list/group_member_list_logic';

const log = Logger.create('member search');

/**
 * Also the measure of whether more may follow: a page with fewer hits than this is taken as the
 * last.
 */
export const searchPageSize = 100;
export const searchDebounceMs = 300;
/**
 * Applies to the controller's own selection; a picker brings its own cap.
 */
export const searchSelectionLimit = 10;

/**
 * The contact picker's selection, when the search is opened from its group-member source: picks
 * are the picker's own, under its cap, and taken back with the rest of that source's.
 */
export interface PickerSelection {
  isChecked(m: GroupMembersInfo): boolean;
  toggle(m: GroupMembersInfo): void;
  count(): number;
  readonly max: number;
}

export interface SearchGroupMemberDeps {
  /**
   * selectedMembers are those checked before the search was opened; they count towards the limit.
   */
  args: { groupInfo: GroupInfo; opType: GroupMemberOpType; selectedMembers?: GroupMembersInfo[] };
  selfUserID(): string;
  events: Pick<IMEventBus, 'on'>;
  /** One page of hits; a failure reported by the server gives none. */
  search(
    groupID: string,
    keyword: string,
    pageNumber: number,
    showNumber: number,
  ): Promise<GroupMembersInfo[]>;
  groupSetup(): GroupSetupLogic | undefined;
  picker?: PickerSelection;
  ui: MemberPickUi;
  nav: {
    close(result?: unknown): void;
    userProfile(m: MemberProfileArgs): void;
  };
}

/** "/search_group_member": a group's members found by keyword, acted on with the member list's operation. */
export class SearchGroupMemberLogic extends ScreenController {
  readonly groupInfo: GroupInfo;
  readonly operationType: GroupMemberOpType;
  text = '';
  /**
   * Tracked by reference, like selectedUserIDs: assign a new array, since a push into the old one
   * would not redraw anything.
   */
  searchResults: GroupMembersInfo[] = [];
  isSearching = false;
  selectedUserIDs: string[];
  loadStatus: LoadStatus = 'idle';
  private cancelTimer?: () => void;
  /** Bumped by every new search: an answer to an older keyword is dropped. */
  private generation = 0;

  constructor(private readonly d: SearchGroupMemberDeps) {
    super();
    this.groupInfo = d.args.groupInfo;
    this.operationType = d.args.opType;
    this.selectedUserIDs = (d.args.selectedMembers ?? []).map((m) => m.userID ?? '');
    makeObservable(this, {
      text: observable,
      searchResults: observableRef,
      isSearching: observable,
      selectedUserIDs: observableRef,
      loadStatus: observable,
      hasNoSearchResults: computed,
      selectedMembersFromResults: computed,
      setText: action,
      onMemberTap: action,
    });
  }

  get searchKeyword(): string {
    return this.text.trim();
  }

  get isMultiSelectionMode(): boolean {
    return ['call', 'at', 'manage', 'del'].includes(this.operationType);
  }

  get hasNoSearchResults(): boolean {
    return this.searchKeyword !== '' && this.searchResults.length === 0 && !this.isSearching;
  }

  get totalSelectionCount(): number {
    return this.d.picker ? this.d.picker.count() : this.selectedUserIDs.length;
  }

  /** The most picks the confirm bar counts up to. */
  get selectionLimit(): number {
    return this.d.picker?.max ?? searchSelectionLimit;
  }

  /**
   * Ids checked earlier but absent from the current results are left out: with 3 checked before
   * and 7 among the hits, 7 members are returned.
   */
  get selectedMembersFromResults(): GroupMembersInfo[] {
    // the picker's picks are made already; nothing is handed back
    if (this.d.picker) return [];
    return this.searchResults.filter((m) => this.selectedUserIDs.includes(m.userID ?? ''));
  }

  override onInit(): void {
    this.track(
      this.d.events.on(
        'groupMemberInfoChanged',
        action((m: GroupMembersInfo) => {
          if (m.groupID !== this.groupInfo.groupID) return;
          // Just the role level is taken over from the event; hits that are not affected keep
          // their object.
          this.searchResults = this.searchResults.map((e) =>
            e.userID === m.userID && e.roleLevel !== m.roleLevel
              ? new GroupMembersInfo({ ...e, roleLevel: m.roleLevel })
              : e,
          );
        }),
      ),
    );
  }

  /** The text listener: every change restarts the pause before a search. */
  setText(text: string): void {
    this.text = text;
    this.cancelTimer?.();
    this.cancelTimer = undefined;
    if (this.searchKeyword)
      this.cancelTimer = this.setTimer(() => void this.performSearch(), searchDebounceMs);
    else {
      // Outdates a request still under way, so its answer cannot refill the emptied list. That
      // request then leaves isSearching alone too, which is why it is reset here.
      this.generation++;
      this.searchResults = [];
      this.isSearching = false;
      this.loadStatus = 'idle';
    }
  }

  /**
   * Fetches the first page for the current text. It can be called without waiting for the pause;
   * dropping the pending timer first keeps the same text from being searched twice.
   */
  async performSearch(): Promise<void> {
    this.cancelTimer?.();
    this.cancelTimer = undefined;
    const keyword = this.searchKeyword;
    // Each search remembers its own number. If search 1 is still waiting when search 2 starts, the
    // field holds 2 and the answer to 1 is dropped below.
    const generation = ++this.generation;
    if (!keyword) {
      action(() => (this.searchResults = []))();
      return;
    }
    action(() => (this.isSearching = true))();
    try {
      const hits = await this.d.search(this.groupInfo.groupID, keyword, 1, searchPageSize);
      if (generation !== this.generation) return;
      // Code after an await runs outside any MobX action, so the changes are wrapped, and both
      // fields change in one step.
      action(() => {
        this.searchResults = hits;
        // 100 hits mean there may be more, 30 mean the end. A total of exactly 200 takes a third
        // request, which comes back empty and sets noMore.
        this.loadStatus = hits.length >= searchPageSize ? 'loaded' : 'noMore';
      })();
    } catch (e) {
      this.failed(generation, e);
    } finally {
      // An outdated search must not switch off the flag while the newer one is still running.
      if (generation === this.generation) action(() => (this.isSearching = false))();
    }
  }

  /**
   * Reports a failed first or later page, keeping the hits already shown. A failure of an outdated
   * request is dropped silently.
   */
  private failed(generation: number, e: unknown): void {
    if (generation !== this.generation) return;
    log.failed('search', e);
    action(() => (this.loadStatus = 'failed'))();
    this.d.ui.toast(`Search failed: ${String((e as Error)?.message ?? e)}`);
  }

  async loadMoreResults(): Promise<void> {
    const keyword = this.searchKeyword;
    if (!keyword) {
      action(() => (this.loadStatus = 'loaded'))();
      return;
    }
    // Lets a page through just after a full one: loading stops a second call for the same page,
    // and noMore ends the paging.
    if (this.loadStatus !== 'loaded' || this.isSearching) return;
    // Read but not raised: a further page belongs to the current search, and a new search outdates
    // it.
    const generation = this.generation;
    // With 200 hits held this gives page 3. The count must include hidden members, so
    // searchResults stays unfiltered and listedResults does the hiding.
    const page = Math.floor(this.searchResults.length / searchPageSize) + 1;
    action(() => (this.loadStatus = 'loading'))();
    try {
      const hits = await this.d.search(this.groupInfo.groupID, keyword, page, searchPageSize);
      if (generation !== this.generation) return;
      action(() => {
        this.searchResults = [...this.searchResults, ...hits];
        this.loadStatus = hits.length >= searchPageSize ? 'loaded' : 'noMore';
      })();
    } catch (e) {
      this.failed(generation, e);
    }
  }

  isMemberSelected(m: GroupMembersInfo): boolean {
    if (this.d.picker) return this.d.picker.isChecked(m);
    return this.selectedUserIDs.includes(m.userID ?? '');
  }

  /**
   * Decides which hits the operation cannot be used on. Operations aimed at someone else hide the
   * user, manage hides the owner, and del depends on the user's own role in the group settings.
   */
  shouldHideMember(m: GroupMembersInfo): boolean {
    const self = this.d.selfUserID();
    switch (this.operationType) {
      case 'view':
        return false;
      case 'transferRight':
      case 'call':
      case 'at':
        return m.userID === self;
      case 'manage':
        return m.roleLevel === GroupRoleLevel.owner;
      case 'del': {
        const setup = this.d.groupSetup();
        const role = m.roleLevel ?? 0;
        if (setup?.isOwner) return role === GroupRoleLevel.owner;
        if (setup?.myGroupMembersInfo.roleLevel === GroupRoleLevel.admin)
          return role === GroupRoleLevel.owner || role === GroupRoleLevel.admin;
        // Reached by a plain member, or when there are no group settings to read a role from:
        // nobody is offered for removal.
        return true;
      }
    }
  }

  get listedResults(): GroupMembersInfo[] {
    return this.searchResults.filter((m) => !this.shouldHideMember(m));
  }

  /**
   * The order of the checks matters: view and transferRight act on one member and never reach a
   * selection, and a picker takes the tap before the limit of 10 is looked at.
   */
  onMemberTap(m: GroupMembersInfo): void {
    if (this.operationType === 'view') return this.viewProfile(m);
    if (this.operationType === 'transferRight') {
      // The screen closes with the member as its result once the user agrees; otherwise it stays
      // open.
      void this.d.ui
        .confirm(this.d.ui.tr('confirmTransferGroupToUser', [m.nickname ?? '']))
        .then((ok) => ok && this.d.nav.close(m));
      return;
    }
    if (this.d.picker) return this.d.picker.toggle(m);
    const id = m.userID ?? '';
    // Unchecking comes before the limit check, so a checked member can still be taken off when 10
    // are selected.
    if (this.isMemberSelected(m)) this.selectedUserIDs = this.selectedUserIDs.filter((e) => e !== id);
    else if (this.selectedUserIDs.length >= searchSelectionLimit) {
      if (this.operationType === 'call') this.d.ui.callLimitDialog();
      else this.d.ui.toast(this.d.ui.tr('maxSelectedItems', [searchSelectionLimit]));
    } else this.selectedUserIDs = [...this.selectedUserIDs, id];
  }

  private viewProfile(m: GroupMembersInfo): void {
    const role = this.d.groupSetup()?.myGroupMembersInfo.roleLevel;
    // With lookMemberInfo at 1, plain members get a message instead of the profile.
    if (this.groupInfo.lookMemberInfo === 1 && role === GroupRoleLevel.member) {
      this.d.ui.toast(this.d.ui.tr('noPermissionToViewMemberInfo'));
      return;
    }
    if (m.userID)
      this.d.nav.userProfile({
        userID: m.userID,
        groupID: this.groupInfo.groupID,
        nickname: m.nickname,
        faceURL: m.faceURL,
      });
  }

  /**
   * Closes the screen with the checked hits; with a picker the list is empty, as its picks were
   * made on each tap.
   */
  confirmSelection(): void {
    this.d.nav.close(this.selectedMembersFromResults);
  }
}
