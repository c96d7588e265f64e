/*
 * Leaves search screens by the back arrow, the browser's back and the confirmation of a filter,
 * and checks that the screen beneath is really shown. Each scenario starts viewErrors before
 * openSearch, so errors from the whole run are collected, and compares the list with an empty one
 * at the end. The state after leaving is checked, then looked at again after 600 ms, because a
 * screen can still break while or after it slides away.
 */
import type { Page } from '@playwright/test';
import { test, expect, demoPassword } from '../fixtures';
import { expectAccessible, expectHome, signInByPassword } from '../helpers';

// Leaving a search screen slides it away while its controller is already released: the screen
// beneath must show, never a blank page.

/** The view errors the page logs; a screen that broke while leaving shows up here even when nothing is seen. */
function viewErrors(page: Page): string[] {
  // The array is returned at once and filled by later events, so callers must keep it and read it
  // at the end. Uncaught page exceptions go into the same list as the logged view errors.
  const seen: string[] = [];
  page.on('console', (m) => {
    if (m.text().includes('[ViewError]')) seen.push(m.text());
  });
  page.on('pageerror', (e) => seen.push(String(e)));
  return seen;
}

async function openSearch(page: Page): Promise<void> {
  await page.addLocatorHandler(page.getByRole('dialog', { name: '发现新版本' }), async (dialog) => {
    await dialog.getByRole('button', { name: '以后再说' }).click();
  });
  await signInByPassword(page, 'alice', demoPassword);
  await expectHome(page);
  await page.getByRole('banner').getByRole('button', { name: '搜索' }).click();
  await expect(page.getByRole('tab', { name: '综合' })).toBeVisible();
}

/**
 * Being in the viewport is the stricter test: an element moved off to the side during a slide can
 * still count as visible. An alert on the page also fails the check.
 */
async function expectHomeAgain(page: Page): Promise<void> {
  await expect(page.getByRole('tab', { name: '消息' })).toBeInViewport();
  await expect(page.getByRole('banner').getByRole('button', { name: '搜索' })).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
}

/**
 * Returns a locator, not a fixed element. It is looked up anew at each use, so callers can go on
 * using it after another screen has come and gone.
 */
async function historyOf(page: Page, keyword: string) {
  await page.getByRole('searchbox', { name: '搜索' }).fill(keyword);
  await page.getByRole('tab', { name: '聊天记录' }).click();
  const history = page.getByRole('tabpanel', { name: '聊天记录' });
  await expect(history.getByRole('toolbar', { name: '筛选' })).toBeVisible();
  return history;
}

test.describe('leaving global search', () => {
  // Each pair holds the words for the test title and the action that leaves the screen, so both
  // ways run through the same checks.
  for (const [how, leave] of [
    ['its back arrow', (page: Page) => page.getByRole('button', { name: '返回' }).first().click()],
    ['the browser back', (page: Page) => page.goBack()],
  ] as const) {
    test(`by ${how} shows home again`, async ({ page }) => {
      const errors = viewErrors(page);
      await openSearch(page);
      await leave(page);
      await expectHomeAgain(page);
      // The first check can pass while the slide is still running; the second sees the page after
      // the old screen has had time to go.
      await page.waitForTimeout(600);
      await expectHomeAgain(page);
      expect(errors).toEqual([]);
    });
  }
});

test.describe('confirming a filter of the chat history', () => {
  for (const [filter, title] of [
    ['发送人', '选择发送人'],
    ['会话', '选择会话'],
  ] as const) {
    test(`of ${filter} returns to the results with the filter set`, async ({ page }) => {
      const errors = viewErrors(page);
      await openSearch(page);
      const history = await historyOf(page, '周报');
      await history.getByRole('button', { name: filter }).click();
      await expect(page.getByText(title)).toBeVisible();
      await expectAccessible(page);
      await page.getByRole('listitem').first().click();
      // The button shows how many entries are chosen, so this name also confirms that the click on
      // the first entry selected exactly one.
      await page.getByRole('button', { name: /^确定\(1\)$/ }).click();
      await expect(page.getByRole('tabpanel', { name: '聊天记录' })).toBeInViewport();
      await page.waitForTimeout(600);
      await expect(page.getByRole('tab', { name: '聊天记录' })).toBeVisible();
      // With one entry chosen the filter button reads "+1", which shows that the choice was
      // carried back to the results.
      await expect(history.getByRole('button', { name: '+1' })).toBeVisible();
      await expect(page.getByRole('alert')).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }
});

test('backing out of an expanded chat history shows the results again', async ({ page }) => {
  const errors = viewErrors(page);
  await openSearch(page);
  const history = await historyOf(page, '明天见');
  // Opens the first hit that sums up several messages of a conversation, so the keyword needs at
  // least one such hit in the seeded data.
  await history
    .getByText(/条相关的聊天记录/)
    .first()
    .click();
  await expect(page.getByRole('toolbar', { name: '筛选' })).toBeVisible();
  await expectAccessible(page);
  // The results screen stays beneath the expanded history, so the last back button in the document
  // is used, the one belonging to the screen on top.
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(page.getByRole('tabpanel', { name: '聊天记录' })).toBeInViewport();
  await page.waitForTimeout(600);
  await expect(page.getByRole('tab', { name: '聊天记录' })).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
  expect(errors).toEqual([]);
});
