/** A running call's duration: minutes without a leading zero ("0:01"), hours only once reached. */
export function callDurationText(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  const two = (n: number) => String(n).padStart(2, '0');
  const h = Math.trunc(s / 3600);
  const m = Math.trunc((s % 3600) / 60);
  return h > 0 ? `${h}:${two(m)}:${two(s % 60)}` : `${m}:${two(s % 60)}`;
}
