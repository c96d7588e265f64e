/*
 * Drives the mute settings controller from a choice to the seconds sent, with no page and no real
 * core. A helper builds the controller on fake dependencies and records each duration accepted; a
 * table then runs row taps and typed days through the same confirm step. The last two cases cover
 * lifting a mute and a request that fails.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  SetMuteForGroupMemberLogic,
  type SetMuteDeps,
} from '@/app/pages/chat/group_setup/set_mute_for_memeber/set_mute_for_group_member_logic';
import { fakeScreenUi } from '@/testing/fake_screen_ui';

/**
 * With `fail` set the request throws before it records, so `sent` holds accepted durations alone.
 * Leaving `muteSeconds` out makes the controller read it as 0, a member not muted now.
 */
function setup(muteSeconds?: number, fail = false) {
  const sent: number[] = [];
  const deps: SetMuteDeps = {
    ...fakeScreenUi(),
    args: { groupID: 'g1', userID: 'u2', muteSeconds },
    changeGroupMemberMute: async (_g, _u, s) => {
      if (fail) throw new Error('1002');
      sent.push(s);
    },
    toast: vi.fn(),
    failureText: () => '失败',
    tr: (k) => k,
    back: vi.fn(),
  };
  return { logic: new SetMuteForGroupMemberLogic(deps), deps, sent };
}

describe('SetMuteForGroupMemberLogic', () => {
  it.each<[string, (l: SetMuteForGroupMemberLogic) => void, number[] | 'disabled']>([
    ['nothing chosen: Confirm is disabled', () => undefined, 'disabled'],
    ['12 hours', (l) => l.checkedIndex(2), [43200]],
    ['1 day', (l) => l.checkedIndex(3), [86400]],
    ['custom 3 days', (l) => l.setMuteDays('3'), [259200]],
    ['a leading zero: 03', (l) => l.setMuteDays('03'), [259200]],
    ['365 days', (l) => l.setMuteDays('365'), [365 * 86400]],
    ['366 days', (l) => l.setMuteDays('366'), 'disabled'],
    ['0 days', (l) => l.setMuteDays('0'), 'disabled'],
    ['a row after typing discards the number', (l) => (l.setMuteDays('5'), l.checkedIndex(0)), [600]],
    ['typing after a row unchecks it', (l) => (l.checkedIndex(1), l.setMuteDays('2')), [172800]],
  ])('%s', async (_c, act, expected) => {
    const { logic, sent, deps } = setup();
    act(logic);
    expect(logic.canConfirm).toBe(expected !== 'disabled');
    // Called in the disabled cases too: the controller itself must refuse to send, not just the
    // button.
    await logic.completed();
    expect(sent).toEqual(expected === 'disabled' ? [] : expected);
    if (expected !== 'disabled') expect(deps.back).toHaveBeenCalled();
  });

  it('offers unmute only for a member muted now; it sends 0', async () => {
    expect(setup().logic.rows.map((r) => r.key)).not.toContain('unmute');
    // 120 seconds left is above 0, so the fifth row, index 4, appears.
    const { logic, sent } = setup(120);
    expect(logic.rows.map((r) => r.key)).toContain('unmute');
    logic.checkedIndex(4);
    await logic.completed();
    expect(sent).toEqual([0]);
  });

  it('a refused mute toasts and stays with the choice', async () => {
    const { logic, deps } = setup(undefined, true);
    logic.checkedIndex(3);
    await logic.completed();
    expect(deps.toast).toHaveBeenCalledWith('失败');
    expect(deps.back).not.toHaveBeenCalled();
    expect(logic.selectedIndex).toBe(3);
  });
});
