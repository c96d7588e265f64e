/*
 * Runs the favourites controller against in-memory dependencies and checks paging, selection,
 * deletion, forwarding and voice playback. A helper builds each test its own controller along with
 * arrays that record requested pages, sent messages, toasts and released URLs. Tests drive the
 * controller's public methods, then compare those records and its state. Several swap a dependency
 * halfway through, which works because the controller reads the same dependency object at each
 * call.
 */
import { describe, expect, it, vi } from 'vitest';
import { Message } from '@/sdk/models/message';
import { SoundElem } from '@/sdk/models/sound_elem';
import {
  FavoriteMessageController,
  type FavoriteMessageDeps,
} from '@/app/pages/chat/favorite_message/favorite_message_controller';

/**
 * The content is a JSON string, as the controller's message parsing expects. Both ids share one
 * number, so favourite c2 shows up as fwd-m2 once forwarded.
 */
const collect = (n: number) => ({
  collectID: `c${n}`,
  content: JSON.stringify({ clientMsgID: `m${n}`, contentType: 101, textElem: { content: `t${n}` } }),
});

/**
 * The default of 120 gives two full pages and a short third one, which is what ends the paging.
 */
function world(total = 120) {
  const pages: number[] = [];
  const sent: Array<[string, string | undefined]> = [];
  const toasts: string[] = [];
  const released: string[] = [];
  const ended = new Set<() => void>();
  const player = {
    play: vi.fn(async () => undefined),
    stop: vi.fn(),
    release: vi.fn(),
    // Adds the handler and returns its remover, the shape the controller tracks for closing.
    onEnded: (h: () => void) => (ended.add(h), () => ended.delete(h)),
  };
  let failNext = 0;
  const d: FavoriteMessageDeps = {
    getFavoriteMessages: async (n) => {
      pages.push(n);
      // Page 3 of 120 starts at 100 and yields min(50, 20) = 20 items, c101 to c120; a page past
      // the end is clamped to an empty list.
      const from = (n - 1) * 50;
      return {
        collects: Array.from({ length: Math.max(0, Math.min(50, total - from)) }, (_, i) =>
          collect(from + i + 1),
        ),
      };
    },
    removeFavoriteMessage: vi.fn(async () => undefined),
    summary: () => 'summary',
    // Two people and one group, with spaces around the leave-message so that trimming is exercised
    // as well.
    pickTargets: async () => ({
      checkedList: [{ userID: 'u2' }, { groupID: 'g1' }, { userID: 'u3' }],
      customEx: ' 看看 ',
    }),
    targetOf: (item) => item as { userID?: string; groupID?: string },
    checkRemark: async () => [],
    createForwardMessage: async (m) =>
      new Message({ clientMsgID: `fwd-${m.clientMsgID}`, contentType: m.contentType }),
    createTextMessage: async (t) => new Message({ clientMsgID: `text-${t}`, contentType: 101 }),
    send: async (m, to) => {
      // After fail(1) the first send sees 1 and throws, the next sees 0 and passes. A failed send
      // leaves no entry in the sent list.
      if (failNext-- > 0) throw new Error('10001');
      sent.push([m.clientMsgID ?? '', to.userID ?? to.groupID]);
    },
    confirmSendToChat: async () => undefined,
    confirmDelete: vi.fn(async () => true),
    openContent: async () => undefined,
    selfUserID: () => 'u1',
    fileExists: async () => true,
    localUrl: async (p) => `blob:${p}`,
    releaseUrl: (u) => void released.push(u),
    player,
    toast: (t) => void toasts.push(t),
  };
  // onInit is called by hand to register the ended handler. onReady is not, so each test that
  // needs a list loads it itself.
  const c = new FavoriteMessageController(d);
  c.onInit();
  return {
    c,
    d,
    pages,
    sent,
    toasts,
    released,
    player,
    end: () => ended.forEach((h) => h()),
    fail: (n: number) => (failNext = n),
  };
}

