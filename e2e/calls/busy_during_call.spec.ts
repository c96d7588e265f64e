import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures';
import { expectHome, expectSeen } from '../helpers';
import { callFromGlobalSearch, mediaBrowser, signedInWithMedia } from '../media_users';
import type { EmulatorProcess } from '../emulator_process';
import { chatRows, openChat } from '../chat/chat_helpers';

// Alice (u1003) rings 张伟 (u1001), who is not signed in, so the call stays placed until she
// cancels it; Bob Smith (u1004) has sent her a meeting invitation card

const busyText = '你已在通话中或正在会议中，不能进行此操作！';
const subject = '季度复盘会';

async function sendMeetingCard(emulator: EmulatorProcess): Promise<void> {
  const sent = await emulator.control<{ ok: boolean }>('act', {
    as: 'u1004',
    method: 'sendMessage',
    args: {
      userID: 'u1003',
      message: {
        contentType: 110,
        customElem: {
          data: JSON.stringify({
            customType: 905,
            data: { subject, start: Math.floor(Date.now() / 1000) + 3600, duration: 3600, id: '886231004' },
          }),
          extension: '',
          description: '',
        },
      },
    },
  });
  if (!sent.ok) throw new Error('sending the meeting card failed');
}

const immediateMeetingRequests = async (emulator: EmulatorProcess) =>
  (await emulator.control<Array<{ url: string }>>('http')).filter((r) =>
    r.url.includes('/create_immediate_meeting'),
  ).length;

const card = (page: Page) => chatRows(page).filter({ hasText: subject }).last();

/** A tap that shows the busy toast and leaves the screen as it was. */
async function tapRefused(page: Page, tap: () => Promise<void>): Promise<void> {
  const toast = page.getByText(busyText);
  // a toast still shown from an earlier refusal would answer for this one
  await expect(toast).toBeHidden();
  await tap();
  await expectSeen(toast);
}

test('during a call, an instant meeting and a meeting card only say the user is busy; after it the card opens', async ({
  baseURL,
  emulator,
}) => {
  test.setTimeout(90_000);
  await sendMeetingCard(emulator);
  const browser = await mediaBrowser();
  try {
    const a = await signedInWithMedia(browser, baseURL!, 'alice');
    await callFromGlobalSearch(a, '张伟', '语音通话');
    const screen = a.getByRole('dialog', { name: '音视频通话' });
    await expectSeen(screen.getByText('正在等待对方接受语音通话邀请'));
    await screen.getByRole('button', { name: '收起' }).click();
    const small = a.getByRole('button', { name: /^通话中/ });
    await expectSeen(small);
    await a.getByRole('button', { name: '返回' }).click();
    await expectHome(a);

    // the meeting list's instant meeting: the toast, no meeting asked of the server, no room
    await a.getByRole('button', { name: '更多操作' }).click();
    await a.getByText('视频会议', { exact: true }).click();
    await expectSeen(a.getByRole('heading', { name: '会议' }));
    await tapRefused(a, () => a.getByRole('button', { name: '快速会议' }).click());
    await expect(a.getByRole('dialog', { name: /发起的视频会议$/ })).toHaveCount(0);
    expect(await immediateMeetingRequests(emulator)).toBe(0);
    await a.screenshot({ path: test.info().outputPath('instant-meeting-busy.png') });
    await a.getByRole('banner').getByRole('button', { name: '返回' }).click();
    await expectHome(a);

    // the invitation card in Bob's chat: the toast, and the pre-join screen stays closed
    await openChat(a, 'Bob Smith');
    await expectSeen(card(a));
    await tapRefused(a, () => card(a).click());
    await expect(a.locator('[data-route="/pre_join_meeting"]')).toHaveCount(0);
    await expectSeen(small);
    await a.screenshot({ path: test.info().outputPath('meeting-card-busy.png') });

    // the call ended, the same card opens its meeting's pre-join screen
    await small.click();
    await screen.getByRole('button', { name: '取消' }).click();
    await expect(screen).toBeHidden({ timeout: 1500 });
    await card(a).click();
    await expect(a.locator('[data-route="/pre_join_meeting"]')).toBeVisible();
    await expect(a.getByText(busyText)).toBeHidden();
  } finally {
    await browser.close();
  }
});
