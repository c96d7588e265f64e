/*
 * Runs the download manager against the emulator's own file server on a loopback port, so ranges,
 * slow replies and dropped connections cross real sockets. One emulator serves all the tests,
 * while its log, its injected fault and the virtual store are renewed before each. A typical test
 * stages bytes, adds a task, steers the server through emu.fileFault and waits on the task's
 * observable status before it compares what reached the target path.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { when } from 'mobx';
import { createEmulator, type Emulator } from '../server';
import { fileUrl, stageFile } from '../core/file_store';
import { MemoryBlobStore } from '../../src/platform/files/memory_blob_store';
import { VirtualFiles, virtualFolders } from '../../src/platform/files/virtual_files';
import { DownloadManager, parseContentRange } from '../../src/platform/files/download_manager';

let emu: Emulator;
let base: string;
let files: VirtualFiles;
let manager: DownloadManager;

beforeAll(async () => {
  emu = await createEmulator({ dataDir: null, mode: 'test' });
  base = (await emu.app.listen({ port: 0, host: '127.0.0.1' })).replace('localhost', '127.0.0.1');
});
afterAll(async () => {
  // the aborted slow replies would hold the close until their streams end
  emu.app.server.closeAllConnections();
  await emu.app.close();
});
beforeEach(() => {
  emu.httpLog.length = 0;
  emu.fileFault = undefined;
  // The tests share one target path, so bytes left by an earlier one would break the checks that
  // nothing was written.
  files = new VirtualFiles(new MemoryBlobStore());
  manager = new DownloadManager(files);
});

function served(size: number): { url: string; data: Buffer } {
  // The pattern repeats only every 251 bytes (index 19 gives 247, index 20 gives 9), so a resumed
  // part joined at a wrong offset shows up in the comparison.
  const data = Buffer.from(Array.from({ length: size }, (_, i) => (i * 13) % 251));
  const f = stageFile(emu.db, 'u1003', `/vfs/test/dm${size}.bin`, 'application/octet-stream', data);
  return { url: `${base}${fileUrl(f)}`, data };
}

const target = `${virtualFolders.downloads}/a.bin`;
/** The ranged GETs of one address (the log has a reply once it ended, so not the aborted one). */
const rangedGets = (url: string) =>
  emu.httpLog.filter((e) => e.method === 'GET' && url.endsWith(e.url) && e.range);

async function contents(path: string): Promise<Buffer | undefined> {
  const f = await files.read(path);
  return f ? Buffer.from(await f.blob.arrayBuffer()) : undefined;
}

describe('DownloadManager', () => {
  it('downloads to the virtual path and reports progress to 1', async () => {
    const { url, data } = served(50_000);
    const task = manager.add(url, target);
    await when(() => task.status === 'completed');
    expect(task.progress).toBe(1);
    expect(await contents(target)).toEqual(data);
  });

  it('returns the running task for the same address and target; a finished one is replaced', async () => {
    const { url } = served(10);
    const a = manager.add(url, target);
    // The second add runs before any reply can arrive, so the first task is still unfinished and
    // the very same object must come back.
    expect(manager.add(url, target)).toBe(a);
    await when(() => a.status === 'completed');
    expect(manager.add(url, target)).not.toBe(a);
  });

  it('names the file after the address when the target is a folder', async () => {
    const { url } = served(10);
    const task = manager.add(url, virtualFolders.downloads);
    expect(task.request.targetPath).toBe(`${virtualFolders.downloads}/dm10.bin`);
  });

  it('pauses keeping the bytes and resumes with "bytes=N-", appending the rest', async () => {
    const { url, data } = served(200_000);
    // 200000 bytes at 4000 per 10 ms take 50 ticks, at least half a second, which leaves room to
    // pause in mid-stream.
    emu.fileFault = { mode: 'slow', bytesPerTick: 4000, tickMs: 10 };
    const task = manager.add(url, target);
    await when(() => task.progress > 0.1);
    manager.pause(task);
    expect(task.status).toBe('paused');
    const kept = task.received;
    // The partial bytes are held apart from the target, where a reader finds nothing until the
    // download completes.
    expect(await contents(target)).toBeUndefined();
    emu.fileFault = undefined;
    manager.resume(task);
    // Waiting for either end state lets a failure show in the next check instead of hanging until
    // the test times out.
    await when(() => task.status === 'completed' || task.status === 'failed');
    expect(task.status).toBe('completed');
    expect(rangedGets(url).map((e) => [e.range, e.status])).toEqual([[`bytes=${kept}-`, 206]]);
    expect(await contents(target)).toEqual(data);
  });

  it('starts over when the resume is answered with the whole file', async () => {
    const { url, data } = served(200_000);
    emu.fileFault = { mode: 'slow', bytesPerTick: 4000, tickMs: 10 };
    const task = manager.add(url, target);
    await when(() => task.progress > 0.1);
    manager.pause(task);
    emu.fileFault = { mode: 'ignoreRange' };
    manager.resume(task);
    await when(() => task.status === 'completed' || task.status === 'failed');
    // The one ranged request is the resume, and it got 200 with the full body; appending that to
    // the kept bytes would make the file too long.
    expect(rangedGets(url).map((e) => e.status)).toEqual([200]);
    expect(await contents(target)).toEqual(data);
  });

  it('fails a cut-off reply and writes nothing', async () => {
    const { url } = served(100_000);
    // The server announces 100000 bytes, sends 50000 and then drops the connection.
    emu.fileFault = { mode: 'truncate' };
    const task = manager.add(url, target);
    await when(() => task.status === 'failed' || task.status === 'completed');
    expect(task.status).toBe('failed');
    expect(await contents(target)).toBeUndefined();
  });

  it('cancels a running download without writing', async () => {
    const { url } = served(200_000);
    emu.fileFault = { mode: 'slow', bytesPerTick: 2000, tickMs: 10 };
    const task = manager.add(url, target);
    await when(() => task.progress > 0.02);
    manager.cancel(task);
    // Leaves time for a late chunk or the abort's own error to arrive, neither of which may change
    // the status or write the file.
    await new Promise((r) => setTimeout(r, 50));
    expect(task.status).toBe('canceled');
    expect(await contents(target)).toBeUndefined();
  });
});

describe('parseContentRange', () => {
  it.each([
    ['bytes 0-9/10', { start: 0, end: 9, total: 10 }],
    ['bytes 5-9/*', { start: 5, end: 9, total: undefined }],
    ['bytes 9-5/10', undefined],
    ['bytes */10', undefined],
    [null, undefined],
  ])('reads %s', (header, want) => {
    expect(parseContentRange(header)).toEqual(want);
  });
});
