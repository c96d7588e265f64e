import { makeObservable, observable, runInAction } from 'mobx';
import { ScreenController } from '@/framework/screen_controller';
import type { UserApis } from '@/common/services/apis/user_apis';
import { Logger } from '@/framework/log/logger';
import type { CustomStatusItem } from '@/app/pages/mine/work_status/work_status_records';
import { type WorkStatusLogic } from '@/app/pages/mine/work_status/work_status_logic';
import type { ScreenUi } from '@/common/utils/screen_ui';
import { StrRes, trArgs } from '@/common/res/str_res';

export const nameLimit = 10;
export const replyLimit = 100;
/** The server's answer when the user keeps as many custom statuses as allowed. */
export const limitCode = 1801;

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The characters a reader sees: an emoji with its modifiers is one. */
export function perceivedLength(text: string): number {
  let n = 0;
  for (const _ of segmenter.segment(text)) n++;
  return n;
}

/** The text cut to at most `max` perceived characters, so a typed or pasted surplus never lands. */
export function limitPerceived(text: string, max: number): string {
  let n = 0;
  let end = 0;
  for (const s of segmenter.segment(text)) {
    if (++n > max) return text.slice(0, end);
    end = s.index + s.segment.length;
  }
  return text;
}

/**
 * The first refusal of the editor's input, or none. Lengths are UTF-16 units, as the counters
 * show them, so a name of six astral emoji counts 12 and is refused.
 */
export function validationError(icon: string, name: string, reply: string): string | undefined {
  if (icon === '') return StrRes.chooseStatusIcon;
  if (name.trim() === '') return StrRes.enterStatusName;
  if (name.length > nameLimit) return StrRes.statusNameTooLong;
  if (reply.length > replyLimit) return StrRes.autoReplyTooLong;
  return undefined;
}

export type CustomStatusApis = Pick<typeof UserApis, 'addCustomWorkStatus' | 'updateCustomWorkStatus'>;

export interface CustomStatusDeps extends ScreenUi {
  apis: CustomStatusApis;
  userID(): string;
  /** The work status screen beneath, looked up when needed. */
  workStatusLogic(): WorkStatusLogic | undefined;
}

/** The custom work status editor: an emoji, a name and an optional automatic reply. */
export class CustomStatusLogic extends ScreenController {
  selectedIcon = '';
  statusName = '';
  autoReply = '';
  showEmojiPicker = false;
  readonly isEdit: boolean;
  readonly statusID: string;
  private saving = false;

  constructor(
    private readonly d: CustomStatusDeps,
    edited?: CustomStatusItem,
  ) {
    super();
    this.isEdit = edited !== undefined && edited.statusID !== '';
    this.statusID = this.isEdit ? edited!.statusID : '';
    if (this.isEdit) {
      this.selectedIcon = edited!.icon;
      this.statusName = edited!.statusName;
      this.autoReply = edited!.autoReply;
    }
    makeObservable(this, {
      selectedIcon: observable,
      statusName: observable,
      autoReply: observable,
      showEmojiPicker: observable,
    });
  }

  onStatusNameChanged(text: string): void {
    runInAction(() => (this.statusName = limitPerceived(text, nameLimit)));
  }

  onAutoReplyChanged(text: string): void {
    runInAction(() => (this.autoReply = limitPerceived(text, replyLimit)));
  }

  toggleEmojiPicker(): void {
    runInAction(() => (this.showEmojiPicker = !this.showEmojiPicker));
  }

  selectEmoji(emoji: string): void {
    runInAction(() => {
      this.selectedIcon = emoji;
      this.showEmojiPicker = false;
    });
  }

  validate(): boolean {
    const error = validationError(this.selectedIcon, this.statusName, this.autoReply);
    if (error) this.d.toast(error);
    return error === undefined;
  }

  async confirm(): Promise<void> {
    if (this.saving || !this.validate()) return;
    this.saving = true;
    try {
      await (this.isEdit ? this.update() : this.add());
    } finally {
      this.saving = false;
    }
  }

  private async update(): Promise<void> {
    try {
      await this.d.apis.updateCustomWorkStatus(
        this.autoReply,
        this.selectedIcon,
        this.statusID,
        this.statusName,
        this.d.userID(),
      );
    } catch (e) {
      Logger.print(`Error updating custom work status: ${String(e)}`, { isError: true });
      this.d.toast(StrRes.editFailed);
      return;
    }
    const screen = this.d.workStatusLogic();
    if (!screen) Logger.print('WorkStatusLogic not found, skipping status update');
    else if (screen.selectedCustomStatusID === this.statusID)
      await screen.setCustomStatus(this.autoReply, this.statusID);
    this.finish();
  }

  /** Adding makes no status current, so the me tab stays as it is. */
  private async add(): Promise<void> {
    try {
      await this.d.apis.addCustomWorkStatus(
        this.autoReply,
        this.selectedIcon,
        this.statusName,
        this.d.userID(),
      );
    } catch (e) {
      Logger.print(`Error adding custom work status: ${String(e)}`, { isError: true });
      const limited = (e as { code?: unknown })?.code === limitCode;
      const max = this.d.workStatusLogic()?.maxCustomStatusCount ?? 3;
      this.d.toast(limited ? trArgs('customStatusLimitX', max) : StrRes.addFailed);
      return;
    }
    this.finish();
  }

  private finish(): void {
    this.d.back();
    const screen = this.d.workStatusLogic();
    if (screen) void screen.loadStatusData();
    else Logger.print('WorkStatusLogic not found, skipping refresh');
  }
}
