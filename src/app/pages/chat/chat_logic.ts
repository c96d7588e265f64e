import { observable, runInAction } from 'mobx';
import { ScreenController } from '@/framework/screen_controller';
import { Logger } from '@/framework/log/logger';
import { i18n } from '@/framework/i18n';
import { Message } from '@/sdk/models/message';
import { ConversationInfo } from '@/sdk/models/conversation_info';
import type { GroupInfo } from '@/sdk/models/group_info';
import type { UserInfo } from '@/sdk/models/user_info';
import { MessageContentType as T } from '@/sdk/enum/message_content_type';
import { isJsonMap } from '@/sdk/json_read';
import { IMUtils } from '@/common/utils/im_utils';
import { formatQuoteRevokeMessage } from '@/app/pages/chat/chat_marks';
import { ChatSender, type ChatSendCore, type SendOptions } from '@/app/pages/chat/chat_send';
import { ChatActions, type ChatActionDeps } from '@/app/pages/chat/chat_actions';
import { ChatMenus, isExceed24H } from '@/app/pages/chat/chat_menus';
import { ChatForwarder, type ForwardCore } from '@/app/pages/chat/chat_forward';
import {
  ChatMediaSender,
  followOutbox,
  isOrphanPlaceholder,
  type MediaCore,
  type OutboxSlots,
} from '@/app/pages/chat/chat_media_send';
import {
  ChatVoicePlayer,
  type AudioOut,
  type VoiceDeps,
  type VoiceState,
} from '@/app/pages/chat/chat_voice_player';
import { ChatTaps, type TapDeps } from '@/app/pages/chat/chat_taps';
import { ChatCalls, type ChatCallsDeps } from '@/app/pages/chat/chat_calls';
import {
  chatContext,
  type ChatContext,
  type ChatCore,
  type ChatEvents,
  type ChatHttp,
  type ChatSelf,
} from '@/app/pages/chat/parts/chat_context';
import { ChatTimeline } from '@/app/pages/chat/parts/chat_timeline';
import { ChatUnreadTip } from '@/app/pages/chat/parts/chat_unread_tip';
import { ChatComposer } from '@/app/pages/chat/parts/chat_composer';
import { ChatPeer } from '@/app/pages/chat/parts/chat_peer';
import { ChatGroup } from '@/app/pages/chat/parts/chat_group';
import { ChatSelection } from '@/app/pages/chat/parts/chat_selection';

export type { ChatCore, ChatEvents, ChatHttp, ChatListHandle } from '@/app/pages/chat/parts/chat_context';
export { defaultViewportExtent, firstItemIndexBase } from '@/app/pages/chat/parts/chat_timeline';

const log = Logger.create('chat');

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

export interface ChatLogicDeps {
  /** The page tag the chat was opened under. */
  tag: string;
  args: unknown;
  selfUserID(): string;
  selfInfo(): ChatSelf | undefined;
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
  /** Runs a job before the next frame; live changes of the list wait for it. */
  frame?: (fn: () => void) => () => void;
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

const notBlank = (s: string | undefined | null): s is string => s != null && s.trim() !== '';

/**
 * One open conversation. The façade keeps the screen's name, tag, the order of its start, ready
 * and close steps and the operations other screens call; the parts own the state: the timeline,
 * the unread tip, the composer, the peer, the group and the selection.
 */
export class ChatLogic extends ScreenController {
  readonly ctx: ChatContext;
  readonly timeline: ChatTimeline;
  readonly tip: ChatUnreadTip;
  readonly composer: ChatComposer;
  readonly peer: ChatPeer;
  readonly group: ChatGroup;
  readonly selection: ChatSelection;
  readonly sender: ChatSender;
  readonly actions: ChatActions;
  /** The voice playing and the ones being prepared; the voice player writes them. */
  readonly voiceState: VoiceState = observable(
    { playingVoiceMsgId: '', preparingVoiceMsgIds: observable.set<string>() },
    {},
    { deep: false },
  );
  private readonly settings = observable({ fontSizeFactor: 1.0, background: '', isPreviewChat: false });
  private readonly args: ChatArgs;
  private closeSteps: Array<() => void> = [];
  private _forwarder?: ChatForwarder;
  private _media?: ChatMediaSender;
  private _voice?: ChatVoicePlayer;
  private _taps?: ChatTaps;
  private _calls?: ChatCalls;

