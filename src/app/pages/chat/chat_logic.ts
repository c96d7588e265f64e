import { action, computed, makeObservable, observable, observableRef, observe, runInAction } from 'mobx';
import { Mutex } from 'async-mutex';
import { BehaviorSubject, ReplaySubject, Subject } from 'rxjs';
import { ScreenController } from '@/framework/screen_controller';
import { Logger } from '@/framework/log/logger';
import { i18n } from '@/framework/i18n';
import type { IMEvents } from '@/app/core/session/im_events';
import type { Disposer, OnOptions } from '@/framework/event_bus';
import { Message } from '@/sdk/models/message';
import { ConversationInfo } from '@/sdk/models/conversation_info';
import type { GroupInfo } from '@/sdk/models/group_info';
import { GroupMembersInfo } from '@/sdk/models/group_members_info';
import { UserInfo, type UserStatusInfo } from '@/sdk/models/user_info';
import type { RoomCallingInfo } from '@/sdk/models/room_calling_info';
import type { Participant } from '@/sdk/models/participant';
import type { BlacklistInfo } from '@/sdk/models/blacklist_info';
import type { FriendInfo } from '@/sdk/models/friend_info';
import { NotificationElem } from '@/sdk/models/notification_elem';
import { GroupNotification } from '@/sdk/models/group_notifications';
import { MessageContentType as T } from '@/sdk/enum/message_content_type';
import { MessageStatus } from '@/sdk/enum/message_status';
import { isJsonMap } from '@/sdk/json_read';
import type { MsgStreamEv } from '@/common/extension/custom_message_data';
import { IMUtils } from '@/common/utils/im_utils';
import { IMSdkStatus, type IMSdkStatusEvent } from '@/app/core/session/im_sdk_status';
import { MessageCache, type HistorySource } from '@/app/pages/chat/message_cache';
import {
  formatQuoteMessage,
  formatQuoteRevokeMessage,
  isBeDeleteMessage,
  readTime as burnTimeLeft,
} from '@/app/pages/chat/chat_marks';
import { onlineStatusTextOf } from '@/app/pages/chat/chat_texts';
import {
  ChatFocusNode,
  ChatTextController,
  collapsed,
} from '@/common/widgets/chat/input/chat_text_controller';
import { AtTextInputFormatter } from '@/common/widgets/chat/input/at_text';
import { workStatusTextOf } from '@/app/pages/contacts/user_detail/user_detail_logic';
import { ChatSender, type ChatSendCore, type SendOptions } from '@/app/pages/chat/chat_send';
import { followMessageEvents } from '@/app/pages/chat/chat_live_events';
import { followStateEvents } from '@/app/pages/chat/chat_state_events';
import { insertMentions } from '@/app/pages/chat/chat_mentions';
import { ChatActions, changeShownMessages, type ChatActionDeps } from '@/app/pages/chat/chat_actions';
import { ChatMenus, isExceed24H } from '@/app/pages/chat/chat_menus';
import { ChatForwarder, type ForwardCore } from '@/app/pages/chat/chat_forward';
import {
  ChatMediaSender,
  followOutbox,
  isOrphanPlaceholder,
  type MediaCore,
  type OutboxSlots,
} from '@/app/pages/chat/chat_media_send';
import { ChatVoicePlayer, type AudioOut, type VoiceDeps } from '@/app/pages/chat/chat_voice_player';
import { ChatTaps, type TapDeps } from '@/app/pages/chat/chat_taps';
import { ChatCalls, type ChatCallsDeps } from '@/app/pages/chat/chat_calls';

const log = Logger.create('chat');

/** Messages shown at once from the first page; the rest follow in a microtask. */
const firstShown = 10;
/** An entry unread count above this arms the tip that jumps up to the oldest unread. */
const entryTipMinimum = 4;
/** The tip shows from this count. */
const tipShownFrom = 5;
/** Visibility reports this soon after the entry tip is armed come from the opening layout. */
const tipSettleMs = 1000;
/** Rows laid out beyond the viewport (px), standing for the list's cache extent. */
export const defaultViewportExtent = 600;
/** Virtuoso's index of the oldest row; older pages lower it by their count. */
export const firstItemIndexBase = 10_000_000;

/** What the IM core offers the chat. */
export interface ChatCore {
  history: HistorySource;
  fetchSurroundingMessages(start: Message, before: number, after: number): Promise<Message[]>;
  getTotalUnreadMsgCount(): Promise<unknown>;
  markConversationMessageAsRead(conversationID: string): Promise<void>;
  resetConversationGroupAtType(conversationID: string): Promise<void>;
  changeInputStates(conversationID: string, focus: boolean): Promise<void>;
  getInputStates(conversationID: string, userID: string): Promise<number[] | null | undefined>;
  isJoinedGroup(groupID: string): Promise<boolean>;
  getGroupsInfo(groupIDs: string[]): Promise<GroupInfo[]>;
  getGroupMembersInfo(groupID: string, userIDs: string[]): Promise<GroupMembersInfo[]>;
  getGroupMemberList(groupID: string, filter: number, count: number): Promise<GroupMembersInfo[]>;
  signalingGetRoomByGroupID(groupID: string): Promise<RoomCallingInfo | undefined>;
  getBlacklist(): Promise<BlacklistInfo[]>;
  subscribeUsersStatus(userIDs: string[]): Promise<UserStatusInfo[]>;
  unsubscribeUsersStatus(userIDs: string[]): Promise<unknown>;
  deleteMessageFromLocalAndSvr(conversationID: string, clientMsgID: string): Promise<void>;
  getFriendsInfo(userIDs: string[]): Promise<FriendInfo[]>;
  getUsersInfo(userIDs: string[]): Promise<Array<{ nickname?: string }>>;
}

/** The application servers' calls the chat makes. */
export interface ChatHttp {
  getUsersInfoByHttp(userIDs: string[]): Promise<Array<Record<string, unknown>>>;
  getWorkStatus(userID: string): Promise<unknown>;
  /** The peer's department as the user centre gives it, or undefined. */
  departmentOf(userID: string): Promise<string | undefined>;
  getGroupMemberListByHttp(groupID: string, userIDs: string[]): Promise<GroupMembersInfo[]>;
}

export interface ChatPrefs {
  fontSizeFactor(): number;
  putFontSizeFactor(factor: number): Promise<unknown>;
  background(otherId: string): string;
  putBackground(otherId: string, path: string): Promise<unknown>;
  clearBackground(otherId: string): Promise<unknown>;
  fileExists(path: string): Promise<boolean>;
}

export interface ChatNav {
  back(result?: unknown): void;
  startChatSetup(info: ConversationInfo, isNotificationUser: boolean): Promise<unknown> | undefined;
  startGroupChatSetup(info: ConversationInfo): Promise<unknown> | undefined;
  startEditGroupAnnouncement(groupID: string): Promise<unknown> | undefined;
  showFullScreenText(text: string): void;
  /** The group's member list in mention mode; it answers with the picked members. */
  startGroupMemberList?(groupInfo: GroupInfo, opType: 'at'): Promise<unknown> | undefined;
}

/** "张三：hello" for the quote bar; a revoked quote says it was deleted. */
function quoteBarText(m: Message): string {
  const name = m.senderNickname ?? '';
  if (m.contentType === T.revoked) return `${name}：${i18n.tr('quoteContentBeRevoked')}`;
  return `${name}：${IMUtils.parseMsg(m, { replaceIdToNickname: true })}`;
}

/** The events the chat follows, by name, as the app's bus delivers them. */
export interface ChatEvents {
  on<K extends keyof IMEvents>(
    type: K,
    handler: (payload: IMEvents[K]) => void,
    options?: OnOptions,
  ): Disposer;
  /** Tells the bus these messages are this conversation's, so events naming only them find it. */
  remember?(conversationID: string, clientMsgIDs: Iterable<string>): void;
}

/** What the chat page's list offers its controller. */
export interface ChatListHandle {
  /** Brings the message at this position of `messageList` to the centre. */
  scrollToMessage(index: number): void;
  scrollToNewest(): void;
}

