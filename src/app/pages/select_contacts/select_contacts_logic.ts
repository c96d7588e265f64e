import { action, computed, makeObservable, observable, untracked } from 'mobx';
import { ScreenController } from '@/framework/screen_controller';
import { Logger } from '@/framework/log/logger';
import { UserInfo } from '@/sdk/models/user_info';
import type { ConversationInfo } from '@/sdk/models/conversation_info';
import type { GroupMembersInfo } from '@/sdk/models/group_members_info';
import { SelAction, selActionOf } from '@/app/pages/select_contacts/sel_action';
import {
  cardJson,
  cardOf,
  forwardValue,
  parseFaceURL,
  parseID,
  parseName,
  resultValue,
} from '@/app/pages/select_contacts/select_contacts_items';
import type { DeptDirectoryWay } from '@/organization/dept_directory_presence';

const log = Logger.create('select_contacts');

/** The forward dialog's message field, read after the dialog closed. */
export interface LeaveMessageInput {
  text: string;
}

/** The most the picker holds; the confirm button shows it. */
export const maxSelectCount = 2000;

/** What "/select_contacts" is opened with. */
export interface SelectContactsArgs {
  action?: SelAction | string;
  groupID?: string;
  excludeIDList?: string[];
  defaultCheckedIDList?: string[];
  /** Items picked beforehand: a list (each under its id) or a map copied as it is. */
  checkedList?: unknown[] | Map<string, unknown> | Record<string, unknown>;
  openSelectedSheet?: boolean;
  ex?: string;
}

export interface SelectContactsDeps {
  im: {
    isJoinedGroup(groupID: string): Promise<boolean>;
    getGroupMembersInfo(groupID: string, userIDs: string[]): Promise<GroupMembersInfo[]>;
  };
  /** The conversation list in its order (the conversations tab's). */
  conversations(): readonly ConversationInfo[];
  friendCache: { isBlacklist(userID: string | undefined): boolean };
  ui: {
    confirm(title: string): Promise<boolean>;
    forwardDialog(ex: string, items: unknown[], input: LeaveMessageInput): Promise<boolean>;
    toast(text: string): void;
    /** Opens the selected-items sheet over the page. */
    showSelectedSheet(picker: SelectContactsLogic): void;
    downloadUrl(fileId: string): string | undefined;
    texts: { sendCarteConfirmHint: string; selectContactsLimit: string };
  };
  nav: {
    /** Closes the page on top with a result. */
    back(result: unknown): void;
    startFriends(): Promise<unknown>;
    startGroup(disableSelection: boolean, disableSearch: boolean): Promise<unknown>;
    startOrgList(): Promise<unknown>;
    startTag(): Promise<unknown>;
    /** People of the organisation and joined groups, by name or mobile. */
    startSearch(): Promise<unknown>;
  };
  /** The account server's department directory, offered beside the organisation when it holds anyone. */
  deptDirectory?: DeptDirectoryWay<Promise<unknown>>;
}

/**
 * A picker page that opens another awaits it; a result other than none closes this page with it,
 * so one confirmation closes every picker page down to the flow that opened the picker.
 */
export async function handOff(open: () => Promise<unknown>, back: (result: unknown) => void): Promise<void> {
  const result = await open();
  if (result !== undefined && result !== null) back(result);
}

/**
 * The tap of a source that takes back what it checked: none on a locked item, the card
 * confirmation in card mode, else the toggle noted in `addedIDs`.
 */
export function trackedTap(
  picker: SelectContactsLogic,
  item: unknown,
  addedIDs: Set<string>,
): (() => void) | undefined {
  if (picker.isDefaultChecked(item)) return undefined;
  if (picker.isCardMode) return picker.onTap(item);
  const id = parseID(item);
  if (id === undefined) return undefined;
  return () => {
    const was = picker.isChecked(item);
    if (!picker.toggleChecked(item)) return;
    if (was) addedIDs.delete(id);
    else addedIDs.add(id);
  };
}

/**
 * The contact picker's one selection, shared by its entry page and every source page above it:
 * the checked items in pick order, the locked ids, and the result each mode hands its caller.
 */
