/*
 * Checks the caching rules twice: first as plain functions on paths and headers, then through two
 * real servers over one small built app. The setup writes a page and a script to a temporary
 * folder, makes their compressed copies, and starts the emulator and Vite's preview on the result.
 * One table of requests then runs against both, so a difference in encoding, cache lifetime or
 * body between them fails a test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtemp, mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { preview, type PreviewServer } from 'vite';
import { createEmulator, type Emulator } from '../emulator/server';
import { cacheControlFor, pickEncoding } from './asset_caching';
import { compressedAssetsPlugin, writeCompressedCopies } from './compressed_assets_plugin';

const yearLong = 'public, max-age=31536000, immutable';
/**
 * Highly repetitive text gives compression something to do, and its non-ASCII characters would
 * expose a body decoded with the wrong bytes.
 */
const script = `export const greeting = ${JSON.stringify('你好 '.repeat(400))};\n`;
const page = '<!doctype html><html><body><div id="root"></div></body></html>\n';

describe('cacheControlFor', () => {
  // The hash is the eight characters before the extension and may itself hold a dash, as in
  // `w6-XcPch`. `conversation-list-page.js` stays uncached because `page` has four characters
  // after its dash and `list-page` has nine.
  it.each([
    ['/dist/assets/index-w6-XcPch.js', yearLong],
    ['/dist/assets/index-w6-XcPch.js.br', yearLong],
    ['/dist/assets/style-B1a2C3d4.css.gz', yearLong],
    ['/dist/index.html', 'no-cache'],
    ['/dist/index.html.br', 'no-cache'],
    // a file outside the bundler's folder may keep its name across builds
    ['/dist/logo-B1a2C3d4.svg', 'no-cache'],
    ['/dist/assets/logo.svg', 'no-cache'],
    ['/dist/assets/conversation-list-page.js', 'no-cache'],
  ])('%s → %s', (path, expected) => expect(cacheControlFor(path)).toBe(expected));
});

describe('pickEncoding', () => {
  // A weight of 0 is a refusal, so `br;q=0` falls through to gzip. `*` stands for any encoding not
  // named, and brotli is tried first.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', null],
    ['', null],
    [undefined, null],
  ])('%s → %s', (header, expected) => expect(pickEncoding(header)).toBe(expected));
});

describe('the built app, served', () => {
  let dir: string;
  let emulator: Emulator;
  let previewServer: PreviewServer;
  let previewUrl: string;

  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'served-'));
    await mkdir(join(dir, 'dist/assets'), { recursive: true });
    await writeFile(join(dir, 'dist/index.html'), page);
    await writeFile(join(dir, 'dist/assets/index-AbCd1234.js'), script);
    await writeCompressedCopies(join(dir, 'dist'));
    emulator = await createEmulator({ dataDir: null, mode: 'test', staticDir: join(dir, 'dist') });
    // Port 0 lets the system pick a free one, so the address must be read back afterwards. Its
    // trailing slash is cut because the request paths begin with one.
    previewServer = await preview({
      root: dir,
      configFile: false,
      logLevel: 'silent',
      plugins: [compressedAssetsPlugin()],
      preview: { port: 0, host: '127.0.0.1' },
    });
    previewUrl = previewServer.resolvedUrls!.local[0].replace(/\/$/, '');
  });

  afterAll(async () => {
    // The optional calls matter when the setup failed midway: a server that never started is then
    // skipped and the folder is still removed.
    await emulator?.app.close();
    await previewServer?.close();
    await rm(dir, { recursive: true, force: true });
  });

  it('writes brotli and gzip copies that decode to the file', async () => {
    const file = join(dir, 'dist/assets/index-AbCd1234.js');
    expect(brotliDecompressSync(await readFile(file + '.br')).toString()).toBe(script);
    expect(gunzipSync(await readFile(file + '.gz')).toString()).toBe(script);
    expect(brotliDecompressSync(await readFile(join(dir, 'dist/index.html.br'))).toString()).toBe(page);
  });

  type Answer = { status: number; headers: Record<string, string | undefined>; body: Buffer };
  // Each entry is a function that reads `emulator` or `previewUrl` when called, because
  // `describe.each` walks this list before `beforeAll` has set them.
  const servers: Array<[string, (path: string, acceptEncoding: string) => Promise<Answer>]> = [
    [
      'emulator',
      async (path, acceptEncoding) => {
        const r = await emulator.app.inject({ url: path, headers: { 'accept-encoding': acceptEncoding } });
        // `rawPayload` is the body as bytes, still compressed, which `decode` needs.
        return { status: r.statusCode, headers: r.headers as Answer['headers'], body: r.rawPayload };
      },
    ],
    [
      'vite preview',
      async (path, acceptEncoding) => {
        // undici would decode the body itself; a raw request keeps what the server sent
        const { request } = await import('node:http');
        return new Promise((done, fail) => {
          request(previewUrl + path, { headers: { 'accept-encoding': acceptEncoding } }, (res) => {
            const chunks: Buffer[] = [];
            res.on('data', (c: Buffer) => chunks.push(c));
            res.on('end', () =>
              done({
                status: res.statusCode ?? 0,
                headers: res.headers as Answer['headers'],
                body: Buffer.concat(chunks),
              }),
            );
          })
            .on('error', fail)
            .end();
        });
      },
    ],
  ];

  const decode = { br: brotliDecompressSync, gzip: gunzipSync, none: (b: Buffer) => b } as const;

  describe.each(servers)('%s', (_name, get) => {
    it.each([
      ['/assets/index-AbCd1234.js', 'gzip, deflate, br', 'br', yearLong, script],
      ['/assets/index-AbCd1234.js', 'gzip', 'gzip', yearLong, script],
      ['/assets/index-AbCd1234.js', 'identity', 'none', yearLong, script],
      ['/', 'br', 'br', 'no-cache', page],
      ['/index.html', 'gzip', 'gzip', 'no-cache', page],
    ] as const)('%s with accept-encoding "%s" → %s, %s', async (path, accept, encoding, cache, text) => {
      const r = await get(path, accept);
      expect(r.status).toBe(200);
      expect(r.headers['content-encoding']).toBe(encoding === 'none' ? undefined : encoding);
      expect(r.headers['cache-control']).toBe(cache);
      // `Vary` is expected on the plain answer too, or a shared cache could hand one browser's
      // encoding to another.
      expect(r.headers['vary']?.toLowerCase()).toContain('accept-encoding');
      expect(decode[encoding](r.body).toString()).toBe(text);
    });
  });
});
