/*
 * Takes the tag list through adding, editing and deleting in one test, checking after each step
 * both the rows and the exact request body the emulator logged. The steps share one list and
 * depend on their order: rows are addressed by index, and the counts go from 3 to 4 and back to 3.
 * bodiesOf supplies the logged bodies, while rows finds the list afresh each time.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures';
import { expectAccessible, expectSeen, swipeOpen } from '../helpers';
import { openContactsTab } from './contacts_helpers';

interface HttpEntry {
  url: string;
  body?: Record<string, unknown>;
}

const bodiesOf = async (emulator: { control<T>(p: string): Promise<T> }, path: string) =>
  (await emulator.control<HttpEntry[]>('http')).filter((e) => e.url.endsWith(path)).map((e) => e.body);

const rows = (page: Page) => page.getByRole('list', { name: '标签' }).getByRole('listitem');

/**
 * Ends on the heading only; the rows may still be loading, so the caller waits for their count
 * first.
 */
async function openTags(page: Page): Promise<void> {
  await openContactsTab(page, 'zhangwei', true);
  await page.getByRole('button', { name: '标签' }).click();
  await expectSeen(page.getByRole('heading', { name: '标签', exact: true }));
}

test('tags: the list with members, a new tag of two picked friends, an edit of one out and one in, a delete after the dialog', async ({
  page,
  emulator,
}) => {
  await openTags(page);
  await expect(rows(page)).toHaveCount(3);
  await expect(rows(page).nth(0)).toContainText('项目组');
  await expect(rows(page).nth(0)).toContainText('李娜、Alice Chen、Bob Smith');
  await expect(rows(page).nth(2)).toContainText('待定');
  await expectAccessible(page);
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await page.screenshot({ path: test.info().outputPath(`tags-${scheme}.png`) });
  }
  await page.emulateMedia({ colorScheme: 'light' });

  // a new tag: the button waits for a name and a member
  await page.getByRole('button', { name: '添加', exact: true }).click();
  await expectSeen(page.getByRole('heading', { name: '新建标签' }));
  const finish = page.getByRole('button', { name: '完成创建' });
  await expect(finish).toBeDisabled();
  // The padding is deliberate: the request below must carry '周会' without the spaces.
  await page.getByRole('textbox', { name: '标签名称' }).fill('  周会  ');
  // A name alone is not enough; the button stays disabled until a member is added.
  await expect(finish).toBeDisabled();
  await page.getByRole('button', { name: '添加成员' }).click();
  await page.getByRole('button', { name: '我的好友' }).click();
  // friends are listed by their remarks
  await page.getByRole('checkbox', { name: '娜娜' }).click();
  await page.getByRole('checkbox', { name: 'Bob (设计)' }).click();
  await page
    .getByRole('button', { name: /^确定\(2/ })
    .last()
    .click();
  await expect(page.getByRole('button', { name: /^移除 / })).toHaveCount(2);
  await expectSeen(page.getByRole('button', { name: /^移除 / }).first());
  await expectAccessible(page);
  await page.screenshot({ path: test.info().outputPath('tag-editor-light.png') });
  await finish.click();
  await expect(rows(page)).toHaveCount(4);
  // The whole list is compared, so a second add request from the same click would fail here.
  expect(await bodiesOf(emulator, '/office/tag/add')).toEqual([
    { tagName: '周会', userIDs: ['u1002', 'u1004'] },
  ]);

  // an edit: Bob out, 访客007 in
  await swipeOpen(page, rows(page).nth(0));
  // The edit and delete buttons of a row are used after a swipe has opened it.
  await rows(page).nth(0).getByRole('button', { name: '编辑' }).click();
  await expectSeen(page.getByRole('heading', { name: '修改标签名称' }));
  // The editor names him Bob Smith while the friend picker lists him by the remark 'Bob (设计)'.
  // Both stand for u1004, as the two request bodies show.
  await page.getByRole('button', { name: '移除 Bob Smith' }).click();
  await page.getByRole('button', { name: '添加成员' }).click();
  await page.getByRole('button', { name: '我的好友' }).click();
  await page.getByRole('checkbox', { name: '访客007' }).click();
  // Three members less Bob is 2, and 访客007 makes 3: the count covers members already in the tag,
  // not only new picks.
  await page
    .getByRole('button', { name: /^确定\(3/ })
    .last()
    .click();
  await page.getByRole('button', { name: '完成编辑' }).click();
  await expect(rows(page).nth(0)).toContainText('访客007');
  // Only the difference is sent: one ID added, one removed, and no mention of the two members who
  // stay. The name goes along although it did not change.
  expect(await bodiesOf(emulator, '/office/tag/set')).toEqual([
    { tagID: 'seed-tag-u1001-1', name: '项目组', addUserIDs: ['u2007'], delUserIDs: ['u1004'] },
  ]);

  // a delete asks first; the row goes without a reload
  const finds = (await bodiesOf(emulator, '/office/tag/find/user')).length;
  // Index 2 is still 待定, because the new tag was placed behind the three that were there.
  await swipeOpen(page, rows(page).nth(2));
  await rows(page).nth(2).getByRole('button', { name: '删除' }).click();
  const dialog = page.getByRole('dialog', { name: /标签将被删除/ });
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(rows(page)).toHaveCount(3);
  await expect(page.getByText('待定')).toHaveCount(0);
  expect(await bodiesOf(emulator, '/office/tag/del')).toEqual([{ tagID: 'seed-tag-u1001-3' }]);
  // Compared with the count taken before the swipe: an unchanged number means the row vanished
  // without the list being fetched again.
  expect((await bodiesOf(emulator, '/office/tag/find/user')).length).toBe(finds);
});