export class SelectContactsLogic extends ScreenController {
  /** The open picker, from its start-up until it closes; the organisation screens reach it here. */
  static get activePicker(): SelectContactsLogic | undefined {
    return SelectContactsLogic.active;
  }

  private static active?: SelectContactsLogic;

  static parseID = parseID;

  readonly checkedItems = observable.map<string, unknown>({}, { deep: false });
  readonly defaultCheckedIds = observable.set<string>();
  action: SelAction = SelAction.whoCanWatch;
  groupID?: string;
  readonly recentConversationList = observable.array<ConversationInfo>([], { deep: false });
  ex?: string;
  leaveMessageInput: LeaveMessageInput | undefined = { text: '' };
  openSelectedSheet = false;

  constructor(
    private readonly args: SelectContactsArgs,
    private readonly deps: SelectContactsDeps,
  ) {
    super();
    makeObservable(this, {
      checkedCount: computed,
      checkedStrTips: computed,
      enabledConfirmButton: computed,
      toggleChecked: action,
      removeItem: action,
      checkAll: action,
      uncheckAll: action,
      lockIds: action,
    });
  }

  override onInit(): void {
    const a = this.args;
    this.action = selActionOf(a.action) ?? SelAction.whoCanWatch;
    this.groupID = a.groupID || undefined;
    log.info(`excludeIDList: ${JSON.stringify(a.excludeIDList ?? [])}`);
    this.lockIds(a.defaultCheckedIDList ?? []);
    action(() => {
      const given = a.checkedList;
      if (Array.isArray(given)) {
        for (const item of given) {
          const id = parseID(item);
          if (id !== undefined) this.checkedItems.set(id, item);
        }
      } else if (given instanceof Map) {
        for (const [k, v] of given) this.checkedItems.set(String(k), v);
      } else if (given && typeof given === 'object') {
        for (const [k, v] of Object.entries(given)) this.checkedItems.set(k, v);
      }
    })();
    this.openSelectedSheet = a.openSelectedSheet === true;
    this.ex = a.ex;
    SelectContactsLogic.active = this;
    void this.deps.deptDirectory?.ensure();
  }

  override onReady(): void {
    void this._queryConversationList();
    if (this.openSelectedSheet) this.viewSelectedContactsList();
  }

  override onClose(): void {
    this.leaveMessageInput = undefined;
    if (SelectContactsLogic.active === this) SelectContactsLogic.active = undefined;
    super.onClose();
  }

  // ---- modes ----

  get isMultiModel(): boolean {
    return this.action !== SelAction.carte;
  }

  get isCardMode(): boolean {
    return this.action === SelAction.carte;
  }

  get isSingleSelectMode(): boolean {
    return this.action === SelAction.complaintReport;
  }

  get hiddenGroup(): boolean {
    return [
      SelAction.carte,
      SelAction.crateGroup,
      SelAction.addMember,
      SelAction.createTag,
      SelAction.remindWhoToWatch,
      SelAction.complaintReport,
    ].includes(this.action);
  }

  get hiddenOrganization(): boolean {
    return this.action === SelAction.whoCanWatch || this.action === SelAction.remindWhoToWatch;
  }

  get showsDeptDirectory(): boolean {
    return !this.hiddenOrganization && (this.deps.deptDirectory?.hasEntries ?? false);
  }

  get hiddenTagGroup(): boolean {
    return this.action !== SelAction.notificationIssued;
  }

  get hiddenConversations(): boolean {
    return this.action !== SelAction.forward && this.action !== SelAction.notificationIssued;
  }

  // ---- the selection ----

  get checkedCount(): number {
    return this.checkedItems.size;
  }

  get checkedStrTips(): string {
    return [...this.checkedItems.values()].map((v) => parseName(v) ?? '').join('、');
  }

  get enabledConfirmButton(): boolean {
    return this.checkedItems.size > 0 || this.action === SelAction.remindWhoToWatch;
  }

  parseName = parseName;
  parseFaceURL = parseFaceURL;

  isDefaultChecked(item: unknown): boolean {
    const id = parseID(item);
    return id !== undefined && this.defaultCheckedIds.has(id);
  }

