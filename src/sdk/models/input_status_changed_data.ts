/*
 * Carries one user's typing state in one conversation between JSON and a record. Both ids are
 * required; a missing platform list is read as empty.
 */
import { intList, reqStr, type JsonMap } from '@/sdk/json_read';

/** Someone's typing state changed. */
export class InputStatusChangedData {
  constructor(
    public userID: string,
    public conversationID: string,
    public platformIDs: number[] = [],
  ) {}

  static fromJson(json: JsonMap): InputStatusChangedData {
    return new InputStatusChangedData(
      reqStr(json, 'userID'),
      reqStr(json, 'conversationID'),
      intList(json, 'platformIDs') ?? [],
    );
  }

  toJson(): JsonMap {
    // The list is copied, so changing the map leaves the record alone.
    return { userID: this.userID, conversationID: this.conversationID, platformIDs: [...this.platformIDs] };
  }
}
