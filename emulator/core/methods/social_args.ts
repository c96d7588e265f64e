// Typed reads of the argument maps of the friend, group and signalling calls.
// A wrong kind is the core's argument failure, never a silent default.
import type { ArgMap } from '../../../src/platform/channel/channel_protocol';
import { CoreCodes, CoreError } from '../core_error';
import { argInt } from './arg_read';

export { argInt, argMap } from './arg_read';

type JsonMap = Record<string, unknown>;

/**
 * The extra tests are needed because typeof gives 'object' for null and for arrays too.
 */
export function isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * A missing key, null and a number all fail as "must be text"; an empty string passes only with
 * allowEmpty, so callers without it can use the result as an id at once.
 */
export function argText(args: ArgMap, key: string, opts: { allowEmpty?: boolean } = {}): string {
  const v = args[key];
  if (typeof v !== 'string') throw new CoreError(CoreCodes.args, `${key} must be text`);
  if (!opts.allowEmpty && v === '') throw new CoreError(CoreCodes.args, `${key} must not be empty`);
  return v;
}

/**
 * Missing and null both read as undefined, but an empty string comes back as it is, so a caller
 * can tell it from a value not given.
 */
export function optText(args: ArgMap, key: string): string | undefined {
  const v = args[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new CoreError(CoreCodes.args, `${key} must be text`);
  return v;
}

export function optInt(args: ArgMap, key: string): number | undefined {
  const v = args[key];
  if (v === undefined || v === null) return undefined;
  return argInt(args, key);
}

export function optBool(args: ArgMap, key: string): boolean | undefined {
  const v = args[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') throw new CoreError(CoreCodes.args, `${key} must be a boolean`);
  return v;
}

/**
 * Duplicates are dropped and first places kept: ['a', 'b', 'a'] gives ['a', 'b']. An empty list
 * passes even when the argument is required.
 */
export function argTextList(args: ArgMap, key: string, opts: { optional?: boolean } = {}): string[] {
  const v = args[key];
  if ((v === undefined || v === null) && opts.optional) return [];
  if (!Array.isArray(v) || v.some((e) => typeof e !== 'string' || e === ''))
    throw new CoreError(CoreCodes.args, `${key} must be a list of ids`);
  return [...new Set(v as string[])];
}

/**
 * Unlike argTextList, this takes a missing list as empty without an option, keeps duplicates and
 * returns the caller's own array.
 */
export function argIntList(args: ArgMap, key: string): number[] {
  const v = args[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v) || v.some((e) => typeof e !== 'number' || !Number.isInteger(e)))
    throw new CoreError(CoreCodes.args, `${key} must be a list of integers`);
  return v as number[];
}

/** Offset and count of a page; a count is capped at `max` so one call cannot ask for everything at once. */
export function page(req: JsonMap, max = 1000): { offset: number; count: number } {
  const offset = argInt(req, 'offset', 0);
  const count = argInt(req, 'count', 100);
  // Math.min would let a negative count through, so the sign is checked before the cap.
  if (offset < 0 || count < 0) throw new CoreError(CoreCodes.args, 'offset and count must not be negative');
  return { offset, count: Math.min(count, max) };
}
