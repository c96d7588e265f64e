import { Logger } from '@/framework/log/logger';

const log = Logger.create('SpUtil');

/** The plain preference store: text values by key, as localStorage keeps them. */
export interface PrefsBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  keys(): string[];
}

/** The page's localStorage; undefined when the page has none or refuses access. */
export function localStorageBackend(): PrefsBackend | undefined {
  let storage: Storage | undefined;
  try {
    storage = globalThis.localStorage;
    if (!storage) return undefined;
  } catch (e) {
    log.failed('opening localStorage', e);
    return undefined;
  }
  const s = storage;
  return {
    getItem: (k) => s.getItem(k),
    setItem: (k, v) => s.setItem(k, v),
    removeItem: (k) => s.removeItem(k),
    keys: () => Array.from({ length: s.length }, (_, i) => s.key(i)).filter((k): k is string => k !== null),
  };
}

/** A store that lives only as long as the object (tests, and pages without localStorage). */
export function memoryBackend(
  initial: Record<string, string> = {},
): PrefsBackend & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    getItem: (k) => data.get(k) ?? null,
    setItem: (k, v) => void data.set(k, v),
    removeItem: (k) => void data.delete(k),
    keys: () => [...data.keys()],
  };
}
