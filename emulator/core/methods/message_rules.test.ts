/*
 * Drives sending, message changes, conversations and uploads end to end against one in-process
 * server, through hub calls and injected HTTP requests. A case signs in one or more cores with a
 * fake socket, acts through their call function, then checks the reply, the events each socket
 * recorded and sometimes the database rows. Sign-in has to come before the action under test,
 * because a core records only what is sent while its socket is attached. The server is shared by
 * all cases, so the seed data is restored before each one, and cases that change process-wide
 * settings put them back themselves.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { WebSocket } from 'ws';
import { createEmulator, type Emulator } from '../../server';
import type { CoreClient } from '../core_hub';
import { deliverSystemMessage } from '../message_store';
import { setUploadStepMs } from './message_methods';
import { stageFile } from '../file_store';
import { quotaRefusal, userStores } from '../../data/user_quota';
import { reseed } from '../../seed/seed';
import { groupMemberIDs } from '../../data/social';

/**
 * One event as it goes over the socket: method names the listener family and args.type the event.
 * The payload differs by event: some carry a JSON string, others an object whose field is itself a
 * JSON string, so the cases often parse a second time.
 */
interface Frame {
  method: string;
  args: { type: string; data?: unknown };
}

let emu: Emulator;
/**
 * Counts up over the whole run and is not reset between cases, so signing in the same user on the
 * same platform again still gets a client id of its own, such as test-u1001-5-0 and later
 * test-u1001-5-7.
 */
let seq = 0;

beforeAll(async () => {
  emu = await createEmulator({ dataDir: null, mode: 'test' });
});

afterAll(async () => {
  await emu.app.close();
});

// Cases delete members, add blocks and pin conversations directly in the shared database, so each
// starts from a fresh seed. Clearing injections keeps a failure that one case armed from hitting a
// send in the next.
beforeEach(() => {
  reseed(emu.db);
  emu.hub.clearInjections();
});

/** A signed-in core whose socket only records the events it is sent. */
async function core(
  userID: string,
  platformID = 5,
): Promise<{ c: CoreClient; events: Frame[]; call: (m: string, a?: object) => Promise<unknown> }> {
  const events: Frame[] = [];
  const c = emu.hub.client(`test-${userID}-${platformID}-${seq++}`);
  // Only the two members given here exist on the fake socket, hence the cast. A readyState of 1 is
  // the WebSocket value for an open connection, and send parses each text at once, so events can
  // be inspected as soon as a call returns.
  c.socket = {
    readyState: 1,
    send: (s: string) => events.push(JSON.parse(s) as Frame),
  } as unknown as WebSocket;
  // Goes straight to the hub without a network. Replies come back as the method gives them, mostly
  // JSON text, which is why callers parse them.
  const call = (m: string, a: object = {}) => emu.hub.call(c, m, a as Record<string, unknown>);
  // The platform is given here, before login; the typing case later finds it again as platform 5,
  // the default of this helper.
  await call('initSDK', { platformID });
  await call('login', { userID, token: emu.tokens.issue(userID, 'im') });
  // Empties the very array the socket pushes into, so events caused by signing in are gone and
  // cases can compare exact event lists. The array must be emptied in place, since the socket's
  // send keeps its reference to it.
  events.length = 0;
  return { c, events, call };
}

/**
 * Keeps order and repeats, so toEqual on the result checks both the sequence and the number of
 * events. Without a family it lists the events of all listeners.
 */
const types = (events: Frame[], family?: string) =>
  events.filter((e) => !family || e.method === family).map((e) => e.args.type);

/**
 * Only makes the draft; sending is a separate call. The draft already carries its message id, so
 * passing the same one to sendMessage twice is how the cases below repeat an id.
 */
async function text(
  call: (m: string, a?: object) => Promise<unknown>,
  content: string,
): Promise<Record<string, unknown>> {
  return JSON.parse((await call('createTextMessage', { text: content })) as string) as Record<
    string,
    unknown
  >;
}

/**
 * Finds the oldest group whose status is neither 3 nor 4 and that has at least three members,
 * enough for a sender, a reader and one who has not read. If the seed has none, it throws with a
 * clear reason instead of letting a case run on with undefined members.
 */
function aGroup(): { groupID: string; members: string[] } {
  const g = emu.db
    .prepare('SELECT group_id FROM groups_ WHERE status NOT IN (3, 4) ORDER BY create_time')
    .all() as {
    group_id: string;
  }[];
  for (const { group_id } of g) {
    const members = groupMemberIDs(emu.db, group_id);
    if (members.length >= 3) return { groupID: group_id, members };
  }
  throw new Error('the seed has no group of three');
}

