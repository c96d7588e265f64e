// A group's messages are read only within the spans of one's membership: nothing sent after a
// leave, and of what came before a join only what the group's history rule grants newcomers.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { reseed } from '../seed/seed';
import type { Emulator } from '../server';
import { signedInCore, testEmulator, type TestCore } from '../test_support/core_fixture';
import { seedGroupIDs } from '../seed/seed_social';
import { newMemberHistory } from './membership_spans';

/**
 * The cases sign in an owner and someone who leaves, returns or joins, let them talk through
 * ordinary calls, and compare what each may still see by history, search, the conversation's row,
 * pins and pushes. One emulator is shared, and its data is seeded again before each case. Texts to
 * be searched for begin with `spans`, so one keyword finds a case's own messages. The order of
 * talk, leave and join is what each case tests, so every step is awaited before the next.
 */
let emu: Emulator;
/**
 * Never reset, so two cores of the same user get different instance names, across cases too.
 */
let n = 0;
const groupID = seedGroupIDs.product;
/**
 * Must be built as `conversationOf` in `membership_spans.ts` builds it, since the spans are
 * measured on the messages stored under that id.
 */
const conversationID = `sg_${groupID}`;
beforeAll(async () => {
  emu = await testEmulator();
});
afterAll(() => emu.app.close());
// The cases remove members and change the group's history rule, which would otherwise carry over
// into the next case.
beforeEach(() => reseed(emu.db));

type Msg = { clientMsgID: string; seq: number; textElem?: { content: string } };
const core = (userID: string) => signedInCore(emu, userID, { instance: `spans-${userID}-${n++}` });
const parse = <T>(v: unknown) => JSON.parse(v as string) as T;

/**
 * Gives back the message as the send returned it, not the draft, so its id can be used to pin,
 * revoke or page from.
 */
async function say(c: TestCore, text: string): Promise<Msg> {
  const m = parse<object>(await c.call('createTextMessage', { text }));
  return parse<Msg>(await c.call('sendMessage', { message: m, groupID, userID: '' }));
}

const pin = (c: TestCore, m: Msg) =>
  c.call('setConversationPinnedMsg', { conversationID, clientMsgID: m.clientMsgID, pinned: true });
const pins = async (c: TestCore) =>
  parse<Msg[]>(await c.call('getConversationPinnedMsg', { conversationID })).map((m) => m.textElem?.content);

/** The texts a user reads of the group by each way of reading it. */
async function reads(c: TestCore, word: string) {
  // Entries without a text element, such as notices, are filtered out of the history below, so
  // only spoken texts are compared.
  const page = parse<{ messageList: Msg[] }>(
    await c.call('getAdvancedHistoryMessageList', { conversationID, startClientMsgID: '', count: 500 }),
  );
  const found = parse<{ searchResultItems: { messageList: Msg[] }[] }>(
    await c.call('searchLocalMessages', { filter: { conversationID, keywordList: [word], count: 100 } }),
  );
  const conv = parse<{ latestMsg: string | null }>(
    await c.call('getOneConversation', { sourceID: groupID, sessionType: 3 }),
  );
  // `latestMsg` is JSON inside JSON and needs a second parse; it is null when the row has nothing
  // to show.
  const latest = conv.latestMsg ? parse<Msg>(conv.latestMsg) : undefined;
  return {
    history: page.messageList.map((m) => m.textElem?.content).filter(Boolean),
    search: found.searchResultItems.flatMap((i) => i.messageList).map((m) => m.textElem?.content),
    latest: latest?.textElem?.content,
  };
}

/** The user's unread count of the group, its newest seq as they see it, and their total. */
async function counts(c: TestCore) {
  const conv = parse<{ unreadCount: number; maxSeq: number }>(
    await c.call('getOneConversation', { sourceID: groupID, sessionType: 3 }),
  );
  const total = parse<number>(await c.call('getTotalUnreadMsgCount', {}));
  return { unread: conv.unreadCount, maxSeq: conv.maxSeq, total };
}

/**
 * Written straight to the table. `openSpan` reads the rule at the moment of joining and stores a
 * fixed first seq, so it must be set before the invite; changing it later moves no span already
 * open.
 */
const setHistoryRule = (disabled: boolean) =>
  emu.db
    .prepare('UPDATE groups_ SET disable_history_for_new_members = ? WHERE group_id = ?')
    .run(disabled ? 1 : 0, groupID);

