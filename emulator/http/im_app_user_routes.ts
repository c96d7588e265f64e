/*
 * Answers the IM app's calls about work statuses, login devices and profiles. Handlers read their
 * fields from the request body, query or change the emulator's database, and return plain data or
 * throw an ApiError. A user's current status is one row that refers to a preset or to a custom
 * definition, so its name and icon are looked up on each read. A device row keeps the token it was
 * registered with, which lets removing the device end that session. A profile update is also
 * pushed to the user through the hub.
 */
import { randomUUID } from 'node:crypto';
import { asksEnglish } from './request_language';
import type { Emulator } from '../emulator';
import { type Db } from '../db';
import { getUser, userInfoJson, type UserRow } from '../data/users';
import { ApiCodes, ApiError, bInt, bOptStr, bStr, bStrList, mustBeSelf } from './api_envelope';
import { type ImPost, userProfileJson, requireUser } from './im_app_support';
import { quotaRefusal, userStores } from '../data/user_quota';

/**
 * The work statuses every user can pick without making one. None has code 0 (no status): the
 * app puts its own "无状态" card first, and a code-0 preset beside it lit up with it at every open.
 */
export const workStatusPresets = [
  { code: 1, name: '会议中', defaultAutoReply: '我正在开会，稍后回复', icon: '📅' },
  { code: 2, name: '忙碌', defaultAutoReply: '', icon: '⛔' },
  { code: 3, name: '休假中', defaultAutoReply: '我正在休假', icon: '🏖️' },
  { code: 4, name: '出差中', defaultAutoReply: '', icon: '✈️' },
  { code: 5, name: '远程办公', defaultAutoReply: '', icon: '🏠' },
];

/** The presets as an English request reads them. */
const englishPresets: Record<number, { name: string; defaultAutoReply: string }> = {
  1: { name: 'In a meeting', defaultAutoReply: "I'm in a meeting and will reply later" },
  2: { name: 'Busy', defaultAutoReply: '' },
  3: { name: 'On leave', defaultAutoReply: "I'm on leave" },
  4: { name: 'On a business trip', defaultAutoReply: '' },
  5: { name: 'Working remotely', defaultAutoReply: '' },
};

/**
 * The English entry is spread last, so it replaces name and defaultAutoReply while code and icon
 * stay. Without English the shared array itself is returned, so callers must not change it.
 */
export function workStatusPresetsFor(english: boolean): typeof workStatusPresets {
  return english ? workStatusPresets.map((p) => ({ ...p, ...englishPresets[p.code] })) : workStatusPresets;
}

/** How many custom statuses a user may keep unless the user has a limit of its own. */
export const defaultMaxCustomStatuses = 3;

/** Preset (1), one of the user's own (2), or a preset the attendance system set (3), which chats do not show. */
const presetType = 1;
const customType = 2;
/**
 * set_work_status refuses this type, but workStatusJson reads such a row the same way as a preset
 * and passes the 3 on as statusType.
 */
const syncedType = 3;

/**
 * Both times are milliseconds from Date.now(). They start equal, and an edit moves only
 * update_time.
 */
interface CustomRow {
  status_id: string;
  user_id: string;
  icon: string;
  status_name: string;
  auto_reply: string;
  create_time: number;
  update_time: number;
}

/**
 * A stored limit of 0 counts as a limit, because ?? falls back to the default only when there is
 * no row or the value is null.
 */
export function maxCustomStatuses(db: Db, userID: string): number {
  const row = db.prepare('SELECT max_count FROM work_status_limits WHERE user_id = ?').get(userID) as
    { max_count: number } | undefined;
  return row?.max_count ?? defaultMaxCustomStatuses;
}

/** A user's current status as {status: {...}}, or {} when the user has none. */
export function workStatusJson(db: Db, userID: string): Record<string, unknown> {
  const row = db.prepare('SELECT * FROM work_statuses WHERE user_id = ?').get(userID) as
    | { status_type: number; status_code: number; status_id: string; auto_reply: string; update_time: number }
    | undefined;
  if (!row) return {};
  if (row.status_type === presetType || row.status_type === syncedType) {
    const preset = workStatusPresets.find((p) => p.code === row.status_code);
    // A code that is no longer in the preset list reads as no status instead of failing.
    if (!preset) return {};
    return {
      status: {
        userID,
        statusType: row.status_type,
        statusCode: preset.code,
        statusID: '',
        statusName: preset.name,
        icon: preset.icon,
        autoReply: row.auto_reply,
        updateTime: row.update_time,
      },
    };
  }
  // The owner is part of the lookup, so a row pointing at a deleted definition, or at one of
  // another user, reads as no status.
  const custom = db
    .prepare('SELECT icon, status_name FROM custom_work_statuses WHERE status_id = ? AND user_id = ?')
    .get(row.status_id, userID) as { icon: string; status_name: string } | undefined;
  if (!custom) return {};
  // Name and icon come from the definition but the reply comes from the status row, so editing a
  // definition changes the first two at once and leaves the reply of a status in use as it was.
  return {
    status: {
      userID,
      statusType: customType,
      statusCode: 0,
      statusID: row.status_id,
      statusName: custom.status_name,
      icon: custom.icon,
      autoReply: row.auto_reply,
      updateTime: row.update_time,
    },
  };
}

