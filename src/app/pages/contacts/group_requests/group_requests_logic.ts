/*
 * Backs a list of group join requests: it pages through received or sent requests and keeps the
 * side data that puts names in the rows. `fetch` reads one page, looks up the members and users
 * who invited its applicants, and returns the rows with a `commit` callback; nothing is stored
 * until that callback runs. Joined groups load separately and supply names for requests that carry
 * none. Group names and inviters can also be seeded from the session cache through
 * `takeFromCache`. Handling or deleting a request goes through the injected deps, and the
 * inherited row helpers then update the list.
 */
import { makeObservable, observableRef, runInAction } from 'mobx';
import { Logger } from '@/framework/log/logger';
import { GroupJoinSource } from '@/sdk/enum/group_join_source';
import { GroupApplicationInfo } from '@/sdk/models/group_application_info';
import type { GroupInfo } from '@/sdk/models/group_info';
import type { GroupMembersInfo } from '@/sdk/models/group_members_info';
import { PublicUserInfo } from '@/sdk/models/user_info';
import {
  DeleteGroupRequest,
  GetGroupApplicationListAsApplicantReq,
  GetGroupApplicationListAsRecipientReq,
} from '@/sdk/models/group_requests';
import { groupApplicationKey } from '@/app/core/session/group_applications_cache';
import { RequestDirection, requestPageSize } from '@/app/pages/contacts/friend_requests/request_filters';
import {
  RequestListLogic,
  type RequestListDeps,
  type RequestPage,
} from '@/app/pages/contacts/friend_requests/request_list_logic';

export interface GroupRequestsDeps extends RequestListDeps<GroupApplicationInfo> {
  selfUserID(): string;
  getGroupApplicationListAsRecipient(
    req: GetGroupApplicationListAsRecipientReq,
  ): Promise<GroupApplicationInfo[]>;
  getGroupApplicationListAsApplicant(
    req: GetGroupApplicationListAsApplicantReq,
  ): Promise<GroupApplicationInfo[]>;
  getGroupMembersInfo(groupID: string, userIDs: string[]): Promise<GroupMembersInfo[]>;
  getUsersInfo(userIDs: string[]): Promise<Array<{ userID?: string; nickname?: string; faceURL?: string }>>;
  getJoinedGroupList(): Promise<GroupInfo[]>;
  /**
   * Adds to the base cache the three collections that `takeFromCache` copies. They are typed
   * read-only, so this code builds its own maps and arrays from them.
   */
  cache: RequestListDeps<GroupApplicationInfo>['cache'] & {
    readonly joinedGroups: ReadonlyMap<string, GroupInfo>;
    readonly inviterMembers: readonly GroupMembersInfo[];
    readonly inviterUsers: readonly PublicUserInfo[];
  };
  deleteGroupRequests(requests: DeleteGroupRequest[]): Promise<void>;
  /** Opens a request for processing; resolves with the route's result when it closes. */
  processRequest(request: GroupApplicationInfo): Promise<unknown>;
}

/**
 * Needs both the invited source and a non-empty inviter id. A request marked as invited but
 * without an inviter counts as a plain application, so no inviter is looked up for it.
 */
export function isInvite(a: GroupApplicationInfo): boolean {
  return a.joinSource === GroupJoinSource.invited && !!a.inviterUserID;
}

/** "/group_requests": join requests received to handle or sent, one state at a time, 100 a page. */
export class GroupRequestsLogic extends RequestListLogic<GroupApplicationInfo> {
  /**
   * Tracked by reference, like the two lists below: observers react to a new object being
   * assigned, not to `set` or `push`. Build a new map or array and assign it.
   */
  groupInfoMap = new Map<string, GroupInfo>();
  inviterMemberList: GroupMembersInfo[] = [];
  inviterUserList: PublicUserInfo[] = [];
  protected readonly seenDirection = RequestDirection.received;

  /**
   * The field initialisers run after `super(d)` returns, and `makeObservable` needs the fields to
   * exist, so this order must stay.
   */
  constructor(private readonly d: GroupRequestsDeps) {
    super(d);
    makeObservable(this, {
      groupInfoMap: observableRef,
      inviterMemberList: observableRef,
      inviterUserList: observableRef,
    });
  }

  override onReady(): void {
    super.onReady();
    // The base `onReady` may leave the screen closed, hence the check. The promise can be left
    // unawaited because `getJoinedGroup` catches its own failures.
    if (!this.isClosed) void this.getJoinedGroup();
  }

  isMine(a: GroupApplicationInfo): boolean {
    return a.userID === this.d.selfUserID();
  }

  // one applicant may ask one group again: the request time tells the two rows apart
  protected rowKey(a: GroupApplicationInfo): string {
    // The newline keeps the parts apart: group "a" with user "bc" and group "ab" with user "c"
    // give different keys. `handleResult` is left out on purpose of identity, so a row keeps its
    // key after it is handled, which `handle` relies on.
    return `${a.groupID ?? ''}\n${a.userID ?? ''}\n${a.reqTime ?? ''}`;
  }

  /**
   * A request without a time counts as 0, so it ranks as older than one with a positive time.
   */
  protected timeOf(a: GroupApplicationInfo): number {
    return a.reqTime ?? 0;
  }

  protected seenKeyOf(a: GroupApplicationInfo): string {
    return groupApplicationKey(a);
  }

  /** The inviter's group nickname, else the user's nickname, else "-". */
  getInviterNickname(a: GroupApplicationInfo): string {
    const id = a.inviterUserID;
    const members = this.inviterMemberList.filter((m) => m.userID === id);
    // A record from the request's own group wins, otherwise the first record found for that
    // inviter. With "Ann" in g1 and "Bo" in g2, a request for g2 shows "Bo" and one for g3 shows
    // "Ann", if the g1 record comes first. An empty nickname falls through to the user list.
    const member = members.find((m) => m.groupID === a.groupID) ?? members[0];
    if (member?.nickname) return member.nickname;
    return this.inviterUserList.find((u) => u.userID === id)?.nickname || '-';
  }

