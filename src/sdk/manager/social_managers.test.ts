/*
 * Checks the friendship, group and signalling managers on a fake channel: the arguments of their
 * requests, the decoding of replies, the paging before a group search, and the delivery of events
 * to listeners. Tests register replies or inject events on `ch`, act through `im`, and read the
 * outcome from recorded requests, mock callbacks or `logs`. All three variables are renewed before
 * each test. Bad records in lists and events are logged and dropped, whereas a bad full-sync reply
 * or a failed page rejects the search.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeChannel } from '@/platform/channel/fake_channel';
import { IMManager } from '@/sdk/manager/im_manager';
import { Logger as ConsoleLogger } from '@/framework/log/logger';
import {
  DeleteFriendRequest,
  GetFriendApplicationListAsRecipientReq,
  GetFriendApplicationUnhandledCountReq,
} from '@/sdk/models/friend_requests';
import { DeleteGroupRequest, GetGroupApplicationListAsRecipientReq } from '@/sdk/models/group_requests';
import { GroupInfo } from '@/sdk/models/group_info';
import { SetGroupMemberInfo } from '@/sdk/models/set_group_member_info';
import { SignalingInfo } from '@/sdk/models/signaling_info';
import { InvitationInfo } from '@/sdk/models/invitation_info';
import { OnFriendshipListener } from '@/sdk/listener/on_friendship_listener';
import { OnGroupListener } from '@/sdk/listener/on_group_listener';
import { OnSignalingListener } from '@/sdk/listener/on_signaling_listener';

let ch: FakeChannel;
let im: IMManager;
let logs: string[];

beforeEach(() => {
  ch = new FakeChannel();
  // Bound to the channel made just above, so `ch.requests` holds what the calls of this test sent
  // and can be compared as a complete list.
  im = new IMManager(ch);
  logs = [];
  // Trouble while handling an event shows up as a log line and not as an exception, so the event
  // tests below depend on this array.
  ConsoleLogger.sink = (l) => logs.push(l);
});

/** The request without its per-call operation id, which is checked once below. */
function sent(method: string): Record<string, unknown> {
  const { operationID, ...rest } = ch.last(method).args;
  // An absent id fails the pattern as well. The number of digits is left open here.
  expect(operationID).toMatch(/^\d+$/);
  return rest;
}

