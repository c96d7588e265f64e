import { int, str, type JsonMap } from '@/sdk/json_read';

/**
 * What the sign-in form is pre-filled with. It never holds a password: one found in an
 * older stored copy is dropped on reading.
 */
export class LoginAccount {
  account?: string;
  phoneNumber?: string;
  loginType?: number;

  constructor(init: Partial<LoginAccount> = {}) {
    this.account = init.account;
    this.phoneNumber = init.phoneNumber;
    this.loginType = init.loginType;
  }

  static fromJson(json: JsonMap): LoginAccount {
    return new LoginAccount({
      account: str(json, 'account'),
      phoneNumber: str(json, 'phoneNumber'),
      loginType: int(json, 'loginType'),
    });
  }

  toJson(): JsonMap {
    return {
      account: this.account ?? null,
      phoneNumber: this.phoneNumber ?? null,
      loginType: this.loginType ?? null,
    };
  }
}
