/*
 * Answers a core's calls about users: profiles, online status, notification settings and custom
 * emojis. Profiles, settings and emojis live in the database, while status subscriptions are held
 * on the connected client. Changes to a profile or to the emojis are written first, then read back
 * and sent to the user as an event, so the event shows the stored state. Status changes take
 * another path: a hook on the hub passes them to the clients that subscribed.
 */
import { randomUUID } from 'node:crypto';
import type { CoreHub } from '../core_hub';
import { json } from '../core_hub';
import type { Db } from '../../db';
import { CoreCodes, CoreError } from '../core_error';
import { getUser, publicUserJson, userInfoJson } from '../../data/users';
import { quotaRefusal, userStores } from '../../data/user_quota';

/**
 * The only keys setNotificationSetting copies into the stored settings; any other key in the call
 * is ignored without an error.
 */
const settingKeys = [
  'enable_notify',
  'enable_push',
  'enable_call',
  'show_detail',
  'allow_single_chat',
  'allow_at_me',
  'allow_at_all',
  'allow_group_chat',
  'allow_notification_msgs',
];

/**
 * Checks a list argument and returns the same array, not a copy. An empty list passes; a missing
 * argument or a single element that is not a text throws an error naming the argument.
 */
function stringList(v: unknown, key: string): string[] {
  if (!Array.isArray(v) || v.some((e) => typeof e !== 'string'))
    throw new CoreError(CoreCodes.args, `${key} must be a list of texts`);
  return v as string[];
}

/** A user's custom emojis, oldest first. */
function customEmojis(db: Db, userID: string): unknown[] {
  // Emojis added in the same millisecond share a create_time, so rowid settles their order.
  const rows = db
    .prepare('SELECT json FROM custom_emojis WHERE user_id = ? ORDER BY create_time, rowid')
    .all(userID) as { json: string }[];
  return rows.map((r) => JSON.parse(r.json) as unknown);
}

/**
 * The status follows from the platforms: with platforms [5] it is 1, and with an empty list it is
 * 0.
 */
function statusOf(hub: CoreHub, userID: string): Record<string, unknown> {
  const platforms = hub.onlinePlatforms(userID);
  return { userID, status: platforms.length ? 1 : 0, platformIDs: platforms };
}