  constructor(private readonly d: ChatLogicDeps) {
    super();
    const a = (this.args = chatArgs(d.args));
    const c = a.conversationInfo;
    this.settings.isPreviewChat = a.isPreviewChat;
    const ctx = (this.ctx = chatContext({
      conversationID: c.conversationID,
      userID: c.userID,
      groupID: c.groupID,
      isRobot: a.isRobot,
      isPreviewChat: () => this.settings.isPreviewChat,
      isClosed: () => this.isClosed,
      selfUserID: () => d.selfUserID(),
      selfInfo: () => d.selfInfo(),
      events: d.events,
      core: d.core,
      now: d.now ?? Date.now,
      track: (release) => void this.track(release),
      toast: (text) => d.toast(text),
      frame: d.frame,
    }));
    this.selection = new ChatSelection((title) => d.actions.dialog(title));
    this.peer = new ChatPeer(ctx, d.http, c);
    this.tip = new ChatUnreadTip(ctx, {
      entryUnreadCount: c.unreadCount ?? 0,
      locate: (m) => this.timeline._locateToMessage(m),
      closePanels: () => this.composer.closePanels(),
    });
    this.timeline = new ChatTimeline(ctx, {
      tip: this.tip,
      isPopMenuShowing: () => this.selection.isPopMenuShowing,
      closePanels: () => this.composer.closePanels(),
      renameSenders: (messages) => this.group.renameSenders(messages),
      afterFirstFetch: () =>
        void (ctx.isGroupChat ? this.group.afterFirstLoad() : this.peer.checkInBlacklist()),
      isCurrentChat: (m) => this.isCurrentChat(m),
      outboxPending: () => d.extras?.outbox?.pending ?? new Set(),
      isOrphan: (m, pending) => isOrphanPlaceholder(m, d.selfUserID(), pending),
    });
    this.composer = new ChatComposer(ctx, {
      conversation: () => this.peer.conversationInfo,
      draftText: a.draftText,
      drafts: d.drafts,
      groupInfo: () => this.group.groupInfo,
      startGroupMemberList: d.nav.startGroupMemberList?.bind(d.nav),
      onFocused: () => this.timeline.scrollBottom(),
    });
    this.group = new ChatGroup(ctx, {
      http: d.http,
      timeline: this.timeline,
      composer: this.composer,
      selection: this.selection,
      peer: this.peer,
      entryGroupAtType: c.groupAtType ?? 0,
      getConversationPinnedMsg: (id) => d.actions.getConversationPinnedMsg(id),
      startEditGroupAnnouncement: (id) => d.nav.startEditGroupAnnouncement(id),
      callRoomID: () => d.callRoomID(),
    });
    this.sender = new ChatSender(
      ctx,
      this.timeline,
      this.composer,
      this.selection,
      this.peer,
      this.group,
      d.send,
    );
    this.actions = new ChatActions(
      ctx,
      this.timeline,
      this.composer,
      this.selection,
      this.group,
      d.actions,
      () => runInAction(() => (this.voiceState.playingVoiceMsgId = '')),
    );
  }

  // ---- who the chat is with ----

