// `npm run bench`: every benchmark in this folder, one figure per line.
import { dispatchBench } from './dispatch.bench';

const benches: Array<() => Promise<string[]> | string[]> = [dispatchBench];

for (const bench of benches) {
  for (const line of await bench()) console.log(line);
}
