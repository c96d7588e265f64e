/*
 * Turns a tapped duration or a typed number of days into one mute request in seconds. The two
 * inputs exclude each other: tapping a row empties the typed days, and typing or focusing the
 * field unchecks the rows. Confirming reads whichever is set, sends it, and leaves the page on
 * success alone.
 */
import { action, computed, makeObservable, observable } from 'mobx';
import { ScreenController } from '@/framework/screen_controller';
import { Logger } from '@/framework/log/logger';
import type { ScreenUi } from '@/common/utils/screen_ui';

const log = Logger.create('member mute');

/** The fixed durations, in the order shown; the unmute row only for a member muted now. */
export const muteRows: ReadonlyArray<{ key: string; seconds: number }> = [
  { key: 'tenMinutes', seconds: 600 },
  { key: 'oneHour', seconds: 3600 },
  { key: 'twelveHours', seconds: 43200 },
  { key: 'oneDay', seconds: 86400 },
  { key: 'unmute', seconds: 0 },
];
/**
 * Means no row is checked; it must stay at or above the length of `muteRows`, or Confirm would be
 * enabled with nothing chosen.
 */
export const noRow = 10;
export const maxMuteDays = 365;

export interface SetMuteDeps extends ScreenUi {
  args: { groupID?: unknown; userID?: unknown; muteSeconds?: unknown };
  changeGroupMemberMute(groupID: string, userID: string, seconds: number): Promise<void>;
  failureText(e: unknown): string;
  tr(key: string): string;
}

/** "/set_mute_for_group_member": how long one member may not speak. */
export class SetMuteForGroupMemberLogic extends ScreenController {
  readonly groupID: string;
  readonly userID: string;
  readonly muteSeconds: number;
  selectedIndex = noRow;
  /** The custom number of days; empty until the user types one. */
  muteDays = '';

  /**
   * Route arguments arrive untyped: a wrong type becomes an empty ID or 0 seconds, and 0 hides the
   * unmute row.
   */
  constructor(private readonly d: SetMuteDeps) {
    super();
    this.groupID = typeof d.args.groupID === 'string' ? d.args.groupID : '';
    this.userID = typeof d.args.userID === 'string' ? d.args.userID : '';
    this.muteSeconds = typeof d.args.muteSeconds === 'number' ? d.args.muteSeconds : 0;
    makeObservable(this, {
      selectedIndex: observable,
      muteDays: observable,
      customDays: computed,
      canConfirm: computed,
      checkedIndex: action,
      setMuteDays: action,
      focusCustom: action,
    });
  }

  /**
   * The index is attached before filtering, so it stays the position in `muteRows` that
   * `completed` looks up. The 4 is the place of the unmute row and must follow it if rows are
   * added.
   */
  get rows(): ReadonlyArray<{ key: string; seconds: number; index: number }> {
    return muteRows.map((r, index) => ({ ...r, index })).filter((r) => r.index < 4 || this.muteSeconds > 0);
  }

  /** The typed days when they are a whole number from 1 to 365. */
  get customDays(): number | undefined {
    if (!/^\d+$/.test(this.muteDays)) return undefined;
    // "03" gives 3, while "0" and "366" fall outside the range and give undefined.
    const n = Number(this.muteDays);
    return n >= 1 && n <= maxMuteDays ? n : undefined;
  }

  /**
   * Typed text decides alone once there is any.
   */
  get canConfirm(): boolean {
    return this.muteDays === '' ? this.selectedIndex < muteRows.length : this.customDays !== undefined;
  }

  checkedIndex(index: number): void {
    this.selectedIndex = index;
    this.muteDays = '';
  }

  /** The custom field takes digits only; typing there unchecks the rows. */
  setMuteDays(text: string): void {
    this.muteDays = text.replace(/\D/g, '');
    this.selectedIndex = noRow;
  }

  /**
   * Keeps the typed days, so coming back to the field does not lose them.
   */
  focusCustom(): void {
    this.selectedIndex = noRow;
  }

  async completed(): Promise<void> {
    if (!this.canConfirm) return;
    // `customDays` is defined here because `canConfirm` passed with text present: 3 days give 3 *
    // 86400 = 259200.
    const seconds =
      this.muteDays !== ''
        ? Math.trunc(this.customDays! * 24 * 60 * 60)
        : (muteRows[this.selectedIndex]?.seconds ?? 0);
    try {
      await this.d.busy(() => this.d.changeGroupMemberMute(this.groupID, this.userID, seconds));
    } catch (e) {
      log.failed('mute the member', e);
      this.d.toast(this.d.failureText(e));
      // Returns before `back`, leaving the choice in place for another try.
      return;
    }
    this.d.toast(this.d.tr('setSuccessfully'));
    this.d.back();
  }
}