  get conversationInfo(): ConversationInfo {
    return this.peer.conversationInfo;
  }
  get userID(): string | undefined {
    return this.ctx.userID;
  }
  get groupID(): string | undefined {
    return this.ctx.groupID;
  }
  get isSingleChat(): boolean {
    return this.ctx.isSingleChat;
  }
  get isGroupChat(): boolean {
    return this.ctx.isGroupChat;
  }
  /** The peer in a one-to-one chat, else the group: the key of this chat's preferences. */
  get otherId(): string {
    return this.ctx.otherId;
  }
  get isRobot(): boolean {
    return this.ctx.isRobot;
  }
  get isPreviewChat(): boolean {
    return this.settings.isPreviewChat;
  }
  set isPreviewChat(preview: boolean) {
    runInAction(() => (this.settings.isPreviewChat = preview));
  }
  get tag(): string {
    return this.d.tag;
  }
  get selfUserID(): string {
    return this.d.selfUserID();
  }
  selfInfo(): ChatSelf | undefined {
    return this.d.selfInfo();
  }
  /** The user's own show name: remark, else nickname, else the id. */
  get selfShowName(): string {
    const me = this.d.selfInfo();
    return [me?.remark, me?.nickname].find(notBlank) ?? this.d.selfUserID();
  }
  get fontSizeFactor(): number {
    return this.settings.fontSizeFactor;
  }
  get background(): string {
    return this.settings.background;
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
    const c = this.args.conversationInfo;
    log.info(`chat onInit - conversationID: ${c.conversationID}, type: ${c.conversationType ?? 0}`);
    void this.initChatConfig();
    this.timeline.follow();
    void this.peer.loadPeerLevel();
    this.peer.follow();
    this.group.follow();
    this.composer.follow();
    this.tip.follow();
    this.sender.follow();
    this.actions.follow();
    for (const r of this.d.register) this.closeSteps.push(r(this));
    this.track(
      this.d.lifecycle.listen((state, resumed) => {
        if (resumed) void this.loadHistoryForSyncEnd();
        else if (state === 'paused') {
          runInAction(() => (this.voiceState.playingVoiceMsgId = ''));
          this.stopVoice();
        }
      }),
    );
    if (this.d.extras?.outbox)
      this.track(followOutbox(this.ctx, this.timeline, this.sender, this.d.extras.outbox));
  }

  override onReady(): void {
    if (this.isClosed) return;
    this.composer.readDraftText();
    void this.peer.queryUserOnlineStatus();
    void this.composer.resetGroupAtType();
    void this.peer.getInputState();
    this.clearUnreadCount();
    void this.group.loadPinned();
    void this.timeline.onScrollToBottomLoad();
    this.group.followCallRoom();
    this.timeline.startTimelineTimer();
  }

  override onClose(): void {
    this.timeline.close();
    this.composer.close();
    this.clearUnreadCount();
    this.peer.unsubscribeUserOnlineStatus();
    this.timeline.stopTimelineTimer();
    this.sender.close();
    this.selection.dispose();
    this.actions.destroyMsg();
    for (const release of this.closeSteps.splice(0)) release();
    super.onClose();
  }

  private async initChatConfig(): Promise<void> {
    const factor = this.d.prefs.fontSizeFactor();
    runInAction(() => (this.settings.fontSizeFactor = factor));
    const path = this.d.prefs.background(this.otherId);
    if (path !== '' && (await this.d.prefs.fileExists(path)))
      runInAction(() => (this.settings.background = path));
  }

  private clearUnreadCount(): void {
    if ((this.conversationInfo.unreadCount ?? 0) > 0)
      void this.d.core
        .markConversationMessageAsRead(this.conversationInfo.conversationID)
        .catch((e: unknown) => log.failed('markConversationMessageAsRead', e));
  }

  // ---- settings and calls from other screens ----

  setChatFontSizeFactor(factor: number): void {
    runInAction(() => (this.settings.fontSizeFactor = factor));
  }

  async changeFontSize(factor: number): Promise<void> {
    await this.d.prefs.putFontSizeFactor(factor);
    this.setChatFontSizeFactor(factor);
    this.d.toast(i18n.tr('setSuccessfully'));
  }

  async changeBackground(path: string): Promise<void> {
    await this.d.prefs.putBackground(this.otherId, path);
    runInAction(() => (this.settings.background = path));
  }

  async clearBackground(): Promise<void> {
    await this.d.prefs.clearBackground(this.otherId);
    runInAction(() => (this.settings.background = ''));
  }

  clearAllMessage(): void {
    this.timeline.clearAllMessage();
  }

  loadHistoryForSyncEnd(): Promise<void> {
    return this.timeline.loadHistoryForSyncEnd();
  }

  refreshMessages(): Promise<void> {
    return this.timeline.loadHistoryForSyncEnd();
  }

  chatSetup(): Promise<unknown> | undefined {
    if (this.isSingleChat)
      return this.d.nav.startChatSetup(this.conversationInfo, this.peer.isNotificationUser);
    return this.d.nav.startGroupChatSetup(this.conversationInfo);
  }

  _sendMessage(m: Message, options?: SendOptions): Promise<void> {
    return this.sender.sendMessage(m, options);
  }

  // ---- leaving ----

