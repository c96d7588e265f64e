import { bool, int, num, str, strList, type JsonMap } from '@/sdk/json_read';

/** Scalar kinds of a record's wire keys: text, integer, boolean, number. */
export type FieldKind = 's' | 'i' | 'b' | 'n';
export type FieldSpec<T> = ReadonlyArray<readonly [keyof T & string, FieldKind]>;

const readers = { s: str, i: int, b: bool, n: num } as const;

/** Reads each key of the spec, in order, with its kind's typed reader (a wrong kind throws). */
export function readScalars<T>(target: T, json: JsonMap, spec: FieldSpec<T>): T {
  for (const [key, kind] of spec) (target as Record<string, unknown>)[key] = readers[kind](json, key);
  return target;
}

/** Writes each key of the spec, in order; an absent value is written as null. */
export function writeScalars<T>(source: T, spec: FieldSpec<T>, into: JsonMap = {}): JsonMap {
  for (const [key] of spec) into[key] = (source as Record<string, unknown>)[key] ?? null;
  return into;
}

// Field-by-key copying for the gateway's wide records, so each table of keys is written once.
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
