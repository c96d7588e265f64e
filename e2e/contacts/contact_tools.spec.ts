/*
 * Checks three tools reached from the app: the call history, the robot list and the confirmation
 * of a desktop sign-in by QR code. Each needs data the page cannot make itself, so the tests
 * prepare it first: call records go straight into the browser's IndexedDB, robots and sign-in
 * codes come from the emulator. The sign-in tests do not use the page fixture; they start a
 * browser of their own whose camera plays a clip of the code, and then read the emulator's HTTP
 * log to see what was sent.
 */
import type { Page } from '@playwright/test';
import { test, expect, demoPassword } from '../fixtures';
import { expectAccessible, expectHome, expectSeen, signInByPassword, swipeOpen } from '../helpers';
import { browserWithFakeMedia } from '../fake_media';
import { writeQrY4m } from '../widgets/qr_y4m';
import { BoxStore } from '../../src/platform/storage/box_store';
import { CallRecords, CallRecordsAdapter } from '../../src/common/models/call_records';
import { openContactsTab } from './contacts_helpers';

/** Writes the user's call history into the device's box as the app keeps it, then reloads. */
async function seedCallRecords(page: Page, userID: string, records: CallRecords[]): Promise<void> {
  // The records are encoded here in the test process with the app's own adapter, so the stored
  // bytes follow the format the app reads back. A change to CallRecordsAdapter therefore carries
  // over to the seed without edits here.
  const store = new BoxStore();
  store.registerAdapter(new CallRecordsAdapter());
  // Arguments of page.evaluate are serialised on their way into the browser, so the bytes travel
  // as a plain number array and become a Uint8Array again just before the put.
  const bytes = [...store.encode(records)];
  await page.evaluate(
    async ({ key, bytes }) => {
      const db = await new Promise<IDBDatabase>((done, fail) => {
        // The upgrade handler runs only if the database does not exist yet at version 1. If the
        // app has opened it already, its entries store is used as it stands.
        const req = indexedDB.open('box_callrecords', 1);
        req.onupgradeneeded = () => req.result.createObjectStore('entries');
        req.onsuccess = () => done(req.result);
        req.onerror = () => fail(req.error);
      });
      await new Promise<void>((done, fail) => {
        const tx = db.transaction('entries', 'readwrite');
        tx.objectStore('entries').put(new Uint8Array(bytes), key);
        // Waits for the transaction to complete, not just for the put to succeed, so the reload
        // that follows cannot overtake the write.
        tx.oncomplete = () => done();
        tx.onerror = () => fail(tx.error);
      });
      db.close();
    },
    { key: userID, bytes },
  );
  await page.reload();
}

const hour = 3_600_000;

