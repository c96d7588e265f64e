/*
 * Checks the pure functions that turn portal replies into what the workbench shows: sorted
 * modules, the flat app list, the app-to-module index and search results. It also covers the
 * arithmetic behind the edit sheet, from the starting selection through toggling to the removals
 * and additions to send. Replies are built with the models' own fromJson, so the parsing of those
 * records is exercised too. Most cases are tables whose first column names the rule, and expected
 * lists are compared in order because order is part of the result.
 */
import { describe, expect, it } from 'vitest';
import { WorkbenchMenuItem } from '@/app/models/workbench_menu_item';
import { PortalUserCommonItem } from '@/app/models/portal_user_common_item';
import {
  buildAllAppsFlat,
  buildMenuModules,
  commonAppsDiff,
  commonAppsStart,
  filterByTitle,
  openAppMap,
  toggleChosen,
  moduleIndex,
  opensInContainer,
  searchResultsOf,
  withCommonModule,
  withStableKeys,
  type WorkbenchApp,
} from '@/app/pages/workbench/workbench_records';

/**
 * Returns undefined for an absent or blank id, which lets the icon test see how a missing address
 * is handled.
 */
const url = (id: string | undefined) => (id && id.trim() ? `https://gw/dl?fileId=${id}` : undefined);

/**
 * Describes a reply in short form; a field left out gets its default in item().
 */
type Node = {
  id: string;
  parentId?: string;
  display?: string;
  weight?: number | null;
  iconUrl?: string;
  children?: Node[];
};
/**
 * Defaults make a shown root without weight: display 'show', an empty parentId, and the id in
 * capitals as title. Children get this node's id as parentId whatever they state themselves, and
 * their own children are dropped, so a reply built here is two levels deep.
 */
const item = (n: Node): WorkbenchMenuItem =>
  WorkbenchMenuItem.fromJson({
    id: n.id,
    parentId: n.parentId ?? '',
    title: n.id.toUpperCase(),
    display: n.display ?? 'show',
    weight: n.weight ?? null,
    iconUrl: n.iconUrl ?? null,
    childrenList: (n.children ?? []).map((c) => ({
      id: c.id,
      parentId: n.id,
      title: c.id.toUpperCase(),
      display: c.display ?? 'show',
      weight: c.weight ?? null,
      iconUrl: c.iconUrl ?? null,
      childrenList: [],
    })),
  });

const ids = (apps: readonly WorkbenchApp[]) => apps.map((a) => a.id);

describe('menu modules', () => {
  // Columns: rule, reply, expected modules with their app ids. In the first row the weights 3,
  // none, 1, 0 sort as 0, 0, 1, 3, and the two zeros stay in reply order: none, zero, w1, w3. In
  // the third, 'Show' fails because the display value is matched with its case, and 'nochild' goes
  // because a module needs a shown child.
  it.each<[string, Node[], Array<[string, string[]]>]>([
    [
      'roots sort by weight, none counting 0, equal weights keep reply order',
      [
        { id: 'w3', weight: 3, children: [{ id: 'a' }] },
        { id: 'none', children: [{ id: 'b' }] },
        { id: 'w1', weight: 1, children: [{ id: 'c' }] },
        { id: 'zero', weight: 0, children: [{ id: 'd' }] },
      ],
      [
        ['none', ['b']],
        ['zero', ['d']],
        ['w1', ['c']],
        ['w3', ['a']],
      ],
    ],
    [
      'children sort the same way',
      [
        {
          id: 'r',
          children: [{ id: 'x', weight: 2 }, { id: 'y' }, { id: 'z', weight: 1 }, { id: 'q', weight: 0 }],
        },
      ],
      [['r', ['y', 'q', 'z', 'x']]],
    ],
    [
      'hidden roots, roots of hidden children, and a non-empty parentId are not shown',
      [
        { id: 'hid', display: 'hide', children: [{ id: 'a' }] },
        { id: 'allhidden', children: [{ id: 'b', display: 'hide' }] },
        { id: 'nochild' },
        { id: 'nested', parentId: 'x', children: [{ id: 'c' }] },
        { id: 'case', display: 'Show', children: [{ id: 'd' }] },
      ],
      [],
    ],
    [
      'a hidden child is left out of a shown root',
      [{ id: 'r', children: [{ id: 'a', display: 'hide' }, { id: 'b' }] }],
      [['r', ['b']]],
    ],
  ])('%s', (_name, nodes, want) => {
    const got = buildMenuModules(nodes.map(item), url);
    expect(got.map((m) => [m.id, ids(m.apps)])).toEqual(want);
  });

  it('turns icon ids into download addresses and blank ones into no icon, without the open-app value', () => {
    const [m] = buildMenuModules(
      [
        item({
          id: 'r',
          children: [
            { id: 'a', iconUrl: 'f1' },
            { id: 'b', iconUrl: '  ' },
          ],
        }),
      ],
      url,
    );
    // A blank icon id ends as an empty string, not undefined.
    expect(m.apps.map((a) => a.iconUrl)).toEqual(['https://gw/dl?fileId=f1', '']);
    expect(m.apps[0].bgColor).toBe(0xffe7eefc);
  });
});

