/*
 * Checks time labels, message stamps, grouping and durations against a fixed Wednesday afternoon,
 * so that results do not depend on the day of the run. The language is global state in i18n: the
 * English texts load once before the tests, a test switches locale before the call it concerns,
 * and zh_CN is set again after each test. Tests that expect Chinese without setting it rely on
 * that reset.
 */
import { afterEach, beforeAll, describe, it, expect } from 'vitest';
import { i18n } from '@/framework/i18n';
import { TranslationService } from '@/common/res/translation_service';
import { formatTime, TimeFormat, type TimedMessage } from '@/common/utils/time_format';
import { formatClock } from '@/common/utils/chat_time';

// the test script pins TZ=Asia/Shanghai; every time below is local time there
const at = (s: string) => new Date(s).getTime();
// Wednesday 2024-05-15 14:05:00
const now = at('2024-05-15T14:05:00');

beforeAll(() => TranslationService.load('en_US', i18n));
afterEach(() => i18n.setLocale('zh_CN'));

describe('getChatTimeline', () => {
  // A time slightly in the future still reads as just now. The two Sunday rows lie on either side
  // of 14:05, the reference's time of day, so the weekday name gives way to the date within that
  // one Sunday.
  it.each([
    ['30 s ago', at('2024-05-15T14:04:30'), 'HH:mm', '刚刚', 'Just now'],
    ['half a second ahead', now + 500, 'HH:mm', '刚刚', 'Just now'],
    ['2 min ago', at('2024-05-15T14:03:00'), 'HH:mm', '14:03', '14:03'],
    ['with seconds', at('2024-05-15T09:03:07'), 'HH:mm:ss', '09:03:07', '09:03:07'],
    ['yesterday 23:59', at('2024-05-14T23:59:00'), 'HH:mm', '昨天 23:59', 'Yesterday 23:59'],
    ['Monday', at('2024-05-13T09:15:00'), 'HH:mm', '星期一 09:15', 'Monday 09:15'],
    [
      'the Sunday before, later in the day',
      at('2024-05-12T15:00:00'),
      'HH:mm',
      '星期日 15:00',
      'Sunday 15:00',
    ],
    [
      'the Sunday before, earlier in the day',
      at('2024-05-12T09:00:00'),
      'HH:mm',
      '05月12日 09:00',
      '05/12 09:00',
    ],
    ['this year', at('2024-03-05T14:30:00'), 'HH:mm', '03月05日 14:30', '03/05 14:30'],
    ['another year', at('2023-03-05T14:30:00'), 'HH:mm', '2023年03月05日 14:30', '2023/03/05 14:30'],
  ])('%s', (_case, ms, pattern, zh, en) => {
    // The label follows the locale at the moment of the call, so the Chinese text must be taken
    // before the switch to en_US.
    i18n.setLocale('zh_CN');
    const chinese = TimeFormat.getChatTimeline(ms, pattern, now);
    i18n.setLocale('en_US');
    expect([chinese, TimeFormat.getChatTimeline(ms, pattern, now)]).toEqual([zh, en]);
  });

  it('gives an empty stamp to a message without a send time', () => {
    expect(TimeFormat.getChatTimeline(undefined, 'HH:mm', now)).toBe('');
  });
});

describe('formatClock', () => {
  // the list's own writer of clock times must write what the date library writes
  it.each(['HH:mm', 'HH:mm:ss', 'MM月DD日 HH:mm', 'YYYY/MM/DD HH:mm', 'yyyy-MM-dd HH:mm:ss'])(
    '%s',
    (pattern) => {
      // The first time has a one-digit month, day, hour, minute and second, so missing zero
      // padding shows; the second is the last second of a year.
      for (const ms of [at('2024-01-02T03:04:05'), at('2023-12-31T23:59:59'), now])
        expect(formatClock(ms, pattern)).toBe(formatTime(ms, pattern));
    },
  );
});

describe('isSameWeek', () => {
  // With the reference on Wednesday 10:00 the window runs from the Sunday before at 10:00 to the
  // Monday after at 10:00, both ends excluded. Each pair of rows sits one hour inside and one hour
  // outside an end.
  it.each([
    [at('2024-05-12T11:00:00'), at('2024-05-15T10:00:00'), true],
    [at('2024-05-12T09:00:00'), at('2024-05-15T10:00:00'), false],
    [at('2024-05-20T09:00:00'), at('2024-05-15T10:00:00'), true],
    [at('2024-05-20T11:00:00'), at('2024-05-15T10:00:00'), false],
  ])('%d in the week of %d: %s', (d, ref, same) => expect(TimeFormat.isSameWeek(d, ref)).toBe(same));
});

