/*
 * Drives an opened ChatLogic with what reaches it from outside and reads back its rows, its pinned
 * bar, its tip and the names and faces it gives to senders. A case fills `kit.core` first, since
 * opening loads from it, then opens the chat, emits on `kit.events` or calls the logic directly,
 * and awaits `flush` before it looks, because list changes wait for a frame. The kit is built anew
 * inside every case, so no store or event source is carried over from one to the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Message } from '@/sdk/models/message';
import { GroupInfo } from '@/sdk/models/group_info';
import { RoomCallingInfo } from '@/sdk/models/room_calling_info';
import { Participant } from '@/sdk/models/participant';
import { GroupMembersInfo } from '@/sdk/models/group_members_info';
import { GroupNotification } from '@/sdk/models/group_notifications';
import { NotificationElem } from '@/sdk/models/notification_elem';
import { MessageContentType as T } from '@/sdk/enum/message_content_type';
import { ChatLogic } from '@/app/pages/chat/chat_logic';
import type { ChatLogicDeps } from '@/app/pages/chat/chat_logic_deps';
import {
  chatKit,
  chatTestSetup,
  conversation,
  flush,
  texts,
  type ChatKit,
} from '@/app/pages/chat/chat_test_kit';

/**
 * Clears the peer that the kit's conversation has by default, so the chat is a group by its ids as
 * well as by its type. The 'g1' here has to match the `groupID` of the messages and group records
 * below, or the events would not belong to the open chat.
 */
const group = () =>
  conversation({ conversationID: 'sg_g1', conversationType: 3, userID: undefined, groupID: 'g1' });

/**
 * Brings a chat to the point where its first load is in. `args` is spread after the default
 * conversation, so a case can pass its own, and `extra` replaces single dependencies of the kit.
 * Without the flush at the end, an event emitted by the case would race with the first page.
 */
async function opened(kit: ChatKit, args: Record<string, unknown> = {}, extra: Partial<ChatLogicDeps> = {}) {
  const logic = new ChatLogic(kit.deps('_t', { conversationInfo: conversation(), ...args }, extra));
  logic.onInit();
  logic.onReady();
  await flush();
  return logic;
}

/**
 * The id doubles as the text. These messages share one `sendTime`, so time cannot tell which of
 * two is the later: what a case sees as newest follows from the order in which it emits them.
 */
function groupText(id: string, from: string, nickname: string, face: string): Message {
  return new Message({
    clientMsgID: id,
    sendID: from,
    groupID: 'g1',
    sessionType: 3,
    contentType: T.text,
    senderNickname: nickname,
    senderFaceUrl: face,
    sendTime: 3_000_000_000_000,
    textElem: { content: id } as never,
  });
}

/**
 * The new text travels as a JSON string in `notificationElem.detail`, written with the model's own
 * `toJson`, so the chat has to parse it back to find the group and its notification.
 */
function announcement(id: string, text: string): Message {
  const n = new GroupNotification({ group: new GroupInfo({ groupID: 'g1', notification: text }) });
  return new Message({
    clientMsgID: id,
    groupID: 'g1',
    sessionType: 3,
    contentType: T.announcementChanged,
    sendTime: 3_000_000_000_000,
    notificationElem: new NotificationElem({ detail: JSON.stringify(n.toJson()) }),
  });
}

