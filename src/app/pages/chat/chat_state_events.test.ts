/*
 * Sends SDK events into chat controllers built on a kit of fakes and checks the resulting state:
 * roles, titles, message rows, typing reports and drafts. The usual path is to open a chat, flush
 * the work it started, emit an event, flush again and compare. Several chats can share one kit
 * under different tags, which shows that an event reaches only the conversation it concerns. The
 * typing tests use a fake clock and advance it by hand in place of the flushes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { Message } from '@/sdk/models/message';
import { ConversationInfo } from '@/sdk/models/conversation_info';
import { GroupInfo } from '@/sdk/models/group_info';
import { GroupMembersInfo } from '@/sdk/models/group_members_info';
import { FriendInfo } from '@/sdk/models/friend_info';
import { UserInfo } from '@/sdk/models/user_info';
import { NotificationElem } from '@/sdk/models/notification_elem';
import { ChatOutboxService, type OutboxListener } from '@/app/core/session/chat_outbox_service';
import { ChatLogic, type ChatExtrasDeps } from '@/app/pages/chat/chat_logic';
import { withSenderFullName } from '@/app/pages/chat/chat_state_events';
import {
  chatKit,
  chatTestSetup,
  conversation,
  flush,
  self,
  type ChatKit,
} from '@/app/pages/chat/chat_test_kit';

beforeEach(chatTestSetup);

/**
 * The conversation ID is derived from the group ID, so g1 gives sg_g1. The userID is overridden
 * with undefined because a group has no single peer.
 */
const group = (id = 'g1') =>
  conversation({
    conversationID: `sg_${id}`,
    conversationType: 3,
    groupID: id,
    userID: undefined,
    showName: '产品群',
  });

/**
 * Runs `onInit` but not `onReady`; the tests about drafts and focus build their chat themselves to
 * control both steps.
 */
function open(kit: ChatKit, c: ConversationInfo = conversation(), tag = '_t', extra = {}): ChatLogic {
  const logic = new ChatLogic(kit.deps(tag, { conversationInfo: c }, extra));
  logic.onInit();
  return logic;
}

/**
 * Places messages straight into the timeline without the receive path. The list and the set of
 * shown IDs are filled together, as the deletion test expects an ID to leave the set along with
 * its row.
 */
function rows(logic: ChatLogic, list: Message[]): void {
  runInAction(() => logic.timeline.messageList.replace(list));
  for (const m of list) logic.timeline.shownMessageIds.add(m.clientMsgID!);
}

/**
 * The -old suffix makes a rename visible: a row of u2 that no event touched still reads u2-old.
 */
const text = (id: string, sendID: string, over: Partial<Message> = {}) =>
  new Message({ clientMsgID: id, sendID, contentType: 101, senderNickname: `${sendID}-old`, ...over });
const staff = (userID: string, roleLevel: number) =>
  new GroupMembersInfo({ groupID: 'g1', userID, roleLevel, nickname: userID });

