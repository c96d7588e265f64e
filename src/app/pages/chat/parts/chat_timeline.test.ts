/*
 * Runs a real ChatLogic on the test kit and checks what its timeline does to the message list.
 * Events are emitted on the kit, flush lets pending promises settle, and a hand-driven frame clock
 * decides when waiting changes are applied. The groups cover batching by frame, redrawing of
 * single rows, order by the core's sequence, and a reload that keeps unsent texts. Message lists
 * are newest first, while the cached history runs oldest first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { reaction } from 'mobx';
import { Message } from '@/sdk/models/message';
import { ReadReceiptInfo } from '@/sdk/models/read_receipt_info';
import { RevokedInfo } from '@/sdk/models/revoked_info';
import { ChatLogic } from '@/app/pages/chat/chat_logic';
import {
  chatKit,
  chatTestSetup,
  conversation,
  flush,
  self,
  texts,
  type ChatKit,
} from '@/app/pages/chat/chat_test_kit';

/** A frame clock the test advances by hand. */
function frames() {
  const queued: Array<() => void> = [];
  return {
    schedule: (fn: () => void) => {
      queued.push(fn);
      // Cancelling takes the callback out of the queue; once it has run or been cancelled, this
      // does nothing.
      return () => {
        const i = queued.indexOf(fn);
        if (i >= 0) queued.splice(i, 1);
      };
    },
    get waiting() {
      return queued.length;
    },
    /** The frame callbacks alone, with nothing after them. */
    run() {
      // The queue is emptied before the callbacks run, so one scheduled by a callback waits for
      // the next frame.
      for (const fn of queued.splice(0)) fn();
    },
    async draw() {
      // The flush lets promise work started by the callbacks finish before the test looks at the
      // list.
      this.run();
      await flush(2);
    },
  };
}

const fromPeer = (id: string, at: number) =>
  new Message({
    clientMsgID: id,
    sendID: 'u2',
    recvID: self,
    sessionType: 1,
    contentType: 101,
    sendTime: at,
    textElem: { content: id } as never,
  });

async function open(kit: ChatKit, clock: ReturnType<typeof frames>): Promise<ChatLogic> {
  // The store must be filled before the logic starts, so that the first load finds m1 to m3.
  kit.core.store = texts(3);
  const logic = new ChatLogic(
    kit.deps('_t', { conversationInfo: conversation() }, { frame: clock.schedule }),
  );
  logic.onInit();
  logic.onReady();
  await flush();
  return logic;
}

const ids = (l: ChatLogic) => l.timeline.messageList.map((m) => m.clientMsgID);

describe('live events reach the list once a frame', () => {
  // Held outside the tests so that afterEach closes the chat even when an expectation fails.
  let logic: ChatLogic | undefined;
  beforeEach(chatTestSetup);
  afterEach(() => logic?.onClose());

  it('applies a burst of new messages, a receipt and a revoke in one change, in their order, each once', async () => {
    const kit = chatKit();
    const clock = frames();
    const l = (logic = await open(kit, clock));
    let commits = 0;
    // The expression builds a new array each time, so the effect runs for every batch that touches
    // these fields, and commits counts the batches.
    const stop = reaction(
      () => l.timeline.messageList.map((m) => `${m.clientMsgID ?? ''}:${m.contentType ?? 0}:${m.isRead}`),
      () => commits++,
    );
    const a = fromPeer('a', 2_000_000);
    kit.events.emit('recvNewMessage', a);
    // The same message through a second event must still give one row.
    kit.events.emit('recvOfflineNewMessage', a);
    kit.events.emit('recvNewMessage', fromPeer('b', 2_000_001));
    kit.events.emit('recvC2CReadReceipt', [new ReadReceiptInfo({ userID: 'u2', msgIDList: ['m1'] })]);
    // The revoke names b, which is itself still waiting, so it can take effect only if the events
    // are applied in order.
    kit.events.emit('newRecvMessageRevoked', new RevokedInfo({ clientMsgID: 'b', revokerID: 'u2' }));
    await flush(2);
    // nothing is drawn before the frame
    expect(ids(l)).toEqual(['m3', 'm2', 'm1']);
    // Five events have asked for one frame between them.
    expect(clock.waiting).toBe(1);
    await clock.draw();
    expect(ids(l)).toEqual(['b', 'a', 'm3', 'm2', 'm1']);
    expect(l.timeline.messageList[0].contentType).toBe(2101);
    expect(l.timeline.messageList[4].isRead).toBe(true);
    expect(commits).toBe(1);
    stop();
  });

  it('applies them inside the frame callback, so that frame draws them; behind a held list, once it is let go', async () => {
    const kit = chatKit();
    const clock = frames();
    const l = (logic = await open(kit, clock));
    kit.events.emit('recvNewMessage', fromPeer('a', 2_000_000));
    await flush(2);
    // run() is used rather than draw(), with no flush after it, so the list has to change within
    // the callback itself.
    clock.run();
    expect(ids(l)[0]).toBe('a');
    let release = () => {};
    // The lock stays held until release is called, because the promise inside it settles only
    // then.
    const held = l.timeline.messageListLock.runExclusive(() => new Promise<void>((r) => (release = r)));
    kit.events.emit('recvNewMessage', fromPeer('b', 2_000_001));
    await flush(2);
    clock.run();
    await flush(2);
    // The frame has passed, but b waits for the lock.
    expect(ids(l)[0]).toBe('a');
    release();
    await held;
    await flush(2);
    // No further frame is run: letting go of the lock is enough for b to land.
    expect(ids(l).slice(0, 2)).toEqual(['b', 'a']);
  });

  it('an own send after waiting events comes after them', async () => {
    const kit = chatKit();
    const clock = frames();
    const l = (logic = await open(kit, clock));
    kit.events.emit('recvNewMessage', fromPeer('a', 2_000_000));
    await flush(2);
    // No frame has run yet, so add has to bring in the waiting message before placing its own.
    await l.timeline.add(new Message({ clientMsgID: 'own', sendID: self, recvID: 'u2', sessionType: 1 }));
    expect(ids(l).slice(0, 2)).toEqual(['own', 'a']);
    // A frame drawn afterwards must not add a a second time.
    await clock.draw();
    expect(ids(l).filter((id) => id === 'a')).toHaveLength(1);
  });

  it('drops the waiting changes when the chat closes', async () => {
    const kit = chatKit();
    const clock = frames();
    const l = await open(kit, clock);
    kit.events.emit('recvNewMessage', fromPeer('a', 2_000_000));
    await flush(2);
    // Closing comes before the frame, so drawing it must leave the list untouched.
    l.onClose();
    await clock.draw();
    expect(ids(l)).not.toContain('a');
  });
});

