import { reqStr, type JsonMap } from '@/sdk/json_read';

/** Every message of one user in one conversation was deleted. */
export class DeleteUserAllMsgsListenerMsg {
  constructor(
    public userID: string,
    public conversationID: string,
  ) {}

  static fromJson(json: JsonMap): DeleteUserAllMsgsListenerMsg {
    return new DeleteUserAllMsgsListenerMsg(reqStr(json, 'userID'), reqStr(json, 'conversationID'));
  }

  toJson(): JsonMap {
    return { userID: this.userID, conversationID: this.conversationID };
  }
}
