// The channel frames the dispatch benchmarks decode, as the core sends them, by listener family.
import { createEmulator } from '../emulator/server';
import type { EventFrame } from '../src/platform/channel/channel_protocol';

/** Frames per family; a smoke run takes a tenth. */
const framesPerFamily = 5_000;

/**
 * Listener family to its frames, each already serialised as JSON text.
 */
export type FrameSets = Record<string, string[]>;

/**
 * Builds a cycle of four: one connect event, one status change and two self-info updates. Where
 * there is data, it is itself a JSON string, so a decoder has to parse twice to reach its fields.
 */
function userConnect(count: number): string[] {
  const out: string[] = [];
  for (let i = 0; i < count; i++) {
    let frame: EventFrame;
    // Inside this quarter the two types alternate: i = 0 gives onConnecting, 4 gives
    // onConnectSuccess, 8 gives onConnecting again.
    if (i % 4 === 0)
      frame = {
        kind: 'event',
        method: 'connectListener',
        args: { type: i % 8 === 0 ? 'onConnecting' : 'onConnectSuccess' },
      };
    else if (i % 4 === 1)
      frame = {
        kind: 'event',
        method: 'userListener',
        args: {
          type: 'onUserStatusChanged',
          data: JSON.stringify({ userID: `u${i}`, status: 1, platformIDs: [1, 5] }),
        },
      };
    else
      frame = {
        kind: 'event',
        method: 'userListener',
        args: {
          type: 'onSelfInfoUpdated',
          data: JSON.stringify({
            userID: 'u1',
            nickname: `name ${i}`,
            faceURL: '/files/avatars/u1.svg',
            ex: '',
            createTime: 1_700_000_000_000,
            globalRecvMsgOpt: 0,
            appMangerLevel: 0,
            addFriendPermission: 1,
          }),
        },
      };
    out.push(JSON.stringify(frame));
  }
  return out;
}

/** New messages and changed conversations from the seeded store, so their sizes are the app's own. */
async function messaging(count: number): Promise<FrameSets> {
  // The emulator runs in this process and its hub is called directly; the client logs in before it
  // reads any lists.
  const emu = await createEmulator({ dataDir: null, mode: 'test' });
  try {
    const c = emu.hub.client('bench');
    await emu.hub.call(c, 'initSDK', { platformID: 5 });
    await emu.hub.call(c, 'login', { userID: 'u1001', token: emu.tokens.issue('u1001', 'im') });
    const convs = JSON.parse((await emu.hub.call(c, 'getAllConversationList', {})) as string) as unknown[];
    const messages: string[] = [];
    // Pools the messages of every conversation, asking for 200 from each, and keeps them as text
    // because the frame carries a message as a string.
    for (const conv of convs as Array<{ conversationID: string }>) {
      const page = JSON.parse(
        (await emu.hub.call(c, 'getAdvancedHistoryMessageList', {
          conversationID: conv.conversationID,
          startClientMsgID: '',
          count: 200,
        })) as string,
      ) as { messageList: unknown[] };
      for (const m of page.messageList) messages.push(JSON.stringify(m));
    }
    const frame = (method: string, args: EventFrame['args']) =>
      JSON.stringify({ kind: 'event', method, args } satisfies EventFrame);
    const advancedMsg: string[] = [];
    const conversation: string[] = [];
    // Wraps around both pools to reach count. With no messages, i % 0 is NaN and the frame would
    // carry no message field, so the account needs some seeded history.
    for (let i = 0; i < count; i++) {
      advancedMsg.push(
        frame('advancedMsgListener', {
          type: 'onRecvNewMessage',
          data: { message: messages[i % messages.length] },
        }),
      );
      conversation.push(
        frame('conversationListener', {
          type: 'onConversationChanged',
          data: JSON.stringify([convs[i % convs.length]]),
        }),
      );
    }
    return { advanced_msg: advancedMsg, conversation };
  } finally {
    // Runs on failure too, so the emulator does not outlive the call.
    await emu.app.close();
  }
}

/**
 * Each of the three families gets count frames: 5,000, or 500 in a smoke run.
 */
export async function dispatchFrames(smoke = false): Promise<FrameSets> {
  const count = smoke ? framesPerFamily / 10 : framesPerFamily;
  return { user_connect: userConnect(count), ...(await messaging(count)) };
}
