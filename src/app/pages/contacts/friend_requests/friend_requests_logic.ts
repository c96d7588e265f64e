/*
 * Adapts the shared RequestListLogic to friend requests. The base class works through the
 * overrides here: they tell it who sent a row, how to key and date it, how to fetch a page and how
 * to delete a row. The page calls the public methods, which either pass to navigation or go back
 * into the base class, as deleteFriendApplication does through deleteRow. Both classes work on the
 * same dependency object.
 */
import type { FriendApplicationInfo } from '@/sdk/models/friend_application_info';
import { DeleteFriendRequest } from '@/sdk/models/friend_requests';
import { friendApplicationKey } from '@/app/core/session/friend_applications_cache';
import { RequestDirection } from '@/app/pages/contacts/friend_requests/request_filters';
import {
  RequestListLogic,
  type RequestListDeps,
  type RequestPage,
} from '@/app/pages/contacts/friend_requests/request_list_logic';

export interface FriendRequestsDeps extends RequestListDeps<FriendApplicationInfo> {
  /** The signed-in user as the IM core knows it. */
  selfUserID(): string;
  /** The user of the stored login certificate, or the empty text. */
  certificateUserID(): string;
  getFriendApplyList(
    handleResults: number[],
    pageNumber: number,
    userID: string,
  ): Promise<FriendApplicationInfo[]>;
  getSelfFriendApplyList(
    handleResults: number[],
    pageNumber: number,
    userID: string,
  ): Promise<FriendApplicationInfo[]>;
  /**
   * The base list needs just its own cache members; refreshData is added for the reload after a
   * delete.
   */
  cache: RequestListDeps<FriendApplicationInfo>['cache'] & { refreshData(): Promise<void> };
  deleteFriendRequests(requests: DeleteFriendRequest[]): Promise<void>;
  nav: {
    addContactsBySearch(): void;
    processRequest(request: FriendApplicationInfo): void;
  };
}

/** "/friend_requests": received or sent friend requests, one state at a time, 100 a page. */
export class FriendRequestsLogic extends RequestListLogic<FriendApplicationInfo> {
  /**
   * Names the direction whose rows are recorded as seen; received pages write no keys.
   */
  protected readonly seenDirection = RequestDirection.sent;

  constructor(private readonly d: FriendRequestsDeps) {
    super(d);
  }

  /**
   * Compares with the IM core's user, whereas fetch asks for the certificate's user, so both must
   * name the same account for rows to fall on the right side.
   */
  isISendRequest(request: FriendApplicationInfo): boolean {
    return request.fromUserID === this.d.selfUserID();
  }

  isMine(request: FriendApplicationInfo): boolean {
    return this.isISendRequest(request);
  }

  protected rowKey(request: FriendApplicationInfo): string {
    return friendApplicationKey(request);
  }

  /**
   * A request without a time counts as 0, the oldest possible.
   */
  protected timeOf(request: FriendApplicationInfo): number {
    return request.createTime ?? 0;
  }

  /**
   * Same key as the row's, so one request has one identity on screen and in the stored seen keys.
   */
  protected seenKeyOf(request: FriendApplicationInfo): string {
    return friendApplicationKey(request);
  }

  /** The server pages by number: the offset's hundreds, plus one. */
  protected async fetch(
    sent: boolean,
    handleResults: number[],
    offset: number,
  ): Promise<RequestPage<FriendApplicationInfo>> {
    // Offset 0 gives page 1, 100 gives page 2, and 150 still gives page 2. The result is a new
    // page only if offsets advance in whole hundreds, matching the server's page size.
    const pageNumber = Math.floor(offset / 100) + 1;
    const userID = this.d.certificateUserID();
    const rows = sent
      ? await this.d.getSelfFriendApplyList(handleResults, pageNumber, userID)
      : await this.d.getFriendApplyList(handleResults, pageNumber, userID);
    return { rows };
  }

  addFriend(): void {
    this.d.nav.addContactsBySearch();
  }

  open(request: FriendApplicationInfo): void {
    this.d.nav.processRequest(request);
  }

  deleteFriendApplication(request: FriendApplicationInfo): Promise<void> {
    return this.deleteRow(request);
  }

  /**
   * The server call takes a list, so the single request is wrapped in one. Sender and addressee
   * together identify it; a missing ID is sent as the empty text.
   */
  protected deleteRequest(request: FriendApplicationInfo): Promise<void> {
    return this.d.deleteFriendRequests([
      new DeleteFriendRequest(request.fromUserID ?? '', request.toUserID ?? ''),
    ]);
  }

  /**
   * Reloads the shared cache so that a deleted request does not come back from it when the list is
   * next filled from there.
   */
  protected override afterDelete(): Promise<void> {
    return this.d.cache.refreshData();
  }
}
