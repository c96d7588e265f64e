import { makeAutoObservable, observableRef, observable, runInAction } from 'mobx';
import { BehaviorSubject } from 'rxjs';
import { Logger } from '@/framework/log/logger';
import { i18n } from '@/framework/i18n';
import { Message } from '@/sdk/models/message';
import { GroupInfo } from '@/sdk/models/group_info';
import { GroupMembersInfo } from '@/sdk/models/group_members_info';
import type { RoomCallingInfo } from '@/sdk/models/room_calling_info';
import type { Participant } from '@/sdk/models/participant';
import { NotificationElem } from '@/sdk/models/notification_elem';
import { GroupNotification } from '@/sdk/models/group_notifications';
import { MessageExt } from '@/common/extension/message_ext';
import { MessageContentType as T } from '@/sdk/enum/message_content_type';
import type { ChatContext, ChatHttp } from '@/app/pages/chat/parts/chat_context';
import type { ComposerView } from '@/app/pages/chat/parts/chat_composer';
import type { SelectionView } from '@/app/pages/chat/parts/chat_selection';
import type { PeerView } from '@/app/pages/chat/parts/chat_peer';

const log = Logger.create('chat group');

export const owner = 100;
export const admin = 60;
export const member = 20;

const notBlank = (s: string | undefined | null): s is string => s != null && s.trim() !== '';

/** What the group needs of the timeline. */
export interface GroupTimelineView {
  /** Redraws the rows after their messages changed in place. */
  refresh(): void;
  /** The cached messages take these senders' names. */
  renameSenders(names: ReadonlyMap<string, string>): void;
}

/** What the rest of the chat sees of the group. */
export interface GroupView {
  readonly groupInfo: GroupInfo | null;
  readonly myRoleLevel: number;
  readonly ownerAndAdmins: readonly GroupMembersInfo[];
  readonly isAdminOrOwner: boolean;
  readonly isInGroup: boolean;
  readonly isMuted: boolean;
  readonly memberInfoMap: ReadonlyMap<string, GroupMembersInfo>;
  readonly myMemberInfo: GroupMembersInfo | null;
  readonly pinnedMessages: readonly Message[];
  /** The group's record, fetched once when not known yet. */
  ensureGroupInfo(): Promise<GroupInfo | null>;
}

export interface GroupDeps {
  http: ChatHttp;
  timeline: GroupTimelineView;
  composer: ComposerView & { clearForMute(): void };
  selection: SelectionView;
  peer: PeerView;
  /** The conversation's mention mark at entry: 4 shows the announcement first. */
  entryGroupAtType: number;
  getConversationPinnedMsg(conversationID: string): Promise<Message[]>;
  startEditGroupAnnouncement(groupID: string): Promise<unknown> | undefined;
  /** The call screen's current room, when a call is shown. */
  callRoomID(): string | undefined;
}

/**
 * The chat's group: its record, the members by id, the user's role and mute, owner and admins,
 * pinned messages and announcement, and the group's running call.
 */
export class ChatGroup implements GroupView {
  groupInfo: GroupInfo | null = null;
  readonly memberInfoMap = new Map<string, GroupMembersInfo>();
  myMemberInfo: GroupMembersInfo | null = null;
  myRoleLevel = 1;
  myMuteEndTime = 0;
  groupStatus = 0;
  ownerAndAdmins: GroupMembersInfo[] = [];
  canMentionAll = false;
  canStartMeeting = false;
  isInGroup = true;
  memberCount = 0;
  readonly pinnedMessages = observable.array<Message>([], { deep: false });
  roomCallingInfo: RoomCallingInfo | null = null;
  readonly callingParticipants = observable.array<Participant>([], { deep: false });
  isCallingPanelExpanded = false;
  private readonly isInGroupSubject = new BehaviorSubject(true);

  constructor(
    private readonly ctx: ChatContext,
    private readonly d: GroupDeps,
  ) {
    makeAutoObservable<ChatGroup, 'ctx' | 'd' | 'isInGroupSubject'>(
      this,
      {
        ctx: false,
        d: false,
        isInGroupSubject: false,
        memberInfoMap: false,
        pinnedMessages: false,
        callingParticipants: false,
        groupInfo: observableRef,
        myMemberInfo: observableRef,
        ownerAndAdmins: observableRef,
        roomCallingInfo: observableRef,
        isUserMuted: false,
        fakeAnnouncementMessage: false,
      },
      { autoBind: true },
    );
  }

