// The account server: verification codes, registration, password reset and change, tags and
// tag notifications (delivered to every recipient as a custom message of type 903).
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { randomInt, randomUUID } from 'node:crypto';
import type { Emulator } from '../emulator';
import { addSchema, type Db } from '../db';
import { getUser, userInfoJson } from '../data/users';
import { getGroup, groupInfoJson, isGroupMember, mayReadGroup, type GroupRow } from '../data/social';
import { checkPassword, hashPassword } from '../passwords';
import { demoPassword, demoUsers } from '../seed/seed_users';
import { sendMessage } from '../core/message_store';
import { fileUrl, stageFile } from '../core/file_store';
import { sampleToneWav } from '../seed/seed_files';
import { seedGroupIDs } from '../seed/seed_social';
import { sessionCookie } from './gateway_envelope';
import { createHash } from 'node:crypto';
import {
  ApiCodes,
  ApiError,
  apiPost,
  type ApiHandler,
  bInt,
  bOptStr,
  bPage,
  bStr,
  bStrList,
  mustBeSelf,
  type Body,
} from './api_envelope';
import { quotaRefusal, userStores } from '../data/user_quota';

export const chatPrefix = '/chat';

// There are no foreign keys, so deleting a tag has to clear `tag_users` itself, and a log may keep
// the ID of a tag that is gone. The paired primary key of `tag_users` is what lets INSERT OR
// IGNORE add a member twice without effect. The three ID columns of `tag_send_logs` hold JSON
// arrays as text.
addSchema(`
  CREATE TABLE IF NOT EXISTS account_credentials (
    user_id TEXT PRIMARY KEY,
    salt TEXT NOT NULL,
    hash TEXT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS tags (
    tag_id TEXT PRIMARY KEY,
    owner_id TEXT NOT NULL,
    tag_name TEXT NOT NULL,
    create_time INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS tags_by_owner ON tags (owner_id, create_time);
  CREATE TABLE IF NOT EXISTS tag_users (
    tag_id TEXT NOT NULL,
    user_id TEXT NOT NULL,
    PRIMARY KEY (tag_id, user_id)
  );
  CREATE TABLE IF NOT EXISTS tag_send_logs (
    id TEXT PRIMARY KEY,
    owner_id TEXT NOT NULL,
    tag_ids TEXT NOT NULL,
    user_ids TEXT NOT NULL,
    group_ids TEXT NOT NULL,
    content TEXT NOT NULL,
    send_time INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS tag_send_logs_by_owner ON tag_send_logs (owner_id, send_time);
`);

/** The verification code every phone accepts in dev and test mode, so demos need no text message. */
export const devVerifyCode = process.env.EMULATOR_DEV_CODE ?? '666666';

/** The account server's own codes, as the client's translation tables name them. */
export const AccountCodes = {
  /** No account has this phone number. */
  unknownAccount: 20002,
  /** The phone number is already registered. */
  phoneRegistered: 20003,
  /** The account is already registered. */
  accountRegistered: 20004,
  /** The verification code is wrong or expired. */
  badCode: 20006,
} as const;

/**
 * Lower case only: the same digest in upper case is refused. The stored hash is made over the
 * digest text, so two spellings of one digest would otherwise count as two different passwords.
 */
const md5Hex = /^[0-9a-f]{32}$/;

