import type { JsonMap } from '@/sdk/json_read';

/** What the sign-in screen submits; the password is already Base64 of its UTF-8 bytes. */
export class LoginForm {
  constructor(
    readonly account: string,
    readonly password?: string,
    readonly smsCode?: string,
  ) {}

  toJson(): JsonMap {
    return { account: this.account, password: this.password ?? null, smsCode: this.smsCode ?? null };
  }

  /** Base64 of the UTF-8 bytes, as the gateway expects a typed password. */
  static encodePassword(plain: string): string {
    let binary = '';
    for (const b of new TextEncoder().encode(plain)) binary += String.fromCharCode(b);
    return btoa(binary);
  }
}
