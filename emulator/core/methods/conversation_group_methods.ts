/*
 * Keeps each user's named groups of conversations in two tables and answers the core methods that
 * list, create, change and delete them. Handlers take the owner from userID() and look groups up
 * by owner as well as by ID. After a change the owner is told through conversationGroupListener,
 * with the group's JSON as the payload. Member rows hold only conversation IDs, so unread counts
 * and conversation details are worked out at the time of reading.
 */
import { randomUUID } from 'node:crypto';
import type { CoreHub } from '../core_hub';
import { json } from '../core_hub';
import { CoreCodes, CoreError } from '../core_error';
import { addSchema, type Db } from '../../db';
import { conversationJson, getConversationRow, unreadCount, type ConversationRow } from '../message_store';
import { argInt, argMap, argStr, argStrList } from './arg_read';
import { quotaRefusal, userStores } from '../../data/user_quota';

// The key on group and conversation lets INSERT OR IGNORE skip a pair that is already there, which
// changeMembers relies on to tell real additions from repeats. No foreign key links the tables, so
// whoever deletes a group must delete its member rows too.
addSchema(`
  CREATE TABLE IF NOT EXISTS conversation_groups (
    group_id TEXT PRIMARY KEY,
    owner_id TEXT NOT NULL,
    name TEXT NOT NULL,
    serial INTEGER NOT NULL DEFAULT 0,
    version INTEGER NOT NULL DEFAULT 1,
    ex TEXT NOT NULL DEFAULT '',
    group_type INTEGER NOT NULL DEFAULT 0,
    hidden INTEGER NOT NULL DEFAULT 0,
    create_time INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS conversation_group_members (
    owner_id TEXT NOT NULL,
    group_id TEXT NOT NULL,
    conversation_id TEXT NOT NULL,
    add_time INTEGER NOT NULL,
    PRIMARY KEY (group_id, conversation_id)
  );
`);

type JsonMap = Record<string, unknown>;

/**
 * Field names equal the column names, because rows come straight from SELECT * and the insert
 * binds this object by name.
 */
interface GroupRow {
  group_id: string;
  owner_id: string;
  name: string;
  serial: number;
  version: number;
  ex: string;
  group_type: number;
  hidden: number;
  create_time: number;
}

function memberIDs(db: Db, groupID: string): string[] {
  return (
    db
      .prepare('SELECT conversation_id FROM conversation_group_members WHERE group_id = ? ORDER BY add_time')
      .all(groupID) as {
      conversation_id: string;
    }[]
  ).map((r) => r.conversation_id);
}

/**
 * The unread count is the sum over the members at this moment: members with 2, 0 and 3 unread give
 * 5, and an empty group gives 0.
 */
export function conversationGroupJson(db: Db, g: GroupRow): JsonMap {
  const ids = memberIDs(db, g.group_id);
  return {
    conversationGroupID: g.group_id,
    name: g.name,
    serial: g.serial,
    version: g.version,
    ex: g.ex,
    conversationGroupType: g.group_type,
    hidden: g.hidden === 1,
    unreadCount: ids.reduce((n, id) => n + unreadCount(db, g.owner_id, id), 0),
    conversationIDs: ids,
  };
}

/**
 * Another user's group gives the same "not found" as an ID that does not exist, so callers need no
 * separate ownership check.
 */
function ownGroup(db: Db, owner: string, groupID: string): GroupRow {
  const g = db
    .prepare('SELECT * FROM conversation_groups WHERE group_id = ? AND owner_id = ?')
    .get(groupID, owner) as GroupRow | undefined;
  if (!g) throw new CoreError(CoreCodes.recordNotFound, `conversation group ${groupID} not found`);
  return g;
}

/** Creates a custom conversation group; used by the core method and the seed. */
export function createConversationGroup(
  db: Db,
  owner: string,
  name: string,
  type = 0,
  conversationIDs: string[] = [],
): GroupRow {
  // A non-empty text is the reason for refusal; it is thrown before anything is written.
  const full = quotaRefusal(db, userStores.conversationGroups, owner, name);
  if (full) throw new CoreError(CoreCodes.args, full);
  // MAX is null when the owner has no group, so the first one gets serial 1; with a highest serial
  // of 4 the next gets 5.
  const serial =
    ((
      db.prepare('SELECT MAX(serial) AS s FROM conversation_groups WHERE owner_id = ?').get(owner) as {
        s: number | null;
      }
    ).s ?? 0) + 1;
  const g: GroupRow = {
    group_id: `cg_${randomUUID().replace(/-/g, '').slice(0, 16)}`,
    owner_id: owner,
    name,
    serial,
    version: 1,
    ex: '',
    group_type: type,
    hidden: 0,
    create_time: Date.now(),
  };
  db.prepare(
    `INSERT INTO conversation_groups (group_id, owner_id, name, serial, version, ex, group_type, hidden, create_time)
     VALUES (@group_id, @owner_id, @name, @serial, @version, @ex, @group_type, @hidden, @create_time)`,
  ).run(g);
  // The IDs are not checked here, so the caller must do that; a repeated ID is ignored. Group and
  // members are separate statements, which is why the core method wraps the call in a transaction.
  for (const id of conversationIDs)
    db.prepare(
      'INSERT OR IGNORE INTO conversation_group_members (owner_id, group_id, conversation_id, add_time) VALUES (?, ?, ?, ?)',
    ).run(owner, g.group_id, id, Date.now());
  return g;
}

