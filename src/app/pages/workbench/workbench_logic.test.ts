/*
 * Exercises the workbench controller against a fake portal, with no network or screen. A shared
 * setup builds the controller and records portal calls, toasts and opened links in arrays, and the
 * tests compare these exactly, so both order and absence of calls are checked. The groups cover
 * saving the edited common apps, loading and searching with controlled timing, opening apps, and
 * switching organisation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WorkbenchMenuItem } from '@/app/models/workbench_menu_item';
import { PortalUserCommonItem } from '@/app/models/portal_user_common_item';
import {
  WorkbenchLogic,
  type WorkbenchDeps,
  type WorkbenchOrgs,
  type WorkbenchPortal,
} from '@/app/pages/workbench/workbench_logic';
import { fakeScreenUi } from '@/testing/fake_screen_ui';
import { StrRes } from '@/common/res/str_res';

const menuItem = (id: string, title: string, children: string[] = []) =>
  WorkbenchMenuItem.fromJson({
    id,
    parentId: '',
    title,
    childrenList: children.map((c) => ({
      id: c,
      parentId: id,
      title: c,
      linkType: 'h5',
      link: `https://x/${c}`,
    })),
  });

/**
 * Each call returns a new controller with its own arrays, so nothing carries over between tests. A
 * portal method passed in replaces the default one, and with it the default's recording.
 */
function setup(portal: Partial<WorkbenchPortal> = {}, orgs?: WorkbenchOrgs) {
  const calls: string[] = [];
  const toasts: string[] = [];
  const opened: Array<[string, string]> = [];
  const deps: WorkbenchDeps = {
    ...fakeScreenUi(),
    orgs: orgs ?? {
      active: () => undefined,
      list: () => [],
      reload: async () => {},
      activate: async () => true,
      reloadPolicy: () => {},
    },
    portal: {
      queryMenu: async () => [menuItem('r', 'R', ['a', 'b'])],
      queryUserCommonTop8: async () => {
        calls.push('top8');
        return [];
      },
      // The comma expression records the call and then yields true, the portal's sign of success.
      addUserCommon: async (id) => (calls.push(`add ${id}`), true),
      deleteUserCommon: async (id, rec) => (calls.push(`delete ${id} ${rec}`), true),
      queryAnnouncementUnreadCount: async () => 3,
      ...portal,
    },
    downloadUrl: () => undefined,
    // Reports completion at once, so no test waits for cookies.
    applyCookies: async (done) => done(),
    openChecked: (url, title) => opened.push([url, title]),
    // Replaces the toast that the fake screen supplies, so the texts can be compared.
    toast: (t) => void toasts.push(t),
    onResumed: () => () => {},
    homeTab: () => undefined,
    openAnnouncementList: () => {},
  };
  return { logic: new WorkbenchLogic(deps), calls, toasts, opened };
}

describe('applying the edit sheet', () => {
  const openApps = new Map<string, number | undefined>([['c', 1]]);
  it.each<
    [
      string,
      Partial<WorkbenchPortal>,
      string[],
      string[],
      Map<string, string | undefined>,
      string[],
      string[],
    ]
  >([
    [
      'removals first, then additions, then a fetch',
      {},
      ['a', 'c'],
      ['a', 'b'],
      new Map([['b', 'rb']]),
      ['delete b rb', 'add c', 'top8'],
      [],
    ],
    ['a removal without a record id makes no call', {}, ['a'], ['a', 'b'], new Map(), ['top8'], []],
    [
      'a failing first removal stops before the second and any addition',
      { deleteUserCommon: async () => false },
      ['c'],
      ['a', 'b'],
      new Map([
        ['a', 'ra'],
        ['b', 'rb'],
      ]),
      ['top8'],
      [StrRes.removeCommonAppFailed],
    ],
    [
      'a failing addition stops the rest',
      { addUserCommon: async () => false },
      ['c', 'd'],
      [],
      new Map(),
      ['top8'],
      [StrRes.addCommonAppFailed],
    ],
  ])('%s', async (_n, portal, chosen, initial, records, wantCalls, wantToasts) => {
    const { logic, calls, toasts } = setup(portal);
    // In the first row, a is in both lists and is left alone, b is only in the initial list and is
    // removed by its record id rb, and c is only among the chosen and is added.
    await logic.applyCommonAppsChanges(chosen, initial, openApps, records);
    // Every row ends with top8, failures included: the list is fetched again whatever happened.
    // The failing overrides record nothing, so top8 stands alone there.
    expect(calls).toEqual(wantCalls);
    // One toast, although two removals or two additions were due, shows that the work stopped at
    // the first failure.
    expect(toasts).toEqual(wantToasts);
  });

  it('ignores a second confirm while the first runs', async () => {
    let release!: () => void;
    const { logic, calls } = setup({
      // Records the removal, then stays pending until release is called, which holds the first
      // confirm midway.
      deleteUserCommon: (id) => new Promise((r) => ((release = () => r(true)), calls.push(`delete ${id}`))),
    });
    const first = logic.applyCommonAppsChanges(['c'], ['b'], new Map(), new Map([['b', 'rb']]));
    // Resolves to false while the first is still held; if it waited its turn instead, this await
    // would never finish.
    expect(await logic.applyCommonAppsChanges(['c'], ['b'], new Map(), new Map([['b', 'rb']]))).toBe(false);
    release();
    await first;
    // One removal and one addition: the second confirm left no trace.
    expect(calls).toEqual(['delete b', 'add c', 'top8']);
  });
});

