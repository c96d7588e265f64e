/*
 * Derives what a conversation row displays from a ConversationInfo, holding no state of its own. A
 * draft is a JSON object: its text field feeds the tag and the content, its at field the mention
 * map, and a draft with text comes before the last message. The parsing helpers throw on malformed
 * input, and the routines that use them catch it and settle for a fallback, so one bad record
 * costs a row its detail and not its rendering.
 */
import { TextFormat } from '@/common/utils/text_format';
import { i18n } from '@/framework/i18n';
import { isJsonMap, type JsonMap } from '@/sdk/json_read';
import type { ConversationInfo } from '@/sdk/models/conversation_info';
import { MessageContentType } from '@/sdk/enum/message_content_type';
import { MessageExt } from '@/common/extension/message_ext';
import { MessageSummary } from '@/common/utils/message_summary';
import { ChatTime } from '@/common/utils/chat_time';
import { Logger } from '@/framework/log/logger';

/** The send-state mark of a row's own last message. */
export type MessageStatusMark = 'sending' | 'failed' | 'paused' | 'read';

const isBlank = (t: string | undefined | null): boolean => !t || t.trim() === '';

function stackOf(e: unknown): string {
  return (e as Error)?.stack ?? '';
}

/**
 * Bad syntax and a value that isJsonMap refuses both leave as exceptions, so a caller needs one
 * catch for the two.
 */
function decodeMap(text: string): JsonMap {
  const decoded: unknown = JSON.parse(text);
  if (!isJsonMap(decoded)) throw new TypeError('not a JSON object');
  return decoded;
}

/** The draft's typed text, or undefined when the conversation has no draft; a malformed draft throws. */
function draftTextOf(info: ConversationInfo): string | undefined {
  // An empty string counts as no draft; passing it to JSON.parse would throw.
  if (!info.draftText) return undefined;
  const text = decodeMap(info.draftText).text;
  return typeof text === 'string' ? text : undefined;
}

/** A translation in square brackets; a table text that carries its own brackets keeps them once. */
function bracketed(text: string): string {
  // At most one bracket is stripped at either end before the new pair is added, so "Draft" and
  // "[Draft]" both give "[Draft]".
  return `[${text.replace(/^\[/, '').replace(/\]$/, '')}]`;
}

function senderFullName(ex: string | undefined): string | undefined {
  if (isBlank(ex)) return undefined;
  const name = decodeMap(ex!).senderFullName;
  // An empty name becomes undefined so that the ?? chain in avatarText moves on to its next
  // source.
  return typeof name === 'string' && name !== '' ? name : undefined;
}

