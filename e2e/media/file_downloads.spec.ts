/*
 * Finds two files through the app's search and taps their rows, where the effect of a tap depends
 * on the file's state: it starts, pauses or resumes a download, or opens a finished one. The
 * emulator slows or truncates the transfers and sets the tenant's rule, and its HTTP log shows
 * what was really fetched. Each download event is awaited from before the tap that causes it, so a
 * quick one is not missed.
 */
import type { Page } from '@playwright/test';
import { test, expect, demoPassword } from '../fixtures';
import { expectHome, expectSeen, signInByPassword } from '../helpers';

interface HttpEntry {
  method: string;
  url: string;
  status?: number;
  range?: string;
}

/**
 * Pass false after a reload, when the session is still there and home appears without the login
 * form.
 */
async function openFiles(page: Page, signIn: boolean): Promise<void> {
  await page.addLocatorHandler(page.getByRole('dialog', { name: '发现新版本' }), async (dialog) => {
    await dialog.getByRole('button', { name: '以后再说' }).click();
  });
  if (signIn) await signInByPassword(page, 'alice', demoPassword);
  await expectHome(page);
  await page.getByRole('banner').getByRole('button', { name: '搜索' }).click();
  await page.getByRole('searchbox', { name: '搜索' }).fill('项目');
  await page.getByRole('tab', { name: '文件' }).click();
  await expectSeen(page.getByRole('tabpanel', { name: '文件' }).getByText('项目资料.zip'));
}

/** The demo tenant forbids opening documents in other applications; these scenarios lift that. */
async function allowDocOpen(emulator: { control(path: string, body?: unknown): Promise<unknown> }) {
  // Sent before the sign-in, so that the rule is already in place when the app fetches its policy.
  await emulator.control('security-rule', {
    tenantID: 't-orvel',
    kind: 'dlp',
    rule: { source: 'TENANT', forbidDocOpenMobile: 0 },
  });
}

const row = (page: Page, name: string) => page.getByRole('tabpanel', { name: '文件' }).getByText(name);

test('a found file downloads, pauses, resumes, and then opens: the PDF in a tab, the zip as a download', async ({
  page,
  emulator,
}) => {
  test.setTimeout(120_000);
  await allowDocOpen(emulator);
  await openFiles(page, true);

  // the first tap downloads the PDF and offers it to the user
  const pdfDownload = page.waitForEvent('download');
  await row(page, '项目报告.pdf').click();
  expect((await pdfDownload).suggestedFilename()).toBe('项目报告.pdf');
  await expect(page.getByText(/保存成功/)).toBeVisible();

  // with a slow server, a second tap pauses and a third resumes from where it stopped
  await emulator.control('file-fault', { mode: 'slow', bytesPerTick: 65536, tickMs: 50 });
  const zipDownload = page.waitForEvent('download', { timeout: 60_000 });
  await row(page, '项目资料.zip').click();
  await page.waitForTimeout(1200);
  await row(page, '项目资料.zip').click();
  await page.waitForTimeout(500);
  await row(page, '项目资料.zip').click();
  expect((await zipDownload).suggestedFilename()).toBe('项目资料.zip');
  const log = await emulator.control<HttpEntry[]>('http');
  // The log holds encoded URLs, so the name is encoded before matching; keeping entries with a
  // range leaves out the first, full request.
  const resumed = log.filter((e) => e.url.includes(encodeURIComponent('项目资料.zip')) && e.range);
  expect(resumed).toHaveLength(1);
  // The offset must start with a nonzero digit: "bytes=1572864-" passes, while "bytes=0-" would
  // mean starting over. Status 206 then confirms that the server sent just the rest.
  expect(resumed[0].range).toMatch(/^bytes=[1-9]\d*-$/);
  expect(resumed[0].status).toBe(206);
  await emulator.control('file-fault', { mode: 'none' });

  const opensBoth = async () => {
    const tab = page.context().waitForEvent('page');
    await row(page, '项目报告.pdf').click();
    const opened = await tab;
    // A blob address shows that the tab was filled from data held in the browser, not from the
    // file server.
    expect(opened.url()).toMatch(/^blob:/);
    await opened.close();
    const again = page.waitForEvent('download');
    await row(page, '项目资料.zip').click();
    expect((await again).suggestedFilename()).toBe('项目资料.zip');
  };
  // The log's length marks where the earlier downloads end, so the slice below covers both rounds
  // of opening and the reload between them.
  const before = (await emulator.control<HttpEntry[]>('http')).length;
  await opensBoth();

  // the downloaded copies are remembered across a reload
  await page.reload();
  await openFiles(page, false);
  await opensBoth();
  const fetched = (await emulator.control<HttpEntry[]>('http'))
    .slice(before)
    .filter((e) => e.url.startsWith('/files/o/'));
  expect(fetched).toEqual([]);
});

test('with documents locked by the tenant, a downloaded file does not open and the notice says why', async ({
  page,
}) => {
  await openFiles(page, true);
  const download = page.waitForEvent('download');
  await row(page, '项目报告.pdf').click();
  // The download must have finished first, or the second tap would pause it instead of trying to
  // open the file.
  await download;
  await row(page, '项目报告.pdf').click();
  await expectSeen(page.getByText('应用已开启专属管控，无法用其他应用打开文档'));
});

test('a download cut short says it failed, is not reported saved, and is fetched again on the next tap', async ({
  page,
  emulator,
}) => {
  await openFiles(page, true);
  await emulator.control('file-fault', { mode: 'truncate' });
  await row(page, '项目报告.pdf').click();
  await expectSeen(page.getByText('下载失败'));
  // Looked for after the failure notice has appeared; any earlier, the absence would prove
  // nothing.
  await expect(page.getByText(/保存成功/)).toHaveCount(0);
  // The fault stays in force until cleared, and the retry below needs a complete reply.
  await emulator.control('file-fault', { mode: 'none' });
  const download = page.waitForEvent('download');
  await row(page, '项目报告.pdf').click();
  expect((await download).suggestedFilename()).toBe('项目报告.pdf');
  await expect(page.getByText(/保存成功/)).toBeVisible();
});
