/*
 * Serves a client's friend calls: listing friends, sending, answering and deleting friend
 * requests, and keeping a blacklist. Handlers resolve the caller with userID(), check their
 * arguments against the database, write, and then emit events to the users concerned. A request is
 * one row per ordered pair in friend_requests, whose handle_result goes from 0 to 1 when accepted
 * or -1 when refused. A full friendship is two rows in friends, one per owner. Acceptance, by
 * answer or automatic, ends in befriend, which fills in both rows and delivers the chat notice.
 */
import type { CoreHub } from '../core_hub';
import { json } from '../core_hub';
import { CoreError } from '../core_error';
import { deliverSystemMessage, SessionType } from '../message_store';
import { getUser } from '../../data/users';
import {
  blackJson,
  friendApplicationJson,
  friendInfoJson,
  isBlocked,
  isFriend,
  SocialCodes,
  type FriendRequestRow,
} from '../../data/social';
import { argIntList, argMap, argText, argTextList, isMap, optBool, optText, page } from './social_args';
import type { Db } from '../../db';

/** The friend-added notice both parties see in their new conversation. */
export const friendAddedContentType = 1201;

/**
 * Matched against the target's add_friend_permission in addFriend. Only the last two are tested
 * there, so any other stored value behaves like allow: the request is filed and waits for an
 * answer.
 */
const AddFriendPermission = { allow: 0, allowNoReview: 1, deny: 2 } as const;

function requireUser(db: Db, userID: string): void {
  if (!getUser(db, userID)) throw new CoreError(SocialCodes.userNotFound, `user ${userID} does not exist`);
}

/**
 * Direction matters: A's request to B is found with (A, B), not with (B, A).
 */
function getRequest(db: Db, fromID: string, toID: string): FriendRequestRow | undefined {
  return db
    .prepare('SELECT * FROM friend_requests WHERE from_user_id = ? AND to_user_id = ?')
    .get(fromID, toID) as FriendRequestRow | undefined;
}

/**
 * The filter drops friends whom the owner has blocked, not friends who have blocked the owner.
 * friend_id breaks ties between equal create_time values, so pages cut from this list by separate
 * calls line up.
 */
function friendIDs(db: Db, ownerID: string, filterBlack: boolean): string[] {
  const sql = filterBlack
    ? `SELECT friend_id FROM friends f WHERE owner_id = ?
       AND NOT EXISTS (SELECT 1 FROM blacks b WHERE b.owner_id = f.owner_id AND b.block_id = f.friend_id)
       ORDER BY create_time, friend_id`
    : 'SELECT friend_id FROM friends WHERE owner_id = ? ORDER BY create_time, friend_id';
  return (db.prepare(sql).all(ownerID) as { friend_id: string }[]).map((r) => r.friend_id);
}

/** Makes two users friends of each other and tells both, with the notice that opens their chat. */
export function befriend(
  hub: CoreHub,
  handlerID: string,
  applicantID: string,
  opts: { reqMsg?: string; handleMsg?: string; addSource?: number } = {},
): void {
  const now = Date.now();
  // IGNORE matters when one side still holds its row after a one-sided delete: that row keeps its
  // old add_source and create_time, and only the missing direction is added.
  const insert = hub.db.prepare(
    'INSERT OR IGNORE INTO friends (owner_id, friend_id, add_source, create_time) VALUES (?, ?, ?, ?)',
  );
  // Both directions commit together, and before the events below, because friendInfoJson looks the
  // friendship up in the database.
  hub.db.transaction(() => {
    insert.run(handlerID, applicantID, opts.addSource ?? 3, now);
    insert.run(applicantID, handlerID, opts.addSource ?? 3, now);
  })();
  for (const [owner, other] of [
    [handlerID, applicantID],
    [applicantID, handlerID],
  ]) {
    hub.emitToUser(owner, 'friendListener', 'onFriendAdded', json(friendInfoJson(hub.db, owner, other)));
  }
  // The handler is the sender, so the applicant receives the notice from the person who accepted,
  // while fromToUserID keeps the direction of the original request.
  deliverSystemMessage(hub, {
    sendID: handlerID,
    recvID: applicantID,
    sessionType: SessionType.single,
    contentType: friendAddedContentType,
    content: {
      fromToUserID: { fromUserID: applicantID, toUserID: handlerID },
      reqMsg: opts.reqMsg ?? '',
      handleMsg: opts.handleMsg ?? '',
    },
  });
}

