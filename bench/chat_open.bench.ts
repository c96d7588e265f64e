// A tap on a conversation to the chat's first message row fully in view, in the built app on the
// emulator after a signed-in reload, beside the bare React + antd-mobile page asking the core for
// the same history and sliding its chat in as the app does (375×812, CPU slowed 4×): the first
// chat of the session, the same one again, a later one, and the chat of 10,000 messages; with
// the longest task between the tap and the row.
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
  tapToSeen,
  type Seen,
  throttle,
  withAppAndBare,
} from './phone_page';
import { asLongTask, atMost, defineBench, type Figure } from './figure';

const longChat = 10_000;
/** The first chat opened, the same again, a later one, and the long one. */
const chats = [
  { name: '娜娜', key: 'first_chat' },
  { name: '娜娜', key: 'same_chat_again' },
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
async function openEach(page: Page): Promise<Seen[]> {
  const times: Seen[] = [];
  for (const chat of chats) {
    times.push(await tapToSeen(page, row(chat.name), messageRows));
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

    return chats.flatMap((c, i): Figure[] => {
      const what = `tap on ${c.name}, CPU ${phoneSlowdown}×${c.key === 'long_chat' ? `, ${total} messages` : ''}`;
      return [
        {
          name: `chat_open.${c.key}`,
          value: appTimes[i].seenMs,
          unit: 'ms',
          baseline: bareTimes[i].seenMs,
          goal: atMost(1.5),
          note: `${what}, to the first message row fully in view, the chat sliding in on both`,
        },
        {
          name: `chat_open.${c.key}_drawn`,
          value: appTimes[i].drawnMs,
          unit: 'ms',
          baseline: bareTimes[i].drawnMs,
          note: 'to the first frame holding a message row inside the screen',
        },
        {
          name: `chat_open.${c.key}_longest_task`,
          value: asLongTask(appTimes[i].longestTaskMs),
          unit: 'ms',
          baseline: asLongTask(bareTimes[i].longestTaskMs),
          goal: atMost(2),
          note: 'between the tap and the row in view, each counted as at least 50 ms',
        },
      ];
    });
  });
});