export function customStatusJson(r: CustomRow) {
  return {
    userID: r.user_id,
    statusID: r.status_id,
    icon: r.icon,
    statusName: r.status_name,
    autoReply: r.auto_reply,
    createTime: r.create_time,
    updateTime: r.update_time,
  };
}

/** A custom status: an icon, a name of 1 to 10 characters with something besides blanks, a reply of up to 100. */
function checkCustom(body: Record<string, unknown>): { icon: string; statusName: string; autoReply: string } {
  const icon = bStr(body, 'icon', '');
  const statusName = bStr(body, 'statusName');
  const autoReply = bStr(body, 'autoReply', '');
  if (!icon) throw new ApiError(ApiCodes.args, 'icon must not be empty');
  // Trimming is only for this test: the name is returned with its outer blanks, and they count
  // towards the 10.
  if (!statusName.trim()) throw new ApiError(ApiCodes.args, 'statusName must not be empty');
  // length counts UTF-16 units, so an emoji such as 📅 takes two of the ten.
  if (statusName.length > 10) throw new ApiError(ApiCodes.args, 'statusName is longer than 10');
  if (autoReply.length > 100) throw new ApiError(ApiCodes.args, 'autoReply is longer than 100');
  return { icon, statusName, autoReply };
}

/** Work statuses, login devices and profiles. */
function requestToken(header: string | string[] | undefined): string {
  // Node types a header as a string or a list; the first entry of a list is used, and a missing
  // header becomes an empty string, which remove_device later takes as no token to drop.
  return (Array.isArray(header) ? header[0] : header) ?? '';
}

/**
 * In the handlers, me is the caller. Where a call that changes data also carries a userID, it goes
 * through mustBeSelf first, and the SQL then uses me.
 */