  isChecked(item: unknown): boolean {
    const id = parseID(item);
    if (id === undefined) return false;
    return this.checkedItems.has(id) || this.defaultCheckedIds.has(id);
  }

  /**
   * Whether every item is checked or locked. It follows the two collections whole, not each id: a
   * check of 1,000 ids one by one would make the map keep a watcher per id.
   */
  isEveryChecked(items: readonly unknown[]): boolean {
    void this.checkedItems.size;
    void this.defaultCheckedIds.size;
    return untracked(() => items.every((it) => this.isChecked(it)));
  }

  isCheckedID(id: string | undefined): boolean {
    return id !== undefined && (this.checkedItems.has(id) || this.defaultCheckedIds.has(id));
  }

  /** The row's tap: none for a locked item (or one without an id), else the toggle. */
  onTap(item: unknown): (() => void) | undefined {
    if (this.isDefaultChecked(item)) return undefined;
    if (!this.isCardMode && parseID(item) === undefined) return undefined;
    return () => void this.toggleChecked(item);
  }

  /**
   * The one way a tap changes the selection. Returns false when a pick was refused (the cap, or an
   * item without an id); a card mode tap asks and may end the picker.
   */
  toggleChecked(item: unknown): boolean {
    if (this.isCardMode) {
      void this.confirmSelectedItem(cardOf(item, (f) => this.deps.ui.downloadUrl(f)));
      return true;
    }
    const id = parseID(item);
    // an item without an id has no place in a selection keyed by id
    if (id === undefined) return false;
    if (this.isSingleSelectMode) {
      this.checkedItems.clear();
      this.checkedItems.set(id, item);
      return true;
    }
    if (this.checkedItems.has(id)) {
      this.checkedItems.delete(id);
      return true;
    }
    return this.put(id, item, true);
  }

  /**
   * Adds under the cap; a refused pick toasts when asked to. Not an action of its own: its callers
   * are, and a subtree's pick makes 2,000 of these in one.
   */
  private put(id: string, item: unknown, toast: boolean): boolean {
    if (this.checkedItems.size >= maxSelectCount) {
      if (toast) this.deps.ui.toast(this.deps.ui.texts.selectContactsLimit);
      return false;
    }
    this.checkedItems.set(id, item);
    return true;
  }

  /**
   * Checks every item not checked or locked yet, in one change, up to the cap (one toast when it
   * stops there). Returns the ids it added.
   */
  checkAll(items: Iterable<unknown>): string[] {
    const added: string[] = [];
    if (this.isCardMode) return added;
    if (this.isSingleSelectMode) {
      let last: unknown;
      for (const it of items) if (parseID(it) !== undefined && !this.isDefaultChecked(it)) last = it;
      if (last !== undefined && this.toggleChecked(last)) added.push(parseID(last)!);
      return added;
    }
    // the room is counted here, not asked of the map at each of up to 2,000 items
    let room = maxSelectCount - this.checkedItems.size;
    for (const item of items) {
      const id = parseID(item);
      if (id === undefined || this.checkedItems.has(id) || this.defaultCheckedIds.has(id)) continue;
      if (room <= 0) {
        this.deps.ui.toast(this.deps.ui.texts.selectContactsLimit);
        break;
      }
      this.checkedItems.set(id, item);
      room--;
      added.push(id);
    }
    return added;
  }

  /** Unchecks the ids in one change (locked ids stay locked). */
  uncheckAll(ids: Iterable<string>): void {
    for (const id of ids) this.checkedItems.delete(id);
  }

  removeItem(item: unknown): void {
    if (this.isDefaultChecked(item)) return;
    const id = parseID(item);
    if (id !== undefined) this.checkedItems.delete(id);
  }

  lockIds(ids: Iterable<string>): void {
    for (const id of ids) if (typeof id === 'string') this.defaultCheckedIds.add(id);
  }

  /** Locks those of the users who are already members of the picker's group. */
  async updateDefaultCheckedList(userIDs: string[]): Promise<void> {
    const groupID = this.groupID;
    if (!groupID || userIDs.length === 0) return;
    try {
      const members = await this.deps.im.getGroupMembersInfo(groupID, userIDs);
      this.lockIds(members.map((m) => m.userID).filter((id): id is string => !!id));
    } catch (e) {
      log.failed('updateDefaultCheckedList', e, 'groupID', groupID);
    }
  }

