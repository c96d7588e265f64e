// The kept member lists against the table: any write to it, by any writer, must show at once.
import { describe, expect, it } from 'vitest';
import { openDb, type Db } from '../db';
import { groupMemberIDs } from '../data/social';
import { memberIDsOf } from './member_cache';
import './message_store';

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
  it.each([
    ['a member joins', "INSERT INTO group_members (group_id, user_id, join_time) VALUES ('g1', 'c', 3)"],
    ['a member leaves', "DELETE FROM group_members WHERE user_id = 'b'"],
    ['every member goes', 'DELETE FROM group_members'],
    ['a member moves to another group', "UPDATE group_members SET group_id = 'g2' WHERE user_id = 'a'"],
    ['the joining order changes', "UPDATE group_members SET join_time = 9 WHERE user_id = 'a'"],
  ])('follows the table when %s', (_name, sql) => {
    const db = groupDb();
    expect(memberIDsOf(db, 'g1')).toEqual(['a', 'b']);
    db.exec(sql);
    expect(memberIDsOf(db, 'g1')).toEqual(groupMemberIDs(db, 'g1'));
  });

  it('keeps no list read inside a transaction that is then rolled back', () => {
    const db = groupDb();
    expect(() =>
      db.transaction(() => {
        db.exec("INSERT INTO group_members (group_id, user_id, join_time) VALUES ('g1', 'c', 3)");
        expect(memberIDsOf(db, 'g1')).toEqual(['a', 'b', 'c']);
        throw new Error('rolled back');
      })(),
    ).toThrow('rolled back');
    expect(memberIDsOf(db, 'g1')).toEqual(['a', 'b']);
  });
});