describe('members who are gone read nothing sent after they went', () => {
  // Both cores are handed to each case: a removal is the owner's call, leaving is the member's
  // own.
  it.each<[string, (owner: TestCore, gone: TestCore) => Promise<unknown>]>([
    [
      'a removed member',
      (owner) => owner.call('kickGroupMember', { groupID, userIDList: ['u1003'], reason: '' }),
    ],
    ['a member who left', (_, gone) => gone.call('quitGroup', { groupID })],
  ])('%s keeps what came before and reads nothing after', async (_, leave) => {
    const owner = core('u1001');
    const gone = core('u1003');
    const before = await say(owner, 'spans-before');
    await pin(owner, before);
    await leave(owner, gone);
    // Counted after the leave, so the push for the earlier pin, which they were entitled to, is
    // already in the number.
    const pushedBefore = gone.seen('advancedMsgListener', 'onChangedPinnedMsg').length;
    // The baseline for unread count, newest seq and total; two more messages follow, and none of
    // the three may move.
    const atLeave = await counts(gone);
    await pin(owner, await say(owner, 'spans-after'));
    const seen = await reads(gone, 'spans');
    // the pins are the group's state now, which one who went holds none of, by reading or push
    expect(await pins(gone)).toEqual([]);
    expect(gone.seen('advancedMsgListener', 'onChangedPinnedMsg')).toHaveLength(pushedBefore);
    // nor do their count or the group's newest seq move on for them
    await say(owner, 'said-after-the-leave');
    expect(await counts(gone)).toEqual(atLeave);
    expect(seen.history).toContain('spans-before');
    expect(seen.history).not.toContain('spans-after');
    expect(seen.search).toEqual(['spans-before']);
    // Only the later text is ruled out; what the row shows instead is left open.
    expect(seen.latest).not.toBe('spans-after');
    // the one who stayed reads both
    const stayed = await reads(owner, 'spans');
    // Results come newest first. The message `said-after-the-leave` is absent because it lacks the
    // searched word.
    expect(stayed.search).toEqual(['spans-after', 'spans-before']);
    expect(await pins(owner)).toEqual(['spans-after', 'spans-before']);
  });

  it('a member who came back reads their spans only, not what was said while away', async () => {
    // With history open, the return would open a span reaching back over the latest 100 messages
    // and so take in the gap.
    setHistoryRule(true);
    const owner = core('u1001');
    const back = core('u1003');
    await say(owner, 'spans-first');
    await back.call('quitGroup', { groupID });
    await say(owner, 'spans-away');
    await owner.call('inviteUserToGroup', { groupID, userIDList: ['u1003'], reason: '' });
    await say(owner, 'spans-again');
    // Two spans are joined by OR. If the group stood at seq 10 at the leave and 12 at the return,
    // a member with no earlier span gets 0 to 10 and then 13 onwards, so 11 and 12 stay hidden.
    expect((await reads(back, 'spans')).search).toEqual(['spans-again', 'spans-first']);
    // a message of the gap is not theirs, by its id either
    const all = parse<{ messageList: Msg[] }>(
      await owner.call('getAdvancedHistoryMessageList', { conversationID, startClientMsgID: '', count: 5 }),
    ).messageList;
    // The id has to come from the owner, as the returned member cannot read this message
    // themselves.
    const away = all.find((m) => m.textElem?.content === 'spans-away')!;
    // Paging from a hidden message must fail outright and not return an empty page; any numeric
    // code will do.
    await expect(
      back.call('getAdvancedHistoryMessageList', {
        conversationID,
        startClientMsgID: away.clientMsgID,
        count: 5,
      }),
    ).rejects.toMatchObject({ code: expect.any(Number) });
  });
});

describe('one who has left acts on nothing of the group', () => {
  it.each<[string, (gone: TestCore, m: Msg) => Promise<unknown>]>([
    [
      'revokes their own earlier message',
      (gone, m) => gone.call('revokeMessage', { conversationID, clientMsgID: m.clientMsgID }),
    ],
    [
      "reads who has not read a message, the group's members of today",
      (gone, m) =>
        gone.call('getGroupMessageReaderList', { conversationID, clientMsgID: m.clientMsgID, filter: 1 }),
    ],
    ['pins an earlier message', (gone, m) => pin(gone, m)],
  ])('a removed member who %s is refused', async (_, act) => {
    const owner = core('u1001');
    const gone = core('u1003');
    // Sent before the removal, so the message lies within what they may still read, and the
    // refusal must come from the lost membership.
    const theirs = await say(gone, 'spans-mine');
    await owner.call('kickGroupMember', { groupID, userIDList: ['u1003'], reason: '' });
    // All three actions are refused with the same code.
    await expect(act(gone, theirs)).rejects.toMatchObject({ code: 1203 });
  });
});

describe('new members and the history rule', () => {
  it('with history closed a new member reads nothing sent before they came', async () => {
    setHistoryRule(true);
    const owner = core('u1001');
    // Signed in before the invite, so that any push wrongly sent to them would be recorded.
    const newcomer = core('u1005');
    // Said and pinned before the invite: with history closed the span starts at the last seq plus
    // one, which leaves this message out.
    await pin(owner, await say(owner, 'spans-earlier'));
    await owner.call('inviteUserToGroup', { groupID, userIDList: ['u1005'], reason: '' });
    const welcome = await say(owner, 'spans-welcome');
    const seen = await reads(newcomer, 'spans');
    expect(seen.search).toEqual(['spans-welcome']);
    expect(seen.latest).toBe('spans-welcome');
    // an earlier pin shows a message from before they came: neither read nor pushed
    await pin(owner, welcome);
    expect(await pins(newcomer)).toEqual(['spans-welcome']);
    const pushed = newcomer
      .seen('advancedMsgListener', 'onChangedPinnedMsg')
      .map((e) => parse<{ msgs: { msg: Msg }[] }>((e as { message: string }).message).msgs);
    // Exactly one push, holding one message: the list pushed for the second pin is cut down to
    // what this viewer may read.
    expect(pushed.map((msgs) => msgs.map((p) => p.msg.textElem?.content))).toEqual([['spans-welcome']]);
  });

  it('with history open a new member reads the latest messages before they came, no more', async () => {
    setHistoryRule(false);
    const owner = core('u1001');
    const newcomer = core('u1005');
    // The `<=` sends 101 messages, numbered 0 to 100, one more than a newcomer is granted. The
    // oldest of the latest 100 is then `spans-old-1`, where the span begins, and `spans-old-0`
    // falls just outside.
    for (let i = 0; i <= newMemberHistory; i++) await say(owner, `spans-old-${i}`);
    await owner.call('inviteUserToGroup', { groupID, userIDList: ['u1005'], reason: '' });
    const seen = await reads(newcomer, 'spans-old');
    expect(seen.search).toHaveLength(newMemberHistory);
    expect(seen.search).not.toContain('spans-old-0');
    // The newest message from before the join, number 100, must be among them, so the limit cuts
    // from the old end.
    expect(seen.search).toContain(`spans-old-${newMemberHistory}`);
  });
});
