/*
 * Holds one breadcrumb step, fixed once constructed, and encodes it by a list of its five names.
 */
import type { JsonMap } from '@/sdk/json_read';
import { writeKeys } from '@/common/models/record_fields';

/** One step of the organisation screens' breadcrumb; built by those screens, never decoded. */
export class GroupPath {
  readonly groupId: string;
  readonly groupName: string;
  readonly groupIdPath?: string;
  readonly groupNamePath?: string;
  readonly groupTenantId?: string;

  /**
   * Named values keep five strings from being mixed up by position; the two paths and the tenant
   * may be left out and stay undefined.
   */
  constructor(init: {
    groupId: string;
    groupName: string;
    groupIdPath?: string;
    groupNamePath?: string;
    groupTenantId?: string;
  }) {
    this.groupId = init.groupId;
    this.groupName = init.groupName;
    this.groupIdPath = init.groupIdPath;
    this.groupNamePath = init.groupNamePath;
    this.groupTenantId = init.groupTenantId;
  }

  toJson(): JsonMap {
    return writeKeys(this, ['groupId', 'groupName', 'groupIdPath', 'groupNamePath', 'groupTenantId']);
  }
}
