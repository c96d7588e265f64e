/*
 * Holds the state of one open group and carries out the actions of its settings page. A load finds
 * the conversation in the route arguments or the open chat, start fills provisional records from
 * it and subscribes to events, and checkJoined asks for the membership. A positive answer loads
 * the group, the first members and the user's own record in parallel; later events update the same
 * observable fields. Actions reach the core, dialogs and routes through the injected dependencies,
 * and quitGroup waits until the membership is known, because it chooses between leaving and
 * deleting.
 */
import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { ScreenController } from '@/framework/screen_controller';
import { Logger } from '@/framework/log/logger';
import { isJsonMap } from '@/sdk/json_read';
import { ConversationInfo } from '@/sdk/models/conversation_info';
import { GroupInfo } from '@/sdk/models/group_info';
import { GroupMembersInfo } from '@/sdk/models/group_members_info';
import { GroupRoleLevel } from '@/sdk/enum/group_role_level';
import type { IMEventBus } from '@/app/core/session/im_events';
import type { GroupMemberOpType } from '@/app/pages/chat/group_setup/group_member_list/group_member_list_route';
import {
  askFirstMembers,
  firstPageSize,
  withAnswers,
  type FirstMembers,
} from '@/app/pages/chat/group_setup/group_member_list/first_members';
import { sortMembers, toMembers } from '@/app/pages/chat/group_setup/group_members';
import {
  conversationSwitches,
  historySearches,
  withChange,
} from '@/app/pages/chat/chat_setup/conversation_switches';
import type { ScreenUi } from '@/common/utils/screen_ui';

/** How long the members asked by a press wait for its tap; a press that turned into a scroll drops them. */
const pressKeptMs = 1000;

const log = Logger.create('group setup');

/** The two modes of "/edit_group_name". */
export type EditNameType = 'groupNickname' | 'myGroupMemberNickname';

/** What the settings controller needs of the open chat page, when one is open. */
export interface OpenGroupChat {
  conversationInfo?: ConversationInfo;
  clearAllMessage(): void;
}

/**
 * The controller's whole outside world. The app supplies it in appGroupSetupDeps and the tests
 * supply fakes, so a new outside call belongs here and in both of them.
 */
export interface GroupSetupDeps {
  /** The route arguments of "/group_chat_setup" when it made the controller; else none. */
  args(): unknown;
  /**
   * A function and not a value, because the chat may load or change its conversation after the
   * controller was made.
   */
  openChat(): OpenGroupChat | undefined;
  selfUserID(): string;
  selfNickname(): string;
  /**
   * Only the subscribing half of the bus is taken; the controller listens and never emits.
   */
  events: Pick<IMEventBus, 'on'>;
  im: {
    getOneConversation(sessionType: number, sourceID: string): Promise<ConversationInfo>;
    isJoinedGroup(groupID: string): Promise<boolean>;
    getGroupsInfo(groupIDs: string[]): Promise<GroupInfo[]>;
    getGroupMembersInfo(groupID: string, userIDs: string[]): Promise<GroupMembersInfo[]>;
    getGroupMemberList(groupID: string, filter: number, count: number): Promise<GroupMembersInfo[]>;
    inviteUserToGroup(groupID: string, userIDs: string[], reason: string): Promise<void>;
    kickGroupMember(groupID: string, userIDs: string[]): Promise<void>;
    deleteUserAllMessagesInConv(conversationID: string, userID: string): Promise<void>;
    setGroupFaceURL(groupID: string, faceURL: string): Promise<void>;
    pinConversation(conversationID: string, pinned: boolean): Promise<void>;
    setRecvMessageOpt(conversationID: string, opt: number): Promise<void>;
    clearConversationAndDeleteAllMsg(conversationID: string): Promise<void>;
    deleteConversationAndDeleteAllMsg(conversationID: string): Promise<void>;
    quitGroup(groupID: string): Promise<void>;
    dismissGroup(groupID: string): Promise<void>;
  };
  /** The first members from the application server; a failure gives none. */
  getGroupMemberListByHttp(
    groupID: string,
    pageNumber: number,
    showNumber: number,
  ): Promise<GroupMembersInfo[]>;
  removeConversation(conversationID: string): void;
  ui: ScreenUi & {
    /** The text a failure of the IM core shows. */
    failureText(e: unknown): string;
    /** Calls back with the local path and the uploaded address. */
    openPhotoSheet(onData: (path: string | null, url: string | null) => void, quality: number): void;
    copy(text: string): void;
    tr(key: string, args?: unknown[]): string;
  };
  nav: {
    /** The member list, opened with its first page when the link asked it first. */
    memberList(groupInfo: GroupInfo, opType: GroupMemberOpType, first?: FirstMembers): Promise<unknown>;
    /** The contact picker in its add-member mode; resolves with the new members' user IDs, none when left. */
    pickMembersToAdd(groupID: string, presentUserIDs: string[]): Promise<string[] | undefined>;
    userProfile(member: { userID: string; nickname?: string; faceURL?: string; groupID: string }): void;
    editGroupName(type: EditNameType, faceUrl?: string): void;
    editAnnouncement(groupID: string): void;
    groupManage(groupInfo: GroupInfo): void;
    groupFileSpace(groupID: string, groupName: string): void;
    groupQrcode(): void;
    searchChatHistory(c: ConversationInfo): void;
    searchChatHistoryMultimedia(c: ConversationInfo, type: 'picture' | 'video'): void;
    searchChatHistoryFile(c: ConversationInfo): void;
    setBackgroundImage(): void;
    complaint(args: { reportType: number; targetId: string; reportTarget: string }): void;
    backMain(): void;
  };
}

