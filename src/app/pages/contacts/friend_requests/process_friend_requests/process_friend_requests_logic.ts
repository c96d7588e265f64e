/*
 * Runs the screen for one friend request. On opening, it stamps the read time and fills the remark
 * box from the server; friendRequestActions then says which buttons fit the request's state and
 * direction. Accepting or refusing sets busy, calls the server, and ends in finish, which
 * refreshes the cache and closes the screen with 1 or -1. Failures are logged and shown as a
 * toast, and the screen stays open for another try. onClose reloads the list below however the
 * screen was left.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { limitUnits } from '@/common/utils/limit_units';
import { ScreenController } from '@/framework/screen_controller';
import { Logger } from '@/framework/log/logger';
import { FriendApplicationInfo } from '@/sdk/models/friend_application_info';
import { isJsonMap } from '@/sdk/json_read';
import { remarkLimit } from '@/app/pages/contacts/set_friend_remark/set_friend_remark_logic';
import type { ScreenUi } from '@/common/utils/screen_ui';

/** What the screen offers for a request. */
export type FriendRequestActions = 'reAdd' | 'acceptOrRefuse' | 'none';

/** The actions by state and direction: only a pending request has any. */
export function friendRequestActions(
  handleResult: number | undefined,
  sentByMe: boolean,
): FriendRequestActions {
  // A missing state counts as 0, pending. Any other value, such as 1 or -1, has been dealt with
  // and offers nothing.
  if ((handleResult ?? 0) !== 0) return 'none';
  return sentByMe ? 'reAdd' : 'acceptOrRefuse';
}

/** The request the route was opened with; a record or its JSON map. */
export function applicationInfoArg(args: unknown): FriendApplicationInfo {
  // Arguments that are no map, or that lack the entry, lead to an empty request below, so opening
  // the route without them does not throw.
  const a = isJsonMap(args) ? args.applicationInfo : undefined;
  // A record is returned as it is, so the caller and this screen share one object.
  if (a instanceof FriendApplicationInfo) return a;
  return isJsonMap(a) ? FriendApplicationInfo.fromJson(a) : new FriendApplicationInfo();
}

export interface ProcessFriendRequestsDeps extends ScreenUi {
  applicationInfo: FriendApplicationInfo;
  selfUserID(): string;
  certificateUserID(): string;
  getUserRemark(ownerUserID: string, targetID: string): Promise<{ remark?: string } | undefined>;
  setUserRemark(ownerUserID: string, remark: string, targetID: string): Promise<unknown>;
  acceptFriendApplication(fromUserID: string): Promise<void>;
  refuseFriendApplication(fromUserID: string): Promise<void>;
  refreshCache(): Promise<void>;
  /** The list below reloads from its first page; nothing when it is gone. */
  refreshList(): void;
  /** Stamps the time from which the contacts badge counts new requests. */
  stampReadTime(): void;
  texts: { addFailed: string; rejectFailed: string; remarkNotSaved: string };
  nav: {
    reAddFriend(userID: string, nickname: string): void;
    userDetail(
      userID: string,
      options: { nickname?: string; faceURL?: string; offAllWhenDelFriend: true },
    ): void;
  };
}

/** "/process_friend_requests": one friend request, accepted with a remark, refused, or sent again. */
export class ProcessFriendRequestsLogic extends ScreenController {
  remark = '';
  /** An accept or refuse is under way: further taps do nothing. */
  busy = false;
  /**
   * Set by the first edit and never cleared; it keeps the late look-up from overwriting the box.
   */
  private typed = false;
  /**
   * Tells onClose that finish has already taken care of the cache.
   */
  private cacheRefreshed = false;

  constructor(private readonly d: ProcessFriendRequestsDeps) {
    super();
    makeObservable(this, { remark: observable, busy: observable });
  }

  get applicationInfo(): FriendApplicationInfo {
    return this.d.applicationInfo;
  }

  get isISendRequest(): boolean {
    return this.applicationInfo.fromUserID === this.d.selfUserID();
  }

  get isHandled(): boolean {
    return (this.applicationInfo.handleResult ?? 0) !== 0;
  }

  get actions(): FriendRequestActions {
    return friendRequestActions(this.applicationInfo.handleResult, this.isISendRequest);
  }

