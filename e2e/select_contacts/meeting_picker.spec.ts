/*
 * Tests the picker as used for meeting attendees, where a group row leads to its members. Both
 * tests begin with openAttendeePicker, which signs alice in and stops on the picker's entry page.
 * Since several picker pages can be in the DOM together, locators are tied to a page by its
 * data-route. The two tests show opposite rules for going back: a group's member page drops what
 * was checked through it, while the people-and-group search keeps its picks.
 */
import type { Page } from '@playwright/test';
import { test, expect, demoPassword } from '../fixtures';
import { expectAccessible, expectHome, expectSeen, signInByPassword } from '../helpers';
import { confirmBar, tile } from './picker_helpers';

// alice books a meeting: the attendees come from the picker, where groups lead to their members

async function openAttendeePicker(page: Page): Promise<void> {
  await signInByPassword(page, 'alice', demoPassword);
  await expectHome(page);
  await page.getByRole('button', { name: '更多操作' }).click();
  await page.getByText('视频会议', { exact: true }).click();
  await page.getByRole('button', { name: '预约会议' }).click();
  await expectSeen(page.getByRole('heading', { name: '预约会议' }));
  // Matched by its beginning, because the same button later also carries the number of attendees.
  await page.getByRole('button', { name: /^参会人/ }).click();
  await expect(page.getByRole('heading', { name: '选择', exact: true })).toBeVisible();
}

const memberPage = (page: Page) => page.locator('[data-route="/select_contacts_from_group_member_list"]');
/**
 * A prefix match, so it covers the entry page and the source pages beneath it; a count of zero
 * means that the whole picker is closed.
 */
const pickerRoutes = (page: Page) => page.locator('[data-route^="/select_contacts"]');

