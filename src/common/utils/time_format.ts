import dayjs, { type Dayjs } from 'dayjs';
import 'dayjs/locale/zh-cn';
import 'dayjs/locale/en';
import { ChatTime, isChineseOrUnset, languageCode, type TimedMessage } from '@/common/utils/chat_time';

export { languageCode, type TimedMessage };

const dayMs = 86_400_000;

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

  ...ChatTime,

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
