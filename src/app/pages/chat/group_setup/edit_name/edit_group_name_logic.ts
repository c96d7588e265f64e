import { action, makeObservable, observable } from 'mobx';
import { StrRes } from '@/common/res/str_res';
import { ScreenController } from '@/framework/screen_controller';
import { Logger } from '@/framework/log/logger';
import { limitUnits } from '@/common/utils/limit_units';
import type { EditNameType, GroupSetupLogic } from '@/app/pages/chat/group_setup/group_setup_logic';
import type { ScreenUi } from '@/common/utils/screen_ui';

const log = Logger.create('group name');

/** Both the field and the save check count UTF-16 code units. */
export const maxNameUnits = 16;
/** The IM core's code for a text holding a forbidden word, which backs the client's own check. */
export const sensitiveWordCode = '1211';

export interface EditGroupNameDeps extends ScreenUi {
  args: { type?: unknown; faceUrl?: unknown };
  groupSetup: GroupSetupLogic;
  selfUserID(): string;
  /** The forbidden words found; a failing check finds none. */
  checkSensitiveWords(text: string): Promise<string[]>;
  setGroupName(groupID: string, name: string): Promise<void>;
  setMyNickname(groupID: string, userID: string, nickname: string): Promise<void>;
  tr(key: string): string;
  /** The code of an IM core failure, if it is one. */
  codeOf(e: unknown): string | undefined;
  failureText(e: unknown): string;
}

/** "/edit_group_name": the group's name (owner and administrators) or the user's own nickname in it. */
export class EditGroupNameLogic extends ScreenController {
  readonly type: EditNameType;
  readonly faceUrl?: string;
  text = '';

  constructor(private readonly d: EditGroupNameDeps) {
    super();
    this.type = d.args.type === 'myGroupMemberNickname' ? 'myGroupMemberNickname' : 'groupNickname';
    this.faceUrl = typeof d.args.faceUrl === 'string' ? d.args.faceUrl : undefined;
    makeObservable(this, { text: observable, setText: action });
  }

  get isGroupName(): boolean {
    return this.type === 'groupNickname';
  }

  override onInit(): void {
    const s = this.d.groupSetup;
    this.setText((this.isGroupName ? s.groupInfo.groupName : s.myGroupMembersInfo.nickname) ?? '');
  }

  get title(): string {
    return this.isGroupName ? this.d.tr('groupName') : this.d.tr('myGroupMemberNickname');
  }

  /** The field's limiter: what is typed past 16 units is not taken. */
  setText(text: string): void {
    this.text = limitUnits(text, maxNameUnits);
  }

  async save(): Promise<void> {
    const value = this.text.trim();
    if (value.length > maxNameUnits) return this.d.toast(StrRes.groupNameTooLong);
    if (this.isGroupName && value === '') return this.d.toast(StrRes.groupNameEmpty);
    if ((await this.d.checkSensitiveWords(value)).length > 0) return this.d.toast(StrRes.nameSensitive);
    const groupID = this.d.groupSetup.groupInfo.groupID;
    try {
      await this.d.busy(() =>
        this.isGroupName
          ? this.d.setGroupName(groupID, value)
          : this.d.setMyNickname(groupID, this.d.selfUserID(), value),
      );
    } catch (e) {
      log.failed('save the name', e);
      this.d.toast(this.d.codeOf(e) === sensitiveWordCode ? StrRes.nameSensitive : this.d.failureText(e));
      return;
    }
    this.d.toast(this.d.tr('setSuccessfully'));
    this.d.back();
  }
}
