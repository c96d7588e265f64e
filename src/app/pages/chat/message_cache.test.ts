/*
 * Pins down the order, paging and loading of a conversation's message cache against an in-memory
 * core. The fake core logs its calls and can be held or made to fail, so the tests check both the
 * messages handed out and the requests behind them. Stored messages run oldest first, while pages
 * come newest first, which is why many expectations are reversed. Later groups answer with
 * undecoded items or hold the read-ahead job, to check that decoding or loading late changes no
 * result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Message } from '@/sdk/models/message';
import { AdvancedMessage } from '@/sdk/models/advanced_message';
import { MessageCache, type HistorySource } from '@/app/pages/chat/message_cache';

/**
 * The number sets both the ID and the time, m3 at 3000, so ID order is time order unless a test
 * passes its own time. No sequence is set.
 */
const msg = (i: number, sendTime = i * 1000) =>
  new Message({ clientMsgID: `m${i}`, sendTime, contentType: 101 });
const ids = (list: readonly Message[]) => list.map((m) => m.clientMsgID ?? '');
/**
 * Includes both ends and counts down when `from` is larger: `range(3, 1)` gives m3, m2, m1.
 */
const range = (from: number, to: number) => {
  const out: string[] = [];
  for (let i = from; from <= to ? i <= to : i >= to; from <= to ? i++ : i--) out.push(`m${i}`);
  return out;
};

/** A core holding messages m1..mN, oldest first, answering pages like the real one. */
class FakeCore implements HistorySource {
  /**
   * Logged on entry, so a call that is held or fails counts as well.
   */
  calls: Array<{ dir: 'older' | 'newer'; start?: string; count: number }> = [];
  /**
   * How many of the next calls throw; each failure uses one up.
   */
  fail = 0;
  /**
   * While set, calls wait for this promise before they answer.
   */
  gate?: Promise<void>;
  constructor(public store: Message[]) {}

  /**
   * The start message is excluded and the answer runs oldest first in both directions. Of 320
   * messages, 50 older than m121 are m71 to m120.
   */
  private async page(dir: 'older' | 'newer', start: Message | undefined, count: number) {
    this.calls.push({ dir, start: start?.clientMsgID, count });
    if (this.gate) await this.gate;
    if (this.fail > 0) {
      this.fail--;
      throw new Error('core down');
    }
    // -1 stands for no start and for an unknown one alike: older then begins at the newest
    // message, newer at the oldest.
    const at = start ? this.store.findIndex((m) => m.clientMsgID === start.clientMsgID) : -1;
    let list: Message[];
    let isEnd: boolean;
    if (dir === 'older') {
      const end = at < 0 ? this.store.length : at;
      list = this.store.slice(Math.max(0, end - count), end);
      // A page that reaches the first message exactly already reports the end, so no further empty
      // call is needed to learn it.
      isEnd = end - count <= 0;
    } else {
      const from = at + 1;
      list = this.store.slice(from, from + count);
      isEnd = from + count >= this.store.length;
    }
    // Hands out copies, so that an edit in the cache cannot change what the core holds.
    return new AdvancedMessage({ messageList: list.map((m) => new Message({ ...m })), isEnd });
  }
  older(_: string, start: Message | undefined, count: number) {
    return this.page('older', start, count);
  }
  newer(_: string, start: Message | undefined, count: number) {
    return this.page('newer', start, count);
  }
}

