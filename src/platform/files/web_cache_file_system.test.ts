/*
 * Checks that measuring and clearing the cache reach scratch media and spare a picked file. One
 * memory store backs the picked file, the scratch files and the cache file system, so the service
 * works on the very keys written here.
 */
import { describe, expect, it } from 'vitest';
import { MemoryBlobStore } from '@/platform/files/memory_blob_store';
import { ScratchFiles } from '@/platform/files/scratch_files';
import { VirtualFiles } from '@/platform/files/virtual_files';
import { WebCacheFileSystem } from '@/platform/files/web_cache_file_system';
import { CacheService } from '@/app/services/cache_service';
import { browserImageCache } from '@/platform/files/web_cache_file_system';

describe('WebCacheFileSystem over the scratch area', () => {
  it('measures and clears cached media and recordings, never a picked file or a sidecar', async () => {
    const store = new MemoryBlobStore();
    const scratch = new ScratchFiles(store);
    const picked = await new VirtualFiles(store).save(new Blob(['picked!']), 'photo.jpg');
    const video = await scratch.add('video', 'clip.mp4', new Blob(['0123456789']));
    await scratch.write('picture', 'a.png', new Blob(['abc']));
    const voice = await scratch.write('', 'temp_rec.m4a', new Blob(['12345']));
    await scratch.write('', 'keep.m4a', new Blob(['xx']));
    const service = new CacheService(
      new WebCacheFileSystem(store, '/documents/', undefined),
      browserImageCache,
    );

    // clip.mp4 gives 10 bytes, a.png 3 and temp_rec.m4a 5; the 2 bytes of keep.m4a stay out of the
    // sum, as do the picked file's 7.
    expect(await service.calculateCacheSize(() => undefined)).toBe(10 + 3 + 5);
    expect(await service.clearCache()).toBe(18);
    expect(await scratch.exists(video)).toBe(false);
    expect(await scratch.exists(voice)).toBe(false);
    expect(await scratch.exists(picked)).toBe(true);
    // Listings skip sidecars, so one left behind would not show in the size below.
    expect(await store.get(video.split('/')[2] + '.type')).toBeUndefined();
    expect(await service.calculateCacheSize(() => undefined)).toBe(0);
  });
});
