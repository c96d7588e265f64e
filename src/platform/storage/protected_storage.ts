import { openDB, type IDBPDatabase } from 'idb';
import { Logger } from '@/framework/log/logger';
import { protectedDbName } from '@/platform/storage/protected_db_name';

const log = Logger.create('ProtectedStorage');

interface SealedRecord {
  iv: Uint8Array;
  data: ArrayBuffer;
}

export interface ProtectedStorageOptions {
  dbName?: string;
  subtle?: SubtleCrypto;
  random?: (bytes: Uint8Array) => Uint8Array;
}

const keyStore = 'keys';
const secretStore = 'secrets';
const masterKeyId = 'master';

/** Whether the key seals and opens a probe: the stored object may be damaged or of another kind. */
async function canSeal(
  subtle: SubtleCrypto,
  key: unknown,
  random: (b: Uint8Array) => Uint8Array,
): Promise<boolean> {
  try {
    const iv = random(new Uint8Array(12)) as Uint8Array<ArrayBuffer>;
    const probe = new Uint8Array([1, 2, 3]);
    const sealed = await subtle.encrypt({ name: 'AES-GCM', iv }, key as CryptoKey, probe);
    const opened = new Uint8Array(await subtle.decrypt({ name: 'AES-GCM', iv }, key as CryptoKey, sealed));
    return opened.length === probe.length && opened.every((b, i) => b === probe[i]);
  } catch {
    return false;
  }
}

let early: Promise<ProtectedStorage> | undefined;

/**
 * Secrets at rest: each value is sealed with AES-GCM under one non-extractable key that
 * never leaves WebCrypto, and kept in IndexedDB. The key name is bound in as associated
 * data, so a record moved to another key fails to open. Values are decrypted once at open
 * and read from memory afterwards; a record that does not open reads as absent.
 */
export class ProtectedStorage {
  private readonly cache = new Map<string, string>();
  private queue: Promise<unknown> = Promise.resolve();

  private constructor(
    private readonly db: IDBPDatabase | undefined,
    private readonly key: CryptoKey | undefined,
    private readonly subtle: SubtleCrypto | undefined,
    private readonly random: (bytes: Uint8Array) => Uint8Array,
  ) {}

  /**
   * Starts opening the default store now, while the rest of the page's code is still being run:
   * the store's round trips then overlap it. The first `openDefault` takes what it started.
   */
  static openEarly(): void {
    early ??= ProtectedStorage.open();
    // a failure reaches the taker
    early.catch(() => undefined);
  }

  /** The default store: the one opened early, handed over once, or a new opening. */
  static openDefault(): Promise<ProtectedStorage> {
    const taken = early;
    early = undefined;
    return taken ?? ProtectedStorage.open();
  }

  /** Opens the store; when the platform has no IndexedDB or WebCrypto, secrets live in memory only. */
  static async open(options: ProtectedStorageOptions = {}): Promise<ProtectedStorage> {
    const subtle = options.subtle ?? globalThis.crypto?.subtle;
    const random = options.random ?? ((b: Uint8Array) => globalThis.crypto.getRandomValues(b));
    if (!subtle || !globalThis.indexedDB) {
      log.error('no IndexedDB or WebCrypto: secrets are kept for this session only');
      return new ProtectedStorage(undefined, undefined, undefined, random);
    }
    let db: IDBPDatabase;
    try {
      db = await openDB(options.dbName ?? protectedDbName, 1, {
        upgrade(d) {
          d.createObjectStore(keyStore);
          d.createObjectStore(secretStore);
        },
      });
    } catch (e) {
      // a browser that refuses IndexedDB (private windows) still gets a working session
      log.failed('opening IndexedDB (secrets are kept for this session only)', e);
      return new ProtectedStorage(undefined, undefined, undefined, random);
    }
    // the key and every sealed record in one read, and the probe beside the records' opening: the
    // signed-in start waits on this, and each round trip to the store or the crypto is a turn of it
    const tx = db.transaction([keyStore, secretStore]);
    const secrets = tx.objectStore(secretStore);
    const [storedKey, names, records] = await Promise.all([
      tx.objectStore(keyStore).get(masterKeyId) as Promise<CryptoKey | undefined>,
      secrets.getAllKeys() as Promise<string[]>,
      secrets.getAll() as Promise<Array<SealedRecord | undefined>>,
      tx.done,
    ]);
    if (storedKey) {
      const store = new ProtectedStorage(db, storedKey, subtle, random);
      const [works, unreadable] = await Promise.all([
        canSeal(subtle, storedKey, random),
        store.load(names, records),
      ]);
      if (works) {
        await store.drop(unreadable);
        return store;
      }
      // a key that cannot seal would fail every write for good: start over with a new one; the
      // secrets it held cannot be opened any more, so the user signs in again
      log.error('the stored master key does not work: a new one is made and the stored secrets are dropped');
      await db.clear(secretStore);
      names.length = 0;
      records.length = 0;
    }
    const key = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await db.put(keyStore, key, masterKeyId);
    const store = new ProtectedStorage(db, key, subtle, random);
    await store.drop(await store.load(names, records));
    return store;
  }

