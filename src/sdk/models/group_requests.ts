// The request records of the group join-request operations.
import type { JsonMap } from '@/sdk/json_read';

/**
 * Used only for the toString texts: ['g1', 'g2'] gives "[g1, g2]" and an empty list gives "[]".
 * Entries are not quoted or escaped, so the text is not meant to be parsed back.
 */
function listText(l: readonly unknown[]): string {
  return `[${l.join(', ')}]`;
}

/**
 * Without arguments this asks for offset 0 and count 100 with both filter lists empty. To page on,
 * the caller raises offset itself; nothing here advances it.
 */
export class GetGroupApplicationListAsRecipientReq {
  constructor(
    public groupIDs: string[] = [],
    public handleResults: number[] = [],
    public offset = 0,
    public count = 100,
  ) {}

  /**
   * Both arrays are handed out uncopied, so a later change to the request's lists also shows in a
   * map already made.
   */
  toJson(): JsonMap {
    return {
      groupIDs: this.groupIDs,
      handleResults: this.handleResults,
      offset: this.offset,
      count: this.count,
    };
  }

  toString(): string {
    return `GetGroupApplicationListAsRecipientReq{groupIDs: ${listText(this.groupIDs)}, handleResults: ${listText(this.handleResults)}, offset: ${this.offset}, count: ${this.count}}`;
  }
}

/**
 * Carries the same four fields and defaults as the recipient request, but stays a separate type
 * with its own toString prefix.
 */
export class GetGroupApplicationListAsApplicantReq {
  constructor(
    public groupIDs: string[] = [],
    public handleResults: number[] = [],
    public offset = 0,
    public count = 100,
  ) {}

  toJson(): JsonMap {
    return {
      groupIDs: this.groupIDs,
      handleResults: this.handleResults,
      offset: this.offset,
      count: this.count,
    };
  }

  toString(): string {
    return `GetGroupApplicationListAsApplicantReq{groupIDs: ${listText(this.groupIDs)}, handleResults: ${listText(this.handleResults)}, offset: ${this.offset}, count: ${this.count}}`;
  }
}

/**
 * time has no default and is passed on unchanged, so the caller must supply it in the unit the
 * receiver expects.
 */
export class GetGroupApplicationUnhandledCountReq {
  constructor(public time: number) {}

  toJson(): JsonMap {
    return { time: this.time };
  }

  toString(): string {
    return `GetGroupApplicationUnhandledCountReq{time: ${this.time}}`;
  }
}

/**
 * Both ids are needed, because the group alone does not say whose request is meant.
 */
export class DeleteGroupRequest {
  constructor(
    public groupID: string,
    /** The applicant. */
    public fromUserID: string,
  ) {}

  toJson(): JsonMap {
    return { groupID: this.groupID, fromUserID: this.fromUserID };
  }

  toString(): string {
    return `DeleteGroupRequest{groupID: ${this.groupID}, fromUserID: ${this.fromUserID}}`;
  }
}
