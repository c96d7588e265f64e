import { observable, reaction, type ObservableMap } from 'mobx';
import { Logger } from '@/framework/log/logger';
import { isFinished, type DownloadManager, type DownloadTask } from '@/platform/files/download_manager';
import type { VirtualFile } from '@/platform/files/virtual_files';

const log = Logger.create('DownloadController');

/** Where a finished file is also offered: the public download area, which on the web is a browser download. */
export const publicFileFolder = 'IM/file';

export interface DownloadControllerDeps {
  manager: DownloadManager;
  /** Asks for the storage permission and runs the job only when it is granted. */
  storagePermission(onGranted: () => void): Promise<void>;
  read(path: string): Promise<VirtualFile | undefined>;
  /** Hands the bytes to the user as a browser download. */
  offer(blob: Blob, name: string): void;
}

export type DownloadCompleted = (downloadedPath: string, copyPath: string) => void;

export interface DownloadChecks {
  /** The size the message announced: a file of another size is neither offered nor reported saved. */
  expectedSize?: number;
  /** The download failed, or its file is not what was announced. */
  onFailed?: () => void;
}

/** The downloads of file messages: a tap starts, pauses or resumes; the message views follow the task map. */
export class DownloadController {
  readonly tasks: ObservableMap<string, DownloadTask> = observable.map({}, { deep: false });

  constructor(private readonly deps: DownloadControllerDeps) {}

  getTask(url: string): DownloadTask | undefined {
    return this.tasks.get(url);
  }

  async clickFileMessage(
    url: string,
    path: string,
    onCompleted?: DownloadCompleted,
    checks: DownloadChecks = {},
  ): Promise<void> {
    const task = this.getTask(url);
    const status = task?.status ?? null;
    log.info(
      `clickFileMessage 当前状态： ${status}  进度：${task?.progress ?? null} 完成：${task ? isFinished(task.status) : null}  ${url}  ${path}`,
    );
    if (!task || isFinished(task.status)) return this.addDownload(url, path, { onCompleted, ...checks });
    if (task.status === 'downloading') this.deps.manager.pause(task);
    else if (task.status === 'paused') this.deps.manager.resume(task);
  }

  async addDownload(
    url: string,
    path: string,
    { onCompleted, ...checks }: { onCompleted?: DownloadCompleted } & DownloadChecks = {},
  ) {
    await this.deps.storagePermission(() => {
      const fileName = (path || url.split('?')[0]).split('/').pop() || 'download';
      const task = this.deps.manager.add(url, path);
      this.tasks.set(url, task);
      const stop = reaction(
        () => task.status,
        (s) => {
          if (s === 'completed') void this.finish(task, fileName, onCompleted, checks);
          if (s === 'failed') checks.onFailed?.();
          if (isFinished(s)) stop();
        },
      );
    });
  }

  /** Copies the finished file to the public area; nothing is offered when it cannot be read back. */
  private async finish(
    task: DownloadTask,
    fileName: string,
    onCompleted: DownloadCompleted | undefined,
    { expectedSize, onFailed }: DownloadChecks,
  ) {
    const path = task.request.targetPath;
    const file = await this.deps.read(path).catch((e: unknown) => {
      log.failed(`read ${path}`, e);
      return undefined;
    });
    if (!file) {
      log.error(`the finished download is missing at ${path}`);
      onFailed?.();
      return;
    }
    if (expectedSize !== undefined && file.blob.size !== expectedSize) {
      log.error(`the finished download has ${file.blob.size} bytes, ${expectedSize} announced`);
      onFailed?.();
      return;
    }
    try {
      this.deps.offer(file.blob, fileName);
    } catch (e) {
      log.failed('offer the download', e);
      return;
    }
    onCompleted?.(path, `${publicFileFolder}/${fileName}`);
  }
}
