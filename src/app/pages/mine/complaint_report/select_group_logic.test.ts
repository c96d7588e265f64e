/*
 * Tests the group picker's controller, above all how overlapping loads and searches settle when
 * their answers arrive out of order. Most cases use three fixed groups and immediate answers; the
 * timing cases hold one answer back and release it by hand after later input.
 */
import { describe, expect, it } from 'vitest';
import { GroupInfo } from '@/sdk/models/group_info';
import { SelectGroupLogic, type SelectGroupDeps } from '@/app/pages/mine/complaint_report/select_group_logic';
import { fakeScreenUi } from '@/testing/fake_screen_ui';

const g = (id: string, name = id) => new GroupInfo({ groupID: id, groupName: name, memberCount: 3 });
const all = [g('1', 'Alpha'), g('2', 'Beta'), g('3', 'Alps')];

/**
 * Hands out a promise together with its resolve function, so a test decides when the answer
 * arrives.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const p = new Promise<T>((r) => (resolve = r));
  return { p, resolve };
}

function screen(over: Partial<SelectGroupDeps> = {}) {
  const log = { toasts: [] as string[], closed: [] as GroupInfo[], searched: [] as string[][] };
  const logic = new SelectGroupLogic({
    ...fakeScreenUi(),
    getJoinedGroupList: async () => all,
    searchGroups: async (k) => {
      log.searched.push(k);
      // A case-sensitive substring match on the first keyword: 'Al' finds Alpha and Alps but not
      // Beta.
      return all.filter((x) => x.groupName!.includes(k[0]));
    },
    toast: (t) => void log.toasts.push(t),
    back: (x) => void log.closed.push(x as GroupInfo),
    ...over,
  });
  return { logic, log };
}

const names = (logic: SelectGroupLogic) => logic.shownGroups.map((x) => x.groupName);

describe('SelectGroupLogic', () => {
  it('nothing chosen: confirm is off and does nothing; a choice survives searches and compares by id', async () => {
    const { logic, log } = screen();
    await logic.refresh();
    logic.confirm();
    expect([logic.enabledConfirmButton, log.closed]).toEqual([false, []]);
    // A new object with id 2, not the one in the list, so isSelected(all[1]) holds only if ids are
    // compared.
    logic.selectGroup(g('2', 'Beta'));
    await logic.onSearchChanged('Al');
    expect(names(logic)).toEqual(['Alpha', 'Alps']);
    expect([logic.isSelected(all[1]), logic.isSelected(all[0]), logic.enabledConfirmButton]).toEqual([
      true,
      false,
      true,
    ]);
    logic.confirm();
    expect(log.closed.map((x) => x.groupID)).toEqual(['2']);
  });

  it.each<[string, string[]]>([
    ['   ', ['Alpha', 'Beta', 'Alps']],
    [' Alp ', ['Alpha', 'Alps']],
    ['', ['Alpha', 'Beta', 'Alps']],
  ])('the search text %j shows %j', async (text, shown) => {
    const { logic, log } = screen();
    await logic.refresh();
    await logic.onSearchChanged(text);
    expect(names(logic)).toEqual(shown);
    // The keyword is sent trimmed, and text that trims to nothing sends no search at all.
    expect(log.searched).toEqual(text.trim() ? [[text.trim()]] : []);
  });

  it('only the newest keyword’s answer applies', async () => {
    const slow = deferred<GroupInfo[]>();
    const { logic } = screen({
      searchGroups: (k) => (k[0] === 'A' ? slow.p : Promise.resolve([all[1]])),
    });
    await logic.refresh();
    const first = logic.onSearchChanged('A');
    await logic.onSearchChanged('Be');
    // The load took search number 1, 'A' took 2 and 'Be' took 3. The answer for 2 comes after 3
    // was issued, so it is dropped.
    slow.resolve([all[0]]);
    await first;
    expect(names(logic)).toEqual(['Beta']);
  });

  it('a pull-down during a search shows all groups again and keeps the text', async () => {
    const { logic } = screen();
    await logic.refresh();
    await logic.onSearchChanged('Beta');
    // Refreshing takes a newer search number itself, so the full list is shown although the
    // keyword is still 'Beta'.
    await logic.refresh();
    expect([names(logic), logic.searchText]).toEqual([['Alpha', 'Beta', 'Alps'], 'Beta']);
  });

  it('typing before the joined groups arrive keeps the load: clearing then shows them all', async () => {
    const load = deferred<GroupInfo[]>();
    const { logic } = screen({ getJoinedGroupList: () => load.p });
    const loading = logic.refresh();
    // Typing raises the search count but not the load count. The late load therefore still fills
    // allGroups while the search answer stays on screen, and clearing the text copies allGroups
    // without another request.
    await logic.onSearchChanged('Be');
    load.resolve(all);
    await loading;
    expect(names(logic)).toEqual(['Beta']);
    await logic.onSearchChanged('');
    expect(names(logic)).toEqual(['Alpha', 'Beta', 'Alps']);
  });

  it('typed and cleared before the joined groups arrive: they all show once they come', async () => {
    const load = deferred<GroupInfo[]>();
    const { logic } = screen({ getJoinedGroupList: () => load.p });
    const loading = logic.refresh();
    await logic.onSearchChanged('Be');
    // Clearing now copies a list that is still empty. Once the load arrives, the empty keyword
    // lets it fill the shown groups, although its search number is outdated.
    await logic.onSearchChanged('');
    load.resolve(all);
    await loading;
    expect(names(logic)).toEqual(['Alpha', 'Beta', 'Alps']);
  });

  it('a failed load toasts its text and keeps what was shown', async () => {
    let fail = false;
    const { logic, log } = screen({
      getJoinedGroupList: async () => {
        if (fail) throw new Error('core down');
        return all;
      },
    });
    await logic.refresh();
    fail = true;
    // The lists are replaced only after the load succeeds, so the second, failing one leaves the
    // first result and toasts the error's message.
    await logic.refresh();
    expect([names(logic), log.toasts]).toEqual([['Alpha', 'Beta', 'Alps'], ['core down']]);
  });
});
