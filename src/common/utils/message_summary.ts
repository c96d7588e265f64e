/*
 * Turns a chat message into one line of text in the current language. The content type picks the
 * path: plain kinds are worded on the spot, custom ones go through their decoded envelope, and
 * types from 1000 up are mostly read from the JSON detail of the notification. Helpers throw when
 * a payload cannot be read or a person cannot be named, and the message parsers catch that and
 * fall back to a neutral text or null. No result is kept between calls; the signed-in user is
 * looked up each time, so one message can read differently for different users.
 */
import { i18n } from '@/framework/i18n';
import { isJsonMap, type JsonMap } from '@/sdk/json_read';
import type { Message } from '@/sdk/models/message';
import type { GroupMembersInfo } from '@/sdk/models/group_members_info';
import { RevokedInfo } from '@/sdk/models/revoked_info';
import { OANotification } from '@/sdk/models/oa_notification';
import { BurnAfterReadingNotification } from '@/sdk/models/burn_after_reading_notification';
import { PinnedMessageNotification } from '@/sdk/models/pinned_message_notification';
import { GroupApplicationInfo } from '@/sdk/models/group_application_info';
import {
  EnterGroupNotification,
  GroupMemberInfoChangedNotification,
  GroupNotification,
  GroupRightsTransferNoticication,
  InvitedJoinGroupNotification,
  KickedGroupMemeberNotification,
  MuteMemberNotification,
  QuitGroupNotification,
} from '@/sdk/models/group_notifications';
import { MessageContentType as T } from '@/sdk/enum/message_content_type';
import { CustomMessageType as C, decodeCustomData } from '@/common/extension/custom_message_data';
import { Logger } from '@/framework/log/logger';
import { TextFormat } from '@/common/utils/text_format';
import { ChatTime } from '@/common/utils/chat_time';
import { Orvel } from '@/sdk/orvel';

const tr = (key: string) => i18n.tr(key);
const trArgs = (key: string, ...args: unknown[]) => i18n.trArgs(key, args);
const bracket = (text: string) => `[${text}]`;
const atAllTags = new Set(['AtAllTag', 'atAllTag']);

function logException(error: unknown): void {
  Logger.print(`Exception details:\n ${String(error)}`);
  Logger.print(`Stack trace:\n ${(error as Error)?.stack ?? ''}`);
}

function detailOf(m: Message): JsonMap {
  // A missing detail becomes '', which JSON.parse rejects, so absent and broken details both end
  // as a throw that the callers catch.
  const json: unknown = JSON.parse(m.notificationElem?.detail ?? '');
  if (!isJsonMap(json)) throw new TypeError('notification detail is not an object');
  return json;
}

/**
 * Gives the name for a "By" sentence; no ex, another shape or an empty name gives undefined.
 * Broken JSON throws instead, so each caller has its own catch that still yields a sentence.
 */
function exActor(m: Message): string | undefined {
  if (!m.ex) return undefined;
  const json: unknown = JSON.parse(m.ex);
  const name = isJsonMap(json) ? json.senderFullName : undefined;
  return typeof name === 'string' && name !== '' ? name : undefined;
}

/** With an actor the "By" text, else the plain one. */
function withActor(actor: string | undefined, key: string): string {
  // Only a trailing Ntf is replaced: 'readReceiptOnNtf' becomes 'readReceiptOnByNtf'. Each such
  // key therefore needs both forms in the translations.
  return actor ? trArgs(`${key.replace(/Ntf$/, 'ByNtf')}`, actor) : tr(key);
}

