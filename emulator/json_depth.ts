// Bodies and frames nest only so deep: deeper ones are refused where they are read, before any
// recursive walk (a copy, a log summary, a stringify) runs out of stack on them.

/** Deeper than any record the app sends: a merged message of merged messages stays far below. */
export const maxJsonDepth = 100;

/** Whether a parsed JSON value nests arrays and objects deeper than `max`. */
export function nestsDeeper(value: unknown, max = maxJsonDepth): boolean {
  const stack: Array<[unknown, number]> = [[value, 0]];
  while (stack.length > 0) {
    const [v, depth] = stack.pop()!;
    // only what JSON parsing makes: a stream or buffer body is not walked
    if (!Array.isArray(v) && !isPlainObject(v)) continue;
    if (depth + 1 > max) return true;
    for (const child of Array.isArray(v) ? v : Object.values(v)) stack.push([child, depth + 1]);
  }
  return false;
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null) return false;
  const proto = Object.getPrototypeOf(v) as unknown;
  return proto === Object.prototype || proto === null;
}
