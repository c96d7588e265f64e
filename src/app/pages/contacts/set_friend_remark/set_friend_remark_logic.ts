/*
 * Prefills, validates and stores one user's remark for another. onInit starts a read that fills
 * text with the stored remark or else the nickname, onChanged overwrites it with each edit, and
 * save passes it through remarkToSave before writing. The read and the write both use the
 * certificate's user ID as the owner, and when either fails the error is logged and the text stays
 * usable.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { StrRes } from '@/common/res/str_res';
import { limitUnits } from '@/common/utils/limit_units';
import { ScreenController } from '@/framework/screen_controller';
import { Logger } from '@/framework/log/logger';
import type { ScreenUi } from '@/common/utils/screen_ui';

/** A remark holds at most this many UTF-16 units. */
export const remarkLimit = 16;

/** The remark to send: trimmed, empty as null (which clears it), or an error text when too long. */
export function remarkToSave(text: string): { remark: string | null } | { error: string } {
  // Trimming comes before the length check, so 16 letters between spaces pass.
  const remark = text.trim();
  if (remark.length > remarkLimit) return { error: StrRes.remarkTooLong };
  return { remark: remark === '' ? null : remark };
}

export interface SetFriendRemarkDeps extends ScreenUi {
  args: { userID: string; nickname: string; isSameTenant: boolean };
  certificateUserID(): string;
  getUserRemark(ownerUserID: string, targetID: string): Promise<{ remark?: string } | undefined>;
  setUserRemark(
    ownerUserID: string,
    remark: string,
    targetID: string,
    isSameTenant: boolean,
  ): Promise<unknown>;
}

/** "/set_friend_remark": the viewer's private name for another user. */
export class SetFriendRemarkLogic extends ScreenController {
  text = '';
  /**
   * Not observable, as it only turns away a second save while one is running.
   */
  private saving = false;

  constructor(private readonly d: SetFriendRemarkDeps) {
    super();
    makeObservable(this, { text: observable });
  }

  override onInit(): void {
    void this.prefill();
  }

  onChanged(text: string): void {
    runInAction(() => (this.text = text));
  }

  private async prefill(): Promise<void> {
    let shown = this.d.args.nickname;
    const owner = this.d.certificateUserID();
    if (owner !== '') {
      try {
        const remark = (await this.d.getUserRemark(owner, this.d.args.userID))?.remark;
        // An empty stored remark is falsy and so also leaves the nickname showing.
        if (remark) shown = remark;
      } catch (e) {
        Logger.print(`getUserRemark error: ${String(e)}`, { isError: true });
      }
    }
    // what the user typed meanwhile wins
    if (this.text === '') runInAction(() => (this.text = limitUnits(shown, remarkLimit)));
  }

  async save(): Promise<void> {
    if (this.saving) return;
    const checked = remarkToSave(this.text);
    if ('error' in checked) {
      this.d.toast(checked.error);
      return;
    }
    // Set before the first await so that a double tap meets the guard, and after validation so
    // that a refused text never raises it.
    this.saving = true;
    try {
      const owner = this.d.certificateUserID();
      // Thrown inside the try so that a missing owner takes the same log and toast path as a
      // failed request.
      if (owner === '') throw new Error('no stored certificate');
      await this.d.setUserRemark(owner, checked.remark ?? '', this.d.args.userID, this.d.args.isSameTenant);
      this.d.back();
    } catch (e) {
      Logger.print(`setUserRemark error: ${String(e)}`, { isError: true });
      this.d.toast(StrRes.saveFailed);
    } finally {
      this.saving = false;
    }
  }
}
