/*
 * Drives HomeLogic against fake ports, portal, lock and UI, and checks the opening tab, the
 * remembered navigation, the counts and the lock screen. The setup function builds the fakes,
 * which write what they are asked to do into one shared event list, so a case can check the order
 * of calls across them. Cases then call the logic directly or push values through the ports'
 * subjects, and read its fields afterwards.
 */
import { describe, expect, it, vi } from 'vitest';
import { Subject } from 'rxjs';
import { AuthMe } from '@/app/models/auth_me';
import { NavigationItem, NavigationModule } from '@/app/models/navigation_item';
import {
  HomeLogic,
  pickTenantCode,
  type HomeLock,
  type HomePortal,
  type HomePorts,
  type HomeUi,
  type HomeStart,
} from '@/app/pages/home/home_logic';
import { fakeScreenUi } from '@/testing/fake_screen_ui';

const item = (json: Record<string, unknown>) => NavigationItem.fromJson(json);
const fourTabs = [
  { navId: 'MESSAGE' },
  { navId: 'CONTACTS' },
  { navId: 'WORKSTATION' },
  { navId: 'PROFILE' },
].map(item);

function setup(
  opts: {
    /**
     * The signed-in user's memberships; the tenant whose default tab is asked for comes from the
     * one marked major.
     */
    groups?: Array<Record<string, unknown>>;
    items?: NavigationItem[];
    /**
     * Left out or null, the portal answers that the tenant has no default.
     */
    tenantDefault?: Record<string, unknown> | null;
    navFails?: boolean;
    /**
     * The navigation memory and the hook for work after the rows; without it the logic runs on its
     * own defaults.
     */
    start?: HomeStart;
    /**
     * A promise the case may leave open, to look at the lock before the device has answered.
     */
    biometric?: Promise<boolean>;
  } = {},
) {
  const events: string[] = [];
  const tenantAsked: string[] = [];
  let navAsked = 0;
  const ports: HomePorts = {
    unreadMsgCount$: new Subject<number>(),
    friendApplicationChanged$: new Subject<unknown>(),
    groupApplicationChanged$: new Subject<unknown>(),
    imSdkStatus$: new Subject<string>(),
    kickoff$: new Subject<number>(),
    logoutHelper: async () => void events.push('logoutHelper'),
    autoCheckVersionUpgrade: async () => void events.push('upgrade'),
    // A string on purpose of the port's type: the cases expect the number 7, so the logic has to
    // convert it.
    getTotalUnreadMsgCount: async () => '7',
    showBadge: (n) => void events.push(`badge ${n}`),
    // The comma expression notes the question, then answers 2; with the 3 of the groups below the
    // sum is 5.
    getFriendApplicationUnhandledCount: async () => (events.push('friend count'), 2),
    getGroupApplicationUnhandledCount: async () => (events.push('group count'), 3),
    getSignalingInvitationInfoStartApp: async () => undefined,
    receiveNewInvitation: () => {},
    initCallRecords: () => {},
    initFavoriteEmoji: async () => {},
    currentAuthMe: () => AuthMe.fromJson({ userId: 'u1', groups: opts.groups ?? [] }),
    loadAuthMeInfo: async () => undefined,
  };
  const portal: HomePortal = {
    getNavigationConfig: async () => {
      navAsked++;
      // The ask is counted before the throw, so a failed one counts as well.
      if (opts.navFails) throw new Error('portal down');
      return new NavigationModule('mobile', opts.items ?? fourTabs);
    },
    getDefaultNavByTenantId: async (t) => {
      tenantAsked.push(t);
      return opts.tenantDefault ? item(opts.tenantDefault) : null;
    },
  };
  const lock: HomeLock = {
    hasPassword: () => true,
    // 1234 is the one code that opens the lock.
    verify: async (code) => code === '1234',
    clear: async () => void events.push('lock cleared'),
    biometricOffered: () => opts.biometric ?? Promise.resolve(false),
    biometricCheck: async () => true,
  };
  const ui: HomeUi = { ...fakeScreenUi(), startLogin: () => void events.push('/login') };
  // The fakes are shared by reference, so a case can swap a port's method after the logic is
  // built.
  const logic = new HomeLogic(ports, portal, lock, ui, opts.start);
  // Just onInit runs here; cases about the first loads call onReady themselves.
  logic.onInit();
  // navAsked is handed out as a function, because a plain number would stay at its value from this
  // moment.
  return { logic, ports, events, tenantAsked, navAsked: () => navAsked };
}

