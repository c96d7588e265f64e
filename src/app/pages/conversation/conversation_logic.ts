/*
 * Drives the conversations tab: it keeps the tab records, the selected index and the connection
 * state, and passes everything about the rows to the session's list store. Selecting a tab sets
 * the store's filter first and then asks for a load, and the getters for rows, loading and refresh
 * state read straight from the store. Events from the session arrive through the handlers
 * registered in `onInit`; they replace records, reload the selected tab or move the sync overlay.
 * Row actions go to the conversation port and opening a chat goes to the opener, while navigation
 * and dialogs are reached through injected interfaces. `onInit` must run before `onReady`, because
 * the first load uses the filter that `onInit` sets.
 */
import { action, computed, makeObservable, observable, type IObservableArray } from 'mobx';
import { ScreenController } from '@/framework/screen_controller';
import { i18n } from '@/framework/i18n';
import type { ConversationInfo } from '@/sdk/models/conversation_info';
import { ConversationGroupInfo } from '@/sdk/models/conversation_group_info';
import type { ConversationGroupMemberChangedInfo } from '@/sdk/models/conversation_group_member_changed_info';
import { ConversationReq } from '@/sdk/models/conversation_req';
import { ConversationGroupType } from '@/sdk/enum/conversation_group_type';
import type { UserInfo } from '@/sdk/models/user_info';
import { IMSdkStatus, type IMSdkStatusEvent } from '@/app/core/session/im_sdk_status';
import type { CustomDialogResult } from '@/common/widgets/custom_dialog';
import { CustomPopupMenuController } from '@/common/widgets/custom_popup_menu_controller';
import { Logger } from '@/framework/log/logger';
import type {
  ConversationEvents,
  ConversationGroupPort,
  ConversationPort,
} from '@/app/core/session/conversations/conversation_ports';
import {
  allConversations,
  allGroupId,
  conversationFilterFor,
  groupConversations,
  pinnedGroupId,
  sentByMeConversations,
  sentByMeGroupId,
  unreadGroupId,
} from '@/app/core/session/conversations/conversation_filter';
import { followConversationTab } from '@/app/core/session/conversations/conversation_event_feed';
import type {
  ConversationListStore,
  RefreshState,
} from '@/app/core/session/conversations/conversation_list_store';
import type { ConversationOpener, ToChatOptions } from '@/app/core/session/conversations/conversation_opener';
import { ConversationRowText, type MessageStatusMark } from '@/app/pages/conversation/conversation_row_text';
import type { ScreenUi } from '@/common/utils/screen_ui';

const log = Logger.create('conversation_tab');

export { allGroupId, pinnedGroupId, unreadGroupId, sentByMeGroupId };
export type { RefreshState, ConversationGroupPort };

/** Where the title bar's actions lead. */
export interface ConversationNav {
  startGlobalSearch(): void;
  startScan(): void;
  startMyInfo(): void;
  startAddContactsBySearch(searchType: 'user' | 'group'): void;
  startCreateGroup(defaultChecked: UserInfo[]): void;
  startMeeting(): void;
}

/** The screen-wide layers the list puts up. */
export interface ConversationUi extends ScreenUi {
  confirmRemove(): Promise<CustomDialogResult | undefined>;
  showSyncProgress(fraction: number, text: string): void;
  closeSyncProgress(): void;
}

/** The list view's scroll position, installed by the page. */
export interface ListScroller {
  offset(): number;
  maxExtent(): number;
  minExtent(): number;
  viewportExtent(): number;
  scrollToIndex(index: number): void;
}

/**
 * Everything the logic reaches outside itself comes in here, which lets it run against fakes. The
 * optional members are called with `?.`, so leaving one out simply skips that step.
 */
export interface ConversationLogicDeps {
  /** The session's list of the selected tab. */
  store: ConversationListStore;
  opener: ConversationOpener;
  conversations: ConversationPort;
  groups: ConversationGroupPort;
  events: ConversationEvents;
  nav: ConversationNav;
  ui: ConversationUi;
  /**
   * A function rather than a value, so the id is read at each use and not fixed when the logic is
   * built.
   */
  selfUserID(): string | undefined;
  selfUserInfo(): UserInfo | undefined;
  /** The signed-in user's profile as the title bar shows it; an observable read. */
  profile?(): { faceURL?: string; nickname?: string } | undefined;
  /** Installs the home screen's double-tap hook. */
  installScrollHook?(fn: () => void): void;
  /** Runs once, when the list has drawn its first rows (or found none): the code the next screens need comes then. */
  afterFirstRows?(): void;
  /**
   * The clock for the rows' time labels; `Date.now()` is used when it is absent.
   */
  now?(): number;
}