/** One-line summaries and notification sentences of messages, in the current language. */
export const MessageSummary = {
  /** The signed-in user's id; replaced in tests and before the IM core is up. */
  selfUserID: (): string | undefined => {
    const im = Orvel.iMManager;
    return im.hasUserID ? im.userID : undefined;
  },

  isSelf(id: string | undefined): boolean {
    // Without this check a missing id would equal a missing signed-in id, and an unidentified
    // person would count as the user.
    if (!id) return false;
    try {
      return id === MessageSummary.selfUserID();
    } catch {
      return false;
    }
  },

  unsupportedText(): string {
    return bracket(tr('unsupportedMessage'));
  },

  /** The one-line summary of any message; never throws. */
  parseMsg(
    message: Message,
    options: { isConversation?: boolean; replaceIdToNickname?: boolean } = {},
  ): string {
    let text: string | null | undefined;
    try {
      switch (message.contentType) {
        case T.text:
          text = message.textElem?.content;
          break;
        case T.picture:
          text = bracket(tr('picture'));
          break;
        case T.voice:
          text = bracket(tr('voice'));
          break;
        case T.video:
          text = bracket(tr('video'));
          break;
        case T.file:
          text = bracket(tr('file'));
          break;
        case T.atText: {
          text = message.atTextElem?.text;
          if (text != null && options.replaceIdToNickname) {
            let replaced = text;
            for (const [id, name] of MessageSummary.getAtMapping(message, {})) {
              replaced = replaced.split(`@${id}`).join(`@${name}`);
            }
            text = replaced;
          }
          break;
        }
        case T.merged:
          text = bracket(tr('chatRecord'));
          break;
        case T.card:
          text = bracket(tr('carte'));
          break;
        case T.location:
          text = bracket(tr('location'));
          break;
        case T.custom:
          text = customSummary(message);
          break;
        case T.quote:
          // A quote without text is an empty line, not the unsupported text, because '' passes the
          // ?? below.
          text = message.quoteElem?.text ?? '';
          break;
        case T.face:
          text = bracket(tr('emoji'));
          break;
        case T.markdownText:
          text = bracket(tr('markdown'));
          break;
        case T.stream: {
          // Only the first 20 packets are joined, which bounds the line for a long stream. Tabs
          // and breaks are then dropped without a space, so packets p0 and p1 run together as
          // 'p0p1'.
          const packets = (message.streamElem?.packets ?? []).slice(0, 20).join('');
          text = `[${tr('stream')}] ${packets.replace(/[\r\n\t]+/g, '')}`;
          break;
        }
        case T.oaNotification:
          text = OANotification.fromJson(detailOf(message)).text;
          break;
        case T.revoked:
          text = revokeSentence(message);
          break;
        default:
          // Types below 1000 that no case names, and a missing type read as 0, leave the text
          // unset and so count as unsupported.
          if ((message.contentType ?? 0) >= 1000)
            text = MessageSummary.parseNtf(message, options.isConversation ?? false);
      }
    } catch (e) {
      logException(e);
    }
    // The ?? keeps an empty string as it is and replaces just null and undefined. The pattern
    // after it tries the CR LF pair first, so a Windows line break becomes one space and not two.
    const chosen = text ?? MessageSummary.unsupportedText();
    return chosen.replace(/\r\n|\r|\n/g, ' ');
  },

  /** The sentence for a notification message, or null when it has none or cannot be read. */
  parseNtf(
    message: Message,
    isConversation: boolean,
    options: { useNotificationFormat?: boolean } = {},
  ): string | null {
    const type = message.contentType ?? 0;
    if (type < 1000) return null;
    const format = options.useNotificationFormat ?? false;
    try {
      // Answered before any detail is read, so a friend notification has its sentence even with a
      // broken detail.
      if (T.friendNotifications.includes(type)) return tr('friendAddedNtf');
      // Throws for a member that cannot be named, and the outer catch then makes the whole
      // sentence null. One such member in a list is enough; an absent list just joins to ''.
      const name = (m: GroupMembersInfo | undefined) => MessageSummary.getGroupMemberShowName(m);
      const names = (list: GroupMembersInfo[] | undefined) => (list ?? []).map(name).join('、');
      switch (type) {
        case T.groupCreated:
          return trArgs('createGroupNtf', name(GroupNotification.fromJson(detailOf(message)).opUser));
        case T.groupInfoChanged: {
          const n = GroupNotification.fromJson(detailOf(message));
          // A group change that carries an announcement is worded by it in the list and has no
          // sentence in the chat. An empty announcement counts as none and gives the edit
          // sentence.
          if (n.group?.notification) return isConversation ? n.group.notification : null;
          return trArgs('editGroupInfoNtf', name(n.opUser));
        }
        case T.memberQuit:
          return trArgs('quitGroupNtf', name(QuitGroupNotification.fromJson(detailOf(message)).quitUser));
        case T.joinApplicationAccepted:
          return format
            ? trArgs('joinedGroupNtfFormat', GroupApplicationInfo.fromJson(detailOf(message)).groupName ?? '')
            : null;
        case T.ownerTransferred: {
          const n = GroupRightsTransferNoticication.fromJson(detailOf(message));
          return trArgs('transferredGroupNtf', name(n.opUser), name(n.newGroupOwner));
        }
        case T.membersKicked: {
          const n = KickedGroupMemeberNotification.fromJson(detailOf(message));
          return trArgs('kickedGroupNtf', names(n.kickedUserList), name(n.opUser));
        }
        case T.membersInvited:
          return invitationSentence(message, format);
        case T.memberEntered:
          return trArgs('joinGroupNtf', name(EnterGroupNotification.fromJson(detailOf(message)).entrantUser));
        case T.groupDismissed: {
          const n = GroupNotification.fromJson(detailOf(message));
          // The notification format names the group and not the operator, so it works even when
          // opUser is absent.
          return format
            ? trArgs('groupDismissedNtfFormat', n.group?.groupName ?? '')
            : trArgs('dismissGroupNtf', name(n.opUser));
        }
        case T.memberMuted: {
          const n = MuteMemberNotification.fromJson(detailOf(message));
          return trArgs(
            'muteMemberNtf',
            name(n.mutedUser),
            name(n.opUser),
            ChatTime.mutedTime(n.mutedSeconds ?? 0),
          );
        }
        case T.memberUnmuted: {
          const n = MuteMemberNotification.fromJson(detailOf(message));
          return trArgs('muteCancelMemberNtf', name(n.mutedUser), name(n.opUser));
        }
        case T.groupMuted:
          return trArgs('muteGroupNtf', name(GroupNotification.fromJson(detailOf(message)).opUser));
        case T.groupUnmuted:
          return trArgs('muteCancelGroupNtf', name(GroupNotification.fromJson(detailOf(message)).opUser));
        case T.memberInfoChanged:
          return trArgs(
            'memberInfoChangedNtf',
            name(GroupMemberInfoChangedNotification.fromJson(detailOf(message)).opUser),
          );
        case T.announcementChanged:
          return isConversation
            ? (GroupNotification.fromJson(detailOf(message)).group?.notification ?? '')
            : null;
        case T.groupNameChanged: {
          const n = GroupNotification.fromJson(detailOf(message));
          return trArgs('whoModifyGroupName', name(n.opUser), n.group?.groupName ?? '');
        }
        case T.mentionAllPermissionChanged:
          return permissionSentence(message, 'mentionAllPermission', 'mentionAll');
        case T.meetingPermissionChanged:
          return permissionSentence(message, 'meetingPermission', 'meeting');
        case T.readReceiptChanged:
          return readReceiptSentence(message);
        case T.groupSettingsChanged:
          // This has a catch of its own because the sentence holds without an actor: a broken ex
          // costs only the name, while the outer catch would give null.
          try {
            return withActor(exActor(message), 'groupSettingsUpdatedNtf');
          } catch (e) {
            logException(e);
            return tr('groupSettingsUpdatedNtf');
          }
        case T.burnAfterReadingChanged:
          // Anything but true, a missing flag included, reads as switched off.
          return BurnAfterReadingNotification.fromJson(detailOf(message)).isPrivate === true
            ? tr('openPrivateChatNtf')
            : tr('closePrivateChatNtf');
        case T.pinnedChanged: {
          const n = PinnedMessageNotification.fromJson(detailOf(message));
          const who = MessageSummary.isSelf(n.opUser?.userID) ? tr('you') : n.opUser?.nickname;
          if (who == null) throw new TypeError('pinned notification without operator');
          return trArgs(n.pinned === true ? 'pinnedMessage' : 'unpinnedMessage', who);
        }
        default:
          return null;
      }
    } catch (e) {
      logException(e);
      return null;
    }
  },

  /** "You" for the signed-in user, else the member's nickname; a member without one cannot be named. */
  getGroupMemberShowName(member: GroupMembersInfo | undefined): string {
    if (!member) throw new TypeError('member record missing');
    // Asked before the nickname, so the signed-in user needs none.
    if (MessageSummary.isSelf(member.userID)) return tr('you');
    if (member.nickname == null) throw new TypeError(`member ${member.userID ?? '?'} without nickname`);
    return member.nickname;
  },

  /** Mentioned user id → display name, in mention order. */
  getAtMapping(message: Message, known: Record<string, string>): Map<string, string> {
    const out = new Map<string, string>();
    if (message.contentType !== T.atText) return out;
    const elem = message.atTextElem;
    for (const id of elem?.atUserList ?? []) {
      // A known name wins over the group nickname, and the id itself is the last resort; the
      // mention of everyone ignores all three and is translated.
      const name = known[id] ?? elem?.atUsersInfo?.find((u) => u.atUserID === id)?.groupNickname;
      out.set(id, atAllTags.has(id) ? tr('everyone') : (name ?? id));
    }
    if (out.size > 0) return out;
    const text = elem?.text ?? '';
    // Entries found here come in the order of the known names, not of the text. A mention must
    // have white space or an end of the text on both sides, so 'x@c' is no mention of c.
    for (const [key, value] of Object.entries(known)) {
      if (new RegExp(`(^|\\s)@${TextFormat.escapeRegex(key)}(\\s|$)`).test(text)) {
        out.set(key, atAllTags.has(key) ? tr('everyone') : value);
      }
    }
    return out;
  },

  /** What the custom-message views show, or null for a kind they do not draw. */
  parseCustomMessage(message: Message): Record<string, unknown> | null {
    if (message.contentType !== T.custom) return null;
    try {
      const envelope = decodeCustomData(message);
      if (!envelope) return null;
      const { customType, data } = envelope;
      switch (customType) {
        case C.call: {
          // A missing state becomes '', which has no wording, so the result is null. A bad
          // duration throws and ends as null too, after being logged.
          const content = callOutcome(String(data?.state ?? ''), data?.duration);
          return content == null ? null : { viewType: C.call, type: data?.type, content };
        }
        case C.emoji:
        case C.tagMessage:
        case C.meeting:
        case C.meetingRecording:
          // viewType goes last so that a field of that name in the payload cannot override it. A
          // null payload leaves viewType alone.
          return { ...(data ?? {}), viewType: customType };
        case C.blockedByFriend:
        case C.deletedByFriend:
        case C.removedFromGroup:
        case C.groupDisbanded:
          return { viewType: customType };
        default:
          return null;
      }
    } catch (e) {
      logException(e);
      return null;
    }
  },
};