/** The fields the loads and events copy into the shared group record. */
const copiedGroupFields = [
  'groupName',
  'faceURL',
  'notification',
  'introduction',
  'memberCount',
  'ownerUserID',
  'status',
  'needVerification',
  'groupType',
  'lookMemberInfo',
  'applyMemberFriend',
  'notificationUserID',
  'notificationUpdateTime',
  'ex',
] as const;

/**
 * Route arguments may hold the conversation as an instance or as its JSON map. Any other value
 * gives undefined, which sends load to the open chat.
 */
function conversationOf(v: unknown): ConversationInfo | undefined {
  if (v instanceof ConversationInfo) return v;
  return isJsonMap(v) ? ConversationInfo.fromJson(v) : undefined;
}

/**
 * "/group_chat_setup" and the holder of the open group's state that the other group pages read:
 * the conversation, the group record, the user's own member record, the membership and the first
 * members. One instance serves every page of the open group chat.
 */
export class GroupSetupLogic extends ScreenController {
  /**
   * Observed by reference, so changes assign a new array; pushing into this one would not redraw
   * the grid. Loads sort it, while an added member is appended at the end.
   */
  memberList: GroupMembersInfo[] = [];
  /**
   * This and the two records below are empty placeholders until start replaces them, so readers
   * never meet undefined but may meet an empty ID.
   */
  conversationInfo: ConversationInfo = new ConversationInfo('');
  groupInfo: GroupInfo = new GroupInfo({ groupID: '' });
  myGroupMembersInfo: GroupMembersInfo = new GroupMembersInfo();
  /**
   * False also while nothing is known yet; it says that the user is not a member only when
   * membership is 'known'.
   */
  isJoined = false;
  /** Whether the user is a member is not known yet: the page offers nothing destructive. */
  membership: 'checking' | 'failed' | 'known' = 'checking';
  /** The picture just chosen as the group's avatar, shown until the page closes. */
  avatarFile?: string = undefined;
  /** The conversation could not be had: the page shows nothing to act on. */
  loadFailed = false;
  /**
   * Set while viewGroupMembers waits for the first page. It is not observable, as no page draws
   * it.
   */
  private openingMembers = false;
  /** The first members asked as the member link was pressed, for the tap that follows. */
  private pressedAsk?: { at: number; first: FirstMembers };
  private readonly switches;
  readonly searches;

