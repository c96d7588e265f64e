import {
  SearchUserLogic,
  type SearchUserArgs,
  type SearchUserDeps,
} from '@/organization/search_user/search_user_logic';
import type { SelectContactsFromOrgListLogic } from '@/app/pages/select_contacts/org_list/select_contacts_from_org_list_logic';

/**
 * The organisation search over the picker's tree: units and people by a keyword, each tap going
 * through the tree, so leaving the tree takes back what was checked here.
 */
export class SelectContactsFormSearchUserLogic extends SearchUserLogic {
  constructor(
    args: SearchUserArgs,
    deps: SearchUserDeps,
    readonly orgListLogic: SelectContactsFromOrgListLogic,
  ) {
    super(args, deps);
  }

  get selectContactsLogic() {
    return this.orgListLogic.selectContactsLogic;
  }

  toggleTracked(item: unknown): (() => void) | undefined {
    return this.orgListLogic.toggleTracked(item);
  }
}
