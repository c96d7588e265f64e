/*
 * Loads robots page by page into an observable list and passes select-all on to the shared picker,
 * which holds the picks and locks. A refresh replaces the list and a further load appends to it;
 * both judge from the length of the page whether another may follow.
 */
import { action, computed, makeObservable, observable } from 'mobx';
import { ScreenController } from '@/framework/screen_controller';
import type { Agent } from '@/common/models/agent';
import type { SelectContactsLogic } from '@/app/pages/select_contacts/select_contacts_logic';
import { parseID } from '@/app/pages/select_contacts/select_contacts_items';

/** Robots a page of the robot service. */
export const robotPageSize = 50;

/** The picker's robot source: the robot service's agents, fifty a page, checked like people. */
export class SelectContactsFromRobotController extends ScreenController {
  readonly agents = observable.array<Agent>([], { deep: false });
  pageNumber = 1;
  loaded = false;
  /** Another page may exist. */
  hasMore = true;

  constructor(
    readonly selectContactsLogic: SelectContactsLogic,
    /** One page; none when the call failed. */
    private readonly getAgents: (pageNumber: number) => Promise<Agent[] | undefined>,
  ) {
    super();
    makeObservable(this, {
      loaded: observable,
      hasMore: observable,
      isSelectAll: computed,
      selectAll: action,
    });
  }

  async onRefresh(): Promise<void> {
    this.pageNumber = 1;
    const page = (await this.getAgents(1)) ?? [];
    // Code after an await runs outside the action that started it, so the writes get their own;
    // observers then see list and flags change together.
    action(() => {
      this.agents.replace(page);
      this.loaded = true;
      // A full page is the only hint of more. A total that is an exact multiple of 50 costs one
      // extra request, whose empty page sets this to false.
      this.hasMore = page.length >= robotPageSize;
    })();
  }

  async onLoadMore(): Promise<void> {
    this.pageNumber += 1;
    const page = (await this.getAgents(this.pageNumber)) ?? [];
    action(() => {
      this.agents.push(...page);
      this.hasMore = page.length >= robotPageSize;
    })();
  }

  get isSelectAll(): boolean {
    const picker = this.selectContactsLogic;
    // Locked robots pass isChecked without being in checkedItems, so a list of nothing but locked
    // ones would otherwise read as selected with no pick made.
    if (picker.checkedItems.size === 0) return false;
    return this.agents.every((a) => picker.isChecked(a));
  }

  selectAll(): void {
    const picker = this.selectContactsLogic;
    // Locked robots are left out both ways: r0 locked among r0, r1, r2 leaves r1 and r2 to check
    // or uncheck.
    const operable = this.agents.filter((a) => !picker.isDefaultChecked(a));
    if (this.isSelectAll)
      picker.uncheckAll(operable.map((a) => parseID(a)).filter((id): id is string => id !== undefined));
    else picker.checkAll(operable);
  }
}
