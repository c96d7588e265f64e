import type { BlobStore } from '@/platform/files/blob_store';
import { MemoryBlobStore } from '@/platform/files/memory_blob_store';
import { OpfsBlobStore } from '@/platform/files/opfs_blob_store';

/** The prefix of every virtual path; its last segment is the file's name. */
export const virtualRoot = '/vfs/';

export interface VirtualFile {
  path: string;
  name: string;
  type: string;
  blob: Blob;
}

function newId(): string {
  return (
    globalThis.crypto?.randomUUID?.() ?? `${Date.now().toString(36)}${Math.random().toString(36).slice(2)}`
  );
}

/** A name that is one harmless path segment: no separators, no control characters, not empty. */
export function safeFileName(name: string): string {
  const cleaned = name
    // eslint-disable-next-line no-control-regex -- control characters are exactly what must go
    .replace(/[/\\\u0000-\u001f]/g, '_')
    .replace(/^\.+/, '')
    .trim()
    .slice(0, 200);
  return cleaned || 'file';
}

export function isVirtualPath(path: unknown): path is string {
  return typeof path === 'string' && path.startsWith(virtualRoot) && path.split('/').length === 4;
}

/**
 * Folders whose files the app names itself ("/vfs/downloads/report.pdf"), unlike the files
 * saved under a fresh id; a name is one file at a time, and writing it again replaces it.
 */
export const virtualFolders = {
  downloads: `${virtualRoot}downloads`,
  documents: `${virtualRoot}documents`,
} as const;

const folderNames = new Set(Object.keys(virtualFolders));

/** The store key of a path: the id, or folder and name joined for a folder's file. */
function keyOf(path: string): string {
  const [, , id, name] = path.split('/');
  return folderNames.has(id) ? `${id}~${name}` : id;
}

/** Whether the path is a file of one of the named folders (and so can be written at). */
export function isFolderPath(path: string): boolean {
  if (!isVirtualPath(path)) return false;
  const [, , id, name] = path.split('/');
  return folderNames.has(id) && name === safeFileName(name);
}

/**
 * Picked, recorded and generated files under stable virtual paths ("/vfs/<id>/<name>"), which
 * the IM core calls and the file-path screens use as their paths.
 */
export class VirtualFiles {
  constructor(private readonly store: BlobStore) {}

  static forPage(): VirtualFiles {
    return new VirtualFiles(OpfsBlobStore.isAvailable() ? new OpfsBlobStore() : new MemoryBlobStore());
  }

  async save(blob: Blob, name: string, type = blob.type): Promise<string> {
    const id = newId();
    const path = `${virtualRoot}${id}/${safeFileName(name)}`;
    await this.store.put(id, blob);
    await this.store.put(`${id}.type`, new Blob([type || 'application/octet-stream']));
    return path;
  }

  /** Writes a file of a named folder, replacing what was there. */
  async writeAt(path: string, blob: Blob, type = blob.type): Promise<void> {
    if (!isFolderPath(path)) throw new Error(`not a file of a named folder: ${path}`);
    const key = keyOf(path);
    await this.store.put(key, blob);
    await this.store.put(`${key}.type`, new Blob([type || 'application/octet-stream']));
  }

  async read(path: string): Promise<VirtualFile | undefined> {
    if (!isVirtualPath(path)) return undefined;
    const name = path.split('/')[3];
    const id = keyOf(path);
    const blob = await this.store.get(id);
    if (!blob) return undefined;
    const typeBlob = await this.store.get(`${id}.type`);
    const type = typeBlob ? await typeBlob.text() : 'application/octet-stream';
    return { path, name, type, blob };
  }

  async exists(path: string): Promise<boolean> {
    return (await this.read(path)) !== undefined;
  }

  /** The file's length in bytes, or undefined when there is none. */
  async length(path: string): Promise<number | undefined> {
    return (await this.read(path))?.blob.size;
  }

  async remove(path: string): Promise<void> {
    if (!isVirtualPath(path)) return;
    const id = keyOf(path);
    await this.store.delete(id);
    await this.store.delete(`${id}.type`);
  }
}