describe('who may send', () => {
  it('refuses a non-member of a group with 1203 and a blocked sender with 1302', async () => {
    const { groupID, members } = aGroup();
    // Still a member at this point: the first send below must succeed, so that the later refusal
    // can come only from the deleted membership row.
    const outsider = members[members.length - 1];
    const o = await core(outsider);
    const draft = await text(o.call, 'x');
    await expect(o.call('sendMessage', { message: draft, groupID, userID: '' })).resolves.toBeTypeOf(
      'string',
    );
    // the member leaves the group; the next message is refused
    emu.db.prepare('DELETE FROM group_members WHERE group_id = ? AND user_id = ?').run(groupID, outsider);
    // The row was removed directly in the database, without telling the hub. Getting 1203 here
    // shows that membership is looked up for this send and not remembered from the one that just
    // went through.
    await expect(
      o.call('sendMessage', { message: await text(o.call, 'y'), groupID, userID: '' }),
    ).rejects.toMatchObject({ code: 1203 });
    // a pair that just sent is refused as soon as the block is written
    const a = await core('u1001');
    await expect(
      a.call('sendMessage', { message: await text(a.call, 'w'), userID: 'u1002' }),
    ).resolves.toBeTypeOf('string');
    // The block belongs to the recipient: u1002 is the owner and u1001 the one blocked, and it is
    // u1001's send that must fail with 1302.
    emu.db
      .prepare('INSERT OR IGNORE INTO blacks (owner_id, block_id, create_time) VALUES (?, ?, ?)')
      .run('u1002', 'u1001', Date.now());
    await expect(
      a.call('sendMessage', { message: await text(a.call, 'x'), userID: 'u1002' }),
    ).rejects.toMatchObject({ code: 1302 });
  });

  it('refuses a send into a dismissed group with 1204, and to a stranger when the tenant wants friends only', async () => {
    const dismissed = emu.db.prepare('SELECT group_id FROM groups_ WHERE status = 4').get() as {
      group_id: string;
    };
    // A dismissed group still has its member rows, so the sender here is a real member. That makes
    // the expected answer 1204 for the group's state rather than 1203 for a missing membership.
    const member = groupMemberIDs(emu.db, dismissed.group_id)[0];
    const m = await core(member);
    await expect(
      m.call('sendMessage', { message: await text(m.call, 'x'), groupID: dismissed.group_id, userID: '' }),
    ).rejects.toMatchObject({ code: 1204 });
    // Set after the server has been created, so the case also relies on the setting being read
    // later than start-up.
    process.env.EMULATOR_REQUIRE_FRIENDSHIP = '1';
    try {
      const a = await core('u1001');
      // Any u2 user without a friend row owned by u1001 will do, so the query needs no order. The
      // friends rule is then the only thing that separates this send from the ones that succeed
      // elsewhere.
      const stranger = emu.db
        .prepare(
          "SELECT user_id FROM users WHERE user_id LIKE 'u2%' AND user_id NOT IN (SELECT friend_id FROM friends WHERE owner_id = 'u1001') LIMIT 1",
        )
        .get() as { user_id: string };
      await expect(
        a.call('sendMessage', { message: await text(a.call, 'hi'), userID: stranger.user_id }),
      ).rejects.toMatchObject({ code: 1303 });
    } finally {
      // The environment belongs to the whole process; left set, it would refuse later sends
      // between users who are not friends. It is deleted rather than set to undefined, which Node
      // would store as the text 'undefined'.
      delete process.env.EMULATOR_REQUIRE_FRIENDSHIP;
    }
  });

  it('fails the next send with an injected code, then sends again', async () => {
    const a = await core('u1001');
    // The injection is tied to the method name and used up by one call: creating the draft in
    // between does not consume it, the first send fails, the second succeeds. The code comes back
    // as the string it was given, unlike the number 10500 that a cancelled upload rejects with.
    emu.hub.inject('sendMessage', { code: '10500' });
    await expect(
      a.call('sendMessage', { message: await text(a.call, 'x'), userID: 'u1002' }),
    ).rejects.toMatchObject({ code: '10500' });
    await expect(
      a.call('sendMessage', { message: await text(a.call, 'y'), userID: 'u1002' }),
    ).resolves.toBeTypeOf('string');
  });

  it('sends as another user through the control API, reaching every core of the recipient', async () => {
    // The same user on platforms 5 and 2, so two cores are connected at once and each must get the
    // message.
    const b1 = await core('u1002', 5);
    const b2 = await core('u1002', 2);
    // The request is handled in process, without a listening port. This case signs in no core for
    // u1001; the route alone names the user to act as.
    const res = await emu.app.inject({
      method: 'POST',
      url: '/__control/act',
      payload: {
        as: 'u1001',
        method: 'sendMessage',
        args: { message: { contentType: 101, textElem: { content: 'from control' } }, userID: 'u1002' },
      },
    });
    expect(res.statusCode).toBe(200);
    // An exact list, so a core that got the message twice would fail as well as one that got none.
    for (const b of [b1, b2]) expect(types(b.events, 'advancedMsgListener')).toEqual(['onRecvNewMessage']);
  });

  it('answers a resent message with the stored copy and delivers it once', async () => {
    const a = await core('u1001');
    const b = await core('u1002');
    const draft = await text(a.call, 'once');
    const first = JSON.parse((await a.call('sendMessage', { message: draft, userID: 'u1002' })) as string);
    const again = JSON.parse((await a.call('sendMessage', { message: draft, userID: 'u1002' })) as string);
    // An equal seq shows that the second send took no new place in the conversation: the reply
    // describes the message stored the first time.
    expect(again).toMatchObject({ clientMsgID: first.clientMsgID, seq: first.seq });
    expect(types(b.events, 'advancedMsgListener')).toEqual(['onRecvNewMessage']);
  });

  it('stores a message whose id another conversation holds under a new id, leaving the first as it was', async () => {
    const a = await core('u1001');
    const b = await core('u1002');
    const c = await core('u1003');
    const draft = await text(a.call, 'twice the id');
    const first = JSON.parse((await a.call('sendMessage', { message: draft, userID: 'u1002' })) as string);
    // Same draft and so same id, but another recipient and thus another conversation. This is not
    // a resend: answering with the stored copy would leave u1003 without the message.
    const other = JSON.parse((await a.call('sendMessage', { message: draft, userID: 'u1003' })) as string);
    expect(other.clientMsgID).not.toBe(first.clientMsgID);
    expect(other).toMatchObject({ recvID: 'u1003', seq: expect.any(Number) });
    const delivered = c.events.find((e) => e.args.type === 'onRecvNewMessage')!;
    // The event has to carry the new id too, because the recipient's later calls, such as marking
    // as read, name the message by that id. The message is JSON text inside the frame, hence the
    // second parse.
    expect(JSON.parse((delivered.args.data as { message: string }).message)).toMatchObject({
      clientMsgID: other.clientMsgID,
      recvID: 'u1003',
    });
    expect(types(b.events, 'advancedMsgListener')).toEqual(['onRecvNewMessage']);
    // Read from the table, since replies alone would not show an overwritten row: had the second
    // send reused the id, recv_id would now be u1003.
    const kept = emu.db
      .prepare('SELECT recv_id, seq FROM messages WHERE client_msg_id = ?')
      .get(first.clientMsgID);
    expect(kept).toEqual({ recv_id: 'u1002', seq: first.seq });
  });

  it('does not let a client send a notification', async () => {
    const a = await core('u1001');
    // Type 1501 lies above the range of ordinary messages; the read code likewise counts only
    // types below 1000 as something to receipt.
    await expect(
      a.call('sendMessage', { message: { contentType: 1501 }, userID: 'u1002' }),
    ).rejects.toMatchObject({ code: 1002 });
  });
});