export function registerUserMethods(hub: CoreHub): void {
  // a change of presence reaches every core subscribed to that user
  hub.onPresence.push((userID) => {
    const status = json(statusOf(hub, userID));
    for (const c of hub.clients.values()) {
      // Subscriptions belong to a client, not to a user, so a second device hears of a change only
      // if it subscribed itself.
      if (c.loginStatus === 3 && c.subscriptions.has(userID))
        hub.emit(c, 'userListener', 'onUserStatusChanged', status);
    }
  });

  hub.register({
    getSelfUserInfo: ({ db, userID }) => {
      const u = getUser(db, userID());
      if (!u) throw new CoreError(CoreCodes.recordNotFound, 'user not found');
      return json(userInfoJson(u));
    },

    getUsersInfo: ({ db, args, userID }) => {
      userID();
      // Unknown users are left out, so the answer can be shorter than the request: three ids with
      // one unknown give two records. Callers must match records by user, not by position.
      return json(
        stringList(args.userIDList, 'userIDList')
          .map((id) => getUser(db, id))
          .filter((u) => u !== undefined)
          .map(publicUserJson),
      );
    },

    setSelfInfo: ({ hub, db, args, userID, client }) => {
      const me = userID();
      const sets: string[] = [];
      const values: unknown[] = [];
      // These column names are put into the SQL text, so they must come from this fixed map and
      // not from the call; the values are bound as parameters.
      const column = {
        nickname: 'nickname',
        faceURL: 'face_url',
        ex: 'ex',
        globalRecvMsgOpt: 'global_recv_msg_opt',
        addFriendPermission: 'add_friend_permission',
      } as const;
      for (const [key, col] of Object.entries(column)) {
        // A field left out keeps its stored value, while null counts as given and fails the type
        // check below.
        if (args[key] === undefined) continue;
        const v = args[key];
        const numeric = key === 'globalRecvMsgOpt' || key === 'addFriendPermission';
        if (numeric ? typeof v !== 'number' : typeof v !== 'string')
          throw new CoreError(CoreCodes.args, `setSelfInfo: bad ${key}`);
        if (key === 'addFriendPermission' && ![0, 1, 2].includes(v as number))
          throw new CoreError(CoreCodes.args, 'setSelfInfo: bad addFriendPermission');
        sets.push(`${col} = ?`);
        values.push(v);
      }
      // Every field has been checked by now, so one bad field leaves the whole row unchanged. A
      // call with nickname and ex runs "SET nickname = ?, ex = ?" with the two values and then the
      // user's id, in that order. With no fields the update is skipped, as an empty SET is not
      // valid SQL, but the event still goes out.
      if (sets.length) db.prepare(`UPDATE users SET ${sets.join(', ')} WHERE user_id = ?`).run(...values, me);
      const info = json(userInfoJson(getUser(db, me)!));
      hub.emitToUser(me, 'userListener', 'onSelfInfoUpdated', info);
      void client;
      return '';
    },

    subscribeUsersStatus: ({ hub, client, args, userID }) => {
      userID();
      const ids = stringList(args.userIDs, 'userIDs');
      ids.forEach((id) => client.subscriptions.add(id));
      // The hook reports only later changes, so the answer carries the status each user has now.
      return json(ids.map((id) => statusOf(hub, id)));
    },

    unsubscribeUsersStatus: ({ client, args, userID }) => {
      userID();
      stringList(args.userIDs, 'userIDs').forEach((id) => client.subscriptions.delete(id));
      return '';
    },

    getNotificationSetting: ({ db, args, userID }) => {
      userID();
      const ids = stringList(args.userIDs, 'userIDs');
      const rows = ids.map((id) => {
        const row = db.prepare('SELECT json FROM notification_settings WHERE user_id = ?').get(id) as
          { json: string } | undefined;
        // A user with no stored settings gets an empty map, which keeps the answer in step with
        // the ids asked for, one entry each.
        return row ? (JSON.parse(row.json) as Record<string, unknown>) : {};
      });
      return json(rows);
    },

    setNotificationSetting: ({ db, args, userID }) => {
      const me = userID();
      const given = args.setting;
      // typeof gives "object" for null and for arrays too, so both are ruled out separately.
      if (typeof given !== 'object' || given === null || Array.isArray(given))
        throw new CoreError(CoreCodes.args, 'setting must be a map');
      const row = db.prepare('SELECT json FROM notification_settings WHERE user_id = ?').get(me) as
        { json: string } | undefined;
      // New values are laid over the stored ones: stored enable_push true and a given enable_call
      // false leave both in the map. The write below replaces the whole JSON, so without this
      // merge the keys not given would be lost.
      const merged: Record<string, unknown> = row ? JSON.parse(row.json) : {};
      for (const key of settingKeys) {
        const v = (given as Record<string, unknown>)[key];
        if (v === undefined) continue;
        if (typeof v !== 'boolean') throw new CoreError(CoreCodes.args, `setting ${key} must be a boolean`);
        merged[key] = v;
      }
      db.prepare(
        'INSERT INTO notification_settings (user_id, json) VALUES (?, ?) ON CONFLICT(user_id) DO UPDATE SET json = excluded.json',
      ).run(me, JSON.stringify(merged));
      return '';
    },

    getUserCustomEmojis: ({ db, userID }) => json(customEmojis(db, userID())),

    addUserCustomEmoji: ({ hub, db, args, userID }) => {
      const me = userID();
      const emoji = args.emoji as Record<string, unknown> | undefined;
      if (!emoji || typeof emoji.url !== 'string' || !emoji.url)
        throw new CoreError(CoreCodes.args, 'emoji needs a url');
      const emojiID = randomUUID();
      const record = { emojiID, url: emoji.url, width: emoji.width ?? 0, height: emoji.height ?? 0 };
      // The quota is checked on the same text that is stored below, and before the insert; a
      // refusal comes back as the error's message.
      const full = quotaRefusal(db, userStores.customEmojis, me, JSON.stringify(record));
      if (full) throw new CoreError(CoreCodes.args, full);
      db.prepare('INSERT INTO custom_emojis (emoji_id, user_id, json, create_time) VALUES (?, ?, ?, ?)').run(
        emojiID,
        me,
        JSON.stringify(record),
        Date.now(),
      );
      // the event carries the whole list, which the devices replace theirs with
      hub.emitToUser(me, 'userListener', 'onUserCustomEmojiUpdated', json(customEmojis(db, me)));
      return json(record);
    },

    deleteUserCustomEmoji: ({ hub, db, args, userID }) => {
      const me = userID();
      // The owner is part of the condition, so another user's emoji is not deleted and is answered
      // as not found, with no event sent.
      const r = db
        .prepare('DELETE FROM custom_emojis WHERE emoji_id = ? AND user_id = ?')
        .run(String(args.emojiID ?? ''), me);
      if (r.changes === 0) throw new CoreError(CoreCodes.recordNotFound, 'emoji not found');
      hub.emitToUser(me, 'userListener', 'onUserCustomEmojiUpdated', json(customEmojis(db, me)));
      return '';
    },

    // Nothing is recorded here: the handlers above emit to userListener without checking whether
    // this was called.
    setUserListener: () => null,
  });
}
