import { defineBench, type Figure } from './figure';
import { runBenchPage } from './page_bundle';

/** The friend list in Chromium: 10,000 friends to the first painted A-Z rows, then one friend-info event. */
export default defineBench('friend list', async () => {
  const r = await runBenchPage('./friend_list_page.tsx', 'runFriendListBench');
  const figures: Figure[] = [
    {
      name: 'friend_list.first_rows_10000_friends',
      value: r.firstPaintMs,
      unit: 'ms',
      note: `rows drawn ${r.rowsDrawn}`,
    },
    {
      name: 'friend_list.friend_info_event_to_resorted_list',
      value: r.eventMs,
      unit: 'ms',
      note: r.movedFirst ? 'the row moved to the top' : 'the row did not move to the top',
    },
  ];
  return figures;
});
