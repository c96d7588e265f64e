// Field-by-key copying for the gateway's wide records, so each table of keys is written once.
import { bool, int, str, strList, type JsonMap } from '@/sdk/json_read';

type Reader = (json: JsonMap, key: string) => unknown;

function copy(target: object, json: JsonMap, keys: readonly string[], read: Reader): void {
  const t = target as Record<string, unknown>;
  for (const k of keys) t[k] = read(json, k);
}

export const readTexts = (t: object, j: JsonMap, keys: readonly string[]) => copy(t, j, keys, str);
export const readInts = (t: object, j: JsonMap, keys: readonly string[]) => copy(t, j, keys, int);
export const readBools = (t: object, j: JsonMap, keys: readonly string[]) => copy(t, j, keys, bool);
export const readTextLists = (t: object, j: JsonMap, keys: readonly string[]) =>
  copy(t, j, keys, (json, k) => strList(json, k) ?? []);

/** The record's fields under the given keys, in that order, absent values as null. */
export function writeKeys(source: object, keys: readonly string[]): JsonMap {
  const s = source as Record<string, unknown>;
  const out: JsonMap = {};
  for (const k of keys) out[k] = s[k] ?? null;
  return out;
}
