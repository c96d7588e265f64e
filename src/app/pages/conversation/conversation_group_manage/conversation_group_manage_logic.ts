/*
 * Keeps two observable lists, built-in groups and custom ones, filled by a first load and then
 * kept current by group events. Renaming and deleting ask the user, send the request, and on
 * success change the custom list at once without waiting for the matching event. Events and local
 * changes both find rows by group ID, so applying the same change twice gives the same list. A
 * failed load is only logged, while a refused rename or delete is shown as a toast.
 */
import { action, makeObservable, observable } from 'mobx';
import { i18n } from '@/framework/i18n';
import { ScreenController } from '@/framework/screen_controller';
import { ConversationGroupInfo } from '@/sdk/models/conversation_group_info';
import { UpdateConversationGroupReq } from '@/sdk/models/conversation_group_requests';
import { ConversationGroupType } from '@/sdk/enum/conversation_group_type';
import type { IMEventBus } from '@/app/core/session/im_events';
import { Logger } from '@/framework/log/logger';
import { allGroupId, conversationGroupName } from '@/app/pages/conversation/conversation_logic';
import type { ScreenUi } from '@/common/utils/screen_ui';

export interface ConversationGroupManageDeps extends ScreenUi {
  groups: {
    getConversationGroups(type?: ConversationGroupType): Promise<ConversationGroupInfo[]>;
    updateConversationGroup(req: UpdateConversationGroupReq): Promise<unknown>;
    deleteConversationGroup(id: string): Promise<unknown>;
  };
  /**
   * Subscribing is all the controller needs, so a test can pass a small fake bus.
   */
  events: Pick<IMEventBus, 'on'>;
  /** The rename dialog: the new name (trimmed, not empty), or undefined when closed. */
  askName(current: string): Promise<string | undefined>;
  /** The confirmation sheet: true when the user chose to go on deleting. */
  confirmDelete(): Promise<boolean>;
}

/** The built-in and custom conversation groups, with renaming and deleting of the custom ones. */
export class ConversationGroupManageLogic extends ScreenController {
  /**
   * With deep off, MobX tracks the array's slots and not the fields of each group. A changed group
   * must therefore replace its entry; setting its name in place would not redraw the row.
   */
  readonly systemGroups = observable.array<ConversationGroupInfo>([], { deep: false });
  readonly customGroups = observable.array<ConversationGroupInfo>([], { deep: false });
  loading = false;

  constructor(private readonly d: ConversationGroupManageDeps) {
    super();
    // The async methods are left out because code after an await runs outside an action. They
    // change state through the small actions listed here.
    makeObservable(this, {
      loading: observable,
      setLoading: action,
      showGroups: action,
      updateGroupsFromListener: action,
      handleGroupsDeleted: action,
      renamed: action,
      removed: action,
    });
  }

  override onInit(): void {
    const e = this.d.events;
    this.track(e.on('conversationGroupAdded', (l) => this.updateGroupsFromListener(l)));
    this.track(e.on('conversationGroupChanged', (l) => this.updateGroupsFromListener(l)));
    this.track(e.on('conversationGroupDeleted', (l) => this.handleGroupsDeleted(l)));
    // Not awaited, but refreshData sets loading before its first await, so the flag is already
    // true when onInit returns.
    void this.refreshData();
    super.onInit();
  }

  setLoading(on: boolean): void {
    this.loading = on;
  }

  showGroups(system: ConversationGroupInfo[], custom: ConversationGroupInfo[]): void {
    this.systemGroups.replace(system);
    this.customGroups.replace(custom);
  }

