// Lenient reads for the gateway's records, whose servers send numbers and texts interchangeably.
import { JsonTypeError, type JsonMap } from '@/sdk/json_read';

/** Any present value turned into its text form; undefined when missing or null. */
export function anyText(json: JsonMap, key: string): string | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'string') return v;
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

/** An integer from any JSON number, its fraction dropped; another kind fails. */
export function intFromNumber(json: JsonMap, key: string): number | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonTypeError(key, 'number', v);
  return Math.trunc(v);
}
