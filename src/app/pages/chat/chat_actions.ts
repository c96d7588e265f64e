import { runInAction } from 'mobx';
import { Logger } from '@/framework/log/logger';
import { i18n } from '@/framework/i18n';
import type { Message } from '@/sdk/models/message';
import { RevokedInfo } from '@/sdk/models/revoked_info';
import { NotificationElem } from '@/sdk/models/notification_elem';
import { GroupHasReadInfo } from '@/sdk/models/attached_info_elem';
import { MessageContentType as T, isNotification } from '@/sdk/enum/message_content_type';
import { ApiCodeError } from '@/common/utils/api_code_error';
import { IMUtils } from '@/common/utils/im_utils';
import type { ChatCore, ChatLogic } from '@/app/pages/chat/chat_logic';
import { MessageExt } from '@/common/extension/message_ext';
import { copyOf } from '@/app/pages/chat/chat_send';
import { ChatMenus, type MenuContext } from '@/app/pages/chat/chat_menus';
import { favoriteContentOf } from '@/app/pages/chat/chat_favorite_content';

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
  startGroupReadList(conversationID: string, clientMsgID: string): void;
  startFavoriteManage(): void;
}

export type ChatActionDeps = ChatActionCore & ChatActionUi;

/** At most this many messages are selected at once. */
export const multiSelLimit = 20;
/** A revoke asks only once the keyboard has gone. */
const revokeDelayMs = 500;
const ownerAndAdminFilter = 5;
const ownerAndAdminCount = 40;
const callViewType = 901;

const isBurn = (m: Message) => m.attachedInfoElem?.isPrivateChat === true;
const idOf = (m: Message) => m.clientMsgID ?? '';

/**
 * Replaces the shown messages with these ids by changed copies, so their rows redraw; the
 * cache keeps the copies too.
 */
export function changeShownMessages(
  logic: ChatLogic,
  ids: ReadonlySet<string>,
  change: (m: Message) => void,
) {
  const changed: Message[] = [];
  runInAction(() => {
    logic.messageList.forEach((m, i) => {
      if (!ids.has(idOf(m))) return;
      const c = copyOf(m);
      change(c);
      logic.messageList[i] = c;
      changed.push(c);
    });
  });
  for (const c of changed) logic.messageCache.updateMessage(c);
  return changed;
}

/**
 * The long-press actions of a chat's messages, read marking and burn-after-reading, revoke and
 * delete, favourites and pins. The chat's controller holds one and answers its rows through it.
 */
export class ChatActions {
  /** Rows that became visible since the last flush: marked together, once per frame. */
  private readonly pendingRead = new Map<string, Message>();
  private readonly marking = new Set<string>();
  private flushTimer?: ReturnType<typeof setTimeout>;
  private readonly burning = new Set<string>();
  /** Burned-out messages the history pages dropped; they go from the server at close. */
  readonly burnedOut: Message[] = [];

  constructor(
    private readonly logic: ChatLogic,
    private readonly d: ChatActionDeps,
    private readonly core: ChatCore,
    private readonly selfNickname: () => string | undefined,
    private readonly now: () => number,
  ) {}

  private get conversationID(): string {
    return this.logic.conversationInfo.conversationID;
  }

  get menuContext(): MenuContext {
    const l = this.logic;
    return {
      isGroupChat: l.isGroupChat,
      myRoleLevel: l.myRoleLevel,
      ownerAndAdminIDs: l.ownerAndAdmins.map((m) => m.userID ?? ''),
      selfUserID: l.selfUserID,
      isPreviewChat: l.isPreviewChat,
      now: this.now(),
      isEmojiExist: (url) => this.d.isEmojiExist(url),
    };
  }

  // ---- read marking ----