const firstPageCount = 50;

/** Built-in tab names, in the current language; an unknown id names itself. */
export function conversationGroupName(id: string | undefined): string {
  // Returning an unknown id unchanged is a rule others build on: `replaceChangedGroups` takes a
  // result equal to the id as the sign that the group is not a built-in one.
  switch (id) {
    case pinnedGroupId:
      return i18n.tr('top');
    case unreadGroupId:
      return i18n.tr('unread');
    case 'i_MentionMe':
      return i18n.tr('atMe');
    case sentByMeGroupId:
      return i18n.tr('sentByMe');
    case 'i_SingleChat':
      return i18n.tr('singleChat');
    case 'i_GroupChat':
      return i18n.tr('groupChat');
    case 'i_Marked':
      return i18n.tr('mark');
    case undefined:
      return '';
    default:
      return id;
  }
}

/**
 * Used for the initial array and again on every load, so the all record exists before the core has
 * answered. An undefined count falls back to 0.
 */
function allRecord(unreadCount = 0): ConversationGroupInfo {
  return new ConversationGroupInfo({ conversationGroupID: allGroupId, name: i18n.tr('all'), unreadCount });
}

/**
 * The conversations tab: which tab is selected and its records, the connection banner, the row
 * actions and where the title bar leads. The rows themselves are the session's list store's.
 */
export class ConversationLogic extends ScreenController {
  /**
   * With `deep: false` the array is observable but the records in it are not. Changing a field of
   * a record redraws nothing, so updates here put a new record in its place.
   */
  readonly conversationGroups = observable.array<ConversationGroupInfo>([allRecord()], { deep: false });
  /** 0 = all, -1 = sent by me, n > 0 = the record at index n of `conversationGroups`. */
  selectedTabIndex = 0;
  imSdkStatus: IMSdkStatus = IMSdkStatus.connectionSucceeded;
  /**
   * Taken from the event at `syncStart` and kept until the sync ends or fails; the events in
   * between do not change it.
   */
  isReinstallSync = false;
  readonly popMenuController = new CustomPopupMenuController();
  scroller?: ListScroller;
  /**
   * The row that `scrollTo` last went to, or -1 when it has not gone anywhere yet.
   */
  scrollIndex = -1;

  private readonly d: ConversationLogicDeps;

  constructor(deps: ConversationLogicDeps) {
    super();
    this.d = deps;
    // The private names have to be listed as a type argument, or the compiler rejects them as
    // keys. The methods marked as actions include those that run from events or after an `await`,
    // where a change would otherwise happen outside any action.
    makeObservable<
      this,
      | 'replaceGroups'
      | 'onTotalUnread'
      | 'setSdkStatus'
      | 'onGroupsAdded'
      | 'shiftSelection'
      | 'removeGroupAt'
      | 'replaceChangedGroups'
    >(this, {
      selectedTabIndex: observable,
      imSdkStatus: observable,
      isReinstallSync: observable,
      selectedGroupId: computed,
      isListLoading: computed,
      refreshState: computed,
      hasMore: computed,
      imSdkStatusString: computed,
      isFailedSdkStatus: computed,
      showStatusBanner: computed,
      replaceGroups: action,
      updateGroupNames: action,
      onTotalUnread: action,
      setSelectedTabIndex: action,
      setSdkStatus: action,
      onGroupsAdded: action,
      shiftSelection: action,
      removeGroupAt: action,
      replaceChangedGroups: action,
      clear: action,
    });
  }

  private now(): number {
    return this.d.now?.() ?? Date.now();
  }

  get store(): ConversationListStore {
    return this.d.store;
  }

  get profile(): { faceURL?: string; nickname?: string } | undefined {
    return this.d.profile?.();
  }

  /** The rows shown, in display order (the contact picker reads them too). */
  get conversationList(): IObservableArray<ConversationInfo> {
    // The store's own array is passed on, so whoever reads it follows the store's changes
    // directly.
    return this.d.store.conversationList;
  }

