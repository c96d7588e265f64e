// ApiService: the client of the meeting API.
import type { AxiosInstance } from 'axios';
import { ApiResponse } from '@/common/models/api_response';
import { ApiException } from '@/common/services/api_service/api_exception';
import { addLogging } from '@/common/utils/http_log';
import { addLanguage } from '@/common/utils/http_language';
import { isHttpError, LazyClient } from '@/common/utils/lazy_http';
import { Logger } from '@/framework/log/logger';
import { isJsonMap } from '@/sdk/json_read';
import {
  meetingApiSettings,
  resetMeetingApiSettings,
  setMeetingApiBaseUrl,
  setMeetingApiToken,
} from '@/common/services/api_service/meeting_api_settings';

/** The meeting API's client: its own envelope and error type, no toasts (the callers show them). */
export class ApiService {
  private static _instance?: ApiService;
  private readonly lazy = new LazyClient(() => ({ timeout: 30_000 }));

  private constructor() {
    this.lazy.configure((c) => {
      addLogging(c, 'Meeting');
      addLanguage(c);
    });
  }

  static get instance(): ApiService {
    // Made at first use and shared until `reset` drops it; the next read then makes another.
    return (ApiService._instance ??= ApiService._internal());
  }

  static _internal(): ApiService {
    return new ApiService();
  }

  /** A fresh client, told nothing yet (tests). */
  static reset(): void {
    ApiService._instance = undefined;
    resetMeetingApiSettings();
  }

  setBaseUrl(url: string): void {
    // Kept in the module's settings, not in this instance, so it takes effect at the next request.
    setMeetingApiBaseUrl(url);
  }

  setToken(token: string): void {
    setMeetingApiToken(token);
  }

  /** The client, made now if no request has made it yet, under the newest address and token. */
  async client(): Promise<AxiosInstance> {
    const client = await this.lazy.instance();
    // Read again for each request, so a token set after the client was made still applies. A value
    // not yet told leaves the client's defaults as they are.
    const { baseUrl, token } = meetingApiSettings();
    if (baseUrl !== undefined) client.defaults.baseURL = baseUrl;
    if (token !== undefined) client.defaults.headers.common.token = token;
    return client;
  }

  async post(url: string, body: unknown): Promise<unknown> {
    const client = await this.client();
    // Nothing is awaited between this stamp and the post, so another call cannot replace it in
    // between.
    client.defaults.headers.common.operationID = String(Date.now());
    let res;
    try {
      res = await client.post(url, body, { responseType: 'json' });
    } catch (e) {
      if (isHttpError(e)) this._handleError(e);
      throw e;
    }
    // axios by default rejects statuses outside 2xx, so this catches replies such as 204 and
    // rejects with the bare body.
    if (res.status !== 200) throw res.data;
    if (!isJsonMap(res.data))
      throw new TypeError(`the meeting reply is not a JSON object: ${String(res.data).slice(0, 200)}`);
    const resp = ApiResponse.fromJson(res.data);
    // HTTP 200 is not enough, the envelope decides: code 0 resolves with `data` alone, another
    // code rejects with the server's message.
    if (resp.errCode === 0) return resp.data;
    throw new ApiException(resp.errCode, resp.errMsg);
  }

  _handleError(e: Error & { code?: string }): void {
    Logger.print(`[Meeting] transport failure ${e.code ?? ''}: ${e.message}`, { isError: true });
  }
}
