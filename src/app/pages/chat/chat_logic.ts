/*
 * Wires up one open conversation and drives it from opening to close. The constructor reads the
 * route arguments, makes one shared context and builds the parts over it; callbacks let a part
 * reach another that is built after it. onInit asks for the first page and starts the parts
 * following, onReady shows what that load brought, and onClose shuts the parts down. Work the
 * first frame can do without waits in one queue, which is emptied once the rows are drawn. The row
 * getters and pass-through methods answer from the parts, so little state is kept here.
 */
import { observable, runInAction } from 'mobx';
import { ScreenController } from '@/framework/screen_controller';
import { Logger } from '@/framework/log/logger';
import { i18n } from '@/framework/i18n';
import type { Message } from '@/sdk/models/message';
import type { ConversationInfo } from '@/sdk/models/conversation_info';
import { isJsonMap } from '@/sdk/json_read';
import { IMUtils } from '@/common/utils/im_utils';
import { formatQuoteRevokeMessage } from '@/app/pages/chat/chat_marks';
import { ChatSender, type SendOptions } from '@/app/pages/chat/chat_send';
import { ChatActions } from '@/app/pages/chat/chat_actions';
import { followOutbox, isOrphanPlaceholder } from '@/app/pages/chat/chat_media_send';
import { chatArgs, type ChatArgs, type ChatLogicDeps } from '@/app/pages/chat/chat_logic_deps';
import { afterNextFrameDrawn } from '@/framework/next_frame';
import { chatContext, type ChatContext, type ChatSelf } from '@/app/pages/chat/parts/chat_context';
import { ChatTimeline } from '@/app/pages/chat/parts/chat_timeline';
import { ChatUnreadTip } from '@/app/pages/chat/parts/chat_unread_tip';
import { ChatComposer } from '@/app/pages/chat/parts/chat_composer';
import { ChatPeer } from '@/app/pages/chat/parts/chat_peer';
import { ChatGroup } from '@/app/pages/chat/parts/chat_group';
import { ChatSelection } from '@/app/pages/chat/parts/chat_selection';
import { ChatFeatures } from '@/app/pages/chat/parts/chat_features';

export type { ChatCore, ChatEvents, ChatHttp, ChatListHandle } from '@/app/pages/chat/parts/chat_context';
export type { ChatExtrasDeps } from '@/app/pages/chat/parts/chat_features';
export {
  chatArgs,
  type ChatArgs,
  type ChatLogicDeps,
  type ChatNav,
  type ChatPrefs,
  type RegisteredChat,
} from '@/app/pages/chat/chat_logic_deps';
export { defaultViewportExtent, firstItemIndexBase } from '@/app/pages/chat/parts/chat_timeline';

