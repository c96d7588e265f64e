// The request records of the friend-request operations.
import type { JsonMap } from '@/sdk/json_read';

/**
 * Pages through requests received. handleResults lists the states wanted, and offset with count
 * selects the page: offset 100 and count 100 ask for the second hundred.
 */
export class GetFriendApplicationListAsRecipientReq {
  constructor(
    public handleResults: number[] = [],
    public offset = 0,
    public count = 100,
  ) {}

  /**
   * An empty handleResults is sent as [], not left out.
   */
  toJson(): JsonMap {
    return { handleResults: this.handleResults, offset: this.offset, count: this.count };
  }

  /**
   * Gives readable text when the request is put in a string; states 0 and 1 print as [0, 1].
   */
  toString(): string {
    return `GetFriendApplicationListAsRecipientReq{handleResults: [${this.handleResults.join(', ')}], offset: ${this.offset}, count: ${this.count}}`;
  }
}

/**
 * The counterpart for requests sent, paged alike but without a filter on state.
 */
export class GetFriendApplicationListAsApplicantReq {
  constructor(
    public offset = 0,
    public count = 100,
  ) {}

  toJson(): JsonMap {
    return { offset: this.offset, count: this.count };
  }

  toString(): string {
    return `GetFriendApplicationListAsApplicantReq{offset: ${this.offset}, count: ${this.count}}`;
  }
}

export class GetFriendApplicationUnhandledCountReq {
  /** The moment up to which the user has already seen the requests, ms since the epoch. */
  constructor(public time: number) {}

  toJson(): JsonMap {
    return { time: this.time };
  }

  toString(): string {
    return `GetFriendApplicationUnhandledCountReq{time: ${this.time}}`;
  }
}

/**
 * Names a request by its two users. Their order matters, since swapping them names the request in
 * the opposite direction.
 */
export class DeleteFriendRequest {
  constructor(
    public fromUserID: string,
    public toUserID: string,
  ) {}

  toJson(): JsonMap {
    return { fromUserID: this.fromUserID, toUserID: this.toUserID };
  }

  toString(): string {
    return `DeleteFriendRequest{fromUserID: ${this.fromUserID}, toUserID: ${this.toUserID}}`;
  }
}
