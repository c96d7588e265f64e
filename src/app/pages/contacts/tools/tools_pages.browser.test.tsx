/*
 * Renders the tool pages in a real browser, where layout, scrolling and pointer events behave as
 * they do for a user. The logic classes are the real ones, fed by in-memory lists and fixed
 * answers. The list tests check that only part of a long list is in the document while each row
 * still reports the full count, and the others cover swiping and the translated sign-in page.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { observable } from 'mobx';
import { i18n } from '@/framework/i18n';
import { TranslationService } from '@/common/res/translation_service';
import { CallRecords } from '@/common/models/call_records';
import { CallRecordsLogic } from '@/app/pages/contacts/tools/call_records_logic';
import { CallRecordsPage, LoginConfirmPage, RobotListView } from '@/app/pages/contacts/tools/tools_pages';
import { RobotListController } from '@/app/pages/contacts/tools/robot_list_logic';
import { LoginConfirmLogic } from '@/app/pages/contacts/tools/login_confirm_logic';
import { Agent } from '@/common/models/agent';
import { fakeScreenUi } from '@/testing/fake_screen_ui';

// The locale has to be in place before any render, because the tests find lists, headings and
// buttons by their English or translated names.
beforeAll(async () => {
  await TranslationService.load('en_US', i18n);
  i18n.setLocale('en_US');
});

/** `n` records, newest first: every third a missed call. */
async function openCallRecords(n: number) {
  // With deep off the records are stored as they are, so the remove below can compare them by
  // identity.
  const list = observable.array<CallRecords>([], { deep: false });
  // All calls are incoming and every index divisible by 3 is unsuccessful, so 300 records hold 100
  // missed ones. Dates fall by a minute per row, which keeps the newest first.
  for (let i = 0; i < n; i++)
    list.push(
      new CallRecords(`u${i}`, `caller ${i}`, null, 'audio', i % 3 !== 0, true, 1e12 - i * 60_000, 5),
    );
  const logic = new CallRecordsLogic({
    records: () => list,
    remove: async (r) => void list.replace(list.filter((x) => x !== r)),
    callBack: async () => undefined,
  });
  // The fixed height gives the virtual list a bounded viewport; without it there would be nothing
  // to window against.
  const screen = await render(
    <div style={{ width: 390, height: 700, position: 'relative' }}>
      <CallRecordsPage logic={logic} />
    </div>,
  );
  return { screen, list };
}

/**
 * Plays a drag as one press, five even moves and a release: a dx of -300 moves by -60, -120 and so
 * on to -300. The events must bubble, since React listens at its root and not on the element.
 */
function swipe(el: Element, dx: number) {
  const box = el.getBoundingClientRect();
  const [x, y] = [box.left + 20, box.top + box.height / 2];
  const fire = (type: string, cx: number) =>
    el.dispatchEvent(new PointerEvent(type, { clientX: cx, clientY: y, bubbles: true, pointerId: 1 }));
  fire('pointerdown', x);
  for (let i = 1; i <= 5; i++) fire('pointermove', x + (dx * i) / 5);
  fire('pointerup', x + dx);
}

describe('the call records page', () => {
  it('draws only the rows around the viewport of a long history, each telling its place among all', async () => {
    const { screen } = await openCallRecords(300);
    const all = screen.getByRole('list', { name: i18n.tr('allCall') });
    await expect.element(all.getByRole('listitem', { name: 'caller 0', exact: true })).toBeVisible();
    const drawn = all.getByRole('listitem').elements();
    // The bound is loose on purpose: the exact number depends on row height and overscan, but it
    // must stay far below 300.
    expect(drawn.length).toBeLessThan(60);
    expect(drawn[0].getAttribute('aria-setsize')).toBe('300');
  });

  it('a swipe far enough removes the row, a short one leaves it', async () => {
    const { screen, list } = await openCallRecords(300);
    const all = screen.getByRole('list', { name: i18n.tr('allCall') });
    const row = (name: string) => all.getByRole('listitem', { name, exact: true });
    await expect.element(row('caller 1')).toBeVisible();
    // A row in the 390 px box needs at most 136.5 px (0.35 of its width) to be removed, so 60 px
    // springs back. The swipe goes to the list item's first child, the element that carries the
    // handlers.
    swipe(row('caller 1').element().firstElementChild!, 60);
    // Longer than the 300 ms a removed row stays drawn, so a wrong removal would have shown by
    // now.
    await new Promise((r) => setTimeout(r, 400));
    expect(list.length).toBe(300);
    swipe(row('caller 1').element().firstElementChild!, -300);
    // The row outlives its record while it shrinks, so this waits for it to go instead of checking
    // at once.
    await expect.element(row('caller 1')).not.toBeInTheDocument();
    expect(list.length).toBe(299);
    await expect.element(row('caller 2')).toBeVisible();
  });
});

describe('the robot list', () => {
  it('draws only the rows around the viewport of a long list, each telling its place among all', async () => {
    const agents = Array.from({ length: 200 }, (_, i) =>
      Object.assign(new Agent(), { userID: `b${i}`, nickname: `bot ${i}` }),
    );
    const logic = new RobotListController({
      getAgents: async (page) => (page === 1 ? agents : []),
      toChat: () => {},
    });
    // Loaded before the render, so the page starts with all 200 robots.
    await logic.onRefresh();
    const screen = await render(
      <div style={{ width: 390, height: 700, position: 'relative' }}>
        <RobotListView logic={logic} />
      </div>,
    );
    const list = screen.getByRole('list', { name: i18n.tr('robotList') });
    // The button's name also includes its other texts, hence a pattern; 'bot 0' does not occur in
    // 'bot 10'.
    await expect.element(list.getByRole('button', { name: /bot 0/ })).toBeVisible();
    const drawn = list.getByRole('listitem').elements();
    expect(drawn.length).toBeLessThan(60);
    expect(drawn[0].getAttribute('aria-setsize')).toBe('200');
  });
});

describe('the desktop sign-in page', () => {
  it('asks and names the device, the time and the button in the current language', async () => {
    const logic = new LoginConfirmLogic({
      ...fakeScreenUi(),
      token: 'a'.repeat(32),
      loginInfo: async () => ({
        deviceName: 'PC',
        platform: 'Windows',
        ip: '10.0.0.2',
        createTime: 0,
        expireTime: 2000,
      }),
      // No user is needed, as this test never presses the button.
      gatewayUser: async () => undefined,
      authorize: async () => false,
      now: () => 1000,
    });
    // Rendered before load is awaited, so the page also has to follow the state's change to
    // 'ready'.
    const screen = await render(<LoginConfirmPage logic={logic} />);
    await logic.load();
    await expect.element(screen.getByRole('heading', { name: 'Confirm sign-in' })).toBeVisible();
    await expect.element(screen.getByText('Sign in on the desktop?')).toBeVisible();
    const device = screen.getByRole('definition').first();
    await expect.element(device).toHaveTextContent('PC');
    expect(screen.container.querySelector('dl')?.getAttribute('aria-label')).toBe('Signing-in device');
    expect([...screen.container.querySelectorAll('dt')].map((d) => d.textContent)).toEqual([
      'Device',
      'IP',
      'Time',
    ]);
    await expect.element(screen.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();
  });
});
