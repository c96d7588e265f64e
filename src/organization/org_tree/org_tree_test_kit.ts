import { Group } from '@/common/models/group';

/** A unit as the user centre sends it; without a tenant when none is given. */
export function unitOf(id: string, name: string, tenant?: string): Group {
  return Group.fromJson({
    groupId: id,
    groupName: name,
    parentId: 'p',
    groupSort: '1',
    groupStatus: 'valid',
    groupTenantId: tenant ?? null,
    canManage: false,
    parent: false,
  });
}
