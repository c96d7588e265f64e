import { randomInt } from 'node:crypto';
import type { CoreClient, CoreHub } from '../core_hub';
import { json } from '../core_hub';
import { CoreError } from '../core_error';
import { deliverSystemMessage } from '../message_store';
import { getUser } from '../../data/users';
import {
  getGroup,
  getMember,
  GroupStatus,
  groupApplicationJson,
  groupInfoJson,
  groupManagerIDs,
  groupMemberIDs,
  joinedGroupIDs,
  JoinSource,
  listMembers,
  memberJson,
  RoleLevel,
  SocialCodes,
  Verification,
  type GroupRequestRow,
  type GroupRow,
  type MemberRow,
} from '../../data/social';
import type { Db } from '../../db';
import {
  argInt,
  argIntList,
  argMap,
  argText,
  argTextList,
  isMap,
  optBool,
  optInt,
  optText,
  page,
} from './social_args';

type JsonMap = Record<string, unknown>;

/** Group notices go out in the group's conversation as a super group, as the app places group calls. */
const groupSession = 3;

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

// --- reads and checks -------------------------------------------------------------------------

function requireGroup(db: Db, groupID: string, opts: { allowDismissed?: boolean } = {}): GroupRow {
  const g = getGroup(db, groupID);
  if (!g) throw new CoreError(SocialCodes.groupNotFound, `group ${groupID} does not exist`);
  if (!opts.allowDismissed && g.status === GroupStatus.dismissed)
    throw new CoreError(SocialCodes.groupDismissed, 'the group has been dismissed');
  return g;
}

function requireMember(db: Db, groupID: string, userID: string): MemberRow {
  const m = getMember(db, groupID, userID);
  if (!m) throw new CoreError(SocialCodes.notInGroup, `${userID} is not a member of the group`);
  return m;
}

function requireManager(db: Db, groupID: string, userID: string): MemberRow {
  const m = requireMember(db, groupID, userID);
  if (m.role_level < RoleLevel.admin)
    throw new CoreError(SocialCodes.noPermission, 'only the owner and administrators may do this');
  return m;
}

/** Acting on another member needs a strictly higher role: the owner over all, administrators over members. */
function requireOutranks(actor: MemberRow, target: MemberRow): void {
  if (actor.user_id === target.user_id || actor.role_level <= target.role_level)
    throw new CoreError(SocialCodes.noPermission, 'you may not do this to that member');
}

function groupJson(db: Db, groupID: string): JsonMap {
  return groupInfoJson(db, getGroup(db, groupID)!);
}

function memberJsonOf(db: Db, groupID: string, userID: string): JsonMap | undefined {
  const m = getMember(db, groupID, userID);
  return m ? memberJson(db, m) : undefined;
}

/** A member record for a notice, also for someone who just left. */
function noticeMember(db: Db, groupID: string, userID: string, fallback?: MemberRow): JsonMap {
  const m = getMember(db, groupID, userID) ?? fallback;
  if (m) return memberJson(db, m);
  const u = getUser(db, userID);
  return {
    groupID,
    userID,
    nickname: u?.nickname ?? '',
    faceURL: u?.face_url ?? '',
    roleLevel: RoleLevel.member,
  };
}

// --- events and notices -----------------------------------------------------------------------

function toUsers(hub: CoreHub, userIDs: Iterable<string>, type: string, data: unknown): void {
  const text = json(data);
  for (const id of new Set(userIDs)) hub.emitToUser(id, 'groupListener', type, text);
}

function toMembers(hub: CoreHub, groupID: string, type: string, data: unknown): void {
  toUsers(hub, groupMemberIDs(hub.db, groupID), type, data);
}

function notice(hub: CoreHub, groupID: string, sendID: string, contentType: number, content: JsonMap): void {
  deliverSystemMessage(hub, { sendID, groupID, sessionType: groupSession, contentType, content });
}

