import type { Emitter } from '@/framework/stream';
import type { AxiosRequestConfig } from 'axios';
import { i18n } from '@/framework/i18n';
import { ApiException } from '@/common/services/api_service/api_exception';
import { ApiCodeError } from '@/common/utils/api_code_error';
import { DataSp } from '@/common/utils/data_sp';
import { HttpUtil } from '@/common/services/http_util/http_util';
import { KickoffSink, type KickoffError } from '@/common/services/http_util/kickoff_sink';
import { Logger } from '@/framework/log/logger';
import { NetworkMonitor } from '@/common/utils/network_monitor';
import { UiPort } from '@/common/utils/ui_port';
import { isJsonMap, type JsonMap } from '@/sdk/json_read';
import { keptList } from '@/sdk/tolerant_decode';

/** The codes with which a server reports the login itself invalid. */
const loginInvalidCodes: ReadonlySet<number> = new Set([10010, 10002]);

export type MsgCallback = (code: number) => string | undefined | null;

/**
 * The lower-case hexadecimal MD5 digest of the password's UTF-8 bytes; passwords never travel in
 * clear. The digest's code comes with the first form that sends a password, not with the start.
 */
export async function passwordDigest(password: string): Promise<string> {
  const { md5 } = await import('js-md5');
  return md5(password);
}

/** The device's platform code: 2 on phones, 8 on tablets. */
export function platformCode(): number {
  const s = globalThis.screen;
  const shortest = s ? Math.min(s.width, s.height) : 0;
  return shortest >= 600 ? 8 : 2;
}

export function dataOf(reply: unknown): JsonMap {
  return isJsonMap(reply) ? reply : {};
}

/** A list under a key of the reply; an element that does not decode is logged and left out. */
export function listOf<T>(reply: unknown, key: string, build: (m: JsonMap) => T): T[] {
  const data = dataOf(reply);
  return Array.isArray(data[key]) ? (keptList(data, key, build) ?? []) : [];
}

/** The error handling and token headers every call of the IM application and account servers shares. */
export const ApisSupport = {
  /** The sign-out codes; one emission per failed request. */
  get kickoffController(): Emitter<number> {
    return KickoffSink.shared.codes;
  },

  imTokenOptions(): AxiosRequestConfig {
    return { headers: { token: DataSp.imToken ?? null } };
  },

  /**
   * The account server's token. A gateway sign-in stores none; the account server and the
   * robot service take the IM token in its stead, so an empty one is never sent.
   */
  chatTokenOptions(): AxiosRequestConfig {
    return { headers: { token: DataSp.chatToken || DataSp.imToken || null } };
  },

  /** Forwards a sign-out code, once per failure. */
  _kickoff(error: KickoffError): void {
    KickoffSink.shared.report(error);
  },

  async _catchErrorHelper(
    error: unknown,
    { msgCallback }: { msgCallback?: MsgCallback } = {},
  ): Promise<void> {
    if (error instanceof ApiCodeError) {
      ApisSupport._kickoff(error);
      Logger.print(`e:${error.code} s:${error.errMsg}`);
      return;
    }
    await ApisSupport._catchError(error, { msgCallback });
  },

  async _catchError(error: unknown, { msgCallback }: { msgCallback?: MsgCallback } = {}): Promise<void> {
    if (!(error instanceof ApiException)) {
      const available = await NetworkMonitor.instance.isNetworkAvailable();
      const text = available
        ? error instanceof Error
          ? error.message
          : String(error)
        : `${i18n.tr('networkNotStable')}，${i18n.tr('operateAgain')}`;
      await UiPort.showToast(text);
      return;
    }
    const key = String(error.code);
    const tr = i18n.tr(key);
    let text: string;
    if (tr && tr !== key) text = error.code === 1004 ? tr.replace('%s', i18n.tr('meeting')) : tr;
    else text = error.msg || 'Unkonw error';
    const own = msgCallback?.(error.code);
    if (own) text = own;
    await UiPort.showToast(text);
    // only an invalid login ends the session here; the token codes of a rejected meeting
    // request are shown and nothing more
    if (loginInvalidCodes.has(error.code)) ApisSupport._kickoff(error);
  },

  _showHud<T>(job: () => Promise<T>, { show = true }: { show?: boolean } = {}): Promise<T> {
    return show ? UiPort.loadingWrap(job) : job();
  },
};

/** A call of the IM application server, with the IM token. */
export async function imPost(url: string, data: unknown, showErrorToast = false): Promise<unknown> {
  return HttpUtil.post(url, { data, options: ApisSupport.imTokenOptions(), showErrorToast });
}

/** A call that runs the common catch and then fails with the same error. */
export async function rethrowing<T>(job: () => Promise<T>): Promise<T> {
  try {
    return await job();
  } catch (e) {
    await ApisSupport._catchErrorHelper(e);
    throw e;
  }
}

/** A call that runs the common catch and then completes with its fallback. */
export async function falling<T>(job: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await job();
  } catch (e) {
    await ApisSupport._catchErrorHelper(e);
    return fallback;
  }
}

/** The signed-in user as the stored certificate names them. */
export function certUserID(): string | null {
  return DataSp.getLoginCertificate()?.userID ?? null;
}

/** A call of the account server or the robot service, with their token. */
export function chatPost(url: string, data: unknown): Promise<unknown> {
  return HttpUtil.post(url, { data, options: ApisSupport.chatTokenOptions() });
}