describe('message changes reach every party', () => {
  it('revokes only the sender’s own one-to-one message', async () => {
    const a = await core('u1001');
    const b = await core('u1002');
    const m = JSON.parse(
      (await a.call('sendMessage', { message: await text(a.call, 'oops'), userID: 'u1002' })) as string,
    );
    // The recipient tries first, while the message can still be revoked, so 1002 is about who asks
    // and not about the message's state.
    await expect(
      b.call('revokeMessage', { conversationID: 'si_u1001_u1002', clientMsgID: m.clientMsgID }),
    ).rejects.toMatchObject({ code: 1002 });
    await a.call('revokeMessage', { conversationID: 'si_u1001_u1002', clientMsgID: m.clientMsgID });
    // After the sender's own revoke has worked, the same call fails with 1404: a message can be
    // revoked once. Both sides must still have heard of it, the sender included.
    await expect(
      a.call('revokeMessage', { conversationID: 'si_u1001_u1002', clientMsgID: m.clientMsgID }),
    ).rejects.toMatchObject({ code: 1404 });
    for (const side of [a, b])
      expect(types(side.events, 'advancedMsgListener')).toContain('onNewRecvMessageRevoked');
  });

  it('edits, pins and deletes with the events each side expects', async () => {
    const a = await core('u1001');
    const b = await core('u1002');
    const conversationID = 'si_u1001_u1002';
    const m = JSON.parse(
      (await a.call('sendMessage', { message: await text(a.call, 'draft'), userID: 'u1002' })) as string,
    );
    // The edit sends the whole stored message back with only its text replaced, not just the
    // changed field.
    await a.call('modifyMessage', {
      req: { conversationID, message: { ...m, textElem: { content: 'final' } } },
    });
    const modified = b.events.find((e) => e.args.type === 'onMessageModified')!;
    const edited = JSON.parse((modified.args.data as { message: string }).message);
    expect(edited.textElem.content).toBe('final');
    expect(edited.attachedInfoElem.lastModified).toMatchObject({ userID: 'u1001', modifiedCount: 1 });
    // The original object m is reused, but the text makes no difference: the recipient may not
    // edit the sender's message and gets 1002.
    await expect(b.call('modifyMessage', { req: { conversationID, message: m } })).rejects.toMatchObject({
      code: 1002,
    });

    // Unlike editing, pinning is open to the other party: u1002 pins a message written by u1001.
    // The change is then looked for on u1001's side, both as an event and in the pinned list.
    await b.call('setConversationPinnedMsg', { conversationID, clientMsgID: m.clientMsgID, pinned: true });
    const pinned = a.events.find((e) => e.args.type === 'onChangedPinnedMsg')!;
    const change = JSON.parse((pinned.args.data as { message: string }).message);
    expect(change.msgs.map((p: { msg: { clientMsgID: string } }) => p.msg.clientMsgID)).toContain(
      m.clientMsgID,
    );
    const pins = JSON.parse((await a.call('getConversationPinnedMsg', { conversationID })) as string);
    expect(pins.map((p: { clientMsgID: string }) => p.clientMsgID)).toContain(m.clientMsgID);

    // With isSync false the message goes only from the caller's own view: the history u1001 loads
    // no longer has it, while u1002 still finds it.
    await a.call('deleteMessages', { req: { conversationID, clientMsgIDs: [m.clientMsgID], isSync: false } });
    const mine = JSON.parse(
      (await a.call('getAdvancedHistoryMessageList', {
        conversationID,
        startClientMsgID: '',
        count: 50,
      })) as string,
    );
    const theirs = JSON.parse(
      (await b.call('getAdvancedHistoryMessageList', {
        conversationID,
        startClientMsgID: '',
        count: 50,
      })) as string,
    );
    const ids = (p: { messageList: Array<{ clientMsgID: string }> }) =>
      p.messageList.map((x) => x.clientMsgID);
    expect(ids(mine)).not.toContain(m.clientMsgID);
    expect(ids(theirs)).toContain(m.clientMsgID);
  });

  it('tells the peer who is typing, and forgets it when focus goes', async () => {
    const a = await core('u1001');
    const b = await core('u1002');
    await a.call('changeInputStates', { conversationID: 'si_u1001_u1002', focus: true });
    const ev = b.events.find((e) => e.args.type === 'onConversationUserInputStatusChanged')!;
    // This event's data is the JSON text itself, not an object with a message field, so one parse
    // is enough. The 5 is the platform u1001's core signed in with.
    expect(JSON.parse(ev.args.data as string)).toEqual({
      userID: 'u1001',
      conversationID: 'si_u1001_u1002',
      platformIDs: [5],
    });
    // The answer is compared as text: a JSON list of the platforms the user is typing on, which
    // becomes the empty list once focus is given up.
    expect(await b.call('getInputStates', { conversationID: 'si_u1001_u1002', userID: 'u1001' })).toBe('[5]');
    await a.call('changeInputStates', { conversationID: 'si_u1001_u1002', focus: false });
    expect(await b.call('getInputStates', { conversationID: 'si_u1001_u1002', userID: 'u1001' })).toBe('[]');
  });
});