function newGroupID(db: Db): string {
  for (;;) {
    const id = String(randomInt(1_000_000_000, 9_999_999_999));
    if (!getGroup(db, id)) return id;
  }
}

function addMembers(
  db: Db,
  groupID: string,
  userIDs: string[],
  opts: { role?: number; joinSource: number; inviter?: string; operator?: string; now?: number },
): void {
  const insert = db.prepare(
    `INSERT OR IGNORE INTO group_members (group_id, user_id, role_level, join_time, join_source, inviter_user_id, operator_user_id)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const now = opts.now ?? Date.now();
  for (const id of userIDs)
    insert.run(
      groupID,
      id,
      opts.role ?? RoleLevel.member,
      now,
      opts.joinSource,
      opts.inviter ?? '',
      opts.operator ?? '',
    );
}

/** After members came in: each newcomer gets the group, everyone the members and the new count. */
function announceJoined(hub: CoreHub, groupID: string, newcomers: string[]): void {
  const db = hub.db;
  const group = groupJson(db, groupID);
  toUsers(hub, newcomers, 'onJoinedGroupAdded', group);
  for (const id of newcomers) toMembers(hub, groupID, 'onGroupMemberAdded', memberJsonOf(db, groupID, id));
  toMembers(hub, groupID, 'onGroupInfoChanged', group);
}

/** Removes members after their notice went out; they learn the group is gone, the rest who left. */
function removeMembers(hub: CoreHub, groupID: string, leaving: MemberRow[]): void {
  const db = hub.db;
  const del = db.prepare('DELETE FROM group_members WHERE group_id = ? AND user_id = ?');
  db.transaction(() => leaving.forEach((m) => del.run(groupID, m.user_id)))();
  const group = groupJson(db, groupID);
  toUsers(
    hub,
    leaving.map((m) => m.user_id),
    'onJoinedGroupDeleted',
    group,
  );
  for (const m of leaving) toMembers(hub, groupID, 'onGroupMemberDeleted', memberJson(db, m));
  toMembers(hub, groupID, 'onGroupInfoChanged', group);
}

function getRequest(db: Db, groupID: string, userID: string): GroupRequestRow | undefined {
  return db
    .prepare('SELECT * FROM group_requests WHERE group_id = ? AND user_id = ?')
    .get(groupID, userID) as GroupRequestRow | undefined;
}

/** A join request or an invitation waiting for the owner and administrators. */
function fileRequest(
  hub: CoreHub,
  groupID: string,
  userID: string,
  opts: { reqMsg: string; joinSource: number; inviter?: string },
): void {
  hub.db
    .prepare(
      `INSERT INTO group_requests (group_id, user_id, req_msg, handle_result, req_time, join_source, inviter_user_id)
       VALUES (?, ?, ?, 0, ?, ?, ?)
       ON CONFLICT(group_id, user_id) DO UPDATE SET req_msg = excluded.req_msg, handle_result = 0,
         handled_msg = '', handle_user_id = '', handled_time = 0, req_time = excluded.req_time,
         join_source = excluded.join_source, inviter_user_id = excluded.inviter_user_id`,
    )
    .run(groupID, userID, opts.reqMsg, Date.now(), opts.joinSource, opts.inviter ?? '');
  const app = groupApplicationJson(hub.db, getRequest(hub.db, groupID, userID)!);
  toUsers(
    hub,
    [userID, ...(opts.inviter ? [opts.inviter] : []), ...groupManagerIDs(hub.db, groupID)],
    'onGroupApplicationAdded',
    app,
  );
}

// --- the joined-group synchronisation state of each core ----------------------------------------

/** Which user's joined groups each core has paged through completely. */
const fullySynced = new WeakMap<CoreClient, string>();

// --- the methods -------------------------------------------------------------------------------

/** Groups, members, roles, muting and join requests, with the server's rules. */
export function registerGroupMethods(hub: CoreHub): void {
  hub.register({
    setGroupListener: () => null,

    createGroup: ({ hub, db, args, userID }) => {
      const me = userID();
      const info = argMap(args, 'groupInfo');
      const name = optText(info, 'groupName') ?? '';
      const members = argTextList(args, 'memberUserIDs', { optional: true }).filter((id) => id !== me);
      const admins = argTextList(args, 'adminUserIDs', { optional: true }).filter((id) => id !== me);
      for (const id of [...members, ...admins])
        if (!getUser(db, id)) throw new CoreError(SocialCodes.userNotFound, `user ${id} does not exist`);
      const needVerification = optInt(info, 'needVerification') ?? Verification.inviteDirectly;
      if (![0, 1, 2].includes(needVerification))
        throw new CoreError(SocialCodes.args, 'bad needVerification');
      const given = optText(info, 'groupID');
      if (given && getGroup(db, given))
        throw new CoreError(SocialCodes.groupExists, 'the group already exists');
      const groupID = given || newGroupID(db);
      const now = Date.now();
      db.transaction(() => {
        db.prepare(
          `INSERT INTO groups_ (group_id, group_name, notification, introduction, face_url, owner_user_id, create_time,
             creator_user_id, group_type, ex, need_verification, look_member_info, apply_member_friend)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(
          groupID,
          name,
          optText(info, 'notification') ?? '',
          optText(info, 'introduction') ?? '',
          optText(info, 'faceURL') ?? '',
          me,
          now,
          me,
          optInt(info, 'groupType') ?? 2,
          optText(info, 'ex') ?? '',
          needVerification,
          optInt(info, 'lookMemberInfo') ?? 0,
          optInt(info, 'applyMemberFriend') ?? 0,
        );
        addMembers(db, groupID, [me], {
          role: RoleLevel.owner,
          joinSource: JoinSource.invited,
          operator: me,
          now,
        });
        addMembers(db, groupID, admins, {
          role: RoleLevel.admin,
          joinSource: JoinSource.invited,
          inviter: me,
          operator: me,
          now,
        });
        addMembers(db, groupID, members, { joinSource: JoinSource.invited, inviter: me, operator: me, now });
      })();
      const group = groupJson(db, groupID);
      toMembers(hub, groupID, 'onJoinedGroupAdded', group);
      notice(hub, groupID, me, GroupNotice.created, {
        group,
        opUser: memberJsonOf(db, groupID, me),
        groupOwnerUser: memberJsonOf(db, groupID, me),
        memberList: listMembers(db, groupID).map((m) => memberJson(db, m)),
      });
      return json(group);
    },

    joinGroup: ({ hub, db, args, userID }) => {
      const me = userID();
      const groupID = argText(args, 'groupID');
      const reason = optText(args, 'reason') ?? '';
      const joinSource = argInt(args, 'joinSource', JoinSource.search);
      if (joinSource !== JoinSource.search && joinSource !== JoinSource.qrCode)
        throw new CoreError(SocialCodes.args, 'joinSource must be 3 (search) or 4 (QR code)');
      const g = requireGroup(db, groupID);
      if (getMember(db, groupID, me)) throw new CoreError(SocialCodes.args, 'you are already a member');
      if (g.need_verification !== Verification.none) {
        fileRequest(hub, groupID, me, { reqMsg: reason, joinSource });
        return null;
      }
      addMembers(db, groupID, [me], { joinSource, operator: me });
      notice(hub, groupID, me, GroupNotice.memberEntered, {
        group: groupJson(db, groupID),
        entrantUser: memberJsonOf(db, groupID, me),
      });
      announceJoined(hub, groupID, [me]);
      return null;
    },

    inviteUserToGroup: ({ hub, db, args, userID }) => {
      const me = userID();
      const groupID = argText(args, 'groupID');
      const reason = optText(args, 'reason') ?? '';
      const g = requireGroup(db, groupID);
      const inviter = requireMember(db, groupID, me);
      const invitees = argTextList(args, 'userIDList').filter((id) => !getMember(db, groupID, id));
      for (const id of invitees)
        if (!getUser(db, id)) throw new CoreError(SocialCodes.userNotFound, `user ${id} does not exist`);
      if (invitees.length === 0) return null;
      const direct = g.need_verification !== Verification.all || inviter.role_level >= RoleLevel.admin;
      if (!direct) {
        for (const id of invitees)
          fileRequest(hub, groupID, id, { reqMsg: reason, joinSource: JoinSource.invited, inviter: me });
        return null;
      }
      addMembers(db, groupID, invitees, { joinSource: JoinSource.invited, inviter: me, operator: me });
      notice(hub, groupID, me, GroupNotice.membersInvited, {
        group: groupJson(db, groupID),
        opUser: memberJsonOf(db, groupID, me),
        inviterUser: memberJsonOf(db, groupID, me),
        invitedUserList: invitees.map((id) => memberJsonOf(db, groupID, id)),
      });
      announceJoined(hub, groupID, invitees);
      return null;
    },

    kickGroupMember: ({ hub, db, args, userID }) => {
      const me = userID();
      const groupID = argText(args, 'groupID');
      requireGroup(db, groupID);
      const actor = requireManager(db, groupID, me);
      const targets = argTextList(args, 'userIDList').map((id) => requireMember(db, groupID, id));
      // all or nothing: one member the actor may not remove refuses the whole call
      targets.forEach((t) => requireOutranks(actor, t));
      if (targets.length === 0) return null;
      notice(hub, groupID, me, GroupNotice.membersKicked, {
        group: groupJson(db, groupID),
        opUser: memberJson(db, actor),
        kickedUserList: targets.map((t) => memberJson(db, t)),
      });
      removeMembers(hub, groupID, targets);
      return null;
    },

    quitGroup: ({ hub, db, args, userID }) => {
      const me = userID();
      const groupID = argText(args, 'groupID');
      requireGroup(db, groupID);
      const m = requireMember(db, groupID, me);
      if (m.role_level === RoleLevel.owner)
        throw new CoreError(SocialCodes.noPermission, 'the owner must transfer the group or dismiss it');
      notice(hub, groupID, me, GroupNotice.memberQuit, {
        group: groupJson(db, groupID),
        quitUser: memberJson(db, m),
      });
      removeMembers(hub, groupID, [m]);
      return null;
    },

    dismissGroup: ({ hub, db, args, userID }) => {
      const me = userID();
      const groupID = argText(args, 'groupID');
      requireGroup(db, groupID);
      const owner = requireMember(db, groupID, me);
      if (owner.role_level !== RoleLevel.owner)
        throw new CoreError(SocialCodes.noPermission, 'only the owner may dismiss');
      db.prepare('UPDATE groups_ SET status = ? WHERE group_id = ?').run(GroupStatus.dismissed, groupID);
      const group = groupJson(db, groupID);
      notice(hub, groupID, me, GroupNotice.dismissed, {
        group,
        opUser: memberJson(db, owner),
        groupOwnerUser: memberJson(db, owner),
      });
      toMembers(hub, groupID, 'onGroupDismissed', group);
      toMembers(hub, groupID, 'onGroupInfoChanged', group);
      toMembers(hub, groupID, 'onJoinedGroupDeleted', group);
      return null;
    },

    transferGroupOwner: ({ hub, db, args, userID }) => {
      const me = userID();
      const groupID = argText(args, 'groupID');
      const to = argText(args, 'userID');
      requireGroup(db, groupID);
      const owner = requireMember(db, groupID, me);
      if (owner.role_level !== RoleLevel.owner)
        throw new CoreError(SocialCodes.noPermission, 'only the owner may transfer the group');
      requireMember(db, groupID, to);
      if (to === me) throw new CoreError(SocialCodes.args, 'you already own the group');
      db.transaction(() => {
        db.prepare('UPDATE group_members SET role_level = ? WHERE group_id = ? AND user_id = ?').run(
          RoleLevel.member,
          groupID,
          me,
        );
        db.prepare(
          'UPDATE group_members SET role_level = ?, mute_end_time = 0 WHERE group_id = ? AND user_id = ?',
        ).run(RoleLevel.owner, groupID, to);
        db.prepare('UPDATE groups_ SET owner_user_id = ? WHERE group_id = ?').run(to, groupID);
      })();
      const group = groupJson(db, groupID);
      notice(hub, groupID, me, GroupNotice.ownerTransferred, {
        group,
        opUser: memberJsonOf(db, groupID, me),
        newGroupOwner: memberJsonOf(db, groupID, to),
      });
      for (const id of [me, to])
        toMembers(hub, groupID, 'onGroupMemberInfoChanged', memberJsonOf(db, groupID, id));
      toMembers(hub, groupID, 'onGroupInfoChanged', group);
      return null;
    },

    changeGroupMute: ({ hub, db, args, userID }) => {
      const me = userID();
      const groupID = argText(args, 'groupID');
      const mute = optBool(args, 'mute');
      if (mute === undefined) throw new CoreError(SocialCodes.args, 'mute must be a boolean');
      requireGroup(db, groupID);
      const actor = requireManager(db, groupID, me);
      db.prepare('UPDATE groups_ SET status = ? WHERE group_id = ?').run(
        mute ? GroupStatus.muted : GroupStatus.normal,
        groupID,
      );
      const group = groupJson(db, groupID);
      notice(hub, groupID, me, mute ? GroupNotice.groupMuted : GroupNotice.groupUnmuted, {
        group,
        opUser: memberJson(db, actor),
        mutedSeconds: null,
      });
      toMembers(hub, groupID, 'onGroupInfoChanged', group);
      return null;
    },

    changeGroupMemberMute: ({ hub, db, args, userID }) => {
      const me = userID();
      const groupID = argText(args, 'groupID');
      const target = argText(args, 'userID');
      const seconds = argInt(args, 'seconds');
      if (seconds < 0) throw new CoreError(SocialCodes.args, 'seconds must not be negative');
      requireGroup(db, groupID);
      const actor = requireManager(db, groupID, me);
      const m = requireMember(db, groupID, target);
      requireOutranks(actor, m);
      const end = seconds === 0 ? 0 : Date.now() + seconds * 1000;
      db.prepare('UPDATE group_members SET mute_end_time = ? WHERE group_id = ? AND user_id = ?').run(
        end,
        groupID,
        target,
      );
      notice(hub, groupID, me, seconds === 0 ? GroupNotice.memberUnmuted : GroupNotice.memberMuted, {
        group: groupJson(db, groupID),
        opUser: memberJson(db, actor),
        mutedUser: memberJsonOf(db, groupID, target),
        mutedSeconds: seconds,
      });
      toMembers(hub, groupID, 'onGroupMemberInfoChanged', memberJsonOf(db, groupID, target));
      return null;
    },

    setGroupInfo: ({ hub, db, args, userID }) => {
      const me = userID();
      const info = argMap(args, 'groupInfo');
      const groupID = argText(info, 'groupID');
      requireGroup(db, groupID);
      const actor = requireManager(db, groupID, me);
      const changes = groupChanges(info);
      if (changes.length === 0) return null;
      const sets = changes.map((c) => `${c.column} = ?`);
      const values: unknown[] = changes.map((c) => c.value);
      if (changes.some((c) => c.key === 'notification')) {
        sets.push('notification_update_time = ?', 'notification_user_id = ?');
        values.push(Date.now(), me);
      }
      db.prepare(`UPDATE groups_ SET ${sets.join(', ')} WHERE group_id = ?`).run(...values, groupID);
      const group = groupJson(db, groupID);
      const base = {
        group,
        opUser: memberJson(db, actor),
        groupOwnerUser: noticeMember(db, groupID, group.ownerUserID as string),
      };
      for (const type of new Set(changes.map((c) => c.notice)))
        notice(
          hub,
          groupID,
          me,
          type,
          type >= GroupNotice.mentionAllPermissionChanged ? { group, opUser: base.opUser } : base,
        );
      toMembers(hub, groupID, 'onGroupInfoChanged', group);
      return null;
    },

    getJoinedGroupList: ({ client, db, userID }) => {
      const me = userID();
      fullySynced.set(client, me);
      return json(joinedGroupIDs(db, me).map((id) => groupJson(db, id)));
    },

    getJoinedGroupListPage: ({ client, db, args, userID }) => {
      const me = userID();
      const { offset, count } = page(args);
      const ids = joinedGroupIDs(db, me);
      const slice = ids.slice(offset, offset + count);
      if (offset + count >= ids.length) fullySynced.set(client, me);
      return json(slice.map((id) => groupJson(db, id)));
    },

    checkLocalGroupFullSync: ({ client, userID }) =>
      json({ IsFullSync: fullySynced.get(client) === userID() }),

    getGroupsInfo: ({ db, args, userID }) => {
      userID();
      return json(
        argTextList(args, 'groupIDList')
          .map((id) => getGroup(db, id))
          .filter((g) => g !== undefined)
          .map((g) => groupInfoJson(db, g)),
      );
    },

    isJoinGroup: ({ db, args, userID }) => {
      const me = userID();
      const g = getGroup(db, argText(args, 'groupID'));
      return String(
        g !== undefined && g.status !== GroupStatus.dismissed && getMember(db, g.group_id, me) !== undefined,
      );
    },

    searchGroups: ({ db, args, userID }) => {
      const me = userID();
      const param = argMap(args, 'searchParam');
      const keywords = argTextList(param, 'keywordList')
        .map((k) => k.trim().toLowerCase())
        .filter((k) => k);
      const byID = optBool(param, 'isSearchGroupID') ?? false;
      const byName = optBool(param, 'isSearchGroupName') ?? true;
      if (keywords.length === 0) return json([]);
      const hits = joinedGroupIDs(db, me)
        .map((id) => getGroup(db, id)!)
        .filter((g) =>
          keywords.some(
            (k) =>
              (byName && g.group_name.toLowerCase().includes(k)) || (byID && g.group_id.toLowerCase() === k),
          ),
        );
      return json(hits.map((g) => groupInfoJson(db, g)));
    },

    getGroupMemberList: ({ db, args, userID }) => {
      const me = userID();
      const groupID = argText(args, 'groupID');
      requireGroup(db, groupID, { allowDismissed: true });
      requireMember(db, groupID, me);
      const filter = argInt(args, 'filter', 0);
      const { offset, count } = page(args);
      const roles: Record<number, number[]> = {
        0: [RoleLevel.owner, RoleLevel.admin, RoleLevel.member],
        1: [RoleLevel.owner],
        2: [RoleLevel.admin],
        3: [RoleLevel.member],
        4: [RoleLevel.admin, RoleLevel.member],
        5: [RoleLevel.owner, RoleLevel.admin],
      };
      const wanted = roles[filter];
      if (!wanted) throw new CoreError(SocialCodes.args, `unknown member filter ${filter}`);
      return json(
        listMembers(db, groupID)
          .filter((m) => wanted.includes(m.role_level))
          .slice(offset, offset + count)
          .map((m) => memberJson(db, m)),
      );
    },

    getGroupMembersInfo: ({ db, args, userID }) => {
      userID();
      const groupID = argText(args, 'groupID');
      requireGroup(db, groupID, { allowDismissed: true });
      return json(
        argTextList(args, 'userIDList')
          .map((id) => memberJsonOf(db, groupID, id))
          .filter((m) => m !== undefined),
      );
    },

    setGroupMemberInfo: ({ hub, db, args, userID }) => {
      const me = userID();
      const info = argMap(args, 'info');
      const groupID = argText(info, 'groupID');
      const target = argText(info, 'userID');
      requireGroup(db, groupID);
      const actor = requireMember(db, groupID, me);
      const m = requireMember(db, groupID, target);
      const role = optInt(info, 'roleLevel');
      const sets: string[] = [];
      const values: unknown[] = [];
      if (role !== undefined) {
        if (actor.role_level !== RoleLevel.owner)
          throw new CoreError(SocialCodes.noPermission, 'only the owner may change roles');
        if (target === me) throw new CoreError(SocialCodes.noPermission, 'the owner keeps the owner role');
        if (role !== RoleLevel.admin && role !== RoleLevel.member)
          throw new CoreError(SocialCodes.args, 'a role is 20 or 60; ownership moves by transfer');
        sets.push('role_level = ?');
        values.push(role);
      }
      const profile = (['nickname', 'faceURL', 'ex'] as const).filter(
        (k) => info[k] !== undefined && info[k] !== null,
      );
      if (profile.length && target !== me) requireOutranks(actor, m);
      for (const key of profile) {
        sets.push(`${key === 'faceURL' ? 'face_url' : key} = ?`);
        values.push(optText(info, key));
      }
      if (sets.length === 0) return null;
      db.prepare(`UPDATE group_members SET ${sets.join(', ')} WHERE group_id = ? AND user_id = ?`).run(
        ...values,
        groupID,
        target,
      );
      const changed = memberJsonOf(db, groupID, target);
      notice(hub, groupID, me, GroupNotice.memberInfoChanged, {
        group: groupJson(db, groupID),
        opUser: memberJson(db, actor),
        changedUser: changed,
      });
      toMembers(hub, groupID, 'onGroupMemberInfoChanged', changed);
      return null;
    },

    getGroupApplicationListAsRecipient: ({ db, args, userID }) => {
      const me = userID();
      const req = argMap(args, 'req');
      const rows = db
        .prepare(
          `SELECT r.* FROM group_requests r JOIN group_members m ON m.group_id = r.group_id
             WHERE m.user_id = ? AND m.role_level >= ? ORDER BY r.req_time DESC, r.user_id`,
        )
        .all(me, RoleLevel.admin) as GroupRequestRow[];
      return json(filterRequests(db, rows, req));
    },

    getGroupApplicationListAsApplicant: ({ db, args, userID }) => {
      const rows = db
        .prepare('SELECT * FROM group_requests WHERE user_id = ? ORDER BY req_time DESC, group_id')
        .all(userID()) as GroupRequestRow[];
      return json(filterRequests(db, rows, argMap(args, 'req')));
    },

    getGroupApplicationUnhandledCount: ({ db, args, userID }) => {
      const req = argMap(args, 'req');
      const time = typeof req.time === 'number' ? req.time : 0;
      const n = db
        .prepare(
          `SELECT COUNT(*) AS n FROM group_requests r JOIN group_members m ON m.group_id = r.group_id
           WHERE m.user_id = ? AND m.role_level >= ? AND r.handle_result = 0 AND r.req_time > ?`,
        )
        .get(userID(), RoleLevel.admin, time) as { n: number };
      return String(n.n);
    },

    acceptGroupApplication: ({ hub, db, args, userID }) => {
      const me = userID();
      const { groupID, applicant, row, handleMsg } = pendingRequest(db, args, me);
      db.prepare(
        'UPDATE group_requests SET handle_result = 1, handled_msg = ?, handle_user_id = ?, handled_time = ? WHERE group_id = ? AND user_id = ?',
      ).run(handleMsg, me, Date.now(), groupID, applicant);
      const app = groupApplicationJson(db, getRequest(db, groupID, applicant)!);
      toUsers(hub, [applicant, ...groupManagerIDs(db, groupID)], 'onGroupApplicationAccepted', app);
      if (getMember(db, groupID, applicant)) return null;
      const invited = row.join_source === JoinSource.invited && row.inviter_user_id !== '';
      addMembers(db, groupID, [applicant], {
        joinSource: row.join_source,
        inviter: row.inviter_user_id,
        operator: me,
      });
      const group = groupJson(db, groupID);
      if (invited) {
        notice(hub, groupID, me, GroupNotice.membersInvited, {
          group,
          opUser: memberJsonOf(db, groupID, me),
          inviterUser: noticeMember(db, groupID, row.inviter_user_id),
          invitedUserList: [memberJsonOf(db, groupID, applicant)],
        });
      } else {
        notice(hub, groupID, applicant, GroupNotice.memberEntered, {
          group,
          entrantUser: memberJsonOf(db, groupID, applicant),
        });
      }
      announceJoined(hub, groupID, [applicant]);
      return null;
    },

    refuseGroupApplication: ({ hub, db, args, userID }) => {
      const me = userID();
      const { groupID, applicant, handleMsg } = pendingRequest(db, args, me);
      db.prepare(
        'UPDATE group_requests SET handle_result = -1, handled_msg = ?, handle_user_id = ?, handled_time = ? WHERE group_id = ? AND user_id = ?',
      ).run(handleMsg, me, Date.now(), groupID, applicant);
      const app = groupApplicationJson(db, getRequest(db, groupID, applicant)!);
      toUsers(hub, [applicant, ...groupManagerIDs(db, groupID)], 'onGroupApplicationRejected', app);
      return null;
    },

    deleteGroupRequests: ({ hub, db, args, userID }) => {
      const me = userID();
      const list = argMap(args, 'req').groupRequests;
      if (!Array.isArray(list) || !list.every(isMap))
        throw new CoreError(SocialCodes.args, 'groupRequests must be a list of requests');
      const keys = list.map((r) => ({ groupID: argText(r, 'groupID'), from: argText(r, 'fromUserID') }));
      for (const k of keys) {
        const role = getMember(db, k.groupID, me)?.role_level ?? 0;
        if (k.from !== me && role < RoleLevel.admin)
          throw new CoreError(SocialCodes.noPermission, 'not a request you may delete');
      }
      for (const k of keys) {
        const row = getRequest(db, k.groupID, k.from);
        if (!row) continue;
        db.prepare('DELETE FROM group_requests WHERE group_id = ? AND user_id = ?').run(k.groupID, k.from);
        hub.emitToUser(me, 'groupListener', 'onGroupApplicationDeleted', json(groupApplicationJson(db, row)));
      }
      return null;
    },
  });
}

