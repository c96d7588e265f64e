/** Heights of the rows from the oldest, summed: `tops[i]` is where row `first + i` starts. */
export interface Layout {
  first: number;
  keys: string[];
  /** Room for more rows than there are: only `tops[0..keys.length]` counts. */
  tops: Float64Array;
  /** Where each key stands in `keys`. */
  at: Map<string, number>;
}

/**
 * The layout of this draw's keys, worked out again only from the first row that changed (in
 * its key, or in its height since `dirty`): a row landing at the newest end extends it. The
 * arrays are kept and written in place.
 */
export function syncLayout(
  old: Layout | undefined,
  first: number,
  count: number,
  keyOf: (index: number) => string,
  heightOf: (key: string) => number,
  dirty: number,
): Layout {
  const keys = old?.keys ?? [];
  const at = old?.at ?? new Map<string, number>();
  let from = Math.min(dirty, count);
  if (!old || old.first !== first) {
    // older rows landed above: every row has a new place
    at.clear();
    keys.length = count;
    for (let i = 0; i < count; i++) {
      keys[i] = keyOf(first + i);
      at.set(keys[i], i);
    }
    from = 0;
  } else {
    const n = keys.length;
    for (let i = 0; i < count; i++) {
      const k = keyOf(first + i);
      if (i < n && keys[i] === k) continue;
      if (i < n && at.get(keys[i]) === i) at.delete(keys[i]);
      keys[i] = k;
      at.set(k, i);
      if (i < from) from = i;
    }
    for (let i = count; i < n; i++) if (at.get(keys[i]) === i) at.delete(keys[i]);
    keys.length = count;
  }
  let tops = old?.tops;
  if (!tops || tops.length < count + 1) {
    const grown = new Float64Array(Math.max(64, 2 * (count + 1)));
    if (tops && from > 0) grown.set(tops.subarray(0, from + 1));
    else from = 0;
    tops = grown;
  }
  for (let i = from; i < count; i++) tops[i + 1] = tops[i] + heightOf(keys[i]);
  return { first, keys, tops, at };
}

/** Rows `start` to `end` (the end not included), by index. */
export interface Win {
  start: number;
  end: number;
}

/**
 * The window one step from `mounted` towards `wanted`: the rows on screen (`seen`) at once, and
 * at most `rows` more beyond them or the rows kept on each side; rows past `wanted` go at once.
 * A window clear of the screen counts as none: the screen's rows come first.
 */
export function stepTowards(mounted: Win, wanted: Win, seen: Win, rows: number): Win {
  const from = mounted.end <= seen.start || mounted.start >= seen.end ? seen : mounted;
  return {
    start: Math.max(wanted.start, Math.min(seen.start, from.start) - rows),
    end: Math.min(wanted.end, Math.max(seen.end, from.end) + rows),
  };
}
