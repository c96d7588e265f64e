/*
 * Holds the observable header state of one chat and keeps it current from three sources: the
 * conversation record it opens with, events from the SDK, and one-off requests to the core and
 * over HTTP. follow() registers the lasting listeners and hands them to ctx.track; the load, check
 * and query methods then fill in what events alone do not give. Requests about the peer return
 * early unless the chat is a single one. State set after an await goes through a setter or
 * runInAction, because the MobX action around a method ends at its first await.
 */
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { Logger } from '@/framework/log/logger';
import { i18n } from '@/framework/i18n';
import type { ConversationInfo } from '@/sdk/models/conversation_info';
import type { UserStatusInfo } from '@/sdk/models/user_info';
import type { BlacklistInfo } from '@/sdk/models/blacklist_info';
import { onlineStatusTextOf } from '@/app/pages/chat/chat_texts';
import { workStatusTextOf } from '@/app/pages/contacts/user_detail/user_detail_logic';
import type { ChatContext, ChatHttp } from '@/app/pages/chat/parts/chat_context';

const log = Logger.create('chat peer');

/** The conversation's title: its remark when not blank, else its name. */
export function titleOf(c: ConversationInfo): string {
  // A remark of spaces only counts as blank and gives way to showName. A kept remark is returned
  // untrimmed, so " Ann " stays " Ann ".
  const remark = c.remark ?? '';
  return remark.trim() !== '' ? remark : (c.showName ?? '');
}

/** What the rest of the chat sees of the peer and the conversation record. */
export interface PeerView {
  readonly conversationInfo: ConversationInfo;
  readonly showName: string;
  readonly faceURL: string;
  readonly isInBlacklist: boolean;
  readonly isNotificationUser: boolean;
}

/**
 * Who the chat is with, as its header shows it: the conversation record, the title and face,
 * the peer's typing, online and work status, department, blacklist and manager level.
 */
export class ChatPeer implements PeerView {
  conversationInfo: ConversationInfo;
  showName: string;
  faceURL: string;
  isPeerTyping = false;
  isPeerOnline = false;
  onlineStatusText = '';
  workStatus = '';
  departmentName = '';
  isInBlacklist = false;
  peerAppManagerLevel = 0;
  isNotificationUser = false;

  constructor(
    private readonly ctx: ChatContext,
    private readonly http: ChatHttp,
    entry: ConversationInfo,
  ) {
    this.conversationInfo = entry;
    this.showName = titleOf(entry);
    this.faceURL = entry.faceURL ?? '';
    // The two collaborators stay plain, and the conversation record is tracked by reference, so
    // assigning a new record notifies readers. autoBind lets the methods be passed around as bare
    // callbacks.
    makeAutoObservable<ChatPeer, 'ctx' | 'http'>(
      this,
      { ctx: false, http: false, conversationInfo: observableRef },
      { autoBind: true },
    );
  }

  /** The events that change the header: the conversation, the peer, the group's name, typing, blacklist. */
  follow(): void {
    const ctx = this.ctx;
    const scope = { conversationID: ctx.conversationID };
    // False in a group, so a member's message or a friend's change there never touches the header.
    const ofPeer = (userID: string | undefined) => ctx.isSingleChat && userID === ctx.userID;
    ctx.track(
      ctx.events.on(
        'conversationChanged',
        (list) => {
          const c = list.find((x) => x.conversationID === ctx.conversationID);
          if (c) this.onConversationChanged(c);
        },
        scope,
      ),
    );
    ctx.track(
      ctx.events.on(
        'conversationUserInputStatusChanged',
        (d) => {
          // Both ids must match, since the event names a conversation and the user typing in it.
          if (d.conversationID !== ctx.conversationID || d.userID !== ctx.userID) return;
          // One platform in the list is enough to count as typing; an empty list clears the mark.
          this.setPeerTyping(d.platformIDs.length > 0);
        },
        scope,
      ),
    );
    // the text the peer was typing has come: the mark goes with it, not a beat later
    ctx.track(ctx.events.on('recvNewMessage', (m) => ofPeer(m.sendID) && this.setPeerTyping(false), scope));
    ctx.track(
      ctx.events.on('groupInfoChanged', (g) => {
        // This listener has no conversation scope, so the group id alone picks out the events that
        // matter here.
        if (!ctx.isGroupChat || g.groupID !== ctx.groupID) return;
        this.showName = g.groupName ?? '';
        this.faceURL = g.faceURL ?? '';
      }),
    );
    ctx.track(
      ctx.events.on('friendInfoChanged', (f) => {
        if (!ofPeer(f.userID)) return;
        // The reference to the record does not change here, so showName is set as well to bring
        // the new name to the header.
        this.conversationInfo.remark = f.remark;
        this.showName = f.getShowName();
        this.faceURL = f.faceURL ?? '';
      }),
    );
    // blockUserID is read only when userID is null or undefined.
    const blocked = (b: BlacklistInfo) => b.userID ?? b.blockUserID;
    ctx.track(ctx.events.on('blackAdded', (b) => ofPeer(blocked(b)) && this.setInBlacklist(true)));
    ctx.track(ctx.events.on('blackDeleted', (b) => ofPeer(blocked(b)) && this.setInBlacklist(false)));
  }

