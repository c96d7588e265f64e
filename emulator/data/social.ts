// The social graph every area of the core reads: friends, blacklists, groups and their members.
// The friend and group areas own the rules that change it; other areas (messages, calls) only read.
import { addSchema, type Db } from '../db';
import { CoreError } from '../core/core_error';
// members carry the user centre's name of each user
import './org';

// The primary keys carry the rules: a friendship is one row per direction, a membership one row
// per user and group, and a request one row per pair, so asking again has to update or replace the
// earlier row. No foreign keys are declared, so deleting a group leaves its members and requests
// behind unless they are deleted too. A column added to a CREATE TABLE here does not reach a table
// kept from an earlier start; that takes ensureColumn in an upgrade step.
addSchema(`
  CREATE TABLE IF NOT EXISTS friends (
    owner_id TEXT NOT NULL,
    friend_id TEXT NOT NULL,
    remark TEXT NOT NULL DEFAULT '',
    ex TEXT NOT NULL DEFAULT '',
    add_source INTEGER NOT NULL DEFAULT 0,
    create_time INTEGER NOT NULL,
    PRIMARY KEY (owner_id, friend_id)
  );
  CREATE TABLE IF NOT EXISTS blacks (
    owner_id TEXT NOT NULL,
    block_id TEXT NOT NULL,
    ex TEXT NOT NULL DEFAULT '',
    add_source INTEGER NOT NULL DEFAULT 0,
    create_time INTEGER NOT NULL,
    PRIMARY KEY (owner_id, block_id)
  );
  CREATE TABLE IF NOT EXISTS groups_ (
    group_id TEXT PRIMARY KEY,
    group_name TEXT NOT NULL DEFAULT '',
    notification TEXT NOT NULL DEFAULT '',
    introduction TEXT NOT NULL DEFAULT '',
    face_url TEXT NOT NULL DEFAULT '',
    owner_user_id TEXT NOT NULL,
    create_time INTEGER NOT NULL,
    status INTEGER NOT NULL DEFAULT 0,
    creator_user_id TEXT NOT NULL,
    group_type INTEGER NOT NULL DEFAULT 2,
    ex TEXT NOT NULL DEFAULT '',
    need_verification INTEGER NOT NULL DEFAULT 0,
    look_member_info INTEGER NOT NULL DEFAULT 0,
    apply_member_friend INTEGER NOT NULL DEFAULT 0,
    notification_update_time INTEGER NOT NULL DEFAULT 0,
    notification_user_id TEXT NOT NULL DEFAULT '',
    display_is_read INTEGER NOT NULL DEFAULT 1,
    allow_public_search INTEGER NOT NULL DEFAULT 1,
    disable_history_for_new_members INTEGER NOT NULL DEFAULT 0,
    mention_all_permission INTEGER NOT NULL DEFAULT 0,
    meeting_permission INTEGER NOT NULL DEFAULT 0,
    read_receipt_enabled INTEGER NOT NULL DEFAULT 1
  );
  CREATE TABLE IF NOT EXISTS group_members (
    group_id TEXT NOT NULL,
    user_id TEXT NOT NULL,
    nickname TEXT NOT NULL DEFAULT '',
    face_url TEXT NOT NULL DEFAULT '',
    role_level INTEGER NOT NULL DEFAULT 20,
    join_time INTEGER NOT NULL,
    join_source INTEGER NOT NULL DEFAULT 2,
    inviter_user_id TEXT NOT NULL DEFAULT '',
    operator_user_id TEXT NOT NULL DEFAULT '',
    mute_end_time INTEGER NOT NULL DEFAULT 0,
    ex TEXT NOT NULL DEFAULT '',
    PRIMARY KEY (group_id, user_id)
  );
  CREATE INDEX IF NOT EXISTS group_members_by_user ON group_members (user_id);
  CREATE TABLE IF NOT EXISTS friend_requests (
    from_user_id TEXT NOT NULL,
    to_user_id TEXT NOT NULL,
    req_msg TEXT NOT NULL DEFAULT '',
    handle_result INTEGER NOT NULL DEFAULT 0,
    handler_user_id TEXT NOT NULL DEFAULT '',
    handle_msg TEXT NOT NULL DEFAULT '',
    create_time INTEGER NOT NULL,
    handle_time INTEGER NOT NULL DEFAULT 0,
    ex TEXT NOT NULL DEFAULT '',
    PRIMARY KEY (from_user_id, to_user_id)
  );
  CREATE INDEX IF NOT EXISTS friend_requests_to ON friend_requests (to_user_id);
  CREATE TABLE IF NOT EXISTS group_requests (
    group_id TEXT NOT NULL,
    user_id TEXT NOT NULL,
    req_msg TEXT NOT NULL DEFAULT '',
    handle_result INTEGER NOT NULL DEFAULT 0,
    handled_msg TEXT NOT NULL DEFAULT '',
    req_time INTEGER NOT NULL,
    handle_user_id TEXT NOT NULL DEFAULT '',
    handled_time INTEGER NOT NULL DEFAULT 0,
    join_source INTEGER NOT NULL DEFAULT 3,
    inviter_user_id TEXT NOT NULL DEFAULT '',
    ex TEXT NOT NULL DEFAULT '',
    PRIMARY KEY (group_id, user_id)
  );
`);

