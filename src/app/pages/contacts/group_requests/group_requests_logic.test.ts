/*
 * Tests the two group-request logics, the list of requests and the screen that approves or rejects
 * one, against mocked dependencies. Each part has a builder that fills in working defaults, lets a
 * test override single members and runs onInit before handing the logic over. The list mocks cut
 * fixed arrays by offset and count, so paging behaves as with a real source. The parts meet in one
 * number: the processing screen closes with 1 or -1, and the list writes the returned state into
 * the row.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChannelError } from '@/platform/channel/channel_error';
import { GroupApplicationInfo } from '@/sdk/models/group_application_info';
import { GroupInfo } from '@/sdk/models/group_info';
import { GroupMembersInfo } from '@/sdk/models/group_members_info';
import type {
  GetGroupApplicationListAsApplicantReq,
  GetGroupApplicationListAsRecipientReq,
} from '@/sdk/models/group_requests';
import {
  GroupRequestsLogic,
  type GroupRequestsDeps,
} from '@/app/pages/contacts/group_requests/group_requests_logic';
import {
  ProcessGroupRequestsLogic,
  sourceFrom,
  type ProcessGroupRequestsDeps,
} from '@/app/pages/contacts/group_requests/process_group_requests/process_group_requests_logic';
import { fakeScreenUi } from '@/testing/fake_screen_ui';

const me = 'u1';

/**
 * An unhandled request (handleResult 0) without an inviter, unless init says otherwise; init is
 * spread last and so wins.
 */
function app(init: Partial<GroupApplicationInfo>): GroupApplicationInfo {
  return new GroupApplicationInfo({ creatorUserID: 'owner', handleResult: 0, inviterUserID: '', ...init });
}

/** 150 received requests to g1 newest first, every third an invitation by m1, m2 or a stranger in turn. */
const received = Array.from({ length: 150 }, (_, i) =>
  app({
    groupID: 'g1',
    userID: `a${i + 1}`,
    nickname: `a${i + 1}`,
    reqTime: 10_000 - i,
    joinSource: i % 3 === 0 ? 2 : 3,
    inviterUserID: i % 3 === 0 ? ['m1', 'm2', 'ghost'][(i / 3) % 3]! : '',
  }),
);
/**
 * The one request the user sent, which a test can tell from the received ones by the list's length
 * of 1.
 */
const sent = [app({ groupID: 'g9', userID: me, reqTime: 5, joinSource: 3 })];

/**
 * Builds the list logic on an empty cache that is not preloaded, so names and requests have to
 * come from the mocks.
 */
function setup(over: Partial<GroupRequestsDeps> = {}) {
  // Stands in for the stored keys: put replaces the array, and seenKeys reads the variable afresh,
  // so a test sees the latest write.
  let seen: string[] = [];
  const d: GroupRequestsDeps = {
    ...fakeScreenUi(),
    selfUserID: () => me,
    getGroupApplicationListAsRecipient: vi.fn(async (r: GetGroupApplicationListAsRecipientReq) =>
      received.slice(r.offset, r.offset + r.count),
    ),
    getGroupApplicationListAsApplicant: vi.fn(async (r: GetGroupApplicationListAsApplicantReq) =>
      sent.slice(r.offset, r.offset + r.count),
    ),
    // m1 is a member with a group nickname; m2 only a user; ghost is unknown
    getGroupMembersInfo: vi.fn(async (groupID: string, ids: string[]) =>
      ids.includes('m1') ? [new GroupMembersInfo({ groupID, userID: 'm1', nickname: '群管家' })] : [],
    ),
    getUsersInfo: vi.fn(async (ids: string[]) =>
      ids.flatMap((id) => (id === 'ghost' ? [] : [{ userID: id, nickname: `user ${id}` }])),
    ),
    getJoinedGroupList: vi.fn(async () => [new GroupInfo({ groupID: 'g2', groupName: '已加入的群' })]),
    cache: {
      applications: [],
      joinedGroups: new Map(),
      inviterMembers: [],
      inviterUsers: [],
      preloaded: false,
    },
    onApplicationChanged: () => () => undefined,
    seen: { get: () => seen, put: vi.fn(async (k: string[]) => (seen = k)) },
    deleteGroupRequests: vi.fn(async () => undefined),
    toast: vi.fn(),
    failureText: (e) => `failed ${String((e as ChannelError).code)}`,
    deletedText: '群申请已被删除',
    recountBadge: vi.fn(),
    processRequest: vi.fn(async () => undefined),
    ...over,
  };
  const logic = new GroupRequestsLogic(d);
  logic.onInit();
  return { logic, d, seenKeys: () => seen };
}

