/*
 * Runs the friend, blacklist, message and group rules of the emulator's core from the client's
 * side, against seeded data. Before each test a new emulator starts and six seeded users sign in;
 * the tests then act through `call` and read what each user was told through `seen`. Events pile
 * up on a user's core from sign-in on, so expected lists cover the whole test so far, in order.
 * Refusals are compared by the code of the CoreError. Results arrive as JSON text, which is why
 * most reads parse first and simple answers compare with '1' or 'false'.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Emulator } from '../../emulator';
import { signedInCore, testEmulator, type TestCore } from '../../test_support/core_fixture';
import { seedGroupIDs } from '../../seed/seed_social';
import { CoreError } from '../core_error';

const G = seedGroupIDs;
/**
 * Replaced before each test; `core` reads it when called, so it must not run before beforeEach has
 * set it.
 */
let emu: Emulator;
const cores = new Map<string, TestCore>();
/**
 * Signs a user in on first use and returns the same core afterwards, so the events recorded
 * earlier in a test are still there to check.
 */
const core = (id: string): TestCore => {
  let c = cores.get(id);
  if (!c) cores.set(id, (c = signedInCore(emu, id)));
  return c;
};

beforeEach(async () => {
  emu = await testEmulator();
  // This must come before the sign-ins below: a core left in the map would be returned again,
  // still tied to the emulator the last test closed.
  cores.clear();
  // every seeded user is online, so each sees the events of what the others do
  for (const id of ['u1001', 'u1002', 'u1003', 'u1004', 'u1005', 'u1006']) core(id);
});
afterEach(async () => {
  await emu.app.close();
});

/**
 * Turns an expected refusal into its code as text. Pass it the promise of a call; the code is
 * compared as a string, such as '1206'.
 */
async function failure(p: Promise<unknown>): Promise<string> {
  try {
    await p;
  } catch (e) {
    // An error that is not a CoreError is a breakage rather than a refusal, so it goes on to fail
    // the test with its own stack.
    if (e instanceof CoreError) return String(e.code);
    throw e;
  }
  // Reached only when the call succeeded, so a rule that stops refusing fails the test.
  throw new Error('expected the call to fail');
}

/**
 * The random clientMsgID gives each message its own identity, so sending the same words twice is
 * two messages.
 */
const text = (content: string) => ({
  contentType: 101,
  textElem: { content },
  clientMsgID: `m-${Math.random()}`,
});
/**
 * The event holds the message as JSON text within the event object, hence the second parse. The
 * filter runs over all messages recorded since sign-in, so a count of 1 also proves that no
 * duplicate came.
 */
const notices = (c: TestCore, contentType: number) =>
  c
    .seen('advancedMsgListener', 'onRecvNewMessage')
    .map((d) => JSON.parse((d as { message: string }).message) as Record<string, unknown>)
    .filter((m) => m.contentType === contentType);