test('the members of a group: picks there and in its search count in the picker and go when it is left', async ({
  page,
}) => {
  await openAttendeePicker(page);
  await tile(page, '我的群组').click();
  const groups = page.locator('[data-route="/select_contacts_from_group"]');
  // for meetings a group is not picked itself: its row leads to the members
  await groups.getByRole('button', { name: '产品研发群' }).click();
  const members = memberPage(page);
  await expectSeen(members.getByRole('heading', { name: '群成员' }));
  // Tied to the member page, so a person of the same name on the search page or the sheet is not
  // taken for the row.
  const row = (name: string) => members.getByRole('checkbox', { name, exact: true });
  await expectSeen(row('张伟'));
  // Checked after 张伟 has been seen, since an absent row proves nothing while the list is still
  // loading.
  await expect(members.getByRole('checkbox', { name: 'Alice Chen', exact: true })).toHaveCount(0);
  await row('张伟').click();
  await row('李娜').click();
  await expect(row('张伟')).toHaveAttribute('aria-checked', 'true');
  const bar = confirmBar(page);
  await expectSeen(bar.getByText('已选择：2人'));
  await expectSeen(bar.getByRole('button', { name: '确定(2/2000)' }));
  await expectAccessible(page);

  // the member search picks into the picker: its bar counts the picker's picks against 2000
  await members.getByRole('button', { name: '搜索' }).click();
  const search = page.locator('[data-route="/search_group_member"]');
  // No Enter follows: this search answers to typing, unlike the people-and-group search in the
  // next test.
  await search.getByRole('searchbox').fill('Bob');
  const bob = search.getByRole('checkbox', { name: 'Bob Smith' });
  await expectSeen(bob);
  await bob.click();
  await expect(bob).toHaveAttribute('aria-checked', 'true');
  // The two picks from the member page and Bob Smith make three, so the search adds to the same
  // selection.
  await expectSeen(search.getByRole('button', { name: '确定(3/2000)' }));
  // Confirming here only closes the search and returns to the member page; the picker stays open.
  await search.getByRole('button', { name: '确定(3/2000)' }).click();
  await expect(row('Bob Smith')).toHaveAttribute('aria-checked', 'true');
  await expectSeen(bar.getByText('已选择：3人'));
  await expectSeen(bar.getByText('张伟、李娜、Bob Smith'));

  // the sheet of picks, in pick order, each with 移除
  await bar.getByText('已选择：3人').click();
  await expectSeen(page.getByRole('region', { name: '已选择：3人' }));
  // Found by class and not by its region name, because that name holds the count and changes when
  // a pick is removed.
  const sheet = page.locator('.sc-sheet');
  for (const name of ['张伟', '李娜', 'Bob Smith'])
    await expectSeen(sheet.getByRole('button', { name: `移除 ${name}` }));
  await expectAccessible(page);
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await page.screenshot({ path: test.info().outputPath(`picker-sheet-${scheme}.png`) });
  }
  await page.emulateMedia({ colorScheme: 'light' });
  await sheet.getByRole('button', { name: '移除 李娜' }).click();
  await expectSeen(page.getByRole('region', { name: '已选择：2人' }));
  await sheet.getByRole('button', { name: '确认' }).click();
  await expect(sheet).toHaveCount(0);
  await expectSeen(bar.getByText('已选择：2人'));
  // A removal on the sheet must also clear the check mark on the page behind it.
  await expect(row('李娜')).toHaveAttribute('aria-checked', 'false');

  // back without confirming: what this source checked is taken back
  await members.getByRole('button', { name: '返回' }).click();
  await expectSeen(groups.getByRole('button', { name: '产品研发群' }));
  // All picks came through this group, Bob Smith from its search included, so nothing is left to
  // count.
  await expectSeen(confirmBar(page).getByText('已选择：0人'));

  // again, confirmed on the member page: the picker closes and the meeting has its attendee
  await groups.getByRole('button', { name: '产品研发群' }).click();
  await row('陈静').click();
  // The count is 1, which shows that the picks dropped before have not come back with the group's
  // page.
  await confirmBar(page).getByRole('button', { name: '确定(1/2000)' }).click();
  await expectSeen(page.getByRole('heading', { name: '预约会议' }));
  await expect(pickerRoutes(page)).toHaveCount(0);
  // The meeting form shows the single confirmed attendee; alice is not counted.
  await expectSeen(page.getByRole('button', { name: /^参会人/ }).getByText('共1人'));
});

test('the people-and-group search from the entry page’s field picks people and groups', async ({ page }) => {
  await openAttendeePicker(page);
  await page.getByRole('button', { name: '按人员姓名、手机号码搜索' }).click();
  const search = page.locator('[data-route="/select_contacts_from_search"]');
  const field = search.getByRole('searchbox');
  await expect(field).toBeFocused();
  await field.fill('研发');
  // typed, not yet searched
  await expectSeen(search.getByText('未搜索到相关结果'));
  // The search runs on Enter, so the empty-result text seen above must now give way to the hit.
  await field.press('Enter');
  const group = search.getByRole('button', { name: /产品研发群/ });
  await expectSeen(group);
  await expectAccessible(page);
  await page.screenshot({ path: test.info().outputPath('picker-search.png') });
  await group.click();
  // The group counts as one pick, however many members it has.
  await expectSeen(confirmBar(page).getByText('已选择：1人'));

  await field.fill('张伟');
  await field.press('Enter');
  // The name may match several hits; the first one is enough, as the count below has to rise by
  // just one.
  const person = search.getByRole('button', { name: /张伟/ }).first();
  await expectSeen(person);
  await person.click();
  // The group picked under the earlier keyword still counts after a new search, which gives two.
  await expectSeen(confirmBar(page).getByText('已选择：2人'));
  await search.getByRole('button', { name: '返回' }).click();
  // the search takes nothing back
  await expectSeen(page.getByRole('heading', { name: '选择', exact: true }));
  await expectSeen(confirmBar(page).getByText('已选择：2人'));
});