  /** The selected tab's id: "0" for all, "sentByMe", or a conversation group's id. */
  get selectedGroupId(): string {
    // Taken from the store's filter, not from `selectedTabIndex`, so it names what the list is
    // really filtered by even after the records have moved.
    return this.d.store.filter.key;
  }

  get isListLoading(): boolean {
    return this.d.store.isListLoading;
  }

  get refreshState(): RefreshState {
    return this.d.store.refreshState;
  }

  get hasMore(): boolean {
    return this.d.store.hasMore;
  }

  /** The list's changes come close together (an observable read). */
  get isListChanging(): boolean {
    return this.d.store.isChanging;
  }

  /**
   * A plain field, as nothing draws from it. It is set before the hook is called, so a call coming
   * back in during the hook does not run it twice.
   */
  private firstRowsShown = false;

  /** The page drew the list's first answer. */
  onFirstRowsShown(): void {
    if (this.firstRowsShown) return;
    this.firstRowsShown = true;
    this.d.afterFirstRows?.();
  }

  /**
   * Static and typed to the one method it needs, so a first page can be asked for without building
   * a tab.
   */
  static getConversationFirstPage(conversations: Pick<ConversationPort, 'getConversationListSplit'>) {
    return conversations.getConversationListSplit(firstPageCount);
  }

  // ---------------------------------------------------------------- lifecycle

  override onInit(): void {
    super.onInit();
    // the session's list outlives a tab: a new one starts on the all tab, its page shown
    this.setSelectedTabIndex(this.selectedTabIndex);
    this.d.store.onPageVisible();
    // `followConversationTab` hands back release functions, and each is given to `track` so that
    // the subscriptions belong to this screen's lifetime.
    for (const release of followConversationTab(this.d.events, {
      sdkStatus: (s) => this.onSdkStatus(s),
      totalUnread: (n) => this.onTotalUnread(n),
      groupsAdded: (l) => this.onGroupsAdded(l),
      groupsDeleted: (l) => this.onGroupsDeleted(l),
      groupsChanged: (l) => this.onGroupsChanged(l),
      groupMembersChanged: (l, added) => this.onGroupMembersChanged(l, added),
    }))
      this.track(release);
    // Not awaited, so a slow group load does not hold up the screen. The method catches its own
    // errors, so no rejection is left unhandled.
    void this._loadConversationGroups();
    this.d.installScrollHook?.(() => this.scrollTo());
  }

  override onReady(): void {
    // Relies on `onInit` having put the store on the all filter already.
    void this.d.store.refreshFirst();
  }

  // ---------------------------------------------------------------- tab records

  async _loadConversationGroups(): Promise<void> {
    try {
      const groups = await this.d.groups.getConversationGroups();
      for (const g of groups) {
        // Custom groups keep the name their creator gave them; every other type is named in the
        // current language by its id.
        if (g.conversationGroupType !== ConversationGroupType.custom)
          g.name = conversationGroupName(g.conversationGroupID);
      }
      // The total may come as text, so it goes through `String` and `parseInt`: '8' becomes 8.
      // Something that is not a number becomes undefined below, and the all record then shows 0.
      const total = Number.parseInt(String(await this.d.conversations.getTotalUnreadMsgCount()), 10);
      // Reached only when both answers are in, so a failure of either leaves the previous records
      // as they were.
      this.replaceGroups(Number.isNaN(total) ? undefined : total, groups);
      log.info(`[ConversationGroup] Loaded ${groups.length} groups`);
    } catch (e) {
      log.failed('[ConversationGroup] load groups', e);
    }
  }

  /**
   * Fixes the tab order: all at index 0, the core's groups in their own order, then pinned and
   * unread. The core's own pinned and unread records are filtered out first, or those tabs would
   * appear twice. Groups pinned, work and mention therefore become all, work, mention, pinned,
   * unread.
   */
  private replaceGroups(total: number | undefined, groups: ConversationGroupInfo[]): void {
    this.conversationGroups.replace([
      allRecord(total),
      ...groups.filter(
        (g) => g.conversationGroupID !== pinnedGroupId && g.conversationGroupID !== unreadGroupId,
      ),
      new ConversationGroupInfo({ conversationGroupID: pinnedGroupId, name: i18n.tr('top'), unreadCount: 0 }),
      new ConversationGroupInfo({
        conversationGroupID: unreadGroupId,
        name: i18n.tr('unread'),
        unreadCount: 0,
      }),
    ]);
  }

