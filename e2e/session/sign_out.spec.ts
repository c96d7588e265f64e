import { test, expect, demoPassword } from '../fixtures';
import { expectHome, signInByPassword } from '../helpers';

test('explore', async ({ page, emulator }) => {
  await signInByPassword(page, 'alice', demoPassword);
  await expectHome(page);
  page.on('response', (r) => { if (r.url().includes('/gateway/')) console.log('RESP', r.status(), r.url()); });
  page.on('console', (m) => console.log('CONSOLE', m.text().slice(0, 200)));
  await emulator.control('expire-sessions', {});
  await page.reload();
  await page.waitForTimeout(4000);
  for (const t of ['通讯录', '工作台', '我的']) { await page.getByRole('tab', { name: t }).click().catch(() => {}); await page.waitForTimeout(1000); }
});
