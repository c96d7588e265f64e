/*
 * Exercises GroupManageLogic against faked server, IM core, sheet and navigation dependencies,
 * with no page rendered. Each test gets a fresh set from setup, whose recording fakes append to
 * one shared calls array, so the order of writes across the HTTP and IM sides can be compared as a
 * single list. The answers of the fakes, such as the tapped sheet row or the chosen members, are
 * fixed before the logic runs. The tests also pin what stays untouched after a failure or a
 * cancelled choice.
 */
import { describe, expect, it, vi } from 'vitest';
import { GroupInfo } from '@/sdk/models/group_info';
import type { GroupMembersInfo } from '@/sdk/models/group_members_info';
import type { JsonMap } from '@/sdk/json_read';
import type { GroupSetupLogic } from '@/app/pages/chat/group_setup/group_setup_logic';
import {
  GroupManageLogic,
  type GroupManageDeps,
} from '@/app/pages/chat/group_setup/group_manage/group_manage_logic';
import { member, selfID, settle, testGroupID } from '@/app/pages/chat/group_setup/group_setup_test_kit';
import { fakeScreenUi } from '@/testing/fake_screen_ui';

/**
 * The options script the answers: an Error as info makes the load throw, a missing sheet or chosen
 * stands for backing out, and failRole names the user whose role change throws.
 */
function setup(
  o: {
    info?: JsonMap | Error;
    sheet?: number;
    chosen?: unknown;
    admins?: GroupMembersInfo[];
    failRole?: string;
  } = {},
) {
  const calls: string[] = [];
  // Records a call as its name and JSON arguments, so changing the verification of g1 to 2 becomes
  // verification("g1",2).
  const rec = (name: string) =>
    vi.fn(
      async (...a: unknown[]) => void calls.push(`${name}(${a.map((x) => JSON.stringify(x)).join(',')})`),
    );
  const setupLogic = {
    groupInfo: new GroupInfo({ groupID: testGroupID, ownerUserID: selfID, needVerification: 0 }),
    updateGroupInfo: vi.fn((c: Partial<GroupInfo>) => {
      // The merge builds a new GroupInfo instead of changing the old one, so assertions must read
      // setupLogic.groupInfo after the action; a reference taken earlier keeps the old values.
      setupLogic.groupInfo = new GroupInfo({ ...setupLogic.groupInfo, ...c });
    }),
    getGroupMembers: vi.fn(async () => void calls.push('reload')),
  };
  // The cast is needed because setupLogic fakes just the three members that GroupManageLogic
  // reaches.
  const deps: GroupManageDeps = {
    groupSetup: setupLogic as unknown as GroupSetupLogic,
    selfUserID: () => selfID,
    http: {
      getGroupsInfo: async () => {
        if (o.info instanceof Error) throw o.info;
        return o.info;
      },
      toggleAllowPublicSearch: rec('publicSearch'),
      toggleDisableHistoryForNewMembers: rec('disableHistory'),
      setGroupInfoEx: rec('ex'),
    },
    im: {
      changeGroupMute: rec('mute'),
      setGroupVerification: rec('verification'),
      getAdministrators: async () => o.admins ?? [],
      setRoleLevel: vi.fn(async (_g: string, u: string, r: number) => {
        // Throws before the push, so a failed role change leaves no entry in calls.
        if (u === o.failRole) throw new Error('1002');
        calls.push(`role(${u},${r})`);
      }),
      transferGroupOwner: rec('transfer'),
    },
    ui: {
      ...fakeScreenUi(),
      toast: vi.fn(),
      failureText: () => '失败',
      sheet: vi.fn(async () => o.sheet),
      tr: (k) => k,
    },
    nav: { memberList: vi.fn(async () => o.chosen), close: vi.fn() },
  };
  const logic = new GroupManageLogic(deps);
  return { logic, deps, calls, setupLogic };
}

