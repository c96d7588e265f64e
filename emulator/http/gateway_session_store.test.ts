// Gateway sessions in the database: they outlive the emulator's process, end at their expiry, and
// the table never holds a cookie as it was sent.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDb } from '../db';
import { GatewaySessions } from './gateway_session_store';

const dirs: string[] = [];
// splice(0) empties the list while handing over its entries, so a folder is not removed a second
// time after the next test.
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));

describe('gateway sessions', () => {
  it('survive a reopening of the data folder and keep only a digest of the cookie', () => {
    const dir = mkdtempSync(join(tmpdir(), 'sessions-'));
    dirs.push(dir);
    const first = openDb(dir);
    new GatewaySessions(first).set('cookie-1', 'u1001');
    // The first handle is closed before the folder is opened again, so the session can only come
    // from what was stored there.
    first.close();
    const again = openDb(dir);
    const sessions = new GatewaySessions(again);
    expect(sessions.get('cookie-1')).toBe('u1001');
    const rows = again.prepare('SELECT * FROM gateway_sessions').all();
    expect(JSON.stringify(rows)).not.toContain('cookie-1');
    again.close();
  });

  it('end at their expiry, one by one, by user, or all at once', () => {
    const sessions = new GatewaySessions(openDb(null));
    // A lifetime of -1 puts the expiry one millisecond in the past, and set sweeps expired rows
    // after inserting, so this one is already gone.
    sessions.set('old', 'u1001', -1);
    sessions.set('a', 'u1001');
    sessions.set('b', 'u1002');
    sessions.set('c', 'u1002');
    expect(sessions.get('old')).toBeUndefined();
    // Counts a, b and c.
    expect(sessions.size).toBe(3);
    sessions.delete('a');
    expect(sessions.get('a')).toBeUndefined();
    // The user u1002 holds b and c, hence two ended sessions.
    expect(sessions.end('u1002')).toBe(2);
    expect(sessions.get('b')).toBeUndefined();
    sessions.set('d', 'u1003');
    sessions.clear();
    expect(sessions.size).toBe(0);
  });
});
