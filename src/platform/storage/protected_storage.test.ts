/*
 * Tests the protected storage from both sides: through its own methods, and by reading or spoiling
 * the database underneath with `idb`. A typical test opens a store under a fresh name, writes,
 * closes it, changes a raw record or the master key, then opens again and checks what can still be
 * read. Sealed values sit in the `secrets` object store, and the master key in `keys` under
 * `master`. Log lines go to one shared array, where tests look for the reports of dropped values.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openDB } from 'idb';
import { ProtectedStorage } from '@/platform/storage/protected_storage';
import { Logger } from '@/framework/log/logger';

const lines: string[] = [];
Logger.sink = (l) => lines.push(l);

/**
 * Databases outlive the test that made them within a run, so a new number per call keeps one
 * test's records out of the next.
 */
let n = 0;
const freshName = () => `protected-test-${++n}`;

/**
 * Reads the records as stored, without unsealing. The database must exist already: no upgrade step
 * is given here, so a new one would lack `secrets` and the read would throw.
 */
async function rawRecords(dbName: string): Promise<Record<string, unknown>> {
  const db = await openDB(dbName, 1);
  const keys = (await db.getAllKeys('secrets')) as string[];
  const out: Record<string, unknown> = {};
  for (const k of keys) out[k] = await db.get('secrets', k);
  db.close();
  return out;
}

async function putRaw(dbName: string, key: string, value: unknown): Promise<void> {
  const db = await openDB(dbName, 1);
  await db.put('secrets', value, key);
  db.close();
}

