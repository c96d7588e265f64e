// A message just sent reaches each core as the stored message written for that viewer, to the byte,
// whether its copy was written from the record or straight from the stored body.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signedInCore, testEmulator, type TestCore } from '../test_support/core_fixture';
import type { Emulator } from '../server';
import { seedGroupIDs } from '../seed/seed_social';
import { absoluteUrls } from '../public_urls';
import { json } from './core_hub';
import { getMessage, messageJsonFor } from './message_store';
import { memberIDsOf } from './member_cache';

/**
 * One emulator serves all the cases, so messages pile up in the same conversations from case to
 * case. Each case signs in the parties, sends one shape, then finds the stored row by the id in
 * the reply and renders it for each viewer. The reply and each receiver's newest event must equal
 * that text exactly, so a different key order or escape fails as surely as a wrong value.
 */
let emu: Emulator;

beforeAll(async () => {
  emu = await testEmulator();
});

afterAll(async () => {
  await emu.app.close();
});

const group = seedGroupIDs.product;

/**
 * Several shapes hold text that looks like structure: the `"isRead":false` inside `ex` is string
 * content and reaches the wire with its quotes escaped, and `/files/y` stands between escaped
 * quotes, unlike the picture's real `url` field.
 */
const shapes: Array<[string, Record<string, unknown>]> = [
  ['a plain text', { contentType: 101, textElem: { content: 'hello' } }],
  [
    'a text of quotes, backslashes, other scripts and an address',
    { contentType: 101, textElem: { content: 'say "hi" \\ 中文 \u2028 😀 /files/x.png "/files/y"' } },
  ],
  [
    'a picture at addresses of the emulator',
    {
      contentType: 102,
      pictureElem: { sourcePath: '', sourcePicture: { url: '/files/p.png', width: 2, height: 2 } },
    },
  ],
  ['read details of its own', { contentType: 101, textElem: { content: 'x' }, attachedInfoElem: { a: 1 } }],
  [
    'read details that are no record',
    { contentType: 101, textElem: { content: 'x' }, attachedInfoElem: 'x' },
  ],
  ['a read time of its own', { contentType: 101, textElem: { content: 'x' }, hasReadTime: 5 }],
  ['a read flag inside a text', { contentType: 101, textElem: { content: 'x' }, ex: '{"isRead":false}' }],
  [
    'a mention',
    { contentType: 106, atTextElem: { text: '@u1002 hi', atUserList: ['u1002'], isAtSelf: false } },
  ],
];

/** The texts of the new-message events a core got. */
function received(core: TestCore): string[] {
  // The texts stay unparsed, since parsing would hide differences in key order and escaping.
  return core.events
    .filter((e) => e.kind === 'event' && e.args.type === 'onRecvNewMessage')
    .map((e) => (e.args.data as { message: string }).message);
}

describe('fresh copies', () => {
  // Eight shapes, two kinds of conversation and two origins make 32 cases.
  it.each(
    shapes.flatMap(([name, message]) =>
      (['one-to-one', 'group'] as const).flatMap((to) =>
        [undefined, 'http://emu.test:8787'].map((origin) => [name, to, origin, message] as const),
      ),
    ),
  )('of %s, %s, origin %s, read as the stored message', async (_name, to, origin, message) => {
    // The order of `peers` matters: the receivers are built from it and matched to their viewer by
    // index.
    const peers = to === 'group' ? memberIDsOf(emu.db, group).filter((id) => id !== 'u1001') : ['u1002'];
    const sender = signedInCore(emu, 'u1001');
    const receivers = peers.map((id) => signedInCore(emu, id));
    // Must come before the send, because the expected text is built with the same origin.
    for (const c of [sender, ...receivers]) c.client.origin = origin;
    // Four cases share each shape, so a copy is sent; its nested elements are still shared.
    const reply = (await sender.call('sendMessage', {
      message: { ...message },
      userID: to === 'group' ? '' : 'u1002',
      groupID: to === 'group' ? group : '',
      offlinePushInfo: { title: 't', desc: '' },
    })) as string;
    const id = (JSON.parse(reply) as { clientMsgID: string }).clientMsgID;
    const row = getMessage(emu.db, id)!;
    const written = (viewer: string) => absoluteUrls(json(messageJsonFor(emu.db, row, viewer)), origin);
    expect(reply).toBe(written('u1001'));
    // Without any event `at(-1)` is undefined and the case fails, naming the peer.
    receivers.forEach((core, i) => expect(received(core).at(-1), peers[i]).toBe(written(peers[i])));
  });
});
