import type { AxiosError, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { Logger } from '@/framework/log/logger';
import { maskSecrets } from '@/framework/log/secret_mask';

/**
 * Console lines for every request, reply and failure of a client. Headers are never
 * written (they carry the token); bodies go through the secret mask.
 */
export function addLogging(client: AxiosInstance, tag: string): void {
  client.interceptors.request.use((config: InternalAxiosRequestConfig) => {
    Logger.print(`[${tag}] ${config.method?.toUpperCase() ?? 'GET'} ${config.url ?? ''}`, {
      keyAndValues: ['data', maskSecrets(config.data)],
    });
    return config;
  });
  client.interceptors.response.use(
    (res: AxiosResponse) => {
      const data =
        res.config.responseType === 'arraybuffer' || res.config.responseType === 'blob'
          ? '<bytes>'
          : res.data;
      Logger.print(`[Response] ${res.status} ${res.config.url ?? ''}`, {
        keyAndValues: ['data', maskSecrets(data)],
      });
      return res;
    },
    (e: AxiosError) => {
      Logger.print(`[Error] ${e.config?.url ?? ''} ${e.code ?? ''} ${e.message}`, { isError: true });
      return Promise.reject(e);
    },
  );
}
