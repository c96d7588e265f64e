import { Logger } from '@/framework/log/logger';

const log = Logger.create('VideoFileCache');
const cacheName = 'video-files';

/**
 * Videos kept by address in Cache Storage, so that the second opening plays from the device.
 * Only a whole reply is kept: a cut-off download leaves nothing behind.
 */
export class VideoFileCache {
  private readonly running = new Map<string, Promise<void>>();

  constructor(
    private readonly caches: CacheStorage | undefined = globalThis.caches,
    private readonly fetcher: typeof fetch = (...a) => fetch(...a),
  ) {}

  async getCacheFile(url: string): Promise<Blob | undefined> {
    if (!this.caches || !url) return undefined;
    const res = await (await this.caches.open(cacheName)).match(url);
    return res ? res.blob() : undefined;
  }

  /** Downloads the address into the cache once; a second call while it runs joins it. */
  download(url: string): Promise<void> {
    const running = this.running.get(url);
    if (running) return running;
    const job = (async () => {
      if (!this.caches) return;
      const res = await this.fetcher(url);
      if (res.status !== 200) throw new Error(`video answered ${res.status}`);
      const blob = await res.blob();
      const declared = Number(res.headers.get('content-length') ?? NaN);
      if (
        Number.isFinite(declared) &&
        (res.headers.get('content-encoding') ?? 'identity') === 'identity' &&
        blob.size !== declared
      )
        throw new Error(`video cut short: ${blob.size} of ${declared} bytes`);
      const headers = { 'content-type': res.headers.get('content-type') ?? 'video/mp4' };
      await (await this.caches.open(cacheName)).put(url, new Response(blob, { headers }));
    })()
      .catch((e: unknown) => log.failed('cache a video', e))
      .finally(() => this.running.delete(url));
    this.running.set(url, job);
    return job;
  }
}
