/*
 * Tests measuring and clearing through a file tree held in memory, whose sizes, links and failures
 * each test sets up, and at the end through the web file system over a blob store in memory. The
 * counting pass, the sizing pass and the clearing pass of the service each list the tree afresh,
 * so a test can change or break it between them. Expected totals are sums of the sizes put in,
 * which makes a file wrongly included or left out show up as a difference in bytes.
 */
import { describe, expect, it } from 'vitest';
import type { CacheEntry, CacheFileSystem, ImageMemoryCache } from '@/platform/files/cache_file_system';
import { CacheService, formatSize } from '@/app/services/cache_service';
import { MemoryBlobStore } from '@/platform/files/memory_blob_store';
import { ScratchFiles } from '@/platform/files/scratch_files';
import { VirtualFiles } from '@/platform/files/virtual_files';
import { WebCacheFileSystem } from '@/platform/files/web_cache_file_system';
import { browserImageCache } from '@/platform/files/web_cache_file_system';

/** A file tree in memory: paths to sizes, directories implied, some entries made to fail. */
class MemoryFs implements CacheFileSystem {
  readonly files = new Map<string, number>();
  readonly dirs = new Set<string>();
  readonly links = new Set<string>();
  failLength = new Set<string>();
  failDelete = new Set<string>();
  failList = new Set<string>();

  constructor(entries: Record<string, number> = {}) {
    for (const [p, size] of Object.entries(entries)) this.add(p, size);
  }

  add(path: string, size: number): this {
    this.files.set(path, size);
    // Registers each parent folder, since the service skips a cache folder for which exists
    // answers false. For /tmp/cacheimage/a.png the slashes at 15 and 4 give /tmp/cacheimage and
    // /tmp; the slash at 0 ends the loop, so the root is never added.
    for (let i = path.lastIndexOf('/'); i > 0; i = path.lastIndexOf('/', i - 1))
      this.dirs.add(path.slice(0, i));
    return this;
  }

  async temporaryDirectory() {
    return '/tmp';
  }
  async applicationCacheDirectory() {
    return '/cache';
  }
  async documentsDirectory() {
    return '/docs';
  }
  async exists(dir: string) {
    return this.dirs.has(dir);
  }
  async *list(dir: string, recursive: boolean): AsyncIterable<CacheEntry> {
    // In an async generator this throws at the first step of the iteration, not at the call, so
    // the error surfaces inside the loop that reads the listing.
    if (this.failList.has(dir)) throw new Error('unreadable');
    const prefix = `${dir}/`;
    // A path is direct when no slash is left after the prefix: under /tmp/, temp_1.wav is direct
    // and sub/temp_4.wav is not.
    const direct = (p: string) => !p.slice(prefix.length).includes('/');
    for (const d of this.dirs)
      if (d.startsWith(prefix) && (recursive || direct(d))) yield { path: d, type: 'directory' };
    for (const l of this.links)
      if (l.startsWith(prefix) && (recursive || direct(l))) yield { path: l, type: 'link' };
    // The keys are copied first because a live Map iteration would also visit files added while
    // the listing is running.
    for (const f of [...this.files.keys()])
      if (f.startsWith(prefix) && (recursive || direct(f))) yield { path: f, type: 'file' };
  }
  async length(file: string) {
    if (this.failLength.has(file)) throw new Error('no length');
    const n = this.files.get(file);
    if (n === undefined) throw new Error('gone');
    return n;
  }
  async deleteFile(file: string) {
    // Throws before the removal, so the file stays in the tree although its length could already
    // be read.
    if (this.failDelete.has(file)) throw new Error('busy');
    this.files.delete(file);
  }
}

class Images implements ImageMemoryCache {
  size = 0;
  cleared = 0;
  clear() {
    this.cleared++;
    this.size = 0;
  }
  currentSizeBytes() {
    return this.size;
  }
}

/**
 * Files of size 999 are the ones the service must leave alone; the others must be counted.
 * Counting one of them by mistake would move the total by 999. Being a function, it gives each
 * test its own tree, which matters because clearing empties it.
 */
