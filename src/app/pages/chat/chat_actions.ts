/*
 * Runs the message actions of one open chat and keeps the read state of its rows. Visible rows
 * gather in a pending map, and one microtask sends them as a single batch. Revoke and delete wait
 * for their call to resolve before they touch the timeline, so a refused call leaves the rows as
 * they were. Sets of ids in flight keep a message from being marked or burned twice at once.
 * Receipts from other people arrive only after follow() has subscribed, and destroyMsg() belongs
 * at the close, where it cancels a pending flush and deletes what was burning.
 */
import { Logger } from '@/framework/log/logger';
import { i18n } from '@/framework/i18n';
import type { Message } from '@/sdk/models/message';
import { RevokedInfo } from '@/sdk/models/revoked_info';
import { NotificationElem } from '@/sdk/models/notification_elem';
import { GroupHasReadInfo } from '@/sdk/models/attached_info_elem';
import { MessageContentType as T, isNotification } from '@/sdk/enum/message_content_type';
import { ApiCodeError } from '@/common/utils/api_code_error';
import { IMUtils } from '@/common/utils/im_utils';
import type { ChatContext } from '@/app/pages/chat/parts/chat_context';
import type { TimelineView } from '@/app/pages/chat/parts/chat_timeline';
import type { ComposerView } from '@/app/pages/chat/parts/chat_composer';
import type { SelectionView } from '@/app/pages/chat/parts/chat_selection';
import type { GroupView } from '@/app/pages/chat/parts/chat_group';
import { MessageExt } from '@/common/extension/message_ext';
import { isJsonMap } from '@/sdk/json_read';
import { ChatMenus, isExceed24H, type MenuContext } from '@/app/pages/chat/chat_menus';
import { favoriteContentOf } from '@/app/pages/chat/chat_favorite_content';
import { isBurnAfterReading } from '@/app/pages/chat/chat_marks';

const log = Logger.create('chat actions');

/** The IM core's and the servers' calls behind the message actions. */
export interface ChatActionCore {
  markMessagesAsReadByMsgID(conversationID: string, clientMsgIDs: string[]): Promise<void>;
  sendGroupMessageReadReceipt(conversationID: string, clientMsgIDs: string[]): Promise<void>;
  revokeMessage(conversationID: string, clientMsgID: string): Promise<void>;
  deleteMessages(conversationID: string, clientMsgIDs: string[], isSync: boolean): Promise<void>;
  setConversationPinnedMsg(conversationID: string, clientMsgID: string, pinned: boolean): Promise<void>;
  getConversationPinnedMsg(conversationID: string): Promise<Message[]>;
  /** The favourites server; a refusal rejects with its code. */
  addFavoriteMessage(content: string, uuid: string): Promise<unknown>;
}

/** The dialogs, clipboard and pages the actions show. */
export interface ChatActionUi {
  copy(text: string): void;
  /** The yes/no question of a revoke: true when confirmed. */
  confirm(text: string): Promise<boolean>;
  /** A titled dialog with 取消 and 确认: true when confirmed. */
  dialog(title: string): Promise<boolean>;
  /** Runs a job under the busy overlay. */
  busy<R>(job: () => Promise<R>): Promise<R>;
  isEmojiExist(url: string): boolean;
  /** Adds a favourite emoji; 'exists' when it is one already. */
  addFavoriteFromUrl(url: string, width: number, height: number): Promise<'added' | 'exists'>;
  startGroupReadList(conversationID: string, clientMsgID: string): void;
  startFavoriteManage(): void;
}

export type ChatActionDeps = ChatActionCore & ChatActionUi;

/** A revoke asks only once the keyboard has gone. */
const revokeDelayMs = 500;
const ownerAndAdminFilter = 5;
/**
 * Passed as the count of the member query. The revoke check treats a sender missing from the
 * answer as an ordinary member, and refuses a missing revoker who did not send the message.
 */
const ownerAndAdminCount = 40;
/**
 * Custom messages with this viewType are left out of read marking by sight.
 */
const callViewType = 901;

