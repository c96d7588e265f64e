import { makeObservable, observable, runInAction } from 'mobx';
import { StrRes } from '@/common/res/str_res';
import { ScreenController } from '@/framework/screen_controller';
import { Logger } from '@/framework/log/logger';
import { GroupInfo } from '@/sdk/models/group_info';
import { UserInfo } from '@/sdk/models/user_info';
import type { ScreenUi } from '@/common/utils/screen_ui';

/** The join rules a new group can get, in the sheet's order: the value and its text. */
export function joinRules(): ReadonlyArray<readonly [number, string]> {
  return [
    [0, StrRes.joinRuleInviteFree],
    [1, StrRes.joinRuleNeedVerification],
    [2, StrRes.joinRuleAnyone],
  ];
}

export interface CreateGroupArgs {
  defaultCheckedList?: unknown[];
  checkedList?: unknown[];
}

export interface CreateGroupDeps extends ScreenUi {
  selfUserID(): string | undefined;
  /** The forbidden words found in the text; empty when the check fails. */
  checkSensitiveWords(text: string): Promise<string[]>;
  createGroup(info: GroupInfo, memberUserIDs: string[]): Promise<GroupInfo>;
  /** Opens the new group's chat in place of every screen above home. */
  toChat(groupID: string, sessionType: number): void;
  /** The photo sheet, then the upload; the uploaded address, or nothing when left. */
  pickAvatar(): Promise<string | undefined>;
  /** The join-rule sheet; the chosen value, or nothing when dismissed. */
  pickJoinRule(current: number): Promise<number | undefined>;
  /** The text of a failure as the user reads it. */
  failureText(error: unknown): string;
}

function usersOf(list: unknown[] | undefined): UserInfo[] {
  return (list ?? []).flatMap((u) =>
    u instanceof UserInfo
      ? [u]
      : u && typeof u === 'object'
        ? [new UserInfo({ ...(u as Partial<UserInfo>) })]
        : [],
  );
}

/** The default name: the first three members' nicknames joined by "、", a missing one as empty text. */
export function defaultGroupName(members: readonly UserInfo[]): string {
  return members
    .slice(0, 3)
    .map((u) => u.nickname ?? '')
    .join('、');
}

/** The cells of the 5-column member grid: at most 8 members, then two empty cells. */
export function gridCells<T>(members: readonly T[]): Array<T | undefined> {
  const shown = members.length < 9 ? members : members.slice(0, 8);
  return [...shown, undefined, undefined];
}

/** The last step of making a group: its name, avatar and join rule, then the new group's chat. */
export class CreateGroupLogic extends ScreenController {
  readonly defaultCheckedList: UserInfo[];
  readonly checkedList: UserInfo[];
  readonly allList: UserInfo[];
  nameText = '';
  faceURL = '';
  joinGroupOption = 2;
  /** The check or the creation runs; 完成创建 waits for it. */
  busy = false;

  constructor(
    args: CreateGroupArgs,
    private readonly d: CreateGroupDeps,
  ) {
    super();
    this.defaultCheckedList = usersOf(args.defaultCheckedList);
    this.checkedList = usersOf(args.checkedList);
    this.allList = [...this.defaultCheckedList, ...this.checkedList];
    makeObservable(this, {
      nameText: observable,
      faceURL: observable,
      joinGroupOption: observable,
      busy: observable,
    });
  }

  get groupName(): string {
    const typed = this.nameText.trim();
    return typed !== '' ? typed : defaultGroupName(this.allList);
  }

  get joinRuleText(): string {
    return joinRules().find(([v]) => v === this.joinGroupOption)?.[1] ?? '';
  }

  setName(text: string): void {
    runInAction(() => (this.nameText = [...text].slice(0, 16).join('')));
  }

  async selectAvatar(): Promise<void> {
    const url = await this.d.pickAvatar();
    if (url) runInAction(() => (this.faceURL = url));
  }

  async selectJoinRule(): Promise<void> {
    const v = await this.d.pickJoinRule(this.joinGroupOption);
    if (v !== undefined) runInAction(() => (this.joinGroupOption = v));
  }

  async completeCreation(): Promise<void> {
    if (this.busy) return;
    runInAction(() => (this.busy = true));
    try {
      const name = this.groupName;
      if ((await this.d.checkSensitiveWords(name)).length > 0) {
        this.d.toast(StrRes.groupNameSensitive);
        return;
      }
      const self = this.d.selfUserID();
      const members = this.allList.map((u) => u.userID).filter((id): id is string => !!id && id !== self);
      const info = new GroupInfo({
        groupID: '',
        groupName: name,
        faceURL: this.faceURL,
        groupType: 2,
        needVerification: this.joinGroupOption,
      });
      let created: GroupInfo;
      try {
        created = await this.d.busy(() => this.d.createGroup(info, members));
      } catch (e) {
        Logger.print(`createGroup failed: ${String(e)}`, { isError: true });
        this.d.toast(this.d.failureText(e));
        return;
      }
      if (created.groupID) this.d.toChat(created.groupID, created.groupType === 0 ? 2 : 3);
    } finally {
      runInAction(() => (this.busy = false));
    }
  }
}