describe('groups: fan-out, mentions and read counts', () => {
  it('reaches every member, raises the @-state and counts who read', async () => {
    const { groupID, members } = aGroup();
    const [sender, reader, other] = members;
    const s = await core(sender);
    const r = await core(reader);
    const o = await core(other);
    // Turns a text draft into a mention: the type becomes 106, the text body is overwritten with
    // undefined and the at-body names only the reader, leaving the third member unmentioned.
    const msg = {
      ...(await text(s.call, '')),
      contentType: 106,
      textElem: undefined,
      atTextElem: { text: '@x', atUserList: [reader], atUsersInfo: [], isAtSelf: false },
    };
    const conversationID = `sg_${groupID}`;
    const conv = (who: typeof r) =>
      who
        .call('getMultipleConversation', { conversationIDList: [conversationID] })
        .then((t) => JSON.parse(t as string)[0]);
    // The seed may already hold a mention for this user, so it is cleared first; the 1 expected
    // later can then only come from the message sent here. For the other member the value before
    // the send is kept and compared instead.
    await r.call('setConversation', { conversationID, req: { groupAtType: 0 } });
    const otherBefore = (await conv(o)).groupAtType;
    const sent = JSON.parse((await s.call('sendMessage', { message: msg, groupID, userID: '' })) as string);
    for (const m of [r, o]) expect(types(m.events, 'advancedMsgListener')).toEqual(['onRecvNewMessage']);
    expect((await conv(r)).groupAtType).toBe(1);
    expect((await conv(o)).groupAtType).toBe(otherBefore);

    await r.call('markConversationMessageAsRead', { conversationID });
    const receipt = s.events.find((e) => e.args.type === 'onRecvGroupReadReceipt')!;
    const info = JSON.parse((receipt.args.data as { groupMsgReceiptList: string }).groupMsgReceiptList);
    // Reading a whole conversation can cover several messages by this sender in one receipt, so
    // the entry is picked by id instead of by position.
    const mine = info.groupMessageReadInfo.find(
      (i: { clientMsgID: string }) => i.clientMsgID === sent.clientMsgID,
    );
    // The sender counts neither as reader nor as unread, and one member has read: in a group of
    // five that leaves 1 read and 5 - 2 = 3 unread.
    expect(mine).toMatchObject({ hasReadCount: 1, unreadCount: members.length - 2 });
    // Reading also clears the mention mark, in the same update that moves the conversation's read
    // mark.
    expect((await conv(r)).groupAtType).toBe(0);
    const readers = JSON.parse(
      (await s.call('getGroupMessageReaderList', {
        conversationID,
        clientMsgID: sent.clientMsgID,
        filter: 0,
      })) as string,
    );
    expect(readers.map((m: { userID: string }) => m.userID)).toEqual([reader]);
    // Filter 1 is worked out from the member list, minus the sender and minus those who have read.
    // Filter 0 above lists the recorded readers, oldest read first.
    const unread = JSON.parse(
      (await s.call('getGroupMessageReaderList', {
        conversationID,
        clientMsgID: sent.clientMsgID,
        filter: 1,
      })) as string,
    );
    expect(unread.map((m: { userID: string }) => m.userID)).toContain(other);
  });

  it('delivers a system notice to every member with the conversation events', async () => {
    const { groupID, members } = aGroup();
    const cores = await Promise.all(members.slice(0, 2).map((m) => core(m)));
    // Goes round sendMessage, which does not take notifications from a client. The sender is the
    // first member and one of the two cores checked, so the notice must reach its own sender too.
    deliverSystemMessage(emu.hub, {
      sendID: members[0],
      groupID,
      sessionType: 2,
      contentType: 1519,
      content: { group: { groupID, notification: 'new rules' } },
    });
    for (const c of cores) {
      const ev = c.events.find((e) => e.args.type === 'onRecvNewMessage')!;
      const m = JSON.parse((ev.args.data as { message: string }).message);
      expect(m.contentType).toBe(1519);
      // The content is nested a level deeper than in a text message: the frame holds a message as
      // JSON text, and that holds the notice's detail as JSON text again.
      expect(JSON.parse(m.notificationElem.detail).group.notification).toBe('new rules');
      expect(types(c.events, 'conversationListener')).toContain('onConversationChanged');
    }
  });
});

