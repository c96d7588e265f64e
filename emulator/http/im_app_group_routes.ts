/*
 * Registers the POST handlers for group lists, members, settings, files and announcement reads,
 * all working on the database of the one emulator passed in. A handler reads its fields from the
 * body, checks that the caller may act, then queries or writes and returns plain data; refusals
 * are thrown as ApiError. A file address goes through ownStoreFileID and maySeeFile before a group
 * file row is written, and groupFileJson shapes such rows for the list. The settings routes share
 * changeSettings, which also tells the members, and the two announcement lists come from one
 * factory.
 */
import { randomUUID } from 'node:crypto';
import type { Emulator } from '../emulator';
import { type Db } from '../db';
import { getUser } from '../data/users';
import {
  getGroup,
  groupInfoJson,
  type GroupRow,
  isGroupMember,
  joinedGroupIDs,
  listMembers,
  mayReadGroup,
  memberJson,
  memberRole,
  RoleLevel,
} from '../data/social';
import {
  ApiCodes,
  ApiError,
  bInt,
  bOptStr,
  bPage,
  bStr,
  bStrList,
  mustBeSelf,
  type Body,
} from './api_envelope';
import { type ImPost, requireMember, likePattern, remarkOf } from './im_app_support';
import { toMembers } from '../core/methods/group_notices';
import { fileByID } from '../core/file_store';
import { ownedRow } from '../core/methods/message_access';
import { quotaRefusal, userStores } from '../data/user_quota';

/**
 * Shapes a group_files row for the wire. The names of the group and the uploader are looked up on
 * each call instead of being kept with the file, and either becomes an empty string when its row
 * is missing. object_name is part of the row but is not sent.
 */
export function groupFileJson(
  r: {
    file_id: string;
    group_id: string;
    uploader_id: string;
    file_name: string;
    file_size: number;
    file_url: string;
    object_name: string;
    create_time: number;
  },
  db: Db,
) {
  const u = getUser(db, r.uploader_id);
  return {
    id: r.file_id,
    groupID: r.group_id,
    groupName: getGroup(db, r.group_id)?.group_name ?? '',
    userID: r.uploader_id,
    uploaderName: u?.nickname ?? '',
    fileName: r.file_name,
    fileSize: r.file_size,
    fileURL: r.file_url,
    uploadTime: r.create_time,
    clientMsgID: '',
    fileType: 0,
    source: 0,
  };
}

/** The id of a file of this server's own store behind an address, or undefined for any other address. */
/** A stored file the user uploaded, or one that came to them in a message they still see. */
function maySeeFile(db: Db, userID: string, fileID: string): boolean {
  // An uploaded file needs no message to justify it, so this lookup spares the owner the search
  // through message bodies below.
  const own = db.prepare('SELECT 1 FROM core_files WHERE file_id = ? AND owner_id = ?').get(fileID, userID);
  if (own) return true;
  // The join keeps messages of conversations for which this user has a row. instr looks for the
  // path piece literally, and the slash on both sides makes the id match whole: ab is not found in
  // /files/o/abc/x.txt.
  const rows = db
    .prepare(
      `SELECT m.conversation_id, m.client_msg_id FROM messages m
       JOIN conversations v ON v.conversation_id = m.conversation_id AND v.owner_id = ?
       WHERE instr(m.body, ?) > 0`,
    )
    .all(userID, `/files/o/${fileID}/`) as { conversation_id: string; client_msg_id: string }[];
  // A body match is only a candidate. ownedRow throws when the message is not available to the
  // user, and the catch turns that into a plain no, so the search goes on to the next row. One row
  // that passes is enough.
  return rows.some((r) => {
    try {
      ownedRow(db, userID, r.conversation_id, r.client_msg_id);
      return true;
    } catch {
      return false;
    }
  });
}

