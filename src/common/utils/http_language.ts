import type { AxiosInstance, InternalAxiosRequestConfig } from 'axios';
import { i18n } from '@/framework/i18n';

/** The Accept-Language of the language the app speaks now ("zh_CN" as "zh-CN"). */
export function acceptLanguage(locale = i18n.locale): string {
  const tag = locale.replace('_', '-');
  const lang = tag.split('-')[0];
  return tag === lang ? tag : `${tag},${lang};q=0.9`;
}

/**
 * Every request names the language the app speaks now, not the browser's, so a server's own
 * words (a refusal's message) come in it.
 */
export function addLanguage(client: Pick<AxiosInstance, 'interceptors'>): void {
  client.interceptors.request.use(
    (config: InternalAxiosRequestConfig) => {
      config.headers.set('Accept-Language', acceptLanguage());
      return config;
    },
    undefined,
    { synchronous: true },
  );
}
