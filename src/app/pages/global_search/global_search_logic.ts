import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { StrRes } from '@/common/res/str_res';
import { i18n } from '@/framework/i18n';
import { ConversationInfo } from '@/sdk/models/conversation_info';
import type { Message } from '@/sdk/models/message';
import type { SearchResultItems } from '@/sdk/models/search_result';
import type { User } from '@/common/models/user';
import type { UcGroupInfo } from '@/common/models/uc_group_info';
import { Logger } from '@/framework/log/logger';
import { callUser, type UserCalls } from '@/app/widgets/call_user';
import { MessageSummary } from '@/common/utils/message_summary';
import { TextFormat } from '@/common/utils/text_format';
import { Styles } from '@/common/res/styles';
import {
  CommonSearchLogic,
  searchPageSize,
  type SearchBackend,
} from '@/app/pages/global_search/common_search_logic';
import type { SearchGroupResult } from '@/app/pages/global_search/search_group_result';
import {
  countFilterText,
  endOfDay,
  pickTimeRange,
  timeRangeFilterText,
  type DayPicker,
  type TimeRange,
} from '@/app/pages/global_search/search_filters';
import type { ScreenUi } from '@/common/utils/screen_ui';

export const searchDebounceMs = 500;

/** Where a hit leads, and the pickers the filters open. */
export interface GlobalSearchNav {
  startUserProfilePane(userID: string, options: { nickname?: string; faceURL?: string }): void;
  startOrgList(args: {
    groupId: string;
    groupIdPath: string;
    groupNamePath: string;
    groupTenantId?: string;
  }): void;
  toChat(options: { groupID: string; sessionType: number }): Promise<void>;
  startExpandChatHistory(items: SearchResultItems, keyword: string): void;
  startPreviewChatHistory(info: ConversationInfo, message: Message): void;
  startSelectSender(options: { initialIds: string[]; keyword: string }): Promise<unknown>;
  /** Opens a found file: from a copy on the device, or downloads it (a second tap pauses). */
  previewFile(message: Message): Promise<void>;
  startSelectConversation(options: {
    initialIds: string[];
    keyword: string;
    startTime: number;
    endTime: number;
  }): Promise<unknown>;
}

/** Calling a found user: the busy check, the permissions, the sheet and the call or meeting. */
export type GlobalSearchCalls = UserCalls;

export interface GlobalSearchUi extends ScreenUi {
  pickDay: DayPicker;
  unfocus(): void;
}

export interface GlobalSearchDeps {
  backend: SearchBackend;
  nav: GlobalSearchNav;
  calls: GlobalSearchCalls;
  ui: GlobalSearchUi;
  now?(): number;
}

function asIdList(result: unknown): string[] | undefined {
  return Array.isArray(result) && result.every((e) => typeof e === 'string') ? result : undefined;
}

/** Global search: five result lists for one keyword, paging, the debounce and the chat-history filters. */
export class GlobalSearchLogic extends CommonSearchLogic {
  readonly tabs = [
    i18n.tr('globalSearchAll'),
    i18n.tr('globalSearchContacts'),
    i18n.tr('globalSearchDept'),
    i18n.tr('globalSearchGroup'),
    i18n.tr('globalSearchChatHistory'),
    i18n.tr('globalSearchChatFile'),
  ];
  tabIndex = 0;
  readonly contactsList = observable.array<User>([], { deep: false });
  readonly deptList = observable.array<UcGroupInfo>([], { deep: false });
  readonly groupList = observable.array<SearchGroupResult>([], { deep: false });
  readonly textSearchResultItems = observable.array<SearchResultItems>([], { deep: false });
  readonly fileMessageList = observable.array<Message>([], { deep: false });
  readonly senderIds = observable.array<string>([]);
  readonly conversationIds = observable.array<string>([]);
  timeRange: TimeRange | undefined = undefined;
  contactsPageIndex = 1;
  groupPageIndex = 1;
  textMessagePageIndex = 1;
  fileMessagePageIndex = 1;
  contactsHasMore = false;
  groupHasMore = false;
  textMessageHasMore = false;
  fileMessageHasMore = false;
  /** A text waits for its first answer (typed, or asked for): no result is known yet. */
  awaitingAnswer = false;
  private debounceTimer?: ReturnType<typeof setTimeout>;
  /** Raised by every first-page search and every clearing; an answer of an older number is dropped. */
  private searchSeq = 0;

  constructor(private readonly deps: GlobalSearchDeps) {
    super(deps.backend);
    makeObservable(this, {
      tabIndex: observable,
      timeRange: observableRef,
      contactsHasMore: observable,
      groupHasMore: observable,
      textMessageHasMore: observable,
      fileMessageHasMore: observable,
      awaitingAnswer: observable,
      onSearchChanged: action,
      switchTab: action,
      clearList: action,
    });
  }

  override onClose(): void {
    clearTimeout(this.debounceTimer);
    super.onClose();
  }

