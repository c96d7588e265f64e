/*
 * Exercises a group's shared files: uploading with progress and cancelling, deleting under a
 * member's rights, forwarding, downloading and searching by name. Every test enters through
 * openFileSpace and then compares the page with what the emulator logged, using posts for HTTP
 * bodies and coreCalls for calls to the core. Uploads are slowed on purpose so that their
 * intermediate states can be seen.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures';
import { expectAccessible, expectSeen } from '../helpers';
import type { HttpEntry } from '../mine/profile_helpers';
import type { EmulatorProcess } from '../emulator_process';
import { G12, coreCalls, openGroupSettings } from './group_settings_helpers';

/**
 * A file's button is awaited besides the heading, so callers start with a loaded list and not just
 * an open page.
 */
async function openFileSpace(page: Page, account: string, tab?: '我加入的'): Promise<void> {
  await openGroupSettings(page, account, G12, tab);
  await page.getByRole('button', { name: '群文件' }).click();
  await expectSeen(page.getByRole('heading', { name: '群文件' }));
  await expectSeen(page.getByRole('button', { name: '资料-01.pdf', exact: true }));
}

/**
 * Gives the request bodies in logged order. The match is on the end of the address, so a query
 * string after the path would hide a request.
 */
const posts = async (emulator: EmulatorProcess, path: string) =>
  (await emulator.control<HttpEntry[]>('http')).filter((e) => e.url.endsWith(path)).map((e) => e.body);

/** A file of whole 1 MiB parts, so that an upload takes its time. */
const file = (name: string, mib: number) => ({
  name,
  mimeType: 'application/octet-stream',
  buffer: Buffer.alloc(mib * (1 << 20), name.length),
});

/**
 * The chooser wait begins after the menu is open but before the item is clicked, as that click is
 * what opens the chooser.
 */
async function pickFiles(page: Page, files: ReturnType<typeof file>[]): Promise<void> {
  await page.getByRole('button', { name: '上传', exact: true }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('menuitem', { name: '文件' }).click();
  await (await chooser).setFiles(files);
}

test('three files upload with rising progress, are registered and listed; a closed one is cancelled', async ({
  page,
  emulator,
}) => {
  // Set before any upload starts. At full speed the rows could be gone before their percentages
  // and the two screenshots are taken.
  await emulator.control('upload-pace', { partMs: 500 });
  await openFileSpace(page, 'zhangwei');
  await expectAccessible(page);
  await pickFiles(page, [file('周报-一.bin', 6), file('周报-二.bin', 6), file('周报-三.bin', 6)]);
  await expectSeen(page.getByText('已选择 3 个文件，开始上传...'));
  const list = page.getByRole('list', { name: '群文件' });
  // Rows are told apart by their progress bar, so a finished upload leaves this locator even
  // though its file stays in the list.
  const rows = list.getByRole('listitem').filter({ has: page.getByRole('progressbar') });
  await expect(rows).toHaveCount(3);
  // the rows stand above the files, each with its own percentage, past the hashing half
  await expect(rows.first()).toContainText(/上传中 (5[1-9]|[6-9]\d)%/);
  await expectSeen(rows.nth(2));
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await page.screenshot({ path: test.info().outputPath(`file-space-uploads-${scheme}.png`) });
  }
  // The slowed uploads need more time than an ordinary check, hence the longer limit.
  await expect(rows).toHaveCount(0, { timeout: 20_000 });
  for (const name of ['周报-一.bin', '周报-二.bin', '周报-三.bin'])
    await expect(list.getByRole('button', { name, exact: true })).toBeVisible();
  // Sorting makes the check independent of which upload ends first. The default sort compares code
  // units, where 三 comes before 二, so the expected order is 一, 三, 二. Each size is 6 << 20, or
  // 6291456 bytes.
  expect(
    ((await posts(emulator, '/group/add_group_file')) as Array<{ fileName: string; fileSize: number }>)
      .map((b) => [b.fileName, b.fileSize])
      .sort(),
  ).toEqual([
    ['周报-一.bin', 6 << 20],
    ['周报-三.bin', 6 << 20],
    ['周报-二.bin', 6 << 20],
  ]);

  await pickFiles(page, [file('取消的.bin', 6)]);
  const row = list.getByRole('listitem', { name: '取消的.bin' });
  // Waits until a percentage shows, so that the cancel hits an upload already under way.
  await expect(row).toContainText(/上传中 \d+%/);
  await row.getByRole('button', { name: '取消 取消的.bin' }).click();
  await expect(row).toHaveCount(0);
  await expect.poll(async () => (await coreCalls(emulator, 'cancelUpload')).length).toBe(1);
  // That nothing happens cannot be polled for. Six parts at 500 ms, one after another, take 3
  // seconds, so an upload that ignored the cancel would have had time to reach registration.
  await page.waitForTimeout(3000);
  // Still the three from the first batch: the cancelled file was never registered.
  expect(((await posts(emulator, '/group/add_group_file')) as unknown[]).length).toBe(3);
  await expect(page.getByText('添加失败')).toHaveCount(0);
});

