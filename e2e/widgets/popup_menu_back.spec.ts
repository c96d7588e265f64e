/*
 * Checks that an open menu takes the browser's back for itself. The first back must close the menu
 * and leave home standing; afterwards the menu has to open again, and picking an entry must close
 * it too.
 */
import { test, expect, demoPassword } from '../fixtures';
import { expectAccessible, expectHome, signInByPassword } from '../helpers';

test('the browser back closes the open plus menu first, and the page stays', async ({ page, emulator }) => {
  void emulator;
  await signInByPassword(page, 'alice', demoPassword);
  await expectHome(page);
  await page.getByRole('button', { name: '更多操作' }).click();
  const menu = page.getByRole('menu');
  await expect(menu.getByRole('menuitem', { name: '扫一扫' })).toBeVisible();
  await expectAccessible(page);

  // Without a history step for the menu, this would leave home and the check below would fail.
  await page.goBack();
  await expect(menu).toHaveCount(0);
  await expectHome(page);

  // with the menu gone, back is no longer used up by it
  await page.getByRole('button', { name: '更多操作' }).click();
  await expect(menu).toHaveCount(1);
  await page.getByRole('menuitem', { name: '添加好友' }).click();
  await expect(menu).toHaveCount(0);
});
