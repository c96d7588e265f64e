import dayjs, { type Dayjs } from 'dayjs';
import 'dayjs/locale/zh-cn';
import 'dayjs/locale/en';
import { i18n } from '@/framework/i18n';

/** What the time routines read of a message: its send time and its local extension map. */
export interface TimedMessage {
  sendTime?: number | null;
  exMap?: Record<string, unknown>;
}

const dayMs = 86_400_000;
const weekdayKeys = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'];
const weekdayNames = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** The last locale asked about and its code: every message row asks, and the locale seldom changes. */
let lastCode: { locale: string; code: string } | undefined;

/** The app's language code, old codes such as "iw" brought to their current form; none when unset. */
export function languageCode(): string | undefined {
  const locale = i18n.locale;
  if (!locale) return undefined;
  if (lastCode?.locale === locale) return lastCode.code;
  const lang = locale.split(/[_-]/)[0].toLowerCase();
  let code = lang;
  try {
    // brings old codes such as "iw" to their current form
    code = Intl.getCanonicalLocales(lang)[0]?.toLowerCase() ?? lang;
  } catch {
    // an unknown code stays as written
  }
  lastCode = { locale, code };
  return code;
}

/** Whether two instants fall on the same local day. */
function sameLocalDay(a: number, b: number): boolean {
  const x = new Date(a);
  const y = new Date(b);
  return x.getDate() === y.getDate() && x.getMonth() === y.getMonth() && x.getFullYear() === y.getFullYear();
}

/** Clock times of the day already written: rows mounted again while scrolling ask for the same ones. */
const clockTimes = new Map<string, string>();

function clockTime(ms: number, fmt: string): string {
  const key = `${dayjs.locale()}|${fmt}|${ms}`;
  let text = clockTimes.get(key);
  if (text === undefined) {
    if (clockTimes.size >= 20_000) clockTimes.clear();
    text = dayjs(ms).format(fmt);
    clockTimes.set(key, text);
  }
  return text;
}

/** Chinese for the list and chat times; no language at all counts as Chinese there. */
function isChineseOrUnset(): boolean {
  const lang = languageCode();
  return lang === undefined || lang === 'zh';
}

function isChinese(): boolean {
  return (languageCode() ?? '').includes('zh');
}

/** The dayjs locale matching the current language. */
export function dayjsLocale(): 'zh-cn' | 'en' {
  return isChinese() ? 'zh-cn' : 'en';
}

/** Formats epoch milliseconds with a dayjs pattern, or with the letters "yyyy", "dd" and "EEEE". */
export function formatTime(ms: number, pattern: string): string {
  const dj = pattern.replace(/yyyy/g, 'YYYY').replace(/dd/g, 'DD').replace(/EEEE/g, 'dddd');
  return dayjs(ms).locale(dayjsLocale()).format(dj);
}

/** Monday 1 … Sunday 7. */
function isoWeekday(d: Dayjs): number {
  return d.day() === 0 ? 7 : d.day();
}

/** `TimeFormat.isSameWeek` on epoch milliseconds, without building dates of the library. */
function inWeekOf(ms: number, reference: number): boolean {
  const ref = new Date(reference);
  const monday = ref.getDate() - ((ref.getDay() || 7) - 1);
  const after = new Date(reference);
  after.setDate(monday - 1);
  const before = new Date(reference);
  before.setDate(monday + 7);
  return ms > after.getTime() && ms < before.getTime();
}

