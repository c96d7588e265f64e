import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { metaGet, metaSet, type Db } from './db';

export interface TokenClaims {
  userID: string;
  /** Seconds since the epoch. */
  exp: number;
  kind: 'im' | 'chat';
}

/** Signs and checks the IM and account-server tokens the emulator's servers issue. */
export class TokenService {
  private readonly secret: Buffer;

  constructor(db: Db, secret = process.env.EMULATOR_TOKEN_SECRET) {
    let s = secret ?? metaGet(db, 'token_secret');
    if (!s) {
      s = randomBytes(32).toString('hex');
      metaSet(db, 'token_secret', s);
    }
    this.secret = Buffer.from(s);
  }

  issue(userID: string, kind: TokenClaims['kind'] = 'im', ttlSeconds = 90 * 24 * 3600): string {
    const claims: TokenClaims = { userID, exp: Math.floor(Date.now() / 1000) + ttlSeconds, kind };
    const body = Buffer.from(JSON.stringify(claims)).toString('base64url');
    return `${body}.${this.sign(body)}`;
  }

  /** The claims of a valid token, or the IM server's code for why it is not. */
  verify(
    token: string,
    kind: TokenClaims['kind'] = 'im',
  ): { ok: true; claims: TokenClaims } | { ok: false; code: string } {
    const [body, sig] = String(token ?? '').split('.');
    if (!body || !sig) return { ok: false, code: '1503' };
    const expected = Buffer.from(this.sign(body));
    const given = Buffer.from(sig);
    if (expected.length !== given.length || !timingSafeEqual(expected, given))
      return { ok: false, code: '1507' };
    let claims: TokenClaims;
    try {
      claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as TokenClaims;
    } catch {
      return { ok: false, code: '1503' };
    }
    if (claims.kind !== kind) return { ok: false, code: '1507' };
    if (claims.exp * 1000 < Date.now()) return { ok: false, code: '1501' };
    return { ok: true, claims };
  }

  private sign(body: string): string {
    return createHmac('sha256', this.secret).update(body).digest('base64url');
  }
}