describe('loads, search and opening', () => {
  // Fake timers let the 350 ms typing pause pass at once and keep the order of answers in the
  // test's hands.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('applies only the newest of overlapping searches, asked once typing settles', async () => {
    const asked: string[] = [];
    // Keeps each search's resolver under its keyword, so answers can be given in any order.
    const held: Record<string, (v: WorkbenchMenuItem[]) => void> = {};
    const { logic } = setup({
      queryMenu: (t) => {
        asked.push(t ?? '');
        return new Promise((r) => (held[t ?? ''] = r));
      },
    });
    logic.onSearchChanged('审');
    await vi.advanceTimersByTimeAsync(350);
    // Replaced by the next keystroke before the pause ends, so this keyword is never asked for.
    logic.onSearchChanged('考');
    logic.onSearchChanged('考勤');
    await vi.advanceTimersByTimeAsync(350);
    expect(asked).toEqual(['审', '考勤']);
    // The newer search is answered first and the older one after it; the late answer must not
    // overwrite the result.
    held['考勤']([menuItem('k', '考勤打卡')]);
    await vi.advanceTimersByTimeAsync(0);
    held['审']([menuItem('s', '审批')]);
    await vi.advanceTimersByTimeAsync(0);
    expect(logic.viewState).toBe('searchResult');
    expect(logic.searchResults.map((a) => a.title)).toEqual(['考勤打卡']);
  });

  it('a search with nothing shown gives the empty view; a blank keyword reloads the menu', async () => {
    const { logic } = setup({
      // The only match is marked hidden, so the portal returns a row but the user has nothing to
      // see.
      queryMenu: async (t) =>
        t
          ? [WorkbenchMenuItem.fromJson({ id: 'h', parentId: '', title: 'H', display: 'hide' })]
          : [menuItem('r', 'R', ['a'])],
    });
    logic.onSearchChanged('x');
    await vi.advanceTimersByTimeAsync(350);
    expect(logic.viewState).toBe('searchNoResult');
    logic.onSearchChanged('   ');
    // Advancing by 0 ms is enough: clearing the keyword does not wait for the typing pause.
    await vi.advanceTimersByTimeAsync(0);
    expect(logic.viewState).toBe('normal');
    // The common apps module comes first even when it has no apps.
    expect(logic.modules.map((m) => m.id)).toEqual(['mod_common_app', 'r']);
  });

  it('a keystroke during the first load keeps its modules; the clear button reloads once', async () => {
    let asked = 0;
    let answerMenu!: () => void;
    const { logic } = setup({
      queryMenu: (t) => {
        if (t) return Promise.resolve([menuItem('k', '考勤', ['k1'])]);
        asked++;
        // Each menu request replaces answerMenu, so calling it answers the latest one.
        return new Promise((r) => (answerMenu = () => r([menuItem('r', 'R', ['a'])])));
      },
    });
    const first = logic.loadInitialData();
    logic.onSearchChanged('考');
    // The first load is answered while the keystroke's pause is still running, so its modules must
    // still be accepted.
    answerMenu();
    await first;
    expect(logic.modules.map((m) => m.id)).toEqual(['mod_common_app', 'r']);
    await vi.advanceTimersByTimeAsync(350);
    expect(logic.viewState).toBe('searchResult');

    logic.onSearchChanged('');
    const cleared = logic.resetAndReload();
    // Lets the reload send its request, so that answerMenu below belongs to it and not to the
    // first load.
    await vi.advanceTimersByTimeAsync(0);
    answerMenu();
    await cleared;
    // One request from the first load and one from clearing, although the clear reaches the
    // controller through two calls.
    expect(asked).toBe(2);
    expect([logic.viewState, logic.modules.length]).toEqual(['normal', 2]);
  });

  it('opens h5 apps with their title through the checked opener, and toasts the rest', () => {
    const { logic, opened, toasts } = setup();
    const base = { id: 'a', title: '审批', iconUrl: '', bgColor: 0 };
    logic.onTapApp({ ...base, linkType: 'h5', link: 'https://x/a' });
    // The link type is matched by case, so 'H5' counts as unsupported.
    logic.onTapApp({ ...base, linkType: 'H5', link: 'https://x/a' });
    // A link of spaces alone is treated as no link.
    logic.onTapApp({ ...base, linkType: 'h5', link: '  ' });
    logic.onTapApp({ ...base, linkType: 'native', link: 'erp://purchase' });
    expect(opened).toEqual([['https://x/a', '审批']]);
    expect(toasts).toEqual([StrRes.appNotSupported, StrRes.appNotSupported, StrRes.appNotSupported]);
  });

  it('keeps the common apps from the portal ahead of the menu', async () => {
    const { logic } = setup({
      queryUserCommonTop8: async () => [
        PortalUserCommonItem.fromJson({ id: 'r1', appId: 'a', appInfo: { id: 'a', title: 'A' } }),
      ],
    });
    await logic.loadInitialData();
    expect(logic.modules.map((m) => [m.id, m.apps.map((a) => a.id)])).toEqual([
      ['mod_common_app', ['a']],
      ['r', ['a', 'b']],
    ]);
    // App a is in both modules; the lookup gives its menu module, not the common one it was taken
    // from.
    expect(logic.findModuleByApp(logic.modules[0].apps[0])?.id).toBe('r');
  });
});

