// Rows kept in a display order by merging in only the rows that changed: one pass over the list
// and a sort of the few changed rows, not a sort of the whole list.

export type Order<T> = (a: T, b: T) => number;

/**
 * `rows` (in `order`) without `leaving` and with `arriving`, as a stable sort of
 * [...arriving, ...the rows left] would give them: an arriving row goes ahead of the rows it ties
 * with, and arriving rows that tie keep their own order. Undefined when the rows are not in order
 * or a leaving row is not among them.
 */
export function mergeInOrder<T>(
  rows: readonly T[],
  leaving: ReadonlySet<T>,
  arriving: readonly T[],
  order: Order<T>,
): T[] | undefined {
  const sorted = [...arriving].sort(order);
  const merged: T[] = [];
  let next = 0;
  let left = 0;
  let previous: T | undefined;
  for (const row of rows) {
    if (leaving.has(row)) {
      left++;
      continue;
    }
    if (previous !== undefined && order(previous, row) > 0) return undefined;
    previous = row;
    while (next < sorted.length && order(sorted[next], row) <= 0) merged.push(sorted[next++]);
    merged.push(row);
  }
  while (next < sorted.length) merged.push(sorted[next++]);
  return left === leaving.size ? merged : undefined;
}