  markMessageAsRead(m: Message, visible: boolean): void {
    log.debug(`markMessageAsRead: ${visible}, clientMsgID: ${idOf(m)}`);
    if (!visible) return;
    const t = m.contentType ?? 0;
    if (isNotification(t) || t === T.voice) return;
    if (IMUtils.parseCustomMessage(m)?.viewType === callViewType) return;
    if (m.isRead === true || m.sendID === this.logic.selfUserID || idOf(m) === '') return;
    this.pendingRead.set(idOf(m), m);
    this.flushTimer ??= setTimeout(() => {
      this.flushTimer = undefined;
      const batch = [...this.pendingRead.values()];
      this.pendingRead.clear();
      void this._markMessagesAsRead(batch);
    }, 0);
  }

  _markMessageAsRead(m: Message): Promise<void> {
    return this._markMessagesAsRead([m]);
  }

  /**
   * Marks exactly these received messages read in the core (the sender gets the receipt), then
   * in memory. A failed group receipt leaves them unread here, so the next sight tries again.
   */
  private async _markMessagesAsRead(list: readonly Message[]): Promise<void> {
    const l = this.logic;
    const fresh = list.filter(
      (m) => m.isRead !== true && m.sendID !== l.selfUserID && !this.marking.has(idOf(m)),
    );
    if (fresh.length === 0 || l.isClosed) return;
    const ids = fresh.map(idOf);
    ids.forEach((id) => this.marking.add(id));
    try {
      log.info(`mark messages as read: ${ids.join(',')}`);
      await this.d
        .markMessagesAsReadByMsgID(this.conversationID, ids)
        .catch((e: unknown) => log.failed(`failed to mark ${ids.join(',')} as read`, e));
      if (l.isGroupChat) {
        if (!l.groupInfo) {
          const group = (await this.core.getGroupsInfo([l.groupID!]))[0] ?? null;
          runInAction(() => (l.groupInfo ??= group));
        }
        if (!l.groupInfo || l.groupInfo.displayIsRead !== false)
          await this.d.sendGroupMessageReadReceipt(this.conversationID, ids);
      }
      const at = this.now();
      const marked = new Set(ids);
      for (const m of fresh) {
        m.isRead = true;
        m.hasReadTime = at;
      }
      changeShownMessages(l, marked, (m) => {
        m.isRead = true;
        m.hasReadTime = at;
      });
    } catch (e) {
      log.failed(`send group message read receipt of ${ids.join(',')}`, e);
    } finally {
      ids.forEach((id) => this.marking.delete(id));
    }
  }

  enabledReadStatus(m: Message): boolean {
    const l = this.logic;
    if (l.isRobot || isNotification(m.contentType)) return false;
    if (MessageExt.isCallType(m)) return false;
    if (l.isGroupChat) return l.groupInfo?.displayIsRead === true;
    return true;
  }

  showCheckbox(m: Message): boolean {
    if (isNotification(m.contentType) || isBurn(m) || MessageExt.isCallType(m)) return false;
    if (m.status !== 2) return false;
    return this.logic.multiSelMode;
  }

  viewGroupMessageReadStatus(m: Message): void {
    this.d.startGroupReadList(this.conversationID, idOf(m));
  }

  /** The close step: every message whose countdown started, and every burned-out one, goes. */
  destroyMsg(): void {
    if (this.flushTimer) clearTimeout(this.flushTimer);
    const gone = new Set<string>();
    for (const m of [...this.logic.burnQueue, ...this.burnedOut]) {
      const id = idOf(m);
      if (gone.has(id) || this.burning.has(id)) continue;
      gone.add(id);
      void this.core
        .deleteMessageFromLocalAndSvr(this.conversationID, id)
        .catch((e: unknown) => log.failed(`burn ${id}`, e));
    }
  }

  // ---- multi-select ----

  openMultiSelMode(m: Message): void {
    runInAction(() => (this.logic.multiSelMode = true));
    this.multiSelMsg(m, true);
  }

