/*
 * Tests the cache controller's call history and favourite emojis under Node, where the first
 * import supplies an in-memory IndexedDB. The history tests open several controllers on one prefix
 * to imitate restarts, and the emoji tests use a fake core that records its calls in order.
 * Sessions that share a prefix share stored data, so each test takes a prefix of its own.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { BoxStore } from '@/platform/storage/box_store';
import { CallRecords } from '@/common/models/call_records';
import { CacheController, FavoriteExistsError } from '@/common/controller/cache_controller';

/**
 * Counts up through the whole file, so no two tests get the same store by chance.
 */
let dbSeq = 0;

/**
 * A small emoji server: it keeps its own copy of the list, oldest first, and logs each call with
 * its argument, so tests can check both the result and what was sent.
 */
function fakeCore(initial: Array<{ emojiID?: string; url: string }> = []) {
  const emojis = [...initial];
  const calls: Array<[string, unknown]> = [];
  return {
    emojis,
    calls,
    getUserCustomEmojis: async () => {
      calls.push(['getUserCustomEmojis', null]);
      return JSON.stringify(emojis);
    },
    addUserCustomEmoji: async (e: { url: string }) => {
      calls.push(['addUserCustomEmoji', e]);
      // The id comes from the length before the push: the first add to an empty list gets e0.
      emojis.push({ emojiID: `e${emojis.length}`, url: e.url });
      return '';
    },
    deleteUserCustomEmoji: async (id: string) => {
      calls.push(['deleteUserCustomEmoji', id]);
      // Lets a test provoke a refusal by choosing this id; the call is logged before it fails.
      if (id === 'broken') throw new Error('refused');
      emojis.splice(
        emojis.findIndex((e) => e.emojiID === id),
        1,
      );
      return '';
    },
    uploadFile: async (a: { fileName: string }) => {
      calls.push(['uploadFile', a]);
      // The address depends on the file name alone, so equal names from different folders get the
      // same address.
      return JSON.stringify({ url: `https://f/${a.fileName}` });
    },
  };
}

/**
 * Builds and initialises a controller. The user object is read on every request for the id, so a
 * test switches user by changing user.id.
 */
function controller(
  opts: {
    prefix?: string;
    user?: { id?: string };
    core?: ReturnType<typeof fakeCore>;
    /**
     * Receives the function that opens the box, so a test can hold it back or drop it.
     */
    openLater?: (open: () => void) => void;
  } = {},
) {
  const user = opts.user ?? { id: 'u1' };
  const core = opts.core ?? fakeCore();
  const c = new CacheController({
    boxStore: new BoxStore(undefined, opts.prefix ?? `cc${dbSeq++}_`),
    userID: () => user.id,
    ...core,
    underLoading: (job) => job(),
    newId: () => 'fixed-id',
    openLater: opts.openLater,
  });
  c.onInit();
  return { c, core, user };
}

const call = (userID: string, date: number) =>
  new CallRecords(userID, 'n', null, 'audio', false, false, date, 3);

/** A first session that stores calls 1 and 2 under `prefix`, then closes. */
async function storeTwoCalls(prefix: string): Promise<void> {
  // The order matters: the box must be open before the calls are added, and the delete, which
  // matches no record, is awaited so that both calls are written before closing.
  const first = controller({ prefix });
  await first.c.ready;
  first.c.initCallRecords();
  first.c.addCallRecords(call('peer', 1));
  first.c.addCallRecords(call('peer', 2));
  await first.c.deleteCallRecords(call('nobody', 0)); // waits for the write
  first.c.onClose();
}

describe('CacheController call records', () => {
  it('survives a reload and stays per user', async () => {
    const prefix = `reload${dbSeq++}_`;
    await storeTwoCalls(prefix);

    const again = controller({ prefix });
    await again.c.ready;
    again.c.initCallRecords();
    // Newest first, though call 1 was added before call 2.
    expect(again.c.callRecords.map((r) => r.date)).toEqual([2, 1]);

    // sign-out, then another user signs in
    again.c.resetInitFlags();
    expect(again.c.callRecords.length).toBe(0);
    again.user.id = 'u2';
    again.c.initCallRecords();
    expect(again.c.callRecords.length).toBe(0);
    // Stored for u2, so date 9 must not turn up in u1's list after the switch back.
    again.c.addCallRecords(call('other', 9));
    again.user.id = 'u1';
    await again.c.resetCache();
    expect(again.c.callRecords.map((r) => r.date)).toEqual([2, 1]);
  });

  it('deletes by user id and date: equal pairs go together, others one at a time', async () => {
    const { c } = controller();
    await c.ready;
    c.initCallRecords();
    // Dates 1, 2 and 2 for one user: the single delete for date 2 removes both equal records and
    // leaves 1.
    for (const d of [1, 2, 2]) c.addCallRecords(call('p', d));
    await c.deleteCallRecords(call('p', 2));
    expect(c.callRecords.map((r) => r.date)).toEqual([1]);
  });

  it('loses no stored record when the history is asked for and added to before the box opens', async () => {
    const prefix = `slow${dbSeq++}_`;
    await storeTwoCalls(prefix);

    // the next start: the screen asks and a call ends while the box is still opening
    const again = controller({ prefix });
    // Nothing has been awaited since the controller was made, so the request and the new call both
    // come before the box is open.
    again.c.initCallRecords();
    again.c.addCallRecords(call('peer', 3));
    await again.c.ready;
    // Gives the work that follows the opening one more turn before the list is checked.
    await new Promise((r) => setTimeout(r, 0));
    // Call 3 is merged with the stored 2 and 1 instead of replacing them; the third controller
    // then shows that the merged list was also written.
    expect(again.c.callRecords.map((r) => r.date)).toEqual([3, 2, 1]);
    again.c.onClose();

    const third = controller({ prefix });
    await third.c.ready;
    third.c.initCallRecords();
    expect(third.c.callRecords.map((r) => r.date)).toEqual([3, 2, 1]);
  });

  it('opens the box when its deferred turn comes, or at once for a use before it', async () => {
    const prefix = `later${dbSeq++}_`;
    await storeTwoCalls(prefix);
    const held: Array<() => void> = [];
    const waiting = controller({ prefix, openLater: (open) => held.push(open) });
    // Time enough for a box that did not wait to open; it must still be null until the held
    // function runs.
    await new Promise((r) => setTimeout(r, 20));
    expect(held).toHaveLength(1);
    expect(waiting.c.box).toBeNull();
    held[0]();
    await waiting.c.ready;
    expect(waiting.c.box).not.toBeNull();
    waiting.c.onClose();

    // This openLater drops the function it is given, so only the request for the records can open
    // the box.
    const asked = controller({ prefix, openLater: () => undefined });
    asked.c.initCallRecords();
    await asked.c.ready;
    await new Promise((r) => setTimeout(r, 0));
    expect(asked.c.callRecords.map((r) => r.date)).toEqual([2, 1]);
    asked.c.onClose();
  });

  it('keeps records in memory only before the box is open, and fails without a signed-in user', () => {
    const { c, user } = controller();
    // The test never awaits, so the box cannot have opened yet.
    c.addCallRecords(call('p', 1));
    expect(c.callRecords.length).toBe(1);
    user.id = undefined;
    expect(() => c.addCallRecords(call('p', 2))).toThrow(/signed in/);
  });
});

