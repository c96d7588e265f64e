/** One entry of a directory listing; links are reported as links and never followed. */
export interface CacheEntry {
  path: string;
  type: 'file' | 'directory' | 'link';
}

/**
 * The file system the cache service measures and clears: the platform's temporary, application
 * cache and documents directories, listing, file lengths and deletion.
 */
export interface CacheFileSystem {
  temporaryDirectory(): Promise<string>;
  applicationCacheDirectory(): Promise<string>;
  documentsDirectory(): Promise<string>;
  exists(dir: string): Promise<boolean>;
  /** The entries of a directory; with `recursive`, every entry below it too. */
  list(dir: string, recursive: boolean): AsyncIterable<CacheEntry>;
  length(file: string): Promise<number>;
  deleteFile(file: string): Promise<void>;
}

/** The in-memory cache of decoded pictures. */
export interface ImageMemoryCache {
  /** Drops every picture, those on screen too. */
  clear(): void;
  currentSizeBytes(): number;
}

/** The part of a path after its last "/". */
export function baseNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