  updateGroupNames(): void {
    this.conversationGroups.replace(
      this.conversationGroups.map((g) => {
        // A copy is needed because the records are not observable themselves. The all record has
        // its own branch, since `conversationGroupName` has no case for that id and would return
        // the id as the name.
        const copy = new ConversationGroupInfo({ ...g });
        if (g.conversationGroupID === allGroupId) copy.name = i18n.tr('all');
        else if (g.conversationGroupType !== ConversationGroupType.custom)
          copy.name = conversationGroupName(g.conversationGroupID);
        return copy;
      }),
    );
  }

  /**
   * Swaps in a copy carrying the new count, which is what observers of the array notice. The other
   * records keep their counts.
   */
  private onTotalUnread(count: number): void {
    const i = this.conversationGroups.findIndex((g) => g.conversationGroupID === allGroupId);
    if (i < 0) return;
    this.conversationGroups.splice(
      i,
      1,
      new ConversationGroupInfo({ ...this.conversationGroups[i], unreadCount: count }),
    );
  }

  // ---------------------------------------------------------------- tabs

  /** Whether a conversation belongs to the shown tab. */
  belongsToSelectedTab(c: ConversationInfo): boolean {
    return this.d.store.filter.matches(c);
  }

  onRefresh(): Promise<void> {
    return this.d.store.refresh();
  }

  /** Every tab shows its whole list at once. */
  async onLoadMore(): Promise<void> {
    this.d.store.loadMore();
  }

  /** Selects a tab and the filter that goes with it: the record's id at its index, sent by me at -1. */
  setSelectedTabIndex(index: number): void {
    // Index and filter change within one action, so no observer sees the new index with the old
    // filter. Nothing is loaded here; callers start the load that suits them.
    this.selectedTabIndex = index;
    const store = this.d.store;
    // -1 is tested first because it has no record in the array. An index past the end, or below
    // -1, gets the group filter for an empty id in the last branch and does not throw.
    if (index === -1) store.setFilter(sentByMeConversations(this.d.selfUserID));
    else if (index === 0) store.setFilter(allConversations);
    else if (index > 0 && index < this.conversationGroups.length)
      store.setFilter(
        conversationFilterFor(this.conversationGroups[index].conversationGroupID ?? '', this.d.selfUserID),
      );
    else store.setFilter(groupConversations(''));
  }

  /** The filter bar's tap: only for a tab other than the current one. */
  async selectTab(index: number): Promise<void> {
    if (index === this.selectedTabIndex) return;
    await this.onFilterChanged(index);
  }

  async onFilterChanged(index: number): Promise<void> {
    log.info(`[Filter] Changed to index: ${index}`);
    this.setSelectedTabIndex(index);
    const store = this.d.store;
    // The three loads differ in what the caller waits for: sent by me and all are awaited, while
    // any other tab's load is started and left running. After `selectTab(3)` resolves, the rows
    // may therefore still be on their way.
    if (this.selectedGroupId === sentByMeGroupId) await store.refreshSentByMe();
    else if (index !== 0) void store.refreshTab();
    else await store.refresh();
  }

  onPageInvisible(): void {
    this.d.store.onPageInvisible();
  }

  onPageVisible(): void {
    this.d.store.onPageVisible();
  }

  // ---------------------------------------------------------------- connection and sync

  private setSdkStatus(status: IMSdkStatus, reinstall?: boolean): void {
    // Leaving out `reinstall` keeps the current flag, so an ordinary status event cannot end a
    // reinstall sync by accident.
    this.imSdkStatus = status;
    if (reinstall !== undefined) this.isReinstallSync = reinstall;
  }

