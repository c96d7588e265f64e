/*
 * Drives the complaint form through a real page against the emulator: a full submission from
 * account settings, a refusal by the report endpoint, and an entry from a friend's settings where
 * the target is already given. The small helpers locate the form, press submit, wait out a toast
 * and attach generated pictures. The first test submits again after each field it fills, so the
 * toast that answers shows which field is checked next: scene, target, reason, then evidence. What
 * was stored is read back through the emulator's `reports` control.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures';
import { expectAccessible, expectSeen, openAccountSetting } from '../helpers';
import { openContactsTab } from '../contacts/contacts_helpers';
import { picturePng } from './profile_helpers';
import type { StoredReport } from '../../emulator/http/gateway_report';

/**
 * Exact matching keeps this off a button whose name merely contains 提交; a Playwright click throws
 * when its locator matches several elements.
 */
const submit = (page: Page) => page.getByRole('button', { name: '提交', exact: true }).click();
/**
 * Lookups go through this region so that a chosen name counts only when the form itself shows it.
 */
const form = (page: Page) => page.getByRole('region', { name: '投诉举报' });

/**
 * Returns only once the toast has come and gone, so a caller may submit again straight away
 * without reading the old message as the new answer.
 */
async function toastSays(page: Page, text: string): Promise<void> {
  await expectSeen(page.getByText(text, { exact: true }));
  // the next toast replaces this one; waiting keeps two equal texts apart
  await expect(page.getByText(text, { exact: true })).toHaveCount(0, { timeout: 4000 });
}

async function addPictures(page: Page, count: number): Promise<void> {
  // The wait starts before the click because an event fired earlier than its listener would be
  // missed; the promise is awaited only when the files are set.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '添加举报依据' }).click();
  // Colours repeat after six pictures, but the second argument keeps growing: the seventh would
  // reuse '#c33' with 86 instead of 80, so no two calls get the same arguments.
  const files = await Promise.all(
    Array.from({ length: count }, async (_, i) => ({
      name: `evidence-${i + 1}.png`,
      mimeType: 'image/png',
      buffer: await picturePng(['#c33', '#3c3', '#33c', '#cc3', '#3cc', '#c3c'][i % 6], 80 + i),
    })),
  );
  await (await chooser).setFiles(files);
}

test('a complaint from account settings: each empty field in turn, a person then a group, three pictures', async ({
  page,
  emulator,
}) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await openAccountSetting(page, '投诉举报');
  await expectSeen(page.getByRole('heading', { name: '投诉举报' }));
  await page.screenshot({ path: test.info().outputPath('complaint-empty-light.png') });
  await expectAccessible(page);

  await submit(page);
  await toastSays(page, '请选择违规场景');
  await form(page)
    .getByRole('button', { name: /违规场景/ })
    .click();
  // Given an array, `toHaveText` checks the number and the order of the items as well as their
  // texts.
  await expect(page.getByRole('menuitem')).toHaveText([
    '侵犯未成年人',
    '欺诈骗钱',
    '违法违规',
    '骚扰',
    '不良价值导向',
    '其他',
  ]);
  await page.getByRole('menuitem', { name: '欺诈骗钱' }).click();
  await expectSeen(form(page).getByText('欺诈骗钱'));
  await submit(page);
  await toastSays(page, '请选择举报对象');

  // a person from the picker, then a group: the group stays
  await form(page)
    .getByRole('button', { name: /举报对象/ })
    .click();
  await page.getByRole('menuitem', { name: '按人员投诉' }).click();
  await expect(page.getByRole('heading', { name: '选择', exact: true })).toBeVisible();
  await page.getByRole('button', { name: '我的好友' }).click();
  await page.getByRole('checkbox', { name: 'Bob Smith' }).click();
  // `last()` takes the final match in document order, since the name is matched as a substring and
  // may fit more than one button.
  await page.getByRole('button', { name: '确认' }).last().click();
  await expectSeen(form(page).getByText('Bob Smith'));

  await form(page)
    .getByRole('button', { name: /举报对象/ })
    .click();
  await page.getByRole('menuitem', { name: '按群组投诉' }).click();
  await expectSeen(page.getByRole('heading', { name: '选择群组' }));
  // Confirming stays blocked until a group is chosen; the radio click below is what allows the
  // later click on 确认.
  await expect(page.getByRole('button', { name: '确认' })).toBeDisabled();
  await page.getByRole('searchbox', { name: '通过好友名称、手机号、单位名称搜索' }).fill('产品');
  await expect(page.getByRole('radio')).toHaveCount(1);
  await page.getByRole('radio', { name: /产品研发群/ }).click();
  await expect(page.getByRole('radio', { name: /产品研发群/ })).toBeChecked();
  await page.screenshot({ path: test.info().outputPath('select-group-light.png') });
  await expectAccessible(page);
  // The dark theme is on only for the screenshot; switching back lets the following steps run in
  // the light theme again.
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.screenshot({ path: test.info().outputPath('select-group-dark.png') });
  await page.emulateMedia({ colorScheme: 'light' });
  await page.getByRole('button', { name: '确认' }).click();
  await expectSeen(form(page).getByText('产品研发群'));

  // A reason of nothing but blanks counts as empty and gets the missing-reason toast.
  await page.getByRole('textbox', { name: '举报原因' }).fill('   ');
  await submit(page);
  await toastSays(page, '请输入举报原因');
  await page.getByRole('textbox', { name: '举报原因' }).fill('群里有人冒充客服骗钱');
  // The sentence above has ten characters, hence 10 of the 200 allowed.
  await expect(form(page).getByText('10/200')).toBeVisible();
  await submit(page);
  await toastSays(page, '请上传举报依据');

  await addPictures(page, 3);
  await expect(form(page).getByRole('img', { name: /举报依据/ })).toHaveCount(3);
  await expect(form(page).getByText('3/5')).toBeVisible();
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.screenshot({ path: test.info().outputPath('complaint-filled-dark.png') });

  // the uploads go one at a time, and the report only after the last
  const events: string[] = [];
  const uploaded: string[] = [];
  // Attached after the pictures are picked and before the submit, so the three uploads in the list
  // below must start with the submit, not with the picking.
  page.on('request', (r) => {
    if (r.url().includes('/api-file/file/uploadImage')) events.push('upload start');
    if (r.url().includes('/api-orvel/open/report/create')) events.push('report');
  });
  // The end is recorded before the body is awaited, so `events` follows the arrival of responses
  // and not the time taken to parse them.
  page.on('response', async (r) => {
    if (!r.url().includes('/api-file/file/uploadImage')) return;
    events.push('upload end');
    // Reserves a slot before the await: `push` returns the new length, so the first response gets
    // index 0. The ids then stay in response order even if a later body is parsed sooner.
    const at = uploaded.push('') - 1;
    uploaded[at] = ((await r.json()) as { data: string }).data;
  });
  await submit(page);
  await expectSeen(page.getByText('提交成功'));
  await expectSeen(page.getByRole('heading', { name: '账号设置' }));
  // Uploads running in parallel would put two starts next to each other and fail this comparison.
  expect(events).toEqual([
    'upload start',
    'upload end',
    'upload start',
    'upload end',
    'upload start',
    'upload end',
    'report',
  ]);
  // Exactly one report is stored, so none of the four incomplete submits got through, and it names
  // the group although a person was picked first. The evidence ids must match the upload order.
  const reports = await emulator.control<StoredReport[]>('reports');
  expect(reports).toEqual([
    {
      reporterId: 'u1003',
      violationScene: 'FRAUD',
      reportType: 1,
      targetId: '3000000001',
      reportTarget: '产品研发群',
      reportReason: '群里有人冒充客服骗钱',
      evidenceIds: uploaded,
    },
  ]);
});

