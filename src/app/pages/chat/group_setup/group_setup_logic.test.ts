/*
 * Checks GroupSetupLogic against faked dependencies from the test kit, without a page or a real IM
 * core. Most cases build a loaded controller with started, then emit an event on the bus or call
 * an action, and compare the controller's fields, the recorded core calls and the mocked
 * navigation and toasts. The order in calls matters, as it shows for example that a kick comes
 * before the deletion of messages. Emitted events and callbacks are followed by settle so that
 * pending promises finish before the assertions.
 */
import { describe, expect, it, vi } from 'vitest';
import { ConversationInfo } from '@/sdk/models/conversation_info';
import { GroupInfo } from '@/sdk/models/group_info';
import { GroupMembersInfo } from '@/sdk/models/group_members_info';
import type { CustomDialogResult } from '@/common/widgets/custom_dialog';
import { GroupSetupLogic, type GroupSetupDeps } from '@/app/pages/chat/group_setup/group_setup_logic';
import { compareMembers, memberDisplayName } from '@/app/pages/chat/group_setup/group_members';
import {
  member,
  roster,
  selfID,
  settle,
  testGroupID,
} from '@/app/pages/chat/group_setup/group_setup_test_kit';
import { conversation, setup, started } from '@/app/pages/chat/group_setup/group_setup_logic_kit';

/** The grid as the page draws it: member names, then "+" and "-". */
function grid(logic: GroupSetupLogic): string[] {
  // Walks the indexes 0 to length - 1 as a page would, so a mismatch between length and
  // itemBuilder shows up as a wrong or surplus cell.
  return Array.from({ length: logic.length }, (_, i) =>
    logic.itemBuilder({ add: () => '+', remove: () => '-', member: (m) => m.userID! }, i),
  );
}

describe('GroupSetupLogic loading and the grid', () => {
  it('a member sees the group card from the defaults, then the loaded records', async () => {
    // The membership check never answers here, so the controller stays on the values start takes
    // from the conversation: its name, a member count of 0 and the user's own nickname.
    const { logic } = setup({}, { isJoinedGroup: () => new Promise(() => undefined) });
    logic.onInit();
    await settle();
    expect(logic.isJoined).toBe(false);
    expect([logic.groupInfo.groupName, logic.groupInfo.memberCount]).toEqual(['测试群', 0]);
    expect(logic.myGroupMembersInfo.nickname).toBe('我');

    const loaded = await started();
    expect(loaded.logic.isJoined).toBe(true);
    expect(loaded.logic.groupInfo.memberCount).toBe(12);
    expect(loaded.logic.isOwner).toBe(true);
  });

  // The grid holds at most 10 cells. With 12 members a manager sees 8 members plus "+" and "-", a
  // plain member 9 members plus "+". With 3 members an administrator gets 3 + 2 = 5 cells.
  it.each<[string, number, number, string[]]>([
    ['owner of 12', 12, 100, ['me', 'u3', 'u2', 'u10', 'u9', 'u8', 'u7', 'u6', '+', '-']],
    ['plain member of 12', 12, 20, ['u1', 'u3', 'u2', 'u10', 'u9', 'u8', 'u7', 'u6', 'u5', '+']],
    ['administrator of 3', 3, 60, ['u1', 'u3', 'me', '+', '-']],
  ])('%s', async (_c, count, selfAs, cells) => {
    const { logic } = await started({ members: roster(count, { selfAs }) });
    expect(grid(logic)).toEqual(cells);
  });

  // Roles 100 and 60 come first, then the members with role 20. Among those u3 precedes u1 by its
  // later join, y has no join time and so ranks last of the three, and x without a role ends the
  // list.
  it('orders by role, then the later joiner; a missing role or join time counts as 0', () => {
    const list = [
      member(1, 20),
      member(2, 60),
      member(3, 20),
      new GroupMembersInfo({ userID: 'x' }),
      member(4, 100),
      new GroupMembersInfo({ userID: 'y', roleLevel: 20 }),
    ];
    expect(list.sort(compareMembers).map((m) => m.userID)).toEqual(['u4', 'u2', 'u3', 'u1', 'y', 'x']);
  });

  // Each row removes the previous winner. An empty string counts as absent, which is why the
  // second row passes an empty remark and still gets the nickname.
  it.each<[string, Partial<GroupMembersInfo>, string]>([
    ['remark first', { remark: 'R', nickname: 'N', userFullName: 'F' }, 'R'],
    ['then the nickname', { remark: '', nickname: 'N', userFullName: 'F' }, 'N'],
    ['then the full name', { nickname: '', userFullName: 'F' }, 'F'],
    ['else empty', { nickname: '' }, ''],
  ])('display name: %s', (_c, fields, name) => {
    expect(memberDisplayName(new GroupMembersInfo(fields))).toBe(name);
  });

  // Profiles are closed only when lookMemberInfo is exactly 1 and the own role is exactly 20. The
  // row with an undefined role shows that a record not loaded yet does not block.
  it.each<[number | undefined, number | undefined, boolean]>([
    [1, 20, false],
    [1, 60, true],
    [1, 100, true],
    [1, undefined, true],
    [0, 20, true],
  ])('lookMemberInfo %s with role %s opens profiles: %s', (look, role, opens) => {
    // onInit is not called, so nothing loads and the two records set by hand are all that
    // viewMemberInfo reads.
    const { logic, deps } = setup();
    logic.groupInfo = new GroupInfo({ groupID: testGroupID, lookMemberInfo: look });
    logic.myGroupMembersInfo = new GroupMembersInfo({ userID: selfID, roleLevel: role });
    logic.viewMemberInfo(member(5));
    expect(vi.mocked(deps.nav.userProfile).mock.calls.length).toBe(opens ? 1 : 0);
  });
});

