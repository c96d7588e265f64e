/*
 * Runs the multi-part downloader against a real emulator listening on a local port and checks both
 * the joined bytes and the requests that reached the server. Each test stages or picks a file,
 * downloads it into a fresh in-memory store, then reads the store and the emulator's HTTP log. The
 * emulator is shared by all tests, so its log and its injected fault are reset before each one.
 * Failed and cancelled downloads must leave the store empty.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createEmulator, type Emulator } from '../server';
import { fileUrl, stageFile } from '../core/file_store';
import { MemoryBlobStore } from '../../src/platform/files/memory_blob_store';
import { VirtualFiles } from '../../src/platform/files/virtual_files';
import { MultiThreadDownloader, partRanges } from '../../src/platform/files/multi_thread_downloader';

let emu: Emulator;
let base: string;
let store: MemoryBlobStore;
let files: VirtualFiles;

beforeAll(async () => {
  emu = await createEmulator({ dataDir: null, mode: 'test' });
  // Port 0 lets the system pick a free port, so parallel runs do not collide.
  base = (await emu.app.listen({ port: 0, host: '127.0.0.1' })).replace('localhost', '127.0.0.1');
});
afterAll(() => emu.app.close());
// A fault left over from one test would break the next, and old log entries would spoil the checks
// on ranges and methods.
beforeEach(() => {
  emu.httpLog.length = 0;
  emu.fileFault = undefined;
  store = new MemoryBlobStore();
  files = new VirtualFiles(store);
});

/**
 * The bytes go 3, 10, 17 and so on, and repeat only after 256 of them, so in the small files a
 * part joined in the wrong place changes the result.
 */
const bytesOf = (n: number) => Buffer.from(Array.from({ length: n }, (_, i) => (i * 7 + 3) % 256));

function served(size: number, redirect = false): { url: string; data: Buffer } {
  const data = bytesOf(size);
  const f = stageFile(emu.db, 'u1003', `/vfs/test/${size}.bin`, 'application/octet-stream', data);
  const url = `${base}${fileUrl(f)}`;
  // The two paths differ in one letter: /files/r/ answers with a redirect, while /files/o/ is the
  // file itself.
  return { url: redirect ? url.replace('/files/o/', '/files/r/') : url, data };
}

const sha = (b: Uint8Array) => createHash('sha256').update(b).digest('hex');

async function fetched(path: string | null): Promise<Buffer> {
  expect(path).not.toBeNull();
  return Buffer.from(await (await files.read(path!))!.blob.arrayBuffer());
}

/**
 * The HEAD that asks for the size is filtered out, leaving the Range header of each part request.
 */
const ranges = () => emu.httpLog.filter((e) => e.method === 'GET').map((e) => e.range);

// Both ends of a range are inclusive, as in the HTTP header. The expected splits match a part size
// of a quarter rounded up: 10 bytes give parts of 3 with 1 left over, and 9 bytes give just three
// parts. An empty file has none.
describe('partRanges', () => {
  it.each([
    [10, ['0-2', '3-5', '6-8', '9-9']],
    [1, ['0-0']],
    [5, ['0-1', '2-3', '4-4']],
    [6, ['0-1', '2-3', '4-5']],
    [9, ['0-2', '3-5', '6-8']],
    [2, ['0-0', '1-1']],
    [0, []],
  ])('splits %i bytes into %j', (size, want) => {
    expect(partRanges(size).map(([s, e]) => `${s}-${e}`)).toEqual(want);
  });
});

