import type { Message } from '@/sdk/models/message';
import { isJsonMap } from '@/sdk/json_read';
import { MessageContentType as T, isNotification } from '@/sdk/enum/message_content_type';
import { MessageExt } from '@/common/extension/message_ext';

/** What a message's long-press entries depend on besides the message. */
export interface MenuContext {
  isGroupChat: boolean;
  /** 20 member, 60 administrator, 100 owner. */
  myRoleLevel: number;
  /** The userIDs of the group's owner and administrators. */
  ownerAndAdminIDs: readonly string[];
  selfUserID: string;
  isPreviewChat: boolean;
  now: number;
  /** Whether a picture address is already among the favourite emoji. */
  isEmojiExist(url: string): boolean;
}

/** An own message stays revocable (and editable) this long after sending. */
export const revokeWindowMs = 300_000;

const sentStatus = 2;
const blockedStatus = 7;

const isBurn = (m: Message) => m.attachedInfoElem?.isPrivateChat === true;
const isSent = (m: Message) => m.status === sentStatus;
const isAdminOrOwner = (c: MenuContext) => c.myRoleLevel === 60 || c.myRoleLevel === 100;

// one list of kinds, read at a glance
// prettier-ignore
const favoriteTypes: readonly number[] = [T.text, T.picture, T.voice, T.video, T.file, T.atText, T.quote, T.face];
const replyTypes: readonly number[] = [...favoriteTypes, T.card, T.location];

/** Whether the send time falls on another local calendar day than now (0 counts as another). */
export function isExceed24H(m: Message, now: number): boolean {
  const sent = m.sendTime ?? 0;
  if (sent === 0) return true;
  const a = new Date(sent);
  const b = new Date(now);
  return !(
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

function isRecentOwn(m: Message, c: MenuContext): boolean {
  return m.sendID === c.selfUserID && c.now - (m.sendTime ?? 0) < revokeWindowMs;
}

export const ChatMenus = {
  showFavoriteMessageMenu(m: Message): boolean {
    if (m.status === blockedStatus) return false;
    return favoriteTypes.includes(m.contentType ?? 0);
  },

  showPinedMessageMenu(m: Message, c: MenuContext): boolean {
    return c.isGroupChat && isAdminOrOwner(c) && (m.contentType === T.text || m.contentType === T.atText);
  },

  showAddEmojiMenu(m: Message, c: MenuContext): boolean {
    if (isBurn(m) || !isSent(m)) return false;
    if (m.contentType === T.picture) {
      const url = m.pictureElem?.sourcePicture?.url;
      return !url || !c.isEmojiExist(url);
    }
    if (m.contentType === T.face) {
      const data = m.faceElem?.data;
      if (!data) return true;
      let url: unknown;
      try {
        const json: unknown = JSON.parse(data);
        url = isJsonMap(json) ? json.url : undefined;
      } catch {
        return true;
      }
      return typeof url !== 'string' || url === '' || !c.isEmojiExist(url);
    }
    return false;
  },

  showForwardMenu(m: Message): boolean {
    return (
      isSent(m) &&
      !isNotification(m.contentType) &&
      !isBurn(m) &&
      !MessageExt.isCallType(m) &&
      !MessageExt.isTagVoiceType(m)
    );
  },

  showMultiMenu(m: Message, c: MenuContext): boolean {
    return (
      isSent(m) &&
      !c.isPreviewChat &&
      !isNotification(m.contentType) &&
      !isBurn(m) &&
      !MessageExt.isCallType(m)
    );
  },

  showReplyMenu(m: Message): boolean {
    if (!isSent(m)) return false;
    return replyTypes.includes(m.contentType ?? 0) || MessageExt.isTagTextType(m);
  },

  showRevokeMenu(m: Message, c: MenuContext): boolean {
    if (!isSent(m) || isNotification(m.contentType) || MessageExt.isCallType(m)) return false;
    if (!c.isGroupChat && isExceed24H(m, c.now)) return false;
    if (c.isGroupChat) {
      if (c.myRoleLevel === 100) return true;
      if (c.myRoleLevel === 60 && !c.ownerAndAdminIDs.includes(m.sendID ?? '')) return true;
    }
    return isRecentOwn(m, c);
  },

  /** Own sent texts, while they could still be revoked as the user's own. */
  showEditMenu(m: Message, c: MenuContext): boolean {
    if (!isSent(m) || isBurn(m)) return false;
    if (m.contentType !== T.text && m.contentType !== T.atText) return false;
    if (!c.isGroupChat && isExceed24H(m, c.now)) return false;
    return isRecentOwn(m, c);
  },

  showCopyMenu(m: Message): boolean {
    const t = m.contentType;
    return (
      t === T.text ||
      t === T.atText ||
      t === T.quote ||
      MessageExt.isTagTextType(m) ||
      MessageExt.isNoticeType(m)
    );
  },

  /**
   * The text a copy puts on the clipboard, or undefined. The user's selection inside the
   * message wins over its whole text; an announcement gives its text and a quote its own words.
   */
  copyText(m: Message, selected: string | undefined): string | undefined {
    let text: string | undefined;
    const tag = MessageExt.tagContent(m);
    if (tag?.textElem) text = tag.textElem.content;
    else if (m.contentType === T.atText) text = selected ?? m.atTextElem?.text;
    else text = selected ?? m.textElem?.content;
    if (MessageExt.isNoticeType(m)) text = MessageExt.noticeContent(m) ?? undefined;
    if (m.contentType === T.quote) text = m.quoteElem?.text;
    if (text == null) return undefined;
    return text.replaceAll('\u200B', '');
  },
};
