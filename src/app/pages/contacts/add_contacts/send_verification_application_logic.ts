/*
 * Sends either a friend request or a request to join a group, chosen by which id the arguments
 * hold. When there is a user id, the remark is prefilled from the stored one or the nickname, and
 * typed text lands in two observable fields cut to their limits. Sending goes through a flag that
 * stops overlapping runs, then to one of two branches that call the injected dependencies and
 * toast the outcome. Success leaves the screen; a failed request keeps it open with the text
 * intact for another try.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { ScreenController } from '@/framework/screen_controller';
import { Logger } from '@/framework/log/logger';
import {
  joinSourceOf,
  type JoinGroupMethod,
} from '@/app/pages/contacts/add_contacts/group_profile_panel_logic';
import type { ScreenUi } from '@/common/utils/screen_ui';

/**
 * Both limits are applied with slice, so they count UTF-16 units: most emoji use up two of the 20.
 */
export const requestMessageLimit = 20;
export const requestRemarkLimit = 16;
/** The IM core's code for a user who takes no friend requests. */
const refusesFriends = '1310';

/**
 * A userID is tested before a groupID when sending; with neither, send does nothing.
 */
export interface SendVerificationArgs {
  userID?: string;
  nickname?: string;
  groupID?: string;
  joinGroupMethod?: JoinGroupMethod;
}

export interface SendVerificationDeps extends ScreenUi {
  args: SendVerificationArgs;
  certificateUserID(): string;
  getUserRemark(ownerUserID: string, targetID: string): Promise<{ remark?: string } | undefined>;
  setUserRemark(ownerUserID: string, remark: string, targetID: string): Promise<unknown>;
  addFriend(userID: string, reqMsg: string): Promise<void>;
  joinGroup(groupID: string, reason: string, joinSource: number): Promise<void>;
  /** The IM core's error code of a failure, when it is one. */
  errorCode(e: unknown): string | undefined;
  texts: { sent: string; sendFailed: string; refused: string; sentWithoutRemark: string };
}

/** "/send_verification_application": a friend request with a remark, or a request to join a group. */
export class SendVerificationApplicationLogic extends ScreenController {
  message = '';
  remark = '';
  private sending = false;
  /**
   * Set by any edit, even one that clears the field, so a slow remark lookup can't refill what the
   * user emptied.
   */
  private remarkTouched = false;

  constructor(private readonly d: SendVerificationDeps) {
    super();
    makeObservable(this, { message: observable, remark: observable });
  }

  get isFriendRequest(): boolean {
    return this.d.args.groupID === undefined;
  }

  get hasUser(): boolean {
    return this.d.args.userID !== undefined;
  }

  override onInit(): void {
    if (this.hasUser) void this._loadUserRemark();
  }

  setMessage(text: string): void {
    runInAction(() => (this.message = text.slice(0, requestMessageLimit)));
  }

  setRemark(text: string): void {
    this.remarkTouched = true;
    runInAction(() => (this.remark = text.slice(0, requestRemarkLimit)));
  }

  /**
   * Falls back in steps: a non-empty stored remark, else the nickname, else blank. A failed lookup
   * is logged and still prefills the nickname.
   */
  async _loadUserRemark(): Promise<void> {
    const nickname = this.d.args.nickname ?? '';
    let shown = nickname;
    try {
      const remark = (await this.d.getUserRemark(this.d.certificateUserID(), this.d.args.userID!))?.remark;
      if (remark) shown = remark;
    } catch (e) {
      Logger.print(`getUserRemark failed: ${String(e)}`, { isError: true });
    }
    // what the user typed meanwhile wins
    if (!this.remarkTouched) runInAction(() => (this.remark = shown.slice(0, requestRemarkLimit)));
  }

  async send(): Promise<void> {
    // The flag is set before the first await, so a second tap during the request returns here
    // instead of sending again.
    if (this.sending) return;
    this.sending = true;
    try {
      if (this.d.args.userID !== undefined) await this._applyAddFriend(this.d.args.userID);
      else if (this.d.args.groupID !== undefined) await this._applyEnterGroup(this.d.args.groupID);
    } finally {
      // Cleared on failure too, otherwise a retry would be ignored.
      this.sending = false;
    }
  }

  async _applyAddFriend(userID: string): Promise<void> {
    const { texts } = this.d;
    try {
      await this.d.busy(() => this.d.addFriend(userID, this.message.trim()));
    } catch (e) {
      Logger.print(`addFriend failed: ${String(e)}`, { isError: true });
      // Code 1310 gets its own text; other failures share the general one.
      this.d.toast(this.d.errorCode(e) === refusesFriends ? texts.refused : texts.sendFailed);
      return;
    }
    // the request is out: a remark that fails is reported, but the request is never sent twice
    const remark = this.remark.trim();
    // A blank remark is skipped, so clearing the field does not overwrite a remark already stored.
    if (remark !== '') {
      try {
        await this.d.setUserRemark(this.d.certificateUserID(), remark, userID);
      } catch (e) {
        Logger.print(`setUserRemark failed: ${String(e)}`, { isError: true });
        this.d.toast(texts.sentWithoutRemark);
        // Leaves the screen even though the remark failed, because staying would invite a second
        // request.
        this.d.back();
        return;
      }
    }
    this.d.toast(texts.sent);
    this.d.back();
  }

  /**
   * Unlike the friend branch there is one call to make, so a failure means nothing was reported as
   * sent and the screen stays open.
   */
  async _applyEnterGroup(groupID: string): Promise<void> {
    try {
      await this.d.busy(() =>
        this.d.joinGroup(groupID, this.message.trim(), joinSourceOf(this.d.args.joinGroupMethod)),
      );
      this.d.toast(this.d.texts.sent);
      this.d.back();
    } catch (e) {
      Logger.print(`joinGroup failed: ${String(e)}`, { isError: true });
      this.d.toast(this.d.texts.sendFailed);
    }
  }
}
