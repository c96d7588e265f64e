// ApiService: the client of the meeting API.
import axios, { isAxiosError, type AxiosInstance } from 'axios';
import { ApiResponse } from '@/common/models/api_response';
import { ApiException } from '@/common/services/api_service/api_exception';
import { addLogging } from '@/common/utils/http_log';
import { Logger } from '@/framework/log/logger';
import { isJsonMap } from '@/sdk/json_read';

/** The meeting API's client: its own envelope and error type, no toasts (the callers show them). */
export class ApiService {
  private static _instance?: ApiService;
  readonly client: AxiosInstance;

  private constructor() {
    this.client = axios.create({ timeout: 30_000 });
    addLogging(this.client, 'Meeting');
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
    this.client.defaults.baseURL = url;
  }

  setToken(token: string): void {
    this.client.defaults.headers.common.token = token;
  }

  async post(url: string, body: unknown): Promise<unknown> {
    this.client.defaults.headers.common.operationID = String(Date.now());
    let res;
    try {
      res = await this.client.post(url, body, { responseType: 'json' });
    } catch (e) {
      if (isAxiosError(e)) this._handleError(e);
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
