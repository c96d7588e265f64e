import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { ScreenController } from '@/framework/screen_controller';
import { Logger } from '@/framework/log/logger';
import { isJsonMap } from '@/sdk/json_read';
import { GroupInfo } from '@/sdk/models/group_info';
import { GroupMembersInfo } from '@/sdk/models/group_members_info';
import { GroupRoleLevel } from '@/sdk/enum/group_role_level';
import type { LoadMoreState } from '@/common/widgets/refresh_list/refresh_parts';
import type { IMEventBus } from '@/app/core/session/im_events';
import type { GroupMemberOpType } from '@/app/pages/chat/group_setup/group_member_list/group_member_list_route';
import { sortMembers, toMember, toMembers } from '@/app/pages/chat/group_setup/group_members';
import {
  firstPageSize,
  isFirstMembers,
  type FirstMembers,
} from '@/app/pages/chat/group_setup/group_member_list/first_members';

const log = Logger.create('group members');

/** The pull-up loader of a paged list. */
export type LoadStatus = 'idle' | 'loading' | 'loaded' | 'noMore' | 'failed';

/** The load states as the shared load-more footer shows them. */
export function footerState(status: LoadStatus): LoadMoreState {
  return status === 'loaded' ? 'more' : status;
}

/** How long the first page may take before the busy overlay goes up over the list. */
export const busyAfterMs = 200;
export const nextPageSize = 100;
/** The everyone entry of a mention. */
export const atAllTag = 'AtAllTag';

export interface GroupMemberListArgs {
  groupInfo: GroupInfo;
  opType: GroupMemberOpType;
  defaultCheckedMembers?: GroupMembersInfo[];
  fromSelectContacts?: boolean;
  /** The first page asked by the link that opened the list. */
  firstMembers?: FirstMembers;
}

export function groupInfoOf(v: unknown): GroupInfo | undefined {
  if (v instanceof GroupInfo) return v;
  return isJsonMap(v) && typeof v.groupID === 'string' ? GroupInfo.fromJson(v) : undefined;
}

const opTypes: readonly GroupMemberOpType[] = ['view', 'transferRight', 'call', 'at', 'del', 'manage'];

/** The member list's route arguments; a group and an operation are required. */
export function groupMemberListArgs(raw: unknown): GroupMemberListArgs {
  const a = (raw ?? {}) as Record<string, unknown>;
  const groupInfo = groupInfoOf(a.groupInfo);
  if (!groupInfo) throw new Error('the member list needs a group');
  const opType = opTypes.find((o) => o === a.opType);
  if (!opType) throw new Error('the member list needs an operation');
  return {
    groupInfo,
    opType,
    defaultCheckedMembers: toMembers(a.defaultCheckedMembers),
    fromSelectContacts: a.fromSelectContacts === true,
    firstMembers: isFirstMembers(a.firstMembers) ? a.firstMembers : undefined,
  };
}

/** What the member list and its search show the user besides the list. */
export interface MemberPickUi {
  toast(text: string): void;
  tr(key: string, args?: unknown[]): string;
  /** The call-limit dialog with its one button. */
  callLimitDialog(): void;
  /** The transfer question; true when confirmed. */
  confirm(title: string): Promise<boolean>;
}

/** A member's profile to open. */
export interface MemberProfileArgs {
  userID: string;
  groupID: string;
  nickname?: string;
  faceURL?: string;
}

export interface GroupMemberListDeps {
  args: GroupMemberListArgs;
  selfUserID(): string;
  events: Pick<IMEventBus, 'on'>;
  getGroupMembersInfo(groupID: string, userIDs: string[]): Promise<GroupMembersInfo[]>;
  /** One page from the application server; its failure is reported there and gives none. */
  getGroupMemberListByHttp(
    groupID: string,
    pageNumber: number,
    showNumber: number,
  ): Promise<GroupMembersInfo[]>;
  /** Makes sure the group settings' controller exists (it was only registered lazily). */
  findGroupSetup(): void;
  ui: MemberPickUi & { loadingWrap<T>(job: () => Promise<T>): Promise<T> };
  nav: {
    close(result?: unknown): void;
    /** Resolves when the profile closes. */
    userProfile(m: MemberProfileArgs): Promise<unknown>;
    searchGroupMember(
      groupInfo: GroupInfo,
      opType: GroupMemberOpType,
      selected: GroupMembersInfo[],
    ): Promise<unknown>;
    /** The mute page for one member, with the seconds of the mute still to run. */
    setMute?(groupID: string, userID: string, muteSeconds: number): void;
  };
  /** A sheet of actions on one member; the index tapped, none when cancelled. */
  memberActions?(labels: string[]): Promise<number | undefined>;
}

