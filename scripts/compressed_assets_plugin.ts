// Brotli and gzip copies of every text file the build writes, and a `vite preview` that
// serves them by Accept-Encoding with the same cache rules as the emulator.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Connect, Plugin } from 'vite';
import { cacheControlFor, compressedSuffix, compressibleFile, pickEncoding } from './asset_caching.ts';

/**
 * Promisified, the compressions run off the main thread and can be awaited together.
 */
const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

/**
 * Walks the whole tree; parentPath is the folder an entry was found in, so the joined path is
 * right for nested files too.
 */
async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((e) => e.isFile()).map((e) => join(e.parentPath, e.name));
}

/**
 * The list is complete before the first copy is written, so a run never picks up its own output.
 * One failed read, compression or write rejects the whole call.
 */
export async function writeCompressedCopies(dir: string): Promise<void> {
  const files = (await filesUnder(dir)).filter((f) => compressibleFile.test(f));
  await Promise.all(
    files.map(async (file) => {
      const data = await readFile(file);
      // source maps are only for debugging: a quicker brotli level keeps the build short
      const quality = file.endsWith('.map') ? 5 : constants.BROTLI_MAX_QUALITY;
      const [br, gzipped] = await Promise.all([
        brotli(data, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: quality,
            [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
          },
        }),
        gz(data, { level: constants.Z_BEST_COMPRESSION }),
      ]);
      await Promise.all([
        writeFile(file + compressedSuffix.br, br),
        writeFile(file + compressedSuffix.gzip, gzipped),
      ]);
    }),
  );
}

/**
 * Also the gate for serving: an extension without an entry here, such as .png, is passed on by the
 * middleware.
 */
const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
};

/** Serves files of `root` that have a known type; anything else goes on to Vite's own serving. */
export function compressedFileMiddleware(root: string): Connect.NextHandleFunction {
  const base = resolve(root);
  return (req, res, next) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return next();
    let pathname: string;
    try {
      // The made-up host lets URL parse a bare path and drop the query: /a.js?v=1 gives /a.js. A
      // malformed escape such as %zz throws, and the request is passed on.
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      return next();
    }
    if (pathname.endsWith('/')) pathname += 'index.html';
    // The dot keeps the path relative; resolve would take /a.js as absolute and forget base.
    const file = resolve(base, '.' + pathname);
    const type = contentTypes[extname(file)];
    // The separator matters: with base /x/dist, a file in /x/dist-old would pass a bare prefix
    // test. existsSync comes before statSync, which throws on a missing file.
    if (!file.startsWith(base + sep) || !type || !existsSync(file) || !statSync(file).isFile()) return next();
    const encoding = compressibleFile.test(file) ? pickEncoding(req.headers['accept-encoding']) : null;
    // Falls back to the plain file when the chosen encoding has no copy on disk.
    const sent =
      encoding && existsSync(file + compressedSuffix[encoding]) ? file + compressedSuffix[encoding] : file;
    // Type and cache rule come from the requested file, not the copy: app.js.br is still sent as
    // JavaScript.
    res.setHeader('content-type', type);
    res.setHeader('cache-control', cacheControlFor(file));
    // Set on plain answers too, so that a cache doesn't hand one client's encoding to another.
    res.setHeader('vary', 'Accept-Encoding');
    if (sent !== file) res.setHeader('content-encoding', encoding!);
    // The length of the bytes really sent, so the copy's size when a copy is chosen.
    res.setHeader('content-length', statSync(sent).size);
    if (req.method === 'HEAD') return res.end();
    createReadStream(sent).pipe(res);
  };
}

/**
 * configResolved runs before the other two hooks and replaces the initial 'dist' with the absolute
 * output folder they use.
 */
export function compressedAssetsPlugin(): Plugin {
  let outDir = 'dist';
  return {
    name: 'compressed-assets',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async writeBundle(options) {
      await writeCompressedCopies(options.dir ?? outDir);
    },
    configurePreviewServer(server) {
      // Added directly rather than from a returned function, so it runs ahead of Vite's own file
      // serving.
      server.middlewares.use(compressedFileMiddleware(outDir));
    },
  };
}
