/*
 * Holds the checks, lookups and tables that the group calls share; it reads the database but does
 * not write to it. requireGroup, requireMember and requireManager either throw a CoreError with a
 * specific code or return the row they found, so callers run them in sequence and reuse the rows.
 * groupChanges turns a request into column updates with their notice types, which setGroupInfo
 * stores and sends. pendingRequest and filterRequests do the common part of the request calls.
 */
import { CoreError } from '../core_error';
import { getUser } from '../../data/users';
import {
  getGroup,
  getMember,
  GroupStatus,
  groupApplicationJson,
  groupInfoJson,
  memberJson,
  RoleLevel,
  SocialCodes,
  type GroupRequestRow,
  type GroupRow,
  type MemberRow,
} from '../../data/social';
import type { Db } from '../../db';
import { activeMembership } from '../../data/org';
import '../../data/security_policy';
import { argIntList, argText, argTextList, optBool, optInt, optText, page } from './social_args';

export type JsonMap = Record<string, unknown>;

/** Group notices go out in the group's conversation as a super group, as the app places group calls. */
export const groupSession = 3;

/**
 * The numeric order matters: setGroupInfo sends types from 1521 upward with a shorter content, so
 * the number given to a new type decides what its notice carries there.
 */
export const GroupNotice = {
  created: 1501,
  infoChanged: 1502,
  memberQuit: 1504,
  ownerTransferred: 1507,
  membersKicked: 1508,
  membersInvited: 1509,
  memberEntered: 1510,
  dismissed: 1511,
  memberMuted: 1512,
  memberUnmuted: 1513,
  groupMuted: 1514,
  groupUnmuted: 1515,
  memberInfoChanged: 1516,
  announcementChanged: 1519,
  nameChanged: 1520,
  mentionAllPermissionChanged: 1521,
  meetingPermissionChanged: 1522,
  readReceiptChanged: 1523,
  settingsChanged: 1524,
} as const;

/** A name or announcement holding one of the tenant's forbidden words is refused with this code. */
export const sensitiveWordCode = 1211;
/** The longest mute of one member. */
export const maxMuteSeconds = 365 * 86_400;

// --- reads and checks -------------------------------------------------------------------------

/** Refuses a text holding a forbidden word of the writer's tenant; the app checks first, this backs it. */
export function refuseSensitiveWords(db: Db, userID: string, text: string | undefined): void {
  if (!text) return;
  const tenant = activeMembership(db, userID)?.tenant_id ?? '';
  const words = db.prepare('SELECT word FROM security_words WHERE tenant_id = ?').all(tenant) as {
    word: string;
  }[];
  // This is a plain, case-sensitive substring match: with the word "bad", the text "badge" is
  // refused and "Bad" passes.
  if (words.some((w) => text.includes(w.word)))
    throw new CoreError(sensitiveWordCode, 'the text holds a forbidden word');
}

/**
 * Dismissed groups are refused unless the caller opts in, as the member reads do. The settings
 * calls leave the option off, so a dismissed group can't be changed through them.
 */
export function requireGroup(db: Db, groupID: string, opts: { allowDismissed?: boolean } = {}): GroupRow {
  const g = getGroup(db, groupID);
  if (!g) throw new CoreError(SocialCodes.groupNotFound, `group ${groupID} does not exist`);
  if (!opts.allowDismissed && g.status === GroupStatus.dismissed)
    throw new CoreError(SocialCodes.groupDismissed, 'the group has been dismissed');
  return g;
}

export function requireMember(db: Db, groupID: string, userID: string): MemberRow {
  const m = getMember(db, groupID, userID);
  if (!m) throw new CoreError(SocialCodes.notInGroup, `${userID} is not a member of the group`);
  return m;
}

/**
 * Roles compare as numbers, so the owner passes as well as administrators. A non-member fails
 * earlier, with notInGroup instead of noPermission.
 */
export function requireManager(db: Db, groupID: string, userID: string): MemberRow {
  const m = requireMember(db, groupID, userID);
  if (m.role_level < RoleLevel.admin)
    throw new CoreError(SocialCodes.noPermission, 'only the owner and administrators may do this');
  return m;
}

/** Acting on another member needs a strictly higher role: the owner over all, administrators over members. */
export function requireOutranks(actor: MemberRow, target: MemberRow): void {
  // Equal roles are refused, so two administrators can't act on each other, and nobody can act on
  // themselves through this check.
  if (actor.user_id === target.user_id || actor.role_level <= target.role_level)
    throw new CoreError(SocialCodes.noPermission, 'you may not do this to that member');
}

/**
 * The lookup is asserted to succeed, so call this only once the group is known to exist, for
 * example after requireGroup.
 */
export function groupJson(db: Db, groupID: string): JsonMap {
  return groupInfoJson(db, getGroup(db, groupID)!);
}

/**
 * Returns undefined for a non-member, which getGroupMembersInfo relies on to drop such IDs. Where
 * a record is needed regardless, use noticeMember.
 */
export function memberJsonOf(db: Db, groupID: string, userID: string): JsonMap | undefined {
  const m = getMember(db, groupID, userID);
  return m ? memberJson(db, m) : undefined;
}

