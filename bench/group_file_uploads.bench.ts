import { defineBench, type Figure } from './figure';
import { runBenchPage } from './page_bundle';

/** The group file space in Chromium while three uploads of 64 parts each report their progress. */
export default defineBench('group file uploads', async () => {
  const r = await runBenchPage('./group_file_uploads_page.tsx', 'runGroupFileUploadsBench');
  const figures: Figure[] = [
    {
      name: 'group_files.upload_reports_per_second',
      value: r.eventsPerSecond,
      unit: 'reports/s',
      note: `${r.events} reports of 3 uploads of 64 parts; all rows at 100 %: ${r.allAt100 === 1}`,
    },
    { name: 'group_files.commits_per_report', value: r.commitsPerEvent, unit: 'commits' },
    { name: 'group_files.longest_task', value: r.longestTaskMs, unit: 'ms' },
  ];
  return figures;
});