export interface ChatLogicDeps {
  /** The page tag the chat was opened under. */
  tag: string;
  args: unknown;
  selfUserID(): string;
  selfInfo(): { nickname?: string; faceURL?: string } | undefined;
  events: ChatEvents;
  core: ChatCore;
  http: ChatHttp;
  prefs: ChatPrefs;
  drafts: { updateDraftText(conversationID: string, draft: string): void };
  /** The IM core and services the send pipeline uses. */
  send: ChatSendCore;
  /** The calls, dialogs and pages behind the message actions. */
  actions: ChatActionDeps;
  nav: ChatNav;
  toast(text: string): void;
  /** The application's lifecycle: resumed true when it returns to the foreground. */
  lifecycle: { listen(fn: (state: string, resumed: boolean) => void): () => void };
  /** Registrations that make the open chat findable by its tag; each returns its removal. */
  register: Array<(logic: ChatLogic) => () => void>;
  /** The favourite emoji's addresses, newest first. */
  favoriteUrls?: () => readonly string[];
  /** The call screen's current room, when a call is shown. */
  callRoomID(): string | undefined;
  now?: () => number;
  /** Forwarding, media sends, voice playback and taps; a chat without them only logs them. */
  extras?: ChatExtrasDeps;
  /** The call button's calls and meetings; a chat without them only logs them. */
  calls?: ChatCallsDeps;
}

export interface ChatExtrasDeps {
  forward: ForwardCore;
  media: MediaCore;
  voice: VoiceDeps;
  audio(): AudioOut;
  taps: TapDeps;
  /** The background video sender, which every open chat of the video's conversation hears. */
  outbox?: OutboxSlots;
}

/** The route arguments of "/chat". */
export interface ChatArgs {
  conversationInfo: ConversationInfo;
  searchMessage: Message | null;
  isRobot: boolean;
  isPreviewChat: boolean;
  draftText: string | null;
}

export function chatArgs(raw: unknown): ChatArgs {
  const a = (raw ?? {}) as Record<string, unknown>;
  const c = a.conversationInfo;
  if (!(c instanceof ConversationInfo) && !(isJsonMap(c) && typeof c.conversationID === 'string'))
    throw new TypeError('the chat needs a conversationInfo');
  const conversationInfo = c instanceof ConversationInfo ? c : ConversationInfo.fromJson(c);
  const search = a.searchMessage;
  if (search != null && !(search instanceof Message)) throw new TypeError('searchMessage is not a message');
  const userID = conversationInfo.userID ?? '';
  return {
    conversationInfo,
    searchMessage: search ?? null,
    isRobot: typeof a.isRobot === 'boolean' ? a.isRobot : userID !== '' && userID.includes('bot_'),
    isPreviewChat: a.isPreviewChat === true,
    draftText: typeof a.draftText === 'string' ? a.draftText : null,
  };
}

function titleOf(c: ConversationInfo): string {
  const remark = c.remark ?? '';
  return remark.trim() !== '' ? remark : (c.showName ?? '');
}

const notBlank = (s: string | undefined | null): s is string => s != null && s.trim() !== '';

/**
 * One open conversation: its history store and paging, the peer's and group's state, and the
 * operations of its page. Several can stand on the route stack, each under its own page tag.
 */
export class ChatLogic extends ScreenController {
  readonly forceCloseToolboxSubject = new Subject<boolean>();
  readonly closeMenuSubject = new Subject<boolean>();
  readonly sendStatusSubject = new Subject<MsgStreamEv<number>>();
  readonly sendProgressSubject = new ReplaySubject<MsgStreamEv<number>>(1);
  readonly revokedIdSubject = new Subject<string>();

  newMessageTipCount = 0;
  unreadTipUpdatePending = false;
  newMessageTipEnabled = false;
  messageCache!: MessageCache;
  isLocateMode = false;
  /** The extra layout beyond the viewport while a located window grows (px); none = the default. */
  listCacheExtent: number | null = null;
  locateModeNewMessages: Message[] = [];
  entryUnreadCount = 0;
  newMessageLocateTarget: Message | null = null;
  newMessageLocateTargetId: string | null = null;
  tipFromEntryUnread = false;
  totalUnreadCount = 0;
  conversationInfo!: ConversationInfo;
  isRobot = false;
  isPreviewChat = false;
  showName = '';
  faceURL = '';
  isPeerTyping = false;
  private typingTimer?: ReturnType<typeof setTimeout>;
  quoteMessage: Message | null = null;
  /** Shown messages, newest first. */
  readonly messageList = observable.array<Message>([], { deep: false });
  quoteContent = '';
  editContent = '';
  multiSelMode = false;
  readonly multiSelList = observable.array<Message>([], { deep: false });
  // observable: the input box shows a mention by the name it finds here
  readonly atUserNameMap = observable.map<string, string>([], { deep: false });
  readonly atUserInfoMap = new Map<string, UserInfo>();
  curMsgAtUsers: string[] = [];
  lastCursorIndex = -1;
  readonly inputController = new ChatTextController();
  readonly focusNode = new ChatFocusNode();
  /** "@" typed alone opens the member list; its answer takes the "@"'s place. */
  readonly inputFormatters = [new AtTextInputFormatter(() => this.openAtList())];
  isPeerOnline = false;
  onlineStatusText = '';
  workStatus = '';
  departmentName = '';
  fontSizeFactor = 1.0;
  background = '';
  readonly memberInfoMap = new Map<string, GroupMembersInfo>();
  groupStatus = 0;
  myRoleLevel = 1;
  myMuteEndTime = 0;
  readonly messageListLock = new Mutex();
  shownMessageIds = new Set<string>();
  groupInfo: GroupInfo | null = null;
  myMemberInfo: GroupMembersInfo | null = null;
  ownerAndAdmins: GroupMembersInfo[] = [];
  canMentionAll = false;
  canStartMeeting = false;
  isInGroup = true;
  memberCount = 0;
  burnQueue: Message[] = [];
  isInBlacklist = false;
  playingVoiceMsgId = '';
  readonly preparingVoiceMsgIds = observable.set<string>();
  isPopMenuShowing = false;
  timelineTick = 0;
  private timelineTimer?: () => void;
  peerAppManagerLevel = 0;
  isNotificationUser = false;
  isCallingPanelExpanded = false;
  readonly callingParticipants = observable.array<Participant>([], { deep: false });
  roomCallingInfo: RoomCallingInfo | null = null;
  isSyncing = false;
  readonly selectedTextMap = new Map<string, string>();
  readonly revokedReEditMap = new Map<string, string>();
  readonly directionalReceivers = observable.array<GroupMembersInfo>([], { deep: false });
  readonly pinnedMessages = observable.array<Message>([], { deep: false });

  // ---- the list's windowing ----
  /** Virtuoso's index of the oldest shown row. */
  firstItemIndex = firstItemIndexBase;
  /** Grows whenever the whole list is replaced; the page lays its list out afresh under it. */
  listEpoch = 0;
  /** The message a freshly laid-out list starts at, centred (undefined: the newest end). */
  initialMessageId: string | undefined = undefined;
  /** The list shows its newest end (within 50 px). */
  atNewestEnd = true;
  /** The oldest row the list shows, so a reload can keep it in place. */
  topVisibleId: string | undefined = undefined;
  private listHandle?: ChatListHandle;
  private olderLoading = false;
  private newerLoading = false;
  private readonly args: ChatArgs;
  private readonly now: () => number;
  private readonly isInGroupSubject = new BehaviorSubject(true);
  private closeSteps: Array<() => void> = [];
  private tipArmedAt = 0;
  readonly sender: ChatSender;
  readonly actions: ChatActions;
  private _forwarder?: ChatForwarder;
  private _media?: ChatMediaSender;
  private _voice?: ChatVoicePlayer;
  private _taps?: ChatTaps;
  private _calls?: ChatCalls;

  constructor(private readonly d: ChatLogicDeps) {
    super();
    this.args = chatArgs(d.args);
    this.now = d.now ?? Date.now;
    this.sender = new ChatSender(this, d.send, () => d.selfUserID());
    this.actions = new ChatActions(this, d.actions, d.core, () => d.selfInfo()?.nickname, this.now);
    makeObservable<ChatLogic, 'applyUserStatus'>(this, {
      putMemberInfo: action,
      newMessageTipCount: observable,
      newMessageTipEnabled: observable,
      tipFromEntryUnread: observable,
      newMessageLocateTargetId: observable,
      totalUnreadCount: observable,
      conversationInfo: observableRef,
      showName: observable,
      faceURL: observable,
      isPeerTyping: observable,
      quoteContent: observable,
      quoteMessage: observableRef,
      editContent: observable,
      multiSelMode: observable,
      isPeerOnline: observable,
      onlineStatusText: observable,
      workStatus: observable,
      departmentName: observable,
      fontSizeFactor: observable,
      background: observable,
      groupStatus: observable,
      myRoleLevel: observable,
      myMuteEndTime: observable,
      groupInfo: observableRef,
      ownerAndAdmins: observableRef,
      canMentionAll: observable,
      canStartMeeting: observable,
      isInGroup: observable,
      memberCount: observable,
      isInBlacklist: observable,
      playingVoiceMsgId: observable,
      isPopMenuShowing: observable,
      timelineTick: observable,
      peerAppManagerLevel: observable,
      isNotificationUser: observable,
      isCallingPanelExpanded: observable,
      roomCallingInfo: observableRef,
      isLocateMode: observable,
      listCacheExtent: observable,
      firstItemIndex: observable,
      listEpoch: observable,
      initialMessageId: observable,
      atNewestEnd: observable,
      isAdminOrOwner: computed,
      isInvalidGroup: computed,
      isGroupMuted: computed,
      isMuted: computed,
      hintText: computed,
      showOnlineStatus: computed,
      subTile: computed,
      memberStr: computed,
      shouldShowNewMessageLocateTip: computed,
      setChatFontSizeFactor: action,
      onPopMenuShowChanged: action,
      onAtBottomChange: action,
      updateUnreadMsgCount: action,
      clearAllMessage: action,
      applyUserStatus: action,
    });
  }

