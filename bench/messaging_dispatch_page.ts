// Runs inside Chromium: the same decoding and dispatching as in Node, on the frames it is given.
import { runDispatch } from './dispatch_run';

(globalThis as unknown as { runDispatch: typeof runDispatch }).runDispatch = runDispatch;
