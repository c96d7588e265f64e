import { randomUUID } from 'node:crypto';
import type { Emulator } from '../server';
import { type Db } from '../db';
import { getUser, userInfoJson, type UserRow } from '../data/users';
import { ApiCodes, ApiError, bInt, bOptStr, bStr, bStrList, mustBeSelf } from './api_envelope';
import { type ImPost, userProfileJson, requireUser } from './im_app_support';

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
export function workStatusJson(db: Db, userID: string): Record<string, unknown> {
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

export function customStatusJson(r: {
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
/** Work statuses, login devices and profiles. */
export function registerImUserRoutes(post: ImPost, emu: Emulator): void {
  const db = emu.db;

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
}