const log = Logger.create('chat');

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
  readonly features: ChatFeatures;
  /**
   * Values of the screen itself that no part owns. They are observable, so a view reading them
   * through the getters below follows a change; the methods below write them inside runInAction.
   */
  private readonly settings = observable({ fontSizeFactor: 1.0, background: '', isPreviewChat: false });
  private readonly args: ChatArgs;
  /**
   * Removals handed back by the registrations in onInit; onClose runs them.
   */
  private closeSteps: Array<() => void> = [];
  /** Calls the first frame does not need, held until the first page of rows is drawn. */
  private afterFirstRows: Array<() => void> | undefined = [];
  /** The first page's load, asked for as the chat opens; the ready step shows what it brings. */
  private firstPage?: Promise<unknown>;

  /**
   * The build order matters. A part passed by value, such as this.tip to the timeline or this.peer
   * to the group, must exist by then, while a part read inside an arrow function is looked up only
   * when that function is called and may be built later.
   */
  constructor(private readonly d: ChatLogicDeps) {
    super();
    // chatArgs throws a TypeError when there is no usable conversationInfo, so no part is built
    // for such arguments.
    const a = (this.args = chatArgs(d.args));
    const c = a.conversationInfo;
    this.settings.isPreviewChat = a.isPreviewChat;
    const ctx = (this.ctx = chatContext({
      conversationID: c.conversationID,
      userID: c.userID,
      groupID: c.groupID,
      isRobot: a.isRobot,
      // Passed as a function because the setter below can change it later; the ids above are fixed
      // for the life of the chat.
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
      // The timeline does not exist yet at this point, so it may be reached only when the tip
      // calls back, not while the tip is being constructed.
      locate: (m) => this.timeline._locateToMessage(m),
      closePanels: () => this.composer.closePanels(),
      knownTotalUnread: d.totalUnreadCount,
    });
    this.timeline = new ChatTimeline(ctx, {
      tip: this.tip,
      isPopMenuShowing: () => this.selection.isPopMenuShowing,
      closePanels: () => this.composer.closePanels(),
      renameSenders: (messages) => this.group.renameSenders(messages),
      // A group continues with its own follow-up load, a one-to-one chat with the blacklist check.
      // Both go through the queue, so they start at once if the rows are already drawn when the
      // fetch reports.
      afterFirstFetch: () =>
        this.onceRowsDrawn(
          () => void (ctx.isGroupChat ? this.group.afterFirstLoad() : this.peer.checkInBlacklist()),
        ),
      afterFirstRows: (job) => this.onceRowsDrawn(job),
      isCurrentChat: (m) => this.isCurrentChat(m),
      arrived: (m, fresh) => this.group.noteArrival(m, fresh),
      // A chat without an outbox gives an empty set, meaning that no send is pending.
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
    // Needs the five parts themselves, so it comes after the group, the last of them to be built.
    this.sender = new ChatSender(
      ctx,
      this.timeline,
      this.composer,
      this.selection,
      this.peer,
      this.group,
      d.send,
    );
    // The wrapped deleteMessages below needs the sender, which is why the sender is built before
    // the actions.
    const sender = this.sender;
    this.actions = new ChatActions(
      ctx,
      this.timeline,
      this.composer,
      this.selection,
      this.group,
      {
        ...d.actions,
        // a deleted failed row is let go on the device too, or a reload would bring it back
        deleteMessages: async (id, ids, isSync) => {
          // Calls the injected function, not this wrapper, so there is no recursion. If it
          // rejects, the failed sends are not forgotten and the device keeps them along with the
          // rows.
          await d.actions.deleteMessages(id, ids, isSync);
          await sender.forgetFailedSends(ids);
        },
      },
      () => this.features.clearPlayingVoice(),
    );
    // Built last because it receives this whole object: the other parts are set by then. The
    // actions reach it only through a callback for the same reason.
    this.features = new ChatFeatures(ctx, this, {
      extras: d.extras,
      calls: d.calls,
      showFullScreenText: (t) => d.nav.showFullScreenText(t),
      favoriteUrls: d.favoriteUrls,
    });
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
    // Wrapped in an action because the value is observable and can change while the chat is open.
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
  get fontSizeFactor(): number {
    return this.settings.fontSizeFactor;
  }
  get background(): string {
    return this.settings.background;
  }

  /** Whether a message belongs to this chat (the banners stay silent for it). */
  isCurrentChat(m: Message): boolean {
    // Both directions of the conversation count. With peer u7 and own id u1, a message from u7
    // matches by its sender and one from u1 to u7 by its receiver, while one from u1 to u9 matches
    // neither.
    if (m.sessionType === 1) {
      if (!this.isSingleChat) return false;
      return m.sendID === this.userID || (m.sendID === this.d.selfUserID() && m.recvID === this.userID);
    }
    // The chat kind is tested before the ids, so in a one-to-one chat two absent group ids cannot
    // pass as equal.
    if (m.sessionType === 2 || m.sessionType === 3) return this.isGroupChat && m.groupID === this.groupID;
    return false;
  }

  // ---- start, ready, close ----

  override onInit(): void {
    const c = this.args.conversationInfo;
    log.info(`chat onInit - conversationID: ${c.conversationID}, type: ${c.conversationType ?? 0}`);
    // the first page goes out before anything else, while the page is still being drawn
    this.firstPage = this.timeline
      .onScrollToBottomLoad()
      .catch((e: unknown) => log.failed('load the first page', e));
    // Not awaited: the font size is set before this call returns, but a saved background may
    // arrive after the parts have started.
    void this.initChatConfig();
    this.timeline.follow();
    this.onceRowsDrawn(() => void this.peer.loadPeerLevel());
    this.peer.follow();
    this.group.follow();
    this.composer.follow();
    // the draft is in the input as the page is first drawn: put back after it, it cost the input
    // a second drawing and the page a frame of its own ahead of the first rows
    this.composer.readDraftText((focus) => this.onceRowsDrawn(focus));
    this.tip.follow();
    this.sender.follow();
    this.actions.follow();
    // Each registration gets this chat and returns its removal, kept so that the chat can no
    // longer be found by its tag after closing.
    for (const r of this.d.register) this.closeSteps.push(r(this));
    const releaseCallRecords = this.d.followCallRecords?.((e) => this.onCallRecord(e));
    if (releaseCallRecords) this.track(releaseCallRecords);
    this.track(
      this.d.lifecycle.listen((state, resumed) => {
        // The resumed flag is looked at first, and coming back reloads history. The state name
        // matters only when the flag is false, and then only "paused" does something: it stops
        // voice playback.
        if (resumed) void this.loadHistoryForSyncEnd();
        else if (state === 'paused') {
          this.features.clearPlayingVoice();
          this.features.stopVoice();
        }
      }),
    );
    if (this.d.extras?.outbox)
      this.track(followOutbox(this.ctx, this.timeline, this.sender, this.d.extras.outbox));
  }

  override onReady(): void {
    // A chat closed before it became ready starts no timer and asks the core for nothing here.
    if (this.isClosed) return;
    // after the frame that draws them, not the list's own frame clock
    const drawn = () => void afterNextFrameDrawn(() => this.firstRowsDrawn());
    // The load's own catch in onInit turns a failure into a normal result, so the waiting texts
    // are still shown after it. Both handlers of the last step call drawn, so an error there
    // cannot leave the queue held for good.
    void (this.firstPage ?? Promise.resolve())
      // texts still waiting from an earlier opening join at the newest end
      .then(() => this.sender.showWaiting())
      .then(drawn, (e: unknown) => {
        log.failed('show the waiting texts', e);
        drawn();
      });
    // Joins the queue behind the jobs onInit put there. The promise chain above cannot empty it
    // before this method returns, since its steps run in later microtasks.
    this.onceRowsDrawn(() => {
      void this.tip.setupTotalUnreadMsgCount();
      void this.peer.queryUserOnlineStatus();
      void this.composer.resetGroupAtType();
      void this.peer.getInputState();
      this.clearUnreadCount();
      void this.group.loadPinned();
    });
    this.group.followCallRoom();
    this.timeline.startTimelineTimer();
  }

  /** Runs `job` once the first page's rows are on screen (at once after that); never once closed. */
  private onceRowsDrawn(job: () => void): void {
    // The queue is also the flag: an array means the rows are still awaited, undefined means they
    // are drawn. A closed chat may still add a job here, because firstRowsDrawn checks for closing
    // before it runs them.
    if (this.afterFirstRows) this.afterFirstRows.push(job);
    else if (!this.isClosed) job();
  }

  private firstRowsDrawn(): void {
    const jobs = this.afterFirstRows ?? [];
    // Cleared before the jobs run, so a job that itself calls onceRowsDrawn gets its work done at
    // once instead of adding to the list being walked.
    this.afterFirstRows = undefined;
    if (!this.isClosed) for (const job of jobs) job();
  }

  override onClose(): void {
    this.timeline.close();
    this.composer.close();
    // Repeated on leaving, as the count may have risen since the call made after the first rows.
    this.clearUnreadCount();
    this.peer.unsubscribeUserOnlineStatus();
    this.timeline.stopTimelineTimer();
    this.sender.close();
    this.selection.dispose();
    this.actions.destroyMsg();
    // splice(0) empties the list while handing it over, so a removal is not run twice if closing
    // is repeated.
    for (const release of this.closeSteps.splice(0)) release();
    super.onClose();
  }

  /** A call with the peer just ended: its record joins the list at once. */
  private onCallRecord(e: { message: Message; userID: string }): void {
    if (!this.isSingleChat || e.userID !== this.userID) return;
    // Scrolling waits for the add to finish, so the new row is in the list when the bottom is
    // sought.
    void this.timeline.add(e.message).then(() => this.timeline.scrollBottom());
  }

  private async initChatConfig(): Promise<void> {
    const factor = this.d.prefs.fontSizeFactor();
    runInAction(() => (this.settings.fontSizeFactor = factor));
    const path = this.d.prefs.background(this.otherId);
    // An empty path means no background is saved. A saved path whose file is gone is not applied
    // either, and the background stays as it was.
    if (path !== '' && (await this.d.prefs.fileExists(path)))
      runInAction(() => (this.settings.background = path));
  }

  private clearUnreadCount(): void {
    // A missing count is taken as 0 and makes no call. A failed call is only logged, so it cannot
    // disturb opening or closing.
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
    // Stored first: if storing fails, the shown size stays as it was and no success message
    // appears.
    await this.d.prefs.putFontSizeFactor(factor);
    this.setChatFontSizeFactor(factor);
    this.d.toast(i18n.tr('setSuccessfully'));
  }

  async changeBackground(path: string): Promise<void> {
    // The same order as for the font size, so the page does not show a background that was not
    // stored.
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
    // The hook answers with the result of exit, so a back gesture that only closed something
    // reports false.
    return () => this.exit();
  }

  /** Closes multi-select or the open menu first; else leaves with the draft. */
  exit(): boolean {
    // One layer goes per call, and true comes back only when the page is left. With multi-select
    // on and a menu still open, the first call ends the selection, the next closes the menu and
    // the third leaves.
    if (this.selection.multiSelMode) {
      this.selection.closeMultiSelMode();
      return false;
    }
    if (this.selection.closeMenu()) return false;
    // The draft travels back as the route's result, for the screen that opened the chat.
    this.d.nav.back(this.composer.createDraftText());
    return true;
  }

  // ---- what each row shows ----

  getShowTime(message: Message): string | undefined {
    return message.exMap.showTime === true ? IMUtils.getChatTimeline(message.sendTime ?? 0) : undefined;
  }

  /**
   * The user's own name in this chat: the account nickname in a one-to-one chat, the member
   * nickname in a group, undefined until that member entry is known.
   */
  get senderName(): string | undefined {
    if (this.isSingleChat) return this.d.selfInfo()?.nickname;
    return this.group.myMemberInfo?.nickname;
  }

  getAvatarText(message: Message): string | undefined {
    // The extra data wins when it parses to a map with a text senderFullName:
    // {"senderFullName":"Ann Lee"} gives "Ann Lee". An empty map, or text that does not parse,
    // falls through to the sender nickname.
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
    // In a group the member entry comes first, so a changed picture also shows on older messages;
    // the address stored in the message serves when the member is unknown.
    return this.group.memberOf(message.sendID)?.faceURL ?? message.senderFaceUrl;
  }

  getNewestNickname(message: Message): string | undefined {
    if (this.isSingleChat)
      return message.sendID === this.userID ? this.peer.showName : message.senderNickname;
    // The reverse order of the picture: the message's own nickname wins, and the member entry
    // fills in when that is absent or empty.
    return message.senderNickname || this.group.memberOf(message.sendID)?.nickname;
  }

  _formatQuoteRevokeMessage(list: readonly Message[]): void {
    formatQuoteRevokeMessage(list);
  }

  itemKey(m: Message): string {
    return m.clientMsgID ?? '';
  }

  sendTextMsg(): Promise<void> {
    return this.sender.sendTextMsg();
  }
  failedResend(m: Message): Promise<void> {
    return this.sender.failedResend(m);
  }
}