function customSummary(message: Message): string {
  let envelope;
  try {
    envelope = decodeCustomData(message);
  } catch (e) {
    logException(e);
    return MessageSummary.unsupportedText();
  }
  const data = envelope?.data;
  switch (envelope?.customType) {
    case C.call:
      return bracket(tr(data?.type === 'video' ? 'callVideo' : 'callVoice'));
    case C.emoji:
      return bracket(tr('emoji'));
    case C.tagMessage: {
      const textElem = data?.textElem;
      // Text goes first: a text element whose content is not a string is unsupported, and the
      // voice is not tried.
      if (isJsonMap(textElem))
        return typeof textElem.content === 'string' ? textElem.content : MessageSummary.unsupportedText();
      if (isJsonMap(data?.soundElem)) return bracket(tr('voice'));
      return MessageSummary.unsupportedText();
    }
    case C.meeting:
      return bracket(tr('meetingMessage'));
    case C.meetingRecording:
      return bracket(tr('playback'));
    case C.blockedByFriend:
      return tr('blockedByFriendHint');
    case C.deletedByFriend:
      return trArgs('deletedByFriendHint', '');
    case C.removedFromGroup:
      return tr('removedFromGroupHint');
    case C.groupDisbanded:
      return tr('groupDisbanded');
    default:
      return MessageSummary.unsupportedText();
  }
}

