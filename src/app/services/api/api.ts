// Api: the client of the gateway, the organisation's servers behind one session cookie.
import type { AxiosError, AxiosResponse } from 'axios';
import { StrRes } from '@/common/res/str_res';
import { Logger, textForm } from '@/framework/log/logger';
import { maskSecrets } from '@/framework/log/secret_mask';
import { pathOf, sizeOf } from '@/common/utils/http_log';
import { addLanguage } from '@/common/utils/http_language';
import { isCancelled, isHttpError, LazyClient } from '@/common/utils/lazy_http';
import {
  apiSettings,
  configureApi,
  type ApiInitOptions,
  type ApiSession,
} from '@/app/services/api/api_settings';

export type { ApiInitOptions, ApiSession } from '@/app/services/api/api_settings';

/** The gateway's path prefix on the app's own origin; the session cookie rides on that origin. */
export const gatewayPrefix = '';

export const loginRoute = '/login';

/** Until the app wires its own, a 401 is only logged. */
const loggingSession: ApiSession = {
  currentRoute: () => '',
  isSnackbarShowing: () => false,
  showSnackbar: (title, message) => Logger.print(`[Snackbar] ${title}: ${message}`),
  endSession: async () => Logger.print('[Api] session expired, no session handler installed'),
};

export type GatewayErrorType =
  'connectionTimeout' | 'receiveTimeout' | 'badResponse' | 'connectionError' | 'cancel' | 'unknown';

export function gatewayErrorType(e: AxiosError): GatewayErrorType {
  if (isCancelled(e)) return 'cancel';
  if (e.code === 'ECONNABORTED' || e.code === 'ETIMEDOUT') {
    // a request that never got a socket timed out connecting; one with a socket timed out waiting
    return e.request && (e.request as { socket?: unknown }).socket === null
      ? 'connectionTimeout'
      : 'receiveTimeout';
  }
  if (e.response) return 'badResponse';
  if (e.code === 'ERR_NETWORK') return 'connectionError';
  return 'unknown';
}

/** The one HTTP client of every gateway call. */
export class Api {
  private static _client?: LazyClient;
  private static builtFor = -1;
  private static sessionOverride?: ApiSession;
  private static unauthorizedRunning = false;

  /** Made at the first call under the newest settings. */
  static get client(): LazyClient {
    const { options, version } = apiSettings();
    if (!Api._client || Api.builtFor !== version) {
      Api._client = Api.build(options);
      Api.builtFor = version;
    }
    return Api._client;
  }

  private static get options(): ApiInitOptions {
    return apiSettings().options;
  }

  static get session(): ApiSession {
    return Api.sessionOverride ?? apiSettings().session ?? loggingSession;
  }

  static set session(session: ApiSession) {
    Api.sessionOverride = session;
  }

  static init(options: ApiInitOptions = {}): void {
    if (options.session) Api.sessionOverride = undefined;
    configureApi(options);
  }

  private static build(options: ApiInitOptions): LazyClient {
    const client = new LazyClient(() => ({
      baseURL: options.baseURL ?? gatewayPrefix,
      timeout: options.timeoutMs ?? 30_000,
      withCredentials: true,
      headers: { 'Content-Type': 'application/json', Accept: 'application/json', ...(options.headers ?? {}) },
      adapter: options.adapter,
    }));
    client.configure((c) => addLanguage(c));
    client.interceptors.response.use(
      (response) => {
        // a reply's size is that of its body written out again: a 5,000-person page costs tens of
        // milliseconds at a phone's speed, not paid for a line no sink takes
        if (Logger.sink)
          Logger.print(
            `[Response] ${pathOf(Api.uriOf(response.config))} ${response.status} ${sizeOf(response.data)} chars`,
          );
        if (response.status === 401 && Api.session.currentRoute() !== loginRoute) {
          Logger.print('response: [401]');
          void Api._handleUnauthorized();
        }
        return response;
      },
      (error: unknown) => {
        if (!isHttpError(error)) return Promise.reject(error);
        const type = gatewayErrorType(error);
        Logger.print(
          `[Error] ${pathOf(Api.uriOf(error.config))} ${textForm(error.response?.status)}, type: ${type}, message: ${error.message}`,
          { isError: true },
        );
        if ((type === 'connectionTimeout' || type === 'receiveTimeout') && !Api.session.isSnackbarShowing()) {
          Api.session.showSnackbar(StrRes.noticeTitle, StrRes.networkTimeout);
        }
        if (
          type === 'badResponse' &&
          error.response?.status === 401 &&
          Api.session.currentRoute() !== loginRoute
        ) {
          void Api._handleUnauthorized();
        }
        return Promise.reject(error);
      },
    );
    return client;
  }