  constructor(private readonly d: GroupSetupDeps) {
    super();
    this.switches = conversationSwitches({
      log,
      ui: d.ui,
      im: d.im,
      // Read at call time, since the conversation is replaced as a whole on each change and a
      // captured one would go stale.
      get: () => this.conversationInfo,
      set: (c) => (this.conversationInfo = c),
      openChat: d.openChat,
      // Zero or undefined becomes 2, and any other value goes back to 0. A conversation at 1
      // therefore switches to 0, not to 2.
      nextRecvOpt: (current) => ((current ?? 0) === 0 ? 2 : 0),
    });
    this.searches = historySearches(d.nav, () => this.conversationInfo);
    // The type argument lists the two private methods, because makeObservable's types accept just
    // the public names otherwise.
    makeObservable<GroupSetupLogic, 'applyGroup' | 'applyMine'>(this, {
      memberList: observableRef,
      conversationInfo: observableRef,
      groupInfo: observableRef,
      myGroupMembersInfo: observableRef,
      isJoined: observable,
      membership: observable,
      avatarFile: observable,
      loadFailed: observable,
      isOwner: computed,
      isAdmin: computed,
      isOwnerOrAdmin: computed,
      isPinned: computed,
      isNotDisturb: computed,
      canLookMembersInfo: computed,
      length: computed,
      applyGroup: action,
      applyMine: action,
      updateGroupInfo: action,
    });
  }

  // ---- what the pages read ----

  get conversationID(): string {
    return this.conversationInfo.conversationID;
  }

  get isOwner(): boolean {
    // The first test keeps an empty owner ID from matching an empty own ID, which selfUserID
    // returns before a user is known.
    return !!this.groupInfo.ownerUserID && this.groupInfo.ownerUserID === this.d.selfUserID();
  }

  get isAdmin(): boolean {
    // The role comes from the user's own record, so this stays false until getMyGroupMemberInfo or
    // an event has brought one.
    return this.myGroupMembersInfo.roleLevel === GroupRoleLevel.admin;
  }

  get isOwnerOrAdmin(): boolean {
    return this.isOwner || this.isAdmin;
  }

  get isPinned(): boolean {
    return this.conversationInfo.isPinned === true;
  }

  get isNotDisturb(): boolean {
    // Any nonzero option counts, so 1 and 2 both show the switch as on; undefined counts as 0.
    return (this.conversationInfo.recvMsgOpt ?? 0) !== 0;
  }

  get canLookMembersInfo(): boolean {
    // Only the value 1 restricts profiles, and then just for those whose role is exactly that of a
    // plain member. A role not loaded yet passes.
    if (this.groupInfo.lookMemberInfo !== 1) return true;
    return this.myGroupMembersInfo.roleLevel !== GroupRoleLevel.member;
  }

  /** The cells of the member grid: the members, the add cell, and for managers the remove cell. */
  get length(): number {
    // Three members give 5 cells for a manager and 4 for others; twelve members give 10 for both,
    // the fixed maximum.
    return Math.min(this.memberList.length + (this.isOwnerOrAdmin ? 2 : 1), 10);
  }

  /**
   * Expects an index below length. For a manager with 12 members, indexes 0 to 7 are members, 8 is
   * the add cell and 9 the remove cell; with 3 members, add is at 3 and remove at 4.
   */
  itemBuilder<T>(
    cells: { add: () => T; member: (m: GroupMembersInfo) => T; remove: () => T },
    index: number,
  ): T {
    // One or two cells of the 10 are kept free for the buttons. This must stay in step with
    // length, or a button would fall outside the grid.
    const limit = this.isOwnerOrAdmin ? 8 : 9;
    const shown = Math.min(this.memberList.length, limit);
    if (index < shown) return cells.member(this.memberList[index]);
    return index === shown ? cells.add() : cells.remove();
  }

  // ---- loading ----

  override onInit(): void {
    this.load();
  }

