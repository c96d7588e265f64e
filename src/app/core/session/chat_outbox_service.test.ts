/*
 * Checks how a picked video leaves the app: first the bare state transitions and the duration
 * rule, then the whole pipeline against a fake message manager. The fake writes each manager call
 * into order and the listener writes each stage it hears into seen, so a test compares plain lists
 * to prove both the sequence of work and what the chats were told. Failures come from flags of the
 * fake or from the compress function a test passes in. The send's outcome arrives after
 * compressAndSendVideo resolves, so tests that look at it wait one turn first.
 */
import { describe, expect, it } from 'vitest';
import {
  ChatOutboxService,
  OutboxState,
  outboxTransition,
  videoSeconds,
  type OutboxEvent,
  type ChatOutboxDeps,
  type OutboxListener,
} from '@/app/core/session/chat_outbox_service';
import { Message } from '@/sdk/models/message';
import { OfflinePushInfo } from '@/sdk/models/offline_push_info';
import type { MessageManager } from '@/sdk/manager/message_manager';

const msg = (id: string, extra: Record<string, unknown> = {}) =>
  Message.fromJson({ clientMsgID: id, ...extra });
/**
 * A zero timeout is a macrotask, so the promise callbacks already queued, among them the one that
 * reports the send's outcome, have run when it resolves.
 */
const turn = () => new Promise((r) => setTimeout(r, 0));

describe('outbox transitions', () => {
  const ok = msg('v');
  // Each row is a starting state, an event and the state that must follow. The throwing rows cover
  // an event that belongs to another stage and events after sent or failed, which accept nothing
  // more, not even a failure.
  it.each<[OutboxState, OutboxEvent, OutboxState | 'throws']>([
    [OutboxState.compressing, { type: 'compressed', path: '/v.mp4' }, OutboxState.creating],
    [OutboxState.creating, { type: 'created', message: ok }, OutboxState.removingPlaceholder],
    [OutboxState.removingPlaceholder, { type: 'placeholderRemoved' }, OutboxState.sending],
    [OutboxState.sending, { type: 'sendSucceeded', returned: ok }, OutboxState.sent],
    [OutboxState.compressing, { type: 'failed', error: 'x' }, OutboxState.failed],
    [OutboxState.creating, { type: 'failed', error: 'x' }, OutboxState.failed],
    [OutboxState.sending, { type: 'failed', error: 'x' }, OutboxState.failed],
    [OutboxState.creating, { type: 'placeholderRemoved' }, 'throws'],
    [OutboxState.compressing, { type: 'sendSucceeded', returned: ok }, 'throws'],
    [OutboxState.sent, { type: 'failed', error: 'x' }, 'throws'],
    [OutboxState.failed, { type: 'compressed', path: '' }, 'throws'],
  ])('%s + %o → %s', (from, event, to) => {
    if (to === 'throws') expect(() => outboxTransition(from, event)).toThrow();
    else expect(outboxTransition(from, event)).toBe(to);
  });

  // Only values above 1000 are taken as milliseconds: 12500 / 1000 = 12.5 is cut to 12, while 1000
  // sits on the limit and stays 1000, as 800 stays 800.
  it.each([
    [12500, 12],
    [800, 800],
    [1000, 1000],
  ])('a duration of %i is sent as %i', (d, s) => expect(videoSeconds(d)).toBe(s));
});

function fakeMessages(opts: { createFails?: boolean; deleteFails?: boolean; sendFails?: boolean }) {
  const order: string[] = [];
  const created: Record<string, unknown>[] = [];
  const manager = {
    createVideoMessageFromFullPath: async (args: Record<string, unknown>) => {
      order.push('create');
      created.push(args);
      if (opts.createFails) throw new Error('no space');
      return msg('video-1');
    },
    deleteMessages: async () => {
      order.push('delete');
      if (opts.deleteFails) throw new Error('locked');
    },
    sendMessage: async (args: { message: Message; userID?: string; groupID?: string }) => {
      // An absent id becomes an empty part: "send:u2:" is a send to user u2 with no group.
      order.push(`send:${args.userID ?? ''}:${args.groupID ?? ''}`);
      if (opts.sendFails) throw new Error('offline');
      return msg('video-1', { serverMsgID: 's1' });
    },
  } as unknown as MessageManager;
  return { manager, order, created };
}

function service(m: MessageManager, compress: ChatOutboxDeps['compressVideo']) {
  const seen: string[] = [];
  const remembered: string[] = [];
  const s = new ChatOutboxService({
    messages: () => m,
    compressVideo: compress,
    offlinePushInfo: () => new OfflinePushInfo(),
    remember: (conversationID, id) => remembered.push(`${conversationID}:${id}`),
  });
  const listener = (into: string[]): OutboxListener => ({
    onCompressProgress: (id, f) => into.push(`progress:${id}:${f}`),
    onPlaceholderRemoved: (id) => into.push(`removed:${id}`),
    onMessageCreated: (m) => into.push(`created:${m.clientMsgID}`),
    onSendSucceeded: (_m, r) => into.push(`sent:${r.serverMsgID}`),
    onSendFailed: (m) => into.push(`failed:${m.clientMsgID}`),
  });
  const release = s.listen('si_me_u2', listener(seen));
  return { s, seen, remembered, listener, release };
}

