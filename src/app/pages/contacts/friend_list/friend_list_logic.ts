import { observable, runInAction } from 'mobx';
import { ScreenController } from '@/framework/screen_controller';
import { Logger } from '@/framework/log/logger';
import type { Disposer } from '@/framework/event_bus';
import type { JsonMap } from '@/sdk/json_read';
import { FriendInfo } from '@/sdk/models/friend_info';
import { BlacklistInfo } from '@/sdk/models/blacklist_info';
import { ISUserInfo } from '@/common/models/is_user_info';
import { ContactAZ } from '@/common/utils/contact_az';

/** The friend and blacklist events the list follows. */
export interface FriendListEvents {
  on(type: 'friendAdded' | 'friendDeleted' | 'friendInfoChanged', h: (f: FriendInfo) => void): Disposer;
  on(type: 'blackAdded' | 'blackDeleted', h: (b: BlacklistInfo) => void): Disposer;
}

export interface FriendListDeps {
  friends: {
    getFriendListPage(offset: number, count: number): Promise<FriendInfo[]>;
    /** The user's friend record, blocked or not; empty when the user is no friend. */
    getFriendsInfo(userIDs: string[]): Promise<FriendInfo[]>;
  };
  events: FriendListEvents;
  /** Runs a job when the page is next idle: the names are spelled whole there, after the first rows. */
  idle(job: () => void): void;
  home: { readonly unhandledFriendApplicationCount: number };
  nav: {
    startUserProfilePane(userID: string, o: { nickname?: string; faceURL?: string }): void;
    startSearchFriend(): void;
    startFriendRequests(): void;
  };
}

/** The tag every letter group sorts by: "#" after "Z". */
function tagOrder(a: ISUserInfo, b: ISUserInfo): number {
  const x = a.tagIndex ?? '#';
  const y = b.tagIndex ?? '#';
  if (x === y) return 0;
  if (x === '#') return 1;
  if (y === '#') return -1;
  return x < y ? -1 : 1;
}

/** A friend's row, as `ISUserInfo.fromJson(f.toJson())` reads it, without the trip through JSON. */
export function friendRow(f: FriendInfo): ISUserInfo {
  const u = new ISUserInfo();
  u.userID = f.userID;
  u.nickname = f.nickname;
  u.remark = f.remark;
  u.faceURL = f.faceURL;
  u.ex = f.ex;
  return u;
}

function markHeaders(list: ISUserInfo[]): void {
  list.forEach((c, i) => (c.showIndexHeader = i === 0 || c.tagIndex !== list[i - 1].tagIndex));
}

/** The letters of the index bar: each tag once, in list order. */
export function indexLetters(list: readonly ISUserInfo[]): string[] {
  const out: string[] = [];
  for (const c of list) if (c.tagIndex && out[out.length - 1] !== c.tagIndex) out.push(c.tagIndex);
  return out;
}

/**
 * Every friend of the signed-in user, A to Z, loaded from the IM core once and kept current by
 * the friend and blacklist events. The picker's friend source extends it.
 */
export class FriendListLogic extends ScreenController {
  readonly friendList = observable.array<ISUserInfo>([], { deep: false });
  friendIDList: string[] = [];
  pageCount = 10000;
  /** The full load is running; what the events change meanwhile is applied again after it. */
  private loading = false;
  private replay: Array<() => void> = [];
  /** The first page, asked as the page is built so that it travels while the page draws. */
  private firstPage?: Promise<FriendInfo[]>;

  constructor(protected readonly deps: FriendListDeps) {
    super();
  }

  get friendApplicationCount(): number {
    return this.deps.home.unhandledFriendApplicationCount;
  }

