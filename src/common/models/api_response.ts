import { int, str, type JsonMap } from '@/sdk/json_read';

/** The meeting API's envelope; the same shape as the IM server's, a type of its own. */
export class ApiResponse {
  constructor(
    public errCode = -1,
    public errMsg = '',
    public errDlt = '',
    public data: unknown = null,
  ) {}

  static fromJson(json: JsonMap): ApiResponse {
    return new ApiResponse(
      int(json, 'errCode') ?? -1,
      str(json, 'errMsg') ?? '',
      str(json, 'errDlt') ?? '',
      json.data ?? null,
    );
  }

  toJson(): JsonMap {
    return { errCode: this.errCode, errMsg: this.errMsg, errDlt: this.errDlt, data: this.data };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
