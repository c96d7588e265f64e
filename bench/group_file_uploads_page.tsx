// Runs inside Chromium: the group file space while three uploads of 64 parts each report progress.
// first: React looks for the commit hook when it loads
import { reactCommits } from './react_commit_counter';
import { createRoot } from 'react-dom/client';
import { Locator } from '@/framework/service_locator';
import { OverlayHost } from '@/framework/overlay_host';
import { i18n } from '@/framework/i18n';
import { Logger } from '@/framework/log/logger';
import { TranslationService } from '@/common/res/translation_service';
import {
  GroupFileSpaceLogic,
  type UploadEvent,
} from '@/app/pages/chat/group_setup/group_file_space/group_file_space_logic';
import { GroupFileSpacePage } from '@/app/pages/chat/group_setup/group_file_space/group_file_space_page';

/**
 * With 64 parts of 1 MiB, one upload is 67,108,864 bytes and makes 130 reports (1 open, 64 hashes,
 * 1 part size, 64 completions), so three uploads replay 390 reports.
 */
const uploads = 3;
const parts = 64;
const partSize = 1 << 20;

function frame(): Promise<void> {
  return new Promise((r) => requestAnimationFrame(() => r()));
}

/** The reports of one upload in the core's order: open, a hash per part, the part size, a completion per part. */
function reportsOf(id: string): UploadEvent[] {
  const size = parts * partSize;
  const out: UploadEvent[] = [{ type: 'uploadFileOpen', payload: { id, size } }];
  for (let i = 0; i < parts; i++)
    out.push({
      type: 'uploadFileHashPartProgress',
      payload: { id, index: i, size: partSize, partHash: 'h' },
    });
  out.push({ type: 'uploadFilePartSize', payload: { id, partSize, num: parts } });
  for (let i = 0; i < parts; i++)
    out.push({ type: 'uploadFilePartComplete', payload: { id, index: i, partSize, partHash: 'h' } });
  return out;
}

async function run(): Promise<Record<string, number>> {
  Logger.sink = () => {};
  await TranslationService.complete(i18n);
  i18n.setLocale('zh_CN');
  Locator.put(OverlayHost, new OverlayHost());
  // Filled in when the logic subscribes through `onUpload`. The replay loop calls it directly, so
  // the subscription must exist by then or the first report throws.
  let emit!: (e: UploadEvent) => void;
  let n = 0;
  const files = Array.from({ length: 20 }, (_, i) => ({
    id: `f${i}`,
    userID: 'u1',
    uploaderName: '张伟',
    fileName: `资料-${i}.pdf`,
    fileSize: 1000 + i,
    fileURL: `/files/o/${i}/a.pdf`,
    uploadTime: 1_700_000_000_000 + i,
  }));
  const logic = new GroupFileSpaceLogic({
    groupID: 'g',
    selfUserID: () => 'u1',
    im: {
      getGroupsInfo: async () => [],
      getGroupMembersInfo: async () => [],
      // Never settles, so whatever awaits an upload stays waiting and the replayed reports are the
      // only progress the logic is given.
      uploadFile: () => new Promise(() => {}),
      cancelUpload: async () => null,
      createFileMessageByURL: async () => null,
      createTextMessage: async () => null,
      sendMessageNotOss: async () => {},
      sendMessage: async () => {},
    },
    http: {
      getGroupFileList: async () => ({ files }),
      addGroupFile: async () => {},
      deleteGroupFile: async () => {},
    },
    download: async () => '',
    // Keeps the handler for `emit` and returns a no-op as the unsubscribe function. One variable
    // holds it, so a second subscription would replace the first.
    onUpload: (h) => ((emit = h), () => {}),
    pickFiles: async () => [],
    pickTargets: async () => undefined,
    checkRemark: async () => [],
    refreshChat: async () => {},
    uuid: () => `up${++n}`,
    ui: {
      busy: (j) => j(),
      toast: () => {},
      confirm: async () => false,
      ask: async () => undefined,
      back: () => {},
      sheet: () => {},
      tr: (k) => k,
    },
  });
  const host = document.createElement('div');
  host.style.cssText = 'position:relative;width:375px;height:812px';
  document.body.appendChild(host);
  logic.onInit();
  createRoot(host).render(<GroupFileSpacePage logic={logic} />);
  logic.onReady();
  // Started without awaiting, because the `uploadFile` stub never settles and an awaited call
  // could block the bench here.
  for (let i = 0; i < uploads; i++)
    void logic._uploadFile({ path: `/vfs/x/${i}`, name: `大文件-${i}.bin`, size: parts * partSize });
  // Gives the uploads a few frames to appear in `uploadingFiles`. Their ids are read from there
  // next, and a row not yet present would get no reports.
  for (let i = 0; i < 5; i++) await frame();
  // the three uploads' reports interleaved, as concurrent transfers deliver them
  const queues = logic.uploadingFiles.map((r) => reportsOf(r.id));
  const events: UploadEvent[] = [];
  // Round-robin by index: the three opens come first, then hash 0 of each upload, and so on. The
  // order within one upload is kept.
  for (let i = 0; queues.some((q) => i < q.length); i++)
    for (const q of queues) if (i < q.length) events.push(q[i]);
  const longTasks: number[] = [];
  const observer = new PerformanceObserver((l) => l.getEntries().forEach((e) => longTasks.push(e.duration)));
  try {
    observer.observe({ type: 'longtask', buffered: false });
  } catch {
    // a browser without long-task entries reports the longest handled batch only
  }
  // Read after mounting and after the upload rows have had their frames, so those commits stay out
  // of the per-report figure.
  const before = reactCommits();
  let longestBatch = 0;
  const t0 = performance.now();
  // one report per task, as the socket delivers them, with a frame now and then
  for (let i = 0; i < events.length; i++) {
    const s = performance.now();
    emit(events[i]);
    // Covers only the synchronous part of handling a report. Rendering that React schedules for
    // later shows up in the long-task entries instead.
    longestBatch = Math.max(longestBatch, performance.now() - s);
    // Every eighth report (i = 7, 15, 23…) waits for a frame, 48 times in 390. These waits are
    // part of `ms`, so the rate describes the paced replay, not bare handler speed.
    if (i % 8 === 7) await frame();
    else await new Promise((r) => setTimeout(r, 0));
  }
  // Lets rendering caused by the last reports finish before the clock and the commit counter are
  // read.
  await frame();
  await frame();
  const ms = performance.now() - t0;
  observer.disconnect();
  const commits = reactCommits() - before;
  // Taken before `onClose`, while the logic is still live. Rounding lets 99.5 and above count as
  // 100.
  const done = logic.uploadingFiles.every((r) => Math.round(r.progress) === 100);
  logic.onClose();
  return {
    events: events.length,
    eventsPerSecond: (events.length / ms) * 1000,
    commitsPerEvent: commits / events.length,
    longestTaskMs: Math.max(longestBatch, ...longTasks),
    allAt100: done ? 1 : 0,
  };
}

// Published on `window` under the name that the bench passes to `runBenchPage`.
(window as unknown as { runGroupFileUploadsBench: typeof run }).runGroupFileUploadsBench = run;