  private load(): void {
    const given = conversationOf(
      (this.d.args() as { conversationInfo?: unknown } | undefined)?.conversationInfo,
    );
    // A given conversation is wrapped in a promise so that both sources continue through the same
    // code, after onInit has returned.
    const ready = given ? Promise.resolve(given) : this.fetchOpenChatConversation();
    void ready
      .then(
        (c) => {
          // The page may close while the conversation is being fetched; starting then would
          // subscribe a closed controller to events.
          if (this.isClosed) return;
          // Covers no conversation at all as well as one without a group ID. The throw lands in
          // the final catch, because the second argument of then handles just rejections of ready
          // itself.
          if (!c?.groupID) throw new Error('the conversation is not a group conversation');
          this.start(c);
        },
        (e) => this.failLoad(e),
      )
      .catch((e) => this.failLoad(e));
  }

  /**
   * Sets both flags: loadFailed tells the retry to begin with the conversation, and 'failed' is
   * the state in which retryMembership agrees to run.
   */
  private failLoad(e: unknown): void {
    log.failed('load the conversation', e);
    action(() => {
      this.loadFailed = true;
      this.membership = 'failed';
    })();
  }

  /**
   * Asks the core for the conversation again instead of using the chat's copy. Without an open
   * chat it resolves to undefined, which load treats as a failure.
   */
  private async fetchOpenChatConversation(): Promise<ConversationInfo | undefined> {
    const chat = this.d.openChat()?.conversationInfo;
    if (!chat) return undefined;
    const type = chat.conversationType ?? 0;
    // Types 2 and 3 are looked up by group ID and the rest by user ID. A missing type counts as 0
    // and so uses the user ID.
    const sourceID = type === 2 || type === 3 ? chat.groupID : chat.userID;
    return this.d.im.getOneConversation(type, sourceID ?? '');
  }

  /**
   * The records must be in place before subscribe and checkJoined, because the event filter and
   * the membership request both read groupInfo.groupID.
   */
  private start(c: ConversationInfo): void {
    action(() => {
      this.conversationInfo = c;
      // What the conversation knows is shown at once. The count stays 0 until getGroupInfo
      // answers, which happens only for a member.
      this.groupInfo = new GroupInfo({
        groupID: c.groupID!,
        groupName: c.showName,
        faceURL: c.faceURL,
        memberCount: 0,
      });
      // The role is left unset, so the user is not taken for an administrator before the real
      // record arrives.
      this.myGroupMembersInfo = new GroupMembersInfo({
        userID: this.d.selfUserID(),
        nickname: this.d.selfNickname(),
      });
    })();
    this.subscribe();
    void this.checkJoined();
  }

