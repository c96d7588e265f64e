/*
 * Covers switching organisation from the workbench tab. A user with several organisations moves to
 * another tenant, which is checked both by the regions the page then shows and by the activation
 * request in the server's log. A user with one organisation gets no switch bar.
 */
import { test, expect, demoPassword } from '../fixtures';
import {
  expectAccessible,
  expectHome,
  expectSeen,
  signInByPassword,
  signInChoosingFirstOrg,
} from '../helpers';

test('zhangwei switches to 海港物流: the gateway activates it and the tab shows that tenant', async ({
  page,
}) => {
  await signInChoosingFirstOrg(page, 'zhangwei', demoPassword);
  await page.getByRole('tab', { name: '工作台' }).click();
  // Matches just the end of the name, so the same locator still finds the bar once its text names
  // the new organisation.
  const bar = page.getByRole('button', { name: /切换组织$/ });
  await expectSeen(bar);
  // `textContent` reads once without retrying, hence the wait above. 运营部 must be absent now, or
  // finding it after the switch would prove nothing.
  const before = (await bar.textContent()) ?? '';
  expect(before).not.toContain('运营部');
  await expectSeen(page.getByRole('region', { name: '办公应用' }).getByRole('heading'));
  await page.screenshot({ path: test.info().outputPath('org-bar.png') });

  await bar.click();
  const sheet = page.getByRole('dialog', { name: '切换组织' });
  await expectSeen(sheet.getByText('当前'));
  await page.waitForTimeout(400);
  await page.screenshot({ path: test.info().outputPath('org-sheet-light.png') });
  await expectAccessible(page);
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.screenshot({ path: test.info().outputPath('org-sheet-dark.png') });
  await page.emulateMedia({ colorScheme: 'light' });

  await sheet.getByRole('button', { name: '海港物流' }).click();
  await expectSeen(page.getByText('切换组织成功'));
  await expectSeen(page.getByRole('region', { name: '物流作业' }));
  await expect(page.getByRole('region', { name: '办公应用' })).toHaveCount(0);
  await expect(bar).toContainText('运营部');
  const log = (await (await page.request.get('/__control/http')).json()) as Array<{ url: string }>;
  expect(log.some((e) => e.url.includes('/auth/activeGroup?groupId=g-harbor-ops'))).toBe(true);
});

test('a user of one organisation has no bar', async ({ page }) => {
  await signInByPassword(page, 'alice', demoPassword);
  await expectHome(page);
  await page.getByRole('tab', { name: '工作台' }).click();
  // Waits until the tab has drawn, since a count of zero bars would also hold on a page still
  // loading.
  await expectSeen(page.getByRole('region', { name: '常用应用' }));
  await expect(page.getByRole('button', { name: /切换组织$/ })).toHaveCount(0);
});
