/*
 * Holds the state behind a group's management page and carries out its changes on the server or in
 * the IM core. The extended settings are loaded into observable fields here, while mute state,
 * join mode and owner are read from the record kept by GroupSetupLogic, so both screens work on
 * one GroupInfo. Writes pass through coreWrite or httpWrite, which turn a failure into false, and
 * local state is changed only after true. The two member operations first open the member list,
 * then write, start a reload of the member grid and close the page.
 */
import { action, computed, makeObservable, observable } from 'mobx';
import { ScreenController } from '@/framework/screen_controller';
import { Logger } from '@/framework/log/logger';
import type { JsonMap } from '@/sdk/json_read';
import type { GroupInfo } from '@/sdk/models/group_info';
import type { GroupMembersInfo } from '@/sdk/models/group_members_info';
import { GroupRoleLevel } from '@/sdk/enum/group_role_level';
import type { GroupMemberOpType } from '@/app/pages/chat/group_setup/group_member_list/group_member_list_route';
import type { GroupSetupLogic } from '@/app/pages/chat/group_setup/group_setup_logic';
import { toMember, toMembers } from '@/app/pages/chat/group_setup/group_members';
import type { ScreenUi } from '@/common/utils/screen_ui';
import { StrRes } from '@/common/res/str_res';

const log = Logger.create('group manage');

/** The join sheet's rows: the value a row returns, what it writes, the text key shown for it. */
export const joinRows: ReadonlyArray<{ value: number; writes: number; key: string }> = [
  { value: 0, writes: 2, key: 'allowAnyoneJoinGroup' },
  { value: 1, writes: 0, key: 'inviteNotVerification' },
  { value: 2, writes: 1, key: 'needVerification' },
];

/**
 * Zero is the open setting; any other number, even one the sheet does not offer, is shown as the
 * restricted one.
 */
export function permissionText(value: number): string {
  return value === 0 ? StrRes.allGroupMembers : StrRes.ownerAndAdminsOnly;
}

/**
 * Everything the logic reaches outside itself comes in through this object, which lets the tests
 * run it with plain fakes.
 */
export interface GroupManageDeps {
  groupSetup: GroupSetupLogic;
  selfUserID(): string;
  http: {
    /** The first record of "groupInfos"; a failure is thrown. */
    getGroupsInfo(groupID: string): Promise<JsonMap | undefined>;
    toggleAllowPublicSearch(groupID: string, on: boolean): Promise<void>;
    /**
     * The flag has the opposite sense of the page's switch: true withholds earlier history, false
     * shows it.
     */
    toggleDisableHistoryForNewMembers(groupID: string, disabled: boolean): Promise<void>;
    /**
     * All three values are required in each call, so a change to one must send the other two as
     * they stand.
     */
    setGroupInfoEx(
      groupID: string,
      ex: { mentionAllPermission: number; meetingPermission: number; readReceiptEnabled: boolean },
    ): Promise<void>;
  };
  im: {
    changeGroupMute(groupID: string, mute: boolean): Promise<void>;
    setGroupVerification(groupID: string, needVerification: number): Promise<void>;
    getAdministrators(groupID: string): Promise<GroupMembersInfo[]>;
    /**
     * Takes one user at a time, so changing several administrators is a series of calls that can
     * stop partway.
     */
    setRoleLevel(groupID: string, userID: string, roleLevel: number): Promise<void>;
    transferGroupOwner(groupID: string, userID: string): Promise<void>;
  };
  ui: ScreenUi & {
    failureText(e: unknown): string;
    /** A bottom sheet of rows; the tapped row's value, none when cancelled. */
    sheet(rows: Array<{ label: string; value: number }>): Promise<number | undefined>;
    tr(key: string): string;
  };
  nav: {
    /**
     * The result is untyped and has to go through toMember or toMembers before use. defaultChecked
     * carries the members already holding the role when administrators are edited.
     */
    memberList(
      groupInfo: GroupInfo,
      opType: GroupMemberOpType,
      defaultChecked?: GroupMembersInfo[],
    ): Promise<unknown>;
    close(): void;
  };
}

/** "/group_manage": mute all, join mode, extended permissions, administrators and the hand-over. */
export class GroupManageLogic extends ScreenController {
  /**
   * These starting values match the fallbacks in getGroupsInfo, so a failed load and a record
   * without the keys leave the same settings.
   */
  allowPublicSearch = false;
  disableHistoryForNewMembers = false;
  mentionAllPermission = 1;
  meetingPermission = 0;
  readReceiptEnabled = true;
  /**
   * Becomes true once a record has been applied and is not reset. The page keeps the server-backed
   * cards hidden until then, so the defaults are not shown as if they were the group's settings.
   */
  settingsLoaded = false;

  constructor(private readonly d: GroupManageDeps) {
    super();
    // Getters left out of this list, such as isMutedAll, run again at each read but still track
    // the observables they touch.
    makeObservable(this, {
      allowPublicSearch: observable,
      disableHistoryForNewMembers: observable,
      mentionAllPermission: observable,
      meetingPermission: observable,
      readReceiptEnabled: observable,
      settingsLoaded: observable,
      joinGroupOption: computed,
      isOwner: computed,
    });
  }

