// A tap on a conversation to the chat's first message rows, in the built app on the emulator
// after a signed-in reload, beside the bare React + antd-mobile page asking the core for the same
// history (375×812, CPU slowed 4×): the first chat of the session, a later one, and the chat of
// 10,000 messages.
import type { Page } from 'playwright';
import { longChatCount } from '../emulator/seed/seed_messages';
import {
  barePath,
  conversationRows,
  messageRows,
  phoneContext,
  phoneSlowdown,
  postControl,
  signIn,
  tapToDrawn,
  throttle,
  withAppAndBare,
} from './phone_page';
import { atMost, defineBench, type Figure } from './figure';

const longChat = 10_000;
/** The first chat opened, a later one, and the long one. */
const chats = [
  { name: '李娜', key: 'first_chat' },
  { name: 'Alice Chen', key: 'later_chat' },
  { name: '王芳', key: 'long_chat' },
];

const row = (name: string) => `${conversationRows}[aria-label="${name}"]`;

async function back(page: Page): Promise<void> {
  await page.locator('[data-route="/chat"]').getByLabel('返回').first().click();
  await page.locator('[data-route="/chat"]').waitFor({ state: 'detached' });
  await page.locator(conversationRows).first().waitFor();
}

/** Each chat's tap-to-rows in turn, going back to the list between them. */
async function openEach(page: Page): Promise<number[]> {
  const times: number[] = [];
  for (const chat of chats) {
    times.push(await tapToDrawn(page, row(chat.name), messageRows));
    await back(page);
  }
  return times;
}

async function seedLongChat(url: string, total: number): Promise<void> {
  await postControl(url, 'seed-history', {
    from: 'u1005',
    to: 'u1001',
    count: total - longChatCount,
    stepMs: 60_000,
  });
}

export default defineBench('chat_open', async ({ smoke }): Promise<Figure[]> => {
  const total = smoke ? 1_000 : longChat;
  return withAppAndBare(async ({ app: appServer, bare: bareServer, browser }) => {
    await seedLongChat(appServer.url, total);
    await seedLongChat(bareServer.url, total);
    const appPage = await (await phoneContext(browser, appServer.url)).newPage();
    await signIn(appPage);
    await appPage.reload();
    await appPage.locator(conversationRows).first().waitFor();
    // the list has settled, as a user's first look at it does
    await appPage.waitForTimeout(2_000);
    await throttle(appPage, phoneSlowdown);
    const appTimes = await openEach(appPage);

    const barePage = await (await phoneContext(browser, bareServer.url)).newPage();
    await barePage.goto(await barePath(bareServer));
    await barePage.locator(conversationRows).first().waitFor();
    await barePage.waitForTimeout(2_000);
    await throttle(barePage, phoneSlowdown);
    const bareTimes = await openEach(barePage);

    return chats.map((c, i) => ({
      name: `chat_open.${c.key}`,
      value: appTimes[i],
      unit: 'ms',
      baseline: bareTimes[i],
      goal: atMost(1.5),
      note: `tap on ${c.name} to the first message rows, CPU ${phoneSlowdown}×${c.key === 'long_chat' ? `, ${total} messages` : ''}`,
    }));
  });
});