/** The picture a picture or a custom face shows, as a favourite emoji takes it. */
export function emojiOf(m: Message): { url: string; width: number; height: number } | undefined {
  if (m.contentType === T.picture) {
    const p = m.pictureElem?.sourcePicture;
    // A missing side becomes 0, while a missing or empty url means there is no picture to add at
    // all.
    return p?.url ? { url: p.url, width: p.width ?? 0, height: p.height ?? 0 } : undefined;
  }
  // A face qualifies only with index -1 and non-empty data. Any other index gives undefined, and
  // addEmoji then ends without a toast.
  if (m.contentType !== T.face || m.faceElem?.index !== -1 || !m.faceElem.data) return undefined;
  try {
    const json: unknown = JSON.parse(m.faceElem.data);
    // JSON.parse may return null, a number or an array, so the shape is tested before url is read.
    if (!isJsonMap(json) || typeof json.url !== 'string' || json.url === '') return undefined;
    // Only finite numbers pass: 120 stays 120, the string "120" becomes 0, and so does 1e999,
    // which JSON.parse turns into Infinity.
    const size = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
    return { url: json.url, width: size(json.width), height: size(json.height) };
  } catch (e) {
    log.failed('read the face', e);
    return undefined;
  }
}

/**
 * Only an explicit true counts; a message without attachedInfoElem is an ordinary one.
 */
const isBurn = (m: Message) => m.attachedInfoElem?.isPrivateChat === true;
/**
 * Yields '' for a message without an id, so callers that key by id have to rule that value out
 * themselves.
 */
const idOf = (m: Message) => m.clientMsgID ?? '';

/** What the actions need of the timeline beyond its view: the burn queue and the dropped burned-out messages. */
export interface ActionTimeline extends TimelineView {
  /**
   * An id may stand both here and in burnedOut; destroyMsg deletes it once.
   */
  readonly burnQueue: readonly Message[];
  readonly burnedOut: readonly Message[];
}

/**
 * The long-press actions of a chat's messages, read marking and burn-after-reading, revoke and
 * delete, favourites and pins. The chat's controller holds one and answers its rows through it.
 */
export class ChatActions {
  /** Rows that became visible since the last flush: marked together, once per frame. */
  private readonly pendingRead = new Map<string, Message>();
  /**
   * Ids whose read call is in flight. They enter before the first await and leave in a finally, so
   * a failed batch can be tried again.
   */
  private readonly marking = new Set<string>();
  /**
   * True from the first queued row until the microtask runs. Setting it to false earlier cancels
   * that flush.
   */
  private flushDue = false;
  /**
   * Ids that burnNow is deleting or has deleted. Only a failure takes an id out again, which is
   * what allows another attempt.
   */
  private readonly burning = new Set<string>();

  constructor(
    private readonly ctx: ChatContext,
    private readonly timeline: ActionTimeline,
    private readonly composer: ComposerView,
    private readonly selection: SelectionView,
    private readonly group: GroupView,
    private readonly d: ChatActionDeps,
    /** A revoked voice must not stay marked as playing. */
    private readonly clearPlayingVoice: () => void,
  ) {}

  private get conversationID(): string {
    return this.ctx.conversationID;
  }

  /**
   * Built afresh on each read, so a menu sees the role, the admins and the clock of that moment. A
   * copy kept for later would go stale.
   */
  get menuContext(): MenuContext {
    return {
      isGroupChat: this.ctx.isGroupChat,
      myRoleLevel: this.group.myRoleLevel,
      ownerAndAdminIDs: this.group.ownerAndAdmins.map((m) => m.userID ?? ''),
      selfUserID: this.ctx.selfUserID,
      isPreviewChat: this.ctx.isPreviewChat,
      now: this.ctx.now(),
      isEmojiExist: (url) => this.d.isEmojiExist(url),
    };
  }

  // ---- the menus' switches ----

