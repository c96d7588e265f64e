import { asMap, list, type JsonMap } from '@/sdk/json_read';
import { Utils } from '@/sdk/utils';
import { Logger } from '@/sdk/logger';

// Lists shown to the user (conversations, history pages, search results): one element that fails
// to decode is logged and left out, so one bad record never blanks a whole list.

/** One element of such a list, or nothing (logged) when it does not decode. */
export function keptElement<T>(
  build: (m: JsonMap) => T,
  what: string,
  raw: unknown,
  index: number,
): T | undefined {
  try {
    return build(asMap(raw, `${what}[${index}]`));
  } catch (e) {
    Logger.print(`${what}: element ${index} not decoded and left out: ${String(e)}`);
    Logger.detail(`${what}[${index}]: ${JSON.stringify(raw)}`);
    return undefined;
  }
}

/** A list under a key of a record: absent or null stays absent; a bad element is dropped. */
export function keptList<T>(
  json: JsonMap,
  key: string,
  build: (m: JsonMap) => T,
  what = key,
): T[] | undefined {
  const l = list(json, key);
  if (!l) return undefined;
  return l.map((e, i) => keptElement(build, what, e, i)).filter((e): e is T => e !== undefined);
}

/** A list reply by the list convention, keeping every element that decodes. */
export function keptListReply<T>(reply: unknown, build: (m: JsonMap) => T, what: string): T[] {
  let i = 0;
  return Utils.toList(reply, (m) => keptElement(build, what, m, i++)).filter((e): e is T => e !== undefined);
}