describe('request maps', () => {
  // The rows also pin defaults and renamed methods. getFriendListPage sends filterBlack true but
  // getFriendsInfo false, getGroupMemberList asks for 40 members from offset 0, and reasons or
  // handling messages that are not given go out as ''. setGroupVerification and
  // setGroupMemberNickname travel as setGroupInfo and setGroupMemberInfo with just the ids and the
  // changed field, and isJoinedGroup travels as isJoinGroup. The manager is a parameter of each
  // call, since `im` is still unassigned while this table is built.
  const cases: Array<[string, (im: IMManager) => Promise<unknown>, string, Record<string, unknown>]> = [
    [
      'getFriendListPage',
      (im) => im.friendshipManager.getFriendListPage(100, 50),
      'getFriendListPage',
      { offset: 100, count: 50, filterBlack: true, ManagerName: 'friendshipManager' },
    ],
    [
      'getFriendsInfo',
      (im) => im.friendshipManager.getFriendsInfo(['u1']),
      'getFriendsInfo',
      { userIDList: ['u1'], filterBlack: false, ManagerName: 'friendshipManager' },
    ],
    [
      'addFriend',
      (im) => im.friendshipManager.addFriend('u2', 'hi'),
      'addFriend',
      { toUserID: 'u2', reqMsg: 'hi', ManagerName: 'friendshipManager' },
    ],
    [
      'acceptFriendApplication',
      (im) => im.friendshipManager.acceptFriendApplication('u3'),
      'acceptFriendApplication',
      { toUserID: 'u3', ManagerName: 'friendshipManager' },
    ],
    [
      'refuseFriendApplication',
      (im) => im.friendshipManager.refuseFriendApplication('u3'),
      'refuseFriendApplication',
      { toUserID: 'u3', ManagerName: 'friendshipManager' },
    ],
    [
      'addBlacklist',
      (im) => im.friendshipManager.addBlacklist('u4'),
      'addBlacklist',
      { userID: 'u4', ManagerName: 'friendshipManager' },
    ],
    [
      'friend requests as recipient',
      (im) =>
        im.friendshipManager.getFriendApplicationListAsRecipient(
          new GetFriendApplicationListAsRecipientReq(),
        ),
      'getFriendApplicationListAsRecipient',
      { req: { handleResults: [], offset: 0, count: 100 }, ManagerName: 'friendshipManager' },
    ],
    [
      'deleteFriendRequests',
      (im) => im.friendshipManager.deleteFriendRequests([new DeleteFriendRequest('a', 'b')]),
      'deleteFriendRequests',
      { req: { friendRequests: [{ fromUserID: 'a', toUserID: 'b' }] }, ManagerName: 'friendshipManager' },
    ],
    [
      'createGroup',
      (im) =>
        im.groupManager.createGroup(
          new GroupInfo({ groupID: '', groupName: 'G', groupType: 2, needVerification: 1 }),
          ['u1'],
        ),
      'createGroup',
      {
        groupInfo: { groupID: '', groupName: 'G', groupType: 2, needVerification: 1 },
        memberUserIDs: ['u1'],
        adminUserIDs: [],
        ManagerName: 'groupManager',
      },
    ],
    [
      'joinGroup',
      (im) => im.groupManager.joinGroup('g1', '', 4),
      'joinGroup',
      { groupID: 'g1', reason: '', joinSource: 4, ManagerName: 'groupManager' },
    ],
    [
      'setGroupVerification',
      (im) => im.groupManager.setGroupVerification('g1', 2),
      'setGroupInfo',
      { groupInfo: { groupID: 'g1', needVerification: 2 }, ManagerName: 'groupManager' },
    ],
    [
      'changeGroupMute',
      (im) => im.groupManager.changeGroupMute('g1', true),
      'changeGroupMute',
      { groupID: 'g1', mute: true, muteBypassUserIDs: [], ManagerName: 'groupManager' },
    ],
    [
      'getGroupMemberList defaults',
      (im) => im.groupManager.getGroupMemberList('g1'),
      'getGroupMemberList',
      { groupID: 'g1', filter: 0, offset: 0, count: 40, ManagerName: 'groupManager' },
    ],
    [
      'setGroupMemberNickname',
      (im) => im.groupManager.setGroupMemberNickname('g1', 'u1', 'Nick'),
      'setGroupMemberInfo',
      { info: { groupID: 'g1', userID: 'u1', nickname: 'Nick' }, ManagerName: 'groupManager' },
    ],
    [
      'role change',
      (im) =>
        im.groupManager.setGroupMemberInfo(
          new SetGroupMemberInfo({ groupID: 'g1', userID: 'u1', roleLevel: 60 }),
        ),
      'setGroupMemberInfo',
      { info: { groupID: 'g1', userID: 'u1', roleLevel: 60 }, ManagerName: 'groupManager' },
    ],
    [
      'inviteUserToGroup',
      (im) => im.groupManager.inviteUserToGroup('g1', ['u1']),
      'inviteUserToGroup',
      { groupID: 'g1', userIDList: ['u1'], reason: '', ManagerName: 'groupManager' },
    ],
    [
      'inviteUserToGroup with a reason',
      (im) => im.groupManager.inviteUserToGroup('g1', ['u1'], '一起讨论'),
      'inviteUserToGroup',
      { groupID: 'g1', userIDList: ['u1'], reason: '一起讨论', ManagerName: 'groupManager' },
    ],
    [
      'kickGroupMember keeps the empty reason',
      (im) => im.groupManager.kickGroupMember('g1', ['u1']),
      'kickGroupMember',
      { groupID: 'g1', userIDList: ['u1'], reason: '', ManagerName: 'groupManager' },
    ],
    [
      'acceptGroupApplication sends no handling message',
      (im) => im.groupManager.acceptGroupApplication('g1', 'u1'),
      'acceptGroupApplication',
      { groupID: 'g1', userID: 'u1', handleMsg: '', ManagerName: 'groupManager' },
    ],
    [
      'refuseGroupApplication sends no handling message',
      (im) => im.groupManager.refuseGroupApplication('g1', 'u1'),
      'refuseGroupApplication',
      { groupID: 'g1', userID: 'u1', handleMsg: '', ManagerName: 'groupManager' },
    ],
    [
      'group requests as recipient',
      (im) =>
        im.groupManager.getGroupApplicationListAsRecipient(
          new GetGroupApplicationListAsRecipientReq([], [0], 100),
        ),
      'getGroupApplicationListAsRecipient',
      { req: { groupIDs: [], handleResults: [0], offset: 100, count: 100 }, ManagerName: 'groupManager' },
    ],
    [
      'deleteGroupRequests',
      (im) => im.groupManager.deleteGroupRequests([new DeleteGroupRequest('g1', 'u1')]),
      'deleteGroupRequests',
      { req: { groupRequests: [{ groupID: 'g1', fromUserID: 'u1' }] }, ManagerName: 'groupManager' },
    ],
    [
      'isJoinedGroup uses the core name',
      (im) => im.groupManager.isJoinedGroup('g1'),
      'isJoinGroup',
      { groupID: 'g1', ManagerName: 'groupManager' },
    ],
    [
      'signalingCancel drops null fields',
      (im) =>
        im.signalingManager.signalingCancel(
          new SignalingInfo({
            userID: 'u1',
            invitation: new InvitationInfo({ roomID: 'r1', inviteeUserIDList: ['u2'] }),
          }),
        ),
      'signalingCancel',
      {
        signalingInfo: { userID: 'u1', invitation: { roomID: 'r1', inviteeUserIDList: ['u2'] } },
        ManagerName: 'signalingManager',
      },
    ],
  ];

  it.each(cases)('%s', async (_, run, method, expected) => {
    // createGroup decodes its reply as a group, so it needs one with an id. The rows for other
    // methods complete without a registered reply.
    ch.reply('createGroup', JSON.stringify({ groupID: 'new' }));
    await run(im);
    // The strict comparison also rejects a key that is present with the value undefined. The
    // signalingCancel row relies on this to show that unset fields are left out and not merely
    // empty. Key order is not compared.
    expect(sent(method)).toStrictEqual(expected);
  });

  it.each([
    [
      'friend',
      () => im.friendshipManager.setFriendshipListener(new OnFriendshipListener()),
      'setFriendListener',
      'friendshipManager',
    ],
    [
      'group',
      () => im.groupManager.setGroupListener(new OnGroupListener()),
      'setGroupListener',
      'groupManager',
    ],
    [
      'signalling',
      () => im.signalingManager.setSignalingListener(new OnSignalingListener()),
      'setSignalingListener',
      'signalingManager',
    ],
  ])('registers the %s listener without an operation id', async (_, run, method, manager) => {
    await run();
    // Comparing the whole map shows that ManagerName is the only key, and with it that there is no
    // operation id. `sent` would fail here because it demands one.
    expect(ch.last(method).args).toStrictEqual({ ManagerName: manager });
  });

  it('logs the group requests only, and only while debug logging is on', async () => {
    // Debug logging is off at this point, so the request must leave no param line behind.
    await im.groupManager.quitGroup('g1');
    expect(logs.filter((l) => l.includes('param: '))).toEqual([]);
    ConsoleLogger.debugEnabled = true;
    // The flag is static and beforeEach does not reset it, so it has to be cleared even when one
    // of the calls rejects.
    try {
      await im.groupManager.quitGroup('g1');
      await im.friendshipManager.deleteFriend('u1');
    } finally {
      ConsoleLogger.debugEnabled = false;
    }
    // Two requests went out with logging on, one for each manager. A single param line, which the
    // next check ties to group 'g1', means that the friendship request was not logged.
    expect(logs.filter((l) => l.includes('param: '))).toHaveLength(1);
    expect(logs.find((l) => l.includes('param: '))).toContain('"groupID":"g1"');
  });
});

