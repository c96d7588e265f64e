/*
 * Tests the emulated IM core by calling its hub directly, with plain objects in place of device
 * sockets. `device` attaches such a socket and records the events sent to it, `signedIn` also logs
 * the user in, and the tests then make calls through `emu.hub.call` and compare results, errors
 * and recorded events. A new emulator is created before each test and closed after it, so instance
 * names and message ids may repeat from test to test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createEmulator, type Emulator } from '../server';
import type { CoreClient } from './core_hub';
import { conversationJsonOf } from './message_store';
import type { CoreFrame } from '../../src/platform/channel/channel_protocol';

let emu: Emulator;
beforeEach(async () => {
  emu = await createEmulator({ dataDir: null, mode: 'test' });
});
afterEach(async () => emu.app.close());

/** A core with a fake socket that records the events it receives. */
function device(
  instance: string,
  platformID = 5,
): { core: CoreClient; events: Array<{ method: string; type: string; data?: unknown }> } {
  const core = emu.hub.client(instance);
  const events: Array<{ method: string; type: string; data?: unknown }> = [];
  // `readyState` 1 is the open state of a WebSocket. `send` decodes every frame but keeps just the
  // events; the result of a call comes back through the promise of `emu.hub.call` instead.
  core.socket = {
    readyState: 1,
    send: (raw: string) => {
      const f = JSON.parse(raw) as CoreFrame;
      if (f.kind === 'event') events.push({ method: f.method, type: String(f.args.type), data: f.args.data });
    },
  } as unknown as CoreClient['socket'];
  // Set directly, without an init call. The platform matters for logins, as a second core of the
  // same user on the same platform pushes out the first.
  core.initArgs = { platformID };
  return { core, events };
}

/**
 * Takes the token from the emulator's own issuer for the same user, so login accepts it. The
 * rejection tests use `device` and log in by hand.
 */
async function signedIn(instance: string, userID: string, platformID = 5) {
  const d = device(instance, platformID);
  await emu.hub.call(d.core, 'login', { userID, token: emu.tokens.issue(userID) });
  return d;
}

