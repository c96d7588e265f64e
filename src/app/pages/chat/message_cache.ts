import { Logger } from '@/framework/log/logger';
import { Message } from '@/sdk/models/message';
import { intOf, isJsonMap } from '@/sdk/json_read';
import { keptElement } from '@/sdk/tolerant_decode';

const log = Logger.create('MessageCache');

/** A page handed out holds at most this many messages. */
export const pageSize = 50;
/** The first load from the core asks for four pages at once. */
export const firstLoadCount = 200;

export interface MessageCacheOptions {
  /**
   * Given, the first older load asks for the page shown first alone, and the rest of the first
   * load's four pages is read once this calls the job back: a long history's three pages not yet
   * shown cost the first rows their transfer and parse.
   */
  readAhead?(job: () => void): void;
}

/** A page of the core's history: decoded messages, or the core's items still to decode. */
export interface HistoryPage {
  isEnd?: boolean;
  messageList?: Message[];
  undecoded?: readonly unknown[];
}

/** The core's history, older or newer than a start message. */
export interface HistorySource {
  older(conversationID: string, start: Message | undefined, count: number): Promise<HistoryPage>;
  newer(conversationID: string, start: Message | undefined, count: number): Promise<HistoryPage>;
}

type HistoryKey = Pick<Message, 'sendTime' | 'seq'>;

type Direction = 'older' | 'newer';

const sendTimeOf = (m: HistoryKey) => m.sendTime ?? 0;

/** Whether the core has placed the message in the conversation: it has a server time and sequence. */
export const isPlaced = (m: HistoryKey) => (m.seq ?? 0) > 0 && sendTimeOf(m) > 0;

/**
 * The core's history order: by send time, and among messages of one millisecond (texts sent
 * quickly, or by two people at once) by the server's sequence; a message not yet acknowledged
 * has none and stays where it was put.
 */
export function historyOrder(a: HistoryKey, b: HistoryKey): number {
  const byTime = sendTimeOf(a) - sendTimeOf(b);
  if (byTime !== 0) return byTime;
  return (a.seq ?? 0) > 0 && (b.seq ?? 0) > 0 ? a.seq! - b.seq! : 0;
}

const decodeItem = (raw: unknown, index: number) => keptElement(Message.fromJson, 'history page', raw, index);

/** An undecoded item's place in history, read as its decoding reads it; none when it will not decode. */
function keyOf(raw: unknown): HistoryKey | undefined {
  if (!isJsonMap(raw)) return undefined;
  try {
    return { sendTime: intOf(raw.sendTime, 'sendTime'), seq: intOf(raw.seq, 'seq') };
  } catch {
    return undefined;
  }
}

/** Whether an undecoded item takes its place before `m` in history order (one that will not decode has none). */
function goesBefore(raw: unknown, m: HistoryKey): boolean {
  const key = keyOf(raw);
  return !key || (isPlaced(key) && historyOrder(key, m) <= 0);
}

/**
 * One chat's loaded history, oldest first. It hands out pages of 50 in either direction from
 * memory and keeps one core load ahead of the screen; at most one core load runs at a time.
 */
export class MessageCache {
  private decoded: Message[] = [];
  /** The first load's older items, all before the decoded ones, decoded on the next read. */
  private undecoded?: readonly unknown[];
  hasMoreOlder = true;
  hasMoreNewer = true;
  isLoading = false;
  private loading?: { promise: Promise<void>; done: () => void };
  lastTakenOlder?: Message;
  lastTakenNewer?: Message;
  /** Grows whenever the store starts over: a read-ahead asked for before then is dropped. */
  private generation = 0;

  constructor(
    readonly conversationID: string,
    private readonly source: HistorySource,
    private readonly options: MessageCacheOptions = {},
  ) {}

  /** Every loaded message, decoded. */
  get messages(): Message[] {
    this.decodeRest();
    return this.decoded;
  }

  set messages(list: Message[]) {
    this.undecoded = undefined;
    this.decoded = list;
  }