  multiSelMsg(m: Message, checked: boolean): void {
    const list = this.logic.multiSelList;
    if (!checked) {
      runInAction(() => list.replace(list.filter((x) => x.clientMsgID !== m.clientMsgID)));
      return;
    }
    if (list.some((x) => x.clientMsgID === m.clientMsgID)) return;
    if (list.length >= multiSelLimit) {
      void this.d.dialog(i18n.tr('forwardMaxCountHint'));
      return;
    }
    runInAction(() =>
      list.replace(
        [...list, m].sort((a, b) => (a.createTime ?? a.sendTime ?? 0) - (b.createTime ?? b.sendTime ?? 0)),
      ),
    );
  }

  // ---- copy ----

  copy(m: Message): void {
    const text = ChatMenus.copyText(m, this.logic.selectedTextMap.get(idOf(m)));
    if (text) this.d.copy(text);
  }

  // ---- revoke ----

  markRevokedMessage(m: Message): void {
    const t = m.contentType;
    if (t === T.text || t === T.atText || t === T.quote)
      this.logic.revokedReEditMap.set(idOf(m), JSON.stringify(m.toJson()));
  }

  async revokeMsgV2(m: Message): Promise<void> {
    const l = this.logic;
    l.focusNode.unfocus();
    await new Promise((r) => setTimeout(r, revokeDelayMs));
    if (!(await this.d.confirm(i18n.tr('revokeMessageHint')))) return;
    const self = l.selfUserID;
    const own = m.sendID === self;
    if (l.isGroupChat) {
      const staff = await this.d.busy(() =>
        this.core.getGroupMemberList(l.groupID!, ownerAndAdminFilter, ownerAndAdminCount),
      );
      const sender = staff.find((x) => x.userID === m.sendID);
      const me = staff.find((x) => x.userID === self);
      if (!own) {
        if (!me) return;
        if (sender && !(me.roleLevel !== sender.roleLevel && me.roleLevel === 100)) return;
      }
    } else if (!own) return;
    await this._sdkRevokeMessage(m);
  }

  _buildRevokeInfo(m: Message): RevokedInfo {
    const l = this.logic;
    return new RevokedInfo({
      revokerID: l.selfUserID,
      revokerRole: 0,
      revokerNickname: this.selfNickname(),
      clientMsgID: idOf(m),
      revokeTime: 0,
      sourceMessageSendTime: 0,
      sourceMessageSendID: m.sendID,
      sourceMessageSenderNickname: m.senderNickname,
      sessionType: m.sessionType,
    });
  }

  async _sdkRevokeMessage(m: Message): Promise<void> {
    const l = this.logic;
    // a revoked voice must not go on playing
    if (l.playingVoiceMsgId !== '') runInAction(() => (l.playingVoiceMsgId = ''));
    try {
      await this.d.busy(() => this.d.revokeMessage(this.conversationID, idOf(m)));
    } catch (e) {
      log.failed(`revoke ${idOf(m)}`, e);
      l.toast(i18n.tr('operateAgain'));
      return;
    }
    const detail = JSON.stringify(this._buildRevokeInfo(m).toJson());
    changeShownMessages(l, new Set([idOf(m)]), (c) => {
      c.contentType = T.revoked;
      c.notificationElem = new NotificationElem({ detail });
    });
    l.formatQuoteMessage(idOf(m));
    l.refreshList();
  }

  // ---- delete ----

