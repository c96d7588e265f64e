// The IM server's rules on roles, mutes, notification conversations, quotes, sizes and a device's
// own copy of a message, as a peer or another member would observe them.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { reseed } from '../../seed/seed';
import type { Emulator } from '../../emulator';
import { signedInCore, testEmulator, type TestCore } from '../../test_support/core_fixture';
import { RoleLevel } from '../../data/social';
import { maxTextBytes } from './message_checks';
import { seedGroupIDs } from '../../seed/seed_social';

let emu: Emulator;
/**
 * Counts up on every core() call, so each sign-in passes its own instance string, even when one
 * test signs in the same user twice.
 */
let seq = 0;
// The emulator starts once and serves all the tests here, so their separation rests on the reseed
// before each one: the tests write mutes and search flags straight into the tables and never undo
// them.
beforeAll(async () => {
  emu = await testEmulator();
});
afterAll(async () => emu.app.close());
beforeEach(() => {
  reseed(emu.db);
  emu.hub.clearInjections();
});

type Msg = Record<string, unknown> & { clientMsgID: string };
const core = (userID: string) => signedInCore(emu, userID, { instance: `rules-${userID}-${seq++}` });

/** A seeded group with an owner, an administrator and two plain members. */
function roleGroup(): { groupID: string; owner: string; admin: string; member: string; other: string } {
  // Members who are muted right now are left out, so whoever is picked can send the first message
  // of a test. The ordering keeps the choice stable: groups are tried by ID, and within a group
  // the earlier joiners come first.
  const rows = emu.db
    .prepare(
      'SELECT group_id, user_id, role_level FROM group_members WHERE mute_end_time < ? ORDER BY group_id, join_time',
    )
    .all(Date.now()) as Array<{ group_id: string; user_id: string; role_level: number }>;
  // A Map keeps insertion order, so the loop below meets the groups in the order of the query and
  // each list stays sorted by join time.
  const byGroup = new Map<string, typeof rows>();
  for (const r of rows) byGroup.set(r.group_id, [...(byGroup.get(r.group_id) ?? []), r]);
  for (const [groupID, ms] of byGroup) {
    const owner = ms.find((m) => m.role_level === RoleLevel.owner);
    const admin = ms.find((m) => m.role_level === RoleLevel.admin);
    const members = ms.filter((m) => m.role_level === RoleLevel.member);
    // Only a group with status 0 will do. The mute tests set status 3 for a group where everyone
    // is muted, and there a plain member could not send the message a test starts with.
    const status = (
      emu.db.prepare('SELECT status FROM groups_ WHERE group_id = ?').get(groupID) as { status: number }
    ).status;
    if (owner && admin && members.length >= 2 && status === 0)
      return {
        groupID,
        owner: owner.user_id,
        admin: admin.user_id,
        member: members[0].user_id,
        other: members[1].user_id,
      };
  }
  // Failing here names the missing seed data, instead of leaving the tests to break later on
  // undefined user IDs.
  throw new Error('the seed has no group with an owner, an administrator and two members');
}

/**
 * Sends a text in two calls: the core builds the message, then the same message goes out with
 * extra laid over it, so a test can force a field such as sessionType. The spread is shallow, so
 * an element given in extra replaces the built one whole. Give one target; the other goes out as
 * an empty string, and a send with neither is refused. The result is the message as the send
 * answered it.
 */
async function say(
  c: TestCore,
  words: string,
  to: { groupID?: string; userID?: string },
  extra: object = {},
): Promise<Msg> {
  const m = JSON.parse((await c.call('createTextMessage', { text: words })) as string) as Msg;
  return JSON.parse(
    (await c.call('sendMessage', {
      message: { ...m, ...extra },
      groupID: to.groupID ?? '',
      userID: to.userID ?? '',
    })) as string,
  ) as Msg;
}

/**
 * Reads one page of at most 100 messages as the given user sees the conversation; a message beyond
 * that page would look missing to the tests.
 */
