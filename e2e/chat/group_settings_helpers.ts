import type { Page } from '@playwright/test';
import { expect } from '../fixtures';
import { openContactsTab } from '../contacts/contacts_helpers';

export const G12 = { id: '3000000012', name: '项目协调组' };
export const G1200 = { id: '3000001200', name: '全员大群' };
export const plainGroup = { id: '3000000013', name: '读书分享会' };

/** Signs in, opens the group's chat from the contacts tab's group list, then its settings from the title bar. */
export async function openGroupSettings(
  page: Page,
  account: string,
  group: { name: string },
  tab: '我创建的' | '我加入的' = '我创建的',
): Promise<void> {
  await openContactsTab(page, account, account === 'zhangwei');
  await page.getByRole('button', { name: /^我的群组/ }).click();
  await expect(page.getByRole('heading', { name: '我的群组' })).toBeVisible();
  if (tab === '我加入的') await page.getByRole('tab', { name: tab }).click();
  await page.getByRole('button', { name: new RegExp(`^${group.name}`) }).click();
  await expect(page.getByRole('banner').getByText(group.name)).toBeVisible();
  await page.getByRole('button', { name: '聊天设置' }).click();
  await expect(page.getByRole('heading', { name: '群聊设置' })).toBeVisible();
}

/** The member grid's cells, in order, by their labels. */
export async function gridLabels(page: Page): Promise<string[]> {
  const cells = page.getByRole('group', { name: '群成员列表' }).getByRole('button');
  return cells.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
}

/** The core calls the emulator logged for one method, with their arguments. */
export async function coreCalls(
  emulator: { control<T>(path: string): Promise<T> },
  method: string,
): Promise<Array<{ method: string; args: Record<string, unknown> }>> {
  return emulator.control(`calls?method=${method}`);
}
