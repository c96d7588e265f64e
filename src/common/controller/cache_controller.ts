/*
 * Keeps two observable lists for the signed-in user: emojis copied from the IM core and call
 * records persisted in a box keyed by user ID. Emoji changes go to the core first, then the whole
 * list is fetched again, so the local list is not edited by hand. Call records work the other way
 * round: the list changes at once and the box is written afterwards. Opening the box is
 * asynchronous and shared through one promise, so records may arrive before the stored history is
 * known and are merged with it later.
 */
import { action, makeObservable, observable, type IObservableArray } from 'mobx';
import { Logger } from '@/framework/log/logger';
import type { Box, BoxStore } from '@/platform/storage/box_store';
import { CallRecords, CallRecordsAdapter } from '@/common/models/call_records';
import { EmojiInfo } from '@/common/models/emoji_info';
import { isJsonMap } from '@/sdk/json_read';

const log = Logger.create('CacheController');

export const callRecordsBox = 'callRecords';

/** What the cache controller asks of the IM core and the session. */
export interface CacheControllerDeps {
  boxStore: BoxStore;
  /** The signed-in user of the stored login certificate, read at every use. */
  userID(): string | undefined;
  getUserCustomEmojis(): Promise<string>;
  addUserCustomEmoji(emoji: { url: string; width: number; height: number }): Promise<unknown>;
  deleteUserCustomEmoji(emojiID: string): Promise<unknown>;
  uploadFile(args: { id: string; filePath: string; fileName: string }): Promise<unknown>;
  /** Runs a job under the busy overlay. */
  underLoading<T>(job: () => Promise<T>): Promise<T>;
  newId?(): string;
  /** When the call-records box is opened if nothing asks for it first (at once without it). */
  openLater?(open: () => void): void;
}

/** The error an add of an emoji already kept fails with; nothing reaches the IM core. */
export class FavoriteExistsError extends Error {
  readonly code = -1;
  constructor() {
    super('Favorite already exists');
    this.name = 'FavoriteExistsError';
  }
  get value(): { code: number; message: string } {
    return { code: this.code, message: this.message };
  }
}

/**
 * An empty ID counts as nobody too, so no record is ever filed under a blank key.
 */
function needUser(id: string | undefined): string {
  if (!id) throw new Error('nobody is signed in: call records have no owner');
  return id;
}

/** The signed-in user's favourite emojis (mirrored from the IM core) and call history (kept on the device). */
export class CacheController {
  /**
   * Shallow arrays: observers are told when items are added, removed or replaced, while a field
   * changed inside an item goes unnoticed by the array.
   */
  readonly emojis: IObservableArray<EmojiInfo> = observable.array([], { deep: false });
  readonly callRecords: IObservableArray<CallRecords> = observable.array([], { deep: false });
  box: Box<CallRecords[]> | null = null;
  emojisLoaded = false;
  callRecordsLoaded = false;
  private opening?: Promise<void>;

  constructor(private readonly deps: CacheControllerDeps) {
    // The second type argument names the private methods, which TypeScript otherwise rejects as
    // keys here. The two lists are missing from the map because they are created as observables
    // already.
    makeObservable<CacheController, 'replaceEmojis' | 'storeCallRecords'>(this, {
      box: observable,
      initCallRecords: action,
      addCallRecords: action,
      storeCallRecords: action,
      deleteCallRecords: action,
      resetInitFlags: action,
      onClose: action,
      replaceEmojis: action,
    });
  }

  /** Settles once the box is open (or failed to open); the first to ask opens it. */
  get ready(): Promise<void> {
    // The catch sits inside the stored promise, so it resolves even when opening failed. Having
    // awaited it therefore proves nothing about `box`, which callers must still test for null.
    return (this.opening ??= this.openBox().catch((e: unknown) =>
      log.failed('open the call-records box', e),
    ));
  }

  onInit(): void {
    // the history is read from IndexedDB, which the start's first screen does not need
    (this.deps.openLater ?? ((open) => open()))(() => void this.ready);
  }

