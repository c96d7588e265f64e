/*
 * Drives the robot source without a view, over a fake service that serves numbered robots fifty a
 * page and records which pages were asked for. The picker locks r0 from the start, which the
 * select-all case relies on.
 */
import { describe, expect, it } from 'vitest';
import { Agent } from '@/common/models/agent';
import { fakePicker } from '@/app/pages/select_contacts/select_contacts_test_kit';
import { SelectContactsFromRobotController } from '@/app/pages/select_contacts/robot_list/select_contacts_from_robot_controller';

const agent = (i: number) =>
  Agent.fromJson({ userID: `r${i}`, nickname: `bot ${i}`, faceURL: '', url: '', key: '', model: '' });

function open(total: number, failing = false) {
  const asked: number[] = [];
  const { picker } = fakePicker({ action: 'forward', defaultCheckedIDList: ['r0'] });
  const logic = new SelectContactsFromRobotController(picker, async (n) => {
    asked.push(n);
    if (failing) return undefined;
    // Cuts page n out of the total: of 120 robots, page 3 has 20, and page 4 would come to -30,
    // which the outer max turns into an empty page.
    return Array.from({ length: Math.max(0, Math.min(50, total - (n - 1) * 50)) }, (_, i) =>
      agent((n - 1) * 50 + i),
    );
  });
  return { logic, picker, asked };
}

describe('the picker’s robot source', () => {
  // With exactly 50 robots the first page is full, so a second, empty one is asked for and the
  // count stays 50; with 49 the short page already ends the list.
  it.each([
    [50, true, [1, 2], 50],
    [49, false, [1], 49],
    [120, true, [1, 2], 100],
  ])('%s robots: first page keeps loading %s; the next pull asks %j', async (total, more, asked, count) => {
    const s = open(total);
    await s.logic.onRefresh();
    expect(s.logic.hasMore).toBe(more);
    if (more) await s.logic.onLoadMore();
    expect([s.asked, s.logic.agents.length]).toEqual([asked, count]);
  });

  it('a refresh starts again at page 1; a failed page counts as empty', async () => {
    const s = open(120);
    await s.logic.onRefresh();
    await s.logic.onLoadMore();
    await s.logic.onRefresh();
    expect([s.asked, s.logic.agents.length]).toEqual([[1, 2, 1], 50]);
    const failing = open(10, true);
    await failing.logic.onRefresh();
    expect([failing.logic.loaded, failing.logic.agents.length, failing.logic.hasMore]).toEqual([
      true,
      0,
      false,
    ]);
  });

  it('select-all checks every robot but the locked one, and again unchecks them', async () => {
    const s = open(3);
    await s.logic.onRefresh();
    s.logic.selectAll();
    expect([...s.picker.checkedItems.keys()]).toEqual(['r1', 'r2']);
    expect(s.logic.isSelectAll).toBe(true);
    // The second call unchecks because r0 counts as checked through its lock, so all three robots
    // pass the check.
    s.logic.selectAll();
    expect(s.picker.checkedItems.size).toBe(0);
  });
});
