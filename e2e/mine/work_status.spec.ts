/*
 * Exercises picking, creating, editing and deleting a work status, and compares the request bodies
 * sent as well as what the page shows. Clicking a status only selects it; 确定 sends it, after which
 * the chip on the previous page carries the result. Toasts can vanish before a locator sees them,
 * so an observer inside the page records them and has to be installed before the action that
 * raises them. The counts rest on seeded data, which differs between alice and bob.
 */
import type { Page } from '@playwright/test';
import { test, expect, demoPassword } from '../fixtures';
import { expectAccessible, expectHome, expectSeen, signInByPassword } from '../helpers';

async function openWorkStatus(page: Page, account = 'alice'): Promise<void> {
  await signInByPassword(page, account, demoPassword);
  await expectHome(page);
  await page.getByRole('tab', { name: '我的' }).click();
  // Matches loosely because the chip's name varies: it is +状态 with no status set and 工作状态 followed
  // by the name otherwise.
  await page.getByRole('button', { name: /状态/ }).first().click();
  await expectSeen(page.getByRole('heading', { name: '我的状态' }));
  await expectSeen(page.getByRole('group', { name: '预设状态' }));
}

/** Every toast text shown from now on, in order, however briefly. */
async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  // The list lives on the page's `window`, so it lasts through moves within the app but a reload
  // would drop it together with the observer. The returned function fetches a fresh copy at each
  // call, which makes it fit for `expect.poll`.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __toasts: string[] }).__toasts = seen;
    new MutationObserver(() => {
      for (const el of Array.from(document.querySelectorAll('.adm-toast-main'))) {
        const text = el.textContent ?? '';
        // Each change in the document scans the toasts again, so one toast is met many times;
        // skipping a text equal to the last one records it once. Two identical toasts in a row
        // therefore also count as one, while A, B, A gives three entries.
        if (text && seen.at(-1) !== text) seen.push(text);
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);
}

const preset = (page: Page, name: string) =>
  page.getByRole('group', { name: '预设状态' }).getByRole('button', { name });
/**
 * The name must be given in full with its emoji, as in 🎧 专注中. Being exact, it cannot match the 编辑
 * 专注中 and 删除 专注中 buttons, which a partial match on the name would also find.
 */
const custom = (page: Page, name: string) =>
  page.getByRole('group', { name: '自定义状态' }).getByRole('button', { name, exact: true });

test('a preset set from the chip is sent by its code and shown on the chip', async ({ page }) => {
  await openWorkStatus(page);
  await expect(page.getByText('自定义状态 (2/3)')).toBeVisible();
  await expect(preset(page, '无状态')).toHaveAttribute('aria-pressed', 'true');
  // 确定 is absent while the selection is still the current status.
  await expect(page.getByRole('button', { name: '确定' })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/work-status-light.png' });
  await expectAccessible(page);
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.screenshot({ path: 'test-results/work-status-dark.png' });
  await page.emulateMedia({ colorScheme: 'light' });

  await preset(page, '会议中').click();
  // The wait starts before the click and is awaited after it; started later, it could miss a
  // request already sent.
  const sent = page.waitForRequest('**/user/set_work_status');
  await page.getByRole('button', { name: '确定' }).click();
  // A preset travels as type 1 with a numeric code and a null `statusID`. A custom status is the
  // reverse: type 2, a null code and its own id. The reply is sent although the test typed none.
  expect((await sent).postDataJSON()).toEqual({
    userID: 'u1003',
    statusType: 1,
    statusCode: 1,
    statusID: null,
    autoReply: '我正在开会，稍后回复',
  });
  const chip = page.getByRole('button', { name: '工作状态 会议中' });
  await expectSeen(chip);
  await expect(chip).toContainText('📅');
});

test('a custom status made with an emoji appears; at the limit the editor is refused', async ({ page }) => {
  await openWorkStatus(page);
  const toasts = await recordToasts(page);
  await page.getByRole('button', { name: '添加新状态' }).click();
  await expectSeen(page.getByRole('heading', { name: '自定义状态' }));
  await page.getByRole('button', { name: '状态图标' }).click();
  const picker = page.locator('em-emoji-picker');
  await expect(picker).toBeVisible();
  await page.screenshot({ path: 'test-results/custom-status-picker.png' });
  // Playwright's locators reach into open shadow roots, so the buttons inside this custom element
  // can be found by role.
  await picker.getByRole('button', { name: '😀' }).first().click();
  await expect(picker).toHaveCount(0);
  await expect(page.getByRole('button', { name: '状态图标' })).toHaveText('😀');
  await page.getByRole('textbox', { name: '状态名称' }).fill('外出办事');
  // The counter shows length against limit: 外出办事 has four characters.
  await expect(page.getByText('4/10')).toBeVisible();
  await page.screenshot({ path: 'test-results/custom-status-light.png' });
  await expectAccessible(page);
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.screenshot({ path: 'test-results/custom-status-dark.png' });
  await page.emulateMedia({ colorScheme: 'light' });
  await page.getByRole('button', { name: '确定' }).click();

  await expectSeen(custom(page, '😀 外出办事'));
  await expect(page.getByText('自定义状态 (3/3)')).toBeVisible();
  // adding makes nothing current
  await expect(preset(page, '无状态')).toHaveAttribute('aria-pressed', 'true');
  // At 3/3 the button can still be clicked, but it answers with a toast and the list page stays in
  // place of the editor.
  await page.getByRole('button', { name: '添加新状态' }).click();
  await expect.poll(toasts).toContain('自定义状态上限为3个，请先删除已有状态再次添加！');
  await expect(page.getByRole('heading', { name: '我的状态' })).toBeVisible();
});

test('a user the server allows five adds a fourth', async ({ page }) => {
  await openWorkStatus(page, 'bob');
  // Starting at three of five, bob's addition passes the point at which alice is refused, so the
  // limit must come from the account and not be fixed at three.
  await expect(page.getByText('自定义状态 (3/5)')).toBeVisible();
  await page.getByRole('button', { name: '添加新状态' }).click();
  await page.getByRole('button', { name: '状态图标' }).click();
  await page.locator('em-emoji-picker').getByRole('button', { name: '😀' }).first().click();
  await page.getByRole('textbox', { name: '状态名称' }).fill('健身');
  await page.getByRole('textbox', { name: '自动回复' }).fill('锻炼中');
  await page.getByRole('button', { name: '确定' }).click();
  await expectSeen(custom(page, '😀 健身'));
  await expect(page.getByText('自定义状态 (4/5)')).toBeVisible();
});

test('deleting the current custom status clears it first', async ({ page }) => {
  await openWorkStatus(page);
  // Makes the custom status current first, because deleting one that is not current would give no
  // reason to clear anything.
  await custom(page, '🎧 专注中').click();
  await page.getByRole('button', { name: '确定' }).click();
  await expectSeen(page.getByRole('button', { name: '工作状态 专注中' }));

  await page.getByRole('button', { name: '工作状态 专注中' }).click();
  await expect(custom(page, '🎧 专注中')).toHaveAttribute('aria-pressed', 'true');
  const toasts = await recordToasts(page);
  await page.getByRole('button', { name: '删除 专注中' }).click();
  // Set up after the delete button but before the dialog's 确定, as the clearing request is expected
  // only once the deletion is confirmed.
  const cleared = page.waitForRequest('**/user/clear_work_status');
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await cleared;
  await expect(custom(page, '🎧 专注中')).toHaveCount(0);
  // `toEqual` demands exactly these two texts in this order: 保存成功 from clearing the status, then
  // 删除成功 from the deletion.
  await expect.poll(toasts).toEqual(['保存成功', '删除成功']);
  await expect(preset(page, '无状态')).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: '返回' }).click();
  await expectSeen(page.getByRole('button', { name: '+状态' }));
});

