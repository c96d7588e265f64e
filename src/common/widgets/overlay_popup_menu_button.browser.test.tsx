/*
 * Drives the overlay menu button with real pointer events in a browser and measures where its menu
 * lands, when it goes away and how it answers the system back. A fresh overlay host is registered
 * before each test, because an open menu takes part in back handling through it. The last group
 * runs the same back sequence on `PopButton`, so both kinds of menu are held to one behaviour.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
import { Locator } from '@/framework/service_locator';
import { OverlayHost } from '@/framework/overlay_host';
import { OverlayPopupMenuButton } from '@/common/widgets/overlay_popup_menu_button';
import { PopButton } from '@/common/widgets/pop_button';

let host: OverlayHost;
beforeEach(() => {
  // Without the default body margin, fixed positions and measured boxes can be compared with the
  // window's edges directly.
  document.body.style.margin = '0';
  host = Locator.put(OverlayHost, new OverlayHost());
});
afterEach(() => Locator.reset());

/** A member-sheet style menu of two rows, 160 × 96. */
function memberMenu(onMute = vi.fn()) {
  // Returns a builder rather than an element, because the button calls it twice: for the hidden
  // copy it measures and for the menu it shows.
  return () => (
    <div className="w-pop-panel" style={{ width: 160 }}>
      <button type="button" role="menuitem" className="w-pop-row" onClick={onMute}>
        <span className="w-pop-text">Mute</span>
      </button>
      <button type="button" role="menuitem" className="w-pop-row">
        <span className="w-pop-text">Remove</span>
      </button>
    </div>
  );
}

function buttonAt(pos: { left?: number; right?: number; top?: number; bottom?: number }, props = {}) {
  return (
    <div style={{ position: 'fixed', ...pos }}>
      <OverlayPopupMenuButton menuBuilder={memberMenu()} {...props}>
        <span role="button" style={{ display: 'inline-block', padding: 8, background: '#eee' }}>
          more
        </span>
      </OverlayPopupMenuButton>
    </div>
  );
}

const openMenus = () => document.querySelectorAll('[role=menu]');
/**
 * Lets the opening animation finish: a bounding box includes transforms, so a menu still scaling
 * in would measure smaller than its 160 px.
 */
const settle = () => new Promise((r) => setTimeout(r, 120));

describe('OverlayPopupMenuButton', () => {
  it.each([
    ['in the middle', 'below, centred', { left: 150, top: 300 }],
    ['near the bottom', 'above', { left: 150, bottom: 10 }],
    ['near the right edge', 'right edge on the screen edge', { right: 0, top: 300 }],
    ['near the left edge', 'left edge on the screen edge', { left: 0, top: 300 }],
  ])('%s opens its menu %s', async (_where, expected, pos) => {
    const screen = await render(buttonAt(pos));
    const face = screen.getByRole('button', { name: 'more' });
    await userEvent.click(face);
    await settle();
    expect(openMenus()).toHaveLength(1);
    // The face's parent is the button's own wrapper, the box the placement is computed from.
    const b = (face.element() as HTMLElement).parentElement!.getBoundingClientRect();
    const m = openMenus()[0].getBoundingClientRect();
    expect(m.width).toBeCloseTo(160, 0);
    switch (expected) {
      case 'below, centred':
        expect(m.top).toBeCloseTo(b.bottom, 0);
        expect(m.left + m.width / 2).toBeCloseTo(b.left + b.width / 2, 0);
        break;
      case 'above':
        // Only 10 px are left under the button, too few for the menu, so its bottom edge meets the
        // button's top.
        expect(m.bottom).toBeCloseTo(b.top, 0);
        break;
      case 'right edge on the screen edge':
        expect(m.right).toBeCloseTo(window.innerWidth, 0);
        expect(m.top).toBeCloseTo(b.bottom, 0);
        break;
      // Any text without a case of its own ends here and is checked as the left edge, so a new row
      // with another outcome needs its own case.
      default:
        expect(m.left).toBeCloseTo(0, 0);
    }
  });

  it('a second touch while open opens no other menu; a tap outside removes it at once', async () => {
    const screen = await render(
      <div>
        <p>page</p>
        {buttonAt({ left: 150, top: 300 })}
      </div>,
    );
    const face = screen.getByRole('button', { name: 'more' });
    await userEvent.click(face);
    // The event bubbles to the wrapper's touch-down handler, which returns early because a menu is
    // already showing.
    (face.element() as HTMLElement).dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    await settle();
    expect(openMenus()).toHaveLength(1);
    await userEvent.click(screen.getByText('page'));
    // no shrinking animation: gone before its 80 ms could have run
    await new Promise((r) => setTimeout(r, 0));
    expect(openMenus()).toHaveLength(0);
  });

  it('an item keeps the menu for its owner, whose close signal then removes it', async () => {
    let close!: () => void;
    // The promise runs its callback synchronously, so `close` is assigned before it is used. The
    // signal is made once, outside the rendered element, and stays the same for the button's whole
    // life.
    const signal = new Promise<void>((r) => (close = r));
    const onMute = vi.fn();
    const screen = await render(
      <OverlayPopupMenuButton menuBuilder={memberMenu(onMute)} closeSignal={signal}>
        <span role="button">more</span>
      </OverlayPopupMenuButton>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'more' }));
    // A tap on a menu item is left to the item: the document's click handler sees a control inside
    // the menu and does not dismiss it.
    await userEvent.click(screen.getByRole('menuitem', { name: 'Mute' }));
    expect(onMute).toHaveBeenCalledOnce();
    expect(openMenus()).toHaveLength(1);
    close();
    await vi.waitFor(() => expect(openMenus()).toHaveLength(0));
  });
});

describe('the system back with a menu open', () => {
  it.each([
    [
      'an overlay pop-up menu button',
      () => (
        <OverlayPopupMenuButton menuBuilder={memberMenu()}>
          <span role="button">open</span>
        </OverlayPopupMenuButton>
      ),
    ],
    [
      'a pop button',
      () => (
        <PopButton items={[{ text: 'Scan' }, { text: 'Add friend' }]}>
          <button type="button">open</button>
        </PopButton>
      ),
    ],
  ])('%s: back closes the menu and is used up; the next back passes on', async (_kind, view) => {
    const screen = await render(view());
    await userEvent.click(screen.getByRole('button', { name: 'open' }));
    await vi.waitFor(() => expect(openMenus()).toHaveLength(1));
    expect(host.handleBack()).toBe(true);
    await vi.waitFor(() => expect(openMenus()).toHaveLength(0));
    // The menu can leave the page before its host entry is gone; the second back is tried only
    // once the host is empty.
    await vi.waitFor(() => expect(host.entries).toHaveLength(0));
    expect(host.handleBack()).toBe(false);
  });
});
