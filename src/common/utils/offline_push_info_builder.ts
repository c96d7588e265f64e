/*
 * Turns an outgoing message into the title, text and link shown by an offline push. Each part is
 * worked out separately from the message, with blank values treated as missing and replaced by the
 * next candidate. Title and text end in a translated generic phrase, so they don't depend on names
 * being present, whereas the link is left out when no chat can be addressed.
 */
import { i18n } from '@/framework/i18n';
import type { Message } from '@/sdk/models/message';
import { OfflinePushInfo } from '@/sdk/models/offline_push_info';
import { isNotification } from '@/sdk/enum/message_content_type';
import { Orvel } from '@/sdk/orvel';
import { MessageSummary } from '@/common/utils/message_summary';

/** Query component encoding: unreserved characters stay, a space is "+". */
function encodeQuery(value: string): string {
  // encodeURIComponent leaves !'()* as they are, so a second pass escapes them. Turning %20 into
  // "+" is unambiguous because a literal plus is already %2B by then: "g 1" gives "g+1".
  return encodeURIComponent(value)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** The push title, one-line text and chat link that every sent message carries. */
export class OfflinePushInfoBuilder {
  /** The signed-in user's nickname; replaced in tests. */
  static selfNickname = (): string | undefined => {
    const im = Orvel.iMManager;
    return im.hasUserID ? im.userInfo.nickname : undefined;
  };

  static build(message: Message, options: { conversationName?: string | null } = {}): OfflinePushInfo {
    return new OfflinePushInfo({
      title: OfflinePushInfoBuilder._buildTitle(message, options.conversationName),
      desc: OfflinePushInfoBuilder._buildDesc(message) ?? i18n.tr('offlineMessage'),
      ex: OfflinePushInfoBuilder._buildPayload(message) ?? undefined,
      iOSPushSound: 'default',
      iOSBadgeCount: true,
    });
  }

  /**
   * Returns the trimmed text, so surrounding spaces never reach a title or link; null lets callers
   * chain fallbacks with ??.
   */
  static _nonEmpty(text: string | null | undefined): string | null {
    if (text == null) return null;
    const t = text.trim();
    return t === '' ? null : t;
  }

  /**
   * A group ID is enough, even with the session type unset. The link goes by session type alone.
   */
  static _isGroup(message: Message): boolean {
    return message.sessionType === 2 || message.sessionType === 3 || !!message.groupID;
  }

  /**
   * Falls back to the signed-in user's nickname; if reading that throws, the result is null and
   * the push is still built.
   */
  static _senderName(message: Message): string | null {
    const own = OfflinePushInfoBuilder._nonEmpty(message.senderNickname);
    if (own) return own;
    try {
      return OfflinePushInfoBuilder._nonEmpty(OfflinePushInfoBuilder.selfNickname());
    } catch {
      return null;
    }
  }

  static _buildTitle(message: Message, conversationName?: string | null): string {
    // Tested before the group branch, so a group notification gets this title even when the
    // conversation has a name.
    if (isNotification(message.contentType)) return i18n.tr('notificationMessage');
    if (!OfflinePushInfoBuilder._isGroup(message)) {
      return OfflinePushInfoBuilder._senderName(message) ?? i18n.tr('newMessageNotification');
    }
    return OfflinePushInfoBuilder._nonEmpty(conversationName) ?? i18n.tr('groupChat');
  }

  static _buildDesc(message: Message): string | null {
    const notice = isNotification(message.contentType)
      ? MessageSummary.parseNtf(message, true, { useNotificationFormat: true })
      : null;
    // The blank check runs after the ??: a null notice falls back to parseMsg, but a blank one
    // becomes null and build uses its generic text.
    const summary = OfflinePushInfoBuilder._nonEmpty(
      notice ?? MessageSummary.parseMsg(message, { replaceIdToNickname: true }),
    );
    if (summary == null) return null;
    if (!OfflinePushInfoBuilder._isGroup(message)) return summary;
    const sender = OfflinePushInfoBuilder._senderName(message);
    // In a group the title names the chat, so the sender goes in front of the text, as in
    // "Bob：hi".
    return sender ? `${sender}：${summary}` : summary;
  }

  static _buildPayload(message: Message): string | null {
    const type = message.sessionType;
    // Other session types, such as 4 or unset, get no link.
    if (type !== 1 && type !== 2 && type !== 3) return null;
    const nonEmpty = OfflinePushInfoBuilder._nonEmpty;
    // One to one, recvID wins and sendID serves only when recvID is blank; groups use groupID.
    const source =
      type === 1 ? (nonEmpty(message.recvID) ?? nonEmpty(message.sendID)) : nonEmpty(message.groupID);
    if (!source) return null;
    return `vrk:/chat?sourceID=${encodeQuery(source)}&sessionType=${type}`;
  }
}
