/*
 * Runs picture compression, cropping, the crop screen and video thumbnails on the browser's own
 * canvas, decoders and recorder, and judges most results by size and pixels. The sources are made
 * on the spot: pictures red on the left and blue on the right, so a region taken from the wrong
 * side shows in its colour, and a plain green video. Compression and thumbnail tests put a source
 * into a scratch store, hand its path to the compressor and look at the path that comes back. The
 * cropping tests use no store, only blobs and rectangles.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
import { MediaCompress } from '@/common/utils/media_compress';
import { ImageCropper } from '@/common/widgets/image_cropper';
import { CanvasImageCodec, type PixelRect } from '@/platform/media/image_codec';
import { BrowserVideoTool } from '@/platform/media/video_tool';
import { MemoryBlobStore } from '@/platform/files/memory_blob_store';
import { ScratchFiles } from '@/platform/files/scratch_files';

/** A picture whose left half is red and right half blue, with noise so JPEG quality matters. */
async function twoColourPicture(width: number, height: number, type = 'image/png'): Promise<Blob> {
  const c = new OffscreenCanvas(width, height);
  const ctx = c.getContext('2d')!;
  ctx.fillStyle = '#ff0000';
  ctx.fillRect(0, 0, width / 2, height);
  ctx.fillStyle = '#0000ff';
  ctx.fillRect(width / 2, 0, width / 2, height);
  // The steps of 97 and 53 wrap at the picture's edges, which scatters the squares the same way on
  // each run with no random numbers.
  for (let i = 0; i < 400; i++) {
    ctx.fillStyle = `hsl(${(i * 37) % 360} 80% 50%)`;
    ctx.fillRect((i * 97) % width, (i * 53) % height, 6, 6);
  }
  return c.convertToBlob({ type });
}

/**
 * Decodes the blob and draws it once; `at` then reads single pixels from that canvas as [r, g, b,
 * a], each 0 to 255, so callers that compare colours leave out the alpha.
 */
async function pixels(blob: Blob) {
  const bitmap = await createImageBitmap(blob);
  const c = new OffscreenCanvas(bitmap.width, bitmap.height);
  const ctx = c.getContext('2d')!;
  ctx.drawImage(bitmap, 0, 0);
  return {
    width: bitmap.width,
    height: bitmap.height,
    at: (x: number, y: number) => [...ctx.getImageData(x, y, 1, 1).data],
  };
}

/**
 * The compressor gets the same store the test writes to, since only paths pass between them; a new
 * memory store for each call keeps the tests' files apart.
 */
function media() {
  const files = new ScratchFiles(new MemoryBlobStore());
  const codec = new CanvasImageCodec();
  return { files, codec, compress: new MediaCompress({ files, codec, video: new BrowserVideoTool() }) };
}

describe('picture compression in the browser', () => {
  it('scales a large PNG down to the minimum box, aspect kept, still a PNG', async () => {
    const { files, compress } = media();
    const source = await files.add('picture', 'big.PNG', await twoColourPicture(4000, 3000), 'image/png');
    const out = await compress.compressImageAndGetFile(source);
    const file = await files.read(out);
    expect(file?.type).toBe('image/png');
    const p = await pixels(file!.blob);
    // 4000 x 3000 times 0.48 is 1920 x 1440. The samples at x 10 and 1900 then lie on either side
    // of the colour border at 960.
    expect([p.width, p.height]).toEqual([1920, 1440]);
    expect(p.at(10, 720).slice(0, 3)).toEqual([255, 0, 0]);
    expect(p.at(1900, 720).slice(0, 3)).toEqual([0, 0, 255]);
  });

  it('a lower JPEG quality gives a smaller file; a small picture keeps its size', async () => {
    const { files, compress } = media();
    const source = await files.add('picture', 'shot.jpg', await twoColourPicture(800, 600, 'image/jpeg'));
    // Both runs start from the same stored source, so quality is the only thing that can make the
    // sizes differ.
    const low = (await files.read(await compress.compressImageAndGetFile(source, { quality: 10 })))!;
    const high = (await files.read(await compress.compressImageAndGetFile(source, { quality: 95 })))!;
    expect(low.type).toBe('image/jpeg');
    expect(low.blob.size).toBeLessThan(high.blob.size);
    const p = await pixels(low.blob);
    expect([p.width, p.height]).toEqual([800, 600]);
  });

  it('a GIF comes back untouched', async () => {
    const { files, compress } = media();
    // These six bytes are only a signature with no picture behind it; the test passes when the
    // source's own path is returned.
    const source = await files.add('picture', 'anim.gif', new Blob(['GIF89a'], { type: 'image/gif' }));
    await expect(compress.compressImageAndGetFile(source)).resolves.toBe(source);
  });
});

