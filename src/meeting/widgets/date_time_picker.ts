import { DatePicker } from 'antd-mobile';
import { i18n } from '@/framework/i18n';
import '@/meeting/widgets/date_time_picker.css';

const zhUnits: Record<string, string> = { year: '年', month: '月', day: '日', hour: '时', minute: '分' };

/** A wheel of date, hour and minute starting now, in Chinese or English; undefined when cancelled. */
export async function pickDateTime(isZh: boolean): Promise<Date | undefined> {
  const picked = await DatePicker.prompt({
    precision: 'minute',
    className: 'mt-date-picker',
    defaultValue: new Date(),
    // no earliest or latest time: a start in the past is the user's choice
    min: new Date(2000, 0, 1),
    max: new Date(2100, 11, 31),
    confirmText: isZh ? '确定' : i18n.tr('determine'),
    cancelText: isZh ? '取消' : i18n.tr('cancel'),
    renderLabel: (type, value) =>
      isZh && zhUnits[type] ? `${value}${zhUnits[type]}` : String(value).padStart(2, '0'),
  });
  return picked ?? undefined;
}