  /** A back gesture's hook while multi-select or a menu is open; none otherwise (back pops). */
  willPop(): (() => boolean) | undefined {
    if (!this.selection.multiSelMode && !this.selection.isPopMenuShowing) return undefined;
    return () => this.exit();
  }

  /** Closes multi-select or the open menu first; else leaves with the draft. */
  exit(): boolean {
    if (this.selection.multiSelMode) {
      this.selection.closeMultiSelMode();
      return false;
    }
    if (this.selection.closeMenu()) return false;
    this.d.nav.back(this.composer.createDraftText());
    return true;
  }

  // ---- what each row shows ----

  getShowTime(message: Message): string | undefined {
    return message.exMap.showTime === true ? IMUtils.getChatTimeline(message.sendTime ?? 0) : undefined;
  }

  get senderName(): string | undefined {
    if (this.isSingleChat) return this.d.selfInfo()?.nickname;
    return this.group.myMemberInfo?.nickname;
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
    if (this.isSingleChat) return this.peer.faceURL;
    return this.group.memberOf(message.sendID)?.faceURL ?? message.senderFaceUrl;
  }

  getNewestNickname(message: Message): string | undefined {
    if (this.isSingleChat)
      return message.sendID === this.userID ? this.peer.showName : message.senderNickname;
    return message.senderNickname || this.group.memberOf(message.sendID)?.nickname;
  }

  _formatQuoteRevokeMessage(list: readonly Message[]): void {
    formatQuoteRevokeMessage(list);
  }

