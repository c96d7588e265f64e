/*
 * Walks the contact picker for a new group from start to end, twice in one session. The first pass
 * checks the sources on offer, the count on the confirm bar and the sheet of picks, then leaves by
 * the back button to prove that the picks are dropped. The second pass confirms two friends and
 * checks that the group form opens with no picker page beneath it. The count on the bar is the
 * thread through both passes, as it must follow each pick, removal and return.
 */
import { test, expect } from '../fixtures';
import { expectAccessible, expectSeen } from '../helpers';
import { confirmBar, openCreateGroupPicker, tile } from './picker_helpers';

test('"+" → 创建群组: friends, the organisation and the department directory only, picks counted on the bar, back gives nothing, a confirmation opens "/create_group" alone', async ({
  page,
}) => {
  await openCreateGroupPicker(page, 'alice');
  const tiles = page.getByRole('navigation', { name: '来源' }).getByRole('button');
  // The array fixes number and order, so a source added for other uses of the picker would fail
  // here.
  await expect(tiles).toHaveText(['我的好友', '我的组织', '部门通讯录']);
  await expect(page.getByRole('heading', { name: '最近会话' })).toHaveCount(0);
  await expectSeen(confirmBar(page).getByText('已选择：0人'));
  // The button shows picks against the limit of 2000 and cannot be pressed while the first number
  // is 0.
  await expect(confirmBar(page).getByRole('button', { name: '确定(0/2000)' })).toBeDisabled();
  await expectAccessible(page);
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await page.screenshot({ path: test.info().outputPath(`picker-entry-${scheme}.png`) });
  }
  await page.emulateMedia({ colorScheme: 'light' });

  await tile(page, '我的好友').click();
  await expect(page.getByRole('heading', { name: '我的好友' })).toBeVisible();
  await page.getByRole('checkbox', { name: '张伟' }).click();
  await page.getByRole('checkbox', { name: '李娜' }).click();
  await expect(page.getByRole('checkbox', { name: '张伟' })).toHaveAttribute('aria-checked', 'true');
  await expectSeen(confirmBar(page).getByText('已选择：2人'));
  // The bar joins the names in the order they were picked, 张伟 before 李娜.
  await expectSeen(confirmBar(page).getByText('张伟、李娜'));
  await expectSeen(confirmBar(page).getByRole('button', { name: '确定(2/2000)' }));
  await expectAccessible(page);
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await page.screenshot({ path: test.info().outputPath(`picker-friends-${scheme}.png`) });
  }
  await page.emulateMedia({ colorScheme: 'light' });

  // the sheet lists the picks; removing one counts again
  await confirmBar(page).getByText('已选择：2人').click();
  // The region is named after the count, so after a removal it has to be found again as 已选择：1人.
  const sheet = page.getByRole('region', { name: '已选择：2人' });
  await expectSeen(sheet.getByRole('button', { name: '移除 李娜' }));
  await expectAccessible(page);
  await sheet.getByRole('button', { name: '移除 李娜' }).click();
  // The name can match more than once inside the region, so one match is taken to keep the locator
  // strict.
  await expectSeen(
    page.getByRole('region', { name: '已选择：1人' }).getByText('张伟', { exact: true }).last(),
  );
  await page.getByRole('region', { name: '已选择：1人' }).getByRole('button', { name: '确认' }).click();
  await expectSeen(confirmBar(page).getByText('已选择：1人'));

  // back out of the friends page: what it checked is taken back; back out of the picker: nothing
  await page.getByRole('button', { name: '返回' }).click();
  // The friends page was left without confirming, so even 张伟, who was kept on the sheet, is taken
  // back.
  await expectSeen(confirmBar(page).getByText('已选择：0人'));
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('tablist', { name: '主导航' })).toBeVisible();
  await expect(page.getByRole('heading', { name: '创建群组' })).toHaveCount(0);

  await openCreateGroupPicker(page, 'alice', false);
  await tile(page, '我的好友').click();
  await page.getByRole('checkbox', { name: '张伟' }).click();
  await page.getByRole('checkbox', { name: 'Bob Smith' }).click();
  // The count is 2 and not 3: the pick of 张伟 from the first pass did not survive into this one.
  await confirmBar(page).getByRole('button', { name: '确定(2/2000)' }).click();
  await expect(page.getByRole('heading', { name: '创建群组' })).toBeVisible();
  const members = page.getByRole('region', { name: '群成员' });
  // The two friends and alice, who creates the group, make three.
  await expectSeen(members.getByText('3人'));
  // no picker page is left under the group form: back lands on home
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('tablist', { name: '主导航' })).toBeVisible();
  await expect(page.getByRole('heading', { name: '选择', exact: true })).toHaveCount(0);
});