describe('CacheController emojis', () => {
  it('holds [A, B, C] as [C, B, A] and an empty sync clears', async () => {
    const { c } = controller({ core: fakeCore(['A', 'B', 'C'].map((url) => ({ url }))) });
    await c.initFavoriteEmoji();
    // The core lists the oldest first and the controller shows the newest first.
    expect(c.urlList()).toEqual(['C', 'B', 'A']);
    c.syncFavoriteEmoji('');
    expect(c.urlList()).toEqual([]);
  });

  it('falls back to asking the IM core when the event text is not a list', async () => {
    const { c, core } = controller({ core: fakeCore([{ url: 'A' }]) });
    c.syncFavoriteEmoji('{broken');
    // syncFavoriteEmoji is not awaited, so the fallback request gets a turn to finish.
    await new Promise((r) => setTimeout(r, 0));
    expect(core.calls.map((x) => x[0])).toEqual(['getUserCustomEmojis']);
    expect(c.urlList()).toEqual(['A']);
  });

  it('refuses a duplicate add with -1 and sends nothing', async () => {
    const { c, core } = controller({ core: fakeCore([{ url: 'A' }]) });
    await c.initFavoriteEmoji();
    // Forgets the request made by the initial load, so what remains comes from the adds.
    core.calls.length = 0;
    // Turns the rejection into a value to inspect; an add that succeeded would fail the next
    // check.
    const err = await c.addFavoriteFromUrl('A', 1, 1).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(FavoriteExistsError);
    expect((err as FavoriteExistsError).value).toEqual({ code: -1, message: 'Favorite already exists' });
    expect(core.calls).toEqual([]);
    await c.addFavoriteFromUrl('B', 2, 3);
    expect(core.calls[0]).toEqual(['addUserCustomEmoji', { url: 'B', width: 2, height: 3 }]);
    expect(c.urlList()).toEqual(['B', 'A']);
  });

  it('uploads a local picture and adds the address the upload gives', async () => {
    const { c, core } = controller();
    await c.addFavoriteFromPath('/vfs/x/smile.png', 10, 10);
    expect(core.calls[0]).toEqual([
      'uploadFile',
      { id: 'fixed-id', filePath: '/vfs/x/smile.png', fileName: 'smile.png' },
    ]);
    expect(c.urlList()).toEqual(['https://f/smile.png']);
    // Another folder but the same file name, so the upload gives an address already in the list.
    await expect(c.addFavoriteFromPath('/vfs/y/smile.png', 1, 1)).rejects.toBeInstanceOf(FavoriteExistsError);
  });

  it('deletes those it can, skips unknown ones and stops at a refusal without reloading', async () => {
    const core = fakeCore([
      { emojiID: 'a', url: 'A' },
      { emojiID: 'broken', url: 'X' },
      { emojiID: 'b', url: 'B' },
    ]);
    const { c } = controller({ core });
    await c.initFavoriteEmoji();
    core.calls.length = 0;
    await c.delFavoriteList(['A', 'nope']);
    // One delete for A and none for the unknown address, then a single reload.
    expect(core.calls.map((x) => x[0])).toEqual(['deleteUserCustomEmoji', 'getUserCustomEmojis']);
    // The core still holds X and B, shown in reverse.
    expect(c.urlList()).toEqual(['B', 'X']);
    core.calls.length = 0;
    // X has the id the fake refuses, so B behind it is not tried and no reload follows.
    await expect(c.delFavoriteList(['X', 'B'])).rejects.toThrow('refused');
    expect(core.calls.map((x) => x[0])).toEqual(['deleteUserCustomEmoji']);
  });
});
