import { normalizeNavId } from '@/app/pages/home/home_logic';
import type { NavigationItem } from '@/app/models/navigation_item';

/** The workbench tab's position: the first "WORKSTATION" item's, else the third. */
export function workstationTabIndex(items: readonly NavigationItem[]): number {
  if (items.length === 0) return 2;
  return items.findIndex((it) => normalizeNavId(it.navId) === 'WORKSTATION');
}
