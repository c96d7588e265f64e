import type { BlobStore } from '@/platform/files/blob_store';
import type { CacheEntry, CacheFileSystem, ImageMemoryCache } from '@/platform/files/cache_file_system';
import { MemoryBlobStore } from '@/platform/files/memory_blob_store';
import { OpfsBlobStore } from '@/platform/files/opfs_blob_store';
import { virtualRoot } from '@/platform/files/virtual_files';

/** The directories the browser plays; none of them is a real folder. */
export const webTemporaryDir = '/tmp';
export const webCacheDir = '/cache';

/** Where the scratch area keeps its files in the blob store (see `ScratchFiles`). */
const scratchPrefix = 'cache~';
/** The token `ScratchFiles.add` appends to keep each added file apart. */
const addToken = /~[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$|~[0-9a-z]{12,}$/;

/** The Cache Storage responses the page keeps, under this folder of the temporary directory. */
const cacheStorageDir = `${webTemporaryDir}/cacheimage`;

interface Source {
  /** The scratch directory a folder maps to; '' is the scratch root (the temporary folder's own files). */
  scratch?: string;
  cacheStorage?: boolean;
}

/**
 * The cache folders over what the browser keeps: the scratch area of the virtual file layer
 * (downloaded, converted and recorded media, in the Origin Private File System) and Cache
 * Storage (fetched pictures). The IM core keeps its store and logs in its own process, so the
 * documents folder lists nothing here and nothing of the core is ever touched.
 */
export class WebCacheFileSystem implements CacheFileSystem {
  constructor(
    private readonly store: BlobStore,
    private readonly documents: string,
    private readonly caches: CacheStorage | undefined = globalThis.caches,
  ) {}

  static forPage(documents: string): WebCacheFileSystem {
    return new WebCacheFileSystem(
      OpfsBlobStore.isAvailable() ? new OpfsBlobStore() : new MemoryBlobStore(),
      documents,
    );
  }

  async temporaryDirectory(): Promise<string> {
    return webTemporaryDir;
  }
  async applicationCacheDirectory(): Promise<string> {
    return webCacheDir;
  }
  async documentsDirectory(): Promise<string> {
    return this.documents.replace(/\/+$/, '');
  }

  private sourceOf(dir: string): Source | undefined {
    if (dir === cacheStorageDir) return { cacheStorage: true };
    if (dir === webTemporaryDir) return { scratch: '' };
    for (const root of [webTemporaryDir, webCacheDir]) {
      const name = dir.startsWith(`${root}/`) ? dir.slice(root.length + 1) : undefined;
      // scratch directory names are lower case; the platform's folder names are not always
      if (name && /^[A-Za-z0-9_]+$/.test(name)) return { scratch: name.toLowerCase() };
    }
    return undefined;
  }

  /** Scratch keys of one directory, the type sidecars left out. */
  private async scratchKeys(dir: string): Promise<string[]> {
    const keys = (await this.store.keys?.()) ?? [];
    const prefix = `${scratchPrefix}${dir}~`;
    return keys.filter((k) => k.startsWith(prefix) && !k.endsWith('.type'));
  }

  private scratchPath(key: string, dir: string): string {
    const name = key.slice(`${scratchPrefix}${dir}~`.length).replace(addToken, '');
    return `${virtualRoot}${key}/${name}`;
  }

  async exists(dir: string): Promise<boolean> {
    if (dir === (await this.documentsDirectory())) return true;
    const src = this.sourceOf(dir);
    if (!src) return false;
    if (src.cacheStorage) return (await this.caches?.keys())?.length ? true : false;
    return src.scratch === '' || (await this.scratchKeys(src.scratch!)).length > 0;
  }

  async *list(dir: string, _recursive: boolean): AsyncIterable<CacheEntry> {
    const src = this.sourceOf(dir);
    if (!src) return;
    if (src.cacheStorage) {
      for (const name of (await this.caches?.keys()) ?? []) {
        const cache = await this.caches!.open(name);
        for (const req of await cache.keys())
          yield {
            path: `${cacheStorageDir}/${encodeURIComponent(name)}/${encodeURIComponent(req.url)}`,
            type: 'file',
          };
      }
      return;
    }
    for (const key of await this.scratchKeys(src.scratch!))
      yield { path: this.scratchPath(key, src.scratch!), type: 'file' };
  }

  private cacheEntryOf(path: string): { name: string; url: string } | undefined {
    if (!path.startsWith(`${cacheStorageDir}/`)) return undefined;
    const [name, url] = path.slice(cacheStorageDir.length + 1).split('/');
    return name && url ? { name: decodeURIComponent(name), url: decodeURIComponent(url) } : undefined;
  }

  private keyOf(path: string): string {
    if (!path.startsWith(virtualRoot)) throw new Error(`not a cache file: ${path}`);
    const key = path.split('/')[2] ?? '';
    if (!key.startsWith(scratchPrefix)) throw new Error(`not a cache file: ${path}`);
    return key;
  }

  async length(file: string): Promise<number> {
    const entry = this.cacheEntryOf(file);
    if (entry) {
      const res = await (await this.caches!.open(entry.name)).match(entry.url);
      if (!res) throw new Error(`no cached response for ${entry.url}`);
      return (await res.blob()).size;
    }
    const blob = await this.store.get(this.keyOf(file));
    if (!blob) throw new Error(`no such file: ${file}`);
    return blob.size;
  }

  async deleteFile(file: string): Promise<void> {
    const entry = this.cacheEntryOf(file);
    if (entry) {
      await (await this.caches!.open(entry.name)).delete(entry.url);
      return;
    }
    const key = this.keyOf(file);
    await this.store.delete(key);
    await this.store.delete(`${key}.type`);
  }
}

/** The browser decodes and caches pictures itself, out of the page's reach: nothing to measure or drop. */
export const browserImageCache: ImageMemoryCache = {
  clear: () => undefined,
  currentSizeBytes: () => 0,
};
