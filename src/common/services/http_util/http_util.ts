// HttpUtil: the client of the IM application server, the account server and the robot service.
import type { AxiosRequestConfig } from 'axios';
import { i18n } from '@/framework/i18n';
import { ApiResp } from '@/common/models/api_resp';
import { ApiCodeError } from '@/common/utils/api_code_error';
import { Config } from '@/common/utils/config';
import { addLogging, pathOf } from '@/common/utils/http_log';
import { addLanguage } from '@/common/utils/http_language';
import { isHttpError, LazyClient } from '@/common/utils/lazy_http';
import { Logger } from '@/framework/log/logger';
import { NetworkMonitor } from '@/common/utils/network_monitor';
import { UiPort } from '@/common/utils/ui_port';
import { KickoffSink } from '@/common/services/http_util/kickoff_sink';
import { isJsonMap } from '@/sdk/json_read';

export interface PostOptions {
  data?: unknown;
  options?: AxiosRequestConfig;
  showErrorToast?: boolean;
}

/** Writes a finished download to a path of the virtual file layer. */
export type FileWriter = (path: string, data: Blob) => Promise<void>;

/** The Origin Private File System, where downloads and media are kept under their virtual paths. */
export const opfsWriter: FileWriter = async (path, data) => {
  const root = await navigator.storage.getDirectory();
  const parts = path.split('/').filter(Boolean);
  const name = parts.pop();
  if (!name) throw new Error(`not a file path: ${path}`);
  let dir = root;
  for (const p of parts) dir = await dir.getDirectoryHandle(p, { create: true });
  const file = await dir.getFileHandle(name, { create: true });
  const writable = await file.createWritable();
  try {
    await writable.write(data);
    await writable.close();
  } catch (e) {
    await writable.abort().catch(() => undefined);
    await dir.removeEntry(name).catch(() => undefined);
    throw e;
  }
};

/** Reads back a file the writer above put at a virtual path; undefined when there is none. */
export async function opfsRead(path: string): Promise<Blob | undefined> {
  try {
    let dir = await navigator.storage.getDirectory();
    const parts = path.split('/').filter(Boolean);
    const name = parts.pop();
    if (!name) return undefined;
    for (const p of parts) dir = await dir.getDirectoryHandle(p);
    return await (await dir.getFileHandle(name)).getFile();
  } catch {
    return undefined;
  }
}

