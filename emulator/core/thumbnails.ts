// Thumbnails as the file server makes them: a picture scaled to fit the asked box, never enlarged,
// in its own format; animated GIFs are served whole, as the app asks them without a size.

/** The box of the thumbnail address the app makes ("?height=640&width=360&type=image"). */
export const defaultThumbnailBox = { width: 360, height: 640 } as const;
/** Largest side a thumbnail may be asked for. */
export const maxThumbnailSide = 2048;

const thumbnailable = new Set(['image/jpeg', 'image/png', 'image/webp', 'image/avif', 'image/tiff']);

export function canThumbnail(mime: string): boolean {
  return thumbnailable.has(mime.toLowerCase());
}

/** The size a picture takes inside a box, never larger than itself. */
export function fitInside(
  size: { width: number; height: number },
  box: { width: number; height: number } = defaultThumbnailBox,
): { width: number; height: number } {
  if (!size.width || !size.height) return { width: 0, height: 0 };
  const scale = Math.min(1, box.width / size.width, box.height / size.height);
  return {
    width: Math.max(1, Math.round(size.width * scale)),
    height: Math.max(1, Math.round(size.height * scale)),
  };
}

/** The box a request asks for, or an error text; no size at all means the default box. */
export function requestedBox(query: {
  width?: string;
  height?: string;
}): { width: number; height: number } | string {
  if (query.width === undefined && query.height === undefined) return { ...defaultThumbnailBox };
  const side = (v: string | undefined, fallback: number): number | undefined => {
    if (v === undefined) return fallback;
    if (!/^\d{1,5}$/.test(v)) return undefined;
    const n = Number(v);
    return n >= 1 && n <= maxThumbnailSide ? n : undefined;
  };
  const width = side(query.width, maxThumbnailSide);
  const height = side(query.height, maxThumbnailSide);
  if (width === undefined || height === undefined)
    return `width and height are whole numbers from 1 to ${maxThumbnailSide}`;
  return { width, height };
}

const cache = new Map<string, Buffer>();
const cacheEntries = 256;

/** A thumbnail of the picture, made once per file and box. */
export async function thumbnail(
  fileID: string,
  data: Buffer,
  box: { width: number; height: number },
): Promise<Buffer> {
  const key = `${fileID}:${box.width}x${box.height}`;
  const hit = cache.get(key);
  if (hit) return hit;
  // the image library is loaded with the first picture: most runs never scale one
  const { default: sharp } = await import('sharp');
  const made = await sharp(data)
    .rotate()
    .resize(box.width, box.height, { fit: 'inside', withoutEnlargement: true })
    .toBuffer();
  cache.set(key, made);
  if (cache.size > cacheEntries) cache.delete(cache.keys().next().value!);
  return made;
}
