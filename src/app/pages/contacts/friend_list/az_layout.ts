/**
 * Where the letter groups of an A-Z list of fixed heights stand: each group is its header and
 * its rows, one under the other, so every offset follows from the counts alone and nothing on
 * the page is measured.
 */
export class AzLayout {
  /** The top of each group's header. */
  readonly tops: readonly number[];
  /** The index in the list of each group's first row. */
  readonly firsts: readonly number[];
  readonly height: number;

  constructor(
    readonly counts: readonly number[],
    readonly headerHeight: number,
    readonly rowHeight: number,
  ) {
    const tops: number[] = [];
    const firsts: number[] = [];
    let top = 0;
    let first = 0;
    for (const c of counts) {
      tops.push(top);
      firsts.push(first);
      top += headerHeight + c * rowHeight;
      first += c;
    }
    this.tops = tops;
    this.firsts = firsts;
    this.height = top;
  }

  groupHeight(group: number): number {
    return this.headerHeight + this.counts[group] * this.rowHeight;
  }

  /**
   * The groups that reach into the band from `from` to `to` (list pixels), each with the range
   * of its rows that does (`first` up to, not including, `last`; empty when only the header does).
   */
  slices(from: number, to: number): Array<{ group: number; first: number; last: number }> {
    const out: Array<{ group: number; first: number; last: number }> = [];
    for (let g = 0; g < this.counts.length; g++) {
      const top = this.tops[g];
      if (top >= to) break;
      if (top + this.groupHeight(g) <= from) continue;
      const rowsTop = top + this.headerHeight;
      const first = Math.max(0, Math.floor((from - rowsTop) / this.rowHeight));
      const last = Math.max(first, Math.min(this.counts[g], Math.ceil((to - rowsTop) / this.rowHeight)));
      out.push({ group: g, first, last });
    }
    return out;
  }
}