function revokeSentence(message: Message): string {
  const info = RevokedInfo.fromJson(detailOf(message));
  const self = MessageSummary.isSelf(message.sendID);
  const own = (id: string | undefined, name: string | undefined) => {
    const text = MessageSummary.isSelf(id) ? tr('you') : name;
    if (text == null) throw new TypeError('revoke notice without a name');
    return text;
  };
  // One name is enough when the revoker took back their own message, and session type 1 takes this
  // form whoever revoked.
  if (message.sessionType === 1 || info.revokerID === info.sourceMessageSendID) {
    // An undefined id makes own fall through to the nickname. So 'me' gives the word for you, and
    // 'b' with the nickname Bob gives Bob.
    return trArgs('revokeMsg', own(self ? message.sendID : undefined, message.senderNickname));
  }
  return trArgs(
    'aRevokeBMsg',
    own(info.revokerID, info.revokerNickname),
    own(info.sourceMessageSendID, info.sourceMessageSenderNickname),
  );
}

function invitationSentence(message: Message, format: boolean): string {
  const n = InvitedJoinGroupNotification.fromJson(detailOf(message));
  // inviterUser goes before opUser, so when both are present the inviter is named; with neither,
  // the name lookup throws and parseNtf returns null.
  const inviter = MessageSummary.getGroupMemberShowName(n.inviterUser ?? n.opUser);
  const invitesMe = (n.invitedUserList ?? []).some((u) => MessageSummary.isSelf(u.userID));
  // The short form needs all three: the notification format, a sender other than the user, and the
  // user among the invited. With 'me' invited by A into Team it says 'A邀请你加入群聊[Team]'; otherwise
  // the invited are listed by name.
  if (format && !MessageSummary.isSelf(message.sendID) && invitesMe) {
    return trArgs('invitedYouJoinGroupNtf', inviter, n.group?.groupName ?? '');
  }
  const invited = (n.invitedUserList ?? []).map((u) => MessageSummary.getGroupMemberShowName(u)).join('、');
  return trArgs('invitedJoinGroupNtf', inviter, invited);
}

