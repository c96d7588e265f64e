import { DatePicker } from 'antd-mobile';
import { i18n } from '@/framework/i18n';
import '@/meeting/widgets/date_time_picker.css';

const zhUnits: Record<string, string> = { year: '年', month: '月', day: '日', hour: '时', minute: '分' };

/** A wheel of date, hour and minute starting now, in Chinese or English; undefined when cancelled. */
export async function pickDateTime(isZh: boolean, now = new Date()): Promise<Date | undefined> {
  const picked = await DatePicker.prompt({
    precision: 'minute',
    className: 'mt-date-picker',
    defaultValue: now,
    // a meeting is booked from today on: past years and days are no choice; a time earlier today still is
    min: new Date(now.getFullYear(), now.getMonth(), now.getDate()),
    max: new Date(now.getFullYear() + 10, 11, 31, 23, 59),
    confirmText: i18n.tr('determine'),
    cancelText: i18n.tr('cancel'),
    renderLabel: (type, value) =>
      isZh && zhUnits[type] ? `${value}${zhUnits[type]}` : String(value).padStart(2, '0'),
  });
  return picked ?? undefined;
}