  private static uriOf(config?: { baseURL?: string; url?: string }): string {
    return `${config?.baseURL ?? ''}${config?.url ?? ''}`;
  }

  static get<T = unknown>(path: string, params?: Record<string, unknown>): Promise<AxiosResponse<T>> {
    Logger.print(`[Get] ${path}`);
    return Api.client.get<T>(path, { params });
  }

  /** The body's size is logged; the body itself only while debug logging is on, masked. */
  static post<T = unknown>(
    path: string,
    data?: unknown,
    params?: Record<string, unknown>,
  ): Promise<AxiosResponse<T>> {
    const multipart = typeof FormData !== 'undefined' && data instanceof FormData;
    if (Logger.sink) {
      const body = multipart
        ? '[multipart]'
        : Logger.debugEnabled
          ? textForm(maskSecrets(data))
          : `${sizeOf(data)} chars`;
      Logger.print(`[Post] ${path} ${body}`);
    }
    // no JSON type on an empty body; a form gets the multipart type, whose boundary the client adds
    const headers = multipart
      ? { 'Content-Type': 'multipart/form-data' }
      : data === undefined
        ? { 'Content-Type': false as const }
        : undefined;
    return Api.client.post<T>(path, data, { params, headers });
  }

  /**
   * A POST whose data goes in the query, with no body, by the page's own `fetch`: a call made
   * for every text sent, where the client's request machinery cost more than the request. It
   * keeps the client's rules: the session cookie rides along, a 401 ends the session, a
   * timeout says so. Any status but 2xx fails; the reply is its JSON.
   */
  static async postQuery(path: string, params: Record<string, string>): Promise<unknown> {
    const o = Api.options;
    const url = `${o.baseURL ?? gatewayPrefix}${path}?${new URLSearchParams(params).toString()}`;
    let res: Response;
    try {
      res = await fetch(url, {
        method: 'POST',
        credentials: 'include',
        headers: { Accept: 'application/json', ...(o.headers ?? {}) },
        signal: AbortSignal.timeout(o.timeoutMs ?? 30_000),
      });
    } catch (e) {
      const timedOut = e instanceof DOMException && e.name === 'TimeoutError';
      Logger.print(`[Error] ${path} -, type: ${timedOut ? 'receiveTimeout' : 'connectionError'}`, {
        isError: true,
      });
      if (timedOut && !Api.session.isSnackbarShowing())
        Api.session.showSnackbar(StrRes.noticeTitle, StrRes.networkTimeout);
      throw e;
    }
    const body = await res.text();
    Logger.print(`[Response] ${path} ${res.status} ${body.length} chars`);
    if (res.status === 401 && Api.session.currentRoute() !== loginRoute) void Api._handleUnauthorized();
    if (!res.ok) throw new Error(`${path} answered ${res.status}`);
    return JSON.parse(body) as unknown;
  }

  /** At most one at a time; a 401 that arrives meanwhile does nothing. */
  static async _handleUnauthorized(): Promise<void> {
    if (Api.unauthorizedRunning) return;
    Api.unauthorizedRunning = true;
    try {
      await Api.session.endSession();
    } catch (e) {
      Logger.print(`Uncaught async error: ${textForm(e)}, ${(e as Error)?.stack ?? ''}`, { isError: true });
    } finally {
      Api.unauthorizedRunning = false;
    }
  }
}

/** An error's text and stack, for the services' " exception: " lines. */
export function errorText(e: unknown): string {
  return `${textForm(e)} ${(e as Error)?.stack ?? ''}`;
}
