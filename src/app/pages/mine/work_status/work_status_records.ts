import { i18n } from '@/framework/i18n';
import { isJsonMap, type JsonMap } from '@/sdk/json_read';

/** A member in text form: a text as it is, a number or boolean written out, empty when absent. */
export function textForm(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

/** An integer member: a number, or a text holding one; none otherwise. */
function intForm(v: unknown): number | undefined {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string' && /^-?\d+$/.test(v.trim())) return Number.parseInt(v, 10);
  return undefined;
}

/**
 * The members of a reply's data; when the data is itself a whole envelope (errCode 0 with a
 * "data"), the inner data's.
 */
export function replyData(result: unknown): JsonMap | undefined {
  if (!isJsonMap(result)) return undefined;
  if (result.errCode === 0 && result.data !== undefined && result.data !== null)
    return isJsonMap(result.data) ? result.data : undefined;
  return result;
}

/** The reply's "status" map; none when it has none; a status that is no map is a fault. */
export function statusMapOf(result: unknown): JsonMap | undefined {
  const data = replyData(result);
  const status = data?.status;
  if (status === undefined || status === null) return undefined;
  if (!isJsonMap(status)) throw new Error(`work status is not a map: ${JSON.stringify(status)}`);
  return status;
}

/** What the me tab's chip shows. */
export interface WorkStatusShown {
  has: boolean;
  name: string;
  icon: string;
}

export const noWorkStatus: WorkStatusShown = { has: false, name: '', icon: '' };

/** Preset (1) or custom (2). */
export const presetStatusType = 1;
export const customStatusType = 2;

/** The kind of a current status: a preset with a code, a custom one, or none. */
export function statusKind(status: JsonMap): 'preset' | 'custom' | 'none' {
  const type = intForm(status.statusType);
  const code = intForm(status.statusCode);
  if (type === presetStatusType && code !== undefined && code !== 0) return 'preset';
  if (type === customStatusType) return 'custom';
  return 'none';
}

/**
 * The me tab's reading of a get_work_status result: undefined for a null result (nothing
 * changes), else what the chip shows.
 */
export function shownWorkStatus(result: unknown): WorkStatusShown | undefined {
  if (result === null || result === undefined) return undefined;
  const status = statusMapOf(result);
  if (!status) return noWorkStatus;
  const name = textForm(status.statusName);
  const icon = textForm(status.icon);
  switch (statusKind(status)) {
    case 'preset':
      return { has: true, name, icon };
    case 'custom':
      return { has: name !== '' || textForm(status.statusID) !== '', name, icon };
    default:
      return noWorkStatus;
  }
}

/** One preset status; "0" as its id marks the entry for no status. */
export interface WorkStatusItem {
  id: string;
  code: number;
  name: string;
  defaultAutoReply: string;
  icon: string;
}

/** The entry for no status, first in the list of presets, named in the language spoken now. */
export function noStatusItem(): WorkStatusItem {
  return {
    id: '0',
    code: 0,
    name: i18n.tr('noWorkStatus'),
    defaultAutoReply: '',
    icon: 'assets/images/ic_work_status_none.webp',
  };
}

export function decodePreset(json: JsonMap): WorkStatusItem {
  const code = intForm(json.code) ?? 0;
  return {
    id: json.code === undefined || json.code === null ? '0' : textForm(json.code),
    code,
    name: textForm(json.name),
    defaultAutoReply: textForm(json.defaultAutoReply),
    icon: textForm(json.icon),
  };
}

/** One of the user's own statuses. */
export interface CustomStatusItem {
  userID: string;
  statusID: string;
  icon: string;
  statusName: string;
  autoReply: string;
}

/** Fails when a time member is present and not an integer: the whole list is then refused. */
export function decodeCustomStatus(json: JsonMap): CustomStatusItem {
  for (const key of ['createTime', 'updateTime'] as const) {
    const v = json[key];
    if (v !== undefined && v !== null && !(typeof v === 'number' && Number.isInteger(v)))
      throw new Error(`custom status ${key} is not an integer: ${JSON.stringify(v)}`);
  }
  return {
    userID: textForm(json.userID),
    statusID: textForm(json.statusID),
    icon: textForm(json.icon),
    statusName: textForm(json.statusName),
    autoReply: textForm(json.autoReply),
  };
}

/** An icon with a "." names a picture asset; otherwise it is an emoji shown as text. */
export function isAssetIcon(icon: string): boolean {
  return icon.includes('.');
}