  onConversationChanged(c: ConversationInfo): void {
    this.conversationInfo = c;
    this.showName = titleOf(c);
  }

  setPeerTyping(typing: boolean): void {
    this.isPeerTyping = typing;
  }

  setInBlacklist(blocked: boolean): void {
    this.isInBlacklist = blocked;
  }

  get showOnlineStatus(): boolean {
    // For a robot the status shows only while nothing is being typed and there is a text.
    // applyUserStatus skips robots, so that method never supplies one.
    if (!this.ctx.isRobot) return true;
    return !this.isPeerTyping && this.onlineStatusText !== '';
  }

  get subTile(): string {
    return this.isPeerTyping ? i18n.tr('typing') : this.onlineStatusText;
  }

  async loadPeerLevel(): Promise<void> {
    if (!this.ctx.isSingleChat) return;
    const list = await this.http.getUsersInfoByHttp([this.ctx.userID!]);
    // An empty answer leaves the level and the notification flag as they were; a failed request
    // rejects to the caller.
    if (list.length === 0) return;
    // A missing or non-numeric level becomes 0: "3" gives 3, while "abc" gives NaN and then 0.
    const level = Number(list[0].appMangerLevel ?? 0) || 0;
    runInAction(() => {
      this.peerAppManagerLevel = level;
      this.isNotificationUser = level === 3;
    });
  }

  async getInputState(): Promise<void> {
    if (this.conversationInfo.conversationType !== 1 || !this.ctx.isSingleChat) return;
    // A failed call yields undefined, which counts as no typing platforms, so the mark is cleared
    // rather than kept.
    const ids = await this.ctx.core
      .getInputStates(this.ctx.conversationID, this.ctx.userID!)
      .catch(() => undefined);
    this.setPeerTyping((ids?.length ?? 0) > 0);
  }

  async checkInBlacklist(): Promise<void> {
    if (!this.ctx.isSingleChat) return;
    let list;
    try {
      list = await this.ctx.core.getBlacklist();
    } catch (e) {
      // a chat opened offline keeps the mark it has
      log.failed('getBlacklist', e);
      return;
    }
    this.setInBlacklist(list.some((b) => b.userID === this.ctx.userID));
  }

  /** Follows the peer's online status and fetches its work status and department. */
  async queryUserOnlineStatus(): Promise<void> {
    const ctx = this.ctx;
    if (!ctx.isSingleChat) return;
    const peer = ctx.userID!;
    // The listener is in place before the subscription is requested, so a status pushed while the
    // answer is pending is not missed. Each call tracks another listener.
    ctx.track(
      ctx.events.on('userStatusChanged', (s) => {
        if (s.userID === peer) this.applyUserStatus(s);
      }),
    );
    // Neither query is awaited, so a slow one does not delay the online status. Both catch their
    // own errors, so no rejection is left unhandled.
    void this.queryWorkStatus();
    void this.queryDepartment();
    const list = await ctx.core.subscribeUsersStatus([peer]).catch((e: unknown) => {
      log.failed('subscribeUsersStatus', e);
      // With an empty list the find below gives undefined, which applyUserStatus ignores, so the
      // status already shown stays.
      return [];
    });
    this.applyUserStatus(list.find((s) => s.userID === peer));
  }

  unsubscribeUserOnlineStatus(): void {
    if (this.ctx.isSingleChat)
      void this.ctx.core.unsubscribeUsersStatus([this.ctx.userID!]).catch(() => undefined);
  }

  applyUserStatus(status: UserStatusInfo | undefined): void {
    if (this.ctx.isRobot || !status) return;
    this.isPeerOnline = status.status === 1;
    this.onlineStatusText = onlineStatusTextOf(status);
  }

  private async queryWorkStatus(): Promise<void> {
    try {
      const text = workStatusTextOf(await this.http.getWorkStatus(this.ctx.userID!));
      // Only undefined keeps the previous text; an empty string is stored and clears it.
      if (text !== undefined) runInAction(() => (this.workStatus = text));
    } catch (e) {
      log.failed('Failed to get work status: ', e);
    }
  }

  private async queryDepartment(): Promise<void> {
    try {
      const name = await this.http.departmentOf(this.ctx.userID!);
      // An empty name is ignored, unlike an empty work status.
      if (name) runInAction(() => (this.departmentName = name));
    } catch (e) {
      log.failed('Failed to get department: ', e);
    }
  }

  /** The peer's nickname for a merged-forward title; groups have none. */
  async _querySenderNickname(): Promise<string> {
    if (!this.ctx.isSingleChat) return '';
    const friends = await this.ctx.core.getFriendsInfo([this.ctx.userID!]);
    // A friend record without a nickname ends the search with an empty string; the general user
    // lookup runs only when no friend was found.
    if (friends.length > 0) return friends[0].nickname ?? '';
    const users = await this.ctx.core.getUsersInfo([this.ctx.userID!]);
    return users[0]?.nickname ?? '';
  }
}