describe('group and member changes', () => {
  it('role changes move members in and out of the owner and admins, each once', async () => {
    const kit = chatKit();
    const logic = open(kit, group());
    await flush();
    // Set after the flush, so the work started by `onInit` has run before this list takes its
    // place.
    runInAction(() => (logic.group.ownerAndAdmins = [staff('boss', 100), staff('a1', 60)]));
    const change = (m: GroupMembersInfo) => kit.events.emit('groupMemberInfoChanged', m);
    change(staff('a1', 20)); // demoted
    change(staff('m1', 60)); // promoted
    change(staff('m1', 60)); // told twice
    change(staff('m2', 20)); // an ordinary member stays out
    change(staff('boss', 60)); // the owner steps down to admin: replaced in place
    change(new GroupMembersInfo({ groupID: 'g2', userID: 'x', roleLevel: 100 })); // another group
    await flush();
    // The demoted a1 is gone, m1 is there once despite two events, m2 never entered, boss kept the
    // first place with the new level, and x of g2 was ignored.
    expect(logic.group.ownerAndAdmins.map((m) => `${m.userID}:${m.roleLevel}`)).toEqual(['boss:60', 'm1:60']);
  });

  it("a member's new name reaches their rows, and the operator of their group notices", async () => {
    const kit = chatKit();
    const logic = open(kit, group());
    await flush();
    // A notice holds its operator's name inside the JSON text of `detail`, so a rename has to
    // rewrite that string and not just a field of the message.
    const notice = new Message({
      clientMsgID: 'n1',
      sendID: 'm1',
      contentType: 1504,
      notificationElem: new NotificationElem({
        detail: JSON.stringify({ opUser: { userID: 'm1', nickname: 'old' }, group: { groupID: 'g1' } }),
      }),
    });
    rows(logic, [text('t1', 'm1'), text('t2', 'm2'), notice]);
    kit.events.emit(
      'groupMemberInfoChanged',
      new GroupMembersInfo({
        groupID: 'g1',
        userID: 'm1',
        nickname: '新名字',
        faceURL: '/f.png',
        roleLevel: 20,
      }),
    );
    await flush();
    // The notice is also from m1 but had no sender nickname, and the rename gives it none; only
    // its `detail` changes.
    expect(logic.timeline.messageList.map((m) => m.senderNickname)).toEqual(['新名字', 'm2-old', undefined]);
    expect(JSON.parse(logic.timeline.messageList[2].notificationElem!.detail!).opUser.nickname).toBe(
      '新名字',
    );
  });

  it('the own mute from a member change clears the input; leaving the group disables it', async () => {
    const kit = chatKit();
    const logic = open(kit, group());
    await flush();
    // Unsent text gives the mute something to clear. The mute ends 60,000 ms after the kit's
    // current time, so it is still running when the event is handled.
    logic.composer.inputController.text = '还没发';
    kit.events.emit(
      'groupMemberInfoChanged',
      new GroupMembersInfo({
        groupID: 'g1',
        userID: self,
        roleLevel: 20,
        muteEndTime: kit.clock.now + 60_000,
      }),
    );
    await flush();
    expect([logic.group.myMuteEndTime > 0, logic.composer.inputText]).toEqual([true, '']);
    // The mute has just emptied the input, so new text is needed to show that leaving the group
    // clears it as well.
    logic.composer.inputController.text = '再写';
    kit.events.emit('joinedGroupDeleted', new GroupInfo({ groupID: 'g1' }));
    await flush();
    expect([logic.group.isInGroup, logic.composer.inputText]).toEqual([false, '']);
    kit.events.emit('joinedGroupAdded', new GroupInfo({ groupID: 'g1' }));
    await flush();
    expect(logic.group.isInGroup).toBe(true);
  });

  it('a group change renames and recounts the chat; two stacked chats each take only their own', async () => {
    const kit = chatKit();
    const a = open(kit, group('g1'), '_a');
    const b = open(kit, group('g2'), '_b');
    await flush();
    kit.events.emit(
      'groupInfoChanged',
      new GroupInfo({
        groupID: 'g2',
        groupName: '新群名',
        memberCount: 9,
        status: 0,
        mentionAllPermission: 0,
      }),
    );
    await flush();
    // The event names g2, so the first chat keeps its title. A `mentionAllPermission` of 0 comes
    // out as being allowed to mention all.
    expect([a.peer.showName, b.peer.showName, b.group.memberCount, b.group.canMentionAll]).toEqual([
      '产品群',
      '新群名',
      9,
      true,
    ]);
  });
});