describe('MultiThreadDownloader against the file server', () => {
  it.each([1, 5, 6, 9, 10])('asks only forward ranges for %i bytes and joins them exactly', async (size) => {
    const { url, data } = served(size);
    const d = new MultiThreadDownloader(`f${size}.bin`, undefined, url, files);
    const progress: number[] = [];
    const path = await d.start((p) => progress.push(p));
    // Comparing whole buffers catches parts that are lost, repeated or joined out of order.
    expect(await fetched(path)).toEqual(data);
    expect(ranges()).toEqual(partRanges(size).map(([s, e]) => `bytes=${s}-${e}`));
    expect(progress.at(-1)).toBe(1);
    // no part file is left behind
    expect((await store.keys()).filter((k) => k.includes('.part'))).toEqual([]);
  });

  it('asks 0-2, 3-5, 6-8 and 9-9 for ten bytes, after one HEAD', async () => {
    const { url } = served(10);
    await new MultiThreadDownloader('ten.bin', undefined, url, files).start();
    expect(emu.httpLog[0].method).toBe('HEAD');
    // Sorted because parts fetched side by side may reach the server in any order.
    expect(ranges().sort()).toEqual(['bytes=0-2', 'bytes=3-5', 'bytes=6-8', 'bytes=9-9']);
  });

  it.each([
    ['plainly', undefined, false],
    ['through the redirect', undefined, true],
    ['with Range ignored', 'ignoreRange' as const, false],
  ])('brings the 6 MB zip with the same sha-256 %s', async (_, fault, redirect) => {
    const row = emu.db.prepare("SELECT * FROM core_files WHERE name = '项目资料.zip'").get() as {
      file_id: string;
      name: string;
      data: Buffer;
    };
    let url = `${base}${fileUrl(row)}`;
    if (redirect) url = url.replace('/files/o/', '/files/r/');
    if (fault) emu.fileFault = { mode: fault };
    const path = await new MultiThreadDownloader('项目资料.zip', undefined, url, files).start();
    expect(sha(await fetched(path))).toBe(sha(row.data));
    if (redirect) expect(emu.httpLog.some((e) => e.status === 302)).toBe(true);
    // A plain 200 in place of 206 proves that the server really ignored Range, so the matching
    // hash was reached by that path.
    if (fault)
      expect(emu.httpLog.filter((e) => e.method === 'GET' && e.status === 200).length).toBeGreaterThan(0);
  });

  it('saves nothing when the server cuts the replies short', async () => {
    const { url } = served(200_000);
    emu.fileFault = { mode: 'truncate' };
    const d = new MultiThreadDownloader('cut.bin', undefined, url, files);
    // A short reply must end in an error, not in a file that is quietly incomplete.
    await expect(d.start()).rejects.toThrow();
    expect(await store.keys()).toEqual([]);
  });

  it('skips the HEAD when the size is known, and still follows the redirect', async () => {
    const { url, data } = served(10, true);
    const path = await new MultiThreadDownloader('known.bin', 10, url, files).start();
    expect(await fetched(path)).toEqual(data);
    expect(emu.httpLog.some((e) => e.method === 'HEAD')).toBe(false);
    // Ten bytes make four parts, so four partial replies show that Range survived the redirect.
    expect(emu.httpLog.filter((e) => e.status === 206)).toHaveLength(4);
  });

  // One claim is too small and one too large. Both have to fail, since trusting 5 would cut the
  // file and 12 would ask past its end.
  it.each([5, 12])('saves nothing when the message claims %i bytes of a 10-byte file', async (claimed) => {
    const { url } = served(10);
    const d = new MultiThreadDownloader('lying.bin', claimed, url, files);
    await expect(d.start()).rejects.toThrow();
    expect(await store.keys()).toEqual([]);
  });

  it('gives null without asking for parts when there is no size', async () => {
    const d = new MultiThreadDownloader('none.bin', undefined, `${base}/files/o/nope/none.bin`, files);
    // A missing size gives null, whereas a broken transfer throws, so callers have two outcomes to
    // handle.
    expect(await d.start()).toBeNull();
    expect(emu.httpLog.filter((e) => e.method === 'GET')).toEqual([]);
  });

  it('ends every part on cancel and leaves no part files', async () => {
    const { url } = served(400_000);
    // At 1000 bytes every 20 ms, even a quarter of the file takes about two seconds, so the cancel
    // after 300 ms lands in the middle of the transfer.
    emu.fileFault = { mode: 'slow', bytesPerTick: 1000, tickMs: 20 };
    const d = new MultiThreadDownloader('slow.bin', undefined, url, files);
    // The promise is kept without awaiting it, so that cancel can be called while the parts are
    // still running.
    const run = d.start();
    await new Promise((r) => setTimeout(r, 300));
    d.cancel();
    await expect(run).rejects.toThrow('Download cancelled');
    expect(await store.keys()).toEqual([]);
  });
});
