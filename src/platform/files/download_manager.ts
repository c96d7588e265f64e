import { action, makeObservable, observable } from 'mobx';
import { Logger } from '@/framework/log/logger';
import type { VirtualFiles } from '@/platform/files/virtual_files';
import { virtualFolders } from '@/platform/files/virtual_files';

const log = Logger.create('DownloadManager');

/** In this order; completed, failed and canceled count as finished. */
export type DownloadStatus = 'queued' | 'downloading' | 'completed' | 'failed' | 'paused' | 'canceled';

export function isFinished(status: DownloadStatus): boolean {
  return status === 'completed' || status === 'failed' || status === 'canceled';
}

export interface DownloadRequest {
  url: string;
  /** A virtual path of a named folder. */
  targetPath: string;
}

/** The first byte of a ranged reply, when it is one ("bytes 100-199/200"), and the whole size. */
export function parseContentRange(
  header: string | null,
): { start: number; end: number; total?: number } | undefined {
  const m = /^bytes (\d+)-(\d+)\/(\d+|\*)$/.exec(header?.trim() ?? '');
  if (!m) return undefined;
  const start = Number(m[1]);
  const end = Number(m[2]);
  if (end < start) return undefined;
  return { start, end, total: m[3] === '*' ? undefined : Number(m[3]) };
}

/** One download: its request and its observable status and progress (0 to 1). */
export class DownloadTask {
  status: DownloadStatus = 'queued';
  progress = 0;
  /** Bytes kept so far; a pause keeps them for the resume. */
  chunks: Uint8Array[] = [];
  received = 0;
  total?: number;
  type = '';
  error?: string;
  controller?: AbortController;

  constructor(readonly request: DownloadRequest) {
    makeObservable(this, { status: observable, progress: observable, error: observable });
  }

  /** @internal */
  set(status: DownloadStatus): void {
    action(() => (this.status = status))();
  }

  /** @internal */
  advance(): void {
    const p = this.total ? Math.min(1, this.received / this.total) : 0;
    action(() => (this.progress = p))();
  }

  /** @internal forgets the bytes kept, for a fresh start. */
  drop(): void {
    this.chunks = [];
    this.received = 0;
  }
}

class PauseSignal extends Error {}
class CancelSignal extends Error {}

/**
 * The platform's queue of URL downloads over `fetch`: a pause keeps the bytes received, a
 * resume asks for the rest with "Range: bytes=N-" and appends only a reply that starts at N
 * (anything else starts over); the finished file is written to its virtual path only when all
 * of it arrived.
 */
export class DownloadManager {
  private readonly tasks = new Map<string, DownloadTask>();
  private running = 0;
  private readonly waiting: DownloadTask[] = [];

  constructor(
    private readonly files: Pick<VirtualFiles, 'writeAt' | 'exists'>,
    private readonly fetcher: typeof fetch = (...a) => fetch(...a),
    private readonly maxParallel = 3,
  ) {}

  private keyOf(r: DownloadRequest): string {
    return `${r.url}\n${r.targetPath}`;
  }

  /** A task of the same URL and target that is not finished is returned; else a new one replaces it. */
  add(url: string, targetPath: string): DownloadTask {
    let target = targetPath;
    if (Object.values(virtualFolders).includes(target as never))
      target = `${target}/${decodeURIComponent(url.split('?')[0].split('/').pop() || 'download')}`;
    const request = { url, targetPath: target };
    const existing = this.tasks.get(this.keyOf(request));
    if (existing && !isFinished(existing.status)) return existing;
    const task = new DownloadTask(request);
    this.tasks.set(this.keyOf(request), task);
    this.enqueue(task);
    return task;
  }

  private enqueue(task: DownloadTask): void {
    task.set('queued');
    this.waiting.push(task);
    this.next();
  }

  private next(): void {
    while (this.running < this.maxParallel && this.waiting.length) {
      const task = this.waiting.shift()!;
      if (task.status !== 'queued') continue;
      this.running++;
      void this.run(task).finally(() => {
        this.running--;
        this.next();
      });
    }
  }

  pause(task: DownloadTask): void {
    if (task.status === 'queued') {
      task.set('paused');
      return;
    }
    if (task.status !== 'downloading') return;
    task.set('paused');
    task.controller?.abort(new PauseSignal('paused'));
  }

  resume(task: DownloadTask): void {
    if (task.status !== 'paused') return;
    this.enqueue(task);
  }

  cancel(task: DownloadTask): void {
    if (isFinished(task.status)) return;
    const wasRunning = task.status === 'downloading';
    task.set('canceled');
    task.drop();
    if (wasRunning) task.controller?.abort(new CancelSignal('canceled'));
  }

  private async run(task: DownloadTask): Promise<void> {
    const { url, targetPath } = task.request;
    const from = task.received;
    const controller = new AbortController();
    task.controller = controller;
    task.set('downloading');
    try {
      const headers: Record<string, string> = from > 0 ? { Range: `bytes=${from}-` } : {};
      const res = await this.fetcher(url, { headers, signal: controller.signal });
      if (from > 0) {
        const range = parseContentRange(res.headers.get('content-range'));
        if (res.status === 206 && range?.start === from) task.total = range.total;
        else if (res.status === 200) {
          // the server sent the whole file again: what was kept is of no use
          log.info(`resume of ${task.request.url.length}-char URL answered ${res.status}; starting over`);
          task.drop();
          task.total = lengthOf(res);
        } else throw new Error(`resume answered ${res.status}`);
      } else {
        if (res.status !== 200) throw new Error(`download answered ${res.status}`);
        task.total = lengthOf(res);
      }
      task.type = res.headers.get('content-type') ?? '';
      task.advance();
      const reader = res.body?.getReader();
      if (reader)
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          task.chunks.push(value);
          task.received += value.length;
          task.advance();
        }
      if (task.total !== undefined && task.received !== task.total)
        throw new Error(`incomplete: ${task.received} of ${task.total} bytes`);
      await this.files.writeAt(targetPath, new Blob(task.chunks as BlobPart[]), task.type);
      task.drop();
      action(() => (task.progress = 1))();
      task.set('completed');
    } catch (e) {
      const reason: unknown = controller.signal.aborted ? controller.signal.reason : e;
      if (reason instanceof PauseSignal || reason instanceof CancelSignal) return;
      log.failed(`download to ${targetPath}`, e);
      task.drop();
      action(() => (task.error = String(e)))();
      task.set('failed');
    } finally {
      if (task.controller === controller) task.controller = undefined;
    }
  }
}

/** The declared length of an unencoded reply; a compressed one announces its encoded length. */
function lengthOf(res: Response): number | undefined {
  const encoding = res.headers.get('content-encoding') ?? 'identity';
  const n = Number(res.headers.get('content-length') ?? NaN);
  return encoding === 'identity' && Number.isSafeInteger(n) && n >= 0 ? n : undefined;
}
