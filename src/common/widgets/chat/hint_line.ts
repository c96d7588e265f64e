/*
 * Turns a notification message into spans of plain text and member links. hintLine filters by
 * content type, parses the JSON detail and hands the map to lineOf, which picks the template for
 * the type and fills it with members. A required member that is missing is signalled by a throw,
 * which hintLine turns into null, so the builders need no error results of their own. Permission
 * lines differ: they catch their own errors and still show a general text. A new type needs both
 * an entry in hintLineTypes and a case in lineOf, otherwise the result is null.
 */
import { isJsonMap, type JsonMap } from '@/sdk/json_read';
import type { Message } from '@/sdk/models/message';
import { GroupMembersInfo } from '@/sdk/models/group_members_info';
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
import { BurnAfterReadingNotification } from '@/sdk/models/burn_after_reading_notification';
import { PinnedMessageNotification } from '@/sdk/models/pinned_message_notification';
import { MessageContentType as T } from '@/sdk/enum/message_content_type';
import { i18n } from '@/framework/i18n';
import { StrRes, sprintf, type TextKey } from '@/common/res/str_res';
import { IMUtils } from '@/common/utils/im_utils';
import { MessageSummary } from '@/common/utils/message_summary';
import { fillLine, type LineSpan } from '@/common/widgets/chat/line_spans';

/** The types a hint line draws; every other notification shows nothing. */
export const hintLineTypes: readonly number[] = [
  1201, 1204, 1211, 1501, 1502, 1504, 1507, 1508, 1509, 1510, 1511, 1512, 1513, 1514, 1515, 1516, 1520, 1521,
  1522, 1523, 1524, 1701, 2400,
];

const name = (m: GroupMembersInfo | undefined) => IMUtils.getGroupMemberShowName(m);

/** A member that must be there: the line cannot be drawn without it. */
function need(m: GroupMembersInfo | undefined, what: string): GroupMembersInfo {
  // The throw leaves lineOf at once and ends in hintLine's catch, so the row shows nothing instead
  // of a sentence with a gap. The text in the error is not shown to the user.
  if (!m) throw new TypeError(`${what} missing`);
  return m;
}

/** The actor's name as a link, then the text with its first "%s" left empty. */
function leading(member: GroupMembersInfo | undefined, template: string, ...rest: string[]): LineSpan[] {
  const m = need(member, 'actor');
  // The name is already placed in front as a link, so the template's first slot gets no text and
  // the values in rest fill the slots after it. This fits templates that open with the actor: for
  // a rename by A to G, the link "A" comes first and the template then supplies the wording and
  // "G".
  return [{ text: name(m), member: m }, ...fillLine(template, ['', ...rest])];
}

/**
 * Pairs a member with its shown name in the shape a fillLine slot takes, so the link keeps the id
 * while the text can be 你 for the current user.
 */
function named(m: GroupMembersInfo) {
  return { member: m, name: name(m) };
}

