import { action, computed, makeObservable } from 'mobx';
import { UserInfo } from '@/sdk/models/user_info';
import type { DeptMemberAndSubDept } from '@/common/models/dept_member_and_sub_dept';
import type { MemberUser } from '@/common/models/member_user';
import { handOff, SelectContactsLogic } from '@/app/pages/select_contacts/select_contacts_logic';
import { DeptLevelLogic, type DeptLevelDeps } from '@/organization/pages/organization/dept_level_logic';

export interface PickerDirectoryNav {
  /** Closes the page on top; with a result, the picker pages beneath close with it too. */
  back(result?: unknown): void;
  startSelectContactsFromSearchOrganization(): Promise<unknown>;
}

export interface SelectContactsFromOrganizationDeps extends DeptLevelDeps {
  nav: PickerDirectoryNav;
}

/** The account that a member row hands the picker: its id, nickname and face, nothing else. */
export function userInfoOf(m: MemberUser): UserInfo {
  return new UserInfo({ userID: m.user.userID, nickname: m.user.nickname, faceURL: m.user.faceURL });
}

/**
 * The controller of "/select_contacts_from_organization": the directory level by level, every
 * question about the selection asked of the contact picker beneath it. Opened without one, the
 * page closes at once.
 */
export class SelectContactsFromOrganizationLogic extends DeptLevelLogic {
  protected readonly topID = null;

  constructor(
    readonly picker: SelectContactsLogic | undefined,
    private readonly deps: SelectContactsFromOrganizationDeps,
  ) {
    super(deps);
    makeObservable(this, { operableList: computed, isSelectAll: computed, selectAll: action });
  }

  override onReady(): void {
    if (!this.picker) {
      this.deps.nav.back();
      return;
    }
    super.onReady();
  }

  protected override received(level: DeptMemberAndSubDept): void {
    this.updateDefaultChecked(level.members);
  }

  /**
   * Asks the picker to lock those of the members already in its group, without waiting: the rows
   * redraw when it answers.
   */
  updateDefaultChecked(members: readonly MemberUser[]): void {
    const ids = members.map((m) => m.member.userID).filter((id): id is string => !!id);
    if (this.picker && ids.length > 0) void this.picker.updateDefaultCheckedList(ids);
  }

  /** The members of the level shown that the picker has not locked. */
  get operableList(): MemberUser[] {
    const picker = this.picker;
    if (!picker) return [];
    return this.memberList.filter((m) => !picker.isDefaultChecked(m));
  }

  get isSelectAll(): boolean {
    const picker = this.picker;
    const operable = this.operableList;
    return !!picker && operable.length > 0 && operable.every((m) => picker.isChecked(m));
  }

  /**
   * Checks every operable member of the level, or unchecks exactly them when all are checked.
   * Picks go through the picker's own adding, so its cap and single choice hold. A level that is
   * still loading is not the one the user sees the mark of: the tap does nothing.
   */
  selectAll(): void {
    const picker = this.picker;
    const operable = this.operableList;
    if (!picker || this.isLoading || operable.length === 0) return;
    if (this.isSelectAll) {
      picker.uncheckAll(operable.map((m) => SelectContactsLogic.parseID(m)!));
      return;
    }
    picker.checkAll(operable);
  }

  /** The picker search; a card it closes with closes this page with the same card. */
  toSearch(): Promise<void> {
    return handOff(
      () => this.deps.nav.startSelectContactsFromSearchOrganization(),
      (r) => this.deps.nav.back(r),
    );
  }
}
