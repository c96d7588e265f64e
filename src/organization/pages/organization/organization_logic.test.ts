/*
 * Checks the directory controller, its member search and DeptDirectoryPresence without a screen,
 * against scripted replies. The directory helper builds an OrganizationLogic whose fake API
 * answers each call with the next queued reply, so a test queues its levels before it loads them.
 * The overlap tests keep a promise's resolver in a variable and settle it late, which fixes the
 * order in which answers arrive. The search is built over a real directory controller, because
 * profiles are opened through that one.
 */
import { describe, expect, it, vi } from 'vitest';
import { DeptInfo } from '@/common/models/dept_info';
import { DeptMemberAndSubDept } from '@/common/models/dept_member_and_sub_dept';
import { DeptMemberInfo } from '@/common/models/dept_member_info';
import { MemberUser } from '@/common/models/member_user';
import { OrganizationSearchResult } from '@/common/models/organization_search_result';
import type { ViewUserProfileBridge } from '@/common/services/package_bridge';
import {
  OrganizationLogic,
  type OrganizationDeps,
} from '@/organization/pages/organization/organization_logic';
import { SearchOrganizationLogic } from '@/organization/pages/organization/search/search_organization_logic';
import { DeptDirectoryPresence } from '@/organization/dept_directory_presence';

const dept = (departmentID: string, name?: string) => DeptInfo.fromJson({ departmentID, name });
function member(userID: string, nickname = userID, position?: string): MemberUser {
  return MemberUser.fromMap({ member: { userID, nickname, position }, user: { userID, nickname } });
}
const level = (o: Partial<DeptMemberAndSubDept>) =>
  new DeptMemberAndSubDept(o.departments, o.members, o.parents, o.current);

/**
 * onInit runs here but onReady does not, so the route argument is already read while nothing has
 * been requested; each test starts its own loads.
 */
function directory(args: unknown = undefined, profiles?: ViewUserProfileBridge) {
  const replies: Array<(id: string | null) => Promise<DeptMemberAndSubDept>> = [];
  const deps: OrganizationDeps = {
    api: {
      getDeptMemberAndSubDept: vi.fn((id: string | null) => {
        // Replies are used up in call order, and a call beyond the queue gets an empty level
        // instead of failing.
        const next = replies.shift();
        return next ? next(id) : Promise.resolve(level({}));
      }),
    },
    loadingWrap: (job) => job(),
    profiles: () => profiles,
    toast: vi.fn(),
    startSearchOrganization: vi.fn(),
  };
  const logic = new OrganizationLogic(args, deps);
  logic.onInit();
  return { logic, deps, replies };
}

const names = (l: readonly DeptInfo[]) => l.map((d) => d.name);

