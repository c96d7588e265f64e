/*
 * Writes membership and request rows and tells users about them over two channels: listener events
 * sent to chosen users, and system messages placed in the group's conversation. addMembers and
 * removeMembers keep a membership span in step with each member row. addMembers sends nothing, so
 * a caller follows it with announceJoined, while removeMembers writes and announces in one go.
 * Group data is read after the write, so the events carry the new state.
 */
import { randomInt } from 'node:crypto';
import type { CoreHub } from '../core_hub';
import { json } from '../core_hub';
import { deliverSystemMessage } from '../message_store';
import {
  getGroup,
  groupApplicationJson,
  groupManagerIDs,
  groupMemberIDs,
  memberJson,
  RoleLevel,
  type MemberRow,
} from '../../data/social';
import type { Db } from '../../db';
import { closeSpan, openSpan } from '../membership_spans';
import { groupSession, groupJson, memberJsonOf, getRequest, type JsonMap } from './group_rules';

// --- events and notices -----------------------------------------------------------------------

export function toUsers(hub: CoreHub, userIDs: Iterable<string>, type: string, data: unknown): void {
  const text = json(data);
  // The Set drops repeats, so a user who is both inviter and manager gets one event, not two.
  for (const id of new Set(userIDs)) hub.emitToUser(id, 'groupListener', type, text);
}

/**
 * The member list is read at the moment of the call: run after a removal, it no longer reaches
 * those who left.
 */
export function toMembers(hub: CoreHub, groupID: string, type: string, data: unknown): void {
  toUsers(hub, groupMemberIDs(hub.db, groupID), type, data);
}

export function notice(
  hub: CoreHub,
  groupID: string,
  sendID: string,
  contentType: number,
  content: JsonMap,
): void {
  deliverSystemMessage(hub, { sendID, groupID, sessionType: groupSession, contentType, content });
}

/**
 * Draws ten-digit IDs until one has no group row. Nothing is reserved, so the caller still has to
 * insert the group.
 */
export function newGroupID(db: Db): string {
  for (;;) {
    const id = String(randomInt(1_000_000_000, 9_999_999_999));
    if (!getGroup(db, id)) return id;
  }
}

export function addMembers(
  db: Db,
  groupID: string,
  userIDs: string[],
  opts: { role?: number; joinSource: number; inviter?: string; operator?: string; now?: number },
): void {
  const insert = db.prepare(
    `INSERT OR IGNORE INTO group_members (group_id, user_id, role_level, join_time, join_source, inviter_user_id, operator_user_id)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const now = opts.now ?? Date.now();
  for (const id of userIDs) {
    const added = insert.run(
      groupID,
      id,
      opts.role ?? RoleLevel.member,
      now,
      opts.joinSource,
      opts.inviter ?? '',
      opts.operator ?? '',
    );
    // OR IGNORE leaves an existing member's row as it is and reports 0 changes, so no second span
    // is opened for someone already in.
    if (added.changes > 0) openSpan(db, groupID, id);
  }
}

/** After members came in: each newcomer gets the group, everyone the members and the new count. */
export function announceJoined(hub: CoreHub, groupID: string, newcomers: string[]): void {
  const db = hub.db;
  const group = groupJson(db, groupID);
  toUsers(hub, newcomers, 'onJoinedGroupAdded', group);
  // With 2 newcomers in a group that now has 5 members this sends 10 events, since the newcomers
  // are members by now and get them too.
  for (const id of newcomers) toMembers(hub, groupID, 'onGroupMemberAdded', memberJsonOf(db, groupID, id));
  toMembers(hub, groupID, 'onGroupInfoChanged', group);
}

/** Removes members after their notice went out; they learn the group is gone, the rest who left. */
export function removeMembers(hub: CoreHub, groupID: string, leaving: MemberRow[]): void {
  const db = hub.db;
  const del = db.prepare('DELETE FROM group_members WHERE group_id = ? AND user_id = ?');
  // Rows and spans change in one transaction, so a failure midway undoes both for the whole batch.
  db.transaction(() =>
    leaving.forEach((m) => {
      del.run(groupID, m.user_id);
      closeSpan(db, groupID, m.user_id);
    }),
  )();
  const group = groupJson(db, groupID);
  toUsers(
    hub,
    leaving.map((m) => m.user_id),
    'onJoinedGroupDeleted',
    group,
  );
  // The member rows are gone by now, so the copies passed in describe who left.
  for (const m of leaving) toMembers(hub, groupID, 'onGroupMemberDeleted', memberJson(db, m));
  toMembers(hub, groupID, 'onGroupInfoChanged', group);
}
/** A join request or an invitation waiting for the owner and administrators. */
export function fileRequest(
  hub: CoreHub,
  groupID: string,
  userID: string,
  opts: { reqMsg: string; joinSource: number; inviter?: string },
): void {
  // There is one row per group and user: filing again overwrites the old request, and one refused
  // earlier (-1) becomes pending (0) with its handling fields cleared.
  hub.db
    .prepare(
      `INSERT INTO group_requests (group_id, user_id, req_msg, handle_result, req_time, join_source, inviter_user_id)
       VALUES (?, ?, ?, 0, ?, ?, ?)
       ON CONFLICT(group_id, user_id) DO UPDATE SET req_msg = excluded.req_msg, handle_result = 0,
         handled_msg = '', handle_user_id = '', handled_time = 0, req_time = excluded.req_time,
         join_source = excluded.join_source, inviter_user_id = excluded.inviter_user_id`,
    )
    .run(groupID, userID, opts.reqMsg, Date.now(), opts.joinSource, opts.inviter ?? '');
  const app = groupApplicationJson(hub.db, getRequest(hub.db, groupID, userID)!);
  toUsers(
    hub,
    [userID, ...(opts.inviter ? [opts.inviter] : []), ...groupManagerIDs(hub.db, groupID)],
    'onGroupApplicationAdded',
    app,
  );
}
