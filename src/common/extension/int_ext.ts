/** Integer helpers. */
export const IntExt = {
  /** The value cut to its first ten decimal digits: epoch milliseconds become seconds. */
  ensureTenDigits(value: number): number {
    const digits = Math.trunc(value).toString();
    return digits.length <= 10 ? value : Number(digits.slice(0, 10));
  },
};
