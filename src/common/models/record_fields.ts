import { bool, int, num, str, type JsonMap } from '@/sdk/json_read';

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
