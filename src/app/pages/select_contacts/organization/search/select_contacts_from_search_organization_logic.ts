/*
 * Runs the member search on behalf of the directory below it, borrowing that directory's picker
 * and reporting the hits back to it.
 */
import type { MemberUser } from '@/common/models/member_user';
import {
  DeptSearchLogic,
  type DeptSearchDeps,
} from '@/organization/pages/organization/search/dept_search_logic';
import type { SelectContactsFromOrganizationLogic } from '@/app/pages/select_contacts/organization/select_contacts_from_organization_logic';

/** The controller of "/select_contacts_from_search_organization", opened over the picker directory. */
export class SelectContactsFromSearchOrganizationLogic extends DeptSearchLogic {
  constructor(
    readonly directory: SelectContactsFromOrganizationLogic,
    deps: DeptSearchDeps,
    private readonly close: () => void,
  ) {
    super(deps);
  }

  get picker() {
    return this.directory.picker;
  }

  override onReady(): void {
    // Without a picker there is nothing to pick into, so the page closes itself.
    if (!this.picker) this.close();
  }

  protected override received(members: MemberUser[]): void {
    // Hits go the same way as a directory level, so members already in the group get locked here
    // too.
    this.directory.updateDefaultChecked(members);
  }
}