describe('the peer, the user and the conversation', () => {
  it.each([
    ['a remark', '娜娜', '娜娜'],
    ['a remark of blanks', '  ', '李娜'],
  ])('a friend change with %s retitles the chat at once', async (_, remark, title) => {
    const kit = chatKit();
    const logic = open(kit);
    await flush();
    kit.events.emit('friendInfoChanged', new FriendInfo({ userID: 'u2', nickname: '李娜', remark }));
    // This friend is not the peer and comes last, so a handler that ignored the user ID would
    // leave this name as the title.
    kit.events.emit('friendInfoChanged', new FriendInfo({ userID: 'u9', nickname: '别人', remark: '别人' }));
    await flush();
    // A remark made only of blanks counts as none, and the title falls back to the nickname.
    expect(logic.peer.showName).toBe(title);
  });

  it("a friend change renames the peer's rows and merges the full name into their ex", async () => {
    const kit = chatKit();
    const logic = open(kit);
    await flush();
    // The peer's row already carries a quote in its `ex`. The full name has to be merged beside
    // it, as replacing the whole value would lose the quoted message.
    const quote = JSON.stringify({ quoteText: '原文', quoteMessage: { clientMsgID: 'q' } });
    rows(logic, [text('t1', 'u2', { ex: quote }), text('t2', self, { ex: '' })]);
    kit.events.emit(
      'friendInfoChanged',
      new FriendInfo({ userID: 'u2', nickname: '李娜', faceURL: '/li.png' }),
    );
    await flush();
    const peer = logic.timeline.messageList[0];
    expect([peer.senderNickname, peer.senderFaceUrl]).toEqual(['李娜', '/li.png']);
    expect(JSON.parse(peer.ex!)).toEqual({
      quoteText: '原文',
      quoteMessage: { clientMsgID: 'q' },
      senderFullName: '李娜',
    });
    // The own row is not the friend's, so its empty `ex` does not gain a name.
    expect(logic.timeline.messageList[1].ex).toBe('');
  });

  it.each([
    ['empty', '', { senderFullName: 'N' }],
    ['a JSON object', '{"a":1}', { a: 1, senderFullName: 'N' }],
  ])('withSenderFullName on an ex that is %s', (_, ex, want) => {
    // Comparing the parsed value keeps the order of the keys out of the test.
    expect(JSON.parse(withSenderFullName(ex, 'N')!)).toEqual(want);
  });

  // None of these offers an object to add a key to: the first does not parse, the others parse to
  // an array and a string. Handing them back unchanged avoids losing what they held.
  it.each(['not json', '[1]', '"text"'])('an ex that is not a JSON object (%s) stays as it is', (ex) => {
    expect(withSenderFullName(ex, 'N')).toBe(ex);
  });

  it('the own profile renames the own rows; the conversation takes its remark as the title', async () => {
    const kit = chatKit();
    const logic = open(kit);
    await flush();
    rows(logic, [text('t1', self), text('t2', 'u2')]);
    kit.events.emit(
      'selfInfoUpdated',
      new UserInfo({ userID: self, nickname: '我的新名', faceURL: '/me.png' }),
    );
    // The first entry is another conversation, so the chat has to find its own by ID. In its own
    // entry the remark is preferred to `showName`.
    kit.events.emit('conversationChanged', [
      new ConversationInfo('si_me_u9', { showName: '别人' }),
      new ConversationInfo('si_me_u2', {
        conversationType: 1,
        userID: 'u2',
        showName: '王芳',
        remark: '芳姐',
      }),
    ]);
    await flush();
    expect(logic.timeline.messageList.map((m) => m.senderNickname)).toEqual(['我的新名', 'u2-old']);
    expect(logic.peer.showName).toBe('芳姐');
  });

  it('blocking and unblocking the peer switch the input hint', async () => {
    const kit = chatKit();
    const logic = open(kit);
    await flush();
    kit.events.emit('blackAdded', { userID: 'u2' } as never);
    await flush();
    expect(logic.peer.isInBlacklist).toBe(true);
    kit.events.emit('blackDeleted', { userID: 'u2' } as never);
    await flush();
    expect(logic.peer.isInBlacklist).toBe(false);
  });
});

