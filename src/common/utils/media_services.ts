import { Logger } from '@/framework/log/logger';
import { MediaCompress, type MediaWorkers } from '@/common/utils/media_compress';
import { Permissions, PermissionType } from '@/common/utils/permissions';
import type { PhotoServices, PickedPicture } from '@/common/widgets/im_views';
import { CanvasImageCodec } from '@/platform/media/image_codec';
import { BrowserVideoTool } from '@/platform/media/video_tool';
import type { VideoCompressOptions } from '@/platform/media/video_compressor';
import { ScratchFiles, type ScratchDirectory } from '@/platform/files/scratch_files';
import { Orvel } from '@/sdk/orvel';

/** The cropper writes JPEG at this quality, as the platform cropper does. */
const cropQuality = 90;

let workers: MediaWorkers | undefined;

/** Opens the page's file chooser for pictures; the chosen files, none when the user closes it. */
function choosePictureFiles(
  doc: Document,
  o: { capture?: 'environment'; multiple?: boolean } = {},
): Promise<File[]> {
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (o.capture) input.setAttribute('capture', o.capture);
    input.multiple = o.multiple ?? false;
    input.style.display = 'none';
    const done = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done([...(input.files ?? [])]), { once: true });
    input.addEventListener('cancel', () => done([]), { once: true });
    doc.body.append(input);
    input.click();
  });
}

/** Asks the page for one picture file; undefined when the user closes the chooser. */
export async function chooseFile(
  source: 'album' | 'camera',
  doc: Document = document,
): Promise<File | undefined> {
  const files = await choosePictureFiles(doc, source === 'camera' ? { capture: 'environment' } : {});
  return files[0];
}

/** Asks the album for several pictures, in the order chosen; none when the user closes it. */
export function choosePictures(doc: Document = document): Promise<File[]> {
  return choosePictureFiles(doc, { multiple: true });
}

/**
 * The media helpers of the page: the scratch area, the canvas codec and the video element, and
 * the photo flow's pick, crop and compress steps built on them.
 */
export const MediaServices = {
  get workers(): MediaWorkers {
    return (workers ??= {
      files: ScratchFiles.forPage(Orvel.files),
      codec: new CanvasImageCodec(),
      video: new BrowserVideoTool(),
    });
  },
  set workers(w: MediaWorkers) {
    workers = w;
  },

  get compress(): MediaCompress {
    return new MediaCompress(MediaServices.workers);
  },

  compressImageAndGetFile(path: string, options: { quality?: number } = {}): Promise<string> {
    return MediaServices.compress.compressImageAndGetFile(path, options);
  },
  compressVideoAndGetFile(path: string, options?: VideoCompressOptions): Promise<string> {
    return MediaServices.compress.compressVideoAndGetFile(path, options);
  },
  getVideoThumbnail(path: string): Promise<string> {
    return MediaServices.compress.getVideoThumbnail(path);
  },
  getMediaInfo(path: string) {
    return MediaServices.compress.getMediaInfo(path);
  },

  getTempDirectory(name: string): ScratchDirectory {
    return MediaServices.workers.files.getTempDirectory(name);
  },
  createTempDir(name: string): Promise<string> {
    return MediaServices.workers.files.createTempDir(name);
  },
  createTempFile(dir: string, name: string): Promise<string> {
    return MediaServices.workers.files.createTempFile(dir, name);
  },
  /** Writes a file of the scratch directory under its name; its path is `getTempDirectory(dir).pathOf(name)`. */
  writeTempFile(dir: string, name: string, bytes: Uint8Array<ArrayBuffer>, type: string): Promise<string> {
    return MediaServices.workers.files.write(dir, name, new Blob([bytes], { type }), type);
  },
  deleteFile(path: string): Promise<void> {
    return MediaServices.workers.files.remove(path);
  },

  /** Crops a picture on the page; the cropped copy lies in the scratch root. */
  async uCrop(path: string): Promise<string | undefined> {
    const { files, codec } = MediaServices.workers;
    const file = await files.read(path);
    if (!file) throw new Error(`no such file: ${path}`);
    const size = await codec.size(file.blob);
    if (!size) throw new Error('the picture cannot be read');
    // the cropper's page loads when it is first needed
    const { showImageCropper } = await import('@/common/widgets/image_cropper');
    const rect = await showImageCropper(file.blob, size.width, size.height);
    if (!rect) return undefined;
    const out = await codec.crop(file.blob, rect, 'image/jpeg', cropQuality);
    return files.add('', `crop_${Date.now()}.jpg`, out, 'image/jpeg');
  },

  /** One picture from the album or the camera, kept in the virtual file layer. */
  async pickPicture(source: 'album' | 'camera'): Promise<PickedPicture | undefined> {
    if (source === 'camera' && !Permissions._checkSecurityPermission(PermissionType.camera)) return undefined;
    const file = await chooseFile(source);
    if (!file) return undefined;
    const path = await Orvel.files.save(file, file.name || 'picture.jpg', file.type);
    Logger.print(`[Media] picked ${file.type || 'a file'} of ${file.size} bytes`);
    return { path, mimeType: file.type };
  },
};

/** The photo flow's steps for the shared sheets; the upload stays with the IM core. */
export const webPhotoSteps: Pick<PhotoServices, 'pick' | 'crop' | 'compress'> = {
  pick: (source) => MediaServices.pickPicture(source),
  crop: (path) => MediaServices.uCrop(path),
  compress: (path, quality) => MediaServices.compressImageAndGetFile(path, { quality }),
};