  getGroupName(a: GroupApplicationInfo): string {
    // `||` rather than `??`, so an empty `groupName` also falls back to the joined groups, and an
    // unknown group ends as an empty string.
    return a.groupName || this.groupInfoMap.get(a.groupID ?? '')?.groupName || '';
  }

  /**
   * The inviter lookup is awaited before the page is returned, so rows and names can be committed
   * together. If that lookup rejects, the whole fetch rejects, even though the rows were already
   * read.
   */
  protected async fetch(
    sent: boolean,
    handleResults: number[],
    offset: number,
  ): Promise<RequestPage<GroupApplicationInfo>> {
    const rows = sent
      ? await this.d.getGroupApplicationListAsApplicant(
          new GetGroupApplicationListAsApplicantReq([], handleResults, offset, requestPageSize),
        )
      : await this.d.getGroupApplicationListAsRecipient(
          new GetGroupApplicationListAsRecipientReq([], handleResults, offset, requestPageSize),
        );
    const [members, users] = await this.inviters(rows);
    return {
      rows,
      // A refresh replaces the lists and a further page appends: with 3 members held and 2
      // fetched, the result is 2 or 5. `undefined` means the page had no invites to look up, and
      // the lists then stay as they are, on a refresh too.
      commit: (refresh) => {
        // earlier pages keep their inviters' names
        if (members) this.inviterMemberList = refresh ? members : [...this.inviterMemberList, ...members];
        if (users) this.inviterUserList = refresh ? users : [...this.inviterUserList, ...users];
      },
    };
  }

  /** The member records of the page's inviters in their groups, and their user records. */
  private async inviters(
    page: GroupApplicationInfo[],
  ): Promise<[GroupMembersInfo[] | undefined, PublicUserInfo[] | undefined]> {
    // Sets remove repeats. For invites g1/u1, g1/u1 and g2/u1 this makes two member requests, one
    // per group with u1 in each, and a single user request for u1.
    const perGroup = new Map<string, Set<string>>();
    const all = new Set<string>();
    for (const a of page) {
      if (!isInvite(a) || !a.groupID) continue;
      let ids = perGroup.get(a.groupID);
      if (!ids) perGroup.set(a.groupID, (ids = new Set()));
      // The assertion holds because `isInvite` has already ruled out a missing or empty inviter
      // id.
      ids.add(a.inviterUserID!);
      all.add(a.inviterUserID!);
    }
    // Without invites no request is sent, and the `undefined` pair tells `commit` to leave the
    // lists alone.
    if (all.size === 0) return [undefined, undefined];
    // Member and user requests run side by side; one rejection rejects the whole lookup.
    const [lists, users] = await Promise.all([
      Promise.all([...perGroup].map(([groupID, ids]) => this.d.getGroupMembersInfo(groupID, [...ids]))),
      this.d.getUsersInfo([...all]),
    ]);
    const simple = users.map(
      (u) => new PublicUserInfo({ userID: u.userID, nickname: u.nickname, faceURL: u.faceURL }),
    );
    return [lists.flat(), simple];
  }

  /**
   * A failure is logged and goes no further, so the rows still show, with the group names known so
   * far.
   */
  async getJoinedGroup(): Promise<void> {
    try {
      const list = await this.d.getJoinedGroupList();
      // Code after an `await` is no longer inside an action, so the assignment needs its own.
      runInAction(() => {
        // Starts from the current map, so groups absent from the answer stay, and a fetched group
        // replaces an entry with the same id. Entries without an id are skipped.
        const map = new Map(this.groupInfoMap);
        for (const g of list) if (g.groupID) map.set(g.groupID, g);
        this.groupInfoMap = map;
      });
    } catch (e) {
      Logger.print(`GroupRequests: joined groups not loaded - ${String(e)}`, { isError: true });
    }
  }

  protected override takeFromCache(): void {
    const c = this.d.cache;
    // Groups are merged with the cached entry winning, whereas the two inviter lists below are
    // replaced outright.
    this.groupInfoMap = new Map([...this.groupInfoMap, ...c.joinedGroups]);
    this.inviterMemberList = [...c.inviterMembers];
    this.inviterUserList = [...c.inviterUsers];
  }

  /** Opens a pending request; the state it was handled with shows in its row at once. */
  async handle(request: GroupApplicationInfo): Promise<void> {
    const result = await this.d.processRequest(request);
    // Only a number counts as an outcome; closing the route without an answer leaves the row
    // untouched. The closed check comes after the wait because this screen may have gone
    // meanwhile.
    if (typeof result !== 'number' || this.isClosed) return;
    // The row may have been replaced while the route was open, so its current version is looked up
    // by key, with the opened request as the fallback.
    const current = this.applicationList.find((a) => this.rowKey(a) === this.rowKey(request)) ?? request;
    // `handleResult` comes after the spread so that it overrides the old value. A result of 1 thus
    // yields a copy of the row with `handleResult` 1, and the original object is not changed.
    this.replaceRow(request, new GroupApplicationInfo({ ...current, handleResult: result }));
  }

  deleteGroupApplication(request: GroupApplicationInfo): Promise<void> {
    return this.deleteRow(request);
  }

  protected deleteRequest(request: GroupApplicationInfo): Promise<void> {
    // The request names the group and the applicant only; the time that `rowKey` uses to tell
    // repeated applications apart is not sent.
    return this.d.deleteGroupRequests([new DeleteGroupRequest(request.groupID ?? '', request.userID ?? '')]);
  }
}