describe('HomeLogic tabs', () => {
  const major = (groupTenantId: string) => [{ major: 'y', groupTenantId }];

  // Each row holds a name, the setup options and the expected index. ' workstation ' matches
  // WORKSTATION at 2 in the four tabs, and the path '/My' matches PROFILE at 3. Among the marks,
  // '是' and 1 count as default, while 'no' and 2 do not, so that row stays at 0. The unknown
  // 'OTHER' falls back to the marked item at 1.
  it.each<[string, Parameters<typeof setup>[0], number]>([
    [
      "the tenant's default by a lower-case id with blanks",
      { groups: major('t1'), tenantDefault: { navId: ' workstation ' } },
      2,
    ],
    ["the tenant's default by path", { groups: major('t1'), tenantDefault: { navId: '', path: '/My' } }, 3],
    [
      'no tenant: the first item marked default',
      { items: [item({ navId: 'MESSAGE' }), item({ navId: 'CONTACTS', isDefault: '是' })] },
      1,
    ],
    [
      'no tenant and no default item',
      { items: [item({ navId: 'MESSAGE', isDefault: 'no' }), item({ navId: 'CONTACTS', isDefault: 2 })] },
      0,
    ],
    [
      'a tenant default that is not among the items',
      {
        groups: major('t1'),
        tenantDefault: { navId: 'OTHER' },
        items: [item({ navId: 'MESSAGE' }), item({ navId: 'PROFILE', isDefault: 1 })],
      },
      1,
    ],
  ])('starts on %s', async (_, opts, expected) => {
    const { logic } = setup(opts);
    // Called directly, so the case covers the tab choice without the other loads of onReady.
    await logic._getNavConfig();
    expect(logic.index).toBe(expected);
    expect(logic.loadingNavConfig).toBe(false);
  });

  it('asks no tenant when no membership is major', async () => {
    // The membership carries a tenant id, so the empty list below is due to the 'n' alone.
    const { logic, tenantAsked } = setup({ groups: [{ major: 'n', groupTenantId: 't1' }] });
    await logic._getNavConfig();
    expect(tenantAsked).toEqual([]);
  });

  // The rows fit taking the last entry left once blanks and 'brisk-node' are dropped: ' x , y '
  // gives 'y', and 'brisk-node' by itself leaves nothing. A value that is no string gives the
  // empty text.
  it.each([
    ['a,brisk-node,', 'a'],
    ['brisk-node', ''],
    [' x , y ', 'y'],
    [5, ''],
  ])('picks the tenant of %j as %j', (v, t) => expect(pickTenantCode(v)).toBe(t));

  it('falls back to the default tabs when the portal fails', async () => {
    const { logic } = setup({ navFails: true });
    await logic._getNavConfig();
    // A failed portal leaves no items but still ends the loading state, so home does not stay
    // waiting.
    expect(logic.navConfig.navItems).toEqual([]);
    expect(logic.index).toBe(0);
    expect(logic.loadingNavConfig).toBe(false);
  });
});

describe('HomeLogic with the navigation of the last run', () => {
  const remembered = new NavigationModule('mobile', fourTabs);

  function started(opts: { tenantDefault?: Record<string, unknown>; items?: NavigationItem[] } = {}) {
    // Collects the jobs put off until the rows; a case runs them itself, which stands for the rows
    // being drawn.
    const later: Array<() => void> = [];
    const written: Array<[NavigationModule, number]> = [];
    const home = setup({
      ...opts,
      groups: [{ major: 'y', groupTenantId: 't1' }],
      start: {
        memory: {
          // Index 3 is PROFILE, away from the usual 0, so a restored tab cannot be mistaken for a
          // default one.
          read: () => ({ module: remembered, index: 3 }),
          write: (m, i) => void written.push([m, i]),
        },
        afterRows: (job) => void later.push(job),
      },
    });
    home.logic.onReady();
    return { ...home, later, written };
  }

  it('draws the remembered tabs at once and asks the portal and the update only after the rows', async () => {
    // CONTACTS is index 1 in the four tabs, so the index moves from the remembered 3 to 1 once the
    // portal has answered.
    const { logic, later, navAsked, events, written } = started({ tenantDefault: { navId: 'CONTACTS' } });
    expect(logic.loadingNavConfig).toBe(false);
    expect(logic.index).toBe(3);
    expect(navAsked()).toBe(0);
    expect(events).not.toContain('upgrade');
    later.forEach((job) => job());
    await vi.waitFor(() => expect(logic.index).toBe(1));
    expect(events).toContain('upgrade');
    // One write, holding the new navigation and its index, so the next start opens with them.
    expect(written).toEqual([[logic.navConfig, 1]]);
  });

  it('shows the unread count with the rows, and asks the application counts only after them', async () => {
    const { logic, later, events } = started();
    // The put-off jobs have not run yet, so the 7 shows that the unread count does not wait for
    // them.
    await vi.waitFor(() => expect(logic.unreadMsgCount).toBe(7));
    expect(events.filter((e) => e.endsWith(' count'))).toEqual([]);
    expect(logic.unhandledCount).toBe(0);
    later.forEach((job) => job());
    await vi.waitFor(() => expect(logic.unhandledCount).toBe(5));
    // Sorted because the two counts may be asked in either order; the exact list also shows that
    // each was asked once.
    expect(events.filter((e) => e.endsWith(' count')).sort()).toEqual(['friend count', 'group count']);
  });

  it("keeps a tab the user chose meanwhile, and takes the portal's new tabs", async () => {
    const items = [item({ navId: 'MESSAGE' }), item({ navId: 'PROFILE' })];
    const { logic, later, written } = started({ tenantDefault: { navId: 'MESSAGE' }, items });
    // The portal's default would be MESSAGE at 0, so an index still at 2 shows that the user's tap
    // wins.
    logic.switchTab(2);
    later.forEach((job) => job());
    // The index is not meant to change, so the write is the sign that the portal's answer has been
    // handled.
    await vi.waitFor(() => expect(written).toHaveLength(1));
    expect(logic.index).toBe(2);
    expect(logic.navConfig.navItems.map((i) => i.navId)).toEqual(['MESSAGE', 'PROFILE']);
  });
});