function pendingRequest(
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
  if (row.handle_result !== 0)
    throw new CoreError(SocialCodes.requestHandled, 'the request was already handled');
  return { groupID, applicant, row, handleMsg: optText(args, 'handleMsg') ?? '' };
}

function filterRequests(db: Db, rows: GroupRequestRow[], req: JsonMap): JsonMap[] {
  const { offset, count } = page(req);
  const groups = argTextList(req, 'groupIDs', { optional: true });
  const results = argIntList(req, 'handleResults');
  return rows
    .filter((r) => groups.length === 0 || groups.includes(r.group_id))
    .filter((r) => results.length === 0 || results.includes(r.handle_result))
    .slice(offset, offset + count)
    .map((r) => groupApplicationJson(db, r));
}

interface GroupChange {
  key: string;
  column: string;
  value: unknown;
  notice: number;
}

/** The group fields a manager may change, each with the column, the stored value and its notice. */
function groupChanges(info: JsonMap): GroupChange[] {
  const text = (key: string, column: string, n: number): GroupChange[] => {
    const v = optText(info, key);
    return v === undefined ? [] : [{ key, column, value: v, notice: n }];
  };
  const integer = (key: string, column: string, n: number, allowed: number[]): GroupChange[] => {
    const v = optInt(info, key);
    if (v === undefined) return [];
    if (!allowed.includes(v)) throw new CoreError(SocialCodes.args, `bad ${key}`);
    return [{ key, column, value: v, notice: n }];
  };
  const flag = (key: string, column: string, n: number): GroupChange[] => {
    const v = optBool(info, key);
    return v === undefined ? [] : [{ key, column, value: v ? 1 : 0, notice: n }];
  };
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
