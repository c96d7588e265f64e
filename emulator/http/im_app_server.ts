// The IM application server: work statuses, login devices, profiles, friend search and remarks,
// friend-request lists, group lists, members and files, announcement read lists, favourites.
import type { FastifyInstance } from 'fastify';
import { randomUUID } from 'node:crypto';
import type { Emulator } from '../server';
import { addSchema, type Db } from '../db';
import { getUser, userInfoJson, type UserRow } from '../data/users';
import {
  friendApplicationJson,
  friendInfoJson,
  getGroup,
  groupInfoJson,
  isFriend,
  isGroupMember,
  joinedGroupIDs,
  listMembers,
  memberJson,
  memberRole,
  RoleLevel,
  type FriendRequestRow,
} from '../data/social';
import {
  ApiCodes,
  ApiError,
  apiPost,
  bInt,
  bIntList,
  bOptStr,
  bPage,
  bStr,
  bStrList,
  mustBeSelf,
  type ApiHandler,
  type Body,
} from './api_envelope';

export const imApiPrefix = '/api';

addSchema(`
  CREATE TABLE IF NOT EXISTS work_statuses (
    user_id TEXT PRIMARY KEY,
    status_type INTEGER NOT NULL,
    status_code TEXT NOT NULL DEFAULT '',
    status_id TEXT NOT NULL DEFAULT '',
    auto_reply TEXT NOT NULL DEFAULT '',
    update_time INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS custom_work_statuses (
    status_id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL,
    icon TEXT NOT NULL DEFAULT '',
    status_name TEXT NOT NULL,
    auto_reply TEXT NOT NULL DEFAULT '',
    create_time INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS login_devices (
    user_id TEXT NOT NULL,
    device_id TEXT NOT NULL,
    device_name TEXT NOT NULL DEFAULT '',
    device_type INTEGER NOT NULL DEFAULT 1,
    platform_id INTEGER NOT NULL DEFAULT 0,
    system_version TEXT NOT NULL DEFAULT '',
    last_login_time INTEGER NOT NULL,
    PRIMARY KEY (user_id, device_id)
  );
  CREATE TABLE IF NOT EXISTS user_remarks (
    owner_id TEXT NOT NULL,
    target_id TEXT NOT NULL,
    remark TEXT NOT NULL,
    PRIMARY KEY (owner_id, target_id)
  );
  CREATE TABLE IF NOT EXISTS group_files (
    file_id TEXT PRIMARY KEY,
    group_id TEXT NOT NULL,
    uploader_id TEXT NOT NULL,
    file_name TEXT NOT NULL,
    file_size INTEGER NOT NULL,
    file_url TEXT NOT NULL,
    object_name TEXT NOT NULL DEFAULT '',
    create_time INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS group_files_by_group ON group_files (group_id, create_time);
  CREATE TABLE IF NOT EXISTS group_notification_reads (
    group_id TEXT NOT NULL,
    user_id TEXT NOT NULL,
    notification_time INTEGER NOT NULL,
    read_time INTEGER NOT NULL,
    PRIMARY KEY (group_id, user_id)
  );
  CREATE TABLE IF NOT EXISTS collects (
    collect_id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL,
    collect_type TEXT NOT NULL,
    content TEXT NOT NULL,
    uuid TEXT NOT NULL DEFAULT '',
    create_time INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS collects_by_user ON collects (user_id, create_time);
`);

/** The work statuses every user can pick without making one. */
export const workStatusPresets = [
  {
    statusID: 'preset-meeting',
    statusCode: 'meeting',
    icon: '📅',
    statusName: '会议中',
    autoReply: '我正在开会，稍后回复',
  },
  { statusID: 'preset-busy', statusCode: 'busy', icon: '⛔', statusName: '忙碌', autoReply: '' },
  {
    statusID: 'preset-leave',
    statusCode: 'leave',
    icon: '🏖️',
    statusName: '休假中',
    autoReply: '我正在休假',
  },
  { statusID: 'preset-trip', statusCode: 'trip', icon: '✈️', statusName: '出差中', autoReply: '' },
  { statusID: 'preset-remote', statusCode: 'remote', icon: '🏠', statusName: '远程办公', autoReply: '' },
];

