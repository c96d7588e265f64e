/**
 * Every text that can be read out of a page's storage: localStorage, and every IndexedDB record
 * with its key. Self-contained, so an end-to-end scenario can run it inside the page.
 */
export async function dumpStorage(): Promise<string> {
  const parts: string[] = [];
  for (let i = 0; i < localStorage.length; i++) {
    const k = localStorage.key(i)!;
    parts.push(k, localStorage.getItem(k) ?? '');
  }
  const toText = (v: unknown): string => {
    if (v instanceof ArrayBuffer) return new TextDecoder('latin1').decode(v) + new TextDecoder().decode(v);
    if (ArrayBuffer.isView(v)) return toText(v.buffer.slice(v.byteOffset, v.byteOffset + v.byteLength));
    if (typeof CryptoKey !== 'undefined' && v instanceof CryptoKey)
      return `[key extractable=${v.extractable}]`;
    if (v && typeof v === 'object')
      return Object.entries(v)
        .map(([k, x]) => `${k}:${toText(x)}`)
        .join(',');
    return String(v);
  };
  const all = <T>(request: () => IDBRequest<T>) =>
    new Promise<T>((res, rej) => {
      const r = request();
      r.onsuccess = () => res(r.result);
      r.onerror = () => rej(r.error);
    });
  for (const info of await indexedDB.databases()) {
    const db = await all(() => indexedDB.open(info.name!));
    for (const store of Array.from(db.objectStoreNames)) {
      const keys = await all(() => db.transaction(store).objectStore(store).getAllKeys());
      const values = await all(() => db.transaction(store).objectStore(store).getAll());
      parts.push(store, ...keys.map(toText), ...values.map(toText));
    }
    db.close();
  }
  return parts.join('\n');
}