test('a set the server refuses says 保存失败 and keeps the page and the chip', async ({ page }) => {
  await openWorkStatus(page);
  const toasts = await recordToasts(page);
  // Answers in the server's place with HTTP status 200 and the refusal in `errCode`, so the page
  // has to read the body to notice it. The request does not reach the emulator, whose stored
  // status stays as it was.
  await page.route('**/user/set_work_status', (route) =>
    route.fulfill({ json: { errCode: 500, errMsg: 'down', errDlt: '', data: null } }),
  );
  await preset(page, '忙碌').click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect.poll(toasts).toContain('保存失败');
  await expect(page.getByRole('heading', { name: '我的状态' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  // +状态 shows that the picked 忙碌 did not stay on the chip after the refusal.
  await expectSeen(page.getByRole('button', { name: '+状态' }));
});

test('editing the current custom status saves it and makes it current again with its new reply', async ({
  page,
}) => {
  await openWorkStatus(page);
  await custom(page, '🎧 专注中').click();
  await page.getByRole('button', { name: '确定' }).click();
  await page.getByRole('button', { name: '工作状态 专注中' }).click();
  await page.getByRole('button', { name: '编辑 专注中' }).click();
  await expectSeen(page.getByRole('heading', { name: '编辑自定义状态' }));
  await expect(page.getByRole('textbox', { name: '状态名称' })).toHaveValue('专注中');
  await page.getByRole('textbox', { name: '自动回复' }).fill('马上回来');
  // One click causes both requests, so both waits must be running beforehand. Each watches its own
  // URL, so the order of the two is not checked.
  const updated = page.waitForRequest('**/user/update_custom_work_status');
  const set = page.waitForRequest('**/user/set_work_status');
  await page.getByRole('button', { name: '确定' }).click();
  expect((await updated).postDataJSON()).toMatchObject({
    statusName: '专注中',
    icon: '🎧',
    autoReply: '马上回来',
  });
  // The status is set again under its existing id, with the new reply. Without this second request
  // the current status could keep the old text although the saved entry had changed.
  expect((await set).postDataJSON()).toEqual({
    userID: 'u1003',
    statusType: 2,
    statusCode: null,
    statusID: 'seed-status-u1003-a',
    autoReply: '马上回来',
  });
  await expectSeen(page.getByRole('heading', { name: '我的状态' }));
});
