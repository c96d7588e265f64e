/*
 * Brings a page to the open member picker of group creation and gives the picker tests shared
 * locators for its source tiles and confirm bar. The locators are resolved anew at each use, so
 * they can be built before the element exists.
 */
import type { Page } from '@playwright/test';
import { expect, demoPassword } from '../fixtures';
import { expectHome, signInByPassword } from '../helpers';

/** Signs in and opens the picker of group creation from the conversations tab's "+" menu. */
export async function openCreateGroupPicker(
  page: Page,
  account: string,
  signIn = true,
  chooseOrg = false,
): Promise<void> {
  if (signIn) {
    // Registered before sign-in because the dialog may come up at any step; Playwright runs the
    // handler when it gets in the way of an action.
    await page.addLocatorHandler(page.getByRole('dialog', { name: '发现新版本' }), async (dialog) => {
      await dialog.getByRole('button', { name: '以后再说' }).click();
    });
    await signInByPassword(page, account, demoPassword);
    if (chooseOrg) {
      await expect(page.getByRole('radiogroup', { name: '请选择登录组织' })).toBeVisible();
      await page.getByRole('button', { name: '确定' }).click();
    }
    await expectHome(page);
  }
  await page.getByRole('button', { name: '更多操作' }).click();
  await page.getByText('创建群组', { exact: true }).click();
  await expect(page.getByRole('heading', { name: '选择', exact: true })).toBeVisible();
}

export const tile = (page: Page, label: string) =>
  page.getByRole('navigation', { name: '来源' }).getByRole('button', { name: label });

export const confirmBar = (page: Page) => page.getByRole('contentinfo', { name: '已选' }).last();