/**
 * "/group_member_list": one group's members paged from the application server, browsed or
 * picked for one operation; the operation decides who is listed, what may be checked and what the
 * route returns.
 */
export class GroupMemberListLogic extends ScreenController {
  groupInfo: GroupInfo;
  readonly operationType: GroupMemberOpType;
  memberList: GroupMembersInfo[] = [];
  checkedList: GroupMembersInfo[] = [];
  myRoleLevel = 1;
  mentionAllPermission = 1;
  pageSize = firstPageSize;
  loadStatus: LoadStatus = 'idle';
  /** Every member the requests returned, also those the removal filter dropped. */
  private received = 0;
  private loading?: Promise<void>;
  private firstAsk?: FirstMembers;

  constructor(protected readonly d: GroupMemberListDeps) {
    super();
    this.groupInfo = d.args.groupInfo;
    this.operationType = d.args.opType;
    makeObservable<GroupMemberListLogic, 'appendPage' | 'takeFirst'>(this, {
      memberList: observableRef,
      checkedList: observableRef,
      myRoleLevel: observable,
      mentionAllPermission: observable,
      loadStatus: observable,
      isAllSelected: computed,
      listedMembers: computed,
      totalSelectionCount: computed,
      canMentionAll: computed,
      onMemberTap: action,
      toggleSelectAll: action,
      removeSelectedMember: action,
      appendPage: action,
      takeFirst: action,
    });
  }

  // ---- getters ----

  get isMultiSelectionMode(): boolean {
    return ['call', 'at', 'manage', 'del'].includes(this.operationType);
  }

  get shouldExcludeSelf(): boolean {
    return ['call', 'at', 'manage', 'transferRight'].includes(this.operationType);
  }

  get isDeletingMembers(): boolean {
    return this.operationType === 'del';
  }

  get isOwner(): boolean {
    return this.myRoleLevel === GroupRoleLevel.owner;
  }

  get isAdmin(): boolean {
    return this.myRoleLevel === GroupRoleLevel.admin;
  }

  get isOwnerOrAdmin(): boolean {
    return this.isOwner || this.isAdmin;
  }

  get canMentionAll(): boolean {
    return this.mentionAllPermission === 0 || this.isOwnerOrAdmin;
  }

  get canViewMemberInfo(): boolean {
    return !(this.groupInfo.lookMemberInfo === 1 && this.myRoleLevel === GroupRoleLevel.member);
  }

  /** A group without a member count limits at 10, as a large one does. */
  get maxSelectionCount(): number {
    if (this.d.args.fromSelectContacts) return 2000;
    return Math.min(this.groupInfo.memberCount ?? 10, 10);
  }

  get totalSelectionCount(): number {
    return this.checkedList.length;
  }

  /** The members drawn: hidden ones take no room at all. */
  get listedMembers(): GroupMembersInfo[] {
    return this.memberList.filter((m) => !this.shouldHideMember(m));
  }

  get isAllSelected(): boolean {
    const listed = this.listedMembers;
    return listed.length > 0 && listed.every((m) => this.isMemberSelected(m));
  }

  isMemberSelected(m: GroupMembersInfo): boolean {
    return this.checkedList.some((c) => c.equals(m));
  }

  shouldHideMember(m: GroupMembersInfo): boolean {
    if (this.shouldExcludeSelf && m.userID === this.d.selfUserID()) return true;
    return this.operationType === 'manage' && m.roleLevel === GroupRoleLevel.owner;
  }

  // ---- start and paging ----

