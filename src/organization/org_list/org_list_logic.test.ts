/*
 * Runs OrgListLogic against a fake user centre that holds a small tree and can fail or delay its
 * replies on demand. The helper wires that centre to a recording navigator and a loading wrapper,
 * then hands the test the means to steer them. Start-up is checked first, then moving up and down
 * the tree, then the search. Requests are compared as text lines, so an id, a tenant or an order
 * that changes shows up as a different line.
 */
import { describe, expect, it } from 'vitest';
import type { Group } from '@/common/models/group';
import { unitOf } from '@/organization/org_tree/org_tree_test_kit';
import { GroupCategory } from '@/common/models/group_category';
import { UserBase } from '@/common/models/user_base';
import { OrgListLogic, type OrgListArgs, type OrgListCenter } from '@/organization/org_list/org_list_logic';
import type { OrgTreeMe } from '@/organization/org_tree/org_paths';

/**
 * Its id, "cat-1", is the one expected in the unit and people requests that follow.
 */
const category = GroupCategory.fromJson({
  appType: 'manage',
  deleteFlag: 'n',
  groupCategoryId: 'cat-1',
  groupCategoryName: '行政组织',
  groupCategorySort: '1',
  groupCategoryStatus: 'valid',
  groupCategoryType: '1',
  groupRootIds: 'r',
  tenantId: 't1',
});

const unit = unitOf;

/** A user centre over a small tree that records what it was asked. */
class FakeCenter implements OrgListCenter {
  /**
   * One line per request in order of arrival, with "-" for an argument that was not given.
   */
  calls: string[] = [];
  /**
   * How many of the next category requests fail; levelFails does the same for sub-unit requests,
   * while people requests do not fail.
   */
  categoryFails = 0;
  levelFails = 0;
  /**
   * Units "pf" and "db" have no tenant on purpose: the tests use "pf" to see whether the level's
   * tenant is filled in.
   */
  children: Record<string, Group[]> = {
    r: [unit('rd', '研发中心', 't1')],
    rd: [unit('im', '即时通讯组', 't1'), unit('pf', '平台组')],
    pf: [unit('db', '数据库小组')],
  };
  people: Record<string, UserBase[]> = {
    im: [new UserBase('u1', '张伟', { avatars: 'file-1' }), new UserBase('u2', '李娜')],
  };
  /** Replies held until released, by unit id. */
  held = new Map<string, () => void>();
  /**
   * The unit id whose next sub-unit request is to be held; it is cleared on use, so a later
   * request for the same unit answers at once.
   */
  holdNext?: string;

  async getGroupCategory(groupId?: string) {
    this.calls.push(`category ${groupId ?? '-'}`);
    // Counts down one failure per call: with 1, the test passes, the count drops to 0 and this
    // call throws; the next call sees 0 and answers.
    if (this.categoryFails > 0 && this.categoryFails--) throw new Error('offline');
    return [category];
  }
  async getGroupList(catId: string, parentId: string, tenantId?: string) {
    this.calls.push(`units ${catId} ${parentId} ${tenantId ?? '-'}`);
    if (this.holdNext === parentId) {
      this.holdNext = undefined;
      // Stores the promise's resolver under the unit id, so the reply waits until the test calls
      // it.
      await new Promise<void>((done) => this.held.set(parentId, done));
    }
    if (this.levelFails > 0 && this.levelFails--) throw new Error('offline');
    // fresh records each time, as the wire gives them
    return (this.children[parentId] ?? []).map((g) => unit(g.groupId, g.groupName, g.groupTenantId));
  }
  async getUserBaseList(catId: string, groupId: string, tenantId?: string) {
    this.calls.push(`people ${catId} ${groupId} ${tenantId ?? '-'}`);
    return this.people[groupId] ?? [];
  }
}

/**
 * The user's own path ends at "rd", and "im" is a further membership with its own path and tenant,
 * so opening "im" shows which of the two was used.
 */
const me: OrgTreeMe = {
  groupIdPath: 'r,rd',
  groupNamePath: '奥维尔科技 / 研发中心',
  tenantId: 't-me',
  groups: [
    { groupId: 'mkt', groupIdPath: 'r,mkt', groupNamePath: '奥维尔科技 / 市场部', groupTenantId: 't1' },
    {
      groupId: 'im',
      groupIdPath: 'r,rd,im',
      groupNamePath: '奥维尔科技 / 研发中心 / 即时通讯组',
      groupTenantId: 't1',
    },
  ],
};