describe('cropping', () => {
  it('cuts the region out at its own pixel size', async () => {
    const codec = new CanvasImageCodec();
    const source = await twoColourPicture(200, 100);
    // The cut starts 20 pixels right of the red and blue border at x 100, so a region shifted left
    // by more than that would bring red in.
    const out = await codec.crop(source, { x: 120, y: 10, width: 60, height: 30 }, 'image/png', 90);
    const p = await pixels(out);
    expect([p.width, p.height]).toEqual([60, 30]);
    // nothing of the red half came along
    for (const [x, y] of [
      [0, 0],
      [59, 29],
      [30, 15],
    ])
      expect(p.at(x, y)[0]).toBeLessThan(60);
  });

  it('the cropper gives the frame of the ratio chosen, or nothing when cancelled', async () => {
    let done: PixelRect | undefined | null = null;
    const url = URL.createObjectURL(await twoColourPicture(400, 300));
    const screen = await render(
      <div style={{ width: 375, height: 700 }}>
        <ImageCropper url={url} width={400} height={300} onDone={(r) => (done = r)} />
      </div>,
    );
    await userEvent.click(screen.getByRole('radio', { name: '16:9' }));
    await userEvent.click(screen.getByRole('button', { name: /确定|Confirm/ }));
    // A 16:9 frame across all 400 pixels is 400 * 9 / 16 = 225 high; the 75 left over put its top
    // at 37.5, given as 38.
    expect(done).toEqual({ x: 0, y: 38, width: 400, height: 225 });
    await userEvent.click(screen.getByRole('button', { name: /取消|Cancel/ }));
    // The rectangle from the first click was still held here, so undefined can only come from a
    // second call of onDone.
    expect(done).toBeUndefined();
  });

  it('dragging the frame moves the region it gives', async () => {
    let done: PixelRect | undefined;
    const url = URL.createObjectURL(await twoColourPicture(400, 300));
    const screen = await render(
      <div style={{ width: 375, height: 700, position: 'relative' }}>
        <ImageCropper url={url} width={400} height={300} onDone={(r) => (done = r)} />
      </div>,
    );
    const frame = screen.getByTestId('crop-frame').element() as HTMLElement;
    const box = frame.getBoundingClientRect();
    // The drag starts in the middle of the frame, and all three events share one pointerId so that
    // they form a single gesture.
    const start = {
      clientX: box.left + box.width / 2,
      clientY: box.top + box.height / 2,
      pointerId: 1,
      bubbles: true,
    };
    frame.dispatchEvent(new PointerEvent('pointerdown', start));
    // 400 screen pixels is more than the 375 wide box, so the frame has to stop at the picture's
    // edge and not give a negative x.
    frame.dispatchEvent(new PointerEvent('pointermove', { ...start, clientX: start.clientX - 400 }));
    // The release carries the starting coordinates, yet x 0 is expected: the region follows the
    // move and does not jump back on release.
    frame.dispatchEvent(new PointerEvent('pointerup', start));
    await userEvent.click(screen.getByRole('button', { name: /确定|Confirm/ }));
    // the square frame starts centred at x 50 and is dragged to the left edge
    expect(done).toEqual({ x: 0, y: 0, width: 300, height: 300 });
  });
});

describe('video thumbnails', () => {
  it('draws the first frame of a recorded video into a PNG', async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 48;
    const ctx = canvas.getContext('2d')!;
    // painted before recording starts, so that even the very first frame is green on a slow machine
    ctx.fillStyle = '#00ff00';
    ctx.fillRect(0, 0, 64, 48);
    await new Promise((r) => requestAnimationFrame(r));
    const stream = canvas.captureStream(30);
    const recorder = new MediaRecorder(stream, { mimeType: 'video/webm' });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (e) => chunks.push(e.data);
    // The handler is set before recording starts. The last data event comes before the stop event,
    // so `chunks` is complete only once this promise settles.
    const stopped = new Promise((r) => (recorder.onstop = r));
    recorder.start();
    // A captured canvas gives a new frame only when it is painted, so the same green is drawn
    // again, 12 times over about half a second.
    for (let i = 0; i < 12; i++) {
      ctx.fillStyle = '#00ff00';
      ctx.fillRect(0, 0, 64, 48);
      await new Promise((r) => setTimeout(r, 40));
    }
    recorder.stop();
    await stopped;
    const video = new Blob(chunks, { type: 'video/webm' });

    const { files, compress } = media();
    const source = await files.add('video', 'clip.part.webm', video);
    const out = await compress.getVideoThumbnail(source);
    // "clip.part.webm" becomes "clip.png": the name is cut at its first dot, not its last.
    expect(out.endsWith('/clip.png')).toBe(true);
    const thumb = (await files.read(out))!;
    expect(thumb.type).toBe('image/png');
    const p = await pixels(thumb.blob);
    expect([p.width, p.height]).toEqual([64, 48]);
    // Video coding shifts colours a little, so the middle pixel is held to bounds and not to an
    // exact green.
    const [r, g, b] = p.at(32, 24);
    expect(g).toBeGreaterThan(200);
    expect(r + b).toBeLessThan(100);
  });
});