/**
 * Accepts exactly /files/o/<id>/<name>: /files/o/abc/a.txt gives abc, while /files/o/abc and
 * /files/o/abc/x/a.txt give undefined. The id is only cut out here; whether such a file exists is
 * for the caller to look up.
 */
function ownStoreFileID(fileURL: string): string | undefined {
  let path: string;
  try {
    // The base lets a bare path parse and is ignored for an absolute address. Taking pathname
    // drops a query or fragment, and an address that cannot be parsed makes the constructor throw.
    path = new URL(fileURL, 'http://emulator.invalid').pathname;
  } catch {
    return undefined;
  }
  return /^\/files\/o\/([^/]+)\/[^/]+$/.exec(path)?.[1];
}

/** Group lists, members, group files and announcement read lists. */
export function registerImGroupRoutes(post: ImPost, emu: Emulator): void {
  const db = emu.db;

  // ---- groups ----
  post('/group/get_group_member_list', ({ body, me }) => {
    const groupID = bStr(body, 'groupID');
    requireMember(db, groupID, me);
    const keyword = bStr(body, 'keyword', '').trim().toLowerCase();
    // An absent or null list means no filter, which is not the same as an empty set: that would
    // let no member through.
    const only =
      body.userIDList === undefined || body.userIDList === null
        ? undefined
        : new Set(bStrList(body, 'userIDList'));
    const { offset, limit } = bPage(body, 500);
    // role, then join time, then user id: pages never overlap or skip while nobody joins or leaves
    const rows = listMembers(db, groupID).filter((m) => !only || only.has(m.user_id));
    // The remark is the caller's own name for the member, so two callers can get different JSON
    // for one person. It comes after the spread and so wins over a field of the same name.
    const json = (m: (typeof rows)[number]): Record<string, unknown> => ({
      ...memberJson(db, m),
      remark: remarkOf(db, me, m.user_id),
    });
    // without a keyword only the page's members are read out in full
    if (!keyword) return { total: rows.length, members: rows.slice(offset, offset + limit).map(json) };
    // The keyword is compared with fields of the finished JSON, so everyone must be read out
    // before filtering, and total counts the matches instead of the page. The three names match on
    // a part, the user id only as a whole: u100 does not find u1001 by id.
    const all = rows
      .map(json)
      .filter(
        (m) =>
          [m.remark, m.nickname, m.userFullName].some((t) => String(t).toLowerCase().includes(keyword)) ||
          String(m.userID).toLowerCase() === keyword,
      );
    return { total: all.length, members: all.slice(offset, offset + limit) };
  });

  // the extended settings: the owner and administrators change them, every member hears of it
  const changeSettings = (me: string, groupID: string, sets: Record<string, number>) => {
    // Membership is settled before rank, so a stranger and a plain member get different messages
    // under the same code.
    const role = memberRole(db, groupID, me);
    if (role === undefined) throw new ApiError(ApiCodes.noPermission, 'you are not a member of this group');
    if (role < RoleLevel.admin)
      throw new ApiError(ApiCodes.noPermission, 'only the owner and administrators may change this');
    // Column names cannot be bound as parameters, so they go into the SQL text. They are literal
    // keys written in the three routes below, not taken from the body; only values are bound. Keys
    // a and b give SET a = ?, b = ?, and sets must hold at least one key for the statement to
    // parse.
    const columns = Object.keys(sets);
    db.prepare(`UPDATE groups_ SET ${columns.map((c) => `${c} = ?`).join(', ')} WHERE group_id = ?`).run(
      ...columns.map((c) => sets[c]),
      groupID,
    );
    // Read again after the update, so that the notice carries the new values; read earlier, it
    // would tell members the old ones.
    const group = groupInfoJson(db, getGroup(db, groupID)!);
    toMembers(emu.hub, groupID, 'onGroupInfoChanged', group);
    return null;
  };
  // Strict about the type: a missing field, null, 0 or the string true is an argument error and is
  // not taken as false. The result is 1 or 0 because SQLite has no boolean type of its own.
  const flag = (body: Body, key: string): number => {
    if (typeof body[key] !== 'boolean') throw new ApiError(ApiCodes.args, `${key} must be a boolean`);
    return body[key] ? 1 : 0;
  };
  const permission = (body: Body, key: string): number => {
    const v = bInt(body, key);
    if (v !== 0 && v !== 1) throw new ApiError(ApiCodes.args, `${key} must be 0 or 1`);
    return v;
  };
  post('/group/toggle_group_allow_public_search', ({ body, me }) => {
    const groupID = bStr(body, 'groupID');
    return changeSettings(me, groupID, { allow_public_search: flag(body, 'allowPublicSearch') });
  });
  post('/group/toggle_group_disable_history_for_new_members', ({ body, me }) => {
    const groupID = bStr(body, 'groupID');
    return changeSettings(me, groupID, {
      disable_history_for_new_members: flag(body, 'disableHistoryForNewMembers'),
    });
  });
  // The three values are checked before changeSettings is entered, so one bad field leaves all
  // three columns untouched, and it is reported before the caller's rank is looked at.
  post('/group/set_group_info_ex', ({ body, me }) => {
    const groupID = bStr(body, 'groupID');
    return changeSettings(me, groupID, {
      mention_all_permission: permission(body, 'mentionAllPermission'),
      meeting_permission: permission(body, 'meetingPermission'),
      read_receipt_enabled: flag(body, 'readReceiptEnabled'),
    });
  });

  post('/group/get_public_groups_info', ({ body, me }) => {
    const ids = bStrList(body, 'GroupIDs');
    // Each id costs its own group lookup, so the length is checked before the first one. Ids that
    // name no group are dropped below without an error, so the answer can be shorter than the
    // request.
    if (ids.length > 1000) throw new ApiError(ApiCodes.args, 'at most 1000 groups at once');
    return {
      // a stranger learns only of a group that lets itself be found
      groupInfos: ids
        .map((id) => getGroup(db, id))
        .filter((g) => g !== undefined && mayReadGroup(db, g, me))
        .map((g) => groupInfoJson(db, g!)),
    };
  });

  post('/group/get_groups_info', ({ body, me }) => {
    // groupIDs is used when present, then GroupIDs, and with neither the list is empty and so is
    // the answer.
    const ids = bStrList(body, 'groupIDs', bStrList(body, 'GroupIDs', []));
    // Membership is required here, so a group that get_public_groups_info would show to a stranger
    // is left out for anyone who has not joined.
    return {
      groupInfos: ids
        .map((id) => getGroup(db, id))
        .filter((g) => g !== undefined && isGroupMember(db, g.group_id, me))
        .map((g) => groupInfoJson(db, g!)),
    };
  });

  post('/group/search_joined_group_list', ({ body, me }) => {
    mustBeSelf(me, bStr(body, 'fromUserID'), 'fromUserID');
    const keyword = bStr(body, 'keyword', '').trim();
    const lower = keyword.toLowerCase();
    const { offset, limit } = bPage(body, 1000);
    // Picks the earliest-joined member whose shown name contains the keyword. The shown name is
    // the nickname in the group or, when that is null or empty, the account's, so an account name
    // covered by a group nickname does not match.
    const memberName = db.prepare(
      `SELECT COALESCE(NULLIF(m.nickname, ''), u.nickname) AS name FROM group_members m
       JOIN users u ON u.user_id = m.user_id
       WHERE m.group_id = ? AND instr(lower(COALESCE(NULLIF(m.nickname, ''), u.nickname)), ?) > 0
       ORDER BY m.join_time LIMIT 1`,
    );
    // a group matches by its name (any case) or its id; failing both, by a member's name
    const hits: Array<{ g: GroupRow; member?: string }> = [];
    for (const id of joinedGroupIDs(db, me)) {
      const g = getGroup(db, id)!;
      // The name is compared with the lowered keyword, the id with the keyword as typed, and an
      // empty keyword takes every group. The continue below saves the member query for groups that
      // matched neither way.
      if (!keyword || g.group_name.toLowerCase().includes(lower) || g.group_id.includes(keyword)) {
        hits.push({ g });
        continue;
      }
      const m = memberName.get(g.group_id, lower) as { name: string } | undefined;
      if (m) hits.push({ g, member: m.name });
    }
    // Only the groups of the page are turned into JSON, while total counts all hits.
    // matchedMemberNickname is absent, not null, when the group itself matched.
    return {
      total: hits.length,
      groups: hits.slice(offset, offset + limit).map(({ g, member }) => ({
        group: groupInfoJson(db, g),
        ...(member === undefined ? {} : { matchedMemberNickname: member }),
      })),
    };
  });

  // ---- group files ----
  post('/group/get_group_file_list', ({ body, me }) => {
    const groupID = bStr(body, 'groupID');
    requireMember(db, groupID, me);
    const keyword = bOptStr(body, 'keyword') ?? '';
    const { offset, limit } = bPage(body, 20);
    // One condition serves both the count and the page, so total and rows follow the same filter.
    // The keyword is bound twice: once for the empty test, which lets all files through, and once
    // as a pattern in which a backslash makes the next character literal.
    const where = `group_id = ? AND (? = '' OR file_name LIKE ? ESCAPE '\\')`;
    const args = [groupID, keyword, likePattern(keyword)];
    const total = (
      db.prepare(`SELECT COUNT(*) AS n FROM group_files WHERE ${where}`).get(...args) as { n: number }
    ).n;
    // file_id settles the order of files made in the same millisecond; without it such files could
    // change places between two pages and be shown twice or skipped.
    const rows = db
      .prepare(`SELECT * FROM group_files WHERE ${where} ORDER BY create_time DESC, file_id LIMIT ? OFFSET ?`)
      .all(...args, limit, offset) as Parameters<typeof groupFileJson>[0][];
    return { total, files: rows.map((r) => groupFileJson(r, db)) };
  });

  post('/group/add_group_file', ({ body, me }) => {
    const groupID = bStr(body, 'groupID');
    requireMember(db, groupID, me);
    const fileName = bStr(body, 'fileName').trim();
    const fileURL = bStr(body, 'fileURL');
    const fileSize = bInt(body, 'fileSize');
    // Tested after the trim, so a name of blanks counts as empty.
    if (!fileName || fileName.includes('/') || fileName.includes('\\'))
      throw new ApiError(ApiCodes.args, 'fileName must be a plain file name');
    if (fileSize < 0) throw new ApiError(ApiCodes.args, 'fileSize must not be negative');
    const stored = ownStoreFileID(fileURL);
    // The right form is not enough, since the id must also name a stored file. A wrong form and an
    // unknown id end in the same refusal.
    const file = stored ? fileByID(db, stored) : undefined;
    if (!file) throw new ApiError(ApiCodes.args, 'fileURL must be a file uploaded to this server');
    // A listing shows the address to the whole group, so being a member is not enough: the caller
    // must already have the file, as its uploader or through a message.
    if (!maySeeFile(db, me, file.file_id))
      throw new ApiError(ApiCodes.noPermission, 'the file is not one of yours or of your chats');
    // A missing objectName falls back to the caller and passes; a given one must equal the
    // caller's id.
    const objectName = bStr(body, 'objectName', me);
    if (objectName !== me) throw new ApiError(ApiCodes.noPermission, 'objectName must be the caller');
    // Asked before the insert, and a truthy answer is the text of the refusal. The text handed
    // over is the name plus the address, not the content of the file.
    const full = quotaRefusal(db, userStores.groupFiles, me, fileName + fileURL);
    if (full) throw new ApiError(ApiCodes.args, full);
    // The listing gets an id of its own, apart from the stored file's, so one stored file can be
    // listed several times and deleting a listing removes only the group_files row.
    const fileID = randomUUID();
    db.prepare(
      'INSERT INTO group_files (file_id, group_id, uploader_id, file_name, file_size, file_url, object_name, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    ).run(fileID, groupID, me, fileName, fileSize, fileURL, objectName, Date.now());
    return { fileID };
  });

  post('/group/delete_group_file', ({ body, me }) => {
    const groupID = bStr(body, 'groupID');
    requireMember(db, groupID, me);
    const ids = bStrList(body, 'fileIDs');
    const manager = (memberRole(db, groupID, me) ?? 0) >= RoleLevel.admin;
    // All or nothing: an error thrown for one id rolls back the deletes before it. With ids a and
    // b, where b is not in the group, a stays as well. Should one id come twice, the second lookup
    // finds no row and the whole call fails.
    db.transaction(() => {
      for (const id of ids) {
        // The group id is part of the lookup, so a file of another group counts as missing and a
        // manager's rank here gives no hold over it.
        const row = db
          .prepare('SELECT uploader_id FROM group_files WHERE file_id = ? AND group_id = ?')
          .get(id, groupID) as { uploader_id: string } | undefined;
        if (!row) throw new ApiError(ApiCodes.notFound, `no file ${id} in this group`);
        if (row.uploader_id !== me && !manager)
          throw new ApiError(ApiCodes.noPermission, 'only the uploader or a group manager may delete a file');
        db.prepare('DELETE FROM group_files WHERE file_id = ?').run(id);
      }
    })();
    return null;
  });

  // ---- announcement read lists ----
  const announcementTime = (groupID: string) => getGroup(db, groupID)?.notification_update_time ?? 0;
  // A read counts only while its stored time equals the time of the current announcement. After a
  // read stored at 100, an update to 200 makes that member unread again without any row being
  // deleted.
  const readers = (groupID: string) =>
    new Set(
      (
        db
          .prepare(
            'SELECT user_id FROM group_notification_reads WHERE group_id = ? AND notification_time = ?',
          )
          .all(groupID, announcementTime(groupID)) as { user_id: string }[]
      ).map((r) => r.user_id),
    );
  // Builds the handler for one of the two lists, with read choosing the side. The announcement's
  // author is left out of both, so the two totals together give the members without the author.
  const readList =
    (read: boolean) =>
    ({ body, me }: { body: Body; me: string }) => {
      const groupID = bStr(body, 'groupID');
      requireMember(db, groupID, me);
      if ((memberRole(db, groupID, me) ?? 0) < RoleLevel.admin)
        throw new ApiError(
          ApiCodes.noPermission,
          'only the owner and administrators see who read the announcement',
        );
      const { offset, limit } = bPage(body, 20);
      const seen = readers(groupID);
      const author = getGroup(db, groupID)!.notification_user_id;
      const members = listMembers(db, groupID)
        .filter((m) => m.user_id !== author && seen.has(m.user_id) === read)
        .map((m) => memberJson(db, m));
      return { total: members.length, members: members.slice(offset, offset + limit) };
    };
  post('/group/get_group_notification_read_member', readList(true));
  post('/group/get_group_notification_unread_member', readList(false));
  post('/group/set_group_notification_read', ({ body, me }) => {
    mustBeSelf(me, bStr(body, 'userID'));
    const groupID = bStr(body, 'groupID');
    requireMember(db, groupID, me);
    // There is one row per group and user, so marking again overwrites the earlier mark. The time
    // stored is the announcement's own, because that is what readers compares; read_time only
    // records when the mark was made.
    db.prepare(
      `INSERT INTO group_notification_reads (group_id, user_id, notification_time, read_time) VALUES (?, ?, ?, ?)
       ON CONFLICT(group_id, user_id) DO UPDATE SET notification_time = excluded.notification_time, read_time = excluded.read_time`,
    ).run(groupID, me, announcementTime(groupID), Date.now());
    return null;
  });
}