describe('OrganizationLogic: levels', () => {
  // A missing department and a department without an id end the same way: the load falls back to
  // the controller's topID. An id in the argument wins, whether it comes in a DeptInfo or in a
  // plain map.
  it.each([
    ['no argument', undefined, ''],
    ['a department argument', { deptInfo: dept('d-2', 'R&D') }, 'd-2'],
    ['a department map', { deptInfo: { departmentID: 'd-3' } }, 'd-3'],
    ['a department without id', { deptInfo: {} }, ''],
  ])('starts with %s asking for %j', async (_what, args, id) => {
    const { logic, deps } = directory(args);
    logic.onReady();
    // onReady discards the load's promise, so the request is waited for here rather than awaited.
    await vi.waitFor(() => expect(deps.api.getDeptMemberAndSubDept).toHaveBeenCalledWith(id));
  });

  it('shows a level: members, sub-departments, the breadcrumb of parents and current, the title', async () => {
    const { logic, replies } = directory();
    expect(logic.title).toBeUndefined();
    replies.push(async () =>
      level({
        departments: [dept('d-a', 'A')],
        members: [member('u1')],
        parents: [dept('d-0', 'Top')],
        current: dept('d-1', 'Mid'),
      }),
    );
    await logic.loadSubDeptAndMemberList();
    expect(names(logic.subDeptList)).toEqual(['A']);
    expect(logic.memberList.map((m) => m.user.userID)).toEqual(['u1']);
    // Parents come first and current last, so Top gives the title although Mid is the level shown.
    expect(names(logic.deptTreeList)).toEqual(['Top', 'Mid']);
    expect(logic.title).toBe('Top');
  });

  // Without current the breadcrumb is the parents alone. A first entry without a name still gives
  // a title, an empty one, while no entry at all gives undefined.
  it.each([
    ['without "current"', level({ parents: [dept('d-0', 'Top')] }), ['Top'], 'Top'],
    ['without parents or current', level({}), [], undefined],
    ['whose first entry has no name', level({ current: dept('d-0') }), [undefined], ''],
  ])('takes a level %s', async (_what, reply, crumbs, title) => {
    const { logic, replies } = directory();
    replies.push(async () => reply);
    await logic.loadSubDeptAndMemberList();
    expect(names(logic.deptTreeList)).toEqual(crumbs);
    expect(logic.title).toBe(title);
  });

  it('keeps the rows shown when a level fails, and a breadcrumb tap asks that entry again', async () => {
    const { logic, deps, replies } = directory();
    replies.push(async () =>
      level({ members: [member('u1')], parents: [dept('d-0', 'Top')], current: dept('d-1', 'Mid') }),
    );
    await logic.loadSubDeptAndMemberList();
    replies.push(() => Promise.reject(new Error('1004')));
    // The load catches the rejection itself, so this await resolves. The lists are replaced only
    // after a successful answer, which is why u1 is still there.
    await logic.loadSubDeptAndMemberList(dept('d-x'));
    expect(logic.memberList.map((m) => m.user.userID)).toEqual(['u1']);
    expect(logic.isLoading).toBe(false);
    // Entry 0 asks for d-0, while index 5 lies outside the two-entry breadcrumb and asks for
    // nothing. Two loads and one tap make the three calls expected below.
    logic.openTreeNode(0);
    logic.openTreeNode(5);
    await vi.waitFor(() => expect(deps.api.getDeptMemberAndSubDept).toHaveBeenLastCalledWith('d-0'));
    expect(deps.api.getDeptMemberAndSubDept).toHaveBeenCalledTimes(3);
  });

  it('shows only the newest of two overlapping loads', async () => {
    const { logic, replies } = directory();
    let slow!: (l: DeptMemberAndSubDept) => void;
    replies.push(() => new Promise((r) => (slow = r)));
    replies.push(async () => level({ current: dept('d-new', 'New') }));
    // This load takes generation 1 and stays open; the next one takes generation 2 and applies its
    // level.
    const first = logic.loadSubDeptAndMemberList(dept('d-old'));
    await logic.loadSubDeptAndMemberList(dept('d-new'));
    // The old level arrives last, but its generation 1 no longer equals 2, so it is dropped before
    // it can replace New.
    slow(level({ current: dept('d-old', 'Old') }));
    await first;
    expect(names(logic.deptTreeList)).toEqual(['New']);
  });
});

describe('OrganizationLogic: profiles', () => {
  const info = (o: Record<string, unknown>) => DeptMemberInfo.fromJson(o);

  it('opens a member’s profile through the bridge with its id, nickname and face', () => {
    const bridge = { viewUserProfile: vi.fn() };
    const { logic, deps } = directory(undefined, bridge);
    logic.viewDeptMemberInfo(info({ userID: 'u1', nickname: 'Ann', faceURL: 'f.png' }));
    expect(bridge.viewUserProfile).toHaveBeenCalledWith('u1', 'Ann', 'f.png');
    expect(deps.toast).not.toHaveBeenCalled();
  });

  // Either lack is enough on its own: the guard tests for a missing id or a missing bridge and
  // shows the toast before any profile is opened.
  it.each([
    ['a member without userID', { viewUserProfile: vi.fn() }, info({ nickname: 'Ann' })],
    ['no profile bridge', undefined, info({ userID: 'u1' })],
  ])('says it cannot for %s', (_what, bridge, m) => {
    const { logic, deps } = directory(undefined, bridge);
    logic.viewDeptMemberInfo(m);
    expect(deps.toast).toHaveBeenCalledWith('无法查看该用户');
    // Only the first case has a bridge that could have been called by mistake.
    if (bridge) expect(bridge.viewUserProfile).not.toHaveBeenCalled();
  });

  it('lets the search open profiles through the directory', () => {
    const bridge = { viewUserProfile: vi.fn() };
    const { logic } = directory(undefined, bridge);
    // The search's own dependencies hold no profile bridge, so the call seen below can only have
    // gone through the directory's.
    const search = new SearchOrganizationLogic(logic, {
      api: { searchDeptMember: async () => new OrganizationSearchResult() },
      loadingWrap: (job) => job(),
    });
    search.viewDeptMemberInfo(info({ userID: 'u9' }));
    // A missing nickname or face does not stop the profile from opening; only the id is required.
    expect(bridge.viewUserProfile).toHaveBeenCalledWith('u9', undefined, undefined);
  });
});

