/*
 * Checks the box store's value encoding and its opening of boxes. The encoding tests work on bytes
 * alone, while the box tests use an in-memory IndexedDB when values must outlive a store, or a
 * hand-made backend when the opening has to fail or return broken bytes.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { BoxReadError, BoxStore, type BoxBackend } from '@/platform/storage/box_store';

describe('BoxStore values', () => {
  const store = new BoxStore();
  it.each([
    ['null', null],
    ['booleans', [true, false]],
    ['integers', [0, -1, 2 ** 53 - 1, 1_700_000_000_000]],
    ['reals', [0.5, -1e-9]],
    ['texts', ['', '张伟', 'a'.repeat(1000)]],
    ['nested lists', [[1, ['x', null]], []]],
  ])('reads back %s', (_, value) => {
    expect(store.decode(store.encode(value))).toEqual(value);
  });

  it('refuses truncated bytes, unknown tags and trailing bytes', () => {
    // Eleven bytes: version 1, text tag 4, four length bytes and five letters. Cutting the last
    // leaves four letters where five are announced; adding one leaves the reader at 11 of 12.
    const bytes = store.encode('hello');
    expect(() => store.decode(bytes.slice(0, -1))).toThrow(BoxReadError);
    expect(() => store.decode(new Uint8Array([1, 99]))).toThrow(/unknown value tag/);
    expect(() => store.decode(new Uint8Array([...bytes, 0]))).toThrow(/trailing/);
    // a list that claims more items than bytes left
    expect(() => store.decode(new Uint8Array([1, 5, 255, 255, 255, 255]))).toThrow(BoxReadError);
  });

  it('refuses a value no adapter handles', () => {
    expect(() => store.encode(new Date())).toThrow(/no adapter/);
  });
});

describe('BoxStore boxes', () => {
  it('keeps values across a reopening of the store', async () => {
    const a = new BoxStore(undefined, 'test_reload_');
    const box = await a.openBox<number[]>('Numbers');
    await box.put('k', [1, 2, 3]);
    a.close();
    // The same prefix and the lower-cased name lead to the same database, `test_reload_numbers`,
    // so the value comes from there and not from the first store's memory.
    const b = new BoxStore(undefined, 'test_reload_');
    expect((await b.openBox<number[]>('numbers')).get('k')).toEqual([1, 2, 3]);
    b.close();
  });

  it('shares one opening between concurrent openers, and lets a failed opening be retried', async () => {
    let opened = 0;
    let fail = true;
    const backend: BoxBackend = {
      loadAll: async () => [],
      put: async () => undefined,
      delete: async () => undefined,
      close: () => undefined,
    };
    const store = new BoxStore(async () => {
      opened++;
      await new Promise((r) => setTimeout(r, 5));
      if (fail) throw new Error('disk gone');
      return backend;
    });
    // Both names become the key `x`, so the second caller awaits the first one's promise and
    // shares its failure. That promise is then forgotten, which lets the next pair start opening
    // number 2.
    const both = await Promise.allSettled([store.openBox('x'), store.openBox('X')]);
    expect(both.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    expect(opened).toBe(1);
    fail = false;
    const [p, q] = await Promise.all([store.openBox('x'), store.openBox('x')]);
    expect(p).toBe(q);
    expect(opened).toBe(2);
  });

  it('drops one unreadable value and keeps the others', async () => {
    // The bad entry has version 1 and text tag 4 but a single byte where a four-byte length
    // belongs, so decoding throws and that entry is skipped.
    const store: BoxStore = new BoxStore(async () => ({
      loadAll: async (): Promise<Array<[string, Uint8Array]>> => [
        ['good', store.encode('ok')],
        ['bad', new Uint8Array([1, 4, 9])],
      ],
      put: async () => undefined,
      delete: async () => undefined,
      close: () => undefined,
    }));
    const box = await store.openBox<string>('b');
    expect(box.keys()).toEqual(['good']);
  });
});
