import { dispatchFrames } from './dispatch_frames';
import { dispatchLines, runDispatch } from './dispatch_run';

/** Decoding and dispatching each family's frames in Node, against a bare JSON.parse of the same frames. */
export async function dispatchBench(): Promise<string[]> {
  return dispatchLines('node', await runDispatch(await dispatchFrames()));
}
