import { action, computed, makeObservable, observable } from 'mobx';
import { ScreenController } from '@/framework/screen_controller';
import { StrRes } from '@/common/res/str_res';
import { Logger } from '@/framework/log/logger';
import type { JsonMap } from '@/sdk/json_read';
import type { User } from '@/common/models/user';
import type { UcGroupInfo } from '@/common/models/uc_group_info';

const log = Logger.create('search_user');

/** Route arguments of "/search_user"; both optional. */
export interface SearchUserArgs {
  groupIdPath?: string;
  groupTenantId?: string;
}

/** The unit search passes its failures on; the people search never fails. */
export interface SearchUserCenter {
  searchGroupList(keyword: string): Promise<UcGroupInfo[]>;
  searchUserList(keyword: string, options: { queryAllArea: boolean; tenantId?: string }): Promise<User[]>;
}

export interface SearchUserNav {
  /** Opens the profile in place of the search page. */
  replaceWithUserProfile(userID: string, options: { nickname?: string; faceURL?: string }): void;
  /** Closes the search page with the chosen unit. */
  close(result: JsonMap): void;
}

export interface SearchUserUi {
  toast(text: string): void;
  downloadUrl(fileId: string | undefined): string | undefined;
}

export interface SearchUserDeps {
  center: SearchUserCenter;
  nav: SearchUserNav;
  ui: SearchUserUi;
}

/** The controller of "/search_user": units and people of the user centre, by a text. */
export class SearchUserLogic extends ScreenController {
  text = '';
  readonly users = observable.array<User>([], { deep: false });
  readonly groups = observable.array<UcGroupInfo>([], { deep: false });
  groupIdPath?: string;
  groupTenantId?: string;
  /** A search has answered for the text as it stands (editing keeps it, emptying ends it). */
  private answered = false;
  /** Only the newest submit applies its hits. */
  private generation = 0;

  constructor(
    private readonly args: SearchUserArgs,
    private readonly deps: SearchUserDeps,
  ) {
    super();
    makeObservable<SearchUserLogic, 'answered' | 'apply'>(this, {
      text: observable,
      answered: observable,
      keyword: computed,
      isSearchNotResult: computed,
      setText: action,
      apply: action,
    });
  }

  override onInit(): void {
    this.groupIdPath = this.args.groupIdPath;
    this.groupTenantId = this.args.groupTenantId;
  }

  get keyword(): string {
    return this.text.trim();
  }

  /** A search found nothing for a text that is still there. */
  get isSearchNotResult(): boolean {
    return this.answered && this.keyword !== '' && this.users.length === 0 && this.groups.length === 0;
  }

  /** Every change of the field's text; emptying it blanks the page. */
  setText(text: string): void {
    this.text = text;
    if (this.keyword === '') {
      this.generation++;
      this.answered = false;
      this.users.clear();
      this.groups.clear();
    }
  }

  /** Searches people within the caller's area when it came from a unit of its own tree. */
  get peopleSearch(): { queryAllArea: boolean; tenantId?: string } {
    const withinArea = this.groupIdPath !== undefined && this.groupIdPath !== '';
    return { queryAllArea: !withinArea, tenantId: this.groupTenantId };
  }

  async search(): Promise<void> {
    const keyword = this.keyword;
    if (keyword === '') return;
    const generation = ++this.generation;
    const { center } = this.deps;
    try {
      const [groups, users] = await Promise.all([
        center.searchGroupList(keyword),
        center.searchUserList(keyword, this.peopleSearch),
      ]);
      if (generation === this.generation) this.apply(groups, users);
    } catch (e) {
      if (generation !== this.generation) return;
      log.failed('search units', e);
      // the hits of the last search stay
      this.deps.ui.toast(StrRes.searchFailedRetry);
    }
  }

  private apply(groups: UcGroupInfo[], users: User[]): void {
    this.groups.replace(groups);
    this.users.replace(users);
    this.answered = true;
  }

  avatarUrl(fileId: string | undefined): string | undefined {
    return this.deps.ui.downloadUrl(fileId);
  }

  viewUserInfo(user: User): void {
    this.deps.nav.replaceWithUserProfile(user.userId, {
      nickname: user.userName,
      faceURL: this.deps.ui.downloadUrl(user.avatars),
    });
  }

  viewGroupInfo(unit: UcGroupInfo): void {
    this.deps.nav.close(unit.toJson());
  }
}
