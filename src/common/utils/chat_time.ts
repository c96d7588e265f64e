import { i18n } from '@/framework/i18n';

// The time texts of list rows and chat dividers, written from plain dates: these are on the first
// screen, and the date library the other time texts use stays off its road.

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

/** Chinese for the list and chat times; no language at all counts as Chinese there. */
export function isChineseOrUnset(): boolean {
  const lang = languageCode();
  return lang === undefined || lang === 'zh';
}

/** Whether two instants fall on the same local day. */
function sameLocalDay(a: number, b: number): boolean {
  const x = new Date(a);
  const y = new Date(b);
  return x.getDate() === y.getDate() && x.getMonth() === y.getMonth() && x.getFullYear() === y.getFullYear();
}

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/**
 * Local time in `pattern`, whose fields are YYYY, MM, DD, HH, mm and ss (also "yyyy" and "dd");
 * everything else is written as it stands.
 */
export function formatClock(ms: number, pattern: string): string {
  const d = new Date(ms);
  return pattern.replace(/YYYY|yyyy|MM|DD|dd|HH|mm|ss/g, (field) => {
    switch (field) {
      case 'YYYY':
      case 'yyyy':
        return String(d.getFullYear()).padStart(4, '0');
      case 'MM':
        return two(d.getMonth() + 1);
      case 'HH':
        return two(d.getHours());
      case 'mm':
        return two(d.getMinutes());
      case 'ss':
        return two(d.getSeconds());
      default:
        return two(d.getDate());
    }
  });
}

/** Clock times of the day already written: rows mounted again while scrolling ask for the same ones. */
const clockTimes = new Map<string, string>();

function clockTime(ms: number, pattern: string): string {
  const key = `${pattern}|${ms}`;
  let text = clockTimes.get(key);
  if (text === undefined) {
    if (clockTimes.size >= 20_000) clockTimes.clear();
    text = formatClock(ms, pattern);
    clockTimes.set(key, text);
  }
  return text;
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

export const ChatTime = {
  /** The time stamp of a message or list row; `pattern` has the fields of {@link formatClock}. */
  getChatTimeline(ms: number | null | undefined, pattern = 'HH:mm', now: number = Date.now()): string {
    if (ms == null || !Number.isFinite(ms)) return '';
    const diff = now - ms;
    if (Math.trunc(diff / 60_000) < 1 && Math.trunc(diff / 1000) >= 0) return i18n.tr('justNow');
    if (sameLocalDay(ms, now)) return clockTime(ms, pattern);
    // worked out on plain dates and written through the cache: a chat's rows each ask, by the
    // dozen a frame while the list scrolls
    const chinese = isChineseOrUnset();
    if (sameLocalDay(ms, now - dayMs)) return `${chinese ? '昨天 ' : 'Yesterday '}${clockTime(ms, pattern)}`;
    const date = new Date(ms);
    if (inWeekOf(ms, now)) {
      const weekday = chinese ? i18n.tr(weekdayKeys[date.getDay()]) : weekdayNames[date.getDay()];
      return `${weekday} ${clockTime(ms, pattern)}`;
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

  /** Minutes and seconds up to an hour, else hours, minutes and seconds; two digits at least. */
  seconds2HMS(seconds: number): string {
    const s = Math.max(0, Math.trunc(seconds));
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
