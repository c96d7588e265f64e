// The kept member lists against the table: any write to it, by any writer, must show at once.
import { describe, expect, it } from 'vitest';
import { openDb, type Db } from '../db';
import { groupMemberIDs } from '../data/social';
import { groupCardOf, memberIDsOf, settledRowsOf, userCardOf } from './member_cache';
import './message_store';

/**
 * Each case builds its own database, reads a value once so that it is kept, writes to the table
 * with plain SQL and reads again. The second read must agree with a direct query, which it can
 * only do if the triggers dropped the kept entry. This helper gives `g1` the members a and b in
 * that order, and leaves `g2` empty as a place to move to.
 */
function groupDb(): Db {
  const db = openDb(null);
  const group = db.prepare(
    "INSERT INTO groups_ (group_id, owner_user_id, creator_user_id, create_time) VALUES (?, 'a', 'a', 1)",
  );
  group.run('g1');
  group.run('g2');
  const add = db.prepare('INSERT INTO group_members (group_id, user_id, join_time) VALUES (?, ?, ?)');
  add.run('g1', 'a', 1);
  add.run('g1', 'b', 2);
  return db;
}

describe('memberIDsOf', () => {
  // The delete without a WHERE still fires the trigger for each row, as SQLite does not take its
  // shortcut for emptying a table that has triggers. In the last case a's join time goes from 1 to
  // 9, past b's 2, so the ids stay the same and only their order turns.
  it.each([
    ['a member joins', "INSERT INTO group_members (group_id, user_id, join_time) VALUES ('g1', 'c', 3)"],
    ['a member leaves', "DELETE FROM group_members WHERE user_id = 'b'"],
    ['every member goes', 'DELETE FROM group_members'],
    ['a member moves to another group', "UPDATE group_members SET group_id = 'g2' WHERE user_id = 'a'"],
    ['the joining order changes', "UPDATE group_members SET join_time = 9 WHERE user_id = 'a'"],
  ])('follows the table when %s', (_name, sql) => {
    const db = groupDb();
    // This read fills the cache; without it the last check would pass even if nothing were ever
    // dropped.
    expect(memberIDsOf(db, 'g1')).toEqual(['a', 'b']);
    db.exec(sql);
    expect(memberIDsOf(db, 'g1')).toEqual(groupMemberIDs(db, 'g1'));
  });

  it('keeps no list read inside a transaction that is then rolled back', () => {
    const db = groupDb();
    expect(() =>
      db.transaction(() => {
        // The insert's trigger drops the kept list, so the next read goes to the table and sees
        // the uncommitted c.
        db.exec("INSERT INTO group_members (group_id, user_id, join_time) VALUES ('g1', 'c', 3)");
        expect(memberIDsOf(db, 'g1')).toEqual(['a', 'b', 'c']);
        throw new Error('rolled back');
      })(),
    ).toThrow('rolled back');
    // A rollback fires no triggers, so a list kept inside the transaction would still name c here.
    expect(memberIDsOf(db, 'g1')).toEqual(['a', 'b']);
  });
});

describe('groupCardOf', () => {
  // For the deleted group both sides of the final comparison are undefined.
  it.each([
    ['renamed', "UPDATE groups_ SET group_name = 'New' WHERE group_id = 'g1'"],
    ['given a face', "UPDATE groups_ SET face_url = '/files/g.png' WHERE group_id = 'g1'"],
    ['muted', "UPDATE groups_ SET status = 3 WHERE group_id = 'g1'"],
    ['turned into another kind', "UPDATE groups_ SET group_type = 0 WHERE group_id = 'g1'"],
    ['dissolved and gone', "DELETE FROM groups_ WHERE group_id = 'g1'"],
  ])('follows the table when the group is %s', (_name, sql) => {
    const db = groupDb();
    expect(groupCardOf(db, 'g1')).toMatchObject({ group_name: '', status: 0 });
    db.exec(sql);
    expect(groupCardOf(db, 'g1')).toEqual(
      db.prepare("SELECT group_name, face_url, status, group_type FROM groups_ WHERE group_id = 'g1'").get(),
    );
  });
});

describe('userCardOf and settledRowsOf', () => {
  // One conversation with a row for each of its two owners, as settled rows are kept per
  // conversation and keyed by owner.
  function socialDb(): Db {
    const db = openDb(null);
    const user = db.prepare('INSERT INTO users (user_id, nickname, create_time) VALUES (?, ?, 1)');
    user.run('a', 'Ann');
    user.run('b', 'Bo');
    const conv = db.prepare(
      "INSERT INTO conversations (owner_id, conversation_id, conversation_type, user_id, create_time) VALUES (?, 'si_a_b', 1, ?, 1)",
    );
    conv.run('a', 'b');
    conv.run('b', 'a');
    return db;
  }
  // The same map built straight from the table, past the cache.
  const fresh = (db: Db) =>
    new Map(
      (
        db.prepare("SELECT * FROM conversations WHERE conversation_id = 'si_a_b'").all() as {
          owner_id: string;
        }[]
      ).map((r) => [r.owner_id, r]),
    );

  it.each([
    ['renamed', "UPDATE users SET nickname = 'Annie' WHERE user_id = 'a'"],
    ['given a face', "UPDATE users SET face_url = '/files/x.png' WHERE user_id = 'a'"],
    ['deleted', "DELETE FROM users WHERE user_id = 'a'"],
  ])('a card follows its user %s', (_name, sql) => {
    const db = socialDb();
    expect(userCardOf(db, 'a')).toMatchObject({ nickname: 'Ann' });
    // The miss is kept too, because `kept` asks whether the key exists and not whether its value
    // is set. The later insert of c has to drop that undefined.
    expect(userCardOf(db, 'c')).toBeUndefined();
    db.exec(sql);
    db.exec("INSERT INTO users (user_id, nickname, create_time) VALUES ('c', 'Cy', 1)");
    expect(userCardOf(db, 'a')).toEqual(
      db.prepare("SELECT nickname, face_url FROM users WHERE user_id = 'a'").get(),
    );
    expect(userCardOf(db, 'c')).toMatchObject({ nickname: 'Cy' });
  });

  // Each update here touches a settled column. A write to `unread_count` alone would fire no
  // trigger and leave the kept rows as they were, which is why callers must read the moving
  // columns afresh.
  it.each([
    ['pinned', "UPDATE conversations SET is_pinned = 1 WHERE owner_id = 'a'"],
    ['given a draft', "UPDATE conversations SET draft_text = 'hi', draft_time = 5 WHERE owner_id = 'b'"],
    ['cleared', 'UPDATE conversations SET cleared_seq = 3'],
    ['muted', "UPDATE conversations SET recv_msg_opt = 2 WHERE owner_id = 'a'"],
    [
      'held by one more owner',
      "INSERT INTO conversations (owner_id, conversation_id, conversation_type, create_time) VALUES ('c', 'si_a_b', 1, 1)",
    ],
    ['deleted for one owner', "DELETE FROM conversations WHERE owner_id = 'a'"],
  ])('the settled rows follow a conversation %s', (_name, sql) => {
    const db = socialDb();
    expect([...settledRowsOf(db, 'si_a_b').keys()]).toEqual(['a', 'b']);
    db.exec(sql);
    // Whole rows can be compared here, since the entry has just been dropped and read anew.
    expect(new Map(settledRowsOf(db, 'si_a_b'))).toEqual(fresh(db));
  });
});