describe('emulated IM core', () => {
  it('refuses a wrong or foreign token with the core’s code', async () => {
    // Codes are compared together with their type: this one is the string '1503', while the
    // mismatch below gives the number 1507.
    const d = device('a');
    await expect(emu.hub.call(d.core, 'login', { userID: 'u1001', token: 'garbage' })).rejects.toMatchObject({
      code: '1503',
    });
    await expect(
      emu.hub.call(d.core, 'login', { userID: 'u1001', token: emu.tokens.issue('u1002') }),
    ).rejects.toMatchObject({ code: 1507 });
    // Two failed logins leave the core at status 1, the same value a core reports after being
    // kicked.
    expect(await emu.hub.call(d.core, 'getLoginStatus', {})).toBe(1);
  });

  it('answers an unknown method with an error naming it', async () => {
    const d = await signedIn('a', 'u1001');
    await expect(emu.hub.call(d.core, 'frobnicate', {})).rejects.toThrow(/frobnicate/);
  });

  it('kicks the older core of the same user on the same platform, not on another platform', async () => {
    const first = await signedIn('a', 'u1001', 5);
    const desktop = await signedIn('b', 'u1001', 3);
    // The third login shares platform 5 with the first and user u1001 with both, so `a` is pushed
    // out while `b` on platform 3 stays.
    await signedIn('c', 'u1001', 5);
    expect(first.events.map((e) => e.type)).toContain('onKickedOffline');
    expect(desktop.events.map((e) => e.type)).not.toContain('onKickedOffline');
    expect(await emu.hub.call(first.core, 'getLoginStatus', {})).toBe(1);
  });

  it('raises self-info on every core of the user after setSelfInfo', async () => {
    const phone = await signedIn('a', 'u1001', 5);
    const desktop = await signedIn('b', 'u1001', 3);
    await emu.hub.call(phone.core, 'setSelfInfo', { addFriendPermission: 2, nickname: 'Wei' });
    // The phone that made the change must get the event too, not just the other core. The event's
    // data is JSON text and has to be parsed first.
    for (const d of [phone, desktop]) {
      const ev = d.events.find((e) => e.type === 'onSelfInfoUpdated');
      expect(JSON.parse(String(ev?.data))).toMatchObject({
        userID: 'u1001',
        nickname: 'Wei',
        addFriendPermission: 2,
      });
    }
    await expect(emu.hub.call(phone.core, 'setSelfInfo', { addFriendPermission: 7 })).rejects.toMatchObject({
      code: 1001,
    });
  });

  it('tells subscribers when a user comes online and goes offline', async () => {
    // The watcher subscribes while u1003 is still offline, so the answer is status 0 with no
    // platforms, and the later login and logout give exactly 1 and then 0.
    const watcher = await signedIn('w', 'u1002');
    const status = JSON.parse(
      String(await emu.hub.call(watcher.core, 'subscribeUsersStatus', { userIDs: ['u1003'] })),
    );
    expect(status).toEqual([{ userID: 'u1003', status: 0, platformIDs: [] }]);
    const alice = await signedIn('a', 'u1003', 5);
    await emu.hub.call(alice.core, 'logout', {});
    const changes = watcher.events
      .filter((e) => e.type === 'onUserStatusChanged')
      .map((e) => JSON.parse(String(e.data)).status);
    expect(changes).toEqual([1, 0]);
  });

  it('keeps notification settings and custom emoji per user', async () => {
    const a = await signedIn('a', 'u1001');
    await emu.hub.call(a.core, 'setNotificationSetting', { setting: { enable_push: false } });
    // The second call names another key. Both must be in the result, so settings are merged:
    // replacing the whole object would lose `enable_push`.
    await emu.hub.call(a.core, 'setNotificationSetting', { setting: { allow_at_me: true } });
    const got = JSON.parse(
      String(await emu.hub.call(a.core, 'getNotificationSetting', { userIDs: ['u1001'] })),
    );
    expect(got).toEqual([{ enable_push: false, allow_at_me: true }]);
    // Taken before the addition, because this user may already have emojis; after the deletion the
    // list must equal this one exactly, not be empty.
    const seeded: unknown = JSON.parse(String(await emu.hub.call(a.core, 'getUserCustomEmojis', {})));
    const added = JSON.parse(
      String(
        await emu.hub.call(a.core, 'addUserCustomEmoji', {
          emoji: { url: '/files/e.png', width: 10, height: 10 },
        }),
      ),
    );
    const b = await signedIn('b', 'u1002');
    expect(JSON.parse(String(await emu.hub.call(b.core, 'getUserCustomEmojis', {})))).toEqual([]);
    // u1002 may not delete an emoji of u1001. The owner's own deletion next works, which shows
    // that the refused call left it in place.
    await expect(
      emu.hub.call(b.core, 'deleteUserCustomEmoji', { emojiID: added.emojiID }),
    ).rejects.toMatchObject({ code: 1004 });
    await emu.hub.call(a.core, 'deleteUserCustomEmoji', { emojiID: added.emojiID });
    expect(JSON.parse(String(await emu.hub.call(a.core, 'getUserCustomEmojis', {})))).toEqual(seeded);
  });

  it('writes each party its own copy and conversation of a send, the frames as plain JSON encodes them', async () => {
    const raw: string[] = [];
    const a = await signedIn('a', 'u1001');
    const b = await signedIn('b', 'u1002');
    const c = await signedIn('c', 'u1003');
    // Keeps the original `send`, bound to its socket, so the wrapper can store the raw text and
    // still have the events recorded. It is put in after sign-in, so `raw` holds the frames from
    // here on.
    const send = b.core.socket!.send.bind(b.core.socket);
    (b.core.socket as unknown as { send: (t: string) => void }).send = (t: string) => {
      raw.push(t);
      send(t);
    };
    // The quotes in the group name put escaping to the test in the record's settled fields as well
    // as in the message text.
    const group = JSON.parse(
      (await emu.hub.call(a.core, 'createGroup', {
        groupInfo: { groupName: 'Trio "x"', groupType: 2 },
        memberUserIDs: ['u1002', 'u1003'],
        adminUserIDs: [],
      })) as string,
    ) as { groupID: string };
    // Chosen to upset hand-written JSON: quotes, a backslash, a line separator, a surrogate pair
    // and a control character. The words also look like a record's own `latestMsg` field and must
    // come through as mere text.
    const content = 'he said "latestMsg":null \\ \u2028 \ud83d\ude00 \u0001';
    const message = (clientMsgID: string, extra: Record<string, unknown> = {}) => ({
      clientMsgID,
      contentType: 106,
      atTextElem: { text: content, atUserList: ['u1002'] },
      ...extra,
    });
    // The mention names u1002 alone, so the copies of one message must differ: `isAtSelf` is true
    // for `b` and false for `c`.
    await emu.hub.call(a.core, 'sendMessage', { message: message('m1'), userID: '', groupID: group.groupID });
    await emu.hub.call(a.core, 'sendMessage', {
      message: { clientMsgID: 'm2', contentType: 101, textElem: { content } },
      userID: 'u1002',
      groupID: '',
    });
    // every frame reads back into the very text plain encoding writes
    for (const t of raw) expect(JSON.stringify(JSON.parse(t))).toBe(t);
    // The message travels as JSON text inside the event's data. Filtering by id leaves out other
    // messages, such as any that creating the group may raise.
    const copies = (d: typeof a) =>
      d.events
        .filter((e) => e.type === 'onRecvNewMessage')
        .map((e) => JSON.parse((e.data as { message: string }).message) as Record<string, any>)
        .filter((m) => m.clientMsgID === 'm1' || m.clientMsgID === 'm2');
    // Takes two parses: the data is the text of an array of records, and `latestMsg` within the
    // record is JSON text again.
    const latest = (d: typeof a) =>
      d.events
        .filter((e) => e.type === 'onConversationChanged' || e.type === 'onNewConversation')
        .map((e) => JSON.parse(JSON.parse(e.data as string)[0].latestMsg as string) as Record<string, any>)
        .filter((m) => m.clientMsgID === 'm1' || m.clientMsgID === 'm2');
    const [toB, directToB] = copies(b);
    const [toC] = copies(c);
    expect(toB.atTextElem).toMatchObject({ text: content, isAtSelf: true });
    expect(toC.atTextElem).toMatchObject({ text: content, isAtSelf: false });
    expect([toB.isRead, toC.isRead]).toEqual([false, false]);
    expect(directToB.textElem.content).toBe(content);
    // The latest message in each conversation event must equal the copy delivered to that same
    // party, so one recipient's `isAtSelf` cannot leak into another's record.
    expect(latest(b)).toEqual([toB, directToB]);
    expect(latest(c)).toEqual([toC]);
    // For the sender the message counts as read at once, unlike the copies of both recipients.
    const [mine] = latest(a);
    expect(mine).toMatchObject({ clientMsgID: 'm1', isRead: true, atTextElem: { isAtSelf: false } });
  });

  it('writes each party the conversation record the core reads back, after any change of its row or card', async () => {
    const a = await signedIn('a', 'u1001');
    const b = await signedIn('b', 'u1002');
    const group = JSON.parse(
      (await emu.hub.call(a.core, 'createGroup', {
        groupInfo: { groupName: 'Pair', groupType: 2 },
        memberUserIDs: ['u1002'],
        adminUserIDs: [],
      })) as string,
    ) as { groupID: string };
    // Counts across all rounds, so no message id repeats: the first round sends t0-g and t1-s, the
    // second t2-g and t3-s.
    let n = 0;
    const sendBoth = async () => {
      const text = (id: string) => ({
        clientMsgID: `t${n++}-${id}`,
        contentType: 101,
        textElem: { content: 'x' },
      });
      await emu.hub.call(a.core, 'sendMessage', { message: text('g'), userID: '', groupID: group.groupID });
      await emu.hub.call(a.core, 'sendMessage', { message: text('s'), userID: 'u1002', groupID: '' });
    };
    // Takes the newest conversation event that mentions the id, so it must be called after a send;
    // earlier rounds leave older events for the same conversation in the list.
    const lastRecord = (conversationID: string) => {
      const e = b.events.findLast(
        (x) =>
          (x.type === 'onConversationChanged' || x.type === 'onNewConversation') &&
          String(x.data).includes(conversationID),
      );
      return (JSON.parse(e!.data as string) as Record<string, unknown>[])[0];
    };
    const ids = [`sg_${group.groupID}`, 'si_u1001_u1002'];
    // The expected records are read from the database for u1002, independently of the frames that
    // were sent.
    const readBack = () => ids.map((id) => conversationJsonOf(emu.db, 'u1002', id));
    await sendBoth();
    // This round, before any change, also leaves settled text in place, so a later round would
    // show it if it went stale.
    expect(ids.map(lastRecord)).toEqual(readBack());
    // each change alone, so none hides behind another's
    for (const change of [
      `UPDATE groups_ SET group_name = 'Renamed', face_url = '/files/g.png' WHERE group_id = '${group.groupID}'`,
      "UPDATE users SET nickname = 'Ann again' WHERE user_id = 'u1001'",
      "UPDATE conversations SET is_pinned = 1, draft_text = 'later', recv_msg_opt = 2 WHERE owner_id = 'u1002'",
    ]) {
      // Writes to the tables directly, not through a hub call, so the next frames must pick up the
      // change from the rows themselves.
      emu.db.exec(change);
      await sendBoth();
      expect(ids.map(lastRecord)).toEqual(readBack());
    }
    // The changes add up, so the last records show all three. Naming the values here guards
    // against the frame and the read-back agreeing on the same wrong record.
    const [inGroup, single] = ids.map(lastRecord);
    expect(inGroup).toMatchObject({ showName: 'Renamed', isPinned: true, draftText: 'later' });
    expect(single).toMatchObject({ showName: 'Ann again', recvMsgOpt: 2 });
  });

  it('fails an injected call with the given code once, then works again', async () => {
    const a = await signedIn('a', 'u1001');
    // The injected error is used up by the first call; the second one reaches the real method and
    // returns the user's stored nickname.
    emu.hub.inject('getSelfUserInfo', { code: '10002' });
    await expect(emu.hub.call(a.core, 'getSelfUserInfo', {})).rejects.toMatchObject({ code: '10002' });
    expect(JSON.parse(String(await emu.hub.call(a.core, 'getSelfUserInfo', {}))).nickname).toBe('张伟');
  });
});
