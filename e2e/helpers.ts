import type { Locator, Page } from '@playwright/test';
import { AxeBuilder } from '@axe-core/playwright';
import type { Result } from 'axe-core';
import { demoPassword, expect } from './fixtures';
import { enUS } from '../src/common/res/en_us';
import { zhCN } from '../src/common/res/zh_cn';

/** Opens the app, agrees to the privacy terms and ticks the terms box. */
export async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('button', { name: '登录' })).toBeVisible();
  await page.getByRole('dialog').getByRole('button', { name: '同意', exact: true }).click();
  await page.getByRole('checkbox', { name: '我已阅读并同意' }).check();
}

export async function signInByPassword(page: Page, account: string, password: string): Promise<void> {
  await openLogin(page);
  await page.getByRole('tab', { name: '账号' }).click();
  await page.getByRole('textbox', { name: '请输入账号' }).fill(account);
  await page.getByPlaceholder('请输入密码').fill(password);
  await page.getByRole('button', { name: '登录' }).click();
}

/** Signs in a user of several organisations, keeping the first one offered, and waits for home. */
export async function signInChoosingFirstOrg(page: Page, account: string, password: string): Promise<void> {
  await page.addLocatorHandler(page.getByRole('dialog', { name: '发现新版本' }), async (dialog) => {
    await dialog.getByRole('button', { name: '以后再说' }).click();
  });
  await signInByPassword(page, account, password);
  await expect(page.getByRole('radiogroup', { name: '请选择登录组织' })).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expectHome(page);
}

/** Signs a demo user in and waits for home; 张伟 belongs to two organisations and keeps the first. */
export async function signInAs(page: Page, account: string): Promise<void> {
  if (account === 'zhangwei') await signInChoosingFirstOrg(page, account, demoPassword);
  else {
    await signInByPassword(page, account, demoPassword);
    await expectHome(page);
  }
}

export async function expectHome(page: Page): Promise<void> {
  await expect(page.getByRole('tablist', { name: '主导航' })).toBeVisible();
  for (const title of ['消息', '通讯录', '工作台', '我的']) {
    await expect(page.getByRole('tab', { name: title })).toBeVisible();
  }
}

/** What the user really sees: shown, inside the viewport, and the topmost thing at its centre. */
export async function expectSeen(target: Locator): Promise<void> {
  await expect(target).toBeVisible();
  await expect(target).toBeInViewport({ ratio: 1 });
  await expect
    .poll(() =>
      target.evaluate((el) => {
        const r = el.getBoundingClientRect();
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        return hit !== null && (el === hit || el.contains(hit));
      }),
    )
    .toBe(true);
}

function describeViolation(v: Result): string {
  const where = v.nodes
    .slice(0, 4)
    .map((n) => `    ${n.target.join(' ')}: ${n.failureSummary?.replace(/\s+/g, ' ')}`)
    .join('\n');
  return `${v.id} (${v.impact}, ${v.nodes.length} nodes): ${v.help}\n${where}`;
}

async function settled(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

/**
 * The screen as shown passes axe's WCAG A/AA rules with no serious or critical violation, in the
 * light and the dark theme; the page ends in the theme it started in.
 */
/** The load-more footer's indicator: a list has reached its end once it is gone. */
export function moreLoading(scope: Locator): Locator {
  return scope.getByRole('status', { name: '正在加载' });
}

export async function expectAccessible(page: Page): Promise<void> {
  const startedDark = await page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches);
  const schemes = startedDark ? (['light', 'dark'] as const) : (['dark', 'light'] as const);
  const found: string[] = [];
  for (const colorScheme of schemes) {
    await page.emulateMedia({ colorScheme });
    await expect(page.locator('html')).toHaveAttribute('data-theme', colorScheme);
    await settled(page);
    const { violations } = await new AxeBuilder({ page })
      .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
      // the watermark is faint on purpose: incidental text, which the contrast rule exempts
      .exclude('[data-testid="watermark-layer"]')
      .analyze();
    for (const v of violations)
      if (v.impact === 'serious' || v.impact === 'critical')
        found.push(`[${colorScheme}] ${describeViolation(v)}`);
  }
  expect(found, found.join('\n')).toEqual([]);
}

/** Signs alice in and opens one screen of the me tab's account settings by its row. */
export async function openAccountSetting(page: Page, row: string): Promise<void> {
  await signInByPassword(page, 'alice', 'Demo@1234');
  await expectHome(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '账号设置' }).click();
  await page.getByRole('button', { name: new RegExp(`^${row}`) }).click();
}

/** Swipes a row to the left with a finger, as the phone would, until its actions show. */
export async function swipeOpen(page: Page, target: Locator): Promise<void> {
  // a row that just moved (pinned, a new message) is drawn again: its box is read once it stands
  let box = await target.boundingBox();
  for (let i = 0; !box && i < 50; i++) {
    await page.waitForTimeout(100);
    box = await target.boundingBox();
  }
  if (!box) throw new Error('the row to swipe is not on the page');
  const y = Math.round(box.y + box.height / 2);
  const x0 = Math.round(box.x + box.width - 30);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', x0);
  for (let i = 1; i <= 12; i++) await touch('touchMove', x0 - i * 20);
  await touch('touchEnd', x0 - 240);
  await cdp.detach();
}

/** Holds the mouse down at the centre of a full-screen layer long enough to count as a long press. */
export async function holdAtCentre(page: Page, layer: Locator): Promise<void> {
  const box = (await layer.boundingBox())!;
  await page.mouse.move(box.width / 2, box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
}

/** From home, chooses English in the language settings as a user does, and comes back home. */
export async function chooseEnglish(page: Page): Promise<void> {
  await page.getByRole('tab', { name: zhCN.mine }).click();
  await page.getByRole('button', { name: zhCN.accountSetup }).click();
  await page.getByRole('button', { name: new RegExp(`^${zhCN.systemSettings}`) }).click();
  await page.getByRole('button', { name: new RegExp(`^${zhCN.languageSetup}`) }).click();
  await page.getByRole('radio', { name: 'English' }).click();
  await expectSeen(page.getByRole('heading', { name: enUS.languageSetup }));
  for (let i = 0; i < 3; i++) await page.getByRole('button', { name: enUS.back, exact: true }).click();
  await expectSeen(page.getByRole('tablist', { name: enUS.homeNavigation }));
}
