import { reqStr, str, type JsonMap } from '@/sdk/json_read';

/** The user centre's base user. */
export class UserBase {
  userAccount?: string;
  mobile?: string;
  private _avatars?: string;
  private _email?: string;

  constructor(
    public userId: string,
    public userName: string,
    init: { userAccount?: string; mobile?: string; avatars?: string; email?: string } = {},
  ) {
    this.userAccount = init.userAccount;
    this.mobile = init.mobile;
    this._avatars = init.avatars;
    this._email = init.email;
  }

  /** Overridden by the user centre's full record, which supplies its own. */
  get avatars(): string | undefined {
    return this._avatars;
  }

  get email(): string | undefined {
    return this._email;
  }

  static fromJson(json: JsonMap): UserBase {
    return new UserBase(reqStr(json, 'userId'), reqStr(json, 'userName'), {
      userAccount: str(json, 'userAccount'),
      mobile: str(json, 'mobile'),
      avatars: str(json, 'avatars'),
      email: str(json, 'email'),
    });
  }

  toJson(): JsonMap {
    return {
      userId: this.userId,
      userAccount: this.userAccount ?? null,
      userName: this.userName,
      mobile: this.mobile ?? null,
      avatars: this.avatars ?? null,
      email: this.email ?? null,
    };
  }
}