describe('messages of the conversation', () => {
  it("deleting all of one user's messages removes exactly theirs, and they may arrive again", async () => {
    const kit = chatKit();
    const logic = open(kit, group());
    await flush();
    rows(logic, [text('a', 'm1'), text('b', 'm2'), text('c', 'm1')]);
    // The two events test the two conditions apart: m1 matches in this conversation and loses both
    // rows, while m2 keeps its row because its event names another conversation.
    kit.events.emit('deleteUserAllMsgsInConv', { userID: 'm1', conversationID: 'sg_g1' } as never);
    kit.events.emit('deleteUserAllMsgsInConv', { userID: 'm2', conversationID: 'sg_other' } as never);
    await flush();
    expect(logic.timeline.messageList.map((m) => m.clientMsgID)).toEqual(['b']);
    // The IDs have to go with the rows; one left behind would mark the message as already shown
    // when it arrives again below.
    expect([...logic.timeline.shownMessageIds].sort()).toEqual(['b']);
    kit.events.emit('recvNewMessage', text('c', 'm1', { groupID: 'g1', sessionType: 3 }));
    await flush();
    // The returning message stands before b, as a new arrival goes to the front of the list.
    expect(logic.timeline.messageList.map((m) => m.clientMsgID)).toEqual(['c', 'b']);
  });

  it('send progress reaches only the chat of the message', async () => {
    const kit = chatKit();
    const a = open(kit, conversation(), '_a');
    const b = open(kit, conversation({ conversationID: 'si_me_u3', userID: 'u3' }), '_b');
    const seen: string[] = [];
    a.sender.sendProgressSubject.subscribe((e) => seen.push(`a ${e.msgId} ${e.value}`));
    b.sender.sendProgressSubject.subscribe((e) => seen.push(`b ${e.msgId} ${e.value}`));
    // A progress event carries a message ID and no conversation. Recording v1 under si_me_u3 is
    // what ties it to the second chat.
    kit.events.remember('si_me_u3', ['v1']);
    kit.events.emit('msgSendProgress', { clientMsgID: 'v1', progress: 40 });
    await flush();
    expect(seen).toEqual(['b v1 40']);
  });

  it('a video sent from a chat under another chat of the same conversation leaves its placeholder in both', async () => {
    const kit = chatKit();
    // The outbox is real but its dependencies are stubs, since the test only registers listeners
    // on it and sends nothing through it.
    const outbox = new ChatOutboxService({
      messages: () => undefined as never,
      compressVideo: async () => null,
      offlinePushInfo: () => undefined as never,
      remember: () => undefined,
    });
    const listeners: OutboxListener[] = [];
    // Keeps each listener in the order the chats are opened, then registers it as usual. The slice
    // below relies on that order: the first two belong to the chats that share a conversation, the
    // third to the other one.
    const spy = { listen: (id: string, l: OutboxListener) => (listeners.push(l), outbox.listen(id, l)) };
    const extras = { extras: { outbox: spy } as unknown as ChatExtrasDeps };
    const beneath = open(kit, conversation(), '_a', extras);
    const above = open(kit, conversation(), '_b', extras);
    const other = open(kit, conversation({ conversationID: 'si_me_u3', userID: 'u3' }), '_c', extras);
    await flush();
    // All three chats start with the same placeholder ID, so its survival in the third shows that
    // the chat was not told, rather than that it had nothing to remove.
    for (const l of [beneath, above, other]) rows(l, [text('ph', self, { recvID: 'u2' })]);
    const video = new Message({ clientMsgID: 'v1', sendID: self, recvID: 'u2', contentType: 104, status: 1 });
    // what the outbox tells the listeners of the video's conversation
    for (const l of listeners.slice(0, 2)) {
      l.onPlaceholderRemoved?.('ph');
      l.onMessageCreated?.(video);
    }
    await flush();
    expect([beneath, above, other].map((l) => l.timeline.messageList.map((m) => m.clientMsgID))).toEqual([
      ['v1'],
      ['v1'],
      ['ph'],
    ]);
    above.onClose();
    beneath.onClose();
    other.onClose();
  });
});