/**
 * The placeholder has a recvID and no groupID, so the finished video is addressed to u2 alone. The
 * original path differs from the compressed one the tests return, which shows which file was used.
 */
const job = (placeholder = msg('ph', { recvID: 'u2', ex: '{"a":1}' })) => ({
  conversationID: 'si_me_u2',
  duration: 12500,
  mimeType: 'video/mp4',
  videoPath: '/v/original.mp4',
  placeholder,
  snapshotPath: '/v/snap.jpg',
});

describe('ChatOutboxService', () => {
  it('creates the video before removing the placeholder, then sends it to the placeholder’s peer', async () => {
    const f = fakeMessages({});
    const { s, seen, remembered } = service(f.manager, async () => '/v/small.mp4');
    await s.compressAndSendVideo(job());
    await turn();
    // The create stands before the delete: if no video message can be made, the placeholder is
    // still there to carry the failure.
    expect(f.order).toEqual(['create', 'delete', 'send:u2:']);
    expect(remembered).toEqual(['si_me_u2:video-1']);
    expect(f.created[0]).toMatchObject({ videoPath: '/v/small.mp4', duration: 12, videoType: 'video/mp4' });
    expect(seen).toEqual(['removed:ph', 'created:video-1', 'sent:s1']);
  });

  it('tells the chats how far the compression is, before the placeholder goes', async () => {
    const f = fakeMessages({});
    const { s, seen } = service(f.manager, async (_path, onProgress) => {
      onProgress(0.5);
      onProgress(1);
      return '/v/small.mp4';
    });
    await s.compressAndSendVideo(job());
    await turn();
    expect(seen).toEqual(['progress:ph:0.5', 'progress:ph:1', 'removed:ph', 'created:video-1', 'sent:s1']);
  });

  it.each([
    ['while it compresses, and no longer once its placeholder is gone', {}],
    ['no longer once its creation failed', { createFails: true }],
  ])('holds the placeholder as pending %s', async (_, opts) => {
    const f = fakeMessages(opts);
    let during: boolean | undefined;
    const { s } = service(f.manager, async () => {
      // Read from inside the compression, since the id is taken out again before
      // compressAndSendVideo resolves, after a success and after a failed creation alike.
      during = s.pending.has('ph');
      return '/v/small.mp4';
    });
    await s.compressAndSendVideo(job());
    expect(during).toBe(true);
    expect(s.pending.has('ph')).toBe(false);
  });

  it('a compression that throws still sends the original file', async () => {
    const f = fakeMessages({});
    const { s } = service(f.manager, async () => {
      throw new Error('codec');
    });
    await s.compressAndSendVideo(job());
    expect(f.created[0]).toMatchObject({ videoPath: '/v/original.mp4' });
  });

  // A failed creation ends the job before the delete and reports the placeholder, as there is no
  // new message; a failed send reports video-1. A failed removal is caught on its own, so the send
  // goes ahead and nothing is reported as failed.
  it.each([
    ['creation', { createFails: true }, ['create'], ['failed:ph']],
    [
      'sending',
      { sendFails: true },
      ['create', 'delete', 'send:u2:'],
      ['removed:ph', 'created:video-1', 'failed:video-1'],
    ],
    [
      'placeholder removal',
      { deleteFails: true },
      ['create', 'delete', 'send:u2:'],
      ['removed:ph', 'created:video-1', 'sent:s1'],
    ],
  ])('a failure of %s is reported, never lost', async (_n, opts, order, slots) => {
    const f = fakeMessages(opts);
    const { s, seen } = service(f.manager, async () => null);
    await s.compressAndSendVideo(job());
    await turn();
    expect(f.order).toEqual(order);
    expect(seen).toEqual(slots);
  });

  it('every chat open on the video conversation hears it, a chat of another conversation never, a released one no more', async () => {
    const f = fakeMessages({});
    const { s, seen, listener, release } = service(f.manager, async () => null);
    // the same conversation open a second time (under a preview), and another conversation
    const beneath: string[] = [];
    const other: string[] = [];
    s.listen('si_me_u2', listener(beneath));
    s.listen('si_me_u3', listener(other));
    await s.compressAndSendVideo(job());
    await turn();
    expect(seen).toEqual(['removed:ph', 'created:video-1', 'sent:s1']);
    expect(beneath).toEqual(seen);
    expect(other).toEqual([]);
    release();
    await s.compressAndSendVideo(job());
    await turn();
    // The released chat keeps its three entries from the first job, while the one still listening
    // has 3 + 3 = 6.
    expect(seen).toHaveLength(3);
    expect(beneath).toHaveLength(6);
  });

  it('a listener that throws keeps the others and the send going', async () => {
    const f = fakeMessages({});
    const { s, seen } = service(f.manager, async () => null);
    s.listen('si_me_u2', {
      onMessageCreated: () => {
        throw new Error('closed chat');
      },
    });
    await s.compressAndSendVideo(job());
    await turn();
    // The throwing chat comes after the first one in the set, so created:video-1 is heard before
    // the throw; sent:s1 after it shows that the error neither ended the job nor turned it into a
    // failure.
    expect(seen).toEqual(['removed:ph', 'created:video-1', 'sent:s1']);
  });
});
