import { Locator } from '@/framework/service_locator';
import { Navigator } from '@/framework/navigator';
import type { DeptInfo } from '@/common/models/dept_info';

function push<R>(name: string, args?: unknown): Promise<R | undefined> {
  const nav = Locator.tryFind(Navigator);
  if (!nav || nav.currentRoute === name) return Promise.resolve(undefined);
  return nav.push<R>(name, args === undefined ? {} : { arguments: args });
}

/** The starters of the department directory's routes. */
export class ONavigator {
  /** The directory, at a department or (without one) at the top. */
  static startOrganization(deptInfo?: DeptInfo): Promise<unknown> {
    return push('/organization', deptInfo ? { deptInfo } : undefined);
  }

  static startSearchOrganization(): Promise<unknown> {
    return push('/search_organization');
  }

  /** The picker's directory; it gives the picker's card-mode choice when it closes with one. */
  static startSelectContactsFromOrganization<R = unknown>(): Promise<R | undefined> {
    return push<R>('/select_contacts_from_organization');
  }

  static startSelectContactsFromSearchOrganization<R = unknown>(): Promise<R | undefined> {
    return push<R>('/select_contacts_from_search_organization');
  }
}
