// Scrolling the chat of 10,000 messages in the built app on the emulator (375×812), 600 px a
// frame towards the oldest: the longest task at this machine's speed and with the CPU slowed 4×.
import { longChatCount } from '../emulator/seed/seed_messages';
import {
  buildPage,
  conversationRows,
  launchChromium,
  messageRows,
  phoneContext,
  phoneSlowdown,
  postControl,
  scrollUp,
  serveBuilt,
  signIn,
  throttle,
} from './phone_page';
import { atMost, defineBench, type Figure } from './figure';

export default defineBench('chat_scroll', async ({ smoke }): Promise<Figure[]> => {
  const total = smoke ? 1_000 : 10_000;
  // messages drawn in each pass; the second goes on from where the first stopped
  const perPass = smoke ? 200 : 1_500;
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
    // a long task is one over 50 ms: none seen counts as 50, the most it could have been;
    // the goals stand against a frame budget, not a bare page
    return [
      {
        name: 'chat_scroll.longest_task_1x',
        value: fast.longestTaskMs || 50,
        unit: 'ms',
        baseline: 50,
        goal: atMost(1),
        note: `${fast.seen} of ${total} messages, 600 px a frame${fast.longestTaskMs ? '' : ', no long task'}`,
      },
      {
        name: `chat_scroll.longest_task_${phoneSlowdown}x`,
        value: slow.longestTaskMs || 50,
        unit: 'ms',
        baseline: 100,
        goal: atMost(1),
        note: `${slow.seen} messages at CPU ${phoneSlowdown}×${slow.longestTaskMs ? '' : ', no long task'}`,
      },
    ];
  } finally {
    await browser.close();
    await server.close();
    await app.remove();
  }
});
