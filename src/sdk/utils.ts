import { isJsonMap, type JsonMap } from '@/sdk/json_read';

/** Request convention and reply decoding shared by every manager. */
export class Utils {
  /** Removes null entries at every depth of nested maps, in place; lists are left as they are. */
  static cleanMap<M extends Record<string, unknown>>(map: M): M {
    for (const key of Object.keys(map)) {
      const v = map[key];
      if (isJsonMap(v)) Utils.cleanMap(v);
      if (v === null || v === undefined) delete map[key];
    }
    return map;
  }

  static toObj<T>(reply: unknown, build: (m: JsonMap) => T): T {
    const decoded = JSON.parse(Utils.text(reply));
    if (!isJsonMap(decoded)) throw new TypeError('IM core reply is not a JSON object');
    return build(decoded);
  }

  static toList<T>(reply: unknown, build: (m: JsonMap) => T): T[] {
    const fromDecoded = (v: unknown): T[] | undefined => {
      if (Array.isArray(v)) return v.filter(isJsonMap).map(build);
      if (isJsonMap(v)) return [build(v)];
      return undefined;
    };
    const direct = fromDecoded(reply);
    if (direct) return direct;
    if (typeof reply !== 'string') return [];
    return fromDecoded(JSON.parse(reply)) ?? [];
  }

  static toListMap(reply: unknown): unknown[] {
    const decoded = JSON.parse(Utils.text(reply));
    if (!Array.isArray(decoded)) throw new TypeError('IM core reply is not a JSON list');
    return decoded;
  }

  /** A count reply: an integer parsed from the reply text. */
  static toInt(reply: unknown): number {
    if (typeof reply === 'number' && Number.isInteger(reply)) return reply;
    const text = typeof reply === 'string' ? reply.trim() : '';
    // the whole text is the number: "7abc" or "1e3" is not a count
    if (!/^[+-]?\d+$/.test(text)) throw new TypeError('IM core reply is not an integer');
    return Number.parseInt(text, 10);
  }

  /** A boolean reply: true only when the reply text is exactly "true". */
  static toBool(reply: unknown): boolean {
    return reply === true || reply === 'true';
  }

  private static text(reply: unknown): string {
    if (typeof reply !== 'string') throw new TypeError(`IM core reply is not JSON text: ${typeof reply}`);
    return reply;
  }
}

/** Operation ids: the current time in milliseconds, as decimal text. */
export function operationID(): string {
  return String(Date.now());
}

/** Builds a request map: the operation's keys, then "operationID", then "ManagerName", cleaned. */
export function buildParam(
  managerName: string,
  map: Record<string, unknown>,
  withOperationID = true,
): Record<string, unknown> {
  const out: Record<string, unknown> = { ...map };
  delete out.operationID;
  delete out.ManagerName;
  if (withOperationID) out.operationID = operationID();
  out.ManagerName = managerName;
  return Utils.cleanMap(out);
}
