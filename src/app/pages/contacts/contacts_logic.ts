/*
 * Drives the contacts tab and answers the calls that other packages make through three bridges.
 * Starting up puts the controller into the bridge slots and begins watching the home screen's
 * index; each arrival on the tab then reloads the further organisations. What the page shows comes
 * from getters over that loaded state and over the home and user objects. Rows and bridge calls
 * end in the injected navigator, so no route is opened here directly. Closing has to release the
 * slots, and does so only where they still point to this instance.
 */
import { makeObservable, observable, reaction, runInAction } from 'mobx';
import { ScreenController } from '@/framework/screen_controller';
import { Logger } from '@/framework/log/logger';
import type { JsonMap } from '@/sdk/json_read';
import type {
  PackageBridge,
  ScanBridge,
  SelectContactsBridge,
  ViewUserProfileBridge,
} from '@/common/services/package_bridge';
import type { Group } from '@/common/models/group';
import type { DeptDirectoryWay } from '@/organization/dept_directory_presence';

/** What the tab reads of the home screen. */
export interface ContactsHome {
  /**
   * Read inside a MobX reaction together with contactsTabIndex, so the object behind it must be
   * observable for arrivals to be noticed.
   */
  readonly index: number;
  /** Where the CONTACTS item stands in the tenant's tab order. */
  readonly contactsTabIndex: number;
  readonly unhandledFriendApplicationCount: number;
  readonly unhandledGroupApplicationCount: number;
}

/** The picker's modes the bridge opens, by the bridge's type number. */
export const bridgePickerActions = ['whoCanWatch', 'remindWhoToWatch', 'meeting', 'meetingBooking'] as const;

/** Every route of the contact picker, all closed at once when a meeting no longer needs it. */
export const pickerRoutes: readonly string[] = [
  '/select_contacts',
  '/select_contacts_from_friends',
  '/select_contacts_from_search_friends',
  '/select_contacts_from_group',
  '/select_contacts_from_group_member_list',
  '/select_contacts_from_search_group',
  '/select_contacts_from_search',
  '/select_contacts_from_org_list',
  '/select_contacts_from_org_select',
  '/select_contacts_from_search_user',
  '/select_contacts_from_tag',
  '/select_contacts_from_robot',
  '/select_contacts_from_organization',
  '/select_contacts_from_search_organization',
];

/**
 * Of these calls, only the picker's gives back a result; the others are fire and forget.
 */
export interface ContactsNav {
  startSelectContacts<R>(action: string, checkedList?: unknown[]): Promise<R | undefined>;
  startUserProfilePane(
    userID: string,
    o: { nickname?: string; faceURL?: string; groupID?: string; offAndToNamed?: boolean },
  ): void;
  startGroupProfilePanel(groupID: string, joinGroupMethod: 'qrcode', offAndToNamed: boolean): void;
  startLoginConfirm(token: string): void;
  startGlobalSearch(): void;
  startAddContactsMethod(): void;
  startGroupRequests(): void;
  startFriendList(): void;
  startGroupList(): void;
  startCallRecords(): void;
  startTagGroup(): void;
  startTagNotificationIssued(): void;
  startRobotList(): void;
  startOrgList(groupId: string): void;
  startMoreOrgList(groupId: string, groupName: string): void;
  /** Pops routes while the top one is any of these names. */
  popWhileTopIs(names: readonly string[]): void;
}

/**
 * Everything the controller touches outside itself comes in here, which lets a test replace the
 * app with plain objects.
 */
export interface ContactsLogicDeps {
  home: ContactsHome;
  user: { readonly majorOrgs: readonly JsonMap[] };
  userCenter: {
    isUserHasMoreContactList(): Promise<boolean>;
    queryIamOrgTree(parentId?: string): Promise<Group[]>;
  };
  bridge: PackageBridge;
  /** The mode of the open contact picker, if one is open. */
  pickerAction(): string | undefined;
  nav: ContactsNav;
  /** The account server's department directory, shown only when it holds something. */
  deptDirectory?: DeptDirectoryWay;
}

/**
 * The contacts tab: its rows and organisations, and the app's end of the three package bridges,
 * filled while the home screen lives.
 */
