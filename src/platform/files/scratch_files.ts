import type { BlobStore } from '@/platform/files/blob_store';
import { MemoryBlobStore } from '@/platform/files/memory_blob_store';
import { OpfsBlobStore } from '@/platform/files/opfs_blob_store';
import { safeFileName, virtualRoot, VirtualFiles, type VirtualFile } from '@/platform/files/virtual_files';

/** One named scratch directory; nothing exists until a file is written into it. */
export interface ScratchDirectory {
  name: string;
  /** The directory's own path, which names no file. */
  path: string;
  pathOf(fileName: string): string;
}

const dirName = /^[a-z0-9_]*$/;

function newToken(): string {
  return (
    globalThis.crypto?.randomUUID?.() ?? `${Date.now().toString(36)}${Math.random().toString(36).slice(2)}`
  );
}
const idPrefix = 'cache~';

/**
 * The scratch area: files under fixed names in named directories ("video", "voice", ...; the
 * empty name is the root), each one a virtual path the rest of the app and the IM core read like
 * any other. `createTempFile` and `write` use one fixed path per name; `add` a new one each time.
 */
export class ScratchFiles {
  private readonly files: VirtualFiles;

  /** `others` is where files from outside the scratch area are read when this store lacks them. */
  constructor(
    private readonly store: BlobStore,
    private readonly others?: Pick<VirtualFiles, 'read'>,
  ) {
    this.files = new VirtualFiles(store);
  }

  /** The same folder of the Origin Private File System that the page's virtual files use. */
  static forPage(others?: Pick<VirtualFiles, 'read'>): ScratchFiles {
    return new ScratchFiles(
      OpfsBlobStore.isAvailable() ? new OpfsBlobStore() : new MemoryBlobStore(),
      others,
    );
  }

  getTempDirectory(name: string): ScratchDirectory {
    if (!dirName.test(name)) throw new Error(`not a scratch directory name: ${name}`);
    return {
      name,
      path: `${virtualRoot}${idPrefix}${name}`,
      pathOf: (fileName) => {
        const safe = safeFileName(fileName);
        return `${virtualRoot}${idPrefix}${name}~${safe}/${safe}`;
      },
    };
  }

  /** Directories are implied by their files; the path is given for callers that log or compare it. */
  async createTempDir(name: string): Promise<string> {
    return this.getTempDirectory(name).path;
  }

  /** The path of the file, written empty when it does not exist yet. */
  async createTempFile(dir: string, fileName: string, type = 'application/octet-stream'): Promise<string> {
    const path = this.getTempDirectory(dir).pathOf(fileName);
    if (!(await this.files.exists(path))) await this.putAt(path, new Blob([]), type);
    return path;
  }

  async write(dir: string, fileName: string, blob: Blob, type = blob.type): Promise<string> {
    const path = this.getTempDirectory(dir).pathOf(fileName);
    await this.putAt(path, blob, type);
    return path;
  }

  /**
   * A new file of that name in the directory, beside any earlier one of the same name: what is
   * sent is never rewritten under a path the IM core may already hold.
   */
  async add(dir: string, fileName: string, blob: Blob, type = blob.type): Promise<string> {
    this.getTempDirectory(dir);
    const safe = safeFileName(fileName);
    const path = `${virtualRoot}${idPrefix}${dir}~${safe}~${newToken()}/${safe}`;
    await this.putAt(path, blob, type);
    return path;
  }

  /** Whether the path is a file of that scratch directory. */
  isIn(dir: string, path: string): boolean {
    return path.startsWith(`${virtualRoot}${idPrefix}${dir}~`);
  }

  /** Any virtual path, scratch or not. */
  async read(path: string): Promise<VirtualFile | undefined> {
    return (await this.files.read(path)) ?? (await this.others?.read(path));
  }

  async exists(path: string): Promise<boolean> {
    return (await this.read(path)) !== undefined;
  }

  remove(path: string): Promise<void> {
    return this.files.remove(path);
  }

  // the layout is the virtual file layer's: the bytes under the id, the type beside them
  private async putAt(path: string, blob: Blob, type: string): Promise<void> {
    const id = path.split('/')[2];
    await this.store.put(id, blob);
    await this.store.put(`${id}.type`, new Blob([type || 'application/octet-stream']));
  }
}
