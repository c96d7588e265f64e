/** Where the virtual file layer keeps its bytes. */
export interface BlobStore {
  put(key: string, blob: Blob): Promise<void>;
  get(key: string): Promise<Blob | undefined>;
  delete(key: string): Promise<void>;
  /** Every key held, for the cache scan; a store that cannot list leaves it out. */
  keys?(): Promise<string[]>;
}
