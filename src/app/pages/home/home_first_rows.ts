import { afterNextFrameDrawn } from '@/framework/next_frame';

// Home's first rows of the tab it opens on: what they do not need (the portal, the update check,
// the HTTP client's code) waits until they are on screen, so it stays off their road.

/** The longest anything waits for the rows: a home whose rows never come goes on without them. */
export const firstRowsWaitMs = 3_000;

let drawn = false;
const waiting: Array<() => void> = [];

/** The opening tab has drawn its first rows (or has none to draw); the second call does nothing. */
export function homeRowsDrawn(): void {
  if (drawn) return;
  drawn = true;
  afterNextFrameDrawn(() => waiting.splice(0).forEach((job) => job()));
}

/** Runs `job` once home's first rows are on screen, or after `latestMs` at the latest. */
export function afterHomeRows(job: () => void, latestMs = firstRowsWaitMs): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    job();
  };
  const timer = setTimeout(run, drawn ? 0 : latestMs);
  if (!drawn) waiting.push(run);
}