  // ---------------------------------------------------------------- typing and searching

  onSearchChanged(text: string): void {
    clearTimeout(this.debounceTimer);
    this.debounceTimer = undefined;
    if (text.trim() !== '') {
      // an answer still on its way is for an older text
      this.searchSeq++;
      this.awaitingAnswer = true;
      this.debounceTimer = setTimeout(() => {
        this.debounceTimer = undefined;
        this.search(false).catch((e) =>
          Logger.print(`[GlobalSearch] search failed: ${String(e)}`, { isError: true }),
        );
      }, searchDebounceMs);
    } else this.clearList();
  }

  /** The field's clear button: nothing waits to search a text that is gone. */
  onCleared(): void {
    clearTimeout(this.debounceTimer);
    this.debounceTimer = undefined;
  }

  private chatRequestFilters() {
    return {
      sendIDs: this.senderIds.slice(),
      conversationIDs: this.conversationIds.slice(),
      startTime: this.timeRange?.start ?? 0,
      endTime: this.timeRange ? endOfDay(this.timeRange.end) : 0,
    };
  }

  async search(showLoading = true): Promise<void> {
    const seq = ++this.searchSeq;
    const filters = this.chatRequestFilters();
    this.contactsPageIndex = 1;
    this.groupPageIndex = 1;
    this.textMessagePageIndex = 1;
    this.fileMessagePageIndex = 1;
    const job = () =>
      Promise.all([
        this.searchFriend(1),
        this.searchDeptList(),
        this.searchGroup(1),
        this.searchTextMessage({ ...filters, pageIndex: 1 }),
        this.searchFileMessage(1),
      ]);
    runInAction(() => (this.awaitingAnswer = true));
    let answer: Awaited<ReturnType<typeof job>>;
    try {
      answer = showLoading ? await this.deps.ui.busy(job) : await job();
    } catch (e) {
      if (seq === this.searchSeq) runInAction(() => (this.awaitingAnswer = false));
      throw e;
    }
    const [users, depts, groups, texts, files] = answer;
    if (seq !== this.searchSeq) return;
    runInAction(() => {
      this.awaitingAnswer = false;
      this.clearList();
      // the clearing above took a number of its own; this answer is still the newest
      this.searchSeq = seq;
      const textItems = texts.searchResultItems ?? [];
      const fileItems = files.searchResultItems ?? [];
      this.contactsList.replace(users);
      this.deptList.replace(depts);
      this.groupList.replace(groups);
      this.textSearchResultItems.replace(textItems);
      this.fileMessageList.replace(fileItems.flatMap((i) => i.messageList ?? []));
      this.contactsHasMore = users.length >= searchPageSize;
      this.groupHasMore = groups.length >= searchPageSize;
      this.textMessageHasMore = textItems.length >= searchPageSize;
      this.fileMessageHasMore = fileItems.length >= searchPageSize;
    });
  }

  clearList(): void {
    this.searchSeq++;
    this.awaitingAnswer = false;
    this.contactsList.clear();
    this.deptList.clear();
    this.groupList.clear();
    this.textSearchResultItems.clear();
    this.fileMessageList.clear();
    this.contactsPageIndex = 1;
    this.groupPageIndex = 1;
  }

  async loadContacts(): Promise<void> {
    const seq = this.searchSeq;
    const page = await this.searchFriend(++this.contactsPageIndex);
    if (seq !== this.searchSeq) return;
    runInAction(() => {
      this.contactsList.push(...page);
      this.contactsHasMore = page.length >= searchPageSize;
    });
  }

  async loadGroup(): Promise<void> {
    const seq = this.searchSeq;
    const page = await this.searchGroup(++this.groupPageIndex);
    if (seq !== this.searchSeq) return;
    runInAction(() => {
      this.groupList.push(...page);
      this.groupHasMore = page.length >= searchPageSize;
    });
  }

  async loadTextMessage(): Promise<void> {
    const seq = this.searchSeq;
    const result = await this.searchTextMessage({
      ...this.chatRequestFilters(),
      pageIndex: ++this.textMessagePageIndex,
    });
    if (seq !== this.searchSeq) return;
    const items = result.searchResultItems ?? [];
    runInAction(() => {
      this.textSearchResultItems.push(...items);
      this.textMessageHasMore = items.length >= searchPageSize;
    });
  }

  async loadFileMessage(): Promise<void> {
    const seq = this.searchSeq;
    const result = await this.searchFileMessage(++this.fileMessagePageIndex);
    if (seq !== this.searchSeq) return;
    const items = result.searchResultItems ?? [];
    runInAction(() => {
      this.fileMessageList.push(...items.flatMap((i) => i.messageList ?? []));
      this.fileMessageHasMore = items.length >= searchPageSize;
    });
  }

  switchTab(index: number): void {
    this.tabIndex = index;
  }

