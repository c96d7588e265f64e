/*
 * Loads a group the user may not belong to yet and decides what the single button does: open the
 * chat, join at once or go to the verification form. Opening starts the subscriptions and three
 * independent loads. Membership can then be established by the first check, by an event confirmed
 * with the core, or by a direct join, and isJoined never returns to false here. Results that would
 * navigate or show a toast are dropped once the screen is closed.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { ScreenController } from '@/framework/screen_controller';
import { Logger } from '@/framework/log/logger';
import { StrRes } from '@/common/res/str_res';
import { GroupInfo } from '@/sdk/models/group_info';
import type { GroupMembersInfo } from '@/sdk/models/group_members_info';
import type { GroupApplicationInfo } from '@/sdk/models/group_application_info';
import type { ScreenUi } from '@/common/utils/screen_ui';

/** How the user reached a group from outside it; a QR code joins with source 4, anything else 3. */
export type JoinGroupMethod = 'search' | 'qrcode';

/**
 * A missing method counts as not being a QR code and gives 3.
 */
export function joinSourceOf(method: JoinGroupMethod | undefined): number {
  return method === 'qrcode' ? 4 : 3;
}

/** Anyone may join such a group at once. */
const joinDirectly = 2;
/**
 * Used both as the count requested and as a cut on the answer, so a longer list than asked for is
 * shortened to 10.
 */
export const panelMemberCount = 10;
const chatDelayMs = 800;

/**
 * Ends one event subscription; the logic hands each one to track.
 */
type Disposer = () => void;

export interface GroupProfilePanelDeps extends ScreenUi {
  args: { groupID: string; joinGroupMethod: JoinGroupMethod };
  selfUserID(): string;
  isJoinedGroup(groupID: string): Promise<boolean>;
  getGroupsInfoByHttp(groupIDs: string[]): Promise<GroupInfo[]>;
  getGroupMemberList(groupID: string, count: number): Promise<GroupMembersInfo[]>;
  joinGroup(groupID: string, reason: string, joinSource: number): Promise<void>;
  /**
   * Each registration must return its disposer.
   */
  events: {
    onApplicationAccepted(h: (a: GroupApplicationInfo) => void): Disposer;
    onJoinedGroupAdded(h: (g: GroupInfo) => void): Disposer;
    onMemberAdded(h: (m: GroupMembersInfo) => void): Disposer;
  };
  toChat(groupID: string, sessionType: number): void;
  startSendVerificationApplication(groupID: string, joinGroupMethod: JoinGroupMethod): void;
  wait(ms: number): Promise<void>;
}

/** "/group_profile_panel": a group seen from outside, with one way in. */
export class GroupProfilePanelLogic extends ScreenController {
  /**
   * Starts as a placeholder with only the id, so readers never meet an undefined group.
   */
  groupInfo: GroupInfo;
  isJoined = false;
  members: GroupMembersInfo[] = [];
  /**
   * Blocks enterGroup while a direct join runs, so a second tap cannot send a second join.
   */
  private entering = false;
  /**
   * Allows one confirmation at a time; events that arrive meanwhile are dropped.
   */
  private rechecking = false;

  constructor(private readonly d: GroupProfilePanelDeps) {
    super();
    this.groupInfo = new GroupInfo({ groupID: d.args.groupID });
    makeObservable(this, { groupInfo: observableRef, isJoined: observable, members: observableRef });
  }

  get groupID(): string {
    return this.d.args.groupID;
  }

  /**
   * Subscribing comes before the loads, so a join that happens while they run is not missed. The
   * loads do not wait for each other.
   */
  override onInit(): void {
    const { events } = this.d;
    this.track(events.onApplicationAccepted((a) => void this._onChanged(a.groupID === this.groupID)));
    this.track(events.onJoinedGroupAdded((g) => void this._onChanged(g.groupID === this.groupID)));
    this.track(
      events.onMemberAdded(
        (m) => void this._onChanged(m.groupID === this.groupID && m.userID === this.d.selfUserID()),
      ),
    );
    void this._checkGroup();
    void this._getGroupInfo();
    void this._getMembers();
  }

