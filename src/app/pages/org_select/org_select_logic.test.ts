/*
 * Tests OrgSelectLogic over a real UserController whose gateway calls are faked. Every fake writes
 * to one shared event list, so a test can check which calls ran and also their order across the
 * user and the ports. openScreen loads the user, clears that list and runs onInit; a test then
 * sets replies or errors on the gateway, confirms, and compares events, toasts and selection.
 */
import { describe, expect, it } from 'vitest';
import { AuthMe } from '@/app/models/auth_me';
import { UserController } from '@/app/core/session/user_controller';
import { OrgSelectLogic, orgTitle, type OrgSelectPorts } from '@/app/pages/org_select/org_select_logic';
import { fakeScreenUi } from '@/testing/fake_screen_ui';

const orvel = {
  groupId: 'g-rd',
  groupName: '即时通讯组',
  groupTenantId: 't-orvel',
  groupTenantName: '奥维尔科技',
  major: 'y',
};
/**
 * Has no groupTenantName, so orgTitle falls back to groupName and its card reads 运营部.
 */
const harbor = { groupId: 'g-ops', groupName: '运营部', groupTenantId: 't-harbor', major: 'y' };
/**
 * Shares its tenant with orvel but has major 'n', which alone keeps it off the list.
 */
const minor = { groupId: 'g-mkt', groupName: '市场部', groupTenantId: 't-orvel', major: 'n' };
/**
 * Has major 'y' and is still expected to be left out, so the list cannot be decided by major
 * alone.
 */
const infra = { groupId: 'g-brisk', groupName: '基础节点', groupTenantId: 'brisk-node', major: 'y' };

/** The gateway as the screen's road sees it: one event list shared by every fake. */
class Gateway {
  events: string[] = [];
  activeGroupId = 'g-rd';
  /**
   * A boolean is returned as the gateway's answer; an Error is thrown, standing for a request that
   * never got one.
   */
  activeReply: boolean | Error = true;
  meError?: Error;
  securityError?: Error;
  /** Whether the busy overlay covered the screen when the activation ran. */
  busyAtActivation?: boolean;
  /**
   * Replaced in openScreen, because the fake ui that knows the running jobs is created after the
   * gateway.
   */
  busy: () => boolean = () => false;

  constructor(private readonly groups: Array<Record<string, unknown>>) {}

  user(): UserController {
    return new UserController({
      refreshMe: async () => {
        this.events.push('refreshMe');
        return true;
      },
      me: async () => {
        this.events.push('me');
        if (this.meError) throw this.meError;
        // Looks up the active group afresh on each call, so a reload after an activation reports
        // the newly chosen organisation.
        const active = this.groups.find((g) => g.groupId === this.activeGroupId);
        return AuthMe.fromJson({
          userName: '张伟',
          groupId: this.activeGroupId,
          groupName: active?.groupName ?? null,
          tenantId: active?.groupTenantId ?? null,
          groups: this.groups,
        });
      },
      store: async () => undefined,
    });
  }

  ports(): OrgSelectPorts {
    return {
      activeGroup: async (groupId) => {
        this.events.push(`activeGroup ${groupId}`);
        this.busyAtActivation = this.busy();
        if (this.activeReply instanceof Error) throw this.activeReply;
        // Only an accepted activation moves the active group; a refusal leaves the next me()
        // answer as it was.
        if (this.activeReply) this.activeGroupId = groupId;
        return this.activeReply;
      },
      securityInitConfig: async () => {
        this.events.push('security');
        if (this.securityError) throw this.securityError;
      },
      startMain: () => void this.events.push('/home'),
      signOut: async () => void this.events.push('signOut'),
    };
  }
}

/** The screen as the sign-in road leaves it: the user loaded, then the route opened. */
async function openScreen(groups: Array<Record<string, unknown>>) {
  const gateway = new Gateway(groups);
  const user = gateway.user();
  await user.loadAuthMeInfo(false);
  // Drops the events of the first load, so the tests see only what the screen itself caused.
  gateway.events = [];
  const ui = fakeScreenUi();
  gateway.busy = () => ui.busyJobs.running > 0;
  const logic = new OrgSelectLogic(user, gateway.ports(), ui);
  // Called by hand, as no framework runs here; it makes the preselection the tests start from.
  logic.onInit();
  return { gateway, user, ui, logic };
}

