/*
 * Pushes random and damaged frames through a real WsChannel, IMManager and IMController and checks
 * that the socket's message handler never throws. frame takes a well-formed event from seeds and
 * mutates, cuts or damages it, or sends something unrelated. The generator is handed down as next,
 * so one seed fixes the whole sequence. After the flood a sound event must still reach the
 * controller's bus, because a road that had merely gone quiet would pass the first check.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WsChannel } from '@/platform/channel/ws_channel';
import { Logger } from '@/framework/log/logger';
import { IMManager } from '@/sdk/manager/im_manager';
import { messageFixtures, notificationDetailFixtures, receiptFixtures } from '@/sdk/testing/message_fixtures';
import { IMController, defaultIMControllerDeps } from '@/app/core/session/im_controller';
import { memoryPrefs } from '@/app/core/session/im_controller_fixture';

/** A small seeded generator (mulberry32), so a failing case can be replayed from its seed. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    // The unsigned shift keeps the state within 32 bits, so it wraps around instead of growing.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product, which a plain multiplication would round off
    // once past 2 ** 53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 ** 32 gives a number from 0 up to but not including 1, so an index of
    // floor(next() * length) stays within a non-empty list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Just enough of a browser WebSocket: the core answers every call with success. */
class FrameSocket {
  onopen?: () => void;
  onmessage?: (ev: { data: unknown }) => void;
  onclose?: () => void;
  onerror?: () => void;
  send(raw: string): void {
    const f = JSON.parse(raw) as { kind: string; id?: number; method?: string };
    // Frames of other kinds expect no reply here.
    if (f.kind !== 'call') return;
    const reply = { kind: 'reply', id: f.id, ok: true, result: f.method === 'initSDK' ? true : null };
    // The reply comes in a microtask, after send has returned, as an answer over a network would,
    // and never inside the call itself.
    queueMicrotask(() => this.onmessage?.({ data: JSON.stringify(reply) }));
  }
  close(): void {}
}

/**
 * Many payloads below are JSON text inside the JSON of the frame, so they are encoded twice;
 * mutate opens such strings to damage what is inside.
 */
const text = JSON.stringify;
const conversation = {
  conversationID: 'si_u1001_u1002',
  unreadCount: 1,
  latestMsg: text(messageFixtures.text),
};
const group = { groupID: 'g1', groupName: 'G', memberCount: 2 };
const member = { groupID: 'g1', userID: 'u1002', nickname: 'N', roleLevel: 20 };
const friend = { userID: 'u1002', friendUserID: 'u1002', nickname: 'N' };
const application = { fromUserID: 'u1002', toUserID: 'u1001', handleResult: 0 };
const signal = { invitation: { inviterUserID: 'u1002', roomID: 'r1', inviteeUserIDList: ['u1001'] } };