  async _checkGroup(): Promise<void> {
    try {
      const joined = await this.d.isJoinedGroup(this.groupID);
      // Only a positive answer is written: a late "no" must not undo a join confirmed in the
      // meantime.
      if (joined) runInAction(() => (this.isJoined = true));
    } catch (e) {
      Logger.print(`isJoinedGroup failed: ${String(e)}`, { isError: true });
    }
  }

  async _getGroupInfo(): Promise<void> {
    const found = (await this.d.getGroupsInfoByHttp([this.groupID]))[0];
    // Without this check a late empty answer would toast and navigate back from whatever screen is
    // open by then.
    if (this.isClosed) return;
    if (!found) {
      // a member's group exists: an empty answer then is the server lagging, not a missing group
      if (this.isJoined) return;
      this.d.toast(StrRes.groupNotFound);
      this.d.back();
      return;
    }
    // The field is observed by reference, so a new object has to be assigned for the page to
    // redraw.
    runInAction(() => (this.groupInfo = new GroupInfo({ ...found, groupID: this.groupID })));
  }

  async _getMembers(): Promise<void> {
    try {
      const list = await this.d.getGroupMemberList(this.groupID, panelMemberCount);
      runInAction(() => (this.members = list.slice(0, panelMemberCount)));
    } catch (e) {
      Logger.print(`getGroupMemberList failed: ${String(e)}`, { isError: true });
    }
  }

  /**
   * An event that may mean the user joined. The core confirms it before the button changes, so
   * a replayed old event of a group the user has since left cannot flip it.
   */
  async _onChanged(aboutThisGroup: boolean): Promise<void> {
    if (!aboutThisGroup || this.isJoined || this.rechecking) return;
    this.rechecking = true;
    try {
      if (!(await this.d.isJoinedGroup(this.groupID)) || this.isClosed) return;
      runInAction(() => (this.isJoined = true));
      void this._getGroupInfo();
      void this._getMembers();
    } catch (e) {
      Logger.print(`isJoinedGroup failed: ${String(e)}`, { isError: true });
    } finally {
      this.rechecking = false;
    }
  }

  /**
   * Type 0 gives 2, any other type gives 3; a missing type is taken as 2 and so also gives 3.
   */
  get sessionType(): number {
    return (this.groupInfo.groupType ?? 2) === 0 ? 2 : 3;
  }

  /**
   * Membership is tested before the join rule, so a member of a freely joinable group goes to the
   * chat instead of joining again. Any needVerification other than 2, a missing one included,
   * leads to the form.
   */
  async enterGroup(): Promise<void> {
    if (this.entering) return;
    if (this.isJoined) {
      this.d.toChat(this.groupID, this.sessionType);
      return;
    }
    if (this.groupInfo.needVerification === joinDirectly) {
      await this._joinGroupDirectly();
      return;
    }
    this.d.startSendVerificationApplication(this.groupID, this.d.args.joinGroupMethod);
  }

  async _joinGroupDirectly(): Promise<void> {
    this.entering = true;
    try {
      await this.d.busy(() => this.d.joinGroup(this.groupID, '', joinSourceOf(this.d.args.joinGroupMethod)));
      // Set before the lookup, because _getGroupInfo treats an empty answer as a missing group
      // only for someone who has not joined.
      runInAction(() => (this.isJoined = true));
      try {
        await this._getGroupInfo();
      } catch (e) {
        // joined all the same: the chat opens with what is known
        Logger.print(`group lookup after joining failed: ${String(e)}`, { isError: true });
      }
      await this._getMembers();
      await this.d.wait(chatDelayMs);
      // The user may have left during the loads or the delay, and the chat must not open then.
      if (!this.isClosed) this.d.toChat(this.groupID, this.sessionType);
    } catch (e) {
      Logger.print(`joinGroup failed: ${String(e)}`, { isError: true });
      // The user stays on the panel, and clearing the guard afterwards makes another try possible.
      this.d.toast(StrRes.sendFailed);
    } finally {
      this.entering = false;
    }
  }
}