describe('what arrives in the open chat', () => {
  beforeEach(chatTestSetup);

  it('a call record with the peer joins the list at once; one with someone else does not; none after close', async () => {
    const kit = chatKit();
    kit.core.store = texts(3);
    // Holds the handler the chat registers. The release function handed back clears it, so `slot`
    // being undefined after `onClose` means that the chat ran its release.
    let slot: ((e: { message: Message; userID: string }) => void) | undefined;
    const logic = await opened(
      kit,
      {},
      {
        followCallRecords: (h) => {
          slot = h;
          return () => (slot = undefined);
        },
      },
    );
    const record = (id: string) => new Message({ clientMsgID: id, contentType: T.custom, sendTime: 1 });
    // The foreign record goes first on purpose: the peer's record would then be at index 0 even if
    // both had joined, so the second expectation is the one that shows the filter working.
    slot!({ message: record('call-u3'), userID: 'u3' });
    slot!({ message: record('call-u2'), userID: 'u2' });
    await flush();
    const ids = logic.timeline.messageList.map((m) => m.clientMsgID);
    expect(ids[0]).toBe('call-u2');
    expect(ids).not.toContain('call-u3');
    logic.onClose();
    expect(slot).toBeUndefined();
  });

  it("a group message's sender gives the member its newest face and name, for every row of theirs", async () => {
    const kit = chatKit();
    const logic = await opened(kit, { conversationInfo: group() });
    // Kept for the whole case, as the lookups below are made with this first message. It was built
    // with old.png, so when it later answers new.png the face must come from what the second
    // message told the chat about the member.
    const old = groupText('a1', 'u5', '小李', 'old.png');
    kit.events.emit('recvNewMessage', old);
    await flush();
    expect(logic.getNewestFaceURL(old)).toBe('old.png');
    // Has to be read before the second message is emitted. A row is drawn again when its version
    // changes, so a face that was updated without a new version would stay stale on screen.
    const before = logic.timeline.versionOf(old);
    kit.events.emit('recvNewMessage', groupText('a2', 'u5', '小李', 'new.png'));
    await flush();
    expect(logic.getNewestFaceURL(old)).toBe('new.png');
    expect(logic.group.memberOf('u5')?.nickname).toBe('小李');
    // the older row is drawn again with the new face
    expect(logic.timeline.versionOf(old)).not.toBe(before);
  });

  it('a received announcement goes first in the pinned bar alone and becomes the group’s notification', async () => {
    const kit = chatKit();
    kit.core.groups = [new GroupInfo({ groupID: 'g1', notification: '旧公告' })];
    const logic = await opened(kit, { conversationInfo: group() });
    await flush();
    expect(logic.group.groupInfo?.notification).toBe('旧公告');
    // Three notices test two rules: n2 takes the place of n1 in the bar instead of joining it, and
    // n3, whose text is empty, changes neither the bar nor the group's notification, though it
    // still becomes a row.
    kit.events.emit('recvNewMessage', announcement('n1', '第一版'));
    kit.events.emit('recvNewMessage', announcement('n2', '明天放假'));
    kit.events.emit('recvNewMessage', announcement('n3', ''));
    await flush();
    expect(logic.group.pinnedMessages.map((m) => m.clientMsgID)).toEqual(['n2']);
    expect(logic.group.groupInfo?.notification).toBe('明天放假');
    // the notices are rows of the chat too
    expect(logic.timeline.messageList.slice(0, 3).map((m) => m.clientMsgID)).toEqual(['n3', 'n2', 'n1']);
  });

  it('in locate mode a message delivered twice waits once and counts once', async () => {
    const kit = chatKit();
    kit.core.store = texts(320);
    const logic = await opened(kit);
    // Index 19 is the twentieth oldest of 320 messages, far outside the newest page that opening
    // loads, so jumping to it has to leave the newest end and enter locate mode.
    await logic.timeline.onTapLocateQuoteMsg(new Message({ ...kit.core.store[19] }));
    expect(logic.timeline.isLocateMode).toBe(true);
    const m = new Message({
      clientMsgID: 'twice',
      sendID: 'u2',
      recvID: 'me',
      sessionType: 1,
      contentType: T.text,
      sendTime: 3_000_000_000_000,
    });
    kit.events.emit('recvNewMessage', m);
    // A copy with the same `clientMsgID`, sent through the offline event: the two deliveries are
    // different objects on different paths, so only a check by id can recognise the second one.
    kit.events.emit('recvOfflineNewMessage', new Message({ ...m }));
    await flush();
    expect(logic.tip.newMessageTipCount).toBe(1);
    // Going back to the newest end brings in the row that waited. The length of one covers both
    // failures: 0 would mean the waiting message was lost, 2 that it was added twice.
    logic.timeline.scrollBottom();
    await flush();
    expect(logic.timeline.messageList.filter((x) => x.clientMsgID === 'twice')).toHaveLength(1);
  });

  // After the title come whether the list is at its newest end, the scrolls expected and the tip's
  // count. Scrolls are 0 in both rows, so what differs is the count: 0 at the end, 1 while reading
  // older rows.
  it.each([
    ['at the newest end, the list follows the row by itself: no scroll of its own is asked', true, 0, 0],
    ['while older rows are read, the list stays and the tip counts the row', false, 0, 1],
  ])('a received text %s', async (_case, atEnd, scrolls, counted) => {
    const kit = chatKit();
    kit.core.store = texts(3);
    const logic = await opened(kit);
    const scrollToNewest = vi.fn();
    logic.timeline.attachList({ scrollToMessage: () => undefined, scrollToNewest });
    // Must come before the event, as the arrival is judged by the position last reported.
    logic.timeline.onAtBottomChange(atEnd);
    kit.events.emit(
      'recvNewMessage',
      new Message({
        clientMsgID: 'new',
        sendID: 'u2',
        recvID: 'me',
        sessionType: 1,
        contentType: T.text,
        sendTime: 3_000_000_000_000,
      }),
    );
    await flush();
    expect(logic.timeline.messageList[0].clientMsgID).toBe('new');
    expect(scrollToNewest).toHaveBeenCalledTimes(scrolls);
    expect(logic.tip.newMessageTipCount).toBe(counted);
  });
});

