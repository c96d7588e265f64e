// Gateway sessions, kept in the data folder's database with their expiry.
import { createHash } from 'node:crypto';
import { addSchema, type Db } from '../db';

addSchema(`
  CREATE TABLE IF NOT EXISTS gateway_sessions (
    digest TEXT PRIMARY KEY,
    user_id TEXT NOT NULL,
    expires_at INTEGER NOT NULL
  );
`);

/** How long a gateway session lasts after sign-in, as the IM token it comes with. */
export const gatewaySessionMs = 7 * 24 * 3600 * 1000;

// the cookie is a bearer secret: the table keeps only its digest
const digestOf = (cookie: string) => createHash('sha256').update(cookie).digest('hex');

/** Gateway sessions in the data folder's database, so a restart keeps everyone signed in. */
export class GatewaySessions {
  constructor(private readonly db: Db) {}

  /** The session's user, while it has not expired. */
  get(cookie: string): string | undefined {
    const row = this.db
      .prepare('SELECT user_id, expires_at FROM gateway_sessions WHERE digest = ?')
      .get(digestOf(cookie)) as { user_id: string; expires_at: number } | undefined;
    if (!row) return undefined;
    if (row.expires_at > Date.now()) return row.user_id;
    this.delete(cookie);
    return undefined;
  }

  set(cookie: string, userID: string, ttlMs = gatewaySessionMs): void {
    this.db
      .prepare(
        `INSERT INTO gateway_sessions (digest, user_id, expires_at) VALUES (?, ?, ?)
         ON CONFLICT(digest) DO UPDATE SET user_id = excluded.user_id, expires_at = excluded.expires_at`,
      )
      .run(digestOf(cookie), userID, Date.now() + ttlMs);
    this.db.prepare('DELETE FROM gateway_sessions WHERE expires_at <= ?').run(Date.now());
  }

  delete(cookie: string): void {
    this.db.prepare('DELETE FROM gateway_sessions WHERE digest = ?').run(digestOf(cookie));
  }

  /** Ends every session, or only a user's; says how many ended. */
  end(userID?: string): number {
    const r = userID
      ? this.db.prepare('DELETE FROM gateway_sessions WHERE user_id = ?').run(userID)
      : this.db.prepare('DELETE FROM gateway_sessions').run();
    return r.changes;
  }

  /** Ends a user's sessions but the one of this cookie; says how many ended. */
  endOthers(userID: string, keptCookie: string | undefined): number {
    return this.db
      .prepare('DELETE FROM gateway_sessions WHERE user_id = ? AND digest != ?')
      .run(userID, keptCookie ? digestOf(keptCookie) : '').changes;
  }

  clear(): void {
    this.end();
  }

  get size(): number {
    return (
      this.db.prepare('SELECT COUNT(*) AS n FROM gateway_sessions WHERE expires_at > ?').get(Date.now()) as {
        n: number;
      }
    ).n;
  }
}
