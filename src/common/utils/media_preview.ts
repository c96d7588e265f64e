import { Locator } from '@/framework/service_locator';
import { Logger } from '@/framework/log/logger';
import { i18n } from '@/framework/i18n';
import type { Message } from '@/sdk/models/message';
import { MessageContentType } from '@/sdk/enum/message_content_type';
import { Orvel } from '@/sdk/orvel';
import { safeFileName, virtualFolders, type VirtualFiles } from '@/platform/files/virtual_files';
import { DownloadController } from '@/common/controller/download_controller';
import { SpUtil } from '@/common/utils/sp_util';
import { UiPort } from '@/common/utils/ui_port';
import { Validators } from '@/common/utils/validators';
import { MediaTypes } from '@/common/utils/media_types';
import { tenantRules } from '@/common/utils/tenant_policy';
import { HttpUtil } from '@/common/services/http_util/http_util';
import {
  MediaPreviewPort,
  type MediaPreviewHost,
  type MediaPreviewOptions,
} from '@/common/utils/media_preview_port';

export { MediaPreviewPort, type MediaPreviewHost, type MediaPreviewOptions };

const log = Logger.create('IMUtils');

const cachePathKey = 'cachePathMap';
const cachePathMap = new Map<string, string>();

/** The page opens files through these; a test gives its own. */
export interface FileOpeners {
  /** Opens a URL in a new tab without a way back to this page. */
  openTab(url: string): void;
  /** Hands the bytes to the user as a browser download. */
  offer(blob: Blob, name: string): void;
}