describe('reply decoding', () => {
  // 0 is falsy, so its row shows that a count of zero comes back as the number 0 and is not
  // mistaken for an absent reply.
  it.each([
    ['0', 0],
    ['7', 7],
  ])('counts unhandled friend requests from the reply %s', async (reply, n) => {
    ch.reply('getFriendApplicationUnhandledCount', reply);
    expect(
      await im.friendshipManager.getFriendApplicationUnhandledCount(
        new GetFriendApplicationUnhandledCountReq(5),
      ),
    ).toBe(n);
  });

  // Of these replies just the text 'true' means membership. The text '1' and even the boolean true
  // give false, so a test for truthiness in the manager would break two rows.
  it.each([
    ['true', true],
    ['false', false],
    ['1', false],
    [true, false],
  ])('isJoinedGroup of the reply %s is %s', async (reply, expected) => {
    ch.reply('isJoinGroup', reply);
    expect(await im.groupManager.isJoinedGroup('g')).toBe(expected);
  });

  it('takes the requested room id over the one in the reply', async () => {
    // token and liveURL have to come through from the reply, while 'other' has to give way to the
    // argument. The test therefore fails both when the reply is ignored and when its room id is
    // kept.
    ch.reply('signalingGetTokenByRoomID', JSON.stringify({ token: 't', roomID: 'other', liveURL: 'ws://m' }));
    const cert = await im.signalingManager.signalingGetTokenByRoomID('asked');
    expect(cert).toMatchObject({ token: 't', roomID: 'asked', liveURL: 'ws://m' });
  });

  it('gives a pending-invitation reply without an invitation no call', async () => {
    // An empty object is an ordinary answer and must not reject. With no invitation there is no
    // inviter either from whom userID could be taken.
    ch.reply('getSignalingInvitationInfoStartApp', '{}');
    const info = await im.signalingManager.getSignalingInvitationInfoStartApp();
    expect(info.invitation).toBeUndefined();
    expect(info.userID).toBeUndefined();
  });
});

