/*
 * Converts a friend request between a flat JSON map and an object. The from fields describe the
 * user who asked, the to fields the user who was asked, and the handle fields the answer. The same
 * record serves both directions, so a reader has to compare the user ids to know which side the
 * signed-in user is on.
 */
import { int, str, type JsonMap } from '@/sdk/json_read';

/** A friend request, received or sent. */
export class FriendApplicationInfo {
  fromUserID?: string;
  fromNickname?: string;
  fromFaceURL?: string;
  fromUserBureau?: string;
  toUserID?: string;
  toNickname?: string;
  toFaceURL?: string;
  toUserBureau?: string;
  /** 0 not handled yet, 1 accepted, -1 refused. */
  handleResult?: number;
  reqMsg?: string;
  createTime?: number;
  handlerUserID?: string;
  handleMsg?: string;
  handleTime?: number;
  ex?: string;

  /**
   * init may be partial; fields it does not mention stay undefined.
   */
  constructor(init?: Partial<FriendApplicationInfo>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: JsonMap): FriendApplicationInfo {
    return new FriendApplicationInfo({
      fromUserID: str(json, 'fromUserID'),
      fromNickname: str(json, 'fromNickname'),
      fromFaceURL: str(json, 'fromFaceURL'),
      fromUserBureau: str(json, 'fromUserBureau'),
      toUserID: str(json, 'toUserID'),
      toNickname: str(json, 'toNickname'),
      toFaceURL: str(json, 'toFaceURL'),
      toUserBureau: str(json, 'toUserBureau'),
      handleResult: int(json, 'handleResult'),
      reqMsg: str(json, 'reqMsg'),
      createTime: int(json, 'createTime'),
      handlerUserID: str(json, 'handlerUserID'),
      handleMsg: str(json, 'handleMsg'),
      handleTime: int(json, 'handleTime'),
      ex: str(json, 'ex'),
    });
  }

  /**
   * Using ?? and not || matters for handleResult: 0, not handled yet, is written as 0, and just a
   * missing result becomes null. With || a pending request would lose its state.
   */
  toJson(): JsonMap {
    return {
      fromUserID: this.fromUserID ?? null,
      fromNickname: this.fromNickname ?? null,
      fromFaceURL: this.fromFaceURL ?? null,
      fromUserBureau: this.fromUserBureau ?? null,
      toUserID: this.toUserID ?? null,
      toNickname: this.toNickname ?? null,
      toFaceURL: this.toFaceURL ?? null,
      toUserBureau: this.toUserBureau ?? null,
      handleResult: this.handleResult ?? null,
      reqMsg: this.reqMsg ?? null,
      createTime: this.createTime ?? null,
      handlerUserID: this.handlerUserID ?? null,
      handleMsg: this.handleMsg ?? null,
      handleTime: this.handleTime ?? null,
      ex: this.ex ?? null,
    };
  }
}
