import { Logger } from '@/framework/log/logger';
import { i18n } from '@/framework/i18n';
import type { Message } from '@/sdk/models/message';
import { UserInfo } from '@/sdk/models/user_info';
import { FriendInfo } from '@/sdk/models/friend_info';
import { GroupInfo } from '@/sdk/models/group_info';
import { ConversationInfo } from '@/sdk/models/conversation_info';
import type { GroupMembersInfo } from '@/sdk/models/group_members_info';
import { MessageContentType as T } from '@/sdk/enum/message_content_type';
import { UserFullInfo } from '@/common/models/user_full_info';
import { MemberUser } from '@/common/models/member_user';
import { Agent } from '@/common/models/agent';
import { UserBase } from '@/common/models/user_base';
import { IMUtils } from '@/common/utils/im_utils';
import { sensitiveSnackbar, type SendOptions } from '@/app/pages/chat/chat_send';

const log = Logger.create('chat forward');

/** Where one forwarded copy goes. */
export interface ForwardTarget {
  userId?: string;
  groupId?: string;
}

const id = (v: unknown): string | undefined => (typeof v === 'string' && v.trim() !== '' ? v : undefined);

/**
 * The person or group a picked item of the contact picker addresses; undefined for a kind the
 * forward does not know, which is never sent anywhere (an empty target would mean the open chat).
 */
export function forwardTargetOf(item: unknown): ForwardTarget | undefined {
  let t: ForwardTarget | undefined;
  if (item instanceof ConversationInfo) t = { userId: id(item.userID), groupId: id(item.groupID) };
  else if (item instanceof GroupInfo) t = { groupId: id(item.groupID) };
  else if (item instanceof UserInfo || item instanceof FriendInfo || item instanceof UserFullInfo)
    t = { userId: id(item.userID) };
  else if (item instanceof MemberUser) t = { userId: id(item.user.userID) };
  else if (item instanceof Agent) t = { userId: id(item.userID) };
  else if (item instanceof UserBase) t = { userId: id(item.userId) };
  if (!t || (t.userId === undefined && t.groupId === undefined)) return undefined;
  return t;
}

/** What the forwards ask of the IM core and the services. */
export interface ForwardCore {
  createForwardMessage(message: Message): Promise<Message>;
  createMergerMessage(messageList: Message[], title: string, summaryList: string[]): Promise<Message>;
  createTextMessage(text: string): Promise<Message>;
  getFriendsInfo(userIDs: string[]): Promise<Array<{ userID?: string; nickname?: string }>>;
  getUsersInfo(userIDs: string[]): Promise<Array<{ userID?: string; nickname?: string }>>;
  getGroupMembersInfo(groupID: string, userIDs: string[]): Promise<GroupMembersInfo[]>;
  checkSensitiveWords(text: string): Promise<string[]>;
  reportSensitiveWord(hitWords: string[], text: string, senderId: string): void;
  snackbar(title: string, message: string, durationMs: number): void;
  /** The contact picker in forward mode; undefined when it was left. */
  pickTargets(ex: string): Promise<{ checkedList: unknown[]; customEx?: string } | undefined>;
}

/** The chat the forwards are made from. */
export interface ForwardChat {
  readonly isSingleChat: boolean;
  readonly isGroupChat: boolean;
  readonly conversationInfo: ConversationInfo;
  readonly multiSelList: readonly Message[];
  readonly selfUserID: string;
  /** The user's own show name: remark, else nickname, else the id. */
  readonly selfShowName: string;
  _sendMessage(m: Message, o: SendOptions): Promise<void>;
}

/** The text a forward would carry as it is; undefined for kinds that carry no typed text. */
function textOf(m: Message): string | undefined {
  switch (m.contentType) {
    case T.text:
      return m.textElem?.content;
    case T.atText:
      return m.atTextElem?.text;
    case T.quote:
      return m.quoteElem?.text;
    default:
      return undefined;
  }
}

const fill = (template: string, ...values: string[]) => values.reduce((s, v) => s.replace('%s', v), template);

/** Forwarding one message or a merged record of the selected ones to picked people and groups. */
export class ChatForwarder {
  constructor(
    private readonly chat: ForwardChat,
    private readonly core: ForwardCore,
  ) {}

  /** One message to picked targets; without one, the selection as one merged record. */
  async forward(message?: Message): Promise<void> {
    const list = [...this.chat.multiSelList];
    const ex = message
      ? IMUtils.parseMsg(message, { replaceIdToNickname: true })
      : fill(i18n.tr('mergeForwardHint'), String(list.length));
    const picked = await this.core.pickTargets(ex);
    if (!picked) return;
    const remark = (picked.customEx ?? '').trim();
    const targets: ForwardTarget[] = [];
    for (const item of picked.checkedList) {
      const t = forwardTargetOf(item);
      if (t) targets.push(t);
      else log.info(`forward: skipped a picked ${(item as object | null)?.constructor?.name ?? typeof item}`);
    }
    if (targets.length === 0) return;
    const blocked = await this.screen([message ? textOf(message) : undefined, remark || undefined]);
    const sendCopy = !(message && blocked.has(0));
    const sendRemark = remark !== '' && !blocked.has(1);
    await Promise.all(
      targets.map(async ({ userId, groupId }) => {
        if (sendCopy) {
          if (message) await this.sendForwardMsg(message, groupId, userId);
          else await this.sendMergeMsg(groupId, list, userId);
        }
        // after its copy, so the target reads the remark below what it remarks on
        if (sendRemark) await this.sendForwardRemarkMsg(remark, groupId, userId);
      }),
    );
  }

