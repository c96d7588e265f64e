/*
 * Follows one exchange between two signed-in users and checks the order of the events the receiver
 * gets, not just their number. Both pages sit on the diagnostics screen, whose event list is read
 * back as plain text lines and filtered by pattern. The steps build on each other: the unread
 * baseline is taken before sending, the read receipt needs the messages delivered, and the revoke
 * acts on the last one sent.
 */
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
  // This reads the list once without waiting, so callers wrap it in `expect.poll` while events may
  // still be on their way.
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
  // Unread lines already logged before the exchange are counted here, so that they can be
  // subtracted later.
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
  // the last message's total may trail it
  await expect
    .poll(async () => (await lines(b, /onTotalUnreadMessageCountChanged/)).length - before)
    .toBeGreaterThanOrEqual(3);
  const order = await lines(b, /onRecvNewMessage|onConversationChanged|onNewConversation|onTotalUnread/);
  // each message comes first, then its conversation change and the new total, before the next one
  const mine = order.slice(order.findIndex((l) => l.endsWith('onRecvNewMessage 101')));
  const rounds: string[][] = [];
  // Lines are grouped by the message that opens them: 101, change, total, 102, change, total gives
  // two rounds of three lines. The slice above begins at the 101 line, so a round exists before
  // the `else` branch first needs one.
  for (const l of mine) {
    if (/onRecvNewMessage/.test(l)) rounds.push([l]);
    else rounds[rounds.length - 1].push(l);
  }
  expect(rounds.map((r) => r[0].split(' ').pop())).toEqual(['101', '102', '105']);
  for (const r of rounds) {
    expect(
      r.slice(1).some((l) => /onConversationChanged|onNewConversation/.test(l)),
      r.join(' | '),
    ).toBe(true);
    expect(
      r.slice(1).some((l) => /onTotalUnread/.test(l)),
      r.join(' | '),
    ).toBe(true);
  }
  // the total grows by one with each message
  const total = (r: string[]) =>
    Number(
      r
        .filter((l) => /onTotalUnread/.test(l))
        .pop()
        ?.split(' ')
        .pop(),
    );
  // Each round is reduced to the number ending its last total line, so a round with totals 4 and
  // then 5 counts as 5.
  const totals = rounds.map(total);
  expect(totals).toEqual([totals[0], totals[0] + 1, totals[0] + 2]);
  // The last total before the exchange anchors the count: if it was 2, the first round must end at
  // 3. With no earlier line `before` is 0, the slice is empty and the check is skipped.
  const earlier = (await lines(b, /onTotalUnreadMessageCountChanged/)).slice(0, before).pop();
  if (earlier) expect(totals[0]).toBe(Number(earlier.split(' ').pop()) + 1);

  await b.getByRole('textbox', { name: 'Peer user ID' }).fill('u1003');
  await b.getByText('Mark the chat read').click();
  await expect(b.getByLabel('last result')).toHaveText('marked read');
  await expect.poll(() => lines(a, /onRecvC2CReadReceipt/)).toHaveLength(1);

  await a.getByText('Revoke the last message sent').click();
  await expect(a.getByLabel('last result')).toHaveText('revoked');
  await expect.poll(() => lines(b, /onNewRecvMessageRevoked/)).toHaveLength(1);
});
