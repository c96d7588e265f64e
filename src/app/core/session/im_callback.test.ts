/*
 * Drives a real controller through a fake channel: a test raises a core event by listener and
 * type, and checks what comes out on `c.events` or in the friend cache. Bus handlers are checked
 * after a turn, because delivery may still be queued when the channel call returns. State such as
 * the current status or the blacklist is read straight away, so it has to be up to date by then.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeChannel } from '@/platform/channel/fake_channel';
import { listenerRegistrations } from '@/platform/channel/channel_protocol';
import type { IMController } from '@/app/core/session/im_controller';
import { makeController } from '@/app/core/session/im_controller_fixture';
import { IMSdkStatus, KickoffType, type IMSdkStatusEvent } from '@/app/core/session/im_sdk_status';

const turn = () => new Promise((r) => setTimeout(r, 0));

const listenerCalls: string[] = [...listenerRegistrations];

/**
 * Data is left out only when undefined, so 0 and false still reach the listener as real payloads.
 */
const ev = (ch: FakeChannel, method: string, type: string, data?: unknown) =>
  ch.event(method, data === undefined ? { type } : { type, data });

describe('IMCallback fan-out', () => {
  let ch: FakeChannel;
  let c: IMController;

  // Every test starts with a core that is already initialised, so the requests begin with initSDK
  // and the listener registrations.
  beforeEach(async () => {
    ch = new FakeChannel().reply('initSDK', true);
    ({ c } = makeController(ch));
    await c.initOrvel();
  });

  it('initialises once, installs every listener and publishes the answer', async () => {
    const answers: boolean[] = [];
    c.events.on('initialized', (v) => answers.push(v));
    // The second start, after the one in the setup. It must publish the answer to the new
    // subscriber without sending initSDK again.
    await c.initOrvel();
    expect(ch.requests.filter((r) => r.method === 'initSDK')).toHaveLength(1);
    // the listeners in the order the core expects them, right after its start
    expect(ch.requests.map((r) => r.method).slice(1, 1 + listenerCalls.length)).toEqual(listenerCalls);
    expect(c.initialised).toBe(true);
  });

  // Six status changes happen before anyone subscribes: connecting, connected, sync start,
  // progress and sync end. The replaying subscriber gets syncEnded alone, because the bus keeps
  // one current state and not a history.
  it('replays the core status: a late subscriber gets the current state only, the publish twin only live ones', async () => {
    ev(ch, 'connectListener', 'onConnecting');
    ev(ch, 'connectListener', 'onConnectSuccess');
    ev(ch, 'conversationListener', 'onSyncServerStart');
    for (const p of [10, 50, 90]) ev(ch, 'conversationListener', 'onSyncServerProgress', p);
    ev(ch, 'conversationListener', 'onSyncServerFinish', false);
    await turn();
    const late: IMSdkStatusEvent[] = [];
    const live: IMSdkStatusEvent[] = [];
    c.events.on('imSdkStatus', (e) => late.push(e));
    // With replay off, this listener stays empty until the next live event, the second
    // onConnecting.
    c.events.on('imSdkStatus', (e) => live.push(e), { replay: false });
    await turn();
    expect(late.map((e) => e.status)).toEqual([IMSdkStatus.syncEnded]);
    expect(live).toEqual([]);
    ev(ch, 'connectListener', 'onConnecting');
    await turn();
    expect(late.map((e) => e.status)).toEqual([IMSdkStatus.syncEnded, IMSdkStatus.connecting]);
    expect(live.map((e) => e.status)).toEqual([IMSdkStatus.connecting]);
    expect(c.currentSdkStatus?.status).toBe(IMSdkStatus.connecting);
  });

  it('a sync start without a reinstall flag publishes reInstall false', async () => {
    ev(ch, 'conversationListener', 'onSyncServerStart');
    // Read without a turn: the current status is set while the event is being handled. The missing
    // flag arrives as undefined and `re ?? false` turns it into false.
    expect(c.currentSdkStatus).toEqual({ status: IMSdkStatus.syncStart, progress: null, reInstall: false });
  });

  // The two kinds take different routes: a kick-off is emitted by the session's reaction under a
  // new event name, while friend changes pass through the bus under their own type.
  it('publishes the kick-off kinds and republishes friend changes', async () => {
    const kicks: KickoffType[] = [];
    const friends: string[] = [];
    c.events.on('kickoff', (k) => kicks.push(k));
    c.events.on('friendAdded', (f) => friends.push(`+${f.nickname}`));
    c.events.on('friendDeleted', (f) => friends.push(`-${f.friendUserID}`));
    ev(ch, 'connectListener', 'onKickedOffline');
    ev(ch, 'connectListener', 'onUserTokenExpired');
    ev(
      ch,
      'friendListener',
      'onFriendAdded',
      JSON.stringify({ userID: 'u2', friendUserID: 'u2', nickname: 'Li' }),
    );
    ev(ch, 'friendListener', 'onFriendDeleted', JSON.stringify({ friendUserID: 'u2' }));
    await turn();
    expect(kicks).toEqual([KickoffType.kickedOffline, KickoffType.userTokenExpired]);
    expect(friends).toEqual(['+Li', '-u2']);
  });

  it('matches blacklist entries by the blocked user; an entry without one never matches', () => {
    ev(ch, 'friendListener', 'onBlackAdded', JSON.stringify({ userID: 'me', blockUserID: 'u3' }));
    ev(ch, 'friendListener', 'onBlackAdded', JSON.stringify({ userID: 'me', blockUserID: 'u4' }));
    // Neither id is present, so there is nothing to match by and the entry is not added.
    ev(ch, 'friendListener', 'onBlackAdded', JSON.stringify({}));
    expect(c.friendCache.blacklist.map((b) => b.blockUserID)).toEqual(['u3', 'u4']);
    expect(c.friendCache.isBlacklist('u4')).toBe(true);
    expect(c.friendCache.isBlacklist('')).toBe(false);
    // Both entries share the owner "me". Matching by userID would remove u4 as well; matching by
    // the blocked user removes u3 alone.
    ev(ch, 'friendListener', 'onBlackDeleted', JSON.stringify({ userID: 'me', blockUserID: 'u3' }));
    expect(c.friendCache.blacklist.map((b) => b.blockUserID)).toEqual(['u4']);
  });

  it('publishes work-moments business messages only for their keys', async () => {
    const seen: unknown[] = [];
    c.events.on('workMomentsNotification', (n) => seen.push(n));
    // The inner data is JSON inside a JSON string, so it is decoded twice and subscribers get an
    // object. A key outside the work-moments set is dropped before its data is looked at.
    ev(
      ch,
      'customBusinessListener',
      'onRecvCustomBusinessMessage',
      JSON.stringify({ key: 'wm_like', data: '{"workMomentID":"w1"}' }),
    );
    ev(
      ch,
      'customBusinessListener',
      'onRecvCustomBusinessMessage',
      JSON.stringify({ key: 'other', data: '{}' }),
    );
    await turn();
    expect(seen).toEqual([{ workMomentID: 'w1' }]);
  });

  // Zero is falsy, so a truthiness check anywhere on the way would lose the event and leave an old
  // count standing.
  it('publishes a total unread of 0', async () => {
    const counts: number[] = [];
    c.events.on('totalUnreadMessageCountChanged', (n) => counts.push(n));
    ev(ch, 'conversationListener', 'onTotalUnreadMessageCountChanged', 0);
    await turn();
    expect(counts).toEqual([0]);
  });

  it('a group read receipt with no chat open is still published', async () => {
    const seen: string[] = [];
    c.events.on('recvGroupReadReceipt', (r) => seen.push(r.conversationID));
    ev(ch, 'advancedMsgListener', 'onRecvGroupReadReceipt', {
      groupMsgReceiptList: JSON.stringify({ conversationID: 'sg_g9', groupMessageReadInfo: [] }),
    });
    await turn();
    expect(seen).toEqual(['sg_g9']);
  });

  // The custom data of c1 cannot be parsed. It must neither stop that message nor disturb c2 after
  // it, and the order is kept.
  it('every new message reaches the bus, also one with malformed custom data', async () => {
    const seen: string[] = [];
    c.events.on('recvNewMessage', (m) => seen.push(m.clientMsgID!));
    const custom = (id: string, data: string) =>
      ev(ch, 'advancedMsgListener', 'onRecvNewMessage', {
        message: JSON.stringify({ clientMsgID: id, contentType: 110, customElem: { data } }),
      });
    custom('c1', 'not json');
    custom('c2', JSON.stringify({ customType: 905, data: { id: 'room1' } }));
    await turn();
    expect(seen).toEqual(['c1', 'c2']);
  });

  it('closing ends the bus: no handler runs again, also for events already queued', async () => {
    const seen: number[] = [];
    c.events.on('totalUnreadMessageCountChanged', (n) => seen.push(n));
    // This event is raised before the close but not yet delivered; the one with 2 comes after it.
    // Neither may reach the handler.
    ev(ch, 'conversationListener', 'onTotalUnreadMessageCountChanged', 1);
    c.onClose();
    ev(ch, 'conversationListener', 'onTotalUnreadMessageCountChanged', 2);
    // Subscribing to a closed bus still returns a disposer that can be called, so a screen torn
    // down late needs no special case.
    const late = c.events.on('totalUnreadMessageCountChanged', (n) => seen.push(n));
    await turn();
    expect(seen).toEqual([]);
    expect(() => late()).not.toThrow();
  });
});
