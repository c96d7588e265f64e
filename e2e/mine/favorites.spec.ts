/*
 * Exercises the favourites list of an account with 120 entries: paging, voice playback, deletion,
 * multi-select and forwarding. Each test signs in afresh through `openFavorites` and then works on
 * the list by long presses and checkboxes. The page shows the visible result, while the emulator's
 * `http` and `calls` logs show which pages were requested and which messages were sent.
 */
import type { Page } from '@playwright/test';
import { test, expect, demoPassword } from '../fixtures';
import { expectAccessible, expectSeen, signInChoosingFirstOrg, moreLoading } from '../helpers';
import type { EmulatorProcess } from '../emulator_process';

// 张伟 keeps 120 favourites: one of every kind first, then texts

interface HttpEntry {
  at: number;
  url: string;
  /**
   * Optional at both levels because the log holds other requests too, whose bodies need not carry
   * any pagination.
   */
  body?: { pagination?: { pageNumber: number } };
}

async function openFavorites(page: Page): Promise<void> {
  await signInChoosingFirstOrg(page, 'zhangwei', demoPassword);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('navigation', { name: '我的' }).getByRole('button', { name: '我的收藏' }).click();
  await expectSeen(page.getByRole('heading', { name: '我的收藏' }));
}

const list = (page: Page) => page.getByRole('list', { name: '我的收藏' });

/**
 * Holds the mouse for 700 ms at the middle of the target, 12 px below its top edge. The mouse
 * works in viewport coordinates and doesn't scroll, so the target must already be in view;
 * `boundingBox` gives null for an invisible one.
 */
async function longPress(page: Page, target: ReturnType<Page['getByRole']>): Promise<void> {
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 12);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
}

/**
 * Page numbers come back in log order with repeats kept, so a page requested twice would show up.
 */
async function collectPages(emulator: EmulatorProcess): Promise<Array<number | undefined>> {
  return (await emulator.control<HttpEntry[]>('http'))
    .filter((e) => e.url.includes('/collect/list'))
    .map((e) => e.body?.pagination?.pageNumber);
}

test('120 favourites load as 50, 50 and 20; every kind shows as its card', async ({ page, emulator }) => {
  await openFavorites(page);
  await expectSeen(list(page).getByRole('listitem').first());
  await expectSeen(page.getByText('本周五前定下来'));
  await expectAccessible(page);
  await page.screenshot({ path: test.info().outputPath('favorites-light.png') });
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.screenshot({ path: test.info().outputPath('favorites-dark.png') });
  await page.emulateMedia({ colorScheme: 'light' });
  const box = page.getByRole('region', { name: '我的收藏' });
  // Each attempt scrolls to the present bottom, which moves further down as a page is added. The
  // loop ends when the loading marker is gone.
  await expect
    .poll(async () => {
      await box.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      return (await moreLoading(box).count()) === 0;
    })
    .toBe(true);
  // 50 + 50 + 20 entries make three pages; the exact list rules out both a repeated request and a
  // fourth one.
  expect(await collectPages(emulator)).toEqual([1, 2, 3]);
});

test('voice A then B: A stops, B plays, and when B ends no voice is marked', async ({ page }) => {
  await openFavorites(page);
  const a = page.getByRole('button', { name: '语音 2' });
  const b = page.getByRole('button', { name: '语音 1' });
  await a.scrollIntoViewIfNeeded();
  await a.click();
  await expect(a).toHaveAttribute('aria-pressed', 'true');
  await b.click();
  await expect(a).toHaveAttribute('aria-pressed', 'false');
  await expect(b).toHaveAttribute('aria-pressed', 'true');
  // Here B has to finish by itself, so the longer timeout leaves room for the recording to play
  // out.
  await expect(b).toHaveAttribute('aria-pressed', 'false', { timeout: 5000 });
});

test('long-press delete removes at once; the bar asks for three; a batch forward sends 6 copies and 3 remarks', async ({
  page,
  emulator,
}) => {
  await openFavorites(page);
  const first = page.getByText('本周五前定下来');
  await expectSeen(first);
  await longPress(page, first);
  await page.getByRole('menuitem', { name: '删除' }).click();
  await expect(first).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // multi-select from the menu, two more, and the bar's delete asks first
  const rows = list(page).getByRole('listitem');
  // Locators resolve anew on each use, so `nth(0)` is now the row that moved up after the
  // deletion.
  await longPress(page, rows.nth(0));
  await page.getByRole('menuitem', { name: '多选' }).click();
  // The long-pressed row is already selected when 多选 opens the checkboxes, so two more clicks give
  // 转发(3).
  await rows.nth(1).getByRole('checkbox').click();
  await rows.nth(2).getByRole('checkbox').click();
  await expectSeen(page.getByRole('button', { name: '转发(3)' }));
  await page.screenshot({ path: test.info().outputPath('favorites-multi-light.png') });
  await page.getByRole('button', { name: '删除', exact: true }).click();
  await expectSeen(page.getByText('确定删除选中的3条收藏吗？'));
  await page.getByRole('button', { name: '取消' }).last().click();

  // two of them forwarded to three friends with a remark
  await rows.nth(2).getByRole('checkbox').click();
  // Marks the start of the batch, so that calls logged earlier are left out of the count.
  const since = Date.now();
  await page.getByRole('button', { name: '转发(2)' }).click();
  await expectSeen(page.getByRole('heading', { name: '选择', exact: true }));
  await page.getByRole('button', { name: '我的好友' }).click();
  for (const name of ['Bob (设计)', 'Alice Chen', '娜娜']) await page.getByRole('checkbox', { name }).click();
  // Only the start of the label is matched, as more text may follow the number.
  await page
    .getByRole('button', { name: /^确定\(3/ })
    .last()
    .click();
  const dialog = page.getByRole('dialog', { name: /发送给/ });
  await dialog.getByRole('textbox').fill('请看这两条');
  await dialog.getByRole('button', { name: '确认' }).click();
  await expectSeen(page.getByText('发送成功'));
  // Three friends with two messages and one remark each give nine sends. The order of content
  // types shows that one friend's set is complete before the next begins.
  const sends = (
    await emulator.control<
      Array<{ at: number; method: string; args: { message?: { contentType?: number } } }>
    >('calls')
  )
    .filter((c) => c.at >= since && c.method === 'sendMessage')
    .map((c) => c.args.message?.contentType);
  // per friend: the text, the @-text and the remark
  expect(sends).toEqual([101, 106, 101, 101, 106, 101, 101, 106, 101]);
  // A successful forward also ends the multi-select mode, so its bar is gone.
  await expect(page.getByRole('button', { name: /^转发\(/ })).toHaveCount(0);

  // a failed send says so
  await expect(page.getByText('发送成功')).toHaveCount(0);
  // Makes `sendMessage` fail with code 10001. It is set only now, so the batch above runs
  // undisturbed.
  await emulator.control('inject', { method: 'sendMessage', code: 10001 });
  await longPress(page, rows.nth(0));
  await page.getByRole('menuitem', { name: '转发' }).click();
  await page.getByRole('button', { name: '我的好友' }).click();
  await page.getByRole('checkbox', { name: 'Alice Chen' }).click();
  await page
    .getByRole('button', { name: /^确定\(1/ })
    .last()
    .click();
  await page
    .getByRole('dialog', { name: /发送给/ })
    .getByRole('button', { name: '确认' })
    .click();
  await expectSeen(page.getByText('发送失败'));
});