  /**
   * Handles a sync as start, progress, then end or failure. The status is stored first on every
   * event, so the title bar follows it whatever the branches below do.
   */
  private onSdkStatus({ progress, reInstall, status }: IMSdkStatusEvent): void {
    this.setSdkStatus(status);
    const synchronizing = i18n.tr('synchronizing');
    if (status === IMSdkStatus.syncStart) {
      // The single place that adopts the event's `reInstall`; a start without it also clears a
      // flag left from before.
      this.setSdkStatus(status, reInstall);
      if (reInstall) this.d.ui.showSyncProgress(0, synchronizing);
    }
    log.info(`IM SDK Status: ${status}, reinstall: ${this.isReinstallSync}, progress: ${progress}`);
    // Tests the stored flag, not the event's own, so progress shows an overlay only after a start
    // that announced a reinstall.
    if (status === IMSdkStatus.syncProgress && this.isReinstallSync) {
      // Null and undefined are skipped, while 0 is still shown. A progress of 42 gives the
      // fraction 0.42 and the text (42%); the text drops decimals instead of rounding.
      if (progress != null)
        this.d.ui.showSyncProgress(progress / 100, `${synchronizing}(${Math.trunc(progress)}%)`);
    } else if (status === IMSdkStatus.syncEnded || status === IMSdkStatus.syncFailed) {
      // Called for every ended or failed sync, including those that never opened the overlay.
      this.d.ui.closeSyncProgress();
      // Only a reinstall reloads the list here. Clearing the flag afterwards makes the reload
      // happen once and gives the title bar back to the banner.
      if (this.isReinstallSync) {
        void this.onRefresh();
        this.setSdkStatus(status, false);
      }
    }
  }

  /**
   * Undefined means there is nothing to report, as with a working connection or a finished sync,
   * and `showStatusBanner` relies on that.
   */
  get imSdkStatusString(): string | undefined {
    switch (this.imSdkStatus) {
      case IMSdkStatus.connectionFailed:
        return i18n.tr('connectionFailed');
      case IMSdkStatus.connecting:
        return i18n.tr('connecting');
      case IMSdkStatus.syncStart:
      case IMSdkStatus.syncProgress:
        return i18n.tr('synchronizing');
      case IMSdkStatus.syncFailed:
        return i18n.tr('syncFailed');
      default:
        return undefined;
    }
  }

  get isFailedSdkStatus(): boolean {
    return this.imSdkStatus === IMSdkStatus.connectionFailed || this.imSdkStatus === IMSdkStatus.syncFailed;
  }

  /** The title bar's banner: hidden while the reinstall overlay stands in for it, unless it reports a failure. */
  get showStatusBanner(): boolean {
    // During a reinstall `syncStart` has a text, but the flag is set and it is no failure, so the
    // banner stays hidden. If the connection fails meanwhile, the banner appears although the flag
    // is still set.
    return this.imSdkStatusString !== undefined && (!this.isReinstallSync || this.isFailedSdkStatus);
  }

  // ---------------------------------------------------------------- conversation-group events

  private reloadSelectedTab(): void {
    // Makes the same choice of load as `onFilterChanged`, but leaves index and filter alone and
    // waits for none of them.
    const store = this.d.store;
    if (this.selectedTabIndex !== 0) {
      if (this.selectedGroupId === sentByMeGroupId) void store.refreshSentByMe();
      else void store.refreshTab();
    } else void this.onRefresh();
  }

  private onGroupsAdded(list: ConversationGroupInfo[]): void {
    log.info(`[ConversationGroup] Groups added: ${list.length}`);
    // Appended at the end, after pinned and unread, so existing records keep their index and the
    // selection stays valid.
    this.conversationGroups.push(...list);
  }

  private onGroupsDeleted(list: ConversationGroupInfo[]): void {
    log.info(`[ConversationGroup] Groups deleted: ${list.length}`);
    let backToAll = false;
    for (const g of list) {
      // Looked up afresh for each group, because earlier removals in this loop have already moved
      // the records.
      const i = this.conversationGroups.findIndex((r) => r.conversationGroupID === g.conversationGroupID);
      if (i < 0) continue;
      // The selection is dealt with before the record goes, while `i` and `selectedTabIndex` still
      // refer to the same array. With 3 selected, deleting index 1 shifts it to 2; deleting index
      // 3 returns to all. At -1 no record is before the selection, so nothing shifts.
      if (i === this.selectedTabIndex) {
        this.setSelectedTabIndex(0);
        backToAll = true;
      } else if (i < this.selectedTabIndex) this.shiftSelection();
      this.removeGroupAt(i);
    }
    // Done once after the loop, however many groups were deleted. A mere shift needs no reload.
    if (backToAll) void this.onRefresh();
  }