/** One well-formed event of every family and most types, as the core sends them. */
const seeds: Array<[string, Record<string, unknown>]> = [
  ['connectListener', { type: 'onConnectFailed', errCode: 1, errMsg: 'x' }],
  ['connectListener', { type: 'onConnectSuccess' }],
  ['connectListener', { type: 'onKickedOffline' }],
  ['userListener', { type: 'onSelfInfoUpdated', data: text({ userID: 'u1001', nickname: 'Me' }) }],
  [
    'userListener',
    { type: 'onUserStatusChanged', data: text({ userID: 'u2', status: 1, platformIDs: [5] }) },
  ],
  ['userListener', { type: 'onUserCustomEmojiUpdated', data: '[]' }],
  ['groupListener', { type: 'onGroupInfoChanged', data: text(group) }],
  ['groupListener', { type: 'onGroupMemberAdded', data: text(member) }],
  ['groupListener', { type: 'onGroupApplicationAdded', data: text({ groupID: 'g1', userID: 'u2' }) }],
  ['groupListener', { type: 'onJoinedGroupDeleted', data: text(group) }],
  ...Object.values(messageFixtures).map((m): [string, Record<string, unknown>] => [
    'advancedMsgListener',
    { type: 'onRecvNewMessage', data: { message: text(m) } },
  ]),
  ['advancedMsgListener', { type: 'onMessageModified', data: { message: text(messageFixtures.text) } }],
  [
    'advancedMsgListener',
    {
      type: 'onNewRecvMessageRevoked',
      data: { messageRevoked: text(notificationDetailFixtures.RevokedInfo) },
    },
  ],
  [
    'advancedMsgListener',
    { type: 'onRecvC2CReadReceipt', data: { msgReceiptList: text([receiptFixtures.ReadReceiptInfo]) } },
  ],
  [
    'advancedMsgListener',
    {
      type: 'onRecvGroupReadReceipt',
      data: { groupMsgReceiptList: text(receiptFixtures.GroupMessageReceipt) },
    },
  ],
  [
    'advancedMsgListener',
    { type: 'onChangedPinnedMsg', data: { message: text(receiptFixtures.ChangedPinnedMsg) } },
  ],
  [
    'advancedMsgListener',
    { type: 'onDeleteUserAllMsgsInConv', data: { message: text({ userID: 'u2', conversationID: 'c' }) } },
  ],
  ['msgSendProgressListener', { type: 'onProgress', data: { clientMsgID: 'c1', progress: 50 } }],
  ['conversationListener', { type: 'onConversationChanged', data: text([conversation]) }],
  ['conversationListener', { type: 'onNewConversation', data: [conversation] }],
  ['conversationListener', { type: 'onTotalUnreadMessageCountChanged', data: 3 }],
  ['conversationListener', { type: 'onSyncServerProgress', data: 40 }],
  [
    'conversationListener',
    {
      type: 'onConversationUserInputStatusChanged',
      data: text({ userID: 'u2', conversationID: 'c', platformIDs: [1] }),
    },
  ],
  ['friendListener', { type: 'onFriendAdded', data: text(friend) }],
  ['friendListener', { type: 'onFriendApplicationAdded', data: text(application) }],
  ['friendListener', { type: 'onBlackAdded', data: text({ userID: 'u1001', blockUserID: 'u3' }) }],
  ['signalingListener', { type: 'onReceiveNewInvitation', data: text(signal) }],
  ['signalingListener', { type: 'onRoomParticipantConnected', data: text({ ...signal, participant: [] }) }],
  [
    'customBusinessListener',
    { type: 'onRecvCustomBusinessMessage', data: text({ key: 'wm_like', data: '{}' }) },
  ],
  ['uploadFileListener', { type: 'complete', data: { id: 'f', size: 1, url: '/u', type: 1 } }],
  ['uploadLogsListener', { type: 'onProgress', data: { size: 2, current: 1 } }],
  [
    'conversationGroupListener',
    {
      type: 'onConversationGroupAdded',
      data: text([{ conversationGroupID: 'g', conversationGroupType: 0 }]),
    },
  ],
  ['messageKvInfoListener', { type: 'onMessageKvInfoChanged', data: text([receiptFixtures.MessageKv]) }],
  ['listenerForService', { type: 'onRecvNewMessage', data: text(messageFixtures.text) }],
];

const junk: unknown[] = [
  null,
  0,
  -1,
  1.5,
  2 ** 53,
  '',
  'x',
  '{',
  '[]',
  '{}',
  'null',
  true,
  [],
  [null],
  {},
  { type: 5 },
  '\u202e',
];

/** A changed copy of a JSON value: one member removed, replaced, re-encoded or decoded. */
function mutate(v: unknown, next: () => number, depth = 0): unknown {
  const pick = <T>(l: readonly T[]): T => l[Math.floor(next() * l.length)];
  // Text that looks like JSON is opened six times in ten, so damage also lands inside the inner
  // payload.
  if (typeof v === 'string' && (v.startsWith('{') || v.startsWith('[')) && next() < 0.6) {
    try {
      const inner = mutate(JSON.parse(v), next, depth + 1);
      // One time in five the inner value stays decoded, so a reader that expects a string meets an
      // object or another value.
      return next() < 0.8 ? JSON.stringify(inner) : inner;
    } catch {
      // Text that only looks like JSON, such as '{', is passed on unchanged.
      return v;
    }
  }
  if (Array.isArray(v) && v.length > 0 && next() < 0.7) {
    const i = Math.floor(next() * v.length);
    // One element changes and the others stay as they were.
    return v.map((e, j) => (j === i ? mutate(e, next, depth + 1) : e));
  }
  // Objects nested six or more levels deep are not entered but replaced whole by the last line,
  // which bounds the descent through them.
  if (v && typeof v === 'object' && !Array.isArray(v) && depth < 6) {
    const keys = Object.keys(v);
    if (keys.length === 0) return pick(junk);
    const key = pick(keys);
    const copy: Record<string, unknown> = { ...(v as Record<string, unknown>) };
    // The roll removes the member below 0.2, puts junk in its place below 0.5, and otherwise goes
    // one level deeper. At the top level this can hit kind or method as well as args.
    const roll = next();
    if (roll < 0.2) delete copy[key];
    else if (roll < 0.5) copy[key] = pick(junk);
    else copy[key] = mutate(copy[key], next, depth + 1);
    return copy;
  }
  // Reached by numbers, booleans, null, plain text and empty arrays, and by JSON text or filled
  // arrays whose earlier roll chose not to go inside.
  return pick(junk);
}

