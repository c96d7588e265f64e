import { _getGlobalState, configure } from 'mobx';
import { nextFrame } from '@/framework/next_frame';

const formEvents = new Set(['change', 'submit', 'reset']);

/**
 * While the user's own input is dispatched: a controlled field must redraw before the event
 * ends, or React puts its old value back.
 */
function inUserInput(): boolean {
  const e = (globalThis as { event?: Event }).event;
  return (
    e !== undefined && ((typeof UIEvent !== 'undefined' && e instanceof UIEvent) || formEvents.has(e.type))
  );
}

/** A reaction that has not run yet: `runId_` counts its runs' tracking. */
const neverRan = (r: unknown) => (r as { runId_?: number }).runId_ === 0;

let perFrame = false;
let pending: (() => void) | undefined;
let frameDue = false;
let drawn: Array<() => void> = [];

function runFrame(): void {
  frameDue = false;
  const due = pending;
  pending = undefined;
  due?.();
  const after = drawn;
  drawn = [];
  // behind the redraw the reactions just asked React for, which it does in a microtask
  if (after.length > 0) queueMicrotask(() => after.forEach((fn) => fn()));
}

function scheduleFrame(): void {
  if (frameDue) return;
  frameDue = true;
  nextFrame(runFrame);
}

/**
 * MobX's reactions, the views' redraws among them, run once a frame for all of that frame's
 * changes: a text sent or received makes one React commit, not one per change. The user's input,
 * a hidden page, which draws no frames, and a reaction's first run have them at once.
 */
export function runReactionsPerFrame(): void {
  perFrame = true;
  const mobx = _getGlobalState();
  configure({
    reactionScheduler: (run) => {
      // every change ends here, most with nothing to run
      if (mobx.pendingReactions.length === 0) return;
      // a reaction made now tracks what it watches now: made a frame later, it would take a change
      // of that frame for its starting value and miss it (a download finishing at once)
      if (inUserInput() || document.visibilityState === 'hidden' || mobx.pendingReactions.some(neverRan))
        return run();
      pending = run;
      scheduleFrame();
    },
  });
}

/**
 * The reactions waiting for the frame run now, for changes a frame callback made after the
 * frame's own run: they are drawn by this frame, not the next.
 */
export function flushFrameReactions(): void {
  if (perFrame && (pending || drawn.length > 0)) runFrame();
}

/** `fn` once the changes made so far are drawn (with reactions run at once, after this job). */
export function afterChangesDrawn(fn: () => void): void {
  if (!perFrame) {
    setTimeout(fn, 0);
    return;
  }
  drawn.push(fn);
  scheduleFrame();
}
