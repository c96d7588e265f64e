/*
 * Opens the denied dialog through Permissions calls against a fake platform and answers it with
 * clicks in the browser. Each test swaps Permissions.platform first, and the dialog then appears
 * in the overlay host that beforeEach registered and rendered. The fake's settings page is only
 * the counter settingsOpened, which tells confirm from cancel.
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

const saved = { platform: Permissions.platform };
let host: OverlayHost;
let settingsOpened = 0;

/**
 * Status is 'denied' for whatever is asked, while a request grants all but the listed permissions:
 * with ['microphone'], camera comes back 'granted' and microphone 'permanentlyDenied'.
 */
function refusingDevice(refused: Permission[]): PermissionPlatform {
  return {
    status: async () => 'denied',
    request: async (ps) => ps.map((p) => [p, refused.includes(p) ? 'permanentlyDenied' : 'granted']),
    requestPhotoAccess: async () => 'authorized',
    sdkLevel: async () => 0,
    openAppSettings: async () => void settingsOpened++,
  };
}

beforeEach(async () => {
  i18n.setLocale('zh_CN');
  settingsOpened = 0;
  Locator.reset();
  // The view below draws this same instance, so a dialog put on the registered host shows up on
  // the page.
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
  vi.restoreAllMocks();
  Permissions.reset();
  Locator.reset();
});

describe('the denied dialog', () => {
  it('names the refused permissions, stays on a tap outside, and leads to the settings on confirm', async () => {
    Permissions.platform = refusingDevice(['microphone']);
    const ran = vi.fn();
    await Permissions.cameraAndMicrophone(ran);
    const dialog = page.getByRole('dialog');
    await expect.element(dialog).toHaveTextContent('权限被拒绝');
    await expect.element(dialog).toHaveTextContent('请在设置中允许使用麦克风权限。');
    await page.screenshot({ path: '__screenshots__/looks/permission-denied.png' });
    // HTMLElement.click() sends the event straight to the layer, whatever is drawn over its
    // middle.
    (document.querySelector('.dialog-layer') as HTMLElement).click();
    await expect.element(dialog).toBeInTheDocument();
    await userEvent.click(page.getByRole('button', { name: '确定' }));
    // The settings open only after the dialog's promise has settled, so the count is polled
    // instead of read at once.
    await vi.waitFor(() => expect(settingsOpened).toBe(1));
    await vi.waitFor(() => expect(document.querySelector('[role=dialog]')).toBeNull());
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