  override onInit(): void {
    if (this.d.args.defaultCheckedMembers) this.checkedList = [...this.d.args.defaultCheckedMembers];
    this.mentionAllPermission = this.groupInfo.mentionAllPermission ?? 1;
    const groupID = this.groupInfo.groupID;
    this.track(
      this.d.events.on(
        'groupMemberInfoChanged',
        action((m: GroupMembersInfo) => {
          if (m.groupID !== groupID) return;
          const listed = this.memberList.find((e) => e.userID === m.userID);
          if (listed && listed.roleLevel !== m.roleLevel) {
            const changed = new GroupMembersInfo({ ...listed, roleLevel: m.roleLevel });
            this.memberList = sortMembers(this.memberList.map((e) => (e === listed ? changed : e)));
          }
          if (m.userID === this.d.selfUserID()) this.myRoleLevel = m.roleLevel ?? 1;
        }),
      ),
    );
    this.track(
      this.d.events.on('groupInfoChanged', (g) => {
        if (g.groupID === groupID) this.groupInfo = g;
      }),
    );
    if (!this.d.args.fromSelectContacts) this.d.findGroupSetup();
    const given = this.d.args.firstMembers;
    if (given?.came) this.takeFirst(given.came);
    else this.firstAsk = given ?? this.ask();
  }

  /** Answers that came before the list opened: its first rows are there when the page is first drawn. */
  private takeFirst({ mine, page }: { mine: GroupMembersInfo[]; page: GroupMembersInfo[] }): void {
    if (mine[0]) this.myRoleLevel = mine[0].roleLevel ?? 1;
    this.appendPage(page, page.length < firstPageSize);
    this.pageSize = nextPageSize;
  }

  /** The own role and the first page, asked together. */
  private ask(): FirstMembers {
    const asked: FirstMembers = {
      mine: this.d.getGroupMembersInfo(this.groupInfo.groupID, [this.d.selfUserID()]),
      page: this.d.getGroupMemberListByHttp(this.groupInfo.groupID, 1, firstPageSize),
    };
    // what fails is reported once onReady awaits it
    asked.mine.catch(() => undefined);
    asked.page.catch(() => undefined);
    return asked;
  }

  override onReady(): void {
    if (this.loadStatus !== 'idle') return;
    // asked while the page was being built, so that the answers travel while it draws
    const asked = this.firstAsk ?? this.ask();
    this.firstAsk = undefined;
    let done = false;
    const load = (async () => {
      const role = asked.mine.then((mine) => {
        if (mine[0]) action(() => (this.myRoleLevel = mine[0].roleLevel ?? 1))();
      });
      // the page is shown once the role is in: a removal's filter needs it
      await Promise.all([role, this.fetchPage(role, asked.page)]);
    })().finally(() => (done = true));
    load.catch((e) => this.failed('Failed to load member info: ', e));
    // no task of its own in front of a quick answer, and no flash of the overlay for it
    this.setTimer(() => {
      if (!done) this.d.ui.loadingWrap(() => load).catch(() => undefined);
    }, busyAfterMs);
  }

  private failed(prefix: string, e: unknown): void {
    log.failed('load members', e);
    action(() => (this.loadStatus = 'failed'))();
    this.d.ui.toast(`${prefix}${String((e as Error)?.message ?? e)}`);
  }

  /** The next page (or the one `asked` already); appended once `before` (what its filter needs) is done. */
  private async fetchPage(before?: Promise<void>, asked?: Promise<GroupMembersInfo[]>): Promise<void> {
    const size = this.pageSize;
    const pageNumber = Math.floor(this.received / size) + 1;
    action(() => (this.loadStatus = 'loading'))();
    const page = await (asked ?? this.d.getGroupMemberListByHttp(this.groupInfo.groupID, pageNumber, size));
    await before;
    this.pageSize = nextPageSize;
    if (this.isClosed) return;
    this.appendPage(page, page.length < size);
  }

  private appendPage(page: GroupMembersInfo[], ended: boolean): void {
    this.received += page.length;
    this.memberList = [...this.memberList, ...sortMembers(this.removalFilter(page))];
    this.loadStatus = ended ? 'noMore' : 'loaded';
  }

  /** For removal an owner sees all but owners, an administrator only plain members, anybody else none. */
  private removalFilter(page: GroupMembersInfo[]): GroupMembersInfo[] {
    if (this.operationType !== 'del') return page;
    const role = (m: GroupMembersInfo) => m.roleLevel ?? 0;
    if (this.isOwner) return page.filter((m) => role(m) !== GroupRoleLevel.owner);
    if (this.isAdmin)
      return page.filter((m) => role(m) !== GroupRoleLevel.owner && role(m) !== GroupRoleLevel.admin);
    return [];
  }

