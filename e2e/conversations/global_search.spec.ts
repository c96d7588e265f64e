/*
 * Checks global search from both ends: what the result tabs show, and which requests the emulator
 * recorded for it. Scenarios that need special data have the emulator create it as another user
 * before openSearch signs in. After that they type a keyword, choose a tab and read the hits from
 * that tab's panel. The request checks use two records, the HTTP log read through searchRequests
 * and the list of searchLocalMessages calls, because a search leaves traces in both.
 */
import type { Page } from '@playwright/test';
import { test, expect, demoPassword } from '../fixtures';
import { expectAccessible, expectHome, expectSeen, signInByPassword, moreLoading } from '../helpers';
import type { EmulatorProcess } from '../emulator_process';

/**
 * One line of the emulator's HTTP log. The time in at is compared with Date.now() of the test
 * process, and body may be absent.
 */
interface HttpEntry {
  at: number;
  method: string;
  url: string;
  body?: Record<string, unknown>;
}

async function openSearch(page: Page): Promise<void> {
  await page.addLocatorHandler(page.getByRole('dialog', { name: '发现新版本' }), async (dialog) => {
    await dialog.getByRole('button', { name: '以后再说' }).click();
  });
  await signInByPassword(page, 'alice', demoPassword);
  await expectHome(page);
  await page.getByRole('banner').getByRole('button', { name: '搜索' }).click();
  await expect(page.getByRole('tab', { name: '综合' })).toBeVisible();
}

/**
 * Keeps the search requests logged at or after since. The name filter drops unrelated traffic,
 * which would otherwise break the exact comparison of the list.
 */
async function searchRequests(emulator: EmulatorProcess, since: number): Promise<HttpEntry[]> {
  const log = await emulator.control<HttpEntry[]>('http');
  return log.filter(
    (e) =>
      e.at >= since &&
      /search_local_messages|search_joined_group_list|listUserTenantIdWithVrkSort|queryGroupByCond/.test(
        e.url,
      ),
  );
}

test('two letters typed within 500 ms send one set of the five searches, for both letters', async ({
  page,
  emulator,
}) => {
  await openSearch(page);
  // Taken once the search screen is open, so requests made while signing in and opening it do not
  // count.
  const since = Date.now();
  const box = page.getByRole('searchbox', { name: '搜索' });
  // The second letter follows 150 ms after the first, well inside the 500 ms.
  await box.pressSequentially('周报', { delay: 150 });
  await expect(page.getByRole('tabpanel', { name: '综合' }).getByText('文件', { exact: true })).toBeVisible();
  // Longer than the 500 ms, so a second set of searches sent late would be in the log before it is
  // read.
  await page.waitForTimeout(800);
  const http = await searchRequests(emulator, since);
  // Each URL is cut to its last path part: "/a/search_local_messages?x=1" becomes
  // "search_local_messages". Both sides are sorted because the requests may arrive in any order,
  // and a repeated request would still show as an extra entry. These are four of the five
  // searches; the fifth is checked below through the recorded calls.
  expect(http.map((e) => e.url.replace(/\?.*$/, '').split('/').pop()).sort()).toEqual(
    [
      'listUserTenantIdWithVrkSort',
      'queryGroupByCond',
      'search_joined_group_list',
      'search_local_messages',
    ].sort(),
  );
  for (const e of http) expect(JSON.stringify(e.body)).toContain('周报');
  const core = (
    await emulator.control<Array<{ at?: number; args: { filter?: { keywordList?: string[] } } }>>(
      'calls?method=searchLocalMessages',
    )
  ).map((c) => c.args.filter?.keywordList);
  // A search sent for the first letter alone would add ['周'] to this list.
  expect(core).toEqual([['周报']]);

  await page.getByRole('tab', { name: '文件' }).click();
  const files = page.getByRole('tabpanel', { name: '文件' });
  await expect(files.getByText('周报.txt').first()).toBeVisible();
  // fewer than 20 conversations hold hits: the file list ends after its first page
  await expect(moreLoading(files)).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('search-files-light.png') });
  await expectAccessible(page);
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.getByRole('tab', { name: '综合' }).click();
  await page.screenshot({ path: test.info().outputPath('search-all-dark.png') });
  await page.emulateMedia({ colorScheme: 'light' });
  await page.screenshot({ path: test.info().outputPath('search-all-light.png') });
});

test('a contact hit is a profile button beside its call button: the tab passes the accessibility check and the name opens the profile', async ({
  page,
}) => {
  await openSearch(page);
  await page.getByRole('searchbox', { name: '搜索' }).fill('Bob');
  await page.getByRole('tab', { name: '联系人' }).click();
  const contacts = page.getByRole('tabpanel', { name: '联系人' });
  const profile = contacts.getByRole('button', { name: /Bob Smith/ });
  const call = contacts.getByRole('button', { name: '通话', exact: true });
  await expectSeen(profile);
  await expectSeen(call);
  // the call button sits beside the profile button, not inside it
  expect(await profile.locator('button').count()).toBe(0);
  await expectAccessible(page);
  await profile.click();
  await expect(page.locator('#ud-heading')).toBeVisible();
});

