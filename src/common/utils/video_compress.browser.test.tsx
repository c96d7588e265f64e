/*
 * Runs the video compressor in a real browser on a clip encoded here, first by itself and then
 * through the media layer. The clip is made once and shared by the tests that need a real video.
 * Target sizes are checked without encoding, so a wrong size and a failed encode show up in
 * different tests. A browser without WebCodecs, a file that is no video and a cancel must all give
 * null, not an exception.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { BufferTarget, CanvasSource, MkvOutputFormat, Output, QUALITY_VERY_HIGH } from 'mediabunny';
import {
  compressedVideoSize,
  WebCodecsVideoCompressor,
  type VideoCompressor,
} from '@/platform/media/video_compressor';
import { MediaCompress } from '@/common/utils/media_compress';
import { MemoryBlobStore } from '@/platform/files/memory_blob_store';
import { ScratchFiles } from '@/platform/files/scratch_files';
import { VirtualFiles } from '@/platform/files/virtual_files';
import { BrowserVideoTool } from '@/platform/media/video_tool';
import { CanvasImageCodec } from '@/platform/media/image_codec';

/** A second of noise in Matroska at a high bitrate: large, and of a type the chat does not send as it is. */
async function noisyClip(width = 1600, height = 900, frames = 12): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d')!;
  const target = new BufferTarget();
  const output = new Output({ format: new MkvOutputFormat(), target });
  const source = new CanvasSource(canvas, { codec: 'vp8', quality: QUALITY_VERY_HIGH });
  // The frame rate equals the frame count, so any count lasts one second: 12 frames of 1/12 s
  // each.
  output.addVideoTrack(source, { frameRate: frames });
  await output.start();
  const image = ctx.createImageData(width, height);
  for (let f = 0; f < frames; f++) {
    for (let i = 0; i < image.data.length; i += 4) {
      // Random values leave the encoder little to predict, so the clip stays large and there is
      // something to save.
      const v = (Math.random() * 255) | 0;
      image.data[i] = v;
      // Wraps at 256: v = 250 in frame 1 gives 267, stored as 11.
      image.data[i + 1] = (v + f * 17) & 255;
      image.data[i + 2] = 255 - v;
      image.data[i + 3] = 255;
    }
    ctx.putImageData(image, 0, 0);
    // Start and length are in seconds: frame 3 of 12 starts at 0.25.
    await source.add(f / frames, 1 / frames);
  }
  await output.finalize();
  // The target has its buffer only once the output is finalized.
  return new Blob([target.buffer!], { type: 'video/x-matroska' });
}

const videoSize = (blob: Blob) =>
  new Promise<{ width: number; height: number }>((resolve, reject) => {
    const v = document.createElement('video');
    const url = URL.createObjectURL(blob);
    v.onloadedmetadata = () => {
      resolve({ width: v.videoWidth, height: v.videoHeight });
      URL.revokeObjectURL(url);
    };
    v.onerror = () => reject(new Error('the compressed video does not play'));
    v.src = url;
  });

// 1600×900 shrinks by 0.8; for an upright picture the limits swap sides; 640×480 is not enlarged;
// the odd 1281×721 ends with even sides.
describe('compressedVideoSize', () => {
  it.each([
    [1600, 900, 1280, 720],
    [1080, 1920, 720, 1280],
    [640, 480, 640, 480],
    [1281, 721, 1280, 720],
  ])('%i×%i becomes %i×%i', (w, h, ww, wh) => {
    expect(compressedVideoSize(w, h)).toEqual({ width: ww, height: wh });
  });
});

describe('the WebCodecs video compressor', () => {
  let clip: Blob;
  beforeAll(async () => {
    clip = await noisyClip();
  });

  it('makes a picked video smaller, as a playable MP4 of at most 1280×720, reporting its progress', async () => {
    const progress: number[] = [];
    const out = await new WebCodecsVideoCompressor().compress(clip, { onProgress: (f) => progress.push(f) });
    expect(out).not.toBeNull();
    expect(out!.type).toBe('video/mp4');
    expect(out!.size).toBeLessThan(clip.size);
    expect(await videoSize(out!)).toEqual({ width: 1280, height: 720 });
    expect(progress.length).toBeGreaterThan(0);
    // Equal neighbours pass, a fall does not: 0.2, 0.2, 0.5 is fine, 0.5, 0.4 fails.
    expect(progress.every((f, i) => f >= 0 && f <= 1 && (i === 0 || f >= progress[i - 1]))).toBe(true);
  });

  it('goes through the media layer: an MKV of the chat is sent as the smaller copy in the video folder', async () => {
    const store = new MemoryBlobStore();
    const files = new ScratchFiles(store);
    // Both file layers share one store, so the path saved here can be read through the other.
    const source = await new VirtualFiles(store).save(clip, 'clip.mkv');
    const media = new MediaCompress({ files, codec: new CanvasImageCodec(), video: new BrowserVideoTool() });
    const out = await media.compressVideoAndGetFile(source);
    expect(files.isIn('video', out)).toBe(true);
    const [before, after] = [await files.read(source), await files.read(out)];
    expect(after!.blob.size).toBeLessThan(before!.blob.size);
  });

  it.each<[string, VideoCompressor, Blob]>([
    ['the browser has no WebCodecs', new WebCodecsVideoCompressor(() => false), new Blob(['x'])],
    ['the file is no video', new WebCodecsVideoCompressor(), new Blob(['not a video at all'])],
  ])('gives nothing when %s, so the original is sent', async (_n, compressor, blob) => {
    expect(await compressor.compress(blob)).toBeNull();
  });

  it('gives nothing once the sender cancels', async () => {
    const abort = new AbortController();
    const out = new WebCodecsVideoCompressor().compress(clip, {
      signal: abort.signal,
      // Aborting from a progress report makes the cancel land while the compression is running;
      // aborting again on later reports changes nothing.
      onProgress: () => abort.abort(),
    });
    expect(await out).toBeNull();
  });
});
