// Bodies and frames nest only so deep: deeper ones are refused where they are read, before any
// recursive walk (a copy, a log summary, a stringify) runs out of stack on them.

/** Deeper than any record the app sends: a merged message of merged messages stays far below. */
export const maxJsonDepth = 100;

/** Whether a parsed JSON value nests arrays and objects deeper than `max`. */
export function nestsDeeper(value: unknown, max = maxJsonDepth): boolean {
  // values and their depths side by side, so the walk of every frame makes no pair per value
  const values: unknown[] = [value];
  const depths: number[] = [0];
  while (values.length > 0) {
    const v = values.pop();
    const depth = depths.pop()!;
    // only what JSON parsing makes: a stream or buffer body is not walked
    const array = Array.isArray(v);
    if (!array && !isPlainObject(v)) continue;
    if (depth + 1 > max) return true;
    if (array) {
      for (const child of v) push(values, depths, child, depth + 1);
      continue;
    }
    // keys walked in place, not gathered into a list per object
    for (const key in v) if (Object.hasOwn(v, key)) push(values, depths, v[key], depth + 1);
  }
  return false;
}

/** Queues a child to be walked; a text, number or flag nests nothing. */
function push(values: unknown[], depths: number[], child: unknown, depth: number): void {
  if (typeof child !== 'object' || child === null) return;
  values.push(child);
  depths.push(depth);
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null) return false;
  const proto = Object.getPrototypeOf(v) as unknown;
  return proto === Object.prototype || proto === null;
}
