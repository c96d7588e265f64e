import { beforeEach, describe, expect, it } from 'vitest';
import { FakeChannel } from '@/platform/channel/fake_channel';
import { ChannelError } from '@/platform/channel/channel_error';
import { FileStagingChannel, stagingFailedCode } from '@/platform/files/file_staging_channel';
import { VirtualFiles, isVirtualPath, safeFileName } from '@/platform/files/virtual_files';
import { MemoryBlobStore } from '@/platform/files/memory_blob_store';

let inner: FakeChannel;
let files: VirtualFiles;
let uploads: Array<{ path: string; type: string; text: string; token: string }>;
let channel: FileStagingChannel;

beforeEach(async () => {
  inner = new FakeChannel();
  files = new VirtualFiles(new MemoryBlobStore());
  uploads = [];
  channel = new FileStagingChannel(inner, files, async (f, token) => {
    uploads.push({ path: f.path, type: f.type, text: await f.blob.text(), token });
  });
  await channel.invokeMethod('login', { userID: 'u1', token: 'tk' });
});

describe('virtual files', () => {
  it('keeps a blob under a stable path whose last segment is its name', async () => {
    const path = await files.save(new Blob(['abc'], { type: 'text/plain' }), 'notes.txt');
    expect(isVirtualPath(path)).toBe(true);
    expect(path.split('/').pop()).toBe('notes.txt');
    const back = await files.read(path);
    expect(back).toMatchObject({ name: 'notes.txt', type: 'text/plain' });
    expect(await back!.blob.text()).toBe('abc');
    await files.remove(path);
    expect(await files.exists(path)).toBe(false);
  });

  it.each([
    ['../../etc/passwd', '_.._etc_passwd'],
    ['a/b\\c', 'a_b_c'],
    ['\u0000', '_'],
    ['', 'file'],
    ['...', 'file'],
  ])('makes %j one harmless segment', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });
});

describe('FileStagingChannel', () => {
  it('hands a file to the core once before the calls that name it', async () => {
    const path = await files.save(new Blob(['png'], { type: 'image/png' }), 'a.png');
    await channel.invokeMethod('createImageMessageFromFullPath', { imagePath: path });
    await channel.invokeMethod('uploadFile', { id: 'x', filePath: path, name: 'a.png' });
    expect(uploads).toEqual([{ path, type: 'image/png', text: 'png', token: 'tk' }]);
    expect(inner.last('createImageMessageFromFullPath').args).toEqual({ imagePath: path });
  });

  it('stages both files of a video and passes other paths unchanged', async () => {
    const v = await files.save(new Blob(['v']), 'c.mp4', 'video/mp4');
    const s = await files.save(new Blob(['s']), 'c.png', 'image/png');
    await channel.invokeMethod('createVideoMessageFromFullPath', {
      videoPath: v,
      snapshotPath: s,
      videoType: 'video/mp4',
      duration: 1,
    });
    expect(uploads.map((u) => u.path)).toEqual([v, s]);
    await channel.invokeMethod('createFileMessageFromFullPath', {
      filePath: '/sdcard/x.pdf',
      fileName: 'x.pdf',
    });
    expect(uploads).toHaveLength(2);
  });

  it('fails clearly for a virtual path with no file, without calling the core', async () => {
    await expect(
      channel.invokeMethod('createFileMessageFromFullPath', { filePath: '/vfs/none/x.pdf' }),
    ).rejects.toMatchObject({
      code: stagingFailedCode,
    });
    expect(inner.requests.map((r) => r.method)).toEqual(['login']);
  });

  it('hands the file over again, once, when the core has forgotten it', async () => {
    const path = await files.save(new Blob(['x']), 'x.bin');
    await channel.invokeMethod('uploadFile', { id: '1', filePath: path, name: 'x.bin' });
    let calls = 0;
    inner.reply('uploadFile', () => {
      if (calls++ === 0) throw new ChannelError('1004', 'no such file');
      return '{"url":"/files/o/1/x.bin"}';
    });
    expect(await channel.invokeMethod('uploadFile', { id: '2', filePath: path, name: 'x.bin' })).toBe(
      '{"url":"/files/o/1/x.bin"}',
    );
    expect(uploads).toHaveLength(2);
  });

  it('reports a refused upload as a channel error', async () => {
    const failing = new FileStagingChannel(inner, files, async () => {
      throw new Error('413');
    });
    await failing.invokeMethod('login', { userID: 'u1', token: 'tk' });
    const path = await files.save(new Blob(['x']), 'x.bin');
    await expect(
      failing.invokeMethod('uploadFile', { id: '1', filePath: path, name: 'x.bin' }),
    ).rejects.toBeInstanceOf(ChannelError);
  });
});