describe('a core that lost its socket', () => {
  it('gets what arrived meanwhile as offline messages when it is back', async () => {
    const a = await core('u1001');
    const b = await core('u1002');
    // Kept so that the same fake socket can be put back: it still pushes into b.events, where the
    // catch-up is looked for.
    const socket = b.c.socket;
    b.c.socket = undefined;
    // Taking the socket away by hand tells the hub nothing, so the change has to be announced,
    // here and again on return. The second announcement is what starts the catch-up, and no await
    // follows it, so the events must be there when it returns.
    emu.hub.presenceChanged('u1002');
    await a.call('sendMessage', { message: await text(a.call, 'while away'), userID: 'u1002' });
    expect(b.events).toEqual([]);
    b.c.socket = socket;
    emu.hub.presenceChanged('u1002');
    const offline = b.events.filter((e) => e.args.type === 'onRecvOfflineNewMessage');
    expect(
      offline.map((e) => JSON.parse((e.args.data as { message: string }).message).textElem.content),
    ).toEqual(['while away']);
    // the catch-up is a sync, marked as such around what it brings
    expect(types(b.events, 'conversationListener')).toEqual([
      'onSyncServerStart',
      'onConversationChanged',
      'onTotalUnreadMessageCountChanged',
      'onSyncServerProgress',
      'onSyncServerFinish',
    ]);
  });
});