describe('flat list and common module', () => {
  // The heavier root comes first and app 'a' stands under both roots, so reply order can be told
  // from weight order and duplicates are visible.
  const menu = [
    item({
      id: 'r2',
      weight: 2,
      children: [
        { id: 'b', weight: 2 },
        { id: 'a', weight: 1 },
      ],
    }),
    item({ id: 'r1', weight: 1, children: [{ id: 'a' }] }),
    item({ id: 'hid', display: 'hide', children: [{ id: 'secret' }] }),
  ];

  it('keeps reply order and duplicates, and leaves out hidden roots', () => {
    // Neither roots nor children are sorted here: 'b' with weight 2 stays ahead of 'a' with weight
    // 1, and the second 'a' comes from r1.
    expect(ids(buildAllAppsFlat(menu, url))).toEqual(['b', 'a', 'a']);
  });

  // App ids repeat after seven while titles keep counting: record 7 is 'c0' again and record 8 is
  // 'c1'.
  const common = (n: number) =>
    Array.from({ length: n }, (_, i) =>
      PortalUserCommonItem.fromJson({
        id: `rec${i}`,
        appId: `c${i % 7}`,
        appInfo: { id: `c${i % 7}`, title: `C${i}` },
      }),
    );

  // With nine records the module keeps the first eight, so the repeated 'c0' stays and the ninth,
  // 'c1', is cut. Repeats are not removed. With none the module still exists, which is what lets
  // the page show its hint.
  it.each([
    [0, []],
    [3, ['c0', 'c1', 'c2']],
    [9, ['c0', 'c1', 'c2', 'c3', 'c4', 'c5', 'c6', 'c0']],
  ])('%i common items give the module %j', (n, want) => {
    const [first] = withCommonModule(common(n), [], url);
    expect(first).toMatchObject({ id: 'mod_common_app', title: '常用应用' });
    expect(ids(first.apps)).toEqual(want);
  });

  it('maps an app shown in the common module and a menu module to the menu module', () => {
    const modules = withCommonModule(
      [PortalUserCommonItem.fromJson({ id: 'x', appId: 'a', appInfo: { id: 'a', title: 'A' } })],
      buildMenuModules(menu, url),
      url,
    );
    // By weight the modules stand as common, r1, r2, and 'a' is in all three; the last one is
    // expected to win.
    const index = moduleIndex(modules);
    expect(index.get('a')?.id).toBe('r2');
    expect(index.get('b')?.id).toBe('r2');
  });
});

describe('search results and opening', () => {
  // The top-level items are the apps themselves here, so x and y appear without children, unlike
  // roots in buildMenuModules. y has no weight, counts as 0 and precedes x with 5.
  it('takes the shown top-level items by weight', () => {
    const reply = [item({ id: 'x', weight: 5 }), item({ id: 'h', display: 'hide' }), item({ id: 'y' })];
    expect(ids(searchResultsOf(reply, url))).toEqual(['y', 'x']);
    expect(searchResultsOf([item({ id: 'h', display: 'hide' })], url)).toEqual([]);
  });

  // The type must be exactly 'h5' and the link must hold more than spaces; spaces around a real
  // link are accepted. A false result makes onTapApp show a toast.
  it.each<[string | undefined, string | undefined, boolean]>([
    ['h5', 'https://a.example/', true],
    ['h5', ' https://a.example/ ', true],
    ['H5', 'https://a.example/', false],
    ['h5', '   ', false],
    ['h5', undefined, false],
    ['native', 'erp://x', false],
    [undefined, 'https://a.example/', false],
  ])('link type %s with link %j opens: %s', (linkType, link, want) => {
    expect(opensInContainer({ id: 'a', title: 'A', iconUrl: '', bgColor: 0, link, linkType })).toBe(want);
  });
});

describe('common-application diff', () => {
  // Columns: rule, chosen, initial, target, removals, additions. In the first row the second 'a'
  // is dropped, leaving nine distinct ids, and the limit of eight then cuts 'i'. In the third a
  // new order alone yields nothing to send, though target follows the chosen order.
  it.each<[string, string[], string[], string[], string[], string[]]>([
    [
      'ten chosen ids keep the first eight distinct',
      ['a', 'b', 'a', 'c', 'd', 'e', 'f', 'g', 'h', 'i'],
      [],
      ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'],
      [],
      ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'],
    ],
    ['a swap', ['a', 'c'], ['a', 'b'], ['a', 'c'], ['b'], ['c']],
    ['no change', ['b', 'a'], ['a', 'b'], ['b', 'a'], [], []],
    ['removals keep initial order', [], ['x', 'y'], [], ['x', 'y'], []],
  ])('%s', (_name, chosen, initial, target, removals, additions) => {
    expect(commonAppsDiff(chosen, initial)).toEqual({ target, removals, additions });
  });
});

