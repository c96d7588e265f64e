/*
 * Decodes the credentials of an accepted sign-in, nested under idpTokenVo in the reply. Decoding
 * is all or nothing: a missing credential throws, so callers never hold a partly filled token.
 */
import { asMap, reqInt, reqStr, type JsonMap } from '@/sdk/json_read';

/** The identity-provider and IM credentials issued at sign-in; every key is required. */
export class IDPTokenVo {
  constructor(
    readonly qvTokenId: string,
    readonly qvUserId: string,
    readonly qvAppId: string,
    readonly qvRemoteIp: string,
    readonly orvelTokenId: string,
    readonly orvelUserId: string,
    readonly expireTimeSeconds: number,
  ) {}

  static fromJson(json: JsonMap): IDPTokenVo {
    // The first six arguments are all strings, so the compiler cannot notice two of them swapped;
    // keep this order equal to the constructor's.
    return new IDPTokenVo(
      reqStr(json, 'qvTokenId'),
      reqStr(json, 'qvUserId'),
      reqStr(json, 'qvAppId'),
      reqStr(json, 'qvRemoteIp'),
      reqStr(json, 'orvelTokenId'),
      reqStr(json, 'orvelUserId'),
      reqInt(json, 'expireTimeSeconds'),
    );
  }

  toJson(): JsonMap {
    return {
      qvTokenId: this.qvTokenId,
      qvUserId: this.qvUserId,
      qvAppId: this.qvAppId,
      qvRemoteIp: this.qvRemoteIp,
      orvelTokenId: this.orvelTokenId,
      orvelUserId: this.orvelUserId,
      expireTimeSeconds: this.expireTimeSeconds,
    };
  }
}

/** The data of an accepted sign-in. */
export class LoginResult {
  constructor(readonly idpTokenVo: IDPTokenVo) {}

  /**
   * Goes through IDPTokenVo.fromJson, so a failure in the inner object fails the whole sign-in
   * result.
   */
  static fromJson(json: JsonMap): LoginResult {
    return new LoginResult(IDPTokenVo.fromJson(asMap(json.idpTokenVo, 'idpTokenVo')));
  }

  toJson(): JsonMap {
    return { idpTokenVo: this.idpTokenVo.toJson() };
  }
}