  private async openBox(): Promise<void> {
    const store = this.deps.boxStore;
    if (!store.isAdapterRegistered(CallRecordsAdapter.id)) store.registerAdapter(new CallRecordsAdapter());
    const box = await store.openBox<CallRecords[]>(callRecordsBox);
    // Code after an await no longer runs inside an enclosing MobX action, so this assignment gets
    // an action of its own.
    action(() => (this.box = box))();
  }

  /**
   * Gives an empty list when the box is closed, the user has no entry or the entry is not an
   * array. Elements that are not CallRecords instances are left out.
   */
  private storedList(userID: string): CallRecords[] {
    const v = this.box?.get(userID);
    return Array.isArray(v) ? v.filter((r) => r instanceof CallRecords) : [];
  }

  initCallRecords(): void {
    if (this.callRecordsLoaded) return;
    // before the box opens the stored history is unknown: marking it loaded then showed an
    // empty list and the next record was written over what was stored
    if (!this.box) {
      // The retry depends on the box being there. After a failed opening `ready` is already
      // resolved, so an unconditional retry would schedule itself again without end.
      void this.ready.then(() => this.box && this.initCallRecords());
      return;
    }
    this.callRecordsLoaded = true;
    const user = this.deps.userID();
    this.callRecords.replace(user ? this.mergedWithStored(user) : []);
  }

  /**
   * The record shows in the list immediately, while the write waits for the box. The user is read
   * before that wait, so that the store step can tell whether someone else has signed in
   * meanwhile.
   */
  addCallRecords(record: CallRecords): void {
    const user = needUser(this.deps.userID());
    this.callRecords.unshift(record);
    void this.ready.then(() => this.storeCallRecords(user));
  }

  /** Records added before the history was read go before the stored ones, none twice. */
  private mergedWithStored(user: string): CallRecords[] {
    // With X added early and [B, A] stored, the result is [X, B, A]. If X has the same `userID`
    // and `date` as B, it is [X, A]: the copy in memory wins.
    const fresh = [...this.callRecords];
    const same = (a: CallRecords, b: CallRecords) => a.userID === b.userID && a.date === b.date;
    return [...fresh, ...this.storedList(user).filter((r) => !fresh.some((f) => same(f, r)))];
  }

  private storeCallRecords(user: string): void {
    // A write that comes due after the user changed is dropped; otherwise the list now in memory
    // would be saved under the previous user's key.
    if (!this.box || this.deps.userID() !== user) return;
    // The box value is replaced as a whole, so the stored history has to be merged in before the
    // first write, or that write would erase it.
    if (!this.callRecordsLoaded) {
      this.callRecords.replace(this.mergedWithStored(user));
      this.callRecordsLoaded = true;
    }
    this.box.put(user, [...this.callRecords]).catch((e: unknown) => log.failed('store call records', e));
  }

  async deleteCallRecords(record: CallRecords): Promise<void> {
    const user = needUser(this.deps.userID());
    // Matching goes by `userID` and `date`, not by object identity, so an equal copy of the record
    // works as the argument. This runs before the await and thus still inside the action.
    this.callRecords.replace(
      this.callRecords.filter((r) => !(r.userID === record.userID && r.date === record.date)),
    );
    await this.box?.put(user, [...this.callRecords]);
  }

