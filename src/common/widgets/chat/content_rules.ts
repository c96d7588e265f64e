import { pictureWidth } from '@/common/widgets/chat/chat_sizes';

export interface Size {
  width: number;
  height: number;
}

function side(n: number | null | undefined): number {
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? n : 1;
}

/** The screen's height over its width; a phone in portrait is about 2. */
export function screenRatio(): number {
  if (typeof window === 'undefined' || !window.innerWidth) return 812 / 375;
  return window.innerHeight / window.innerWidth;
}

/** A picture is as wide as the picture column; one taller than two screens' proportions shows square. */
export function pictureSize(width?: number | null, height?: number | null, ratio = screenRatio()): Size {
  const w = pictureWidth;
  const h = (w * side(height)) / side(width);
  return { width: w, height: h > w * ratio * 2 ? w : h };
}

/** A video keeps its snapshot's proportions however tall. */
export function videoSize(width?: number | null, height?: number | null): Size {
  return { width: pictureWidth, height: (pictureWidth * side(height)) / side(width) };
}

/** The room a voice bubble grows by: 100 at 60 seconds and over. */
export function voiceExtraWidth(duration?: number | null): number {
  const d = typeof duration === 'number' && duration > 0 ? duration : 0;
  return Math.min(100, (d * 100) / 60);
}

/** A sticker wider than the picture column is scaled down to it; a smaller one shows at its own size. */
export function customEmojiSize(width: number, height: number): Size {
  if (pictureWidth < width) return { width: pictureWidth, height: (pictureWidth * height) / width };
  return { width, height };
}

/** The part of a file sent before the view was drawn, in whole percent; none without a usable ratio. */
export function initialUploadProgress(save?: number | null, total?: number | null): number | undefined {
  if (save == null || total == null || total < 1) return undefined;
  const ratio = (save / total) * 100;
  return Number.isFinite(ratio) ? Math.trunc(ratio) : undefined;
}

/** Hours as the shortest decimal with at least one digit after the point: 1.0, 0.5, 0.75. */
export function meetingHours(seconds: number): string {
  const h = seconds / 3600;
  return Number.isInteger(h) ? h.toFixed(1) : String(h);
}

const two = (n: number) => String(n).padStart(2, '0');

/** A recording's length: "00:59", "01:01", "01:00:00". */
export function recordingDuration(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  if (s < 60) return `00:${two(s)}`;
  const m = Math.trunc(s / 60);
  if (m < 60) return `${two(m)}:${two(s % 60)}`;
  return `${two(Math.trunc(m / 60))}:${two(m % 60)}:${two(s % 60)}`;
}

/** An integer however it was written: a number truncated, a text parsed, anything else 0. */
export function lenientInt(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : 0;
  if (typeof v === 'string' && /^\s*[-+]?\d+\s*$/.test(v)) return Number.parseInt(v, 10);
  return 0;
}

function text(v: unknown): string | undefined {
  return typeof v === 'string' && v !== '' ? v : undefined;
}

/** Seconds or milliseconds since the epoch, brought to milliseconds; not positive is 0. */
function epochMs(v: number): number {
  if (v <= 0) return 0;
  return v >= 1_000_000_000_000 ? v : v * 1000;
}

export interface RecordingValues {
  meetingName: string;
  startTime: number;
  duration: number;
  hostNickname: string;
}

/** What a shared recording's card shows, from the custom data however its sender wrote the times. */
export function recordingValues(data: Record<string, unknown>): RecordingValues {
  const a = lenientInt(data.startTime ?? data.start);
  const b = lenientInt(data.endTime);
  const startTime = epochMs(a);
  let duration: number;
  if (a > 0 && b > 0) duration = Math.trunc((epochMs(b) - startTime) / 1000);
  else {
    const d = lenientInt(data.duration);
    duration = d <= 0 ? 0 : d > 86_400 ? Math.trunc(d / 1000) : d;
  }
  return {
    meetingName: text(data.meetingName) ?? text(data.subject) ?? '',
    startTime,
    duration: Math.max(0, duration),
    hostNickname: text(data.hostUserNickname) ?? text(data.inviterNickname) ?? '',
  };
}

/** The grid of a group call: at most 20 cells, the twentieth always the "more" picture. */
export function callMemberCells<T>(participants: readonly T[]): Array<{ member: T } | 'more'> {
  return participants.slice(0, 20).map((member, i) => (i === 19 ? 'more' : { member }));
}

/** A video address by its path's extension, whatever its case; a signed query or fragment does not hide it. */
export function isVideoUrl(url: string): boolean {
  const path = url.split(/[?#]/, 1)[0] ?? '';
  return /\.(mp4|avi|wmv|rmvb|mpg|mpeg|3gp)$/.test(path.toLowerCase());
}