describe('friend requests', () => {
  // toMatchObject on an array also compares its length, so each one-element list below means
  // exactly one such event on that side.
  it('needs acceptance, then raises the events on both sides and opens the conversation', async () => {
    const [bob, jing] = [core('u1004'), core('u1006')];
    await bob.call('addFriend', { toUserID: 'u1006', reqMsg: 'hi' });
    for (const c of [bob, jing])
      expect(c.seen('friendListener', 'onFriendApplicationAdded')).toMatchObject([
        { fromUserID: 'u1004', toUserID: 'u1006', handleResult: 0, reqMsg: 'hi' },
      ]);
    // not friends until the request is accepted
    expect(JSON.parse((await bob.call('getFriendsInfo', { userIDList: ['u1006'] })) as string)).toEqual([]);
    // The count is for the recipient: 1 while the request waits, and 0 again once it has been
    // accepted.
    expect(await jing.call('getFriendApplicationUnhandledCount', { req: { time: 0 } })).toBe('1');

    await jing.call('acceptFriendApplication', { toUserID: 'u1004' });
    // Each side must see the other one as the friend, so the loop pairs every core with the
    // opposite user ID.
    for (const [c, other] of [
      [bob, 'u1006'],
      [jing, 'u1004'],
    ] as const) {
      expect(c.seen('friendListener', 'onFriendApplicationAccepted')).toMatchObject([{ handleResult: 1 }]);
      expect(c.seen('friendListener', 'onFriendAdded')).toMatchObject([
        { userID: other, friendUserID: other },
      ]);
      expect(notices(c, 1201)).toHaveLength(1);
      expect(c.seen('conversationListener', 'onNewConversation')).toHaveLength(1);
    }
    expect(await jing.call('getFriendApplicationUnhandledCount', { req: { time: 0 } })).toBe('0');
    // A further request between people who are already friends is refused, even though the first
    // one was handled.
    await expect(bob.call('addFriend', { toUserID: 'u1006', reqMsg: '' })).rejects.toMatchObject({
      code: 1304,
    });
  });

  // No request is sent here: the test depends on the seed holding one from u1005 to u1001 that is
  // still unhandled.
  it('tells both sides of a refusal and keeps them apart', async () => {
    const [wang, zhang] = [core('u1005'), core('u1001')];
    await zhang.call('refuseFriendApplication', { toUserID: 'u1005' });
    for (const c of [wang, zhang])
      expect(c.seen('friendListener', 'onFriendApplicationRejected')).toMatchObject([{ handleResult: -1 }]);
    // A refusal settles the request, so accepting it afterwards finds nothing open and fails.
    expect(await failure(zhang.call('acceptFriendApplication', { toUserID: 'u1005' }))).toBe('1206');
  });

  it.each([
    ['yourself', 'u1001', 'u1001', '1301'],
    ['a user who blocked you', 'u1006', 'u1001', '1304'],
    ['an unknown user', 'u1001', 'nobody', '1101'],
  ])('refuses a request to %s', async (_, from, to, code) => {
    // The blocked row expects 1304, the code for existing friends, because u1006 and u1001 are
    // still friends in the seed; the next test shows the code once they are not.
    expect(await failure(core(from).call('addFriend', { toUserID: to, reqMsg: '' }))).toBe(code);
  });

  it('refuses a request from a blocked user who is no longer a friend', async () => {
    // Both directions are deleted, as each user holds a friend entry of their own. With the
    // friendship gone the block decides, and the code changes from 1304 to 1302.
    await core('u1006').call('deleteFriend', { userID: 'u1001' });
    await core('u1001').call('deleteFriend', { userID: 'u1006' });
    expect(await failure(core('u1006').call('addFriend', { toUserID: 'u1001', reqMsg: '' }))).toBe('1302');
  });

  // The seed must hold exactly 121 received requests for u1001: offset 0 fills a page of 100 and
  // offset 100 returns the other 21. Changing the seed means changing these numbers.
  it('pages the received requests past the first hundred', async () => {
    const zhang = core('u1001');
    const pageOf = async (offset: number) =>
      JSON.parse(
        (await zhang.call('getFriendApplicationListAsRecipient', {
          req: { handleResults: [], offset, count: 100 },
        })) as string,
      ) as unknown[];
    expect((await pageOf(0)).length).toBe(100);
    expect((await pageOf(100)).length).toBe(21);
  });
});

describe('the blacklist and friendship on sending', () => {
  // Relies on the seed, where u1001 has u1006 on the blacklist. The sender is the one refused, and
  // the same send works as soon as the entry is removed.
  it("fails a blocked sender's message with the core's code", async () => {
    const jing = core('u1006');
    expect(
      await failure(jing.call('sendMessage', { message: text('hello'), userID: 'u1001', groupID: '' })),
    ).toBe('1302');
    await core('u1001').call('removeBlacklist', { userID: 'u1006' });
    // This line is a check in itself: a send that was still refused would reject and fail the
    // test.
    await jing.call('sendMessage', { message: text('hello again'), userID: 'u1001', groupID: '' });
    expect(core('u1001').seen('friendListener', 'onBlackDeleted')).toMatchObject([{ blockUserID: 'u1006' }]);
  });

  // Works because u1006 is both a friend of u1001 and blocked by them in the seed, so the filter
  // alone decides whether they are listed.
  it('filters blocked friends only from the paged list', async () => {
    const zhang = core('u1001');
    const ids = async (method: string, args: Record<string, unknown>) =>
      (JSON.parse((await zhang.call(method, args)) as string) as { userID: string }[]).map((f) => f.userID);
    expect(await ids('getFriendList', { filterBlack: false })).toContain('u1006');
    expect(await ids('getFriendListPage', { offset: 0, count: 100, filterBlack: true })).not.toContain(
      'u1006',
    );
  });

  it('gives a first page of up to 10,000 friends, so a page shorter than asked is the last', async () => {
    const zhang = core('u1001');
    // Counted with the same filter as the pages below, so the blocked friend is missing from both
    // sides of the sums.
    const before = JSON.parse(
      (await zhang.call('getFriendList', { filterBlack: true })) as string,
    ) as unknown[];
    const now = Date.now();
    // Rows go straight into the database, which avoids 1500 requests and acceptances. Only u1001's
    // side of each friendship is written, as only that user's list is read.
    const user = emu.db.prepare('INSERT INTO users (user_id, nickname, create_time) VALUES (?, ?, ?)');
    const friend = emu.db.prepare(
      'INSERT INTO friends (owner_id, friend_id, remark, add_source, create_time) VALUES (?, ?, ?, ?, ?)',
    );
    for (let i = 0; i < 1500; i++) {
      user.run(`many${i}`, `好友${i}`, now);
      friend.run('u1001', `many${i}`, '', 3, now);
    }
    const pageOf = async (offset: number, count: number) =>
      (
        JSON.parse(
          (await zhang.call('getFriendListPage', { offset, count, filterBlack: true })) as string,
        ) as unknown[]
      ).length;
    // A cap of 1000, the default in `page`, would cut this answer short, and a client would take
    // the short page for the last one.
    expect(await pageOf(0, 10_000)).toBe(before.length + 1500);
    // With 5 friends before, the total is 1505: the first page gives 1000 and the second 505,
    // which is before.length + 500. This holds while the seed has at most 500 unblocked friends.
    expect([await pageOf(0, 1000), await pageOf(1000, 1000)]).toEqual([1000, before.length + 500]);
  });
});