describe('the member search', () => {
  // Results are taken in search order. A promise in the list holds its search open until the test
  // settles it.
  function searching(results: Array<MemberUser[] | Promise<MemberUser[]>>) {
    const api = {
      searchDeptMember: vi.fn(async () => new OrganizationSearchResult(await results.shift()!)),
    };
    const logic = new SearchOrganizationLogic(directory().logic, { api, loadingWrap: (job) => job() });
    return { logic, api };
  }

  it('sends only a submitted, trimmed keyword', async () => {
    const { logic, api } = searching([[member('u1')]]);
    logic.setText('   ');
    // Three spaces trim to an empty keyword, so search returns before it reaches the API.
    await logic.search();
    expect(api.searchDeptMember).not.toHaveBeenCalled();
    logic.setText('  Li ');
    expect(api.searchDeptMember).not.toHaveBeenCalled();
    await logic.search();
    // The text keeps its spaces in the field; only the computed keyword, Li, is sent.
    expect(api.searchDeptMember).toHaveBeenCalledWith('Li');
    expect(logic.memberList.map((m) => m.user.userID)).toEqual(['u1']);
  });

  it('says "not found" only after a search found nothing, keeps hits while editing, clears them when emptied', async () => {
    const { logic } = searching([[], [member('u2')]]);
    logic.setText('zz');
    // The hit list is empty here too, but no search has answered yet, so that is not reported as a
    // failure to find anything.
    expect(logic.isSearchNotResult).toBe(false);
    await logic.search();
    expect(logic.isSearchNotResult).toBe(true);
    logic.setText('');
    expect(logic.isSearchNotResult).toBe(false);
    logic.setText('u');
    await logic.search();
    // Only an empty keyword clears the list, so u2x still shows the one hit that was found for u.
    logic.setText('u2x');
    expect(logic.memberList).toHaveLength(1);
    // A blank text counts as emptied, just like no text at all, and clears the hits without a new
    // search.
    logic.setText(' ');
    expect(logic.memberList).toHaveLength(0);
  });

  it('drops the hits of a search answered after the field was emptied', async () => {
    let answer!: (m: MemberUser[]) => void;
    const { logic } = searching([new Promise((r) => (answer = r))]);
    logic.setText('a');
    const pending = logic.search();
    // The open search holds generation 1, and emptying the field raises the counter to 2. Without
    // that step the late answer would put u1 under an empty field.
    logic.setText('');
    answer([member('u1')]);
    await pending;
    expect(logic.memberList).toHaveLength(0);
  });
});

describe('DeptDirectoryPresence', () => {
  // The current department alone does not count: the top level must hold a sub-department or a
  // member.
  it.each([
    ['a department', level({ departments: [dept('d')] }), true],
    ['a member', level({ members: [member('u1')] }), true],
    ['only itself', level({ current: dept('d') }), false],
  ])('shows the ways in for a top level with %s', async (_what, top, shown) => {
    const fetchTop = vi.fn(async () => top);
    const p = new DeptDirectoryPresence(fetchTop);
    await p.ensure();
    // The second call must reuse the first answer, even when that answer was that there is nothing
    // to show.
    await p.ensure();
    expect(p.hasEntries).toBe(shown);
    expect(fetchTop).toHaveBeenCalledTimes(1);
  });

  it('asks again after a failure and after a sign-out, and drops an answer of an ended session', async () => {
    let answer!: (l: DeptMemberAndSubDept) => void;
    const fetchTop = vi
      .fn<() => Promise<DeptMemberAndSubDept>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockImplementationOnce(() => new Promise((r) => (answer = r)))
      .mockResolvedValue(level({}));
    const p = new DeptDirectoryPresence(fetchTop);
    // A failed fetch resolves to false rather than rejecting, and it is not remembered, so the
    // next call fetches again.
    expect(await p.ensure()).toBe(false);
    const late = p.ensure();
    // The second fetch is still open when the session ends, so its answer belongs to a session
    // that is gone.
    p.clear();
    answer(level({ members: [member('u1')] }));
    await late;
    // The late level holds u1 and would have given true if it had been accepted.
    expect(p.hasEntries).toBe(false);
    await p.ensure();
    // One fetch failed, one was dropped and one was made after the sign-out.
    expect(fetchTop).toHaveBeenCalledTimes(3);
  });
});
