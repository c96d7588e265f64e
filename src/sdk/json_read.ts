// Typed reads of decoded JSON for the records. A missing or null key gives undefined;
// a value of the wrong kind throws, so a malformed record fails as a whole.

export type JsonMap = Record<string, unknown>;

export class JsonTypeError extends TypeError {
  constructor(key: string, expected: string, value: unknown) {
    super(
      `"${key}": expected ${expected}, got ${value === null ? 'null' : Array.isArray(value) ? 'list' : typeof value}`,
    );
    this.name = 'JsonTypeError';
  }
}

export function isJsonMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function asMap(v: unknown, what = 'value'): JsonMap {
  if (!isJsonMap(v)) throw new JsonTypeError(what, 'object', v);
  return v;
}

export function str(json: JsonMap, key: string): string | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new JsonTypeError(key, 'text', v);
  return v;
}

export function int(json: JsonMap, key: string): number | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new JsonTypeError(key, 'integer', v);
  return v;
}

export function num(json: JsonMap, key: string): number | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number') throw new JsonTypeError(key, 'number', v);
  return v;
}

export function bool(json: JsonMap, key: string): boolean | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') throw new JsonTypeError(key, 'boolean', v);
  return v;
}

export function list(json: JsonMap, key: string): unknown[] | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) throw new JsonTypeError(key, 'list', v);
  return v;
}

export function strList(json: JsonMap, key: string): string[] | undefined {
  const l = list(json, key);
  return l?.map((e, i) => {
    if (typeof e !== 'string') throw new JsonTypeError(`${key}[${i}]`, 'text', e);
    return e;
  });
}

export function intList(json: JsonMap, key: string): number[] | undefined {
  const l = list(json, key);
  return l?.map((e, i) => {
    if (typeof e !== 'number' || !Number.isInteger(e)) throw new JsonTypeError(`${key}[${i}]`, 'integer', e);
    return e;
  });
}

/** A nested record, decoded only when the key holds a non-null value. */
export function obj<T>(json: JsonMap, key: string, build: (m: JsonMap) => T): T | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  return build(asMap(v, key));
}

/** A list of nested records; every element must be an object. */
export function objList<T>(json: JsonMap, key: string, build: (m: JsonMap) => T): T[] | undefined {
  const l = list(json, key);
  return l?.map((e, i) => build(asMap(e, `${key}[${i}]`)));
}

/** A required text: missing, null or not text fails. */
export function reqStr(json: JsonMap, key: string): string {
  const v = json[key];
  if (typeof v !== 'string') throw new JsonTypeError(key, 'text', v);
  return v;
}

/** A required integer: missing, null or not an integer fails. */
export function reqInt(json: JsonMap, key: string): number {
  const v = json[key];
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new JsonTypeError(key, 'integer', v);
  return v;
}

// The same reads on a value already taken from its record. Records read often (messages,
// conversations, users) take their members by name: a named read is much cheaper than a
// read by a key held in a variable, and these decoders run for every event.

export function textOf(v: unknown, key: string): string | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new JsonTypeError(key, 'text', v);
  return v;
}

export function intOf(v: unknown, key: string): number | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new JsonTypeError(key, 'integer', v);
  return v;
}

export function boolOf(v: unknown, key: string): boolean | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') throw new JsonTypeError(key, 'boolean', v);
  return v;
}

export function objOf<T>(v: unknown, key: string, build: (m: JsonMap) => T): T | undefined {
  if (v === undefined || v === null) return undefined;
  return build(asMap(v, key));
}
