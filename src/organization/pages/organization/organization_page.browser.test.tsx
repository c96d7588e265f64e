/*
 * Renders OrganizationPage in a real browser and checks what needs layout and computed styles: the
 * heading, breadcrumb colours, row heights and the windowed list. The shown helper renders the
 * page around a controller of its own with one prepared level. Each test then loads that level
 * itself and waits for the elements to appear.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
import { Locator } from '@/framework/service_locator';
// the theme's colour variables, which the app's start-up brings
import '@/common/res/styles.css';
import type { DeptMemberAndSubDept } from '@/common/models/dept_member_and_sub_dept';
import { OrganizationLogic } from '@/organization/pages/organization/organization_logic';
import { OrganizationPage } from '@/organization/pages/organization/organization_page';
import { dept, level, member } from '@/organization/pages/organization/dept_test_kit';

afterEach(() => Locator.reset());

async function shown(first: DeptMemberAndSubDept) {
  // Only the first load gets the prepared level; later ones, such as a breadcrumb tap, get an
  // empty one.
  const replies = [first];
  const deps = {
    api: { getDeptMemberAndSubDept: vi.fn(async () => replies.shift() ?? level({})) },
    loadingWrap: <T,>(job: () => Promise<T>) => job(),
    profiles: () => undefined,
    toast: vi.fn(),
    startSearchOrganization: vi.fn(),
  };
  const logic = new OrganizationLogic(undefined, deps);
  logic.onInit();
  // The fixed box bounds the page's height, so only part of a long list fits and windowing has an
  // effect.
  const screen = await render(
    <div style={{ width: 375, height: 700, position: 'relative' }}>
      <OrganizationPage logic={logic} />
    </div>,
  );
  return { logic, deps, screen };
}

describe('OrganizationPage', () => {
  it('has no title before the first level, then the outermost entry’s; the shown one is blue and nameless ones read "-"', async () => {
    const s = await shown(
      level({ parents: [dept('d-0', '奥维尔科技'), dept('d-1', '')], current: dept('d-2', '研发中心') }),
    );
    expect(s.screen.getByRole('heading').query()).toBeNull();
    await s.logic.loadSubDeptAndMemberList();
    await expect.element(s.screen.getByRole('heading', { name: '奥维尔科技' })).toBeVisible();
    const crumbs = s.screen.getByRole('list', { name: '部门路径' }).getByRole('button');
    // The second entry is the nameless one, and the breadcrumb draws a dash so that its button
    // still has something to tap.
    await expect.element(crumbs.nth(1)).toHaveTextContent('-');
    // Colours are compared with each other instead of with a fixed value, so a new shade in the
    // theme does not break the test.
    const colour = (i: number) => getComputedStyle(crumbs.nth(i).element()).color;
    expect(colour(2)).not.toBe(colour(0));
    await expect.element(crumbs.nth(2)).toHaveAttribute('aria-current', 'page');
    // the entry shown reloads its level
    await userEvent.click(crumbs.nth(2));
    expect(s.deps.api.getDeptMemberAndSubDept).toHaveBeenLastCalledWith('d-2');
  });

  // The gap above the departments is drawn with or without members, the one above the members only
  // when there are some: hence 2 gaps for both groups and 1 for departments alone.
  it.each([
    [
      'members and departments',
      level({ members: [member('a', 'Ann', '经理')], departments: [dept('d', 'R&D', 3)] }),
      2,
    ],
    ['departments only', level({ departments: [dept('d', 'R&D')] }), 1],
  ])('with %s: one 10-unit gap per group, rows 64 high', async (_what, reply, gaps) => {
    const s = await shown(reply);
    await s.logic.loadSubDeptAndMemberList();
    // the windowed list draws its rows once it has measured the page
    await expect.element(s.screen.getByRole('button', { name: /^R&D（\d）$/ })).toBeVisible();
    const list = s.screen.getByRole('list', { name: '部门通讯录' }).element();
    const items = [...list.children] as HTMLElement[];
    const heights = items.map((e) => Math.round(e.getBoundingClientRect().height));
    expect(heights.filter((h) => h === 10)).toHaveLength(gaps);
    // Whatever is not a gap must be a row, so a height other than 10 or 64 fails here.
    expect(heights.filter((h) => h !== 10).every((h) => h === 64)).toBe(true);
  });

  it('a member tap without a profile opener says it cannot open one', async () => {
    const s = await shown(level({ members: [member('a', 'Ann')] }));
    await s.logic.loadSubDeptAndMemberList();
    // The row's accessible name is the nickname alone, without the position.
    await userEvent.click(s.screen.getByRole('button', { name: 'Ann' }));
    expect(s.deps.toast).toHaveBeenCalledWith('无法查看该用户');
  });

  it('a department of a thousand people draws only the rows near the screen, and one with nobody says so', async () => {
    const many = Array.from({ length: 1000 }, (_, i) => member(`p${i}`, `客服${i}`));
    const s = await shown(level({ members: many }));
    await s.logic.loadSubDeptAndMemberList();
    await expect.element(s.screen.getByRole('button', { name: '客服0', exact: true })).toBeVisible();
    // Counts member rows by their class, which leaves the gap items out.
    const drawn = () => s.screen.container.querySelectorAll('.dp-row').length;
    // the list's first pass may draw a batch before it has measured its rows; what stays is a window
    await expect.poll(drawn).toBeLessThan(60);
    // The lower bound matters too: a list that drew nothing would also stay below 60.
    expect(drawn()).toBeGreaterThan(5);

    const none = await shown(level({}));
    await none.logic.loadSubDeptAndMemberList();
    await expect.element(none.screen.getByRole('status')).toHaveTextContent('暂无内容');
  });
});
