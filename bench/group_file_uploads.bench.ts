import { runBenchPage } from './page_bundle';

/** The group file space in Chromium while three uploads of 64 parts each report their progress. */
export async function groupFileUploadsBench(): Promise<string[]> {
  const r = await runBenchPage('./group_file_uploads_page.tsx', 'runGroupFileUploadsBench');
  return [
    `group file uploads: ${r.events} reports of 3 uploads of 64 parts handled at ${r.eventsPerSecond.toFixed(0)} per second (all rows at 100 %: ${r.allAt100 === 1})`,
    `group file uploads: React commits per report ${r.commitsPerEvent.toFixed(2)}`,
    `group file uploads: longest task ${r.longestTaskMs.toFixed(1)} ms`,
  ];
}
