/*
 * Reads one named value from a method's argument map and hands it back with its type narrowed, or
 * throws a CoreError that names the key. Where a fallback is given, undefined and null both count
 * as absent and yield it; a present value of the wrong kind still throws. Nothing is converted, so
 * the text "5" is no integer and 0 is no boolean.
 */
import type { ArgMap } from '../../../src/platform/channel/channel_protocol';
import { CoreCodes, CoreError } from '../core_error';

// Argument checks of the core's methods: a value of the wrong kind is the caller's error (1001).

export function argStr(args: ArgMap, key: string, fallback?: string): string {
  const v = args[key];
  if ((v === undefined || v === null) && fallback !== undefined) return fallback;
  if (typeof v !== 'string') throw new CoreError(CoreCodes.args, `${key} must be text`);
  return v;
}

export function argInt(args: ArgMap, key: string, fallback?: number): number {
  const v = args[key];
  if ((v === undefined || v === null) && fallback !== undefined) return fallback;
  // NaN, Infinity and 2.5 fail here, while 5.0 passes because it is the same number as 5.
  if (typeof v !== 'number' || !Number.isInteger(v))
    throw new CoreError(CoreCodes.args, `${key} must be an integer`);
  return v;
}

export function argNum(args: ArgMap, key: string): number {
  const v = args[key];
  if (typeof v !== 'number' || !Number.isFinite(v))
    throw new CoreError(CoreCodes.args, `${key} must be a number`);
  return v;
}

export function argBool(args: ArgMap, key: string, fallback?: boolean): boolean {
  const v = args[key];
  if ((v === undefined || v === null) && fallback !== undefined) return fallback;
  if (typeof v !== 'boolean') throw new CoreError(CoreCodes.args, `${key} must be a boolean`);
  return v;
}

export function argMap(args: ArgMap, key: string): ArgMap {
  const v = args[key];
  // An array and null also have typeof "object", so both are ruled out by name.
  if (typeof v !== 'object' || v === null || Array.isArray(v))
    throw new CoreError(CoreCodes.args, `${key} must be a map`);
  return v as ArgMap;
}

export function argStrList(args: ArgMap, key: string, fallback?: string[]): string[] {
  const v = args[key];
  if ((v === undefined || v === null) && fallback !== undefined) return fallback;
  // An empty list passes, and one wrong element refuses the whole list.
  if (!Array.isArray(v) || v.some((e) => typeof e !== 'string'))
    throw new CoreError(CoreCodes.args, `${key} must be a list of texts`);
  return v as string[];
}

export function argIntList(args: ArgMap, key: string, fallback?: number[]): number[] {
  const v = args[key];
  if ((v === undefined || v === null) && fallback !== undefined) return fallback;
  if (!Array.isArray(v) || v.some((e) => typeof e !== 'number' || !Number.isInteger(e)))
    throw new CoreError(CoreCodes.args, `${key} must be a list of integers`);
  return v as number[];
}
