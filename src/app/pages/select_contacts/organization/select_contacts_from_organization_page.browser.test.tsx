/*
 * Mounts the picker's department directory and its search page in a real browser and checks both
 * what is drawn and what the picker then holds. The directory cases share one level of three
 * members and one department and differ in the picker's arguments: a group that answers late, a
 * preset lock list, the defaults, or card mode. The search cases run the search logic by hand
 * before rendering its page, and one of them follows an account from the tapped row back through
 * the directory.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
import { Locator } from '@/framework/service_locator';
import { UserInfo } from '@/sdk/models/user_info';
import { OrganizationSearchResult } from '@/common/models/organization_search_result';
import { SelectContactsFromOrganizationPage } from '@/app/pages/select_contacts/organization/select_contacts_from_organization_page';
import { SelectContactsFromSearchOrganizationPage } from '@/app/pages/select_contacts/organization/search/select_contacts_from_search_organization_page';
import {
  dept,
  level,
  member,
  pickerDirectory,
  pickerKit,
} from '@/app/pages/select_contacts/organization/picker_test_kit';

afterEach(() => Locator.reset());

const frame = { width: 375, height: 700, position: 'relative' as const };
const members = () => [member('a', 'Ann', '经理'), member('b', 'Bob'), member('c', 'Cai')];

/**
 * Loads the level before rendering, so the page mounts with its members and department in place.
 * The kit, the directory and the screen come back as one object: a test can answer the group
 * question late, tap rows and read the picker's state from it.
 */
async function openLevel(args: Parameters<typeof pickerKit>[0]) {
  const kit = pickerKit(args);
  const d = pickerDirectory(kit.picker, [
    level({
      members: members(),
      departments: [dept('d-2', '研发中心', 4)],
      current: dept('d-1', '奥维尔科技'),
    }),
  ]);
  await d.directory.loadSubDeptAndMemberList();
  const screen = await render(
    <div style={frame}>
      <SelectContactsFromOrganizationPage logic={d.directory} />
    </div>,
  );
  return { ...kit, ...d, screen };
}

describe('the picker directory', () => {
  it('locks the people the late answer finds in the group: checked, dimmed, inert and left out of select-all', async () => {
    const s = await openLevel({ action: 'addMember', groupID: 'g1' });
    const row = (name: string) => s.screen.getByRole('checkbox', { name, exact: true });
    await expect.element(row('Bob')).toHaveAttribute('aria-checked', 'false');
    await expect.element(row('Bob')).toHaveAttribute('aria-disabled', 'false');
    // the lists were shown before the group answered
    s.answerMembers(['b']);
    await expect.element(row('Bob')).toHaveAttribute('aria-checked', 'true');
    await expect.element(row('Bob')).toHaveAttribute('aria-disabled', 'true');
    const mark = row('Bob').element().querySelector<HTMLElement>('.chat-radio')!;
    // Half strength comes from the mark being drawn with enabled false, which PickRow derives from
    // the picker's lock on Bob.
    expect(getComputedStyle(mark).opacity).toBe('0.5');
    // the row takes no tap (a plain click, since the pointer would not press a disabled row)
    (row('Bob').element() as HTMLElement).click();
    // Bob is drawn as checked and still adds nothing here: locked people are not counted among the
    // picks.
    expect(s.picker.checkedCount).toBe(0);

    await userEvent.click(s.screen.getByRole('checkbox', { name: '全选' }));
    // Only the operable members reach checkAll: a, b, c less the locked b leaves a and c, added in
    // level order.
    expect([...s.picker.checkedItems.keys()]).toEqual(['a', 'c']);
    // The mark turns on with two of three picked, because isSelectAll asks about the operable
    // members only.
    await expect
      .element(s.screen.getByRole('checkbox', { name: '全选' }))
      .toHaveAttribute('aria-checked', 'true');
    await expect.element(s.screen.getByText('已选择：2人')).toBeVisible();
    // The 2 counts picks without the locked Bob; 2000 is the picker's maxSelectCount.
    await expect.element(s.screen.getByRole('button', { name: '确定(2/2000)' })).toBeVisible();
  });

  it('dims the select-all mark when every member is locked, and its tap does nothing', async () => {
    const s = await openLevel({ defaultCheckedIDList: ['a', 'b', 'c'] });
    const all = s.screen.getByRole('checkbox', { name: '全选' });
    const mark = all.element().querySelector<HTMLElement>('.chat-radio')!;
    expect(getComputedStyle(mark).opacity).toBe('0.5');
    // The select-all button is never disabled, so this click does reach selectAll, which returns
    // because no operable member is left.
    (all.element() as HTMLElement).click();
    expect(s.picker.checkedCount).toBe(0);
    // isSelectAll needs at least one operable member; without that condition, every() on an empty
    // list would be true and the mark would show as checked.
    await expect.element(all).toHaveAttribute('aria-checked', 'false');
  });

  it('draws members first, then departments, rows 64 high with the position tag', async () => {
    const s = await openLevel({});
    // the windowed list draws its rows once it has measured the page
    await expect.element(s.screen.getByRole('button', { name: '研发中心（4）' })).toBeVisible();
    const list = s.screen.getByRole('list', { name: '部门通讯录' }).element();
    // Selects by element, not by role: pickable rows have the checkbox role but are still button
    // elements, so members and departments are found together in document order.
    const rows = [...list.querySelectorAll<HTMLElement>('button')];
    expect(rows.map((b) => b.getAttribute('aria-label') ?? b.textContent)).toEqual([
      'Ann',
      'Bob',
      'Cai',
      '研发中心（4）',
    ]);
    await expect.element(s.screen.getByText('经理', { exact: true })).toBeVisible();
    const heights = rows.map((b) => Math.round(b.getBoundingClientRect().height));
    expect(heights).toEqual([64, 64, 64, 64]);
  });

  it('in card mode has no marks, no select-all and no bar; a tap asks at once and ends with the account', async () => {
    const s = await openLevel({ action: 'carte' });
    await expect.element(s.screen.getByRole('button', { name: 'Ann', exact: true })).toBeVisible();
    // Without a mark PickRow sets no checkbox role, so rows are found as plain buttons in this
    // mode.
    expect(s.screen.container.querySelectorAll('[role="checkbox"]')).toHaveLength(0);
    expect(s.screen.container.querySelector('footer')).toBeNull();
    await userEvent.click(s.screen.getByRole('button', { name: 'Ann', exact: true }));
    // Polled, since the question and the closing that follows it finish some time after the click
    // returns.
    await expect.poll(() => s.closed.length).toBe(1);
    expect(s.asked).toEqual(['card?']);
    const card = s.closed[0] as UserInfo;
    // The row hands over what userInfoOf built, so the result is an account with these three
    // fields and not the directory's member object.
    expect([card.userID, card.nickname, card.faceURL]).toEqual(['a', 'Ann', 'f-a']);
  });
});