  /** Card mode: asks, then closes the page on top with the card as a `UserInfo`. */
  async confirmSelectedItem(card: unknown): Promise<void> {
    const yes = await this.deps.ui.confirm(this.deps.ui.texts.sendCarteConfirmHint);
    if (!yes) return;
    this.deps.nav.back(UserInfo.fromJson(cardJson(card)));
  }

  // ---- the entry page ----

  /** The recent conversations of the modes that offer them; a failed join check offers none. */
  async _queryConversationList(): Promise<void> {
    if (this.hiddenConversations) return;
    const list = [...this.deps.conversations()];
    let keep: boolean[];
    try {
      keep = await Promise.all(
        list.map(async (c) => {
          if (c.conversationType === 4) return false;
          if (c.conversationType === 2 || c.conversationType === 3)
            return c.groupID ? this.deps.im.isJoinedGroup(c.groupID) : false;
          return true;
        }),
      );
    } catch (e) {
      log.failed('recent conversations', e);
      return;
    }
    const shown = list.filter(
      (c, i) => keep[i] && !(c.conversationType === 1 && this.deps.friendCache.isBlacklist(c.userID)),
    );
    if (this.isClosed) return;
    action(() => this.recentConversationList.replace(shown))();
  }

  selectFromMyFriend(): Promise<void> {
    return handOff(
      () => this.deps.nav.startFriends(),
      (r) => this.deps.nav.back(r),
    );
  }

  selectFromMyGroup(): Promise<void> {
    const b = this.action === SelAction.meeting || this.action === SelAction.meetingBooking;
    return handOff(
      () => this.deps.nav.startGroup(b, b),
      (r) => this.deps.nav.back(r),
    );
  }

  selectFromOrganization(): Promise<void> {
    return handOff(
      () => this.deps.nav.startOrgList(),
      (r) => this.deps.nav.back(r),
    );
  }

  selectFromDeptDirectory(): Promise<void> {
    return handOff(
      () => this.deps.deptDirectory?.open() ?? Promise.resolve(undefined),
      (r) => this.deps.nav.back(r),
    );
  }

  selectTagGroup(): Promise<void> {
    return handOff(
      () => this.deps.nav.startTag(),
      (r) => this.deps.nav.back(r),
    );
  }

  searchContacts(): Promise<void> {
    return handOff(
      () => this.deps.nav.startSearch(),
      (r) => this.deps.nav.back(r),
    );
  }

  viewSelectedContactsList(): void {
    this.deps.ui.showSelectedSheet(this);
  }

  // ---- the result ----

  private downloadUrl = (fileId: string) => this.deps.ui.downloadUrl(fileId);

  async confirmSelectedList(): Promise<void> {
    const values = [...this.checkedItems.values()];
    switch (this.action) {
      case SelAction.forward:
      case SelAction.recommend: {
        const input = this.leaveMessageInput ?? { text: '' };
        if (!(await this.deps.ui.forwardDialog(this.ex ?? '', values, input))) return;
        this.deps.nav.back({
          checkedList: values.map((v) => forwardValue(v, this.downloadUrl)),
          customEx: input.text.trim(),
        });
        return;
      }
      case SelAction.complaintReport:
        this.deps.nav.back(values.map((v) => resultValue(v, this.downloadUrl, false)));
        return;
      case SelAction.crateGroup:
        if (
          values.length > 99 &&
          !(await this.deps.ui.confirm(`此群聊共选中${values.length}人，是否确定创建？`))
        )
          return;
        break;
      default:
        break;
    }
    const result = new Map<string, unknown>();
    // a member locked after being picked is already in the group: adding asks only for newcomers
    const skipLocked = this.action === SelAction.addMember;
    for (const [id, v] of this.checkedItems)
      if (!(skipLocked && this.defaultCheckedIds.has(id)))
        result.set(id, resultValue(v, this.downloadUrl, true));
    this.deps.nav.back(result);
  }
}