/** Offers a file to the user as a browser download: the web's counterpart of saving to the gallery. */
function offerDownload(data: Blob, name: string): void {
  const url = URL.createObjectURL(data);
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.rel = 'noopener';
  a.click();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

export class DownloadSizeError extends Error {
  constructor(url: string, expected: number, received: number) {
    super(`download of ${url} is incomplete: ${received} of ${expected} bytes`);
    this.name = 'DownloadSizeError';
  }
}

/**
 * The client of the IM application server, the account server and the robot service: one
 * request shape (a POST of JSON with an operation id), the envelope, translated error
 * toasts and the forwarding of the codes that end the session.
 */
export class HttpUtil {
  private static _client?: LazyClient;
  private static initialised = false;
  static fileWriter: FileWriter = opfsWriter;
  static offer: (data: Blob, name: string) => void = offerDownload;
  /** Where a code that ends the session goes; the sign-out listens there. */
  static kickoff: KickoffSink = KickoffSink.shared;

  static get client(): LazyClient {
    if (!HttpUtil._client) {
      HttpUtil._client = new LazyClient();
      // configured at its first use: the start sends nothing through it before home's rows
      HttpUtil.init();
    }
    return HttpUtil._client;
  }

  static init(): void {
    if (HttpUtil.initialised) return;
    HttpUtil.initialised = true;
    const baseURL = Config.imApiUrl;
    HttpUtil.client.configure((c) => {
      addLogging(c, 'Http');
      addLanguage(c);
      c.defaults.baseURL = baseURL;
      c.defaults.timeout = 30_000;
    });
  }

  static operationID(): string {
    return String(Date.now());
  }

  static async post(
    url: string,
    { data, options, showErrorToast = true }: PostOptions = {},
  ): Promise<unknown> {
    if (NetworkMonitor.instance.knownOffline) {
      const text = i18n.tr('networkNotStable');
      if (showErrorToast) void UiPort.showToast(text);
      throw new Error(text);
    }
    Logger.print(`post: ${pathOf(url)}`, Logger.debugEnabled ? { keyAndValues: ['data', data ?? {}] } : {});
    try {
      const opts: AxiosRequestConfig = { ...(options ?? {}) };
      opts.headers = {
        ...((opts.headers as Record<string, unknown>) ?? {}),
        operationID: HttpUtil.operationID(),
      };
      const res = await HttpUtil.client.post(url, data ?? {}, { ...opts, responseType: 'json' });
      if (!isJsonMap(res.data))
        throw new TypeError(`the reply is not a JSON object: ${String(res.data).slice(0, 200)}`);
      const resp = ApiResp.fromJson(res.data);
      if (resp.errCode === 0) return resp.data;
      if (showErrorToast) {
        const key = String(resp.errCode);
        const tr = i18n.tr(key);
        // a translation that names its subject ("%s不存在") has none to name here
        void UiPort.showToast(tr !== key ? tr.replace('%s', '').trim() : resp.errMsg);
      }
      const err = new ApiCodeError(resp.errCode, resp.errMsg);
      HttpUtil.kickoff.report(err);
      throw err;
    } catch (e) {
      if (e instanceof ApiCodeError) throw e;
      if (isHttpError(e)) {
        if (showErrorToast) void UiPort.showToast(i18n.trArgs('apiErrorX', [url, e.message]));
        throw new Error(`${url}: ${e.message}`, { cause: e });
      }
      if (showErrorToast) void UiPort.showToast(i18n.trArgs('apiErrorX', [url, String(e)]));
      throw e;
    }
  }

  /** Downloads to a virtual path; a failed or incomplete download is never written. */
  static async download(
    url: string,
    savePath: string,
    { onProgress }: { onProgress?: (received: number, total: number) => void } = {},
  ): Promise<void> {
    const blob = await HttpUtil.fetchBytes(url, onProgress);
    await HttpUtil.fileWriter(savePath, blob);
  }

  private static async fetchBytes(
    url: string,
    onProgress?: (received: number, total: number) => void,
  ): Promise<Blob> {
    const res = await HttpUtil.client.get<ArrayBuffer>(url, {
      responseType: 'arraybuffer',
      timeout: 600_000,
      onDownloadProgress: (e) => onProgress?.(e.loaded, e.total ?? -1),
    });
    const body = res.data;
    const encoding = String(res.headers['content-encoding'] ?? 'identity');
    const declared = Number(res.headers['content-length']);
    // a compressed reply announces its encoded length, not the length of what arrives
    if (encoding === 'identity' && Number.isFinite(declared) && declared >= 0 && body.byteLength !== declared)
      throw new DownloadSizeError(url, declared, body.byteLength);
    return new Blob([body], { type: String(res.headers['content-type'] ?? '') });
  }

  /** Downloads a picture and offers it as a file; reports saved only when all of it arrived. */
  static async saveUrlPicture(
    url: string,
    { onCompletion }: { onCompletion?: () => void } = {},
  ): Promise<void> {
    const name = decodeURIComponent(url.split('?')[0].split('/').pop() || 'picture');
    let blob: Blob;
    try {
      blob = await HttpUtil.fetchBytes(url);
    } catch (e) {
      onCompletion?.();
      Logger.print(`saveUrlPicture failed: ${pathOf(url)}`, { errorMsg: e });
      void UiPort.showToast(e instanceof Error ? e.message : String(e));
      return;
    }
    onCompletion?.();
    await HttpUtil.saveFileToGallery(blob, { name });
  }

  /**
   * Downloads a picture and offers it under the given base name with the extension of its type;
   * a failed download fails the call.
   */
  static async savePictureAs(url: string, baseName: string): Promise<void> {
    const blob = await HttpUtil.fetchBytes(url);
    const ext = /^image\/(png|jpeg|gif|webp|svg\+xml)/.exec(blob.type)?.[1] ?? 'png';
    HttpUtil.offer(blob, `${baseName}.${ext === 'jpeg' ? 'jpg' : ext === 'svg+xml' ? 'svg' : ext}`);
  }

  static async saveFileToGallery(
    file: Blob,
    {
      isVideo = false,
      name,
      showToast = true,
    }: { isVideo?: boolean; name?: string; showToast?: boolean } = {},
  ): Promise<void> {
    const fileName = name ?? (file as File).name ?? (isVideo ? 'video.mp4' : 'picture.png');
    Logger.print(`saveFileToGallery: ${fileName}`);
    try {
      HttpUtil.offer(file, fileName);
    } catch (e) {
      Logger.print('saveFileToGallery failed', { errorMsg: e });
      if (showToast) void UiPort.showToast(e instanceof Error ? e.message : String(e));
      return;
    }
    if (showToast) void UiPort.showToast(`${i18n.tr('saveSuccessfully')}: ${fileName}`);
  }
}
