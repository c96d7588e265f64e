import type { Page } from '@playwright/test';
import { test, expect, demoPassword } from '../fixtures';
import { expectAccessible, expectHome, expectSeen, signInByPassword } from '../helpers';

async function openMeetings(page: Page, account = 'alice'): Promise<void> {
  await signInByPassword(page, account, demoPassword);
  await expectHome(page);
  await page.getByRole('button', { name: 'more actions' }).click();
  await page.getByText('视频会议', { exact: true }).click();
  await expectSeen(page.getByRole('heading', { name: '会议' }));
}

test('the meeting home offers join, instant and booking, and the join screen trims the number', async ({
  page,
}) => {
  await openMeetings(page);
  for (const label of ['加入会议', '快速会议', '预约会议'])
    await expectSeen(page.getByRole('button', { name: label }));
  await expect(page.getByRole('tab', { name: '待开会议' })).toHaveAttribute('aria-selected', 'true');
  await page.screenshot({ path: test.info().outputPath('meeting-home.png') });
  await expectAccessible(page);

  await page.getByRole('button', { name: '加入会议' }).click();
  await expectSeen(page.getByRole('heading', { name: '加入会议' }));
  const join = page.getByRole('button', { name: '加入会议' });
  await expect(join).toBeDisabled();
  const field = page.getByRole('textbox', { name: '会议号' });
  await field.fill('   ');
  await expect(join).toBeDisabled();
  await field.fill(' 123456789 ');
  await expect(join).toBeEnabled();
  await page.screenshot({ path: test.info().outputPath('join.png') });
  await join.click();
  await expect(page.locator('[data-route="/pre_join_meeting"]')).toBeVisible();
});

test('booking needs a name, a start and a duration', async ({ page }) => {
  await openMeetings(page);
  await page.getByRole('button', { name: '预约会议' }).click();
  await expectSeen(page.getByRole('heading', { name: '预约会议' }));
  const book = page.getByRole('button', { name: '预约会议' }).last();
  await expect(book).toBeDisabled();
  await page.getByRole('textbox', { name: '会议主题' }).fill('周会');
  await page.getByRole('button', { name: /开始时间/ }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await page.getByRole('button', { name: /会议时长/ }).click();
  await page.getByRole('menuitem', { name: '1.5 小时' }).click();
  await expect(page.getByRole('button', { name: /会议时长/ })).toContainText('1.5 小时');
  await expect(page.getByRole('button', { name: /开始时间/ })).toContainText(/\d\d月\d\d日 \d\d时\d\d分/);
  await expect(book).toBeEnabled();
  await expect(page.getByRole('menu')).toBeHidden();
  await page.screenshot({ path: test.info().outputPath('booking.png') });
  await expectAccessible(page);
});
