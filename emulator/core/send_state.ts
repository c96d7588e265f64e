// What the send road knows of the store after its own last write, so the next send need not read
// it again: each conversation's moving columns and highest seq, users' total unread, and what the
// checks of a send read (memberships, blocks, friendships), which a send's own write never moves. It holds
// only while nothing else has written: the connection's count of changed rows (every insert,
// update and delete, those of triggers included) is taken when the send road settles it, and any
// other count at the next look means another write came between, so all of it is dropped.
import { ownStatement, type Db } from '../db';
import type { Statement } from 'better-sqlite3';
import type { MovingRows } from './message_store';

export interface SendState {
  /** Every owner's moving columns of a conversation, by conversation. */
  readonly moving: Map<string, MovingRows>;
  readonly maxSeq: Map<string, number>;
  /** A user's total unread over the conversations shown. */
  readonly totals: Map<string, number>;
  /** What a send's checks read, by what was looked up. */
  readonly looks: Map<string, unknown>;
}

interface Kept extends SendState {
  /** The count of changed rows the state holds as of. */
  stamp: number;
}

const states = new WeakMap<Db, Kept>();

const changeCounts = new WeakMap<Db, Statement>();

/** Read twice a send, so its statement hands back the bare number, with no row made for it. */
function changesSoFar(db: Db): number {
  let count = changeCounts.get(db);
  if (!count) {
    count = ownStatement(db, 'SELECT total_changes()').pluck();
    changeCounts.set(db, count);
  }
  return count.get() as number;
}

function clear(s: Kept): void {
  s.moving.clear();
  s.maxSeq.clear();
  s.totals.clear();
  s.looks.clear();
}

/** The kept state, emptied first when anything has been written since the send road settled it. */
export function sendState(db: Db): SendState {
  const now = changesSoFar(db);
  let s = states.get(db);
  if (!s) {
    s = { moving: new Map(), maxSeq: new Map(), totals: new Map(), looks: new Map(), stamp: now };
    states.set(db, s);
  } else if (s.stamp !== now) {
    clear(s);
    s.stamp = now;
  }
  return s;
}

/**
 * Brings the state up to the send road's own write, to be called with nothing but reads since
 * that write: `update` sets what the write moved. Inside a transaction the write may yet be rolled
 * back, so the state is dropped instead.
 */
export function settleSendState(db: Db, state: SendState, update: (s: SendState) => void): void {
  const s = states.get(db);
  if (!s || s !== state) return;
  if (db.inTransaction) {
    clear(s);
    s.stamp = -1;
    return;
  }
  update(s);
  s.stamp = changesSoFar(db);
}

/**
 * A look of a send's checks, kept with the state taken in the same turn (`sendState`), or read
 * now. Only what no send writes may be kept this way; one read inside a transaction is not kept,
 * as the transaction may yet be rolled back.
 */
export function keptLook<T>(db: Db, state: SendState, key: string, read: () => T): T {
  if (state.looks.has(key)) return state.looks.get(key) as T;
  const value = read();
  if (!db.inTransaction && states.get(db) === state) state.looks.set(key, value);
  return value;
}
