import {
  WebCodecsVideoCompressor,
  type VideoCompressOptions,
  type VideoCompressor,
} from '@/platform/media/video_compressor';

/** What the video tool reports of a file; the size in bytes is the value the app reads. */
export interface MediaInfo {
  path: string;
  filesize: number;
  /** In milliseconds; absent when the browser cannot read the video. */
  duration?: number;
  width?: number;
  height?: number;
}

export interface VideoTool {
  /** The first frame as PNG; null when the browser can make none. */
  thumbnail(video: Blob): Promise<Blob | null>;
  /** Duration and frame size, when the browser can read the video. */
  probe(video: Blob): Promise<{ duration: number; width: number; height: number } | null>;
  /** A smaller copy; null when the browser cannot make one. */
  compress(video: Blob, options?: VideoCompressOptions): Promise<Blob | null>;
}

const loadTimeoutMs = 15_000;

function withVideo<T>(
  blob: Blob,
  ready: 'loadedmetadata' | 'loadeddata',
  use: (v: HTMLVideoElement) => Promise<T> | T,
): Promise<T | null> {
  const url = URL.createObjectURL(blob);
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.preload = 'auto';
  return new Promise<T | null>((resolve) => {
    const done = (value: T | null) => {
      clearTimeout(timer);
      video.removeAttribute('src');
      video.load();
      URL.revokeObjectURL(url);
      resolve(value);
    };
    const timer = setTimeout(() => done(null), loadTimeoutMs);
    video.addEventListener('error', () => done(null), { once: true });
    video.addEventListener(
      ready,
      () => {
        Promise.resolve(use(video)).then(done, () => done(null));
      },
      { once: true },
    );
    video.src = url;
  });
}

/** Frames and facts of a video through a hidden video element; smaller copies through WebCodecs. */
export class BrowserVideoTool implements VideoTool {
  constructor(private readonly compressor: VideoCompressor = new WebCodecsVideoCompressor()) {}

  thumbnail(video: Blob): Promise<Blob | null> {
    return withVideo(video, 'loadeddata', async (v) => {
      if (!v.videoWidth || !v.videoHeight) return null;
      const canvas = document.createElement('canvas');
      canvas.width = v.videoWidth;
      canvas.height = v.videoHeight;
      const ctx = canvas.getContext('2d');
      if (!ctx) return null;
      ctx.drawImage(v, 0, 0);
      return new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    });
  }

  probe(video: Blob): Promise<{ duration: number; width: number; height: number } | null> {
    return withVideo(video, 'loadedmetadata', (v) => ({
      duration: Number.isFinite(v.duration) ? Math.round(v.duration * 1000) : 0,
      width: v.videoWidth,
      height: v.videoHeight,
    }));
  }

  compress(video: Blob, options?: VideoCompressOptions): Promise<Blob | null> {
    return this.compressor.compress(video, options);
  }
}
