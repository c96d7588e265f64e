/*
 * Runs the pick, crop and compress steps of MediaServices in a real browser page, with real
 * canvases and clicks. Each test starts with a fresh OverlayHost rendered on the page, and the
 * crop tests bring their own workers over an in-memory store. The picking tests replace the click
 * of file inputs, so the chooser's answer comes from the test. Shared globals are saved once at
 * load and put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';
import { i18n } from '@/framework/i18n';
import { Locator } from '@/framework/service_locator';
import { OverlayHost } from '@/framework/overlay_host';
import { OverlayView } from '@/framework/react_bindings';
import '@/common/res/str_res';
import { Permissions } from '@/common/utils/permissions';
import { TenantPolicy, type TenantRules } from '@/common/utils/tenant_policy';
import { MediaServices } from '@/common/utils/media_services';
import { CanvasImageCodec } from '@/platform/media/image_codec';
import { BrowserVideoTool } from '@/platform/media/video_tool';
import { MemoryBlobStore } from '@/platform/files/memory_blob_store';
import { ScratchFiles } from '@/platform/files/scratch_files';

/**
 * Reading MediaServices.workers here runs its getter, which builds and keeps the page's own
 * workers, so afterEach has a real set to put back.
 */
const saved = { platform: Permissions.platform, workers: MediaServices.workers };
let host: OverlayHost;

beforeEach(async () => {
  i18n.setLocale('zh_CN');
  Locator.reset();
  // The instance put in the Locator is also the one rendered below, so what is shown through it
  // appears on the page.
  host = Locator.put(OverlayHost, new OverlayHost());
  document.body.style.margin = '0';
  await render(
    <div style={{ height: '100vh' }}>
      <OverlayView host={host} />
    </div>,
  );
});

afterEach(() => {
  Permissions.platform = saved.platform;
  Locator.reset();
  MediaServices.workers = saved.workers;
  // Takes the stub off HTMLInputElement.prototype.click; left there, it would answer later
  // choosers in the same page.
  vi.restoreAllMocks();
  Permissions.reset();
  Locator.reset();
});

describe('the photo steps', () => {
  it('crops on the page, then compresses the cropped copy', async () => {
    const files = new ScratchFiles(new MemoryBlobStore());
    MediaServices.workers = { files, codec: new CanvasImageCodec(), video: new BrowserVideoTool() };
    // A 300 by 200 picture is already 3:2, so only the 1:1 choice changes its shape, and the
    // largest square it holds is 200 by 200.
    const c = new OffscreenCanvas(300, 200);
    const ctx = c.getContext('2d')!;
    ctx.fillStyle = '#ff0000';
    ctx.fillRect(0, 0, 300, 200);
    const source = await files.add('picture', 'photo.png', await c.convertToBlob(), 'image/png');

    // Not awaited yet: the promise settles when the cropper is answered, and the clicks that
    // answer it come after.
    const cropping = MediaServices.uCrop(source);
    await userEvent.click(page.getByRole('radio', { name: '3:2' }));
    await page.screenshot({ path: '__screenshots__/looks/image-cropper.png' });
    await userEvent.click(page.getByRole('radio', { name: '1:1' }));
    await userEvent.click(page.getByRole('button', { name: '确定' }));
    const cropped = (await cropping)!;
    expect(cropped).toMatch(/\/crop_\d+\.jpg$/);
    const out = await MediaServices.compressImageAndGetFile(cropped, { quality: 50 });
    const file = (await files.read(out))!;
    expect(file.type).toBe('image/jpeg');
    const bitmap = await createImageBitmap(file.blob);
    // 200 by 200 shows that the last ratio chosen won and that compressing kept the size.
    expect([bitmap.width, bitmap.height]).toEqual([200, 200]);
  });

  it('a cancelled crop gives nothing', async () => {
    const files = new ScratchFiles(new MemoryBlobStore());
    MediaServices.workers = { files, codec: new CanvasImageCodec(), video: new BrowserVideoTool() };
    const c = new OffscreenCanvas(20, 20);
    c.getContext('2d')!.fillRect(0, 0, 20, 20);
    const source = await files.add('picture', 'p.png', await c.convertToBlob(), 'image/png');
    const cropping = MediaServices.uCrop(source);
    // The cropper then gives no rectangle, so uCrop returns before it encodes or stores a copy.
    await userEvent.click(page.getByRole('button', { name: '取消' }));
    await expect(cropping).resolves.toBeUndefined();
  });
});

describe('picking a picture', () => {
  function chooserGives(file: File | undefined) {
    const seen: HTMLInputElement[] = [];
    // The chooser adds its listeners before it clicks, so events sent from inside click reach it
    // at once, as change with a file or as cancel.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      seen.push(this);
      if (!file) return void this.dispatchEvent(new Event('cancel'));
      // A FileList has no constructor, so one is borrowed from a DataTransfer.
      const dt = new DataTransfer();
      dt.items.add(file);
      this.files = dt.files;
      this.dispatchEvent(new Event('change'));
    });
    return seen;
  }

  it('keeps the chosen file under a virtual path; the camera asks for a capture', async () => {
    const seen = chooserGives(new File(['png-bytes'], 'shot.png', { type: 'image/png' }));
    const picked = await MediaServices.pickPicture('camera');
    expect(picked?.mimeType).toBe('image/png');
    expect(picked?.path).toMatch(/^\/vfs\/[^/]+\/shot\.png$/);
    expect(seen[0].accept).toBe('image/*');
    expect(seen[0].getAttribute('capture')).toBe('environment');
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('a closed chooser gives nothing', async () => {
    chooserGives(undefined);
    await expect(MediaServices.pickPicture('album')).resolves.toBeUndefined();
  });

  it('a camera the tenant forbids opens no chooser', async () => {
    const seen = chooserGives(new File(['x'], 'x.png', { type: 'image/png' }));
    const rules: TenantRules = {
      checkCameraPermission: () => false,
      checkMicrophonePermission: () => true,
      checkBluetoothPermission: () => true,
      checkThirdAppPermission: () => true,
      checkCopyPermission: async () => true,
      writeClipboard: async () => undefined,
      jumpUrl: async () => undefined,
    };
    Locator.put(TenantPolicy, new TenantPolicy(() => rules));
    await expect(MediaServices.pickPicture('camera')).resolves.toBeUndefined();
    // An empty list shows that the permission check came before any input was clicked.
    expect(seen).toEqual([]);
  });
});