  /** A tapped quote: texts full screen, anything else as a tap on the quoted message. */
  onTapQuoteMsg(message: Message): void {
    if (message.contentType !== T.text && message.contentType !== T.atText) {
      void this.parseClickEvent(message);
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
    return isExceed24H(m, this.ctx.now());
  }
  itemKey(m: Message): string {
    return m.clientMsgID ?? '';
  }

  // ---- forwarding, media, voice, taps and calls ----

  private get extras(): ChatExtrasDeps {
    const x = this.d.extras;
    if (!x) throw new Error('the chat was opened without its media and forwarding services');
    return x;
  }

  get forwarder(): ChatForwarder {
    return (this._forwarder ??= new ChatForwarder(
      {
        isSingleChat: this.isSingleChat,
        isGroupChat: this.isGroupChat,
        conversationInfo: this.conversationInfo,
        multiSelList: this.selection.multiSelList,
        selfUserID: this.selfUserID,
        selfShowName: this.selfShowName,
        _sendMessage: (m, o) => this._sendMessage(m, o),
      },
      this.extras.forward,
    ));
  }

  get media(): ChatMediaSender {
    const composer = this.composer;
    return (this._media ??= new ChatMediaSender(
      {
        isSingleChat: this.isSingleChat,
        isGroupChat: this.isGroupChat,
        conversationInfo: this.conversationInfo,
        get quoteMessage() {
          return composer.quoteMessage;
        },
        get quoteContent() {
          return composer.quoteContent;
        },
        get editContent() {
          return composer.editContent;
        },
        selfUserID: this.selfUserID,
        _sendMessage: (m, o) => this._sendMessage(m, o),
        _addMessage: (m) => this.timeline.add(m),
        toast: (text) => this.d.toast(text),
      },
      this.extras.media,
    ));
  }

  get voicePlayer(): ChatVoicePlayer {
    if (!this._voice) {
      const voice = (this._voice = new ChatVoicePlayer(
        this.voiceState,
        this.extras.audio(),
        this.extras.voice,
      ));
      this.track(() => voice.dispose());
    }
    return this._voice;
  }

  get taps(): ChatTaps {
    return (this._taps ??= new ChatTaps(
      this.ctx,
      this.timeline,
      this.composer,
      this.peer,
      this.group,
      this.voicePlayer,
      this.extras.taps,
      this,
    ));
  }

  private get calls(): ChatCalls | undefined {
    const deps = this.d.calls;
    if (!deps) return undefined;
    return (this._calls ??= new ChatCalls(deps, () => ({
      isSingleChat: this.isSingleChat,
      peerUserID: this.userID ?? '',
      groupID: this.groupID ?? '',
      groupInfo: this.group.groupInfo,
      canStartMeeting: this.group.canStartMeeting,
      isAdminOrOwner: this.group.isAdminOrOwner,
      hasRunningGroupCall: this.group.callingParticipants.length > 0,
      roomCallingInfo: this.group.roomCallingInfo,
    })));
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

  private later(what: string, m?: Message): void {
    log.info(`${what}${m ? ` ${m.clientMsgID ?? ''} (${m.contentType ?? 0})` : ''}: not built yet`);
  }

  sendTextMsg(): Promise<void> {
    return this.sender.sendTextMsg();
  }
  failedResend(m: Message): Promise<void> {
    return this.sender.failedResend(m);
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
  /** One message, or without one the selection as a merged record, to picked people and groups. */
  forward(m?: Message): Promise<void> {
    return this.run('forward', () => this.forwarder.forward(m));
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
  sendVoice(seconds: number, path: string): Promise<void> {
    return this.run('sendVoice', () => this.media.sendVoice(seconds, path));
  }
  sendFavoritePic(index: number): Promise<void> {
    return this.run('sendFavoritePic', () => this.media.sendFavoritePic(index));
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
  stopVoice(): void {
    this._voice?.stop();
  }
  isPlaySound(m: Message): boolean {
    const id = this.voiceState.playingVoiceMsgId;
    return id !== '' && id === m.clientMsgID;
  }
  /** A tap on a message's content: plays, cancels, resends or opens what it holds. */
  parseClickEvent(m: Message): Promise<void> {
    return this.run(`open a ${m.contentType ?? 0} message`, () => this.taps.parseClickEvent(m));
  }
  clickAtText(userID: string): void {
    void this.run('clickAtText', async () => this.taps.clickAtText(userID));
  }
  clickLinkText(text: string, kind: string): Promise<void> {
    return this.run(`clickLinkText ${kind}`, () => this.taps.clickLinkText(text, kind));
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
  sendFriendVerification(): void {
    void this.run('sendFriendVerification', async () => this.taps.sendFriendVerification());
  }
  viewUserInfo(user: UserInfo, isCard = false): void {
    void this.run('viewUserInfo', async () => this.taps.viewUserInfo(user, isCard));
  }
  openGroupAnnouncement(): Promise<unknown> | undefined {
    return this.group.openGroupAnnouncement();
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
  /** A call record was tapped: call back with its media. */
  callBack(recordType: unknown): void {
    if (this.calls) this.calls.callBack(recordType);
    else this.later('callBack');
  }
  /** A meeting invitation or recording card was tapped. */
  joinMeeting(m: Message): void {
    if (this.calls) this.calls.joinMeeting(m);
    else this.later('joinMeeting', m);
  }
  // ---- the rows' actions ----

  markMessageAsRead(m: Message, visible: boolean): void {
    this.actions.markMessageAsRead(m, visible);
  }
  _markMessageAsRead(m: Message): Promise<void> {
    return this.actions._markMessageAsRead(m);
  }
  enabledReadStatus(m: Message): boolean {
    return this.actions.enabledReadStatus(m);
  }
  viewGroupMessageReadStatus(m: Message): void {
    this.actions.viewGroupMessageReadStatus(m);
  }
  copy(m: Message): void {
    this.actions.copy(m);
  }
  deleteMsg(m: Message): void {
    this.actions.deleteMsg(m);
  }
  mergeDelete(): Promise<void> {
    return this.actions.mergeDelete();
  }
  /** An own text about to be revoked is kept for re-editing; the revoke asks first. */
  revokeMsgV2(m: Message): Promise<void> {
    return this.actions.revokeMsgV2(m);
  }
  markRevokedMessage(m: Message): void {
    this.composer.keepForReEdit(m);
  }
  favoriteMessage(m: Message): void {
    this.actions.favoriteMessage(m);
  }
  favoriteManage(): void {
    this.actions.favoriteManage();
  }
  setPinedMsg(m: Message): Promise<boolean> {
    return this.actions.setPinedMsg(m);
  }
  pinedMsg(m: Message, pinned: boolean): Promise<boolean> {
    return this.actions.pinedMsg(m, pinned);
  }
  isPinedMsg(m: Message): boolean {
    return this.group.isPinedMsg(m);
  }
  addEmoji(m: Message): void {
    this.later('addEmoji', m);
  }
  /** The favourite emoji of the emoji panel. */
  get favoriteUrls(): readonly string[] {
    return this.d.favoriteUrls?.() ?? [];
  }
}