const mixed = () =>
  new MemoryFs({
    '/tmp/cacheimage/a.png': 100,
    '/tmp/cacheimage/nested/b.png': 200,
    '/tmp/qrcode/my_qrcode_u1_1700000000000.png': 70,
    '/cache/video/v.mp4': 1000,
    '/tmp/temp_1.wav': 10,
    '/tmp/temp_2.m4a': 20,
    '/tmp/temp_3.mp3': 999,
    '/tmp/voice.wav': 999,
    '/tmp/sub/temp_4.wav': 999,
    '/docs/orvel-sdk-core.2026-01-01.log': 30,
    '/docs/orvel-sdk-core.db': 999,
    '/docs/orvel-sdk-core.db-wal': 999,
    '/docs/orvel-sdk-core.db-journal': 999,
    '/docs/orvel-sdk-core.db-shm': 999,
    '/docs/diagnose/stderr_1.log': 40,
    '/docs/diagnose/crash_1.json': 50,
    '/docs/diagnose/x.tmp': 60,
    '/docs/diagnose/stderr_1.txt': 999,
    '/docs/diagnose/old/stderr_2.log': 999,
  });
/**
 * The sizes in the order of the tree above, 1580 in all.
 */
const cached = 100 + 200 + 70 + 1000 + 10 + 20 + 30 + 40 + 50 + 60;

describe('formatSize', () => {
  // The pairs sit on the unit borders: 1023 is still bytes, 1024 becomes 1.0KB, and 1572864
  // divided by 1048576 gives 1.5MB. Zero and negative sizes share one text.
  it.each([
    [0, '0B'],
    [-5, '0B'],
    [1023, '1023B'],
    [1024, '1.0KB'],
    [1_572_864, '1.5MB'],
    [1_073_741_824, '1.0GB'],
  ])('%d bytes is %s', (n, text) => expect(formatSize(n)).toBe(text));
});

describe('CacheService.calculateCacheSize', () => {
  it('counts cache folders fully and only the matching files at the top levels, plus the memory cache', async () => {
    const images = new Images();
    images.size = 7;
    const progress: number[] = [];
    const total = await new CacheService(mixed(), images).calculateCacheSize((p) => progress.push(p));
    expect(total).toBe(cached + 7);
    expect(progress.at(-1)).toBe(1);
    // Progress must never step back. The list is copied before sorting because sort works in place
    // and would otherwise compare the list with itself.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
  });

  it('with nothing cached reports the memory cache and one progress of 1.0', async () => {
    const images = new Images();
    images.size = 42;
    const progress: number[] = [];
    expect(await new CacheService(new MemoryFs(), images).calculateCacheSize((p) => progress.push(p))).toBe(
      42,
    );
    // With no files counted no batch is reported, which also avoids a division by zero; the single
    // 1 comes from the closing call after the memory cache is added.
    expect(progress).toEqual([1]);
  });

  it('sizes a folder of 120 files in batches of 50, 50 and 20', async () => {
    const fs = new MemoryFs();
    for (let i = 0; i < 120; i++) fs.add(`/cache/picture/p${i}.jpg`, 1);
    const batches: number[] = [];
    const size = await new CacheService(fs, new Images())._calculateDirSize('/cache/picture', (n) =>
      batches.push(n),
    );
    expect(size).toBe(120);
    // Reports go out at files 50 and 100; the last 20 never fill a batch and are reported after
    // the loop.
    expect(batches).toEqual([50, 50, 20]);
  });

  it('never reports more than 1.0 when files appear between the passes', async () => {
    const fs = new MemoryFs({ '/cache/voice/a.aac': 1 });
    // The original method is kept, bound to its object, so that the replacement below can call it
    // without calling itself.
    const list = fs.list.bind(fs);
    let lists = 0;
    fs.list = (dir, recursive) => {
      // the second listing of the folder (the sizing pass) finds two files more
      if (dir === '/cache/voice' && ++lists === 2)
        fs.add('/cache/voice/b.aac', 1).add('/cache/voice/c.aac', 1);
      return list(dir, recursive);
    };
    const progress: number[] = [];
    await new CacheService(fs, new Images()).calculateCacheSize((p) => progress.push(p));
    // One file was counted but three are sized, so the raw fraction would be 3 / 1; the service
    // caps it at 1.
    expect(Math.max(...progress)).toBe(1);
  });

  it('skips a file whose length cannot be read and a folder that cannot be listed, and goes on', async () => {
    const fs = mixed();
    fs.failLength.add('/tmp/cacheimage/a.png');
    fs.failList.add('/cache/video');
    const total = await new CacheService(fs, new Images()).calculateCacheSize(() => undefined);
    // One file's 100 bytes and the single 1000-byte file of the unlistable folder are missing,
    // leaving 480. Each failure is caught where it happens, so the remaining files and folders are
    // still added.
    expect(total).toBe(cached - 100 - 1000);
  });

  it('does not count links or directories as files', async () => {
    const fs = new MemoryFs({ '/cache/video/v.mp4': 5 });
    fs.links.add('/cache/video/alias');
    expect(await new CacheService(fs, new Images())._countFiles('/cache/video')).toBe(1);
  });
});

