import { runBenchPage } from './page_bundle';

/** The member list of a group of 1,200 in Chromium: its first page of 500, then a page of 100. */
export async function groupMemberListBench(): Promise<string[]> {
  const r = await runBenchPage('./group_member_list_page.tsx', 'runGroupMemberListBench');
  return [
    `group member list: first page of 500 to the first drawn rows ${r.firstPageMs.toFixed(1)} ms (rows drawn ${r.rowsDrawn})`,
    `group member list: one further page of 100 appended and drawn ${r.appendMs.toFixed(1)} ms`,
    `group member list: React commits for that page ${r.commitsPerPage}`,
  ];
}
