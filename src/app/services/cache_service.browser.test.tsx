/*
 * Runs the cache service against the real storage of a browser page: one scratch file and one
 * Cache Storage entry are put in, measured, cleared and measured again.
 */
import { describe, expect, it } from 'vitest';
import { ScratchFiles } from '@/platform/files/scratch_files';
import { browserImageCache, WebCacheFileSystem } from '@/platform/files/web_cache_file_system';
import { CacheService } from '@/app/services/cache_service';

describe('WebCacheFileSystem in the browser', () => {
  it('measures and clears the Origin Private File System scratch area and Cache Storage', async () => {
    const scratch = ScratchFiles.forPage();
    const video = await scratch.add('video', 'clip.mp4', new Blob([new Uint8Array(1000)]));
    const cache = await caches.open('pictures-test');
    await cache.put('/pictures/a.png', new Response(new Blob([new Uint8Array(300)])));
    const service = new CacheService(WebCacheFileSystem.forPage('/documents/'), browserImageCache);

    const progress: number[] = [];
    const measured = await service.calculateCacheSize((p) => progress.push(p));
    expect(measured).toBeGreaterThanOrEqual(1300);
    expect(progress.at(-1)).toBe(1);

    // The measured total includes the in-memory picture cache and the cleared total does not, so
    // the two are equal only while that cache reports 0 bytes.
    expect(await service.clearCache()).toBe(measured);
    expect(await scratch.exists(video)).toBe(false);
    expect(await cache.match('/pictures/a.png')).toBeUndefined();
    expect(await service.calculateCacheSize(() => undefined)).toBe(0);
  });
});