/**
 * Lets queued promise steps finish; a reply held by the fake stays pending through it.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

function open(args: OrgListArgs, user: OrgTreeMe | null = me) {
  const center = new FakeCenter();
  const events: string[] = [];
  // Jobs now inside the loading wrapper. The finally below lowers it after a failure too, so 0
  // means that no indicator was left on.
  let busy = 0;
  const logic = new OrgListLogic(args, {
    userController: {
      authMe: user,
      loadAuthMeInfo: async (refresh = true) => void events.push(`loadAuthMe refresh=${refresh}`),
    },
    center,
    nav: {
      startSearchUser: async (o) => {
        events.push(`search ${o.groupIdPath} ${o.groupTenantId ?? '-'}`);
        return searchResult;
      },
      startUserProfilePane: (id, o) => void events.push(`profile ${id} ${o.nickname} ${o.faceURL ?? '-'}`),
    },
    ui: {
      loadingWrap: async (job) => {
        busy++;
        try {
          return await job();
        } finally {
          busy--;
        }
      },
      downloadUrl: (id) => (id ? `https://files/${id}` : undefined),
    },
  });
  // Declared after the navigator that reads it, which works because the reading happens when a
  // search starts; the setter therefore affects searches made later.
  let searchResult: unknown;
  const setSearchResult = (r: unknown) => (searchResult = r);
  return { logic, center, events, busy: () => busy, setSearchResult };
}

const crumbs = (l: OrgListLogic) => l.groupPaths.map((e) => e.groupName);
/**
 * Units come before people, so one list shows the content of a whole level.
 */
const rows = (l: OrgListLogic) => [...l.groups.map((g) => g.groupName), ...l.users.map((u) => u.userName)];

describe('OrgListLogic start-up', () => {
  it('opens the chosen membership with its paths and tenant, the level asked for in parallel', async () => {
    const { logic, center, events } = open({ groupId: 'im' });
    logic.onInit();
    // Read before anything is awaited: the page must count as loading from the first moment.
    expect(logic.isLoading).toBe(true);
    await settle();
    expect(events).toEqual(['loadAuthMe refresh=true']);
    expect(crumbs(logic)).toEqual(['奥维尔科技', '研发中心', '即时通讯组']);
    // Each entry carries the id path down to itself, growing by one id per step.
    expect(logic.groupPaths.map((e) => e.groupIdPath)).toEqual(['r', 'r,rd', 'r,rd,im']);
    // Tenant "t1" comes from the membership matching "im", not from the user's own "t-me".
    expect(center.calls).toEqual(['category im', 'units cat-1 im t1', 'people cat-1 im t1']);
    expect([rows(logic), logic.total, logic.isLoading, logic.groupTenantId]).toEqual([
      ['张伟', '李娜'],
      2,
      false,
      't1',
    ]);
  });

  it('opens a given path without its sub-paths, in the user’s tenant when the route names none', async () => {
    const { logic, center } = open({
      groupId: 'rd',
      groupIdPath: 'r,rd',
      groupNamePath: '奥维尔科技 / 研发中心',
    });
    logic.onInit();
    await settle();
    expect(logic.groupPaths.map((e) => e.toJson())).toEqual([
      {
        groupId: 'r',
        groupName: '奥维尔科技',
        groupIdPath: null,
        groupNamePath: null,
        groupTenantId: 't-me',
      },
      { groupId: 'rd', groupName: '研发中心', groupIdPath: null, groupNamePath: null, groupTenantId: 't-me' },
    ]);
    // The units request is recorded just before the people request, so the second line from the
    // end is the units one.
    expect(center.calls.at(-2)).toBe('units cat-1 rd t-me');
  });

  it('without any path there is nothing to load, and the page says so', async () => {
    // This user has neither an own path nor memberships, and the route gives nothing either.
    const { logic, center } = open({}, { tenantId: 't-me' });
    logic.onInit();
    await settle();
    // Not loading and not failed, with an empty breadcrumb: a state distinct from an error.
    expect([logic.groupPaths.length, logic.isLoading, logic.loadFailed]).toEqual([0, false, false]);
    expect(center.calls).toEqual(['category -']);
  });

  it('a failed category shows the error view over no breadcrumb; reloading starts again', async () => {
    const { logic, center } = open({ groupId: 'im' });
    center.categoryFails = 1;
    logic.onInit();
    await settle();
    expect([logic.loadFailed, logic.isLoading, logic.groupPaths.length]).toEqual([true, false, 0]);
    // Reading the category before one has been loaded throws, so callers must not touch it in the
    // failed state.
    expect(() => logic.groupCategory).toThrow();
    // The single failure is used up, so this second start gets its category and goes on to load
    // the level.
    await logic.reload();
    await settle();
    expect([logic.loadFailed, crumbs(logic).at(-1), rows(logic)]).toEqual([
      false,
      '即时通讯组',
      ['张伟', '李娜'],
    ]);
  });
});