function userProfileJson(u: UserRow): Record<string, unknown> {
  return { ...userInfoJson(u), phoneNumber: u.phone ?? '', email: u.email ?? '', account: u.account ?? '' };
}

function requireUser(db: Db, userID: string): UserRow {
  const u = getUser(db, userID);
  if (!u) throw new ApiError(ApiCodes.notFound, `user ${userID} does not exist`);
  return u;
}

function requireMember(db: Db, groupID: string, userID: string): void {
  if (!getGroup(db, groupID)) throw new ApiError(ApiCodes.notFound, `group ${groupID} does not exist`);
  if (!isGroupMember(db, groupID, userID))
    throw new ApiError(ApiCodes.noPermission, 'you are not a member of this group');
}

function workStatusJson(db: Db, userID: string): Record<string, unknown> {
  const row = db.prepare('SELECT * FROM work_statuses WHERE user_id = ?').get(userID) as
    | { status_type: number; status_code: string; status_id: string; auto_reply: string; update_time: number }
    | undefined;
  if (!row)
    return { userID, statusType: 0, statusCode: '', statusID: '', autoReply: '', icon: '', statusName: '' };
  const preset = workStatusPresets.find((p) => p.statusID === row.status_id);
  const custom = preset
    ? undefined
    : (db
        .prepare('SELECT icon, status_name FROM custom_work_statuses WHERE status_id = ?')
        .get(row.status_id) as { icon: string; status_name: string } | undefined);
  return {
    userID,
    statusType: row.status_type,
    statusCode: row.status_code,
    statusID: row.status_id,
    autoReply: row.auto_reply,
    icon: preset?.icon ?? custom?.icon ?? '',
    statusName: preset?.statusName ?? custom?.status_name ?? '',
    updateTime: row.update_time,
  };
}

function customStatusJson(r: {
  status_id: string;
  icon: string;
  status_name: string;
  auto_reply: string;
  create_time: number;
}) {
  return {
    statusID: r.status_id,
    icon: r.icon,
    statusName: r.status_name,
    autoReply: r.auto_reply,
    createTime: r.create_time,
  };
}

function remarkOf(db: Db, owner: string, target: string): string {
  const own = db
    .prepare('SELECT remark FROM user_remarks WHERE owner_id = ? AND target_id = ?')
    .get(owner, target) as { remark: string } | undefined;
  if (own) return own.remark;
  const friend = db
    .prepare('SELECT remark FROM friends WHERE owner_id = ? AND friend_id = ?')
    .get(owner, target) as { remark: string } | undefined;
  return friend?.remark ?? '';
}