/**
 * Sends one payload to both parties; the Set reduces a row with two equal IDs to a single event.
 * Callers read the row again after an update, so the payload is built from the new handle_result.
 */
function emitApplication(hub: CoreHub, type: string, row: FriendRequestRow): void {
  const data = json(friendApplicationJson(hub.db, row));
  for (const party of new Set([row.from_user_id, row.to_user_id]))
    hub.emitToUser(party, 'friendListener', type, data);
}

/** Friends, friend requests in both directions, and the blacklist, with the server's rules. */
export function registerFriendMethods(hub: CoreHub): void {
  hub.register({
    setFriendListener: () => null,

    getFriendList: ({ db, args, userID }) => {
      const me = userID();
      const ids = friendIDs(db, me, optBool(args, 'filterBlack') ?? false);
      return json(ids.map((id) => friendInfoJson(db, me, id)));
    },

    getFriendListPage: ({ db, args, userID }) => {
      const me = userID();
      // the contacts list asks for its first 10,000 friends at once and takes a shorter page for the end
      const { offset, count } = page(args, 10_000);
      // Blocked friends are removed before slicing, so offset counts only those that remain. With
      // friends a, b, c, d, e, b blocked, offset 2 and count 2, the page is d, e.
      const ids = friendIDs(db, me, optBool(args, 'filterBlack') ?? false).slice(offset, offset + count);
      return json(ids.map((id) => friendInfoJson(db, me, id)));
    },

    getFriendsInfo: ({ db, args, userID }) => {
      const me = userID();
      const filterBlack = optBool(args, 'filterBlack') ?? false;
      // The answer follows the order of the requested IDs and may be shorter: an ID for which
      // friendInfoJson gives undefined is left out instead of failing the call.
      return json(
        argTextList(args, 'userIDList')
          .filter((id) => !(filterBlack && isBlocked(db, me, id)))
          .map((id) => friendInfoJson(db, me, id))
          .filter((f) => f !== undefined),
      );
    },

    addFriend: ({ hub, db, args, userID }) => {
      const me = userID();
      const to = argText(args, 'toUserID');
      const reqMsg = optText(args, 'reqMsg') ?? '';
      if (to === me) throw new CoreError(SocialCodes.addSelf, 'you cannot add yourself as a friend');
      requireUser(db, to);
      // Both directions must exist to count as already friends. If the caller once deleted the
      // target, only the target's row may be left, and the call goes on so that the friendship can
      // be restored.
      if (isFriend(db, me, to) && isFriend(db, to, me))
        throw new CoreError(SocialCodes.alreadyFriend, 'you are already friends');
      if (isBlocked(db, to, me)) throw new CoreError(SocialCodes.blocked, 'you have been blocked');
      const permission = getUser(db, to)!.add_friend_permission;
      if (permission === AddFriendPermission.deny)
        throw new CoreError(SocialCodes.refusesFriends, 'the user does not accept friend requests');
      const now = Date.now();
      // If B still lists A and A adds B again, the request is accepted at once even when B's
      // permission is allow. A deny has already thrown above, so it wins over this case.
      const autoAccept = permission === AddFriendPermission.allowNoReview || isFriend(db, to, me);
      // Asking again reuses the pair's row: the new message and time replace the old ones and the
      // earlier answer is wiped. A request refused with -1 thus returns to 0 and can be answered
      // afresh.
      db.prepare(
        `INSERT INTO friend_requests (from_user_id, to_user_id, req_msg, handle_result, create_time)
         VALUES (?, ?, ?, 0, ?)
         ON CONFLICT(from_user_id, to_user_id) DO UPDATE SET req_msg = excluded.req_msg, handle_result = 0,
           handler_user_id = '', handle_msg = '', handle_time = 0, create_time = excluded.create_time`,
      ).run(me, to, reqMsg, now);
      // Emitted while the row is still pending, so an automatic acceptance also reaches clients as
      // added first, then accepted.
      emitApplication(hub, 'onFriendApplicationAdded', getRequest(db, me, to)!);
      if (autoAccept) {
        // the peer lets anyone add them, or still counts the applicant as a friend
        db.prepare(
          'UPDATE friend_requests SET handle_result = 1, handler_user_id = ?, handle_time = ? WHERE from_user_id = ? AND to_user_id = ?',
        ).run(to, now, me, to);
        emitApplication(hub, 'onFriendApplicationAccepted', getRequest(db, me, to)!);
        // The target counts as the handler, and so becomes the sender of the notice although the
        // caller triggered it.
        befriend(hub, to, me, { reqMsg });
      }
      return null;
    },

    acceptFriendApplication: ({ hub, db, args, userID }) => {
      const me = userID();
      // toUserID names the applicant here. The row is looked up as (applicant, caller), so callers
      // cannot accept a request they sent themselves.
      const applicant = argText(args, 'toUserID');
      const handleMsg = optText(args, 'handleMsg') ?? '';
      const row = getRequest(db, applicant, me);
      if (!row) throw new CoreError(SocialCodes.notFound, 'no friend request from this user');
      // Only a pending request can be answered. A second accept, or an accept after a refusal,
      // stops here until addFriend resets the row to 0.
      if (row.handle_result !== 0)
        throw new CoreError(SocialCodes.requestHandled, 'the request was already handled');
      const now = Date.now();
      // If A and B had each asked the other and B accepts, A's row gets B as handler and B's row
      // gets A, with the same time. The handle_result = 0 condition in the second update leaves an
      // earlier answer untouched.
      db.transaction(() => {
        db.prepare(
          'UPDATE friend_requests SET handle_result = 1, handler_user_id = ?, handle_msg = ?, handle_time = ? WHERE from_user_id = ? AND to_user_id = ?',
        ).run(me, handleMsg, now, applicant, me);
        // a request the other way round is settled by the same friendship
        db.prepare(
          'UPDATE friend_requests SET handle_result = 1, handler_user_id = ?, handle_time = ? WHERE from_user_id = ? AND to_user_id = ? AND handle_result = 0',
        ).run(applicant, now, me, applicant);
      })();
      emitApplication(hub, 'onFriendApplicationAccepted', getRequest(db, applicant, me)!);
      befriend(hub, me, applicant, { reqMsg: row.req_msg, handleMsg });
      return null;
    },

    refuseFriendApplication: ({ hub, db, args, userID }) => {
      const me = userID();
      const applicant = argText(args, 'toUserID');
      const row = getRequest(db, applicant, me);
      if (!row) throw new CoreError(SocialCodes.notFound, 'no friend request from this user');
      if (row.handle_result !== 0)
        throw new CoreError(SocialCodes.requestHandled, 'the request was already handled');
      // A refusal keeps the row, so it can still be listed by both parties and reopened by a later
      // addFriend.
      db.prepare(
        'UPDATE friend_requests SET handle_result = -1, handler_user_id = ?, handle_msg = ?, handle_time = ? WHERE from_user_id = ? AND to_user_id = ?',
      ).run(me, optText(args, 'handleMsg') ?? '', Date.now(), applicant, me);
      emitApplication(hub, 'onFriendApplicationRejected', getRequest(db, applicant, me)!);
      return null;
    },

    getFriendApplicationListAsRecipient: ({ db, args, userID }) =>
      json(applications(db, 'to_user_id', userID(), argMap(args, 'req'))),

    getFriendApplicationListAsApplicant: ({ db, args, userID }) =>
      json(applications(db, 'from_user_id', userID(), argMap(args, 'req'))),

    getFriendApplicationUnhandledCount: ({ db, args, userID }) => {
      const req = argMap(args, 'req');
      // A missing or non-numeric time counts as 0. The comparison is strict: with time 1000, a
      // request created at 1000 is not counted and one created at 1001 is.
      const time = typeof req.time === 'number' ? req.time : 0;
      const n = db
        .prepare(
          'SELECT COUNT(*) AS n FROM friend_requests WHERE to_user_id = ? AND handle_result = 0 AND create_time > ?',
        )
        .get(userID(), time) as { n: number };
      return String(n.n);
    },

    deleteFriendRequests: ({ hub, db, args, userID }) => {
      const me = userID();
      const list = argMap(args, 'req').friendRequests;
      if (!Array.isArray(list) || !list.every(isMap))
        throw new CoreError(SocialCodes.args, 'friendRequests must be a list of requests');
      // The whole list is checked before the first delete: its shape, then the caller's part in
      // each pair, then existence. One bad entry refuses the call with no row removed.
      const pairs = list.map((r) => ({ from: argText(r, 'fromUserID'), to: argText(r, 'toUserID') }));
      for (const { from, to } of pairs) {
        // only a party to a request may delete it
        if (from !== me && to !== me)
          throw new CoreError(SocialCodes.noPermission, 'not your friend request');
      }
      const rows = pairs.map(({ from, to }) => getRequest(db, from, to));
      if (rows.some((r) => !r))
        throw new CoreError(SocialCodes.notFound, 'the friend request no longer exists');
      // The rows were loaded beforehand because the event needs their contents after the delete.
      for (const row of rows as FriendRequestRow[]) {
        const { from_user_id: from, to_user_id: to } = row;
        db.prepare('DELETE FROM friend_requests WHERE from_user_id = ? AND to_user_id = ?').run(from, to);
        hub.emitToUser(
          me,
          'friendListener',
          'onFriendApplicationDeleted',
          json(friendApplicationJson(db, row)),
        );
      }
      return null;
    },

    deleteFriend: ({ hub, db, args, userID }) => {
      const me = userID();
      const friendID = argText(args, 'userID');
      // Read before the delete, both to prove that the friendship exists and to fill the event.
      const info = friendInfoJson(db, me, friendID);
      if (!info) throw new CoreError(SocialCodes.notFriend, 'this user is not your friend');
      // Only the caller's direction is removed. If the other user's row remains, addFriend accepts
      // at once when the caller adds them again, unless their permission is deny or they have
      // blocked the caller.
      db.prepare('DELETE FROM friends WHERE owner_id = ? AND friend_id = ?').run(me, friendID);
      hub.emitToUser(me, 'friendListener', 'onFriendDeleted', json(info));
      return null;
    },

    getBlacklist: ({ db, userID }) => {
      const me = userID();
      const ids = db
        .prepare('SELECT block_id FROM blacks WHERE owner_id = ? ORDER BY create_time')
        .all(me) as {
        block_id: string;
      }[];
      return json(ids.map((r) => blackJson(db, me, r.block_id)));
    },

    addBlacklist: ({ hub, db, args, userID }) => {
      const me = userID();
      const target = argText(args, 'userID');
      if (target === me) throw new CoreError(SocialCodes.args, 'you cannot block yourself');
      requireUser(db, target);
      // A block that clashes with an existing row is ignored, so the old ex and create_time stay.
      // The friends rows are not touched, so a blocked friend still appears in friend lists unless
      // filterBlack is set.
      db.prepare(
        'INSERT OR IGNORE INTO blacks (owner_id, block_id, ex, create_time) VALUES (?, ?, ?, ?)',
      ).run(me, target, optText(args, 'ex') ?? '', Date.now());
      hub.emitToUser(me, 'friendListener', 'onBlackAdded', json(blackJson(db, me, target)));
      return null;
    },

    removeBlacklist: ({ hub, db, args, userID }) => {
      const me = userID();
      const target = argText(args, 'userID');
      // Loaded first because the event describes the entry that the delete removes.
      const info = blackJson(db, me, target);
      if (!info) throw new CoreError(SocialCodes.notFound, 'this user is not on your blacklist');
      db.prepare('DELETE FROM blacks WHERE owner_id = ? AND block_id = ?').run(me, target);
      hub.emitToUser(me, 'friendListener', 'onBlackDeleted', json(info));
      return null;
    },
  });
}

/**
 * Lists requests by one side of the pair, newest first. column is pasted into the SQL because a
 * placeholder can stand only for a value, so it must stay one of the two fixed names and never
 * come from a request.
 */
function applications(
  db: Db,
  column: 'to_user_id' | 'from_user_id',
  me: string,
  req: Record<string, unknown>,
): Record<string, unknown>[] {
  const { offset, count } = page(req);
  const results = argIntList(req, 'handleResults');
  const rows = db
    .prepare(`SELECT * FROM friend_requests WHERE ${column} = ? ORDER BY create_time DESC, from_user_id`)
    .all(me) as FriendRequestRow[];
  // Filtering comes before slicing, so offset counts matching rows only. With rows whose results
  // are 0, 1, 0, -1, handleResults [0], offset 1 and count 1, the third row is returned. An empty
  // handleResults keeps every row.
  return rows
    .filter((r) => results.length === 0 || results.includes(r.handle_result))
    .slice(offset, offset + count)
    .map((r) => friendApplicationJson(db, r));
}