  /** The next page, newest first: older messages, or newer ones with `reverse`. */
  async fetchMessages(
    options: { fetchFromDB?: boolean; refresh?: boolean; reverse?: boolean } = {},
  ): Promise<Message[]> {
    const { fetchFromDB = false, refresh = false, reverse = false } = options;
    const direction: Direction = reverse ? 'newer' : 'older';
    log.debug(
      `📥 fetchMessages - count: ${pageSize}, refresh: ${refresh}, reverse: ${reverse}, fetchFromDB: ${fetchFromDB}, cache: ${this.messages.length}`,
    );
    // no await unless a load runs: a second request made in the same turn must see the first one's load
    if (this.isLoading) await this.waitForLoadingComplete();
    if (refresh) this.handleRefresh();
    const empty = this.messages.length === 0;
    const splitFirst = empty && direction === 'older' && this.options.readAhead !== undefined;
    const realCount = empty && !splitFirst ? firstLoadCount : pageSize;
    log.debug(`🔢 Using realCount: ${realCount} (${empty ? 'first load' : 'subsequent load'})`);
    if (!empty && !fetchFromDB) {
      void this.fetchMoreInBackground(direction);
      return this.getMessagesFromCache(direction);
    }
    if (!this.hasMore(direction) || this.isLoading) return [];
    await this.fetchMore(realCount, direction);
    if (splitFirst) this.readAheadOfFirstPage();
    return this.getMessagesFromCache(direction);
  }

  /** The rest of the first load, older than its page, once the read-ahead hook calls back. */
  private readAheadOfFirstPage(): void {
    const generation = this.generation;
    this.options.readAhead?.(() => {
      if (generation !== this.generation || this.decoded.length === 0) return;
      if (this.hasMoreOlder && !this.isLoading) void this.fetchMore(firstLoadCount - pageSize, 'older', true);
    });
  }

  /** Inserts a message in history order (after equal times) unless its id is cached. */
  addNewMessage(message: Message): void {
    if (this.indexOf(message) >= 0) return;
    this.insertByTime(message);
    log.debug(`New message added to cache. Cache size: ${this.messages.length}`);
  }

  /** Replaces the cached copy and moves it to its send-time place; nothing when absent. */
  updateMessage(message: Message): void {
    const i = this.indexOf(message);
    if (i < 0) return;
    this.messages.splice(i, 1);
    this.insertByTime(message);
    log.debug(`Message updated in cache: ${message.clientMsgID ?? ''}`);
  }

  removeMessages(clientMsgIDs: readonly string[]): void {
    const ids = new Set(clientMsgIDs);
    this.messages = this.messages.filter((m) => !ids.has(m.clientMsgID ?? ''));
    log.debug(`Messages removed from cache. Cache size: ${this.messages.length}`);
  }

  clear(): void {
    this.generation++;
    this.messages = [];
    this.hasMoreOlder = true;
    this.hasMoreNewer = true;
    this.isLoading = false;
    this.loading = undefined;
    this.lastTakenOlder = undefined;
    this.lastTakenNewer = undefined;
    log.debug(`MessageCache cleared for conversationID: ${this.conversationID}`);
  }

  /** Seeds the store with a window (oldest first); both directions continue from its ends. */
  assignMessages(list: readonly Message[]): void {
    this.clear();
    this.messages.push(...list);
    this.lastTakenOlder = list[0];
    this.lastTakenNewer = list[list.length - 1];
    log.debug(`Messages assigned to cache. Cache size: ${this.messages.length}`);
  }

  /** Sets the sender nickname of cached messages from the map; answers how many changed. */
  batchUpdateMessagesNickname(names: ReadonlyMap<string, string>): number {
    let count = 0;
    for (const m of this.messages) {
      const name = m.sendID === undefined ? undefined : names.get(m.sendID);
      if (name !== undefined && m.senderNickname !== name) {
        m.senderNickname = name;
        count++;
      }
    }
    if (count > 0) log.debug(`Batch updated ${count} messages nickname in cache`);
    return count;
  }

  private hasMore(direction: Direction): boolean {
    return direction === 'older' ? this.hasMoreOlder : this.hasMoreNewer;
  }

  /** From the newest end, where the messages a chat adds and updates are. */
  private indexOf(m: Message): number {
    return this.messages.findLastIndex((x) => x.clientMsgID === m.clientMsgID);
  }