export function registerImUserRoutes(post: ImPost, emu: Emulator): void {
  const db = emu.db;

  // ---- work status ----
  post('/user/get_work_status', ({ body }) => {
    // Any existing user's status can be read here, so the check is for existence and not for being
    // the caller.
    const userID = bStr(body, 'userID');
    requireUser(db, userID);
    return workStatusJson(db, userID);
  });

  post('/user/set_work_status', ({ body, me }) => {
    const userID = bStr(body, 'userID');
    mustBeSelf(me, userID);
    const statusType = bInt(body, 'statusType');
    // Both start empty and both are written below, so switching type leaves nothing of the old
    // choice: going from a custom status to preset 2 stores type 1, code 2 and an empty status_id.
    let code = 0;
    let statusID = '';
    if (statusType === presetType) {
      code = bInt(body, 'statusCode');
      // Code 0 is refused because having no status is expressed by having no row, which is what
      // clear_work_status brings about.
      if (code === 0 || !workStatusPresets.some((p) => p.code === code))
        throw new ApiError(ApiCodes.args, `no preset work status ${code}`);
    } else if (statusType === customType) {
      statusID = bStr(body, 'statusID');
      // The caller must own the definition. Someone else's id gets the same notFound as an unknown
      // one.
      const own = db
        .prepare('SELECT 1 FROM custom_work_statuses WHERE status_id = ? AND user_id = ?')
        .get(statusID, me);
      if (!own) throw new ApiError(ApiCodes.notFound, `no work status ${statusID}`);
    } else throw new ApiError(ApiCodes.args, 'statusType is 1 (preset) or 2 (custom)');
    // One row per user: the conflict on user_id turns a second set into a replacement of every
    // other column.
    db.prepare(
      `INSERT INTO work_statuses (user_id, status_type, status_code, status_id, auto_reply, update_time)
       VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT(user_id) DO UPDATE SET status_type = excluded.status_type, status_code = excluded.status_code,
         status_id = excluded.status_id, auto_reply = excluded.auto_reply, update_time = excluded.update_time`,
    ).run(me, statusType, code, statusID, bStr(body, 'autoReply', ''), Date.now());
    return workStatusJson(db, me);
  });

  post('/user/clear_work_status', ({ body, me }) => {
    mustBeSelf(me, bStr(body, 'userID'));
    // Clearing when nothing is set deletes no row and still succeeds; the answer is then {} either
    // way.
    db.prepare('DELETE FROM work_statuses WHERE user_id = ?').run(me);
    return workStatusJson(db, me);
  });

  post('/user/get_work_status_presets', ({ req }) => ({ presets: workStatusPresetsFor(asksEnglish(req)) }));

  post('/user/get_custom_work_statuses', ({ body, me }) => {
    mustBeSelf(me, bStr(body, 'userID'));
    const rows = db
      .prepare('SELECT * FROM custom_work_statuses WHERE user_id = ? ORDER BY create_time')
      .all(me) as CustomRow[];
    return {
      customStatuses: rows.map(customStatusJson),
      count: rows.length,
      maxCount: maxCustomStatuses(db, me),
    };
  });

  post('/user/add_custom_work_status', ({ body, me }) => {
    mustBeSelf(me, bStr(body, 'userID'));
    const { icon, statusName, autoReply } = checkCustom(body);
    const statusID = randomUUID();
    const now = Date.now();
    // counting and adding in one transaction, so two adds at once cannot both pass the limit
    db.transaction(() => {
      const { n } = db
        .prepare('SELECT COUNT(*) AS n FROM custom_work_statuses WHERE user_id = ?')
        .get(me) as {
        n: number;
      };
      const max = maxCustomStatuses(db, me);
      // With the default of 3, a user holding 2 may add a third and a user holding 3 is refused.
      // Using >= also refuses a user whose limit was lowered below the present count. The throw
      // leaves the transaction before anything is inserted.
      if (n >= max) throw new ApiError(ApiCodes.workStatusLimit, `at most ${max} custom work statuses`);
      db.prepare(
        `INSERT INTO custom_work_statuses (status_id, user_id, icon, status_name, auto_reply, create_time, update_time)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(statusID, me, icon, statusName, autoReply, now, now);
    })();
    return { statusID };
  });

  post('/user/update_custom_work_status', ({ body, me }) => {
    mustBeSelf(me, bStr(body, 'userID'));
    const statusID = bStr(body, 'statusID');
    const { icon, statusName, autoReply } = checkCustom(body);
    // Ownership is checked by the WHERE clause instead of a separate query. create_time is left
    // alone, so the status keeps its place in the list.
    const r = db
      .prepare(
        'UPDATE custom_work_statuses SET icon = ?, status_name = ?, auto_reply = ?, update_time = ? WHERE status_id = ? AND user_id = ?',
      )
      .run(icon, statusName, autoReply, Date.now(), statusID, me);
    // No changed row means the id is unknown or belongs to another user; the caller cannot tell
    // which.
    if (r.changes === 0) throw new ApiError(ApiCodes.notFound, `no work status ${statusID}`);
    return null;
  });

  post('/user/delete_custom_work_status', ({ body, me }) => {
    mustBeSelf(me, bStr(body, 'userID'));
    const statusID = bStr(body, 'statusID');
    const r = db
      .prepare('DELETE FROM custom_work_statuses WHERE status_id = ? AND user_id = ?')
      .run(statusID, me);
    // Throwing here keeps the current status untouched when there was no definition of the
    // caller's to delete.
    if (r.changes === 0) throw new ApiError(ApiCodes.notFound, `no work status ${statusID}`);
    // a status in use ends with its definition
    db.prepare('DELETE FROM work_statuses WHERE user_id = ? AND status_type = ? AND status_id = ?').run(
      me,
      customType,
      statusID,
    );
    return null;
  });

  // ---- devices ----
  post('/user/upsert_device_info', ({ body, me, req }) => {
    const deviceID = bStr(body, 'deviceID');
    if (!deviceID) throw new ApiError(ApiCodes.args, 'deviceID must not be empty');
    // The quota is asked only for a device not yet on record, so a user at the limit can still log
    // in again on a known device.
    const known = db
      .prepare('SELECT 1 FROM login_devices WHERE user_id = ? AND device_id = ?')
      .get(me, deviceID);
    const full = known ? undefined : quotaRefusal(db, userStores.devices, me, 0);
    if (full) throw new ApiError(ApiCodes.args, full);
    // older clients sent "platformId"
    const platformID =
      body.platformID === undefined ? bInt(body, 'platformId', 0) : bInt(body, 'platformID', 0);
    // The key is user and device together, so one device can be listed under several users. A
    // repeated call replaces the other columns, token included, and remove_device therefore ends
    // the session that registered last.
    db.prepare(
      `INSERT INTO login_devices (user_id, device_id, device_name, device_type, platform_id, system_version, last_login_time, token)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT(user_id, device_id) DO UPDATE SET device_name = excluded.device_name, device_type = excluded.device_type,
         platform_id = excluded.platform_id, system_version = excluded.system_version, last_login_time = excluded.last_login_time,
         token = excluded.token`,
    ).run(
      me,
      deviceID,
      bStr(body, 'deviceName', ''),
      bInt(body, 'deviceType', 1),
      platformID,
      bStr(body, 'deviceSystemVersion', ''),
      Date.now(),
      requestToken(req.headers.token),
    );
    return null;
  });

  post('/user/remove_device', ({ body, me }) => {
    const deviceID = bStr(body, 'deviceID');
    // The token has to be read before the delete, since it is needed afterwards to end the session
    // and goes away with the row.
    const row = db
      .prepare('SELECT token FROM login_devices WHERE user_id = ? AND device_id = ?')
      .get(me, deviceID) as { token: string } | undefined;
    if (!row) throw new ApiError(ApiCodes.notFound, `no device ${deviceID}`);
    db.prepare('DELETE FROM login_devices WHERE user_id = ? AND device_id = ?').run(me, deviceID);
    // the removed device's session ends: its token stops working and its cores are told so
    if (row.token) emu.hub.dropToken(row.token);
    return null;
  });

  post('/user/update_device_name', ({ body, me }) => {
    const deviceID = bStr(body, 'deviceID');
    // Trimmed before the test, so a name of blanks is refused and a good one is stored without its
    // outer blanks.
    const name = bStr(body, 'deviceName').trim();
    if (!name) throw new ApiError(ApiCodes.args, 'deviceName must not be empty');
    const r = db
      .prepare('UPDATE login_devices SET device_name = ? WHERE user_id = ? AND device_id = ?')
      .run(name, me, deviceID);
    if (r.changes === 0) throw new ApiError(ApiCodes.notFound, `no device ${deviceID}`);
    return null;
  });

  post('/user/get_login_devices', ({ me }) => {
    // The most recent login comes first.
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
        platformID: r.platform_id,
        deviceSystemVersion: r.system_version,
        // the wire counts seconds; the table keeps milliseconds
        lastActiveTime: Math.floor(r.last_login_time / 1000),
        // the server cannot tell which of them asks; the app decides by its own device id
        isCurrent: false,
      })),
    };
  });

  // ---- profiles ----
  post('/user/get_users_info', ({ body }) => {
    const ids = bStrList(body, 'userIDs');
    // The limit counts the ids as sent, repeated and unknown ones included.
    if (ids.length > 1000) throw new ApiError(ApiCodes.args, 'at most 1000 users at once');
    // Unknown ids are dropped without an error, so the answer can be shorter than the request.
    // Callers should match entries by user id and not by position.
    return {
      usersInfo: ids
        .map((id) => getUser(db, id))
        .filter((u): u is UserRow => u !== undefined)
        .map((u) => ({ ...userInfoJson(u) })),
    };
  });

  post('/user/update_user_info', ({ body, me }) => {
    mustBeSelf(me, bStr(body, 'userID'));
    // The two lists grow in step, one value for each question mark. A nickname and a phone number
    // give "nickname = ?, phone = ?" with those two values, and me follows for the WHERE. Only
    // fixed column names enter the SQL text; what the client sent is bound.
    const sets: string[] = [];
    const values: unknown[] = [];
    const nickname = bOptStr(body, 'nickname');
    // A field left out stays as it is; only a field that was sent is checked and written.
    if (nickname !== undefined) {
      if (!nickname.trim()) throw new ApiError(ApiCodes.args, 'nickname must not be empty');
      sets.push('nickname = ?');
      values.push(nickname.trim());
    }
    const email = bOptStr(body, 'email');
    if (email !== undefined) {
      // An empty email skips the pattern and clears the column to NULL. Otherwise there must be
      // exactly one @ with text on both sides and no whitespace; a@b passes, as no dot is asked
      // for.
      if (email && !/^[^@\s]+@[^@\s]+$/.test(email))
        throw new ApiError(ApiCodes.args, 'email is not an address');
      sets.push('email = ?');
      values.push(email || null);
    }
    const phone = bOptStr(body, 'phoneNumber');
    if (phone !== undefined) {
      // An empty number clears the column and needs no lookup. Sending one's own present number
      // again is allowed, because only a match on another user counts as a duplicate.
      const other = phone
        ? (db.prepare('SELECT user_id FROM users WHERE phone = ?').get(phone) as
            { user_id: string } | undefined)
        : undefined;
      if (other && other.user_id !== me)
        throw new ApiError(ApiCodes.duplicate, 'the phone number belongs to another account');
      sets.push('phone = ?');
      values.push(phone || null);
    }
    // With no field sent the UPDATE is skipped, since an empty SET list is not valid SQL. The
    // event and the answer below still go out.
    if (sets.length) db.prepare(`UPDATE users SET ${sets.join(', ')} WHERE user_id = ?`).run(...values, me);
    // Read again after the write, so the event and the answer carry what is stored, such as the
    // trimmed nickname.
    const u = requireUser(db, me);
    emu.hub.emitToUser(me, 'userListener', 'onSelfInfoUpdated', JSON.stringify(userInfoJson(u)));
    return userProfileJson(u);
  });
}