  showFavoriteMessageMenu(m: Message): boolean {
    return ChatMenus.showFavoriteMessageMenu(m);
  }
  showPinedMessageMenu(m: Message): boolean {
    return ChatMenus.showPinedMessageMenu(m, this.menuContext);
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
    return ChatMenus.showMultiMenu(m, this.menuContext);
  }
  showRevokeMenu(m: Message): boolean {
    return ChatMenus.showRevokeMenu(m, this.menuContext);
  }
  showEditMenu(m: Message): boolean {
    return ChatMenus.showEditMenu(m, this.menuContext);
  }
  showAddEmojiMenu(m: Message): boolean {
    return ChatMenus.showAddEmojiMenu(m, this.menuContext);
  }
  isExceed24H(m: Message): boolean {
    // Uses the same clock as menuContext, so both judge a message's age by one time source.
    return isExceed24H(m, this.ctx.now());
  }
  /** A picture or custom face joins the favourite emoji; one kept already stays silent. */
  async addEmoji(m: Message): Promise<void> {
    const e = emojiOf(m);
    if (!e) return;
    try {
      const r = await this.d.addFavoriteFromUrl(e.url, e.width, e.height);
      // The toast waits for the call, so it appears only for a picture that really was added.
      if (r === 'added') this.ctx.toast(i18n.tr('addSuccessfully'));
    } catch (err) {
      log.failed('addEmoji', err);
      this.ctx.toast(i18n.tr('addFailed'));
    }
  }

  // ---- read marking ----

  markMessageAsRead(m: Message, visible: boolean): void {
    log.debug(`markMessageAsRead: ${visible}, clientMsgID: ${idOf(m)}`);
    if (!visible) return;
    const t = m.contentType ?? 0;
    // Seeing these rows does not count as reading them. _markMessageAsRead skips this test and can
    // therefore mark a voice message directly.
    if (isNotification(t) || t === T.voice) return;
    if (IMUtils.parseCustomMessage(m)?.viewType === callViewType) return;
    // The empty id must stay out: as a map key it would fold all messages without an id into one
    // entry.
    if (m.isRead === true || m.sendID === this.ctx.selfUserID || idOf(m) === '') return;
    // Keyed by id, so a row reported twice before the flush is still sent once, with the later
    // object kept.
    this.pendingRead.set(idOf(m), m);
    if (this.flushDue) return;
    this.flushDue = true;
    // the rows a frame shows report together: marked at the end of that report, not a task later
    queueMicrotask(() => {
      // destroyMsg may have cleared the flag between queueing and now; then no receipt goes out.
      if (!this.flushDue) return;
      this.flushDue = false;
      // Copied before the map is cleared. Rows seen while this batch is in flight start a batch of
      // their own.
      const batch = [...this.pendingRead.values()];
      this.pendingRead.clear();
      void this._markMessagesAsRead(batch);
    });
  }

  /**
   * Marks one message at once, without the visibility and type tests and without waiting for the
   * shared flush.
   */
  _markMessageAsRead(m: Message): Promise<void> {
    return this._markMessagesAsRead([m]);
  }

