/*
 * Checks the three pure path functions with tables of cases: splitting an id path and a name path
 * into breadcrumb entries, choosing where the tree opens and in which tenant, and accepting or
 * refusing a search result. The cases share no state but the `me` record, which is only read or
 * spread into a variant.
 */
import { describe, expect, it } from 'vitest';
import { breadcrumbOf, pathsOfPicked, startOfMemberships } from '@/organization/org_tree/org_paths';

describe('breadcrumbOf', () => {
  it.each([
    [
      'three ids with three names',
      'a,b,c',
      'A / B / C',
      [
        ['a', 'A', 'a', 'A'],
        ['b', 'B', 'a,b', 'A / B'],
        ['c', 'C', 'a,b,c', 'A / B / C'],
      ],
    ],
    [
      'three ids with two names: the missing one shows "-"',
      'a,b,c',
      'A / B',
      [
        ['a', 'A', 'a', 'A'],
        ['b', 'B', 'a,b', 'A / B'],
        ['c', '-', 'a,b,c', 'A / B / -'],
      ],
    ],
    ['one entry', 'a', 'A', [['a', 'A', 'a', 'A']]],
    ['names beyond the ids are dropped', 'a', 'A / B', [['a', 'A', 'a', 'A']]],
    ['no id path: no entries', undefined, 'A', []],
    ['an empty id path: no entries', '', '', []],
  ])('%s', (_, ids, names, expected) => {
    // Each expected row is id, name, id path, name path. The paths grow with the index: entry 'b'
    // at index 1 joins the first two parts, giving 'a,b' and 'A / B'.
    const entries = breadcrumbOf(ids, names, 't1', { withPaths: true });
    expect(entries.map((e) => [e.groupId, e.groupName, e.groupIdPath, e.groupNamePath])).toEqual(expected);
    // `every` is true for an empty array, so the two cases without entries pass this line too.
    expect(entries.every((e) => e.groupTenantId === 't1')).toBe(true);
  });

  it('leaves the paths out of entries built without them', () => {
    const [a, b] = breadcrumbOf('a,b', 'A / B', undefined, { withPaths: false });
    // `toJson` writes an unset field as null, while the field itself reads undefined; both forms
    // are pinned here.
    expect([a.toJson(), b.groupIdPath, b.groupNamePath]).toEqual([
      { groupId: 'a', groupName: 'A', groupIdPath: null, groupNamePath: null, groupTenantId: null },
      undefined,
      undefined,
    ]);
  });
});

describe('startOfMemberships', () => {
  // The memberships carry less and less: g1 has paths and tenant, g2 an empty tenant, g3 only its
  // id. So g2 keeps its own paths but takes 't-me', and g3 falls back to the user for all three
  // values.
  const me = {
    groupIdPath: 'own',
    groupNamePath: 'Own',
    tenantId: 't-me',
    groups: [
      { groupId: 'g1', groupIdPath: 'r,g1', groupNamePath: 'R / G1', groupTenantId: 't1', major: 'n' },
      { groupId: 'g2', groupIdPath: 'r,g2', groupNamePath: 'R / G2', groupTenantId: '' },
      { groupId: 'g3' },
    ],
  };
  it.each([
    ['the membership of the id, its tenant', 'g1', undefined, me, ['r,g1', 'R / G1', 't1']],
    ['no id: the first membership, minor or not', undefined, undefined, me, ['r,g1', 'R / G1', 't1']],
    ['an id of no membership: the first one', 'gx', undefined, me, ['r,g1', 'R / G1', 't1']],
    ['the route tenant wins over the membership', 'g1', 't-route', me, ['r,g1', 'R / G1', 't-route']],
    ['an empty route tenant counts as none', 'g1', '', me, ['r,g1', 'R / G1', 't1']],
    ['a membership with an empty tenant: the user’s', 'g2', undefined, me, ['r,g2', 'R / G2', 't-me']],
    ['a membership without paths or tenant: the user’s own', 'g3', undefined, me, ['own', 'Own', 't-me']],
    ['no memberships: the user’s own unit', 'g1', undefined, { ...me, groups: [] }, ['own', 'Own', 't-me']],
    ['no user: nothing', 'g1', undefined, null, [undefined, undefined, undefined]],
  ])('%s', (_, groupId, routeTenant, user, [idPath, namePath, tenantId]) => {
    expect(startOfMemberships(user, groupId, routeTenant)).toEqual({ idPath, namePath, tenantId });
  });
});

describe('pathsOfPicked', () => {
  it.each([
    [{ groupIdPath: 'a,b', groupNamePath: 'A / B', groupTenantId: 't', thirdPartyId: 'x' }, true],
    [{ groupIdPath: 'a,b', groupNamePath: null }, false],
    [{ groupNamePath: 'A' }, false],
    [undefined, false],
    ['a,b', false],
  ])('%j is a unit to open: %s', (result, opens) => {
    // Only the acceptance is compared, not the returned values. A null name path is refused like a
    // missing one, because both paths must be strings.
    expect(pathsOfPicked(result) !== undefined).toBe(opens);
  });
});
