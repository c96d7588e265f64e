/*
 * Asks for a snackbar through the light module, which imports the drawing code on demand, and
 * checks that it reaches a rendered overlay host and is then reported as showing.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { Locator } from '@/framework/service_locator';
import { OverlayHost } from '@/framework/overlay_host';
import { OverlayView } from '@/framework/react_bindings';
import { isSnackbarShowing } from '@/app/core/session/app_sign_out_steps';
import { showSnackbar } from '@/app/widgets/banner_later';

afterEach(() => Locator.reset());

describe('a snackbar asked for before the banner’s code is here', () => {
  it('is drawn once the code comes, and counts as the snackbar showing', async () => {
    const host = Locator.put(OverlayHost, new OverlayHost());
    await render(<OverlayView host={host} />);
    expect(isSnackbarShowing()).toBe(false);
    showSnackbar('会话已过期', '请重新登录');
    // The banner appears only after an import, so this assertion retries until it does; the checks
    // below rely on that wait.
    await expect.element(page.getByRole('status', { name: /会话已过期/ })).toBeVisible();
    await expect.element(page.getByText('请重新登录')).toBeVisible();
    expect(isSnackbarShowing()).toBe(true);
  });
});