/** A raw socket message: a mutated event, a cut or damaged text, or random bytes. */
function frame(next: () => number): unknown {
  const [method, args] = seeds[Math.floor(next() * seeds.length)];
  const roll = next();
  const event = { kind: 'event', method, args };
  // One roll picks the damage: 60% mutated events, 15% cut text, 15% one character replaced, 5%
  // bare junk and 5% random characters. A roll of 0.7, for example, cuts the text.
  if (roll < 0.6) return JSON.stringify(mutate(event, next));
  const raw = JSON.stringify(event);
  // The cut length is below raw.length, so at least the closing brace is lost; it can also be 0,
  // which sends an empty text.
  if (roll < 0.75) return raw.slice(0, Math.floor(next() * raw.length));
  if (roll < 0.9) {
    const i = Math.floor(next() * raw.length);
    // The new character has a code from 0 to 127 and may equal the old one, in which case the
    // frame stays well formed.
    return raw.slice(0, i) + String.fromCharCode(Math.floor(next() * 128)) + raw.slice(i + 1);
  }
  if (roll < 0.95) return JSON.stringify(pick(junk, next));
  // Up to 39 UTF-16 units, which can include halves of surrogate pairs.
  return Array.from({ length: Math.floor(next() * 40) }, () =>
    String.fromCharCode(Math.floor(next() * 0xffff)),
  ).join('');
}

function pick<T>(l: readonly T[], next: () => number): T {
  return l[Math.floor(next() * l.length)];
}

/**
 * A timer turn, so microtasks already queued finish before the test goes on.
 */
const turn = () => new Promise((r) => setTimeout(r, 0));

describe('the event road under random and damaged frames', () => {
  let socket: FrameSocket;
  let controller: IMController;
  // Kept so that afterEach can put the real log sink back for other tests.
  const sink = Logger.sink;

  beforeEach(async () => {
    Logger.sink = () => undefined;
    socket = new FrameSocket();
    const ws = new WsChannel({
      url: 'ws://core',
      instanceId: 'fuzz',
      createSocket: () => socket as unknown as WebSocket,
    });
    ws.connect();
    // The fake never opens by itself. This has to follow connect, which is where the channel gets
    // its socket.
    socket.onopen?.();
    const im = new IMManager(ws);
    controller = new IMController(
      defaultIMControllerDeps({
        im: () => im,
        prefs: memoryPrefs(),
        initArgs: () => ({ apiAddr: 'a', wsAddr: 'w', dataDir: '/', logLevel: 5, platformID: 2 }),
        notificationsAllowed: () => false,
        afterFirstFrame: () => undefined,
      }),
    );
    controller.onInit();
    await controller.initOrvel();
    // Without this, a start that failed quietly would leave the frames with no working road to
    // test.
    expect(controller.initialised).toBe(true);
  });

  afterEach(() => {
    Logger.sink = sink;
  });

  it.each([1, 2, 3, 42])('seed %i: 1500 frames throw nothing and the road still delivers', async (seed) => {
    const next = random(seed);
    for (let i = 0; i < 1500; i++) {
      const data = frame(next);
      // Catches only what is thrown while the frame is handled; the message names the seed and
      // frame so the case can be replayed.
      expect(() => socket.onmessage?.({ data }), `seed ${seed}, frame ${i}: ${String(data)}`).not.toThrow();
    }
    // Lets work queued by the frames run before the listener is added.
    await turn();
    const counts: number[] = [];
    controller.events.on('totalUnreadMessageCountChanged', (n) => counts.push(n));
    socket.onmessage?.({
      data: JSON.stringify({
        kind: 'event',
        method: 'conversationListener',
        args: { type: 'onTotalUnreadMessageCountChanged', data: 9 },
      }),
    });
    await turn();
    // The whole array is compared, so a lost, repeated or stray count fails too.
    expect(counts).toEqual([9]);
  });
});