describe('group rules', () => {
  // Each row gives a title, the acting user, the method, its arguments and the expected code. The
  // rows run as separate tests on a new emulator, so none can affect another. Lacking the role
  // gives 1002, being outside the group 1203, and a dismissed group 1204.
  it.each([
    [
      'a member kicks the owner',
      'u1003',
      'kickGroupMember',
      { groupID: G.product, userIDList: ['u1001'], reason: '' },
      '1002',
    ],
    [
      'an administrator kicks the owner',
      'u1002',
      'kickGroupMember',
      { groupID: G.product, userIDList: ['u1001'], reason: '' },
      '1002',
    ],
    [
      'a member kicks a member',
      'u1003',
      'kickGroupMember',
      { groupID: G.product, userIDList: ['u1004'], reason: '' },
      '1002',
    ],
    [
      'an administrator mutes the owner',
      'u1002',
      'changeGroupMemberMute',
      { groupID: G.product, userID: 'u1001', seconds: 60 },
      '1002',
    ],
    [
      'a member mutes the group',
      'u1003',
      'changeGroupMute',
      { groupID: G.product, mute: true, muteBypassUserIDs: [] },
      '1002',
    ],
    [
      'a member renames the group',
      'u1003',
      'setGroupInfo',
      { groupInfo: { groupID: G.product, groupName: 'x' } },
      '1002',
    ],
    ['an administrator dismisses', 'u1002', 'dismissGroup', { groupID: G.product }, '1002'],
    [
      'an administrator transfers',
      'u1002',
      'transferGroupOwner',
      { groupID: G.product, userID: 'u1003' },
      '1002',
    ],
    [
      'an administrator makes an administrator',
      'u1002',
      'setGroupMemberInfo',
      { info: { groupID: G.product, userID: 'u1003', roleLevel: 60 } },
      '1002',
    ],
    ['the owner quits', 'u1001', 'quitGroup', { groupID: G.product }, '1002'],
    [
      'a stranger reads the members',
      'u1005',
      'getGroupMemberList',
      { groupID: G.product, filter: 0, offset: 0, count: 40 },
      '1203',
    ],
    [
      'anyone acts in a dismissed group',
      'u1001',
      'inviteUserToGroup',
      { groupID: G.oldProject, userIDList: ['u1003'], reason: '' },
      '1204',
    ],
  ])('refuses when %s', async (_, who, method, args, code) => {
    expect(await failure(core(who).call(method, args))).toBe(code);
  });

  it('lets an administrator mute a member, whose send then fails until the mute is lifted', async () => {
    const [admin, member] = [core('u1002'), core('u1003')];
    await admin.call('changeGroupMemberMute', { groupID: G.product, userID: 'u1003', seconds: 600 });
    // The muted member's own core is read, since the person concerned has to learn of the mute and
    // when it ends.
    const changed = member.seen('groupListener', 'onGroupMemberInfoChanged') as { muteEndTime: number }[];
    expect(changed.at(-1)!.muteEndTime).toBeGreaterThan(Date.now());
    expect(notices(member, 1512)[0]).toBeDefined();
    // A function rather than a promise, so the same send can be tried during the mute and again
    // after it.
    const send = () => member.call('sendMessage', { message: text('hi'), userID: '', groupID: G.product });
    expect(await failure(send())).toBe('1402');
    // Zero seconds lifts the mute at once; the send that follows would reject if it did not.
    await admin.call('changeGroupMemberMute', { groupID: G.product, userID: 'u1003', seconds: 0 });
    await send();
  });

  // Roles differ by group: u1001 owns G.product but is a plain member here, while u1003 is the
  // owner and may still send.
  it('stops members, not the owner, from sending in an all-muted group', async () => {
    const send = (who: string) =>
      core(who).call('sendMessage', { message: text('hi'), userID: '', groupID: G.badminton });
    expect(await failure(send('u1001'))).toBe('1403');
    await send('u1003');
  });

  it('removes a kicked member, who gets the joined-group-deleted event and the kick notice', async () => {
    const [owner, kicked, other] = [core('u1001'), core('u1003'), core('u1002')];
    await owner.call('kickGroupMember', { groupID: G.product, userIDList: ['u1003'], reason: '' });
    expect(kicked.seen('groupListener', 'onJoinedGroupDeleted')).toMatchObject([{ groupID: G.product }]);
    // The kicked user still receives the notice although they are out of the group. Its detail is
    // JSON text inside the parsed message, so it needs a parse of its own.
    const notice = notices(kicked, 1508)[0] as { notificationElem: { detail: string } };
    expect(JSON.parse(notice.notificationElem.detail)).toMatchObject({
      opUser: { userID: 'u1001' },
      kickedUserList: [{ userID: 'u1003' }],
    });
    // Those who stay get a different event from the one removed: onGroupMemberDeleted naming the
    // user, not onJoinedGroupDeleted.
    expect(other.seen('groupListener', 'onGroupMemberDeleted')).toMatchObject([{ userID: 'u1003' }]);
    expect(await kicked.call('isJoinGroup', { groupID: G.product })).toBe('false');
    // After the kick the sender gets the same code as a stranger to the group.
    expect(
      await failure(kicked.call('sendMessage', { message: text('hi'), userID: '', groupID: G.product })),
    ).toBe('1203');
  });

  it('lets anyone join an open group but turns a join into a request when verification is on', async () => {
    const wang = core('u1005');
    // No approval step follows for the open group: the joined event is there as soon as the call
    // returns.
    await wang.call('joinGroup', { groupID: G.open, reason: '', joinSource: 3 });
    expect(wang.seen('groupListener', 'onJoinedGroupAdded')).toMatchObject([{ groupID: G.open }]);

    const owner = core('u1004');
    await wang.call('joinGroup', { groupID: G.design, reason: 'please', joinSource: 4 });
    // A join that becomes a request still resolves without an error, so only this check shows that
    // the user is not in yet.
    expect(await wang.call('isJoinGroup', { groupID: G.design })).toBe('false');
    expect(owner.seen('groupListener', 'onGroupApplicationAdded')).toMatchObject([
      { groupID: G.design, userID: 'u1005', joinSource: 4, handleResult: 0 },
    ]);
    await owner.call('acceptGroupApplication', { groupID: G.design, userID: 'u1005', handleMsg: 'reason' });
    expect(wang.seen('groupListener', 'onGroupApplicationAccepted')).toHaveLength(1);
    // Both joins of this test are listed in the order they happened, because the recorded events
    // are never reset between steps.
    expect(wang.seen('groupListener', 'onJoinedGroupAdded')).toMatchObject([
      { groupID: G.open },
      { groupID: G.design },
    ]);
    expect(notices(owner, 1510)).toHaveLength(1);
    // An application can be accepted once; the second try fails with 1206, as a handled friend
    // request does.
    expect(
      await failure(
        owner.call('acceptGroupApplication', { groupID: G.design, userID: 'u1005', handleMsg: 'reason' }),
      ),
    ).toBe('1206');
  });

  it("files a plain member's invitation for approval when every join needs it, but not an administrator's", async () => {
    // The call succeeds although nobody joins: for a plain member it files an application that
    // names them as the inviter, and the owner is told of it.
    await core('u1003').call('inviteUserToGroup', {
      groupID: G.product,
      userIDList: ['u1005'],
      reason: 'Come on baby',
    });
    expect(await core('u1005').call('isJoinGroup', { groupID: G.product })).toBe('false');
    expect(core('u1001').seen('groupListener', 'onGroupApplicationAdded')).toMatchObject([
      { userID: 'u1005', joinSource: 2, inviterUserID: 'u1003' },
    ]);
    await core('u1002').call('inviteUserToGroup', {
      groupID: G.product,
      userIDList: ['u2010'],
      reason: 'Come on baby',
    });
    // Membership is read through the owner because u2010 is not among the users signed in before
    // each test. The record keeps who invited them, although no application was needed.
    expect(
      JSON.parse(
        (await core('u1001').call('getGroupMembersInfo', {
          groupID: G.product,
          userIDList: ['u2010'],
        })) as string,
      ),
    ).toMatchObject([{ userID: 'u2010', roleLevel: 20, inviterUserID: 'u1002', joinSource: 2 }]);
  });

  it('transfers ownership: the old owner becomes a member and everyone hears of both', async () => {
    const [owner, heir] = [core('u1001'), core('u1003')];
    await owner.call('transferGroupOwner', { groupID: G.product, userID: 'u1003' });
    const roles = JSON.parse(
      (await heir.call('getGroupMembersInfo', {
        groupID: G.product,
        userIDList: ['u1001', 'u1003'],
      })) as string,
    ) as { userID: string; roleLevel: number }[];
    // Keyed by user ID so that the order of the returned members does not matter. The old owner
    // drops to 20, a plain member, not to an administrator.
    expect(Object.fromEntries(roles.map((r) => [r.userID, r.roleLevel]))).toEqual({ u1001: 20, u1003: 100 });
    expect(heir.seen('groupListener', 'onGroupInfoChanged').at(-1)).toMatchObject({ ownerUserID: 'u1003' });
    expect(notices(heir, 1507)).toHaveLength(1);
    // the new owner now may do what the old one no longer can
    expect(await failure(owner.call('dismissGroup', { groupID: G.product }))).toBe('1002');
  });

  it('creates a group whose members all hear of it, with the created notice', async () => {
    const zhang = core('u1001');
    const group = JSON.parse(
      (await zhang.call('createGroup', {
        groupInfo: { groupID: '', groupName: '新群', groupType: 2, needVerification: 0 },
        memberUserIDs: ['u1002', 'u1003'],
        adminUserIDs: [],
      })) as string,
    ) as { groupID: string; memberCount: number; ownerUserID: string };
    // Two members are named, but the count is 3 because the creator joins as owner.
    expect(group).toMatchObject({ memberCount: 3, ownerUserID: 'u1001' });
    // The creator is checked along with the invited members, and each must get one event and one
    // notice, not one per member added.
    for (const id of ['u1001', 'u1002', 'u1003']) {
      expect(core(id).seen('groupListener', 'onJoinedGroupAdded')).toMatchObject([
        { groupID: group.groupID },
      ]);
      expect(notices(core(id), 1501)).toHaveLength(1);
    }
  });

  it('sends only the notice of each kind of change, with the announcement author kept', async () => {
    const admin = core('u1002');
    // One call changes two things, the announcement and the name. Each brings its own notice, and
    // the general 1502 must not be sent on top.
    await admin.call('setGroupInfo', {
      groupInfo: { groupID: G.product, notification: '新公告', groupName: '研发' },
    });
    expect(notices(admin, 1519)).toHaveLength(1);
    expect(notices(admin, 1520)).toHaveLength(1);
    expect(notices(admin, 1502)).toHaveLength(0);
    // The author is the administrator who made the call; the arguments do not carry that ID.
    expect(admin.seen('groupListener', 'onGroupInfoChanged').at(-1)).toMatchObject({
      groupName: '研发',
      notification: '新公告',
      notificationUserID: 'u1002',
    });
  });
});

describe('joined-group synchronisation and search', () => {
  it('reports a full sync only after the core paged through every joined group', async () => {
    const jing = core('u1006');
    // Asks the core again at each use, so the three checks below see the state after the pages
    // read so far.
    const full = async () => JSON.parse((await jing.call('checkLocalGroupFullSync')) as string).IsFullSync;
    expect(await full()).toBe(false);
    for (const offset of [0, 100]) await jing.call('getJoinedGroupListPage', { offset, count: 100 });
    expect(await full()).toBe(false);
    // With pages of 100, offsets 0, 100 and 200 cover up to 300 groups; the two checks before this
    // one show that two pages are not enough for this user.
    await jing.call('getJoinedGroupListPage', { offset: 200, count: 100 });
    expect(await full()).toBe(true);
    const hits = JSON.parse(
      (await jing.call('searchGroups', {
        searchParam: { keywordList: ['小组 250'], isSearchGroupID: false, isSearchGroupName: true },
      })) as string,
    );
    // The keyword is only the end of the group's name, so this shows that a partial match is
    // enough, and that just one group fits.
    expect(hits).toMatchObject([{ groupName: '兴趣小组 250' }]);
  });
});
