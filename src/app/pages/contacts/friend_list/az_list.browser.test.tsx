/*
 * Mounts AzList in a real browser with ten thousand rows and checks what is on screen through
 * measured boxes, since only layout and scrolling show whether the right rows are drawn. mount
 * returns readers that query the page anew on each call, so the tests can poll them after a tap or
 * a scroll until the redraw has arrived.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';
import { i18n } from '@/framework/i18n';
import '@/common/res/str_res';
import { ISUserInfo } from '@/common/models/is_user_info';
import { AzList } from '@/app/pages/contacts/friend_list/az_list';
import '@/app/pages/contacts/contacts.css';

beforeAll(async () => {
  i18n.setLocale('zh_CN');
  await page.viewport(375, 812);
});

/** 10,000 friends: 4,000 under A, 1 under B, 5,999 under Z, in list order. */
function friends(): ISUserInfo[] {
  return Array.from({ length: 10_000 }, (_, i) => {
    const u = new ISUserInfo();
    u.userID = `u${i}`;
    u.nickname = `f${i}`;
    // B holds the single row f4000, so a jump to B also shows the Z header and its first rows on
    // the same screen.
    u.tagIndex = i < 4000 ? 'A' : i === 4000 ? 'B' : 'Z';
    return u;
  });
}

async function mount() {
  // Filled by the row buttons with the userID, so a test can tell which row's handler ran.
  const tapped: string[] = [];
  const screen = await render(
    <div style={{ height: 700, display: 'flex', flexDirection: 'column' }}>
      <AzList
        data={friends()}
        label="好友列表"
        item={(u) => (
          <button
            type="button"
            className="ct-list-row"
            data-name={u.nickname}
            onClick={() => tapped.push(u.userID!)}
          >
            {u.nickname}
          </button>
        )}
      />
    </div>,
  );
  const el = screen.container;
  const scroller = el.querySelector<HTMLElement>('.ct-az-scroll')!;
  /** The names drawn whose row shows within the list's box, top to bottom. */
  const shown = () => {
    const box = scroller.getBoundingClientRect();
    return [...el.querySelectorAll<HTMLElement>('[data-name]')]
      .filter((r) => {
        const b = r.getBoundingClientRect();
        // A row counts only when some of it reaches below the 28 pixel letter header at the top;
        // one wholly behind the header is left out, as are rows drawn beyond the box's edges.
        return b.bottom > box.top + 28 && b.top < box.bottom;
      })
      .map((r) => r.dataset.name);
  };
  /** The letter header standing at the top of the list. */
  const topHeader = () => {
    const top = scroller.getBoundingClientRect().top;
    return [...el.querySelectorAll<HTMLElement>('.ct-az-header')].find(
      (h) => Math.abs(h.getBoundingClientRect().top - top) < 1,
    )?.textContent;
  };
  return { el, scroller, shown, topHeader, tapped };
}

describe('AzList', () => {
  it('draws the first screen of ten thousand under its letter, and only rows near the screen', async () => {
    const s = await mount();
    await expect.poll(() => s.shown().slice(0, 3)).toEqual(['f0', 'f1', 'f2']);
    expect(s.topHeader()).toBe('A');
    // A 700 pixel box fits about 11 rows of 64, and 4 more may be drawn beyond each edge, so 30
    // leaves room while still failing if the whole list is drawn.
    expect(s.el.querySelectorAll('[data-name]').length).toBeLessThan(30);
    expect([...s.el.querySelectorAll('nav button')].map((b) => b.textContent)).toEqual(['A', 'B', 'Z']);
    await userEvent.click(s.el.querySelector<HTMLElement>('[data-name="f1"]')!);
    expect(s.tapped).toEqual(['u1']);
  });

  it.each([
    ['B', ['f4000', 'f4001', 'f4002']],
    ['Z', ['f4001', 'f4002', 'f4003']],
  ])('a tap on %s brings its first row under its header', async (letter, first) => {
    const s = await mount();
    await userEvent.click(page.getByRole('navigation').getByRole('button', { name: letter, exact: true }));
    await expect.poll(() => s.shown().slice(0, 3)).toEqual(first);
    expect(s.topHeader()).toBe(letter);
  });

  it('keeps the letter of the rows scrolled to on top, deep in the list', async () => {
    const s = await mount();
    // Row 3000 starts at 28 + 3000 * 64, below A's header. Scrolled there, its upper 28 pixels lie
    // behind the header and the rest shows, so it is the first name.
    s.scroller.scrollTop = 28 + 3000 * 64;
    await expect.poll(() => s.shown()[0]).toBe('f3000');
    expect(s.topHeader()).toBe('A');
    // Three headers, A, B and Z, stand above row 8000, hence 28 * 3.
    s.scroller.scrollTop = 28 * 3 + 8000 * 64;
    await expect.poll(() => s.shown()[0]).toBe('f8000');
    expect(s.topHeader()).toBe('Z');
    expect(s.el.querySelectorAll('[data-name]').length).toBeLessThan(30);
  });
});
