// The meeting server's records in SQLite. Each meeting is kept as its MeetingInfoSetting in the
// proto JSON form the API speaks, read and written with the app's own generated code.
import { randomInt } from 'node:crypto';
import { addSchema, type Db } from '../db';
import { getUser } from '../data/users';
import { MeetingInfoSetting, MeetingRecord, PersonalData } from '../../src/meeting/proto/gen/meeting_pb';

// No foreign keys tie these tables together, so deleteMeeting has to clear each of them itself.
// The chat index matches the filter and the order of chatNewestFirst, and AUTOINCREMENT keeps a
// deleted message's seq from being used again.
addSchema(`
  CREATE TABLE IF NOT EXISTS meetings (
    meeting_id TEXT PRIMARY KEY,
    detail TEXT NOT NULL,
    personal TEXT NOT NULL DEFAULT '[]',
    -- when the room was last seen empty while the meeting ran; null while someone is in it
    empty_since INTEGER,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS meeting_joiners (
    meeting_id TEXT NOT NULL, user_id TEXT NOT NULL, PRIMARY KEY (meeting_id, user_id)
  );
  CREATE TABLE IF NOT EXISTS meeting_presence (
    meeting_id TEXT NOT NULL, user_id TEXT NOT NULL, in_room INTEGER NOT NULL,
    first_joined INTEGER NOT NULL, PRIMARY KEY (meeting_id, user_id)
  );
  CREATE TABLE IF NOT EXISTS meeting_chat (
    seq INTEGER PRIMARY KEY AUTOINCREMENT, meeting_id TEXT NOT NULL, send_id TEXT NOT NULL,
    nickname TEXT NOT NULL, face_url TEXT NOT NULL, type INTEGER NOT NULL, payload TEXT NOT NULL,
    create_time_ms INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS meeting_chat_by_meeting ON meeting_chat (meeting_id, type, seq);
  CREATE TABLE IF NOT EXISTS meeting_records (meeting_id TEXT PRIMARY KEY, record TEXT NOT NULL);
`);

/**
 * These exact strings are stored inside the detail JSON and sent to clients, so renaming one would
 * strand the meetings already saved.
 */
export type MeetingState = 'Scheduled' | 'In-Progress' | 'Completed';

/**
 * A parsed copy of one row. Two reads of the same meeting give separate objects, and the last one
 * saved wins in full.
 */
export interface StoredMeeting {
  id: string;
  detail: MeetingInfoSetting;
  personal: PersonalData[];
  /**
   * Milliseconds. Null while someone is in the room, and also for meetings that are booked or
   * completed.
   */
  emptySince: number | null;
}

interface Row {
  meeting_id: string;
  detail: string;
  personal: string;
  empty_since: number | null;
}

/**
 * The personal column is a plain JSON array whose elements are each in proto JSON form, so the
 * array is parsed first and then each element by the generated code.
 */
function fromRow(r: Row): StoredMeeting {
  return {
    id: r.meeting_id,
    detail: MeetingInfoSetting.fromJsonString(r.detail),
    personal: (JSON.parse(r.personal) as unknown[]).map((p) => PersonalData.fromJson(p as never)),
    emptySince: r.empty_since,
  };
}

export function getMeeting(db: Db, id: string): StoredMeeting | undefined {
  const r = db.prepare('SELECT * FROM meetings WHERE meeting_id = ?').get(id) as Row | undefined;
  return r && fromRow(r);
}

/**
 * Reads and parses every meeting ever kept, completed ones included, and runs on each sweep, so
 * its cost grows with the table.
 */
export function allMeetings(db: Db): StoredMeeting[] {
  return (db.prepare('SELECT * FROM meetings').all() as Row[]).map(fromRow);
}

/**
 * Inserts or replaces by meeting number. An existing row keeps its created_at, because the update
 * leaves that column out.
 */
export function saveMeeting(db: Db, m: StoredMeeting): void {
  db.prepare(
    `INSERT INTO meetings (meeting_id, detail, personal, empty_since, created_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT(meeting_id) DO UPDATE SET detail = excluded.detail, personal = excluded.personal,
       empty_since = excluded.empty_since`,
  ).run(
    m.id,
    m.detail.toJsonString(),
    JSON.stringify(m.personal.map((p) => p.toJson())),
    m.emptySince,
    Date.now(),
  );
}

export function deleteMeeting(db: Db, id: string): void {
  // A table name cannot be a bound parameter, so the names come from this fixed list. A new table
  // keyed by meeting has to be added here too.
  for (const t of ['meetings', 'meeting_joiners', 'meeting_presence', 'meeting_chat', 'meeting_records'])
    db.prepare(`DELETE FROM ${t} WHERE meeting_id = ?`).run(id);
}

/** A fresh nine-digit meeting number. */
export function newMeetingID(db: Db): string {
  for (;;) {
    // The upper bound is exclusive, so numbers run from 100000000 to 999999999 and never start
    // with a zero. A number already taken is drawn again.
    const id = String(randomInt(100_000_000, 1_000_000_000));
    if (!getMeeting(db, id)) return id;
  }
}

/**
 * sys and def return the live parts of the meeting, so assigning to them changes it. They rely on
 * both parts being present, as create makes sure.
 */
