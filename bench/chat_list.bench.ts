import { runBenchPage } from './page_bundle';

/** The gallery's 500 mixed message rows in Chromium: first paint, then five prepends of 20 at the top. */
export async function chatListBench(): Promise<string[]> {
  const r = await runBenchPage('./chat_list_page.tsx', 'runChatListBench');
  const task = (ms: number) => (ms > 0 ? `${ms.toFixed(1)} ms` : 'under 50 ms (no long task)');
  return [
    `chat list: first paint of a 500-message list of mixed kinds ${r.firstPaintMs.toFixed(1)} ms`,
    `chat list: longest task of the first paint ${task(r.firstPaintLongestTaskMs)}`,
    `chat list: all 500 rows drawn ${r.allRowsMs.toFixed(1)} ms (longest task ${task(r.allRowsLongestTaskMs)})`,
    `chat list: longest task over five prepends of 20 ${task(r.prependLongestTaskMs)}`,
    `chat list: largest drift of the row in view over the prepends ${r.drift.toFixed(1)} px`,
  ];
}
