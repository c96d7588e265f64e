/*
 * Renders the title bars and pop-up menus in a browser and checks their text, computed styles,
 * measured positions and callbacks. English texts are loaded once up front, since many controls
 * are found by their translated names. Tests that concern going back register a fake ScreenUi in
 * the Locator and read the recorded calls from it; the reset after each test keeps that fake from
 * reaching the next one. The menu tests run on real time, so they poll for changes or wait out
 * fixed delays.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
import { i18n } from '@/framework/i18n';
import { ScreenUi } from '@/common/utils/screen_ui';
import { fakeScreenUi } from '@/testing/fake_screen_ui';
import { Locator } from '@/framework/service_locator';
import { TitleBar } from '@/common/widgets/title_bar';
import { ChatTitleBar, UnreadPill, glideDurationMs } from '@/common/widgets/chat_title_bar';
import { WorkbenchTitleBar } from '@/common/widgets/workbench_title_bar';
import { PopButton } from '@/common/widgets/pop_button';
import { CopyCustomPopupMenu, PressType } from '@/common/widgets/copy_custom_popup_menu';
import { CustomPopupMenuController } from '@/common/widgets/custom_popup_menu_controller';

beforeAll(() => {
  i18n.addTable('en_US', {
    cancel: 'Cancel',
    workbench: 'Work',
    scan: 'Scan',
    addFriend: 'Add friend',
    addGroup: 'Add channel',
    createGroup: 'Create channel',
    videoMeeting: 'Video meeting',
    search: 'Search',
    back: 'Back',
    callAction: 'Call',
    chatSettings: 'Chat settings',
    moreActions: 'More actions',
  });
  i18n.setLocale('en_US');
});
afterEach(() => Locator.reset());

describe('ChatTitleBar', () => {
  // 99 is the last count shown as a number and 100 the first to read 99+. For 0 no pill is
  // rendered, so the query finds nothing and the expected value is null.
  it.each([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('unread %i of the other conversations shows %s', async (count, shown) => {
    const screen = await render(<ChatTitleBar title="Alice" unread={<UnreadPill count={count} />} />);
    expect(screen.container.querySelector('.w-tb-unread-pill')?.textContent ?? null).toBe(shown);
  });

  it('with calling disabled the call icon is dim and does nothing; without the call button the right part is 72 wide', async () => {
    const onCall = vi.fn();
    const a = await render(<ChatTitleBar title="A" showCallBtn callDisabled onCall={onCall} />);
    const call = a.getByRole('button', { name: 'call' }).element() as HTMLElement;
    expect(getComputedStyle(call).opacity).toBe('0.4');
    // A direct DOM click goes out whatever the button looks like, so it is the component itself
    // that must keep onCall from running.
    call.click();
    expect(onCall).not.toHaveBeenCalled();
    expect((a.container.querySelector('.w-tb-chat-right') as HTMLElement).offsetWidth).toBe(128);
    await a.unmount();
    const b = await render(<ChatTitleBar title="A" />);
    expect((b.container.querySelector('.w-tb-chat-right') as HTMLElement).offsetWidth).toBe(72);
  });

  it('multi-select shows Cancel instead of going back', async () => {
    const ui = fakeScreenUi();
    Locator.put(ScreenUi, ui);
    const onClose = vi.fn();
    const screen = await render(<ChatTitleBar title="A" isMultiModel onCloseMultiModel={onClose} />);
    expect(screen.container.querySelector('[aria-label=back]')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(onClose).toHaveBeenCalledOnce();
    // Had Cancel also gone back, the fake would hold an entry here.
    expect(ui.backs).toEqual([]);
  });

  it('shows the online dot and the member count', async () => {
    const screen = await render(
      <ChatTitleBar title=" Team " member="(12)" subTitle="Online" showOnlineStatus online />,
    );
    // The spaces around the title are gone from the text itself, since textContent would still
    // show them if only the layout hid them.
    expect(screen.container.querySelector('.w-tb-chat-title-part')!.textContent).toBe('Team(12)');
    expect(screen.getByLabelText('online').element()).toBeTruthy();
  });

  // The time does not grow in proportion to the overflow: 100 takes 30 ms per unit, while 10 takes
  // 100 ms and 500 only 16 ms per unit.
  it.each([
    [10, 1000],
    [100, 3000],
    [500, 8000],
  ])('a department overflowing by %i glides over %i ms', (overflow, ms) => {
    expect(glideDurationMs(overflow)).toBe(ms);
  });
});

describe('WorkbenchTitleBar and the back bar', () => {
  it.each([
    [0, null, ''],
    [99, '99', '50%'],
    [150, '99+', '10px'],
  ])('announcement count %i shows %s', async (n, shown, radius) => {
    const screen = await render(<WorkbenchTitleBar unread={n} />);
    const badge = screen.container.querySelector('.w-tb-wb-badge') as HTMLElement | null;
    expect(badge?.textContent ?? null).toBe(shown);
    // A count of 0 has no badge to measure, so the empty radius of that row is never compared.
    if (badge) expect(getComputedStyle(badge).borderRadius).toBe(radius);
    // wholly inside the bar, which clips what rises above it
    const bar = screen.container.firstElementChild!.getBoundingClientRect();
    if (badge) expect(badge.getBoundingClientRect().top).toBeGreaterThanOrEqual(bar.top);
  });

  it('back without an action pops the route', async () => {
    const ui = fakeScreenUi();
    Locator.put(ScreenUi, ui);
    const screen = await render(<TitleBar.back />);
    // no title, no empty heading
    expect(screen.container.querySelector('h1')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'back' }));
    // A single undefined entry means that back ran once and was given no result: without onTap the
    // arrow falls back to popRoute, which passes no argument.
    expect(ui.backs).toEqual([undefined]);
  });
});

describe('TitleBar.conversation', () => {
  it("the plus button's first tap brings its menu, whose rows run their actions; a caller's controller closes it", async () => {
    const onCreateGroup = vi.fn();
    const ctrl = new CustomPopupMenuController();
    const noop = () => undefined;
    const screen = await render(
      <TitleBar.conversation
        left={<span>me</span>}
        popCtrl={ctrl}
        onSearch={noop}
        onScan={noop}
        onAddFriend={noop}
        onAddGroup={noop}
        onCreateGroup={onCreateGroup}
        onVideoMeeting={noop}
      />,
    );
    expect(document.querySelector('[role=menu]')).toBeNull();
    // The locator searches the page again at each use. That matters here, because the first tap
    // swaps the plain button for one inside the menu component.
    const plus = screen.getByRole('button', { name: 'More actions' });
    // This tap only makes PlusButton render the lazily imported menu, which then opens by itself
    // through openAtOnce. The import takes time, so the next check polls for the row.
    await userEvent.click(plus);
    await expect.element(screen.getByRole('menuitem', { name: 'Create channel' })).toBeVisible();
    // The caller's controller is used in place of the button's own one, so it knows of a menu that
    // it did not open itself.
    expect(ctrl.menuIsShowing).toBe(true);
    await userEvent.click(screen.getByRole('menuitem', { name: 'Create channel' }));
    expect(onCreateGroup).toHaveBeenCalledOnce();
    await vi.waitFor(() => expect(document.querySelector('[role=menu]')).toBeNull());
    // Longer than the 300 ms for which an anchor can rest after its menu closes, so the second tap
    // cannot fall into that time.
    await new Promise((r) => setTimeout(r, 320));
    await userEvent.click(plus);
    await expect.element(screen.getByRole('menuitem', { name: 'Scan' })).toBeVisible();
    ctrl.hideMenu();
    await vi.waitFor(() => expect(document.querySelector('[role=menu]')).toBeNull());
  });
});

describe('pop-up menus', () => {
  // Pins a menu button at an exact height in the viewport, so that the test decides how much room
  // lies above and below it. The default mock is created anew on each call, for tests that look
  // only at the placement.
  function anchoredAt(top: number, onScan = vi.fn()) {
    return (
      <div style={{ position: 'fixed', top, left: 150 }}>
        <PopButton items={[{ text: 'Scan', onTap: onScan }, { text: 'Add friend' }]}>
          <button type="button">open</button>
        </PopButton>
      </div>
    );
  }

  it.each([
    ['upper half', 100, 'bottom'],
    ['near the bottom edge', 760, 'top'],
  ])('an anchor in the %s opens its menu %s', async (_n, top, side) => {
    const screen = await render(anchoredAt(top));
    await userEvent.click(screen.getByRole('button', { name: 'open' }));
    const menu = document.querySelector('[role=menu]') as HTMLElement;
    // The side is written to the element once the menu has been placed; measuring before that
    // could read a position that is not final.
    await vi.waitFor(() => expect(menu.dataset.position).toBeTruthy());
    const a = (screen.getByRole('button', { name: 'open' }).element() as HTMLElement).getBoundingClientRect();
    const m = menu.getBoundingClientRect();
    // Only the start of the value is compared, so whatever follows the side in it does not matter.
    expect(menu.dataset.position!.startsWith(side)).toBe(true);
    // With 0 digits toBeCloseTo accepts a difference below 0.5 px, which leaves room for sub-pixel
    // layout around the gap of 10 px.
    if (side === 'bottom') expect(m.top).toBeCloseTo(a.bottom + 10, 0);
    else expect(m.bottom).toBeCloseTo(a.top - 10, 0);
    expect(m.top).toBeGreaterThanOrEqual(0);
    expect(m.bottom).toBeLessThanOrEqual(window.innerHeight);
  });

  it('an item closes the menu and runs its action; a touch outside closes it and the anchor rests 300 ms', async () => {
    const onScan = vi.fn();
    const screen = await render(anchoredAt(100, onScan));
    const open = screen.getByRole('button', { name: 'open' });
    await userEvent.click(open);
    await userEvent.click(screen.getByRole('menuitem', { name: 'Scan' }));
    expect(onScan).toHaveBeenCalledOnce();
    expect(document.querySelector('[role=menu]')).toBeNull();
    // After an item was chosen the anchor opens its menu again at once; the rest checked below
    // follows a touch outside.
    await userEvent.click(open);
    expect(document.querySelector('[role=menu]')).not.toBeNull();
    // The point lies well away from the anchor, which sits at 150, 100. Only a pointerdown is
    // sent, with no click after it, so the menu has to close on the press alone.
    document.body.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: 5, clientY: 700 }));
    await vi.waitFor(() => expect(document.querySelector('[role=menu]')).toBeNull());
    // Clicks through the DOM to stay well inside the 300 ms rest, which a simulated user click
    // might partly use up.
    (open.element() as HTMLElement).click();
    // Gives a menu that opened by mistake the time to render, so that the check after it means
    // something.
    await new Promise((r) => setTimeout(r, 20));
    expect(document.querySelector('[role=menu]')).toBeNull();
    // Together with the 20 ms before, about 340 ms have passed since the ignored click, so the
    // rest is over and the same click opens the menu.
    await new Promise((r) => setTimeout(r, 320));
    (open.element() as HTMLElement).click();
    await vi.waitFor(() => expect(document.querySelector('[role=menu]')).not.toBeNull());
  });

  it('hideMenuImmediately closes without telling other listeners', async () => {
    const ctrl = new CustomPopupMenuController();
    const screen = await render(
      <CopyCustomPopupMenu
        controller={ctrl}
        pressType={PressType.longPress}
        showArrow
        menuBuilder={() => <div style={{ background: '#fff', padding: 8 }}>menu</div>}
      >
        <span>bubble</span>
      </CopyCustomPopupMenu>,
    );
    // The controller opens the menu directly, so no long press has to be simulated.
    ctrl.showMenu();
    await vi.waitFor(() => expect(screen.baseElement.querySelector('[role=menu]')).not.toBeNull());
    const listener = vi.fn();
    // Added only after the menu is open, so that the call to showMenu cannot count as a
    // notification.
    ctrl.addListener(listener);
    ctrl.hideMenuImmediately();
    await vi.waitFor(() => expect(document.querySelector('[role=menu]')).toBeNull());
    expect(listener).not.toHaveBeenCalled();
  });
});
