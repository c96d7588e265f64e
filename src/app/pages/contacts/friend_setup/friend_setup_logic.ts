/*
 * Runs the actions of a friend's settings: remark, sharing as a card, blocking, removal and
 * report. The person is read from the user detail logic beneath, and a changed block flag is
 * written back there, so both screens show the same state. Blocking, unblocking and removal go
 * through guarded(), which shares one busy flag with the sharing, so an action started while
 * another holds the flag is dropped. Dialogs, server calls and navigation come in through
 * FriendSetupDeps, which lets tests replace them.
 */
import { runInAction } from 'mobx';
import { ScreenController } from '@/framework/screen_controller';
import { Logger } from '@/framework/log/logger';
import type { UserDetailLogic } from '@/app/pages/contacts/user_detail/user_detail_logic';
import { shareTargetOf, type ShareTarget } from '@/app/utils/share_target';
import type { ScreenUi } from '@/common/utils/screen_ui';

/**
 * Passed on so that users of FriendSetupDeps can take the target type from here too.
 */
export { shareTargetOf, type ShareTarget };

/** The card shared: who it shows. */
export interface ShareCard {
  userID: string;
  nickname: string;
  /**
   * Left undefined when the person has no picture; a blank address counts as none.
   */
  faceURL?: string;
}

export interface FriendSetupDeps extends ScreenUi {
  /** The user detail screen beneath, of the same person. */
  detail(): UserDetailLogic | undefined;
  certificateUserID(): string;
  /**
   * False leaves the person unblocked, with nothing sent.
   */
  confirmBlock(): Promise<boolean>;
  /** Undefined when cancelled; `clearHistory` when the box was ticked. */
  confirmUnfriend(): Promise<{ clearHistory: boolean } | undefined>;
  addBlacklist(userID: string): Promise<void>;
  removeBlacklist(userID: string): Promise<void>;
  refreshBlacklist(): Promise<void>;
  deleteFriend(userID: string): Promise<void>;
  /** Deletes the one-to-one conversation with its messages and takes it off the list. */
  deleteConversationWith(userID: string): Promise<void>;
  /**
   * The remark the owner gave the target; undefined, or an empty remark, makes the report use the
   * name.
   */
  getUserRemark(ownerUserID: string, targetID: string): Promise<{ remark?: string } | undefined>;
  /**
   * Returns the forbidden words found; an empty list lets the text through.
   */
  checkSensitiveWords(text: string): Promise<string[]>;
  sendCard(card: ShareCard, to: ShareTarget): Promise<void>;
  sendText(text: string, to: ShareTarget): Promise<void>;
  texts: { carte: string; shared: string; shareFailed: string; sensitive: string };
  /** The text a failure of the IM core shows. */
  failureText(e: unknown): string;
  nav: {
    setFriendRemark(userID: string, nickname: string, isSameTenant: boolean): void;
    /** The forward picker with what is shared; undefined when left without confirming. */
    pickRecipients(ex: string): Promise<{ checkedList?: unknown[]; customEx?: string } | undefined>;
    complaint(args: { reportType: number; targetId: string; reportTarget: string }): void;
    /**
     * Removal passes 'deleteFriend' as the result of closing.
     */
    close(result?: string): void;
    backMain(): void;
  };
}

/** "/friend_setup": works on the person of the user detail screen beneath. */
export class FriendSetupLogic extends ScreenController {
  /**
   * Held by one action at a time and released in a finally block, so a failure can't leave the
   * screen locked.
   */
  private busy = false;

  constructor(private readonly d: FriendSetupDeps) {
    super();
  }

  /**
   * Looked up anew on each read and possibly undefined. Actions that wait keep the object in a
   * local, so the flag they write belongs to the person they started with.
   */
  private get detail(): UserDetailLogic | undefined {
    return this.d.detail();
  }

  get isInBlacklist(): boolean {
    return this.detail?.isInBlacklist ?? false;
  }

  /** The remove row: offered unless the record says no friend request is needed. */
  get needAddFriend(): boolean {
    // With no detail screen or no value in the record, the row is offered.
    return this.detail?.userInfo.needAddFriend ?? true;
  }

  setFriendRemark(): void {
    const u = this.detail?.userInfo;
    if (!u) return;
    // the remark follows the organisations: a colleague's is kept as the same tenant's
    this.d.nav.setFriendRemark(u.userId, u.userName, this.detail!.isSameTenant);
  }