  // ---- who the chat is with ----

  get userID(): string | undefined {
    return this.conversationInfo.userID;
  }

  get groupID(): string | undefined {
    return this.conversationInfo.groupID;
  }

  get isSingleChat(): boolean {
    return notBlank(this.userID);
  }

  get isGroupChat(): boolean {
    return notBlank(this.groupID);
  }

  /** The peer in a one-to-one chat, else the group: the key of this chat's preferences. */
  get otherId(): string {
    return (this.isSingleChat ? this.userID : this.groupID) ?? '';
  }

  get tag(): string {
    return this.d.tag;
  }

  get selfUserID(): string {
    return this.d.selfUserID();
  }

  /** Whether a message belongs to this chat (the banners stay silent for it). */
  isCurrentChat(m: Message): boolean {
    if (m.sessionType === 1) {
      if (!this.isSingleChat) return false;
      return m.sendID === this.userID || (m.sendID === this.d.selfUserID() && m.recvID === this.userID);
    }
    if (m.sessionType === 2 || m.sessionType === 3) return this.isGroupChat && m.groupID === this.groupID;
    return false;
  }

  // ---- start, ready, close ----

  override onInit(): void {
    const a = this.args;
    this.conversationInfo = a.conversationInfo;
    this.entryUnreadCount = a.conversationInfo.unreadCount ?? 0;
    this.isRobot = a.isRobot;
    log.info(
      `chat onInit - conversationID: ${a.conversationInfo.conversationID}, type: ${a.conversationInfo.conversationType ?? 0}`,
    );
    runInAction(() => {
      this.showName = titleOf(a.conversationInfo);
      this.faceURL = a.conversationInfo.faceURL ?? '';
    });
    this.isPreviewChat = a.isPreviewChat;
    this.messageCache = new MessageCache(a.conversationInfo.conversationID, this.d.core.history);
    void this.initChatConfig();
    this.setSdkSyncDataListener();
    if (this.isSingleChat) void this.loadPeerLevel();
    this.track(this.inputController.addListener(() => this.onInputChanged()));
    this.track(this.focusNode.addListener(() => this.onFocusChanged(this.focusNode.hasFocus)));
    this.track(
      this.d.events.on(
        'totalUnreadMessageCountChanged',
        action((n: number) => (this.totalUnreadCount = n)),
      ),
    );
    void this.setupTotalUnreadMsgCount();
    followMessageEvents(this);
    followStateEvents(this);
    this.actions.follow();
    this.setTimer(() => runInAction(() => (this.newMessageTipEnabled = true)), 1000);
    // the time labels follow every change of the list
    this.track(observe(this.messageList, () => IMUtils.calChatTimeInterval([...this.messageList].reverse())));
    // a revoke or receipt names only the message: the bus finds this chat by the ids it shows,
    // the user's own sent ones included
    this.track(
      observe(this.messageList, (change) => {
        const added = change.type === 'splice' ? change.added : [change.newValue];
        const ids = added.map((m) => m.clientMsgID ?? '').filter((id) => id !== '');
        if (ids.length > 0) this.d.events.remember?.(this.conversationInfo.conversationID, ids);
      }),
    );
    for (const r of this.d.register) this.closeSteps.push(r(this));
    this.track(
      this.d.lifecycle.listen((state, resumed) => {
        if (resumed) void this.loadHistoryForSyncEnd();
        else if (state === 'paused') {
          runInAction(() => (this.playingVoiceMsgId = ''));
          this.stopVoice();
        }
      }),
    );
    if (this.d.extras?.outbox) this.track(followOutbox(this, this.d.extras.outbox));
  }

  override onReady(): void {
    if (this.isClosed) return;
    this.readDraftText();
    void this.queryUserOnlineStatus();
    void this.resetGroupAtType();
    void this.getInputState();
    this.clearUnreadCount();
    void this.actions._getPinedMsgs();
    void this.onScrollToBottomLoad();
    this.track(
      this.isInGroupSubject.subscribe((inGroup) => {
        const room = this.roomCallingInfo?.roomID;
        if (!inGroup && room !== undefined && this.d.callRoomID() === room) this.callingParticipants.clear();
      }),
    );
    this.startTimelineTimer();
  }

  override onClose(): void {
    this.messageCache.clear();
    this.shownMessageIds.clear();
    this.sendTypingMsg(false);
    this.clearUnreadCount();
    if (this.isSingleChat) void this.d.core.unsubscribeUsersStatus([this.userID!]).catch(() => undefined);
    this.stopTimelineTimer();
    this.forceCloseToolboxSubject.complete();
    this.sendStatusSubject.complete();
    this.sendProgressSubject.complete();
    this.closeMenuSubject.complete();
    this.actions.destroyMsg();
    if (this.typingTimer) clearTimeout(this.typingTimer);
    this.listHandle = undefined;
    for (const release of this.closeSteps.splice(0)) release();
    super.onClose();
  }

  private async initChatConfig(): Promise<void> {
    const factor = this.d.prefs.fontSizeFactor();
    runInAction(() => (this.fontSizeFactor = factor));
    const path = this.d.prefs.background(this.otherId);
    if (path !== '' && (await this.d.prefs.fileExists(path))) runInAction(() => (this.background = path));
  }

  private setSdkSyncDataListener(): void {
    this.track(
      this.d.events.on('imSdkStatus', (e: IMSdkStatusEvent) => {
        if (e.status === IMSdkStatus.syncStart) this.isSyncing = true;
        else if (e.status === IMSdkStatus.syncEnded) {
          if (!this.isSyncing) return;
          this.isSyncing = false;
          void this.loadHistoryForSyncEnd();
        } else if (e.status === IMSdkStatus.syncFailed) this.isSyncing = false;
      }),
    );
  }

  private async loadPeerLevel(): Promise<void> {
    const list = await this.d.http.getUsersInfoByHttp([this.userID!]);
    if (list.length === 0) return;
    const level = Number(list[0].appMangerLevel ?? 0) || 0;
    runInAction(() => {
      this.peerAppManagerLevel = level;
      this.isNotificationUser = level === 3;
    });
  }

  private clearUnreadCount(): void {
    if ((this.conversationInfo.unreadCount ?? 0) > 0)
      void this.d.core
        .markConversationMessageAsRead(this.conversationInfo.conversationID)
        .catch((e: unknown) => log.failed('markConversationMessageAsRead', e));
  }

  private startTimelineTimer(): void {
    if (this.timelineTimer) return;
    this.timelineTimer = this.setTimer(() => runInAction(() => this.timelineTick++), 60_000, true);
  }

  private stopTimelineTimer(): void {
    this.timelineTimer?.();
    this.timelineTimer = undefined;
  }

  // ---- settings from other screens ----

  setChatFontSizeFactor(factor: number): void {
    this.fontSizeFactor = factor;
  }

  async changeFontSize(factor: number): Promise<void> {
    await this.d.prefs.putFontSizeFactor(factor);
    this.setChatFontSizeFactor(factor);
    this.d.toast(i18n.tr('setSuccessfully'));
  }

  async changeBackground(path: string): Promise<void> {
    await this.d.prefs.putBackground(this.otherId, path);
    runInAction(() => (this.background = path));
  }

  async clearBackground(): Promise<void> {
    await this.d.prefs.clearBackground(this.otherId);
    runInAction(() => (this.background = ''));
  }

  clearAllMessage(): void {
    this.messageList.clear();
    this.shownMessageIds.clear();
  }

