// The bridge's managers against the emulator over a real WebSocket, as the app talks to it.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import { WsChannel } from '@/platform/channel/ws_channel';
import { channelPath } from '@/platform/channel/channel_protocol';
import { IMManager } from '@/sdk/manager/im_manager';
import { OnConnectListener } from '@/sdk/listener/on_connect_listener';
import { OnFriendshipListener } from '@/sdk/listener/on_friendship_listener';
import { UserInfo } from '@/sdk/models/user_info';
import { Logger } from '@/framework/log/logger';
import type { Emulator } from '../../emulator';
import { testEmulator } from '../../test_support/core_fixture';
import { manyGroupsUser } from '../../seed/seed_social';

let emu: Emulator;
let url: string;
/**
 * Every channel opened by signedIn is kept here, so that afterAll can dispose of them all before
 * it closes the server.
 */
const channels: WsChannel[] = [];

beforeAll(async () => {
  // events of listeners these tests do not install are logged; they are not what is tested here
  Logger.sink = () => {};
  emu = await testEmulator();
  // Port 0 lets the operating system pick a free port, so the real address is known only from what
  // listen returns.
  const address = await emu.app.listen({ port: 0, host: '127.0.0.1' });
  url = `${address.replace('http', 'ws')}${channelPath}`;
});
afterAll(async () => {
  channels.forEach((c) => c.dispose());
  await emu.app.close();
});

/**
 * Each call opens a channel and a manager of its own, so two calls act as two separate devices in
 * one test. The token comes from the emulator itself, and the login is checked here so that a
 * failure shows before the test's own steps.
 */
async function signedIn(userID: string, platformID = 5): Promise<IMManager> {
  const channel = new WsChannel({ url, createSocket: (u) => new NodeWebSocket(u) as unknown as WebSocket });
  channels.push(channel);
  const im = new IMManager(channel);
  await im.initSDK({
    platformID,
    apiAddr: '',
    wsAddr: '',
    dataDir: '',
    logLevel: 5,
    logFilePath: '',
    listener: new OnConnectListener({ connecting: () => {}, connectSuccess: () => {} }),
  });
  await im.login(userID, emu.tokens.issue(userID, 'im'), async () => new UserInfo({ userID }));
  expect(im.isLoggedIn).toBe(true);
  return im;
}

describe('over the IM core channel', () => {
  it('searchGroups for a user in 260 groups syncs at offsets 0, 100 and 200, then finds by name', async () => {
    const im = await signedIn(manyGroupsUser);
    const hits = await im.groupManager.searchGroups(['兴趣小组 123']);
    expect(hits.map((g) => g.groupName)).toEqual(['兴趣小组 123']);
    const pages = emu.hub.callLog.filter(
      (c) => c.method === 'getJoinedGroupListPage' && c.userID === manyGroupsUser,
    );
    // With 260 groups the pages start at 0, 100 and 200, the last one holding the remaining 60.
    expect(pages.map((c) => c.args.offset)).toEqual([0, 100, 200]);
    // the core now holds the whole list: a second search goes straight to the search
    await im.groupManager.searchGroups(['兴趣小组 001']);
    // The log keeps growing through the test, so a count still at three proves that the second
    // search fetched no page.
    expect(emu.hub.callLog.filter((c) => c.method === 'getJoinedGroupListPage')).toHaveLength(3);
  });

  it('delivers a friend request and its acceptance to both users as decoded records', async () => {
    const [bob, wang] = [await signedIn('u1004'), await signedIn('u1005')];
    const events: string[] = [];
    const listener = (who: string) =>
      new OnFriendshipListener({
        friendApplicationAdded: (a) => events.push(`${who} added ${a.fromUserID}>${a.toUserID}`),
        friendApplicationAccepted: (a) => events.push(`${who} accepted ${a.handleResult}`),
        friendAdded: (f) => events.push(`${who} friend ${f.getShowName()}`),
      });
    // Both listeners are in place before the request is accepted, because the events counted below
    // follow from that call.
    await bob.friendshipManager.setFriendshipListener(listener('bob'));
    await wang.friendshipManager.setFriendshipListener(listener('wang'));
    // the seed has Bob's request to Wang waiting
    await wang.friendshipManager.acceptFriendApplication('u1004');
    // Events arrive over the sockets in their own time, so the test waits for all four: an
    // acceptance and a new friend for each user.
    await vi.waitFor(() => expect(events).toHaveLength(4));
    // The two users' events may interleave in any order; sorting makes the comparison independent
    // of it.
    expect(events.sort()).toEqual([
      'bob accepted 1',
      'bob friend 王芳',
      'wang accepted 1',
      'wang friend Bob Smith',
    ]);
    expect((await bob.friendshipManager.getFriendsInfo(['u1005'])).map((f) => f.userID)).toEqual(['u1005']);
  });
});
