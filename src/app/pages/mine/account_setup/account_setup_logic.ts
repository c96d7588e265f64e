/*
 * Holds the state and actions behind the account settings screen. The theme mode is copied from
 * storage into an observable field, whereas the friend-request permission is read from the user
 * object each time and never copied. Both are changed the same way: a sheet offers numbered rows,
 * a dismissed sheet changes nothing, and a choice is applied before the shown value is updated.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { ScreenController } from '@/framework/screen_controller';
import { i18n } from '@/framework/i18n';
import { AddFriendPermission } from '@/sdk/enum/add_friend_permission';
import type { UserFullInfo } from '@/common/models/user_full_info';
import type { ScreenUi } from '@/common/utils/screen_ui';

export interface AccountSetupDeps extends ScreenUi {
  /** The signed-in user as the IM controller keeps it (observable). */
  userInfo(): UserFullInfo | undefined;
  /** Changes the user's permission in place and tells the user's observers. */
  updateUserInfo(change: (u: UserFullInfo) => void): void;
  setSelfInfo(permission: AddFriendPermission): Promise<unknown>;
  storedThemeMode(): number;
  /** 0 follow the system, 1 light, 2 dark: stored and applied at once. */
  applyThemeMode(mode: number): void;
  pickOne(rows: ReadonlyArray<{ label: string; value: number }>): Promise<number | undefined>;
  nav: {
    loginDeviceManagement(): void;
    unlockSetup(): void;
    changePassword(): void;
    blacklist(): void;
    notificationSetup(): void;
    systemSettings(): void;
    complaintReport(): void;
  };
}

/**
 * Any number other than 1 or 2 counts as following the system, so an unexpected stored value still
 * gets a label.
 */
export function themeLabelOf(mode: number): string {
  if (mode === 1) return i18n.tr('lightMode');
  if (mode === 2) return i18n.tr('darkMode');
  return i18n.tr('followSystem');
}

/**
 * Takes undefined too, so a user not yet loaded shows the verification label, the same as
 * permission 0.
 */
export function addFriendOptionOf(permission: number | undefined): string {
  if (permission === 2) return i18n.tr('addFriendDeny');
  if (permission === 1) return i18n.tr('addFriendDirectly');
  return i18n.tr('addFriendNeedVerification');
}

/** "/account_setup": the account's settings, two of them changed in place by a sheet. */
export class AccountSetupLogic extends ScreenController {
  /** The stored theme mode; its label is read in the language of the moment. */
  themeMode = 0;

  constructor(private readonly d: AccountSetupDeps) {
    super();
    makeObservable(this, { themeMode: observable });
  }

  get themeLabel(): string {
    return themeLabelOf(this.themeMode);
  }

  override onReady(): void {
    this._updateTheme();
  }

  get nav(): AccountSetupDeps['nav'] {
    return this.d.nav;
  }

  get addFriendOption(): string {
    return addFriendOptionOf(this.d.userInfo()?.addFriendPermission);
  }

  /**
   * Reads the mode back from storage, so the label shows what was really stored and not merely
   * what was picked.
   */
  _updateTheme(): void {
    const mode = this.d.storedThemeMode();
    runInAction(() => (this.themeMode = mode));
  }

  async themeSetting(): Promise<void> {
    const mode = await this.d.pickOne([
      { label: i18n.tr('followSystem'), value: 0 },
      { label: i18n.tr('lightMode'), value: 1 },
      { label: i18n.tr('darkMode'), value: 2 },
    ]);
    // Compare with undefined, not for falsiness: picking "follow system" yields 0, which is a real
    // choice.
    if (mode === undefined) return;
    this.d.applyThemeMode(mode);
    this._updateTheme();
  }

  async modifyAddFriendSetupSet(): Promise<void> {
    const value = await this.d.pickOne([
      { label: i18n.tr('addFriendNeedVerification'), value: 0 },
      { label: i18n.tr('addFriendDirectly'), value: 1 },
      { label: i18n.tr('addFriendDeny'), value: 2 },
    ]);
    if (value === undefined) return;
    // The sheet's numbers are turned into enum members here, while addFriendOptionOf compares
    // plain numbers. The label matches the choice only as long as allowNoReview is 1 and deny is
    // 2.
    const permission =
      value === 0
        ? AddFriendPermission.allow
        : value === 1
          ? AddFriendPermission.allowNoReview
          : AddFriendPermission.deny;
    try {
      await this.d.busy(() => this.d.setSelfInfo(permission));
    } catch (e) {
      this.d.toast(e instanceof Error ? e.message : String(e));
      return;
    }
    // Reached only when setSelfInfo succeeded; a failure has shown its message and returned, so
    // the local user keeps the old permission.
    this.d.updateUserInfo((u) => (u.addFriendPermission = permission));
  }
}
