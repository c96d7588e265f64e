// The request shape every gateway service shares: decode the envelope, test it, log by label.
import type { AxiosResponse } from 'axios';
import { isHttpError } from '@/common/utils/lazy_http';
import { Logger, textForm } from '@/framework/log/logger';
import { errorText } from '@/app/services/api/api';
import { ServiceResp } from '@/app/models/service_resp';
import { asMap, JsonTypeError, type JsonMap } from '@/sdk/json_read';

export function envelopeOf(res: AxiosResponse): ServiceResp {
  return ServiceResp.fromBody(res.data);
}

export function logFailedTest(label: string, resp: ServiceResp): void {
  Logger.print(`${label} error code=${textForm(resp.code)} msg=${textForm(resp.codeMsg)}`);
}

export function logException(label: string, e: unknown): void {
  Logger.print(`${label} exception: ${errorText(e)}`, { isError: true });
}

/** Any failure inside gives the fall-back, logged under the label. */
export async function guard<T>(label: string, fallback: T, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (e) {
    logException(label, e);
    return fallback;
  }
}

/** For guards without a label: the reply a transport error carried, if any, is logged. */
export async function guardLoggingReply<T>(fallback: T, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (e) {
    if (isHttpError(e) && e.response) Logger.debug(textForm(e.response.data));
    else Logger.print(`gateway call failed: ${errorText(e)}`, { isError: true });
    return fallback;
  }
}

/** `data` as a list of objects, each decoded; a non-list fails. */
export function decodeList<T>(data: unknown, build: (m: JsonMap) => T): T[] {
  if (!Array.isArray(data)) throw new JsonTypeError('data', 'list', data);
  return data.map((e, i) => build(asMap(e, `data[${i}]`)));
}