function likePattern(keyword: string): string {
  return `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

function groupFileJson(
  r: {
    file_id: string;
    group_id: string;
    uploader_id: string;
    file_name: string;
    file_size: number;
    file_url: string;
    object_name: string;
    create_time: number;
  },
  db: Db,
) {
  const u = getUser(db, r.uploader_id);
  return {
    fileID: r.file_id,
    groupID: r.group_id,
    fileName: r.file_name,
    fileSize: r.file_size,
    fileURL: r.file_url,
    objectName: r.object_name,
    createTime: r.create_time,
    uploaderID: r.uploader_id,
    uploaderNickname: u?.nickname ?? '',
    uploaderFaceURL: u?.face_url ?? '',
  };
}

export function registerImAppServer(app: FastifyInstance, emu: Emulator): void {
  const db = emu.db;
  const post = (path: string, handler: ApiHandler) =>
    apiPost(app, emu, `${imApiPrefix}${path}`, 'im', handler);

  // the network monitor's probe: answers without a token, and says nothing about anyone
  app.get(`${imApiPrefix}/healthz`, async () => ({ ok: true }));

  // ---- work status ----
  post('/user/get_work_status', ({ body }) => {
    const userID = bStr(body, 'userID');
    requireUser(db, userID);
    return workStatusJson(db, userID);
  });

  post('/user/set_work_status', ({ body, me }) => {
    const userID = bStr(body, 'userID');
    mustBeSelf(me, userID);
    const statusType = bInt(body, 'statusType');
    const statusID = bOptStr(body, 'statusID') ?? '';
    if (statusID && !workStatusPresets.some((p) => p.statusID === statusID)) {
      const own = db
        .prepare('SELECT 1 FROM custom_work_statuses WHERE status_id = ? AND user_id = ?')
        .get(statusID, me);
      if (!own) throw new ApiError(ApiCodes.notFound, `no work status ${statusID}`);
    }
    db.prepare(
      `INSERT INTO work_statuses (user_id, status_type, status_code, status_id, auto_reply, update_time)
       VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT(user_id) DO UPDATE SET status_type = excluded.status_type, status_code = excluded.status_code,
         status_id = excluded.status_id, auto_reply = excluded.auto_reply, update_time = excluded.update_time`,
    ).run(
      me,
      statusType,
      bOptStr(body, 'statusCode') ?? '',
      statusID,
      bStr(body, 'autoReply', ''),
      Date.now(),
    );
    return workStatusJson(db, me);
  });

  post('/user/clear_work_status', ({ body, me }) => {
    mustBeSelf(me, bStr(body, 'userID'));
    db.prepare('DELETE FROM work_statuses WHERE user_id = ?').run(me);
    return workStatusJson(db, me);
  });

  post('/user/get_work_status_presets', () => ({ presets: workStatusPresets }));

  post('/user/get_custom_work_statuses', ({ body, me }) => {
    mustBeSelf(me, bStr(body, 'userID'));
    const rows = db
      .prepare('SELECT * FROM custom_work_statuses WHERE user_id = ? ORDER BY create_time')
      .all(me) as Parameters<typeof customStatusJson>[0][];
    return { statuses: rows.map(customStatusJson) };
  });

  post('/user/add_custom_work_status', ({ body, me }) => {
    mustBeSelf(me, bStr(body, 'userID'));
    const statusName = bStr(body, 'statusName').trim();
    if (!statusName) throw new ApiError(ApiCodes.args, 'statusName must not be empty');
    const statusID = randomUUID();
    db.prepare(
      'INSERT INTO custom_work_statuses (status_id, user_id, icon, status_name, auto_reply, create_time) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(statusID, me, bStr(body, 'icon', ''), statusName, bStr(body, 'autoReply', ''), Date.now());
    return { statusID };
  });

  post('/user/update_custom_work_status', ({ body, me }) => {
    mustBeSelf(me, bStr(body, 'userID'));
    const statusID = bStr(body, 'statusID');
    const statusName = bStr(body, 'statusName').trim();
    if (!statusName) throw new ApiError(ApiCodes.args, 'statusName must not be empty');
    const r = db
      .prepare(
        'UPDATE custom_work_statuses SET icon = ?, status_name = ?, auto_reply = ? WHERE status_id = ? AND user_id = ?',
      )
      .run(bStr(body, 'icon', ''), statusName, bStr(body, 'autoReply', ''), statusID, me);
    if (r.changes === 0) throw new ApiError(ApiCodes.notFound, `no work status ${statusID}`);
    return null;
  });

  post('/user/delete_custom_work_status', ({ body, me }) => {
    mustBeSelf(me, bStr(body, 'userID'));
    const statusID = bStr(body, 'statusID');
    const r = db
      .prepare('DELETE FROM custom_work_statuses WHERE status_id = ? AND user_id = ?')
      .run(statusID, me);
    if (r.changes === 0) throw new ApiError(ApiCodes.notFound, `no work status ${statusID}`);
    // a status in use ends with its definition
    db.prepare('DELETE FROM work_statuses WHERE user_id = ? AND status_id = ?').run(me, statusID);
    return null;
  });

  // ---- devices ----
  post('/user/upsert_device_info', ({ body, me }) => {
    const deviceID = bStr(body, 'deviceID');
    if (!deviceID) throw new ApiError(ApiCodes.args, 'deviceID must not be empty');
    db.prepare(
      `INSERT INTO login_devices (user_id, device_id, device_name, device_type, platform_id, system_version, last_login_time)
       VALUES (?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT(user_id, device_id) DO UPDATE SET device_name = excluded.device_name, device_type = excluded.device_type,
         platform_id = excluded.platform_id, system_version = excluded.system_version, last_login_time = excluded.last_login_time`,
    ).run(
      me,
      deviceID,
      bStr(body, 'deviceName', ''),
      bInt(body, 'deviceType', 1),
      bInt(body, 'platformId', 0),
      bStr(body, 'deviceSystemVersion', ''),
      Date.now(),
    );
    return null;
  });

  post('/user/remove_device', ({ body, me }) => {
    const deviceID = bStr(body, 'deviceID');
    const r = db.prepare('DELETE FROM login_devices WHERE user_id = ? AND device_id = ?').run(me, deviceID);
    if (r.changes === 0) throw new ApiError(ApiCodes.notFound, `no device ${deviceID}`);
    return null;
  });

  post('/user/update_device_name', ({ body, me }) => {
    const deviceID = bStr(body, 'deviceID');
    const name = bStr(body, 'deviceName').trim();
    if (!name) throw new ApiError(ApiCodes.args, 'deviceName must not be empty');
    const r = db
      .prepare('UPDATE login_devices SET device_name = ? WHERE user_id = ? AND device_id = ?')
      .run(name, me, deviceID);
    if (r.changes === 0) throw new ApiError(ApiCodes.notFound, `no device ${deviceID}`);
    return null;
  });

  post('/user/get_login_devices', ({ me }) => {
    const rows = db
      .prepare('SELECT * FROM login_devices WHERE user_id = ? ORDER BY last_login_time DESC')
      .all(me) as Array<{
      device_id: string;
      device_name: string;
      device_type: number;
      platform_id: number;
      system_version: string;
      last_login_time: number;
    }>;
    return {
      devices: rows.map((r) => ({
        deviceID: r.device_id,
        deviceName: r.device_name,
        deviceType: r.device_type,
        platformId: r.platform_id,
        deviceSystemVersion: r.system_version,
        lastLoginTime: r.last_login_time,
      })),
    };
  });

  // ---- profiles ----
  post('/user/get_users_info', ({ body }) => {
    const ids = bStrList(body, 'userIDs');
    if (ids.length > 1000) throw new ApiError(ApiCodes.args, 'at most 1000 users at once');
    return {
      usersInfo: ids
        .map((id) => getUser(db, id))
        .filter((u): u is UserRow => u !== undefined)
        .map((u) => ({ ...userInfoJson(u) })),
    };
  });

  post('/user/update_user_info', ({ body, me }) => {
    mustBeSelf(me, bStr(body, 'userID'));
    const sets: string[] = [];
    const values: unknown[] = [];
    const nickname = bOptStr(body, 'nickname');
    if (nickname !== undefined) {
      if (!nickname.trim()) throw new ApiError(ApiCodes.args, 'nickname must not be empty');
      sets.push('nickname = ?');
      values.push(nickname.trim());
    }
    const email = bOptStr(body, 'email');
    if (email !== undefined) {
      if (email && !/^[^@\s]+@[^@\s]+$/.test(email))
        throw new ApiError(ApiCodes.args, 'email is not an address');
      sets.push('email = ?');
      values.push(email || null);
    }
    const phone = bOptStr(body, 'phoneNumber');
    if (phone !== undefined) {
      const other = phone
        ? (db.prepare('SELECT user_id FROM users WHERE phone = ?').get(phone) as
            { user_id: string } | undefined)
        : undefined;
      if (other && other.user_id !== me)
        throw new ApiError(ApiCodes.duplicate, 'the phone number belongs to another account');
      sets.push('phone = ?');
      values.push(phone || null);
    }
    if (sets.length) db.prepare(`UPDATE users SET ${sets.join(', ')} WHERE user_id = ?`).run(...values, me);
    const u = requireUser(db, me);
    emu.hub.emitToUser(me, 'userListener', 'onSelfInfoUpdated', JSON.stringify(userInfoJson(u)));
    return userProfileJson(u);
  });

  // ---- friends ----
  post('/friend/search_friend', ({ body, me }) => {
    mustBeSelf(me, bOptStr(body, 'userID'));
    const keyword = bStr(body, 'keyword', '').trim();
    const { offset, limit } = bPage(body, 10);
    const where = `f.owner_id = ? AND (? = '' OR u.nickname LIKE ? ESCAPE '\\' OR f.remark LIKE ? ESCAPE '\\' OR u.user_id = ? OR u.account = ? OR u.phone = ?)`;
    const args = [me, keyword, likePattern(keyword), likePattern(keyword), keyword, keyword, keyword];
    const total = (
      db
        .prepare(`SELECT COUNT(*) AS n FROM friends f JOIN users u ON u.user_id = f.friend_id WHERE ${where}`)
        .get(...args) as { n: number }
    ).n;
    const rows = db
      .prepare(
        `SELECT f.*, u.* FROM friends f JOIN users u ON u.user_id = f.friend_id WHERE ${where}
         ORDER BY f.create_time, f.friend_id LIMIT ? OFFSET ?`,
      )
      .all(...args, limit, offset) as Array<
      UserRow & { remark: string; add_source: number; create_time: number; ex: string }
    >;
    return {
      total,
      friendsInfo: rows.map((r) => ({
        ownerUserID: me,
        remark: r.remark,
        createTime: r.create_time,
        friendUser: {
          userID: r.user_id,
          nickname: r.nickname,
          faceURL: r.face_url,
          ex: r.ex,
          createTime: r.create_time,
          appMangerLevel: r.app_manager_level,
          globalRecvMsgOpt: r.global_recv_msg_opt,
          status: 0,
          addFriendPermission: r.add_friend_permission,
        },
        addSource: r.add_source,
        operatorUserID: me,
        ex: '',
        isPinned: false,
      })),
    };
  });

  post('/friend/get_user_remark', ({ body, me }) => {
    mustBeSelf(me, bStr(body, 'ownerUserID'), 'ownerUserID');
    const target = bStr(body, 'targetID');
    requireUser(db, target);
    return {
      remark: remarkOf(db, me, target),
      relationType: isFriend(db, me, target) ? 'friend' : 'stranger',
    };
  });

  post('/friend/set_user_remark', ({ body, me }) => {
    mustBeSelf(me, bStr(body, 'ownerUserID'), 'ownerUserID');
    const target = bStr(body, 'targetID');
    requireUser(db, target);
    if (target === me) throw new ApiError(ApiCodes.args, 'you cannot give yourself a remark');
    const remark = (bOptStr(body, 'remark') ?? '').trim();
    if (remark.length > 64) throw new ApiError(ApiCodes.args, 'the remark is longer than 64 characters');
    db.transaction(() => {
      if (remark) {
        db.prepare(
          `INSERT INTO user_remarks (owner_id, target_id, remark) VALUES (?, ?, ?)
           ON CONFLICT(owner_id, target_id) DO UPDATE SET remark = excluded.remark`,
        ).run(me, target, remark);
      } else db.prepare('DELETE FROM user_remarks WHERE owner_id = ? AND target_id = ?').run(me, target);
      // a friend's remark is the same value the core shows in the friend list
      db.prepare('UPDATE friends SET remark = ? WHERE owner_id = ? AND friend_id = ?').run(
        remark,
        me,
        target,
      );
    })();
    const friend = friendInfoJson(db, me, target);
    if (friend) emu.hub.emitToUser(me, 'friendListener', 'onFriendInfoChanged', JSON.stringify(friend));
    return { remark, relationType: isFriend(db, me, target) ? 'friend' : 'stranger' };
  });

  const applyList =
    (column: 'from_user_id' | 'to_user_id', key: 'friendRequests' | 'FriendRequests') =>
    ({ body, me }: { body: Body; me: string }) => {
      mustBeSelf(me, bStr(body, 'userID'));
      const results = bIntList(body, 'handleResults', []);
      const { offset, limit } = bPage(body, 100);
      const rows = (
        db
          .prepare(
            `SELECT * FROM friend_requests WHERE ${column} = ? ORDER BY create_time DESC, from_user_id`,
          )
          .all(me) as FriendRequestRow[]
      ).filter((r) => results.length === 0 || results.includes(r.handle_result));
      return {
        total: rows.length,
        [key]: rows.slice(offset, offset + limit).map((r) => friendApplicationJson(db, r)),
      };
    };
  post('/friend/get_self_friend_apply_list', applyList('from_user_id', 'friendRequests'));
  post('/friend/get_friend_apply_list', applyList('to_user_id', 'FriendRequests'));

  // ---- groups ----
  post('/group/get_group_member_list', ({ body, me }) => {
    const groupID = bStr(body, 'groupID');
    requireMember(db, groupID, me);
    const keyword = bStr(body, 'keyword', '').trim().toLowerCase();
    const only =
      body.userIDList === undefined || body.userIDList === null
        ? undefined
        : new Set(bStrList(body, 'userIDList'));
    const { offset, limit } = bPage(body, 500);
    const all = listMembers(db, groupID)
      .map((m) => memberJson(db, m))
      .filter((m) => !only || only.has(String(m.userID)))
      .filter(
        (m) =>
          !keyword ||
          String(m.nickname).toLowerCase().includes(keyword) ||
          String(m.userID).toLowerCase() === keyword,
      );
    return { total: all.length, members: all.slice(offset, offset + limit) };
  });

  post('/group/get_public_groups_info', ({ body }) => {
    const ids = bStrList(body, 'GroupIDs');
    if (ids.length > 1000) throw new ApiError(ApiCodes.args, 'at most 1000 groups at once');
    return {
      groupInfos: ids
        .map((id) => getGroup(db, id))
        .filter((g) => g !== undefined)
        .map((g) => groupInfoJson(db, g)),
    };
  });

  post('/group/get_groups_info', ({ body, me }) => {
    const ids = bStrList(body, 'groupIDs', bStrList(body, 'GroupIDs', []));
    return {
      groupInfos: ids
        .map((id) => getGroup(db, id))
        .filter((g) => g !== undefined && isGroupMember(db, g.group_id, me))
        .map((g) => groupInfoJson(db, g!)),
    };
  });

  post('/group/search_joined_group_list', ({ body, me }) => {
    mustBeSelf(me, bStr(body, 'fromUserID'), 'fromUserID');
    const keyword = bStr(body, 'keyword', '').trim().toLowerCase();
    const { offset, limit } = bPage(body, 1000);
    const groups = joinedGroupIDs(db, me)
      .map((id) => getGroup(db, id)!)
      .filter((g) => !keyword || g.group_name.toLowerCase().includes(keyword) || g.group_id === keyword);
    return {
      total: groups.length,
      groups: groups.slice(offset, offset + limit).map((g) => ({ group: groupInfoJson(db, g) })),
    };
  });

  // ---- group files ----
  post('/group/get_group_file_list', ({ body, me }) => {
    const groupID = bStr(body, 'groupID');
    requireMember(db, groupID, me);
    const keyword = bOptStr(body, 'keyword') ?? '';
    const { offset, limit } = bPage(body, 20);
    const where = `group_id = ? AND (? = '' OR file_name LIKE ? ESCAPE '\\')`;
    const args = [groupID, keyword, likePattern(keyword)];
    const total = (
      db.prepare(`SELECT COUNT(*) AS n FROM group_files WHERE ${where}`).get(...args) as { n: number }
    ).n;
    const rows = db
      .prepare(`SELECT * FROM group_files WHERE ${where} ORDER BY create_time DESC, file_id LIMIT ? OFFSET ?`)
      .all(...args, limit, offset) as Parameters<typeof groupFileJson>[0][];
    return { total, files: rows.map((r) => groupFileJson(r, db)) };
  });

  post('/group/add_group_file', ({ body, me }) => {
    const groupID = bStr(body, 'groupID');
    requireMember(db, groupID, me);
    const fileName = bStr(body, 'fileName').trim();
    const fileURL = bStr(body, 'fileURL');
    const fileSize = bInt(body, 'fileSize');
    if (!fileName || fileName.includes('/') || fileName.includes('\\'))
      throw new ApiError(ApiCodes.args, 'fileName must be a plain file name');
    if (fileSize < 0) throw new ApiError(ApiCodes.args, 'fileSize must not be negative');
    if (!/^(https?:\/\/|\/)/.test(fileURL))
      throw new ApiError(ApiCodes.args, 'fileURL must be an http(s) or server path');
    const fileID = randomUUID();
    db.prepare(
      'INSERT INTO group_files (file_id, group_id, uploader_id, file_name, file_size, file_url, object_name, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    ).run(fileID, groupID, me, fileName, fileSize, fileURL, bStr(body, 'objectName', ''), Date.now());
    return { fileID };
  });

  post('/group/delete_group_file', ({ body, me }) => {
    const groupID = bStr(body, 'groupID');
    requireMember(db, groupID, me);
    const ids = bStrList(body, 'fileIDs');
    const manager = (memberRole(db, groupID, me) ?? 0) >= RoleLevel.admin;
    db.transaction(() => {
      for (const id of ids) {
        const row = db
          .prepare('SELECT uploader_id FROM group_files WHERE file_id = ? AND group_id = ?')
          .get(id, groupID) as { uploader_id: string } | undefined;
        if (!row) throw new ApiError(ApiCodes.notFound, `no file ${id} in this group`);
        if (row.uploader_id !== me && !manager)
          throw new ApiError(ApiCodes.noPermission, 'only the uploader or a group manager may delete a file');
        db.prepare('DELETE FROM group_files WHERE file_id = ?').run(id);
      }
    })();
    return null;
  });

  // ---- announcement read lists ----
  const announcementTime = (groupID: string) => getGroup(db, groupID)?.notification_update_time ?? 0;
  const readers = (groupID: string) =>
    new Set(
      (
        db
          .prepare(
            'SELECT user_id FROM group_notification_reads WHERE group_id = ? AND notification_time = ?',
          )
          .all(groupID, announcementTime(groupID)) as { user_id: string }[]
      ).map((r) => r.user_id),
    );
  const readList =
    (read: boolean) =>
    ({ body, me }: { body: Body; me: string }) => {
      const groupID = bStr(body, 'groupID');
      requireMember(db, groupID, me);
      const { offset, limit } = bPage(body, 20);
      const seen = readers(groupID);
      const author = getGroup(db, groupID)!.notification_user_id;
      const members = listMembers(db, groupID)
        .filter((m) => m.user_id !== author && seen.has(m.user_id) === read)
        .map((m) => memberJson(db, m));
      return { total: members.length, members: members.slice(offset, offset + limit) };
    };
  post('/group/get_group_notification_read_member', readList(true));
  post('/group/get_group_notification_unread_member', readList(false));
  post('/group/set_group_notification_read', ({ body, me }) => {
    mustBeSelf(me, bStr(body, 'userID'));
    const groupID = bStr(body, 'groupID');
    requireMember(db, groupID, me);
    db.prepare(
      `INSERT INTO group_notification_reads (group_id, user_id, notification_time, read_time) VALUES (?, ?, ?, ?)
       ON CONFLICT(group_id, user_id) DO UPDATE SET notification_time = excluded.notification_time, read_time = excluded.read_time`,
    ).run(groupID, me, announcementTime(groupID), Date.now());
    return null;
  });

  // ---- favourites ----
  post('/collect/list', ({ body, me }) => {
    mustBeSelf(me, bOptStr(body, 'userID'));
    const types = bStrList(body, 'collectTypes', []);
    const { offset, limit } = bPage(body, 50);
    const rows = (
      db
        .prepare('SELECT * FROM collects WHERE user_id = ? ORDER BY create_time DESC, collect_id')
        .all(me) as Array<{
        collect_id: string;
        collect_type: string;
        content: string;
        uuid: string;
        create_time: number;
      }>
    ).filter((r) => types.length === 0 || types.includes(r.collect_type));
    return {
      total: rows.length,
      collects: rows.slice(offset, offset + limit).map((r) => ({
        collectID: r.collect_id,
        userID: me,
        collectType: r.collect_type,
        content: r.content,
        uuid: r.uuid,
        createTime: r.create_time,
      })),
    };
  });

  post('/collect/add', ({ body, me }) => {
    mustBeSelf(me, bOptStr(body, 'userID'));
    const content = bStr(body, 'content');
    if (!content) throw new ApiError(ApiCodes.args, 'content must not be empty');
    if (content.length > 1_000_000) throw new ApiError(ApiCodes.args, 'content is too large');
    const uuid = bStr(body, 'uuid', '');
    // the same message kept twice stays one favourite
    const existing = uuid
      ? (db.prepare('SELECT collect_id FROM collects WHERE user_id = ? AND uuid = ?').get(me, uuid) as
          { collect_id: string } | undefined)
      : undefined;
    if (existing) return { collectID: existing.collect_id };
    const collectID = randomUUID();
    db.prepare(
      'INSERT INTO collects (collect_id, user_id, collect_type, content, uuid, create_time) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(collectID, me, bStr(body, 'collectType', 'msg'), content, uuid, Date.now());
    return { collectID };
  });

  post('/collect/del', ({ body, me }) => {
    mustBeSelf(me, bOptStr(body, 'userID'));
    const ids = bStrList(body, 'collectIDs');
    let removed = 0;
    db.transaction(() => {
      for (const id of ids)
        removed += db
          .prepare('DELETE FROM collects WHERE collect_id = ? AND user_id = ?')
          .run(id, me).changes;
    })();
    return { removed };
  });
}

/** Demo data: devices, a custom status, favourites, group files. */
export function seedImAppServer(db: Db): void {
  const now = Date.UTC(2026, 0, 5, 9);
  const device = db.prepare(
    `INSERT OR IGNORE INTO login_devices (user_id, device_id, device_name, device_type, platform_id, system_version, last_login_time)
     VALUES (?, ?, ?, 1, ?, ?, ?)`,
  );
  device.run('u1001', 'seed-phone-u1001', 'Pixel 8', 2, 'Android 15', now);
  device.run('u1001', 'seed-pad-u1001', 'Galaxy Tab S9', 8, 'Android 14', now - 86_400_000);
  device.run('u1002', 'seed-phone-u1002', 'Mi 14', 2, 'Android 15', now);
  db.prepare(
    `INSERT OR IGNORE INTO custom_work_statuses (status_id, user_id, icon, status_name, auto_reply, create_time)
     VALUES ('seed-status-u1001', 'u1001', '🎧', '专注中', '正在专注工作，稍后回复', ?)`,
  ).run(now);
  const collect = db.prepare(
    `INSERT OR IGNORE INTO collects (collect_id, user_id, collect_type, content, uuid, create_time) VALUES (?, ?, 'msg', ?, ?, ?)`,
  );
  const textFav = (id: string, sender: string, text: string) =>
    JSON.stringify({
      clientMsgID: id,
      sendID: sender,
      contentType: 101,
      textElem: { content: text },
      sendTime: now,
    });
  collect.run(
    'seed-collect-1',
    'u1001',
    textFav('seed-fav-msg-1', 'u1002', '下周一上午十点项目评审，请提前准备材料。'),
    'seed-fav-msg-1',
    now,
  );
  collect.run(
    'seed-collect-2',
    'u1001',
    textFav('seed-fav-msg-2', 'u1003', 'The release notes are in the shared folder.'),
    'seed-fav-msg-2',
    now - 3_600_000,
  );
  const groups = db
    .prepare('SELECT group_id, owner_user_id FROM groups_ ORDER BY create_time LIMIT 2')
    .all() as Array<{
    group_id: string;
    owner_user_id: string;
  }>;
  const file = db.prepare(
    `INSERT OR IGNORE INTO group_files (file_id, group_id, uploader_id, file_name, file_size, file_url, object_name, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  groups.forEach((g, i) => {
    file.run(
      `seed-gfile-${i}-1`,
      g.group_id,
      g.owner_user_id,
      '项目计划.pdf',
      482_133,
      `/files/seed/plan-${i}.pdf`,
      `seed/plan-${i}.pdf`,
      now - i * 7_200_000,
    );
    file.run(
      `seed-gfile-${i}-2`,
      g.group_id,
      g.owner_user_id,
      'budget-2026.xlsx',
      91_420,
      `/files/seed/budget-${i}.xlsx`,
      `seed/budget-${i}.xlsx`,
      now - i * 7_200_000 - 60_000,
    );
  });
}