test('a keyword with regular-expression characters is highlighted literally', async ({ page, emulator }) => {
  // Sent before signing in, so the message already exists when the search runs.
  const sent = await emulator.control<{ ok: boolean }>('act', {
    as: 'u1001',
    method: 'sendMessage',
    args: {
      message: { contentType: 101, textElem: { content: '版本号 v1.2(rc) 已发布，v1x2 不算' } },
      userID: 'u1003',
    },
  });
  expect(sent.ok).toBe(true);
  await openSearch(page);
  // Taken as a regular expression, this keyword is invalid because its group is never closed, so
  // the highlighting has to treat it as plain text.
  await page.getByRole('searchbox', { name: '搜索' }).fill('1.2(');
  await page.getByRole('tab', { name: '聊天记录' }).click();
  const history = page.getByRole('tabpanel', { name: '聊天记录' });
  await expect(history.getByText('版本号', { exact: false })).toBeVisible();
  const hits = await history.locator('.gs-hit').allTextContents();
  // One mark holding exactly the typed characters: "v1.2(rc)" contains them once, and "v1x2" must
  // stay unmarked.
  expect(hits).toEqual(['1.2(']);
  await expect(history.getByRole('toolbar', { name: '筛选' })).toBeVisible();
});

test('a file search pages by conversations and ends, with every hit listed once', async ({
  page,
  emulator,
}) => {
  // 24 groups of Alice's hold a file named with the keyword; the newest of them holds three, so a
  // page of 20 messages would hold fewer than 20 conversations and end the list too early
  const perGroup = Array.from({ length: 24 }, (_, i) => (i === 23 ? 3 : 1));
  // Groups are made one after another, which leaves the last, 季报群24, as the newest. It gets three
  // files and the other 23 get one each.
  for (const [i, files] of perGroup.entries()) {
    const made = await emulator.control<{ ok: boolean; result: string }>('act', {
      as: 'u1001',
      method: 'createGroup',
      args: {
        groupInfo: { groupID: '', groupName: `季报群${i + 1}`, groupType: 2, needVerification: 0 },
        memberUserIDs: ['u1003'],
        adminUserIDs: [],
      },
    });
    expect(made.ok).toBe(true);
    // The group was requested with an empty groupID, so the id to send to is taken from the
    // answer, whose result is itself a JSON string.
    const { groupID } = JSON.parse(made.result) as { groupID: string };
    // Group and file number make each name unique, as in 季报-24-3.pdf; the check for repeated hits
    // relies on that.
    for (let f = 0; f < files; f++) {
      const sent = await emulator.control<{ ok: boolean }>('act', {
        as: 'u1001',
        method: 'sendMessage',
        args: {
          message: {
            contentType: 105,
            fileElem: {
              fileName: `季报-${i + 1}-${f + 1}.pdf`,
              sourceUrl: '/files/seed/report.pdf',
              fileSize: 2048,
            },
          },
          groupID,
        },
      });
      expect(sent.ok).toBe(true);
    }
  }
  // 23 groups with one file and one with three give 26 hits.
  const total = perGroup.reduce((a, b) => a + b, 0);

  await openSearch(page);
  await page.getByRole('searchbox', { name: '搜索' }).fill('季报');
  await page.getByRole('tab', { name: '文件' }).click();
  const files = page.getByRole('tabpanel', { name: '文件' });
  await expect(files.locator('.gs-hit').first()).toBeVisible();
  // the first page holds 20 conversations; pulling up at the end fetches the rest
  await files.locator('.adm-infinite-scroll').scrollIntoViewIfNeeded();
  // No loading sign left means the list has ended, so the count that follows is the final one.
  await expect(moreLoading(files)).toHaveCount(0);
  await expect(files.locator('.gs-hit')).toHaveCount(total);
  // The mark itself holds just the keyword, the same text for every hit. Its parent's text carries
  // the rest of the file name, so 26 different texts mean that no file is listed twice.
  const titles = await files
    .locator('.gs-hit')
    .evaluateAll((els) => els.map((e) => e.parentElement?.textContent ?? ''));
  expect(new Set(titles).size).toBe(total);

  // Other tabs search messages too, so only calls that ask for type 105, the type the files were
  // sent with, are kept.
  const pages = (
    await emulator.control<Array<{ args: { filter?: { pageIndex?: number; messageTypeList?: number[] } } }>>(
      'calls?method=searchLocalMessages',
    )
  )
    .map((c) => c.args.filter)
    .filter((f) => f?.messageTypeList?.includes(105))
    .map((f) => f?.pageIndex);
  // 24 conversations at 20 a page make two pages, with 20 and 4. A page fetched twice or a
  // needless third one would show up here.
  expect(pages).toEqual([1, 2]);
});