  /** Opens the records into the cache, all at once; gives the names of those that do not open. */
  private async load(
    names: readonly string[],
    records: ReadonlyArray<SealedRecord | undefined>,
  ): Promise<string[]> {
    const texts = await Promise.all(names.map((name, i) => this.unseal(name, records[i])));
    const unreadable: string[] = [];
    texts.forEach((text, i) => {
      if (text === undefined) unreadable.push(names[i]);
      else this.cache.set(names[i], text);
    });
    return unreadable;
  }

  private async drop(names: readonly string[]): Promise<void> {
    for (const name of names) log.error(`the stored value of "${name}" cannot be read and is dropped`);
    await Promise.all(names.map((name) => this.db!.delete(secretStore, name)));
  }

  private async unseal(name: string, record: SealedRecord | undefined): Promise<string | undefined> {
    try {
      if (!record || !(record.iv instanceof Uint8Array) || !(record.data instanceof ArrayBuffer))
        return undefined;
      const plain = await this.subtle!.decrypt(
        {
          name: 'AES-GCM',
          iv: record.iv as Uint8Array<ArrayBuffer>,
          additionalData: new TextEncoder().encode(name),
        },
        this.key!,
        record.data,
      );
      return new TextDecoder('utf-8', { fatal: true }).decode(plain);
    } catch {
      return undefined;
    }
  }

  get persistent(): boolean {
    return this.db !== undefined;
  }

  get(key: string): string | undefined {
    return this.cache.get(key);
  }

  has(key: string): boolean {
    return this.cache.has(key);
  }

  /** Stores a value; the read side sees it at once, the write completes when it is sealed and stored. */
  set(key: string, value: string): Promise<boolean> {
    this.cache.set(key, value);
    return this.enqueue(async () => {
      if (!this.db) return true;
      const iv = this.random(new Uint8Array(12));
      const data = await this.subtle!.encrypt(
        { name: 'AES-GCM', iv: iv as Uint8Array<ArrayBuffer>, additionalData: new TextEncoder().encode(key) },
        this.key!,
        new TextEncoder().encode(value),
      );
      // a later write of the same key may have replaced the value meanwhile
      if (this.cache.get(key) !== value) return true;
      await this.db.put(secretStore, { iv, data } satisfies SealedRecord, key);
      return true;
    });
  }

  remove(key: string): Promise<boolean> {
    this.cache.delete(key);
    return this.enqueue(async () => {
      if (this.db) await this.db.delete(secretStore, key);
      return true;
    });
  }

  /** Waits until every write issued so far has reached the store. */
  flush(): Promise<void> {
    return this.queue.then(() => undefined);
  }

  close(): void {
    this.db?.close();
  }

  private enqueue(job: () => Promise<boolean>): Promise<boolean> {
    const run = this.queue.then(job).catch((e: unknown) => {
      log.failed('write', e);
      return false;
    });
    this.queue = run;
    return run;
  }
}
