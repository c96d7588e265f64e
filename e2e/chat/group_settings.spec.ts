import { test, expect } from '../fixtures';
import { expectAccessible, expectSeen } from '../helpers';
import { G12, gridLabels, openGroupSettings } from './group_settings_helpers';

test('the owner of 12 sees 8 members by role, then add and remove; a plain member sees 9 and add', async ({
  page,
  browser,
}) => {
  await openGroupSettings(page, 'zhangwei', G12);
  await expectSeen(page.getByRole('button', { name: `${G12.name}(12)` }));
  await expect
    .poll(() => gridLabels(page))
    .toEqual([
      '张伟',
      'Alice Chen',
      '娜娜',
      '赵敏',
      '晓雨',
      'Kevin (运维)',
      '周老师',
      '陈静',
      '添加成员',
      '删除成员',
    ]);
  const grid = page.getByRole('group', { name: '群成员列表' });
  await expect(grid.getByRole('button', { name: '张伟' })).toContainText('群主');
  await expect(grid.getByRole('button', { name: '娜娜' })).toContainText('管理员');
  await expectSeen(page.getByRole('button', { name: '群管理' }));
  await expectSeen(page.getByRole('button', { name: '查看全部群成员(12)' }));
  await expectAccessible(page);
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await page.screenshot({ path: test.info().outputPath(`group-settings-${scheme}.png`), fullPage: true });
  }

  const bob = await (await browser.newContext()).newPage();
  await openGroupSettings(bob, 'bob', G12, '我加入的');
  await expect.poll(() => gridLabels(bob)).toHaveLength(10);
  expect((await gridLabels(bob)).slice(-1)).toEqual(['添加成员']);
  await expect(bob.getByRole('button', { name: '群管理' })).toHaveCount(0);
  await expect(bob.getByRole('button', { name: '退出群组' })).toBeVisible();
});
