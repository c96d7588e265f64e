/*
 * Reads and writes typed values as text in two stores, a plain one and a protected one, both held
 * by a single shared instance. Plain reads go through `raw` and are then parsed by type, while
 * plain writes turn the value into text and go through `write`. Objects from either store share
 * the same two decoding steps, first to a JSON map and then to the caller's type. `init` has to
 * run before values are kept, and `reset` drops the instance so that the next use starts unopened.
 */
import { Logger } from '@/framework/log/logger';
import { localStorageBackend, type PrefsBackend } from '@/platform/storage/prefs_backend';
import { ProtectedStorage } from '@/platform/storage/protected_storage';
import { isJsonMap, type JsonMap } from '@/sdk/json_read';

/**
 * Both parts are optional; one left out falls back to the page's own store.
 */
export interface SpUtilInit {
  prefs?: PrefsBackend;
  openProtected?: () => Promise<ProtectedStorage>;
}

/**
 * Typed preferences over the page's localStorage, with a protected side for secrets.
 * Before `init` has opened them (or when opening failed) reads give their defaults and
 * writes do nothing. A stored value that cannot be read as its type reads as absent.
 */
export class SpUtil {
  private static _singleton?: SpUtil;
  /**
   * Undefined means not opened. `isOpen` looks at this field alone, so it is true even when the
   * protected side failed to open.
   */
  private prefs?: PrefsBackend;
  private secure?: ProtectedStorage;

  static get instance(): SpUtil {
    return (SpUtil._singleton ??= new SpUtil());
  }

  /**
   * The plain store is set before the await, so it can be used while the protected one is still
   * opening and stays usable if that fails. The failure is logged and not thrown, so a caller that
   * must know has to look at the results of protected writes.
   */
  static async init(options: SpUtilInit = {}): Promise<void> {
    const sp = SpUtil.instance;
    sp.prefs = options.prefs ?? localStorageBackend();
    try {
      sp.secure = await (options.openProtected ?? (() => ProtectedStorage.openDefault()))();
    } catch (e) {
      Logger.print('[SpUtil] protected storage could not be opened', { errorMsg: e });
      sp.secure = undefined;
    }
  }

  /** Forgets the opened stores (tests, and a failed start-up). */
  static reset(): void {
    // Goes through the field and not through `instance`, which would create an object only to drop
    // it.
    SpUtil._singleton?.secure?.close();
    SpUtil._singleton = undefined;
  }

  static get isOpen(): boolean {
    return SpUtil.instance.prefs !== undefined;
  }

  /**
   * A missing key (null) and a failing store both become undefined, but an empty text is kept as a
   * stored value, so `getString` returns it instead of the default.
   */
  private static raw(key: string): string | undefined {
    try {
      return SpUtil.instance.prefs?.getItem(key) ?? undefined;
    } catch (e) {
      Logger.print(`[SpUtil] read of "${key}" failed`, { errorMsg: e });
      return undefined;
    }
  }

  /**
   * Resolves to true when the value is stored or was already there, false when the store threw,
   * and undefined when no store is open. It does not reject.
   */
  private static write(key: string, value: string): Promise<boolean | undefined> {
    const prefs = SpUtil.instance.prefs;
    if (!prefs) return Promise.resolve(undefined);
    try {
      // a sign-in re-stores settings that mostly have not changed; a read is far cheaper than a write
      if (prefs.getItem(key) !== value) prefs.setItem(key, value);
      return Promise.resolve(true);
    } catch (e) {
      Logger.print(`[SpUtil] write of "${key}" failed`, { errorMsg: e });
      return Promise.resolve(false);
    }
  }

  private static unreadable(key: string, expected: string): void {
    Logger.print(`[SpUtil] "${key}" does not hold ${expected}; read as absent`, { isError: true });
  }

  static getString(key: string, defValue = ''): string {
    return SpUtil.raw(key) ?? defValue;
  }

  /**
   * With a default the result is certain to be a boolean; without one, undefined tells the caller
   * that nothing readable is stored.
   */
  static getBool(key: string, defValue: boolean): boolean;
  static getBool(key: string, defValue?: boolean): boolean | undefined;
  static getBool(key: string, defValue?: boolean): boolean | undefined {
    const v = SpUtil.raw(key);
    if (v === undefined) return defValue;
    if (v === 'true') return true;
    if (v === 'false') return false;
    SpUtil.unreadable(key, 'a boolean');
    return defValue;
  }

  static getInt(key: string, defValue = 0): number {
    const v = SpUtil.raw(key);
    if (v === undefined) return defValue;
    // The pattern is stricter than `Number`, which would also accept '' as 0 and '1e3' as 1000.
    // The second test turns away digits beyond the exact range, such as '9007199254740993', which
    // would be silently rounded.
    if (/^-?\d+$/.test(v) && Number.isSafeInteger(Number(v))) return Number(v);
    SpUtil.unreadable(key, 'an integer');
    return defValue;
  }

  static getDouble(key: string, defValue = 1.0): number {
    const v = SpUtil.raw(key);
    if (v === undefined) return defValue;
    // `Number` turns blank text into 0, so blank is made NaN first and falls to the default.
    // 'Infinity' parses but fails the finite test.
    const n = v.trim() === '' ? NaN : Number(v);
    if (Number.isFinite(n)) return n;
    SpUtil.unreadable(key, 'a number');
    return defValue;
  }

