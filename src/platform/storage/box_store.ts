import { openDB, type IDBPDatabase } from 'idb';
import { Logger } from '@/framework/log/logger';

const log = Logger.create('BoxStore');

/** Tags of the typed value encoding; a record carries its adapter's type id after its tag. */
const enum Tag {
  nul = 0,
  no = 1,
  yes = 2,
  int = 3,
  text = 4,
  list = 5,
  record = 6,
  real = 7,
}

/** The bytes of a value did not read as one: truncated, or a tag or type id nobody knows. */
export class BoxReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BoxReadError';
  }
}

/** Writes a value's bytes; adapters write their fields through it. */
export class BoxWriter {
  private bytes = new Uint8Array(64);
  private length = 0;
  private static readonly encoder = new TextEncoder();

  constructor(private readonly adapters: ReadonlyMap<number, BoxAdapter<unknown>>) {}

  private room(n: number): void {
    if (this.length + n <= this.bytes.length) return;
    const next = new Uint8Array(Math.max(this.bytes.length * 2, this.length + n));
    next.set(this.bytes.subarray(0, this.length));
    this.bytes = next;
  }

  writeByte(b: number): void {
    this.room(1);
    this.bytes[this.length++] = b & 0xff;
  }

  private writeUint32(n: number): void {
    this.room(4);
    new DataView(this.bytes.buffer).setUint32(this.length, n, true);
    this.length += 4;
  }

  /** One value in the typed encoding: null, boolean, integer, real, text, list or a registered record. */
  write(value: unknown): void {
    if (value === null || value === undefined) return this.writeByte(Tag.nul);
    if (typeof value === 'boolean') return this.writeByte(value ? Tag.yes : Tag.no);
    if (typeof value === 'number') {
      const isInt = Number.isSafeInteger(value);
      this.writeByte(isInt ? Tag.int : Tag.real);
      this.room(8);
      const view = new DataView(this.bytes.buffer);
      if (isInt) view.setBigInt64(this.length, BigInt(value), true);
      else view.setFloat64(this.length, value, true);
      this.length += 8;
      return;
    }
    if (typeof value === 'string') {
      const data = BoxWriter.encoder.encode(value);
      this.writeByte(Tag.text);
      this.writeUint32(data.length);
      this.room(data.length);
      this.bytes.set(data, this.length);
      this.length += data.length;
      return;
    }
    if (Array.isArray(value)) {
      this.writeByte(Tag.list);
      this.writeUint32(value.length);
      for (const v of value) this.write(v);
      return;
    }
    for (const adapter of this.adapters.values())
      if (adapter.handles(value)) {
        this.writeByte(Tag.record);
        this.writeByte(adapter.typeId);
        adapter.write(this, value);
        return;
      }
    throw new TypeError(`no adapter for a value of ${Object.prototype.toString.call(value)}`);
  }

  result(): Uint8Array {
    return this.bytes.slice(0, this.length);
  }
}

/** Reads values back; running out of bytes is an error, never a partial value. */
export class BoxReader {
  private offset = 0;
  private readonly view: DataView;
  private static readonly decoder = new TextDecoder('utf-8', { fatal: true });

  constructor(
    private readonly bytes: Uint8Array,
    private readonly adapters: ReadonlyMap<number, BoxAdapter<unknown>>,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  private need(n: number): void {
    if (this.offset + n > this.bytes.length)
      throw new BoxReadError(`out of bytes at ${this.offset} (needed ${n} of ${this.bytes.length})`);
  }

  readByte(): number {
    this.need(1);
    return this.bytes[this.offset++];
  }

  private readUint32(): number {
    this.need(4);
    const n = this.view.getUint32(this.offset, true);
    this.offset += 4;
    return n;
  }

  read(): unknown {
    const tag = this.readByte();
    switch (tag) {
      case Tag.nul:
        return null;
      case Tag.no:
        return false;
      case Tag.yes:
        return true;
      case Tag.int: {
        this.need(8);
        const n = Number(this.view.getBigInt64(this.offset, true));
        this.offset += 8;
        return n;
      }
      case Tag.real: {
        this.need(8);
        const n = this.view.getFloat64(this.offset, true);
        this.offset += 8;
        return n;
      }
      case Tag.text: {
        const n = this.readUint32();
        this.need(n);
        const text = BoxReader.decoder.decode(this.bytes.subarray(this.offset, this.offset + n));
        this.offset += n;
        return text;
      }
      case Tag.list: {
        const n = this.readUint32();
        // each item takes at least one byte: a count beyond the bytes left is a broken record
        this.need(n);
        const out: unknown[] = [];
        for (let i = 0; i < n; i++) out.push(this.read());
        return out;
      }
      case Tag.record: {
        const typeId = this.readByte();
        const adapter = this.adapters.get(typeId);
        if (!adapter) throw new BoxReadError(`no adapter registered for type id ${typeId}`);
        return adapter.read(this);
      }
      default:
        throw new BoxReadError(`unknown value tag ${tag}`);
    }
  }

  /** Whether every byte was read; trailing bytes mean the record is not what it claims. */
  get done(): boolean {
    return this.offset === this.bytes.length;
  }
}

/** Writes and reads one kind of record inside the store's framing. */
export interface BoxAdapter<T> {
  readonly typeId: number;
  handles(value: unknown): value is T;
  write(writer: BoxWriter, value: T): void;
  read(reader: BoxReader): T;
}

/** Where a box keeps its encoded values between runs. */
export interface BoxBackend {
  loadAll(): Promise<Array<[string, Uint8Array]>>;
  put(key: string, bytes: Uint8Array): Promise<void>;
  delete(key: string): Promise<void>;
  close(): void;
}

/** The backend of one box over its own IndexedDB database. */
async function indexedDbBackend(dbName: string): Promise<BoxBackend> {
  const db: IDBPDatabase = await openDB(dbName, 1, {
    upgrade(d) {
      d.createObjectStore('entries');
    },
  });
  return {
    async loadAll() {
      const tx = db.transaction('entries');
      const keys = (await tx.store.getAllKeys()) as string[];
      const values = (await tx.store.getAll()) as Uint8Array[];
      return keys.map((k, i) => [k, values[i]]);
    },
    put: async (key, bytes) => void (await db.put('entries', bytes, key)),
    delete: (key) => db.delete('entries', key),
    close: () => db.close(),
  };
}

/** Values kept by key, all in memory and written through to the store. */
export class Box<T> {
  private readonly values = new Map<string, T>();