export const browserOpeners: FileOpeners = {
  openTab: (url) => {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
  offer: (blob, name) => HttpUtil.offer(blob, name),
};

function files(): VirtualFiles {
  return Orvel.files;
}

function loadMap(): void {
  if (cachePathMap.size) return;
  const raw = SpUtil.getString(cachePathKey, '');
  if (!raw) {
    log.info('No cachePathMap found in SP, starting fresh');
    return;
  }
  try {
    const obj: unknown = JSON.parse(raw);
    if (obj && typeof obj === 'object')
      for (const [k, v] of Object.entries(obj)) if (typeof v === 'string') cachePathMap.set(k, v);
    log.info(`Loaded cachePathMap from SP: ${cachePathMap.size} entries`);
  } catch (e) {
    log.failed('read cachePathMap', e);
  }
}

async function saveMap(): Promise<void> {
  await SpUtil.putString(cachePathKey, JSON.stringify(Object.fromEntries(cachePathMap)));
  log.info(`Saved cachePathMap to SP: ${cachePathMap.size} entries`);
}

/** The kinds the browser itself may show; anything else is never rendered on the app's origin. */
export function openKind(name: string, type: string): 'pdf' | 'media' | 'download' {
  const mime = MediaTypes.lookupMimeType(name) ?? MediaTypes.getMediaType(name) ?? type;
  if (/^application\/pdf$/i.test(mime) || /\.pdf$/i.test(name)) return 'pdf';
  if (/svg/i.test(mime) || /\.svg$/i.test(name)) return 'download';
  if (/^image\//i.test(mime) || /^video\//i.test(mime)) return 'media';
  return 'download';
}

export const MediaPreview = {
  /** Forgets the in-memory map (tests). */
  resetCachePathMap(): void {
    cachePathMap.clear();
  },

  async getDownloadFileDir(): Promise<string> {
    return virtualFolders.downloads;
  },

  async isExitFile(path: string | null | undefined): Promise<boolean> {
    if (!path?.trim()) return false;
    return files().exists(path);
  },

  /** dir + "/" + name, or name(1), name(2), ... before the last extension when that is taken. */
  async _getUniqueCachePath(dir: string, fileName?: string | null): Promise<string> {
    if (!fileName) return `${dir}/unnamed_${Date.now()}`;
    const name = safeFileName(fileName);
    const dot = name.indexOf('.');
    const base = dot >= 0 ? name.slice(0, dot) : name;
    const ext = name.includes('.') ? name.slice(name.lastIndexOf('.') + 1) : undefined;
    let candidate = `${dir}/${name}`;
    for (let n = 1; await files().exists(candidate); n++)
      candidate = ext !== undefined ? `${dir}/${base}(${n}).${ext}` : `${dir}/${base}(${n})`;
    return candidate;
  },

  async previewFile(message: Message, openers: FileOpeners = browserOpeners): Promise<void> {
    loadMap();
    const elem = message.fileElem;
    if (!elem) {
      log.info('fileElem is null, aborting');
      return;
    }
    const id = message.clientMsgID;
    if (!id) {
      log.info('clientMsgID is null, aborting');
      return;
    }
    const { filePath, sourceUrl, fileName, fileSize } = elem;
    log.info(`clientMsgID: ${id}, sourcePath: ${filePath}, url: ${sourceUrl}, fileSize: ${fileSize}`);
    const dir = await MediaPreview.getDownloadFileDir();
    // the same-name fallback only counts when the size tells it is the same file
    const cached =
      cachePathMap.get(id) ?? (fileName && fileSize != null ? `${dir}/${safeFileName(fileName)}` : undefined);

    const usable = async (path: string | undefined, what: string): Promise<boolean> => {
      if (!(await MediaPreview.isExitFile(path))) {
        log.info(`${what} not available or doesn't exist`);
        return false;
      }
      const length = (await files().length(path!)) ?? -1;
      log.info(`${what} exists, actualSize: ${length}, expectedSize: ${fileSize}`);
      return fileSize == null || fileSize === length;
    };

    if (await usable(filePath, 'sourcePath')) {
      log.info('Using sourcePath');
      await MediaPreview._previewOrOpenFile(filePath!, fileName, message, openers);
      cachePathMap.set(id, filePath!);
      await saveMap();
      return;
    }
    if (await usable(cached, 'cachePath')) {
      log.info('Using cachePath');
      await MediaPreview._previewOrOpenFile(cached!, fileName, message, openers);
      return;
    }
    if (!sourceUrl || !Validators.isUrlValid(absolute(sourceUrl))) {
      log.info('No valid url for download');
      void UiPort.showToast(i18n.tr('fileInvalid'));
      return;
    }
    const downloads = Locator.tryFind(DownloadController);
    if (!downloads) {
      log.error('DownloadController not registered');
      void UiPort.showToast(i18n.tr('fileInvalid'));
      return;
    }
    const running = downloads.getTask(absolute(sourceUrl));
    // a tap on a running or paused download pauses or resumes it, at the path it was started with
    const target =
      running && !['completed', 'failed', 'canceled'].includes(running.status)
        ? running.request.targetPath
        : await MediaPreview._getUniqueCachePath(dir, fileName);
    log.info(`Starting download to ${target}`);
    const failed = () =>
      void (async () => {
        log.error(`Download failed or its file is not the announced one: ${target}`);
        await files()
          .remove(target)
          .catch(() => undefined);
        void UiPort.showToast(i18n.tr('downloadFailed'));
      })();
    await downloads.clickFileMessage(
      absolute(sourceUrl),
      target,
      (_downloaded, copyPath) =>
        void (async () => {
          const length = await files().length(target);
          if (length === undefined || (fileSize != null && length !== fileSize)) return failed();
          cachePathMap.set(id, target);
          await saveMap();
          log.info('Download completed, cachePath saved');
          void UiPort.showToast(`${i18n.tr('saveSuccessfully')} ${copyPath}`);
        })(),
      { expectedSize: fileSize ?? undefined, onFailed: failed },
    );
  },

  async _previewOrOpenFile(
    path: string,
    name: string | null | undefined,
    message: Message,
    openers: FileOpeners = browserOpeners,
  ): Promise<void> {
    const mime = MediaTypes.lookupMimeType(name ?? '') ?? '';
    log.info(`Previewing file, mimeType: ${mime}`);
    const remote = !message.fileElem?.filePath && !!message.fileElem?.sourceUrl;
    const isMedia = !!mime && (MediaTypes.allowVideoType(mime) || mime.includes('image'));
    const host = Locator.tryFind(MediaPreviewPort)?.host;
    if (isMedia && !remote && host) {
      await host.previewMediaFile(0, [message], { localPath: path });
      return;
    }
    if (tenantRules()?.checkDocOpenPermission?.() === false) return;
    await MediaPreview.openFileByOtherApp(path, openers);
  },

  /**
   * The web's "open with another application": a PDF opens in a new tab of the browser's own
   * viewer; every other kind is handed over as a download and is never rendered on this origin.
   */
  async openFileByOtherApp(path: string, openers: FileOpeners = browserOpeners): Promise<void> {
    if (tenantRules()?.checkDocOpenPermission?.() === false) return;
    const file = await files()
      .read(path)
      .catch(() => undefined);
    if (!file) {
      void UiPort.showToast(i18n.tr('fileInvalid'));
      return;
    }
    try {
      if (openKind(file.name, file.type) === 'pdf') {
        const url = URL.createObjectURL(new Blob([file.blob], { type: 'application/pdf' }));
        openers.openTab(url);
        setTimeout(() => URL.revokeObjectURL(url), 60_000);
      } else openers.offer(file.blob, file.name);
    } catch (e) {
      log.failed('open the file', e);
      void UiPort.showToast(i18n.tr('noAppSupport'));
    }
  },

  /** Pictures and videos of messages, full screen, through the app's media browser. */
  async previewMediaFile(
    index: number,
    messages: Message[],
    options: MediaPreviewOptions = {},
  ): Promise<void> {
    log.info('previewMediaFile');
    const host = Locator.tryFind(MediaPreviewPort)?.host;
    if (!host) {
      void UiPort.showToast(i18n.tr('fileInvalid'));
      return;
    }
    await host.previewMediaFile(index, messages, options);
  },

  /** Saves a picture from its address, from the image cache when it holds it. */
  saveImage(url: string): Promise<void> {
    return import('@/common/widgets/media/media_preview_host').then((m) => m.saveImage(url));
  },

  /** Saves a video from the video cache, else in four ranged parts with the progress shown. */
  saveVideo(url: string, length?: number): Promise<void> {
    return import('@/common/widgets/media/media_preview_host').then((m) => m.saveVideo(url, length));
  },

  isMediaMessage(m: Message): boolean {
    return m.contentType === MessageContentType.picture || m.contentType === MessageContentType.video;
  },
};

/** Seeded and uploaded files are served by path on the app's own server. */
function absolute(url: string): string {
  try {
    return new URL(url, globalThis.location?.href ?? 'http://localhost/').href;
  } catch {
    return url;
  }
}