describe('the picker search', () => {
  it('in card mode: a confirmed tap closes the search and then the directory with the same account', async () => {
    const kit = pickerKit({ action: 'carte' });
    const d = pickerDirectory(kit.picker, [], {
      search: async () => new OrganizationSearchResult(members()),
    });
    // Kept without awaiting: toSearch settles only once the search page has closed, and that
    // happens at endSearch below. Awaiting it here would block the test.
    const going = d.directory.toSearch();
    const search = d.searchLogic();
    search.setText('a');
    await search.search();
    const screen = await render(
      <div style={frame}>
        <SelectContactsFromSearchOrganizationPage logic={search} />
      </div>,
    );
    expect(screen.container.querySelectorAll('[role="checkbox"]')).toHaveLength(0);
    expect(screen.container.querySelector('footer')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Cai' }));
    await expect.poll(() => kit.closed.length).toBe(1);
    const card = kit.closed[0];
    expect(card).toBeInstanceOf(UserInfo);
    expect((card as UserInfo).userID).toBe('c');
    // the picker closed the search with it; the directory passes the same account on
    d.endSearch(card);
    await going;
    // One entry means the directory closed exactly once, with the card that the search ended with.
    expect(d.backs).toEqual([card]);
  });

  it('checks a hit in the picker, highlighting the keyword', async () => {
    const kit = pickerKit({});
    const d = pickerDirectory(kit.picker, [], {
      search: async () => new OrganizationSearchResult(members()),
    });
    const search = d.searchLogic();
    search.setText('A');
    await search.search();
    const screen = await render(
      <div style={frame}>
        <SelectContactsFromSearchOrganizationPage logic={search} />
      </div>,
    );
    const ann = screen.getByRole('checkbox', { name: 'Ann' });
    await userEvent.click(ann);
    await expect.element(ann).toHaveAttribute('aria-checked', 'true');
    // members() builds new objects on each call, so this passes only because the picker recognises
    // a person by ID and not by object.
    expect(kit.picker.isChecked(members()[0])).toBe(true);
    const hit = ann.element().querySelector('.ct-hit');
    // The fake search returns all three members whatever the text; the keyword matters here for
    // the highlight, which covers the "A" of "Ann" alone.
    expect(hit?.textContent).toBe('A');
  });
});
