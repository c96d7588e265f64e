/*
 * Draws the views of ImageUtil in a real browser and watches their DOM go from loading to a
 * picture or to a failure look. Network and file reading are replaced through the fetch and
 * readFile members of ImageUtil, which afterEach puts back. The picture cache is not emptied
 * between tests, so a test that needs the loading state has to use a new address. An object URL
 * shows as a src starting with blob:, which tells a loaded picture from the error asset.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { base64Bytes, ImageUtil, progressValue } from '@/common/utils/image_util';
import { assetUrl, errorPictureAsset } from '@/common/utils/asset_loader';

const errorPicture = assetUrl(errorPictureAsset);

const real = { fetch: ImageUtil.fetch, readFile: ImageUtil.readFile };
afterEach(() => {
  ImageUtil.fetch = real.fetch;
  ImageUtil.readFile = real.readFile;
});

/**
 * A 4 by 4 square encoded by the browser itself. It has to be a real picture, or the image
 * element's error handler would swap in the error picture.
 */
async function pngBytes(): Promise<Uint8Array> {
  const c = new OffscreenCanvas(4, 4);
  c.getContext('2d')!.fillRect(0, 0, 4, 4);
  return new Uint8Array(await (await c.convertToBlob()).arrayBuffer());
}

/** A server whose answer arrives in two halves, the second when the test says so. */
function slowServer(bytes: Uint8Array, announceLength: boolean) {
  let finish!: () => void;
  // The body stream waits on this promise after its first half; finish is its resolver, taken out
  // so the test can let the rest through.
  const gate = new Promise<void>((r) => (finish = r));
  const half = Math.floor(bytes.length / 2);
  ImageUtil.fetch = (async () => {
    const body = new ReadableStream<Uint8Array>({
      async start(ctl) {
        ctl.enqueue(bytes.slice(0, half));
        await gate;
        ctl.enqueue(bytes.slice(half));
        ctl.close();
      },
    });
    const headers: Record<string, string> = { 'content-type': 'image/png' };
    // Without this header the loader knows no total, and its progress stays undefined.
    if (announceLength) headers['content-length'] = String(bytes.length);
    return new Response(body, { headers });
  }) as typeof fetch;
  return finish;
}

describe('the picture helpers', () => {
  // A total of 0 or null gives no value rather than a division, and 150 of 100 is held at 1.
  it.each([
    [50, 100, 0.5],
    [50, 0, undefined],
    [50, null, undefined],
    [150, 100, 1],
  ])('progress of %i over %s is %s', (loaded, total, value) => {
    expect(progressValue(loaded, total)).toBe(value);
  });

  // In the third case zz lies between two commas and is dropped, as only the text after the last
  // one is decoded.
  it.each([
    ['data:image/png;base64,AAEC', [0, 1, 2]],
    ['AAEC', [0, 1, 2]],
    ['data:x;base64,zz,AAEC', [0, 1, 2]],
  ])('the bytes of %s', (url, bytes) => {
    expect([...base64Bytes(url)]).toEqual(bytes);
  });
});

describe('ImageUtil.networkImage', () => {
  it.each([
    [true, '50'],
    [false, null],
  ])('shows progress while loading (length announced: %s), then the picture', async (announce, shown) => {
    const bytes = await pngBytes();
    const finish = slowServer(bytes, announce);
    // The address differs per case; with a single one the second case would find the first one's
    // picture in the cache and show no ring.
    const url = `https://pictures.test/${announce}.png`;
    const screen = await render(<>{ImageUtil.networkImage(url, { width: 40, height: 40 })}</>);
    await vi.waitFor(() => {
      const bar = screen.container.querySelector('[role=progressbar]');
      expect(bar).not.toBeNull();
      if (announce) expect(bar!.getAttribute('aria-valuenow')).toBe(shown);
    });
    if (!announce)
      expect(screen.container.querySelector('[role=progressbar]')!.hasAttribute('aria-valuenow')).toBe(false);
    finish();
    await vi.waitFor(() => expect(screen.container.querySelector('img')?.src).toMatch(/^blob:/));
  });

  it('a refused picture shows the error picture, or the given error view', async () => {
    // A 404 is still an answer, so the load ends as failed; a rejected fetch would hand the
    // address to the image element instead.
    ImageUtil.fetch = (async () => new Response('no', { status: 404 })) as typeof fetch;
    const a = await render(
      <>{ImageUtil.networkImage('https://pictures.test/gone.png', { width: 30, height: 30 })}</>,
    );
    await vi.waitFor(() => expect(a.container.querySelector('img')?.getAttribute('src')).toBe(errorPicture));
    const b = await render(
      <>{ImageUtil.networkImage('https://pictures.test/gone2.png', { errorWidget: <span>broken</span> })}</>,
    );
    await vi.waitFor(() => expect(b.container.textContent).toBe('broken'));
  });

  it('a loading view of its own replaces the spinner', async () => {
    // The returned finish is dropped, so the picture stays loading for the whole test.
    slowServer(await pngBytes(), false);
    const screen = await render(
      <>{ImageUtil.networkImage('https://pictures.test/own.png', { loadingWidet: <i>wait</i> })}</>,
    );
    await vi.waitFor(() => expect(screen.container.textContent).toBe('wait'));
  });
});

describe('ImageUtil.fileImage and base64Image', () => {
  it('shows a picture file, and the error picture for a file that is not there', async () => {
    const blob = new Blob([(await pngBytes()) as BlobPart], { type: 'image/png' });
    const ok = await render(<>{ImageUtil.fileImage(blob, { width: 10, height: 10 })}</>);
    await vi.waitFor(() => expect(ok.container.querySelector('img')?.src).toMatch(/^blob:/));
    // An undefined result stands for a file that does not exist.
    ImageUtil.readFile = async () => undefined;
    const missing = await render(<>{ImageUtil.fileImage('/vfs/none/a.png')}</>);
    await vi.waitFor(() =>
      expect(missing.container.querySelector('img')?.getAttribute('src')).toBe(errorPicture),
    );
  });

  it('decodes a data URL and falls back to the error picture for bad Base64', async () => {
    const bytes = await pngBytes();
    const b64 = btoa(String.fromCharCode(...bytes));
    const ok = await render(<>{ImageUtil.base64Image(`data:image/png;base64,${b64}`, 8, 8)}</>);
    await vi.waitFor(() => expect(ok.container.querySelector('img')?.src).toMatch(/^blob:/));
    // Percent signs make atob throw, which the view catches.
    const bad = await render(<>{ImageUtil.base64Image('data:image/png;base64,%%%', 8, 8)}</>);
    await vi.waitFor(() =>
      expect(bad.container.querySelector('img')?.getAttribute('src')).toBe(errorPicture),
    );
  });
});
