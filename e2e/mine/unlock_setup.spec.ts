/*
 * Checks passcode and biometric unlock from both ends: through the switches and pads, and through
 * what the browser's storage and the authenticator hold afterwards. A virtual authenticator,
 * controlled over the Chrome DevTools Protocol, lets the test decide whether user verification
 * succeeds. The long test is a single chain of creating a passcode, registering a credential,
 * meeting the lock after reloads and removing everything, so each stage needs the state left by
 * the one before.
 */
import type { CDPSession, Page } from '@playwright/test';
import { test, expect } from '../fixtures';
import { expectAccessible, expectHome, expectSeen, openAccountSetting } from '../helpers';

// WebAuthn refuses IP-address origins: the app runs under localhost here
test.use({
  // Only the host changes; the port stays, so each worker still reaches its own emulator.
  baseURL: async ({ workerEmulator }, use) => use(workerEmulator.url.replace('127.0.0.1', 'localhost')),
});

const passcodeKey = 'u1003_screenPassword';

/** The protected store's secret of that name, opened with the store's own key. */
function readSecret(page: Page, name: string): Promise<string | null> {
  // This function runs inside the page and cannot see the test's variables, so `name` is handed
  // over as `key`. The app must already have created both stores: opening a missing database here
  // would make an empty one, and the reads would then fail. Version 1 must also keep step with the
  // app, as IndexedDB refuses to open a database at a lower version than it has.
  return page.evaluate(async (key) => {
    const req = indexedDB.open('orvel-protected', 1);
    const db = await new Promise<IDBDatabase>((ok, fail) => {
      req.onsuccess = () => ok(req.result);
      req.onerror = () => fail(req.error);
    });
    const ask = <T>(store: string, k: string) =>
      new Promise<T | undefined>((ok, fail) => {
        const r = db.transaction(store).objectStore(store).get(k);
        r.onsuccess = () => ok(r.result as T | undefined);
        r.onerror = () => fail(r.error);
      });
    const master = await ask<CryptoKey>('keys', 'master');
    const sealed = await ask<{ iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer }>('secrets', key);
    db.close();
    // Null means that the master key or the named record is absent; the test takes it as "no
    // passcode stored".
    if (!master || !sealed) return null;
    // AES-GCM also authenticates the additional data, here the record's own name. A record sealed
    // under another name makes this reject instead of returning null.
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv, additionalData: new TextEncoder().encode(key) },
      master,
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  }, name);
}

async function addAuthenticator(page: Page): Promise<{ cdp: CDPSession; authenticatorId: string }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  // Describes a built-in authenticator that verifies its user and confirms presence by itself, so
  // no prompt has to be answered. The session is returned with the id because later commands need
  // both.
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });
  return { cdp, authenticatorId };
}

async function openUnlockSetup(page: Page): Promise<void> {
  await openAccountSetting(page, '解锁设置');
  await expectSeen(page.getByRole('heading', { name: '解锁设置' }));
}

async function enter(page: Page, pad: string, code: string): Promise<void> {
  const dialog = page.getByRole('dialog', { name: pad });
  // Presses one button per character, inside the named pad only. No confirm button follows, as the
  // pad acts by itself on the fourth digit; a shorter code leaves it open.
  for (const d of code) await dialog.getByRole('button', { name: d, exact: true }).click();
}