  /** A record before the selected one left: the same tab keeps its selection one place earlier. */
  private shiftSelection(): void {
    // Only the index moves. The store's filter still names the same group, so its rows remain
    // right.
    this.selectedTabIndex -= 1;
  }

  private removeGroupAt(i: number): void {
    this.conversationGroups.splice(i, 1);
  }

  private onGroupsChanged(list: ConversationGroupInfo[]): void {
    log.info(`[ConversationGroup] Groups updated: ${list.length}`);
    this.replaceChangedGroups(list);
    // The all tab does not depend on group records, so it is not reloaded for them.
    if (this.selectedTabIndex !== 0) this.reloadSelectedTab();
  }

  private replaceChangedGroups(list: ConversationGroupInfo[]): void {
    for (const g of list) {
      const i = this.conversationGroups.findIndex((r) => r.conversationGroupID === g.conversationGroupID);
      // A changed group with no record here is ignored and not added.
      if (i < 0) continue;
      const builtIn = conversationGroupName(g.conversationGroupID);
      const copy = new ConversationGroupInfo({ ...g });
      // A custom id comes back unchanged from `conversationGroupName`, so that group keeps the
      // name it arrived with; a built-in one gets the translated name.
      if (builtIn !== g.conversationGroupID) copy.name = builtIn;
      this.conversationGroups.splice(i, 1, copy);
    }
  }

  private onGroupMembersChanged(list: ConversationGroupMemberChangedInfo[], added: boolean): void {
    // Serves only the log line; a record without conversations counts as 0.
    const n = list.reduce((sum, r) => sum + (r.conversations?.length ?? 0), 0);
    log.info(
      added
        ? `[GroupMemberAdded] Conversations added to group: ${n}`
        : `[GroupMemberDeleted] Conversations removed from group: ${n}`,
    );
    this.reloadSelectedTab();
  }

  // ---------------------------------------------------------------- opening a conversation

  toChat(options: ToChatOptions = {}): Promise<void> {
    return this.d.opener.toChat(options);
  }

  updateDraftText(conversationID: string, text: string): void {
    this.d.opener.updateDraftText(conversationID, text);
  }

  // ---------------------------------------------------------------- row actions

  async markMessageHasRead(info: ConversationInfo): Promise<void> {
    // Failures are logged and not passed on, as with pinning and marking below. The row buttons
    // start these methods without awaiting them, so a rejection would have no handler.
    await this.d.conversations
      .markConversationMessageAsRead(info.conversationID)
      .catch((e) => log.failed('markConversationMessageAsRead', e));
  }

  async pinConversation(info: ConversationInfo): Promise<void> {
    // Sends the opposite of the current state, with a missing `isPinned` counting as false and so
    // leading to a pin. The row object is not changed here.
    await this.d.conversations
      .pinConversation(info.conversationID, !(info.isPinned ?? false))
      .catch((e) => log.failed('pinConversation', e));
  }

  async markConversation(info: ConversationInfo): Promise<void> {
    // The request carries `isMarked` alone, so the conversation's other settings are not part of
    // it.
    await this.d.conversations
      .setConversation(info.conversationID, new ConversationReq({ isMarked: !(info.isMarked ?? false) }))
      .catch((e) => log.failed('markConversation', e));
  }

  async deleteConversation(info: ConversationInfo): Promise<void> {
    const answer = await this.d.ui.confirmRemove();
    // The dialog's answer may be an object, a bare boolean or undefined. Only `confirmed` or
    // `true` goes on; undefined and false leave everything untouched.
    const confirmed = typeof answer === 'object' ? answer.confirmed : answer === true;
    if (!confirmed) return;
    // Needs the object form, so a bare `true` hides the conversation and keeps its history.
    const clearHistory = typeof answer === 'object' && answer.isChecked;
    const id = info.conversationID;
    try {
      await this.d.ui.busy(async () => {
        if (clearHistory) {
          // The history is cleared first and the conversation deleted second; if clearing throws,
          // the delete is not attempted.
          await this.d.conversations.clearConversationAndDeleteAllMsg(id);
          await this.d.conversations.deleteConversationAndDeleteAllMsg(id);
        } else await this.d.conversations.hideConversation(id);
      });
    } catch (e) {
      log.failed('deleteConversation', e);
      // Leaving here keeps the row in the list when the core refused, so the list does not hide a
      // conversation that still exists.
      return;
    }
    // Runs after the core has agreed. It must also cover a change to this conversation that is
    // still buffered, or the next flush would bring the row back.
    this.d.store.discard(id);
  }