describe('GroupSetupLogic events', () => {
  it('follows removals of the user and of others, additions and role changes', async () => {
    const { logic, bus } = await started({ members: roster(5, { selfAs: 20 }) });
    // An added member is appended without sorting, hence the check of the last entry.
    bus.emit('groupMemberAdded', member(9));
    await settle();
    expect(logic.memberList.at(-1)?.userID).toBe('u9');
    bus.emit('groupMemberDeleted', member(9));
    await settle();
    expect(logic.memberList.map((m) => m.userID)).not.toContain('u9');
    // A role change sorts the list again: with role 60, u5 moves up to second place, behind the
    // owner u1 and ahead of u3.
    bus.emit('groupMemberInfoChanged', new GroupMembersInfo({ ...member(5), roleLevel: 60 }));
    await settle();
    expect(logic.memberList.map((m) => m.userID)).toEqual(['u1', 'u5', 'u3', 'u2', 'me']);
    // The user's own change must reach myGroupMembersInfo as well as the list entry.
    bus.emit(
      'groupMemberInfoChanged',
      new GroupMembersInfo({ ...member(0), userID: selfID, nickname: '新昵称' }),
    );
    await settle();
    expect(logic.myGroupMembersInfo.nickname).toBe('新昵称');
    // The same event type removes a list entry for another user but ends the membership when it
    // names the user.
    bus.emit('groupMemberDeleted', new GroupMembersInfo({ groupID: testGroupID, userID: selfID }));
    await settle();
    expect(logic.isJoined).toBe(false);
    // An addition to another group must not restore the membership, even though it names the user.
    bus.emit('groupMemberAdded', new GroupMembersInfo({ groupID: 'other', userID: selfID }));
    await settle();
    expect(logic.isJoined).toBe(false);
  });

  it('takes the group record of its own group and the conversation’s switches', async () => {
    const { logic, bus } = await started();
    // The record of the other group comes first; had it been applied, its name would be seen only
    // if the second event failed to replace it. The status checks that fields beyond the name are
    // copied.
    bus.emit('groupInfoChanged', new GroupInfo({ groupID: 'other', groupName: '别的' }));
    await settle();
    bus.emit('groupInfoChanged', new GroupInfo({ groupID: testGroupID, groupName: '新名字', status: 3 }));
    await settle();
    expect([logic.groupInfo.groupName, logic.groupInfo.status]).toEqual(['新名字', 3]);
    // The event is matched by conversation ID. A recvMsgOpt of 1 already counts as do-not-disturb,
    // as any value other than 0 does.
    bus.emit('conversationChanged', [new ConversationInfo('sg_g1', { isPinned: true, recvMsgOpt: 1 })]);
    await settle();
    expect([logic.isPinned, logic.isNotDisturb]).toEqual([true, true]);
  });
});