  chatSetup(): Promise<unknown> | undefined {
    if (this.isSingleChat) return this.d.nav.startChatSetup(this.conversationInfo, this.isNotificationUser);
    return this.d.nav.startGroupChatSetup(this.conversationInfo);
  }

  // ---- leaving ----

  /** A back gesture's hook while multi-select or a menu is open; none otherwise (back pops). */
  willPop(): (() => boolean) | undefined {
    if (!this.multiSelMode && !this.isPopMenuShowing) return undefined;
    return () => this.exit();
  }

  /** Closes multi-select or the open menu first; else leaves with the draft. */
  exit(): boolean {
    if (this.multiSelMode) {
      this.closeMultiSelMode();
      return false;
    }
    if (this.isPopMenuShowing) {
      this.closeMenuSubject.next(true);
      return false;
    }
    this.d.nav.back(this.createDraftText());
    return true;
  }

  // ---- input, typing and the draft ----

  get inputText(): string {
    return this.inputController.text;
  }

  createDraftText(): string {
    if (this.inputText === '') return '';
    const at: Record<string, string> = {};
    for (const id of this.curMsgAtUsers) at[id] = this.atUserNameMap.get(id) ?? '';
    return JSON.stringify({ text: this.inputText, at });
  }

  /** Every change of the input: typing for the peer, the draft for the list, the mentions kept. */
  private onInputChanged(): void {
    const text = this.inputText;
    this.sendTypingMsg(true);
    if (this.typingTimer) clearTimeout(this.typingTimer);
    this.typingTimer = setTimeout(() => this.sendTypingMsg(false), 1000);
    this.d.drafts.updateDraftText(this.conversationInfo.conversationID, this.createDraftText());
    this.curMsgAtUsers = this.curMsgAtUsers.filter((id) => text.includes(`@${id} `));
  }

  private onFocusChanged(hasFocus: boolean): void {
    this.lastCursorIndex = Math.min(
      this.inputController.selection.baseOffset,
      this.inputController.selection.extentOffset,
    );
    if (!this.isRobot && this.conversationInfo.conversationType === 1)
      void this.d.core
        .changeInputStates(this.conversationInfo.conversationID, hasFocus)
        .catch((e: unknown) => log.failed('changeInputStates', e));
    if (hasFocus) this.scrollBottom();
  }

  private sendTypingMsg(focus: boolean): void {
    if (!this.isSingleChat) return;
    void this.d.core
      .changeInputStates(this.conversationInfo.conversationID, focus)
      .catch((e: unknown) => log.failed('changeInputStates', e));
  }

  private readDraftText(): void {
    const draft = this.args.draftText;
    if (!draft) return;
    try {
      const json: unknown = JSON.parse(draft);
      if (!isJsonMap(json)) return;
      const text = typeof json.text === 'string' ? json.text : '';
      if (isJsonMap(json.at))
        for (const [id, name] of Object.entries(json.at)) {
          if (!this.curMsgAtUsers.includes(id)) this.curMsgAtUsers.push(id);
          if (!this.atUserNameMap.has(id)) this.atUserNameMap.set(id, String(name));
        }
      this.inputController.setValue({ text, selection: collapsed(text.length) });
      if (text !== '') this.focusNode.requestFocus();
    } catch (e) {
      log.failed('read the draft', e);
    }
  }

  private async resetGroupAtType(): Promise<void> {
    if ((this.conversationInfo.groupAtType ?? 0) === 0) return;
    await this.d.core
      .resetConversationGroupAtType(this.conversationInfo.conversationID)
      .catch((e: unknown) => log.failed('resetConversationGroupAtType', e));
  }

  private async getInputState(): Promise<void> {
    if (this.conversationInfo.conversationType !== 1 || !this.isSingleChat) return;
    const ids = await this.d.core
      .getInputStates(this.conversationInfo.conversationID, this.userID!)
      .catch(() => undefined);
    runInAction(() => (this.isPeerTyping = (ids?.length ?? 0) > 0));
  }

  onPopMenuShowChanged(showing: boolean): void {
    this.isPopMenuShowing = showing;
  }

  // ---- history paging ----

  /** The list tells its controller how to scroll it; null when it goes. */
  attachList(handle: ChatListHandle | null): void {
    this.listHandle = handle ?? undefined;
  }

  /** The first load: the 10 newest at once, the rest of the first page in a microtask. */
  async onScrollToBottomLoad(): Promise<boolean> {
    log.debug('=== onScrollToBottomLoad 开始 ===');
    const page = await this.messageCache.fetchMessages();
    log.debug(`fetchMessages 返回 ${page.length} 条消息`);
    void this.getGroupInfoAfterLoadMessage();
    if (page.length === 0) {
      log.debug('消息为空，返回');
      return false;
    }
    const filtered = this.pageFilter(page);
    log.debug(`过滤后剩余 ${filtered.length} 条消息`);
    const first = filtered.slice(0, firstShown);
    await this.updateMessagesNicknameSync(first);
    log.debug(`准备添加前 ${first.length} 条消息`);
    const added = await this.insertPage(first, 'older');
    if (added) log.debug(`已添加 ${added} 条消息到 messageList`);
    log.debug(`当前 messageList 长度: ${this.messageList.length}`);
    const rest = filtered.slice(firstShown);
    // the tip counts the whole first page: with only the first 10 in, 11 or more unread would never arm it
    const armTip = () => {
      if (this.entryUnreadCount > entryTipMinimum && !this.newMessageLocateTargetId) {
        this.initNewMessageLocateFromConversationUnread();
        this.entryUnreadCount = 0;
      }
    };
    if (rest.length > 0) await this.loadRemainingMessagesAsync(rest);
    armTip();
    log.debug('=== onScrollToBottomLoad 结束 ===');
    return this.messageCache.hasMoreOlder;
  }

  private loadRemainingMessagesAsync(rest: Message[]): Promise<void> {
    log.debug(`开始异步加载剩余 ${rest.length} 条消息`);
    return new Promise((done) =>
      queueMicrotask(() => {
        void (async () => {
          try {
            await this.updateMessagesNicknameSync(rest);
            log.debug(`异步添加 ${rest.length} 条消息`);
            const added = await this.insertPage(rest, 'older');
            if (added) log.debug(`已异步添加 ${added} 条消息到 messageList`);
            log.debug(`异步加载完成，当前 messageList 长度: ${this.messageList.length}`);
          } finally {
            done();
          }
        })();
      }),
    );
  }

  /** Drops burned-out messages and marks the quotes of revoked or deleted ones. */
  private pageFilter(page: Message[]): Message[] {
    const kept = page.filter((m) => {
      if (!this._isBeDeleteMessage(m)) return true;
      this.actions.burnedOut.push(m);
      return false;
    });
    formatQuoteRevokeMessage(kept);
    return kept;
  }

  /**
   * The one way pages enter the list: under the lock, skipping messages already shown. Older
   * pages go at the end (the oldest side), newer ones at the start; an older page lowers the
   * list's first index by its count, so the rows in view stay where they are.
   */
  private insertPage(page: readonly Message[], side: 'older' | 'newer'): Promise<number> {
    return this.messageListLock.runExclusive(() => {
      const fresh: Message[] = [];
      for (const m of page) {
        const id = m.clientMsgID ?? '';
        if (id === '' || this.shownMessageIds.has(id)) continue;
        this.shownMessageIds.add(id);
        if (isOrphanPlaceholder(m, this.d.selfUserID(), this.d.extras?.outbox?.pending ?? new Set()))
          m.status = MessageStatus.failed;
        fresh.push(m);
      }
      if (fresh.length === 0 || this.isClosed) return 0;
      runInAction(() => {
        if (side === 'older') {
          this.messageList.push(...fresh);
          this.firstItemIndex -= fresh.length;
        } else this.messageList.unshift(...fresh);
      });
      return fresh.length;
    });
  }

  /** The user reached the oldest row: the next older page, one request at a time. */
  async loadOlder(): Promise<void> {
    if (this.olderLoading) return;
    this.olderLoading = true;
    try {
      await this._loadMoreHistory();
    } finally {
      this.olderLoading = false;
    }
  }

  /** The user reached the newest row of a located window: the next newer page. */
  async loadNewer(): Promise<void> {
    if (!this.isLocateMode || this.newerLoading) return;
    this.newerLoading = true;
    try {
      const n = await this._loadNewestHistory();
      if (n === 0) this._resetAboutLocateMessage(false);
    } finally {
      this.newerLoading = false;
    }
  }