  /**
   * The default is copied, so a caller that changes the returned list does not change the one
   * passed in. One element that is not text makes the whole list unreadable, while a stored empty
   * list is returned as such.
   */
  static getStringList(key: string, defValue: string[] = []): string[] {
    const v = SpUtil.raw(key);
    if (v === undefined) return [...defValue];
    try {
      const list: unknown = JSON.parse(v);
      if (Array.isArray(list) && list.every((e) => typeof e === 'string')) return list;
    } catch {
      // falls through to the unreadable case
    }
    SpUtil.unreadable(key, 'a list of text');
    return [...defValue];
  }

  static getObject(key: string): JsonMap | undefined {
    return SpUtil.decodeObject(key, SpUtil.raw(key));
  }

  static getObj<T>(key: string, decoder: (m: JsonMap) => T): T | undefined {
    return SpUtil.decode(key, SpUtil.getObject(key), decoder);
  }

  static putString(key: string, value: string): Promise<boolean | undefined> {
    return SpUtil.write(key, value);
  }

  static putBool(key: string, value: boolean): Promise<boolean | undefined> {
    return SpUtil.write(key, value ? 'true' : 'false');
  }

  static putInt(key: string, value: number): Promise<boolean | undefined> {
    // Refuses what `getInt` could not read back, such as 1.5. The error arrives as a rejected
    // promise, not as a throw, and does so even when no store is open.
    if (!Number.isSafeInteger(value))
      return Promise.reject(new TypeError(`putInt("${key}"): ${value} is not an integer`));
    return SpUtil.write(key, String(value));
  }

  static putDouble(key: string, value: number): Promise<boolean | undefined> {
    // NaN and the infinities would be written as text that `getDouble` then reads as absent.
    if (!Number.isFinite(value))
      return Promise.reject(new TypeError(`putDouble("${key}"): ${value} is not finite`));
    return SpUtil.write(key, String(value));
  }

  static putStringList(key: string, value: string[]): Promise<boolean | undefined> {
    return SpUtil.write(key, JSON.stringify(value));
  }

  static putObject(key: string, value: unknown): Promise<boolean | undefined> {
    return SpUtil.write(key, JSON.stringify(toPlain(value)));
  }

  /**
   * The three results mean the same as for a write.
   */
  static remove(key: string): Promise<boolean | undefined> {
    const prefs = SpUtil.instance.prefs;
    if (!prefs) return Promise.resolve(undefined);
    try {
      prefs.removeItem(key);
      return Promise.resolve(true);
    } catch (e) {
      Logger.print(`[SpUtil] removal of "${key}" failed`, { errorMsg: e });
      return Promise.resolve(false);
    }
  }

  // ---- the protected side: secrets never reach localStorage ----

  static getSecureString(key: string): string | undefined {
    return SpUtil.instance.secure?.get(key);
  }

  /**
   * When the text is unreadable the log gets the key and the expected type, not the secret itself.
   */
  static getSecureObject(key: string): JsonMap | undefined {
    return SpUtil.decodeObject(key, SpUtil.getSecureString(key));
  }

  static getSecureObj<T>(key: string, decoder: (m: JsonMap) => T): T | undefined {
    return SpUtil.decode(key, SpUtil.getSecureObject(key), decoder);
  }

  /**
   * Undefined means the protected side is not open and nothing was kept; there is no fallback to
   * the plain store.
   */
  static putSecureString(key: string, value: string): Promise<boolean | undefined> {
    const secure = SpUtil.instance.secure;
    return secure ? secure.set(key, value) : Promise.resolve(undefined);
  }

  static putSecureObject(key: string, value: unknown): Promise<boolean | undefined> {
    return SpUtil.putSecureString(key, JSON.stringify(toPlain(value)));
  }

  static removeSecure(key: string): Promise<boolean | undefined> {
    const secure = SpUtil.instance.secure;
    return secure ? secure.remove(key) : Promise.resolve(undefined);
  }

  /** Waits for every protected write issued so far. */
  static flushSecure(): Promise<void> {
    // Resolves at once when the protected side is not open, as no write can be waiting.
    return SpUtil.instance.secure?.flush() ?? Promise.resolve();
  }

  /**
   * Absent and empty text both give undefined without a log entry; text that is not JSON, or is
   * JSON of another shape, is logged first.
   */
  private static decodeObject(key: string, text: string | undefined): JsonMap | undefined {
    if (text === undefined || text === '') return undefined;
    try {
      const v: unknown = JSON.parse(text);
      if (isJsonMap(v)) return v;
    } catch {
      // falls through to the unreadable case
    }
    SpUtil.unreadable(key, 'a JSON object');
    return undefined;
  }

  /**
   * An undefined map passes through silently, because the step before has already logged whatever
   * was wrong. A decoder may throw on a bad record without harm to the caller.
   */
  private static decode<T>(key: string, map: JsonMap | undefined, decoder: (m: JsonMap) => T): T | undefined {
    if (map === undefined) return undefined;
    try {
      return decoder(map);
    } catch (e) {
      Logger.print(`[SpUtil] "${key}" holds a record that does not decode; read as absent`, { errorMsg: e });
      return undefined;
    }
  }
}

/**
 * `JSON.stringify` calls a method spelled `toJSON`, not `toJson`, so the conversion has to happen
 * before it. Only the outermost value is converted here; null, plain values and objects without
 * the method pass unchanged.
 */
function toPlain(value: unknown): unknown {
  const v = value as { toJson?: () => unknown } | null;
  return v && typeof v === 'object' && typeof v.toJson === 'function' ? v.toJson() : value;
}
