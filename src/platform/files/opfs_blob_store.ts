/*
 * Keeps blobs as files of one origin-private folder, the key serving unchanged as the file name.
 * Each operation first awaits the directory handle from `root()`, which is looked up on first use
 * and then shared. A missing key is an ordinary outcome: `get` gives undefined and `delete` does
 * nothing, while other errors reach the caller.
 */
import type { BlobStore } from '@/platform/files/blob_store';

/** Bytes in the Origin Private File System, one file per key in one folder. */
export class OpfsBlobStore implements BlobStore {
  private dir?: Promise<FileSystemDirectoryHandle>;

  constructor(private readonly folder = 'vfs') {}

  static isAvailable(): boolean {
    return typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function';
  }

  private root(): Promise<FileSystemDirectoryHandle> {
    // The promise is kept rather than the handle, so calls made while the first lookup is pending
    // share it.
    this.dir ??= navigator.storage
      .getDirectory()
      .then((r) => r.getDirectoryHandle(this.folder, { create: true }));
    return this.dir;
  }

  async put(key: string, blob: Blob): Promise<void> {
    const handle = await (await this.root()).getFileHandle(key, { create: true });
    // Writes go to a temporary copy; the file takes the new bytes when the stream closes.
    const writable = await handle.createWritable();
    try {
      await writable.write(blob);
    } finally {
      await writable.close();
    }
  }

  async get(key: string): Promise<Blob | undefined> {
    try {
      const handle = await (await this.root()).getFileHandle(key);
      return await handle.getFile();
    } catch (e) {
      if ((e as DOMException)?.name === 'NotFoundError') return undefined;
      throw e;
    }
  }

  async delete(key: string): Promise<void> {
    try {
      await (await this.root()).removeEntry(key);
    } catch (e) {
      if ((e as DOMException)?.name !== 'NotFoundError') throw e;
    }
  }

  async keys(): Promise<string[]> {
    // the async iteration of directory handles is not in the DOM typings this build uses
    const dir = (await this.root()) as FileSystemDirectoryHandle & { keys(): AsyncIterable<string> };
    const out: string[] = [];
    for await (const key of dir.keys()) out.push(key);
    return out;
  }
}
