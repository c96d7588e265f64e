/*
 * Tests the personal information page: which rows appear and in what order, saving the avatar, and
 * replacing it. A new avatar passes through several steps, namely upload, user edit, one member
 * update per joined group, then the header, and the second test follows the same URL through all
 * of them. The last test uses an account without a mobile, where the chain stops after the upload.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures';
import { expectAccessible, expectSeen } from '../helpers';
import { openMine, pickAndCrop, picturePng, type CoreCall, type HttpEntry } from './profile_helpers';

async function openMyInfo(page: Page, account = 'alice'): Promise<void> {
  await openMine(page, account);
  await page.getByRole('button', { name: '我的信息' }).click();
  await expectSeen(page.getByRole('heading', { name: '我的信息' }));
}

const card = (page: Page) => page.getByRole('region', { name: '我的信息' });

test('my information: the tenant hides the gender and shows the fax it does not name', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await openMyInfo(page);
  const rows = card(page);
  await expectSeen(rows.getByText('姓名'));
  await expect(rows.getByText('Alice Chen')).toBeVisible();
  await expect(rows.getByText('13800000003')).toBeVisible();
  await expect(rows.getByText('性别')).toHaveCount(0);
  await expectSeen(rows.getByText('办公传真'));
  // Row order is read from the positions of the labels in the card's text, so it doesn't depend on
  // how the rows are built.
  const shown = await rows.innerText();
  const at = ['头像', '姓名', '手机号', '二维码', '办公地址', '办公电话', '办公传真'].map((l) =>
    shown.indexOf(l),
  );
  expect(at).toEqual([...at].sort((a, b) => a - b));
  // Needed besides the sorting check: `indexOf` gives -1 for a missing label, and positions such
  // as -1, 3, 9 are still in ascending order.
  expect(at).not.toContain(-1);
  await expectSeen(page.getByRole('heading', { name: '任职信息' }));
  await page.screenshot({ path: test.info().outputPath('my-info-light.png') });
  await expectAccessible(page);
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.screenshot({ path: test.info().outputPath('my-info-dark.png') });

  // 保存到手机 downloads the current picture under a name of its own
  await page.getByRole('button', { name: /^头像/ }).click();
  // Waiting begins before the click so that a fast download isn't missed.
  const download = page.waitForEvent('download');
  await page.getByRole('menuitem', { name: '保存到手机' }).click();
  expect((await download).suggestedFilename()).toMatch(/^avatar_\d+\.svg$/);
  await expectSeen(page.getByText('保存成功'));
});

test('a new avatar: uploaded, edited with the mobile, every joined group told, the header follows', async ({
  page,
  emulator,
}) => {
  await openMyInfo(page);
  // Asks the emulator, acting as the user, for the joined groups, so the expected set isn't fixed
  // in the test. The reply carries its result as a JSON string, hence the parsing below.
  const reply = await emulator.control<{ result: string }>('act', {
    as: 'u1003',
    method: 'getJoinedGroupList',
  });
  const joined = (JSON.parse(reply.result) as Array<{ groupID: string }>).map((g) => g.groupID).sort();
  // With a single group, updating only the first would look the same as updating all.
  expect(joined.length).toBeGreaterThan(1);
  await page.getByRole('button', { name: /^头像/ }).click();
  const sheet = page.getByRole('menu');
  await expect(sheet.getByRole('menuitem')).toHaveText(['保存到手机', '相册', '拍摄']);
  await pickAndCrop(page, await picturePng());

  // The group updates follow the upload and the edit, so their number is polled. Once all are
  // logged, the earlier requests can be read from the log without waiting.
  await expect
    .poll(async () => (await emulator.control<CoreCall[]>('calls?method=setGroupMemberInfo')).length)
    .toBe(joined.length);
  const updates = await emulator.control<CoreCall[]>('calls?method=setGroupMemberInfo');
  const http = await emulator.control<HttpEntry[]>('http');
  const upload = http.find((e) => e.url.startsWith('/api-file/file/uploadImage'));
  const edit = http.find((e) => e.url.startsWith('/api-user-center/mgr/user/editUserInfo'));
  expect(upload?.status).toBe(200);
  expect(edit?.body).toMatchObject({ mobile: '13800000003', userName: 'Alice Chen' });
  const { avatars, avatarsUrl } = edit!.body as { avatars: string; avatarsUrl: string };
  // `avatars` is the bare file id and `avatarsUrl` the download address ending in that same id;
  // the `$` rejects anything after it.
  expect(avatarsUrl).toMatch(new RegExp(`/api-file/file/downloadFile\\?fileId=${avatars}$`));
  // Both lists are sorted, so the groups may be told in any order, but none may be left out or
  // told twice.
  expect(updates.map((u) => (u.args.info as Record<string, unknown>).groupID).sort()).toEqual(joined);
  for (const u of updates) expect(u.args.info).toMatchObject({ userID: 'u1003', faceURL: avatarsUrl });

  await page.getByRole('button', { name: '返回' }).click();
  const header = page.locator('header img[data-kind="network"]');
  // The header must carry the very URL sent in the edit, not just some new picture.
  await expect(header).toHaveAttribute('src', avatarsUrl);
  await expectSeen(header);
});

test('without a mobile anywhere the picture is uploaded and nothing is edited', async ({
  page,
  emulator,
}) => {
  await openMyInfo(page, 'zhaomin');
  await expectSeen(page.getByRole('heading', { name: '主职信息' }));
  await expectSeen(page.getByRole('heading', { name: '兼职信息' }));
  await page.getByRole('button', { name: /^头像/ }).click();
  await pickAndCrop(page, await picturePng('#d53a3a'));
  await expectSeen(page.getByText('手机号为空，无法更新头像'));
  const http = await emulator.control<HttpEntry[]>('http');
  // The upload is expected even here: the missing mobile stops the edit and the group updates, not
  // the upload before them.
  expect(http.some((e) => e.url.startsWith('/api-file/file/uploadImage'))).toBe(true);
  expect(http.some((e) => e.url.includes('editUserInfo'))).toBe(false);
  expect(await emulator.control<CoreCall[]>('calls?method=setGroupMemberInfo')).toEqual([]);
});