export class ContactsLogic
  extends ScreenController
  implements SelectContactsBridge, ViewUserProfileBridge, ScanBridge
{
  /**
   * Says that further lists exist, not that there is something to show; showsMoreOrg adds that
   * check.
   */
  isShowMoreOrg = false;
  /**
   * A shallow array: adding and removing entries is tracked, but the Group objects are kept as
   * they are. It is observable on its own, so makeObservable does not list it.
   */
  readonly moreOrgList = observable.array<Group>([], { deep: false });

  constructor(private readonly d: ContactsLogicDeps) {
    super();
    makeObservable(this, { isShowMoreOrg: observable });
  }

  /**
   * Reads through to the home object instead of copying, so observers of the count follow its
   * changes.
   */
  get friendApplicationCount(): number {
    return this.d.home.unhandledFriendApplicationCount;
  }

  get groupApplicationCount(): number {
    return this.d.home.unhandledGroupApplicationCount;
  }

  get majorGroups(): readonly JsonMap[] {
    return this.d.user.majorOrgs;
  }

  override onInit(): void {
    // Started without waiting, so a slow directory does not hold up the bridges below.
    void this.d.deptDirectory?.ensure();
    const b = this.d.bridge;
    b.selectContactsBridge = this;
    b.viewUserProfileBridge = this;
    b.scanBridge = this;
    // Empties only the slots that still hold this instance. If a newer controller has filled them
    // before this one closes, clearing them blindly would cut the newer one off.
    this.track(() => {
      if (b.selectContactsBridge === this) b.selectContactsBridge = undefined;
      if (b.viewUserProfileBridge === this) b.viewUserProfileBridge = undefined;
      if (b.scanBridge === this) b.scanBridge = undefined;
    });
    // every arrival on the tab loads, wherever the tenant placed it
    this.track(
      reaction(
        () => this.d.home.index === this.d.home.contactsTabIndex,
        (onTab) => {
          if (onTab) void this._loadVisibilityConfig();
        },
      ),
    );
  }

  /**
   * Asks first whether further lists exist and fetches the tree only then. A "no" hides the row
   * but leaves the old entries in moreOrgList.
   */
  async _loadVisibilityConfig(): Promise<void> {
    const more = await this.d.userCenter.isUserHasMoreContactList();
    Logger.print(`isUserHasMoreContactList: ${more}`);
    if (!more) {
      runInAction(() => (this.isShowMoreOrg = false));
      return;
    }
    // Set before the tree arrives. On a first visit the row stays hidden until then, since the
    // list is still empty; on later visits the previous entries stay visible meanwhile. Code after
    // an await is outside any action, hence runInAction.
    runInAction(() => (this.isShowMoreOrg = true));
    const list = await this.d.userCenter.queryIamOrgTree('~');
    // Swaps the contents in one step, so observers don't see an empty list in between, and the
    // array itself stays the same object.
    runInAction(() => this.moreOrgList.replace(list));
    Logger.print(`moreOrgList: ${list.length}`);
  }

  /**
   * Without a directory the answer is false, so the row stays hidden.
   */
  get showsDeptDirectory(): boolean {
    return this.d.deptDirectory?.hasEntries ?? false;
  }

  openDeptDirectory(): void {
    this.d.deptDirectory?.open();
  }

  /**
   * Needs both parts: a true flag with an empty tree shows nothing, and so does a filled list once
   * the flag has gone false.
   */
  get showsMoreOrg(): boolean {
    return this.isShowMoreOrg && this.moreOrgList.length > 0;
  }

  // ---- the bridges ----

  selectContacts<R = unknown>(type: number, checkedList?: unknown[]): Promise<R | undefined> {
    // The type is an index: 2 gives 'meeting', while 7 or -1 finds nothing and falls back to
    // 'whoCanWatch'.
    const action = bridgePickerActions[type] ?? 'whoCanWatch';
    return this.d.nav.startSelectContacts<R>(action, checkedList);
  }

  dismissSelectContacts(): void {
    // Other modes, 'meetingBooking' included, keep their picker open, and without a picker the
    // mode is undefined and nothing is popped.
    if (this.d.pickerAction() !== 'meeting') return;
    // Stops at the first route outside the list, so the screen that opened the picker stays.
    this.d.nav.popWhileTopIs(pickerRoutes);
  }

  /**
   * Passes no offAndToNamed, unlike the scan results below, which set it.
   */
  viewUserProfile(userID: string, nickname?: string, faceURL?: string, groupID?: string): void {
    this.d.nav.startUserProfilePane(userID, { nickname, faceURL, groupID });
  }

  scanOutUserID(userID: string): void {
    this.d.nav.startUserProfilePane(userID, { offAndToNamed: true });
  }

  scanOutGroupID(groupID: string): void {
    this.d.nav.startGroupProfilePanel(groupID, 'qrcode', true);
  }

  scanForLogin(token: string): void {
    // An empty token would open a confirmation with nothing to confirm, so it is dropped.
    if (token === '') return;
    this.d.nav.startLoginConfirm(token);
  }

  // ---- the rows ----

  searchContacts(): void {
    this.d.nav.startGlobalSearch();
  }

  addContacts(): void {
    this.d.nav.startAddContactsMethod();
  }

  /**
   * Leads to the group requests; no group is created here.
   */
  newGroup(): void {
    this.d.nav.startGroupRequests();
  }

  myFriend(): void {
    this.d.nav.startFriendList();
  }

  myGroup(): void {
    this.d.nav.startGroupList();
  }

  tagGroup(): void {
    this.d.nav.startTagGroup();
  }

  tagNotificationIssued(): void {
    this.d.nav.startTagNotificationIssued();
  }

  callRecords(): void {
    this.d.nav.startCallRecords();
  }

  robotList(): void {
    this.d.nav.startRobotList();
  }

  openOrg(entry: JsonMap): void {
    // The entry is untyped JSON, so the id is checked first. A missing id, or one that is a
    // number, opens the list with the empty id.
    this.d.nav.startOrgList(typeof entry.groupId === 'string' ? entry.groupId : '');
  }

  /**
   * A Group has typed fields, so its id needs no check, and the name goes along with it.
   */
  openMoreOrg(g: Group): void {
    this.d.nav.startMoreOrgList(g.groupId, g.groupName);
  }
}
