/*
 * Follows one floating window from the diagnostics page onto a map page and back. The window is
 * found by its accessible name, which carries the running time, so the name changes with each
 * update. The tap is made while the map is on top and its count is read after going back.
 */
import { test, expect, demoPassword } from '../fixtures';
import { expectHome, expectSeen, signInByPassword } from '../helpers';

test('the floating window stands above every page, updates in place, and counts each tap once', async ({
  page,
}) => {
  await signInByPassword(page, 'alice', demoPassword);
  await expectHome(page);
  await page.goto('/?diagnostics');
  await page.getByText('Show the floating window').click();
  await expectSeen(page.getByRole('button', { name: '诊断通话 00:00' }));
  await page.getByText('Update the floating window').click();
  const win = page.getByRole('button', { name: '诊断通话 00:01' });
  await expectSeen(win);
  // One element after the update means that the window was changed and not joined by a second one.
  await expect(page.locator('.floating-window')).toHaveCount(1);

  // above a page pushed on top
  await page.getByText('Open the map on the seeded location').click();
  await expectSeen(page.getByRole('banner').getByRole('heading', { name: '位置' }));
  await expectSeen(win);
  await page.screenshot({ path: test.info().outputPath('floating-window-over-map.png') });
  await win.click();
  await page.getByRole('button', { name: '返回' }).click();
  // A tap handled twice would read 2 here.
  await expect(page.getByRole('status', { name: 'floating window taps' })).toHaveText('1');

  await page.getByText('Hide the floating window').click();
  await expect(page.locator('.floating-window')).toHaveCount(0);
});
