/*
 * Tests the friend search inside the picker as a user with many friends, haoyouduo: paging by
 * scrolling, and what becomes of a hit checked there. The pick has to show on the friends page
 * after the search closes, and has to go when the friends page itself is left. Pages opened
 * earlier can remain in the DOM, so several locators take the last match to reach the page on top.
 */
import { test, expect } from '../fixtures';
import { expectAccessible, expectSeen } from '../helpers';
import { confirmBar, openCreateGroupPicker, tile } from './picker_helpers';

test('the picker’s friend search: ten hits a page, the next page on scrolling; a hit checked there shows on the friends page and is taken back when that page is left', async ({
  page,
}) => {
  await openCreateGroupPicker(page, 'haoyouduo');
  await tile(page, '我的好友').click();
  await page.getByRole('button', { name: '按姓名、备注、手机号搜索' }).click();
  // the friends page's own search box is a disabled tap target: wait for the search page's field
  const field = page.getByRole('searchbox', { name: '按姓名、备注、手机号搜索', disabled: false });
  await field.fill('同学');
  await field.press('Enter');
  const results = page.getByRole('list', { name: '搜索结果' }).last();
  await expect(results.getByRole('checkbox')).toHaveCount(10);
  await expectAccessible(page);
  await results.getByRole('checkbox').last().scrollIntoViewIfNeeded();
  // Moving to the very end asks for the next page; the twelve hits come as ten and then two.
  await results.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(results.getByRole('checkbox')).toHaveCount(12);
  await results.getByRole('checkbox', { name: '老同学12' }).click();
  await expect(results.getByRole('checkbox', { name: '老同学12' })).toHaveAttribute('aria-checked', 'true');
  await expectSeen(confirmBar(page).getByText('已选择：1人'));

  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(page.getByRole('heading', { name: '我的好友' })).toBeVisible();
  // the list draws only the rows in view: its index bar leads to the letter
  await page.getByRole('navigation', { name: '索引' }).last().getByRole('button', { name: 'L' }).click();
  const friend = page.getByRole('checkbox', { name: '老同学12' });
  // Wheel events go to whatever is under the pointer, so the pointer is first placed over the
  // list.
  await page.getByRole('checkbox', { name: '老同学09' }).hover();
  // isVisible answers at once and gives false for a row not yet drawn, so the list is moved 200
  // pixels at a time until the row appears. If it never does, the test's timeout ends the loop.
  while (!(await friend.isVisible())) await page.mouse.wheel(0, 200);
  await friend.scrollIntoViewIfNeeded();
  await expect(friend).toHaveAttribute('aria-checked', 'true');
  await expectSeen(confirmBar(page).getByText('已选择：1人'));

  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(page.getByRole('heading', { name: '选择', exact: true })).toBeVisible();
  // The pick was made in the search, yet it counts as the friends page's own and is taken back
  // with it.
  await expectSeen(confirmBar(page).getByText('已选择：0人'));
});