  /**
   * Marks exactly these received messages read in the core (the sender gets the receipt), then
   * in memory. A failed group receipt leaves them unread here, so the next sight tries again.
   */
  private async _markMessagesAsRead(list: readonly Message[]): Promise<void> {
    const ctx = this.ctx;
    // Tested again because a message may have been read since it was queued, and because
    // _markMessageAsRead arrives here without the earlier tests.
    const fresh = list.filter(
      (m) => m.isRead !== true && m.sendID !== ctx.selfUserID && !this.marking.has(idOf(m)),
    );
    if (fresh.length === 0 || ctx.isClosed) return;
    const ids = fresh.map(idOf);
    // Claimed before the first await, so a second call for the same ids finds them taken and sends
    // nothing.
    ids.forEach((id) => this.marking.add(id));
    try {
      log.info(`mark messages as read: ${ids.join(',')}`);
      // This failure is logged and swallowed here, so the group receipt and the marks in memory
      // still follow. A failed group receipt instead jumps to the outer catch and skips those
      // marks.
      await this.d
        .markMessagesAsReadByMsgID(this.conversationID, ids)
        .catch((e: unknown) => log.failed(`failed to mark ${ids.join(',')} as read`, e));
      if (ctx.isGroupChat) {
        const group = await this.group.ensureGroupInfo();
        // Only an explicit false holds the receipt back; unknown group info or an unset switch
        // still sends it. enabledReadStatus is stricter and needs an explicit true.
        if (!group || group.displayIsRead !== false)
          await this.d.sendGroupMessageReadReceipt(this.conversationID, ids);
      }
      // One clock reading serves the whole batch, so its messages share the same hasReadTime.
      const at = ctx.now();
      const read = (m: Message) => {
        m.isRead = true;
        m.hasReadTime = at;
      };
      // Runs before the countdown filter below, which therefore looks at messages already marked
      // read.
      fresh.forEach(read);
      // a received row shows being read only as a burn countdown: the other rows stay as drawn
      const counting = new Set(fresh.filter(isBurnAfterReading).map(idOf));
      this.timeline.changeShown(counting, read);
      // The two sets never overlap: with ids a, b, c and only b counting down, changeShown gets b
      // and changeInPlace gets a and c.
      this.timeline.changeInPlace(new Set(ids.filter((id) => !counting.has(id))), read);
    } catch (e) {
      log.failed(`send group message read receipt of ${ids.join(',')}`, e);
    } finally {
      // Released on success and failure alike; otherwise a failed group receipt would block these
      // ids for good.
      ids.forEach((id) => this.marking.delete(id));
    }
  }

  /**
   * Chats with a robot, notifications and calls show no read status. In a group the answer stays
   * false until the group info is loaded and its switch is true.
   */
  enabledReadStatus(m: Message): boolean {
    if (this.ctx.isRobot || isNotification(m.contentType)) return false;
    if (MessageExt.isCallType(m)) return false;
    if (this.ctx.isGroupChat) return this.group.groupInfo?.displayIsRead === true;
    return true;
  }

  viewGroupMessageReadStatus(m: Message): void {
    this.d.startGroupReadList(this.conversationID, idOf(m));
  }

  /** The close step: every message whose countdown started, and every burned-out one, goes. */
  destroyMsg(): void {
    // Makes an already queued flush return early, so closing the chat does not mark the last seen
    // rows.
    this.flushDue = false;
    const gone = new Set<string>();
    for (const m of [...this.timeline.burnQueue, ...this.timeline.burnedOut]) {
      const id = idOf(m);
      // Skips an id met earlier in this loop and one that burnNow has already asked to delete.
      if (gone.has(id) || this.burning.has(id)) continue;
      gone.add(id);
      // Nobody waits for these deletions. Each logs its own failure, so one that fails does not
      // stop the others.
      void this.ctx.core
        .deleteMessageFromLocalAndSvr(this.conversationID, id)
        .catch((e: unknown) => log.failed(`burn ${id}`, e));
    }
  }

  // ---- copy ----

  copy(m: Message): void {
    // The text selected in this row, if there is some, goes along with the message. An empty
    // result leaves the clipboard untouched.
    const text = ChatMenus.copyText(m, this.selection.selectedTextMap.get(idOf(m)));
    if (text) this.d.copy(text);
  }

  // ---- revoke ----

  async revokeMsgV2(m: Message): Promise<void> {
    const ctx = this.ctx;
    this.composer.focusNode.unfocus();
    await new Promise((r) => setTimeout(r, revokeDelayMs));
    if (!(await this.d.confirm(i18n.tr('revokeMessageHint')))) return;
    const self = ctx.selfUserID;
    const own = m.sendID === self;
    if (ctx.isGroupChat) {
      // Asked for even when the message is one's own. If the query rejects, the method ends there
      // and nothing is revoked.
      const staff = await this.d.busy(() =>
        ctx.core.getGroupMemberList(ctx.groupID!, ownerAndAdminFilter, ownerAndAdminCount),
      );
      const sender = staff.find((x) => x.userID === m.sendID);
      const me = staff.find((x) => x.userID === self);
      if (!own) {
        if (!me) return;
        // Against a sender who is on the staff list, only level 100 may revoke, and only when the
        // levels differ: 100 against 60 passes, 60 against 60 does not. A sender missing from the
        // list can be revoked by anyone on it.
        if (sender && !(me.roleLevel !== sender.roleLevel && me.roleLevel === 100)) return;
      }
    } else if (!own) return;
    await this._sdkRevokeMessage(m);
  }