export const sys = (m: StoredMeeting) => m.detail.info!.systemGenerated!;
export const def = (m: StoredMeeting) => m.detail.info!.creatorDefinedMeeting!;
export const stateOf = (m: StoredMeeting) => sys(m).status as MeetingState;
/**
 * An unset proto string is empty, not undefined, so || is needed here for the creator to stand in
 * as host.
 */
export const hostOf = (m: StoredMeeting) => def(m).hostUserID || sys(m).creatorUserID;

export function isHostOrCoHost(m: StoredMeeting, userID: string): boolean {
  return hostOf(m) === userID || def(m).coHostUSerID.includes(userID);
}

export function addJoiner(db: Db, id: string, userID: string): void {
  // Joining again is ignored, so callers need not check for an earlier join.
  db.prepare('INSERT OR IGNORE INTO meeting_joiners (meeting_id, user_id) VALUES (?, ?)').run(id, userID);
}

/** Those the host took off the invitation lose the place their join gave them too. */
export function removeJoiners(db: Db, id: string, userIDs: string[]): void {
  const del = db.prepare('DELETE FROM meeting_joiners WHERE meeting_id = ? AND user_id = ?');
  for (const u of userIDs) del.run(id, u);
}

export function joiners(db: Db, id: string): string[] {
  return (
    db.prepare('SELECT user_id FROM meeting_joiners WHERE meeting_id = ?').all(id) as { user_id: string }[]
  ).map((r) => r.user_id);
}

/** Creator, host, co-hosts, invitees and everyone who joined: who may see and enter it. */
export function isParty(db: Db, m: StoredMeeting, userID: string): boolean {
  // The checks on the loaded meeting come first, and the joiners are queried only when those all
  // fail.
  return (
    sys(m).creatorUserID === userID ||
    isHostOrCoHost(m, userID) ||
    def(m).inviteeUserIDs.includes(userID) ||
    joiners(db, m.id).includes(userID)
  );
}

export function meetingsOfUser(db: Db, userID: string): StoredMeeting[] {
  // Invitees and hosts live inside the JSON detail, so membership is tested here after parsing and
  // not in SQL.
  return allMeetings(db).filter((m) => isParty(db, m, userID));
}

/**
 * Only in_room changes on a later call. Someone who arrives at 100, leaves and returns at 500
 * keeps first_joined 100 and so keeps their place in attended.
 */
export function setPresence(db: Db, id: string, userID: string, inRoom: boolean, at = Date.now()): void {
  db.prepare(
    `INSERT INTO meeting_presence (meeting_id, user_id, in_room, first_joined) VALUES (?, ?, ?, ?)
     ON CONFLICT(meeting_id, user_id) DO UPDATE SET in_room = excluded.in_room`,
  ).run(id, userID, inRoom ? 1 : 0, at);
}

export function inRoom(db: Db, id: string): string[] {
  return (
    db.prepare('SELECT user_id FROM meeting_presence WHERE meeting_id = ? AND in_room = 1').all(id) as {
      user_id: string;
    }[]
  ).map((r) => r.user_id);
}

/** Everyone the media rooms saw in the meeting, first arrival first. */
export function attended(db: Db, id: string): string[] {
  // There is no test of in_room, so those who have left are still listed.
  return (
    db.prepare('SELECT user_id FROM meeting_presence WHERE meeting_id = ? ORDER BY first_joined').all(id) as {
      user_id: string;
    }[]
  ).map((r) => r.user_id);
}

export interface ChatRow {
  seq: number;
  send_id: string;
  nickname: string;
  face_url: string;
  type: number;
  payload: string;
  create_time_ms: number;
}

export function addChat(
  db: Db,
  id: string,
  sender: string,
  type: number,
  payload: string,
  at = Date.now(),
): ChatRow {
  // Name and face are copied into the message, so a later change of profile does not alter old
  // chat. An unknown sender gets empty ones.
  const u = getUser(db, sender);
  const row = { nickname: u?.nickname ?? '', face_url: u?.face_url ?? '' };
  const r = db
    .prepare(
      `INSERT INTO meeting_chat (meeting_id, send_id, nickname, face_url, type, payload, create_time_ms)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(id, sender, row.nickname, row.face_url, type, payload, at);
  // The driver may report the row id as a bigint, while ChatRow promises a number.
  return { seq: Number(r.lastInsertRowid), send_id: sender, ...row, type, payload, create_time_ms: at };
}

/**
 * Ordered by seq, which is unique, so messages of the same millisecond keep a fixed order. Beyond
 * 1000 messages the oldest are left out.
 */
export function chatNewestFirst(db: Db, id: string, type: number): ChatRow[] {
  return db
    .prepare('SELECT * FROM meeting_chat WHERE meeting_id = ? AND type = ? ORDER BY seq DESC LIMIT 1000')
    .all(id, type) as ChatRow[];
}

/**
 * The record's roomID is the meeting number and serves as the key. Saving again replaces the
 * record, so completeMeeting looks for one first.
 */
export function saveRecord(db: Db, r: MeetingRecord): void {
  db.prepare(
    'INSERT INTO meeting_records (meeting_id, record) VALUES (?, ?) ON CONFLICT(meeting_id) DO UPDATE SET record = excluded.record',
  ).run(r.roomID, r.toJsonString());
}

export function getRecord(db: Db, id: string): MeetingRecord | undefined {
  const r = db.prepare('SELECT record FROM meeting_records WHERE meeting_id = ?').get(id) as
    { record: string } | undefined;
  return r && MeetingRecord.fromJsonString(r.record);
}
