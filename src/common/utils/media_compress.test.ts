/*
 * Checks the size, format and name decisions as plain functions, then runs MediaCompress over an
 * in-memory store with a fake codec and a fake video tool. The scratch files and the virtual files
 * share one store, so a source saved through one is found by the class under test through the
 * other. The fakes record or count requests, which separates a path returned untouched from one
 * returned after a failed attempt. The last group drives the scratch area directly.
 */
import { describe, expect, it } from 'vitest';
import {
  compressTargetSize,
  imageFormatFor,
  MediaCompress,
  thumbnailNameFor,
} from '@/common/utils/media_compress';
import { MemoryBlobStore } from '@/platform/files/memory_blob_store';
import { ScratchFiles } from '@/platform/files/scratch_files';
import { VirtualFiles } from '@/platform/files/virtual_files';
import type { ImageCodec, ImageFormat } from '@/platform/media/image_codec';
import type { VideoTool } from '@/platform/media/video_tool';

/** A codec that records what it was asked and writes a text naming the request. */
class FakeCodec implements ImageCodec {
  /**
   * Filled before the null check in encode, so a refused encoding is recorded too.
   */
  readonly encoded: string[] = [];
  constructor(
    private readonly dims = { width: 4000, height: 3000 },
    private readonly canEncode = true,
  ) {}
  /**
   * The blob is ignored: the default 4000x3000 is large enough to be scaled down whatever bytes a
   * test saves.
   */
  async size() {
    return this.dims;
  }
  async encode(_b: Blob, width: number, height: number, format: ImageFormat, quality: number) {
    this.encoded.push(`${width}x${height} ${format} q${quality}`);
    return this.canEncode ? new Blob(['small'], { type: format }) : null;
  }
  /**
   * MediaCompress has no call to crop, so throwing exposes an unexpected one.
   */
  async crop(): Promise<Blob> {
    throw new Error('not used');
  }
}

class FakeVideoTool implements VideoTool {
  compressed = 0;
  /**
   * An explicit null means no frame, while undefined selects the default PNG.
   */
  constructor(private readonly thumb: Blob | null = new Blob(['png'], { type: 'image/png' })) {}
  async thumbnail() {
    return this.thumb;
  }
  /**
   * No filesize is given here, because getMediaInfo spreads this result over its own and would
   * lose the blob's size.
   */
  async probe() {
    return { duration: 1000, width: 10, height: 10 };
  }
  async compress() {
    this.compressed++;
    return null;
  }
}

function setup(codec = new FakeCodec(), video = new FakeVideoTool()) {
  const store = new MemoryBlobStore();
  const files = new ScratchFiles(store);
  const vfs = new VirtualFiles(store);
  return { files, vfs, codec, video, media: new MediaCompress({ files, codec, video }) };
}

/** A blob that claims a size without holding the bytes. */
function sized(bytes: number): Blob {
  // Only size and type exist, so large videos cost no memory, but reading the content of such a
  // blob would fail.
  return { size: bytes, type: '' } as unknown as Blob;
}

describe('the picture compression decisions', () => {
  // The smaller factor wins: 4000/1920 is about 2.08 and 3000/1080 about 2.78, so dividing by 2.08
  // gives 1920x1440. For the 10000x1000 strip the height factor is about 0.93, not above 1, so
  // nothing is scaled.
  it.each([
    [4000, 3000, 1920, 1440],
    [3000, 4000, 1920, 2560],
    [1920, 1080, 1920, 1080],
    [800, 600, 800, 600],
    // a long strip already under the minimum height keeps its size
    [10000, 1000, 10000, 1000],
  ])('%ix%i is compressed to %ix%i, aspect kept', (w, h, tw, th) => {
    const out = compressTargetSize(w, h);
    expect(out).toEqual({ width: tw, height: th });
    // Width and height are rounded separately, so the ratio is compared within a tolerance.
    expect(Math.abs(out.width / out.height - w / h)).toBeLessThan(0.01);
  });

  // JPEG has no branch of its own: .jpg, .jpeg, .bmp and a missing ending all fall through to the
  // same default.
  it.each([
    ['photo.JPG', 'image/jpeg'],
    ['a.jpeg', 'image/jpeg'],
    ['a.png', 'image/png'],
    ['a.heic', 'image/heic'],
    ['a.webp', 'image/webp'],
    ['a.bmp', 'image/jpeg'],
    ['noext', 'image/jpeg'],
  ])('%s is written as %s', (name, format) => {
    expect(imageFormatFor(name)).toBe(format);
  });

  // A name without a dot needs its own case, since slicing to index -1 would drop its last letter.
  it.each([
    ['/vfs/x/clip.part.mp4', 'clip.png'],
    ['/vfs/x/movie.mp4', 'movie.png'],
    ['/vfs/x/novideo', 'novideo.png'],
  ])('the thumbnail of %s is named %s', (path, name) => {
    expect(thumbnailNameFor(path)).toBe(name);
  });
});