  private async _loadMoreHistory(): Promise<void> {
    const page = await this.pageOrAfterLoad(false);
    if (page.length === 0) return;
    await this.insertPage(this.pageFilter(page), 'older');
  }

  private async _loadNewestHistory(): Promise<number> {
    const page = await this.pageOrAfterLoad(true);
    const n = await this.insertPage(this.pageFilter(page), 'newer');
    if (n > 0) runInAction(() => (this.listCacheExtent = n * 200 + 200));
    return n;
  }

  /**
   * The next page; when the cache has handed out all it holds while its load is still on the
   * way, the page that load brings. Without it a quick scroll would stop at the edge: the list
   * asks again only when its edge row changes.
   */
  private async pageOrAfterLoad(reverse: boolean): Promise<Message[]> {
    const cache = this.messageCache;
    const more = () => (reverse ? cache.hasMoreNewer : cache.hasMoreOlder);
    let page = await cache.fetchMessages({ reverse, fetchFromDB: this.isLocateMode });
    for (let i = 0; i < 3 && page.length === 0 && more() && !this.isClosed; i++)
      page = await cache.fetchMessages({ reverse, fetchFromDB: true });
    return page;
  }

  /** Whether a row added at the newest end brings the list along: the user reads there, no menu open. */
  get followsNewRows(): boolean {
    return !this.isPopMenuShowing && this.atNewestEnd && !this.isLocateMode;
  }

  /** The list reports whether it shows its newest end. */
  onAtBottomChange(atBottom: boolean): void {
    this.atNewestEnd = atBottom;
    if (atBottom && !this.isLocateMode && !this.newMessageLocateTargetId)
      this.updateUnreadMsgCount({ isReset: true });
  }

  /** The list reports its oldest shown row. */
  onTopVisible(clientMsgID: string | undefined): void {
    this.topVisibleId = clientMsgID;
  }

  updateUnreadMsgCount(options: { changeCount?: number; isReset?: boolean } = {}): void {
    this.unreadTipUpdatePending = false;
    if (options.isReset) this.newMessageTipCount = 0;
    else this.newMessageTipCount += options.changeCount ?? 1;
  }

  private async setupTotalUnreadMsgCount(): Promise<void> {
    const text = await this.d.core.getTotalUnreadMsgCount().catch((e: unknown) => {
      log.failed('getTotalUnreadMsgCount', e);
      return undefined;
    });
    const n = Number.parseInt(String(text ?? ''), 10);
    if (!Number.isNaN(n)) runInAction(() => (this.totalUnreadCount = n));
  }

  /**
   * The newest page again after a synchronisation or a return to the foreground; never while
   * a located window is shown. The oldest row in view stays in place when it is still listed.
   */
  async loadHistoryForSyncEnd(): Promise<void> {
    if (this.isLocateMode || this.isClosed) return;
    const page = await this.messageCache.fetchMessages({ refresh: true });
    if (page.length === 0 || this.isLocateMode || this.isClosed) return;
    const list = this.pageFilter(page);
    const keep = this.atNewestEnd ? undefined : this.topVisibleId;
    await this.messageListLock.runExclusive(() => this.replaceList(list, keep));
    log.debug(`sync reload: ${list.length} messages`);
  }

  refreshMessages(): Promise<void> {
    return this.loadHistoryForSyncEnd();
  }

  /** Replaces the whole list (newest first) and lays it out afresh at a message or the newest end. */
  private replaceList(list: readonly Message[], startAt?: string): void {
    runInAction(() => {
      this.messageList.replace([...list]);
      this.shownMessageIds = new Set(list.map((m) => m.clientMsgID ?? '').filter((id) => id !== ''));
      this.initialMessageId = list.some((m) => m.clientMsgID === startAt) ? startAt : undefined;
      this.firstItemIndex = firstItemIndexBase;
      this.listEpoch++;
    });
  }

  /** "定位到原文位置" on a quote. */
  onTapLocateQuoteMsg(message: Message): Promise<void> {
    this.forceCloseToolboxSubject.next(true);
    return this._locateToMessage(message);
  }

  private async _locateToMessage(message: Message): Promise<void> {
    const index = this.messageList.findIndex((m) => m.clientMsgID === message.clientMsgID);
    if (index >= 0) {
      this.listHandle?.scrollToMessage(index);
      return;
    }
    let around: Message[];
    try {
      around = await this.d.core.fetchSurroundingMessages(message, 10, 10);
    } catch (e) {
      log.failed(`locate ${message.clientMsgID ?? ''}`, e);
      return;
    }
    // an answer without the target would replace the chat with something else
    if (!around.some((m) => m.clientMsgID === message.clientMsgID) || this.isClosed) return;
    await this.messageListLock.runExclusive(() => {
      if (!this.isLocateMode) this.locateModeNewMessages = [...this.messageList];
      runInAction(() => (this.isLocateMode = true));
      this.messageCache.assignMessages(around);
      const list = [...around].reverse();
      this.replaceList(list, message.clientMsgID);
    });
  }

  /** Leaves locate mode; with `updateMsgs` the list before the jump, with its arrivals, comes back. */
  _resetAboutLocateMessage(updateMsgs = true): void {
    if (!this.isLocateMode) return;
    runInAction(() => {
      this.listCacheExtent = null;
      this.isLocateMode = false;
    });
    if (!updateMsgs) return;
    const before = this.locateModeNewMessages;
    const shown = new Set(this.messageList.map((m) => m.clientMsgID));
    if (before.every((m) => shown.has(m.clientMsgID))) return;
    if (before.length > 0) this.messageCache.assignMessages([...before].reverse());
    this.replaceList(before);
  }

  /** Leaves locate mode and shows the newest end. */
  scrollBottom(): void {
    this._resetAboutLocateMessage(true);
    setTimeout(() => this.listHandle?.scrollToNewest(), 0);
  }

  // ---- the new-message tip ----

  private initNewMessageLocateFromConversationUnread(): void {
    const n = this.entryUnreadCount;
    if (n <= entryTipMinimum || this.messageList.length < n) return;
    const target = this.messageList[n - 1];
    runInAction(() => {
      this.newMessageLocateTarget = target;
      this.newMessageLocateTargetId = target.clientMsgID ?? null;
      this.tipFromEntryUnread = true;
      this.tipArmedAt = this.now();
      this.newMessageTipCount = n;
      this.newMessageTipEnabled = true;
    });
  }

  /** A message arrived while the user read older ones: the first becomes the tip's target. */
  trackNewMessageForLocate(message: Message): void {
    runInAction(() => {
      if (!this.newMessageLocateTargetId) {
        this.newMessageLocateTarget = message;
        this.newMessageLocateTargetId = message.clientMsgID ?? null;
        this.tipFromEntryUnread = false;
      }
      this.newMessageTipCount++;
      this.newMessageTipEnabled = true;
    });
  }

  private clearNewMessageLocateTip(): void {
    runInAction(() => {
      this.newMessageTipCount = 0;
      this.newMessageTipEnabled = false;
      this.newMessageLocateTarget = null;
      this.newMessageLocateTargetId = null;
    });
  }

  onMessageVisibilityChangedForNewLocate(message: Message, visible: boolean): void {
    if (!visible || message.clientMsgID !== this.newMessageLocateTargetId) return;
    // the rows shown as the chat opens report themselves just after the tip is armed: only a
    // target the user scrolls to counts as found
    if (this.tipFromEntryUnread && this.now() - this.tipArmedAt < tipSettleMs) return;
    this.clearNewMessageLocateTip();
  }

  onTapLocateNewMessage(): void {
    this.forceCloseToolboxSubject.next(true);
    const target = this.newMessageLocateTarget;
    this.clearNewMessageLocateTip();
    if (target) void this._locateToMessage(target);
  }

  get shouldShowNewMessageLocateTip(): boolean {
    return this.newMessageTipEnabled && this.newMessageTipCount >= tipShownFrom;
  }

  // ---- burn time and quote marks ----

  /** Seconds of burn time left for a burn-after-reading message (0: none). */
  readTime(message: Message): number {
    return burnTimeLeft(message, this.burnQueue, this.now());
  }

  _isBeDeleteMessage(message: Message): boolean {
    return isBeDeleteMessage(message, this.burnQueue, this.now());
  }

  /** Marks the shown quotes of a revoked message; their rows take copies so they redraw. */
  formatQuoteMessage(clientMsgID: string): void {
    const quoting = this.messageList
      .filter((m) => m.contentType === T.quote && m.quoteElem?.quoteMessage?.clientMsgID === clientMsgID)
      .map((m) => m.clientMsgID ?? '');
    if (formatQuoteMessage(this.messageList, clientMsgID))
      changeShownMessages(this, new Set(quoting), () => {});
  }

