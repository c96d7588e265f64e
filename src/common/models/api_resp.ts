/*
 * Decodes the reply envelope leniently: a missing code becomes -1, so a reply without errCode does
 * not pass for success, and data is kept undecoded for the caller.
 */
import { int, str, type JsonMap } from '@/sdk/json_read';

/** The IM application server's envelope: code 0 is success. */
export class ApiResp {
  constructor(
    public errCode = -1,
    public errMsg = '',
    public errDlt = '',
    public data: unknown = null,
  ) {}

  static fromJson(json: JsonMap): ApiResp {
    return new ApiResp(
      int(json, 'errCode') ?? -1,
      str(json, 'errMsg') ?? '',
      str(json, 'errDlt') ?? '',
      json.data ?? null,
    );
  }

  toJson(): JsonMap {
    return { errCode: this.errCode, errMsg: this.errMsg, errDlt: this.errDlt, data: this.data };
  }
}