  private subscribe(): void {
    const ev = this.d.events;
    // Compares with the current record on each event. An empty or missing group ID never matches,
    // not even the empty placeholder.
    const same = (groupID?: string) => !!groupID && groupID === this.groupInfo.groupID;
    const self = this.d.selfUserID();
    this.track(
      ev.on('conversationChanged', (list) => {
        // The event carries a list of changed conversations, of which at most one concerns this
        // group.
        const c = list.find((e) => e.conversationID === this.conversationID);
        if (!c) return;
        action(() => {
          // Just the four settings are taken over; the name, picture and other fields keep the
          // values from the load.
          this.conversationInfo = withChange(this.conversationInfo, {
            isPinned: c.isPinned,
            recvMsgOpt: c.recvMsgOpt,
            isMsgDestruct: c.isMsgDestruct,
            msgDestructTime: c.msgDestructTime,
          });
        })();
      }),
    );
    this.track(ev.on('groupInfoChanged', (g) => same(g.groupID) && this.applyGroup(g)));
    this.track(
      ev.on('joinedGroupAdded', (g) => {
        if (!same(g.groupID)) return;
        this.setJoined(true);
      }),
    );
    // The records are kept when the membership ends, so the page can still show the group and
    // offer to delete its conversation.
    this.track(ev.on('joinedGroupDeleted', (g) => same(g.groupID) && this.setJoined(false)));
    this.track(
      ev.on(
        'groupMemberInfoChanged',
        action((m: GroupMembersInfo) => {
          if (same(m.groupID)) {
            // The user's own record is held apart from the list and must be updated too, even when
            // the user is not among the first members.
            if (m.userID === this.myGroupMembersInfo.userID) this.applyMine(m);
            // The matching entry is replaced by the event's record. A member outside the loaded
            // page is not added, except for the owner just below.
            const list = this.memberList.map((e) => (e.userID === m.userID ? m : e));
            if (m.userID && m.userID === this.groupInfo.ownerUserID) {
              const i = list.findIndex((e) => e.userID === m.userID);
              // An owner already listed is taken out of its place; one outside the loaded page is
              // inserted from the event itself. The splice works on the copy made by map, not on
              // the observed array.
              const owner = i >= 0 ? list.splice(i, 1)[0] : m;
              list.unshift(owner);
            }
            this.memberList = list;
          }
          // A role change can move a member, so the order is rebuilt: with u1 as owner, a u5
          // raised to role 60 moves ahead of the plain members.
          this.memberList = sortMembers(this.memberList);
        }),
      ),
    );
    this.track(
      ev.on('groupMemberAdded', (m) => {
        if (!same(m.groupID)) return;
        // Joining again reloads everything through setJoined. Another user is appended to a new
        // array and keeps that last place until the next sort or load.
        if (m.userID === self) this.setJoined(true);
        else action(() => (this.memberList = [...this.memberList, m]))();
      }),
    );
    this.track(
      ev.on('groupMemberDeleted', (m) => {
        if (!same(m.groupID)) return;
        // Being removed changes the membership, while the removal of another user takes one entry
        // out of the list.
        if (m.userID === self) this.setJoined(false);
        else action(() => (this.memberList = this.memberList.filter((e) => e.userID !== m.userID)))();
      }),
    );
  }

  /**
   * The single place where the membership becomes 'known', whether by the check's answer or by an
   * event. A join also starts the queries, which a non-member's group does not need.
   */
  private setJoined(joined: boolean): void {
    action(() => {
      this.isJoined = joined;
      this.membership = 'known';
    })();
    if (joined) this.queryAll();
  }

  private async checkJoined(): Promise<void> {
    try {
      const joined = await this.d.im.isJoinedGroup(this.groupInfo.groupID);
      // An answer arriving after the page closed must not start the queries.
      if (this.isClosed) return;
      this.setJoined(joined);
    } catch (e) {
      log.failed('ask whether the user is a member', e);
      // An event may have settled the membership while the request was under way. Its answer
      // stands, and a late failure does not turn it back into 'failed'.
      if (!this.isClosed && this.membership !== 'known') action(() => (this.membership = 'failed'))();
    }
  }

  /** Asks again after a failed load or membership check. */
  retryMembership(): void {
    // Does nothing while a check is running or the answer is known, so repeated taps start one
    // request.
    if (this.membership !== 'failed' || this.isClosed) return;
    // Read before the reset below clears it; it decides whether the conversation or just the
    // membership is asked again.
    const reload = this.loadFailed;
    action(() => {
      this.membership = 'checking';
      this.loadFailed = false;
    })();
    if (reload) this.load();
    else void this.checkJoined();
  }

  /**
   * The three requests run side by side and none waits for another. Each fills its own field, so
   * their order of arrival does not matter.
   */
  private queryAll(): void {
    void this.getGroupInfo();
    void this.getGroupMembers();
    void this.getMyGroupMemberInfo();
  }

  private applyGroup(g: GroupInfo): void {
    // Builds a new record, because groupInfo is observed by reference. The group ID and fields
    // outside the copied list stay, while a listed field that g lacks becomes undefined.
    const next = new GroupInfo({ ...this.groupInfo });
    for (const k of copiedGroupFields) (next as unknown as Record<string, unknown>)[k] = g[k];
    this.groupInfo = next;
  }

  /**
   * Takes just the nickname and role, keeping the user ID that the event handler compares with.
   */
  private applyMine(m: GroupMembersInfo): void {
    this.myGroupMembersInfo = new GroupMembersInfo({
      ...this.myGroupMembersInfo,
      nickname: m.nickname,
      roleLevel: m.roleLevel,
    });
  }