describe('GroupRequestsLogic', () => {
  // Pill 0 sends an empty list of results, pill 1 the 0 of an unhandled request, and pills 2 and 3
  // the 1 and -1 that approving and rejecting give.
  it.each([
    [0, []],
    [1, [0]],
    [2, [1]],
    [3, [-1]],
  ])('state pill %i asks the core for handleResults %j from offset 0', async (tab, handleResults) => {
    const { logic, d } = setup();
    logic.switchTab(tab);
    // switchTab is not awaited, so the test polls until the request has gone out.
    await vi.waitFor(() => expect(d.getGroupApplicationListAsRecipient).toHaveBeenCalled());
    expect(d.getGroupApplicationListAsRecipient).toHaveBeenLastCalledWith(
      expect.objectContaining({ groupIDs: [], handleResults, offset: 0, count: 100 }),
    );
  });

  it('appends the next page by offset and keeps the first page inviters’ names', async () => {
    const { logic, d } = setup();
    await logic.onRefresh();
    // The first page brought 100 of 150 requests, as many as were asked for, so another page may
    // follow.
    expect(logic.hasMore).toBe(true);
    await logic.onLoadMore();
    expect(d.getGroupApplicationListAsRecipient).toHaveBeenLastCalledWith(
      expect.objectContaining({ offset: 100 }),
    );
    expect(logic.applicationList).toHaveLength(150);
    // The second page held only 50 requests, fewer than the 100 asked for, which ends the list.
    expect(logic.hasMore).toBe(false);
    // The first row's inviter was looked up with page 1; loading page 2 must add to the known
    // names and not replace them.
    expect(logic.getInviterNickname(logic.applicationList[0]!)).toBe('群管家');
  });

  // The inviters sit in rows 0, 3 and 6: (0 / 3) % 3 picks m1, (3 / 3) % 3 picks m2 and (6 / 3) %
  // 3 picks ghost, one for each step of the lookup.
  it.each([
    ['a member’s group nickname', 0, '群管家'],
    ['a user’s nickname when no member record has one', 3, 'user m2'],
    ['"-" when neither is found', 6, '-'],
  ])('names the inviter by %s', async (_name, index, shown) => {
    const { logic } = setup();
    await logic.onRefresh();
    expect(logic.getInviterNickname(logic.applicationList[index]!)).toBe(shown);
  });

  it('names the group by the request, else by the joined group, else not at all', async () => {
    const { logic } = setup();
    // Loads g2 as a joined group, the source of the fallback name; g3 is in neither place and so
    // gets an empty string.
    await logic.getJoinedGroup();
    expect(logic.getGroupName(app({ groupID: 'g2', groupName: '申请里的名字' }))).toBe('申请里的名字');
    expect(logic.getGroupName(app({ groupID: 'g2' }))).toBe('已加入的群');
    expect(logic.getGroupName(app({ groupID: 'g3' }))).toBe('');
  });

  it('writes the seen keys of received pages only, each key once', async () => {
    const { logic, seenKeys } = setup();
    logic.switchCategory(1);
    await vi.waitFor(() => expect(logic.applicationList).toHaveLength(1));
    // The sent request is on screen by now, yet none of its keys may be stored.
    expect(seenKeys()).toEqual([]);
    logic.switchCategory(0);
    await vi.waitFor(() => expect(seenKeys()).toHaveLength(100));
    // The key joins its parts with dashes. The first row has the time 10000 - 0, applicant a1 and
    // inviter m1, with an empty part between the last two; the second has no inviter either and so
    // ends in two dashes.
    expect(seenKeys()[0]).toBe('g1-owner-10000-a1--m1');
    expect(seenKeys()[1]).toBe('g1-owner-9999-a2--');
    await logic.onRefresh();
    // The reload brings the same 100 requests, whose keys must not be added a second time.
    expect(seenKeys()).toHaveLength(100);
  });

  it('shows the state a processing screen returns in the row at once', async () => {
    // The mocked processing screen closes with 1, as after an approval.
    const { logic } = setup({ processRequest: vi.fn(async () => 1) });
    await logic.onRefresh();
    await logic.handle(logic.applicationList[2]!);
    expect(logic.applicationList[2]!.handleResult).toBe(1);
    // The neighbour keeps its 0, so the result went to the handled row alone.
    expect(logic.applicationList[1]!.handleResult).toBe(0);
  });

  it('tells two requests of one applicant to one group apart: handling the newer leaves the older', async () => {
    // Group and applicant are equal and only the request time differs, so the time has to be part
    // of the key. Without it, the result of the first would also mark the second.
    const twice = [
      app({ groupID: 'g1', userID: 'a1', reqTime: 20 }),
      app({ groupID: 'g1', userID: 'a1', reqTime: 10 }),
    ];
    const { logic } = setup({
      processRequest: vi.fn(async () => 1),
      getGroupApplicationListAsRecipient: vi.fn(async () => twice),
    });
    await logic.onRefresh();
    expect(new Set(logic.applicationList.map((a) => logic.keyOf(a))).size).toBe(2);
    await logic.handle(logic.applicationList[0]!);
    expect(logic.applicationList.map((a) => [a.reqTime, a.handleResult])).toEqual([
      [20, 1],
      [10, 0],
    ]);
  });

  it('keeps its list when a page fails and offers the pull-up again', async () => {
    const { logic, d } = setup();
    await logic.onRefresh();
    // Fails the next call only; later calls use the normal mock again, which is what lets the
    // retry succeed.
    vi.mocked(d.getGroupApplicationListAsRecipient).mockRejectedValueOnce(new ChannelError('500'));
    // The error is passed on to the caller even though the logic has already shown a toast for it.
    await expect(logic.onLoadMore()).rejects.toThrow();
    expect(logic.applicationList).toHaveLength(100);
    expect(d.toast).toHaveBeenCalledWith('failed 500');
    await logic.onLoadMore();
    // The failed page must not move the offset: the retry asks from 100 again and adds the missing
    // 50.
    expect(logic.applicationList).toHaveLength(150);
  });

  // Code 1004 removes the row just as a success does, but tells the user with deletedText. Any
  // other code keeps the row and shows the failure text.
  it.each([
    ['succeeds', undefined, false, undefined],
    ['fails with 1004', new ChannelError('1004'), false, '群申请已被删除'],
    ['fails otherwise', new ChannelError('1002'), true, 'failed 1002'],
  ])('a delete that %s', async (_n, error, kept, toast) => {
    const { logic, d } = setup({
      deleteGroupRequests: vi.fn(async () => {
        if (error) throw error;
      }),
    });
    await logic.onRefresh();
    const row = logic.applicationList[0]!;
    await logic.deleteGroupApplication(row);
    // The applicant's userID is sent as fromUserID.
    expect(d.deleteGroupRequests).toHaveBeenCalledWith([
      expect.objectContaining({ groupID: 'g1', fromUserID: 'a1' }),
    ]);
    expect(logic.applicationList.includes(row)).toBe(kept);
    if (toast) expect(d.toast).toHaveBeenCalledWith(toast);
    else expect(d.toast).not.toHaveBeenCalled();
  });

  it('recounts the badge when it closes', () => {
    const { logic, d } = setup();
    logic.onClose();
    expect(d.recountBadge).toHaveBeenCalledTimes(1);
  });
});

