import dayjs from 'dayjs';
import { StrRes } from '@/common/res/str_res';

/** The day filter of a message search: local midnights of the first and the last day. */
export interface TimeRange {
  start: number;
  end: number;
}

/** One calendar question: help text, bounds and the day offered first (all local midnights or instants). */
export interface DayPickRequest {
  helpText: string;
  firstDay: number;
  lastDay: number;
  initialDay: number;
}

/** Asks for one day; resolves with that day's local midnight, or undefined when cancelled. */
export type DayPicker = (request: DayPickRequest) => Promise<number | undefined>;

const thirtyDaysMs = 2_592_000_000;

/** The last instant of the day that starts at `dayMs`: a day filter covers its whole end day. */
export function endOfDay(dayMs: number): number {
  return dayjs(dayMs).startOf('day').add(1, 'day').valueOf() - 1;
}

/** "发送人" / "会话" with nothing chosen, "+n" up to 99, "+99" beyond. */
export function countFilterText(count: number, emptyText: string): string {
  if (count <= 0) return emptyText;
  return count >= 100 ? '+99' : `+${Math.min(count, 99)}`;
}

export function timeRangeFilterText(range: Partial<TimeRange> | undefined): string {
  if (!range || range.start == null || range.end == null) return StrRes.timeLabel;
  const s = dayjs(range.start);
  const e = dayjs(range.end);
  if (s.isSame(e, 'day')) return s.format('MM-DD');
  return `${s.format('MM-DD')} ~ ${e.format('MM-DD')}`;
}

/** The two pickers of the day filter; undefined when either is cancelled. */
export async function pickTimeRange(
  pick: DayPicker,
  current: TimeRange | undefined,
  now: number = Date.now(),
): Promise<TimeRange | undefined> {
  const today = dayjs(now).startOf('day').valueOf();
  const firstDay = new Date(2020, 0, 1).getTime();
  const start = await pick({
    helpText: StrRes.pickStartDay,
    firstDay,
    lastDay: today,
    initialDay: current?.start ?? now - thirtyDaysMs,
  });
  if (start === undefined) return undefined;
  // a stored end before the new start cannot be offered; the start day is offered then
  const initialEnd = current?.end !== undefined && current.end >= start ? current.end : now;
  const end = await pick({
    helpText: StrRes.pickEndDay,
    firstDay: start,
    lastDay: today,
    initialDay: Math.max(initialEnd, start),
  });
  if (end === undefined) return undefined;
  return { start, end };
}