  /** An in-place change of the shared record by another group page, after its write succeeded. */
  updateGroupInfo(change: Partial<Pick<GroupInfo, 'ownerUserID' | 'needVerification' | 'faceURL'>>): void {
    // The record is replaced, not altered: a page that holds the earlier object keeps the old
    // values and has to read groupInfo again.
    this.groupInfo = new GroupInfo({ ...this.groupInfo, ...change });
  }

  /**
   * On a failure or an empty answer the record built from the conversation stays in use.
   */
  async getGroupInfo(): Promise<void> {
    try {
      const list = await this.d.im.getGroupsInfo([this.groupInfo.groupID]);
      if (list[0]) this.applyGroup(list[0]);
    } catch (e) {
      log.failed('load the group', e);
    }
  }

  async getGroupMembers(): Promise<void> {
    // Ten are enough for the grid, which shows at most 9 members. There is no catch here because
    // this request gives an empty list on failure instead of rejecting.
    const list = await this.d.getGroupMemberListByHttp(this.groupInfo.groupID, 1, 10);
    action(() => (this.memberList = sortMembers(list)))();
  }

  async getMyGroupMemberInfo(): Promise<void> {
    try {
      const list = await this.d.im.getGroupMembersInfo(this.groupInfo.groupID, [this.d.selfUserID()]);
      if (list[0]) this.applyMine(list[0]);
    } catch (e) {
      log.failed('load the own member record', e);
    }
  }

  // ---- actions ----

  private askMembers(): FirstMembers {
    // Taken once, so both requests below ask about the same group.
    const groupID = this.groupInfo.groupID;
    return askFirstMembers({
      mine: () => this.d.im.getGroupMembersInfo(groupID, [this.d.selfUserID()]),
      page: () => this.d.getGroupMemberListByHttp(groupID, 1, firstPageSize),
    });
  }

  /** A press on the member link asks for the first members; the tap ending it opens the list with them. */
  pressMemberLink(now = Date.now()): void {
    // Several presses within a second share one request: after a press at 10000, one at 10050 is
    // ignored and one at 11000 asks again.
    if (this.pressedAsk && now - this.pressedAsk.at < pressKeptMs) return;
    this.pressedAsk = { at: now, first: this.askMembers() };
  }

  /**
   * Opens the member list with its first page already asked, then refreshes the grid once the
   * list's promise settles, as members may have changed there.
   */
  async viewGroupMembers(now = Date.now()): Promise<void> {
    // a second tap while the first page is on its way opens nothing more
    if (this.openingMembers) return;
    // Set before the first await, so a second call in the same turn already sees it.
    this.openingMembers = true;
    let first: FirstMembers;
    try {
      // The age is tested again at the tap: 300 ms after the press the request is reused, 1500 ms
      // after it a new one is made.
      const pressed = this.pressedAsk && now - this.pressedAsk.at < pressKeptMs ? this.pressedAsk : undefined;
      // A press serves one tap. Left in place, it could hand the same old answers to the next
      // opening.
      this.pressedAsk = undefined;
      first = await withAnswers(pressed?.first ?? this.askMembers());
    } finally {
      // Released even when the wait throws, since the link would otherwise stay dead until the
      // page is reopened.
      this.openingMembers = false;
    }
    // The page can be closed during the wait; the list would then open over whatever page came
    // next.
    if (this.isClosed) return;
    await this.d.nav.memberList(this.groupInfo, 'view', first);
    await this.getGroupMembers();
  }

  viewMemberInfo(m: GroupMembersInfo): void {
    // Checked here as well as by the pages, so a tap cannot get past the group's restriction; a
    // member without an ID has no profile to open.
    if (!this.canLookMembersInfo || !m.userID) return;
    this.d.nav.userProfile({
      userID: m.userID,
      nickname: m.nickname,
      faceURL: m.faceURL,
      groupID: this.groupInfo.groupID,
    });
  }