test('call records: a missed call in both tabs, an unanswered outgoing one only in all; removing it in 未接来电 removes it everywhere', async ({
  page,
}) => {
  await openContactsTab(page, 'alice');
  const now = Date.now();
  // The key u1003 is alice's user ID. The times lie one, two and three hours back, which fixes the
  // order of the rows: 李娜 at 0, Bob Smith at 1 and 张伟 at 2.
  await seedCallRecords(page, 'u1003', [
    new CallRecords('u1002', '李娜', null, 'audio', false, true, now - hour, 0),
    new CallRecords('u1004', 'Bob Smith', null, 'video', false, false, now - 2 * hour, 0),
    new CallRecords('u1001', '张伟', null, 'audio', true, true, now - 3 * hour, 75),
  ]);
  // The session outlives the reload, but the app starts at home again, so the contacts tab has to
  // be chosen a second time.
  await expectHome(page);
  await page.getByRole('tab', { name: '通讯录' }).click();
  await page.getByRole('button', { name: '通话记录' }).click();
  await expectSeen(page.getByRole('heading', { name: '通话记录' }));
  const all = page.getByRole('list', { name: '所有通话' });
  await expect(all.getByRole('listitem')).toHaveCount(3);
  await expect(all.getByRole('listitem').nth(0)).toContainText('[语音通话]');
  await expect(all.getByRole('listitem').nth(0)).toContainText('呼入');
  await expect(all.getByRole('listitem').nth(1)).toContainText('[视频通话]');
  await expect(all.getByRole('listitem').nth(1)).toContainText('呼出');
  // The last record holds 75 seconds, shown as one minute and fifteen seconds.
  await expect(all.getByRole('listitem').nth(2)).toContainText('01:15');
  await expect(all.locator('.tl-name', { hasText: '李娜' })).toHaveCSS('color', 'rgb(200, 54, 31)');
  await expectAccessible(page);
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await page.screenshot({ path: test.info().outputPath(`call-records-${scheme}.png`) });
  }

  await page.getByRole('tab', { name: '未接来电' }).click();
  const missed = page.getByRole('list', { name: '未接来电' });
  // Bob Smith's call was not answered either, but it was outgoing, so just the incoming one from
  // 李娜 counts as missed.
  await expect(missed.getByRole('listitem')).toHaveCount(1);
  await expectSeen(missed.locator('.tl-name', { hasText: '李娜' }));
  const row = missed.getByRole('listitem').first();
  // the swipe itself removes the row: no button to press after it, and no call placed
  await swipeOpen(page, row);
  await expect(missed.getByRole('listitem')).toHaveCount(0);
  await expectSeen(page.getByText('暂无通话记录'));
  await expect(page.getByRole('button', { name: '语音通话' })).toHaveCount(0);
  await page.getByRole('tab', { name: '所有通话' }).click();
  // Three records less the one swiped away in the other tab: both tabs show the same stored
  // history.
  await expect(all.getByRole('listitem')).toHaveCount(2);
  await expect(all.locator('.tl-name', { hasText: '李娜' })).toHaveCount(0);
});

test('robots: fifty a page, the rest on pull-up, and a tap opens the chat', async ({ page, emulator }) => {
  // With 49 more robots the total is 51, one above a page of fifty, so the second page brings
  // exactly one row.
  await emulator.control('seed-robots', { count: 49 });
  await openContactsTab(page, 'alice');
  await page.getByRole('button', { name: '智能客服' }).click();
  const list = page.getByRole('list', { name: '智能客服' });
  const rows = list.getByRole('listitem');
  await expectSeen(rows.first());
  // windowed: the rows tell the size of the whole list, and only those near the screen are drawn
  await expect(rows.first()).toHaveAttribute('aria-setsize', '50');
  // Counts the drawn rows, not the robots: drawing all fifty would mean the windowing has stopped
  // working.
  expect(await rows.count()).toBeLessThan(50);
  await expectAccessible(page);
  await page.screenshot({ path: test.info().outputPath('robots-light.png') });
  // Wheel events go to whatever lies under the pointer, so it must rest on the list before
  // scrolling.
  await rows.first().hover();
  // The whole block is retried, wheel included, because one scroll may not reach the end of the
  // list. The short inner timeout makes a failed attempt give way quickly to the next scroll.
  await expect(async () => {
    await page.mouse.wheel(0, 4000);
    await expect(rows.first()).toHaveAttribute('aria-setsize', '51', { timeout: 500 });
  }).toPass();
  // Gives a surplus load time to show itself; a page appended twice would push the size past 51.
  await page.waitForTimeout(500);
  await expect(rows.first()).toHaveAttribute('aria-setsize', '51');
  // After scrolling down, rows near the top may no longer be in the DOM, so the list is wheeled
  // back until the 小助手 row is drawn and can be clicked.
  await expect(async () => {
    await page.mouse.wheel(0, -4000);
    await expect(list.getByRole('button', { name: /小助手/ })).toBeVisible({ timeout: 500 });
  }).toPass();
  await list.getByRole('button', { name: /小助手/ }).click();
  await expect(page.getByRole('heading', { name: '智能客服' })).toHaveCount(0);
  await expectSeen(page.getByRole('banner').getByText(/小助手/));
});

