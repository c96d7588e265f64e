/*
 * Renders the tree view in a real browser against a hand-made source, because row heights, clipped
 * names and the `::after` divider can be measured only once styles and layout apply. Each test
 * gets its own source from `source`, overriding just what its case needs, then checks the DOM or
 * the spied callbacks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { observable } from 'mobx';
import { Locator } from '@/framework/service_locator';
import { GroupPath } from '@/common/models/group_path';
import { OrgTreeView, type OrgTreeSource, type PersonRow } from '@/organization/org_tree/org_tree_view';
import { unitOf } from '@/organization/org_tree/org_tree_test_kit';

// The locator outlives a single test, so it is reset to keep registrations from carrying over.
afterEach(() => Locator.reset());

function source(over: Partial<OrgTreeSource> = {}): OrgTreeSource {
  const groups = [
    unitOf('rd', '研发中心'),
    unitOf('mkt', '一个名字很长很长很长很长很长很长很长很长很长的部门'),
  ];
  // The `false` annotations leave the spies unwrapped; by default `observable` would turn these
  // functions into actions, and the call assertions would no longer receive a mock. `total` counts
  // one person beside the two units, whatever `people` a test passes, since the view only compares
  // it with 0.
  return observable(
    {
      groupPaths: [
        new GroupPath({ groupId: 'r', groupName: '奥维尔科技' }),
        new GroupPath({ groupId: 'rd', groupName: '研发中心' }),
        new GroupPath({ groupId: 'im', groupName: '即时通讯组' }),
      ],
      groups,
      isLoading: false,
      total: groups.length + 1,
      loadFailed: false,
      onTapGroup: vi.fn(),
      onTapGroupPath: vi.fn(),
      toSearch: vi.fn(async () => undefined),
      reload: vi.fn(async () => undefined),
      ...over,
    },
    { onTapGroup: false, onTapGroupPath: false, toSearch: false, reload: false },
  );
}

const person: PersonRow = { key: 'u1', name: '张伟', onTap: vi.fn() };

describe('OrgTreeView', () => {
  it('rows are 64 high with one line of name; every row but the last has the divider from 64', async () => {
    const screen = await render(
      <div style={{ width: 375, height: 600, position: 'relative' }}>
        <OrgTreeView source={source()} people={[person]} />
      </div>,
    );
    const rows = [...screen.container.querySelectorAll<HTMLElement>('.ot-row')];
    expect(rows.map((r) => Math.round(r.getBoundingClientRect().height))).toEqual([64, 64, 64]);
    const name = rows[1].querySelector<HTMLElement>('.ot-row-name')!;
    // Row 1 is the unit with the long name: its text is wider than its box, so it is cut off, and
    // the height check below proves it did not wrap.
    expect(name.scrollWidth).toBeGreaterThan(name.clientWidth);
    expect(Math.round(name.getBoundingClientRect().height)).toBeLessThan(30);
    const dividers = rows.map((r) => getComputedStyle(r, '::after'));
    // With three rows, a divider needs an index below 2, so the last row has no `::after` content.
    expect(dividers.map((d) => d.content !== 'none' && d.content !== '')).toEqual([true, true, false]);
    expect(dividers[0].left).toBe('64px');
  });

  it('the breadcrumb leads up from every entry but the current one, which is inert', async () => {
    const s = source();
    const screen = await render(<OrgTreeView source={s} people={[]} />);
    const crumb = screen.getByRole('list', { name: '组织路径' });
    await expect.element(crumb.getByRole('button', { name: '奥维尔科技' })).toBeVisible();
    // Three entries give two buttons, as the last one is drawn as plain text.
    expect(
      crumb
        .getByRole('button')
        .elements()
        .map((b) => b.textContent),
    ).toEqual(['奥维尔科技', '研发中心']);
    await crumb.getByRole('button', { name: '研发中心' }).click();
    expect(s.onTapGroupPath).toHaveBeenCalledWith(s.groupPaths[1]);
    await screen.getByRole('button', { name: '按姓名、手机号、部门搜索' }).click();
    expect(s.toSearch).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['loading with no rows: nothing', { isLoading: true, total: 0, groups: [] }, null],
    [
      'loaded with no rows: the hourglass and 暂无数据',
      { isLoading: false, total: 0, groups: [] },
      '暂无数据',
    ],
    ['a failed load: the error view', { loadFailed: true }, '加载失败，请重试重新加载'],
  ])('%s', async (_, over, text) => {
    const screen = await render(<OrgTreeView source={source(over)} people={[]} />);
    const status = screen.container.querySelector('.ot-status');
    // The loading placeholder is an empty box whose text is '', folded to null here. For the
    // failed load, the message and the button label read as one string.
    expect(status?.textContent || null).toBe(text);
    // The failed case still has two units and a total of 3, so this also proves that the error
    // view takes precedence over rows.
    expect(screen.container.querySelectorAll('.ot-row')).toHaveLength(0);
  });
});
