/*
 * Checks how IM events are routed by conversation and which of them a late subscriber still
 * receives. The first group starts a controller over a fake channel and feeds it raw listener
 * events, so a payload passes through the installed listener and the bus before it reaches chats
 * subscribed with a conversation ID. The second group emits straight on a bus of its own, without
 * controller or channel. In both, delivery is awaited with `turn` before the expectations, and the
 * order of emitting and subscribing decides what each case proves.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeChannel } from '@/platform/channel/fake_channel';
import type { IMController } from '@/app/core/session/im_controller';
import { makeController } from '@/app/core/session/im_controller_fixture';
import { IMEventBus, type IMEvents } from '@/app/core/session/im_events';

/**
 * A zero timeout runs after the promise callbacks already queued, so deliveries deferred that way
 * have arrived by the time this resolves.
 */
const turn = () => new Promise((r) => setTimeout(r, 0));

const oneToOne = 'si_me_u2';
const group = 'sg_g1';

/** Two chats of different conversations, and a preview stacked above the one-to-one chat. */
function openChats(c: IMController) {
  const got: Record<'chat' | 'preview' | 'groupChat', string[]> = { chat: [], preview: [], groupChat: [] };
  const watch = (who: keyof typeof got, conversationID: string) => {
    const note = (what: string) => () => got[who].push(what);
    const types: Array<keyof IMEvents> = [
      'newRecvMessageRevoked',
      'recvC2CReadReceipt',
      'recvGroupReadReceipt',
      'messageModified',
      'msgDeleted',
      'changedPinnedMsg',
      'deleteUserAllMsgsInConv',
      'msgSendProgress',
      'conversationChanged',
      'recvNewMessage',
    ];
    // Each handler notes its event's name and not the payload, so an expected list shows both
    // which events arrived and how often.
    for (const t of types) c.events.on(t, note(t), { conversationID });
  };
  watch('chat', oneToOne);
  watch('groupChat', group);
  watch('preview', oneToOne);
  return got;
}

const message = (id: string, extra: Record<string, unknown>) =>
  JSON.stringify({ clientMsgID: id, contentType: 101, textElem: { content: 'x' }, ...extra });
const fromPeer = (id: string) => message(id, { sessionType: 1, sendID: 'u2', recvID: 'me' });
const inGroup = (id: string) => message(id, { sessionType: 2, sendID: 'u3', recvID: 'g1', groupID: 'g1' });
/**
 * A revoke names the message but no conversation, so the bus can route it to a chat only through
 * its directory of message IDs.
 */
const revoke = (id: string) => ({ messageRevoked: JSON.stringify({ clientMsgID: id, revokerID: 'u2' }) });

describe('IM events by conversation', () => {
  let ch: FakeChannel;
  let c: IMController;

  // Awaiting initOrvel matters: it installs the listeners after initSDK answers, and without them
  // the channel events below would have nowhere to go. A new controller for each test also starts
  // with an empty message directory.
  beforeEach(async () => {
    ch = new FakeChannel().reply('initSDK', true);
    ({ c } = makeController(ch));
    await c.initOrvel();
  });

  const msg = (type: string, data: unknown) => ch.event('advancedMsgListener', { type, data });

  it('a revoke reaches the chat of its conversation and the preview above it, not the other chat', async () => {
    msg('onRecvNewMessage', { message: fromPeer('m1') });
    msg('onRecvNewMessage', { message: inGroup('g7') });
    await turn();
    // The chats open after both messages have gone through. recvNewMessage is not replayed, so the
    // lists start empty, yet the bus has already learned from those messages that m1 belongs to
    // si_me_u2.
    const got = openChats(c);
    msg('onNewRecvMessageRevoked', revoke('m1'));
    await turn();
    expect(got).toEqual({
      chat: ['newRecvMessageRevoked'],
      preview: ['newRecvMessageRevoked'],
      groupChat: [],
    });
  });

  it('a catch-up after a dead connection brings only what had not arrived already', async () => {
    const got: string[] = [];
    for (const t of ['recvNewMessage', 'recvOfflineNewMessage'] as const)
      c.events.on(t, (m) => got.push(`${t} ${m.clientMsgID}`));
    msg('onRecvNewMessage', { message: fromPeer('m1') });
    msg('onRecvOfflineNewMessage', { message: fromPeer('m1') });
    msg('onRecvOfflineNewMessage', { message: fromPeer('m2') });
    // emit drops an offline message whose ID is in the directory. m1 is there from its live
    // arrival; the first offline m2 is unknown, so it passes and is remembered, which makes this
    // second one a duplicate.
    msg('onRecvOfflineNewMessage', { message: fromPeer('m2') });
    await turn();
    expect(got).toEqual(['recvNewMessage m1', 'recvOfflineNewMessage m2']);
  });

  it('a revoke of a message a chat loaded itself finds that chat; an unknown one reaches no chat', async () => {
    const got = openChats(c);
    c.events.remember(group, ['h1']);
    const everyone: string[] = [];
    c.events.on('newRecvMessageRevoked', (i) => everyone.push(i.clientMsgID ?? ''));
    msg('onNewRecvMessageRevoked', revoke('h1'));
    // No conversation is known for this ID, so the scoped chats get nothing, while the subscriber
    // without a conversation still hears of it.
    msg('onNewRecvMessageRevoked', revoke('nowhere'));
    await turn();
    expect(got).toEqual({ chat: [], preview: [], groupChat: ['newRecvMessageRevoked'] });
    expect(everyone).toEqual(['h1', 'nowhere']);
  });

  // Each row gives the listener family, the raw event type and its data, then the chat side that
  // should hear it and the bus event name expected there.
  it.each([
    ['advancedMsgListener', 'onRecvNewMessage', { message: inGroup('n1') }, 'group', 'recvNewMessage'],
    ['advancedMsgListener', 'onMessageModified', { message: fromPeer('m2') }, 'oneToOne', 'messageModified'],
    ['advancedMsgListener', 'onMsgDeleted', { message: inGroup('g2') }, 'group', 'msgDeleted'],
    [
      'advancedMsgListener',
      'onRecvGroupReadReceipt',
      { groupMsgReceiptList: JSON.stringify({ conversationID: group, groupMessageReadInfo: [] }) },
      'group',
      'recvGroupReadReceipt',
    ],
    [
      'advancedMsgListener',
      'onChangedPinnedMsg',
      { message: JSON.stringify({ conversationID: oneToOne, msgs: [] }) },
      'oneToOne',
      'changedPinnedMsg',
    ],
    [
      'advancedMsgListener',
      'onDeleteUserAllMsgsInConv',
      { message: JSON.stringify({ conversationID: group, userID: 'u3' }) },
      'group',
      'deleteUserAllMsgsInConv',
    ],
    [
      'advancedMsgListener',
      'onRecvC2CReadReceipt',
      { msgReceiptList: JSON.stringify([{ userID: 'u2', msgIDList: ['sent1'] }]) },
      'oneToOne',
      'recvC2CReadReceipt',
    ],
    [
      'msgSendProgressListener',
      'onProgress',
      { clientMsgID: 'sent1', progress: 40 },
      'oneToOne',
      'msgSendProgress',
    ],
  ])('%s %s reaches only the chats of its conversation', async (family, type, data, where, name) => {
    // The send progress row carries just a message ID, so it finds its chat through this entry.
    // The read receipt row uses it too, because receiptShares tries the listed messages before the
    // pair of users.
    c.events.remember(oneToOne, ['sent1']);
    const got = openChats(c);
    ch.event(family, { type, data });
    await turn();
    expect(got).toEqual(
      where === 'group'
        ? { chat: [], preview: [], groupChat: [name] }
        : { chat: [name], preview: [name], groupChat: [] },
    );
  });

  it('a batch of changed conversations gives each chat only its own conversation', async () => {
    const seen: Record<string, string[]> = {};
    for (const id of [oneToOne, group])
      c.events.on('conversationChanged', (l) => (seen[id] = l.map((x) => x.conversationID)), {
        conversationID: id,
      });
    // The batch splits into one list per conversation ID. The share of si_me_u9 has no subscriber
    // here, and the other two chats get a list of one instead of the whole batch of three.
    ch.event('conversationListener', {
      type: 'onConversationChanged',
      data: [group, 'si_me_u9', oneToOne].map((conversationID) => ({ conversationID, unreadCount: 0 })),
    });
    await turn();
    expect(seen).toEqual({ [oneToOne]: [oneToOne], [group]: [group] });
  });
});