/** What one conversation row shows; every routine logs its own failures and never throws. */
export const ConversationRowText = {
  showName(info: ConversationInfo): string {
    // Blank includes whitespace alone: a remark of two spaces gives way to showName, and a blank
    // showName to the user ID.
    if (!isBlank(info.remark)) return info.remark!;
    if (!isBlank(info.showName)) return info.showName!;
    return info.userID ?? '';
  },

  avatarText(info: ConversationInfo): string {
    let name: string | undefined;
    try {
      // The conversation's own ex comes before that of its last message. A parse failure in either
      // leaves name undefined, and the row falls back to showName.
      name = senderFullName(info.ex) ?? senderFullName(info.latestMsg?.ex);
    } catch (e) {
      Logger.print(`getAvatarText parse ex error: ${String(e)}`);
    }
    return name ?? info.showName ?? info.userID ?? '';
  },

  time(info: ConversationInfo, now: number = Date.now()): string {
    // The loose comparison catches null and undefined but lets a time of 0 through to the
    // formatter.
    if (info.latestMsgSendTime == null) return '';
    return ChatTime.getChatTimeline(info.latestMsgSendTime, 'HH:mm', now);
  },

  prefixTag(info: ConversationInfo): string | undefined {
    try {
      // A draft settles the tag by itself: without usable text the result is undefined and
      // groupAtType is not consulted.
      if (info.draftText) {
        const text = draftTextOf(info);
        return text ? bracketed(i18n.tr('draftText')) : undefined;
      }
      const you = i18n.tr('you');
      const everyone = i18n.tr('everyone');
      switch (info.groupAtType) {
        case 1:
          return `[@${you}]`;
        case 2:
          return `[@${everyone}]`;
        case 3:
          return `[@${everyone} @${you}]`;
        case 4:
          return bracketed(i18n.tr('groupAc'));
        default:
          return undefined;
      }
    } catch (e) {
      Logger.print(`e: ${String(e)}  s: ${stackOf(e)}`);
      return undefined;
    }
  },

  content(info: ConversationInfo, selfUserID: string | undefined): string {
    try {
      if (info.draftText) {
        const text = draftTextOf(info);
        // A draft without text, such as one holding mentions alone, falls through to the last
        // message.
        if (text) return text;
      }
      const msg = info.latestMsg;
      if (!msg) return '';
      const ntf = MessageSummary.parseNtf(msg, true);
      Logger.print(`getContent parseNtf contentType: ${msg.contentType}`);
      // The test is against null, so an empty notification text is still returned and does not
      // reach parseMsg.
      if (ntf != null) return ntf;
      const summary = MessageSummary.parseMsg(msg, { isConversation: true });
      // The sender is named when the type is not 1 and the message is someone else's: "hi" from
      // Ann reads "Ann: hi " with a trailing space.
      if (info.conversationType !== 1 && msg.sendID !== selfUserID) {
        return `${TextFormat.isolate(msg.senderNickname ?? '')}: ${summary} `;
      }
      return summary;
    } catch (e) {
      Logger.print(`getContent error: e=${String(e)} s=${stackOf(e)}`);
      return bracketed(i18n.tr('unsupportedMessage'));
    }
  },

  atUserMap(info: ConversationInfo): Record<string, string> {
    if (!isBlank(info.draftText)) {
      try {
        const at = decodeMap(info.draftText!.trim()).at;
        // An empty at map does not count as an answer; the last message is then tried.
        if (isJsonMap(at) && Object.keys(at).length > 0) {
          return Object.fromEntries(Object.entries(at).map(([k, v]) => [k, String(v)]));
        }
      } catch {
        // a draft that is not ours falls back to the last message
      }
    }
    // A draft's mentions are returned for whatever conversation type, but the last message is read
    // for types 2 and 3 alone.
    if (info.conversationType !== 2 && info.conversationType !== 3) return {};
    const msg = info.latestMsg;
    const users = msg?.contentType === MessageContentType.atText ? msg.atTextElem?.atUsersInfo : undefined;
    if (!users) return {};
    const map: Record<string, string> = {};
    // Entries without an ID are skipped, a repeated ID keeps its last nickname, and a missing
    // nickname shows the ID.
    for (const u of users) if (u.atUserID) map[u.atUserID] = u.groupNickname ?? u.atUserID;
    return map;
  },

  messageStatus(info: ConversationInfo, selfUserID: string | undefined): MessageStatusMark | undefined {
    try {
      const msg = info.latestMsg;
      // The selfUserID check matters: without it, an undefined sendID would equal an undefined
      // selfUserID and pass as the user's own message.
      if (!msg || !selfUserID || msg.sendID !== selfUserID || !MessageExt.isNormalMessage(msg))
        return undefined;
      switch (msg.status) {
        case 1:
          return 'sending';
        case 3:
          return 'failed';
        case 6:
          return 'paused';
        case 2: {
          const group = info.conversationType === 2 || info.conversationType === 3;
          // For types 2 and 3 a sent message gets no mark, even when isRead is true.
          return !group && msg.isRead === true ? 'read' : undefined;
        }
        default:
          return undefined;
      }
    } catch (e) {
      Logger.print(`------e:${String(e)} s:${stackOf(e)}`);
      return undefined;
    }
  },

  /** "[3条] " before the summary of a muted conversation with unread messages. */
  mutedUnreadPrefix(info: ConversationInfo): string | undefined {
    // A missing recvMsgOpt counts as 0, which means no prefix.
    if ((info.recvMsgOpt ?? 0) === 0 || info.unreadCount <= 0) return undefined;
    return `[${i18n.trArgs('nPieces', [info.unreadCount])}] `;
  },
};
