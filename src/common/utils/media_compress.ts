import { Logger } from '@/framework/log/logger';
import { MediaTypes } from '@/common/utils/media_types';
import type { ImageCodec, ImageFormat } from '@/platform/media/image_codec';
import type { MediaInfo, VideoTool } from '@/platform/media/video_tool';
import type { VideoCompressOptions } from '@/platform/media/video_compressor';
import type { ScratchFiles } from '@/platform/files/scratch_files';

/** The compressor's defaults: a picture is scaled down only while it stays at least this large. */
export const minCompressWidth = 1920;
export const minCompressHeight = 1080;
/** Up to this size an accepted video is sent as it is. */
export const maxPlainVideoBytes = 104_857_600;

export interface MediaWorkers {
  files: ScratchFiles;
  codec: ImageCodec;
  video: VideoTool;
}

/** The last path segment. */
export function lastSegment(path: string): string {
  return path.split(/[/\\]/).pop() ?? '';
}

/** The output format by the name's ending; JPEG for anything unknown. */
export function imageFormatFor(name: string): ImageFormat {
  const n = name.toLowerCase();
  if (n.endsWith('.png')) return 'image/png';
  if (n.endsWith('.heic')) return 'image/heic';
  if (n.endsWith('.webp')) return 'image/webp';
  return 'image/jpeg';
}

/**
 * The size a picture is compressed to: scaled down, aspect kept, by the smaller of the two
 * factors that bring it to the minimum box; a picture inside that box keeps its size.
 */
export function compressTargetSize(
  width: number,
  height: number,
  minWidth = minCompressWidth,
  minHeight = minCompressHeight,
): { width: number; height: number } {
  const scale = Math.min(width / minWidth, height / minHeight);
  if (!(scale > 1)) return { width, height };
  return { width: Math.max(1, Math.round(width / scale)), height: Math.max(1, Math.round(height / scale)) };
}

function mib(bytes: number): number {
  return bytes / 1024 / 1024;
}

/** The name of a video's thumbnail: the file name up to its first "." plus ".png". */
export function thumbnailNameFor(path: string): string {
  const name = lastSegment(path);
  const dot = name.indexOf('.');
  return `${dot < 0 ? name : name.slice(0, dot)}.png`;
}

/**
 * Smaller copies of pictures and videos before they are sent, and video thumbnails, written into
 * the scratch area.
 */
export class MediaCompress {
  constructor(private readonly w: MediaWorkers) {}

  private async blobOf(path: string): Promise<Blob> {
    const file = await this.w.files.read(path);
    if (!file) throw new Error(`no such file: ${path}`);
    return file.blob;
  }

  async compressImageAndGetFile(path: string, options: { quality?: number } = {}): Promise<string> {
    const quality = Math.min(100, Math.max(0, Math.round(options.quality ?? 80)));
    const name = lastSegment(path).toLowerCase();
    // animations would lose their frames
    if (name.endsWith('.gif')) return path;
    const format = imageFormatFor(name);
    const files = this.w.files;
    const target = files.isIn('', path) && lastSegment(path) === name ? `compressed-${name}` : name;
    const source = await this.blobOf(path);
    const size = await this.w.codec.size(source);
    if (!size) return path;
    const to = compressTargetSize(size.width, size.height);
    const out = await this.w.codec.encode(source, to.width, to.height, format, quality);
    if (!out) return path;
    return files.add('', target, out, format);
  }

  async getMediaInfo(path: string): Promise<MediaInfo> {
    const blob = await this.blobOf(path);
    const probed = await this.w.video.probe(blob);
    return { path, filesize: blob.size, ...(probed ?? {}) };
  }

  async compressVideoAndGetFile(path: string, options: VideoCompressOptions = {}): Promise<string> {
    const name = lastSegment(path);
    const info = await this.getMediaInfo(path);
    const size = info.filesize ?? 0;
    const type = MediaTypes.lookupMimeType(name);
    Logger.print(`Original video path: ${path} size: ${mib(size)} MB, mimeType: ${type}`);
    const blob = await this.blobOf(path);
    if (size <= maxPlainVideoBytes && MediaTypes.allowVideoType(type))
      return this.w.files.add('video', name, blob, type ?? blob.type);
    const out = await this.w.video.compress(blob, options);
    const outPath = out ? await this.w.files.add('video', name, out, out.type || 'video/mp4') : undefined;
    Logger.print(`Compressed video path: ${outPath ?? null} size: ${mib(out?.size ?? 0)} MB`);
    return outPath ?? path;
  }

  async getVideoThumbnail(path: string): Promise<string> {
    const name = thumbnailNameFor(path);
    const thumb = await this.w.video.thumbnail(await this.blobOf(path));
    const target = thumb ? await this.w.files.add('video', name, thumb, 'image/png') : undefined;
    if (target && (await this.w.files.exists(target))) return target;
    Logger.print(`Thumbnail file not found at ${this.w.files.getTempDirectory('video').pathOf(name)}`, {
      isError: true,
    });
    throw new Error('Thumbnail file was not created');
  }
}
