/*
 * Serves friend search, remarks and the two friend-request lists from the social tables, with the
 * caller's id as the owner in the queries. Setting a remark is the one write: it updates the
 * remark tables together, then tells the caller's own clients through the hub. The events are
 * built from rows read after the commit, so they carry the new remark.
 */
import type { Emulator } from '../emulator';
import { type UserRow } from '../data/users';
import { friendApplicationJson, friendInfoJson, isFriend, type FriendRequestRow } from '../data/social';
import { ApiCodes, ApiError, bIntList, bOptStr, bPage, bStr, mustBeSelf, type Body } from './api_envelope';
import { type ImPost, requireUser, remarkOf, likePattern } from './im_app_support';
import {
  conversationIDOf,
  emitConversationChanged,
  getConversationRow,
  SessionType,
} from '../core/message_store';

/** Friend search, remarks and friend-request lists. */
export function registerImFriendRoutes(post: ImPost, emu: Emulator): void {
  const db = emu.db;

  /** The unit path of a user's main organisation membership, without its leading slash. */
  const mainOrgPath = (userID: string): string => {
    // If several memberships are marked main, the lowest group id wins. A path "/Corp/Dev" becomes
    // "Corp/Dev", and a user without a main membership gets an empty string.
    const row = db
      .prepare(
        `SELECT g.name_path FROM org_members m JOIN org_groups g ON g.group_id = m.group_id
         WHERE m.user_id = ? AND m.major = 'y' ORDER BY g.group_id LIMIT 1`,
      )
      .get(userID) as { name_path: string } | undefined;
    return row ? row.name_path.replace(/^\//, '') : '';
  };

  // ---- friends ----
  post('/friend/search_friend', ({ body, me }) => {
    mustBeSelf(me, bOptStr(body, 'userID'));
    const keyword = bStr(body, 'keyword', '').trim();
    const { offset, limit } = bPage(body, 10);
    // Shared by the count and the page query, so the total always fits the rows. An empty keyword
    // matches every friend; otherwise user id, account and phone must match exactly, while
    // nickname and remark use the pattern. The doubled backslash reaches SQLite as a single escape
    // character.
    const where = `f.owner_id = ? AND (? = '' OR u.nickname LIKE ? ESCAPE '\\' OR f.remark LIKE ? ESCAPE '\\' OR u.user_id = ? OR u.account = ? OR u.phone = ?)`;
    // Seven values in the order of the seven placeholders above; a change to the condition must be
    // made here too.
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
    // The organisation path costs one extra query per returned friend, so the page limit also
    // bounds that work.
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
          mobile: r.phone ?? '',
          fullNamePath: mainOrgPath(r.user_id),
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
    // Remark and relation are looked up separately, since a remark can be kept for someone who is
    // not a friend.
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
    // A missing or blank remark counts as empty, which clears the stored one. Trimming comes
    // before the length check, so outer spaces do not count and exactly 64 characters pass.
    const remark = (bOptStr(body, 'remark') ?? '').trim();
    if (remark.length > 64) throw new ApiError(ApiCodes.args, 'the remark is longer than 64 characters');
    // The remark lives in two tables, and the transaction keeps them from disagreeing if one write
    // fails. For a stranger the friends update simply matches no row.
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
    // Without friend info neither event is sent; the remark is still stored and returned.
    const friend = friendInfoJson(db, me, target);
    if (friend) emu.hub.emitToUser(me, 'friendListener', 'onFriendInfoChanged', JSON.stringify(friend));
    // the conversation with the friend is shown by the remark: its row follows at once
    const conversationID = conversationIDOf(SessionType.single, me, target);
    if (friend && getConversationRow(db, me, conversationID))
      emitConversationChanged(emu.hub, me, conversationID);
    return { remark, relationType: isFriend(db, me, target) ? 'friend' : 'stranger' };
  });

  // Builds the handler for both directions of friend requests. The column name is put straight
  // into the SQL, so it must stay one of these two literals and never come from a request; the
  // caller's id is bound as a parameter.
  const applyList =
    (column: 'from_user_id' | 'to_user_id', key: 'friendRequests' | 'FriendRequests') =>
    ({ body, me }: { body: Body; me: string }) => {
      mustBeSelf(me, bStr(body, 'userID'));
      const results = bIntList(body, 'handleResults', []);
      const { offset, limit } = bPage(body, 100);
      // An empty result list keeps every request; [1] keeps only rows whose handle_result is 1.
      // Filtering comes before the slice, so the total counts the matches and not the page.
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
  // The caller is the sender here and the receiver in the next route. The reply keys differ in
  // their first letter, so a client must read the exact spelling.
  post('/friend/get_self_friend_apply_list', applyList('from_user_id', 'friendRequests'));
  post('/friend/get_friend_apply_list', applyList('to_user_id', 'FriendRequests'));
}
