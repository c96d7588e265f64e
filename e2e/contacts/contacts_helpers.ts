import type { Page } from '@playwright/test';
import { expect, demoPassword } from '../fixtures';
import { expectHome, signInByPassword } from '../helpers';

/** Signs in (choosing the first organisation for a user of several) and opens the contacts tab. */
export async function openContactsTab(page: Page, account: string, chooseOrg = false): Promise<void> {
  await page.addLocatorHandler(page.getByRole('dialog', { name: '发现新版本' }), async (dialog) => {
    await dialog.getByRole('button', { name: '以后再说' }).click();
  });
  await signInByPassword(page, account, demoPassword);
  if (chooseOrg) {
    await expect(page.getByRole('radiogroup', { name: '请选择登录组织' })).toBeVisible();
    await page.getByRole('button', { name: '确定' }).click();
  }
  await expectHome(page);
  await page.getByRole('tab', { name: '通讯录' }).click();
  await expect(page.getByRole('heading', { name: '通讯录', exact: true })).toBeVisible();
}

/** The row of the tab or of a list by its title. */
export const row = (page: Page, title: string) => page.getByRole('button', { name: title, exact: false });