async function history(c: TestCore, conversationID: string): Promise<Msg[]> {
  const page = JSON.parse(
    (await c.call('getAdvancedHistoryMessageList', {
      conversationID,
      startClientMsgID: '',
      count: 100,
    })) as string,
  ) as { messageList: Msg[] };
  return page.messageList;
}

describe('deleting another member’s messages for everyone needs a strictly higher role', () => {
  // The last column is the error code expected; null means the deletion must succeed. Equal rank
  // is not enough: a member fails on another member with 1002, yet may delete their own.
  it.each([
    ['an administrator, the owner’s', 'admin', 'owner', 1002],
    ['a member, an administrator’s', 'member', 'admin', 1002],
    ['a member, another member’s', 'member', 'other', 1002],
    ['a member, their own', 'member', 'member', null],
    ['the owner, an administrator’s', 'owner', 'admin', null],
    ['an administrator, a member’s', 'admin', 'member', null],
  ] as const)('%s', async (_name, actorRole, targetRole, code) => {
    const g = roleGroup();
    const actor = core(g[actorRole]);
    // For a member's own message the author and the actor are one signed-in core, not two devices
    // of one user.
    const target = targetRole === actorRole ? actor : core(g[targetRole]);
    const conversationID = `sg_${g.groupID}`;
    const m = await say(target, 'mine to keep', { groupID: g.groupID });
    // A refused actor is tried with both methods, since neither may offer a way round the role
    // rule. An allowed one stops after the first call, because the message is already dealt with
    // by then.
    for (const method of ['deleteUserAllMessagesInConv', 'revokeMessage'] as const) {
      const args =
        method === 'revokeMessage'
          ? { conversationID, clientMsgID: m.clientMsgID }
          : { conversationID, userID: g[targetRole] };
      const done = actor.call(method, args);
      if (code === null) await expect(done).resolves.toBeNull();
      else await expect(done).rejects.toMatchObject({ code });
      if (code === null) break;
    }
    // Looks through another member's eyes, on a new sign-in, because the rule concerns what
    // everyone sees and not just the actor's own list.
    const seen = (await history(core(g.other), conversationID)).find((x) => x.clientMsgID === m.clientMsgID);
    // Both outcomes of a deletion pass: the message is absent, or it is still listed but no longer
    // as a text, which is content type 101. After a refusal the words must be untouched.
    if (code === null) expect(seen?.contentType ?? 'gone').not.toBe(101);
    else expect(seen?.textElem).toEqual({ content: 'mine to keep' });
  });
});

describe('a mute forbids sending, editing and pinning', () => {
  // The end time is in milliseconds and lies one hour ahead, so the mute cannot run out during a
  // test.
  const muteMember = (groupID: string, userID: string) =>
    emu.db
      .prepare('UPDATE group_members SET mute_end_time = ? WHERE group_id = ? AND user_id = ?')
      .run(Date.now() + 3_600_000, groupID, userID);
  const muteGroup = (groupID: string) =>
    emu.db.prepare('UPDATE groups_ SET status = 3 WHERE group_id = ?').run(groupID);

  // The two mutes answer with different codes: 1402 for a member's own mute, 1403 for a group
  // where all are muted. The latter does not bind an administrator, so that row expects null.
  it.each([
    ['a muted member', 'member', 'member', 1402],
    ['a member of an all-muted group', 'member', 'group', 1403],
    ['an administrator of an all-muted group', 'admin', 'group', null],
  ] as const)('%s', async (_name, role, mute, code) => {
    const g = roleGroup();
    const c = core(g[role]);
    const conversationID = `sg_${g.groupID}`;
    // Must be sent before the mute is set: it is the message the edit and the pin act on, and a
    // muted member could no longer create it.
    const m = await say(c, 'before the mute', { groupID: g.groupID });
    if (mute === 'member') muteMember(g.groupID, g[role]);
    else muteGroup(g.groupID);
    const attempts = [
      c.call('modifyMessage', {
        req: { conversationID, message: { ...m, textElem: { content: 'edited' } } },
      }),
      c.call('setConversationPinnedMsg', { conversationID, clientMsgID: m.clientMsgID, pinned: true }),
      say(c, 'after the mute', { groupID: g.groupID }),
    ];
    // The edit, the pin and the new message must all end the same way, with the one code of the
    // row or with success.
    for (const a of attempts)
      if (code === null) await expect(a).resolves.not.toThrow();
      else await expect(a).rejects.toMatchObject({ code });
    // An error code alone would not prove that the edit was held back, so another member reads the
    // text: it is the old one after a refusal and 'edited' for the administrator.
    const kept = (await history(core(g.other), conversationID)).find((x) => x.clientMsgID === m.clientMsgID);
    expect(kept?.textElem).toEqual({ content: code === null ? 'edited' : 'before the mute' });
  });
});

