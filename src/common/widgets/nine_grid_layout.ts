/** How a group picture made of member pictures is laid out: pictures per row, top to bottom. */
export class NineGridLayout {
  readonly spacing = 2;

  constructor(
    readonly cellSize: number,
    readonly rows: number[],
  ) {}

  static calculate(count: number, size: number): NineGridLayout {
    const table: Record<number, [number[], number]> = {
      1: [[1], 1],
      2: [[2], 2],
      3: [[1, 2], 2],
      4: [[2, 2], 2],
      5: [[2, 3], 3],
      6: [[3, 3], 3],
      7: [[1, 3, 3], 3],
      8: [[2, 3, 3], 3],
      9: [[3, 3, 3], 3],
    };
    const [rows, divisor] = table[count] ?? [[1], 1];
    return new NineGridLayout(size / divisor, rows);
  }
}