describe('organisation switch', () => {
  const orgs = [
    { groupId: 'g1', groupTenantName: 'T1' },
    { groupId: 'g2', groupName: 'G2' },
  ];
  it.each<[string, boolean, string[], string[]]>([
    [
      'accepted: toast, user reloaded, policy and tab reloaded',
      true,
      ['切换组织成功'],
      ['activate g2', 'reload false', 'policy', 'menu'],
    ],
    ['refused: toast and nothing reloaded', false, ['切换组织失败'], ['activate g2']],
  ])('%s', async (_n, accepted, wantToasts, wantCalls) => {
    const calls: string[] = [];
    const { logic, toasts } = setup(
      { queryMenu: async () => (calls.push('menu'), []) },
      {
        // The active organisation decides which row is preselected when the sheet opens.
        active: () => ({ groupId: 'g1' }),
        list: () => orgs,
        reload: async (r) => void calls.push(`reload ${r}`),
        activate: async (id) => (calls.push(`activate ${id}`), accepted),
        reloadPolicy: () => void calls.push('policy'),
      },
    );
    await logic.switchOrg();
    expect(logic.orgSheetOpen).toBe(true);
    expect(logic.selectedGroupId).toBe('g1');
    // Drops whatever opening the sheet recorded, so only the choice itself is measured.
    calls.length = 0;
    // Choosing the current organisation makes no call at all.
    await logic.chooseOrg('g1');
    expect(calls).toEqual([]);
    await logic.chooseOrg('g2');
    // The order matters: the user is reloaded only after the switch is accepted, and the menu is
    // asked for last. A refusal ends after activate.
    expect(calls).toEqual(wantCalls);
    expect(toasts).toEqual(wantToasts);
  });
});
