import { Logger } from '@/framework/log/logger';

const log = Logger.create('ImageCodec');

export type ImageFormat = 'image/jpeg' | 'image/png' | 'image/heic' | 'image/webp';

export interface PixelRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Decoding, scaling, cropping and encoding of pictures; the browser's canvas does the work. */
export interface ImageCodec {
  /** The picture's size in pixels, or null when it cannot be decoded here. */
  size(blob: Blob): Promise<{ width: number; height: number } | null>;
  /** The picture drawn at the given size and encoded; null when this format cannot be made here. */
  encode(
    blob: Blob,
    width: number,
    height: number,
    format: ImageFormat,
    quality: number,
  ): Promise<Blob | null>;
  /** The region of the picture, at its own pixel size. */
  crop(blob: Blob, rect: PixelRect, format: ImageFormat, quality: number): Promise<Blob>;
}

type Surface = OffscreenCanvas | HTMLCanvasElement;

function surface(width: number, height: number): Surface {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const c = document.createElement('canvas');
  c.width = width;
  c.height = height;
  return c;
}

function toBlob(s: Surface, type: string, quality: number): Promise<Blob | null> {
  if ('convertToBlob' in s) return s.convertToBlob({ type, quality });
  return new Promise((resolve) => s.toBlob(resolve, type, quality));
}

function context(s: Surface): OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D {
  const ctx = s.getContext('2d') as OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null;
  if (!ctx) throw new Error('no 2d canvas');
  return ctx;
}

async function decode(blob: Blob): Promise<ImageBitmap | null> {
  try {
    // the camera's orientation mark is applied so that portrait photos stay upright
    return await createImageBitmap(blob, { imageOrientation: 'from-image' });
  } catch (e) {
    log.failed(`decoding ${blob.type || 'the picture'}`, e);
    return null;
  }
}

export class CanvasImageCodec implements ImageCodec {
  async size(blob: Blob): Promise<{ width: number; height: number } | null> {
    const bitmap = await decode(blob);
    if (!bitmap) return null;
    const out = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return out;
  }

  async encode(
    blob: Blob,
    width: number,
    height: number,
    format: ImageFormat,
    quality: number,
  ): Promise<Blob | null> {
    const bitmap = await decode(blob);
    if (!bitmap) return null;
    try {
      const s = surface(width, height);
      const ctx = context(s);
      ctx.imageSmoothingQuality = 'high';
      ctx.drawImage(bitmap, 0, 0, width, height);
      const out = await toBlob(s, format, quality / 100);
      // a browser that cannot write the format hands back PNG instead; that copy would lie about its type
      if (!out || out.type !== format) {
        log.info(`this browser cannot encode ${format}`);
        return null;
      }
      return out;
    } finally {
      bitmap.close();
    }
  }

  async crop(blob: Blob, rect: PixelRect, format: ImageFormat, quality: number): Promise<Blob> {
    const bitmap = await decode(blob);
    if (!bitmap) throw new Error('the picture cannot be read');
    try {
      const w = Math.max(1, Math.round(rect.width));
      const h = Math.max(1, Math.round(rect.height));
      const s = surface(w, h);
      context(s).drawImage(bitmap, Math.round(rect.x), Math.round(rect.y), w, h, 0, 0, w, h);
      const out = await toBlob(s, format, quality / 100);
      if (!out) throw new Error('the cropped picture could not be written');
      return out;
    } finally {
      bitmap.close();
    }
  }
}