describe('edit sheet', () => {
  // Leaving openApp out keeps it undefined, the case in which the map is expected to give 1.
  const flatApp = (id: string, openApp?: number): WorkbenchApp => ({
    id,
    title: id,
    iconUrl: '',
    bgColor: 0,
    openApp,
  });

  // Columns: rule, chosen ids, record values, expected entries. The last row shows that 0 counts
  // as a value: the flat list's 0 for 'a' beats the record's 7. 'z' has a record but was not
  // chosen, so it gets no entry.
  it.each<[string, string[], Array<[string, number | undefined]>, Array<[string, number | undefined]>]>([
    [
      'the flat list gives the value, 1 when it has none',
      ['a', 'b'],
      [],
      [
        ['a', 0],
        ['b', 1],
      ],
    ],
    ['a later flat entry of the same id wins', ['d'], [], [['d', 5]]],
    [
      'a chosen id missing from the flat list takes its record value, none kept',
      ['x', 'y'],
      [
        ['x', 3],
        ['y', undefined],
        ['z', 9],
      ],
      [
        ['x', 3],
        ['y', undefined],
      ],
    ],
    ['the flat list wins over the record', ['a'], [['a', 7]], [['a', 0]]],
  ])('open-app map: %s', (_n, chosen, records, want) => {
    const flat = [flatApp('a', 0), flatApp('b'), flatApp('d', 2), flatApp('d', 5)];
    expect([...openAppMap(chosen, flat, new Map(records))]).toEqual(want);
  });

  it('starts from the common records: ids once each, record ids only when present', () => {
    // 'a' comes twice, 'b' has no record id and the last record has no app id.
    const common = [
      PortalUserCommonItem.fromJson({ id: 'r1', appId: 'a', openApp: 0 }),
      PortalUserCommonItem.fromJson({ id: '', appId: 'b' }),
      PortalUserCommonItem.fromJson({ id: 'r3', appId: 'a', openApp: 2 }),
      PortalUserCommonItem.fromJson({ id: 'r4', appId: '' }),
    ];
    const s = commonAppsStart(common);
    expect(s.selected).toEqual(['a', 'b']);
    // The later record of 'a' replaces r1 with r3. 'b' gets no entry, and applyCommonAppsChanges
    // passes over a removal that has no record id.
    expect([...s.recordIdByAppId]).toEqual([['a', 'r3']]);
    expect(s.openAppByAppId.get('a')).toBe(2);
  });

  // Columns: case, selection, toggled id, selection afterwards, refused. At eight a new id leaves
  // the selection as it was and sets refused, so the caller can tell this from a normal toggle.
  it.each<[string, string[], string, string[], boolean]>([
    ['unchecks a chosen one', ['a', 'b'], 'a', ['b'], false],
    ['appends a new one', ['a'], 'b', ['a', 'b'], false],
    [
      'refuses a ninth',
      ['1', '2', '3', '4', '5', '6', '7', '8'],
      '9',
      ['1', '2', '3', '4', '5', '6', '7', '8'],
      true,
    ],
  ])('toggle %s', (_n, selected, id, want, refused) => {
    expect(toggleChosen(selected, id)).toEqual({ selected: want, refused });
  });

  it('re-checking moves an app to the end', () => {
    const off = toggleChosen(['a', 'b', 'c'], 'a').selected;
    expect(toggleChosen(off, 'a').selected).toEqual(['b', 'c', 'a']);
  });

  // Matching ignores case, and a keyword of spaces filters nothing.
  it.each([
    ['ATT', ['Attendance']],
    ['  ', ['Attendance', 'Leave']],
    ['zz', []],
  ])('filter %j', (kw, want) => {
    const apps = [
      { ...flatApp('a'), title: 'Attendance' },
      { ...flatApp('b'), title: 'Leave' },
    ];
    expect(filterByTitle(apps, kw).map((a) => a.title)).toEqual(want);
  });
});

describe('the edit sheet keys', () => {
  const a = (id: string, title: string) => ({ id, title, iconUrl: '', bgColor: 0 }) as WorkbenchApp;
  it('are unique when one app stands in two modules, and keep each tile when a filter drops others', () => {
    // App '1' stands at positions 0 and 2, so its id alone could not serve as a key for both.
    const all = [a('1', '工资条'), a('2', '采购'), a('1', '工资条'), a('3', '会议室')];
    const keys = withStableKeys(all).map(([k]) => k);
    expect(new Set(keys).size).toBe(4);
    const kept = withStableKeys(filterByTitle(all, '会议')).map(([k]) => k);
    // '会议' leaves only '会议室', which moves from position 3 to 0. Its key is still the plain id, so
    // a key must not be built from the position in the list.
    expect(kept).toEqual(['3']);
  });
});