  /** The indexes of the texts with sensitive words; a hit shows and is reported once for all. */
  private async screen(texts: Array<string | undefined>): Promise<Set<number>> {
    const blocked = new Set<number>();
    const hits: string[] = [];
    const hitTexts: string[] = [];
    for (const [i, text] of texts.entries()) {
      if (text === undefined || text.trim() === '') continue;
      const found = await this.core.checkSensitiveWords(text).catch(() => [] as string[]);
      if (found.length === 0) continue;
      blocked.add(i);
      hits.push(...found);
      hitTexts.push(text);
    }
    if (blocked.size > 0) {
      this.core.snackbar(sensitiveSnackbar.title, sensitiveSnackbar.message, sensitiveSnackbar.ms);
      this.core.reportSensitiveWord([...new Set(hits)], hitTexts.join('\n'), this.chat.selfUserID);
    }
    return blocked;
  }

  async sendForwardMsg(message: Message, groupId?: string, userId?: string): Promise<void> {
    const copy = await this.core.createForwardMessage(message);
    await this.chat._sendMessage(copy, { userId, groupId, origin: 'selection' });
  }

  async sendMergeMsg(
    groupId: string | undefined,
    messages: readonly Message[],
    userId?: string,
  ): Promise<void> {
    if (messages.length === 0) return;
    const { messages: list, summarys } = await this.createSummarys(messages);
    const merged = await this.core.createMergerMessage(list, await this.title(), summarys);
    await this.chat._sendMessage(merged, { userId, groupId, origin: 'selection' });
  }

  /** "群组的聊天记录", or "我和王芳的聊天记录" in a one-to-one chat. */
  async title(): Promise<string> {
    const record = i18n.tr('xChatRecord');
    if (this.chat.isGroupChat) return fill(record, i18n.tr('groupChat'));
    const peer = this.chat.conversationInfo.userID ?? '';
    const [name] = await this.namesOf([peer], 'single');
    return fill(record, fill(i18n.tr('aAndB'), this.chat.selfShowName, name ?? ''));
  }

  /** The first four messages as summary lines, each under its own sender's name. */
  async createSummarys(messages: readonly Message[]): Promise<{ messages: Message[]; summarys: string[] }> {
    const first = messages.slice(0, 4);
    const senders = first.map((m) => m.sendID ?? '');
    const names = await this.namesOf(senders, this.chat.isSingleChat ? 'single' : 'group');
    const summarys = first.map(
      (m, i) =>
        `${names[i] ?? m.senderNickname ?? ''}：${IMUtils.parseMsg(m, { replaceIdToNickname: true })}`,
    );
    return { messages: [...messages], summarys };
  }

  /**
   * The names of the given users as the chat knows them: the user's own show name, a group
   * member's group nickname, a friend's or a user's nickname; undefined where none is found.
   */
  private async namesOf(userIDs: string[], kind: 'single' | 'group'): Promise<Array<string | undefined>> {
    const self = this.chat.selfUserID;
    const others = [...new Set(userIDs.filter((u) => u !== '' && u !== self))];
    const found = new Map<string, string>();
    const take = (list: Array<{ userID?: string; nickname?: string }>) => {
      for (const u of list)
        if (u.userID && u.nickname && !found.has(u.userID)) found.set(u.userID, u.nickname);
    };
    const ask = async (what: string, call: () => Promise<Array<{ userID?: string; nickname?: string }>>) => {
      try {
        take(await call());
      } catch (e) {
        log.failed(what, e);
      }
    };
    if (others.length > 0) {
      if (kind === 'group')
        await ask('getGroupMembersInfo', () =>
          this.core.getGroupMembersInfo(this.chat.conversationInfo.groupID ?? '', others),
        );
      else await ask('getFriendsInfo', () => this.core.getFriendsInfo(others));
      const missing = others.filter((u) => !found.has(u));
      if (missing.length > 0) await ask('getUsersInfo', () => this.core.getUsersInfo(missing));
    }
    return userIDs.map((u) => (u !== '' && u === self ? this.chat.selfShowName : found.get(u)));
  }

  /** The remark after a forward; the favourites list awaits it too. */
  async sendForwardRemarkMsg(text: string, groupId?: string, userId?: string): Promise<void> {
    const m = await this.core.createTextMessage(text);
    await this.chat._sendMessage(m, { userId, groupId, throwError: false, origin: 'selection' });
  }
}
