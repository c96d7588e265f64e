import { makeObservable, observable, runInAction } from 'mobx';
import { ScreenController } from '@/framework/screen_controller';
import { Logger } from '@/framework/log/logger';
import type { Disposer } from '@/framework/event_bus';
import type { GroupInfo } from '@/sdk/models/group_info';

/** Groups come from the server's joined-group list this many at a time. */
export const groupPageSize = 1000;

export interface GroupListDeps {
  /** The signed-in user's id, empty when nobody is signed in. */
  selfUserID(): string;
  /** One page (from 1) of the user's groups; an empty list when the call fails. */
  getJoinedGroupListByHttp(userID: string, pageNumber: number): Promise<GroupInfo[]>;
  events: {
    onGroupInfoChanged(h: (g: GroupInfo) => void): Disposer;
    onSyncEnded(h: () => void): Disposer;
  };
  toChat(groupID: string, sessionType: number): void;
  createGroup(): void;
  startSearchGroup(): void;
}

/** The chat of a group: a plain group (type 0) is a group chat, every other a super group. */
export function sessionTypeOf(g: GroupInfo): number {
  return g.groupType === 0 ? 2 : 3;
}

/** One tab: its own list, its place in the server's list and its pull states. */
export class GroupTab {
  readonly list = observable.array<GroupInfo>([], { deep: false });
  offset = 0;
  hasMore = true;
  refreshing = false;
  loadingMore = false;
  /** Bumped by every reload; an answer of an older one is dropped. */
  generation = 0;

  constructor(readonly owned: boolean) {
    makeObservable(this, { hasMore: observable, refreshing: observable, loadingMore: observable });
  }
}

/**
 * The groups the user belongs to, in two tabs: those the user owns now and the others. Each tab
 * pages through the same server list on its own and keeps its own kind.
 */
export class GroupListLogic extends ScreenController {
  index = 0;
  readonly created = new GroupTab(true);
  readonly joined = new GroupTab(false);

  constructor(private readonly d: GroupListDeps) {
    super();
    makeObservable(this, { index: observable });
  }

  get iCreatedList(): readonly GroupInfo[] {
    return this.created.list;
  }

  get iJoinedList(): readonly GroupInfo[] {
    return this.joined.list;
  }

  get currentTab(): GroupTab {
    return this.index === 0 ? this.created : this.joined;
  }

  override onInit(): void {
    this.track(this.d.events.onSyncEnded(() => this.reloadBoth()));
    this.track(
      this.d.events.onGroupInfoChanged((g) => {
        Logger.print(`infoChangedSub: ${g.groupID ?? ''}`);
        this.reloadBoth();
      }),
    );
    this.reloadBoth();
  }

  private reloadBoth(): void {
    void this.iCreatedInitial();
    void this.iJoinedInitial();
  }

  switchTab(i: number): void {
    runInAction(() => (this.index = i === 1 ? 1 : 0));
  }

  iCreatedInitial = (): Promise<void> => this.initial(this.created);
  iJoinedInitial = (): Promise<void> => this.initial(this.joined);
  iCreatedLoadMore = (): Promise<void> => this.loadMore(this.created);
  iJoinedLoadMore = (): Promise<void> => this.loadMore(this.joined);

  /** One page after `offset`, split by the current owner; the count is the page's before the split. */
  private async fetch(tab: GroupTab, offset: number): Promise<{ groups: GroupInfo[]; count: number }> {
    const me = this.d.selfUserID();
    if (!me) return { groups: [], count: 0 };
    const page = await this.d.getJoinedGroupListByHttp(me, Math.floor(offset / groupPageSize) + 1);
    return { groups: page.filter((g) => (g.ownerUserID === me) === tab.owned), count: page.length };
  }

  private async initial(tab: GroupTab): Promise<void> {
    const generation = ++tab.generation;
    runInAction(() => (tab.refreshing = true));
    const { groups, count } = await this.fetch(tab, 0);
    if (generation !== tab.generation || this.isClosed) return;
    runInAction(() => {
      tab.list.replace(groups);
      tab.offset = count;
      tab.hasMore = count >= groupPageSize;
      tab.refreshing = false;
    });
  }

  private async loadMore(tab: GroupTab): Promise<void> {
    if (!tab.hasMore || tab.loadingMore) return;
    const generation = tab.generation;
    runInAction(() => (tab.loadingMore = true));
    try {
      const { groups, count } = await this.fetch(tab, tab.offset);
      // a reload that started meanwhile owns the list now
      if (generation !== tab.generation || this.isClosed) return;
      runInAction(() => {
        tab.list.push(...groups);
        tab.offset += count;
        tab.hasMore = count >= groupPageSize;
      });
    } finally {
      runInAction(() => (tab.loadingMore = false));
    }
  }

  toGroupChat(g: GroupInfo): void {
    if (!g.groupID) return;
    this.d.toChat(g.groupID, sessionTypeOf(g));
  }

  searchGroup(): void {
    this.d.startSearchGroup();
  }

  toCreateGroup(): void {
    this.d.createGroup();
  }
}
