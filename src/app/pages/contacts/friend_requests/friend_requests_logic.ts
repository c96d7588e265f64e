import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { ScreenController } from '@/framework/screen_controller';
import { Logger } from '@/framework/log/logger';
import { ChannelError } from '@/platform/channel/channel_error';
import type { FriendApplicationInfo } from '@/sdk/models/friend_application_info';
import { DeleteFriendRequest } from '@/sdk/models/friend_requests';
import {
  friendApplicationKey,
  markSeen,
  type SeenKeysStore,
} from '@/app/core/session/friend_applications_cache';
import {
  handleResultsOf,
  matchesFilter,
  RequestDirection,
  RequestPaging,
} from '@/app/pages/contacts/friend_requests/request_filters';

export interface FriendRequestsDeps {
  /** The signed-in user as the IM core knows it. */
  selfUserID(): string;
  /** The user of the stored login certificate, or the empty text. */
  certificateUserID(): string;
  getFriendApplyList(
    handleResults: number[],
    pageNumber: number,
    userID: string,
  ): Promise<FriendApplicationInfo[]>;
  getSelfFriendApplyList(
    handleResults: number[],
    pageNumber: number,
    userID: string,
  ): Promise<FriendApplicationInfo[]>;
  cache: {
    readonly applications: readonly FriendApplicationInfo[];
    readonly preloaded: boolean;
    refreshData(): Promise<void>;
  };
  /** Calls back on every friend-request event (added, accepted, refused, deleted). */
  onApplicationChanged(handler: () => void): () => void;
  seen: SeenKeysStore;
  deleteFriendRequests(requests: DeleteFriendRequest[]): Promise<void>;
  loadingWrap<T>(job: () => Promise<T>): Promise<T>;
  toast(text: string): void;
  /** The failure's text: its code's translation, else the network's. */
  failureText(e: unknown): string;
  deletedText: string;
  /** The contacts tab counts its new friend requests again. */
  recountBadge(): void;
  nav: {
    addContactsBySearch(): void;
    processRequest(request: FriendApplicationInfo): void;
  };
}

/** The IM core's code of a request that no longer exists. */
const requestGone = '1004';

/** "/friend_requests": received or sent friend requests, one state at a time, 100 a page. */
export class FriendRequestsLogic extends ScreenController {
  applicationList: FriendApplicationInfo[] = [];
  categoryIndex: number = RequestDirection.received;
  tabIndex = 0;
  hasMore = false;
  private readonly paging = new RequestPaging();

  constructor(private readonly d: FriendRequestsDeps) {
    super();
    makeObservable(this, {
      applicationList: observableRef,
      categoryIndex: observable,
      tabIndex: observable,
      hasMore: observable,
      switchCategory: action,
      switchTab: action,
    });
  }

  override onInit(): void {
    this.track(
      this.d.onApplicationChanged(() => {
        // the cache's view at once, the server's first page after it
        this._loadFromCache();
        void this.onRefresh();
      }),
    );
  }

  override onReady(): void {
    if (this.isClosed) return;
    if (this.d.cache.preloaded) this._loadFromCache();
    void this.onRefresh();
  }

  override onClose(): void {
    super.onClose();
    this.paging.cancel();
    this.d.recountBadge();
  }

  get isSent(): boolean {
    return this.categoryIndex === RequestDirection.sent;
  }

  getHandleResult(): number[] {
    return handleResultsOf(this.tabIndex);
  }

  isISendRequest(request: FriendApplicationInfo): boolean {
    return request.fromUserID === this.d.selfUserID();
  }

  onRefresh(): Promise<void> {
    return this._getFriendRequestsList(true);
  }

  /** Pull-up: the next page joins the list. */
  onLoadMore(): Promise<void> {
    if (!this.hasMore) return Promise.resolve();
    return this._getFriendRequestsList(false);
  }

  switchCategory(index: number): void {
    if (this.categoryIndex !== index) this.applicationList = [];
    this.categoryIndex = index;
    void this.onRefresh();
  }

  switchTab(index: number): void {
    if (this.tabIndex !== index) this.applicationList = [];
    this.tabIndex = index;
    void this.onRefresh();
  }

  addFriend(): void {
    this.d.nav.addContactsBySearch();
  }

  open(request: FriendApplicationInfo): void {
    this.d.nav.processRequest(request);
  }

  private async _getFriendRequestsList(refresh: boolean): Promise<void> {
    const sent = this.isSent;
    const handleResults = this.getHandleResult();
    const { generation, offset } = this.paging.begin(refresh);
    // no pull-up while the list starts again: its page would belong to the list being replaced
    if (refresh) runInAction(() => (this.hasMore = false));
    const pageNumber = Math.floor(offset / 100) + 1;
    const userID = this.d.certificateUserID();
    const page = sent
      ? await this.d.getSelfFriendApplyList(handleResults, pageNumber, userID)
      : await this.d.getFriendApplyList(handleResults, pageNumber, userID);
    if (this.isClosed || !this.paging.isCurrent(generation)) return;
    const more = this.paging.advance(page.length);
    const sorted = [...page].sort((a, b) => (b.createTime ?? 0) - (a.createTime ?? 0));
    if (sent)
      markSeen(this.d.seen, sorted.map(friendApplicationKey)).catch((e: unknown) =>
        Logger.print(`FriendRequests: seen keys not written - ${String(e)}`, { isError: true }),
      );
    runInAction(() => {
      this.hasMore = more;
      this.applicationList = refresh ? sorted : [...this.applicationList, ...sorted];
    });
  }

  /** The cache's requests of the shown direction and state, until the server's page comes. */
  private _loadFromCache(): void {
    const sent = this.isSent;
    const shown = this.d.cache.applications.filter(
      (a) => this.isISendRequest(a) === sent && matchesFilter(a.handleResult, this.tabIndex),
    );
    runInAction(() => (this.applicationList = shown));
  }

  async deleteFriendApplication(request: FriendApplicationInfo): Promise<void> {
    const req = new DeleteFriendRequest(request.fromUserID ?? '', request.toUserID ?? '');
    try {
      await this.d.loadingWrap(() => this.d.deleteFriendRequests([req]));
    } catch (e) {
      if (e instanceof ChannelError && e.code === requestGone) {
        this.remove(request);
        this.d.toast(this.d.deletedText);
        return;
      }
      Logger.print(`FriendRequests: delete failed - ${String(e)}`, { isError: true });
      this.d.toast(this.d.failureText(e));
      return;
    }
    this.remove(request);
    await this.d.cache.refreshData();
  }

  private remove(request: FriendApplicationInfo): void {
    const key = friendApplicationKey(request);
    runInAction(
      () => (this.applicationList = this.applicationList.filter((a) => friendApplicationKey(a) !== key)),
    );
  }
}