const texts = {
  byMemberInvite: '邀请',
  byScanQrcode: '扫描二维码',
  bySearch: '通过搜索',
  groupRequestHandled: '入群申请已经被群主或其他管理员处理',
  rejectFailed: '拒绝失败',
};

describe('ProcessGroupRequestsLogic', () => {
  // Source 2 puts the inviter's name before the invite text, even when that name is "-". Source 4
  // reads as a scan, and both 3 and a missing source read as a search; these ignore the inviter.
  it.each([
    [2, '群管家', '群管家邀请'],
    [2, '-', '-邀请'],
    [4, '群管家', '扫描二维码'],
    [3, '群管家', '通过搜索'],
    [undefined, '群管家', '通过搜索'],
  ])('join source %s with inviter %s reads %s', (joinSource, inviter, text) => {
    expect(sourceFrom(joinSource, inviter, texts)).toBe(text);
  });

  // Builds the processing logic for an invitation by m9, with no request list to look the
  // inviter's name up in.
  function processing(over: Partial<ProcessGroupRequestsDeps> = {}) {
    const d: ProcessGroupRequestsDeps = {
      ...fakeScreenUi(),
      applicationInfo: app({
        groupID: 'g1',
        userID: 'a1',
        groupName: '一群',
        joinSource: 2,
        inviterUserID: 'm9',
      }),
      list: () => undefined,
      acceptGroupApplication: vi.fn(async () => undefined),
      refuseGroupApplication: vi.fn(async () => undefined),
      refreshCache: vi.fn(async () => undefined),
      refreshList: vi.fn(),
      stampReadTime: vi.fn(),
      toast: vi.fn(),
      failureText: (e) => `failed ${String((e as ChannelError).code)}`,
      texts,
      back: vi.fn(),
      ...over,
    };
    const logic = new ProcessGroupRequestsLogic(d);
    logic.onInit();
    return { logic, d };
  }

  it('stamps the read time and, without the list, names the inviter "-"', () => {
    const { logic, d } = processing();
    expect(d.stampReadTime).toHaveBeenCalledTimes(1);
    expect(logic.sourceFrom).toBe('-邀请');
    expect(logic.groupName).toBe('一群');
  });

  it.each([
    ['approve', 1],
    ['reject', -1],
  ] as const)(
    '%s once however often it is tapped, reloads the list and closes with %i',
    async (action, result) => {
      const { logic, d } = processing();
      // Not awaited yet, so the two taps below arrive while the first request is under way. They
      // are ignored only if the logic marks itself busy before its first await.
      const first = logic[action]();
      void logic.approve();
      void logic.reject();
      await first;
      // Adds up both mocks, since the tested action decides which of them gets the single call.
      expect(
        vi.mocked(d.acceptGroupApplication).mock.calls.length +
          vi.mocked(d.refuseGroupApplication).mock.calls.length,
      ).toBe(1);
      expect(d.refreshCache).toHaveBeenCalledTimes(1);
      expect(d.refreshList).toHaveBeenCalledTimes(1);
      // The value the screen closes with is the new handleResult that the list's handle() puts
      // into the row.
      expect(d.back).toHaveBeenCalledWith(result);
    },
  );

  // Code 1206 gives the same text for both actions. For other codes they differ: approving shows
  // the text made from the error, rejecting a fixed one.
  it.each([
    ['approve', 'acceptGroupApplication', '1206', texts.groupRequestHandled],
    ['approve', 'acceptGroupApplication', '1002', 'failed 1002'],
    ['reject', 'refuseGroupApplication', '1206', texts.groupRequestHandled],
    ['reject', 'refuseGroupApplication', '1002', texts.rejectFailed],
  ] as const)('%s failing with %s toasts %s and stays', async (action, call, code, toast) => {
    // The computed key swaps only the call under test for one that throws.
    const { logic, d } = processing({
      [call]: vi.fn(async () => {
        throw new ChannelError(code);
      }),
    });
    await logic[action]();
    expect(d.toast).toHaveBeenCalledWith(toast);
    expect(d.back).not.toHaveBeenCalled();
    // After a failure the screen stays open, so busy has to be cleared for the user to try again.
    expect(logic.busy).toBe(false);
  });
});
