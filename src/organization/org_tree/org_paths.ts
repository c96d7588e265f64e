// The user centre places a unit by two paths: its ids from the top down joined by ",", and
// their names in the same order joined by " / ". The breadcrumbs of the organisation trees are
// built from them.
import { GroupPath } from '@/common/models/group_path';
import type { JsonMap } from '@/sdk/json_read';

export const idPathSeparator = ',';
export const namePathSeparator = ' / ';
/** Shown for a unit whose name path is shorter than its id path. */
export const missingName = '-';

function parts(path: string | undefined, separator: string): string[] {
  return path === undefined || path === '' ? [] : path.split(separator);
}

/** One breadcrumb entry per id, top first; every entry carries the tenant. */
export function breadcrumbOf(
  idPath: string | undefined,
  namePath: string | undefined,
  groupTenantId: string | undefined,
  options: { withPaths: boolean },
): GroupPath[] {
  const ids = parts(idPath, idPathSeparator);
  const names = parts(namePath, namePathSeparator).slice(0, ids.length);
  while (names.length < ids.length) names.push(missingName);
  return ids.map(
    (groupId, i) =>
      new GroupPath({
        groupId,
        groupName: names[i],
        groupTenantId,
        ...(options.withPaths
          ? {
              groupIdPath: ids.slice(0, i + 1).join(idPathSeparator),
              groupNamePath: names.slice(0, i + 1).join(namePathSeparator),
            }
          : {}),
      }),
  );
}

function text(map: JsonMap | undefined, key: string): string | undefined {
  const v = map?.[key];
  return typeof v === 'string' ? v : undefined;
}

function given(v: string | undefined): string | undefined {
  return v === undefined || v === '' ? undefined : v;
}

/** What the tree needs of the signed-in gateway user. */
export interface OrgTreeMe {
  groups?: JsonMap[];
  groupIdPath?: string;
  groupNamePath?: string;
  tenantId?: string;
}

/** Where the tree of the user's organisation opens, and in which tenant. */
export interface OrgTreeStart {
  idPath?: string;
  namePath?: string;
  tenantId?: string;
}

/**
 * The start of the tree opened for an organisation of the user: the membership of that id, else
 * the first one (any tenant, any rank); without one, the user's own unit. The tenant is the one
 * the route names, else the membership's, else the user's.
 */
export function startOfMemberships(
  me: OrgTreeMe | null | undefined,
  groupId: string | undefined,
  routeTenantId: string | undefined,
): OrgTreeStart {
  const groups = me?.groups ?? [];
  const membership =
    (given(groupId) !== undefined ? groups.find((g) => text(g, 'groupId') === groupId) : undefined) ??
    groups[0];
  return {
    idPath: text(membership, 'groupIdPath') ?? me?.groupIdPath,
    namePath: text(membership, 'groupNamePath') ?? me?.groupNamePath,
    tenantId: given(routeTenantId) ?? given(text(membership, 'groupTenantId')) ?? me?.tenantId,
  };
}

/** A unit handed back by the search, when it carries both its paths. */
export function pathsOfPicked(
  result: unknown,
): { idPath: string; namePath: string; tenantId?: string; thirdPartyId?: string } | undefined {
  if (typeof result !== 'object' || result === null || Array.isArray(result)) return undefined;
  const map = result as JsonMap;
  const idPath = text(map, 'groupIdPath');
  const namePath = text(map, 'groupNamePath');
  if (idPath === undefined || namePath === undefined) return undefined;
  return {
    idPath,
    namePath,
    tenantId: text(map, 'groupTenantId'),
    thirdPartyId: given(text(map, 'thirdPartyId')),
  };
}
