import type { ArgMap } from '@/platform/channel/channel_protocol';
import { ChannelError } from '@/platform/channel/channel_error';
import type { MethodCall, MethodChannel } from '@/platform/channel/method_channel';
import { isVirtualPath, type VirtualFile, type VirtualFiles } from '@/platform/files/virtual_files';

/** The arguments of each core method that name a file by its full path. */
export const pathArguments: Record<string, readonly string[]> = {
  createImageMessageFromFullPath: ['imagePath'],
  createSoundMessageFromFullPath: ['soundPath'],
  createVideoMessageFromFullPath: ['videoPath', 'snapshotPath'],
  createFileMessageFromFullPath: ['filePath'],
  uploadFile: ['filePath'],
};

export const stagingFailedCode = 'FILE_STAGING_FAILED';

/** The core's code for a record it does not hold, here a file it was never given. */
const missingFileCode = '1004';

/** Hands one file's bytes to the core under its virtual path, as the signed-in user. */
export type FileUploader = (file: VirtualFile, token: string) => Promise<void>;

/** The emulated core takes the bytes by HTTP on the same origin, with the IM token. */
export function httpUploader(baseUrl = ''): FileUploader {
  return async (file, token) => {
    const res = await fetch(`${baseUrl}/files/stage?path=${encodeURIComponent(file.path)}`, {
      method: 'PUT',
      headers: {
        authorization: `Bearer ${token}`,
        'content-type': 'application/octet-stream',
        'x-file-type': file.type,
      },
      body: file.blob,
    });
    if (!res.ok) throw new Error(`the core refused the file (${res.status})`);
  };
}

/**
 * The IM core channel for a core that cannot read the device's files itself: before a call that
 * names a virtual path, the file's bytes are handed to the core; everything else passes through.
 */
export class FileStagingChannel implements MethodChannel {
  private token?: string;
  private readonly staged = new Set<string>();

  constructor(
    private readonly inner: MethodChannel,
    private readonly files: VirtualFiles,
    private readonly upload: FileUploader = httpUploader(),
  ) {}

  get name(): string {
    return this.inner.name;
  }

  setMethodCallHandler(handler: ((call: MethodCall) => unknown) | null): void {
    this.inner.setMethodCallHandler(handler);
  }

  async invokeMethod(method: string, args: ArgMap = {}): Promise<unknown> {
    const keys = pathArguments[method] ?? [];
    for (const key of keys) await this.stage(method, args[key]);
    let reply: unknown;
    try {
      reply = await this.inner.invokeMethod(method, args);
    } catch (e) {
      // a core that restarted has forgotten the files: hand them over again, once
      const paths = keys
        .map((k) => args[k])
        .filter((p): p is string => isVirtualPath(p) && this.staged.has(p));
      if (!(e instanceof ChannelError) || e.code !== missingFileCode || !paths.length) throw e;
      paths.forEach((p) => this.staged.delete(p));
      for (const p of paths) await this.stage(method, p);
      reply = await this.inner.invokeMethod(method, args);
    }
    if (method === 'login' && typeof args.token === 'string') {
      this.token = args.token;
      this.staged.clear();
    } else if (method === 'logout') {
      this.token = undefined;
      this.staged.clear();
    }
    return reply;
  }

  private async stage(method: string, path: unknown): Promise<void> {
    if (!isVirtualPath(path) || this.staged.has(path)) return;
    const file = await this.files.read(path);
    if (!file) throw new ChannelError(stagingFailedCode, `${method}: no such file: ${path}`);
    if (!this.token) throw new ChannelError(stagingFailedCode, `${method}: not signed in`);
    try {
      await this.upload(file, this.token);
    } catch (e) {
      throw new ChannelError(stagingFailedCode, `${method}: ${(e as Error).message}`);
    }
    this.staged.add(path);
  }
}
