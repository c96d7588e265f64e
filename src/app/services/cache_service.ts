import { Config } from '@/common/utils/config';
import { Logger } from '@/framework/log/logger';
import { browserImageCache, WebCacheFileSystem } from '@/platform/files/web_cache_file_system';
import { baseNameOf, type CacheFileSystem, type ImageMemoryCache } from '@/platform/files/cache_file_system';

/** The IM core's log files begin with this; its database files share the prefix and are kept. */
export const sdkLogPrefix = 'orvel-sdk-core.';
const sdkDatabaseEndings = ['.db', '.db-journal', '.db-wal', '.db-shm'];

/** Files sized in a cache directory between two progress reports. */
export const progressBatch = 50;

export function _isSdkLogFile(path: string): boolean {
  const name = baseNameOf(path);
  return name.startsWith(sdkLogPrefix) && !sdkDatabaseEndings.some((e) => name.endsWith(e));
}

export function _isDiagnoseRotatedFile(path: string): boolean {
  const name = baseNameOf(path);
  return (
    (name.startsWith('stderr_') && name.endsWith('.log')) ||
    (name.startsWith('crash_') && name.endsWith('.json')) ||
    name.endsWith('.tmp')
  );
}

export function _isTempAudioFile(path: string): boolean {
  const name = baseNameOf(path);
  return name.startsWith('temp_') && (name.endsWith('.wav') || name.endsWith('.m4a'));
}

/** 1024-based, one decimal place, no blank before the unit. */
export function formatSize(bytes: number): string {
  if (!(bytes > 0)) return '0B';
  if (bytes < 1024) return `${bytes}B`;
  if (bytes < 1024 ** 2) return `${(bytes / 1024).toFixed(1)}KB`;
  if (bytes < 1024 ** 3) return `${(bytes / 1024 ** 2).toFixed(1)}MB`;
  return `${(bytes / 1024 ** 3).toFixed(1)}GB`;
}

type Batch = (files: number) => void;

/** A top-level location and the file test that picks its cache files. */
interface TopLevel {
  label: string;
  dir: (fs: CacheFileSystem) => Promise<string | undefined>;
  test: (path: string) => boolean;
  countFail: string;
  sizeFail: string;
  fileFail: string;
  deleteFail: string;
  clearFail: string;
}

const topLevels: readonly TopLevel[] = [
  {
    label: 'tempAudio',
    dir: (fs) => fs.temporaryDirectory(),
    test: _isTempAudioFile,
    countFail: 'Failed to count temp files: ',
    sizeFail: 'Failed to calculate temp files: ',
    fileFail: 'Failed to get temp file size: ',
    deleteFail: 'Failed to delete temp file: ',
    clearFail: 'Failed to clear temp files: ',
  },
  {
    label: 'sdkLog',
    dir: (fs) => fs.documentsDirectory(),
    test: _isSdkLogFile,
    countFail: 'Failed to count SDK log files: ',
    sizeFail: 'Failed to calculate SDK log files: ',
    fileFail: 'Failed to get SDK log file size: ',
    deleteFail: 'Failed to delete SDK log file: ',
    clearFail: 'Failed to clear SDK log files: ',
  },
  {
    label: 'diagnoseRotated',
    // the folder may be missing: then there is nothing to count
    dir: async (fs) => {
      const dir = `${await fs.documentsDirectory()}/diagnose`;
      return (await fs.exists(dir)) ? dir : undefined;
    },
    test: _isDiagnoseRotatedFile,
    countFail: 'Failed to count diagnose files: ',
    sizeFail: 'Failed to calculate diagnose files: ',
    fileFail: 'Failed to get diagnose file size: ',
    deleteFail: 'Failed to delete diagnose file: ',
    clearFail: 'Failed to clear diagnose files: ',
  },
];

const log = (text: string) => Logger.print(text);
const logError = (text: string) => Logger.print(text, { isError: true });

/**
 * Measures and clears what the app keeps only as a cache: downloaded and converted media,
 * cached pictures, temporary recordings, the IM core's logs and rotated diagnostics, and the
 * in-memory picture cache. The IM core's database files and the preferences are left alone.
 * Measuring and clearing walk the same places with the same file tests.
 */
export class CacheService {
  private static _instance?: CacheService;
  /** Builds the service on first use: the browser's caches under the app's documents folder. */
  static factory: () => CacheService = () =>
    new CacheService(WebCacheFileSystem.forPage(Config.cachePath), browserImageCache);

  constructor(
    private readonly fs: CacheFileSystem,
    private readonly images: ImageMemoryCache,
  ) {}

  static get instance(): CacheService {
    return (CacheService._instance ??= CacheService.factory());
  }

  static formatSize = formatSize;

  async _getCacheDirectories(): Promise<string[]> {
    const temp = await this.fs.temporaryDirectory();
    const cache = await this.fs.applicationCacheDirectory();
    return [
      `${temp}/cacheimage`,
      `${temp}/libCachedImageData`,
      // the QR card's captures, written anew for every preview, save and share
      `${temp}/qrcode`,
      `${cache}/picture`,
      `${cache}/video`,
      `${cache}/voice`,
      `${cache}/voice_convert`,
    ];
  }

  // ---- measuring ----