const history = (n: number) => Array.from({ length: n }, (_, i) => msg(i + 1));
/**
 * A timer callback runs after the pending promise callbacks, so loads from an ungated core have
 * finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('MessageCache older paging', () => {
  it('loads 200 first, hands out 50 newest first, then keeps one load of 50 ahead', async () => {
    const core = new FakeCore(history(320));
    const cache = new MessageCache('c', core);
    expect(ids(await cache.fetchMessages())).toEqual(range(320, 271));
    expect(core.calls).toEqual([{ dir: 'older', start: undefined, count: 200 }]);
    // The first load holds m121 to m320. Reading the second page also starts a load of the 50
    // before m121, although 170 messages were still in stock before that read.
    expect(ids(await cache.fetchMessages())).toEqual(range(270, 221));
    expect(core.calls[1]).toEqual({ dir: 'older', start: 'm121', count: 50 });
    const pages: string[] = [];
    // The 220 messages left fill four pages of 50 and one of 20; the sixth read adds nothing.
    for (let i = 0; i < 6; i++) pages.push(...ids(await cache.fetchMessages()));
    expect(pages).toEqual(range(220, 1));
    expect(cache.hasMoreOlder).toBe(false);
    // every message handed out once, in order
    expect(await cache.fetchMessages()).toEqual([]);
  });

  // Time alone cannot order such a pair: a cache sorting by it could swap or repeat messages where
  // two loads meet.
  it('keeps messages of one millisecond in the core order across the pages', async () => {
    // two by two in one millisecond: m120 and m121 meet at the edge of the first load
    const store = Array.from(
      { length: 320 },
      (_, i) => new Message({ ...msg(i + 1, ((i + 1) >> 1) * 1000), seq: i + 1 }),
    );
    const cache = new MessageCache('c', new FakeCore(store));
    const pages: string[] = [];
    // 320 messages take seven pages, so the eighth read is a spare one.
    for (let i = 0; i < 8; i++) pages.push(...ids(await cache.fetchMessages()));
    expect(pages).toEqual(range(320, 1));
    // Shares its time with m320 and has the higher sequence, 400 against 320, so it belongs last.
    cache.addNewMessage(new Message({ clientMsgID: 'fresh', sendTime: 160_000, seq: 400 }));
    expect(ids(cache.messages).slice(-3)).toEqual(['m319', 'm320', 'fresh']);
  });

  it('an empty conversation asks once and hands out nothing', async () => {
    const core = new FakeCore([]);
    const cache = new MessageCache('c', core);
    expect(await cache.fetchMessages()).toEqual([]);
    // The empty answer reports the end, so one request is enough.
    expect(core.calls).toHaveLength(1);
    expect(cache.hasMoreOlder).toBe(false);
  });

  it('a request during a load waits for it and reads the grown store', async () => {
    const core = new FakeCore(history(120));
    const cache = new MessageCache('c', core);
    let open!: () => void;
    // The promise executor runs at once, so `open` is assigned before it is called below.
    core.gate = new Promise((r) => (open = r));
    const first = cache.fetchMessages();
    const second = cache.fetchMessages();
    open();
    expect(ids(await first)).toEqual(range(120, 71));
    expect(ids(await second)).toEqual(range(70, 21));
    // Both reads began before any message arrived, yet they share one first load; a second one
    // would show up here.
    expect(core.calls.filter((c) => c.count === 200)).toHaveLength(1);
  });

  it('a failed load is swallowed; the next request tries again', async () => {
    const core = new FakeCore(history(10));
    const cache = new MessageCache('c', core);
    core.fail = 1;
    expect(await cache.fetchMessages()).toEqual([]);
    expect(cache.isLoading).toBe(false);
    // Tells a failed load from the end of the history, since both give an empty page.
    expect(cache.hasMoreOlder).toBe(true);
    expect(ids(await cache.fetchMessages())).toEqual(range(10, 1));
  });

  it('a removed last-taken message resumes after its send time instead of repeating the newest', async () => {
    const core = new FakeCore(history(200));
    core.store = core.store.slice(); // the cache gets copies
    const cache = new MessageCache('c', core);
    await cache.fetchMessages(); // m200..m151, last taken m151
    // The place reached can no longer be found by ID, so the cache has to go by time 151000, and
    // m150 is the next older message.
    cache.removeMessages(['m151']);
    expect(ids(await cache.fetchMessages())).toEqual(range(150, 101));
  });

  it('refresh forgets everything and loads 200 again', async () => {
    const core = new FakeCore(history(300));
    const cache = new MessageCache('c', core);
    await cache.fetchMessages();
    await cache.fetchMessages();
    // Lets the load started by the second read finish, so the refresh does not run into it.
    await settle();
    expect(ids(await cache.fetchMessages({ refresh: true }))).toEqual(range(300, 251));
    expect(core.calls.at(-1)).toEqual({ dir: 'older', start: undefined, count: 200 });
    // The 50 read ahead earlier are gone too; otherwise there would be 250.
    expect(cache.messages).toHaveLength(200);
  });

  it('bypassing the cache in a finished direction yields an empty page', async () => {
    const core = new FakeCore(history(5));
    const cache = new MessageCache('c', core);
    await cache.fetchMessages();
    // All 5 messages came with the first load, which also reported the end. Going past the cache
    // must not start again from the newest.
    expect(await cache.fetchMessages({ fetchFromDB: true })).toEqual([]);
  });
});

describe('MessageCache newer paging from a located window', () => {
  it('pages the 50 after the last one handed out, newest first, up to the real end', async () => {
    const all = history(320);
    const core = new FakeCore(all);
    const cache = new MessageCache('c', core);
    // the window around m20
    cache.assignMessages(all.slice(9, 30).map((m) => new Message({ ...m })));
    const seen: string[] = [];
    // The window ends at m30, so 290 messages follow: five pages of 50 and one of 40. The loop
    // relies on an empty page at the end.
    for (;;) {
      const page = await cache.fetchMessages({ reverse: true, fetchFromDB: true });
      if (page.length === 0) break;
      expect(ids(page)).toEqual([...ids(page)].sort((a, b) => Number(b.slice(1)) - Number(a.slice(1))));
      // Turned round to join the pages into one ascending run.
      seen.push(...ids(page).reverse());
    }
    expect(seen).toEqual(range(31, 320));
    expect(cache.hasMoreNewer).toBe(false);
  });

  it('index 0 ends neither direction', async () => {
    const cache = new MessageCache('c', new FakeCore([]));
    cache.assignMessages([msg(1)]);
    cache.addNewMessage(msg(2));
    cache.addNewMessage(msg(3));
    // Puts the last message taken at index 0, a falsy value that must not be mistaken for "not
    // found" or for the end.
    cache.lastTakenNewer = cache.messages[0];
    // Closes the core side, so the page has to come from the messages already cached.
    cache.hasMoreNewer = false;
    expect(ids(await cache.fetchMessages({ reverse: true }))).toEqual(['m3', 'm2']);
  });

  it('a removed last-taken newer message resumes from its send time', async () => {
    const cache = new MessageCache('c', new FakeCore([]));
    cache.assignMessages(history(5));
    cache.hasMoreNewer = false;
    for (let i = 6; i <= 8; i++) cache.addNewMessage(msg(i));
    // m5 ends the window and is where newer paging starts; with it gone, its time 5000 still puts
    // m6 next.
    cache.removeMessages(['m5']);
    expect(ids(await cache.fetchMessages({ reverse: true }))).toEqual(['m8', 'm7', 'm6']);
  });
});

describe('MessageCache edits', () => {
  // The known ID keeps both its place and its single copy, although the message passed in carries
  // time 9999. Only the ID decides whether a message is new.
  it.each([
    ['a known id changes nothing', () => msg(2, 9999), ['m1', 'm2', 'm3']],
    [
      'an equal send time goes after the cached one',
      () => new Message({ clientMsgID: 'x', sendTime: 2000 }),
      ['m1', 'm2', 'x', 'm3'],
    ],
    ['the newest goes last', () => msg(9), ['m1', 'm2', 'm3', 'm9']],
    ['the oldest goes first', () => msg(0), ['m0', 'm1', 'm2', 'm3']],
  ])('addNewMessage: %s', (_, make, expected) => {
    const cache = new MessageCache('c', new FakeCore([]));
    cache.assignMessages(history(3));
    cache.addNewMessage(make());
    expect(ids(cache.messages)).toEqual(expected);
  });

  // one millisecond holding placed texts and one not yet acknowledged, which ties with each
  const sameMs = () => [
    msg(1),
    new Message({ clientMsgID: 'a', sendTime: 2000, seq: 5 }),
    new Message({ clientMsgID: 'u', sendTime: 2000 }),
    new Message({ clientMsgID: 'c', sendTime: 2000, seq: 3 }),
    msg(3),
  ];
  // Sequence 4 goes before `a`, which has 5, even though `c` with 3 stands further on: the first
  // later sequence decides. `u` has no sequence and stops neither case. Sequence 9 passes all
  // three but stays before m3, whose time is later.
  it.each([
    ['goes before the first of its millisecond with a later sequence', 4, ['m1', 'x', 'a', 'u', 'c', 'm3']],
    ['goes after its millisecond when none there sorts after it', 9, ['m1', 'a', 'u', 'c', 'x', 'm3']],
  ])('addNewMessage among one millisecond: %s', (_, seq, expected) => {
    const cache = new MessageCache('c', new FakeCore([]));
    cache.assignMessages(sameMs());
    cache.addNewMessage(new Message({ clientMsgID: 'x', sendTime: 2000, seq }));
    expect(ids(cache.messages)).toEqual(expected);
  });

  it('updateMessage moves a message whose send time changed and ignores unknown ones', () => {
    const cache = new MessageCache('c', new FakeCore([]));
    cache.assignMessages(history(3));
    // m1 moves from time 1000 to 5000, past m3 at 3000, so it has to change place and not just
    // content.
    cache.updateMessage(msg(1, 5000));
    expect(ids(cache.messages)).toEqual(['m2', 'm3', 'm1']);
    // An update for an unknown ID must not insert a message.
    cache.updateMessage(msg(7));
    expect(ids(cache.messages)).toEqual(['m2', 'm3', 'm1']);
  });

  it('batchUpdateMessagesNickname counts only changed names', () => {
    const cache = new MessageCache('c', new FakeCore([]));
    cache.assignMessages([
      new Message({ clientMsgID: 'a', sendID: 'u1', senderNickname: 'old', sendTime: 1 }),
      new Message({ clientMsgID: 'b', sendID: 'u1', senderNickname: 'new', sendTime: 2 }),
      new Message({ clientMsgID: 'c', sendID: 'u2', senderNickname: 'x', sendTime: 3 }),
    ]);
    // Two messages are from u1, but one already bears the new name, so the count is 1; u2 is not
    // in the map.
    expect(cache.batchUpdateMessagesNickname(new Map([['u1', 'new']]))).toBe(1);
    expect(cache.messages.map((m) => m.senderNickname)).toEqual(['new', 'new', 'x']);
  });
});

describe('MessageCache first load decoded as it is read', () => {
  /** A core page of 200 items as the core sends them: m1..m200 by time, seq 1..200. */
  const rawPage = (edit: (items: unknown[]) => void = () => {}) => {
    // Built through `toJson` so the items have the shape the decoder reads, and each gets a
    // sequence, unlike those of `msg`.
    const items: unknown[] = Array.from({ length: 200 }, (_, i) =>
      new Message({
        clientMsgID: `m${i + 1}`,
        sendTime: (i + 1) * 1000,
        seq: i + 1,
        contentType: 101,
      }).toJson(),
    );
    // Changes the items in place, so a case can spoil one field and leave the other 199 items as
    // they were.
    edit(items);
    return items;
  };
  // Takes the message number, counted from 1, hence the `- 1`.
  const set = (i: number, fields: Record<string, unknown>) => (items: unknown[]) =>
    Object.assign(items[i - 1] as object, fields);
  // Reports the end straight away, so everything the cache holds comes from this one load.
  const rawCore = (items: readonly unknown[]): HistorySource => ({
    older: () => Promise.resolve({ isEnd: true, undecoded: items }),
    newer: () => Promise.resolve({ isEnd: true, undecoded: [] }),
  });
  /** What decoding the whole page at once gives: page order, bad items dropped, history order. */
  const eager = async (items: readonly unknown[]) => {
    // The same items, but answered as a decoded page: its result is the reference for the late
    // decoding.
    const cache = new MessageCache('c', {
      ...rawCore(items),
      older: () => Promise.resolve(AdvancedMessage.fromJson({ isEnd: true, messageList: [...items] })),
    });
    await cache.fetchMessages();
    return ids(cache.messages);
  };
  const pageThrough = async (cache: MessageCache) => {
    const pages: string[][] = [];
    for (let page = await cache.fetchMessages(); page.length > 0; page = await cache.fetchMessages())
      pages.push(ids(page));
    return pages;
  };

  // Puts `Message.fromJson` back even when a test fails before its end, so no spy carries its
  // count into the next one.
  afterEach(() => vi.restoreAllMocks());

  // The newest 50, m151 to m200, are decoded first. Each case therefore edits a single item so
  // that the cut at m151 could show: bad items on either side, and older items whose time,
  // sequence or ID reaches across it.
  it.each([
    ['in order, a bad item among the older ones', rawPage(set(30, { sendTime: 'late' }))],
    ['a bad item among the newest', rawPage(set(190, { seq: 1.5 }))],
    // m40 and m151 share m151's time: by sequence m40 goes first
    ['an older item on the first page time', rawPage(set(40, { sendTime: 151_000 }))],
    // the core's older part holds a message newer than the rest: the first page must show it
    ['an older item newer than all', rawPage(set(20, { sendTime: 999_000, seq: 999 }))],
    ['an older item not yet placed', rawPage(set(60, { seq: 0 }))],
    ['a duplicate id across the older part', rawPage(set(10, { clientMsgID: 'm180' }))],
  ])('hands out and stores what decoding it at once would: %s', async (_, items) => {
    const want = await eager(items);
    const cache = new MessageCache('c', rawCore(items));
    const pages = await pageThrough(cache);
    // Pages run newest first and the stored order oldest first, so one of them is reversed.
    expect(pages.flat()).toEqual([...want].reverse());
    expect(pages[0]).toEqual(want.slice(-50).reverse());
    expect(ids(cache.messages)).toEqual(want);
  });

  it('decodes only the first page before handing it out, the rest on the next read', async () => {
    const items = rawPage(set(30, { sendTime: 'late' }));
    const decode = vi.spyOn(Message, 'fromJson');
    const cache = new MessageCache('c', rawCore(items));
    expect(ids(await cache.fetchMessages())).toEqual(range(200, 151));
    // One call for each of m151 to m200; the bad m30 has not been touched yet.
    expect(decode).toHaveBeenCalledTimes(50);
    // a message of the undecoded part is found by id: no second copy, and it moves by its new time
    cache.updateMessage(new Message({ clientMsgID: 'm100', sendTime: 150_500, seq: 100 }));
    cache.addNewMessage(new Message({ clientMsgID: 'm5', sendTime: 5000, seq: 5 }));
    cache.removeMessages(['m7']);
    // m7 was removed, m30 cannot be decoded, and m100 now has time 150500, which puts it between
    // m150 and m151. m5 stays single although it was added again.
    const left = range(1, 150).filter((id) => !['m7', 'm30', 'm100'].includes(id));
    expect(ids(cache.messages)).toEqual([...left, 'm100', ...range(151, 200)]);
  });

  it('a clear before the next read drops the undecoded part with the rest', async () => {
    const cache = new MessageCache('c', rawCore(rawPage()));
    await cache.fetchMessages();
    // The 150 items not decoded yet must go as well, or the next read would bring them back.
    cache.clear();
    expect(cache.messages).toEqual([]);
  });
});