/**
 * Looks in one direction: with a single row (owner A, friend B), isFriend(db, A, B) is true and
 * isFriend(db, B, A) is false, so callers must choose whose list they mean.
 */
export function isFriend(db: Db, ownerID: string, friendID: string): boolean {
  return (
    db.prepare('SELECT 1 FROM friends WHERE owner_id = ? AND friend_id = ?').get(ownerID, friendID) !==
    undefined
  );
}

/** Whether `ownerID` has put `blockedID` on their blacklist. */
export function isBlocked(db: Db, ownerID: string, blockedID: string): boolean {
  return (
    db.prepare('SELECT 1 FROM blacks WHERE owner_id = ? AND block_id = ?').get(ownerID, blockedID) !==
    undefined
  );
}

/**
 * Earliest join first, and empty for an unknown group. The group's status is not looked at, so a
 * dismissed group still yields the member rows it has.
 */
export function groupMemberIDs(db: Db, groupID: string): string[] {
  return (
    db.prepare('SELECT user_id FROM group_members WHERE group_id = ? ORDER BY join_time').all(groupID) as {
      user_id: string;
    }[]
  ).map((r) => r.user_id);
}

export function isGroupMember(db: Db, groupID: string, userID: string): boolean {
  return (
    db.prepare('SELECT 1 FROM group_members WHERE group_id = ? AND user_id = ?').get(groupID, userID) !==
    undefined
  );
}

/** Whose eyes a group's record is for: its members, and anyone once it lets itself be found. */
export function mayReadGroup(db: Db, g: GroupRow, viewer: string): boolean {
  // The flag is tested first, so a searchable group costs no membership query. The column defaults
  // to 1, which makes a group readable by anyone until the flag is changed.
  return g.allow_public_search === 1 || isGroupMember(db, g.group_id, viewer);
}

/** Role of a member (100 owner, 60 administrator, 20 member), or undefined when not a member. */
export function memberRole(db: Db, groupID: string, userID: string): number | undefined {
  return (
    db
      .prepare('SELECT role_level FROM group_members WHERE group_id = ? AND user_id = ?')
      .get(groupID, userID) as { role_level: number } | undefined
  )?.role_level;
}

/**
 * The numbers are ordered by power and the queries rely on it: listMembers sorts by them and
 * groupManagerIDs takes everything from admin up. A new role at 40, say, would be listed above
 * members but would not count as a manager.
 */
export const RoleLevel = { member: 20, admin: 60, owner: 100 } as const;
/**
 * Dismissing is a status, not a missing row: joinedGroupIDs filters out 4, while getGroup still
 * returns such a group.
 */
export const GroupStatus = { normal: 0, muted: 3, dismissed: 4 } as const;
/**
 * The column defaults differ: a row inserted without a source counts as 2 in group_members but as
 * 3 in group_requests.
 */
export const JoinSource = { invited: 2, search: 3, qrCode: 4 } as const;
/** 0 members invite freely, other joins need approval; 1 every join needs approval; 2 anyone joins. */
export const Verification = { inviteDirectly: 0, all: 1, none: 2 } as const;

/**
 * Must follow the columns of groups_, since getGroup casts the result of SELECT * and nothing
 * checks it at run time. SQLite has no boolean type, so flags arrive as numbers.
 */
export interface GroupRow {
  group_id: string;
  group_name: string;
  notification: string;
  introduction: string;
  face_url: string;
  owner_user_id: string;
  create_time: number;
  status: number;
  creator_user_id: string;
  group_type: number;
  ex: string;
  need_verification: number;
  look_member_info: number;
  apply_member_friend: number;
  notification_update_time: number;
  notification_user_id: string;
  display_is_read: number;
  allow_public_search: number;
  disable_history_for_new_members: number;
  mention_all_permission: number;
  meeting_permission: number;
  read_receipt_enabled: number;
}