describe('OrgListLogic moving in the tree', () => {
  it('sub-units listed without a tenant carry the level’s, and going down keeps it', async () => {
    const { logic, center } = open({
      groupId: 'rd',
      groupIdPath: 'r,rd',
      groupNamePath: '奥维尔科技 / 研发中心',
      groupTenantId: 't1',
    });
    logic.onInit();
    await settle();
    // The fake lists "pf" without a tenant, so "t1" on its row was taken over from the level it
    // was listed under.
    expect(logic.groups.map((g) => [g.groupName, g.groupTenantId])).toEqual([
      ['即时通讯组', 't1'],
      ['平台组', 't1'],
    ]);
    logic.onTapGroup(logic.groups[1]);
    await settle();
    expect(center.calls.slice(-2)).toEqual(['units cat-1 pf t1', 'people cat-1 pf t1']);
    expect([crumbs(logic), rows(logic), logic.groupTenantId]).toEqual([
      ['奥维尔科技', '研发中心', '平台组'],
      ['数据库小组'],
      't1',
    ]);
  });

  it('going up to the first entry keeps only it and reloads it', async () => {
    const { logic, center } = open({ groupId: 'im' });
    logic.onInit();
    await settle();
    logic.onTapGroupPath(logic.groupPaths[0]);
    await settle();
    expect([crumbs(logic), rows(logic)]).toEqual([['奥维尔科技'], ['研发中心']]);
    expect(center.calls.at(-2)).toBe('units cat-1 r t1');
  });

  it('a failed level shows the error view under the breadcrumb of that level; reloading it recovers', async () => {
    const { logic, center, busy } = open({ groupId: 'im' });
    logic.onInit();
    await settle();
    // Set after start-up has settled, so the failure hits the level opened next and not the first
    // one.
    center.levelFails = 1;
    logic.onTapGroupPath(logic.groupPaths[1]);
    await settle();
    // The breadcrumb has already moved to the new level, and the two people of the level before
    // are gone rather than shown under the wrong heading.
    expect([crumbs(logic), logic.loadFailed, logic.total, logic.isLoading, busy()]).toEqual([
      ['奥维尔科技', '研发中心'],
      true,
      0,
      false,
      0,
    ]);
    // Needs no settling afterwards: the returned promise covers the level's load.
    await logic.reload();
    expect([logic.loadFailed, rows(logic)]).toEqual([false, ['即时通讯组', '平台组']]);
  });

  it('only the newest level load applies its rows', async () => {
    const { logic, center } = open({ groupId: 'im' });
    logic.onInit();
    await settle();
    center.holdNext = 'rd';
    logic.onTapGroupPath(logic.groupPaths[1]);
    // Tapped while "rd" is still held, so this newer load finishes first.
    logic.onTapGroupPath(logic.groupPaths[0]);
    await settle();
    // Releases the older reply last. Its rows must be dropped, or the sub-units of "rd" would
    // appear under the breadcrumb of "r".
    center.held.get('rd')!();
    await settle();
    expect([crumbs(logic), rows(logic)]).toEqual([['奥维尔科技'], ['研发中心']]);
  });

  it('a person opens the profile with the picture’s download address', async () => {
    const { logic, events } = open({ groupId: 'im' });
    logic.onInit();
    await settle();
    logic.onTapUser(logic.users[0]);
    logic.onTapUser(logic.users[1]);
    // The second person has no picture id, so no address is passed and the fake records "-".
    expect(events.slice(-2)).toEqual(['profile u1 张伟 https://files/file-1', 'profile u2 李娜 -']);
  });
});

describe('OrgListLogic search', () => {
  it('asks within the breadcrumb and tenant; a unit chosen there replaces the breadcrumb and loads', async () => {
    const { logic, center, events, setSearchResult } = open({ groupId: 'im' });
    logic.onInit();
    await settle();
    // Three ids but two names: the last entry of the breadcrumb has no name to take and shows "-".
    setSearchResult({
      groupId: 'pf',
      groupIdPath: 'r,rd,pf',
      groupNamePath: '奥维尔科技 / 研发中心',
      groupTenantId: 't2',
    });
    await logic.toSearch();
    await settle();
    expect(events.at(-1)).toBe('search r,rd,im t1');
    expect(logic.groupPaths.map((e) => [e.groupName, e.groupTenantId, e.groupIdPath])).toEqual([
      ['奥维尔科技', 't2', undefined],
      ['研发中心', 't2', undefined],
      ['-', 't2', undefined],
    ]);
    // The chosen unit's tenant replaces "t1" both in the state and in the request for its level.
    expect([center.calls.at(-2), logic.groupTenantId]).toEqual(['units cat-1 pf t2', 't2']);
  });

  // A cancelled search gives undefined; the other result has an id and a name but no paths, which
  // is not enough to build a breadcrumb.
  it.each([[undefined], [{ groupId: 'x', groupName: 'X' }]])(
    'a search giving %j changes nothing',
    async (result) => {
      const { logic, center, setSearchResult } = open({ groupId: 'im' });
      logic.onInit();
      await settle();
      // The request count is compared as well, since a reload of the same level would leave the
      // breadcrumb and rows looking unchanged.
      const before = [crumbs(logic), rows(logic), center.calls.length];
      setSearchResult(result);
      await logic.toSearch();
      expect([crumbs(logic), rows(logic), center.calls.length]).toEqual(before);
    },
  );
});