describe('conversations', () => {
  it('counts unread, clears it on read, and brings a hidden conversation back as new', async () => {
    const a = await core('u1001');
    const b = await core('u1003');
    const total = async () => Number(await b.call('getTotalUnreadMsgCount'));
    // The seed brings unread messages of its own, so the case compares with this starting value
    // rather than with zero.
    const before = await total();
    await a.call('sendMessage', { message: await text(a.call, 'one'), userID: 'u1003' });
    expect(await total()).toBe(before + 1);
    await b.call('markConversationMessageAsRead', { conversationID: 'si_u1001_u1003' });
    expect(await total()).toBe(before);
    await b.call('hideConversation', { conversationID: 'si_u1001_u1003' });
    b.events.length = 0;
    await a.call('sendMessage', { message: await text(a.call, 'two'), userID: 'u1003' });
    // A hidden conversation that gets a message is announced as new, not as changed. The events
    // were emptied after hiding, so the list holds only what the second send caused.
    expect(types(b.events, 'conversationListener')).toEqual([
      'onNewConversation',
      'onTotalUnreadMessageCountChanged',
    ]);
  });

  it('reading a conversation receipts only what was left unread, skipping private messages', async () => {
    const a = await core('u1001');
    const b = await core('u1003');
    const conversationID = 'si_u1001_u1003';
    const total = async () => Number(await b.call('getTotalUnreadMsgCount'));
    const before = await total();
    const send = async (content: string) =>
      (
        JSON.parse(
          (await a.call('sendMessage', { message: await text(a.call, content), userID: 'u1003' })) as string,
        ) as {
          clientMsgID: string;
        }
      ).clientMsgID;
    const [one, two] = [await send('one'), await send('two')];
    await b.call('sendMessage', { message: await text(b.call, 'mine'), userID: 'u1001' });
    // Reads one message by id, which sets its read time but leaves the conversation's read mark
    // where it was. The full read below therefore still passes over 'one' and must skip it by its
    // read time.
    await b.call('markMessagesAsReadByMsgID', { conversationID, clientMsgIDs: [one] });
    // Private mode is on only while 'secret' is sent. It is off again when the conversation is
    // read, so the skip has to rest on what the message itself carries, not on the present
    // setting.
    await a.call('setConversation', { conversationID, req: { isPrivateChat: true } });
    await send('secret');
    await a.call('setConversation', { conversationID, req: { isPrivateChat: false } });
    const three = await send('three');
    const receipts = () =>
      a.events
        .filter((e) => e.args.type === 'onRecvC2CReadReceipt')
        .map((e) => JSON.parse((e.args.data as { msgReceiptList: string }).msgReceiptList)[0].msgIDList);
    // Drops the receipt that reading 'one' by id has already sent.
    a.events.length = 0;
    await b.call('markConversationMessageAsRead', { conversationID });
    // Of the five messages, 'one' has a read time, 'mine' is the reader's own and 'secret' is
    // private, which leaves 'two' and 'three'. Both come in a single receipt, because receipts are
    // grouped by sender.
    expect(receipts()).toEqual([[two, three]]);
    // The total returns to its starting value although 'secret' was given no read time: the read
    // mark moves to the conversation's highest seq and so passes private messages too.
    expect(await total()).toBe(before);
    a.events.length = 0;
    // The second read starts after the mark just set, finds nothing new and so sends no receipt at
    // all.
    await b.call('markConversationMessageAsRead', { conversationID });
    expect(receipts()).toEqual([]);
  });

  it('sorts pinned first and keeps drafts; clearing empties the history for that user only', async () => {
    const a = await core('u1001');
    const b = await core('u1003');
    await a.call('setConversation', { conversationID: 'si_u1001_u1005', req: { isPinned: true } });
    await a.call('setConversationDraft', { conversationID: 'si_u1001_u1004', draftText: 'later' });
    const list = JSON.parse((await a.call('getAllConversationList')) as string) as Array<{
      conversationID: string;
      isPinned: boolean;
      draftText: string;
    }>;
    // The case pins only one conversation itself, so the second pinned entry has to come from the
    // seed.
    expect(list.slice(0, 2).every((c) => c.isPinned)).toBe(true);
    expect(list.find((c) => c.conversationID === 'si_u1001_u1004')?.draftText).toBe('later');
    await a.call('clearConversationAndDeleteAllMsg', { conversationID: 'si_u1001_u1003' });
    const page = (who: typeof a) =>
      who
        .call('getAdvancedHistoryMessageList', {
          conversationID: 'si_u1001_u1003',
          startClientMsgID: '',
          count: 5,
        })
        .then((t) => JSON.parse(t as string));
    expect((await page(a)).messageList).toEqual([]);
    // Clearing acts on one user's view: the other side still fills a whole page of five, so the
    // seed must hold at least that many messages here.
    expect((await page(b)).messageList).toHaveLength(5);
    await expect(
      a.call('setConversation', { conversationID: 'si_u1001_u1003', req: { recvMsgOpt: 9 } }),
    ).rejects.toMatchObject({ code: 1001 });
  });

  it('keeps conversation groups with their events', async () => {
    const a = await core('u1001');
    const made = JSON.parse(
      (await a.call('createConversationGroup', {
        req: { name: '项目', conversationGroupType: 0 },
      })) as string,
    );
    await a.call('addConversationsToGroups', {
      conversationGroupIDsJSON: [made.conversationGroupID],
      conversationIDsJSON: ['si_u1001_u1002'],
    });
    const groups = JSON.parse(
      (await a.call('getConversationGroupByConversationID', { conversationID: 'si_u1001_u1002' })) as string,
    );
    expect(groups.map((g: { name: string }) => g.name)).toContain('项目');
    // The capital in ConversationGroupID and the all-lowercase conversationtotal below are the
    // keys as the methods use them; respelling them would miss the values.
    const page = JSON.parse(
      (await a.call('getConversationGroupInfoWithConversations', {
        req: { ConversationGroupID: made.conversationGroupID, pagination: { pageNumber: 1, showNumber: 50 } },
      })) as string,
    );
    expect(page.conversationtotal).toBe(1);
    await a.call('removeConversationsFromGroups', {
      conversationGroupIDsJSON: [made.conversationGroupID],
      conversationIDsJSON: ['si_u1001_u1002'],
    });
    await a.call('deleteConversationGroup', { conversationGroupID: made.conversationGroupID });
    // One event for each of the four changing calls, in call order. Removing the conversation
    // before deleting the group gives the member event its own cause.
    expect(types(a.events, 'conversationGroupListener')).toEqual([
      'onConversationGroupAdded',
      'onConversationGroupMemberAdded',
      'onConversationGroupMemberDeleted',
      'onConversationGroupDeleted',
    ]);
    // The group id is checked even though there are no conversations to add.
    await expect(
      a.call('addConversationsToGroups', { conversationGroupIDsJSON: ['cg_nope'], conversationIDsJSON: [] }),
    ).rejects.toMatchObject({ code: 1004 });
  });
});