  /** The other party: the addressee of a sent request, the applicant of a received one. */
  get other(): { userID: string; nickname: string; faceURL: string; bureau: string } {
    const a = this.applicationInfo;
    return this.isISendRequest
      ? {
          userID: a.toUserID ?? '',
          nickname: a.toNickname ?? '',
          faceURL: a.toFaceURL ?? '',
          bureau: a.toUserBureau ?? '',
        }
      : {
          userID: a.fromUserID ?? '',
          nickname: a.fromNickname ?? '',
          faceURL: a.fromFaceURL ?? '',
          bureau: a.fromUserBureau ?? '',
        };
  }

  /**
   * The look-up runs on in the background, so the screen can be used, and even closed, before it
   * answers.
   */
  override onInit(): void {
    this.d.stampReadTime();
    void this._loadUserRemark();
  }

  override onClose(): void {
    super.onClose();
    // Covers leaving without an answer, such as going back. Nobody waits for this refresh, so its
    // failure is swallowed here to avoid an unhandled rejection.
    if (!this.cacheRefreshed) this.d.refreshCache().catch(() => undefined);
    this.d.refreshList();
  }

  onRemarkChanged(text: string): void {
    // Set for an emptied box too, so a user who clears the remark does not get the nickname put
    // back.
    this.typed = true;
    runInAction(() => (this.remark = limitUnits(text, remarkLimit)));
  }

  private async _loadUserRemark(): Promise<void> {
    // Taken once before the await, so the nickname used as fallback belongs to the same person as
    // the remark asked for.
    const other = this.other;
    let shown = '';
    try {
      shown = (await this.d.getUserRemark(this.d.certificateUserID(), other.userID))?.remark ?? '';
    } catch (e) {
      Logger.print(`ProcessFriendRequests: remark look-up failed - ${String(e)}`, { isError: true });
    }
    // Reached with the empty text both when there is no remark and when the look-up failed.
    if (shown === '') shown = other.nickname;
    // what the user typed meanwhile wins
    if (!this.typed && !this.isClosed) runInAction(() => (this.remark = limitUnits(shown, remarkLimit)));
  }

  async acceptFriendApplication(): Promise<void> {
    if (this.busy || this.actions !== 'acceptOrRefuse') return;
    // Set before the first await; a second tap in the same moment already finds it true.
    runInAction(() => (this.busy = true));
    const applicant = this.applicationInfo.fromUserID ?? '';
    try {
      await this.d.busy(() => this.d.acceptFriendApplication(applicant));
    } catch (e) {
      Logger.print(`ProcessFriendRequests: accept failed - ${String(e)}`, { isError: true });
      this.d.toast(this.d.texts.addFailed);
      // Only the failure path clears busy. After a success it stays set until the screen closes,
      // so the request cannot be answered twice.
      runInAction(() => (this.busy = false));
      return;
    }
    // the friendship stands from here on: the screen closes whatever the remark does
    const remark = this.remark.trim();
    // An empty remark is not sent. The nickname that the look-up put in the box counts as a remark
    // like any other text.
    if (remark !== '') {
      try {
        await this.d.setUserRemark(this.d.certificateUserID(), remark, applicant);
      } catch (e) {
        Logger.print(`ProcessFriendRequests: remark not saved - ${String(e)}`, { isError: true });
        this.d.toast(this.d.texts.remarkNotSaved);
      }
    }
    await this.finish(1);
  }

  async refuseFriendApplication(): Promise<void> {
    if (this.busy || this.actions !== 'acceptOrRefuse') return;
    // Shares the flag with accepting, so the two answers also exclude each other.
    runInAction(() => (this.busy = true));
    try {
      await this.d.busy(() => this.d.refuseFriendApplication(this.applicationInfo.fromUserID ?? ''));
    } catch (e) {
      Logger.print(`ProcessFriendRequests: refuse failed - ${String(e)}`, { isError: true });
      this.d.toast(this.d.texts.rejectFailed);
      runInAction(() => (this.busy = false));
      return;
    }
    await this.finish(-1);
  }

  private async finish(result: number): Promise<void> {
    // Set before the await: if the user leaves while the refresh runs, onClose does not start a
    // second one.
    this.cacheRefreshed = true;
    // A failed refresh must not keep the screen open, since the server has already taken the
    // answer.
    await this.d.refreshCache().catch(() => undefined);
    // The user may have left during the refresh; calling back then would act on a screen that is
    // already closed.
    if (this.isClosed) return;
    this.d.back(result);
  }

  reAddFriend(): void {
    const o = this.other;
    this.d.nav.reAddFriend(o.userID, o.nickname);
  }

  toUserDetails(): void {
    const o = this.other;
    this.d.nav.userDetail(o.userID, { nickname: o.nickname, faceURL: o.faceURL, offAllWhenDelFriend: true });
  }
}
