/*
 * Renders small display widgets in a browser and checks what they show for ordinary and edge
 * inputs: avatars, the unread badge, the tab bar, the lettered list and text cut in the middle.
 * The nine-grid layout and the list's sections are also checked as plain calculations. The picture
 * tests depend on the order of renders, since an avatar mounted after a picture has loaded is
 * drawn differently from the one that loaded it; they therefore retry with newly mounted avatars.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
import { i18n } from '@/framework/i18n';
import { AvatarView } from '@/common/widgets/avatar_view';
import { NineGridLayout } from '@/common/widgets/nine_grid_layout';
import { UnreadCountView } from '@/common/widgets/unread_count_view';
import { CustomTabBar } from '@/common/widgets/custom_tab_bar';
import { WrapAzListView, azSections } from '@/common/widgets/wrap_az_list_view';
import { TextWithMidEllipsis } from '@/common/widgets/text_with_mid_ellipsis';

beforeAll(() => {
  // The two labels differ, so the accessible name tells which default icon was drawn.
  i18n.addTable('en_US', { personAvatar: 'Person', groupAvatar: 'Channel' });
  i18n.setLocale('en_US');
});

describe('AvatarView', () => {
  // Each row gives the props, the text expected and the icon's label. Blanks around a name are
  // dropped; ' Alice  van Chen ' gives AC from its first and last word, while the Chinese name
  // keeps its last two characters. A group shows its icon even when it has a name.
  it.each([
    ['three Chinese characters with blanks', { text: '  张三丰 ' }, '三丰', undefined],
    ['one Latin word', { text: 'al' }, 'A', undefined],
    ['a first and a last name', { text: ' Alice  van Chen ' }, 'AC', undefined],
    ['one letter', { text: 'z' }, 'Z', undefined],
    ['a longer Latin name', { text: 'Alice' }, 'A', undefined],
    ['blank name', { text: '  ' }, '', 'Person'],
    ['group with a name', { text: 'Team', isGroup: true }, '', 'Channel'],
    ['blank name, no default icon', { text: '', showDefaultAvatar: false }, '', undefined],
    ['non-web address', { text: 'bo', url: 'ftp://x/y.png' }, 'B', undefined],
    ['plain word as address', { text: 'bo', url: 'picture' }, 'B', undefined],
  ])('%s', async (_n, props, shown, icon) => {
    const screen = await render(<AvatarView {...props} />);
    const el = screen.container.querySelector('.w-avatar-text') as HTMLElement;
    expect(el.textContent).toBe(shown);
    expect(el.querySelector('[aria-label]')?.getAttribute('aria-label')).toBe(icon);
    // For the rows with an unusable address this shows that no picture element is made at all.
    expect(screen.container.querySelector('img')).toBeNull();
  });

  it('a web picture that fails shows the name, and is asked for again next time', async () => {
    // Nothing is expected to answer here, so the load fails without leaving the machine.
    const url = 'http://127.0.0.1:9/missing.png';
    const a = await render(<AvatarView url={url} text="Bob" />);
    // the picture's place goes with the failure, not only the picture
    await vi.waitFor(() => expect(a.container.querySelector('.w-avatar-host')).toBeNull());
    expect(a.container.querySelector('img')).toBeNull();
    expect(a.container.textContent).toBe('B');
    // Unmounting first means the second avatar starts with no component state, so only something
    // remembered across mounts could stop it from asking again.
    await a.unmount();
    const b = await render(<AvatarView url={url} text="Bob" />);
    // asked for again: its place is there, and goes with the second failure
    expect(b.container.querySelector('.w-avatar-host')).not.toBeNull();
    await vi.waitFor(() => expect(b.container.querySelector('.w-avatar-host')).toBeNull());
  });

  it('a row avatar draws a picture alone once that picture has loaded; until then and elsewhere the name is beneath', async () => {
    // a picture of the test server's own, over http as a face address is
    const url = new URL('/src/common/assets/images/app_icon.svg', location.origin).href;
    const rowAvatar = () => <AvatarView url={url} text="Bob" nameOnlyWhileLoading />;
    const first = await render(rowAvatar());
    expect(first.container.querySelector('.w-avatar-text')?.textContent).toBe('B');
    // Each try mounts a new avatar, because the claim is about rows drawn after the load, not
    // about the one that started it.
    await vi.waitFor(async () => {
      const next = await render(rowAvatar());
      try {
        expect(next.container.querySelector('.w-avatar-text')).toBeNull();
        // drawn from the picture the page holds: no element of its own to load for each row
        const face = next.container.querySelector<HTMLElement>('[data-kind="network"]');
        expect(face?.style.backgroundImage).toBe(`url("${url}")`);
        expect(next.container.querySelector('img')).toBeNull();
      } finally {
        // Runs after a failed try too; otherwise each retry would leave another avatar on the
        // page.
        await next.unmount();
      }
    });
    // The picture has loaded by now, yet without nameOnlyWhileLoading the name stays beneath it.
    const plain = await render(<AvatarView url={url} text="Bob" />);
    expect(plain.container.querySelector('.w-avatar-text')?.textContent).toBe('B');
  });

  it('a held face whose address holds a quote is still drawn, from that address', async () => {
    // as a server may hand it: the quote not encoded
    const url = `${location.origin}/src/common/assets/images/app_icon.svg?v="1"`;
    const rowAvatar = () => <AvatarView url={url} text="Bob" nameOnlyWhileLoading />;
    // This avatar is here only to get the picture loaded; the ones mounted below are checked.
    await render(rowAvatar());
    await vi.waitFor(async () => {
      const next = await render(rowAvatar());
      try {
        const face = next.container.querySelector<HTMLElement>('[data-kind="network"]');
        // A span means the picture is drawn as a background. The address compared below has its
        // quotes as %22, since new URL encodes them and the browser reports the computed address
        // in that form.
        expect(face?.tagName).toBe('SPAN');
        // a declaration the quote had ended would not parse, and leave no picture at all
        expect(getComputedStyle(face!).backgroundImage).toBe(`url("${new URL(url).href}")`);
      } finally {
        await next.unmount();
      }
    });
  });

  it('width 60 and height 40 make a 40 square; a tap action wins over the preview', async () => {
    const onTap = vi.fn();
    const screen = await render(
      <AvatarView
        width={60}
        height={40}
        text="x"
        url="https://example.com/a.png"
        enablePreview
        onTap={onTap}
      />,
    );
    // The smaller side wins: 60 by 40 gives 40 by 40.
    const el = screen.container.querySelector('.w-avatar') as HTMLElement;
    expect([el.offsetWidth, el.offsetHeight]).toEqual([40, 40]);
    await userEvent.click(el);
    expect(onTap).toHaveBeenCalledOnce();
    // Looked for in the whole document, as a viewer may be mounted outside the test's container.
    expect(document.querySelector('.adm-image-viewer-content')).toBeNull();
  });

  // Each row gives the picture count, the cells in each row and the divisor of the width. Five
  // pictures make rows of 2 and 3 with cells of 90 / 3 = 30; the spacing of 2 is not taken off.
  // Counts outside 1 to 9, here 0 and 10, fall back to a single cell of 90.
  it.each([
    [1, [1], 1],
    [3, [1, 2], 2],
    [5, [2, 3], 3],
    [7, [1, 3, 3], 3],
    [9, [3, 3, 3], 3],
    [0, [1], 1],
    [10, [1], 1],
  ])('nine-grid layout of %i', (count, rows, div) => {
    const l = NineGridLayout.calculate(count, 90);
    expect(l.rows).toEqual(rows);
    expect(l.cellSize).toBe(90 / div);
    expect(l.spacing).toBe(2);
  });
});

describe('UnreadCountView', () => {
  it.each([
    [0, null, 0],
    [1, '1', 18],
    [99, '99', 18],
    [100, '99+', 19],
  ])('%i shows %s', async (count, text, minWidth) => {
    const screen = await render(<UnreadCountView count={count} />);
    const el = screen.container.querySelector('.w-unread-count') as HTMLElement | null;
    // A count of zero draws no element, rather than an empty badge.
    if (text === null) {
      expect(el).toBeNull();
      return;
    }
    expect(el!.textContent).toBe(text);
    expect(el!.offsetWidth).toBeGreaterThanOrEqual(minWidth);
    // Up to 99 the badge is round; from 100 on the longer 99+ needs a pill with fixed corners.
    expect(getComputedStyle(el!).borderRadius).toBe(count >= 100 ? '10px' : '50%');
  });
});

describe('CustomTabBar and WrapAzListView', () => {
  it('marks only the current tab and reports taps without moving by itself', async () => {
    const onTab = vi.fn();
    const screen = await render(<CustomTabBar index={1} labels={['A', 'B', 'C']} onTabChanged={onTab} />);
    const tabs = screen.container.querySelectorAll('[role=tab]');
    expect([...tabs].map((t) => !!t.querySelector('.w-tab-indicator'))).toEqual([false, true, false]);
    await userEvent.click(tabs[0]);
    expect(onTab).toHaveBeenCalledWith(0);
    // The index passed in is still 1, so the second tab stays selected after the tap: the parent
    // has to move it.
    expect(tabs[1].getAttribute('aria-selected')).toBe('true');
  });

  it('lists each tag once in data order, with no header over the pinned entries', async () => {
    // Six entries make four sections, as the two arrows share one and so do the two A entries.
    const data = ['↑', '↑', 'A', 'A', 'B', '#'].map((tagIndex, i) => ({ tagIndex, name: `n${i}` }));
    expect(azSections(data).map((s) => s.tag)).toEqual(['↑', 'A', 'B', '#']);
    const screen = await render(
      <div style={{ height: 400 }}>
        <WrapAzListView data={data} itemBuilder={(d) => <div style={{ height: 48 }}>{d.name}</div>} />
      </div>,
    );
    const headers = [...screen.container.querySelectorAll('.w-az-header')].map((h) => h.textContent);
    expect(headers).toEqual(['A', 'B', '#']);
    // The pinned section has one headerless place, which with the three headers accounts for all
    // four sections.
    expect(screen.container.querySelectorAll('.w-az-no-header')).toHaveLength(1);
  });
});

describe('TextWithMidEllipsis', () => {
  // The blanks at both ends matter: the expected tail is the last 10 characters after trimming,
  // and the trailing blank would otherwise be one of them.
  const name = '  quarterly-financial-report-final-version-2024.pdf ';
  // The last row has 7 characters, fewer than the 10 kept at the end, so it stays whole even in 30
  // px.
  it.each([
    ['fits: whole', 'short.pdf', 300, false],
    ['long: cut with the last 10 kept', name, 200, true],
    ['not longer than the kept count', 'abc.pdf', 30, false],
  ])('%s', async (_n, text, width, cut) => {
    const screen = await render(
      <div style={{ width }}>
        <TextWithMidEllipsis text={text} style={{ fontSize: 14 }} />
      </div>,
    );
    // the widths arrive with the resize observer's first callbacks
    await new Promise((r) => setTimeout(r, 60));
    const root = screen.container.querySelector('.w-mid-ellipsis') as HTMLElement;
    expect(!!root.querySelector('[data-cut]')).toBe(cut);
    if (cut) {
      expect(root.querySelector('.w-mid-tail')!.textContent).toBe('n-2024.pdf');
      const head = root.querySelector('.w-mid-head') as HTMLElement;
      // The head holds more text than its box can show, so it is clipped by layout, while the cut
      // line as a whole must stay within the given width.
      expect(head.scrollWidth).toBeGreaterThan(head.clientWidth);
      expect((root.querySelector('.w-mid-cut') as HTMLElement).scrollWidth).toBeLessThanOrEqual(width);
    }
  });
});