describe('compressImageAndGetFile', () => {
  it('leaves a GIF alone, in any case of its name', async () => {
    const { vfs, media, codec } = setup();
    const path = await vfs.save(new Blob(['gif']), 'IMG.GIF');
    await expect(media.compressImageAndGetFile(path)).resolves.toBe(path);
    // The GIF check comes before the source is read or measured, so the codec sees no request.
    expect(codec.encoded).toEqual([]);
  });

  it('writes photo.PNG into the scratch root as photo.png in PNG at the given quality', async () => {
    const { vfs, files, media, codec } = setup();
    const path = await vfs.save(new Blob(['big']), 'photo.PNG');
    const out = await media.compressImageAndGetFile(path, { quality: 30 });
    expect(files.isIn('', out) && out.endsWith('/photo.png')).toBe(true);
    // The quality of 30 passes through unchanged because it is already a whole number within 0 to
    // 100.
    expect(codec.encoded).toEqual(['1920x1440 image/png q30']);
    const written = await vfs.read(out);
    expect(written?.type).toBe('image/png');
    expect(await written?.blob.text()).toBe('small');
  });

  it('never compresses a scratch picture onto itself', async () => {
    const { files, media } = setup();
    // Source in the scratch root with a lower-case name: the output would get the very same name,
    // so the "compressed-" prefix is added.
    const path = await files.write('', 'pic.jpg', new Blob(['x']), 'image/jpeg');
    const out = await media.compressImageAndGetFile(path);
    expect(files.isIn('', out) && out.endsWith('/compressed-pic.jpg')).toBe(true);
    // The codec writes "small", so reading "x" back proves the source was not overwritten.
    expect(await (await files.read(path))?.blob.text()).toBe('x');
  });

  it('gives two pictures of one name two paths, so a sent copy is never rewritten', async () => {
    const { vfs, media } = setup();
    // Both names lower to img_1.jpg, so the distinct paths must come from files.add.
    const a = await media.compressImageAndGetFile(await vfs.save(new Blob(['1']), 'IMG_1.jpg'));
    const b = await media.compressImageAndGetFile(await vfs.save(new Blob(['2']), 'IMG_1.jpg'));
    expect(a).not.toBe(b);
    expect(await vfs.exists(a)).toBe(true);
  });

  it('keeps the given file when the browser cannot write the format', async () => {
    // Passing undefined keeps the default dimensions, and false makes encode return null.
    const { vfs, media } = setup(new FakeCodec(undefined, false));
    const path = await vfs.save(new Blob(['x']), 'a.heic');
    await expect(media.compressImageAndGetFile(path)).resolves.toBe(path);
  });

  it('fails clearly for a file that is not there', async () => {
    const { media } = setup();
    await expect(media.compressImageAndGetFile('/vfs/none/a.jpg')).rejects.toThrow('no such file');
  });
});

describe('compressVideoAndGetFile', () => {
  // The limit is 104857600 bytes, 100 MiB. Copying needs both a size within it and an accepted
  // type, so the small MKV still goes to the compressor.
  it.each([
    ['a 50 MiB MP4 is copied unchanged', 'clip.mp4', 50 * 1048576, true],
    ['a 150 MiB MP4 goes to the compressor', 'clip.mp4', 150 * 1048576, false],
    ['a 10 MiB MKV goes to the compressor', 'clip.mkv', 10 * 1048576, false],
  ])('%s', async (_, name, bytes, copied) => {
    const { files, vfs, media, video } = setup();
    // The odd stored type shows that the decision rests on the file name's ending.
    const source = await vfs.save(sized(bytes), name, 'video/whatever');
    const out = await media.compressVideoAndGetFile(source);
    if (copied) {
      expect(files.isIn('video', out) && out.endsWith(`/${name}`)).toBe(true);
      expect((await files.read(out))?.blob.size).toBe(bytes);
      expect(video.compressed).toBe(0);
    } else {
      // a compressor that gives nothing leaves the given file to be sent
      expect(out).toBe(source);
      // The path alone cannot tell a failed compression from one that was not tried; the count
      // can.
      expect(video.compressed).toBe(1);
    }
  });
});

describe('getVideoThumbnail', () => {
  it('writes the PNG into the video directory', async () => {
    const { files, vfs, media } = setup();
    const source = await vfs.save(new Blob(['v']), 'clip.part.mp4');
    const out = await media.getVideoThumbnail(source);
    expect(files.isIn('video', out) && out.endsWith('/clip.png')).toBe(true);
    expect((await files.read(out))?.type).toBe('image/png');
  });

  it('fails with the fixed text when no frame could be drawn', async () => {
    // With a null thumbnail nothing is added to the scratch area, so there is no target and the
    // method throws.
    const { vfs, media } = setup(undefined, new FakeVideoTool(null));
    const source = await vfs.save(new Blob(['v']), 'clip.mp4');
    await expect(media.getVideoThumbnail(source)).rejects.toThrow('Thumbnail file was not created');
  });
});

describe('the scratch area', () => {
  it('creates an empty file once and keeps what was written to it', async () => {
    const { files } = setup();
    const path = await files.createTempFile('voice', 'rec.aac');
    expect((await files.read(path))?.blob.size).toBe(0);
    await files.write('voice', 'rec.aac', new Blob(['abc']));
    // The second call must return the existing path without emptying the file.
    await expect(files.createTempFile('voice', 'rec.aac')).resolves.toBe(path);
    expect(await (await files.read(path))?.blob.text()).toBe('abc');
  });

  it('keeps the same name in two directories apart', async () => {
    const { files } = setup();
    const a = await files.write('video', 'x.png', new Blob(['video']));
    const b = await files.write('picture', 'x.png', new Blob(['picture']));
    expect(a).not.toBe(b);
    expect(await (await files.read(a))?.blob.text()).toBe('video');
    expect(a.endsWith('/x.png')).toBe(true);
  });

  it.each(['../up', 'Video', 'a/b'])('refuses the directory name %s', (name) => {
    const { files } = setup();
    // The refusal is thrown synchronously, so the call is wrapped in a function instead of
    // awaited.
    expect(() => files.getTempDirectory(name)).toThrow('not a scratch directory name');
  });
});
