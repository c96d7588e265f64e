// How the built app's files are cached and which compressed copy a browser gets; shared by
// the emulator's static serving and `vite preview`, so both answer alike.
import { basename } from 'node:path';

/** Files worth a compressed copy (binary formats are compressed already). */
export const compressibleFile = /\.(?:js|mjs|css|html|svg|json|map|txt|xml|webmanifest)$/;

export const compressedSuffix = { br: '.br', gzip: '.gz' } as const;
export type AssetEncoding = keyof typeof compressedSuffix;

/** A file the bundler named after its content (`name-<hash>.ext`) never changes under that name. */
const hashedName = /-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

export function cacheControlFor(filePath: string): string {
  const name = basename(filePath).replace(/\.(?:br|gz)$/, '');
  const inAssets = /(?:^|[/\\])assets[/\\]/.test(filePath);
  return inAssets && hashedName.test(name) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** The best encoding the request accepts of the ones we store, or null for the plain file. */
export function pickEncoding(acceptEncoding: string | undefined): AssetEncoding | null {
  if (!acceptEncoding) return null;
  const accepted = new Map<string, number>();
  for (const part of acceptEncoding.split(',')) {
    const [token, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(token.trim(), q ? Number(q.slice(2)) || 0 : 1);
  }
  const weight = (e: string) => accepted.get(e) ?? accepted.get('*') ?? 0;
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return null;
}