describe('searchGroups', () => {
  // JSON text of n group records with consecutive ids. groups(50, 200) gives g200 to g249, which
  // is the last page of the case with 250 groups.
  const groups = (n: number, from = 0) =>
    JSON.stringify(Array.from({ length: n }, (_, i) => ({ groupID: `g${from + i}` })));

  it('asks the core only twice when its list is complete', async () => {
    // The key begins with a capital I. When it is true no list page is fetched, so the check and
    // the search are the only requests.
    ch.reply('checkLocalGroupFullSync', JSON.stringify({ IsFullSync: true }));
    ch.reply('searchGroups', JSON.stringify([{ groupID: 'g1', groupName: 'Team' }]));
    const hits = await im.groupManager.searchGroups(['Team']);
    expect(hits.map((g) => g.groupID)).toEqual(['g1']);
    expect(ch.requests.map((r) => r.method)).toEqual(['checkLocalGroupFullSync', 'searchGroups']);
    // With keywords alone the search looks at group names and not at group ids.
    expect(sent('searchGroups')).toStrictEqual({
      searchParam: { keywordList: ['Team'], isSearchGroupID: false, isSearchGroupName: true },
      ManagerName: 'groupManager',
    });
  });

  // A full page of 100 leads to another request, and a shorter page ends the paging. With 250
  // groups the pages hold 100, 100 and 50. With 200 the second page is still full, so a third
  // request at offset 200 is needed and finds nothing. With 40 the first page is already short.
  it.each([
    [250, [0, 100, 200]],
    [200, [0, 100, 200]],
    [40, [0]],
  ])('with %i joined groups pages at offsets %j first', async (total, offsets) => {
    // The reply null counts as a list that is not complete. It leads to paging, and not to the
    // TypeError that an array or an object without the flag brings.
    ch.reply('checkLocalGroupFullSync', 'null');
    // A function as the reply is called with the request's arguments, so one registration can
    // answer all offsets.
    ch.reply('getJoinedGroupListPage', (args: Record<string, unknown>) => {
      const offset = args.offset as number;
      // For a total of 250 and offset 200 this gives min(100, 50) = 50 records. The outer max
      // keeps the length from going negative if an offset beyond the total is asked for.
      return groups(Math.max(0, Math.min(100, total - offset)), offset);
    });
    ch.reply('searchGroups', '[]');
    await im.groupManager.searchGroups(['x']);
    const pages = ch.requests.filter((r) => r.method === 'getJoinedGroupListPage');
    expect(pages.map((r) => r.args.offset)).toEqual(offsets);
    expect(pages.every((r) => r.args.count === 100)).toBe(true);
    // Together with the offsets above this fixes the order: the pages come first and the search
    // goes out last.
    expect(ch.requests.at(-1)!.method).toBe('searchGroups');
  });

  it.each([
    ['a list', '[]'],
    ['an object without the flag', '{"isFullSync":true}'],
  ])('fails when the full-sync reply is %s', async (_, reply) => {
    // In the second row the key is isFullSync with a small i. That is a different key from
    // IsFullSync, so the flag counts as absent even though its value is true.
    ch.reply('checkLocalGroupFullSync', reply);
    await expect(im.groupManager.searchGroups(['x'])).rejects.toThrow(TypeError);
    // The bad answer ends the call at once; neither a page nor the search is requested after it.
    expect(ch.requests.map((r) => r.method)).toEqual(['checkLocalGroupFullSync']);
  });

  it('ends the search with a failed page', async () => {
    ch.reply('checkLocalGroupFullSync', JSON.stringify({ IsFullSync: false }));
    // The rejected promise plays a page request that fails on the channel. Its message has to
    // reach the caller of searchGroups unchanged.
    ch.reply('getJoinedGroupListPage', () => Promise.reject(new Error('10006')));
    await expect(im.groupManager.searchGroups(['x'])).rejects.toThrow('10006');
    // The error must not be swallowed in favour of searching whatever has been loaded so far.
    expect(ch.requests.some((r) => r.method === 'searchGroups')).toBe(false);
  });
});