describe('CacheService.clearCache', () => {
  it('removes what the scan measured, keeps the IM core database and the other files', async () => {
    const fs = mixed();
    const images = new Images();
    images.size = 9;
    const service = new CacheService(fs, images);
    const measured = await service.calculateCacheSize(() => undefined);
    // Measuring gives 1580 + 9 and clearing gives 1580, because the bytes of the memory cache are
    // left out of the cleared total.
    expect(await service.clearCache()).toBe(measured - 9);
    expect(images.cleared).toBe(1);
    // Exactly the nine files of size 999 remain. Both lists are sorted so that the order of
    // insertion does not matter.
    expect([...fs.files.keys()].sort()).toEqual(
      [
        '/tmp/temp_3.mp3',
        '/tmp/voice.wav',
        '/tmp/sub/temp_4.wav',
        '/docs/orvel-sdk-core.db',
        '/docs/orvel-sdk-core.db-wal',
        '/docs/orvel-sdk-core.db-journal',
        '/docs/orvel-sdk-core.db-shm',
        '/docs/diagnose/stderr_1.txt',
        '/docs/diagnose/old/stderr_2.log',
      ].sort(),
    );
    expect(await service.calculateCacheSize(() => undefined)).toBe(0);
  });

  it('counts a file whose deletion failed and leaves it; an empty cache clears 0', async () => {
    const fs = new MemoryFs({ '/cache/video/v.mp4': 5, '/cache/video/w.mp4': 6 });
    fs.failDelete.add('/cache/video/v.mp4');
    const service = new CacheService(fs, new Images());
    // 5 + 6: the length is read before the deletion is tried, so the 5 bytes of the file that
    // stays are part of the result.
    expect(await service.clearCache()).toBe(11);
    expect([...fs.files.keys()]).toEqual(['/cache/video/v.mp4']);
    expect(await new CacheService(new MemoryFs(), new Images()).clearCache()).toBe(0);
  });
});

describe('WebCacheFileSystem over the scratch area', () => {
  it('measures and clears cached media and recordings, never a picked file or a sidecar', async () => {
    const store = new MemoryBlobStore();
    const scratch = new ScratchFiles(store);
    // The picked file goes into the same store as the scratch files, so clearing has to tell them
    // apart by more than where they are stored.
    const picked = await new VirtualFiles(store).save(new Blob(['picked!']), 'photo.jpg');
    const video = await scratch.add('video', 'clip.mp4', new Blob(['0123456789']));
    await scratch.write('picture', 'a.png', new Blob(['abc']));
    const voice = await scratch.write('', 'temp_rec.m4a', new Blob(['12345']));
    // Has the ending of a recording but not the temp_ prefix, so its 2 bytes must be missing from
    // the sums below.
    await scratch.write('', 'keep.m4a', new Blob(['xx']));
    const service = new CacheService(
      new WebCacheFileSystem(store, '/documents/', undefined),
      browserImageCache,
    );

    expect(await service.calculateCacheSize(() => undefined)).toBe(10 + 3 + 5);
    expect(await service.clearCache()).toBe(18);
    expect(await scratch.exists(video)).toBe(false);
    expect(await scratch.exists(voice)).toBe(false);
    expect(await scratch.exists(picked)).toBe(true);
    // The third piece of the path, with .type added, is the store key of the video's sidecar. It
    // must go with the video, yet its size must not appear in the 18 bytes.
    expect(await store.get(video.split('/')[2] + '.type')).toBeUndefined();
    expect(await service.calculateCacheSize(() => undefined)).toBe(0);
  });
});