describe('ProtectedStorage', () => {
  const opened: ProtectedStorage[] = [];
  // `splice(0)` empties the list as it closes, so no store carries over to the next test. Stores a
  // test has closed itself are closed again here, so `close` has to bear a second call.
  afterEach(() => opened.splice(0).forEach((s) => s.close()));
  const open = async (dbName: string) => {
    const s = await ProtectedStorage.open({ dbName });
    opened.push(s);
    return s;
  };

  it('keeps a value across a reopen, sealed so that the stored bytes never hold it in clear', async () => {
    const name = freshName();
    const a = await open(name);
    await a.set('loginCertificate', '{"imToken":"tok-SECRET-123"}');
    a.close();
    const records = await rawRecords(name);
    const record = records.loginCertificate as { iv: Uint8Array; data: ArrayBuffer };
    expect(record.iv).toHaveLength(12);
    expect(new TextDecoder().decode(record.data)).not.toContain('SECRET');
    // JSON shows an ArrayBuffer as an empty object, so the sealed bytes need the decoding check
    // above; this one covers record names and any plain fields.
    expect(JSON.stringify(records)).not.toContain('SECRET');
    const b = await open(name);
    expect(b.get('loginCertificate')).toBe('{"imToken":"tok-SECRET-123"}');
  });

  it('keeps its key non-extractable', async () => {
    const name = freshName();
    (await open(name)).close();
    const db = await openDB(name, 1);
    const key = (await db.get('keys', 'master')) as CryptoKey;
    db.close();
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it.each([
    ['garbage bytes', { iv: new Uint8Array(12), data: new Uint8Array([1, 2, 3]).buffer }],
    ['a plain text', 'imToken=abc'],
    ['a record without iv', { data: new ArrayBuffer(8) }],
  ])('reads %s as absent, without failing the open, and drops it', async (_label, bad) => {
    const name = freshName();
    const a = await open(name);
    await a.set('good', 'kept');
    a.close();
    await putRaw(name, 'loginCertificate', bad);
    // Earlier rows report the same key, so the array is emptied for the count of one to hold.
    lines.length = 0;
    const b = await open(name);
    expect(b.get('loginCertificate')).toBeUndefined();
    expect(b.get('good')).toBe('kept');
    expect(lines.filter((l) => l.includes('"loginCertificate" cannot be read'))).toHaveLength(1);
    b.close();
    expect(Object.keys(await rawRecords(name))).toEqual(['good']);
  });

  it.each([
    ['not a key at all', { broken: true }],
    ['a key that may not encrypt', 'verify-only'],
  ])(
    'recovers from a stored master key that is %s: new key, old secrets dropped, writes work',
    async (_, bad) => {
      const name = freshName();
      const a = await open(name);
      await a.set('loginCertificate', 'old');
      a.close();
      const db = await openDB(name, 1);
      // An HMAC key is a genuine CryptoKey that may only sign and verify, so a check of its type
      // alone would accept it and the failure would come at the first encryption.
      const replacement =
        bad === 'verify-only'
          ? await crypto.subtle.generateKey({ name: 'HMAC', hash: 'SHA-256' }, false, ['sign', 'verify'])
          : bad;
      await db.put('keys', replacement, 'master');
      db.close();
      const b = await open(name);
      expect(b.get('loginCertificate')).toBeUndefined();
      expect(await b.set('loginCertificate', 'new')).toBe(true);
      b.close();
      expect((await open(name)).get('loginCertificate')).toBe('new');
      expect(lines.some((l) => l.includes('master key does not work'))).toBe(true);
    },
  );

  it('drops secrets whose master key is gone and seals new ones under a new key', async () => {
    const name = freshName();
    const a = await open(name);
    await a.set('loginCertificate', 'old');
    await a.set('loginAccount', 'old account');
    a.close();
    const db = await openDB(name, 1);
    await db.delete('keys', 'master');
    db.close();
    lines.length = 0;
    const b = await open(name);
    expect(b.get('loginCertificate')).toBeUndefined();
    expect(lines.filter((l) => l.includes('cannot be read and is dropped'))).toHaveLength(2);
    expect(await b.set('loginCertificate', 'new')).toBe(true);
    b.close();
    // The old `loginAccount` record is gone from the database itself, not merely hidden from
    // `get`.
    expect(Object.keys(await rawRecords(name))).toEqual(['loginCertificate']);
    expect((await open(name)).get('loginCertificate')).toBe('new');
  });

  it('opens every readable secret of a store that holds several', async () => {
    const name = freshName();
    const a = await open(name);
    const values = Object.fromEntries(Array.from({ length: 6 }, (_, i) => [`k${i}`, `value ${i}`]));
    // The writes are started without waiting; `flush` is what waits for all six before the close.
    for (const [k, v] of Object.entries(values)) void a.set(k, v);
    await a.flush();
    a.close();
    await putRaw(name, 'k3', 'not sealed');
    const b = await open(name);
    expect(Object.fromEntries(Object.keys(values).map((k) => [k, b.get(k)]))).toEqual({
      ...values,
      k3: undefined,
    });
  });

  it('refuses a sealed value moved under another key', async () => {
    const name = freshName();
    const a = await open(name);
    await a.set('a', 'value of a');
    a.close();
    const records = await rawRecords(name);
    // The record is intact and the master key unchanged, so its refusal under `b` has to come from
    // the seal being bound to the name it was written for.
    await putRaw(name, 'b', records.a);
    const b = await open(name);
    expect(b.get('a')).toBe('value of a');
    expect(b.get('b')).toBeUndefined();
  });

  it('orders writes: the last write of a key wins, and a removal after a write sticks', async () => {
    const name = freshName();
    const a = await open(name);
    // None of these four calls is awaited, so the result depends on the storage applying them in
    // call order.
    void a.set('k', 'one');
    void a.set('k', 'two');
    void a.set('gone', 'x');
    void a.remove('gone');
    await a.flush();
    a.close();
    const b = await open(name);
    expect(b.get('k')).toBe('two');
    expect(b.has('gone')).toBe(false);
  });
});

describe('ProtectedStorage opened early', () => {
  it('hands the store it began opening to the first taker only; later takers open their own', async () => {
    // The spy still calls through, so it counts real openings: one for both early calls, none for
    // the first taker, a second for the next.
    const open = vi.spyOn(indexedDB, 'open');
    try {
      ProtectedStorage.openEarly();
      ProtectedStorage.openEarly();
      expect(open).toHaveBeenCalledTimes(1);
      const first = await ProtectedStorage.openDefault();
      expect(open).toHaveBeenCalledTimes(1);
      await first.set('loginCertificate', 'cert');
      first.close();
      const second = await ProtectedStorage.openDefault();
      expect(open).toHaveBeenCalledTimes(2);
      expect(second).not.toBe(first);
      expect(second.get('loginCertificate')).toBe('cert');
      second.close();
    } finally {
      open.mockRestore();
    }
  });
});