export const TimeFormat = {
  isSameDay(a: Dayjs | Date | number, b: Dayjs | Date | number): boolean {
    return dayjs(a).isSame(dayjs(b), 'day');
  },

  /** True from the Sunday before the reference's week to the Monday after it, at the reference's time of day. */
  isSameWeek(date: Dayjs | Date | number, reference: Dayjs | Date | number): boolean {
    const ref = dayjs(reference);
    const start = ref.subtract(isoWeekday(ref) - 1, 'day');
    const end = start.add(6, 'day');
    const d = dayjs(date);
    return d.isAfter(start.subtract(1, 'day')) && d.isBefore(end.add(1, 'day'));
  },

  /** The time stamp of a message or list row. */
  getChatTimeline(ms: number | null | undefined, pattern = 'HH:mm', now: number = Date.now()): string {
    if (ms == null || !Number.isFinite(ms)) return '';
    const diff = now - ms;
    const fmt = pattern.replace(/yyyy/g, 'YYYY').replace(/dd/g, 'DD');
    if (Math.trunc(diff / 60_000) < 1 && Math.trunc(diff / 1000) >= 0) return i18n.tr('justNow');
    if (sameLocalDay(ms, now)) return clockTime(ms, fmt);
    // worked out on plain dates and written through the cache: a chat's rows each ask, by the
    // dozen a frame while the list scrolls
    const chinese = isChineseOrUnset();
    if (sameLocalDay(ms, now - dayMs)) return `${chinese ? '昨天 ' : 'Yesterday '}${clockTime(ms, fmt)}`;
    const date = new Date(ms);
    if (inWeekOf(ms, now)) {
      const weekday = chinese ? i18n.tr(weekdayKeys[date.getDay()]) : weekdayNames[date.getDay()];
      return `${weekday} ${clockTime(ms, fmt)}`;
    }
    if (date.getFullYear() === new Date(now).getFullYear())
      return clockTime(ms, chinese ? 'MM月DD日 HH:mm' : 'MM/DD HH:mm');
    return clockTime(ms, chinese ? 'YYYY年MM月DD日 HH:mm' : 'YYYY/MM/DD HH:mm');
  },

  /**
   * Marks with exMap.showTime which messages carry a time divider: the first, then each one more than
   * five minutes from the last divider. A message without a send time carries none and moves no anchor.
   */
  calChatTimeInterval<T extends TimedMessage>(messages: T[]): T[] {
    if (messages.length === 0 || messages[0].sendTime == null) return messages;
    let anchor = messages[0].sendTime;
    messages.forEach((m, i) => {
      m.exMap ??= {};
      if (i === 0) {
        m.exMap.showTime = true;
        return;
      }
      if (m.sendTime != null && Math.abs(m.sendTime - anchor) > 300_000) {
        m.exMap.showTime = true;
        anchor = m.sendTime;
      } else {
        m.exMap.showTime = false;
      }
    });
    return messages;
  },

  /** Groups the media history by today, this week, this month and then year and month. */
  groupingMessage<T extends TimedMessage>(messages: T[], now: number = Date.now()): Map<string, T[]> {
    const chinese = isChineseOrUnset();
    const groups = new Map<string, T[]>();
    let last: string | undefined;
    for (const m of messages) {
      // a message without a send time stays beside its neighbour rather than being lost
      const label =
        m.sendTime == null ? (last ?? labelOf(now, now, chinese)) : labelOf(m.sendTime, now, chinese);
      if (!groups.has(label)) groups.set(label, []);
      groups.get(label)!.push(m);
      last = label;
    }
    return groups;
  },

  getTimeFormat1(): string {
    return isChinese() ? 'YYYY年MM月DD日' : 'YYYY/MM/DD';
  },

  getTimeFormat2(): string {
    return isChinese() ? 'YYYY年MM月DD日 HH时mm分' : 'YYYY/MM/DD HH:mm';
  },

  getTimeFormat3(): string {
    return isChinese() ? 'MM月DD日 HH时mm分' : 'MM/DD HH:mm';
  },

  formatDateMs(ms: number): string {
    return dayjs(ms).format('YYYY/MM/DD');
  },

  /** Minutes and seconds up to an hour, else hours, minutes and seconds; two digits at least. */
  seconds2HMS(seconds: number): string {
    const s = Math.max(0, Math.trunc(seconds));
    const two = (n: number) => (n < 10 ? `0${n}` : String(n));
    if (s <= 3600) return `${two(Math.trunc(s / 60))}:${two(s % 60)}`;
    return `${two(Math.trunc(s / 3600))}:${two(Math.trunc((s % 3600) / 60))}:${two(s % 60)}`;
  },

  /** A mute length such as 1天1小时1分钟1秒; zero parts are left out. */
  mutedTime(seconds: number): string {
    const s = Math.max(0, Math.trunc(seconds));
    const comb = (n: number, unit: string) => (n < 1 ? '' : `${n}${unit}`);
    return (
      comb(Math.trunc(s / 86_400), i18n.tr('day')) +
      comb(Math.trunc((s % 86_400) / 3600), i18n.tr('hours')) +
      comb(Math.trunc((s % 3600) / 60), i18n.tr('minute')) +
      comb(s % 60, i18n.tr('seconds'))
    );
  },
};

function labelOf(ms: number, now: number, chinese: boolean): string {
  const date = dayjs(ms);
  const current = dayjs(now);
  if (date.isSame(current, 'day')) return chinese ? '今天' : 'Today';
  const [older, newer] = ms <= now ? [date, current] : [current, date];
  if (isoWeekday(newer) >= isoWeekday(older) && newer.valueOf() - older.valueOf() <= 7 * dayMs) {
    return chinese ? '本周' : 'This Week';
  }
  if (date.isSame(current, 'month')) return chinese ? '这个月' : 'This Month';
  return date.format('YYYY/MM');
}