  /**
   * Describes the revoke from what this client holds. The role and both times are fixed at 0, so
   * they carry no information for a reader of the detail.
   */
  _buildRevokeInfo(m: Message): RevokedInfo {
    return new RevokedInfo({
      revokerID: this.ctx.selfUserID,
      revokerRole: 0,
      revokerNickname: this.ctx.selfInfo()?.nickname,
      clientMsgID: idOf(m),
      revokeTime: 0,
      sourceMessageSendTime: 0,
      sourceMessageSendID: m.sendID,
      sourceMessageSenderNickname: m.senderNickname,
      sessionType: m.sessionType,
    });
  }

  async _sdkRevokeMessage(m: Message): Promise<void> {
    // Happens before the call, so the playing mark is gone even if the revoke then fails.
    this.clearPlayingVoice();
    try {
      await this.d.busy(() => this.d.revokeMessage(this.conversationID, idOf(m)));
    } catch (e) {
      log.failed(`revoke ${idOf(m)}`, e);
      this.ctx.toast(i18n.tr('operateAgain'));
      return;
    }
    const detail = JSON.stringify(this._buildRevokeInfo(m).toJson());
    // The row keeps its place and id. Only its type changes, and the detail JSON takes over as its
    // content.
    this.timeline.changeShown(new Set([idOf(m)]), (c) => {
      c.contentType = T.revoked;
      c.notificationElem = new NotificationElem({ detail });
    });
    this.timeline.formatQuoteMessage(idOf(m));
    this.timeline.refresh();
  }

  // ---- delete ----

  deleteMsg(m: Message): void {
    // A private message is deleted at once, without the question that other messages get.
    if (isBurn(m)) {
      void this.burnNow(m);
      return;
    }
    void this.showDeleteMessagesDialog((ids) => this._deleteMessages(ids), [m]);
  }

  /** A private message goes from the server too: its local copy alone would come back. */
  private async burnNow(m: Message): Promise<void> {
    // a row drawn again runs a countdown of its own: the message still burns once
    if (this.burning.has(idOf(m))) return;
    // Added before the await, so a second countdown for the same row returns at the check above.
    // After success the id stays, which also makes destroyMsg pass over it.
    this.burning.add(idOf(m));
    try {
      await this.ctx.core.deleteMessageFromLocalAndSvr(this.conversationID, idOf(m));
      this.removeShown([idOf(m)]);
    } catch (e) {
      this.burning.delete(idOf(m));
      log.failed(`burn ${idOf(m)}`, e);
    }
  }

