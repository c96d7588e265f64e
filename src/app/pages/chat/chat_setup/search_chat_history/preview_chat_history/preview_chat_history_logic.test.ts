/*
 * Tests the preview logic against an in-memory message store: how the first fetch is split around
 * the found message, how further pages are asked for, and where taps on links and senders lead.
 * The fake history call records its request and then waits until the test lets it go, which makes
 * overlapping loads reproducible.
 */
import { describe, expect, it, vi } from 'vitest';
import { ConversationInfo } from '@/sdk/models/conversation_info';
import { Message } from '@/sdk/models/message';
import { AdvancedMessage } from '@/sdk/models/advanced_message';
import { PatternType } from '@/common/widgets/match_pattern';
import {
  PreviewChatHistoryLogic,
  type PreviewChatHistoryDeps,
} from '@/app/pages/chat/chat_setup/search_chat_history/preview_chat_history/preview_chat_history_logic';

const minute = 60_000;

/** A store of `count` texts a minute apart; the found one is number `hit` (from 1). */
function world(count: number, hit: number, type: 1 | 3 = 1) {
  // Message n has the id "m" plus n, sits at index n - 1 and is sent at n times ten minutes.
  const store = Array.from(
    { length: count },
    (_, i) =>
      new Message({
        clientMsgID: `m${i + 1}`,
        contentType: 101,
        sendID: 'u2',
        sendTime: (i + 1) * 10 * minute,
      }),
  );
  const at = (id?: string) => store.findIndex((m) => m.clientMsgID === id);
  const asked: Array<[boolean, string | undefined]> = [];
  let release: (() => void) | undefined;
  let open = false;
  const deps: PreviewChatHistoryDeps = {
    fetchSurroundingMessages: async (req) => {
      const i = at(req.startMessage.clientMsgID);
      // The rows are copies, so the found message in the answer is a different object from the one
      // given to the logic; it can be recognised by id alone. For 53 messages and hit 13 this
      // gives m1 to m43.
      return store.slice(Math.max(0, i - req.before), i + req.after + 1).map((m) => new Message({ ...m }));
    },
    history: async ({ startMsg, count: n, newer }) => {
      // Noted before the wait, so a request counts even while its answer is held back.
      asked.push([newer, startMsg?.clientMsgID]);
      if (!open) await new Promise<void>((r) => (release = r));
      const i = at(startMsg?.clientMsgID);
      const list = newer ? store.slice(i + 1, i + 1 + n) : store.slice(Math.max(0, i - n), i);
      // The end is reached when the asked range touches the edge of the store: after m43 of 53, 43
      // + 20 is past 53, while before m30 of 100, 29 - 20 leaves 9 older ones.
      const isEnd = newer ? i + 1 + n >= store.length : i - n <= 0;
      return new AdvancedMessage({ messageList: list, isEnd });
    },
    self: () => ({ userID: 'u1' }),
    openContent: vi.fn(async () => undefined),
    startUserProfilePane: vi.fn(),
    copy: vi.fn(),
    openLink: vi.fn(),
  };
  const found = new Message({ clientMsgID: `m${hit}`, contentType: 101, sendTime: hit * 10 * minute });
  const logic = new PreviewChatHistoryLogic(
    {
      conversationInfo: new ConversationInfo('c', {
        conversationType: type,
        groupID: type === 3 ? 'g' : undefined,
      }),
      message: found,
    },
    deps,
  );
  return {
    logic,
    deps,
    found,
    asked,
    // Opens the gate for good: a call already waiting is released and later ones no longer wait.
    go: () => {
      open = true;
      release?.();
    },
  };
}

describe('the preview around a found message', () => {
  // The bottom list has 31 entries because the found message heads it, followed by the 30 newer
  // ones. Twelve older messages are fewer than the 30 asked for, so the top is closed from the
  // start.
  it('12 above and 30 below, the found record once; the bottom loads the last 10 and closes, one load at a time', async () => {
    const w = world(53, 13);
    await w.logic.loadAround();
    const c = w.logic.controller;
    expect(c.topList).toHaveLength(12);
    expect(c.bottomList).toHaveLength(31);
    expect(c.bottomList[0]).toBe(w.found);
    expect(w.logic.messageList.filter((m) => m.clientMsgID === 'm13')).toHaveLength(1);
    expect([c.topHasMore, c.bottomHasMore]).toEqual([false, true]);
    const first = w.logic.scrollToBottomLoad();
    // Started while the first load is still held, so it must return without a request of its own;
    // the single entry in the asked list proves it.
    const second = w.logic.scrollToBottomLoad();
    w.go();
    expect(await first).toBe(false);
    await second;
    expect(w.asked).toEqual([[true, 'm43']]);
    expect(c.bottomList.at(-1)?.clientMsgID).toBe('m53');
    expect(w.logic.messageList).toHaveLength(53);
  });

  it('a full 30 above keeps the top open and pages 20 older there', async () => {
    const w = world(100, 60);
    w.go();
    await w.logic.loadAround();
    expect(w.logic.controller.topHasMore).toBe(true);
    w.go();
    await w.logic.scrollToTopLoad();
    // The first fetch reaches up to m30, so the older page starts there and brings m10 to m29.
    expect(w.asked).toEqual([[false, 'm30']]);
    expect(w.logic.controller.topList[0].clientMsgID).toBe('m10');
  });

  it('time labels are marked again over the whole list after a load', async () => {
    const w = world(53, 13);
    await w.logic.loadAround();
    // Covers the 43 messages of the first fetch, the found one included.
    expect(w.logic.messageList.every((m) => m.exMap.showTime === true)).toBe(true);
  });

  it.each([
    ['a@b.cn', PatternType.email, 'mailto:a@b.cn'],
    ['13800000002', PatternType.mobile, 'tel:13800000002'],
    ['https://example.com', PatternType.url, 'https://example.com'],
  ])('the link %s goes out as %s', (text, type, out) => {
    const w = world(3, 2);
    w.logic.clickLinkText(text, type);
    expect(w.deps.openLink).toHaveBeenCalledWith(out);
  });

  it('a mention opens nothing; copy is only for texts, @-texts and quotes', () => {
    const w = world(3, 2);
    w.logic.clickLinkText('@u2', PatternType.at);
    expect(w.deps.openLink).not.toHaveBeenCalled();
    expect([101, 106, 114, 102, 110].map((t) => w.logic.canCopy(new Message({ contentType: t })))).toEqual([
      true,
      true,
      true,
      false,
      false,
    ]);
  });

  it.each([
    [1, true, undefined],
    [3, false, 'g'],
  ] as const)(
    'a sender opened from a conversation of type %i: offAll %s, group %s',
    (type, offAll, groupID) => {
      const w = world(3, 2, type);
      // No load is needed beforehand, since the options come from the conversation and the user
      // from the tapped message.
      w.logic.onTapLeftAvatar(new Message({ sendID: 'u2', senderNickname: '李娜' }));
      expect(w.deps.startUserProfilePane).toHaveBeenCalledWith(
        { userID: 'u2', nickname: '李娜', faceURL: undefined },
        { groupID, offAllWhenDelFriend: offAll, forceCanAdd: false },
      );
    },
  );
});