describe('calChatTimeInterval', () => {
  const msgs = (...times: (string | null)[]): TimedMessage[] =>
    times.map((t) => ({ sendTime: t ? at(t) : null }));
  // The messages start without exMap, so undefined tells an untouched message from one explicitly
  // marked false.
  const flags = (ms: TimedMessage[]) => ms.map((m) => m.exMap?.showTime);

  // The gap counts from the last shown stamp, not from the previous message: 10:05:30 is 2.5
  // minutes after 10:03:00 but 5.5 after 10:00:00, so it shows. Exactly five minutes stays hidden
  // and one second more shows. A message without a send time is marked false and does not hide the
  // one after it.
  it.each([
    [
      ['10:00:00', '10:03:00', '10:05:30', '10:09:00'],
      [true, false, true, false],
    ],
    [
      ['10:00:00', '10:05:00', '10:05:01'],
      [true, false, true],
    ],
    [
      ['10:00:00', null, '10:06:00'],
      [true, false, true],
    ],
  ])('%j → %j', (times, expected) => {
    const list = msgs(...times.map((t) => (t ? `2024-05-15T${t}` : null)));
    expect(flags(TimeFormat.calChatTimeInterval(list))).toEqual(expected);
  });

  it('leaves a list whose first message has no send time untouched', () => {
    const list = msgs(null, '2024-05-15T10:00:00');
    expect(flags(TimeFormat.calChatTimeInterval(list))).toEqual([undefined, undefined]);
  });
});

describe('groupingMessage', () => {
  it('labels today, this week, this month and older months in order of first appearance', () => {
    // Monday is two days back and an earlier weekday than Wednesday, so it counts as this week;
    // the 2nd is a Thursday, 13 days back, and falls through to the month. The last message joins
    // the first group, adding to its length but no new key, as a Map keeps insertion order.
    const list: TimedMessage[] = [
      at('2024-05-15T09:00:00'),
      at('2024-05-13T09:00:00'),
      at('2024-05-02T09:00:00'),
      at('2023-07-02T09:00:00'),
      at('2024-05-15T08:00:00'),
    ].map((sendTime) => ({ sendTime }));
    const zh = TimeFormat.groupingMessage(list, now);
    expect([...zh.keys()]).toEqual(['今天', '本周', '这个月', '2023/07']);
    expect(zh.get('今天')!.length).toBe(2);
    i18n.setLocale('en_US');
    expect([...TimeFormat.groupingMessage(list, now).keys()]).toEqual([
      'Today',
      'This Week',
      'This Month',
      '2023/07',
    ]);
  });
});

describe('patterns and durations', () => {
  it.each([
    ['zh_CN', 'YYYY年MM月DD日', 'YYYY年MM月DD日 HH时mm分', 'MM月DD日 HH时mm分'],
    ['en_US', 'YYYY/MM/DD', 'YYYY/MM/DD HH:mm', 'MM/DD HH:mm'],
  ])('date patterns under %s', (locale, p1, p2, p3) => {
    i18n.setLocale(locale);
    expect([TimeFormat.getTimeFormat1(), TimeFormat.getTimeFormat2(), TimeFormat.getTimeFormat3()]).toEqual([
      p1,
      p2,
      p3,
    ]);
  });

  it('formats a date the same in every language', () => {
    i18n.setLocale('en_US');
    expect(TimeFormat.formatDateMs(at('2024-01-02T23:30:00'))).toBe('2024/01/02');
  });

  // Exactly 3600 still reads as minutes, 60:00, while 3660 has an hour field.
  it.each([
    [0, '00:00'],
    [65, '01:05'],
    [3600, '60:00'],
    [3660, '01:01:00'],
    [3725, '01:02:05'],
    [36000 + 5, '10:00:05'],
  ])('seconds2HMS(%d) = %s', (s, text) => expect(TimeFormat.seconds2HMS(s)).toBe(text));

  // 90061 is 86400 + 3600 + 60 + 1, one of each unit. A unit of zero is left out, so a duration of
  // 0 gives an empty text.
  it.each([
    [90061, '1天1小时1分钟1秒', '1Day1Hours1minutes1Seconds'],
    [60, '1分钟', '1minutes'],
    [3660, '1小时1分钟', '1Hours1minutes'],
    [0, '', ''],
  ])('mutedTime(%d)', (s, zh, en) => {
    const chinese = TimeFormat.mutedTime(s);
    i18n.setLocale('en_US');
    expect([chinese, TimeFormat.mutedTime(s)]).toEqual([zh, en]);
  });
});