describe('families', () => {
  // Picks the lines logged when an event could not be handled. The text has to stay in step with
  // the one the event code logs, or the tests that expect an empty result would pass whatever
  // happens.
  const failures = () => logs.filter((l) => l.includes('回调失败了。'));

  it('delivers friend, group and signalling records to their listeners', async () => {
    const onFriendApplicationAdded = vi.fn();
    const onBlackAdded = vi.fn();
    const onJoinedGroupDeleted = vi.fn();
    const onGroupMemberInfoChanged = vi.fn();
    const onReceiveNewInvitation = vi.fn();
    const onRoomParticipantConnected = vi.fn();
    // Listeners have to be in place before the events below are injected, since an event is not
    // kept for a listener that comes later. Each gets just the callbacks the test looks at.
    await im.friendshipManager.setFriendshipListener(
      new OnFriendshipListener({
        friendApplicationAdded: onFriendApplicationAdded,
        blackAdded: onBlackAdded,
      }),
    );
    await im.groupManager.setGroupListener(
      new OnGroupListener({
        joinedGroupDeleted: onJoinedGroupDeleted,
        groupMemberInfoChanged: onGroupMemberInfoChanged,
      }),
    );
    await im.signalingManager.setSignalingListener(
      new OnSignalingListener({
        receiveNewInvitation: onReceiveNewInvitation,
        roomParticipantConnected: onRoomParticipantConnected,
      }),
    );

    // An event names its listener family and carries a type and the record as JSON text. The
    // callbacks run before ch.event returns, which is why the mocks can be read further down
    // without waiting.
    ch.event('friendListener', {
      type: 'onFriendApplicationAdded',
      data: JSON.stringify({ fromUserID: 'a', toUserID: 'b', handleResult: 0 }),
    });
    ch.event('friendListener', { type: 'onBlackAdded', data: JSON.stringify({ blockUserID: 'c' }) });
    ch.event('groupListener', {
      type: 'onJoinedGroupDeleted',
      data: JSON.stringify({ groupID: 'g', status: 4 }),
    });
    ch.event('groupListener', {
      type: 'onGroupMemberInfoChanged',
      data: JSON.stringify({ groupID: 'g', userID: 'u', muteEndTime: 99 }),
    });
    ch.event('signalingListener', {
      type: 'onReceiveNewInvitation',
      data: JSON.stringify({ invitation: { inviterUserID: 'caller', roomID: 'r' } }),
    });
    // The room id is nested under `invitation` here, but the callback gets it at the top level of
    // its record, as the check on roomID below shows.
    ch.event('signalingListener', {
      type: 'onRoomParticipantConnected',
      data: JSON.stringify({ invitation: { roomID: 'r' }, participant: [] }),
    });

    expect(onFriendApplicationAdded.mock.calls[0][0]).toMatchObject({
      fromUserID: 'a',
      toUserID: 'b',
      handleResult: 0,
    });
    expect(onBlackAdded.mock.calls[0][0]).toMatchObject({ blockUserID: 'c' });
    expect(onJoinedGroupDeleted.mock.calls[0][0]).toMatchObject({ groupID: 'g', status: 4 });
    expect(onGroupMemberInfoChanged.mock.calls[0][0]).toMatchObject({ muteEndTime: 99 });
    // a signal without its actor comes from the inviter
    expect(onReceiveNewInvitation.mock.calls[0][0]).toMatchObject({
      userID: 'caller',
      invitation: { roomID: 'r' },
    });
    expect(onRoomParticipantConnected.mock.calls[0][0]).toMatchObject({ roomID: 'r', participant: [] });
    // Decoding errors are logged and not thrown, so an empty list is needed to show that all six
    // events were handled.
    expect(failures()).toEqual([]);
  });

  // Six events that cannot be delivered, for different reasons. The last column tells whether
  // listeners are installed first. The first row needs them absent, and the service row belongs to
  // a family for which this test installs none.
  it.each([
    [
      'a group event before the listener is installed',
      'groupListener',
      { type: 'onGroupInfoChanged', data: '{"groupID":"g"}' },
      false,
    ],
    [
      'a group record without an id',
      'groupListener',
      { type: 'onGroupInfoChanged', data: '{"groupName":"x"}' },
      true,
    ],
    ['a dismissed group that is malformed', 'groupListener', { type: 'onGroupDismissed', data: '[]' }, true],
    [
      'a signal of an unknown type that is no signal',
      'signalingListener',
      { type: 'onSomething', data: '[1]' },
      true,
    ],
    [
      'a callback the application did not give',
      'friendListener',
      { type: 'onFriendDeleted', data: '{"userID":"x"}' },
      true,
    ],
    [
      'a service event whose data is not text',
      'listenerForService',
      { type: 'onRecvNewMessage', data: { a: 1 } },
      false,
    ],
  ])('logs and drops %s', async (_, family, args, install) => {
    if (install) {
      // groupInfoChanged is given so that the group record without an id fails for that reason and
      // not for want of a callback. The friendship listener stays empty because its row is about
      // exactly that.
      await im.groupManager.setGroupListener(new OnGroupListener({ groupInfoChanged: vi.fn() }));
      await im.signalingManager.setSignalingListener(new OnSignalingListener());
      await im.friendshipManager.setFriendshipListener(new OnFriendshipListener());
    }
    // Must return normally; an exception from the handler would fail the test before the log is
    // counted.
    ch.event(family, args);
    // Exactly one line is expected, so a failure may be neither silent nor reported twice.
    expect(failures()).toHaveLength(1);
  });

  it('decodes service events and drops them without any listener', () => {
    // In contrast to the group family, a service event without a listener is no failure as long as
    // its record decodes. Nothing may be logged.
    ch.event('listenerForService', {
      type: 'onGroupApplicationAdded',
      data: JSON.stringify({ groupID: 'g', userID: 'u' }),
    });
    ch.event('listenerForService', {
      type: 'onFriendApplicationAccepted',
      data: JSON.stringify({ fromUserID: 'a' }),
    });
    expect(failures()).toEqual([]);
  });
});