function permissionSentence(
  message: Message,
  setting: 'mentionAllPermission' | 'meetingPermission',
  prefix: string,
): string {
  try {
    // Read before the detail, but either failure ends in the catch, so a broken ex also loses the
    // value and gives the plain updated sentence.
    const actor = exActor(message);
    const group = detailOf(message).group;
    const value = isJsonMap(group) ? group[setting] : undefined;
    // For mentionAll, 1 gives 'mentionAllOpenedNtf', 0 gives 'mentionAllAdminOnlyNtf', and 5, '1'
    // or nothing gives the updated key.
    const key =
      value === 1 ? `${prefix}OpenedNtf` : value === 0 ? `${prefix}AdminOnlyNtf` : updatedKey(prefix);
    return withActor(actor, key);
  } catch {
    return tr(updatedKey(prefix));
  }
}

/**
 * The meeting key has Permission in it, so it does not follow the prefix pattern that yields
 * 'mentionAllUpdatedNtf'.
 */
function updatedKey(prefix: string): string {
  return prefix === 'meeting' ? 'meetingPermissionUpdatedNtf' : `${prefix}UpdatedNtf`;
}

function readReceiptSentence(message: Message): string {
  try {
    const actor = exActor(message);
    const group = detailOf(message).group;
    const value = isJsonMap(group) ? group.readReceiptEnabled : undefined;
    // Strict comparison: a missing or non-boolean value is reported as an update, not as switched
    // off.
    const key =
      value === true ? 'readReceiptOnNtf' : value === false ? 'readReceiptOffNtf' : 'readReceiptUpdatedNtf';
    return withActor(actor, key);
  } catch {
    return tr('readReceiptUpdatedNtf');
  }
}

function callOutcome(state: string, duration: unknown): string | null {
  switch (state) {
    case 'beHangup':
    case 'hangup': {
      // Just the two hangup states need a duration, so it is checked here and not for the others.
      // 65 becomes 01:05, while 1.5 or a missing value throws and parseCustomMessage gives null.
      if (typeof duration !== 'number' || !Number.isInteger(duration))
        throw new TypeError('call duration is not an integer');
      return trArgs('callDuration', ChatTime.seconds2HMS(duration));
    }
    case 'cancel':
      return tr('cancelled');
    case 'beCanceled':
      return tr('cancelledByCaller');
    case 'reject':
      return tr('rejected');
    case 'beRejected':
      return tr('rejectedByCaller');
    case 'timeout':
      return tr('callTimeout');
    case 'networkError':
      return tr('networkAnomaly');
    case 'otherAccepted':
      // One sentence serves both outcomes; the translated verb goes in as its argument.
      return trArgs('otherCallHandle', tr('accept'));
    case 'otherReject':
      return trArgs('otherCallHandle', tr('rejectCall'));
    case 'interruption':
      return tr('callingInterruption');
    default:
      return null;
  }
}
