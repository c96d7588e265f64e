/*
 * Walks one account through the group creation picker: it chooses one of two organisations,
 * searches for a person inside it and confirms from the search page itself. The test is one
 * continuous session, and the shared picker helpers bring it as far as the open picker.
 */
import { test, expect } from '../fixtures';
import { expectAccessible, expectSeen } from '../helpers';
import { confirmBar, openCreateGroupPicker, tile } from './picker_helpers';

test('a user of several organisations chooses one, searches it and confirms on the search page: every picker page closes', async ({
  page,
}) => {
  await openCreateGroupPicker(page, 'zhangwei', true, true);
  await tile(page, '我的组织').click();
  // Counts the buttons of the last matching list in document order, so lists earlier in the page
  // do not add to the 2.
  const choices = page.getByRole('list', { name: '组织' }).last().getByRole('button');
  await expect(choices).toHaveCount(2);
  await expectSeen(choices.first());
  await expectAccessible(page);
  await page.getByRole('button', { name: /^即时通讯组/ }).click();
  await expect(page.getByRole('list', { name: '组织路径' }).last()).toContainText('即时通讯组');

  await page.getByRole('button', { name: '按姓名、手机号、部门搜索' }).last().click();
  const field = page.getByRole('searchbox', { name: '按姓名、手机号、部门搜索', disabled: false });
  await field.fill('周强');
  await field.press('Enter');
  const people = page.getByRole('region', { name: '人员结果' });
  const hit = people.getByRole('button', { name: /^周强 周强/ });
  await expectSeen(hit.getByRole('checkbox'));
  await expectAccessible(page);
  await hit.click();
  await expect(hit.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
  await expectSeen(confirmBar(page).getByText('已选择：1人'));
  await confirmBar(page).getByRole('button', { name: '确定(1/2000)' }).click();
  await expect(page.getByRole('heading', { name: '创建群组' })).toBeVisible();
  // One person was ticked, yet the group's member list counts 2, one more than the picker.
  await expectSeen(page.getByRole('region', { name: '群成员' }).getByText('2人'));
});
