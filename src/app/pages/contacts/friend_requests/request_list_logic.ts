import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { ScreenController } from '@/framework/screen_controller';
import { Logger } from '@/framework/log/logger';
import { ChannelError } from '@/platform/channel/channel_error';
import { markSeen, type SeenKeysStore } from '@/app/core/session/friend_applications_cache';
import {
  handleResultsOf,
  matchesFilter,
  RequestDirection,
  RequestPaging,
} from '@/app/pages/contacts/friend_requests/request_filters';
import type { ScreenUi } from '@/common/utils/screen_ui';

/** What both request lists need of their surroundings. */
export interface RequestListDeps<T> extends ScreenUi {
  cache: { readonly applications: readonly T[]; readonly preloaded: boolean };
  /** Calls back on every request event (added, accepted, refused, deleted). */
  onApplicationChanged(handler: () => void): () => void;
  seen: SeenKeysStore;
  /** The failure's text: its code's translation, else the network's. */
  failureText(e: unknown): string;
  /** The toast of a request the IM core no longer has. */
  deletedText: string;
  /** The contacts tab counts its new requests again. */
  recountBadge(): void;
}

/** One page of requests; `commit` keeps what came with it, once it is known to be shown. */
export interface RequestPage<T> {
  rows: T[];
  commit?(refresh: boolean): void;
}

/** The IM core's code of a request that no longer exists. */
const requestGone = '1004';

/**
 * A list of requests in one direction and one state, a hundred a page. A pull-up appends the
 * next page; a refresh, a switch or an event starts again. Only the newest fetch's answer is
 * shown, and only it moves the offset on.
 */
export abstract class RequestListLogic<T extends { handleResult?: number }> extends ScreenController {
  applicationList: T[] = [];
  categoryIndex: number = RequestDirection.received;
  tabIndex = 0;
  hasMore = false;
  private readonly paging = new RequestPaging();

  constructor(private readonly base: RequestListDeps<T>) {
    super();
    makeObservable(this, {
      applicationList: observableRef,
      categoryIndex: observable,
      tabIndex: observable,
      hasMore: observable,
    });
  }

  /** Whether the signed-in user made the request. */
  abstract isMine(request: T): boolean;
  /** What tells one row from another. */
  protected abstract rowKey(request: T): string;
  protected abstract timeOf(request: T): number;
  protected abstract seenKeyOf(request: T): string;
  /** The direction whose pages add their keys to the seen list. */
  protected abstract readonly seenDirection: number;
  protected abstract fetch(sent: boolean, handleResults: number[], offset: number): Promise<RequestPage<T>>;
  protected abstract deleteRequest(request: T): Promise<void>;
  protected afterDelete(): Promise<void> {
    return Promise.resolve();
  }
  /** Takes what else the cache holds besides the requests. */
  protected takeFromCache(): void {}

  override onInit(): void {
    this.track(
      this.base.onApplicationChanged(() => {
        // the cache's view at once, the first page after it
        this._loadFromCache();
        void this.onRefresh();
      }),
    );
  }

  override onReady(): void {
    if (this.isClosed) return;
    if (this.base.cache.preloaded) this._loadFromCache();
    void this.onRefresh();
  }

  override onClose(): void {
    super.onClose();
    this.paging.cancel();
    this.base.recountBadge();
  }

  get isSent(): boolean {
    return this.categoryIndex === RequestDirection.sent;
  }

  getHandleResult(): number[] {
    return handleResultsOf(this.tabIndex);
  }

  switchCategory(index: number): void {
    runInAction(() => {
      if (this.categoryIndex !== index) this.applicationList = [];
      this.categoryIndex = index;
    });
    void this.onRefresh();
  }

  switchTab(index: number): void {
    runInAction(() => {
      if (this.tabIndex !== index) this.applicationList = [];
      this.tabIndex = index;
    });
    void this.onRefresh();
  }

  onRefresh(): Promise<void> {
    return this.loadPage(true);
  }

  /** Pull-up: the next page joins the list; a failure rejects, so the footer offers another try. */
  onLoadMore(): Promise<void> {
    if (!this.hasMore) return Promise.resolve();
    return this.loadPage(false);
  }

  protected async loadPage(refresh: boolean): Promise<void> {
    const sent = this.isSent;
    const { generation, offset } = this.paging.begin(refresh);
    // no pull-up while the list starts again: its page would belong to the list being replaced
    if (refresh) runInAction(() => (this.hasMore = false));
    let page: RequestPage<T>;
    try {
      page = await this.fetch(sent, this.getHandleResult(), offset);
    } catch (e) {
      if (this.isClosed || !this.paging.isCurrent(generation)) return;
      Logger.print(`Requests: page not loaded - ${String(e)}`, { isError: true });
      this.base.toast(this.base.failureText(e));
      if (refresh) return;
      throw e;
    }
    if (this.isClosed || !this.paging.isCurrent(generation)) return;
    const more = this.paging.advance(page.rows.length);
    const sorted = [...page.rows].sort((a, b) => this.timeOf(b) - this.timeOf(a));
    if (this.categoryIndex === this.seenDirection)
      markSeen(
        this.base.seen,
        sorted.map((a) => this.seenKeyOf(a)),
      ).catch((e: unknown) =>
        Logger.print(`Requests: seen keys not written - ${String(e)}`, { isError: true }),
      );
    runInAction(() => {
      this.hasMore = more;
      this.applicationList = refresh ? sorted : [...this.applicationList, ...sorted];
      page.commit?.(refresh);
    });
  }

  /** The cache's requests of the shown direction and state, until the server's page comes. */
  protected _loadFromCache(): void {
    const sent = this.isSent;
    runInAction(() => {
      this.applicationList = this.base.cache.applications.filter(
        (a) => this.isMine(a) === sent && matchesFilter(a.handleResult, this.tabIndex),
      );
      this.takeFromCache();
    });
  }

  protected async deleteRow(request: T): Promise<void> {
    try {
      await this.base.busy(() => this.deleteRequest(request));
    } catch (e) {
      if (e instanceof ChannelError && e.code === requestGone) {
        this.remove(request);
        this.base.toast(this.base.deletedText);
        return;
      }
      Logger.print(`Requests: delete failed - ${String(e)}`, { isError: true });
      this.base.toast(this.base.failureText(e));
      return;
    }
    this.remove(request);
    await this.afterDelete();
  }

  /** The row's identity, for the list's keys. */
  keyOf(request: T): string {
    return this.rowKey(request);
  }

  protected replaceRow(request: T, by: T): void {
    const key = this.rowKey(request);
    runInAction(
      () => (this.applicationList = this.applicationList.map((a) => (this.rowKey(a) === key ? by : a))),
    );
  }

  private remove(request: T): void {
    const key = this.rowKey(request);
    runInAction(() => (this.applicationList = this.applicationList.filter((a) => this.rowKey(a) !== key)));
  }
}
