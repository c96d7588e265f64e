import { Logger } from '@/framework/log/logger';

// our own drawings stand in for the shared package's pictures and animations, found by base name
const bundled = import.meta.glob('../assets/**/*.{svg,json,png,webp,mp3}', {
  eager: true,
  query: '?url',
  import: 'default',
}) as Record<string, string>;

const byBase = new Map<string, Map<string, string>>();
for (const [path, url] of Object.entries(bundled)) {
  const rel = path.replace(/^\.\.\//, '');
  const dot = rel.lastIndexOf('.');
  const base = rel.slice(0, dot);
  const ext = rel.slice(dot + 1);
  if (!byBase.has(base)) byBase.set(base, new Map());
  byBase.get(base)!.set(ext, url);
}

/** The package the shared assets come from. */
export const assetPackage = 'orvel_common';

/**
 * The address of a shared asset such as "assets/images/ic_right_arrow.webp": the file of that
 * name when bundled, else our drawing of the same base name; undefined when neither exists.
 */
export function assetUrl(name: string, prefer: readonly string[] = ['svg']): string | undefined {
  const clean = name.replace(/^\/+/, '').replace(new RegExp(`^packages/${assetPackage}/`), '');
  const dot = clean.lastIndexOf('.');
  const base = dot > clean.lastIndexOf('/') ? clean.slice(0, dot) : clean;
  const ext = dot > clean.lastIndexOf('/') ? clean.slice(dot + 1) : '';
  const found = byBase.get(base);
  if (!found) {
    Logger.print(`Asset not found: ${name}`, { isError: true });
    return undefined;
  }
  return found.get(ext) ?? prefer.map((e) => found.get(e)).find(Boolean) ?? found.values().next().value;
}

/** Where a sound asset of path p is played from; the web plays the bundled file. */
export function soundAssetUrl(path: string): string | undefined {
  return assetUrl(path, ['mp3']);
}

/** The error picture shown wherever an image cannot be loaded. */
export const errorPictureAsset = 'assets/images/ic_picture_error.webp';
