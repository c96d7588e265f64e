import { formatTime, languageCode } from '@/common/utils/time_format';

const two = (n: number) => String(n).padStart(2, '0');

/** Seconds as hours:minutes:seconds, each at least two digits. */
export function formatDuration(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  return `${two(Math.trunc(s / 3600))}:${two(Math.trunc(s / 60) % 60)}:${two(s % 60)}`;
}

/** The app language is Chinese: exactly "zh" once old codes are mapped. */
export function isZhLanguage(): boolean {
  return languageCode() === 'zh';
}

/** Hours written as the shortest decimal with at least one digit after the point: 1.0, 0.75. */
export function hoursText(seconds: number): string {
  const h = seconds / 3600;
  return Number.isInteger(h) ? h.toFixed(1) : String(h);
}

export const timeOfDay = (ms: number): string => formatTime(ms, 'HH:mm');