  /**
   * Looked up at each access instead of being kept in a field, so a record replaced by
   * updateGroupInfo is seen here at once.
   */
  get groupInfo(): GroupInfo {
    return this.d.groupSetup.groupInfo;
  }

  /**
   * An unset owner is ruled out before the ids are compared, so it cannot match a missing own id.
   */
  get isOwner(): boolean {
    return !!this.groupInfo.ownerUserID && this.groupInfo.ownerUserID === this.d.selfUserID();
  }

  /**
   * toggleGroupMute sends the negation of this result, so the test on status decides both what the
   * switch shows and what the next tap writes.
   */
  get isMutedAll(): boolean {
    return this.groupInfo.status === 3;
  }

  /**
   * Reads the stored value back into text and must agree with the writes column of joinRows: the
   * row that writes 2 has the same key as the 2 here. Zero, a missing value and unknown numbers
   * all show the invitation text.
   */
  get joinGroupOption(): string {
    const v = this.groupInfo.needVerification;
    return this.d.ui.tr(
      v === 2 ? 'allowAnyoneJoinGroup' : v === 1 ? 'needVerification' : 'inviteNotVerification',
    );
  }

  get mentionAllPermissionText(): string {
    return permissionText(this.mentionAllPermission);
  }

  get meetingPermissionText(): string {
    return permissionText(this.meetingPermission);
  }

  /**
   * The load is started without waiting. getGroupsInfo catches its own failures, so the dropped
   * promise does not reject.
   */
  override onInit(): void {
    void this.getGroupsInfo();
  }

  async getGroupsInfo(): Promise<void> {
    try {
      const g = await this.d.http.getGroupsInfo(this.groupInfo.groupID);
      // With no record the fields keep their starting values and settingsLoaded stays false, as
      // after a failure.
      if (!g) return;
      // A single action makes observers see the five values and settingsLoaded change together, so
      // the cards do not appear with defaults first.
      action(() => {
        // Only a real true counts; a missing key or a number such as 1 reads as false.
        this.allowPublicSearch = g.allowPublicSearch === true;
        this.disableHistoryForNewMembers = g.disableHistoryForNewMembers === true;
        this.mentionAllPermission = typeof g.mentionAllPermission === 'number' ? g.mentionAllPermission : 1;
        this.meetingPermission = typeof g.meetingPermission === 'number' ? g.meetingPermission : 0;
        // Receipts are on unless the record says false, so a missing key gives true, unlike the
        // two switches above.
        this.readReceiptEnabled = g.readReceiptEnabled !== false;
        this.settingsLoaded = true;
      })();
    } catch (e) {
      log.failed('getGroupsInfo', e);
    }
  }

  /** An IM core write under the busy overlay; a failure toasts its code and changes nothing. */
  private async coreWrite(what: string, job: () => Promise<void>): Promise<boolean> {
    try {
      // The await keeps a rejection inside this try; returning the promise directly would carry it
      // past the catch to the caller.
      await this.d.ui.busy(job);
      return true;
    } catch (e) {
      log.failed(what, e);
      this.d.ui.toast(this.d.ui.failureText(e));
      return false;
    }
  }

  /** A server write: its failure was toasted by the HTTP layer. */
  private async httpWrite(what: string, job: () => Promise<void>): Promise<boolean> {
    try {
      await this.d.ui.busy(job);
      return true;
    } catch (e) {
      log.failed(what, e);
      return false;
    }
  }

  /** The switch follows the group record, which the group event brings back. */
  toggleGroupMute(): void {
    // The value sent is the opposite of the record's present state, not the position of the
    // switch: status 3 sends false, any other status sends true.
    void this.coreWrite('mute all', () =>
      this.d.im.changeGroupMute(this.groupInfo.groupID, !this.isMutedAll),
    );
  }

  /**
   * The field moves only after the server accepts, so a switch bound to it keeps its old position
   * when the write fails.
   */
  async toggleAllowPublicSearch(on: boolean): Promise<void> {
    if (
      await this.httpWrite('public search', () =>
        this.d.http.toggleAllowPublicSearch(this.groupInfo.groupID, on),
      )
    )
      action(() => (this.allowPublicSearch = on))();
  }

  /**
   * Takes the stored sense, not the switch's, so callers holding a "show history" value must
   * negate it first.
   */
  async toggleDisableHistoryForNewMembers(disabled: boolean): Promise<void> {
    const ok = await this.httpWrite('history for new members', () =>
      this.d.http.toggleDisableHistoryForNewMembers(this.groupInfo.groupID, disabled),
    );
    if (ok) action(() => (this.disableHistoryForNewMembers = disabled))();
  }