  private replaceEmojis(text: string | null | undefined): void {
    if (!text) {
      this.emojis.clear();
      return;
    }
    // Parsing and the list check come before any change to `emojis`, so a bad text throws with the
    // current list intact.
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list)) throw new Error('the custom emojis are not a list');
    const out: EmojiInfo[] = [];
    // Reverses the core's order: [a, b, c] is shown as c, b, a. A non-object item costs just that
    // item, not the whole list.
    for (const item of [...list].reverse()) {
      if (isJsonMap(item)) out.push(EmojiInfo.fromJson(item));
      else log.error('a custom emoji that is not an object is dropped');
    }
    this.emojis.replace(out);
  }

  async initFavoriteEmoji(): Promise<void> {
    this.emojisLoaded = true;
    this.replaceEmojis(await this.deps.getUserCustomEmojis());
  }

  /**
   * Takes a list text that is already at hand and saves a request. If it cannot be used, the list
   * is fetched from the core in the background; the caller does not wait for that, and its failure
   * is logged.
   */
  syncFavoriteEmoji(text: string): void {
    this.emojisLoaded = true;
    try {
      this.replaceEmojis(text);
    } catch (e) {
      log.info(`syncFavoriteEmoji failed: ${String(e)}, fallback to initFavoriteEmoji`);
      this.initFavoriteEmoji().catch((err: unknown) => log.failed('initFavoriteEmoji', err));
    }
  }

  /**
   * An emoji without a URL yields an empty string rather than being skipped, so positions match
   * those in `emojis`.
   */
  urlList(): string[] {
    return this.emojis.map((e) => e.url ?? '');
  }

  isEmojiExist(url: string): boolean {
    return this.emojis.some((e) => e.url === url);
  }

  async addFavoriteFromUrl(url: string, width: number, height: number): Promise<void> {
    if (this.isEmojiExist(url)) throw new FavoriteExistsError();
    await this.deps.addUserCustomEmoji({ url, width, height });
    await this.initFavoriteEmoji();
  }

  async addFavoriteFromPath(path: string, width: number, height: number): Promise<void> {
    // The file name is what follows the last slash: `/vfs/a/cat.png` gives `cat.png`. Without a
    // slash, lastIndexOf returns -1 and the slice starts at 0, which keeps the whole path.
    const reply = await this.deps.underLoading(() =>
      this.deps.uploadFile({
        id: this.deps.newId?.() ?? crypto.randomUUID(),
        filePath: path,
        fileName: path.slice(path.lastIndexOf('/') + 1),
      }),
    );
    if (typeof reply !== 'string') return;
    const decoded: unknown = JSON.parse(reply);
    const url = isJsonMap(decoded) && typeof decoded.url === 'string' ? decoded.url : '';
    log.info(`url:${url}`);
    // The duplicate test has to come after the upload here, since the URL is known only from the
    // reply.
    if (this.isEmojiExist(url)) throw new FavoriteExistsError();
    await this.deps.addUserCustomEmoji({ url, width, height });
    await this.initFavoriteEmoji();
  }

  async delFavoriteList(urls: readonly string[]): Promise<void> {
    log.info(`skip deleting: emoji${JSON.stringify(urls)}`);
    for (const url of urls) {
      const emoji = this.emojis.find((e) => e.url === url);
      // The core deletes by ID, not by URL, so each URL is looked up in the local list. One
      // without a match or an ID is passed over and the loop goes on.
      if (!emoji?.emojiID) {
        log.info('skip deleting: emoji is null or emojiID is null');
        continue;
      }
      await this.deps.deleteUserCustomEmoji(emoji.emojiID);
    }
    await this.initFavoriteEmoji();
  }

  /**
   * Refreshes just the parts that were loaded before. Clearing and refilling the records share one
   * action, so observers do not see the empty state in between.
   */
  async resetCache(): Promise<void> {
    if (this.callRecordsLoaded) {
      action(() => {
        this.callRecords.clear();
        const user = this.deps.userID();
        if (this.box && user) this.callRecords.replace(this.storedList(user));
      })();
    }
    if (this.emojisLoaded) await this.initFavoriteEmoji();
  }

  /**
   * Forgets both lists but leaves the box open, so the next `initCallRecords` reads the history
   * again for whoever is signed in then.
   */
  resetInitFlags(): void {
    this.emojisLoaded = false;
    this.callRecordsLoaded = false;
    this.emojis.clear();
    this.callRecords.clear();
  }

  onClose(): void {
    this.emojisLoaded = false;
    this.callRecordsLoaded = false;
    this.deps.boxStore.close();
    this.box = null;
  }
}