describe('typing, on a fake clock', () => {
  beforeEach(() => vi.useFakeTimers());
  // The real timers come back after each test, so no later test inherits a clock that stands
  // still.
  afterEach(() => vi.useRealTimers());

  // The kit logs other calls in the same list, so the counts look only at entries that begin with
  // typing.
  const typing = (kit: ChatKit) => kit.core.calls.filter((c) => c.startsWith('typing'));

  it('reports typing on every change and stops one second after the last', async () => {
    const kit = chatKit();
    const logic = open(kit);
    // Advancing by zero runs what is already due along with pending promises. The log is emptied
    // afterwards so that calls made while opening do not count.
    await vi.advanceTimersByTimeAsync(0);
    kit.core.calls.length = 0;
    logic.composer.inputController.text = '你';
    await vi.advanceTimersByTimeAsync(600);
    logic.composer.inputController.text = '你好';
    // The second change at 600 ms restarts the one-second wait, which now ends at 1600 ms. This
    // step reaches 1599 ms, so the stop is still missing, and the next millisecond brings it.
    await vi.advanceTimersByTimeAsync(999);
    expect(typing(kit)).toEqual(['typing true', 'typing true']);
    await vi.advanceTimersByTimeAsync(1);
    expect(typing(kit)).toEqual(['typing true', 'typing true', 'typing false']);
    // A long silence adds nothing: the stop is reported once and not repeated.
    await vi.advanceTimersByTimeAsync(5000);
    expect(typing(kit)).toHaveLength(3);
  });

  it('a restored draft is shown at once, tells the peer nothing and leaves the list its draft; typing after it does', async () => {
    const kit = chatKit();
    const draft = JSON.stringify({ text: '草稿', at: {} });
    const drafts: string[] = [];
    const logic = new ChatLogic(
      kit.deps(
        '_d',
        { conversationInfo: conversation(), draftText: draft },
        {
          drafts: { updateDraftText: (_: string, d: string) => void drafts.push(d) },
        },
      ),
    );
    logic.onInit();
    logic.onReady();
    // Read before the clock moves, which shows that the draft does not wait for a timer.
    expect(logic.composer.inputText).toBe('草稿');
    await vi.advanceTimersByTimeAsync(0);
    expect(typing(kit)).not.toContain('typing true');
    // Restoring sets the input just as typing does; if it counted as an edit, the draft would
    // already have been written back here.
    expect(drafts).toEqual([]);
    logic.composer.inputController.text = '草稿!';
    // The clock has not moved since the edit, so both the report and the draft update happen
    // within the change itself.
    expect(typing(kit)).toContain('typing true');
    expect(drafts).toEqual([JSON.stringify({ text: '草稿!', at: {} })]);
    logic.onClose();
  });

  it('a draft is in the input from the start, before the first frame; the focus waits for the first rows', async () => {
    const kit = chatKit();
    const draft = JSON.stringify({ text: '未发完', at: {} });
    const logic = new ChatLogic(kit.deps('_f', { conversationInfo: conversation(), draftText: draft }));
    const focus = vi.fn();
    // The fake element is attached before `onInit`, so a focus asked for too early would be caught
    // by the check that follows.
    logic.composer.focusNode.attach({ focus, blur: () => undefined });
    logic.onInit();
    expect(logic.composer.inputText).toBe('未发完');
    expect(focus).not.toHaveBeenCalled();
    logic.onReady();
    // The focus may come a little after `onReady`; the test allows it 100 ms and does not fix the
    // exact delay.
    await vi.advanceTimersByTimeAsync(100);
    expect(focus).toHaveBeenCalled();
    logic.onClose();
  });

  it('reports typing once for changes made a moment apart, and again once it was taken back', async () => {
    const kit = chatKit();
    const logic = open(kit);
    await vi.advanceTimersByTimeAsync(0);
    kit.core.calls.length = 0;
    const input = logic.composer.inputController;
    // a text typed, then the field cleared by its send
    input.text = '你好';
    await vi.advanceTimersByTimeAsync(40);
    input.clear();
    await vi.advanceTimersByTimeAsync(40);
    input.text = '再';
    // The new text comes 80 ms after the first and causes no second report, whereas changes 600 ms
    // apart in the test above are reported twice. Clearing the field in between does not send a
    // stop either.
    expect(typing(kit)).toEqual(['typing true']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(typing(kit)).toEqual(['typing true', 'typing false']);
    // No time passes after the stop, yet this change is reported at once: a stop ends the holding
    // back of repeated reports.
    input.text = '再见';
    expect(typing(kit)).toEqual(['typing true', 'typing false', 'typing true']);
  });

  it('a group chat reports no typing, and a robot chat no focus', async () => {
    const kit = chatKit();
    const g = open(kit, group(), '_g');
    await vi.advanceTimersByTimeAsync(0);
    kit.core.calls.length = 0;
    g.composer.inputController.text = '大家好';
    g.composer.focusNode.focusChanged(true);
    // Two seconds outlast the one-second wait, so a late stop would show up here too.
    await vi.advanceTimersByTimeAsync(2000);
    expect(typing(kit)).toEqual([]);

    // This chat has a single peer, so being a group cannot be the reason for its silence.
    const robot = new ChatLogic(
      kit.deps('_r', { conversationInfo: conversation({ conversationID: 'si_me_bot_1', userID: 'bot_1' }) }),
    );
    robot.onInit();
    await vi.advanceTimersByTimeAsync(0);
    kit.core.calls.length = 0;
    robot.composer.focusNode.focusChanged(true);
    // Focus is both gained and lost, so neither the start nor the stop of typing may be reported.
    robot.composer.focusNode.focusChanged(false);
    await vi.advanceTimersByTimeAsync(2000);
    expect(typing(kit)).toEqual([]);
  });
});
