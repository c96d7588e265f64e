import { defineBench, type Figure } from './figure';
import { runBenchPage } from './page_bundle';

/** The member list of a group of 1,200 in Chromium: its first page of 500, then a page of 100. */
export default defineBench('group member list', async () => {
  const r = await runBenchPage('./group_member_list_page.tsx', 'runGroupMemberListBench');
  const figures: Figure[] = [
    {
      name: 'member_list.first_page_500_to_first_rows',
      value: r.firstPageMs,
      unit: 'ms',
      note: `rows drawn ${r.rowsDrawn}`,
    },
    {
      name: 'member_list.page_of_100_appended',
      value: r.appendMs,
      unit: 'ms',
      note: `${r.commitsPerPage} React commits`,
    },
  ];
  return figures;
});