export interface MemberRow {
  group_id: string;
  user_id: string;
  nickname: string;
  face_url: string;
  role_level: number;
  join_time: number;
  join_source: number;
  inviter_user_id: string;
  operator_user_id: string;
  mute_end_time: number;
  ex: string;
}

/**
 * The key is the ordered pair, so A asking B and B asking A are two separate rows. By default
 * handle_result and handle_time are 0 and the handler is empty.
 */
export interface FriendRequestRow {
  from_user_id: string;
  to_user_id: string;
  req_msg: string;
  handle_result: number;
  handler_user_id: string;
  handle_msg: string;
  create_time: number;
  handle_time: number;
  ex: string;
}

/**
 * The names differ slightly from FriendRequestRow: handled_msg and handled_time here, handle_msg
 * and handle_time there.
 */
export interface GroupRequestRow {
  group_id: string;
  user_id: string;
  req_msg: string;
  handle_result: number;
  handled_msg: string;
  req_time: number;
  handle_user_id: string;
  handled_time: number;
  join_source: number;
  inviter_user_id: string;
  ex: string;
}

type JsonMap = Record<string, unknown>;

/**
 * Falls back to empty strings for an id without a users row, so the JSON builders can read both
 * fields unchecked. A caller cannot tell an unknown user from one whose fields are blank.
 */
function userBasics(db: Db, userID: string): { nickname: string; face_url: string } {
  return (
    (db.prepare('SELECT nickname, face_url FROM users WHERE user_id = ?').get(userID) as
      { nickname: string; face_url: string } | undefined) ?? { nickname: '', face_url: '' }
  );
}

/** A plain group (groupType 0) carries its messages as session type 2, every other group as 3. */
export function groupSessionType(db: Db, groupID: string): 2 | 3 {
  const row = db.prepare('SELECT group_type FROM groups_ WHERE group_id = ?').get(groupID) as
    { group_type: number } | undefined;
  return sessionTypeOfGroupType(row?.group_type);
}

/** The session type of a group's conversation, by the group's kind (undefined: no such group). */
export function sessionTypeOfGroupType(groupType: number | undefined): 2 | 3 {
  // The strict comparison matters: undefined is not 0, so a missing group gives 3. A looser test
  // such as !groupType would give it 2.
  return groupType === 0 ? 2 : 3;
}

/**
 * Returns a dismissed group like any other; a caller that must refuse one has to compare its
 * status.
 */
export function getGroup(db: Db, groupID: string): GroupRow | undefined {
  return db.prepare('SELECT * FROM groups_ WHERE group_id = ?').get(groupID) as GroupRow | undefined;
}

export function getMember(db: Db, groupID: string, userID: string): MemberRow | undefined {
  return db.prepare('SELECT * FROM group_members WHERE group_id = ? AND user_id = ?').get(groupID, userID) as
    MemberRow | undefined;
}

/** Members in display order: owner, administrators, then members by joining time. */
export function listMembers(db: Db, groupID: string): MemberRow[] {
  // Role is compared before time, so an administrator (60) who joined at 500 comes before a member
  // (20) who joined at 100. The user id settles ties and keeps the order stable.
  return db
    .prepare('SELECT * FROM group_members WHERE group_id = ? ORDER BY role_level DESC, join_time, user_id')
    .all(groupID) as MemberRow[];
}

/** Owner and administrators: who handles join requests. */
export function groupManagerIDs(db: Db, groupID: string): string[] {
  return (
    db
      .prepare(
        'SELECT user_id FROM group_members WHERE group_id = ? AND role_level >= ? ORDER BY role_level DESC',
      )
      .all(groupID, RoleLevel.admin) as { user_id: string }[]
  ).map((r) => r.user_id);
}

/**
 * COUNT(*) without GROUP BY yields one row even when nothing matches, so n can be read unchecked
 * and an unknown group gives 0.
 */
export function memberCount(db: Db, groupID: string): number {
  return (
    db.prepare('SELECT COUNT(*) AS n FROM group_members WHERE group_id = ?').get(groupID) as { n: number }
  ).n;
}

/** The groups a user is in that still exist (dismissed ones are left out), newest join first. */
export function joinedGroupIDs(db: Db, userID: string): string[] {
  // The inner join drops memberships whose group row is gone; muted groups (3) stay. The index
  // group_members_by_user serves this lookup, as the primary key starts with group_id.
  return (
    db
      .prepare(
        `SELECT g.group_id FROM groups_ g JOIN group_members m ON m.group_id = g.group_id
         WHERE m.user_id = ? AND g.status != ? ORDER BY m.join_time DESC, g.group_id`,
      )
      .all(userID, GroupStatus.dismissed) as { group_id: string }[]
  ).map((r) => r.group_id);
}