  /** The total bytes of the cache, reporting the fraction of counted files already sized. */
  async calculateCacheSize(onProgress: (fraction: number) => void): Promise<number> {
    const dirs = await this._getCacheDirectories();
    log(`[CacheScan] docDir: ${await this.fs.documentsDirectory()}`);
    log(`[CacheScan] tempDir: ${await this.fs.temporaryDirectory()}`);

    let totalFiles = 0;
    for (const dir of dirs) {
      const exists = await this.fs.exists(dir);
      const n = exists ? await this._countFiles(dir) : 0;
      log(`[CacheScan] dir: ${dir}, exists: ${exists}, files: ${n}`);
      totalFiles += n;
    }
    for (const t of topLevels) {
      const n = await this.countTopLevel(t);
      log(`[CacheScan] ${t.label} files: ${n}`);
      totalFiles += n;
    }

    let processedFiles = 0;
    const onBatch: Batch = (n) => {
      processedFiles += n;
      if (totalFiles > 0) onProgress(Math.min(1, Math.max(0, processedFiles / totalFiles)));
    };
    let total = 0;
    for (const dir of dirs) {
      if (!(await this.fs.exists(dir))) continue;
      const size = await this._calculateDirSize(dir, onBatch);
      log(`[CacheScan] dir: ${dir}, size: ${size}`);
      total += size;
    }
    for (const t of topLevels) {
      const size = await this.sizeTopLevel(t, onBatch);
      log(`[CacheScan] ${t.label} size: ${size}`);
      total += size;
    }
    const memory = this.images.currentSizeBytes();
    log(`[CacheScan] memory imageCache: ${memory}`);
    total += memory;
    log(`[CacheScan] totalSize: ${total}, totalFiles: ${totalFiles}`);
    onProgress(1);
    return total;
  }

  async _countFiles(dir: string): Promise<number> {
    let n = 0;
    try {
      for await (const e of this.fs.list(dir, true)) if (e.type === 'file') n++;
    } catch (e) {
      logError(`Failed to count files in ${dir}: ${String(e)}`);
    }
    return n;
  }

  async _calculateDirSize(dir: string, onBatch: Batch): Promise<number> {
    let sum = 0;
    let counted = 0;
    let reported = 0;
    try {
      for await (const e of this.fs.list(dir, true)) {
        if (e.type !== 'file') continue;
        try {
          sum += await this.fs.length(e.path);
        } catch (err) {
          logError(`Failed to get file size: ${e.path}: ${String(err)}`);
          continue;
        }
        counted++;
        if (counted - reported >= progressBatch) {
          onBatch(counted - reported);
          reported = counted;
        }
      }
    } catch (err) {
      logError(`Failed to calculate dir size ${dir}: ${String(err)}`);
    }
    if (counted - reported > 0) onBatch(counted - reported);
    return sum;
  }

  private async countTopLevel(t: TopLevel): Promise<number> {
    let n = 0;
    try {
      const dir = await t.dir(this.fs);
      if (dir === undefined) return 0;
      for await (const e of this.fs.list(dir, false)) if (e.type === 'file' && t.test(e.path)) n++;
    } catch (err) {
      logError(`${t.countFail}${String(err)}`);
    }
    return n;
  }

  private async sizeTopLevel(t: TopLevel, onBatch: Batch): Promise<number> {
    let sum = 0;
    let sized = 0;
    try {
      const dir = await t.dir(this.fs);
      if (dir === undefined) return 0;
      for await (const e of this.fs.list(dir, false)) {
        if (e.type !== 'file' || !t.test(e.path)) continue;
        try {
          sum += await this.fs.length(e.path);
          sized++;
        } catch (err) {
          logError(`${t.fileFail}${e.path}: ${String(err)}`);
        }
      }
    } catch (err) {
      logError(`${t.sizeFail}${String(err)}`);
    }
    if (sized > 0) onBatch(sized);
    return sum;
  }

  // ---- clearing ----

  /** Clears everything measured above; returns the bytes removed (the memory cache not counted). */
  async clearCache(): Promise<number> {
    this.images.clear();
    log('[CacheClear] memory imageCache cleared');
    let total = 0;
    for (const dir of await this._getCacheDirectories()) {
      if (!(await this.fs.exists(dir))) continue;
      const cleared = await this.clearDir(dir);
      log(`[CacheClear] dir: ${dir}, cleared: ${cleared}`);
      total += cleared;
    }
    for (const t of topLevels) {
      const cleared = await this.clearTopLevel(t);
      log(`[CacheClear] ${t.label} cleared: ${cleared}`);
      total += cleared;
    }
    log(`[CacheClear] totalCleared: ${total}`);
    return total;
  }

  /** Deletes one file; its size counts even when the deletion then fails. */
  private async deleteCounted(path: string, failText: string): Promise<number> {
    let size = 0;
    try {
      size = await this.fs.length(path);
      await this.fs.deleteFile(path);
    } catch (e) {
      logError(`${failText}${path}: ${String(e)}`);
    }
    return size;
  }

  private async clearDir(dir: string): Promise<number> {
    let sum = 0;
    try {
      // listed first: deleting while a listing runs could skip entries
      const files: string[] = [];
      for await (const e of this.fs.list(dir, true)) if (e.type === 'file') files.push(e.path);
      for (const f of files) sum += await this.deleteCounted(f, 'Failed to delete file: ');
    } catch (e) {
      logError(`Failed to clear dir ${dir}: ${String(e)}`);
    }
    return sum;
  }

  private async clearTopLevel(t: TopLevel): Promise<number> {
    let sum = 0;
    try {
      const dir = await t.dir(this.fs);
      if (dir === undefined) return 0;
      const files: string[] = [];
      for await (const e of this.fs.list(dir, false))
        if (e.type === 'file' && t.test(e.path)) files.push(e.path);
      for (const f of files) sum += await this.deleteCounted(f, t.deleteFail);
    } catch (e) {
      logError(`${t.clearFail}${String(e)}`);
    }
    return sum;
  }
}
