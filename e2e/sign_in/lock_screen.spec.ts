import type { Page } from '@playwright/test';
import { test, expect, demoPassword } from '../fixtures';
import { expectAccessible, expectHome, signInByPassword } from '../helpers';
import { hashPassword } from '../../src/common/utils/password_hash';

const aliceID = 'u1003';
const passcode = '2580';
const certificateKey = 'loginCertificate';
const passcodeKey = `${aliceID}_screenPassword`;

/**
 * Sets the lock passcode as the unlock settings would store it: the app's own salted hash,
 * sealed under the protected store's key in IndexedDB. The settings page does not exist yet,
 * so the test writes the record the app reads at its next start, without any hook in the app.
 */
async function storePasscode(page: Page, code: string): Promise<void> {
  const hash = await hashPassword(code);
  await page.evaluate(
    async ({ key, value }) => {
      const req = indexedDB.open('orvel-protected', 1);
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      const get = db.transaction('keys').objectStore('keys').get('master');
      const master = await new Promise<CryptoKey>((resolve, reject) => {
        get.onsuccess = () =>
          get.result ? resolve(get.result as CryptoKey) : reject(new Error('no master key'));
        get.onerror = () => reject(get.error);
      });
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
        master,
        new TextEncoder().encode(value),
      );
      const tx = db.transaction('secrets', 'readwrite');
      tx.objectStore('secrets').put({ iv, data }, key);
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    },
    { key: passcodeKey, value: hash },
  );
}

/** The names of the secrets the protected store holds. */
function storedSecrets(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const req = indexedDB.open('orvel-protected', 1);
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const keys = db.transaction('secrets').objectStore('secrets').getAllKeys();
    const names = await new Promise<string[]>((resolve, reject) => {
      keys.onsuccess = () => resolve(keys.result.map(String));
      keys.onerror = () => reject(keys.error);
    });
    db.close();
    return names;
  });
}

async function enter(page: Page, code: string): Promise<void> {
  const pad = page.getByRole('dialog', { name: '请输入密码' });
  for (const d of code) await pad.getByRole('button', { name: d, exact: true }).click();
}

/**
 * Signs in, sets the passcode, and opens the app again through the splash onto the lock; checks
 * that no frame on the way showed a conversation row that the lock did not cover.
 */
async function reopenLocked(page: Page): Promise<void> {
  await signInByPassword(page, 'alice', demoPassword);
  await expectHome(page);
  await expect.poll(() => storedSecrets(page)).toContain(certificateKey);
  await storePasscode(page, passcode);
  await page.addInitScript(() => {
    const w = window as unknown as { uncoveredFrames: number; rowsDrawn: boolean };
    [w.uncoveredFrames, w.rowsDrawn] = [0, false];
    const look = () => {
      // a row in sight: the page slides in from the right, so a row still beyond the edge is not
      const rows = [...document.querySelectorAll('[role="listitem"]')].some((row) => {
        const r = row.getBoundingClientRect();
        return r.right > 0 && r.left < innerWidth && r.bottom > 0 && r.top < innerHeight;
      });
      const covered = document.querySelector('.lock-screen, .lock-screen-cover') !== null;
      w.rowsDrawn ||= rows;
      if (rows && !covered) w.uncoveredFrames++;
      if (performance.now() < 15_000) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await page.reload();
  await expect(page.getByRole('dialog', { name: '请输入密码' })).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { rowsDrawn: boolean }).rowsDrawn))
    .toBe(true);
  expect(await page.evaluate(() => (window as unknown as { uncoveredFrames: number }).uncoveredFrames)).toBe(
    0,
  );
}

test('the lock screen on automatic sign-in opens only for the right passcode', async ({ page, emulator }) => {
  void emulator;
  await reopenLocked(page);
  const lock = page.getByRole('dialog', { name: '请输入密码' });
  // the page slides in over the splash: the lock covers the whole screen once it has settled
  await page.waitForTimeout(500);
  const box = (await lock.boundingBox())!;
  expect([box.x, box.y, box.width, box.height]).toEqual([0, 0, 375, 812]);
  await page.screenshot({ path: test.info().outputPath('lock-375x812.png') });
  await expectAccessible(page);

  await enter(page, '1234');
  await expect(lock.getByRole('alert')).toContainText('密码错误');
  await expect(lock).toBeVisible();
  await expect(lock.getByLabel(`0/4`)).toBeVisible();

  await enter(page, passcode);
  await expect(lock).toHaveCount(0);
  await expectHome(page);
  // one wrong entry ended nothing: the session and the passcode are both still kept
  expect(await storedSecrets(page)).toEqual(expect.arrayContaining([certificateKey, passcodeKey]));
});

test('three wrong passcodes end the session on the sign-in screen with the certificate gone', async ({
  page,
  emulator,
}) => {
  await reopenLocked(page);
  const lock = page.getByRole('dialog', { name: '请输入密码' });
  for (const [i, wrong] of ['1111', '0000'].entries()) {
    await enter(page, wrong);
    await expect(lock.getByRole('alert')).toContainText(`${i + 1}`);
  }
  await expect(lock).toBeVisible();
  await enter(page, '9999');

  await expect(page.getByRole('button', { name: '登录' })).toBeVisible();
  await expect(lock).toHaveCount(0);
  await expect(page.getByRole('tab', { name: '消息' })).toHaveCount(0);
  await expect.poll(() => storedSecrets(page)).not.toContain(certificateKey);
  expect(await storedSecrets(page)).not.toContain(passcodeKey);
  // the one sign-out routine ran: the gateway session was ended too
  const log = await emulator.control<Array<{ url: string }>>('http');
  expect(log.filter((e) => e.url.startsWith('/logout'))).toHaveLength(1);

  // opening the app again stays on sign-in: no certificate to sign in with
  await page.reload();
  await expect(page.getByRole('button', { name: '登录' })).toBeVisible();
  await page.waitForTimeout(1000);
  await expect(page.getByRole('tab', { name: '消息' })).toHaveCount(0);
});

test('while the keypad’s code comes, its cover is already the modal lock', async ({ page, emulator }) => {
  void emulator;
  await signInByPassword(page, 'alice', demoPassword);
  await expectHome(page);
  await expect.poll(() => storedSecrets(page)).toContain(certificateKey);
  await storePasscode(page, passcode);
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/assets/lock_screen_view-*.js', async (route) => {
    await held;
    await route.continue();
  });
  await page.reload();
  // the same modal as the keypad's, so a screen reader is kept to it from the first moment
  const lock = page.getByRole('dialog', { name: '请输入密码' });
  await expect(lock).toHaveAttribute('aria-busy', 'true');
  await expect(lock).toHaveAttribute('aria-modal', 'true');
  await expect(lock).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: test.info().outputPath('lock-cover.png') });

  release();
  await expect(lock.getByRole('button', { name: '1', exact: true })).toBeVisible();
  await enter(page, passcode);
  await expect(lock).toHaveCount(0);
  await expectHome(page);
});