/**
 * The member count is queried at each call, not stored. Flags compared with 1 go out as booleans,
 * so a value other than 1 reads as false, while needVerification stays a number because it has
 * three values. No viewer is passed in, so the test in mayReadGroup is left to the caller.
 */
export function groupInfoJson(db: Db, g: GroupRow): JsonMap {
  return {
    groupID: g.group_id,
    groupName: g.group_name,
    notification: g.notification,
    introduction: g.introduction,
    faceURL: g.face_url,
    ownerUserID: g.owner_user_id,
    createTime: g.create_time,
    memberCount: memberCount(db, g.group_id),
    status: g.status,
    creatorUserID: g.creator_user_id,
    groupType: g.group_type,
    ex: g.ex,
    needVerification: g.need_verification,
    lookMemberInfo: g.look_member_info,
    applyMemberFriend: g.apply_member_friend,
    notificationUpdateTime: g.notification_update_time,
    notificationUserID: g.notification_user_id,
    displayIsRead: g.display_is_read === 1,
    allowPublicSearch: g.allow_public_search === 1,
    disableHistoryForNewMembers: g.disable_history_for_new_members === 1,
    mentionAllPermission: g.mention_all_permission,
    meetingPermission: g.meeting_permission,
    readReceiptEnabled: g.read_receipt_enabled === 1,
  };
}

/** The user centre's name of a user, empty for someone the user centre does not know. */
export function userFullNameOf(db: Db, userID: string): string {
  const row = db.prepare('SELECT user_name FROM uc_profiles WHERE user_id = ?').get(userID) as
    { user_name: string } | undefined;
  return row?.user_name ?? '';
}

/** A member as the core reports it; an empty group nickname or avatar shows the user's own. */
export function memberJson(db: Db, m: MemberRow): JsonMap {
  const u = userBasics(db, m.user_id);
  // The fallback uses || because unset texts are stored as '': '' || 'Ann' gives 'Ann', where ??
  // would keep the empty string.
  return {
    userFullName: userFullNameOf(db, m.user_id),
    groupID: m.group_id,
    userID: m.user_id,
    roleLevel: m.role_level,
    joinTime: m.join_time,
    nickname: m.nickname || u.nickname,
    faceURL: m.face_url || u.face_url,
    ex: m.ex,
    joinSource: m.join_source,
    operatorUserID: m.operator_user_id,
    muteEndTime: m.mute_end_time,
    appManagerLevel: 0,
    inviterUserID: m.inviter_user_id,
  };
}

/**
 * Gives undefined when the owner's list lacks the friend. Remark, source and time come from the
 * friendship row, nickname and avatar from the friend's present users row, so a rename shows at
 * the next call.
 */
export function friendInfoJson(db: Db, ownerID: string, friendID: string): JsonMap | undefined {
  const row = db
    .prepare('SELECT * FROM friends WHERE owner_id = ? AND friend_id = ?')
    .get(ownerID, friendID) as
    { remark: string; ex: string; add_source: number; create_time: number } | undefined;
  if (!row) return undefined;
  const u = userBasics(db, friendID);
  return {
    ownerUserID: ownerID,
    userID: friendID,
    remark: row.remark,
    createTime: row.create_time,
    addSource: row.add_source,
    operatorUserID: ownerID,
    nickname: u.nickname,
    faceURL: u.face_url,
    friendUserID: friendID,
    ex: row.ex,
  };
}

/**
 * A blocked user without a users row is still reported, with an empty nickname and avatar;
 * undefined means there is no block.
 */
export function blackJson(db: Db, ownerID: string, blockID: string): JsonMap | undefined {
  const row = db.prepare('SELECT * FROM blacks WHERE owner_id = ? AND block_id = ?').get(ownerID, blockID) as
    { ex: string; add_source: number; create_time: number } | undefined;
  if (!row) return undefined;
  const u = userBasics(db, blockID);
  return {
    ownerUserID: ownerID,
    blockUserID: blockID,
    userID: blockID,
    nickname: u.nickname,
    faceURL: u.face_url,
    gender: 0,
    createTime: row.create_time,
    addSource: row.add_source,
    operatorUserID: ownerID,
    ex: row.ex,
  };
}

/**
 * Names and avatars are looked up now, so an old request shows both users as they are today, not
 * as they were when it was sent.
 */
