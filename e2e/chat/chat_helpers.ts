import type { Browser, BrowserContextOptions, Locator, Page } from '@playwright/test';
import { expect } from '../fixtures';
import { signInAs } from '../helpers';

/** The open chat screen and its parts. */
export const chatPage = (page: Page) => page.locator('[data-route="/chat"]');
export const chatList = (page: Page) => chatPage(page).getByRole('list', { name: '消息列表' });
export const chatRows = (page: Page) => chatList(page).locator('[data-msg-id]');
/** The chat's row holding exactly the text `t`. */
export const chatRow = (page: Page, t: string) =>
  chatRows(page).filter({ has: page.getByText(t, { exact: true }) });
export const inputBox = (page: Page) => chatPage(page).getByRole('group', { name: '消息输入区' });
export const input = (page: Page) => inputBox(page).getByRole('textbox');

/** From the conversation list: opens the chat of that name and waits for its messages. */
export async function openChat(page: Page, name: string): Promise<void> {
  await page.getByRole('listitem', { name, exact: true }).click();
  await expect(chatList(page)).toBeVisible();
}

/** The user in a browser context of their own, signed in and in their chat with `peer`. */
export async function openChatAs(
  browser: Browser,
  account: string,
  peer: string,
  contextOptions?: BrowserContextOptions,
): Promise<Page> {
  const page = await (await browser.newContext(contextOptions)).newPage();
  await signInAs(page, account);
  await openChat(page, peer);
  return page;
}

/** Types the text into the composer and sends it with the button. */
export async function send(page: Page, text: string): Promise<void> {
  await input(page).fill(text);
  await inputBox(page).getByRole('button', { name: '发送' }).click();
}

/** Holds the mouse down on the target long enough to count as a long press. */
export async function longPress(target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  await target.page().mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await target.page().mouse.down();
  await target.page().waitForTimeout(700);
  await target.page().mouse.up();
}