  removeConversation(conversationID: string): void {
    this.d.store.remove(conversationID);
  }

  existUnreadMsg(info: ConversationInfo): boolean {
    return info.unreadCount >= 1;
  }

  // ---------------------------------------------------------------- scrolling

  scrollListenerWithItemCount(): number {
    // Estimates the index of the row at the top from the share of the content scrolled past, which
    // fits because all rows are equally tall. With a range of 0 to 1000 and a viewport of 600 the
    // extent is 1600, so offset 400 among 40 rows gives 10.
    const s = this.scroller;
    if (!s) return 0;
    const extent = s.maxExtent() - s.minExtent() + s.viewportExtent();
    // Guards the division below when the list has no size yet.
    if (extent <= 0) return 0;
    return Math.floor((s.offset() / extent) * this.conversationList.length);
  }

  /** Brings the next row with unread messages to the top; at the end starts over from the first. */
  scrollTo(): void {
    const rows = this.conversationList;
    const n = rows.length;
    if (n === 0) return;
    // Takes the further of what is on screen and the last jump, so scrolling down by hand moves
    // the search forward, and a list that has not moved yet does not find the same row again.
    let start = Math.max(this.scrollListenerWithItemCount(), this.scrollIndex);
    const s = this.scroller;
    // At the end of the scroll range the search goes back to the first row. Otherwise, a start
    // equal to the last jump moves one on: after a jump to row 1 the next search begins at row 2.
    if (s && s.offset() >= s.maxExtent()) start = 0;
    else if (start === this.scrollIndex) start += 1;
    if (start > n - 1) return;
    const found = rows.findIndex((c, i) => i >= start && c.unreadCount >= 1);
    if (found >= 0) {
      this.scrollIndex = found;
      s?.scrollToIndex(found);
    } else if (start > 0) {
      this.scrollIndex = 0;
      s?.scrollToIndex(0);
    }
  }

  // ---------------------------------------------------------------- title bar

  globalSearch(): void {
    this.d.nav.startGlobalSearch();
  }
  scan(): void {
    this.d.nav.startScan();
  }
  myInfo(): void {
    this.d.nav.startMyInfo();
  }
  addFriend(): void {
    this.d.nav.startAddContactsBySearch('user');
  }
  addGroup(): void {
    this.d.nav.startAddContactsBySearch('group');
  }
  createGroup(): void {
    // The signed-in user is preselected for the new group; while no user info is available the
    // selection starts empty.
    const me = this.d.selfUserInfo();
    this.d.nav.startCreateGroup(me ? [me] : []);
  }
  videoMeeting(): void {
    this.d.nav.startMeeting();
  }

  /** Sign-out: the rows, the buffer and the drafts go; the tab records and the selected tab stay. */
  clear(): void {
    // The store and the opener each drop their own state, and the jump position is reset because
    // it refers to rows that are gone.
    this.d.store.clear();
    this.d.opener.clear();
    this.scrollIndex = -1;
  }

  // ---------------------------------------------------------------- row getters

  getShowName(info: ConversationInfo): string {
    return ConversationRowText.showName(info);
  }
  getAvatarText(info: ConversationInfo): string {
    return ConversationRowText.avatarText(info);
  }
  getTime(info: ConversationInfo): string {
    // The time is passed in, so the label depends on the injected clock and not on the row text's
    // own.
    return ConversationRowText.time(info, this.now());
  }
  getPrefixTag(info: ConversationInfo): string | undefined {
    return ConversationRowText.prefixTag(info);
  }
  getContent(info: ConversationInfo): string {
    // The user id is fetched on every call, so a row is worded for whoever is signed in at that
    // moment.
    return ConversationRowText.content(info, this.d.selfUserID());
  }
  getAtUserMap(info: ConversationInfo): Record<string, string> {
    return ConversationRowText.atUserMap(info);
  }
  getMessageStatus(info: ConversationInfo): MessageStatusMark | undefined {
    return ConversationRowText.messageStatus(info, this.d.selfUserID());
  }
}
