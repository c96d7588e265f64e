/*
 * Runs the floating window and its permission prompt in a real browser, driving
 * FloatingWindowHelper and checking what appears on the page. Each test starts with a fresh
 * overlay host, which OverlayView renders and the widgets draw into.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';
import { Locator } from '@/framework/service_locator';
import { OverlayHost } from '@/framework/overlay_host';
import { OverlayView } from '@/framework/react_bindings';
import { FloatingWindowHelper } from '@/common/utils/floating_window_helper';

beforeEach(async () => {
  Locator.reset();
  const host = Locator.put(OverlayHost, new OverlayHost());
  document.body.style.margin = '0';
  await render(
    <div style={{ height: '100vh', background: '#f5f5f5', padding: 16, boxSizing: 'border-box' }}>
      <p>Page beneath</p>
      <OverlayView host={host} />
    </div>,
  );
});

describe('the floating window of the web', () => {
  it('shows above the page, updates in place, reports one event per tap, and hides', async () => {
    const taps = vi.fn();
    const sub = FloatingWindowHelper.tapStream.subscribe(taps);
    await FloatingWindowHelper.showFloatingWindow('王芳', 'call', { iconText: '通', stateText: '等待接听' });
    // The accessible name is title, space, state, while the text check below follows the drawing
    // order: icon, state, title.
    const win = page.getByRole('button', { name: '王芳 等待接听' });
    await expect.element(win).toBeVisible();
    await expect.element(win).toHaveTextContent('通等待接听王芳');

    await FloatingWindowHelper.updateFloatingWindow('00:05', '王芳', 'call', { iconText: '通' });
    await expect.element(page.getByRole('button', { name: '王芳 00:05' })).toBeVisible();
    // An update has to change the existing window; a second element would mean it had been opened
    // again.
    expect(document.querySelectorAll('.floating-window')).toHaveLength(1);
    await page.screenshot({ path: '__screenshots__/looks/floating-window.png' });

    await userEvent.click(page.getByRole('button', { name: '王芳 00:05' }));
    // The tap travels over a channel before reaching the stream, so the count is polled rather
    // than read straight after the click.
    await vi.waitFor(() => expect(taps).toHaveBeenCalledTimes(1));

    await FloatingWindowHelper.hideFloatingWindow();
    await vi.waitFor(() => expect(document.querySelectorAll('.floating-window')).toHaveLength(0));
    sub.unsubscribe();
  });

  it('the permission prompt is the dialog of its title and text; a tap outside answers no', async () => {
    const request = vi.fn(async () => undefined);
    const web = FloatingWindowHelper.platform;
    // Keeps the rest of the platform but reports the permission as missing, which is what makes
    // the prompt appear; request is a spy.
    FloatingWindowHelper.platform = { ...web, permission: { canDrawOverlays: async () => false, request } };
    const asked = FloatingWindowHelper.promptIfNeeded(() => true);
    await expect.element(page.getByText('开启悬浮窗权限')).toBeVisible();
    await expect
      .element(page.getByText('开启后，切到其他应用时仍可显示通话/会议小窗，方便您快速返回通话。'))
      .toBeVisible();
    await expect.element(page.getByRole('button', { name: '去开启' })).toBeVisible();
    await page.screenshot({ path: '__screenshots__/looks/floating-window-prompt.png' });
    // A point near the corner hits the layer around the card, not the card, and so dismisses it.
    await userEvent.click(document.body, { position: { x: 5, y: 5 } });
    await asked;
    expect(request).not.toHaveBeenCalled();
    // platform is shared static state, so the real one is put back for whatever runs next.
    FloatingWindowHelper.platform = web;
  });
});
