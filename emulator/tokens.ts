import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { addSchema, metaGet, metaSet, type Db } from './db';

addSchema(`
  CREATE TABLE IF NOT EXISTS revoked_tokens (signature TEXT PRIMARY KEY, exp INTEGER NOT NULL);
  -- a user's tokens issued before not_before prove nothing, but those of the kept session
  CREATE TABLE IF NOT EXISTS token_cutoffs (
    user_id TEXT PRIMARY KEY,
    not_before INTEGER NOT NULL,
    kept_session TEXT NOT NULL DEFAULT ''
  );
`);

export interface TokenClaims {
  userID: string;
  /** Seconds since the epoch. */
  exp: number;
  kind: 'im' | 'chat';
  /** Makes two tokens issued to one user in the same second differ, so each can be revoked alone. */
  nonce?: string;
  /** When it was issued, in ms; a token without it is older than any cutoff. */
  iat?: number;
  /** The sign-in it belongs to, shared by the tokens that sign-in gave. */
  session?: string;
}

/** Signs and checks the IM and account-server tokens the emulator's servers issue. */
export class TokenService {
  private readonly secret: Buffer;

  constructor(
    private readonly db: Db,
    secret = process.env.EMULATOR_TOKEN_SECRET,
  ) {
    let s = secret ?? metaGet(db, 'token_secret');
    if (!s) {
      s = randomBytes(32).toString('hex');
      metaSet(db, 'token_secret', s);
    }
    this.secret = Buffer.from(s);
  }

  issue(
    userID: string,
    kind: TokenClaims['kind'] = 'im',
    ttlSeconds = 90 * 24 * 3600,
    session = randomBytes(9).toString('base64url'),
  ): string {
    const claims: TokenClaims = {
      userID,
      exp: Math.floor(Date.now() / 1000) + ttlSeconds,
      kind,
      nonce: randomBytes(6).toString('base64url'),
      iat: Date.now(),
      session,
    };
    const body = Buffer.from(JSON.stringify(claims)).toString('base64url');
    return `${body}.${this.sign(body)}`;
  }

  /** The claims of a valid token, or the IM server's code for why it is not. */
  verify(
    token: string,
    kind: TokenClaims['kind'] = 'im',
  ): { ok: true; claims: TokenClaims } | { ok: false; code: string } {
    const parts = String(token ?? '').split('.');
    // exactly the issued shape: claims and signature, nothing riding after them
    if (parts.length !== 2 || !parts[0] || !parts[1]) return { ok: false, code: '1503' };
    const [body, sig] = parts;
    const expected = Buffer.from(this.sign(body));
    const given = Buffer.from(sig);
    if (expected.length !== given.length || !timingSafeEqual(expected, given))
      return { ok: false, code: '1507' };
    const claims = claimsOf(body);
    if (!claims) return { ok: false, code: '1503' };
    if (claims.kind !== kind) return { ok: false, code: '1507' };
    if (claims.exp * 1000 < Date.now()) return { ok: false, code: '1501' };
    if (this.db.prepare('SELECT 1 FROM revoked_tokens WHERE signature = ?').get(sig))
      return { ok: false, code: '1507' };
    const cutoff = this.db
      .prepare('SELECT not_before, kept_session FROM token_cutoffs WHERE user_id = ?')
      .get(claims.userID) as { not_before: number; kept_session: string } | undefined;
    if (
      cutoff &&
      (claims.iat ?? 0) < cutoff.not_before &&
      !(cutoff.kept_session && claims.session === cutoff.kept_session)
    )
      return { ok: false, code: '1507' };
    return { ok: true, claims };
  }

  /** The sign-in a valid token belongs to. */
  sessionOf(token: string, kind: TokenClaims['kind']): string | undefined {
    const v = this.verify(token, kind);
    return v.ok ? v.claims.session : undefined;
  }

  /**
   * Every token the user holds stops proving them, but those of `keptSession` (the sign-in that
   * asked, when one did); tokens issued afterwards work.
   */
  endSessions(userID: string, keptSession = ''): void {
    this.db
      .prepare(
        `INSERT INTO token_cutoffs (user_id, not_before, kept_session) VALUES (?, ?, ?)
         ON CONFLICT(user_id) DO UPDATE SET not_before = excluded.not_before, kept_session = excluded.kept_session`,
      )
      .run(userID, Date.now(), keptSession);
  }

  /** A signed-out token no longer proves anyone; kept until it would have expired anyway. */
  revoke(token: string): void {
    const [body, sig, ...rest] = String(token ?? '').split('.');
    if (!body || !sig || rest.length > 0) return;
    const claims = claimsOf(body);
    if (!claims) return;
    const now = Math.floor(Date.now() / 1000);
    this.db.prepare('DELETE FROM revoked_tokens WHERE exp < ?').run(now);
    if (claims.exp >= now)
      this.db
        .prepare('INSERT OR IGNORE INTO revoked_tokens (signature, exp) VALUES (?, ?)')
        .run(sig, claims.exp);
  }

  private sign(body: string): string {
    return createHmac('sha256', this.secret).update(body).digest('base64url');
  }
}

/** The claims of a token's body when they have the issued shape: a user id and a whole-second expiry. */
function claimsOf(body: string): TokenClaims | undefined {
  let claims: unknown;
  try {
    claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
  } catch {
    return undefined;
  }
  if (typeof claims !== 'object' || claims === null) return undefined;
  const c = claims as Partial<TokenClaims>;
  if (typeof c.userID !== 'string' || !c.userID) return undefined;
  if (typeof c.exp !== 'number' || !Number.isSafeInteger(c.exp)) return undefined;
  return c as TokenClaims;
}
