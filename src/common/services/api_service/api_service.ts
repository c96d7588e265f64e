// ApiService: the client of the meeting API.
import type { AxiosInstance } from 'axios';
import { ApiResponse } from '@/common/models/api_response';
import { ApiException } from '@/common/services/api_service/api_exception';
import { addLogging } from '@/common/utils/http_log';
import { isHttpError, LazyClient } from '@/common/utils/lazy_http';
import { Logger } from '@/framework/log/logger';
import { isJsonMap } from '@/sdk/json_read';

/** The meeting API's client: its own envelope and error type, no toasts (the callers show them). */
export class ApiService {
  private static _instance?: ApiService;
  private readonly lazy = new LazyClient(() => ({ timeout: 30_000 }));

  private constructor() {
    this.lazy.configure((c) => addLogging(c, 'Meeting'));
  }

  /** The client, made now if no request has made it yet. */
  client(): Promise<AxiosInstance> {
    return this.lazy.instance();
  }

  static get instance(): ApiService {
    return (ApiService._instance ??= ApiService._internal());
  }

  static _internal(): ApiService {
    return new ApiService();
  }

  /** A fresh client (tests). */
  static reset(): void {
    ApiService._instance = undefined;
  }

  setBaseUrl(url: string): void {
    this.lazy.configure((c) => (c.defaults.baseURL = url));
  }

  setToken(token: string): void {
    this.lazy.configure((c) => (c.defaults.headers.common.token = token));
  }

  async post(url: string, body: unknown): Promise<unknown> {
    const client = await this.lazy.instance();
    client.defaults.headers.common.operationID = String(Date.now());
    let res;
    try {
      res = await client.post(url, body, { responseType: 'json' });
    } catch (e) {
      if (isHttpError(e)) this._handleError(e);
      throw e;
    }
    if (res.status !== 200) throw res.data;
    if (!isJsonMap(res.data))
      throw new TypeError(`the meeting reply is not a JSON object: ${String(res.data).slice(0, 200)}`);
    const resp = ApiResponse.fromJson(res.data);
    if (resp.errCode === 0) return resp.data;
    throw new ApiException(resp.errCode, resp.errMsg);
  }

  _handleError(e: Error & { code?: string }): void {
    Logger.print(`[Meeting] transport failure ${e.code ?? ''}: ${e.message}`, { isError: true });
  }
}
