// Scrolling the chat of 10,000 messages in the built app on the emulator (375×812), 600 px a
// frame towards the oldest: the longest task at this machine's speed and with the CPU slowed 4×.
import { longChatCount } from '../emulator/seed/seed_messages';
import { scrollUp } from './chat_screen.bench';
import {
  buildPage,
  conversationRows,
  launchChromium,
  messageRows,
  phoneContext,
  phoneSlowdown,
  postControl,
  serveBuilt,
  signIn,
  throttle,
} from './phone_page';

const total = 10_000;
/** Messages drawn in each pass; the second pass goes on from where the first stopped. */
const perPass = 1_500;

export async function chatScrollBench(): Promise<string[]> {
  const app = await buildPage();
  const server = await serveBuilt(app.dir);
  const browser = await launchChromium();
  try {
    await postControl(server.url, 'seed-history', {
      from: 'u1005',
      to: 'u1001',
      count: total - longChatCount,
      stepMs: 60_000,
    });
    const page = await (await phoneContext(browser, server.url)).newPage();
    await signIn(page);
    await page.locator(`${conversationRows}[aria-label="王芳"]`).click();
    await page.locator(messageRows).first().waitFor();
    await page.waitForTimeout(1_000);
    const fast = await scrollUp(page, perPass);
    await throttle(page, phoneSlowdown);
    const slow = await scrollUp(page, perPass * 2);
    const task = (ms: number) => (ms > 0 ? `${ms.toFixed(0)} ms` : 'none over 50 ms');
    return [
      `chat scroll: longest task scrolling through ${fast.seen} of ${total} messages at 1× ${task(fast.longestTaskMs)} (goal: none over 50 ms)`,
      `chat scroll: longest task scrolling through ${slow.seen} messages at ${phoneSlowdown}× ${task(slow.longestTaskMs)} (goal ≤ 100 ms)`,
    ];
  } finally {
    await browser.close();
    await server.close();
    await app.remove();
  }
}
