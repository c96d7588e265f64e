/*
 * Answers questions about a message, such as whether it is a tag, a call, a group notice or a
 * quote, by looking at its content type and, where needed, at JSON carried inside it. Type checks
 * come first, so that JSON is parsed just for messages that can hold the answer. A parsing failure
 * is logged and becomes null or false, which lets callers use the results directly.
 */
import { isJsonMap } from '@/sdk/json_read';
import { Message } from '@/sdk/models/message';
import { TextElem } from '@/sdk/models/text_elem';
import { GroupNotification } from '@/sdk/models/group_notifications';
import { UserInfo } from '@/sdk/models/user_info';
import { MessageContentType as T } from '@/sdk/enum/message_content_type';
import { TagNotificationContent } from '@/common/models/tag_notification_content';
import { CustomMessageType, decodeCustomData } from '@/common/extension/custom_message_data';
import { Logger } from '@/framework/log/logger';

/**
 * Anything can be thrown in JavaScript, so the stack is read defensively and left blank when the
 * value has none.
 */
function logFailure(what: string, error: unknown): void {
  Logger.print(`${what} failed`, { errorMsg: `${String(error)}\n${(error as Error)?.stack ?? ''}` });
}

/** Read-only classifications of a message; none throws, a decoding error is logged. */
export const MessageExt = {
  tagContent(m: Message): TagNotificationContent | null {
    if (m.contentType !== T.custom) return null;
    try {
      const data = decodeCustomData(m);
      // The payload is null when the envelope held no object, so a tag envelope without one gives
      // null instead of reaching `fromJson`.
      if (data?.customType === CustomMessageType.tagMessage && data.data)
        return TagNotificationContent.fromJson(data.data);
      return null;
    } catch (e) {
      logFailure('tagContent', e);
      return null;
    }
  },

  isTagTextType(m: Message): boolean {
    return m.contentType === T.custom && MessageExt.tagContent(m)?.textElem != null;
  },

  isTagVoiceType(m: Message): boolean {
    return m.contentType === T.custom && MessageExt.tagContent(m)?.soundElem != null;
  },

  // Plain types return before the tag checks, which decode the envelope. A custom message counts
  // as normal only as a tag with text or sound; a call (901) gives false.
  isNormalMessage(m: Message): boolean {
    const t = m.contentType;
    if (
      t === T.text ||
      t === T.picture ||
      t === T.voice ||
      t === T.video ||
      t === T.file ||
      t === T.atText ||
      t === T.location
    ) {
      return true;
    }
    if (MessageExt.isTagTextType(m) || MessageExt.isTagVoiceType(m)) return true;
    return t === T.quote || t === T.merged || t === T.card;
  },

  isCallType(m: Message): boolean {
    if (m.contentType !== T.custom) return false;
    try {
      // The comparison is with a number: an envelope whose type is the text "901" decodes to NaN
      // and is not a call.
      return decodeCustomData(m)?.customType === CustomMessageType.call;
    } catch (e) {
      logFailure('isCallType', e);
      return false;
    }
  },

  /** The group's announcement carried by an announcement notification. */
  noticeContent(m: Message): string | null {
    if (m.contentType !== T.announcementChanged) return null;
    try {
      const detail = JSON.parse(m.notificationElem?.detail ?? '');
      if (!isJsonMap(detail)) return null;
      return GroupNotification.fromJson(detail).group?.notification ?? null;
    } catch (e) {
      logFailure('noticeContent', e);
      return null;
    }
  },

  // An announcement that is blank or just whitespace does not count as a notice.
  isNoticeType(m: Message): boolean {
    const text = MessageExt.noticeContent(m);
    return text != null && text.trim() !== '';
  },

  // The content type decides where to look. For types other than these two, a quote in `ex` takes
  // precedence over one in `quoteElem`.
  quoteMessage(m: Message): Message | null {
    if (m.contentType === T.atText) return m.atTextElem?.quoteMessage ?? null;
    if (m.contentType === T.quote) return m.quoteElem?.quoteMessage ?? null;
    return MessageExt.quoteMessageFromEx(m) ?? m.quoteElem?.quoteMessage ?? null;
  },

  /** A quote carried in `ex` by a message that is not itself a text or quote. */
  quoteMessageFromEx(m: Message): Message | null {
    if (!m.ex) return null;
    try {
      const json: unknown = JSON.parse(m.ex);
      if (!isJsonMap(json) || !isJsonMap(json.quoteMessage)) return null;
      const quoted = Message.fromJson(json.quoteMessage);
      const t = quoted.contentType;
      // `quoteText` replaces the content of textual quotes and of those without a type, and the
      // result is always marked as plain text, so a quoted quote does not nest further. A quoted
      // picture, for example, keeps its own content. The object was built from `ex` just above, so
      // `m` itself is not changed.
      if (
        typeof json.quoteText === 'string' &&
        (t === undefined || t === T.text || t === T.atText || t === T.quote)
      ) {
        quoted.contentType = T.text;
        quoted.textElem = new TextElem(json.quoteText);
      }
      return quoted;
    } catch (e) {
      logFailure('quoteMessageFromEx', e);
      return null;
    }
  },
};

/** The public fields of a user as a bare user record. */
export function simpleUserInfo(info: { userID?: string; nickname?: string; faceURL?: string }): UserInfo {
  // Missing fields are passed as explicit nulls, while an empty string is kept, since `??`
  // replaces just null and undefined.
  return UserInfo.fromJson({
    userID: info.userID ?? null,
    nickname: info.nickname ?? null,
    faceURL: info.faceURL ?? null,
  });
}