function md5(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

/** Stores the account server's credential: a slow hash of the password's MD5 digest. */
export function setAccountPassword(db: Db, userID: string, digest: string): void {
  const { salt, hash } = hashPassword(digest);
  // One row per user, inserted the first time and overwritten later. Salt and hash have to change
  // together, since a hash can be checked only with the salt it was made with.
  db.prepare(
    `INSERT INTO account_credentials (user_id, salt, hash) VALUES (?, ?, ?)
     ON CONFLICT(user_id) DO UPDATE SET salt = excluded.salt, hash = excluded.hash`,
  ).run(userID, salt, hash);
}

/** Whether the digest is the account's password; the gateway can check a plain password with `md5` first. */
export function checkAccountDigest(db: Db, userID: string, digest: string): boolean {
  // A user without a row gets false, the same answer as for a wrong password.
  const row = db.prepare('SELECT salt, hash FROM account_credentials WHERE user_id = ?').get(userID) as
    { salt: string; hash: string } | undefined;
  return row !== undefined && checkPassword(digest, row.salt, row.hash);
}

/** Whether the account server holds a credential of this user (it then decides every password check). */
export function hasAccountCredential(db: Db, userID: string): boolean {
  return db.prepare('SELECT 1 FROM account_credentials WHERE user_id = ?').get(userID) !== undefined;
}

/**
 * For callers that hold the clear password: it is hashed with MD5 first, because the stored hash
 * covers the digest and not the password itself.
 */
export function checkAccountPassword(db: Db, userID: string, plain: string): boolean {
  return checkAccountDigest(db, userID, md5(plain));
}

/**
 * Codes that passed /code/verify, each with the time in milliseconds until which it may still be
 * used. The outer key is the emulator, so two emulators in one process do not accept each other's
 * codes, and the weak map lets a discarded emulator's entries go with it.
 */
const verified = new WeakMap<Emulator, Map<string, number>>();

/**
 * The purpose is part of the key, so a code verified for registration, such as
 * '1:13911110005:123456', is not found when a reset looks for '2:13911110005:123456'.
 */
function codeKey(usedFor: number, phone: string, code: string): string {
  return `${usedFor}:${phone}:${code}`;
}

/** Checks a code once: the dev code in dev and test mode, a code checked by /code/verify, or the last code sent. */
function takeCode(emu: Emulator, usedFor: number, phone: string, code: string): boolean {
  // The routes read a missing code as an empty string, so a request without one stops here.
  if (!code) return false;
  // The dev code is not used up: outside 'prod' it passes for any phone and purpose, as often as
  // it is sent.
  if (emu.mode !== 'prod' && code === devVerifyCode) return true;
  const m = verified.get(emu);
  const key = codeKey(usedFor, phone, code);
  const until = m?.get(key);
  if (until !== undefined) {
    // Deleted before the time is looked at, so a verified code is gone after one use, whether it
    // was still valid or not. An expired one falls through to the check against the codes sent.
    m!.delete(key);
    if (until >= Date.now()) return true;
  }
  // The purpose text must be built exactly as in /account/code/send, or the issued code is not
  // matched.
  return emu.smsCodes.check(phone, code, `chat:${usedFor}`);
}

function phoneOwner(db: Db, phone: string): string | undefined {
  return (
    db.prepare('SELECT user_id FROM users WHERE phone = ?').get(phone) as { user_id: string } | undefined
  )?.user_id;
}

/**
 * Draws until an ID is free. The upper bound of `randomInt` is exclusive, so the results run from
 * u200000 to u999998, clear of the four-digit demo IDs such as u1003.
 */
function newUserID(db: Db): string {
  for (;;) {
    const id = `u${randomInt(200_000, 999_999)}`;
    if (!getUser(db, id)) return id;
  }
}

/**
 * Turns a tag row into the client's form with its current members in user ID order. A member whose
 * user record no longer exists is left out, so the list can be shorter than the rows in
 * `tag_users`.
 */
function tagJson(db: Db, tag: { tag_id: string; tag_name: string; create_time: number }) {
  const users = (
    db.prepare('SELECT user_id FROM tag_users WHERE tag_id = ? ORDER BY user_id').all(tag.tag_id) as {
      user_id: string;
    }[]
  )
    .map((r) => getUser(db, r.user_id))
    .filter((u) => u !== undefined)
    .map((u) => ({ userID: u.user_id, nickname: u.nickname, faceURL: u.face_url }));
  return { tagID: tag.tag_id, tagName: tag.tag_name, users, createTime: tag.create_time };
}

/**
 * The gate for routes that take a tag ID: it returns the row only to its owner and throws
 * otherwise. Callers run it before their first write, so a refused request changes nothing.
 */
function ownTag(db: Db, me: string, tagID: string) {
  const tag = db.prepare('SELECT * FROM tags WHERE tag_id = ?').get(tagID) as
    { tag_id: string; owner_id: string; tag_name: string; create_time: number } | undefined;
  if (!tag) throw new ApiError(ApiCodes.notFound, `no tag ${tagID}`);
  if (tag.owner_id !== me) throw new ApiError(ApiCodes.noPermission, 'the tag belongs to another user');
  return tag;
}

/**
 * Throws at the first unknown ID, and an empty list passes. Callers run it before writing, because
 * the tables themselves would accept an ID that no user has.
 */
function checkUsers(db: Db, ids: string[]): void {
  for (const id of ids)
    if (!getUser(db, id)) throw new ApiError(ApiCodes.notFound, `user ${id} does not exist`);
}

/** The custom element of a tag notification, checked to be the layered type-903 form. */
function parseTagContent(content: string): { data: string; extension: string; description: string } {
  // One try covers all layers, so broken JSON, a bare `null` and the errors thrown inside all end
  // as the same argument error. The short inner messages do not reach the client.
  try {
    const elem = JSON.parse(content) as Body;
    if (typeof elem.data !== 'string') throw new Error('no data');
    // The second parse is needed because `data` is a string containing JSON, not an object:
    // content → `data` → `customType` and an inner `data` with the elements.
    const envelope = JSON.parse(elem.data) as Body;
    if (envelope.customType !== 903 || typeof envelope.data !== 'object' || envelope.data === null)
      throw new Error('not 903');
    const inner = envelope.data as Body;
    if (!inner.textElem && !inner.soundElem) throw new Error('neither text nor voice');
    // `data` is passed on as the string that arrived, not encoded again from the parsed object, so
    // recipients get exactly what the sender wrote.
    return {
      data: elem.data,
      extension: String(elem.extension ?? ''),
      description: String(elem.description ?? ''),
    };
  } catch {
    throw new ApiError(
      ApiCodes.args,
      'content must be a custom element carrying a text or voice tag notification',
    );
  }
}

/**
 * Handlers return the reply's data or throw an `ApiError`. Routes added with `open` have no
 * signed-in user and, where they change an account, ask for a verification code; routes added with
 * `signed` receive the caller as `me` and limit their work to that user's own data.
 */
export function registerAccountServer(app: FastifyInstance, emu: Emulator): void {
  const db = emu.db;
  const open = (path: string, handler: ApiHandler) =>
    apiPost(app, emu, `${chatPrefix}${path}`, 'none', handler);
  // a sign-in through the gateway has no account-server token; its IM token proves the same user
  const signed = (path: string, handler: ApiHandler) =>
    apiPost(app, emu, `${chatPrefix}${path}`, 'im-or-chat', handler);

  open('/account/code/send', ({ body }) => {
    const phone = bStr(body, 'phoneNumber', '').trim();
    const usedFor = bInt(body, 'usedFor');
    // Allows an optional plus sign and 5 to 20 digits, so '13911110001' passes and a number with
    // inner spaces does not. The area code is not read: the number alone identifies the account.
    if (!/^\+?\d{5,20}$/.test(phone)) throw new ApiError(ApiCodes.args, 'phoneNumber is not a phone number');
    if (![1, 2, 3].includes(usedFor)) throw new ApiError(ApiCodes.args, 'usedFor must be 1, 2 or 3');
    const owner = phoneOwner(db, phone);
    // Purpose 1 is registration and needs a free number; 2 and 3 need one that has an owner.
    // Checking here tells the user before a code is issued.
    if (usedFor === 1 && owner)
      throw new ApiError(AccountCodes.phoneRegistered, 'the phone number is already registered');
    if (usedFor !== 1 && !owner)
      throw new ApiError(AccountCodes.unknownAccount, 'no account has this phone number');
    emu.smsCodes.issue(phone, `chat:${usedFor}`);
    return null;
  });

  open('/account/code/verify', ({ body }) => {
    const phone = bStr(body, 'phoneNumber', '').trim();
    const usedFor = bInt(body, 'usedFor');
    const code = bStr(body, 'verifyCode', '');
    // Checking uses up an earlier verified entry, so the code has to be recorded again below.
    // Without that, the registration or reset that follows could not rely on this check.
    if (!takeCode(emu, usedFor, phone, code))
      throw new ApiError(AccountCodes.badCode, 'the verification code is wrong or expired');
    // the same code then completes the registration or reset it was asked for
    let m = verified.get(emu);
    if (!m) verified.set(emu, (m = new Map()));
    // Valid for 10 × 60,000 = 600,000 ms, ten minutes from now. Verifying the same code again
    // within that time starts the ten minutes anew.
    m.set(codeKey(usedFor, phone, code), Date.now() + 10 * 60_000);
    return null;
  });

  open('/account/register', ({ body, reply }) => {
    const user = body.user;
    // `typeof` also gives 'object' for null and arrays, so both are ruled out before the fields
    // are read.
    if (typeof user !== 'object' || user === null || Array.isArray(user))
      throw new ApiError(ApiCodes.args, 'user must be an object');
    const u = user as Body;
    const nickname = bStr(u, 'nickname', '').trim();
    const phone = (bOptStr(u, 'phoneNumber') ?? '').trim();
    const account = (bOptStr(u, 'account') ?? '').trim();
    const email = (bOptStr(u, 'email') ?? '').trim();
    const digest = bStr(u, 'password', '');
    if (!nickname) throw new ApiError(ApiCodes.args, 'nickname must not be empty');
    if (!phone && !account) throw new ApiError(ApiCodes.args, 'a phone number or an account is needed');
    if (!md5Hex.test(digest))
      throw new ApiError(ApiCodes.args, 'password must be the MD5 digest of the password');
    // Skipped for an empty number, since a user may register with just an account name. The same
    // holds for the account check below.
    if (phone && phoneOwner(db, phone))
      throw new ApiError(AccountCodes.phoneRegistered, 'the phone number is already registered');
    if (account && db.prepare('SELECT 1 FROM users WHERE account = ?').get(account))
      throw new ApiError(AccountCodes.accountRegistered, 'the account is already registered');
    // Taken last, after the other checks have passed, because taking a verified code uses it up. A
    // user who chose a taken name or left the nickname empty can correct that and send the same
    // code again.
    if (!takeCode(emu, 1, phone, bStr(body, 'verifyCode', '')))
      throw new ApiError(AccountCodes.badCode, 'the verification code is wrong or expired');
    const userID = newUserID(db);
    // User row and credential are written together: if either fails neither stays, so no user is
    // left without a password.
    db.transaction(() => {
      // Empty values become NULL, which an SQL comparison with `=` does not match. A user
      // registered by account name alone is therefore not found by a reset that sends an empty
      // phone number.
      db.prepare(
        `INSERT INTO users (user_id, account, phone, email, nickname, face_url, ex, create_time)
         VALUES (?, ?, ?, ?, ?, ?, '', ?)`,
      ).run(
        userID,
        account || null,
        phone || null,
        email || null,
        nickname,
        `/files/avatars/${userID}.svg`,
        Date.now(),
      );
      setAccountPassword(db, userID, digest);
    })();
    // automatic sign-in covers the organisation gateway too, so the new user's home screen has a session
    if (body.autoLogin === true) {
      const session = randomUUID();
      emu.sessions.set(session, userID);
      reply.setCookie(sessionCookie, session, { path: '/', httpOnly: true, sameSite: 'lax' });
    }
    return {
      userID,
      imToken: emu.tokens.issue(userID, 'im'),
      chatToken: emu.tokens.issue(userID, 'chat'),
    };
  });

  /** A password changed ends the user's sessions, but the one that changed it when it asks. */
  const endSessionsOf = (userID: string, req?: FastifyRequest) => {
    // A header may arrive as a list, in which case the first value is used. With no request at
    // all, as after a reset, there is no token and so no session to keep.
    const header = req?.headers.token;
    const token = Array.isArray(header) ? header[0] : header;
    // The caller may have signed the request with either kind of token, so the session is looked
    // up as IM first and then as chat.
    const kept = token
      ? (emu.tokens.sessionOf(token, 'im') ?? emu.tokens.sessionOf(token, 'chat'))
      : undefined;
    emu.tokens.endSessions(userID, kept);
    // Gateway sessions are kept apart from tokens and go by the cookie. A request that changes the
    // password without the cookie keeps its token session but names no gateway session to spare.
    if (req) emu.sessions.endOthers(userID, req.cookies[sessionCookie]);
    else emu.sessions.end(userID);
    // Has to follow `endSessions`: it acts on tokens that are already dead, signing out the cores
    // that hold them and telling their listeners.
    emu.hub.dropDeadTokens(userID);
  };

  open('/account/password/reset', ({ body }) => {
    const phone = bStr(body, 'phoneNumber', '').trim();
    const digest = bStr(body, 'password', '');
    if (!md5Hex.test(digest))
      throw new ApiError(ApiCodes.args, 'password must be the MD5 digest of the password');
    const userID = phoneOwner(db, phone);
    if (!userID) throw new ApiError(AccountCodes.unknownAccount, 'no account has this phone number');
    // The code is the only proof of identity here, since the route needs no sign-in. It is taken
    // after the digest and the phone number have been checked, so a malformed request does not use
    // up a verified code.
    if (!takeCode(emu, 2, phone, bStr(body, 'verifyCode', '')))
      throw new ApiError(AccountCodes.badCode, 'the verification code is wrong or expired');
    setAccountPassword(db, userID, digest);
    // whoever reset it may not be the one signed in: every session ends
    endSessionsOf(userID);
    return null;
  });

  signed('/account/password/change', ({ body, me, req }) => {
    // The user ID in the body must be the caller's own. The lines below work with `me`, so the
    // body cannot steer the change to someone else.
    mustBeSelf(me, bStr(body, 'userID'));
    const current = bStr(body, 'currentPassword', '');
    const next = bStr(body, 'newPassword', '');
    if (!md5Hex.test(current) || !md5Hex.test(next))
      throw new ApiError(ApiCodes.args, 'passwords must be MD5 digests');
    // Must come before the new credential is stored, which replaces the one compared here. A user
    // with no stored credential is refused as well.
    if (!checkAccountDigest(db, me, current))
      throw new ApiError(ApiCodes.noPermission, 'the current password is wrong');
    setAccountPassword(db, me, next);
    // Passing the request is what keeps the caller's own session alive; the reset route leaves it
    // out and ends them all.
    endSessionsOf(me, req);
    return null;
  });

  // ---- tags ----
  signed('/office/tag/add', ({ body, me }) => {
    const name = bStr(body, 'tagName').trim();
    if (!name) throw new ApiError(ApiCodes.args, 'tagName must not be empty');
    // Gives back a message when the user's store of tags is full, and that message goes to the
    // client as an argument error.
    const full = quotaRefusal(db, userStores.tags, me, name);
    if (full) throw new ApiError(ApiCodes.args, full);
    // Repeated IDs are merged first, so each user is looked up and inserted once.
    const users = [...new Set(bStrList(body, 'userIDs', []))];
    checkUsers(db, users);
    const tagID = randomUUID();
    // The tag and its members appear together or not at all. An empty member list is allowed and
    // makes an empty tag.
    db.transaction(() => {
      db.prepare('INSERT INTO tags (tag_id, owner_id, tag_name, create_time) VALUES (?, ?, ?, ?)').run(
        tagID,
        me,
        name,
        Date.now(),
      );
      for (const u of users)
        db.prepare('INSERT OR IGNORE INTO tag_users (tag_id, user_id) VALUES (?, ?)').run(tagID, u);
    })();
    return { tagID };
  });

  signed('/office/tag/set', ({ body, me }) => {
    const tag = ownTag(db, me, bStr(body, 'tagID'));
    const name = bOptStr(body, 'name');
    const add = bStrList(body, 'addUserIDs', []);
    const del = bStrList(body, 'delUserIDs', []);
    // Just the users to add are checked. Removing someone who is not a member, or no longer
    // exists, deletes no row and is not an error, so stale members can still be taken out.
    checkUsers(db, add);
    if (name !== undefined && !name.trim()) throw new ApiError(ApiCodes.args, 'name must not be empty');
    db.transaction(() => {
      if (name !== undefined)
        db.prepare('UPDATE tags SET tag_name = ? WHERE tag_id = ?').run(name.trim(), tag.tag_id);
      // Additions run before removals, so an ID in both lists ends up outside the tag: adding and
      // removing u1004 in one call leaves u1004 out.
      for (const u of add)
        db.prepare('INSERT OR IGNORE INTO tag_users (tag_id, user_id) VALUES (?, ?)').run(tag.tag_id, u);
      for (const u of del)
        db.prepare('DELETE FROM tag_users WHERE tag_id = ? AND user_id = ?').run(tag.tag_id, u);
    })();
    return null;
  });

  signed('/office/tag/del', ({ body, me }) => {
    const tag = ownTag(db, me, bStr(body, 'tagID'));
    // Members go together with the tag, so no rows stay behind for an ID that is gone. Log entries
    // keep the ID, and the log route leaves out tags it can no longer find.
    db.transaction(() => {
      db.prepare('DELETE FROM tag_users WHERE tag_id = ?').run(tag.tag_id);
      db.prepare('DELETE FROM tags WHERE tag_id = ?').run(tag.tag_id);
    })();
    return null;
  });

  // Lists the caller's own tags and reads nothing from the body, so a `userID` sent along has no
  // effect. The tag ID settles the order of tags created in the same millisecond.
  signed('/office/tag/find/user', ({ me }) => {
    const tags = db
      .prepare('SELECT * FROM tags WHERE owner_id = ? ORDER BY create_time, tag_id')
      .all(me) as Array<{
      tag_id: string;
      tag_name: string;
      create_time: number;
    }>;
    return { tags: tags.map((t) => tagJson(db, t)) };
  });

  signed('/office/tag/send', ({ body, me }) => {
    const tagIDs = bStrList(body, 'tagIDs', []);
    const userIDs = bStrList(body, 'userIDs', []);
    const groupIDs = bStrList(body, 'groupIDs', []);
    const content = bStr(body, 'content');
    const elem = parseTagContent(content);
    // The checks from here down to the quota come before the first write: one foreign tag, unknown
    // user or group the sender is not in refuses the whole notification, with nothing logged or
    // sent.
    tagIDs.forEach((t) => ownTag(db, me, t));
    checkUsers(db, userIDs);
    for (const g of groupIDs) {
      if (!getGroup(db, g)) throw new ApiError(ApiCodes.notFound, `group ${g} does not exist`);
      if (!isGroupMember(db, g, me))
        throw new ApiError(ApiCodes.noPermission, `you are not a member of group ${g}`);
    }
    // A set, so that someone picked directly and also in a tag gets one message: u1002 plus a tag
    // of u1002, u1003 and u1004 makes three recipients, not four.
    const recipients = new Set(userIDs);
    for (const t of tagIDs)
      for (const r of db.prepare('SELECT user_id FROM tag_users WHERE tag_id = ?').all(t) as {
        user_id: string;
      }[])
        recipients.add(r.user_id);
    // Done after the tags are expanded, because the sender may be a member of one. A notification
    // addressed to nobody but the sender then has no recipient and is refused below.
    recipients.delete(me);
    if (recipients.size === 0 && groupIDs.length === 0)
      throw new ApiError(ApiCodes.args, 'the notification has no recipient');
    const full = quotaRefusal(db, userStores.tagNotices, me, content);
    if (full) throw new ApiError(ApiCodes.args, full);
    const id = randomUUID();
    const now = Date.now();
    // Logged before anything is sent, so the entry stays even when some or all deliveries fail.
    db.prepare(
      'INSERT INTO tag_send_logs (id, owner_id, tag_ids, user_ids, group_ids, content, send_time) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ).run(
      id,
      me,
      JSON.stringify(tagIDs),
      // the users as picked: the tags' members come with the tags, and a resend expands them again
      JSON.stringify(userIDs),
      JSON.stringify(groupIDs),
      content,
      now,
    );
    // A function, so each send gets objects of its own and nothing done to one message can show up
    // in another.
    const message = () => ({ contentType: 110, customElem: { ...elem } });
    const failed: string[] = [];
    for (const to of recipients) {
      // A failed delivery is noted and the loop goes on, so one recipient who cannot be reached
      // does not keep the rest from getting the message.
      try {
        sendMessage(emu.hub, { sendID: me, recvID: to, message: { ...message(), sessionType: 1 } });
      } catch {
        failed.push(to);
      }
    }
    for (const g of groupIDs) {
      try {
        sendMessage(emu.hub, { sendID: me, groupID: g, message: { ...message(), sessionType: 3 } });
      } catch {
        failed.push(g);
      }
    }
    // `failed` mixes user and group IDs. The call itself succeeds even if all of them are listed
    // there, so a client has to look at the list.
    return { id, failed };
  });

  signed('/office/tag/send/log', ({ body, me }) => {
    const { offset, limit } = bPage(body, 20);
    // Counts all of the caller's entries and not just this page, so the client can tell whether
    // more pages follow.
    const total = (
      db.prepare('SELECT COUNT(*) AS n FROM tag_send_logs WHERE owner_id = ?').get(me) as { n: number }
    ).n;
    // Newest first. The ID breaks ties between equal times, so an entry does not move between
    // pages from one request to the next.
    const rows = db
      .prepare('SELECT * FROM tag_send_logs WHERE owner_id = ? ORDER BY send_time DESC, id LIMIT ? OFFSET ?')
      .all(me, limit, offset) as Array<{
      id: string;
      tag_ids: string;
      user_ids: string;
      group_ids: string;
      content: string;
      send_time: number;
    }>;
    // The stored IDs are resolved at the time of reading, so tags show their present name and
    // members, not those at sending. Deleted tags, users and groups drop out, as do groups the
    // caller may not read. `content` is returned as stored without parsing, so an unreadable entry
    // does not break the page.
    return {
      total,
      tagSendLogs: rows.map((r) => ({
        id: r.id,
        tags: (JSON.parse(r.tag_ids) as string[])
          .map(
            (t) =>
              db.prepare('SELECT * FROM tags WHERE tag_id = ?').get(t) as
                { tag_id: string; tag_name: string; create_time: number } | undefined,
          )
          .filter((t) => t !== undefined)
          .map((t) => tagJson(db, t)),
        users: (JSON.parse(r.user_ids) as string[])
          .map((u) => getUser(db, u))
          .filter((u) => u !== undefined)
          .map(userInfoJson),
        groups: (JSON.parse(r.group_ids) as string[])
          .map((g) => getGroup(db, g))
          .filter((g): g is GroupRow => g !== undefined && mayReadGroup(db, g, me))
          .map((g) => groupInfoJson(db, g)),
        sendTime: r.send_time,
        content: r.content,
      })),
    };
  });

  signed('/office/tag/send/log/del', ({ body, me }) => {
    const ids = bStrList(body, 'ids');
    let removed = 0;
    db.transaction(() => {
      // The owner is part of the condition, so unknown IDs and other users' entries add 0 without
      // an error. An ID given twice counts once, as the second delete finds no row.
      for (const id of ids)
        removed += db.prepare('DELETE FROM tag_send_logs WHERE id = ? AND owner_id = ?').run(id, me).changes;
    })();
    return { removed };
  });
}

/** Demo data: the account server's credentials of the demo users, and their tags. */
export function seedAccountServer(db: Db): void {
  for (const u of demoUsers) {
    // Demo users that are not in this database are passed over, so no credential is stored for a
    // user that does not exist.
    if (!getUser(db, u.userID)) continue;
    // This overwrites, unlike the inserts below: seeding again gives the demo users the demo
    // password back.
    setAccountPassword(db, u.userID, md5(demoPassword));
  }
  // Months count from 0, so this is 4 January 2026, 09:00 UTC. The tags of u1001 get this time
  // plus 0, 1 and 2 ms, which fixes their order in the list.
  const now = Date.UTC(2026, 0, 4, 9);
  // Fixed IDs with OR IGNORE make seeding repeatable: a tag that already exists keeps its present
  // name.
  const tag = db.prepare(
    'INSERT OR IGNORE INTO tags (tag_id, owner_id, tag_name, create_time) VALUES (?, ?, ?, ?)',
  );
  const member = db.prepare('INSERT OR IGNORE INTO tag_users (tag_id, user_id) VALUES (?, ?)');
  tag.run('seed-tag-u1001-1', 'u1001', '项目组', now);
  ['u1002', 'u1003', 'u1004'].forEach((u) => member.run('seed-tag-u1001-1', u));
  tag.run('seed-tag-u1001-2', 'u1001', 'Design', now + 1);
  ['u1005', 'u1006'].forEach((u) => member.run('seed-tag-u1001-2', u));
  // a tag whose members have all been taken out
  tag.run('seed-tag-u1001-3', 'u1001', '待定', now + 2);
  // A tag owned by someone other than u1001, which gives the ownership checks something to refuse.
  tag.run('seed-tag-u1002-1', 'u1002', '同事', now);
  ['u1001', 'u1005'].forEach((u) => member.run('seed-tag-u1002-1', u));
  seedTagSendLogs(db);
}

/** The tag notification envelope the client sends, around one text or voice element. */
function tagContent(elem: { textElem?: Body; soundElem?: Body }): string {
  // Every element kind is present and the unused ones are null. The result has the two JSON layers
  // that `parseTagContent` requires.
  const data = {
    pictureElem: null,
    videoElem: null,
    fileElem: null,
    cardElem: null,
    locationElem: null,
    soundElem: elem.soundElem ?? null,
    textElem: elem.textElem ?? null,
  };
  return JSON.stringify({
    data: JSON.stringify({ customType: 903, data }),
    extension: '',
    description: '',
  });
}

/** 25 sent notifications of zhangwei, newest first across two years: texts, voices and one unreadable. */
function seedTagSendLogs(db: Db): void {
  // Staged once, before the loop: all the voice entries point to this one 3-second file.
  const voice = stageFile(db, 'u1001', '/vfs/seed/u1001/notice.wav', 'audio/wav', sampleToneWav(3));
  const insert = db.prepare(
    'INSERT OR IGNORE INTO tag_send_logs (id, owner_id, tag_ids, user_ids, group_ids, content, send_time) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  // This is 20 December 2026, 02:00 UTC, the time of entry 1; later entries go back from it. Entry
  // 15 lies 14 × 30 = 420 hours earlier, on 2 December. Entry 16 switches to 400-hour steps and
  // falls 6,000 hours, or 250 days, back, on 14 April, and entry 25 falls 400 days back, in
  // November 2025.
  const start = Date.UTC(2026, 11, 20, 2);
  const hour = 3_600_000;
  for (let i = 1; i <= 25; i++) {
    let content: string;
    // The closing brace is missing, so parsing this content fails. It can be stored because the
    // row is inserted directly, without passing through `parseTagContent`. Of the others, 6, 12,
    // 18 and 24 are voices and the remaining twenty are texts.
    if (i === 13) content = '{"data":"not a notification"';
    else if (i % 6 === 0)
      content = tagContent({
        soundElem: {
          uuid: `seed-voice-${i}`,
          soundPath: null,
          sourceUrl: fileUrl(voice),
          dataSize: null,
          duration: 3,
          soundType: null,
        },
      });
    else content = tagContent({ textElem: { content: `第${i}条群发通知：请各位按时参加周会。` } });
    // The three lists follow different rhythms so that the combinations vary: entry 3 has a tag
    // and two users, while entry 12 has no tag, two users and a group.
    const tags = i % 2 === 1 ? ['seed-tag-u1001-1'] : [];
    const users = i % 3 === 0 ? ['u1005', 'u1006'] : ['u1002'];
    const groups = i % 4 === 0 ? [seedGroupIDs.product] : [];
    // the later half goes back into the year before, so both time forms show
    const at = start - (i - 1) * (i > 15 ? 400 : 30) * hour;
    // The number is padded to two digits, as in 'seed-tag-log-05', so the IDs sort in the same
    // order as the numbers.
    insert.run(
      `seed-tag-log-${String(i).padStart(2, '0')}`,
      'u1001',
      JSON.stringify(tags),
      JSON.stringify(users),
      JSON.stringify(groups),
      content,
      at,
    );
  }
}