describe('MessageCache first page alone, the rest of the first load read ahead', () => {
  /** A hook that holds the read-ahead job until the test runs it, as a chat does until its rows are drawn. */
  const held = () => {
    // Keeps the jobs instead of running them, so a test decides what happens between the first
    // page and the read-ahead.
    const jobs: Array<() => void> = [];
    return { jobs, readAhead: (job: () => void) => void jobs.push(job) };
  };

  it('asks for one page, then for the rest once called back, and hands every message out once', async () => {
    const core = new FakeCore(history(320));
    const hook = held();
    const cache = new MessageCache('c', core, hook);
    expect(ids(await cache.fetchMessages())).toEqual(range(320, 271));
    expect(core.calls).toEqual([{ dir: 'older', start: undefined, count: 50 }]);
    expect(hook.jobs).toHaveLength(1);
    hook.jobs[0]();
    // Checked with no wait after the job, so the request must go out at once. 50 and 150 add up to
    // the same 200 that a cache without the hook loads in one go.
    expect(core.calls[1]).toEqual({ dir: 'older', start: 'm271', count: 150 });
    await settle();
    const pages: string[] = [];
    for (let page = await cache.fetchMessages(); page.length > 0; page = await cache.fetchMessages())
      pages.push(...ids(page));
    expect(pages).toEqual(range(270, 1));
    expect(cache.hasMoreOlder).toBe(false);
  });

  it('a page asked for while the read-ahead is on its way waits for it', async () => {
    const core = new FakeCore(history(320));
    const hook = held();
    const cache = new MessageCache('c', core, hook);
    await cache.fetchMessages();
    let open!: () => void;
    // Set after the first page has arrived, so it holds the read-ahead alone.
    core.gate = new Promise((r) => (open = r));
    hook.jobs[0]();
    const next = cache.fetchMessages();
    open();
    expect(ids(await next)).toEqual(range(270, 221));
    // the read-ahead and the one load kept ahead of the screen after it, nothing twice
    expect(core.calls.slice(1)).toEqual([
      { dir: 'older', start: 'm271', count: 150 },
      { dir: 'older', start: 'm121', count: 50 },
    ]);
  });

  // Each case replaces the messages the job was meant to extend; running it then would join an old
  // range to a new list.
  it.each([
    ['the store was cleared', (c: MessageCache) => c.clear()],
    ['the store was refreshed', (c: MessageCache) => void c.fetchMessages({ refresh: true })],
    ['a window was put in its place', (c: MessageCache) => c.assignMessages([msg(5)])],
  ])('drops the read-ahead when %s before it was called back', async (_, startOver) => {
    const core = new FakeCore(history(320));
    const hook = held();
    const cache = new MessageCache('c', core, hook);
    await cache.fetchMessages();
    startOver(cache);
    await settle();
    // Counted after the wait, so the request made by the refresh itself is left out.
    const before = core.calls.length;
    hook.jobs[0]();
    expect(core.calls.slice(before).filter((c) => c.count === 150)).toEqual([]);
  });

  // 30 messages fit in one page of 50, which already reports the end; after a failure there is no
  // oldest message to read on from.
  it.each([
    ['the chat holds less than a page', 30, 0],
    ['the first page failed', 320, 1],
  ])('reads nothing ahead when %s', async (_, count, failures) => {
    const core = new FakeCore(history(count));
    core.fail = failures;
    const hook = held();
    const cache = new MessageCache('c', core, hook);
    await cache.fetchMessages();
    // Runs whatever was registered, so the test accepts no job at all as well as a job that asks
    // for nothing.
    hook.jobs.forEach((job) => job());
    expect(core.calls).toHaveLength(1);
  });

  /** A core answering undecoded, each older call with the items before the last it sent. */
  const rawSlices = (items: readonly unknown[]): HistorySource => {
    // Remembers its own place and ignores the start message, so the calls must come in paging
    // order. With 200 items, a call for 50 gives the last 50 and a call for 150 the rest, with the
    // end reported.
    let end = items.length;
    return {
      older: (_, __, count) => {
        const from = Math.max(0, end - count);
        const page = { isEnd: from === 0, undecoded: items.slice(from, end) };
        end = from;
        return Promise.resolve(page);
      },
      newer: () => Promise.resolve({ isEnd: true, undecoded: [] }),
    };
  };
  // The extra fields come last so they can override the time or the sequence.
  const raw = (i: number, fields: Record<string, unknown> = {}) =>
    new Message({ clientMsgID: `m${i}`, sendTime: i * 1000, seq: i, contentType: 101, ...fields }).toJson();

  it('keeps what it read ahead undecoded until the store is read, as the one load of four pages did', async () => {
    const items = Array.from({ length: 200 }, (_, i) => raw(i + 1));
    const decode = vi.spyOn(Message, 'fromJson');
    const hook = held();
    const cache = new MessageCache('c', rawSlices(items), hook);
    await cache.fetchMessages();
    hook.jobs[0]();
    await settle();
    // Still the 50 of the first page: the 150 read ahead have arrived but are not decoded.
    expect(decode).toHaveBeenCalledTimes(50);
    cache.addNewMessage(new Message({ clientMsgID: 'fresh', sendTime: 500_000, seq: 500 }));
    // Reading the store decodes the rest and joins it in front, with the message added meanwhile
    // still last.
    expect(ids(cache.messages)).toEqual([...range(1, 200), 'fresh']);
    decode.mockRestore();
  });

  it('decodes at once a read-ahead holding a message that goes among the first page', async () => {
    // m100 was edited to m175's time: it belongs among the rows already handed out
    const items = Array.from({ length: 200 }, (_, i) =>
      raw(i + 1, i + 1 === 100 ? { sendTime: 175_500, seq: 175 } : {}),
    );
    const hook = held();
    const cache = new MessageCache('c', rawSlices(items), hook);
    await cache.fetchMessages();
    hook.jobs[0]();
    await settle();
    const order = ids(cache.messages);
    // Time 175500 lies between m175 at 175000 and m176 at 176000.
    expect(order.slice(order.indexOf('m175'), order.indexOf('m175') + 3)).toEqual(['m175', 'm100', 'm176']);
    // Still 200 in all, so m100 was placed once and nothing was lost.
    expect(order).toHaveLength(200);
  });
});