test.describe('desktop sign-in', () => {
  // Runs one complete scan: writes the token as a QR video, starts a browser that uses it as its
  // camera, signs alice in, walks to the scanner and hands the page to run. The browser is closed
  // even when a check in run fails. Each call signs in afresh, so two scans of one token share
  // nothing but the emulator's state.
  async function scan(baseURL: string, token: string, run: (page: Page) => Promise<void>): Promise<void> {
    const clip = test.info().outputPath(`login-${token.slice(0, 8)}.y4m`);
    writeQrY4m(token, clip);
    const browser = await browserWithFakeMedia({ video: clip });
    try {
      // A context made by hand gets none of the settings the page fixture would supply, so
      // address, phone size, language and time zone are given here. The camera permission is
      // granted up front so that no prompt stops the scanner.
      const context = await browser.newContext({
        baseURL,
        viewport: { width: 375, height: 812 },
        locale: 'zh-CN',
        timezoneId: 'Asia/Shanghai',
        permissions: ['camera'],
      });
      const page = await context.newPage();
      await signInByPassword(page, 'alice', demoPassword);
      await expectHome(page);
      // the contacts tab's controller takes the scanner's sign-in codes once the tab was shown
      await page.getByRole('tab', { name: '通讯录' }).click();
      await page.getByRole('tab', { name: '消息' }).click();
      await page.getByRole('banner').getByRole('button', { name: '更多操作' }).click();
      await page.getByText('扫一扫', { exact: true }).click();
      await run(page);
    } finally {
      await browser.close();
    }
  }

  interface HttpEntry {
    url: string;
    body?: Record<string, unknown>;
  }

  test('the page names the asking device; confirming signs it in once', async ({ emulator }) => {
    const { token } = await emulator.control<{ token: string }>('desktop-login', {
      deviceName: 'MacBook Air 办公室',
      ip: '10.8.0.5',
    });
    await scan(emulator.url, token, async (page) => {
      await expectSeen(page.getByRole('heading', { name: '登录确认' }));
      await expectSeen(page.getByText('MacBook Air 办公室'));
      await expectSeen(page.getByText('10.8.0.5'));
      await expectAccessible(page);
      for (const scheme of ['light', 'dark'] as const) {
        await page.emulateMedia({ colorScheme: scheme });
        await page.screenshot({ path: test.info().outputPath(`login-confirm-${scheme}.png`) });
      }
      await page.getByRole('button', { name: '确认登录' }).click();
      await expectSeen(page.getByText('登录成功'));
      await expectHome(page);
      const http = await emulator.control<HttpEntry[]>('http');
      // Comparing the whole filtered list, not just looking for an entry, proves that confirming
      // sent exactly one authorize request.
      expect(http.filter((e) => e.url.endsWith('/qrCodeLogin/authorize')).map((e) => e.body)).toEqual([
        // the log masks the token itself
        { token: expect.any(String), userAccount: 'alice', groupId: expect.any(String) },
      ]);
    });
    // the same code a second time is no longer valid
    await scan(emulator.url, token, async (page) => {
      // The first scan used the token up, so this one must end at the expiry text with no way to
      // confirm.
      await expectSeen(page.getByText('二维码已失效，请在桌面端刷新后重新扫码'));
      await expect(page.getByRole('button', { name: '确认登录' })).toHaveCount(0);
    });
  });

  test('an expired code shows no confirm button and sends nothing', async ({ emulator }) => {
    // A life of one millisecond is long over by the time the browser has started and signed in, so
    // no wait is needed before scanning.
    const { token } = await emulator.control<{ token: string }>('desktop-login', { lifeMs: 1 });
    await scan(emulator.url, token, async (page) => {
      await expectSeen(page.getByText('二维码已失效，请在桌面端刷新后重新扫码'));
      await expect(page.getByRole('button', { name: '确认登录' })).toHaveCount(0);
      const http = await emulator.control<HttpEntry[]>('http');
      // Read after the expiry text is on screen, so the scan has been handled by then and an empty
      // list means that no authorize request went out.
      expect(http.filter((e) => e.url.endsWith('/qrCodeLogin/authorize'))).toEqual([]);
    });
  });
});
