import { str, type JsonMap } from '@/sdk/json_read';

/** A remark the signed-in user gave another user, as the IM application server keeps it. */
export class UserRemarkInfo {
  constructor(
    public remark?: string,
    public relationType?: string,
  ) {}

  static fromJson(json: JsonMap): UserRemarkInfo {
    return new UserRemarkInfo(str(json, 'remark'), str(json, 'relationType'));
  }

  toJson(): JsonMap {
    return { remark: this.remark ?? null, relationType: this.relationType ?? null };
  }
}
