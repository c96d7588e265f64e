/*
 * Drives the screen that approves or rejects one join request. Both answers go through a shared
 * `run`, which blocks repeated taps, sends the call, and on success refreshes the cache, then the
 * list, then goes back with the result. On failure it shows a toast and stays open for another
 * try. Names come from the list screen below while it exists, otherwise from the request itself or
 * a dash. Two helpers read the route argument and word the request's source.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { ScreenController } from '@/framework/screen_controller';
import { Logger } from '@/framework/log/logger';
import { ChannelError } from '@/platform/channel/channel_error';
import { isJsonMap } from '@/sdk/json_read';
import { GroupJoinSource } from '@/sdk/enum/group_join_source';
import { GroupApplicationInfo } from '@/sdk/models/group_application_info';
import type { ScreenUi } from '@/common/utils/screen_ui';

export interface SourceTexts {
  byMemberInvite: string;
  byScanQrcode: string;
  bySearch: string;
}

/** Where a join request came from: the inviter's name and 邀请, the group's code, or a search. */
export function sourceFrom(joinSource: number | undefined, inviterName: string, t: SourceTexts): string {
  // The name and the text are joined without a space, so any separator has to be part of
  // `byMemberInvite`. Values other than invited and QR code, `undefined` included, end in the
  // search text.
  if (joinSource === GroupJoinSource.invited) return `${inviterName}${t.byMemberInvite}`;
  if (joinSource === GroupJoinSource.qrCode) return t.byScanQrcode;
  return t.bySearch;
}

/** The request the route was opened with; a record or its JSON map. */
export function groupApplicationArg(args: unknown): GroupApplicationInfo {
  // A record is passed on as the same object and a JSON map is parsed. Anything else gives an
  // empty request, so the screen opens with blank fields instead of throwing.
  const a = isJsonMap(args) ? args.applicationInfo : undefined;
  if (a instanceof GroupApplicationInfo) return a;
  return isJsonMap(a) ? GroupApplicationInfo.fromJson(a) : new GroupApplicationInfo();
}

export interface ProcessGroupRequestsDeps extends ScreenUi {
  applicationInfo: GroupApplicationInfo;
  /** The list below for the names it knows; nothing when it is gone. */
  list():
    | { getGroupName(a: GroupApplicationInfo): string; getInviterNickname(a: GroupApplicationInfo): string }
    | undefined;
  acceptGroupApplication(groupID: string, userID: string): Promise<void>;
  refuseGroupApplication(groupID: string, userID: string): Promise<void>;
  refreshCache(): Promise<void>;
  refreshList(): void;
  stampReadTime(): void;
  failureText(e: unknown): string;
  texts: SourceTexts & { groupRequestHandled: string; rejectFailed: string };
}

/** The IM core's code of a request someone has already handled. */
const alreadyHandled = '1206';

/** "/process_group_requests": one pending join request, approved or rejected. */
export class ProcessGroupRequestsLogic extends ScreenController {
  /** An approval or rejection is under way: further taps do nothing. */
  busy = false;

  constructor(private readonly d: ProcessGroupRequestsDeps) {
    super();
    makeObservable(this, { busy: observable });
  }

  get applicationInfo(): GroupApplicationInfo {
    return this.d.applicationInfo;
  }

  get groupName(): string {
    // `??` falls back to the request's own name only when the list is gone; an empty name returned
    // by a live list is kept.
    return this.d.list()?.getGroupName(this.applicationInfo) ?? this.applicationInfo.groupName ?? '';
  }

  get inviterNickname(): string {
    return this.d.list()?.getInviterNickname(this.applicationInfo) ?? '-';
  }

  get sourceFrom(): string {
    return sourceFrom(this.applicationInfo.joinSource, this.inviterNickname, this.d.texts);
  }

  override onInit(): void {
    this.d.stampReadTime();
  }

  /**
   * Resolves the route with 1. A failure other than "already handled" is worded from the error
   * itself.
   */
  approve(): Promise<void> {
    return this.run(
      1,
      (g, u) => this.d.acceptGroupApplication(g, u),
      (e) => this.d.failureText(e),
    );
  }

  /**
   * Resolves the route with -1. Unlike `approve`, its other failures share one fixed text.
   */
  reject(): Promise<void> {
    return this.run(
      -1,
      (g, u) => this.d.refuseGroupApplication(g, u),
      () => this.d.texts.rejectFailed,
    );
  }

  /**
   * Does not reject when `call` fails: the error is logged and turned into a toast, which is why
   * the buttons can ignore the promise.
   */
  private async run(
    result: number,
    call: (groupID: string, userID: string) => Promise<void>,
    otherFailure: (e: unknown) => string,
  ): Promise<void> {
    // The flag is checked and set before the first `await`, so a second tap, even on the other
    // button, returns here without sending anything.
    if (this.busy) return;
    runInAction(() => (this.busy = true));
    const a = this.applicationInfo;
    try {
      // `d.busy` is the screen helper that wraps the call, not the `busy` flag above. Missing ids
      // are sent as empty strings.
      await this.d.busy(() => call(a.groupID ?? '', a.userID ?? ''));
    } catch (e) {
      Logger.print(`ProcessGroupRequests: ${result === 1 ? 'approve' : 'reject'} failed - ${String(e)}`, {
        isError: true,
      });
      // The code is compared as a string, and only on a `ChannelError`; other errors use the
      // wording the caller passed in.
      const handled = e instanceof ChannelError && e.code === alreadyHandled;
      this.d.toast(handled ? this.d.texts.groupRequestHandled : otherFailure(e));
      // Released only on failure. After a success it stays set, so a tap during the cache refresh
      // cannot send a second answer.
      runInAction(() => (this.busy = false));
      return;
    }
    // The answer has already gone through by now, so a failed refresh is ignored rather than
    // reported as a failed approval or rejection.
    await this.d.refreshCache().catch(() => undefined);
    // The screen may have closed during the refresh; then neither the list refresh nor the
    // navigation below runs.
    if (this.isClosed) return;
    // Runs after the cache refresh and before going back, so the list is told to refresh before it
    // receives the result.
    this.d.refreshList();
    this.d.back(result);
  }
}