  private ofGroup(groupID: string | undefined): boolean {
    return this.ctx.isGroupChat && groupID === this.ctx.groupID;
  }

  /** The group's and its members' events, the call room and the pins. */
  follow(): void {
    const ctx = this.ctx;
    const on = ctx.events;
    ctx.track(
      on.on('joinedGroupAdded', (g) => {
        if (!this.ofGroup(g.groupID)) return;
        this.setInGroup(true);
        void this.queryGroupInfo();
      }),
    );
    ctx.track(on.on('joinedGroupDeleted', (g) => this.ofGroup(g.groupID) && this.leaveGroup()));
    ctx.track(on.on('groupMemberAdded', (m) => this.ofGroup(m.groupID) && this.putMemberInfo([m])));
    ctx.track(
      on.on('groupMemberDeleted', (m) => {
        if (this.ofGroup(m.groupID) && m.userID === ctx.selfUserID) this.leaveGroup();
      }),
    );
    ctx.track(on.on('groupMemberInfoChanged', (m) => this.ofGroup(m.groupID) && this.onMemberChanged(m)));
    ctx.track(on.on('groupInfoChanged', (g) => this.ofGroup(g.groupID) && this.onGroupChanged(g)));
    const room = (r: RoomCallingInfo) => {
      if (!this.ofGroup(r.groupID ?? r.invitation?.groupID)) return;
      this.setRoom(r);
    };
    ctx.track(on.on('roomParticipantConnected', room));
    ctx.track(on.on('roomParticipantDisconnected', room));
    ctx.track(
      on.on(
        'changedPinnedMsg',
        (c) => this.pinnedMessages.replace(c.msgs.map((p) => p.msg).filter((m): m is Message => m != null)),
        { conversationID: ctx.conversationID },
      ),
    );
  }

  /** At ready: a user who leaves the group leaves its call's banner too. */
  followCallRoom(): void {
    const sub = this.isInGroupSubject.subscribe((inGroup) => {
      const room = this.roomCallingInfo?.roomID;
      if (!inGroup && room !== undefined && this.d.callRoomID() === room) this.callingParticipants.clear();
    });
    this.ctx.track(() => sub.unsubscribe());
  }

  private setRoom(r: RoomCallingInfo): void {
    this.roomCallingInfo = r;
    this.callingParticipants.replace(r.participant ?? []);
  }

  expandCallingMemberPanel(): void {
    this.isCallingPanelExpanded = !this.isCallingPanelExpanded;
  }

  get isAdminOrOwner(): boolean {
    return this.myRoleLevel === admin || this.myRoleLevel === owner;
  }

  get isInvalidGroup(): boolean {
    return !this.isInGroup && this.ctx.isGroupChat;
  }

  /** Owner and admins are never muted by the group's switch. */
  get isGroupMuted(): boolean {
    return this.groupStatus === 3 && this.myRoleLevel === member;
  }

  get isUserMuted(): boolean {
    return this.ctx.now() < this.myMuteEndTime;
  }

  get isMuted(): boolean {
    return this.isGroupMuted || this.isUserMuted || this.d.peer.isInBlacklist;
  }

  get hintText(): string | undefined {
    if (this.d.peer.isInBlacklist) return i18n.tr('otherBeAddedBlacklist');
    if (!this.isMuted) return undefined;
    if (this.isGroupMuted) return i18n.tr('groupMuted');
    return i18n.tr('youMuted');
  }

  get memberStr(): string {
    return this.ctx.isSingleChat ? '' : `(${this.memberCount})`;
  }

  /** After the first page: the group's state, unless it is known already. */
  async afterFirstLoad(): Promise<void> {
    if (this.ctx.isGroupChat && this.ownerAndAdmins.length === 0) await this.isJoinedGroup();
  }

  /** Whether the user is (still) in the chat's group, as an event or the joined test says. */
  setInGroup(inGroup: boolean): void {
    this.isInGroup = inGroup;
    this.isInGroupSubject.next(inGroup);
  }

  private leaveGroup(): void {
    this.setInGroup(false);
    this.d.composer.clearInput();
  }

  private async isJoinedGroup(): Promise<void> {
    if (!this.ctx.isGroupChat) return;
    const joined = await this.ctx.core.isJoinedGroup(this.ctx.groupID!);
    this.setInGroup(joined);
    if (joined) {
      void this.queryGroupInfo();
      void this.queryOwnerAndAdmin();
    }
  }

  private async queryOwnerAndAdmin(): Promise<void> {
    const staff = await this.ctx.core.getGroupMemberList(this.ctx.groupID!, 5, 20);
    runInAction(() => (this.ownerAndAdmins = staff));
  }