  /**
   * Three steps in order: ask for a row, translate its value through joinRows, write. Tapping the
   * first row returns 0, which is sent and stored as 2.
   */
  async modifyJoinGroupSet(): Promise<void> {
    const value = await this.d.ui.sheet(
      joinRows.map((r) => ({ label: this.d.ui.tr(r.key), value: r.value })),
    );
    // The comparison is with undefined because 0 is a real row, which a plain truthiness test
    // would treat as cancelled.
    if (value === undefined) return;
    // A value without a row falls back to 1, the mode that needs verification.
    const writes = joinRows.find((r) => r.value === value)?.writes ?? 1;
    if (
      await this.coreWrite('join mode', () => this.d.im.setGroupVerification(this.groupInfo.groupID, writes))
    )
      this.d.groupSetup.updateGroupInfo({ needVerification: writes });
  }

  /**
   * The row values are the permission numbers themselves, so no translation is needed before the
   * write, unlike the join sheet.
   */
  private async permissionSheet(): Promise<number | undefined> {
    return this.d.ui.sheet([
      { label: permissionText(0), value: 0 },
      { label: permissionText(1), value: 1 },
    ]);
  }

  async selectMentionAllPermission(): Promise<void> {
    const v = await this.permissionSheet();
    if (v !== undefined) await this.toggleMentionAllPermission(v);
  }

  async selectMeetingPermission(): Promise<void> {
    const v = await this.permissionSheet();
    if (v !== undefined) await this.toggleMeetingPermission(v);
  }

  /**
   * Sends the full set of extended settings with one change laid over it. From 1, 0 and true, a
   * meeting permission of 1 sends 1, 1 and true. After success only the changed key is assigned to
   * this object; after a failure nothing is.
   */
  private async postEx(
    change: Partial<
      Pick<GroupManageLogic, 'mentionAllPermission' | 'meetingPermission' | 'readReceiptEnabled'>
    >,
  ): Promise<void> {
    // The spread comes last so the new value overrides the current one of the same name.
    const ex = {
      mentionAllPermission: this.mentionAllPermission,
      meetingPermission: this.meetingPermission,
      readReceiptEnabled: this.readReceiptEnabled,
      ...change,
    };
    if (
      await this.httpWrite('extended settings', () => this.d.http.setGroupInfoEx(this.groupInfo.groupID, ex))
    )
      action(() => Object.assign(this, change))();
  }

  toggleMentionAllPermission(v: number): Promise<void> {
    return this.postEx({ mentionAllPermission: v });
  }

  toggleMeetingPermission(v: number): Promise<void> {
    return this.postEx({ meetingPermission: v });
  }

  toggleReadReceiptEnabled(on: boolean): Promise<void> {
    return this.postEx({ readReceiptEnabled: on });
  }

  async transferGroupOwnerRight(): Promise<void> {
    const chosen = toMember(await this.d.nav.memberList(this.groupInfo, 'transferRight'));
    if (!chosen?.userID) return;
    // Kept in its own constant because TypeScript does not carry the check on chosen.userID into
    // the callback below.
    const userID = chosen.userID;
    if (
      !(await this.coreWrite('transfer', () => this.d.im.transferGroupOwner(this.groupInfo.groupID, userID)))
    )
      return;
    // Done only after the core accepted the transfer. With another member as owner, isOwner turns
    // false and the page's owner-only rows go away without waiting for the reload.
    this.d.groupSetup.updateGroupInfo({ ownerUserID: userID });
    void this.d.groupSetup.getGroupMembers();
    this.d.nav.close();
  }

  /**
   * Turns the ticked list into role changes by comparing it with the present administrators. With
   * A and B before and B and C chosen, C is raised, A is lowered and B gets no call.
   */
  async setGroupManageRight(): Promise<void> {
    // Read once, so the role changes go to the group the list was opened for, even if the shared
    // record is replaced meanwhile.
    const groupID = this.groupInfo.groupID;
    let current: GroupMembersInfo[];
    try {
      // The own user is taken out so that being absent from the choice is not read as a removal.
      current = (await this.d.im.getAdministrators(groupID)).filter((m) => m.userID !== this.d.selfUserID());
    } catch (e) {
      // The list does not open after this failure: without the present administrators there is
      // nothing to compare a choice with.
      log.failed('load the administrators', e);
      this.d.ui.toast(this.d.ui.failureText(e));
      return;
    }
    const chosen = toMembers(await this.d.nav.memberList(this.groupInfo, 'manage', current));
    // Only a missing result stops here. An empty array passes, and then everyone in current is
    // lowered to member.
    if (!chosen) return;
    const ids = (l: GroupMembersInfo[]) => new Set(l.map((m) => m.userID));
    const [was, now] = [ids(current), ids(chosen)];
    const added = chosen.filter((m) => !was.has(m.userID));
    const removed = current.filter((m) => !now.has(m.userID));
    const ok = await this.coreWrite('change the administrators', async () => {
      // one by one: a failure leaves the changes made so far and skips the rest
      for (const m of added) await this.d.im.setRoleLevel(groupID, m.userID!, GroupRoleLevel.admin);
      for (const m of removed) await this.d.im.setRoleLevel(groupID, m.userID!, GroupRoleLevel.member);
    });
    if (!ok) return;
    void this.d.groupSetup.getGroupMembers();
    this.d.nav.close();
  }
}