describe('favourites', () => {
  it('120 load as 50, 50 and 20, then no more; a refresh asks for page 1 again', async () => {
    const w = world();
    await w.c.onRefresh();
    await w.c.onLoadMore();
    await w.c.onLoadMore();
    // The last page held 20, fewer than 50, so this call must not ask for a page 4.
    await w.c.onLoadMore();
    expect(w.pages).toEqual([1, 2, 3]);
    expect(w.c.favoriteList).toHaveLength(120);
    expect(w.c.refresh.footer).toBe('noMore');
    await w.c.onRefresh();
    expect(w.pages.at(-1)).toBe(1);
    expect(w.c.favoriteList).toHaveLength(50);
  });

  it('a batch forward of 2 to 3 targets sends six copies and three leave-messages, with one toast', async () => {
    const w = world();
    await w.c.onRefresh();
    // Selected as c2 and then c1, the reverse of the list, so the order of the sends shows which
    // one is followed.
    w.c.enterMultiSelectMode('c2');
    w.c.toggleSelection('c1');
    await w.c.batchForward();
    expect(w.sent.filter(([id]) => id.startsWith('fwd-'))).toHaveLength(6);
    expect(w.sent.filter(([id]) => id === 'text-看看')).toHaveLength(3);
    // list order, not selection order
    expect(w.sent.slice(0, 3)).toEqual([
      ['fwd-m1', 'u2'],
      ['fwd-m2', 'u2'],
      ['text-看看', 'u2'],
    ]);
    expect(w.toasts).toEqual(['sendSuccessfully']);
    expect(w.c.isMultiSelectMode).toBe(false);
  });

  it('a failed send makes the toast say so, and a blocked leave-message goes to nobody', async () => {
    const w = world();
    await w.c.onRefresh();
    w.d.checkRemark = async () => ['看看'];
    // The copy to u2 fails while g1 and u3 still get theirs: one failure neither stops the loop
    // nor lets the success toast through.
    w.fail(1);
    await w.c.onTapForward(w.c.message(w.c.favoriteList[0]));
    expect(w.toasts).toEqual(['sendFailed']);
    expect(w.sent.map(([id]) => id)).toEqual(['fwd-m1', 'fwd-m1']);
  });

  it('delete from the menu removes at once; the bar asks first and empties the selection', async () => {
    const w = world();
    await w.c.onRefresh();
    await w.c.onTapDelete('c1');
    expect(w.c.favoriteList[0].collectID).toBe('c2');
    w.c.enterMultiSelectMode('c2');
    w.c.toggleSelection('c3');
    w.c.toggleSelection('c4');
    await w.c.showDeleteConfirmDialog();
    // The count covers c2, c3 and c4; c1 went earlier without a question, which leaves c5 at the
    // top afterwards.
    expect(w.d.confirmDelete).toHaveBeenCalledWith(3);
    expect(w.c.favoriteList[0].collectID).toBe('c5');
    expect(w.c.isMultiSelectMode).toBe(false);
  });

  it('select all, and all selected the action empties the selection', async () => {
    const w = world(3);
    await w.c.onRefresh();
    w.c.enterMultiSelectMode('c1');
    w.c.toggleSelectAll();
    expect(w.c.isAllSelected).toBe(true);
    w.c.toggleSelectAll();
    expect(w.c.selectedCollectIDs).toHaveLength(0);
    // Emptying the selection this way keeps the mode on, unlike exitMultiSelectMode.
    expect(w.c.isMultiSelectMode).toBe(true);
  });

  it('voice A then B: A stops, B plays; at the end nothing is marked; a received voice plays from its address', async () => {
    const w = world();
    // Each voice carries both a local path and an address, so the sender alone decides the source:
    // u1 is the user and plays the file, u2 plays the address.
    const voice = (id: string, sendID: string) =>
      new Message({
        clientMsgID: id,
        sendID,
        contentType: 103,
        soundElem: new SoundElem({ soundPath: '/vfs/a.wav', sourceUrl: `https://x/${id}.wav` }),
      });
    await w.c.playVoiceMessage(voice('a', 'u2'));
    expect(w.c.playingMsgID).toBe('a');
    expect(w.player.play).toHaveBeenLastCalledWith('https://x/a.wav');
    await w.c.playVoiceMessage(voice('b', 'u1'));
    // One stop for two plays, as nothing was playing before the first.
    expect(w.player.stop).toHaveBeenCalledTimes(1);
    expect(w.c.playingMsgID).toBe('b');
    expect(w.player.play).toHaveBeenLastCalledWith('blob:/vfs/a.wav');
    w.end();
    expect(w.c.playingMsgID).toBe('');
    await w.c.playVoiceMessage(voice('a', 'u2'));
    // A second tap on the voice that is playing stops it rather than starting it again.
    await w.c.playVoiceMessage(voice('a', 'u2'));
    expect(w.c.playingMsgID).toBe('');
  });

  it("lets go of the own recording's object URL when another voice plays and when the page closes", async () => {
    const w = world();
    const own = (id: string) =>
      new Message({
        clientMsgID: id,
        sendID: 'u1',
        contentType: 103,
        soundElem: new SoundElem({ soundPath: `/vfs/${id}.wav` }),
      });
    await w.c.playVoiceMessage(own('a'));
    // Still playing, so its URL has to stay valid for now.
    expect(w.released).toEqual([]);
    await w.c.playVoiceMessage(own('b'));
    expect(w.released).toEqual(['blob:/vfs/a.wav']);
    w.c.onClose();
    expect(w.released).toEqual(['blob:/vfs/a.wav', 'blob:/vfs/b.wav']);
  });

  it('over an open chat a tap sends the leave-message first, then the copy; nothing without a chat or a confirmation', async () => {
    const w = world(3);
    await w.c.onRefresh();
    const m = w.c.message(w.c.favoriteList[0]);
    await w.c.onTapMessage(m);
    expect(w.sent).toEqual([]);
    w.d.openChat = { target: { groupID: 'g9' }, name: '群' };
    await w.c.onTapMessage(m);
    // With a chat open, the default dialog answer is undefined, which means not confirmed, and
    // nothing goes out.
    expect(w.sent).toEqual([]);
    w.d.confirmSendToChat = async () => '  先看这个 ';
    await w.c.onTapMessage(m);
    expect(w.sent).toEqual([
      ['text-先看这个', 'g9'],
      ['fwd-m1', 'g9'],
    ]);
    // The failure hits the leave-message, which goes first, and the throw skips the copy too.
    w.fail(1);
    await w.c.onTapMessage(m);
    expect(w.toasts).toEqual(['sendSuccessfully', 'sendFailed']);
  });
});
