import type { Page } from '@playwright/test';
import { test, expect, demoPassword } from '../fixtures';
import { expectAccessible, expectSeen, signInChoosingFirstOrg } from '../helpers';
import { chatList, chatPage, openChat } from './chat_helpers';

// 张伟 (u1001) reads his 320 texts with 王芳 (u1005), the last 7 unread and "第320条" quoting "第20条"

const signIn = (page: Page) => signInChoosingFirstOrg(page, 'zhangwei', demoPassword);

const text = (page: Page, t: string) => chatList(page).getByText(t, { exact: true });

/** The texts of the rows drawn now, top to bottom. */
async function shownTexts(page: Page): Promise<string[]> {
  return chatList(page)
    .locator('[data-msg-id]')
    .evaluateAll((rows) =>
      rows
        .map((r) => ({ top: r.getBoundingClientRect().top, t: r.textContent ?? '' }))
        .sort((a, b) => a.top - b.top)
        .map((r) => /第\d+条/.exec(r.t)?.[0] ?? ''),
    );
}

/** Where the row of a text starts on the screen, or null while it is not drawn. */
function rowTop(page: Page, t: string): Promise<number | null> {
  return chatList(page).evaluate((list, wanted) => {
    for (const row of Array.from(list.querySelectorAll('[data-msg-id]')))
      if (/第\d+条/.exec(row.textContent ?? '')?.[0] === wanted) return row.getBoundingClientRect().top;
    return null;
  }, t);
}

test('the long chat pages in to its first message, each row once in order, one load at a time', async ({
  page,
  emulator,
}) => {
  await signIn(page);
  await openChat(page, '王芳');
  await page.screenshot({ path: test.info().outputPath('opened.png') });
  await expectSeen(chatPage(page).getByRole('banner').getByText('王芳', { exact: true }));
  await expectSeen(text(page, '第319条'));

  const seen: string[] = [];
  const list = chatList(page);
  for (let i = 0; i < 200 && !seen.includes('第1条'); i++) {
    for (const t of (await shownTexts(page)).reverse()) if (t && !seen.includes(t)) seen.push(t);
    await list.evaluate((el) => el.scrollBy(0, -400));
    await page.waitForTimeout(30);
  }
  for (const t of (await shownTexts(page)).reverse()) if (t && !seen.includes(t)) seen.push(t);
  // newest first as seen while going up: 第320条 down to 第1条, none missing
  expect(seen).toEqual(Array.from({ length: 320 }, (_, i) => `第${320 - i}条`));
  const calls = await emulator.control<
    Array<{ method: string; args: { count?: number }; at: number; doneAt: number }>
  >('calls?method=getAdvancedHistoryMessageList');
  const counts = calls.map((c) => c.args.count);
  // the page shown first alone, the rest of the first four pages once its rows are drawn
  expect(counts.slice(0, 2)).toEqual([50, 150]);
  expect(counts.slice(2).every((c) => c === 50)).toBe(true);
  for (let i = 1; i < calls.length; i++) expect(calls[i].at).toBeGreaterThanOrEqual(calls[i - 1].doneAt);
  await page.screenshot({ path: test.info().outputPath('top.png') });
});

test('a visible row stays put while an older page lands above it', async ({ page, emulator }) => {
  test.slow();
  await signIn(page);
  await openChat(page, '王芳');
  await expectSeen(text(page, '第319条'));
  // the first page and the read-ahead after it answered: slowed, the read-ahead would hold the
  // second page back and hand it out with the third at once
  await expect
    .poll(async () => {
      const calls = await emulator.control<Array<{ doneAt?: number }>>(
        'calls?method=getAdvancedHistoryMessageList',
      );
      return calls.filter((c) => c.doneAt !== undefined).length;
    })
    .toBeGreaterThanOrEqual(2);
  // the core is slow from now on: the third page waits for the load the second one started
  await emulator.control('inject', { method: 'getAdvancedHistoryMessageList', delayMs: 15_000 });
  // up a frame at a time from inside the page, so a busy machine's round trips do not use up the delay
  await chatList(page).evaluate(async (list) => {
    const top = () =>
      Array.from(list.querySelectorAll('[data-msg-id]'))
        .find((r) => /第\d+条/.exec(r.textContent ?? '')?.[0] === '第222条')
        ?.getBoundingClientRect().top;
    for (let i = 0; i < 600; i++) {
      const t = top();
      if (t !== undefined && t > 100 && t < 600) return;
      list.scrollBy(0, -250);
      await new Promise(requestAnimationFrame);
    }
  });
  const row = text(page, '第222条');
  await expect(row).toBeInViewport();
  await expect(text(page, '第220条')).toHaveCount(0);
  const before = (await rowTop(page, '第222条'))!;
  await chatList(page).evaluate((list) => {
    // the row's place in every frame while the page lands: no frame may show it moved
    const w = window as unknown as { samples: number[] };
    w.samples = [];
    const tick = () => {
      const row = Array.from(list.querySelectorAll('[data-msg-id]')).find((r) =>
        (r.textContent ?? '').includes('第222条'),
      );
      if (row) w.samples.push(row.getBoundingClientRect().top);
      if (w.samples.length < 2000) requestAnimationFrame(tick);
    };
    tick();
  });
  await expect(text(page, '第220条')).toBeAttached({ timeout: 25_000 });
  await page.waitForTimeout(300);
  const samples = await page.evaluate(() => (window as unknown as { samples: number[] }).samples);
  expect(samples.length).toBeGreaterThan(2);
  for (const top of samples) expect(Math.abs(top - before)).toBeLessThan(2);
});