  /**
   * Runs in order: the present members, the picker, the invitation, the reload. The present
   * members come from the core and not from memberList, which holds just the first few.
   */
  async addMember(): Promise<void> {
    const groupID = this.groupInfo.groupID;
    // Where the group record has no count, the number of loaded members is used.
    const count = this.groupInfo.memberCount ?? this.memberList.length;
    let present: GroupMembersInfo[];
    try {
      present = await this.d.im.getGroupMemberList(groupID, 0, count);
    } catch (e) {
      log.failed('load the present members', e);
      this.d.ui.toast(this.d.ui.failureText(e));
      // Stops here, as the picker would otherwise open without knowing who is already in the
      // group.
      return;
    }
    log.info(`allMembers: ${present.length} ${String(this.groupInfo.memberCount)}`);
    const ids = await this.d.nav.pickMembersToAdd(
      groupID,
      present.map((m) => m.userID).filter((id): id is string => !!id),
    );
    // Undefined means the picker was left, so nothing has changed and no reload is needed.
    if (!ids) return;
    try {
      if (ids.length > 0) await this.d.ui.busy(() => this.d.im.inviteUserToGroup(groupID, ids, ''));
    } catch (e) {
      log.failed('invite members', e);
    }
    // Reached after an empty selection and after a failed invitation too, so the grid shows what
    // the server holds.
    await this.getGroupMembers();
  }

  async removeMember(): Promise<void> {
    // The member list in its 'del' mode resolves with the chosen members; a result that toMembers
    // cannot read ends the action without a reload.
    const chosen = toMembers(await this.d.nav.memberList(this.groupInfo, 'del'));
    if (!chosen) return;
    const many = chosen.length >= 2;
    const answer = await this.d.ui.ask({
      title: this.d.ui.tr(many ? 'removeMembersHint' : 'removeMemberHint'),
      showCheckbox: true,
      checkboxLabel: this.d.ui.tr(many ? 'deleteMembersMessageHint' : 'deleteMemberMessageHint'),
      alignment: 'centerLeft',
    });
    // The dialog may answer with a plain boolean or with an object that also carries the checkbox.
    // Undefined and false both count as a refusal.
    const confirmed = answer === true || (typeof answer === 'object' && answer.confirmed);
    if (confirmed) {
      // Members without an ID cannot be named to the core. If none remain, a toast says so and no
      // kick is sent.
      const ids = chosen.map((m) => m.userID).filter((id): id is string => !!id);
      if (ids.length === 0) this.d.ui.toast('No valid members to delete messages');
      else await this.kick(ids, typeof answer === 'object' && answer.isChecked);
    }
    // Also runs after a refusal or a failed kick, which brings the grid back in line with the
    // server.
    await this.getGroupMembers();
  }

  /**
   * Both steps share one busy indicator and report their failures by toast instead of throwing, so
   * removeMember always goes on to its reload.
   */
  private async kick(ids: string[], deleteMessages: boolean): Promise<void> {
    const groupID = this.groupInfo.groupID;
    await this.d.ui.busy(async () => {
      try {
        await this.d.im.kickGroupMember(groupID, ids);
      } catch (e) {
        const text = `Failed to kick members: ${this.d.ui.failureText(e)}`;
        log.failed('kick members', e);
        this.d.ui.toast(text);
        // Without this return the messages of members who are still in the group would be deleted.
        return;
      }
      if (!deleteMessages) return;
      try {
        // The deletions run together, one per member. The first rejection shows the toast, but the
        // others already under way are not stopped.
        await Promise.all(ids.map((id) => this.d.im.deleteUserAllMessagesInConv(this.conversationID, id)));
      } catch (e) {
        log.failed('delete the removed members’ messages', e);
        this.d.ui.toast(`Failed to delete messages: ${this.d.ui.failureText(e)}`);
      }
    });
  }

  copyGroupID(): void {
    this.d.ui.copy(this.groupInfo.groupID);
  }

  viewGroupQrcode(): void {
    this.d.nav.groupQrcode();
  }

