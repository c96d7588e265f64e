/*
 * Drives MoreOrgListLogic over a fake user centre, navigator and loading wrapper, all built by one
 * helper. The fakes append what they are asked to two lists, so a test compares the order and ids
 * of requests as well as the resulting state. Loads started by onInit and the tap handlers are not
 * returned to the caller, so a test lets them finish before it reads the rows.
 */
import { describe, expect, it } from 'vitest';
import type { Group } from '@/common/models/group';
import { unitOf } from '@/organization/org_tree/org_tree_test_kit';
import { IamUser, IamUserPageResult } from '@/common/models/iam_user';
import { MoreOrgListLogic, type MoreOrgListArgs } from '@/organization/more_org_list/more_org_list_logic';

const unit = unitOf;

/**
 * Keyed by the id each request sends: sub-units by unit id, people by identity-provider id. Asking
 * for people with "ops" finds nobody, so two users prove that "iam-ops" was sent.
 */
const tree: Record<string, Group[]> = { h: [unit('ops', '运营部'), unit('wh', '仓储部')] };
const people: Record<string, IamUser[]> = {
  'iam-ops': [
    IamUser.fromJson({ userId: 'u5', ucUserId: 'u5', userName: '王芳', avatars: 'file-5' }),
    IamUser.fromJson({ userId: 'iam-9', userName: '赵外协' }),
  ],
};

function open(args: MoreOrgListArgs, searchResult?: unknown) {
  const calls: string[] = [];
  const nav: string[] = [];
  const logic = new MoreOrgListLogic(args, {
    center: {
      queryIamOrgTree: async (parentId) => {
        calls.push(`units ${parentId}`);
        return tree[parentId] ?? [];
      },
      queryIamUserByCond: async (orgId) => {
        calls.push(`people ${orgId}`);
        // The second argument stays 0 even with people present, as the logic reads the page's
        // users and not this number.
        return new IamUserPageResult(people[orgId] ?? [], 0);
      },
    },
    nav: {
      startSearchUser: async (o) => {
        nav.push(`search ${JSON.stringify(o)}`);
        return searchResult;
      },
      startUserProfilePane: (id, o) => void nav.push(`profile ${id} ${o.nickname} ${o.faceURL}`),
    },
    ui: { loadingWrap: (job) => job(), downloadUrl: (id) => (id ? `https://files/${id}` : undefined) },
  });
  return { logic, calls, nav };
}

/**
 * A zero timer runs after the queued promise steps, and the fakes use no timers, so one turn
 * completes a load.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

describe('MoreOrgListLogic', () => {
  it.each([[{ groupId: 'h' }], [{ groupName: '海港物流' }]])(
    'opened with %j alone loads nothing',
    async (args) => {
      const { logic, calls } = open(args);
      logic.onInit();
      await settle();
      // isLoading starts as true and is lowered only by loadData, which is not reached when the id
      // or the name is absent.
      expect([calls, logic.groupPaths.length, logic.isLoading]).toEqual([[], 0, true]);
    },
  );

  it('opens the organisation, goes down by ids and back up to the first entry', async () => {
    const { logic, calls } = open({ groupId: 'h', groupName: '海港物流' });
    logic.onInit();
    await settle();
    expect([logic.groups.map((g) => g.groupName), logic.isLoading]).toEqual([['运营部', '仓储部'], false]);
    logic.onTapGroup(logic.groups[0]);
    await settle();
    logic.onTapGroupPath(logic.groupPaths[0]);
    await settle();
    expect(calls).toEqual(['units h', 'people h', 'units ops', 'people ops', 'units h', 'people h']);
    expect(logic.groupPaths.map((e) => e.groupName)).toEqual(['海港物流']);
  });

  it('a unit picked in the search is asked for its people by its identity-provider id', async () => {
    const picked = {
      groupId: 'ops',
      groupIdPath: 'h,ops',
      groupNamePath: '海港物流 / 运营部',
      thirdPartyId: 'iam-ops',
    };
    const { logic, calls, nav } = open({ groupId: 'h', groupName: '海港物流' }, picked);
    logic.onInit();
    await settle();
    await logic.toSearch();
    expect(nav).toEqual(['search {}']);
    expect(calls.slice(-2)).toEqual(['units ops', 'people iam-ops']);
    expect([logic.groupId, logic.groupPaths.map((e) => e.groupName), logic.users.length]).toEqual([
      'ops',
      ['海港物流', '运营部'],
      2,
    ]);
  });

  it('a person opens the profile by account with the picture’s address; one without an account is inert', async () => {
    const picked = { groupIdPath: 'h,ops', groupNamePath: '海港物流 / 运营部', thirdPartyId: 'iam-ops' };
    const { logic, nav } = open({ groupId: 'h', groupName: '海港物流' }, picked);
    logic.onInit();
    // The first level may still be loading here. The search's load takes a newer generation, so
    // late rows of "h" cannot replace those of "ops".
    await logic.toSearch();
    const [withAccount, without] = logic.users;
    expect([logic.canOpen(withAccount), logic.canOpen(without)]).toEqual([true, false]);
    logic.onTapUser(without);
    logic.onTapUser(withAccount);
    expect(nav.slice(1)).toEqual(['profile u5 王芳 https://files/file-5']);
  });
});