describe('IM events a late subscriber still sees', () => {
  const bus = () => new IMEventBus(() => 'me');
  // Typed as never so that it fits the payload of every event name; these cases compare which
  // value arrives, not its shape.
  const sample = { sample: true } as never;

  // the events whose subjects give a late subscriber the latest value, written out here rather
  // than read from the bus, so one dropped from the bus's own list fails this
  const lastValueKept = [
    'recvGroupReadReceipt',
    'friendApplicationAdded',
    'friendApplicationAccepted',
    'friendApplicationRejected',
    'friendApplicationDeleted',
    'friendAdded',
    'friendDeleted',
    'selfInfoUpdated',
    'userStatusChanged',
    'groupInfoChanged',
    'groupApplicationAdded',
    'groupApplicationAccepted',
    'groupApplicationRejected',
    'groupApplicationDeleted',
    'groupMemberAdded',
    'groupMemberDeleted',
    'joinedGroupDeleted',
    'joinedGroupAdded',
    'imSdkStatus',
  ] as const satisfies ReadonlyArray<keyof IMEvents>;

  it.each(lastValueKept)(
    '%s: a subscriber after the event gets its last value at once, then live ones',
    async (type) => {
      const b = bus();
      b.emit(type, 'old' as never);
      // Two values before the subscription show that just the latest is kept: 'old' must not
      // appear in the result.
      b.emit(type, sample);
      const got: unknown[] = [];
      b.on(type, (p) => got.push(p));
      await turn();
      expect(got).toEqual([sample]);
      b.emit(type, 'live' as never);
      await turn();
      expect(got).toEqual([sample, 'live']);
    },
  );

  it.each(['conversationChanged', 'newConversation'] as const)(
    '%s: the last list, and to a chat only its own share of it',
    async (type) => {
      const b = bus();
      // These two events need a real list, since conversationShares iterates the payload to group
      // it by conversation. The unscoped subscriber gets the list whole, and the chat of sg_g1
      // gets its one entry.
      const list = [{ conversationID: 'si_me_u2' }, { conversationID: 'sg_g1' }] as never;
      b.emit(type, list);
      const all: unknown[] = [];
      const chat: unknown[] = [];
      b.on(type, (p) => all.push(p));
      b.on(type, (p) => chat.push(p), { conversationID: 'sg_g1' });
      await turn();
      expect(all).toEqual([list]);
      expect(chat).toEqual([[{ conversationID: 'sg_g1' }]]);
    },
  );

  it.each([
    'recvNewMessage',
    'friendInfoChanged',
    'groupMemberInfoChanged',
    'totalUnreadMessageCountChanged',
  ] as const)('%s is a happening: a later subscriber gets nothing old', async (type) => {
    const b = bus();
    // None of these names is in replayLast, so a value emitted before the subscription is not kept
    // for it.
    b.emit(type, sample);
    const got: unknown[] = [];
    b.on(type, (p) => got.push(p));
    await turn();
    expect(got).toEqual([]);
  });
});
