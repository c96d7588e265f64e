/*
 * Lets applicants and managers list, answer and delete join requests. Accepting or refusing starts
 * in pendingRequest, which checks the caller's role and that the request is still open; the
 * outcome is then written to the row and sent to the applicant and the group's managers. Accepting
 * goes on to add the member, put a notice in the conversation and announce the newcomer, in that
 * order, since the later steps read the new member row.
 */
import type { CoreHub } from '../core_hub';
import { json } from '../core_hub';
import { CoreError } from '../core_error';
import {
  getMember,
  groupApplicationJson,
  groupManagerIDs,
  JoinSource,
  RoleLevel,
  SocialCodes,
  type GroupRequestRow,
} from '../../data/social';
import { argMap, argText, isMap } from './social_args';
import {
  GroupNotice,
  groupJson,
  memberJsonOf,
  noticeMember,
  getRequest,
  pendingRequest,
  filterRequests,
} from './group_rules';
import { toUsers, notice, addMembers, announceJoined } from './group_notices';

/** Join requests and invitations waiting for the owner and administrators. */
export function registerGroupRequestMethods(hub: CoreHub): void {
  hub.register({
    getGroupApplicationListAsRecipient: ({ db, args, userID }) => {
      const me = userID();
      const req = argMap(args, 'req');
      // The join on the caller's own member row limits the result to groups where they are at
      // least an administrator, so no separate permission check is needed.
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
      // Without a numeric time the count takes in pending requests of any age. With one, a request
      // filed at exactly that time is not counted.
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
      // The applicant may have come in another way since filing. The request still ends as
      // accepted, but no second join or notice follows.
      if (getMember(db, groupID, applicant)) return null;
      // The invitation notice needs both the invited source and an inviter ID; otherwise the
      // applicant is announced as entering on their own.
      const invited = row.join_source === JoinSource.invited && row.inviter_user_id !== '';
      // Source and inviter come from the request, while the manager who accepted is recorded as
      // the operator.
      addMembers(db, groupID, [applicant], {
        joinSource: row.join_source,
        inviter: row.inviter_user_id,
        operator: me,
      });
      const group = groupJson(db, groupID);
      if (invited) {
        // The inviter may have left the group by now, so noticeMember is used for them: it still
        // returns a record when there is no member row.
        notice(hub, groupID, me, GroupNotice.membersInvited, {
          group,
          opUser: memberJsonOf(db, groupID, me),
          inviterUser: noticeMember(db, groupID, row.inviter_user_id),
          invitedUserList: [memberJsonOf(db, groupID, applicant)],
        });
      } else {
        // The notice is sent in the applicant's name here, not in that of the manager who
        // accepted.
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
      // -1 marks a refusal. No member row is touched, and fileRequest turns the same row back to
      // pending if the user applies again.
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
      // Permission and existence are checked for the whole list before the first delete, so one
      // bad entry refuses the call with nothing removed.
      for (const k of keys) {
        // A non-member counts as role 0, which leaves them able to delete only requests filed
        // under their own ID.
        const role = getMember(db, k.groupID, me)?.role_level ?? 0;
        if (k.from !== me && role < RoleLevel.admin)
          throw new CoreError(SocialCodes.noPermission, 'not a request you may delete');
      }
      const rows = keys.map((k) => getRequest(db, k.groupID, k.from));
      if (rows.some((r) => !r))
        throw new CoreError(SocialCodes.notFound, 'the group request no longer exists');
      for (const row of rows as GroupRequestRow[]) {
        db.prepare('DELETE FROM group_requests WHERE group_id = ? AND user_id = ?').run(
          row.group_id,
          row.user_id,
        );
        // The event goes to the caller alone and is built from the row read before its deletion.
        hub.emitToUser(me, 'groupListener', 'onGroupApplicationDeleted', json(groupApplicationJson(db, row)));
      }
      return null;
    },
  });
}
