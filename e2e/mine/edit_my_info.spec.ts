/*
 * Covers changing the nickname from the header of the me tab, once with success and once with a
 * refusal. The saved value is checked twice, in the header and in the request body that the
 * emulator logged. The failing test stays on the same page for a server refusal and then a blank
 * name, and leaves with the old name intact.
 */
import { test, expect } from '../fixtures';
import { expectAccessible, expectSeen } from '../helpers';
import { openMine, type HttpEntry } from './profile_helpers';

test('the nickname from the me tab’s header: stored on the IM server, then the header follows', async ({
  page,
  emulator,
}) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await openMine(page);
  await page.getByRole('button', { name: 'Alice Chen' }).click();
  await expectSeen(page.getByRole('heading', { name: '姓名' }));
  const field = page.getByRole('textbox', { name: '姓名' });
  await expect(field).toHaveValue('Alice Chen');
  await expect(field).toBeFocused();
  await page.screenshot({ path: test.info().outputPath('edit-my-info-light.png') });
  await expectAccessible(page);
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.screenshot({ path: test.info().outputPath('edit-my-info-dark.png') });

  // The surrounding blanks must be gone from the request body compared below.
  await field.fill('  Alice Lee  ');
  await page.getByRole('button', { name: '保存' }).click();
  await expectSeen(page.getByRole('heading', { name: 'Alice Lee' }));
  const http = await emulator.control<HttpEntry[]>('http');
  // Comparing the whole mapped list also proves that saving sent one update and not several.
  expect(http.filter((e) => e.url.endsWith('/user/update_user_info')).map((e) => e.body)).toEqual([
    { userID: 'u1003', nickname: 'Alice Lee' },
  ]);
});

test('a refused save toasts and keeps the page and the header', async ({ page }) => {
  await openMine(page);
  await page.route('**/user/update_user_info', (route) =>
    route.fulfill({ json: { errCode: 9876, errMsg: '昵称暂不可用', errDlt: '' } }),
  );
  await page.getByRole('button', { name: 'Alice Chen' }).click();
  const field = page.getByRole('textbox', { name: '姓名' });
  await field.fill('Alice Lee');
  await page.getByRole('button', { name: '保存' }).click();
  await expectSeen(page.getByText('昵称暂不可用'));
  await expect(field).toHaveValue('Alice Lee');
  await expectSeen(page.getByRole('heading', { name: '姓名' }));

  // The refusing route is still active, so seeing 请输入昵称 instead of its message shows that a blank
  // name is caught before the server's answer matters.
  await field.fill('   ');
  await page.getByRole('button', { name: '保存' }).click();
  await expectSeen(page.getByText('请输入昵称'));
  await page.getByRole('button', { name: '返回' }).click();
  await expectSeen(page.getByRole('heading', { name: 'Alice Chen' }));
});
