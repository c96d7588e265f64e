import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { ScreenController } from '@/framework/screen_controller';
import { i18n } from '@/framework/i18n';
import type { Subscription } from 'rxjs';
import { ConversationInfo } from '@/sdk/models/conversation_info';
import { ConversationGroupInfo } from '@/sdk/models/conversation_group_info';
import type { ConversationGroupMemberChangedInfo } from '@/sdk/models/conversation_group_member_changed_info';
import { ConversationReq } from '@/sdk/models/conversation_req';
import { ConversationGroupType } from '@/sdk/enum/conversation_group_type';
import type { UserInfo } from '@/sdk/models/user_info';
import type { EventSubject } from '@/app/core/session/event_subject';
import { IMSdkStatus, type IMSdkStatusEvent } from '@/app/core/session/im_sdk_status';
import type { CustomDialogResult } from '@/common/widgets/custom_dialog';
import { CustomPopupMenuController } from '@/common/widgets/custom_popup_menu_controller';
import { Logger } from '@/framework/log/logger';
import { ConversationRowText, type MessageStatusMark } from '@/app/pages/conversation/conversation_row_text';

/** What the list asks of the IM core's conversation manager. */
export interface ConversationPort {
  getAllConversationList(): Promise<ConversationInfo[]>;
  getConversationListSplit(count: number): Promise<ConversationInfo[]>;
  getOneConversation(sessionType: number, sourceID: string): Promise<ConversationInfo>;
  getTotalUnreadMsgCount(): Promise<unknown>;
  markConversationMessageAsRead(conversationID: string): Promise<void>;
  pinConversation(conversationID: string, isPinned: boolean): Promise<void>;
  setConversation(conversationID: string, req: ConversationReq): Promise<void>;
  setConversationDraft(conversationID: string, draftText: string): Promise<void>;
  resetConversationGroupAtType(conversationID: string): Promise<void>;
  hideConversation(conversationID: string): Promise<void>;
  clearConversationAndDeleteAllMsg(conversationID: string): Promise<void>;
  deleteConversationAndDeleteAllMsg(conversationID: string): Promise<void>;
  simpleSort(list: ConversationInfo[]): ConversationInfo[];
}

export interface ConversationGroupPort {
  getConversationGroups(type?: ConversationGroupType): Promise<ConversationGroupInfo[]>;
}

/** The fan-out subjects the list follows. */
export interface ConversationEvents {
  conversationAddedSubject: EventSubject<ConversationInfo[]>;
  conversationChangedSubject: EventSubject<ConversationInfo[]>;
  imSdkStatusSubject: EventSubject<IMSdkStatusEvent>;
  unreadMsgCountSubject: EventSubject<number>;
  conversationGroupAddedSubject: EventSubject<ConversationGroupInfo[]>;
  conversationGroupDeletedSubject: EventSubject<ConversationGroupInfo[]>;
  conversationGroupChangedSubject: EventSubject<ConversationGroupInfo[]>;
  conversationGroupMemberAddedSubject: EventSubject<ConversationGroupMemberChangedInfo[]>;
  conversationGroupMemberDeletedSubject: EventSubject<ConversationGroupMemberChangedInfo[]>;
}

/** Where the list's actions lead. */
export interface ConversationNav {
  startChat(
    info: ConversationInfo,
    options: { offUntilHome: boolean; draftText?: string; isRobot: boolean },
  ): Promise<unknown> | undefined;
  startOANtfList(info: ConversationInfo): Promise<unknown> | undefined;
  startGlobalSearch(): void;
  startScan(): void;
  startAddContactsBySearch(searchType: 'user' | 'group'): void;
  startCreateGroup(defaultChecked: UserInfo[]): void;
  startMeeting(): void;
}

/** The screen-wide layers the list puts up. */
export interface ConversationUi {
  loadingWrap<T>(job: () => Promise<T>): Promise<T>;
  confirmRemove(): Promise<CustomDialogResult | undefined>;
  showSyncProgress(fraction: number, text: string): void;
  closeSyncProgress(): void;
}

/** Whether the application is in the foreground (the web page shown), and its changes. */
export interface AppLifecyclePort {
  isResumed(): boolean;
  /** Calls back with the new state's name and whether it is the resumed one; returns the release. */
  listen(fn: (state: string, resumed: boolean) => void): () => void;
}

