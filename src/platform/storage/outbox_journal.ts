import { wrap, type IDBPDatabase } from 'idb';
import { Logger } from '@/framework/log/logger';

const log = Logger.create('OutboxJournal');

/**
 * One message typed while the IM core could not take it, kept on the device until the core has
 * answered for it, so a reload, a crash or a closed tab loses nothing typed.
 */
export interface OutboxEntry {
  /** The waiting row's id. */
  id: string;
  /** The signed-in user who typed it: it never goes from another account. */
  owner: string;
  conversationID: string;
  /** When it was typed: entries go in this order. */
  at: number;
  /** The caller's own record of what to send, plain JSON. */
  body: Record<string, unknown>;
  /** The core refused to make it: it shows failed, to be resent by hand. */
  failed: boolean;
}

const dbName = 'orvel-outbox';
const storeName = 'entries';

/** The device's outbox: entries by id, read back per user and conversation in typed order. */
export class OutboxJournal {
  private db?: Promise<IDBPDatabase>;

  constructor(private readonly factory: () => IDBFactory | undefined = () => globalThis.indexedDB) {}

  private open(): Promise<IDBPDatabase> | undefined {
    const factory = this.factory();
    if (!factory) return undefined;
    if (!this.db) {
      const req = factory.open(dbName, 1);
      req.onupgradeneeded = () => {
        const store = req.result.createObjectStore(storeName, { keyPath: 'id' });
        store.createIndex('byOwner', 'owner');
      };
      this.db = (wrap(req) as Promise<IDBPDatabase>).catch((e: unknown) => {
        this.db = undefined;
        throw e;
      });
    }
    return this.db;
  }

  /** Keeps an entry (a new one, or a changed one under the same id). */
  async put(entry: OutboxEntry): Promise<void> {
    const db = await this.open();
    await db?.put(storeName, entry);
  }

  async remove(id: string): Promise<void> {
    const db = await this.open();
    await db?.delete(storeName, id);
  }

  /** The user's entries, oldest first; of one conversation when named. A store that cannot be read gives none. */
  async entries(owner: string, conversationID?: string): Promise<OutboxEntry[]> {
    try {
      const db = await this.open();
      if (!db) return [];
      const all = (await db.getAllFromIndex(storeName, 'byOwner', owner)) as OutboxEntry[];
      return all
        .filter((e) => conversationID === undefined || e.conversationID === conversationID)
        .sort((a, b) => a.at - b.at);
    } catch (e) {
      log.failed('read the outbox', e);
      return [];
    }
  }
}

/** The app's one outbox on this device. */
export const outboxJournal = new OutboxJournal();
