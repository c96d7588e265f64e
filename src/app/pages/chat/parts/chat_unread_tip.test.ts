import { describe, expect, it, vi } from 'vitest';
import { Message } from '@/sdk/models/message';
import { IMEventBus } from '@/app/core/session/im_events';
import { FakeChatCore, self } from '@/app/pages/chat/chat_test_kit';
import { chatContext } from '@/app/pages/chat/parts/chat_context';
import { ChatUnreadTip } from '@/app/pages/chat/parts/chat_unread_tip';

function tip(entryUnreadCount: number) {
  const clock = { now: 1_000_000 };
  const ctx = chatContext({
    conversationID: 'si_me_u2',
    userID: 'u2',
    groupID: undefined,
    isRobot: false,
    isPreviewChat: () => false,
    isClosed: () => false,
    selfUserID: () => self,
    selfInfo: () => undefined,
    events: new IMEventBus(() => self),
    core: new FakeChatCore(),
    now: () => clock.now,
    track: () => undefined,
    toast: () => undefined,
  });
  const locate = vi.fn(() => Promise.resolve());
  const closePanels = vi.fn();
  return {
    clock,
    locate,
    closePanels,
    tip: new ChatUnreadTip(ctx, { entryUnreadCount, locate, closePanels }),
  };
}

const newestFirst = (n: number) =>
  Array.from({ length: n }, (_, i) => new Message({ clientMsgID: `m${n - i}` }));

describe('the new-message tip', () => {
  it.each([
    ['4 unread arm nothing', 4, 10, null, 0],
    ['5 unread point at the 5th newest', 5, 10, 'm6', 5],
    ['more unread than shown arm nothing', 12, 10, null, 0],
  ])('%s', (_, unread, shown, target, count) => {
    const { tip: t } = tip(unread);
    t.armFromEntry(newestFirst(shown));
    expect(t.newMessageLocateTargetId).toBe(target);
    expect(t.newMessageTipCount).toBe(count);
    expect(t.shouldShowNewMessageLocateTip).toBe(count >= 5);
    // the entry count is used once
    expect(t.entryUnreadCount).toBe(unread > 4 ? 0 : unread);
  });

  it('keeps the first arrival as its target and counts every one', () => {
    const { tip: t } = tip(0);
    for (const id of ['a', 'b', 'c']) t.trackNewMessageForLocate(new Message({ clientMsgID: id }));
    expect([t.newMessageLocateTargetId, t.newMessageTipCount, t.tipFromEntryUnread]).toEqual(['a', 3, false]);
  });

  it('ignores the opening layout showing the entry target, then clears once the user scrolls to it', () => {
    const { tip: t, clock } = tip(5);
    const list = newestFirst(10);
    t.armFromEntry(list);
    t.onMessageVisibilityChangedForNewLocate(list[4], true);
    expect(t.newMessageLocateTargetId).toBe('m6');
    clock.now += 1000;
    t.onMessageVisibilityChangedForNewLocate(list[4], true);
    expect(t.newMessageLocateTargetId).toBeNull();
    expect(t.newMessageTipCount).toBe(0);
  });

  it('a tap closes the panels, clears the tip and jumps to its target', () => {
    const { tip: t, locate, closePanels } = tip(0);
    const m = new Message({ clientMsgID: 'a' });
    t.trackNewMessageForLocate(m);
    t.onTapLocateNewMessage();
    expect(closePanels).toHaveBeenCalledOnce();
    expect(locate).toHaveBeenCalledWith(m);
    expect(t.newMessageLocateTarget).toBeNull();
  });
});