  deleteMsg(m: Message): void {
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
    this.burning.add(idOf(m));
    try {
      await this.core.deleteMessageFromLocalAndSvr(this.conversationID, idOf(m));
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
    const ids = messages.map((m) => m.clientMsgID).filter((id): id is string => !!id);
    if (ids.length === 0) {
      this.logic.toast('No valid messages to delete');
      return;
    }
    try {
      await deleter(ids);
    } catch (e) {
      this.logic.toast(`Failed to delete messages: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  async _deleteMessages(ids: string[], isSync = false): Promise<void> {
    await this.d.deleteMessages(this.conversationID, ids, isSync);
    this.removeShown(ids);
  }

  private removeShown(ids: readonly string[]): void {
    const l = this.logic;
    const gone = new Set(ids);
    l.burnQueue = l.burnQueue.filter((m) => !gone.has(idOf(m)));
    runInAction(() => l.messageList.replace(l.messageList.filter((m) => !gone.has(idOf(m)))));
    l._formatQuoteRevokeMessage(l.messageList);
    l.messageCache.removeMessages(ids);
    for (const id of ids) l.shownMessageIds.delete(id);
    runInAction(() => l.multiSelList.replace(l.multiSelList.filter((m) => !gone.has(idOf(m)))));
    l.refreshList();
  }

  async mergeDelete(): Promise<void> {
    const l = this.logic;
    if (l.multiSelList.length === 0) return;
    const chosen = l.multiSelList.slice();
    try {
      await this.showDeleteMessagesDialog((ids) => this._deleteMessages(ids), chosen);
    } finally {
      l.closeMultiSelMode();
    }
  }

  // ---- favourites and pins ----

  favoriteMessage(m: Message): void {
    const content = favoriteContentOf(m);
    this.d.addFavoriteMessage(content, idOf(m)).then(
      (data) => {
        if (data != null) this.logic.toast(i18n.tr('favoriteSuccess'));
      },
      (e: unknown) => {
        if (!(e instanceof ApiCodeError)) {
          log.failed(`favourite ${idOf(m)}`, e);
          return;
        }
        this.logic.toast(i18n.tr(e.code === 1003 ? 'collectRepeat' : 'collectFailed'));
      },
    );
  }

  async pinedMsg(m: Message, pinned: boolean): Promise<boolean> {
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
    return this.pinedMsg(m, !this.logic.isPinedMsg(m));
  }

  /** Group chats: the conversation's pinned messages replace the bar's entries. */
  async _getPinedMsgs(): Promise<void> {
    const l = this.logic;
    if (!l.isGroupChat) return;
    try {
      const list = await this.d.getConversationPinnedMsg(this.conversationID);
      // the announcement notice may have been put first while the list was on its way
      if (!l.isClosed)
        runInAction(() =>
          l.pinnedMessages.replace([
            ...l.pinnedMessages.filter((m) => m.contentType === T.announcementChanged),
            ...list,
          ]),
        );
    } catch (e) {
      log.failed('getConversationPinnedMsg', e);
    }
  }

  favoriteManage(): void {
    this.d.startFavoriteManage();
  }

  // ---- live read receipts and pins ----

  /** The read receipts and pin changes of the open conversation, released at close. */
  follow(): void {
    const l = this.logic;
    const scope = { conversationID: this.conversationID };
    const on = l.imEvents;
    l.track(
      on.on(
        'recvC2CReadReceipt',
        (list) => {
          const ids = new Set<string>();
          for (const r of list) if (r.userID === l.userID) for (const id of r.msgIDList ?? []) ids.add(id);
          if (ids.size === 0) return;
          const at = this.now();
          changeShownMessages(l, ids, (m) => {
            m.isRead = true;
            m.hasReadTime = at;
          });
        },
        scope,
      ),
    );
    l.track(
      on.on(
        'recvGroupReadReceipt',
        (r) => {
          const infos = new Map(r.groupMessageReadInfo.map((i) => [i.clientMsgID, i]));
          changeShownMessages(l, new Set(infos.keys()), (m) => {
            const info = infos.get(idOf(m))!;
            if (!m.attachedInfoElem) return;
            const read = m.attachedInfoElem.groupHasReadInfo ?? new GroupHasReadInfo();
            read.hasReadCount = info.hasReadCount;
            read.unreadCount = info.unreadCount;
            m.attachedInfoElem.groupHasReadInfo = read;
          });
        },
        scope,
      ),
    );
    l.track(
      on.on(
        'changedPinnedMsg',
        (c) => {
          const list = c.msgs.map((p) => p.msg).filter((m): m is Message => m != null);
          runInAction(() => l.pinnedMessages.replace(list));
        },
        scope,
      ),
    );
  }
}
