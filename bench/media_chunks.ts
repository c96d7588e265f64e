// Where the media client sits in a build: its chunk, gzipped, and the chunks that import it
// statically. The session's chunks must not be among them: the client loads with the first call
// or meeting.
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const staticImport =
  /(?:^|[;\s}])(?:import|export)\s*(?:[\w$]+\s*,?\s*)?(?:\{[^}]*\}|\*\s*as\s*[\w$]+)?\s*(?:from)?\s*"\.\/([^"]+\.js)"/g;

/** A chunk's name without its content hash. */
const nameOf = (file: string) => file.replace(/-[\w-]{8}\.js$/, '');

export async function mediaClientChunks(
  assetsDir: string,
): Promise<{ gzipBytes: number; importers: string[] } | undefined> {
  const files = (await readdir(assetsDir)).filter((f) => f.endsWith('.js'));
  const client = files.find((f) => f.startsWith('livekit-client'));
  if (!client) return undefined;
  const imports = new Map<string, string[]>();
  for (const f of files) {
    const code = await readFile(join(assetsDir, f), 'utf8');
    imports.set(
      f,
      [...code.matchAll(staticImport)].map((m) => m[1]!),
    );
  }
  const reaches = (from: string): boolean => {
    const seen = new Set([from]);
    const queue = [from];
    while (queue.length) {
      for (const next of imports.get(queue.shift()!) ?? []) {
        if (next === client) return true;
        if (seen.has(next)) continue;
        seen.add(next);
        queue.push(next);
      }
    }
    return false;
  };
  const importers = files
    .filter((f) => f !== client && reaches(f))
    .map(nameOf)
    .sort();
  const gzipBytes = gzipSync(await readFile(join(assetsDir, client)), { level: 9 }).length;
  return { gzipBytes, importers };
}