export function friendApplicationJson(db: Db, r: FriendRequestRow): JsonMap {
  const from = userBasics(db, r.from_user_id);
  const to = userBasics(db, r.to_user_id);
  return {
    fromUserID: r.from_user_id,
    fromNickname: from.nickname,
    fromFaceURL: from.face_url,
    toUserID: r.to_user_id,
    toNickname: to.nickname,
    toFaceURL: to.face_url,
    handleResult: r.handle_result,
    reqMsg: r.req_msg,
    createTime: r.create_time,
    handlerUserID: r.handler_user_id,
    handleMsg: r.handle_msg,
    handleTime: r.handle_time,
    ex: r.ex,
  };
}

/**
 * A request can outlast its group, hence the fallback on each group field: empty texts, 0 for time
 * and status, and 2 for the type, which is also the column's default.
 */
export function groupApplicationJson(db: Db, r: GroupRequestRow): JsonMap {
  const g = getGroup(db, r.group_id);
  const u = userBasics(db, r.user_id);
  return {
    groupID: r.group_id,
    groupName: g?.group_name ?? '',
    notification: g?.notification ?? '',
    introduction: g?.introduction ?? '',
    groupFaceURL: g?.face_url ?? '',
    createTime: g?.create_time ?? 0,
    status: g?.status ?? 0,
    creatorUserID: g?.creator_user_id ?? '',
    groupType: g?.group_type ?? 2,
    ownerUserID: g?.owner_user_id ?? '',
    memberCount: memberCount(db, r.group_id),
    userID: r.user_id,
    nickname: u.nickname,
    userFaceURL: u.face_url,
    gender: 0,
    handleResult: r.handle_result,
    reqMsg: r.req_msg,
    handledMsg: r.handled_msg,
    reqTime: r.req_time,
    handleUserID: r.handle_user_id,
    handledTime: r.handled_time,
    ex: r.ex,
    inviterUserID: r.inviter_user_id,
    joinSource: r.join_source,
  };
}

/** The stored friendship rule, unset where the deployment's default holds. */
export function friendshipSetting(db: Db): string | undefined {
  // No row (undefined) is not the same as a stored '0': the first leaves the choice to the
  // environment variable, the second switches the rule off.
  return (
    db.prepare("SELECT value FROM meta WHERE key = 'require_friendship'").get() as
      { value: string } | undefined
  )?.value;
}

/**
 * Whether a tenant lets only friends message each other (off unless the setting says so).
 * Kept in the emulator's settings so tests and demos can switch it.
 */
export function requiresFriendship(db: Db): boolean {
  return friendshipRequired(friendshipSetting(db));
}

/**
 * The stored setting wins, then the environment, then '0'. A stored '0' therefore overrides
 * EMULATOR_REQUIRE_FRIENDSHIP=1, and a value other than exactly '1', such as 'true', means off.
 */
function friendshipRequired(setting: string | undefined): boolean {
  return (setting ?? process.env.EMULATOR_REQUIRE_FRIENDSHIP ?? '0') === '1';
}

/** What the one-to-one rule reads: the stored rule, and whether the peer counts the sender a friend. */
export interface FriendshipFacts {
  setting: string | undefined;
  friend: boolean;
}

/**
 * Reads both facts ahead, so that checkFriendshipForSend can decide without a query. They are a
 * snapshot: a later change to the setting or the friendship is not seen. Note the swapped ids, as
 * it is the receiver's list that counts.
 */
export function friendshipFacts(db: Db, sendID: string, recvID: string): FriendshipFacts {
  return { setting: friendshipSetting(db), friend: isFriend(db, recvID, sendID) };
}

/** The one-to-one rule of the social graph: a sender the peer does not count as a friend is refused. */
export function checkFriendshipForSend(
  db: Db,
  sendID: string,
  recvID: string,
  known?: FriendshipFacts,
): void {
  // Tests known itself, not known.setting, because an undefined setting among given facts is a
  // real answer and must not cause a second read.
  const setting = known ? known.setting : friendshipSetting(db);
  // With the rule off, && stops before the friends lookup. With it on, A may write to B when B's
  // list holds A; whether A lists B does not matter.
  if (friendshipRequired(setting) && !(known ? known.friend : isFriend(db, recvID, sendID))) {
    // The same number as SocialCodes.notFriend; change both together.
    throw new CoreError(1303, 'you are not friends with this user');
  }
}

/** The server's codes for the refusals of the social graph. */
export const SocialCodes = {
  args: 1001,
  noPermission: 1002,
  notFound: 1004,
  userNotFound: 1101,
  groupNotFound: 1201,
  groupExists: 1202,
  notInGroup: 1203,
  groupDismissed: 1204,
  requestHandled: 1206,
  addSelf: 1301,
  blocked: 1302,
  notFriend: 1303,
  alreadyFriend: 1304,
  refusesFriends: 1310,
} as const;