  _formatQuoteRevokeMessage(list: readonly Message[]): void {
    formatQuoteRevokeMessage(list);
  }

  // ---- peer and group state ----

  get isAdminOrOwner(): boolean {
    return this.myRoleLevel === 60 || this.myRoleLevel === 100;
  }

  get isInvalidGroup(): boolean {
    return !this.isInGroup && this.isGroupChat;
  }

  /** Owner and admins are never muted by the group's switch. */
  get isGroupMuted(): boolean {
    return this.groupStatus === 3 && this.myRoleLevel === 20;
  }

  get isUserMuted(): boolean {
    return this.now() < this.myMuteEndTime;
  }

  get isMuted(): boolean {
    return this.isGroupMuted || this.isUserMuted || this.isInBlacklist;
  }

  get hintText(): string | undefined {
    if (this.isInBlacklist) return i18n.tr('otherBeAddedBlacklist');
    if (!this.isMuted) return undefined;
    if (this.isGroupMuted) return i18n.tr('groupMuted');
    return i18n.tr('youMuted');
  }

  get showOnlineStatus(): boolean {
    if (!this.isRobot) return true;
    return !this.isPeerTyping && this.onlineStatusText !== '';
  }

  get subTile(): string {
    return this.isPeerTyping ? i18n.tr('typing') : this.onlineStatusText;
  }

  get memberStr(): string {
    return this.isSingleChat ? '' : `(${this.memberCount})`;
  }

  private async getGroupInfoAfterLoadMessage(): Promise<void> {
    if (this.isGroupChat && this.ownerAndAdmins.length === 0) {
      await this.isJoinedGroup();
      return;
    }
    await this.checkInBlacklist();
  }

  /** Whether the user is (still) in the chat's group, as an event or the joined test says. */
  setInGroup(inGroup: boolean): void {
    runInAction(() => (this.isInGroup = inGroup));
    this.isInGroupSubject.next(inGroup);
  }

  private async isJoinedGroup(): Promise<void> {
    if (!this.isGroupChat) return;
    const joined = await this.d.core.isJoinedGroup(this.groupID!);
    runInAction(() => (this.isInGroup = joined));
    this.isInGroupSubject.next(joined);
    if (joined) {
      void this.queryGroupInfo();
      void this.queryOwnerAndAdmin();
    }
  }

  private async queryOwnerAndAdmin(): Promise<void> {
    if (!this.isGroupChat) return;
    const staff = await this.d.core.getGroupMemberList(this.groupID!, 5, 20);
    runInAction(() => (this.ownerAndAdmins = staff));
  }

  async queryGroupInfo(): Promise<void> {
    if (!this.isGroupChat) return;
    const group = (await this.d.core.getGroupsInfo([this.groupID!]))[0] ?? null;
    runInAction(() => {
      this.groupInfo = group;
      // the entry's mark: the reset at ready may have replaced the conversation already
      if ((this.args.conversationInfo.groupAtType ?? 0) === 4 && group)
        this.pinnedMessages.unshift(this.fakeAnnouncementMessage(group));
      this.groupStatus = group?.status ?? 0;
      if (group?.memberCount != null) this.memberCount = group.memberCount;
      this.canMentionAll = group?.mentionAllPermission === 0;
      this.canStartMeeting = group?.meetingPermission === 0;
    });
    void this.queryMyGroupMemberInfo().then(() => (group ? this.queryGroupCallingInfo() : undefined));
  }

  private async queryMyGroupMemberInfo(): Promise<void> {
    if (!this.isGroupChat) return;
    const me = (await this.d.core.getGroupMembersInfo(this.groupID!, [this.d.selfUserID()]))[0] ?? null;
    runInAction(() => {
      this.myMemberInfo = me;
      this.myRoleLevel = me?.roleLevel ?? 20;
      this.myMuteEndTime = me?.muteEndTime ?? 0;
      if (me) this.memberInfoMap.set(this.d.selfUserID(), me);
    });
    this.mutedClearAllInput();
  }

  private async queryGroupCallingInfo(): Promise<void> {
    const room = await this.d.core.signalingGetRoomByGroupID(this.groupID!).catch(() => undefined);
    runInAction(() => {
      this.roomCallingInfo = room ?? null;
      if (room?.participant?.length) this.callingParticipants.replace(room.participant);
    });
  }

  private async checkInBlacklist(): Promise<void> {
    if (!this.isSingleChat) return;
    const list = await this.d.core.getBlacklist();
    runInAction(() => (this.isInBlacklist = list.some((b) => b.userID === this.userID)));
  }

  /** Records group members for names, mentions and avatars. */
  putMemberInfo(members: readonly GroupMembersInfo[]): void {
    for (const m of members) {
      if (!m.userID || m.nickname == null) continue;
      this.atUserNameMap.set(m.userID, m.nickname);
      this.atUserInfoMap.set(
        m.userID,
        new UserInfo({ userID: m.userID, nickname: m.nickname, faceURL: m.faceURL }),
      );
      this.memberInfoMap.set(m.userID, m);
    }
    this.refreshList();
    const self = this.d.selfUserID();
    this.atUserNameMap.set(self, i18n.tr('you'));
    const info = this.d.selfInfo();
    this.atUserInfoMap.set(
      self,
      new UserInfo({ userID: self, nickname: info?.nickname, faceURL: info?.faceURL }),
    );
  }

  private async queryUserOnlineStatus(): Promise<void> {
    if (!this.isSingleChat) return;
    const peer = this.userID!;
    this.track(
      this.d.events.on('userStatusChanged', (s) => {
        if (s.userID === peer) this.applyUserStatus(s);
      }),
    );
    void this.queryWorkStatus();
    void this.queryDepartment();
    const list = await this.d.core.subscribeUsersStatus([peer]).catch((e: unknown) => {
      log.failed('subscribeUsersStatus', e);
      return [];
    });
    this.applyUserStatus(list.find((s) => s.userID === peer));
  }

  private applyUserStatus(status: UserStatusInfo | undefined): void {
    if (this.isRobot || !status) return;
    this.isPeerOnline = status.status === 1;
    this.onlineStatusText = onlineStatusTextOf(status);
  }

  private async queryWorkStatus(): Promise<void> {
    try {
      const text = workStatusTextOf(await this.d.http.getWorkStatus(this.userID!));
      if (text !== undefined) runInAction(() => (this.workStatus = text));
    } catch (e) {
      log.failed('Failed to get work status: ', e);
    }
  }

  private async queryDepartment(): Promise<void> {
    try {
      const name = await this.d.http.departmentOf(this.userID!);
      if (name) runInAction(() => (this.departmentName = name));
    } catch (e) {
      log.failed('Failed to get department: ', e);
    }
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
    await this.d.nav.startEditGroupAnnouncement(this.groupID!);
  }

  /** A muted user's input, quote, edit and selection go. */
  mutedClearAllInput(): void {
    if (!this.isMuted) return;
    runInAction(() => {
      this.inputController.clear();
      this.quoteMessage = null;
      this.quoteContent = '';
      this.editContent = '';
    });
    this.closeMultiSelMode();
  }

