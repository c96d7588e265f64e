/*
 * Runs two flows on a rendered page: the denied dialog raised by a refused permission, and a photo
 * cropped by hand and then compressed. The tests first swap a static field, Permissions.platform
 * or MediaServices.workers, then start the call and press the buttons of the overlay it opens. In
 * the photo tests a drawn picture goes into scratch files, and what each step returns is handed to
 * the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';
import { i18n } from '@/framework/i18n';
import { Locator } from '@/framework/service_locator';
import { OverlayHost } from '@/framework/overlay_host';
import { OverlayView } from '@/framework/react_bindings';
import '@/common/res/str_res';
import { Permissions, type Permission, type PermissionPlatform } from '@/common/utils/permissions';
import { MediaServices } from '@/common/utils/media_services';
import { CanvasImageCodec } from '@/platform/media/image_codec';
import { BrowserVideoTool } from '@/platform/media/video_tool';
import { MemoryBlobStore } from '@/platform/files/memory_blob_store';
import { ScratchFiles } from '@/platform/files/scratch_files';

/**
 * Both fields are static and outlive a test, so their values from load time are kept here for
 * afterEach to put back.
 */
const saved = { platform: Permissions.platform, workers: MediaServices.workers };
let host: OverlayHost;
let settingsOpened = 0;

function refusingDevice(refused: Permission[]): PermissionPlatform {
  return {
    status: async () => 'denied',
    request: async (ps) => ps.map((p) => [p, refused.includes(p) ? 'permanentlyDenied' : 'granted']),
    requestPhotoAccess: async () => 'authorized',
    sdkLevel: async () => 0,
    // The void drops the counter's old value, so the promise resolves to undefined.
    openAppSettings: async () => void settingsOpened++,
  };
}

beforeEach(async () => {
  i18n.setLocale('zh_CN');
  settingsOpened = 0;
  Locator.reset();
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
  MediaServices.workers = saved.workers;
  Permissions.reset();
  Locator.reset();
});

describe('the denied dialog', () => {
  it('names the refused permissions, stays on a tap outside, and leads to the settings on confirm', async () => {
    Permissions.platform = refusingDevice(['microphone']);
    const ran = vi.fn();
    // This resolves with the dialog still open; the clicks that answer it come afterwards.
    await Permissions.cameraAndMicrophone(ran);
    const dialog = page.getByRole('dialog');
    await expect.element(dialog).toHaveTextContent('权限被拒绝');
    await expect.element(dialog).toHaveTextContent('请在设置中允许使用麦克风权限。');
    await page.screenshot({ path: '__screenshots__/looks/permission-denied.png' });
    (document.querySelector('.dialog-layer') as HTMLElement).click();
    await expect.element(dialog).toBeInTheDocument();
    await userEvent.click(page.getByRole('button', { name: '确定' }));
    await vi.waitFor(() => expect(settingsOpened).toBe(1));
    await vi.waitFor(() => expect(document.querySelector('[role=dialog]')).toBeNull());
    // The camera was granted, yet one refusal out of two is enough to keep the callback from
    // running.
    expect(ran).not.toHaveBeenCalled();
  });

  it('cancel closes it without the settings', async () => {
    Permissions.platform = refusingDevice(['camera']);
    await Permissions.camera(() => {});
    await userEvent.click(page.getByRole('button', { name: '取消' }));
    await vi.waitFor(() => expect(document.querySelector('[role=dialog]')).toBeNull());
    expect(settingsOpened).toBe(0);
  });
});

describe('the photo steps', () => {
  it('crops on the page, then compresses the cropped copy', async () => {
    const files = new ScratchFiles(new MemoryBlobStore());
    // The workers share the files object the source is added to, since uCrop is given only what
    // add returned.
    MediaServices.workers = { files, codec: new CanvasImageCodec(), video: new BrowserVideoTool() };
    const c = new OffscreenCanvas(300, 200);
    const ctx = c.getContext('2d')!;
    ctx.fillStyle = '#ff0000';
    ctx.fillRect(0, 0, 300, 200);
    const source = await files.add('picture', 'photo.png', await c.convertToBlob(), 'image/png');

    // Not awaited yet: the promise settles once a button in the cropper is pressed, so awaiting it
    // here would never reach the clicks.
    const cropping = MediaServices.uCrop(source);
    await userEvent.click(page.getByRole('radio', { name: '3:2' }));
    await page.screenshot({ path: '__screenshots__/looks/image-cropper.png' });
    // The last choice counts: 3:2 would fit the whole 300 by 200 picture, while 1:1 cuts it to a
    // square.
    await userEvent.click(page.getByRole('radio', { name: '1:1' }));
    await userEvent.click(page.getByRole('button', { name: '确定' }));
    // The non-null assertion is there because a cancelled crop resolves to undefined.
    const cropped = (await cropping)!;
    expect(cropped).toMatch(/\/crop_\d+\.jpg$/);
    const out = await MediaServices.compressImageAndGetFile(cropped, { quality: 50 });
    const file = (await files.read(out))!;
    // The source went in as a PNG, so this type shows that the picture was encoded anew.
    expect(file.type).toBe('image/jpeg');
    const bitmap = await createImageBitmap(file.blob);
    // The largest square in 300 by 200 has a side of 200, and compressing at quality 50 leaves
    // that size alone.
    expect([bitmap.width, bitmap.height]).toEqual([200, 200]);
  });

  it('a cancelled crop gives nothing', async () => {
    const files = new ScratchFiles(new MemoryBlobStore());
    MediaServices.workers = { files, codec: new CanvasImageCodec(), video: new BrowserVideoTool() };
    const c = new OffscreenCanvas(20, 20);
    c.getContext('2d')!.fillRect(0, 0, 20, 20);
    const source = await files.add('picture', 'p.png', await c.convertToBlob(), 'image/png');
    const cropping = MediaServices.uCrop(source);
    await userEvent.click(page.getByRole('button', { name: '取消' }));
    await expect(cropping).resolves.toBeUndefined();
  });
});
