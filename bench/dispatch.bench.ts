import { dispatchFrames } from './dispatch_frames';
import { dispatchFigures, runDispatch } from './dispatch_run';
import { defineBench } from './figure';

/** Decoding and dispatching each family's frames in Node, against a bare parse of the same frames. */
export default defineBench('event road in Node', async ({ smoke }) =>
  dispatchFigures('node', await runDispatch(await dispatchFrames(smoke))),
);