  subList<T>(list: readonly T[]): T[] {
    return list.slice(0, 2);
  }

  private get hasNoHits(): boolean {
    return (
      this.searchKey !== '' &&
      this.contactsList.length === 0 &&
      this.deptList.length === 0 &&
      this.groupList.length === 0 &&
      this.textSearchResultItems.length === 0 &&
      this.fileMessageList.length === 0
    );
  }

  /** Nothing was found for the text: said only once its answer is in. */
  get isSearchNotResult(): boolean {
    return this.hasNoHits && !this.awaitingAnswer;
  }

  /** The text's first answer is on its way and nothing is shown yet. */
  get isAwaitingFirstAnswer(): boolean {
    return this.hasNoHits && this.awaitingAnswer;
  }

  calContent(message: Message): string {
    const text = MessageSummary.parseMsg(message, { replaceIdToNickname: true });
    return TextFormat.calContent(text, this.searchKey, Styles.ts_8E9AB0_14sp, 80 + 26);
  }

  // ---------------------------------------------------------------- opening hits

  viewUserProfile(user: User): void {
    this.deps.nav.startUserProfilePane(user.userId, {
      nickname: user.userName,
      faceURL: this.deps.backend.downloadUrl(user.avatars),
    });
  }

  viewDept(dept: UcGroupInfo): void {
    this.deps.nav.startOrgList({
      groupId: dept.groupId,
      groupIdPath: dept.groupIdPath ?? dept.groupId,
      groupNamePath: dept.groupNamePath ?? dept.groupName,
      groupTenantId: dept.groupTenantId,
    });
  }

  viewGroup(result: SearchGroupResult): Promise<void> {
    const group = result.group;
    if (!group) return Promise.resolve();
    return this.deps.nav.toChat({ groupID: group.groupID, sessionType: group.groupType === 0 ? 2 : 3 });
  }

  openFile(message: Message): void {
    this.deps.nav
      .previewFile(message)
      .catch((e: unknown) =>
        Logger.print(`[GlobalSearch] open file failed: ${String(e)}`, { isError: true }),
      );
  }

  viewMessage(items: SearchResultItems): void {
    if ((items.messageCount ?? 0) >= 2) {
      this.deps.nav.startExpandChatHistory(items, this.searchKey);
      return;
    }
    const message = items.messageList?.[0];
    if (!message) {
      Logger.print(`[GlobalSearch] a chat-history record without messages: ${items.conversationID ?? ''}`);
      return;
    }
    message.sessionType = items.conversationType;
    message.isRead = true;
    const info = new ConversationInfo(items.conversationID ?? '', {
      showName: items.showName,
      faceURL: items.faceURL,
      unreadCount: 0,
    });
    this.deps.nav.startPreviewChatHistory(info, message);
  }

  toCall(user: User): Promise<void> {
    return callUser(
      this.deps.calls,
      user.userId,
      (t) => this.deps.ui.toast(t),
      this.deps.now?.() ?? Date.now(),
    );
  }

  // ---------------------------------------------------------------- chat-history filters

  get hasFilters(): boolean {
    return this.senderIds.length > 0 || this.conversationIds.length > 0 || this.timeRange !== undefined;
  }

  async selectSenders(): Promise<void> {
    this.deps.ui.unfocus();
    const ids = asIdList(
      await this.deps.nav.startSelectSender({ initialIds: this.senderIds.slice(), keyword: this.searchKey }),
    );
    if (!ids) return;
    runInAction(() => this.senderIds.replace(ids));
    await this.search();
  }

  async selectConversations(): Promise<void> {
    this.deps.ui.unfocus();
    const ids = asIdList(
      await this.deps.nav.startSelectConversation({
        initialIds: this.conversationIds.slice(),
        keyword: this.searchKey,
        startTime: this.timeRange?.start ?? 0,
        endTime: this.timeRange ? endOfDay(this.timeRange.end) : 0,
      }),
    );
    if (!ids) return;
    runInAction(() => this.conversationIds.replace(ids));
    await this.search();
  }

  async selectTimeRange(): Promise<void> {
    this.deps.ui.unfocus();
    const range = await pickTimeRange(this.deps.ui.pickDay, this.timeRange, this.deps.now?.() ?? Date.now());
    if (!range) return;
    runInAction(() => (this.timeRange = range));
    await this.search();
  }

  async resetFilters(): Promise<void> {
    this.deps.ui.unfocus();
    runInAction(() => {
      this.senderIds.clear();
      this.conversationIds.clear();
      this.timeRange = undefined;
    });
    await this.search();
  }

  getSenderFilterText(): string {
    return countFilterText(this.senderIds.length, StrRes.senderFilter);
  }

  getConversationFilterText(): string {
    return countFilterText(this.conversationIds.length, StrRes.conversationFilter);
  }

  getTimeRangeFilterText(): string {
    return timeRangeFilterText(this.timeRange);
  }
}