  modifyGroupAvatar(): void {
    this.d.ui.openPhotoSheet((path, url) => {
      // Both the local path and the uploaded address are needed: one to show the picture, the
      // other to save it.
      if (!path || !url) return;
      // The local picture appears before the write finishes, which spares the user a wait; the
      // failure branch below takes it back.
      action(() => (this.avatarFile = path))();
      void this.switches
        .write('change the group avatar', () => this.d.im.setGroupFaceURL(this.groupInfo.groupID, url))
        .then((ok) => {
          // Other pages read the address from the group record, so it changes only once the core
          // has accepted it.
          if (ok) this.updateGroupInfo({ faceURL: url });
          else action(() => (this.avatarFile = undefined))();
        });
    }, 15);
  }

  editGroupName(): void {
    // Only the owner or an administrator may rename the group; for others the tap has no effect.
    if (!this.isOwnerOrAdmin) return;
    this.d.nav.editGroupName('groupNickname', this.conversationInfo.faceURL);
  }

  /**
   * Needs no role check, unlike the group's name, since members edit their own nickname here.
   */
  modifyMyGroupNickname(): void {
    this.d.nav.editGroupName('myGroupMemberNickname');
  }

  editGroupAnnouncement(): void {
    this.d.nav.editAnnouncement(this.groupInfo.groupID);
  }

  groupManage(): void {
    // Hands over the current record; later changes replace groupInfo and do not reach that object.
    this.d.nav.groupManage(this.groupInfo);
  }

  navigateToGroupFileSpace(): void {
    this.d.nav.groupFileSpace(this.groupInfo.groupID, this.groupInfo.groupName ?? '');
  }

  setBackgroundImage(): void {
    this.d.nav.setBackgroundImage();
  }

  complaintReport(): void {
    this.d.nav.complaint({
      reportType: 1,
      targetId: this.conversationInfo.groupID ?? '',
      reportTarget: this.conversationInfo.showName ?? '',
    });
  }

  async toggleTopChat(): Promise<void> {
    // The new state comes from conversationInfo through the switches' get and set; a failed write
    // leaves it unchanged and shows a toast.
    await this.switches.togglePinned();
  }

  async toggleNotDisturb(): Promise<void> {
    await this.switches.toggleNotDisturb();
  }

  async clearChatHistory(): Promise<void> {
    // The switches ask first, then clear the core's messages and those of the open chat.
    await this.switches.clearHistory();
  }

  /**
   * Has three outcomes: deleting the conversation of a group already left, dissolving the group as
   * its owner, or leaving it as a member. Each is confirmed first and returns to the main page
   * only after success.
   */
  async quitGroup(): Promise<void> {
    const groupID = this.groupInfo.groupID;
    // isJoined is false while the check runs or has failed. Going on then could delete the
    // conversation of a group the user still belongs to.
    if (this.membership !== 'known') return;
    if (!this.isJoined) {
      const sure = await this.d.ui.ask({ title: this.d.ui.tr('areYouSureDelConversation') });
      // Anything but a plain true counts as a refusal, including undefined from a dialog that was
      // dismissed.
      if (sure !== true) return;
      const ok = await this.switches.write('delete the conversation', () =>
        this.d.im.deleteConversationAndDeleteAllMsg(this.conversationID),
      );
      // After a failed deletion the conversation stays in the list and the page stays open, so the
      // user can try again.
      if (!ok) return;
      this.d.removeConversation(this.conversationID);
      this.d.nav.backMain();
      return;
    }
    // Read once before the question, so the action matches the text the user agreed to even if the
    // ownership changes while the dialog is open.
    const owner = this.isOwner;
    const answer = await this.d.ui.ask({
      title: this.d.ui.tr(owner ? 'dismissGroupHint' : 'quitGroupHint'),
    });
    if (answer !== true) return;
    const ok = await this.switches.write(owner ? 'dismiss the group' : 'leave the group', () =>
      owner ? this.d.im.dismissGroup(groupID) : this.d.im.quitGroup(groupID),
    );
    if (ok) this.d.nav.backMain();
  }
}
