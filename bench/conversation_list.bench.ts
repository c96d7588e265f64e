import { runBenchPage } from './page_bundle';

/** The conversations tab in Chromium: first paint over 5,000 rows, then 2,000 change events in 2 s. */
export async function conversationListBench(): Promise<string[]> {
  const r = await runBenchPage('./conversation_list_page.tsx', 'runConversationBench');
  return [
    `conversation list: first paint with 5000 conversations ${r.firstPaintMs.toFixed(1)} ms`,
    `conversation list: commits during a 2000-event burst ${r.commits} (ticks in the burst ${r.burstTicks})`,
    `conversation list: longest script task during the burst ${r.longestTaskMs > 0 ? `${r.longestTaskMs.toFixed(1)} ms` : 'under 50 ms (no long task)'} (longest merge ${r.longestFlushMs.toFixed(1)} ms)`,
    `conversation list: last event to final sorted list ${r.settleMs.toFixed(1)} ms`,
  ];
}