/**
 * Throws at the first ID that the owner has no row for, so callers get either all rows, in the
 * order asked, or none.
 */
function checkConversations(db: Db, owner: string, ids: string[]): ConversationRow[] {
  return ids.map((id) => {
    const c = getConversationRow(db, owner, id);
    if (!c) throw new CoreError(CoreCodes.recordNotFound, `conversation ${id} not found`);
    return c;
  });
}

export function registerConversationGroupMethods(hub: CoreHub): void {
  const emit = (owner: string, type: string, data: unknown) =>
    hub.emitToUser(owner, 'conversationGroupListener', type, json(data));

  // Serves both adding and removing. Every group and conversation is looked up before the first
  // write, so an unknown ID leaves all groups as they were.
  const changeMembers = (owner: string, args: JsonMap, add: boolean) => {
    const groupIDs = argStrList(args, 'conversationGroupIDsJSON');
    const ids = argStrList(args, 'conversationIDsJSON');
    const db = hub.db;
    const groups = groupIDs.map((id) => ownGroup(db, owner, id));
    const convs = checkConversations(db, owner, ids);
    for (const g of groups) {
      // The filter does the writing: it keeps the conversations whose row was really inserted or
      // deleted. Adding A and B to a group that holds A leaves only B in the list, with one
      // version step and one event.
      const changed = convs.filter((c) =>
        add
          ? db
              .prepare(
                'INSERT OR IGNORE INTO conversation_group_members (owner_id, group_id, conversation_id, add_time) VALUES (?, ?, ?, ?)',
              )
              .run(owner, g.group_id, c.conversation_id, Date.now()).changes > 0
          : db
              .prepare('DELETE FROM conversation_group_members WHERE group_id = ? AND conversation_id = ?')
              .run(g.group_id, c.conversation_id).changes > 0,
      );
      if (!changed.length) continue;
      db.prepare('UPDATE conversation_groups SET version = version + 1 WHERE group_id = ?').run(g.group_id);
      // The row in g still has the old version; the event must carry the raised one.
      const fresh = ownGroup(db, owner, g.group_id);
      emit(owner, add ? 'onConversationGroupMemberAdded' : 'onConversationGroupMemberDeleted', [
        {
          group: conversationGroupJson(db, fresh),
          conversationIDs: changed.map((c) => c.conversation_id),
          conversations: changed.map((c) => conversationJson(db, c)),
        },
      ]);
    }
  };

  hub.register({
    setConversationGroupListener: () => null,

    getConversationGroups: ({ db, args, userID }) => {
      // Type 2, also the default, means no filter; another value must equal the group's own type.
      const type = argInt(args, 'conversationGroupType', 2);
      const rows = db
        .prepare('SELECT * FROM conversation_groups WHERE owner_id = ? ORDER BY serial')
        .all(userID()) as GroupRow[];
      return json(
        rows.filter((g) => type === 2 || g.group_type === type).map((g) => conversationGroupJson(db, g)),
      );
    },

    createConversationGroup: ({ db, args, userID }) => {
      const me = userID();
      const req = argMap(args, 'req');
      const name = argStr(req, 'name').trim();
      if (!name || name.length > 64)
        throw new CoreError(CoreCodes.args, 'a group name of 1 to 64 characters is needed');
      const type = argInt(req, 'conversationGroupType', 0);
      if (type !== 0) throw new CoreError(CoreCodes.args, 'only custom groups can be created');
      const conversationID = argStr(req, 'conversationID', '');
      // Checked before the transaction, so an unknown conversation creates no group; an empty ID
      // means the group starts without members.
      if (conversationID) checkConversations(db, me, [conversationID]);
      const g = db.transaction(() =>
        createConversationGroup(db, me, name, 0, conversationID ? [conversationID] : []),
      )();
      const out = conversationGroupJson(db, g);
      emit(me, 'onConversationGroupAdded', [out]);
      return json(out);
    },

    updateConversationGroup: ({ db, args, userID }) => {
      const me = userID();
      const req = argMap(args, 'req');
      const g = ownGroup(db, me, argStr(req, 'conversationGroupID'));
      // An absent or null name keeps the old one, while a name of spaces trims to nothing and is
      // refused below.
      const name = req.name === undefined || req.name === null ? g.name : argStr(req, 'name').trim();
      if (!name || name.length > 64)
        throw new CoreError(CoreCodes.args, 'a group name of 1 to 64 characters is needed');
      // Empty text counts as present here, so it clears ex; only undefined and null keep the old
      // value.
      const ex = argStr(req, 'ex', g.ex);
      const hidden = req.hidden === undefined || req.hidden === null ? g.hidden : req.hidden === true ? 1 : 0;
      // The request calls the serial "order". Other groups are not renumbered.
      const serial = argInt(req, 'order', g.serial);
      db.prepare(
        'UPDATE conversation_groups SET name = ?, ex = ?, hidden = ?, serial = ?, version = version + 1 WHERE group_id = ?',
      ).run(name, ex, hidden, serial, g.group_id);
      emit(me, 'onConversationGroupChanged', [conversationGroupJson(db, ownGroup(db, me, g.group_id))]);
      return null;
    },

    deleteConversationGroup: ({ db, args, userID }) => {
      const me = userID();
      const g = ownGroup(db, me, argStr(args, 'conversationGroupID'));
      if (g.group_type === 1) throw new CoreError(CoreCodes.noPermission, 'preset groups cannot be deleted');
      // Taken before the delete, since the members and their unread counts are read from rows that
      // are about to go.
      const out = conversationGroupJson(db, g);
      db.transaction(() => {
        db.prepare('DELETE FROM conversation_group_members WHERE group_id = ?').run(g.group_id);
        db.prepare('DELETE FROM conversation_groups WHERE group_id = ?').run(g.group_id);
      })();
      emit(me, 'onConversationGroupDeleted', [out]);
      return null;
    },

    addConversationsToGroups: ({ args, userID }) => {
      changeMembers(userID(), args, true);
      return null;
    },

    removeConversationsFromGroups: ({ args, userID }) => {
      changeMembers(userID(), args, false);
      return null;
    },

    // A conversation that is in no group, or is unknown, gives an empty list and no error.
    getConversationGroupByConversationID: ({ db, args, userID }) => {
      const me = userID();
      const id = argStr(args, 'conversationID');
      const rows = db
        .prepare(
          `SELECT g.* FROM conversation_groups g JOIN conversation_group_members m ON m.group_id = g.group_id
           WHERE g.owner_id = ? AND m.conversation_id = ? ORDER BY g.serial`,
        )
        .all(me, id) as GroupRow[];
      return json(rows.map((g) => conversationGroupJson(db, g)));
    },

    getConversationGroupInfoWithConversations: ({ db, args, userID }) => {
      const me = userID();
      const req = argMap(args, 'req');
      // This key starts with a capital C, unlike conversationGroupID in the other methods.
      const groupID = argStr(req, 'ConversationGroupID', '');
      const page = req.pagination === undefined ? {} : argMap(req, 'pagination');
      const pageNumber = Math.max(1, argInt(page, 'pageNumber', 1));
      const showNumber = Math.max(1, Math.min(1000, argInt(page, 'showNumber', 50)));
      let ids: string[];
      let group: JsonMap | undefined;
      // With a group ID the conversations are that group's members; without one they are all the
      // caller's visible conversations, and group stays undefined.
      if (groupID) {
        const g = ownGroup(db, me, groupID);
        group = conversationGroupJson(db, g);
        ids = memberIDs(db, groupID);
      } else {
        ids = (
          db
            .prepare('SELECT conversation_id FROM conversations WHERE owner_id = ? AND hidden = 0')
            .all(me) as {
            conversation_id: string;
          }[]
        ).map((r) => r.conversation_id);
      }
      // A member list can name hidden conversations or ones without a row, so both are dropped
      // before counting. Pinned ones come first; within the same pin state the later of message
      // and draft decides, so a message at 500 with a draft at 800 ranks as 800.
      const convs = ids
        .map((id) => getConversationRow(db, me, id))
        .filter((c): c is ConversationRow => c !== undefined && c.hidden === 0)
        .map((c) => conversationJson(db, c))
        .sort(
          (a, b) =>
            Number(b.isPinned) - Number(a.isPinned) ||
            Math.max(Number(b.latestMsgSendTime), Number(b.draftTextTime)) -
              Math.max(Number(a.latestMsgSendTime), Number(a.draftTextTime)),
        );
      // The total is the count before paging. Page 2 with 50 per page takes indexes 50 to 99, and
      // a page past the end is empty.
      return json({
        group,
        conversationtotal: convs.length,
        conversationElems: convs.slice((pageNumber - 1) * showNumber, pageNumber * showNumber),
      });
    },
  });
}