test('unlock settings: the passcode, biometric unlock through a registered credential, and their removal', async ({
  page,
}) => {
  await page.emulateMedia({ colorScheme: 'light' });
  const { cdp, authenticatorId } = await addAuthenticator(page);
  await openUnlockSetup(page);
  const pwdSwitch = page.getByRole('switch', { name: '密码' });
  const bioSwitch = page.getByRole('switch', { name: '生物识别' });
  await expect(pwdSwitch).toHaveAttribute('aria-checked', 'false');
  // Biometric unlock is offered only while a passcode exists: the switch appears once one is set
  // and goes away when it is removed.
  await expect(bioSwitch).toHaveCount(0);
  await page.screenshot({ path: 'test-results/unlock-setup-light.png' });
  await expectAccessible(page);

  await pwdSwitch.click();
  await enter(page, '请输入新密码', '1234');
  await expectSeen(page.getByRole('dialog', { name: '请确认新密码' }));
  await page.screenshot({ path: 'test-results/unlock-create-pad.png' });
  // 1235 does not match 1234, so the confirming pad stays open and nothing is stored. The first
  // entry is kept, so typing 1234 on this same pad completes the setup.
  await enter(page, '请确认新密码', '1235');
  await expect(page.getByRole('dialog', { name: '请确认新密码' })).toBeVisible();
  expect(await readSecret(page, passcodeKey)).toBeNull();
  await enter(page, '请确认新密码', '1234');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(pwdSwitch).toHaveAttribute('aria-checked', 'true');
  const record = await readSecret(page, passcodeKey);
  // The store's encryption is already undone here, so this shows that even the decrypted record
  // holds a PBKDF2 form with its number between `$` signs, not the digits.
  expect(record).toMatch(/^pbkdf2-sha256\$\d+\$/);
  expect(record).not.toContain('1234');

  await expect(bioSwitch).toHaveAttribute('aria-checked', 'false');
  await bioSwitch.click();
  await expect(bioSwitch).toHaveAttribute('aria-checked', 'true');
  // Asks the authenticator itself, because the switch alone would not prove that a credential was
  // registered.
  const { credentials } = await cdp.send('WebAuthn.getCredentials', { authenticatorId });
  expect(credentials).toHaveLength(1);

  // the next start signs in by itself and locks; the registered credential opens it
  await page.reload();
  const lock = page.getByRole('dialog', { name: '请输入密码' });
  await expect(lock).toBeVisible();
  await lock.getByRole('button', { name: '指纹' }).click();
  await expect(lock).toHaveCount(0);
  await expectHome(page);

  // an authenticator that cannot verify the user does not open it; the passcode still does
  await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: false });
  await page.reload();
  await expect(lock).toBeVisible();
  await lock.getByRole('button', { name: '指纹' }).click();
  // The expected result is that nothing changes, so there is no event to wait for. Without the
  // pause the lock could be found visible before the attempt had ended.
  await page.waitForTimeout(500);
  await expect(lock).toBeVisible();
  await enter(page, '请输入密码', '1234');
  await expect(lock).toHaveCount(0);
  await expectHome(page);

  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '账号设置' }).click();
  await page.getByRole('button', { name: /^解锁设置/ }).click();
  await expect(bioSwitch).toHaveAttribute('aria-checked', 'true');
  await pwdSwitch.click();
  // A wrong passcode keeps the pad open, and cancelling must leave both switches on; only the
  // right one removes the protection.
  await enter(page, '请输入密码', '9999');
  await expect(page.getByRole('dialog', { name: '请输入密码' })).toBeVisible();
  await page.getByRole('dialog').getByRole('button', { name: '取消' }).click();
  await expect(pwdSwitch).toHaveAttribute('aria-checked', 'true');
  await expect(bioSwitch).toHaveAttribute('aria-checked', 'true');
  await pwdSwitch.click();
  await enter(page, '请输入密码', '1234');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(pwdSwitch).toHaveAttribute('aria-checked', 'false');
  await expect(bioSwitch).toHaveCount(0);
  expect(await readSecret(page, passcodeKey)).toBeNull();
  // Removing the passcode must also clear the biometric entries in localStorage, which the check
  // of the protected store above does not cover.
  expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => /Biometric/.test(k)))).toEqual([]);
});

test('unlock settings and their pad in the dark theme', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await openUnlockSetup(page);
  await page.getByRole('switch', { name: '密码' }).click();
  // Two digits leave the pad half filled for the picture; 取消 then closes it before any passcode is
  // made.
  await enter(page, '请输入新密码', '12');
  await page.screenshot({ path: 'test-results/unlock-create-pad-dark.png' });
  await page.getByRole('dialog').getByRole('button', { name: '取消' }).click();
  await page.screenshot({ path: 'test-results/unlock-setup-dark.png' });
});
