import { IMManager } from '../src/sdk/manager/im_manager';
import { FakeChannel } from '../src/platform/channel/fake_channel';
import { Logger } from '../src/framework/log/logger';
import { OnConnectListener } from '../src/sdk/listener/on_connect_listener';
import { OnUserListener } from '../src/sdk/listener/on_user_listener';
import type { EventFrame } from '../src/platform/channel/channel_protocol';

const count = 5_000;

/** Channel frames of the user and connect families, as the core sends them. */
function frames(): string[] {
  const out: string[] = [];
  for (let i = 0; i < count; i++) {
    let frame: EventFrame;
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

function time(fn: () => void, rounds = 5): number {
  fn();
  let best = Infinity;
  for (let r = 0; r < rounds; r++) {
    const t = performance.now();
    fn();
    best = Math.min(best, performance.now() - t);
  }
  return best;
}

export async function dispatchBench(): Promise<string[]> {
  Logger.sink = () => {};
  const ch = new FakeChannel();
  const im = new IMManager(ch);
  let seen = 0;
  const bump = () => seen++;
  await im.initSDK({
    platformID: 5,
    apiAddr: '',
    wsAddr: '',
    dataDir: '',
    logLevel: 5,
    logFilePath: '',
    listener: new OnConnectListener({ connecting: bump, connectSuccess: bump }),
  });
  await im.userManager.setUserListener(
    new OnUserListener({ selfInfoUpdated: bump, userStatusChanged: bump, customEmojiUpdated: bump }),
  );
  const raw = frames();

  const parseOnly = time(() => {
    for (const f of raw) JSON.parse(f);
  });
  const full = time(() => {
    for (const f of raw) {
      const frame = JSON.parse(f) as EventFrame;
      ch.event(frame.method, frame.args);
    }
  });
  if (seen < count) throw new Error('dispatch bench: events were lost');
  return [
    `dispatch.user_connect_events_per_second ${Math.round((count / full) * 1000)}`,
    `dispatch.ratio_to_bare_json_parse ${(full / parseOnly).toFixed(2)}`,
  ];
}