  /**
   * Both lists are built aside and shown in one action, so observers never see one without the
   * other. If the request fails, the lists keep their earlier content and loading is still
   * cleared.
   */
  async refreshData(): Promise<void> {
    this.setLoading(true);
    try {
      const all = await this.d.groups.getConversationGroups(ConversationGroupType.all);
      // The all entry is made here, not taken from the manager's answer, and is put first.
      const system = [new ConversationGroupInfo({ conversationGroupID: allGroupId, name: i18n.tr('all') })];
      const custom: ConversationGroupInfo[] = [];
      for (const g of all) {
        // A built-in group is copied with a name derived from its ID, so 'i_Pinned' shows as '置顶'
        // in Chinese. Every other type counts as custom and keeps its own name.
        if (g.conversationGroupType === ConversationGroupType.preset)
          system.push(
            new ConversationGroupInfo({ ...g, name: conversationGroupName(g.conversationGroupID) }),
          );
        else custom.push(g);
      }
      this.showGroups(system, custom);
    } catch (e) {
      Logger.print(`Error getting conversation groups: ${String(e)}`, { isError: true });
    } finally {
      this.setLoading(false);
    }
  }

  /**
   * Serves both added and changed events. A known ID has its row replaced in place, so order is
   * kept and no duplicate appears; an unknown custom group is appended at the end.
   */
  updateGroupsFromListener(list: ConversationGroupInfo[]): void {
    for (const g of list) {
      if (g.conversationGroupType === ConversationGroupType.preset) {
        const i = this.systemGroups.findIndex((s) => s.conversationGroupID === g.conversationGroupID);
        // A built-in group without a row is not added by an event; only a load brings it in.
        if (i < 0) continue;
        this.systemGroups.splice(
          i,
          1,
          new ConversationGroupInfo({ ...g, name: conversationGroupName(g.conversationGroupID) }),
        );
      } else {
        const i = this.customGroups.findIndex((s) => s.conversationGroupID === g.conversationGroupID);
        if (i < 0) this.customGroups.push(g);
        else this.customGroups.splice(i, 1, g);
      }
    }
  }

  handleGroupsDeleted(list: ConversationGroupInfo[]): void {
    for (const g of list) {
      const target =
        g.conversationGroupType === ConversationGroupType.preset ? this.systemGroups : this.customGroups;
      // Filtering by ID does nothing when the row is already gone, as after removed() has run for
      // the same group.
      target.replace(target.filter((s) => s.conversationGroupID !== g.conversationGroupID));
    }
  }

  async editGroupName(group: ConversationGroupInfo): Promise<void> {
    const id = group.conversationGroupID;
    if (!id) return;
    const answer = await this.d.askName(group.name ?? '');
    const name = typeof answer === 'string' ? answer.trim() : '';
    // A closed dialog, a blank answer and an unchanged name all end here without a request.
    if (!name || name === group.name) return;
    try {
      await this.d.busy(() =>
        this.d.groups.updateConversationGroup(new UpdateConversationGroupReq(id, { name })),
      );
      // Reached only once the request has succeeded, so a refusal leaves the old name on the card.
      this.renamed(group, name);
    } catch (e) {
      // An Error shows its message; a thrown value without one is shown as text.
      this.d.toast(String((e as Error)?.message ?? e));
    }
  }

  /** The custom group's card shows its new name before the core reports the change. */
  renamed(group: ConversationGroupInfo, name: string): void {
    const id = group.conversationGroupID;
    // Looked up by ID, since an event may have replaced the object while the request ran. If the
    // group has been deleted meanwhile, the index is -1 and it is not put back.
    const i = this.customGroups.findIndex((c) => c.conversationGroupID === id);
    if (i >= 0)
      this.customGroups.splice(
        i,
        1,
        new ConversationGroupInfo({
          conversationGroupID: id,
          conversationGroupType: group.conversationGroupType,
          conversationIDs: group.conversationIDs,
          name,
        }),
      );
  }

  removed(id: string): void {
    this.customGroups.replace(this.customGroups.filter((c) => c.conversationGroupID !== id));
  }

  /** Deleting leaves the page open: the list shows the group gone. */
  async deleteGroup(group: ConversationGroupInfo): Promise<void> {
    const id = group.conversationGroupID;
    if (!id) return;
    // Asked before the busy wrapper starts, so declining sends nothing and leaves the list as it
    // was.
    if (!(await this.d.confirmDelete())) return;
    try {
      await this.d.busy(() => this.d.groups.deleteConversationGroup(id));
      this.removed(id);
    } catch (e) {
      this.d.toast(String((e as Error)?.message ?? e));
    }
  }
}