describe('what a client may send', () => {
  it('refuses a message into a notification conversation', async () => {
    const a = core('u1001');
    // The message claims session type 4 although it is addressed to a user. The send refuses on
    // that claim with 1002, before it checks the recipient or stores anything.
    await expect(say(a, 'hi', { userID: 'u1002' }, { sessionType: 4 })).rejects.toMatchObject({ code: 1002 });
    // A conversation that cannot be read counts as empty here, so the check holds whether the core
    // reports an error or returns no messages.
    expect(await history(core('u1002'), 'sn_u1001_u1002').catch(() => [])).toEqual([]);
  });

  // With three bytes to a character, a third of the limit plus one character comes to one to three
  // bytes too many, while its character count stays far below the limit. A check on string length
  // would let it through.
  it(`refuses a text over ${maxTextBytes} bytes and takes one at the limit`, async () => {
    const a = core('u1001');
    await expect(say(a, 'x'.repeat(maxTextBytes + 1), { userID: 'u1002' })).rejects.toMatchObject({
      code: 1001,
    });
    // three bytes a character: the limit is in bytes, not characters
    await expect(say(a, '字'.repeat(maxTextBytes / 3 + 1), { userID: 'u1002' })).rejects.toMatchObject({
      code: 1001,
    });
    // The limit itself is allowed: exactly maxTextBytes one-byte characters pass, and one more
    // fails above.
    await expect(say(a, 'x'.repeat(maxTextBytes), { userID: 'u1002' })).resolves.toMatchObject({
      contentType: 101,
    });
  });

  it.each([
    [
      'a message that never existed',
      () => ({ clientMsgID: 'made-up', sendID: 'u1002', textElem: { content: 'forged' } }),
    ],
    ['no message id at all', () => ({ sendID: 'u1002', textElem: { content: 'forged' } })],
  ])('refuses a quote of %s', async (_name, quoted) => {
    const a = core('u1001');
    // Building the quote succeeds even with invented content; the refusal comes only when the
    // message is sent, which is where the quoted message is looked up.
    const q = JSON.parse(
      (await a.call('createQuoteMessage', { quoteText: 'so you said', quoteMessage: quoted() })) as string,
    ) as Msg;
    await expect(a.call('sendMessage', { message: q, userID: 'u1002', groupID: '' })).rejects.toMatchObject({
      code: 1001,
    });
  });

  it('refuses a quote of a message of another conversation, and stores the server’s copy of a real one', async () => {
    const a = core('u1001');
    const b = core('u1002');
    // The sender wrote this message and can read it, so the refusal below rests only on its
    // belonging to the conversation with u1003 and not the one with u1002.
    const elsewhere = await say(a, 'to someone else', { userID: 'u1003' });
    const quoteOf = async (m: object) =>
      JSON.parse(
        (await a.call('createQuoteMessage', { quoteText: 'so you said', quoteMessage: m })) as string,
      ) as Msg;
    await expect(
      a.call('sendMessage', { message: await quoteOf(elsewhere), userID: 'u1002', groupID: '' }),
    ).rejects.toMatchObject({ code: 1001 });
    const real = await say(b, 'the real words', { userID: 'u1001' });
    // Keeps the real message ID but changes the words and the sender, so the ID resolves while the
    // rest of the quote is false.
    const forged = { ...real, textElem: { content: 'words never said' }, sendID: 'u1003' };
    const sent = JSON.parse(
      (await a.call('sendMessage', {
        message: await quoteOf(forged),
        userID: 'u1002',
        groupID: '',
      })) as string,
    ) as { quoteElem: { quoteMessage: Msg } };
    // The ID only serves to find the message: sender and text come from the stored one, and the
    // forged 'u1003' and 'words never said' are dropped.
    expect(sent.quoteElem.quoteMessage).toMatchObject({
      clientMsgID: real.clientMsgID,
      sendID: 'u1002',
      textElem: { content: 'the real words' },
    });
  });
});

