import type { AxiosError, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { Logger } from '@/framework/log/logger';
import { maskSecrets } from '@/framework/log/secret_mask';

/** The path of an address without its query, which can carry a token. */
export function pathOf(url: string | undefined): string {
  if (!url) return '';
  const q = url.search(/[?#]/);
  return q < 0 ? url : url.slice(0, q);
}

/** A body's size in characters (bytes for binary bodies), as a log line states it. */
export function sizeOf(body: unknown): number {
  if (body === undefined || body === null) return 0;
  if (typeof body === 'string') return body.length;
  if (body instanceof ArrayBuffer) return body.byteLength;
  if (ArrayBuffer.isView(body)) return body.byteLength;
  if (typeof Blob !== 'undefined' && body instanceof Blob) return body.size;
  if (typeof FormData !== 'undefined' && body instanceof FormData) return 0;
  try {
    return JSON.stringify(body)?.length ?? 0;
  } catch {
    return 0;
  }
}

function binary(config: InternalAxiosRequestConfig): boolean {
  return config.responseType === 'arraybuffer' || config.responseType === 'blob';
}

/**
 * Console lines for every request, reply and failure of a client: method, path, status, sizes
 * and the operation id. Headers are never written (they carry the token); bodies, which carry
 * other users' names and message texts, only while debug logging is on, and masked.
 */
export function addLogging(client: AxiosInstance, tag: string): void {
  const log = Logger.create(tag);
  client.interceptors.request.use(
    (config: InternalAxiosRequestConfig) => {
      // a build that writes no lines measures and masks no bodies either
      if (!Logger.sink) return config;
      const op = config.headers?.operationID;
      log.info(
        `${config.method?.toUpperCase() ?? 'GET'} ${pathOf(config.url)} ${sizeOf(config.data)} chars` +
          (op ? ` operationID ${String(op)}` : ''),
      );
      if (Logger.debugEnabled) log.debug(`request ${pathOf(config.url)}`, 'data', maskSecrets(config.data));
      return config;
    },
    undefined,
    // run in the caller's turn: an asynchronous step would hold the request back behind whatever
    // the page draws next
    { synchronous: true },
  );
  client.interceptors.response.use(
    (res: AxiosResponse) => {
      if (!Logger.sink) return res;
      log.info(`[Response] ${res.status} ${pathOf(res.config.url)} ${sizeOf(res.data)} chars`);
      if (Logger.debugEnabled && !binary(res.config))
        log.debug(`reply ${pathOf(res.config.url)}`, 'data', maskSecrets(res.data));
      return res;
    },
    (e: AxiosError) => {
      log.error(
        `[Error] ${pathOf(e.config?.url)} ${e.response?.status ?? ''} ${e.code ?? ''} ${e.message}`.replace(
          / +/g,
          ' ',
        ),
      );
      return Promise.reject(e);
    },
  );
}