describe('HomeLogic counts', () => {
  it('sets the unread badge and the contacts sum, and follows IM events', async () => {
    vi.useFakeTimers();
    const { logic, ports, events } = setup();
    // No start options are given here, so the counts load without a case having to release them.
    logic.onReady();
    await vi.advanceTimersByTimeAsync(0);
    expect(logic.unreadMsgCount).toBe(7);
    expect(events).toContain('badge 7');
    expect(logic.unhandledCount).toBe(5);
    // Swapped on the shared ports object, so the logic has to look the method up at each event.
    // The sum becomes 0 + 3.
    ports.getFriendApplicationUnhandledCount = async () => 0;
    (ports.friendApplicationChanged$ as Subject<unknown>).next(null);
    await vi.advanceTimersByTimeAsync(0);
    expect(logic.unhandledCount).toBe(3);
    // a burst redraws once, with its last count
    (ports.unreadMsgCount$ as Subject<number>).next(11);
    // Both values arrive before the timers move on, and the count read afterwards is the later
    // one, 12.
    (ports.unreadMsgCount$ as Subject<number>).next(12);
    await vi.advanceTimersByTimeAsync(0);
    expect(logic.unreadMsgCount).toBe(12);
    vi.useRealTimers();
    logic.onClose();
  });

  it('signs out on a forced sign-out code', async () => {
    const { ports, events } = setup();
    // The list is compared as a whole, so this code leads to the logout helper and to no other
    // logged call.
    (ports.kickoff$ as Subject<number>).next(1501);
    await Promise.resolve();
    expect(events).toEqual(['logoutHelper']);
  });
});

describe('HomeLogic lock screen', () => {
  it('opens only after an automatic sign-in, and accepts the right code', async () => {
    vi.useFakeTimers();
    const { logic } = setup();
    // The first call shows that a sign-in by hand leaves the lock closed; the second, on the same
    // logic, opens it.
    logic.takeRouteArgs({ isAutoLogin: false });
    await vi.advanceTimersByTimeAsync(0);
    expect(logic.lockShowing).toBe(false);
    logic.takeRouteArgs({ isAutoLogin: true, conversations: [] });
    // in the same turn: no frame of home may be drawn before the lock covers it
    expect(logic.lockShowing).toBe(true);
    // A wrong code resolves to false and adds one to the error count, and the lock stays up for
    // the next try.
    expect(await logic.submitLockCode('0000')).toBe(false);
    expect(logic.lockErrors).toBe(1);
    expect(await logic.submitLockCode('1234')).toBe(true);
    expect(logic.lockShowing).toBe(false);
    vi.useRealTimers();
  });

  it('covers home at once and adds the fingerprint key when the device answers', async () => {
    let answer!: (offered: boolean) => void;
    // The executor runs at once, so `answer` is set before the logic asks for the biometric state.
    const { logic } = setup({ biometric: new Promise((resolve) => (answer = resolve)) });
    logic.takeRouteArgs({ isAutoLogin: true, conversations: [] });
    // Both are read before the device answers: the lock must not wait for it, just the fingerprint
    // key does.
    expect([logic.lockShowing, logic.lockBiometric]).toEqual([true, false]);
    answer(true);
    await vi.waitFor(() => expect(logic.lockBiometric).toBe(true));
    expect(logic.lockShowing).toBe(true);
  });

  it('ends the session after three wrong codes', async () => {
    const { logic, events } = setup();
    const published: string[] = [];
    logic.lockErrorStream.subscribe((t) => published.push(t));
    // Opens the lock without route arguments, so the case is about the codes alone.
    await logic._showLockScreenPwd();
    // Each code is awaited before the next, so the errors count up one by one.
    for (const code of ['1111', '2222', '3333']) await logic.submitLockCode(code);
    expect(published).toEqual(['1', '2', '3']);
    // The order matters here: the stored lock is cleared first, then the session ends, then the
    // login page opens.
    expect(events).toEqual(['lock cleared', 'logoutHelper', '/login']);
    expect(logic.lockShowing).toBe(false);
  });
});