  /**
   * Before the first message that sorts after it, as the history is in send-time order: looked
   * for from the newest end, where new and answered texts go, so a busy chat does not pass over
   * its whole history per text. Within its millisecond the first that sorts after it still
   * decides, since a message without a sequence ties with every other there.
   */
  private insertByTime(m: Message): void {
    const list = this.messages;
    const t = sendTimeOf(m);
    let later = list.length;
    while (later > 0 && sendTimeOf(list[later - 1]) > t) later--;
    let same = later;
    while (same > 0 && sendTimeOf(list[same - 1]) === t) same--;
    let at = same;
    while (at < later && historyOrder(list[at], m) <= 0) at++;
    list.splice(at, 0, m);
  }

  private async waitForLoadingComplete(): Promise<void> {
    while (this.isLoading && this.loading) {
      log.debug('⏳ Waiting for previous load to complete...');
      await this.loading.promise;
      log.debug('✅ Previous load completed');
    }
  }

  private handleRefresh(): void {
    this.generation++;
    this.lastTakenOlder = undefined;
    this.lastTakenNewer = undefined;
    this.hasMoreOlder = true;
    this.hasMoreNewer = true;
    this.messages = [];
    log.debug('🔄 Cache cleared due to refresh');
  }

  private fetchMoreInBackground(direction: Direction): Promise<void> | undefined {
    if (!this.hasMore(direction) || this.isLoading) return undefined;
    return this.fetchMore(pageSize, direction);
  }

  /** `ahead`: an older load nobody waits for, left undecoded until the store is next read. */
  private async fetchMore(count: number, direction: Direction, ahead = false): Promise<void> {
    if (this.isLoading) {
      log.debug('⏳ Already loading, skipping...');
      return;
    }
    if (!this.hasMoreOlder && !this.hasMoreNewer) {
      log.debug('⏹ No more messages to fetch');
      return;
    }
    this.isLoading = true;
    let done!: () => void;
    const promise = new Promise<void>((resolve) => (done = resolve));
    const loading = { promise, done };
    this.loading = loading;
    try {
      const page =
        direction === 'newer'
          ? await this.source.newer(this.conversationID, this.messages[this.messages.length - 1], count)
          : await this.source.older(this.conversationID, this.messages[0], count);
      // a clear while the page was on its way drops it: the store started over
      if (this.loading !== loading) return;
      if (direction === 'newer') this.hasMoreNewer = !page.isEnd;
      else this.hasMoreOlder = !page.isEnd;
      const first = direction === 'older' && this.decoded.length === 0 && !this.undecoded;
      const list = first ? this.firstLoad(page) : ahead ? this.olderAhead(page) : this.decodedList(page);
      if (list.length > 0) {
        // the store itself, not `messages`: reading that would decode what the first load left
        const store = this.decoded;
        const before = store.length;
        const known = new Set(store.map((m) => m.clientMsgID));
        store.push(...list.filter((m) => !known.has(m.clientMsgID)));
        store.sort(historyOrder);
        log.debug(`✅ Added ${store.length - before} new messages to cache (total: ${store.length})`);
      } else log.debug('ℹ️ No new messages to add to cache');
    } catch (e) {
      log.failed('Error fetching more messages: ', e);
    } finally {
      if (this.loading === loading) {
        this.isLoading = false;
        this.loading = undefined;
      }
      done();
    }
  }

  /** Decodes every item of a page in its order; a bad item is logged and dropped. */
  private decodedList(page: HistoryPage): Message[] {
    if (!page.undecoded) return page.messageList ?? [];
    const list = [...(page.messageList ?? [])];
    page.undecoded.forEach((raw, i) => {
      const m = decodeItem(raw, i);
      if (m) list.push(m);
    });
    return list;
  }

  /**
   * The first older load decodes from its newest end only the first page: the rest waits
   * undecoded when every one of it goes before that page in history order, so the store and
   * its pages come out as decoding all at once would make them.
   */
  private firstLoad(page: HistoryPage): Message[] {
    const items = page.undecoded;
    if (!items || items.length <= pageSize) return this.decodedList(page);
    const newest: Message[] = [];
    let cut = items.length;
    while (cut > 0 && newest.length < pageSize) {
      cut--;
      const m = decodeItem(items[cut], cut);
      if (m) newest.push(m);
    }
    newest.reverse();
    const rest = items.slice(0, cut);
    if (rest.length === 0) return newest;
    const oldestShown = newest.reduce((a, b) => (historyOrder(b, a) < 0 ? b : a));
    const before = newest.every(isPlaced) && rest.every((raw) => goesBefore(raw, oldestShown));
    if (!before) return [...this.decodedList({ undecoded: rest }), ...newest];
    this.undecoded = rest;
    return newest;
  }