/** A member record for a notice, also for someone who just left. */
export function noticeMember(db: Db, groupID: string, userID: string, fallback?: MemberRow): JsonMap {
  // A current row wins over the fallback, which is a copy the caller kept from before the member
  // left.
  const m = getMember(db, groupID, userID) ?? fallback;
  if (m) return memberJson(db, m);
  // With no member row at all, a plain-member record is put together from the user's profile, with
  // empty name and picture if the user is unknown too.
  const u = getUser(db, userID);
  return {
    groupID,
    userID,
    nickname: u?.nickname ?? '',
    faceURL: u?.face_url ?? '',
    roleLevel: RoleLevel.member,
  };
}
export function getRequest(db: Db, groupID: string, userID: string): GroupRequestRow | undefined {
  return db
    .prepare('SELECT * FROM group_requests WHERE group_id = ? AND user_id = ?')
    .get(groupID, userID) as GroupRequestRow | undefined;
}
/**
 * Common opening of accept and refuse. Group and role are checked before the lookup, so someone
 * who is not a manager can't find out whether a request exists. The row is returned as it was
 * before handling, and accept takes the source and inviter from it.
 */
export function pendingRequest(
  db: Db,
  args: JsonMap,
  me: string,
): { groupID: string; applicant: string; row: GroupRequestRow; handleMsg: string } {
  const groupID = argText(args, 'groupID');
  const applicant = argText(args, 'userID');
  requireGroup(db, groupID);
  requireManager(db, groupID, me);
  const row = getRequest(db, groupID, applicant);
  if (!row) throw new CoreError(SocialCodes.notFound, 'no such group request');
  // 0 is pending, 1 accepted and -1 refused. A second manager answering the same request gets
  // requestHandled instead of overwriting the first answer.
  if (row.handle_result !== 0)
    throw new CoreError(SocialCodes.requestHandled, 'the request was already handled');
  return { groupID, applicant, row, handleMsg: optText(args, 'handleMsg') ?? '' };
}

export function filterRequests(db: Db, rows: GroupRequestRow[], req: JsonMap): JsonMap[] {
  const { offset, count } = page(req);
  const groups = argTextList(req, 'groupIDs', { optional: true });
  const results = argIntList(req, 'handleResults');
  // An empty filter list lets everything through, and paging counts filtered rows: results 0, 1, 0
  // with handleResults [0], offset 1 and count 1 give the third row.
  return rows
    .filter((r) => groups.length === 0 || groups.includes(r.group_id))
    .filter((r) => results.length === 0 || results.includes(r.handle_result))
    .slice(offset, offset + count)
    .map((r) => groupApplicationJson(db, r));
}

/**
 * One column to update. Several changes may share a notice number, and setGroupInfo sends each
 * number once.
 */
export interface GroupChange {
  key: string;
  column: string;
  value: unknown;
  notice: number;
}

/** The group fields a manager may change, each with the column, the stored value and its notice. */
export function groupChanges(info: JsonMap): GroupChange[] {
  // These helpers return a list of no or one entry, so the spreads below leave an absent field out
  // of the update instead of writing undefined.
  const text = (key: string, column: string, n: number): GroupChange[] => {
    const v = optText(info, key);
    return v === undefined ? [] : [{ key, column, value: v, notice: n }];
  };
  // A value outside the allowed list throws, which fails the whole request before any of its other
  // fields are stored.
  const integer = (key: string, column: string, n: number, allowed: number[]): GroupChange[] => {
    const v = optInt(info, key);
    if (v === undefined) return [];
    if (!allowed.includes(v)) throw new CoreError(SocialCodes.args, `bad ${key}`);
    return [{ key, column, value: v, notice: n }];
  };
  // Flags are stored as 1 or 0, the form in which getGroupMembersInfo compares
  // allow_public_search.
  const flag = (key: string, column: string, n: number): GroupChange[] => {
    const v = optBool(info, key);
    return v === undefined ? [] : [{ key, column, value: v ? 1 : 0, notice: n }];
  };
  // setGroupInfo puts the column names straight into its SQL text, so they must stay literals
  // written here and never come from request keys. The order of this list is also the order in
  // which the notices go out.
  return [
    ...text('groupName', 'group_name', GroupNotice.nameChanged),
    ...text('notification', 'notification', GroupNotice.announcementChanged),
    ...text('introduction', 'introduction', GroupNotice.infoChanged),
    ...text('faceURL', 'face_url', GroupNotice.infoChanged),
    ...text('ex', 'ex', GroupNotice.infoChanged),
    ...integer('needVerification', 'need_verification', GroupNotice.settingsChanged, [0, 1, 2]),
    ...integer('lookMemberInfo', 'look_member_info', GroupNotice.settingsChanged, [0, 1]),
    ...integer('applyMemberFriend', 'apply_member_friend', GroupNotice.settingsChanged, [0, 1]),
    ...flag('displayIsRead', 'display_is_read', GroupNotice.settingsChanged),
    ...flag('allowPublicSearch', 'allow_public_search', GroupNotice.settingsChanged),
    ...flag('disableHistoryForNewMembers', 'disable_history_for_new_members', GroupNotice.settingsChanged),
    ...integer(
      'mentionAllPermission',
      'mention_all_permission',
      GroupNotice.mentionAllPermissionChanged,
      [0, 1, 2],
    ),
    ...integer('meetingPermission', 'meeting_permission', GroupNotice.meetingPermissionChanged, [0, 1, 2]),
    ...flag('readReceiptEnabled', 'read_receipt_enabled', GroupNotice.readReceiptChanged),
  ];
}
