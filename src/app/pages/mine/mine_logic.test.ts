/*
 * Checks how a work status reply becomes what the chip shows, how the me tab is found among the
 * home tabs, and when `MineLogic` loads or signs out. The first group calls `shownWorkStatus`
 * directly with table rows. The second builds a real `MineLogic` through `logicWith`, whose fake
 * dependencies record calls and play back prepared replies.
 */
import { describe, expect, it } from 'vitest';
import { observable, runInAction } from 'mobx';
import { NavigationItem } from '@/app/models/navigation_item';
import { MineLogic, profileTabIndex, type MineDeps } from '@/app/pages/mine/mine_logic';
import { shownWorkStatus } from '@/app/pages/mine/work_status/work_status_records';

/**
 * Wraps the fields the way a reply carries them, under a `status` key.
 */
const status = (s: Record<string, unknown>) => ({ status: s });

describe('the me tab’s reading of the current work status', () => {
  // Undefined and an empty result differ: undefined tells the caller to leave the chip alone,
  // while `has: false` clears it. A preset, type 1, counts only with a code other than 0. A custom
  // status, type 2, counts with an id even when its name is empty, and hands its icon on even when
  // it does not count.
  it.each<[string, unknown, ReturnType<typeof shownWorkStatus>]>([
    ['a null result changes nothing', null, undefined],
    ['no status', {}, { has: false, name: '', icon: '' }],
    [
      'a preset with a code',
      status({ statusType: 1, statusCode: 2, statusName: '忙碌', icon: '⛔' }),
      { has: true, name: '忙碌', icon: '⛔' },
    ],
    [
      'a preset with code 0',
      status({ statusType: 1, statusCode: 0, statusName: '在线' }),
      { has: false, name: '', icon: '' },
    ],
    [
      'a preset without a code',
      status({ statusType: 1, statusName: '忙碌' }),
      { has: false, name: '', icon: '' },
    ],
    [
      'a custom status with an id but no name shows its icon',
      status({ statusType: 2, statusID: 's1', icon: '🎧' }),
      { has: true, name: '', icon: '🎧' },
    ],
    [
      'a custom status with neither name nor id',
      status({ statusType: 2, icon: '🎧' }),
      { has: false, name: '', icon: '🎧' },
    ],
    ['an unknown type', status({ statusType: 7, statusName: 'x' }), { has: false, name: '', icon: '' }],
    [
      'a whole envelope inside the data',
      { errCode: 0, data: status({ statusType: 1, statusCode: 1, statusName: '会议中', icon: '📅' }) },
      { has: true, name: '会议中', icon: '📅' },
    ],
    ['an envelope with no status', { errCode: 0, data: {} }, { has: false, name: '', icon: '' }],
  ])('%s', (_name, result, shown) => {
    expect(shownWorkStatus(result)).toEqual(shown);
  });

  // In `loadWorkStatus` such an error is caught and logged, so the chip keeps its earlier content.
  it('refuses a status that is not a map', () => {
    expect(() => shownWorkStatus({ status: 'busy' })).toThrow();
  });
});

function nav(...ids: string[]): NavigationItem[] {
  return ids.map((id) => Object.assign(new NavigationItem(), { navId: id }));
}

describe('MineLogic', () => {
  // The lookup ignores case and outer spaces, so ' profile ' in second place gives 1. Both an
  // empty list and one without the item give 3.
  it.each<[string, NavigationItem[], number]>([
    ['the default tabs', [], 3],
    ['PROFILE second', nav('MESSAGE', ' profile ', 'WORKSTATION'), 1],
    ['no PROFILE item', nav('MESSAGE', 'CONTACTS'), 3],
  ])('finds the me tab among %s', (_name, items, index) => {
    expect(profileTabIndex(items)).toBe(index);
  });

  // Replies are used up in order, one for each status request. An `Error` among them is thrown
  // instead of returned, and a request beyond the last reply gets undefined.
  function logicWith(replies: unknown[]) {
    // It must be observable, or the reaction set up in `onInit` would not notice a new index. The
    // me tab is at 1 and the start is at 0.
    const home = observable({ index: 0, navItems: nav('MESSAGE', 'PROFILE') });
    const asked: string[] = [];
    let authMe = 0;
    let signedOut = 0;
    let confirm = false;
    const deps: MineDeps = {
      userInfo: () => undefined,
      groupName: () => '',
      certificateUserID: () => 'u1',
      getWorkStatus: async (id) => {
        asked.push(id);
        const r = replies.shift();
        if (r instanceof Error) throw r;
        return r;
      },
      loadAuthMeInfo: async () => void authMe++,
      home: () => home,
      confirmLogout: async () => confirm,
      signOut: async () => void signedOut++,
      nav: {
        startMyInfo: () => undefined,
        startFavoriteMessageList: () => undefined,
        startAccountSetup: () => undefined,
        startAboutUs: () => undefined,
        startMyQrcode: () => undefined,
        startWorkStatus: () => undefined,
        startEditNickname: () => undefined,
      },
    };
    const logic = new MineLogic(deps);
    // Starts the tab reaction. `onReady` is not called by this helper, as its own load would add
    // an entry to `asked`.
    logic.onInit();
    return {
      logic,
      home,
      asked,
      // Functions, because a plain number in the returned object would stay at its starting value.
      authMe: () => authMe,
      signedOut: () => signedOut,
      setConfirm: (v: boolean) => (confirm = v),
    };
  }

  it('reloads the status and the gateway user when its tab becomes the current one, and only then', async () => {
    const t = logicWith([status({ statusType: 1, statusCode: 1, statusName: '会议中', icon: '📅' })]);
    // Index 2 is not the me tab, so the reaction runs but returns before loading.
    runInAction(() => (t.home.index = 2));
    expect(t.asked).toEqual([]);
    runInAction(() => (t.home.index = 1));
    // The reaction does not wait for its loads, so the test yields once to let their promise
    // callbacks finish.
    await new Promise((r) => setTimeout(r, 0));
    expect(t.asked).toEqual(['u1']);
    expect(t.authMe()).toBe(1);
    expect([t.logic.hasWorkStatus, t.logic.workStatusName, t.logic.workStatusIcon]).toEqual([
      true,
      '会议中',
      '📅',
    ]);
  });

  it('keeps what the chip shows when the load fails', async () => {
    // The first load fills the chip and the second throws, so the values checked are those of the
    // first.
    const t = logicWith([status({ statusType: 1, statusCode: 1, statusName: '会议中' }), new Error('down')]);
    await t.logic.loadWorkStatus();
    await t.logic.loadWorkStatus();
    expect([t.logic.hasWorkStatus, t.logic.workStatusName]).toEqual([true, '会议中']);
  });

  it('signs out only when the dialog is confirmed', async () => {
    const t = logicWith([]);
    await t.logic.logout();
    expect(t.signedOut()).toBe(0);
    t.setConfirm(true);
    await t.logic.logout();
    expect(t.signedOut()).toBe(1);
  });
});
