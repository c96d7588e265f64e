import { asMap, bool, isJsonMap, JsonTypeError, reqInt, str, type JsonMap } from '@/sdk/json_read';
import { textForm } from '@/framework/log/logger';

/** The gateway's code for an accepted request. */
export const gatewayOkCode = '0000';

/** The paging block of a gateway list reply. */
export class PageResp {
  constructor(
    readonly pageNum: number,
    readonly pageSize: number,
    readonly totalCount: number,
  ) {}

  static fromJson(json: JsonMap): PageResp {
    return new PageResp(reqInt(json, 'pageNum'), reqInt(json, 'pageSize'), reqInt(json, 'totalCount'));
  }

  toJson(): JsonMap {
    return { pageNum: this.pageNum, pageSize: this.pageSize, totalCount: this.totalCount };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

/** The envelope of every gateway reply. */
export class ServiceResp {
  constructor(
    readonly success: boolean,
    readonly code?: string,
    readonly codeMsg?: string,
    readonly data?: unknown,
    readonly page?: PageResp,
  ) {}

  static fromJson(json: JsonMap): ServiceResp {
    const success = bool(json, 'success');
    if (success === undefined) throw new JsonTypeError('success', 'boolean', json.success);
    const page = json.page;
    return new ServiceResp(
      success,
      str(json, 'code'),
      str(json, 'codeMsg'),
      json.data ?? undefined,
      page === undefined || page === null ? undefined : PageResp.fromJson(asMap(page, 'page')),
    );
  }

  /** Decodes a reply body, which must be a JSON object. */
  static fromBody(body: unknown): ServiceResp {
    if (!isJsonMap(body)) throw new JsonTypeError('body', 'object', body);
    return ServiceResp.fromJson(body);
  }

  /** Accepted: success and the gateway's "0000". */
  get isStrictSuccess(): boolean {
    return this.success && this.code === gatewayOkCode;
  }

  /** Success flag only; the code is not looked at. */
  get isPlainSuccess(): boolean {
    return this.success;
  }

  toJson(): JsonMap {
    return {
      code: this.code ?? null,
      codeMsg: this.codeMsg ?? null,
      data: this.data ?? null,
      success: this.success,
      page: this.page ? this.page.toJson() : null,
    };
  }

  toString(): string {
    return (
      `ServiceResp{code: ${textForm(this.code)}, codeMsg: ${textForm(this.codeMsg)}, data: ${textForm(this.data)}, ` +
      `success: ${this.success}, page: ${textForm(this.page?.toJson())}}`
    );
  }
}

/** The page's total, 0 when the envelope carries no page. */
export function totalOf(resp: ServiceResp): number {
  return resp.page?.totalCount ?? 0;
}