  async queryGroupInfo(): Promise<void> {
    if (!this.ctx.isGroupChat) return;
    const group = (await this.ctx.core.getGroupsInfo([this.ctx.groupID!]))[0] ?? null;
    runInAction(() => {
      this.groupInfo = group;
      // the entry's mark: the reset at ready may have replaced the conversation already
      if (this.d.entryGroupAtType === 4 && group)
        this.pinnedMessages.unshift(this.fakeAnnouncementMessage(group));
      this.groupStatus = group?.status ?? 0;
      if (group?.memberCount != null) this.memberCount = group.memberCount;
      this.canMentionAll = group?.mentionAllPermission === 0;
      this.canStartMeeting = group?.meetingPermission === 0;
    });
    void this.queryMyGroupMemberInfo().then(() => (group ? this.queryGroupCallingInfo() : undefined));
  }

  async ensureGroupInfo(): Promise<GroupInfo | null> {
    if (this.groupInfo || !this.ctx.isGroupChat) return this.groupInfo;
    const group = (await this.ctx.core.getGroupsInfo([this.ctx.groupID!]))[0] ?? null;
    runInAction(() => (this.groupInfo ??= group));
    return this.groupInfo;
  }

  private async queryMyGroupMemberInfo(): Promise<void> {
    const self = this.ctx.selfUserID;
    const me = (await this.ctx.core.getGroupMembersInfo(this.ctx.groupID!, [self]))[0] ?? null;
    runInAction(() => {
      this.myMemberInfo = me;
      this.myRoleLevel = me?.roleLevel ?? member;
      this.myMuteEndTime = me?.muteEndTime ?? 0;
      if (me) this.memberInfoMap.set(self, me);
    });
    this.mutedClearAllInput();
  }

  private async queryGroupCallingInfo(): Promise<void> {
    const room = await this.ctx.core.signalingGetRoomByGroupID(this.ctx.groupID!).catch(() => undefined);
    runInAction(() => {
      this.roomCallingInfo = room ?? null;
      if (room?.participant?.length) this.callingParticipants.replace(room.participant);
    });
  }

  onGroupChanged(g: GroupInfo): void {
    this.groupInfo = g;
    this.groupStatus = g.status ?? 0;
    this.memberCount = g.memberCount ?? 0;
    this.canMentionAll = g.mentionAllPermission === 0;
    this.canStartMeeting = g.meetingPermission === 0;
    this.mutedClearAllInput();
  }

  /** A member's new state: the user's own role and mute, and the owner-and-admins list by the new role. */
  onMemberChanged(m: GroupMembersInfo): void {
    if (m.userID === this.ctx.selfUserID) {
      this.myMuteEndTime = m.muteEndTime ?? 0;
      this.myRoleLevel = m.roleLevel ?? member;
      this.myMemberInfo = m;
      this.mutedClearAllInput();
    }
    this.putMemberInfo([m]);
    const level = m.roleLevel ?? member;
    const staff = this.ownerAndAdmins;
    const at = staff.findIndex((x) => x.userID === m.userID);
    if (level === member && at >= 0) this.ownerAndAdmins = staff.filter((_, i) => i !== at);
    else if (level === admin || level === owner)
      this.ownerAndAdmins = at >= 0 ? staff.map((x, i) => (i === at ? m : x)) : [...staff, m];
  }

  /** Records group members for names, mentions and avatars. */
  putMemberInfo(members: readonly GroupMembersInfo[]): void {
    for (const m of members) if (m.userID && m.nickname != null) this.memberInfoMap.set(m.userID, m);
    this.d.composer.rememberMembers(members);
    this.d.timeline.refresh();
  }

  /** A muted user's input, quote, edit and selection go. */
  mutedClearAllInput(): void {
    if (!this.isMuted) return;
    this.d.composer.clearForMute();
    this.d.selection.closeMultiSelMode();
  }

