/*
 * Reads rows of the users table and turns them into the records sent out. The lookups select every
 * column, password salt and hash included, so a UserRow should pass through userInfoJson or
 * publicUserJson before it leaves the server.
 */
import type { Db } from '../db';

export interface UserRow {
  user_id: string;
  account: string | null;
  phone: string | null;
  email: string | null;
  nickname: string;
  face_url: string;
  ex: string;
  create_time: number;
  global_recv_msg_opt: number;
  app_manager_level: number;
  add_friend_permission: number;
  password_salt: string;
  password_hash: string;
}

export function getUser(db: Db, userID: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE user_id = ?').get(userID) as UserRow | undefined;
}

/**
 * The one text is bound three times, once per column, and compared exactly. A column that is null
 * never matches; undefined means no user was found.
 */
export function findUserByLogin(db: Db, accountOrPhone: string): UserRow | undefined {
  return db
    .prepare('SELECT * FROM users WHERE account = ? OR phone = ? OR email = ?')
    .get(accountOrPhone, accountOrPhone, accountOrPhone) as UserRow | undefined;
}

export function listUsers(db: Db): UserRow[] {
  return db.prepare('SELECT * FROM users ORDER BY user_id').all() as UserRow[];
}

/** The IM core's user record. */
export function userInfoJson(u: UserRow): Record<string, unknown> {
  return {
    userID: u.user_id,
    nickname: u.nickname,
    faceURL: u.face_url,
    ex: u.ex,
    createTime: u.create_time,
    globalRecvMsgOpt: u.global_recv_msg_opt,
    appMangerLevel: u.app_manager_level,
    addFriendPermission: u.add_friend_permission,
  };
}

/** The public profile of a user, as the core gives it for any user. */
export function publicUserJson(u: UserRow): Record<string, unknown> {
  // Names its fields one by one, so a column added to UserRow stays private until it is listed
  // here.
  return {
    userID: u.user_id,
    nickname: u.nickname,
    faceURL: u.face_url,
    appManagerLevel: u.app_manager_level,
    ex: u.ex,
  };
}
