import { Logger } from '@/framework/log/logger';

const log = Logger.create('meeting');

export type MeetingCode = typeof import('@/meeting/meeting_code');

let loading: Promise<MeetingCode> | undefined;
let loaded: MeetingCode | undefined;
let codeHere: (m: MeetingCode) => void = () => undefined;
/** Every job waits on this one promise, so they run in the order they were asked. */
const ready = new Promise<MeetingCode>((resolve) => (codeHere = resolve));
/** Jobs asked for before the code came and not run yet: a later one waits behind them. */
let waiting = 0;

/** The meeting code, loaded once with its registrations; a failed load is tried again when next asked. */
export function loadMeetingCode(): Promise<MeetingCode> {
  loading ??= import('@/meeting/meeting_code').then(
    (m) => {
      m.meetingBinding();
      loaded = m;
      codeHere(m);
      return m;
    },
    (e: unknown) => {
      loading = undefined;
      throw e;
    },
  );
  return loading;
}

function run(what: string, job: (m: MeetingCode) => unknown, m: MeetingCode): void {
  try {
    const r = job(m);
    if (r instanceof Promise) r.catch((e: unknown) => log.failed(what, e));
  } catch (e) {
    log.failed(what, e);
  }
}

/**
 * Runs `job` with the meeting code, in the order asked: at once when it is here, otherwise once
 * it has loaded (an invitation arriving meanwhile waits, it is not dropped). `load: false` waits
 * for the load the start schedules rather than starting it now.
 */
export function withMeetingCode(
  what: string,
  job: (m: MeetingCode) => unknown,
  opts: { load?: boolean } = {},
): void {
  if (loaded && waiting === 0) return run(what, job, loaded);
  waiting++;
  if (opts.load !== false)
    loadMeetingCode().catch((e: unknown) => log.failed(`load the meeting code for ${what}`, e));
  void ready.then((m) => {
    waiting--;
    run(what, job, m);
  });
}

/** Loads the meeting code once the page is idle: after home's first rows, or a while after the start. */
export function loadMeetingCodeWhenIdle(idle: (job: () => void) => void): void {
  if (loading) return;
  idle(() => void loadMeetingCode().catch((e: unknown) => log.failed('load the meeting code', e)));
}

/** The home binding's meeting registrations: made now when the code is here, otherwise as it loads. */
export function meetingBindingWhenLoaded(idle: (job: () => void) => void, latestMs = 4_000): void {
  if (loaded) return loaded.meetingBinding();
  setTimeout(() => loadMeetingCodeWhenIdle(idle), latestMs);
}