  /** Group chats: the senders' names as the group knows them now. */
  private async updateMessagesNicknameSync(messages: Message[]): Promise<void> {
    if (!this.isGroupChat || messages.length === 0) return;
    const ids = [
      ...new Set(messages.map((m) => m.sendID ?? '').filter((id) => id !== '' && id !== this.userID)),
    ];
    if (ids.length === 0) return;
    try {
      const members = await this.d.http.getGroupMemberListByHttp(this.groupID!, ids);
      const names = new Map<string, string>();
      let count = 0;
      for (const m of messages) {
        if (m.sendID === this.userID) continue;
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
      if (names.size > 0) this.messageCache.batchUpdateMessagesNickname(names);
    } catch (e) {
      log.failed('Failed to update messages nickname: ', e);
    }
  }

  /** Redraws the rows after their messages changed in place. */
  refreshList(): void {
    runInAction(() => this.messageList.replace([...this.messageList]));
  }

  // ---- what each row shows ----

  indexOfMessage(position: number): Message {
    return this.messageList[position];
  }

  getShowTime(message: Message): string | undefined {
    return message.exMap.showTime === true ? IMUtils.getChatTimeline(message.sendTime ?? 0) : undefined;
  }

  get senderName(): string | undefined {
    if (this.isSingleChat) return this.d.selfInfo()?.nickname;
    return this.myMemberInfo?.nickname;
  }

  getAvatarText(message: Message): string | undefined {
    if (message.ex) {
      try {
        const json: unknown = JSON.parse(message.ex);
        if (isJsonMap(json) && typeof json.senderFullName === 'string') return json.senderFullName;
      } catch (e) {
        log.failed('getAvatarText parse ex error: ', e);
      }
    }
    return message.senderNickname;
  }

  getNewestFaceURL(message: Message): string | undefined {
    if (this.isSingleChat) return this.faceURL;
    return this.memberInfoMap.get(message.sendID ?? '')?.faceURL ?? message.senderFaceUrl;
  }

  getNewestNickname(message: Message): string | undefined {
    if (this.isSingleChat) return message.sendID === this.userID ? this.showName : message.senderNickname;
    return message.senderNickname || this.memberInfoMap.get(message.sendID ?? '')?.nickname;
  }

  /** The peer's nickname for a merged-forward title; groups have none. */
  async _querySenderNickname(): Promise<string> {
    if (!this.isSingleChat) return '';
    const friends = await this.d.core.getFriendsInfo([this.userID!]);
    if (friends.length > 0) return friends[0].nickname ?? '';
    const users = await this.d.core.getUsersInfo([this.userID!]);
    return users[0]?.nickname ?? '';
  }

  /** A tapped quote: texts full screen, anything else as a tap on the quoted message. */
  onTapQuoteMsg(message: Message): void {
    if (message.contentType !== T.text && message.contentType !== T.atText) {
      this.parseClickEvent(message);
      return;
    }
    this.d.nav.showFullScreenText(message.textElem?.content ?? '');
  }

  // ---- the menus' switches ----

  showFavoriteMessageMenu(m: Message): boolean {
    return ChatMenus.showFavoriteMessageMenu(m);
  }

  showPinedMessageMenu(m: Message): boolean {
    return ChatMenus.showPinedMessageMenu(m, this.actions.menuContext);
  }

  showCopyMenu(m: Message): boolean {
    return ChatMenus.showCopyMenu(m);
  }

  showForwardMenu(m: Message): boolean {
    return ChatMenus.showForwardMenu(m);
  }

  showReplyMenu(m: Message): boolean {
    return ChatMenus.showReplyMenu(m);
  }

  showMultiMenu(m: Message): boolean {
    return ChatMenus.showMultiMenu(m, this.actions.menuContext);
  }

  showRevokeMenu(m: Message): boolean {
    return ChatMenus.showRevokeMenu(m, this.actions.menuContext);
  }

  showEditMenu(m: Message): boolean {
    return ChatMenus.showEditMenu(m, this.actions.menuContext);
  }

  showAddEmojiMenu(m: Message): boolean {
    return ChatMenus.showAddEmojiMenu(m, this.actions.menuContext);
  }

  isExceed24H(m: Message): boolean {
    return isExceed24H(m, this.now());
  }

  enabledReadStatus(m: Message): boolean {
    return this.actions.enabledReadStatus(m);
  }

  showCheckbox(m: Message): boolean {
    return this.actions.showCheckbox(m);
  }

  itemKey(m: Message): string {
    return m.clientMsgID ?? '';
  }

  // ---- forwarding, media, voice and taps ----

  private get extras(): ChatExtrasDeps {
    const x = this.d.extras;
    if (!x) throw new Error('the chat was opened without its media and forwarding services');
    return x;
  }

  get forwarder(): ChatForwarder {
    return (this._forwarder ??= new ChatForwarder(this, this.extras.forward));
  }

  get media(): ChatMediaSender {
    return (this._media ??= new ChatMediaSender(this, this.extras.media));
  }

  /** The user's own show name: remark, else nickname, else the id. */
  get selfShowName(): string {
    const me = this.d.selfInfo() as { remark?: string; nickname?: string } | undefined;
    return [me?.remark, me?.nickname].find(notBlank) ?? this.d.selfUserID();
  }

  get voicePlayer(): ChatVoicePlayer {
    if (!this._voice) {
      this._voice = new ChatVoicePlayer(this, this.extras.audio(), this.extras.voice);
      const voice = this._voice;
      this.track(() => voice.dispose());
    }
    return this._voice;
  }

  get taps(): ChatTaps {
    return (this._taps ??= new ChatTaps(this, this.voicePlayer, this.extras.taps));
  }

  /** The signed-in user's own record as the chat knows it. */
  selfInfo(): { nickname?: string; faceURL?: string } | undefined {
    return this.d.selfInfo();
  }

  private run(what: string, job: () => Promise<unknown>): Promise<void> {
    if (!this.d.extras) {
      this.later(what);
      return Promise.resolve();
    }
    return job().then(
      () => undefined,
      (e: unknown) => log.failed(what, e),
    );
  }

  sendForwardMsg(m: Message, groupId?: string, userId?: string): Promise<void> {
    return this.forwarder.sendForwardMsg(m, groupId, userId);
  }
  sendMergeMsg(groupId: string | undefined, messages: readonly Message[], userId?: string): Promise<void> {
    return this.forwarder.sendMergeMsg(groupId, messages, userId);
  }
  createSummarys(messages: readonly Message[]): Promise<{ messages: Message[]; summarys: string[] }> {
    return this.forwarder.createSummarys(messages);
  }
  sendForwardRemarkMsg(text: string, groupId?: string, userId?: string): Promise<void> {
    return this.forwarder.sendForwardRemarkMsg(text, groupId, userId);
  }
  sendPicture(path: string): Promise<void> {
    return this.media.sendPicture(path);
  }
  sendFile(name: string, path: string): Promise<void> {
    return this.media.sendFile(name, path);
  }
  sendLocation(r: { latitude: number; longitude: number; description: string }): Promise<void> {
    return this.media.sendLocation(r);
  }
  sendCarte(faceURL: string, nickname: string, userID: string): Promise<void> {
    return this.media.sendCarte(faceURL, nickname, userID);
  }
  stopVoice(): void {
    this._voice?.stop();
  }
  clickAtText(userID: string): void {
    this.run('clickAtText', async () => this.taps.clickAtText(userID));
  }

  // ---- operations later work builds: each only logs for now ----

  private later(what: string, m?: Message): void {
    log.info(`${what}${m ? ` ${m.clientMsgID ?? ''} (${m.contentType ?? 0})` : ''}: not built yet`);
  }

  sendTextMsg(): Promise<void> {
    return this.sender.sendTextMsg();
  }
  sendVoice(seconds: number, path: string): Promise<void> {
    return this.run('sendVoice', () => this.media.sendVoice(seconds, path));
  }
  private get calls(): ChatCalls | undefined {
    const deps = this.d.calls;
    if (!deps) return undefined;
    return (this._calls ??= new ChatCalls(deps, () => ({
      isSingleChat: this.isSingleChat,
      peerUserID: this.userID ?? '',
      groupID: this.groupID ?? '',
      groupInfo: this.groupInfo,
      canStartMeeting: this.canStartMeeting,
      isAdminOrOwner: this.isAdminOrOwner,
      hasRunningGroupCall: this.callingParticipants.length > 0,
      roomCallingInfo: this.roomCallingInfo,
    })));
  }
  call(): void {
    const calls = this.calls;
    if (calls) void this.run('call', () => calls.call());
    else this.later('call');
  }
  joinGroupCalling(): void {
    const calls = this.calls;
    if (calls) void this.run('joinGroupCalling', () => calls.joinGroupCalling());
    else this.later('joinGroupCalling');
  }
  expandCallingMemberPanel(): void {
    runInAction(() => (this.isCallingPanelExpanded = !this.isCallingPanelExpanded));
  }
  /** A call record was tapped: call back with its media. */
  callBack(recordType: unknown): void {
    const calls = this.calls;
    if (calls) calls.callBack(recordType);
    else this.later('callBack');
  }
  /** A meeting invitation or recording card was tapped. */
  joinMeeting(m: Message): void {
    const calls = this.calls;
    if (calls) calls.joinMeeting(m);
    else this.later('joinMeeting', m);
  }
  /** A tap on a message's content: plays, cancels, resends or opens what it holds. */
  parseClickEvent(m: Message): Promise<void> {
    return this.run(`open a ${m.contentType ?? 0} message`, () => this.taps.parseClickEvent(m));
  }
  onTapLeftAvatar(m: Message): void {
    void this.run('onTapLeftAvatar', async () => this.taps.onTapLeftAvatar(m));
  }
  onTapRightAvatar(_m?: Message): void {
    void this.run('onTapRightAvatar', async () => this.taps.onTapRightAvatar());
  }
  onLongPressLeftAvatar(m: Message): void {
    void this.run('onLongPressLeftAvatar', async () => this.taps.onLongPressLeftAvatar(m));
  }
  /** The group's announcement editor, from an announcement message. */
  openGroupAnnouncement(): Promise<unknown> | undefined {
    const id = this.groupInfo?.groupID ?? this.groupID;
    return id ? this.d.nav.startEditGroupAnnouncement(id) : undefined;
  }
  copy(m: Message): void {
    this.actions.copy(m);
  }
  deleteMsg(m: Message): void {
    this.actions.deleteMsg(m);
  }
  /** One message, or without one the selection as a merged record, to picked people and groups. */
  forward(m?: Message): Promise<void> {
    return this.run('forward', () => this.forwarder.forward(m));
  }
  setQuoteMsg(m: Message | null): void {
    runInAction(() => {
      this.quoteMessage = m;
      this.quoteContent = m === null ? '' : quoteBarText(m);
    });
    if (m) this.focusNode.requestFocus();
  }
  setEditMsg(m: Message | null): void {
    runInAction(() => {
      this.quoteMessage = m;
      this.editContent = m === null ? '' : IMUtils.parseMsg(m, { replaceIdToNickname: true });
    });
    if (m) this.focusNode.requestFocus();
  }
  clearQuote(): void {
    if (this.quoteContent !== '') this.setQuoteMsg(null);
    else this.setEditMsg(null);
  }
  markRevokedMessage(m: Message): void {
    this.actions.markRevokedMessage(m);
  }
  revokeMsgV2(m: Message): Promise<void> {
    return this.actions.revokeMsgV2(m);
  }
  openMultiSelMode(m: Message): void {
    this.actions.openMultiSelMode(m);
  }
  closeMultiSelMode(): void {
    runInAction(() => {
      this.multiSelMode = false;
      this.multiSelList.clear();
    });
  }
  multiSelMsg(m: Message, checked: boolean): void {
    this.actions.multiSelMsg(m, checked);
  }
  addEmoji(m: Message): void {
    this.later('addEmoji', m);
  }
  favoriteMessage(m: Message): void {
    this.actions.favoriteMessage(m);
  }
  setPinedMsg(m: Message): Promise<boolean> {
    return this.actions.setPinedMsg(m);
  }
  pinedMsg(m: Message, pinned: boolean): Promise<boolean> {
    return this.actions.pinedMsg(m, pinned);
  }
  isPinedMsg(m: Message): boolean {
    return this.pinnedMessages.some((p) => p.clientMsgID === m.clientMsgID);
  }
  viewGroupMessageReadStatus(m: Message): void {
    this.actions.viewGroupMessageReadStatus(m);
  }
  failedResend(m: Message): Promise<void> {
    return this.sender.failedResend(m);
  }
  _sendMessage(m: Message, options?: SendOptions): Promise<void> {
    return this.sender.sendMessage(m, options);
  }
  _addMessage(m: Message): Promise<void> {
    return this.sender.addMessage(m);
  }
  toast(text: string): void {
    this.d.toast(text);
  }
  /** The app's IM events, for the chat's own subscriptions. */
  get imEvents(): ChatEvents {
    return this.d.events;
  }
  /** An own revoked text goes back into the input, with its mentions or its quote. */
  reEditMessage(m: Message): void {
    const kept = this.revokedReEditMap.get(m.clientMsgID ?? '');
    if (kept === undefined) return;
    let old: Message;
    try {
      old = Message.fromJson(JSON.parse(kept) as Record<string, unknown>);
    } catch (e) {
      log.failed(`re-edit ${m.clientMsgID ?? ''}`, e);
      return;
    }
    let text: string | undefined;
    if (old.contentType === T.atText) {
      text = old.atTextElem?.text;
      for (const u of old.atTextElem?.atUsersInfo ?? []) {
        const id = u.atUserID ?? '';
        runInAction(() => this.atUserNameMap.set(id, u.groupNickname ?? ''));
        this.atUserInfoMap.set(id, new UserInfo({ userID: id, nickname: u.groupNickname }));
        if (this.curMsgAtUsers.includes(id)) return;
        this.curMsgAtUsers.push(id);
      }
    } else if (old.contentType === T.quote) {
      text = old.quoteElem?.text;
      this.setQuoteMsg(old.quoteElem?.quoteMessage ?? null);
    } else text = old.textElem?.content;
    const value = text ?? '';
    this.focusNode.requestFocus();
    this.inputController.setValue({ text: value, selection: collapsed(value.length) });
  }
  canEditMessage(m: Message): boolean {
    return this.revokedReEditMap.has(m.clientMsgID ?? '');
  }
  markMessageAsRead(m: Message, visible: boolean): void {
    this.actions.markMessageAsRead(m, visible);
  }
  _markMessageAsRead(m: Message): Promise<void> {
    return this.actions._markMessageAsRead(m);
  }
  clickLinkText(text: string, kind: string): Promise<void> {
    return this.run(`clickLinkText ${kind}`, () => this.taps.clickLinkText(text, kind));
  }
  sendFriendVerification(): void {
    void this.run('sendFriendVerification', async () => this.taps.sendFriendVerification());
  }
  viewUserInfo(user: UserInfo, isCard = false): void {
    void this.run('viewUserInfo', async () => this.taps.viewUserInfo(user, isCard));
  }
  /**
   * A single "@" typed in a group opens the member list in at mode and keeps the "@" while it is
   * open; outside a group the "@" stays plain text.
   */
  openAtList(): string | undefined {
    const group = this.groupInfo;
    const open = this.d.nav.startGroupMemberList;
    if (!this.isGroupChat || !group || !open) return undefined;
    const offset = Math.min(
      this.inputController.selection.baseOffset,
      this.inputController.selection.extentOffset,
    );
    void Promise.resolve(open(group, 'at')).then(
      (picked) => {
        if (this.isClosed) return;
        const members = (Array.isArray(picked) ? picked : [picked]).filter(
          (m): m is GroupMembersInfo => typeof (m as GroupMembersInfo | null)?.userID === 'string',
        );
        if (members.length > 0) this._handleAtMemberList(members, offset);
        else log.debug(`memberList is not List<GroupMembersInfo>: ${typeof picked}`);
      },
      (e: unknown) => log.failed('open the member list', e),
    );
    return '@';
  }

  /** The picked members replace the typed "@" at `offset`, each as "@id "; the cursor follows them. */
  _handleAtMemberList(members: readonly GroupMembersInfo[], offset: number): void {
    runInAction(() => {
      for (const m of members) {
        const id = m.userID ?? '';
        this.atUserNameMap.set(id, m.nickname ?? '');
        this.atUserInfoMap.set(id, new UserInfo({ userID: id, nickname: m.nickname, faceURL: m.faceURL }));
        if (!this.curMsgAtUsers.includes(id)) this.curMsgAtUsers.push(id);
      }
    });
    const next = insertMentions(this.inputText, offset, members);
    // focused first: the field places its caret only while it has the focus
    this.focusNode.requestFocus();
    this.inputController.setValue({ text: next.text, selection: collapsed(next.cursor) });
    this.lastCursorIndex = next.cursor;
  }
  onClearDirectional(): void {
    this.directionalReceivers.clear();
  }
  get directionalText(): string {
    return this.directionalReceivers.map((m) => m.nickname ?? m.userID ?? '').join('、');
  }
  onTapAlbum(): Promise<void> {
    return this.run('onTapAlbum', () => this.media.onTapAlbum());
  }
  onTapCamera(): Promise<void> {
    return this.run('onTapCamera', () => this.media.onTapCamera());
  }
  onTapFile(): Promise<void> {
    return this.run('onTapFile', () => this.media.onTapFile());
  }
  onTapCarte(): Promise<void> {
    return this.run('onTapCarte', () => this.media.onTapCarte());
  }
  onTapLocation(): Promise<void> {
    return this.run('pick a location', () => this.media.onTapLocation());
  }
  mergeDelete(): Promise<void> {
    return this.actions.mergeDelete();
  }
  favoriteManage(): void {
    this.actions.favoriteManage();
  }
  sendFavoritePic(index: number): Promise<void> {
    return this.run('sendFavoritePic', () => this.media.sendFavoritePic(index));
  }
  /** The favourite emoji of the emoji panel. */
  get favoriteUrls(): readonly string[] {
    return this.d.favoriteUrls?.() ?? [];
  }
  isPlaySound(m: Message): boolean {
    return this.playingVoiceMsgId !== '' && this.playingVoiceMsgId === m.clientMsgID;
  }
}