/** The list view's scroll position, installed by the page. */
export interface ListScroller {
  offset(): number;
  maxExtent(): number;
  minExtent(): number;
  viewportExtent(): number;
  scrollToIndex(index: number): void;
}

export interface ConversationLogicDeps {
  conversations: ConversationPort;
  groups: ConversationGroupPort;
  events: ConversationEvents;
  nav: ConversationNav;
  ui: ConversationUi;
  lifecycle: AppLifecyclePort;
  selfUserID(): string | undefined;
  selfUserInfo(): UserInfo | undefined;
  /** Installs the home screen's double-tap hook. */
  installScrollHook?(fn: () => void): void;
  now?(): number;
}

export type RefreshState = 'idle' | 'refreshing' | 'completed' | 'failed';

export const allGroupId = '0';
export const pinnedGroupId = 'i_Pinned';
export const unreadGroupId = 'i_Unread';
export const sentByMeGroupId = 'sentByMe';

export const flushIntervalMs = 500;
const firstPageCount = 50;
const everyConversation = 9999;

function errText(e: unknown): string {
  return String(e);
}

/** Built-in tab names, in the current language; an unknown id names itself. */
export function conversationGroupName(id: string | undefined): string {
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

function allRecord(unreadCount = 0): ConversationGroupInfo {
  return new ConversationGroupInfo({ conversationGroupID: allGroupId, name: i18n.tr('all'), unreadCount });
}

/** The conversations tab: the rows, the filter tabs, the buffered live updates and the row actions. */
export class ConversationLogic extends ScreenController {
  readonly conversationList = observable.array<ConversationInfo>([], { deep: false });
  readonly conversationGroups = observable.array<ConversationGroupInfo>([allRecord()], { deep: false });
  selectedTabIndex = 0;
  selectedGroupId: string | undefined = undefined;
  listRequestSeq = 0;
  readonly draftTexts = new Map<string, string>();
  isListLoading = true;
  refreshState: RefreshState = 'idle';
  /** False once a pull-up found no more rows. */
  hasMore = true;
  readonly popMenuController = new CustomPopupMenuController();
  scroller?: ListScroller;
  scrollIndex = -1;

  readonly pendingUpdates = new Map<string, ConversationInfo>();
  isAppInForeground = true;
  isPageVisible = true;
  imSdkStatus: IMSdkStatus = IMSdkStatus.connectionSucceeded;
  isReinstallSync = false;
  lastChangeTime: number | undefined = undefined;
  changeIntervals: number[] = [];
  groupSubscriptions: Subscription[] = [];
  /** Raised by every merge into the list (benchmarks and tests count commits). */
  flushCount = 0;

  private readonly d: ConversationLogicDeps;

  constructor(deps: ConversationLogicDeps) {
    super();
    this.d = deps;
    makeObservable(this, {
      selectedTabIndex: observable,
      isListLoading: observable,
      refreshState: observable,
      hasMore: observable,
      imSdkStatus: observable,
      isReinstallSync: observable,
      selectedGroupId: observableRef,
      setSelectedTabIndex: action,
      removeConversation: action,
      updateGroupNames: action,
      clear: action,
    });
  }

  private now(): number {
    return this.d.now?.() ?? Date.now();
  }

  private get sort(): (list: ConversationInfo[]) => ConversationInfo[] {
    return (list) => this.d.conversations.simpleSort(list);
  }

  static getConversationFirstPage(conversations: Pick<ConversationPort, 'getConversationListSplit'>) {
    return conversations.getConversationListSplit(firstPageCount);
  }

  // ---------------------------------------------------------------- lifecycle

  override onInit(): void {
    super.onInit();
    this.isAppInForeground = this.d.lifecycle.isResumed();
    this.track(this.d.lifecycle.listen((state, resumed) => this.didChangeAppLifecycleState(state, resumed)));
    this.setTimer(() => this.tick(), flushIntervalMs, true);
    const e = this.d.events;
    this.track(e.conversationAddedSubject.subscribe((list) => this.onChanged(list)));
    this.track(e.conversationChangedSubject.subscribe((list) => this.onChanged(list)));
    this.track(e.imSdkStatusSubject.subscribe((s) => this.onSdkStatus(s)));
    this.track(e.unreadMsgCountSubject.subscribe((n) => this.onTotalUnread(n)));
    this.groupSubscriptions = [
      e.conversationGroupAddedSubject.subscribe((l) => this.onGroupsAdded(l)),
      e.conversationGroupDeletedSubject.subscribe((l) => this.onGroupsDeleted(l)),
      e.conversationGroupChangedSubject.subscribe((l) => this.onGroupsChanged(l)),
      e.conversationGroupMemberAddedSubject.subscribe((l) => this.onGroupMembersChanged(l, true)),
      e.conversationGroupMemberDeletedSubject.subscribe((l) => this.onGroupMembersChanged(l, false)),
    ];
    void this._loadConversationGroups();
    this.d.installScrollHook?.(() => this.scrollTo());
  }

  override onReady(): void {
    void this.onRefresh();
  }

  override onClose(): void {
    for (const s of this.groupSubscriptions) s.unsubscribe();
    this.groupSubscriptions = [];
    this.pendingUpdates.clear();
    super.onClose();
  }

  // ---------------------------------------------------------------- tab records

  async _loadConversationGroups(): Promise<void> {
    try {
      const groups = await this.d.groups.getConversationGroups();
      for (const g of groups) {
        if (g.conversationGroupType !== ConversationGroupType.custom)
          g.name = conversationGroupName(g.conversationGroupID);
      }
      const total = Number.parseInt(String(await this.d.conversations.getTotalUnreadMsgCount()), 10);
      runInAction(() => {
        this.conversationGroups.replace([
          allRecord(Number.isNaN(total) ? undefined : total),
          ...groups.filter(
            (g) => g.conversationGroupID !== pinnedGroupId && g.conversationGroupID !== unreadGroupId,
          ),
          new ConversationGroupInfo({
            conversationGroupID: pinnedGroupId,
            name: i18n.tr('top'),
            unreadCount: 0,
          }),
          new ConversationGroupInfo({
            conversationGroupID: unreadGroupId,
            name: i18n.tr('unread'),
            unreadCount: 0,
          }),
        ]);
      });
      Logger.print(`[ConversationGroup] Loaded ${groups.length} groups`);
    } catch (e) {
      Logger.print(`[ConversationGroup] Failed to load groups: ${errText(e)}`, { isError: true });
    }
  }

  updateGroupNames(): void {
    this.conversationGroups.replace(
      this.conversationGroups.map((g) => {
        const copy = new ConversationGroupInfo({ ...g });
        if (g.conversationGroupID === allGroupId) copy.name = i18n.tr('all');
        else if (g.conversationGroupType !== ConversationGroupType.custom)
          copy.name = conversationGroupName(g.conversationGroupID);
        return copy;
      }),
    );
  }

  private onTotalUnread(count: number): void {
    const i = this.conversationGroups.findIndex((g) => g.conversationGroupID === allGroupId);
    if (i < 0) return;
    runInAction(() =>
      this.conversationGroups.splice(
        i,
        1,
        new ConversationGroupInfo({ ...this.conversationGroups[i], unreadCount: count }),
      ),
    );
  }

  // ---------------------------------------------------------------- tab rules

  /** Whether a conversation belongs to the shown tab. */
  belongsToSelectedTab(c: ConversationInfo): boolean {
    if (c.recvMsgOpt === 1) return false;
    const id = this.selectedTabIndex === 0 ? allGroupId : this.selectedGroupId;
    switch (id) {
      case sentByMeGroupId: {
        const me = this.d.selfUserID();
        return !!c.latestMsg && !!me && c.latestMsg.sendID === me;
      }
      case pinnedGroupId:
        return c.isPinned === true;
      case unreadGroupId:
        return c.unreadCount >= 1 && c.recvMsgOpt === 0;
      default:
        return true;
    }
  }

  private get isAllTab(): boolean {
    return this.selectedTabIndex === 0 && this.selectedGroupId !== sentByMeGroupId;
  }

  // ---------------------------------------------------------------- loads

  async onRefresh(): Promise<void> {
    if (this.isAllTab) {
      const seq = ++this.listRequestSeq;
      runInAction(() => {
        this.isListLoading = true;
        this.refreshState = 'refreshing';
      });
      try {
        const list = await this.d.conversations.getAllConversationList();
        if (seq !== this.listRequestSeq) return;
        const shown = this.sort(list.filter((c) => c.recvMsgOpt !== 1));
        runInAction(() => {
          this.conversationList.replace(shown);
          this.refreshState = 'completed';
          this.hasMore = true;
        });
      } catch (e) {
        Logger.print(`[ConversationGroup] Failed to refresh conversation list: ${errText(e)}`, {
          isError: true,
        });
        if (seq === this.listRequestSeq) runInAction(() => (this.refreshState = 'failed'));
      } finally {
        runInAction(() => (this.isListLoading = false));
      }
      return;
    }
    const ok =
      this.selectedGroupId === sentByMeGroupId
        ? await this._refreshSentByMeList()
        : await this._refreshConversationListByGroup();
    runInAction(() => {
      this.refreshState = ok ? 'completed' : 'failed';
      if (ok) this.hasMore = true;
    });
  }

  /** The pinned or unread tab, filtered here from the whole list; false when the load failed. */
  async _refreshConversationListByGroup(): Promise<boolean> {
    if (this.selectedTabIndex === 0) return true;
    const id = this.selectedGroupId;
    const seq = ++this.listRequestSeq;
    try {
      const list = await this.d.conversations.getAllConversationList();
      if (seq !== this.listRequestSeq) return true;
      const kept = this.sort(list.filter((c) => this.belongsToSelectedTab(c)));
      runInAction(() => this.conversationList.replace(kept));
      Logger.print(
        `[ConversationGroup] Loaded ${kept.length} conversations for built-in group ${id} (local filter)`,
      );
      return true;
    } catch (e) {
      Logger.print(`[ConversationGroup] Failed to refresh conversation list: ${errText(e)}`, {
        isError: true,
      });
      return false;
    }
  }

  async _refreshSentByMeList(): Promise<boolean> {
    const seq = ++this.listRequestSeq;
    try {
      const list = await this.d.conversations.getConversationListSplit(everyConversation);
      if (seq !== this.listRequestSeq) return true;
      const kept = this.sort(list.filter((c) => this.belongsToSelectedTab(c)));
      runInAction(() => {
        this.conversationList.replace(kept);
        this.refreshState = 'completed';
        this.hasMore = true;
      });
      return true;
    } catch (e) {
      Logger.print(`[SentByMe] Failed to refresh: ${errText(e)}`, { isError: true });
      runInAction(() => (this.refreshState = 'failed'));
      return false;
    }
  }

  /** Every tab shows its whole list at once. */
  async onLoadMore(): Promise<void> {
    runInAction(() => (this.hasMore = false));
  }

  setSelectedTabIndex(index: number): void {
    this.selectedTabIndex = index;
  }

  /** The filter bar's tap: only for a tab other than the current one. */
  async selectTab(index: number): Promise<void> {
    if (index === this.selectedTabIndex) return;
    this.setSelectedTabIndex(index);
    await this.onFilterChanged(index);
  }

  async onFilterChanged(index: number): Promise<void> {
    Logger.print(`[Filter] Changed to index: ${index}`);
    runInAction(() => {
      if (index === -1) this.selectedGroupId = sentByMeGroupId;
      else if (index >= 0 && index < this.conversationGroups.length)
        this.selectedGroupId = this.conversationGroups[index].conversationGroupID;
      else this.selectedGroupId = undefined;
    });
    if (this.selectedGroupId === sentByMeGroupId) await this._refreshSentByMeList();
    else if (index !== 0) void this._refreshConversationListByGroup();
    else await this.onRefresh();
  }

  // ---------------------------------------------------------------- live updates

  onChanged(list: ConversationInfo[]): void {
    const now = this.now();
    if (this.lastChangeTime !== undefined) {
      this.changeIntervals.push(Math.round(now - this.lastChangeTime) / 1000);
      if (this.changeIntervals.length >= 10) {
        const n = this.changeIntervals.length;
        const sum = this.changeIntervals.reduce((a, b) => a + b, 0);
        Logger.print(
          `[conversation rate] Last ${n} changes -\n` +
            `  Avg interval: ${(sum / n).toFixed(3)}s\n` +
            `  Min interval: ${Math.min(...this.changeIntervals).toFixed(3)}s\n` +
            `  Max interval: ${Math.max(...this.changeIntervals).toFixed(3)}s\n` +
            `  Changes/sec: ${(sum > 0 ? n / sum : n).toFixed(2)}`,
        );
        this.changeIntervals = [];
      }
    }
    this.lastChangeTime = now;
    for (const c of list) {
      // a later record replaces the earlier one and keeps its place
      this.pendingUpdates.set(c.conversationID, c);
    }
  }

  private tick(): void {
    if (this.pendingUpdates.size === 0) return;
    if (this.isAppInForeground && this.isPageVisible) this._processPendingUpdates();
    else
      Logger.print(
        `[Periodic Refresh] Page not visible (app: ${this.isAppInForeground}, page: ${this.isPageVisible}), skipping UI refresh (${this.pendingUpdates.size} pending)`,
      );
  }

  /** Merges the buffer into the shown list in one step: one sort and one list update. */
  _processPendingUpdates(): void {
    if (this.pendingUpdates.size === 0) return;
    try {
      const incoming = [...this.pendingUpdates.values()];
      const work = this.conversationList.slice();
      const last = work[work.length - 1];
      if (last?.latestMsgSendTime != null) {
        const diff = ((this.now() - last.latestMsgSendTime) / 1000).toFixed(3);
        Logger.print(
          `[conversation changed] Current time: ${new Date(this.now()).toLocaleString()}, Time difference: ${diff}s`,
        );
      }
      const incomingIds = new Set(incoming.map((c) => c.conversationID));
      // incoming rows first; an id listed twice keeps its first place and its last record
      const byId = new Map<string, ConversationInfo>();
      for (const c of [...incoming, ...work.filter((c) => !incomingIds.has(c.conversationID))]) {
        byId.set(c.conversationID, c);
      }
      const merged = this.sort([...byId.values()].filter((c) => this.belongsToSelectedTab(c)));
      runInAction(() => this.conversationList.replace(merged));
      this.flushCount++;
      this.pendingUpdates.clear();
    } catch (e) {
      // the buffer stays for the next tick
      Logger.print(`[Periodic Refresh] merge failed: ${errText(e)}`, { isError: true });
    }
  }

  didChangeAppLifecycleState(state: string, resumed: boolean): void {
    const was = this.isAppInForeground;
    this.isAppInForeground = resumed;
    Logger.print(`[Lifecycle] App state changed: ${state}, isInForeground: ${this.isAppInForeground}`);
    if (!was && resumed && this.isPageVisible && this.pendingUpdates.size > 0) {
      Logger.print(`[Lifecycle] App resumed, processing ${this.pendingUpdates.size} pending updates`);
      this._processPendingUpdates();
    }
  }

  onPageInvisible(): void {
    this.isPageVisible = false;
    Logger.print(
      `[Route] Page became invisible (${this.pendingUpdates.size} pending updates will accumulate)`,
    );
  }

  onPageVisible(): void {
    const was = this.isPageVisible;
    this.isPageVisible = true;
    Logger.print('[Route] Page became visible');
    if (!was && this.isAppInForeground && this.pendingUpdates.size > 0) {
      Logger.print(`[Route] Page visible, processing ${this.pendingUpdates.size} pending updates`);
      this._processPendingUpdates();
    }
  }

  // ---------------------------------------------------------------- connection and sync

  private onSdkStatus({ progress, reInstall, status }: IMSdkStatusEvent): void {
    runInAction(() => (this.imSdkStatus = status));
    const synchronizing = i18n.tr('synchronizing');
    if (status === IMSdkStatus.syncStart) {
      runInAction(() => (this.isReinstallSync = reInstall));
      if (reInstall) this.d.ui.showSyncProgress(0, synchronizing);
    }
    Logger.print(`IM SDK Status: ${status}, reinstall: ${this.isReinstallSync}, progress: ${progress}`);
    if (status === IMSdkStatus.syncProgress && this.isReinstallSync) {
      if (progress != null)
        this.d.ui.showSyncProgress(progress / 100, `${synchronizing}(${Math.trunc(progress)}%)`);
    } else if (status === IMSdkStatus.syncEnded || status === IMSdkStatus.syncFailed) {
      this.d.ui.closeSyncProgress();
      if (this.isReinstallSync) {
        void this.onRefresh();
        runInAction(() => (this.isReinstallSync = false));
      }
    }
  }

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
    return this.imSdkStatusString !== undefined && (!this.isReinstallSync || this.isFailedSdkStatus);
  }

  // ---------------------------------------------------------------- conversation-group events

  private reloadSelectedTab(): void {
    if (this.selectedTabIndex !== 0) {
      if (this.selectedGroupId === sentByMeGroupId) void this._refreshSentByMeList();
      else void this._refreshConversationListByGroup();
    } else void this.onRefresh();
  }

  private onGroupsAdded(list: ConversationGroupInfo[]): void {
    Logger.print(`[ConversationGroup] Groups added: ${list.length}`);
    runInAction(() => this.conversationGroups.push(...list));
  }

  private onGroupsDeleted(list: ConversationGroupInfo[]): void {
    Logger.print(`[ConversationGroup] Groups deleted: ${list.length}`);
    let backToAll = false;
    runInAction(() => {
      for (const g of list) {
        const i = this.conversationGroups.findIndex((r) => r.conversationGroupID === g.conversationGroupID);
        if (i < 0) continue;
        if (i === this.selectedTabIndex) {
          this.selectedTabIndex = 0;
          this.selectedGroupId = undefined;
          backToAll = true;
        } else if (i < this.selectedTabIndex) this.selectedTabIndex -= 1;
        this.conversationGroups.splice(i, 1);
      }
    });
    if (backToAll) void this.onRefresh();
  }

  private onGroupsChanged(list: ConversationGroupInfo[]): void {
    Logger.print(`[ConversationGroup] Groups updated: ${list.length}`);
    runInAction(() => {
      for (const g of list) {
        const i = this.conversationGroups.findIndex((r) => r.conversationGroupID === g.conversationGroupID);
        if (i < 0) continue;
        const builtIn = conversationGroupName(g.conversationGroupID);
        const copy = new ConversationGroupInfo({ ...g });
        if (builtIn !== g.conversationGroupID) copy.name = builtIn;
        this.conversationGroups.splice(i, 1, copy);
      }
    });
    if (this.selectedTabIndex !== 0) this.reloadSelectedTab();
  }

  private onGroupMembersChanged(list: ConversationGroupMemberChangedInfo[], added: boolean): void {
    const n = list.reduce((sum, r) => sum + (r.conversations?.length ?? 0), 0);
    Logger.print(
      added
        ? `[GroupMemberAdded] Conversations added to group: ${n}`
        : `[GroupMemberDeleted] Conversations removed from group: ${n}`,
    );
    this.reloadSelectedTab();
  }

  // ---------------------------------------------------------------- opening a conversation

  async toChat(
    options: {
      conversationInfo?: ConversationInfo;
      userID?: string;
      groupID?: string;
      sessionType?: number;
      offUntilHome?: boolean;
      isRobot?: boolean;
    } = {},
  ): Promise<void> {
    const { userID, groupID, offUntilHome = true, isRobot = false } = options;
    let info = options.conversationInfo;
    if (!info) {
      const sourceID = userID ?? groupID ?? '';
      const sessionType = userID ? 1 : (options.sessionType ?? 1);
      info = await this.d.ui.loadingWrap(() =>
        this.d.conversations.getOneConversation(sessionType, sourceID),
      );
    }
    const id = info.conversationID;
    if (info.conversationType === 4) {
      await this.d.nav.startOANtfList(info);
      await this.d.conversations.markConversationMessageAsRead(id);
      return;
    }
    this.draftTexts.set(id, info.draftText ?? '');
    await this.d.nav.startChat(info, { offUntilHome, draftText: info.draftText, isRobot });
    const newDraft = this.draftTexts.get(id) ?? '';
    await this.markRead(id);
    if (newDraft !== '' || (info.draftText ?? '') !== '') {
      Logger.print(`draftText:${newDraft}`);
      await this.d.conversations
        .setConversationDraft(id, newDraft)
        .catch((e) => Logger.print(`setConversationDraft failed: ${errText(e)}`, { isError: true }));
    }
    const shown = this.conversationList.find((c) => c.conversationID === id);
    if (!shown || shown.groupAtType !== 0) {
      await this.d.conversations
        .resetConversationGroupAtType(id)
        .catch((e) => Logger.print(`resetConversationGroupAtType failed: ${errText(e)}`, { isError: true }));
    }
  }

  updateDraftText(conversationID: string, text: string): void {
    this.draftTexts.set(conversationID, text);
  }

  // ---------------------------------------------------------------- row actions

  private async markRead(conversationID: string): Promise<void> {
    await this.d.conversations
      .markConversationMessageAsRead(conversationID)
      .catch((e) => Logger.print(`markConversationMessageAsRead failed: ${errText(e)}`, { isError: true }));
  }

  markMessageHasRead(info: ConversationInfo): Promise<void> {
    return this.markRead(info.conversationID);
  }

  async pinConversation(info: ConversationInfo): Promise<void> {
    await this.d.conversations
      .pinConversation(info.conversationID, !(info.isPinned ?? false))
      .catch((e) => Logger.print(`pinConversation failed: ${errText(e)}`, { isError: true }));
  }

  async markConversation(info: ConversationInfo): Promise<void> {
    await this.d.conversations
      .setConversation(info.conversationID, new ConversationReq({ isMarked: !(info.isMarked ?? false) }))
      .catch((e) => Logger.print(`markConversation failed: ${errText(e)}`, { isError: true }));
  }

  async deleteConversation(info: ConversationInfo): Promise<void> {
    const answer = await this.d.ui.confirmRemove();
    const confirmed = typeof answer === 'object' ? answer.confirmed : answer === true;
    if (!confirmed) return;
    const clearHistory = typeof answer === 'object' && answer.isChecked;
    const id = info.conversationID;
    try {
      await this.d.ui.loadingWrap(async () => {
        if (clearHistory) {
          await this.d.conversations.clearConversationAndDeleteAllMsg(id);
          await this.d.conversations.deleteConversationAndDeleteAllMsg(id);
        } else await this.d.conversations.hideConversation(id);
      });
    } catch (e) {
      Logger.print(`deleteConversation failed: ${errText(e)}`, { isError: true });
      return;
    }
    runInAction(() => {
      const i = this.conversationList.findIndex((c) => c.conversationID === id);
      if (i >= 0) this.conversationList.splice(i, 1);
    });
    this.pendingUpdates.delete(id);
  }

  removeConversation(conversationID: string): void {
    this.conversationList.replace(this.conversationList.filter((c) => c.conversationID !== conversationID));
  }

  existUnreadMsg(info: ConversationInfo): boolean {
    return info.unreadCount >= 1;
  }

  // ---------------------------------------------------------------- scrolling

  scrollListenerWithItemCount(): number {
    const s = this.scroller;
    if (!s) return 0;
    const extent = s.maxExtent() - s.minExtent() + s.viewportExtent();
    if (extent <= 0) return 0;
    return Math.floor((s.offset() / extent) * this.conversationList.length);
  }

  /** Brings the next row with unread messages to the top; at the end starts over from the first. */
  scrollTo(): void {
    const n = this.conversationList.length;
    if (n === 0) return;
    let start = Math.max(this.scrollListenerWithItemCount(), this.scrollIndex);
    const s = this.scroller;
    if (s && s.offset() >= s.maxExtent()) start = 0;
    else if (start === this.scrollIndex) start += 1;
    if (start > n - 1) return;
    const rows = this.conversationList;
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
  addFriend(): void {
    this.d.nav.startAddContactsBySearch('user');
  }
  addGroup(): void {
    this.d.nav.startAddContactsBySearch('group');
  }
  createGroup(): void {
    const me = this.d.selfUserInfo();
    this.d.nav.startCreateGroup(me ? [me] : []);
  }
  videoMeeting(): void {
    this.d.nav.startMeeting();
  }

  clear(): void {
    this.conversationList.clear();
    this.pendingUpdates.clear();
    this.draftTexts.clear();
    this.lastChangeTime = undefined;
    this.changeIntervals = [];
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
    return ConversationRowText.time(info, this.now());
  }
  getPrefixTag(info: ConversationInfo): string | undefined {
    return ConversationRowText.prefixTag(info);
  }
  getContent(info: ConversationInfo): string {
    return ConversationRowText.content(info, this.d.selfUserID());
  }
  getAtUserMap(info: ConversationInfo): Record<string, string> {
    return ConversationRowText.atUserMap(info);
  }
  getMessageStatus(info: ConversationInfo): MessageStatusMark | undefined {
    return ConversationRowText.messageStatus(info, this.d.selfUserID());
  }
}
