import zhCN from 'antd-mobile/es/locales/zh-CN';

/** antd-mobile's own texts (its buttons', pickers' and empty states'). */
export type WidgetLocale = typeof zhCN;

let english: WidgetLocale | undefined;

/** antd-mobile's English texts: fetched with the English table, so a Chinese reader never loads them. */
export function loadWidgetEnglish(): Promise<WidgetLocale> {
  return import('antd-mobile/es/locales/en-US').then((m) => (english = m.default));
}

/** The widgets' texts for a locale: English once fetched, Chinese otherwise. */
export function widgetLocale(locale: string): WidgetLocale {
  return locale === 'en_US' && english ? english : zhCN;
}