  /** The next page, one load at a time. */
  onLoad(): Promise<void> {
    if (this.loading || this.loadStatus === 'noMore' || this.loadStatus === 'idle')
      return this.loading ?? Promise.resolve();
    this.loading = this.fetchPage()
      .catch((e) => this.failed('Failed to load members: ', e))
      .finally(() => (this.loading = undefined));
    return this.loading;
  }

  refreshData(): Promise<void> {
    return this.d.ui
      .loadingWrap(async () => {
        action(() => {
          this.memberList = [];
          this.received = 0;
          this.pageSize = firstPageSize;
        })();
        await this.fetchPage();
      })
      .catch((e) => this.failed('Failed to load members: ', e));
  }

  // ---- taps and selection ----

  private reportLimit(): void {
    if (this.operationType === 'call') this.d.ui.callLimitDialog();
    else this.d.ui.toast(this.d.ui.tr('maxSelectedItems', [this.maxSelectionCount]));
  }

  onMemberTap(m: GroupMembersInfo): void {
    if (this.operationType === 'transferRight') {
      void this.confirmTransfer(m);
      return;
    }
    if (this.isMultiSelectionMode) {
      if (this.isMemberSelected(m)) this.checkedList = this.checkedList.filter((c) => !c.equals(m));
      else if (this.checkedList.length < this.maxSelectionCount) this.checkedList = [...this.checkedList, m];
      else this.reportLimit();
      return;
    }
    void this.viewProfile(m);
  }

  private async confirmTransfer(m: GroupMembersInfo): Promise<void> {
    const ok = await this.d.ui.confirm(this.d.ui.tr('confirmTransferGroupToUser', [m.nickname ?? '']));
    if (ok) this.d.nav.close(m);
  }

  private async viewProfile(m: GroupMembersInfo): Promise<void> {
    if (!this.canViewMemberInfo) {
      this.d.ui.toast(this.d.ui.tr('noPermissionToViewMemberInfo'));
      return;
    }
    if (!m.userID) return;
    await this.d.nav.userProfile({
      userID: m.userID,
      groupID: this.groupInfo.groupID,
      nickname: m.nickname,
      faceURL: m.faceURL,
    });
    if (!this.isClosed) await this.refreshData();
  }

  toggleSelectAll(): void {
    if (this.isAllSelected) {
      this.checkedList = [];
      return;
    }
    const listed = this.listedMembers;
    this.checkedList = listed.slice(0, this.maxSelectionCount);
    if (listed.length > this.maxSelectionCount) this.reportLimit();
  }

  /** A long press on a member the user outranks offers the mute page. */
  canMute(m: GroupMembersInfo): boolean {
    return (
      this.operationType === 'view' &&
      !!m.userID &&
      m.userID !== this.d.selfUserID() &&
      this.isOwnerOrAdmin &&
      (m.roleLevel ?? 0) < this.myRoleLevel
    );
  }

  async onMemberLongPress(m: GroupMembersInfo, now = Date.now()): Promise<void> {
    if (!this.canMute(m) || !this.d.memberActions) return;
    const choice = await this.d.memberActions([this.d.ui.tr('setMute')]);
    if (choice !== 0) return;
    const left = Math.max(0, Math.ceil(((m.muteEndTime ?? 0) - now) / 1000));
    this.d.nav.setMute?.(this.groupInfo.groupID, m.userID!, left);
  }

  selectEveryone(): void {
    this.d.nav.close([new GroupMembersInfo({ userID: atAllTag, nickname: this.d.ui.tr('everyone') })]);
  }

  removeSelectedMember(m: GroupMembersInfo): void {
    this.checkedList = this.checkedList.filter((c) => !c.equals(m));
  }

  confirmSelectedMembers(): void {
    this.d.nav.close([...this.checkedList]);
  }

  onBackPressed(): void {
    this.d.nav.close();
  }

  async searchMembers(): Promise<void> {
    const result = await this.d.nav.searchGroupMember(this.groupInfo, this.operationType, [
      ...this.checkedList,
    ]);
    if (result === undefined || result === null || this.isClosed) return;
    if (this.operationType === 'transferRight') {
      this.d.nav.close(result);
      return;
    }
    if (!this.isMultiSelectionMode) return;
    const list = toMembers(result);
    if (list) {
      action(() => {
        const added = list.filter((m) => !this.isMemberSelected(m));
        this.checkedList = [...this.checkedList, ...added];
      })();
      return;
    }
    const one = toMember(result);
    if (one) this.onMemberTap(one);
  }
}