describe('media answers', () => {
  it('answers speech to text with a clear not-supported error', async () => {
    const a = core('u1001');
    await expect(a.call('speechToText', { req: { filename: '/voice/a.m4a' } })).rejects.toMatchObject({
      code: 10501,
      message: expect.stringMatching(/not supported/),
    });
  });

  it('keeps a device’s whole local copy for that user only, until the server copy changes', async () => {
    const a = core('u1001');
    const b = core('u1002');
    const conversationID = 'si_u1001_u1002';
    const m = await say(b, 'spoken words', { userID: 'u1001' });
    // Besides the fields a device may keep for itself, the copy claims another sender, to show
    // that this part does not take effect.
    const local = {
      ...m,
      localEx: '{"seen":true}',
      textElem: { content: 'spoken words' },
      ex: 'mine',
      sendID: 'u1003',
    };
    await a.call('setMessageLocalContent', { conversationID, clientMsgID: m.clientMsgID, message: local });
    const mine = (await history(a, conversationID)).find((x) => x.clientMsgID === m.clientMsgID);
    // The local localEx and ex show up for their owner, but sendID is still u1002 and not the
    // u1003 written into the copy.
    expect(mine).toMatchObject({ localEx: '{"seen":true}', ex: 'mine', sendID: 'u1002' });
    const theirs = (await history(b, conversationID)).find((x) => x.clientMsgID === m.clientMsgID);
    expect(theirs?.localEx ?? null).toBeNull();
    expect(theirs?.ex ?? '').not.toBe('mine');
    // the sender edits: the local words are stale, the local extension stays
    await b.call('modifyMessage', {
      req: { conversationID, message: { ...m, textElem: { content: 'edited' }, ex: 'new' } },
    });
    // Both sides had set ex: the edit's 'new' now wins over the local 'mine'. localEx was never
    // part of the server copy, so the edit leaves it in place.
    const after = (await history(a, conversationID)).find((x) => x.clientMsgID === m.clientMsgID);
    expect(after).toMatchObject({ localEx: '{"seen":true}', ex: 'new', textElem: { content: 'edited' } });
  });
});

describe("a group's record is for its members, and for anyone once it lets itself be found", () => {
  // The columns are the title, the reader, the public search flag and whether the group record
  // comes back. The stranger appears twice, so that only the flag differs between those two rows.
  it.each<[string, string, boolean, boolean]>([
    ['a member', 'u1001', false, true],
    ['a stranger', 'u1005', false, false],
    ['a stranger', 'u1005', true, true],
    ['a removed member', 'u1003', false, false],
  ])('%s (public search %s) reads it: %s', async (_, userID, publicSearch, reads) => {
    const groupID = seedGroupIDs.product;
    // The flag is written in both directions, so the result does not depend on what the seed holds
    // for this group.
    emu.db
      .prepare('UPDATE groups_ SET allow_public_search = ? WHERE group_id = ?')
      .run(publicSearch ? 1 : 0, groupID);
    // u1003 starts as a member of this group, so the removed case has to kick them first, and only
    // then do they sign in and ask.
    if (userID === 'u1003')
      await core('u1001').call('kickGroupMember', { groupID, userIDList: ['u1003'], reason: '' });
    const got = JSON.parse(
      (await core(userID).call('getGroupsInfo', { groupIDList: [groupID] })) as string,
    ) as { groupID: string }[];
    // A group the reader may not see is simply left out of the list; the call itself still
    // succeeds.
    expect(got.map((g) => g.groupID)).toEqual(reads ? [groupID] : []);
  });
});
