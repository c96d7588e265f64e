import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { ScreenController } from '@/framework/screen_controller';
import type { BulletinItem, BulletinPageResult } from '@/app/models/bulletin_item';

export type AnnouncementTabType = 'all' | 'read' | 'unread';

const readStatusOf: Record<AnnouncementTabType, number | undefined> = { all: undefined, read: 2, unread: 1 };

export interface AnnouncementListDeps {
  queryBulletinList(pageNum: number, readStatus?: number, title?: string): Promise<BulletinPageResult>;
  /** Opens the detail; resolves once it has been closed. */
  openDetail(args: { id: string; readStatus?: number }): Promise<unknown>;
  /** The list has closed: the workbench's bell counts again. */
  closed(): void;
}

/**
 * "/announcement_list": pages of ten on three tabs or a title search. One load runs at a time;
 * one asked meanwhile runs after it with the query of that moment.
 */
export class AnnouncementListLogic extends ScreenController {
  currentTab: AnnouncementTabType = 'unread';
  items: BulletinItem[] = [];
  keyword = '';
  isSearchMode = false;
  hasSearched = false;
  isLoading = false;
  /** The first page failed: the list offers a retry instead of the empty view. */
  failed = false;
  total = 0;
  pageNum = 1;
  /** Bumped when the search field is to lose its focus. */
  blurRequests = 0;
  private pendingRefresh = false;

  constructor(private readonly d: AnnouncementListDeps) {
    super();
    makeObservable(this, {
      currentTab: observable,
      items: observableRef,
      keyword: observable,
      isSearchMode: observable,
      hasSearched: observable,
      isLoading: observable,
      failed: observable,
      total: observable,
      blurRequests: observable,
    });
  }

  override onInit(): void {
    void this.onRefresh();
  }

  override onClose(): void {
    super.onClose();
    this.d.closed();
  }

  get hasMore(): boolean {
    return !this.failed && this.items.length < this.total;
  }

  onRefresh(): Promise<void> {
    this.pageNum = 1;
    return this.loadData(true);
  }

  /** Pull-up; a rejection leaves the footer's retry. */
  async onLoading(): Promise<void> {
    if (!this.hasMore || this.isLoading) return;
    this.pageNum += 1;
    await this.loadData(false);
  }

  onTabChanged(tab: AnnouncementTabType): void {
    runInAction(() => {
      this.currentTab = tab;
      this.items = [];
    });
    void this.onRefresh();
  }

  onFocusChange(focused: boolean): void {
    if (focused) {
      runInAction(() => {
        this.isSearchMode = true;
        this.hasSearched = false;
        this.items = [];
      });
      return;
    }
    if (this.keyword !== '') return;
    runInAction(() => {
      this.isSearchMode = false;
      this.hasSearched = false;
    });
    void this.onRefresh();
  }

  onSearchChanged(text: string): void {
    runInAction(() => (this.keyword = text.trim()));
  }

  onSearchSubmitted(): void {
    if (this.keyword === '') {
      this.exitSearchMode();
      return;
    }
    // a keyword submitted is a title search, whether or not the field was focused anew
    runInAction(() => {
      this.isSearchMode = true;
      this.hasSearched = true;
      this.items = [];
    });
    void this.onRefresh();
  }

  /** The field's focus is dropped too (the page blurs it on this signal). */
  exitSearchMode(): void {
    runInAction(() => {
      this.isSearchMode = false;
      this.hasSearched = false;
      this.blurRequests++;
      this.keyword = '';
      this.currentTab = 'unread';
      this.items = [];
    });
    void this.onRefresh();
  }

  async onTapItem(item: BulletinItem): Promise<void> {
    if (!item.id) return;
    await this.d.openDetail({ id: item.id, readStatus: item.readStatus });
    if (this.isClosed) return;
    runInAction(() => (this.items = []));
    await this.onRefresh();
  }

  private async loadData(isRefresh: boolean): Promise<void> {
    if (this.isLoading) {
      // the newest query is loaded once the running one is done
      if (isRefresh) this.pendingRefresh = true;
      return;
    }
    runInAction(() => (this.isLoading = true));
    const readStatus = this.isSearchMode ? undefined : readStatusOf[this.currentTab];
    const title = this.keyword !== '' ? this.keyword : undefined;
    let page: BulletinPageResult;
    try {
      page = await this.d.queryBulletinList(this.pageNum, readStatus, title);
    } finally {
      runInAction(() => (this.isLoading = false));
    }
    if (this.isClosed) return;
    if (this.pendingRefresh) {
      this.pendingRefresh = false;
      await this.onRefresh();
      return;
    }
    if (page.failed) {
      if (isRefresh) runInAction(() => ((this.failed = true), (this.items = []), (this.total = 0)));
      else {
        this.pageNum -= 1;
        throw new Error('bulletin page failed');
      }
      return;
    }
    runInAction(() => {
      this.failed = false;
      this.total = page.totalCount;
      this.items = isRefresh ? page.data : [...this.items, ...page.data];
    });
  }
}
