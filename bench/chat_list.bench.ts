/*
 * Runs the chat list page in a browser and turns the record of numbers it returns into named
 * figures, in ms except for the drift, which is in px.
 */
import { defineBench, type Figure } from './figure';
import { runBenchPage } from './page_bundle';

/** The gallery's 500 mixed message rows in Chromium: first paint, then five prepends of 20 at the top. */
export default defineBench('chat list', async () => {
  // The second argument is the name under which chat_list_page.tsx puts its run on window; the two
  // must agree.
  const r = await runBenchPage('./chat_list_page.tsx', 'runChatListBench');
  const noLong = '0 is no task over 50 ms';
  const figures: Figure[] = [
    { name: 'chat_list.first_paint_500_mixed_rows', value: r.firstPaintMs, unit: 'ms' },
    {
      name: 'chat_list.first_paint_longest_task',
      value: r.firstPaintLongestTaskMs,
      unit: 'ms',
      note: noLong,
    },
    {
      name: 'chat_list.all_rows_drawn',
      value: r.allRowsMs,
      unit: 'ms',
      note: `longest task ${r.allRowsLongestTaskMs.toFixed(0)} ms`,
    },
    {
      name: 'chat_list.prepend_longest_task',
      value: r.prependLongestTaskMs,
      unit: 'ms',
      note: `five prepends of 20; ${noLong}`,
    },
    { name: 'chat_list.row_in_view_drift', value: r.drift, unit: 'px' },
  ];
  return figures;
});