describe('what a row shows of its sender, and a tapped quote', () => {
  beforeEach(chatTestSetup);

  // `ex` is a JSON string that may be missing or malformed. A lone '{' must not throw: it falls
  // back to the nickname just as a valid object without the name does.
  it.each<[string, string | undefined, string | undefined]>([
    ['the full name in ex', JSON.stringify({ senderFullName: '王芳芳' }), '王芳芳'],
    ['an ex without one', JSON.stringify({ other: 1 }), '芳'],
    ['a broken ex', '{', '芳'],
    ['no ex', undefined, '芳'],
  ])('the avatar text with %s', async (_, ex, text) => {
    const logic = await opened(chatKit());
    expect(logic.getAvatarText(new Message({ senderNickname: '芳', ex }))).toBe(text);
  });

  it('a one-to-one chat: the peer’s rows take the chat’s name and face, own rows their own name', async () => {
    const kit = chatKit();
    const logic = await opened(kit, {
      conversationInfo: conversation({ showName: '王芳', faceURL: 'peer.png' }),
    });
    const peer = new Message({ sendID: 'u2', senderNickname: '旧名', senderFaceUrl: 'old.png' });
    const own = new Message({ sendID: 'me', senderNickname: '我自己' });
    // The peer's message carries a name and a face of its own, 旧名 and old.png, and both are passed
    // over for those of the conversation.
    expect([logic.getNewestNickname(peer), logic.getNewestFaceURL(peer)]).toEqual(['王芳', 'peer.png']);
    expect(logic.getNewestNickname(own)).toBe('我自己');
    expect(logic.senderName).toBe('我');
  });

  it('a group chat: the member’s face as the group knows it, the message’s name before the member’s', async () => {
    const kit = chatKit();
    kit.core.groups = [new GroupInfo({ groupID: 'g1' })];
    // The user's own member record in the group, from which `senderName` takes 群里的我 in place of
    // the plain 我 of a one-to-one chat.
    kit.core.me = [
      new GroupMembersInfo({ groupID: 'g1', userID: 'me', nickname: '群里的我', roleLevel: 20 }),
    ];
    const logic = await opened(kit, { conversationInfo: group() });
    await flush();
    logic.group.putMemberInfo([
      new GroupMembersInfo({ userID: 'u5', nickname: '小李', faceURL: 'member.png' }),
    ]);
    // Three senders cover the fallbacks: a name in the message wins over the member's, an empty
    // string counts as no name and yields 小李, and u9, who is no known member, keeps the face of
    // the message.
    const named = new Message({ sendID: 'u5', senderNickname: '李', senderFaceUrl: 'old.png' });
    const unnamed = new Message({ sendID: 'u5', senderNickname: '' });
    const stranger = new Message({ sendID: 'u9', senderNickname: '路人', senderFaceUrl: 'u9.png' });
    expect([logic.getNewestNickname(named), logic.getNewestFaceURL(named)]).toEqual(['李', 'member.png']);
    expect(logic.getNewestNickname(unnamed)).toBe('小李');
    expect(logic.getNewestFaceURL(stranger)).toBe('u9.png');
    expect(logic.senderName).toBe('群里的我');
  });

  it.each<[string, Message, string[]]>([
    [
      'a text opens full screen',
      new Message({ contentType: T.text, textElem: { content: '原文' } as never }),
      ['原文'],
    ],
    [
      'a mention text too',
      new Message({ contentType: T.atText, textElem: { content: '@你 看' } as never }),
      ['@你 看'],
    ],
    ['a picture opens as a tap on it', new Message({ clientMsgID: 'p', contentType: T.picture }), []],
  ])('a tapped quote: %s', async (_, quoted, fullScreen) => {
    const kit = chatKit();
    const shown: string[] = [];
    // Built only to get at the kit's navigator: spreading `base.nav` keeps its other methods, so
    // one alone is replaced by the recorder.
    const base = kit.deps('_t', {});
    const logic = await opened(
      kit,
      {},
      { nav: { ...base.nav, showFullScreenText: (t) => void shown.push(t) } },
    );
    // The spy still runs the real method and only records its calls, so a picture goes down the
    // same path as a tap on its row. An empty `fullScreen` in the table therefore means that
    // exactly one call with the quoted message is expected.
    const tapped = vi.spyOn(logic.features, 'parseClickEvent');
    logic.features.onTapQuoteMsg(quoted);
    expect(shown).toEqual(fullScreen);
    expect(tapped.mock.calls.map(([m]) => m)).toEqual(fullScreen.length > 0 ? [] : [quoted]);
  });
});

describe('the group call banner', () => {
  beforeEach(chatTestSetup);

  // The second column is the room the user is in, the third the number of participants left in the
  // banner. The call is held in room1, so only that row goes from 1 to 0; `isInGroup` turns false
  // in all three.
  it.each([
    ['in the call’s room', 'room1', 0],
    ['in another call', 'room2', 1],
    ['in no call', undefined, 1],
  ])(
    'a user who leaves the group while %s: the banner empties only for its own room',
    async (_, inRoom, left) => {
      const kit = chatKit();
      kit.core.groups = [new GroupInfo({ groupID: 'g1' })];
      kit.core.signalingGetRoomByGroupID = () =>
        Promise.resolve(
          new RoomCallingInfo({ roomID: 'room1', groupID: 'g1', participant: [new Participant({})] }),
        );
      const logic = await opened(kit, { conversationInfo: group() }, { callRoomID: () => inRoom });
      await flush();
      expect(logic.group.callingParticipants).toHaveLength(1);
      kit.events.emit('joinedGroupDeleted', new GroupInfo({ groupID: 'g1' }));
      await flush();
      expect([logic.group.isInGroup, logic.group.callingParticipants.length]).toEqual([false, left]);
    },
  );
});
