// `npm run bench [-- NAME…]`: every `*.bench.ts` in this folder (or those whose file name holds a
// NAME), each to the end even when one fails, then `goals: N of M met`. Exits non-zero only when a
// bench could not run. `BENCH_SMOKE=1`: small inputs, to prove each bench runs.
import { readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { formatFigure, goalMet, type Bench, type BenchContext } from './figure';

const folder = fileURLToPath(new URL('.', import.meta.url));
const smoke = process.env.BENCH_SMOKE === '1';
const wanted = process.argv.slice(2);
const timeoutMs = (smoke ? 5 : 15) * 60_000;

const files = readdirSync(folder)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => !wanted.length || wanted.some((w) => f.includes(w)))
  .sort();

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`did not finish within ${ms / 1000} s`)), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

const ctx: BenchContext = { smoke };
const failed: string[] = [];
let goals = 0;
let met = 0;

for (const file of files) {
  const started = Date.now();
  try {
    const mod = (await import(pathToFileURL(`${folder}${file}`).href)) as { default?: Bench };
    if (!mod.default?.run) throw new Error('no default export made by defineBench');
    const bench = mod.default;
    console.log(`# ${bench.name}`);
    const figures = await withTimeout(bench.run(ctx), timeoutMs);
    for (const f of figures) {
      console.log(formatFigure(f));
      const ok = goalMet(f);
      if (ok === undefined) continue;
      goals++;
      if (ok) met++;
    }
    console.log(`# ${bench.name}: ${((Date.now() - started) / 1000).toFixed(1)} s`);
  } catch (e) {
    failed.push(file);
    console.log(`# ${file} could not run: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
  }
}

if (failed.length) console.log(`benches that could not run: ${failed.join(', ')}`);
console.log(`goals: ${met} of ${goals} met${smoke ? ' (smoke run: the figures mean nothing)' : ''}`);
// a bench may leave a browser or socket behind; the run is over either way
process.exit(failed.length ? 1 : 0);
