/*
 * Checks a group's announcement page from two sides: a plain member who may only read it, and the
 * owner who sees the readers and publishes a new text. Both arrive through the group settings, and
 * the member gets a browser context of his own. Each side is also checked against the emulator's
 * log, by HTTP requests for the read mark and by core calls for publishing.
 */
import type { Browser, Page } from '@playwright/test';
import { test, expect } from '../fixtures';
import { expectAccessible, expectSeen } from '../helpers';
import type { HttpEntry } from '../mine/profile_helpers';
import { G12, coreCalls, openGroupSettings } from './group_settings_helpers';

const announcement = '本周五下午三点在三楼会议室开项目例会';

/**
 * Waiting for the heading keeps callers from acting on the settings page, where the button has the
 * same name. The tab is passed for the member and left out for the owner.
 */
async function openAnnouncement(page: Page, account: string, tab?: '我加入的'): Promise<void> {
  await openGroupSettings(page, account, G12, tab);
  await page.getByRole('button', { name: '群公告' }).click();
  await expectSeen(page.getByRole('heading', { name: '群公告' }));
}

/**
 * A new context has its own storage, so this sign-in cannot mix with that of the page fixture.
 */
async function asBob(browser: Browser): Promise<Page> {
  const bob = await (await browser.newContext()).newPage();
  await openAnnouncement(bob, 'bob', '我加入的');
  return bob;
}

test('a plain member reads the announcement, which marks it read, and cannot edit it', async ({
  browser,
  emulator,
}) => {
  const bob = await asBob(browser);
  const card = bob.getByRole('region', { name: '群公告' });
  await expect(card).toContainText(announcement);
  // the links of the text: one with its scheme, one opened over http
  await expect(card.getByRole('link', { name: 'https://docs.orvel.io/weekly' })).toHaveAttribute(
    'href',
    'https://docs.orvel.io/weekly',
  );
  await expectSeen(card.getByRole('link', { name: 'www.orvel.io/plan' }));
  // The link keeps the written text as its name, while the address gains the http scheme.
  await expect(card.getByRole('link', { name: 'www.orvel.io/plan' })).toHaveAttribute(
    'href',
    'http://www.orvel.io/plan',
  );
  await expectSeen(card.getByText('李娜', { exact: true }).last());
  await expectSeen(card.getByText(/^更新于\d\d月\d\d日 \d\d时\d\d分$/));
  await expectSeen(card.getByText('只有群主和管理员可以编辑群公告'));
  // Checked after the card's text has appeared; on a page still loading, a count of zero would
  // pass at once and prove nothing.
  await expect(bob.getByRole('button', { name: '编辑' })).toHaveCount(0);
  await expect(card.getByText(/人已读/)).toHaveCount(0);
  // The whole list of bodies is compared, so a request for another group or user would fail the
  // test as well.
  await expect
    .poll(async () =>
      (await emulator.control<HttpEntry[]>('http'))
        .filter((e) => e.url.endsWith('/group/set_group_notification_read'))
        .map((e) => e.body),
    )
    .toEqual([{ userID: 'u1004', groupID: G12.id }]);
  await expectAccessible(bob);
});

test('the owner sees who read it, is refused a sensitive word, publishes, and sees it again', async ({
  page,
  emulator,
}) => {
  await openAnnouncement(page, 'zhangwei');
  const counts = page.getByRole('button', { name: '3人已读 8人未读' });
  await expectSeen(counts);
  await counts.click();
  const sheet = page.getByRole('dialog', { name: '已读/未读' });
  // The sheet opens on the unread tab, hence the click on the other tab before the readers are
  // checked.
  await expectSeen(sheet.getByRole('tab', { name: '8人未读', selected: true }));
  await expectSeen(sheet.getByRole('listitem', { name: '王芳' }));
  await expectAccessible(page);
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await page.screenshot({ path: test.info().outputPath(`announcement-sheet-${scheme}.png`) });
  }
  await sheet.getByRole('tab', { name: '3人已读' }).click();
  for (const name of ['张伟', 'Bob Smith', '小周']) await expectSeen(sheet.getByRole('listitem', { name }));
  // With the three names found above, a count of three rules out anyone else.
  await expect(sheet.getByRole('listitem')).toHaveCount(3);
  await expect(sheet.getByRole('listitem', { name: '王芳' })).toHaveCount(0);
  await sheet.getByRole('button', { name: '确认' }).click();
  await expect(sheet).toHaveCount(0);

  await page.getByRole('button', { name: '编辑' }).click();
  const input = page.getByRole('textbox', { name: '群公告' });
  await expect(input).toBeFocused();
  await expect(counts).toHaveCount(0);
  await input.fill('这份资料属于机密，请勿外传');
  await page.getByRole('button', { name: '发布' }).click();
  await expectSeen(page.getByText('公告内容包含敏感词，无法发布'));
  // Read after the refusal is on screen, so an empty list means the text was stopped before any
  // write.
  expect(await coreCalls(emulator, 'setGroupInfo')).toEqual([]);

  // The spaces at both ends are deliberate: the write below must carry the text without them.
  await input.fill('  下周一上午九点开周会  ');
  await page.getByRole('button', { name: '发布' }).click();
  // Publishing returns to the settings, so the announcement has to be opened again to see the new
  // text.
  await expectSeen(page.getByRole('heading', { name: '群聊设置' }));
  const writes = await coreCalls(emulator, 'setGroupInfo');
  expect(writes.map((c) => (c.args.groupInfo as { notification?: string }).notification)).toEqual([
    '下周一上午九点开周会',
  ]);
  await page.getByRole('button', { name: '群公告' }).click();
  const card = page.getByRole('region', { name: '群公告' });
  await expectSeen(card.getByText('下周一上午九点开周会'));
  await expectSeen(card.getByText('张伟', { exact: true }).last());
  await expectSeen(card.getByText(/^更新于/));
});