describe('list replies keep every record that decodes', () => {
  // Each reply holds one bad record: a numeric nickname, an absent groupID, a numeric userID, and
  // a conversation group with just a name. The friend row shows that a field may be absent, as in
  // 'f3', but that a wrong type in it costs the whole record, as in 'f2'. The last column lists
  // the surviving ids in their original order.
  it.each([
    [
      'getFriendList',
      () => im.friendshipManager.getFriendList(),
      [{ userID: 'f1', nickname: 'A' }, { userID: 'f2', nickname: 5 }, { userID: 'f3' }],
      ['f1', 'f3'],
    ],
    [
      'getJoinedGroupList',
      () => im.groupManager.getJoinedGroupList(),
      [{ groupID: 'g1' }, { groupName: 'no id' }, { groupID: 'g3' }],
      ['g1', 'g3'],
    ],
    [
      'getGroupMemberList',
      () => im.groupManager.getGroupMemberList('g1'),
      [
        { groupID: 'g1', userID: 'm1' },
        { groupID: 'g1', userID: 7 },
        { groupID: 'g1', userID: 'm3' },
      ],
      ['m1', 'm3'],
    ],
    [
      'getConversationGroups',
      () => im.conversationGroupManager.getConversationGroups(),
      [{ conversationGroupID: 'c1', name: 'W', conversationGroupType: 0 }, { name: 'no kind' }],
      ['c1'],
    ],
  ])('%s drops and logs one bad record', async (method, call, reply, ids) => {
    ch.reply(method, JSON.stringify(reply));
    const list = (await call()) as Array<{
      userID?: string;
      groupID?: string;
      conversationGroupID?: string;
    }>;
    // Member records carry both groupID and userID, and reading groupID first would give 'g1' for
    // each of them. It is therefore read for the joined groups alone, and other rows use the
    // conversation group id or else the user id.
    const id = (r: (typeof list)[number]) =>
      method === 'getJoinedGroupList' ? r.groupID : (r.conversationGroupID ?? r.userID);
    expect(list.map(id)).toEqual(ids);
    // The difference is 1 in each row, 3 - 2 or 2 - 1, so each dropped record must leave exactly
    // one line.
    expect(logs.filter((l) => l.includes('left out'))).toHaveLength(reply.length - ids.length);
  });
});
