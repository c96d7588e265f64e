import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { ScreenController } from '@/framework/screen_controller';
import { Logger } from '@/framework/log/logger';
import type { User } from '@/common/models/user';
import type { GroupInfo } from '@/sdk/models/group_info';
import type { UserInfo } from '@/sdk/models/user_info';
import type { ScreenUi } from '@/common/utils/screen_ui';
import { trArgs } from '@/common/res/str_res';

/** What the search screen looks for. */
export type SearchType = 'user' | 'group';

export const userPageSize = 20;

export interface AddContactsMethodDeps {
  selfUserInfo(): UserInfo | undefined;
  nav: {
    startScan(): void;
    startAddContactsBySearch(type: SearchType): void;
    startCreateGroup(defaultChecked: UserInfo[]): void;
  };
}

/** "/add_contacts_method": four ways to add people or groups, each one route starter. */
export class AddContactsMethodLogic extends ScreenController {
  constructor(private readonly d: AddContactsMethodDeps) {
    super();
  }

  scan(): void {
    this.d.nav.startScan();
  }
  addFriend(): void {
    this.d.nav.startAddContactsBySearch('user');
  }
  createGroup(): void {
    const me = this.d.selfUserInfo();
    this.d.nav.startCreateGroup(me ? [me] : []);
  }
  addGroup(): void {
    this.d.nav.startAddContactsBySearch('group');
  }
}

export interface AddContactsBySearchDeps extends ScreenUi {
  searchType: SearchType;
  selfUserID(): string;
  searchUserList(key: string, pageNum: number, pageSize: number): Promise<User[]>;
  getGroupsInfoByHttp(groupIDs: string[]): Promise<GroupInfo[]>;
  showUserNotFound(): void;
  nav: {
    startUserProfilePane(userID: string, nickname?: string, faceURL?: string): void;
    startGroupProfilePanel(groupID: string): void;
    startScan(): void;
    startMyQrcode(): void;
  };
}

/** "/add_contacts_by_search": people of the organisation by name or phone, or one group by its id. */
export class AddContactsBySearchLogic extends ScreenController {
  text = '';
  userList: User[] = [];
  groupList: GroupInfo[] = [];
  hasSearchResult = false;
  /** Another page of users may follow the ones shown. */
  hasMore = false;
  /** Grows each time the box should take the keyboard focus again. */
  focusRequests = 0;
  pageNo = 0;
  /** The key of the shown users: later pages continue it, whatever the box says meanwhile. */
  private submittedKey = '';
  /** The key whose search has answered: "not found" is said of it only, never of text not yet searched. */
  answeredKey = '';
  private loadingMore = false;

  constructor(private readonly d: AddContactsBySearchDeps) {
    super();
    makeObservable(this, {
      text: observable,
      userList: observableRef,
      groupList: observableRef,
      hasSearchResult: observable,
      hasMore: observable,
      focusRequests: observable,
      answeredKey: observable,
    });
  }

  get isSearchUser(): boolean {
    return this.d.searchType === 'user';
  }

  get searchKey(): string {
    return this.text.trim();
  }

  private get answered(): boolean {
    return this.searchKey !== '' && this.answeredKey === this.searchKey;
  }

  get isNotFoundUser(): boolean {
    return this.userList.length === 0 && this.answered;
  }

  get isNotFoundGroup(): boolean {
    return this.groupList.length === 0 && this.answered;
  }

  /** Typing alone never searches; emptying the box clears the results. */
  onChanged(text: string): void {
    runInAction(() => {
      this.text = text;
      if (this.searchKey !== '') return;
      this.hasSearchResult = false;
      this.hasMore = false;
      this.userList = [];
      this.groupList = [];
      this.focusRequests++;
    });
  }

  async search(): Promise<void> {
    if (this.searchKey === '') return;
    if (this.isSearchUser) await this.searchUser();
    else await this.searchGroup();
  }

  async searchUser(): Promise<void> {
    const key = this.searchKey;
    const found = await this.d.busy(() => this.d.searchUserList(key, 1, userPageSize));
    runInAction(() => {
      this.submittedKey = key;
      this.answeredKey = key;
      this.pageNo = 1;
      this.userList = found;
      this.hasSearchResult = found.length > 0;
      this.hasMore = found.length >= userPageSize;
    });
    if (found.length === 0) this.d.showUserNotFound();
  }

  async loadMoreUser(): Promise<void> {
    if (this.loadingMore || !this.hasMore || !this.hasSearchResult) return;
    this.loadingMore = true;
    try {
      this.pageNo++;
      const found = await this.d.busy(() =>
        this.d.searchUserList(this.submittedKey, this.pageNo, userPageSize),
      );
      runInAction(() => {
        this.userList = [...this.userList, ...found];
        this.hasMore = found.length >= userPageSize;
      });
    } catch (e) {
      Logger.print(`loadMoreUser failed: ${String(e)}`, { isError: true });
      runInAction(() => (this.hasMore = false));
    } finally {
      this.loadingMore = false;
    }
  }

  async searchGroup(): Promise<void> {
    // the whole text is one group id, never a part of a name
    const key = this.searchKey;
    const found = await this.d.getGroupsInfoByHttp([key]);
    runInAction(() => {
      this.groupList = found;
      this.answeredKey = key;
    });
  }

  getShowTitle(g: GroupInfo): string {
    return trArgs('groupNicknameX', g.groupName ?? '');
  }

  viewUser(u: User): void {
    this.d.nav.startUserProfilePane(u.userId, u.userName, u.avatars);
  }

  viewGroup(g: GroupInfo): void {
    this.d.nav.startGroupProfilePanel(g.groupID);
  }

  buildQRContent(): string {
    return `io.orvel.app/addFriend/${this.d.selfUserID()}`;
  }

  toScan(): void {
    this.d.nav.startScan();
  }

  openMyQrcode(): void {
    this.d.nav.startMyQrcode();
  }
}