describe('OrgSelectLogic', () => {
  it('lists only the main organisations outside the infrastructure tenant and preselects the first', async () => {
    // The unit with major 'n' comes first on purpose: the preselected g-rd shows that the choice
    // is made from the filtered list, not from the raw groups.
    const { logic } = await openScreen([minor, orvel, infra, harbor]);
    expect(logic.orgList.map((o) => o.groupId)).toEqual(['g-rd', 'g-ops']);
    expect(logic.orgList.map(orgTitle)).toEqual(['奥维尔科技', '运营部']);
    expect([logic.selectedGroupId, logic.canConfirm]).toEqual(['g-rd', true]);
  });

  it('a first entry without an id preselects nothing; confirming then only asks for a choice', async () => {
    const { logic, gateway, ui } = await openScreen([{ groupName: '无编号', major: 'y' }, harbor]);
    expect([logic.selectedGroupId, logic.canConfirm]).toEqual(['', false]);
    expect(orgTitle({})).toBe('');
    await logic.confirmSelection();
    expect(ui.toasts).toEqual(['请选择组织']);
    expect(gateway.events).toEqual([]);
  });

  it('choosing an organisation activates it, reloads the user without refresh, starts the policy and opens home', async () => {
    const { logic, gateway, ui, user } = await openScreen([orvel, harbor]);
    logic.selectGroup('g-ops');
    await logic.confirmSelection();
    // There is no refreshMe because confirming reloads with loadAuthMeInfo(false). The 'me' must
    // follow the activation, or the user would still carry the old group.
    expect(gateway.events).toEqual(['activeGroup g-ops', 'me', 'security', '/home']);
    expect(gateway.busyAtActivation).toBe(true);
    expect([ui.busyJobs.running, ui.toasts]).toEqual([0, []]);
    expect(user.authMe?.groupName).toBe('运营部');
  });

  it('a failing policy start is not waited for and does not keep the user from home', async () => {
    const { logic, gateway } = await openScreen([orvel, harbor]);
    gateway.securityError = new Error('policy down');
    await logic.confirmSelection();
    // 'security' is recorded before its fake throws, and '/home' still follows: the logic does not
    // await that promise and catches its rejection.
    expect(gateway.events).toEqual(['activeGroup g-rd', 'me', 'security', '/home']);
  });

  // Each row holds a title, a change that breaks one step, and the calls expected up to that step.
  // In the last row the activation has already succeeded when the reload fails, and the retry
  // still activates again.
  it.each([
    ['the gateway refuses', (g: Gateway) => (g.activeReply = false), ['activeGroup g-ops']],
    ['the request throws', (g: Gateway) => (g.activeReply = new Error('offline')), ['activeGroup g-ops']],
    ['the user reload throws', (g: Gateway) => (g.meError = new Error('no me')), ['activeGroup g-ops', 'me']],
  ])(
    'when %s: toast, no home, the selection stays and a second confirm tries again',
    async (_, fail, calls) => {
      const { logic, gateway, ui } = await openScreen([orvel, harbor]);
      logic.selectGroup('g-ops');
      fail(gateway);
      await logic.confirmSelection();
      expect(ui.toasts).toEqual(['激活组织失败']);
      expect(gateway.events).toEqual(calls);
      expect([logic.selectedGroupId, ui.busyJobs.running]).toEqual(['g-ops', 0]);

      // Repairs both possible faults whichever row ran, then confirms without selecting again,
      // which proves that the choice was kept and the activating flag released.
      gateway.activeReply = true;
      gateway.meError = undefined;
      gateway.events = [];
      await logic.confirmSelection();
      expect(gateway.events).toEqual(['activeGroup g-ops', 'me', 'security', '/home']);
    },
  );

  it('a second confirm while one is running does not activate twice', async () => {
    const { logic, gateway } = await openScreen([orvel, harbor]);
    // The first call sets its flag before it first waits, so the second, started in the same turn,
    // returns at once.
    await Promise.all([logic.confirmSelection(), logic.confirmSelection()]);
    expect(gateway.events.filter((e) => e.startsWith('activeGroup'))).toEqual(['activeGroup g-rd']);
    expect(gateway.events.filter((e) => e === '/home')).toHaveLength(1);
  });
});
