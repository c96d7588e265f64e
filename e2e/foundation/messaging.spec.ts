import type { Page } from '@playwright/test';
import { test, expect, demoPassword } from '../fixtures';
import { expectHome, signInByPassword } from '../helpers';

async function diagnosticsAs(page: Page, account: string): Promise<void> {
  await signInByPassword(page, account, demoPassword);
  await expectHome(page);
  await page.goto('/?diagnostics');
  await expect(page.getByLabel('core state')).toHaveText('connected');
}

/** The event lines of one kind, in arrival order. */
async function lines(page: Page, pattern: RegExp): Promise<string[]> {
  const all = await page.getByLabel('events').getByRole('listitem').allTextContents();
  return all.filter((l) => pattern.test(l));
}

test('two users exchange a text, a picture and a file, with receipts and a revoke', async ({
  browser,
  emulator,
}) => {
  void emulator;
  const a = await (await browser.newContext()).newPage();
  const b = await (await browser.newContext()).newPage();
  // Alice Chen (u1003) writes to Bob Smith (u1004)
  await diagnosticsAs(a, 'alice');
  await diagnosticsAs(b, 'bob');
  const before = (await lines(b, /onTotalUnreadMessageCountChanged/)).length;

  await a.getByRole('textbox', { name: 'Peer user ID' }).fill('u1004');
  await a.getByText('Send a text, a picture and a file').click();
  await expect(a.getByLabel('last result')).toHaveText('sent 3');

  await expect
    .poll(() => lines(b, /onRecvNewMessage/))
    .toEqual([
      'advancedMsgListener onRecvNewMessage 101',
      'advancedMsgListener onRecvNewMessage 102',
      'advancedMsgListener onRecvNewMessage 105',
    ]);
  const order = await lines(b, /onRecvNewMessage|onConversationChanged|onNewConversation|onTotalUnread/);
  // each message comes before its conversation change and the new total
  expect(order.findIndex((l) => l.endsWith(' 101'))).toBeLessThan(
    order.findIndex((l) => /Conversation/.test(l)),
  );
  const totals = (await lines(b, /onTotalUnreadMessageCountChanged/)).slice(before);
  expect(totals.length).toBeGreaterThanOrEqual(3);
  const counts = totals.map((l) => Number(l.split(' ').pop()));
  expect(counts[counts.length - 1] - counts[0]).toBe(2);

  await b.getByRole('textbox', { name: 'Peer user ID' }).fill('u1003');
  await b.getByText('Mark the chat read').click();
  await expect(b.getByLabel('last result')).toHaveText('marked read');
  await expect.poll(() => lines(a, /onRecvC2CReadReceipt/)).toHaveLength(1);

  await a.getByText('Revoke the last message sent').click();
  await expect(a.getByLabel('last result')).toHaveText('revoked');
  await expect.poll(() => lines(b, /onNewRecvMessageRevoked/)).toHaveLength(1);
});