  constructor(
    readonly name: string,
    private readonly backend: BoxBackend,
    private readonly encode: (v: T) => Uint8Array,
  ) {}

  /** @internal fills the box from what the store read at opening. */
  set(key: string, value: T): void {
    this.values.set(key, value);
  }

  get(key: string): T | undefined {
    return this.values.get(key);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  async put(key: string, value: T): Promise<void> {
    const bytes = this.encode(value);
    this.values.set(key, value);
    await this.backend.put(key, bytes);
  }

  async delete(key: string): Promise<void> {
    this.values.delete(key);
    await this.backend.delete(key);
  }

  close(): void {
    this.backend.close();
  }
}

/**
 * The local box store: named boxes of typed values in IndexedDB, one database per box, each
 * value framed as [version byte][typed value]. Adapters are registered by type id before the
 * boxes that hold their records are opened.
 */
export class BoxStore {
  private readonly adapters = new Map<number, BoxAdapter<unknown>>();
  private readonly open = new Map<string, Box<unknown>>();
  private readonly opening = new Map<string, Promise<Box<unknown>>>();
  static readonly frameVersion = 1;

  constructor(
    private readonly backendFor: (dbName: string) => Promise<BoxBackend> = indexedDbBackend,
    private readonly prefix = 'box_',
  ) {}

  registerAdapter<T>(adapter: BoxAdapter<T>): void {
    const existing = this.adapters.get(adapter.typeId);
    if (existing && existing !== adapter) throw new Error(`type id ${adapter.typeId} is taken`);
    this.adapters.set(adapter.typeId, adapter as BoxAdapter<unknown>);
  }

  isAdapterRegistered(typeId: number): boolean {
    return this.adapters.has(typeId);
  }

  encode(value: unknown): Uint8Array {
    const w = new BoxWriter(this.adapters);
    w.writeByte(BoxStore.frameVersion);
    w.write(value);
    return w.result();
  }

  decode(bytes: Uint8Array): unknown {
    const r = new BoxReader(bytes, this.adapters);
    const version = r.readByte();
    if (version !== BoxStore.frameVersion) throw new BoxReadError(`unknown frame version ${version}`);
    const value = r.read();
    if (!r.done) throw new BoxReadError('trailing bytes after the value');
    return value;
  }

  /** Opens a box by name (case does not matter); concurrent openers of one name share one opening. */
  async openBox<T>(name: string): Promise<Box<T>> {
    const key = name.toLowerCase();
    const open = this.open.get(key);
    if (open) return open as Box<T>;
    const pending = this.opening.get(key);
    if (pending) return (await pending) as Box<T>;
    const job = this.doOpen(key);
    this.opening.set(key, job);
    try {
      const box = await job;
      this.open.set(key, box);
      return box as Box<T>;
    } finally {
      this.opening.delete(key);
    }
  }

  private async doOpen(key: string): Promise<Box<unknown>> {
    const backend = await this.backendFor(`${this.prefix}${key}`);
    try {
      const box = new Box<unknown>(key, backend, (v) => this.encode(v));
      for (const [k, bytes] of await backend.loadAll()) {
        try {
          box.set(k, this.decode(bytes));
        } catch (e) {
          // one broken value must not lose the rest of the box: it is reported and left out
          log.failed(`reading "${k}" of box ${key}`, e);
        }
      }
      return box;
    } catch (e) {
      backend.close();
      throw e;
    }
  }

  /** Closes every open box. */
  close(): void {
    for (const box of this.open.values()) box.close();
    this.open.clear();
  }
}