  async showDeleteMessagesDialog(
    deleter: (ids: string[]) => Promise<void>,
    messages: readonly Message[],
  ): Promise<void> {
    const title = i18n.tr(messages.length >= 2 ? 'deleteMessagesHint' : 'deleteMessageHint');
    if (!(await this.d.dialog(title))) return;
    // Messages without an id cannot be named to the deleter and are dropped; if none is left, the
    // user gets a toast instead of an empty call.
    const ids = messages.map((m) => m.clientMsgID).filter((id): id is string => !!id);
    if (ids.length === 0) {
      this.ctx.toast(i18n.tr('noMessagesToDelete'));
      return;
    }
    // The deleter may simply reject: the error becomes a toast here and does not reach the caller.
    try {
      await deleter(ids);
    } catch (e) {
      this.ctx.toast(`Failed to delete messages: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  async _deleteMessages(ids: string[], isSync = false): Promise<void> {
    // Awaited before the rows go, so a rejected deletion leaves them on screen and reaches the
    // dialog's catch.
    await this.d.deleteMessages(this.conversationID, ids, isSync);
    this.removeShown(ids);
  }

  private removeShown(ids: readonly string[]): void {
    this.timeline.remove(ids);
    // The selection is told as well, so it does not go on holding ids whose rows are gone.
    this.selection.drop(new Set(ids));
    this.timeline.refresh();
  }

  async mergeDelete(): Promise<void> {
    // A copy, because the selection can change while the dialog is open and loses the deleted ids
    // during the deletion itself.
    const chosen = this.selection.multiSelList.slice();
    if (chosen.length === 0) return;
    try {
      await this.showDeleteMessagesDialog((ids) => this._deleteMessages(ids), chosen);
    } finally {
      // Selection mode ends after a deletion, a failure and a cancelled dialog alike.
      this.selection.closeMultiSelMode();
    }
  }

  // ---- favourites and pins ----

  favoriteMessage(m: Message): void {
    const content = favoriteContentOf(m);
    this.d.addFavoriteMessage(content, idOf(m)).then(
      (data) => {
        // A null or undefined answer gets no success toast, although the call did resolve.
        if (data != null) this.ctx.toast(i18n.tr('favoriteSuccess'));
      },
      (e: unknown) => {
        // Only a refusal carrying a server code is shown to the user; other failures just go to
        // the log.
        if (!(e instanceof ApiCodeError)) {
          log.failed(`favourite ${idOf(m)}`, e);
          return;
        }
        this.ctx.toast(i18n.tr(e.code === 1003 ? 'collectRepeat' : 'collectFailed'));
      },
    );
  }

  async pinedMsg(m: Message, pinned: boolean): Promise<boolean> {
    // A private message is never sent for pinning; the answer is false without a call.
    if (isBurn(m)) return false;
    try {
      await this.d.setConversationPinnedMsg(this.conversationID, idOf(m), pinned);
      return true;
    } catch (e) {
      log.failed(`pin ${idOf(m)} ${pinned}`, e);
      return false;
    }
  }

  setPinedMsg(m: Message): Promise<boolean> {
    // Toggles by looking the id up among the group view's pinned messages. True means the call
    // went through, for an unpin as much as for a pin.
    return this.pinedMsg(m, !this.group.pinnedMessages.some((p) => p.clientMsgID === m.clientMsgID));
  }

  favoriteManage(): void {
    this.d.startFavoriteManage();
  }

  // ---- live read receipts ----

  /** The read receipts of the open conversation, applied with the frame's other live changes. */
  follow(): void {
    const ctx = this.ctx;
    // The conversation id is read once, and both subscriptions below keep that scope.
    const scope = { conversationID: this.conversationID };
    const on = ctx.events;
    ctx.track(
      on.on(
        'recvC2CReadReceipt',
        (list) => {
          const ids = new Set<string>();
          // Receipts from users other than the chat partner are ignored. The ids of all receipts
          // merge first: [a, b] and [b, c] give one change for a, b and c.
          for (const r of list) if (r.userID === ctx.userID) for (const id of r.msgIDList ?? []) ids.add(id);
          if (ids.size === 0) return;
          // The read time is this device's clock on arrival, not a time taken from the receipt.
          const at = ctx.now();
          this.timeline.inFrame(() =>
            this.timeline.changeShown(ids, (m) => {
              m.isRead = true;
              m.hasReadTime = at;
            }),
          );
        },
        scope,
      ),
    );
    ctx.track(
      on.on(
        'recvGroupReadReceipt',
        (r) => {
          // If an id occurs twice in one receipt, its last entry wins.
          const infos = new Map(r.groupMessageReadInfo.map((i) => [i.clientMsgID, i]));
          this.timeline.inFrame(() =>
            this.timeline.changeShown(new Set(infos.keys()), (m) => {
              // The assertion relies on changeShown passing only rows whose ids were given, which
              // are exactly this map's keys.
              const info = infos.get(idOf(m))!;
              if (!m.attachedInfoElem) return;
              // An existing record is updated in place, so its other fields survive; a new one is
              // made only when there is none.
              const read = m.attachedInfoElem.groupHasReadInfo ?? new GroupHasReadInfo();
              read.hasReadCount = info.hasReadCount;
              read.unreadCount = info.unreadCount;
              m.attachedInfoElem.groupHasReadInfo = read;
            }),
          );
        },
        scope,
      ),
    );
  }
}
