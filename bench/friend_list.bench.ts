import { runBenchPage } from './page_bundle';

/** The friend list in Chromium: 10,000 friends to the first painted A-Z rows, then one friend-info event. */
export async function friendListBench(): Promise<string[]> {
  const r = await runBenchPage('./friend_list_page.tsx', 'runFriendListBench');
  return [
    `friend list: ready to first painted A-Z rows with 10000 friends ${r.firstPaintMs.toFixed(1)} ms (rows drawn ${r.rowsDrawn})`,
    `friend list: one friend-info event to the re-sorted, painted list ${r.eventMs.toFixed(1)} ms${r.movedFirst ? '' : ' (the row did not move to the top)'}`,
  ];
}
