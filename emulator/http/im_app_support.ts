/*
 * Shared pieces for the IM route modules: the path prefix, lookups that answer with an ApiError
 * when a user, group or membership is missing, and small helpers for remarks and search patterns.
 */
import { type Db } from '../db';
import { getUser, userInfoJson, type UserRow } from '../data/users';
import { getGroup, isGroupMember } from '../data/social';
import { ApiCodes, ApiError, type ApiHandler } from './api_envelope';

export const imApiPrefix = '/orvel/api';

/** Registers one route of the IM application server under its prefix. */
export type ImPost = (path: string, handler: ApiHandler) => void;

/**
 * NULL columns go out as empty strings, so the three added fields are present for every user.
 */
export function userProfileJson(u: UserRow): Record<string, unknown> {
  return { ...userInfoJson(u), phoneNumber: u.phone ?? '', email: u.email ?? '', account: u.account ?? '' };
}

export function requireUser(db: Db, userID: string): UserRow {
  const u = getUser(db, userID);
  if (!u) throw new ApiError(ApiCodes.notFound, `user ${userID} does not exist`);
  return u;
}

/**
 * The group is looked up first, so an unknown group answers notFound and noPermission is left for
 * a group that exists.
 */
export function requireMember(db: Db, groupID: string, userID: string): void {
  if (!getGroup(db, groupID)) throw new ApiError(ApiCodes.notFound, `group ${groupID} does not exist`);
  if (!isGroupMember(db, groupID, userID))
    throw new ApiError(ApiCodes.noPermission, 'you are not a member of this group');
}
/**
 * A row in user_remarks wins even when its remark is empty; the friends table is read only when
 * there is no such row.
 */
export function remarkOf(db: Db, owner: string, target: string): string {
  const own = db
    .prepare('SELECT remark FROM user_remarks WHERE owner_id = ? AND target_id = ?')
    .get(owner, target) as { remark: string } | undefined;
  if (own) return own.remark;
  const friend = db
    .prepare('SELECT remark FROM friends WHERE owner_id = ? AND friend_id = ?')
    .get(owner, target) as { remark: string } | undefined;
  return friend?.remark ?? '';
}

/**
 * Backslash, % and _ in the keyword are escaped to match literally: 5%_a becomes %5\%\_a%. The
 * query must name the backslash in an ESCAPE clause, and an empty keyword gives %%, which matches
 * any text.
 */
export function likePattern(keyword: string): string {
  return `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}
