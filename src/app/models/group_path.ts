import type { JsonMap } from '@/sdk/json_read';
import { writeKeys } from '@/app/models/record_fields';

/** One step of the organisation screens' breadcrumb; built by those screens, never decoded. */
export class GroupPath {
  constructor(
    readonly groupName: string,
    readonly groupIdPath: string,
    readonly groupNamePath: string,
    readonly groupTenantId: string,
    readonly groupId?: string,
  ) {}

  toJson(): JsonMap {
    return writeKeys(this, ['groupId', 'groupName', 'groupIdPath', 'groupNamePath', 'groupTenantId']);
  }
}