test('a plain member may delete only own files; a mixed batch deletes only those', async ({
  page,
  emulator,
}) => {
  await openFileSpace(page, 'bob', '我加入的');
  const more = (name: string) => page.getByRole('button', { name: `更多 ${name}` });
  await more('资料-01.pdf').click();
  await expectSeen(page.getByRole('menuitem', { name: '转发' }));
  await expect(page.getByRole('menuitem', { name: '删除文件' })).toHaveCount(0);
  // Closes this menu before the next is opened. The last match is taken because a locator that
  // finds several buttons would make the click fail.
  await page.getByRole('button', { name: '取消' }).last().click();
  await more('资料-03.xlsx').click();
  await expectSeen(page.getByRole('menuitem', { name: '删除文件' }));
  await page.getByRole('button', { name: '取消' }).last().click();

  await page.getByRole('button', { name: '选择', exact: true }).click();
  await page.getByRole('checkbox', { name: '资料-01.pdf' }).click();
  await page.getByRole('checkbox', { name: '资料-03.xlsx' }).click();
  await expectSeen(page.getByRole('button', { name: '转发(2)' }));
  await page.getByRole('button', { name: '删除', exact: true }).click();
  const dialog = page.getByRole('dialog');
  await expectSeen(dialog.getByText('仅可删除本人上传的文件，请核对后重试'));
  // Scoped to the dialog, since the toolbar behind it has a delete button of the same name.
  await dialog.getByRole('button', { name: '删除' }).click();
  await expectSeen(page.getByText('删除成功'));
  await expect(page.getByRole('button', { name: '资料-03.xlsx', exact: true })).toHaveCount(0);
  await expect(page.getByRole('button', { name: '资料-01.pdf', exact: true })).toBeVisible();
  // Two files were checked but one ID is sent: the file of another member is dropped before the
  // request, not refused by the server.
  expect(await posts(emulator, '/group/delete_group_file')).toEqual([
    { groupID: G12.id, fileIDs: ['seed-g12-file-03'] },
  ]);
});

test('three files forwarded to two chats with a remark, and a climbing name downloaded safely', async ({
  page,
  emulator,
}) => {
  await openFileSpace(page, 'zhangwei');
  await page.getByRole('button', { name: '选择', exact: true }).click();
  for (const name of ['资料-01.pdf', '资料-02.docx', '资料-03.xlsx'])
    await page.getByRole('checkbox', { name }).click();
  await page.getByRole('button', { name: '转发(3)' }).click();
  await expectSeen(page.getByRole('heading', { name: '选择', exact: true }));
  await page.getByRole('button', { name: '我的好友' }).click();
  // Bob is checked before Alice, and the sends below are expected in that same order, u1004 before
  // u1003.
  await page.getByRole('checkbox', { name: 'Bob (设计)' }).click();
  await page.getByRole('checkbox', { name: 'Alice Chen' }).click();
  await page
    .getByRole('button', { name: /^确定\(2/ })
    .last()
    .click();
  const dialog = page.getByRole('dialog', { name: /发送给/ });
  await expectSeen(dialog.getByText('[文件](3)'));
  await dialog.getByRole('textbox').fill('请查收');
  await dialog.getByRole('button', { name: '确认' }).click();
  await expectSeen(page.getByText('发送成功'));
  // Both methods are picked out of one list, which keeps their order relative to each other; two
  // separate queries would lose it.
  const sends = (await coreCalls(emulator, ''))
    .filter((c) => c.method === 'sendMessageNotOss' || c.method === 'sendMessage')
    .map((c) => {
      const a = c.args as { userID?: string; message?: { fileElem?: { fileName?: string } } };
      return [c.method, a.userID, a.message?.fileElem?.fileName];
    });
  // What one chat should receive: the three files, then the remark, which has no file element and
  // so gives undefined. Two chats make eight sends.
  const to = (u: string) => [
    ['sendMessageNotOss', u, '资料-01.pdf'],
    ['sendMessageNotOss', u, '资料-02.docx'],
    ['sendMessageNotOss', u, '资料-03.xlsx'],
    ['sendMessage', u, undefined],
  ];
  expect(sends).toEqual([...to('u1004'), ...to('u1003')]);
  // The button for starting a selection is back, so the forward has ended selection mode.
  await expectSeen(page.getByRole('button', { name: '选择', exact: true }));

  await page.getByRole('button', { name: '更多 ../../notes.txt' }).click();
  const download = page.waitForEvent('download');
  await page.getByRole('menuitem', { name: '下载' }).click();
  const saved = (await download).suggestedFilename();
  // The listed name ../../notes.txt must lose its directory part: no slash of either kind, no
  // leading dot, just notes.txt.
  expect(saved).not.toMatch(/[/\\]/);
  expect(saved.startsWith('.')).toBe(false);
  expect(saved).toBe('notes.txt');
  await expectSeen(page.getByText('保存成功: notes.txt'));
  // The message names the file alone and shows no internal path.
  await expect(page.getByText(/\/vfs\//)).toHaveCount(0);

  // a tap on the row itself downloads the file, as a file in the chat does
  const tapped = page.waitForEvent('download');
  await page.getByRole('button', { name: '资料-02.docx', exact: true }).click();
  expect((await tapped).suggestedFilename()).toBe('资料-02.docx');
});

test('the name search marks the match; a search without hits shows the empty view', async ({
  page,
  emulator,
}) => {
  await openFileSpace(page, 'zhangwei');
  const search = page.getByRole('searchbox', { name: '搜索文件名' });
  // Upper case on purpose: the one match is ../../notes.txt, so the search ignores case.
  await search.fill('NOTES');
  const list = page.getByRole('list', { name: '群文件' });
  // Waiting for this result before typing again lets the first search finish, which keeps the list
  // of requests below predictable.
  await expect(list.getByRole('listitem')).toHaveCount(1);
  await expectSeen(list.locator('mark', { hasText: 'notes' }));
  await search.fill('没有这个文件');
  await expectSeen(page.getByText('群内还没有文件'));
  // the empty keyword is not sent; each typed one is, as typed
  expect(
    ((await posts(emulator, '/group/get_group_file_list')) as Array<{ keyword?: string }>).map(
      (b) => b.keyword,
    ),
  ).toEqual([undefined, 'NOTES', '没有这个文件']);
});