describe('row versions', () => {
  beforeEach(chatTestSetup);

  it('grow for a replaced row only, and for every row when the rows are redrawn', async () => {
    const kit = chatKit();
    const l = await open(kit, frames());
    const [m3, m2] = l.timeline.messageList;
    const before = [l.timeline.versionOf(m3), l.timeline.versionOf(m2)];
    // Replacing puts a copy in the row, so the new object has to be read back from the list before
    // its version is compared.
    l.timeline.replace(m3);
    const replaced = l.timeline.messageList[0];
    expect(replaced).not.toBe(m3);
    expect(l.timeline.versionOf(replaced)).not.toBe(before[0]);
    expect(l.timeline.versionOf(m2)).toBe(before[1]);
    l.timeline.refresh();
    expect(l.timeline.versionOf(m2)).not.toBe(before[1]);
    l.onClose();
  });

  it('a row changed in place reaches the readers of that row alone; the ids change as rows come and go', async () => {
    const kit = chatKit();
    const l = await open(kit, frames());
    const [m3] = l.timeline.messageList;
    // Counts how often each reader is told of a change; the reactions do not fire for the value
    // they start with.
    const seen = { ids: 0, m3: 0, m2: 0 };
    const stops = [
      reaction(
        () => l.timeline.rowIds,
        () => seen.ids++,
      ),
      reaction(
        () => l.timeline.rowMessage('m3'),
        () => seen.m3++,
      ),
      reaction(
        () => l.timeline.rowMessage('m2'),
        () => seen.m2++,
      ),
    ];
    l.timeline.replace(m3);
    expect(l.timeline.rowMessage('m3')).toBe(l.timeline.messageList[0]);
    // The ids reader stays silent, so rowIds must keep returning the same array while only a row's
    // content changes.
    expect(seen).toEqual({ ids: 0, m3: 1, m2: 0 });
    l.timeline.remove(['m2']);
    expect(l.timeline.rowIds).toEqual(['m3', 'm1']);
    expect(l.timeline.rowMessage('m2')).toBeUndefined();
    // Removing m2 reaches the ids reader and m2's own reader, which now gets undefined; m3's count
    // stays at one.
    expect(seen).toEqual({ ids: 1, m3: 1, m2: 1 });
    stops.forEach((stop) => stop());
    l.onClose();
  });
});

