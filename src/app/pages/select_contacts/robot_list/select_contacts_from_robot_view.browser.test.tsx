/*
 * Renders the robot page over its real controller and a fake picker in which r0 is locked. The
 * cases follow taps from the rows to the picker's checked items, make sure a long list draws only
 * part of its rows, and look for the notice shown when there are no robots.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { i18n } from '@/framework/i18n';
import { Locator } from '@/framework/service_locator';
import { Agent } from '@/common/models/agent';
import { TranslationService } from '@/common/res/translation_service';
import { fakePicker } from '@/app/pages/select_contacts/select_contacts_test_kit';
import { SelectContactsFromRobotController } from '@/app/pages/select_contacts/robot_list/select_contacts_from_robot_controller';
import { SelectContactsFromRobotView } from '@/app/pages/select_contacts/robot_list/select_contacts_from_robot_view';

afterEach(() => Locator.reset());

const agent = (i: number) =>
  Agent.fromJson({ userID: `r${i}`, nickname: `bot ${i}`, faceURL: '', url: '', key: '', model: '' });

async function openRobots(count: number) {
  TranslationService.install(i18n);
  i18n.setLocale('zh_CN');
  const { picker } = fakePicker({ action: 'forward', defaultCheckedIDList: ['r0'] });
  // Page 1 holds all the robots, even 300 of them, and later pages are empty. A count of 50 or
  // more therefore leaves hasMore true until a further page is asked for.
  const logic = new SelectContactsFromRobotController(picker, async (page) =>
    page === 1 ? Array.from({ length: count }, (_, i) => agent(i)) : [],
  );
  // Nothing here calls onRefresh: the rows the tests wait for come from the load that mounting the
  // view sets off.
  const screen = await render(
    <div style={{ width: 375, height: 700, position: 'relative' }}>
      <SelectContactsFromRobotView logic={logic} />
    </div>,
  );
  return { screen, picker };
}

describe('the robot picker page', () => {
  it('lists the robots with the locked one checked and inert; select-all takes the others', async () => {
    const { screen, picker } = await openRobots(3);
    const row = (name: string) => screen.getByRole('checkbox', { name, exact: true });
    await expect.element(row('bot 0')).toHaveAttribute('aria-checked', 'true');
    await expect.element(row('bot 0')).toHaveAttribute('aria-disabled', 'true');
    await expect.element(row('bot 1')).toHaveAttribute('aria-checked', 'false');
    await row('bot 1').click();
    await expect.element(row('bot 1')).toHaveAttribute('aria-checked', 'true');
    expect([...picker.checkedItems.keys()]).toEqual(['r1']);
    // bot 2 is still unchecked, so this tap checks the remaining robots instead of clearing the
    // earlier pick.
    await screen.getByRole('checkbox', { name: i18n.tr('selectAll') }).click();
    await expect.element(row('bot 2')).toHaveAttribute('aria-checked', 'true');
    expect([...picker.checkedItems.keys()].sort()).toEqual(['r1', 'r2']);
  });

  it('draws only the rows around the viewport of a long list, and the last one once scrolled to', async () => {
    const { screen } = await openRobots(300);
    const list = screen.getByRole('list', { name: i18n.tr('robotList') });
    await expect.element(list.getByRole('checkbox', { name: 'bot 1', exact: true })).toBeVisible();
    // The bound is loose on purpose of counting drawn rows only: far below 300, yet with room for
    // rows kept just outside the viewport.
    expect(list.getByRole('checkbox').elements().length).toBeLessThan(60);
    const box = screen
      .getByRole('region', { name: i18n.tr('robotList') })
      .last()
      .element();
    // One jump may not reach the end, since the height can change as further rows are drawn. It is
    // read again on each of twenty turns, which with 50 ms pauses take about a second.
    for (let i = 0; i < 20; i++) {
      box.scrollTop = box.scrollHeight;
      await new Promise((r) => setTimeout(r, 50));
    }
    await expect.element(list.getByRole('checkbox', { name: 'bot 299', exact: true })).toBeVisible();
  });

  it('without robots says so', async () => {
    const { screen } = await openRobots(0);
    // The empty first page still completes the load, and the notice is found by its status role.
    await expect.element(screen.getByRole('status')).toHaveTextContent(i18n.tr('noRobot'));
  });
});
