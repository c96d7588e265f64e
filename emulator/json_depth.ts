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
    for (const child of array ? v : Object.values(v)) {
      // a text, number or flag nests nothing
      if (typeof child !== 'object' || child === null) continue;
      values.push(child);
      depths.push(depth + 1);
    }
  }
  return false;
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null) return false;
  const proto = Object.getPrototypeOf(v) as unknown;
  return proto === Object.prototype || proto === null;
}