describe('uploads', () => {
  it('reports the upload-file events and answers the url; a cancel interrupts it', async () => {
    const a = await core('u1001');
    stageFile(emu.db, 'u1001', '/vfs/t/a.bin', 'application/octet-stream', Buffer.from('abc'));
    const reply = JSON.parse(
      (await a.call('uploadFile', { id: 'up1', filePath: '/vfs/t/a.bin', name: 'a.bin' })) as string,
    );
    expect(reply.url).toMatch(/^\/files\/o\/.+\/a\.bin$/);
    // The file has three bytes and fits in one part, so each per-part event shows up once; the
    // larger file below shows how they repeat.
    expect(types(a.events, 'uploadFileListener')).toEqual([
      'open',
      'hashPartProgress',
      'hashPartComplete',
      'partSize',
      'uploadID',
      'uploadPartComplete',
      'uploadProgress',
      'complete',
    ]);
    // Longer steps keep the upload running until the cancel arrives. The upload call is
    // deliberately not awaited before that; awaiting it would let it finish first.
    setUploadStepMs(30);
    try {
      const pending = a.call('uploadFile', {
        id: 'up2',
        filePath: '/vfs/t/a.bin',
        name: 'a.bin',
        cancelID: 'x',
      });
      await a.call('cancelUpload', { cancelID: 'x' });
      await expect(pending).rejects.toMatchObject({ code: 10500 });
    } finally {
      // The step length is shared by the whole module, so it is put back even when an expectation
      // fails; otherwise later uploads would run with the slow steps.
      setUploadStepMs(5);
    }
    // a picture being sent: another user's cancel does nothing, the sender's own interrupts it
    stageFile(emu.db, 'u1001', '/vfs/t/p.png', 'image/png', Buffer.from('png'));
    const pic = JSON.parse(
      (await a.call('createImageMessageFromFullPath', { imagePath: '/vfs/t/p.png' })) as string,
    );
    const other = await core('u1003');
    setUploadStepMs(30);
    try {
      // Sending a picture uploads it as part of the send, and the message's own id serves as the
      // cancel id. Knowing that id is not enough: the cancel from u1003 leaves the send running.
      const first = a.call('sendMessage', { message: pic, userID: 'u1002' });
      await other.call('cancelUpload', { cancelID: pic.clientMsgID });
      await expect(first).resolves.toBeTypeOf('string');
      // A fresh message is needed, because the first one is now stored and sending it again would
      // just answer with the stored copy.
      const again = JSON.parse(
        (await a.call('createImageMessageFromFullPath', { imagePath: '/vfs/t/p.png' })) as string,
      );
      const second = a.call('sendMessage', { message: again, userID: 'u1002' });
      await a.call('cancelUpload', { cancelID: again.clientMsgID });
      await expect(second).rejects.toMatchObject({ code: 10500 });
    } finally {
      setUploadStepMs(5);
    }
    // another user cannot reach the first user's staged file
    const b = await core('u1002');
    // Staged paths belong to a user, so the same path asked for by u1002 is not found.
    await expect(
      b.call('uploadFile', { id: 'up3', filePath: '/vfs/t/a.bin', name: 'a.bin' }),
    ).rejects.toMatchObject({ code: 1004 });
  });

  it('hashes and sends a file in 1 MiB parts, reporting each', async () => {
    const a = await core('u1001');
    // 2.5 MiB is 2621440 bytes: two parts of 1048576 and a last one of 524288, which is the 1 <<
    // 19 expected below.
    stageFile(emu.db, 'u1001', '/vfs/t/big.bin', 'application/octet-stream', Buffer.alloc(2.5 * (1 << 20)));
    await a.call('uploadFile', { id: 'big', filePath: '/vfs/t/big.bin', name: 'big.bin' });
    type Report = Record<string, unknown> & { event: string };
    // Flattens each payload, whether it came as JSON text or as an object. The event name is
    // written last so that a payload field of the same name cannot replace it.
    const seen: Report[] = a.events
      .filter((e) => e.method === 'uploadFileListener')
      .map((e) => ({
        ...((typeof e.args.data === 'string' ? JSON.parse(e.args.data) : e.args.data) as object),
        event: e.args.type,
      }));
    const of = (type: string) => seen.filter((e) => e.event === type);
    expect(of('hashPartProgress').map((e) => e.size)).toEqual([1 << 20, 1 << 20, 1 << 19]);
    expect(of('partSize')).toMatchObject([{ num: 3, partSize: 1 << 20 }]);
    expect(of('uploadPartComplete').map((e) => e.index)).toEqual([0, 1, 2]);
    const order = seen.map((e) => e.event);
    // indexOf gives the first occurrence, so this says the part layout is announced before any
    // part is reported as sent.
    expect(order.indexOf('partSize')).toBeLessThan(order.indexOf('uploadPartComplete'));
    expect(seen.at(-1)).toMatchObject({ event: 'complete', id: 'big', size: 2.5 * (1 << 20) });
  });

  it('answers the first address when the same user uploads the same bytes again', async () => {
    const a = await core('u1001');
    const b = await core('u1002');
    const upload = async (who: typeof a, path: string) =>
      JSON.parse((await who.call('uploadFile', { id: path, filePath: path, name: 'x.png' })) as string).url;
    // All four files share a name, so only owner and bytes differ: d1 and d2 match in both, d3 has
    // other bytes and d4 another owner. Only d2 may get the first address.
    stageFile(emu.db, 'u1001', '/vfs/d1/x.png', 'image/png', Buffer.from('same'));
    stageFile(emu.db, 'u1001', '/vfs/d2/x.png', 'image/png', Buffer.from('same'));
    stageFile(emu.db, 'u1001', '/vfs/d3/x.png', 'image/png', Buffer.from('other'));
    stageFile(emu.db, 'u1002', '/vfs/d4/x.png', 'image/png', Buffer.from('same'));
    const first = await upload(a, '/vfs/d1/x.png');
    expect(await upload(a, '/vfs/d2/x.png')).toBe(first);
    expect(await upload(a, '/vfs/d3/x.png')).not.toBe(first);
    expect(await upload(b, '/vfs/d4/x.png')).not.toBe(first);
  });

  it('keeps the bytes an address was given for when the path is staged again with others', async () => {
    const a = await core('u1001');
    const stage = (bytes: string) =>
      emu.app.inject({
        method: 'PUT',
        url: '/files/stage?path=%2Fvfs%2Fr%2Fr.txt',
        headers: {
          authorization: `Bearer ${emu.tokens.issue('u1001', 'im')}`,
          'content-type': 'application/octet-stream',
        },
        payload: Buffer.from(bytes),
      });
    const upload = async (id: string) =>
      JSON.parse((await a.call('uploadFile', { id, filePath: '/vfs/r/r.txt', name: 'r.txt' })) as string)
        .url as string;
    // The reply is a relative address, so a placeholder base is added just to let URL parse it;
    // only the path is requested.
    const served = async (url: string) =>
      (await emu.app.inject({ method: 'GET', url: new URL(url, 'http://x').pathname })).body;
    await stage('first');
    const first = await upload('r1');
    await stage('second');
    const second = await upload('r2');
    expect(second).not.toBe(first);
    // The first address is fetched only after the path has been staged again, so it must still
    // give the old bytes rather than whatever the path holds now.
    expect([await served(first), await served(second)]).toEqual(['first', 'second']);
    // the same bytes again change nothing
    await stage('second');
    expect(await upload('r3')).toBe(second);
  });

  it('counts what a user keeps in bytes, not characters', () => {
    // A copy with a limit of ten bytes, which leaves the shared store definition unchanged. The
    // seeded tags are deleted next, so that they do not count towards the limit.
    const store = { ...userStores.tags, maxBytes: 10 };
    emu.db.prepare('DELETE FROM tags').run();
    // Four characters would pass a limit of ten counted in characters, but in UTF-8 they take 4 ×
    // 3 = 12 bytes.
    expect(quotaRefusal(emu.db, store, 'u1001', '标签名标')).toMatch(/bytes/);
    // three characters of Chinese kept are nine bytes, and two more bytes do not fit in ten
    emu.db
      .prepare('INSERT INTO tags (tag_id, owner_id, tag_name, create_time) VALUES (?, ?, ?, ?)')
      .run('t-bytes', 'u1001', '标签名', 0);
    // 9 + 1 = 10 is accepted, so the limit itself may be reached; 9 + 2 = 11 is the first size
    // refused.
    expect(quotaRefusal(emu.db, store, 'u1001', 'a')).toBeUndefined();
    expect(quotaRefusal(emu.db, store, 'u1001', 'ab')).toMatch(/bytes/);
  });

  it('takes staged bytes only with a valid IM token', async () => {
    const put = (auth: string) =>
      emu.app.inject({
        method: 'PUT',
        url: '/files/stage?path=%2Fvfs%2Fz%2Fz.txt',
        headers: { authorization: auth, 'content-type': 'application/octet-stream' },
        payload: Buffer.from('z'),
      });
    // Both requests are the same apart from the token, so the token alone decides between 401 and
    // 200.
    expect((await put('Bearer nope')).statusCode).toBe(401);
    expect((await put(`Bearer ${emu.tokens.issue('u1001', 'im')}`)).statusCode).toBe(200);
  });

  it('serves an upload with ranges, and never as a page that runs script', async () => {
    const f = stageFile(
      emu.db,
      'u1001',
      '/vfs/h/x.html',
      'text/html',
      Buffer.from('<script>alert(1)</script>'),
    );
    const url = `/files/o/${f.file_id}/x.html`;
    const whole = await emu.app.inject({ method: 'GET', url });
    // Served as an attachment, the HTML is downloaded rather than shown, and the sandbox policy
    // keeps its script from running should a browser open it anyway.
    expect(whole.headers['content-disposition']).toMatch(/^attachment/);
    expect(whole.headers['content-security-policy']).toContain('sandbox');
    // A range of -6 means the last six bytes, not the first. The file has 25 bytes, so a range
    // starting at 999 lies past its end and gets 416.
    expect((await emu.app.inject({ method: 'GET', url, headers: { range: 'bytes=-6' } })).body).toBe(
      'cript>',
    );
    expect((await emu.app.inject({ method: 'GET', url, headers: { range: 'bytes=999-' } })).statusCode).toBe(
      416,
    );
    expect((await emu.app.inject({ method: 'GET', url: '/files/o/nope/x' })).statusCode).toBe(404);
  });
});