describe('GroupSetupLogic actions', () => {
  // A press keeps its answer for 1000 ms. A tap 300 ms later reuses it, giving one request; at
  // 1500 ms it has expired, so the tap makes a second.
  it.each<[string, number, number]>([
    ['a tap ending the press takes what the press asked', 300, 1],
    ['a tap long after a press (it became a scroll) asks again', 1500, 2],
  ])('%s', async (_c, tapAfterMs, asks) => {
    const { logic, deps } = await started();
    // Clears the request made while loading, so the counts below start from the press.
    vi.mocked(deps.getGroupMemberListByHttp).mockClear();
    const pressedAt = 10_000;
    logic.pressMemberLink(pressedAt);
    // A repeated press 50 ms later falls inside the kept time and must not add a request.
    logic.pressMemberLink(pressedAt + 50);
    await logic.viewGroupMembers(pressedAt + tapAfterMs);
    // Pages of 500 belong to the member list; the grid's reload asks for 10 and is left out of the
    // count.
    const firstPages = vi.mocked(deps.getGroupMemberListByHttp).mock.calls.filter((c) => c[2] === 500);
    expect(firstPages).toHaveLength(asks);
    expect(vi.mocked(deps.nav.memberList).mock.calls[0][2]?.came?.page).toHaveLength(12);
  });

  it('the member list opens once, with the first page of 500 and the own record it asked first', async () => {
    const members = roster(12, { selfAs: 60 });
    const { logic, deps } = await started({ members });
    vi.mocked(deps.getGroupMemberListByHttp).mockClear();
    // The first call sets its flag before its first await, so the second, started in the same
    // turn, returns at once.
    await Promise.all([logic.viewGroupMembers(), logic.viewGroupMembers()]);
    // the grid's own reload of 10 follows the list's close
    expect(vi.mocked(deps.getGroupMemberListByHttp).mock.calls).toEqual([
      [testGroupID, 1, 500],
      [testGroupID, 1, 10],
    ]);
    const opened = vi.mocked(deps.nav.memberList).mock.calls;
    expect(opened.map(([g, op]) => [g.groupID, op])).toEqual([[testGroupID, 'view']]);
    // Both answers travel with the navigation: the user's own record in mine and the unsorted
    // first page in page.
    expect(opened[0][2]?.came).toEqual({ mine: [members.find((m) => m.userID === selfID)], page: members });
  });

  it('do-not-disturb toggles 1 back to 0; a failed write toasts and keeps the switch', async () => {
    const { logic, calls } = await started();
    // The starting value is 1, not the 2 that switching on writes, to show that any nonzero option
    // is switched off to 0.
    logic.conversationInfo = new ConversationInfo('sg_g1', { recvMsgOpt: 1 });
    await logic.toggleNotDisturb();
    expect(calls).toEqual(['recv("sg_g1",0)']);
    expect(logic.isNotDisturb).toBe(false);

    // The write rejects, so the pinned state must stay as it was and the failure text must be
    // shown.
    const failing = await started({}, { pinConversation: async () => Promise.reject(new Error('1004')) });
    await failing.logic.toggleTopChat();
    expect(failing.logic.isPinned).toBe(false);
    expect(failing.deps.ui.toast).toHaveBeenCalledWith('错误1004');
  });

  // The dialog answers with an object when its checkbox is in play, and with false on cancel.
  // Deletion needs both confirmed and isChecked, while the reload happens in all three rows.
  it.each<[string, CustomDialogResult | undefined, string[]]>([
    [
      'with the box checked: kick, then delete',
      { confirmed: true, isChecked: true },
      ['kick("g1",["u5"])', 'delete("sg_g1","u5")', 'reload'],
    ],
    ['box unchecked: kick only', { confirmed: true, isChecked: false }, ['kick("g1",["u5"])', 'reload']],
    ['cancelled: only the reload', false, ['reload']],
  ])('removing one member %s', async (_c, dialog, expected) => {
    const { logic, calls } = await started({ dialog, chosen: [member(5)] });
    await logic.removeMember();
    expect(calls).toEqual(expected);
  });

  it('a failed kick says so and deletes nothing; members without id are told only after a confirmation', async () => {
    // The failing replacement does not record itself in calls, so the single entry left is the
    // reload; a deletion attempted after the failed kick would appear beside it.
    const kick = vi.fn(async () => Promise.reject(new Error('1002')));
    const { logic, deps, calls } = await started(
      { dialog: { confirmed: true, isChecked: true }, chosen: [member(5)] },
      { kickGroupMember: kick },
    );
    await logic.removeMember();
    expect(deps.ui.toast).toHaveBeenCalledWith('Failed to kick members: 错误1002');
    expect(calls).toEqual(['reload']);

    // The chosen member has no userID. On cancel nothing is said, because the IDs are collected
    // only after a confirmation.
    const noID = await started({ dialog: false, chosen: [new GroupMembersInfo({ nickname: 'x' })] });
    await noID.logic.removeMember();
    expect(noID.deps.ui.toast).not.toHaveBeenCalled();
    const confirmed = await started({ dialog: true, chosen: [new GroupMembersInfo({ nickname: 'x' })] });
    await confirmed.logic.removeMember();
    expect(confirmed.deps.ui.toast).toHaveBeenCalledWith('No valid members to delete messages');
  });

  // The undefined result stands for a picker that was left, which differs from an empty selection:
  // it ends the action before the reload.
  it.each<[string, unknown, string[]]>([
    ['a cancelled picker neither invites nor reloads', undefined, []],
    [
      'picked users are invited with an empty reason, then the grid reloads',
      ['u20'],
      ['invite("g1",["u20"],"")', 'reload'],
    ],
  ])('%s', async (_c, chosen, expected) => {
    const { logic, deps, calls } = await started({ chosen });
    await logic.addMember();
    // All 12 present members are handed to the picker, more than the 10 that the grid loads.
    expect(vi.mocked(deps.nav.pickMembersToAdd).mock.calls[0][1]).toHaveLength(12);
    expect(calls).toEqual(expected);
  });

  // The columns after the name are: still a member, own role, dialog answer, expected core calls
  // and whether the app returns to the main page. Each row must ask exactly once.
  it.each<[string, boolean, number | undefined, CustomDialogResult | undefined, string[], boolean]>([
    ['the owner dissolves', true, 100, true, ['dismiss("g1")'], true],
    ['a member leaves', true, 20, true, ['quit("g1")'], true],
    ['a member cancels', true, 20, false, [], false],
    [
      'no longer a member: asks, then the conversation goes',
      false,
      20,
      true,
      ['deleteConversation("sg_g1")'],
      true,
    ],
    ['no longer a member, cancelled: the conversation stays', false, 20, false, [], false],
  ])('%s', async (_c, joined, selfAs, dialog, expected, home) => {
    const { logic, deps, calls } = await started({ members: roster(4, { selfAs }), joined, dialog });
    // A non-member's group record is not loaded, since setJoined(false) starts no queries, so the
    // owner is filled in by hand.
    if (!joined) logic.groupInfo = new GroupInfo({ groupID: testGroupID, ownerUserID: 'u1' });
    await logic.quitGroup();
    expect(calls).toEqual(expected);
    expect(vi.mocked(deps.nav.backMain).mock.calls.length).toBe(home ? 1 : 0);
    expect(vi.mocked(deps.ui.ask).mock.calls.length).toBe(1);
  });

  it('while the membership is unknown or its check failed, nothing is deleted; a retry that answers unlocks the row', async () => {
    // The check rejects, which leaves membership at 'failed'. isJoined is false then as well, so
    // without the membership guard quitGroup would take the path that deletes the conversation.
    const isJoinedGroup = vi.fn(async (): Promise<boolean> => Promise.reject(new Error('net')));
    const { logic, deps, calls } = await started({ joined: false, dialog: true }, { isJoinedGroup });
    expect(logic.membership).toBe('failed');
    await logic.quitGroup();
    expect(calls).toEqual([]);
    expect(deps.ui.ask).not.toHaveBeenCalled();

    // The second check never answers, holding the controller in 'checking'; quitGroup must do
    // nothing in that state too.
    isJoinedGroup.mockImplementation(() => new Promise(() => undefined));
    logic.retryMembership();
    expect(logic.membership).toBe('checking');
    await logic.quitGroup();
    expect(calls).toEqual([]);

    isJoinedGroup.mockResolvedValue(true);
    // A controller whose check answers true reaches 'known', and leaving then runs as a plain
    // member's quit.
    const fresh = await started({ members: roster(4, { selfAs: 20 }), dialog: true }, { isJoinedGroup });
    await fresh.logic.quitGroup();
    expect(fresh.calls).toEqual(['quit("g1")']);
  });

  it('a failed conversation load offers a retry that loads again', async () => {
    // Fails once and then answers, so the first load and the retry take different ends.
    const getOneConversation = vi
      .fn<GroupSetupDeps['im']['getOneConversation']>()
      .mockRejectedValueOnce(new Error('net'))
      .mockResolvedValue(conversation);
    const s = setup({}, { getOneConversation });
    // Without route arguments the controller has to ask for the open chat's conversation, which is
    // the call that fails here. This is set before onInit, since that starts the load.
    s.deps.args = () => undefined;
    s.logic.onInit();
    await settle();
    expect([s.logic.loadFailed, s.logic.membership]).toEqual([true, 'failed']);
    // Because loadFailed is set, the retry repeats the whole load and not just the membership
    // check; isJoined being true shows that it ran on to the end.
    s.logic.retryMembership();
    await settle();
    expect([s.logic.loadFailed, s.logic.membership, s.logic.isJoined]).toEqual([false, 'known', true]);
  });

  it('a failed deletion of a left group’s conversation toasts and stays', async () => {
    const { logic, deps } = await started(
      { joined: false, dialog: true },
      { deleteConversationAndDeleteAllMsg: async () => Promise.reject(new Error('9')) },
    );
    // The conversation must stay in the list and the page stay open, because both steps depend on
    // the deletion having succeeded.
    await logic.quitGroup();
    expect(deps.ui.toast).toHaveBeenCalledWith('错误9');
    expect(deps.nav.backMain).not.toHaveBeenCalled();
    expect(deps.removeConversation).not.toHaveBeenCalled();
  });

  it('clearing asks, clears the core and the open chat', async () => {
    const { logic, calls, openChat, deps } = await started({ dialog: true });
    // The messages live in two places, the core's store and the open chat page, and both have to
    // be emptied.
    await logic.clearChatHistory();
    expect(calls).toEqual(['clear("sg_g1")']);
    expect(openChat.clearAllMessage).toHaveBeenCalled();
    expect(deps.ui.toast).toHaveBeenCalledWith('clearSuccessfully');
  });

  // The picture is shown before the write finishes. Success keeps it and stores the uploaded
  // address; failure takes it back and leaves the address empty.
  it.each<[string, boolean, string | undefined, string]>([
    ['a saved avatar takes the address', true, 'path.png', 'new.png'],
    ['a failed one drops the chosen picture', false, undefined, ''],
  ])('%s', async (_c, ok, file, face) => {
    const { logic, deps } = await started(
      {},
      ok ? {} : { setGroupFaceURL: async () => Promise.reject(new Error('1')) },
    );
    logic.modifyGroupAvatar();
    // The photo sheet is a mock, so its callback is taken from the recorded call and run by hand
    // with a local path and an uploaded address.
    const [onData, quality] = vi.mocked(deps.ui.openPhotoSheet).mock.calls[0];
    expect(quality).toBe(15);
    onData('path.png', 'new.png');
    await settle();
    expect(logic.avatarFile).toBe(file);
    expect(logic.groupInfo.faceURL ?? '').toBe(face);
  });
});
