import { str, type JsonMap } from '@/sdk/json_read';

/** The signed-in user's login state; its tokens are secrets of the device. */
export class LoginCertificate {
  userID = '';
  imToken = '';
  chatToken = '';
  qvAppId = '';
  qvRemoteIp = '';
  qvTokenId = '';

  constructor(init: Partial<LoginCertificate> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): LoginCertificate {
    return new LoginCertificate({
      userID: str(json, 'userID') ?? '',
      imToken: str(json, 'imToken') ?? '',
      chatToken: str(json, 'chatToken') ?? '',
      qvAppId: str(json, 'qvAppId') ?? '',
      qvRemoteIp: str(json, 'qvRemoteIp') ?? '',
      qvTokenId: str(json, 'qvTokenId') ?? '',
    });
  }

  toJson(): JsonMap {
    return {
      userID: this.userID,
      imToken: this.imToken,
      chatToken: this.chatToken,
      qvAppId: this.qvAppId,
      qvRemoteIp: this.qvRemoteIp,
      qvTokenId: this.qvTokenId,
    };
  }
}
