/**
 * What every bench hands the runner. A bench file is `bench/NAME.bench.ts` with a default export
 * made by `defineBench`; the runner finds it by its name, runs it, prints its figures and counts
 * the goals.
 */

/** `lower`: the figure meets its goal when value / baseline ≤ ratio; `higher`: when ≥ ratio. */
export type Direction = 'lower' | 'higher';

export interface Goal {
  ratio: number;
  direction: Direction;
}

export interface Figure {
  /** Stable and dotted, e.g. `emulator.sends_per_second`. */
  name: string;
  value: number;
  /** `ms`, `sends/s`, `KB`, `frames`… */
  unit: string;
  /** The same work done by the bare page or server, in the same run and the same unit. */
  baseline?: number;
  /** Only with a baseline: the ratio value / baseline the figure must keep. */
  goal?: Goal;
  /** Anything worth reading beside the figure (counts, ranges). */
  note?: string;
}

export interface BenchContext {
  /** `BENCH_SMOKE=1`: small inputs and short runs, to prove the bench runs; its figures mean nothing. */
  smoke: boolean;
}

export interface Bench {
  name: string;
  run(ctx: BenchContext): Promise<Figure[]>;
}

export function defineBench(name: string, run: (ctx: BenchContext) => Promise<Figure[]> | Figure[]): Bench {
  return { name, run: async (ctx) => run(ctx) };
}

/** Shorthands for a goal. */
export const atMost = (ratio: number): Goal => ({ ratio, direction: 'lower' });
export const atLeast = (ratio: number): Goal => ({ ratio, direction: 'higher' });

/** A long task is one over 50 ms: a path with none counts as 50, the most it could have held. */
export const asLongTask = (ms: number): number => Math.max(50, ms);

/** The figure's ratio to its baseline, or undefined without a usable one. */
export function ratioOf(f: Figure): number | undefined {
  if (f.baseline === undefined || !Number.isFinite(f.baseline) || !Number.isFinite(f.value)) return undefined;
  if (f.baseline === 0) return f.value === 0 ? 1 : Infinity;
  return f.value / f.baseline;
}

/** Whether the figure meets its goal; undefined when it has none. */
export function goalMet(f: Figure): boolean | undefined {
  if (!f.goal) return undefined;
  const r = ratioOf(f);
  if (r === undefined) return false;
  return f.goal.direction === 'lower' ? r <= f.goal.ratio : r >= f.goal.ratio;
}

function num(v: number): string {
  if (!Number.isFinite(v)) return String(v);
  return Math.abs(v) >= 100 ? v.toFixed(0) : Math.abs(v) >= 10 ? v.toFixed(1) : v.toFixed(2);
}

/** One line: name, value and unit, then baseline, ratio and goal where there are. */
export function formatFigure(f: Figure): string {
  let line = `${f.name} ${num(f.value)} ${f.unit}`;
  const r = ratioOf(f);
  if (f.baseline !== undefined) line += ` | baseline ${num(f.baseline)} ${f.unit}`;
  if (r !== undefined) line += ` | ratio ${r.toFixed(2)}x`;
  if (f.goal) {
    const met = goalMet(f);
    line += ` | goal ${f.goal.direction === 'lower' ? '≤' : '≥'} ${f.goal.ratio}x ${met ? 'met' : 'NOT met'}`;
  }
  if (f.note) line += ` (${f.note})`;
  return line;
}