test('a refused report shows its message and keeps the form', async ({ page, emulator }) => {
  await openAccountSetting(page, '投诉举报');
  // The route answers inside the browser, with HTTP 200 and a failure in the body, so the request
  // doesn't reach the emulator and its report list is still empty at the end.
  await page.route('**/api-orvel/open/report/create', (route) =>
    route.fulfill({
      json: { code: '1002', codeMsg: '举报过于频繁，请稍后再试', success: false, data: null },
    }),
  );
  await form(page)
    .getByRole('button', { name: /违规场景/ })
    .click();
  await page.getByRole('menuitem', { name: '骚扰' }).click();
  await form(page)
    .getByRole('button', { name: /举报对象/ })
    .click();
  await page.getByRole('menuitem', { name: '按群组投诉' }).click();
  await page.getByRole('radio', { name: /周末羽毛球/ }).click();
  await page.getByRole('button', { name: '确认' }).click();
  await page.getByRole('textbox', { name: '举报原因' }).fill('半夜刷屏');
  await addPictures(page, 1);
  await submit(page);
  await expectSeen(page.getByText('举报过于频繁，请稍后再试'));
  await expectSeen(form(page).getByText('周末羽毛球'));
  await expect(page.getByRole('textbox', { name: '举报原因' })).toHaveValue('半夜刷屏');
  await expect(form(page).getByRole('img', { name: /举报依据/ })).toHaveCount(1);
  expect(await emulator.control<StoredReport[]>('reports')).toEqual([]);
});

test('from the friend settings the target is fixed and its row does nothing', async ({ page }) => {
  await openContactsTab(page, 'alice');
  await page.getByRole('button', { name: /^我的好友/ }).click();
  await page.getByRole('region', { name: '好友列表' }).getByText('Bob Smith').click();
  await page.getByRole('button', { name: '更多' }).click();
  await page.getByRole('button', { name: '投诉该用户' }).click();
  await expectSeen(page.getByRole('heading', { name: '投诉举报' }));
  // With a preset target the row has the role of a group instead of a button, which is why it is
  // looked up differently from the other tests.
  const target = form(page).getByRole('group', { name: /举报对象/ });
  await expectSeen(target.getByText('Bob Smith'));
  await expect(form(page).getByRole('button', { name: /举报对象/ })).toHaveCount(0);
  await target.click();
  await expect(page.getByRole('menu')).toHaveCount(0);
  await expectSeen(page.getByRole('heading', { name: '投诉举报' }));
});
