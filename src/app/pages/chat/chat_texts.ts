import { i18n } from '@/framework/i18n';
import type { UserStatusInfo } from '@/sdk/models/user_info';

/** The names of the platforms a user can be online on, by platform id. */
export const platformNames: Readonly<Record<number, string>> = {
  1: 'iOS',
  2: 'Android',
  3: 'Windows',
  4: 'Mac',
  5: 'Web',
  6: 'mini_web',
  7: 'Linux',
  8: 'Android_pad',
  9: 'iPad',
  10: 'Admin',
  11: 'HarmonyOS',
};

/** "iOS/Web在线" for a user online on those platforms, "离线" for one who is not. */
export function onlineStatusTextOf(status: UserStatusInfo): string {
  if (status.status === 0) return i18n.tr('offline');
  const names = status.platformIDs.map((id) => platformNames[id]).filter((n) => n !== undefined);
  return `${names.join('/')}${i18n.tr('online')}`;
}

/** A lenient integer of custom data: numbers truncated, texts parsed, anything else 0. */
export function asInt(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (value == null) return 0;
  const n = Number.parseInt(String(value), 10);
  return Number.isNaN(n) ? 0 : n;
}

export function asString(value: unknown): string {
  return value == null ? '' : String(value);
}

/** What a meeting-recording card shows. */
export interface MeetingRecordCard {
  name: string;
  startMs: number;
  durationSeconds: number;
  host: string;
  roomID: string;
}

/** Seconds and milliseconds both occur as start and end times: a value past year 2001 in ms is kept. */
function toMs(v: number): number {
  if (v <= 0) return 0;
  return v > 999_999_999_999 ? v : v * 1000;
}

const firstText = (data: Record<string, unknown>, ...keys: string[]) => {
  for (const k of keys) {
    const v = data[k];
    if (v != null && String(v) !== '') return String(v);
  }
  return '';
};

/** The meeting-recording card (custom type 906) from its data. */
export function meetingRecordCardOf(data: Record<string, unknown>): MeetingRecordCard {
  const start = asInt(data.startTime ?? data.start);
  const end = asInt(data.endTime);
  const startMs = toMs(start);
  let durationSeconds: number;
  if (end < 1 || start < 1) {
    const d = asInt(data.duration);
    durationSeconds = d < 1 ? 0 : d > 86_400 ? Math.trunc(d / 1000) : d;
  } else durationSeconds = Math.trunc((toMs(end) - startMs) / 1000);
  return {
    name: firstText(data, 'meetingName', 'subject'),
    startMs,
    durationSeconds: Math.max(0, durationSeconds),
    host: firstText(data, 'hostUserNickname', 'inviterNickname'),
    roomID: firstText(data, 'roomID', 'id'),
  };
}
