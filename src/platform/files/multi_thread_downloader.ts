import { Logger } from '@/framework/log/logger';
import type { VirtualFiles } from '@/platform/files/virtual_files';
import { safeFileName, virtualFolders } from '@/platform/files/virtual_files';
import { parseContentRange } from '@/platform/files/download_manager';

const log = Logger.create('MultiThreadDownloader');

/** The byte ranges of the parts: at most `parts`, none empty or reversed, together exactly the file. */
export function partRanges(size: number, parts = 4): Array<[number, number]> {
  if (size <= 0) return [];
  const chunk = Math.ceil(size / parts);
  const out: Array<[number, number]> = [];
  for (let i = 0; i < parts; i++) {
    const start = chunk * i;
    if (start >= size) break;
    out.push([start, Math.min(chunk * (i + 1) - 1, size - 1)]);
  }
  return out;
}

/** A part's reply was not the range asked for. */
export class RangeReplyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RangeReplyError';
  }
}

type Files = Pick<VirtualFiles, 'writeAt' | 'read' | 'remove'>;

/**
 * Fetches one large file in four ranged requests under one abort and joins them. Each part
 * must come back as a 206 with the range asked for; a server that ignores Range gets one
 * plain stream instead. The joined file is kept only when its length is the size and every
 * part's total agrees with it.
 */
export class MultiThreadDownloader {
  readonly partCount = 4;
  downloaded = 0;
  resolvedUrl: string;
  _fileSize = 0;
  private progressCallback?: (p: number) => void;
  private readonly controller = new AbortController();
  private readonly partProgress = [0, 0, 0, 0];

  constructor(
    readonly fileName: string,
    readonly knownSize: number | undefined,
    readonly address: string,
    private readonly files: Files,
    private readonly fetcher: typeof fetch = (...a) => fetch(...a),
  ) {
    this.resolvedUrl = address;
  }

  /**
   * The size, from a HEAD that follows the redirect: a page cannot read a Location header, so
   * the resolved address is the reply's own URL. A known size needs no request: the parts'
   * fetches follow the redirect themselves.
   */
  async _getFileSize(): Promise<number | null> {
    if (this.knownSize !== undefined && this.knownSize !== null) return this.knownSize;
    try {
      const res = await this.fetcher(this.address, { method: 'HEAD', signal: this.controller.signal });
      this.resolvedUrl = res.url || this.address;
      log.info(`get file read url: url ${this.resolvedUrl}`);
      if (!res.ok) throw new Error(`HEAD answered ${res.status}`);
      const n = Number.parseInt(res.headers.get('content-length') ?? '', 10);
      return Number.isSafeInteger(n) && n >= 0 ? n : null;
    } catch (e) {
      log.info(`Failed to get file size: ${String(e)}`);
      return null;
    }
  }

  async start(progress?: (p: number) => void): Promise<string | null> {
    this.progressCallback = progress;
    const size = (await this._getFileSize()) ?? 0;
    if (size === 0) {
      log.info('Unable to retrieve file size');
      return null;
    }
    this._fileSize = size;
    log.info(`File size: ${size} bytes`);
    const path = `${virtualFolders.documents}/${safeFileName(this.fileName)}`;
    const ranges = partRanges(size, this.partCount);
    const partPaths = ranges.map((_, i) => `${path}.part${i}`);
    try {
      const replies = await Promise.all(
        ranges.map(([s, e], i) => {
          log.info(`Thread ${i} downloading range: ${s}-${e}`);
          return this.fetcher(this.resolvedUrl, {
            headers: { Range: `bytes=${s}-${e}` },
            signal: this.controller.signal,
          });
        }),
      );
      const ignored = replies.findIndex((r) => r.status === 200);
      if (ignored >= 0) {
        // the server sends the whole file to every part: one stream is enough
        log.info('the server ignores Range: one plain download');
        replies.forEach((r, i) => i !== ignored && void r.body?.cancel().catch(() => undefined));
        const bytes = await this.readPart(replies[ignored], 0, size);
        await this.files.writeAt(path, new Blob([bytes as BlobPart]));
      } else {
        await Promise.all(
          replies.map(async (res, i) => {
            const [s, e] = ranges[i];
            try {
              const got = parseContentRange(res.headers.get('content-range'));
              if (res.status !== 206 || got?.start !== s || got.end !== e)
                throw new RangeReplyError(
                  `asked ${s}-${e}, got ${res.status} ${got ? `${got.start}-${got.end}` : 'no range'}`,
                );
              // the known size is the sender's claim: the server's own total decides
              if (got.total !== undefined && got.total !== size)
                throw new RangeReplyError(`the server holds ${got.total} bytes, not ${size}`);
              const bytes = await this.readPart(res, i, e - s + 1);
              await this.files.writeAt(partPaths[i], new Blob([bytes as BlobPart]));
              log.info(`Thread ${i} download completed: ${res.statusText}`);
            } catch (err) {
              log.info(`Thread ${i} download failed: ${String(err)}`);
              // one failed part ends the others
              this.controller.abort(err);
              throw err;
            }
          }),
        );
        log.info(`All chunks downloaded, file path: ${path}`);
        await this.mergeChunks(path, partPaths);
      }
      const merged = await this.files.read(path);
      if (merged?.blob.size !== size) {
        await this.files.remove(path);
        throw new Error(`joined ${merged?.blob.size ?? 0} bytes of ${size}`);
      }
      return path;
    } catch (e) {
      this.controller.abort(e);
      await Promise.all(partPaths.map((p) => this.files.remove(p).catch(() => undefined)));
      throw e;
    }
  }

  /** Reads one reply whole; it must bring exactly `expected` bytes. */
  private async readPart(res: Response, i: number, expected: number): Promise<Uint8Array> {
    const out = new Uint8Array(expected);
    let received = 0;
    const reader = res.body?.getReader();
    if (reader)
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        if (received + value.length > expected)
          throw new RangeReplyError(`part ${i} brought more than ${expected} bytes`);
        out.set(value, received);
        received += value.length;
        this._updateProgress(i, received, expected);
      }
    if (received !== expected)
      throw new RangeReplyError(`part ${i} ended at ${received} of ${expected} bytes`);
    return out;
  }

  _updateProgress(i: number, received: number, total: number): void {
    log.debug(
      `Thread ${i} download progress: ${((received / total) * 100).toFixed(2)}%, received: ${received}, total: ${total}`,
    );
    this.downloaded += received - this.partProgress[i];
    this.partProgress[i] = received;
    log.debug(
      `Total download progress: ${((this.downloaded / this._fileSize) * 100).toFixed(2)}%, received: ${this.downloaded}`,
    );
    this.progressCallback?.(this.downloaded / this._fileSize);
  }

  async mergeChunks(path: string, partPaths: string[]): Promise<string> {
    const blobs: Blob[] = [];
    for (const p of partPaths) {
      const part = await this.files.read(p);
      if (!part) throw new Error(`part file missing: ${p}`);
      blobs.push(part.blob);
    }
    await this.files.writeAt(path, new Blob(blobs));
    for (const p of partPaths) await this.files.remove(p);
    log.info(`File merge completed: ${path}`);
    return path;
  }

  /** Whether the user ended it, so a failure can be told apart from a cancel. */
  cancelled = false;

  cancel(): void {
    this.cancelled = true;
    this.controller.abort(new Error('Download cancelled'));
    log.info('Download cancelled');
  }
}