  /** Shares the person as a card, then the typed message, with every picked chat in turn. */
  async recommendToFriend(): Promise<void> {
    const u = this.detail?.userInfo;
    if (!u || this.busy) return;
    const answer = await this.d.nav.pickRecipients(`[${this.d.texts.carte}]${u.userName}`);
    const picked = answer?.checkedList;
    // Leaving the picker and confirming it with nothing chosen both end here, without a toast.
    if (!picked || picked.length === 0) return;
    const text = (answer.customEx ?? '').trim();
    this.busy = true;
    try {
      // The check comes before the first card, because a refused text must stop the whole share.
      // An empty text skips the check.
      if (text !== '' && (await this.d.checkSensitiveWords(text)).length > 0) {
        this.d.toast(this.d.texts.sensitive);
        return;
      }
      const avatar = u.avatars?.trim();
      const card: ShareCard = { userID: u.userId, nickname: u.userName, faceURL: avatar || undefined };
      await this.d.busy(async () => {
        // Each send is awaited before the next, so a chat gets its card ahead of the text. A
        // failure ends the loop: if the second of three targets fails, the first keeps what it got
        // and the third gets nothing.
        for (const item of picked) {
          const to = shareTargetOf(item);
          // An item that yields neither a user nor a group is passed over and doesn't fail the
          // rest.
          if (!to.userID && !to.groupID) continue;
          await this.d.sendCard(card, to);
          if (text !== '') await this.d.sendText(text, to);
        }
      });
      this.d.toast(this.d.texts.shared);
    } catch (e) {
      Logger.print(`FriendSetup share: ${String(e)}`, { isError: true });
      this.d.toast(this.d.texts.shareFailed);
    } finally {
      this.busy = false;
    }
  }

  toggleBlacklist(): Promise<void> {
    return this.isInBlacklist ? this.removeBlacklist() : this.addBlacklist();
  }

  /**
   * Runs a job unless another is under way, and turns its failure into a log line and a toast. The
   * returned promise therefore resolves even when the job failed or was skipped, so callers can't
   * tell these apart from success.
   */
  private async guarded(job: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await job();
    } catch (e) {
      Logger.print(`FriendSetup: ${String(e)}`, { isError: true });
      this.d.toast(this.d.failureText(e));
    } finally {
      this.busy = false;
    }
  }

  addBlacklist(): Promise<void> {
    return this.guarded(async () => {
      const detail = this.detail;
      // The question is asked inside the guard, so a second press while the dialog is open does
      // nothing.
      if (!detail || !(await this.d.confirmBlock())) return;
      await this.d.addBlacklist(detail.userInfo.userId);
      // Set after the call has succeeded, so a rejected block leaves the flag as it was.
      runInAction(() => (detail.isInBlacklist = true));
      await this.d.refreshBlacklist();
    });
  }

  removeBlacklist(): Promise<void> {
    // Unlike blocking, this asks nothing first.
    return this.guarded(async () => {
      const detail = this.detail;
      if (!detail) return;
      await this.d.removeBlacklist(detail.userInfo.userId);
      runInAction(() => (detail.isInBlacklist = false));
      await this.d.refreshBlacklist();
    });
  }

  deleteFromFriendList(): Promise<void> {
    return this.guarded(async () => {
      const detail = this.detail;
      if (!detail) return;
      const answer = await this.d.confirmUnfriend();
      // Undefined means cancelled: the friend stays and so does the screen.
      if (!answer) return;
      const userID = detail.userInfo.userId;
      await this.d.busy(async () => {
        await this.d.deleteFriend(userID);
        // The friend is already deleted by now, so a failure to clear the conversation is logged
        // and swallowed; letting it out would toast a failure and keep the screen open.
        if (!answer.clearHistory) return;
        try {
          await this.d.deleteConversationWith(userID);
        } catch (e) {
          Logger.print(`删除会话失败: ${String(e)}`, { isError: true });
        }
      });
      // With offAllWhenDelFriend set, going back one screen is not enough, so the main screen is
      // shown instead.
      if (detail.offAllWhenDelFriend) this.d.nav.backMain();
      else this.d.nav.close('deleteFriend');
    });
  }

  async complaintReport(): Promise<void> {
    const u = this.detail?.userInfo;
    if (!u) return;
    // The name stands in until a remark is found, so a failed lookup still leads to the complaint
    // screen.
    let name = u.userName;
    try {
      const remark = (await this.d.getUserRemark(this.d.certificateUserID(), u.userId))?.remark;
      if (remark) name = remark;
    } catch (e) {
      Logger.print(`获取好友备注失败: ${String(e)}`, { isError: true });
    }
    this.d.nav.complaint({ reportType: 0, targetId: u.userId, reportTarget: name });
  }
}