  /** Group chats: the senders of these messages take the names the group knows them by now. */
  async renameSenders(messages: Message[]): Promise<void> {
    const ctx = this.ctx;
    if (!ctx.isGroupChat || messages.length === 0) return;
    const ids = [
      ...new Set(messages.map((m) => m.sendID ?? '').filter((id) => id !== '' && id !== ctx.userID)),
    ];
    if (ids.length === 0) return;
    try {
      const members = await this.d.http.getGroupMemberListByHttp(ctx.groupID!, ids);
      const names = new Map<string, string>();
      let count = 0;
      for (const m of messages) {
        if (m.sendID === ctx.userID) continue;
        const member = members.find((x) => x.userID === m.sendID);
        if (!member) continue;
        this.memberInfoMap.set(member.userID!, member);
        const name = notBlank(member.remark) ? member.remark : (member.nickname ?? '');
        if (!names.has(member.userID!)) names.set(member.userID!, name);
        if (m.senderNickname !== name) {
          m.senderNickname = name;
          count++;
        }
      }
      log.debug(`共更新了 ${count} 条消息的昵称`);
      if (names.size > 0) this.d.timeline.renameSenders(names);
    } catch (e) {
      log.failed('Failed to update messages nickname: ', e);
    }
  }

  /**
   * A new message of the chat: its sender's name and face become the member's newest, and a
   * new announcement goes first in the pinned bar.
   */
  noteArrival(m: Message, fresh: boolean): void {
    if (!this.ctx.isGroupChat) return;
    const id = m.sendID;
    if (id && m.senderNickname) {
      const old = this.memberInfoMap.get(id);
      const face = m.senderFaceUrl || old?.faceURL;
      if (!old || old.nickname !== m.senderNickname || old.faceURL !== face) {
        log.debug(
          `更新群成员缓存 - userID: ${id}, 旧昵称: ${old?.nickname ?? ''}, 新昵称: ${m.senderNickname}`,
        );
        this.memberInfoMap.set(
          id,
          new GroupMembersInfo({
            ...old,
            groupID: this.ctx.groupID,
            userID: id,
            nickname: m.senderNickname,
            faceURL: face,
          }),
        );
        this.d.timeline.refresh();
      }
    }
    if (fresh) this.parseAnnouncement(m);
  }

  /** The announcement a received announcement notice carries, if it has text. */
  getAnnouncement(m: Message): string | undefined {
    const text = MessageExt.noticeContent(m);
    return text != null && text !== '' ? text : undefined;
  }

  /** The bar shows the newest announcement alone, and the group's record takes its text. */
  parseAnnouncement(m: Message): void {
    const text = this.getAnnouncement(m);
    if (text === undefined) return;
    this.pinnedMessages.replace([
      m,
      ...this.pinnedMessages.filter((p) => p.contentType !== T.announcementChanged),
    ]);
    const g = this.groupInfo;
    if (g) this.groupInfo = new GroupInfo({ ...g, notification: text });
  }

  /** A local notice of the group's announcement that the pinned bar shows first. */
  fakeAnnouncementMessage(group: GroupInfo): Message {
    const n = new GroupNotification();
    n.group = group;
    const m = new Message({ contentType: T.announcementChanged });
    m.exMap = {};
    m.notificationElem = new NotificationElem();
    m.notificationElem.detail = JSON.stringify(n.toJson());
    return m;
  }

  closeGroupAnnouncement(): void {
    if (!this.groupInfo) return;
    this.pinnedMessages.replace(this.pinnedMessages.filter((m) => m.contentType !== T.announcementChanged));
  }

  async previewGroupAnnouncement(): Promise<void> {
    if (!this.groupInfo) return;
    this.closeGroupAnnouncement();
    await this.d.startEditGroupAnnouncement(this.ctx.groupID!);
  }

  /** The group's announcement editor, from an announcement message. */
  openGroupAnnouncement(): Promise<unknown> | undefined {
    const id = this.groupInfo?.groupID ?? this.ctx.groupID;
    return id ? this.d.startEditGroupAnnouncement(id) : undefined;
  }

  /** Group chats: the conversation's pinned messages replace the bar's entries. */
  async loadPinned(): Promise<void> {
    if (!this.ctx.isGroupChat) return;
    try {
      const list = await this.d.getConversationPinnedMsg(this.ctx.conversationID);
      // the announcement notice may have been put first while the list was on its way
      if (!this.ctx.isClosed)
        runInAction(() =>
          this.pinnedMessages.replace([
            ...this.pinnedMessages.filter((m) => m.contentType === T.announcementChanged),
            ...list,
          ]),
        );
    } catch (e) {
      log.failed('getConversationPinnedMsg', e);
    }
  }

  isPinedMsg(m: Message): boolean {
    return this.pinnedMessages.some((p) => p.clientMsgID === m.clientMsgID);
  }

  /** The newest face and name of a sender, as the group knows them. */
  memberOf(userID: string | undefined): GroupMembersInfo | undefined {
    return this.memberInfoMap.get(userID ?? '');
  }
}
