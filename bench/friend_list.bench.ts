import { chromium } from 'playwright';
import { findChromium, chromiumArgs } from '../scripts/chromium.mjs';
import { pageBundle } from './conversation_list.bench';

/** The friend list in Chromium: 10,000 friends to the first painted A-Z rows, then one friend-info event. */
export async function friendListBench(): Promise<string[]> {
  const { js, css } = await pageBundle('./friend_list_page.tsx');
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: chromiumArgs,
    headless: true,
  });
  try {
    const page = await browser.newPage({ viewport: { width: 375, height: 812 } });
    page.on('pageerror', (e) => console.error(`[bench page] ${e.message}`));
    await page.addStyleTag({ content: css });
    await page.addScriptTag({ content: js });
    const r = await page.evaluate(() =>
      (
        window as unknown as { runFriendListBench: () => Promise<Record<string, number>> }
      ).runFriendListBench(),
    );
    return [
      `friend list: ready to first painted A-Z rows with 10000 friends ${r.firstPaintMs.toFixed(1)} ms (rows drawn ${r.rowsDrawn})`,
      `friend list: one friend-info event to the re-sorted, painted list ${r.eventMs.toFixed(1)} ms${r.movedFirst ? '' : ' (the row did not move to the top)'}`,
    ];
  } finally {
    await browser.close();
  }
}