test('the unread tip brings the 7th newest into view, and locating the quote centres 第20条', async ({
  page,
}) => {
  await signIn(page);
  await openChat(page, '王芳');
  const tip = page.getByRole('button', { name: /7条新消息/ });
  await expectSeen(tip);
  await expect(tip.getByLabel('up')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('tip.png') });
  await expectAccessible(page);
  await tip.click();
  await expectSeen(text(page, '第314条'));
  await expect(tip).toHaveCount(0);

  // the quote of the newest message: long press, then 定位到原文位置
  const quote = chatList(page).locator('[data-msg-id]').filter({ hasText: '第320条' }).getByText('第20条');
  await quote.scrollIntoViewIfNeeded();
  const box = (await quote.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
  await page.getByText('定位到原文位置').click();
  const target = text(page, '第20条');
  await expectSeen(target);
  const t = (await target.boundingBox())!;
  const l = (await chatList(page).boundingBox())!;
  expect(Math.abs(t.y + t.height / 2 - (l.y + l.height / 2))).toBeLessThan(80);

  // down again to the newest, no gap, no repeat
  const list = chatList(page);
  const seen: string[] = [];
  for (let i = 0; i < 200 && !seen.includes('第320条'); i++) {
    for (const s of await shownTexts(page)) if (s && !seen.includes(s)) seen.push(s);
    await list.evaluate((el) => el.scrollBy(0, 400));
    await page.waitForTimeout(30);
  }
  for (const s of await shownTexts(page)) if (s && !seen.includes(s)) seen.push(s);
  // from the located row on, every message once, in order, up to the newest
  const down = seen.slice(seen.indexOf('第20条'));
  expect(down).toEqual(Array.from({ length: 301 }, (_, i) => `第${20 + i}条`));
});

const banner = (page: Page) => chatPage(page).getByRole('banner');

async function bothThemes(page: Page, name: string): Promise<void> {
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    await expect(page.locator('html')).toHaveAttribute('data-theme', colorScheme);
    await page.screenshot({ path: test.info().outputPath(`${name}-${colorScheme}.png`) });
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

test('the peer online on iOS and Web with a work status, then offline; labels only across long gaps', async ({
  page,
  emulator,
}) => {
  for (const platformID of [1, 5]) await emulator.control('sign-in', { userID: 'u1005', platformID });
  await signIn(page);
  await openChat(page, '王芳');
  await expectSeen(banner(page).getByText('iOS/Web在线'));
  await expectSeen(banner(page).getByText('📝 写周报'));
  await expect(banner(page).getByRole('img', { name: 'online' })).toBeVisible();
  // 105 unread with Alice and more elsewhere
  await expectSeen(banner(page).getByRole('button', { name: '返回' }).getByText('99+'));
  await bothThemes(page, 'peer-online');

  // a time label above every message sent 7 minutes after the one before (the odd ones), none above the others
  const labelled = await chatList(page)
    .locator('[data-msg-id]')
    .evaluateAll((rows) =>
      rows.map((r) => [
        /第(\d+)条/.exec(r.textContent ?? '')?.[1],
        r.querySelector('.chat-timeline') !== null,
      ]),
    );
  expect(labelled.length).toBeGreaterThan(4);
  for (const [n, hasLabel] of labelled) if (n) expect([n, hasLabel]).toEqual([n, Number(n) % 2 === 1]);

  for (const platformID of [1, 5])
    await emulator.control('sign-in', { userID: 'u1005', platformID, signOut: true });
  await expectSeen(banner(page).getByText('离线'));
});

test('a plain member of the all-muted group cannot type, call or open a menu; a group shows its size', async ({
  page,
}) => {
  await signIn(page);
  await openChat(page, '周末羽毛球');
  await expectSeen(banner(page).getByText('(4)'));
  const input = chatPage(page).getByRole('group', { name: '消息输入区' });
  await expectSeen(input.getByRole('status').getByText('开启了全体禁言'));
  await expect(input.getByRole('button', { name: '表情' })).toBeDisabled();
  const call = banner(page).getByRole('button', { name: '通话' });
  await expect(call).toHaveCSS('opacity', '0.4');
  await expect(call).toHaveAttribute('aria-disabled', 'true');
  const row = chatList(page).locator('[data-msg-id]').last();
  const box = (await row.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
  await expect(page.getByText('复制')).toHaveCount(0);
  await expect(page.getByText('转发')).toHaveCount(0);
  await bothThemes(page, 'all-muted');
  await expectAccessible(page);
});

test('the blocked friend: the blacklist hint in the disabled input', async ({ page }) => {
  await signIn(page);
  await openChat(page, '陈静');
  const input = chatPage(page).getByRole('group', { name: '消息输入区' });
  await expectSeen(input.getByRole('status').getByText('对方已被加入黑名单'));
  await expect(input.getByRole('button', { name: '表情' })).toBeDisabled();
  await expect(banner(page).getByRole('button', { name: '通话' })).toHaveCSS('opacity', '0.4');
  await bothThemes(page, 'blocked');
});