describe('GroupManageLogic', () => {
  // The expected values follow the order of the array built in the test body. An empty record and
  // a failed load give the same five values, so settingsLoaded is what tells them apart.
  it.each<[string, JsonMap | Error | undefined, boolean, unknown[]]>([
    ['missing keys take their defaults', {}, true, [false, false, 1, 0, true]],
    [
      'the server’s values',
      { allowPublicSearch: true, mentionAllPermission: 0, meetingPermission: 1, readReceiptEnabled: false },
      true,
      [true, false, 0, 1, false],
    ],
    ['no record keeps the cards hidden', undefined, false, [false, false, 1, 0, true]],
    ['a failure too', new Error('x'), false, [false, false, 1, 0, true]],
  ])('loading: %s', async (_c, info, loaded, values) => {
    const { logic } = setup({ info });
    // onInit does not hand back the promise of its load, so settle must let it finish before the
    // fields are read.
    logic.onInit();
    await settle();
    expect(logic.settingsLoaded).toBe(loaded);
    const l = logic;
    expect([
      l.allowPublicSearch,
      l.disableHistoryForNewMembers,
      l.mentionAllPermission,
      l.meetingPermission,
      l.readReceiptEnabled,
    ]).toEqual(values);
  });

  // The row's value and the written value differ: row 1 writes 0 and row 2 writes 1. Passing the
  // row straight through would fail all three cases.
  it.each<[number, number]>([
    [0, 2],
    [1, 0],
    [2, 1],
  ])('the join sheet row %s writes %s into the shared record', async (row, writes) => {
    const { logic, calls, setupLogic } = setup({ sheet: row });
    await logic.modifyJoinGroupSet();
    expect(calls).toEqual([`verification("g1",${writes})`]);
    expect(setupLogic.groupInfo.needVerification).toBe(writes);
  });

  it('turning history for new members on posts disabled false; a permission sends all three fields', async () => {
    const { logic, calls } = setup({ sheet: 1 });
    // The argument mirrors the page, which negates its switch: history turned on (true) is sent as
    // disabled false.
    await logic.toggleDisableHistoryForNewMembers(!true);
    await logic.selectMeetingPermission();
    // This second post still carries meetingPermission 1, which shows that the earlier change was
    // stored after its write succeeded.
    await logic.toggleReadReceiptEnabled(false);
    expect(calls).toEqual([
      'disableHistory("g1",false)',
      'ex("g1",{"mentionAllPermission":1,"meetingPermission":1,"readReceiptEnabled":true})',
      'ex("g1",{"mentionAllPermission":1,"meetingPermission":1,"readReceiptEnabled":false})',
    ]);
    expect([logic.meetingPermission, logic.readReceiptEnabled]).toEqual([1, false]);
  });

  it('administrators: adds before removes, one by one, then reloads the grid and closes', async () => {
    // u3 is in both lists and gets no call. u6 and u5 are new and are raised in the order chosen,
    // then u2, missing from the choice, is lowered to 20.
    const { logic, calls, deps } = setup({
      admins: [member(2, 60), member(3, 60)],
      chosen: [member(3, 60), member(6), member(5)],
    });
    await logic.setGroupManageRight();
    expect(vi.mocked(deps.nav.memberList).mock.calls[0][1]).toBe('manage');
    expect(calls).toEqual(['role(u6,60)', 'role(u5,60)', 'role(u2,20)', 'reload']);
    expect(deps.nav.close).toHaveBeenCalled();
  });

  it('a failed role change stops there, toasts, and leaves the page open', async () => {
    // u6 comes first and fails, so u5 is not tried and u2, whose removal would come after the
    // additions, keeps its role.
    const { logic, calls, deps } = setup({
      admins: [member(2, 60)],
      chosen: [member(6), member(5)],
      failRole: 'u6',
    });
    await logic.setGroupManageRight();
    expect(calls).toEqual([]);
    expect(deps.ui.toast).toHaveBeenCalledWith('失败');
    expect(deps.nav.close).not.toHaveBeenCalled();
  });

  it.each<[string, unknown, string[]]>([
    ['a chosen member becomes the owner', member(7), ['transfer("g1","u7")', 'reload']],
    ['backing out changes nothing', undefined, []],
  ])('transfer: %s', async (_c, chosen, expected) => {
    const { logic, calls, setupLogic } = setup({ chosen });
    await logic.transferGroupOwnerRight();
    await settle();
    expect(calls).toEqual(expected);
    // The shared record names a new owner only when a member was chosen and the transfer went
    // through.
    expect(setupLogic.groupInfo.ownerUserID).toBe(chosen ? 'u7' : selfID);
  });
});