describe('a change to shown rows', () => {
  beforeEach(chatTestSetup);

  // The changed rows come back newest first whatever order was asked, and ids not on the list are
  // skipped.
  it.each([
    { asked: ['m3'], changed: ['m3'] },
    { asked: ['m1', 'm3'], changed: ['m3', 'm1'] },
    { asked: ['gone', 'm1'], changed: ['m1'] },
    { asked: ['gone'], changed: [] },
  ])('of $asked redraws exactly the rows shown of them, the oldest too', async ({ asked, changed }) => {
    const kit = chatKit();
    const l = await open(kit, frames());
    // Copies the array but keeps the row objects, so identity can be compared after the change.
    const before = [...l.timeline.messageList];
    const done = l.timeline.changeShown(new Set(asked), (m) => (m.isRead = true));
    expect(done.map((m) => m.clientMsgID)).toEqual(changed);
    expect(ids(l)).toEqual(['m3', 'm2', 'm1']);
    l.timeline.messageList.forEach((m, i) => {
      const hit = changed.includes(m.clientMsgID ?? '');
      // a changed row is a new copy, drawn again; the rest stay the rows they were
      expect(m === before[i]).toBe(!hit);
      // Rows not asked for keep their read mark, which may already have been set.
      expect(m.isRead === true).toBe(hit || before[i].isRead === true);
    });
    l.onClose();
  });
});

describe('rows the core has placed sit by its order', () => {
  let logic: ChatLogic | undefined;
  beforeEach(chatTestSetup);
  afterEach(() => logic?.onClose());

  // Time and sequence grow together here, so both give the same order among the peer's texts.
  const placed = (id: string, seq: number) => {
    const m = fromPeer(id, 3_000_000 + seq);
    m.seq = seq;
    m.status = 2;
    return m;
  };

  // Seq 1 puts own below p2 and seq 4 above p3. Seq 2 ties with p2, and own then sits on its newer
  // side.
  it.each([
    ['before the peer’s texts', 1, ['p3', 'p2', 'own', 'm3']],
    ['between them', 2, ['p3', 'own', 'p2', 'm3']],
    ['after them', 4, ['own', 'p3', 'p2', 'm3']],
  ])('an own text the core answers %s moves there, on the list and in the history', async (_, seq, order) => {
    const kit = chatKit();
    const clock = frames();
    const l = (logic = await open(kit, clock));
    const own = new Message({
      clientMsgID: 'own',
      sendID: self,
      recvID: 'u2',
      sessionType: 1,
      contentType: 101,
      status: 1,
      sendTime: 3_000_000,
    });
    await l.timeline.add(own);
    // the peer's texts come while the own one waits: it stays at the newest end
    kit.events.emit('recvNewMessage', placed('p3', 3));
    // p2 is emitted after p3 yet has to end up below it.
    kit.events.emit('recvNewMessage', placed('p2', 2));
    await flush(2);
    await clock.draw();
    expect(ids(l).slice(0, 4)).toEqual(['own', 'p3', 'p2', 'm3']);
    // The answer is written into the object first, and replace then finds the row's new place from
    // it.
    own.seq = seq;
    own.sendTime = 3_000_000 + seq;
    own.status = 2;
    l.timeline.replace(own);
    expect(ids(l).slice(0, 4)).toEqual(order);
    expect(l.timeline.messageList.find((m) => m.clientMsgID === 'own')).not.toBe(own);
    // The history is oldest first, so its last four entries are the top four rows reversed.
    const cached = l.timeline.messageCache.messages.map((m) => m.clientMsgID).slice(-4);
    expect(cached).toEqual([...order].reverse());
  });

  it('a peer text that comes late goes below the newer ones', async () => {
    const kit = chatKit();
    const clock = frames();
    const l = (logic = await open(kit, clock));
    kit.events.emit('recvNewMessage', placed('p5', 5));
    kit.events.emit('recvNewMessage', placed('p3', 3));
    // Arrives last but belongs between p5 and p3, so it can go neither to the top nor below both.
    kit.events.emit('recvNewMessage', placed('p4', 4));
    await flush(2);
    await clock.draw();
    expect(ids(l).slice(0, 4)).toEqual(['p5', 'p4', 'p3', 'm3']);
  });
});

describe('a reload after a synchronisation', () => {
  beforeEach(chatTestSetup);

  it('keeps the own texts still sending or failed that the core has not placed, by their time', async () => {
    const kit = chatKit();
    const l = await open(kit, frames());
    const own = (id: string, status: number, sendTime: number) =>
      new Message({
        clientMsgID: id,
        sendID: self,
        recvID: 'u2',
        sessionType: 1,
        contentType: 101,
        status,
        sendTime,
      });
    // Its time of 1,090,000 falls between m2 and m3, so the reload has to slot it in rather than
    // put it at the newest end.
    await l.timeline.add(own('failed', 3, 1_000_000 + 90_000));
    await l.timeline.add(own('waiting', 1, 9_000_000));
    await l.timeline.loadHistoryForSyncEnd();
    expect(ids(l)).toEqual(['waiting', 'm3', 'failed', 'm2', 'm1']);
    l.onClose();
  });
});