  /** An older load kept undecoded when all of it goes before the store, which has nothing undecoded. */
  private olderAhead(page: HistoryPage): Message[] {
    const items = page.undecoded;
    const store = this.decoded;
    if (!items || page.messageList?.length || this.undecoded || store.length === 0 || !store.every(isPlaced))
      return this.decodedList(page);
    if (!items.every((raw) => goesBefore(raw, store[0]))) return this.decodedList(page);
    if (items.length > 0) this.undecoded = items;
    return [];
  }

  private decodeRest(): void {
    const rest = this.undecoded;
    if (!rest) return;
    this.undecoded = undefined;
    const older = this.decodedList({ undecoded: rest });
    this.decoded = [...older, ...this.decoded].sort(historyOrder);
    log.debug(`✅ Decoded ${older.length} older messages (total: ${this.decoded.length})`);
  }

  private getMessagesFromCache(direction: Direction): Message[] {
    // the first older page is the decoded end of the first load
    if (this.undecoded && direction === 'older' && !this.lastTakenOlder) {
      const page = [...this.decoded].reverse().slice(0, pageSize);
      this.recordTaken(page, 'older');
      return page;
    }
    if (this.messages.length === 0) {
      log.debug('❌ _getMessagesFromCache: Cache is empty');
      return [];
    }
    const page = direction === 'newer' ? this.getMessagesReverse() : this.getMessagesNormal();
    log.debug(
      page.length ? `✅ Fetched ${page.length} messages from cache` : 'ℹ️ No messages fetched from cache',
    );
    return page;
  }

  /** Older pages walk the store newest first. */
  private getMessagesNormal(): Message[] {
    const view = [...this.messages].reverse();
    return this.pageAfter(view, this.lastTakenOlder, 'older', (m, last) => sendTimeOf(m) < sendTimeOf(last));
  }

  /** Newer pages walk the store oldest first and are handed out newest first. */
  private getMessagesReverse(): Message[] {
    const page = this.pageAfter(
      this.messages,
      this.lastTakenNewer,
      'newer',
      (m, last) => sendTimeOf(m) > sendTimeOf(last),
    );
    return page.reverse();
  }

  /**
   * The up to 50 messages of the view after the last one handed out. A last-taken message no
   * longer cached resumes after its send time: restarting at the view's start would hand out
   * the first messages again.
   */
  private pageAfter(
    view: readonly Message[],
    last: Message | undefined,
    direction: Direction,
    isPast: (m: Message, last: Message) => boolean,
  ): Message[] {
    if (!last) {
      const page = view.slice(0, pageSize);
      this.recordTaken(page, direction);
      return page;
    }
    let index = view.findIndex((m) => m.clientMsgID === last.clientMsgID);
    log.debug(`🔙 Last taken message index: ${index}`);
    if (index < 0) {
      const next = view.findIndex((m) => isPast(m, last));
      log.debug('🔄 Message not found in cache, resuming after its send time');
      if (next < 0) return [];
      index = next - 1;
    }
    if (index >= view.length - 1) {
      log.debug('⏹ Reached end of cache, no more messages to take');
      return [];
    }
    const end = Math.min(view.length, index + pageSize + 1);
    const page = view.slice(index + 1, end);
    log.debug(`📥 Taking messages from index ${index + 1} to ${end - 1} (${end - index - 1} messages)`);
    this.recordTaken(page, direction);
    return page;
  }

  /** The view's last element of the page is the one furthest in its direction. */
  private recordTaken(page: readonly Message[], direction: Direction): void {
    if (page.length === 0) return;
    if (direction === 'older') this.lastTakenOlder = page[page.length - 1];
    else this.lastTakenNewer = page[page.length - 1];
  }
}