  override onInit(): void {
    const ev = this.deps.events;
    this.track(ev.on('friendAdded', (f) => this.whileLoading(() => this._addFriend(f))));
    this.track(ev.on('friendDeleted', (f) => this.whileLoading(() => this._delFriend(f.userID))));
    this.track(ev.on('friendInfoChanged', (f) => this.whileLoading(() => this._addFriend(f))));
    this.track(ev.on('blackAdded', (b) => this.whileLoading(() => this._delFriend(b.userID))));
    this.track(ev.on('blackDeleted', (b) => void this._unblocked(b)));
    // from here on the load is running: what the events change is applied again after it
    this.loading = true;
    this.replay = [];
    this.firstPage = this.deps.friends.getFriendListPage(0, this.pageCount);
    // a failure is reported by the load that awaits it
    this.firstPage.catch(() => undefined);
  }

  override onReady(): void {
    this._getFriendList().catch((e: unknown) =>
      Logger.print(`friend list load failed: ${String(e)}`, { isError: true }),
    );
  }

  /** Called with the loaded friends' ids before the list is published. */
  protected onFriendIDsLoaded(_ids: string[]): void {}

  async _getFriendList(): Promise<void> {
    let asked = this.firstPage;
    this.firstPage = undefined;
    this.loading = true;
    if (!asked) this.replay = [];
    try {
      const all: FriendInfo[] = [];
      for (;;) {
        const page = await (asked ?? this.deps.friends.getFriendListPage(all.length, this.pageCount));
        asked = undefined;
        all.push(...page);
        if (page.length < this.pageCount) break;
        this.pageCount = 1000;
      }
      const ids: string[] = [];
      const list = all.map((f) => {
        if (f.userID) ids.push(f.userID);
        return friendRow(f);
      });
      // the names filed by their first character are spelled whole once the rows are drawn
      ContactAZ.convertToAZList(list, (job) =>
        this.deps.idle(() => {
          if (!this.isClosed) job();
        }),
      );
      this.friendIDList = ids;
      this.onFriendIDsLoaded(ids);
      const replay = this.replay;
      runInAction(() => {
        this.friendList.replace(list);
        for (const r of replay) r();
      });
    } finally {
      this.loading = false;
      this.replay = [];
    }
  }

  private whileLoading(change: () => void): void {
    runInAction(change);
    if (this.loading) this.replay.push(change);
  }

  /** A friend's row from its record, replacing any row the user had. */
  _addFriend(info: FriendInfo | JsonMap): void {
    const user = info instanceof FriendInfo ? friendRow(info) : ISUserInfo.fromJson(info);
    ContactAZ.setAzPinyinAndTag(user);
    const next = this.friendList.filter((u) => u.userID !== user.userID);
    next.push(user);
    next.sort(tagOrder);
    markHeaders(next);
    this.friendList.replace(next);
  }

  _delFriend(userID: string | undefined): void {
    if (!userID) return;
    const next = this.friendList.filter((u) => u.userID !== userID);
    if (next.length === this.friendList.length) return;
    markHeaders(next);
    this.friendList.replace(next);
  }

  /** A user taken off the blacklist comes back only when the IM core still has them as a friend. */
  private async _unblocked(b: BlacklistInfo): Promise<void> {
    const id = b.userID ?? b.blockUserID;
    if (!id) return;
    const wasLoading = this.loading;
    let friend: FriendInfo | undefined;
    try {
      friend = (await this.deps.friends.getFriendsInfo([id])).find((f) => f.userID === id);
    } catch (e) {
      Logger.print(`friend check of ${id} failed: ${String(e)}`, { isError: true });
      return;
    }
    if (!friend || this.isClosed) return;
    const add = () => this._addFriend(friend);
    if (wasLoading || this.loading) this.whileLoading(add);
    else runInAction(add);
  }

  viewFriendInfo(user: ISUserInfo): void {
    if (!user.userID) return;
    this.deps.nav.startUserProfilePane(user.userID, { nickname: user.nickname, faceURL: user.faceURL });
  }

  searchFriend(): void {
    this.deps.nav.startSearchFriend();
  }

  newFriend(): void {
    this.deps.nav.startFriendRequests();
  }
}