/** Members of a list, each once, in list order. */
function distinct(list: GroupMembersInfo[] | undefined): GroupMembersInfo[] {
  // The first entry with an id wins and later ones are dropped: ids me, b, b give me, b. Members
  // without an id share one key, so just the first of them stays. A missing list gives an empty
  // one.
  const seen = new Set<string>();
  return (list ?? []).filter((m) => {
    const id = m.userID ?? '';
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

function plain(text: string): LineSpan[] {
  return [{ text }];
}

/** The setting each permission line reads, its type, and the text of each value. */
const permissionTexts: Record<
  number,
  { field: string; type: 'number' | 'boolean'; texts: Record<string, TextKey>; fallback: TextKey }
> = {
  1521: {
    field: 'mentionAllPermission',
    type: 'number',
    texts: { 1: 'mentionAllByAllOn', 0: 'mentionAllByAdminsOn' },
    fallback: 'mentionAllPermissionUpdated',
  },
  1522: {
    field: 'meetingPermission',
    type: 'number',
    texts: { 1: 'meetingByAllOn', 0: 'meetingByAdminsOn' },
    fallback: 'meetingPermissionUpdated',
  },
  1523: {
    field: 'readReceiptEnabled',
    type: 'boolean',
    texts: { true: 'readReceiptsTurnedOn', false: 'readReceiptsTurnedOff' },
    fallback: 'readReceiptsUpdated',
  },
};

/** A permission line: the operator's name and the chosen text, or the plain text; a bad value gives the fallback. */
function permissionLine(type: number, detail: JsonMap): LineSpan[] {
  // The type must be a key of permissionTexts. This line stands outside the try, so another type
  // would throw to the caller rather than give a fallback text.
  const { field, type: valueType, texts, fallback } = permissionTexts[type];
  try {
    // A missing group, or one that is not a map, leaves the value undefined. That picks the
    // fallback text below but still names the operator.
    const value = isJsonMap(detail.group) ? detail.group[field] : undefined;
    // A wrong type is treated more strictly than a missing value: 'x' for meetingPermission jumps
    // to the catch, and the operator's name is lost along with the value.
    if (value != null && typeof value !== valueType) throw new TypeError(`${field} is not a ${valueType}`);
    // String() turns numbers and booleans into the keys of texts, so true finds "true" and 1 finds
    // "1". A value of the right type without a text, such as 2 for mentionAllPermission, gets the
    // fallback with the operator still in front.
    const chosen = i18n.tr(value == null ? fallback : (texts[String(value)] ?? fallback));
    const op = isJsonMap(detail.opUser) ? GroupMembersInfo.fromJson(detail.opUser) : undefined;
    const opName = op ? name(op) : '';
    // These texts are not templates with a slot for the name, so the space between the name and
    // the text is added here.
    if (op && opName !== '') return [{ text: opName, member: op }, { text: ` ${chosen}` }];
    return plain(chosen);
  } catch {
    // Reached on a wrong value type and also when reading the operator fails, so a permission
    // change still leaves a visible line.
    return plain(i18n.tr(fallback));
  }
}

/**
 * The spans of a notification's hint line, or null for a type that shows nothing or a detail
 * that cannot be read (the row then shows an empty box). Never throws.
 */
export function hintLine(message: Message): LineSpan[] | null {
  // A message without a content type counts as 0, which hintLineTypes does not hold.
  const type = message.contentType ?? 0;
  // Answered before the detail is parsed, because this line names nobody and must appear even when
  // the message has no detail.
  if (T.friendNotifications.includes(type)) return plain(StrRes.friendAddedNtf);
  if (!hintLineTypes.includes(type)) return null;
  try {
    const raw: unknown = JSON.parse(message.notificationElem?.detail ?? '');
    // Valid JSON can still be a bare number or null, which the cases in lineOf could not read
    // fields from.
    if (!isJsonMap(raw)) return null;
    return lineOf(type, raw);
  } catch {
    return null;
  }
}

function lineOf(type: number, d: JsonMap): LineSpan[] | null {
  switch (type) {
    case 1501:
      return leading(GroupNotification.fromJson(d).opUser, StrRes.createGroupNtf);
    case 1502:
      return leading(GroupNotification.fromJson(d).opUser, StrRes.editGroupInfoNtf);
    case 1504:
      return leading(QuitGroupNotification.fromJson(d).quitUser, StrRes.quitGroupNtf);
    case 1507: {
      const n = GroupRightsTransferNoticication.fromJson(d);
      const op = need(n.opUser, 'opUser');
      const owner = need(n.newGroupOwner, 'newGroupOwner');
      // The order of the slots is the order of the sentence: who hands the group over first, then
      // the new owner. Swapping them would still draw a plausible line with the roles reversed.
      return fillLine(StrRes.transferredGroupNtf, [{ members: [named(op)] }, { members: [named(owner)] }]);
    }
    case 1508: {
      const n = KickedGroupMemeberNotification.fromJson(d);
      const op = need(n.opUser, 'opUser');
      // Here the affected members come first and the operator second, the reverse of the
      // invitation below. Kicking me and b, with b listed twice, by C reads "你、B 被 C 踢出群组".
      return fillLine(StrRes.kickedGroupNtf, [
        { members: distinct(n.kickedUserList).map(named), separator: '、' },
        { members: [named(op)] },
      ]);
    }
    case 1509: {
      const n = InvitedJoinGroupNotification.fromJson(d);
      // The inviter is preferred and the operator stands in when there is none; the line is given
      // up if both are missing.
      const inviter = need(n.inviterUser ?? n.opUser, 'inviter');
      return fillLine(StrRes.invitedJoinGroupNtf, [
        { members: [named(inviter)] },
        { members: distinct(n.invitedUserList).map(named), separator: '、' },
      ]);
    }
    case 1510:
      return leading(EnterGroupNotification.fromJson(d).entrantUser, StrRes.joinGroupNtf);
    case 1511:
      return leading(GroupNotification.fromJson(d).opUser, StrRes.dismissGroupNtf);
    case 1512:
    case 1513: {
      const n = MuteMemberNotification.fromJson(d);
      const muted = need(n.mutedUser, 'mutedUser');
      const op = need(n.opUser, 'opUser');
      // Muting and unmuting share these two slots, muted member first. The mute template takes the
      // duration as a third value, with missing seconds counted as 0.
      const slots = [{ members: [named(muted)] }, { members: [named(op)] }];
      if (type === 1513) return fillLine(StrRes.muteCancelMemberNtf, slots);
      return fillLine(StrRes.muteMemberNtf, [...slots, IMUtils.mutedTime(n.mutedSeconds ?? 0)]);
    }
    case 1514:
      return leading(MuteMemberNotification.fromJson(d).opUser, StrRes.muteGroupNtf);
    case 1515:
      return leading(MuteMemberNotification.fromJson(d).opUser, StrRes.muteCancelGroupNtf);
    case 1516:
      return leading(GroupMemberInfoChangedNotification.fromJson(d).opUser, StrRes.memberInfoChangedNtf);
    case 1520: {
      const n = GroupNotification.fromJson(d);
      // A rename without a group name keeps the sentence and leaves its end open, unlike a missing
      // operator, which drops the line.
      return leading(n.opUser, StrRes.whoModifyGroupName, n.group?.groupName ?? '');
    }
    case 1521:
    case 1522:
    case 1523:
      // Gets the raw map rather than a parsed notification, since permissionLine checks the type
      // of the value itself.
      return permissionLine(type, d);
    case 1524:
      return plain(StrRes.groupManageUpdated);
    case 1701:
      // Just a real true counts as switched on; a detail without isPrivate reads as switched off.
      return plain(
        BurnAfterReadingNotification.fromJson(d).isPrivate === true
          ? StrRes.openPrivateChatNtf
          : StrRes.closePrivateChatNtf,
      );
    case 2400: {
      const n = PinnedMessageNotification.fromJson(d);
      const op = n.opUser;
      // The name goes into the sentence as plain text, so this line has no link. An operator who
      // is missing or has no nickname leaves the name out, and the line is still drawn.
      const who = op && MessageSummary.isSelf(op.userID) ? StrRes.you : (op?.nickname ?? '');
      return plain(sprintf(n.pinned === true ? StrRes.pinnedMessage : StrRes.unpinnedMessage, who));
    }
    default:
      return null;
  }
}
