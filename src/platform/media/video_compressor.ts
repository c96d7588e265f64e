import { Logger } from '@/framework/log/logger';

/** What a caller may follow of one compression. */
export interface VideoCompressOptions {
  /** 0 to 1 as the video is re-encoded. */
  onProgress?(fraction: number): void;
  /** Aborting stops the work; the compression then gives nothing. */
  signal?: AbortSignal;
}

/** Re-encodes a video smaller; null when it cannot, or when the copy would not be smaller. */
export interface VideoCompressor {
  compress(video: Blob, options?: VideoCompressOptions): Promise<Blob | null>;
}

/** The longer side of a compressed video, the shorter at most this. */
export const maxLongSide = 1280;
export const maxShortSide = 720;

/** The size a video is re-encoded at: scaled down into the box, aspect kept, even sides. */
export function compressedVideoSize(width: number, height: number): { width: number; height: number } {
  const long = Math.max(width, height);
  const short = Math.min(width, height);
  const scale = Math.min(1, maxLongSide / long, maxShortSide / short);
  const even = (n: number) => Math.max(2, Math.round((n * scale) / 2) * 2);
  return { width: even(width), height: even(height) };
}

/** Whether the browser has the encoders and decoders the compressor needs. */
export function hasWebCodecs(): boolean {
  return typeof globalThis.VideoEncoder === 'function' && typeof globalThis.VideoDecoder === 'function';
}

const log = (text: string) => Logger.print(`[VideoCompressor] ${text}`);

/**
 * MP4 at a medium quality through the browser's WebCodecs, the demuxing, decoding, encoding and
 * muxing done by mediabunny (loaded with the first video). Without WebCodecs the original is
 * sent, and the log says so.
 */
export class WebCodecsVideoCompressor implements VideoCompressor {
  constructor(private readonly available: () => boolean = hasWebCodecs) {}

  async compress(video: Blob, options: VideoCompressOptions = {}): Promise<Blob | null> {
    if (!this.available()) {
      log('this browser has no WebCodecs: the original video is sent');
      return null;
    }
    if (options.signal?.aborted) return null;
    const mb = await import('mediabunny');
    const input = new mb.Input({ source: new mb.BlobSource(video), formats: mb.ALL_FORMATS });
    const target = new mb.BufferTarget();
    const output = new mb.Output({ format: new mb.Mp4OutputFormat({ fastStart: 'in-memory' }), target });
    try {
      const conversion = await mb.Conversion.init({
        input,
        output,
        tracks: 'primary',
        video: (track) => ({
          ...compressedVideoSize(track.displayWidth, track.displayHeight),
          fit: 'contain',
          quality: mb.QUALITY_MEDIUM,
          forceTranscode: true,
        }),
        audio: { quality: mb.QUALITY_MEDIUM },
        showWarnings: false,
      });
      if (!conversion.isValid) {
        const why = conversion.discardedTracks.map((d) => `${d.track.type}: ${d.reason}`).join(', ');
        log(`cannot compress this video (${why || 'no tracks'}): the original is sent`);
        return null;
      }
      conversion.onProgress = (fraction) => options.onProgress?.(Math.min(1, Math.max(0, fraction)));
      const stop = () => void conversion.cancel();
      options.signal?.addEventListener('abort', stop, { once: true });
      try {
        await conversion.execute();
      } finally {
        options.signal?.removeEventListener('abort', stop);
      }
      const buffer = target.buffer;
      if (!buffer) return null;
      if (buffer.byteLength >= video.size) {
        log(`the compressed copy (${buffer.byteLength} bytes) is not smaller: the original is sent`);
        return null;
      }
      return new Blob([buffer], { type: 'video/mp4' });
    } catch (e) {
      if (e instanceof mb.ConversionCanceledError) return null;
      if (e instanceof mb.UnsupportedInputFormatError) {
        log('the file is no video this browser can read: the original is sent');
        return null;
      }
      throw e;
    } finally {
      input.dispose();
    }
  }
}
