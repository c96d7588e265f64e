import { int, str, type JsonMap } from '@/sdk/json_read';

/** A revoke notice: the detail of 2101 and the payload of the revoked event. */
export class RevokedInfo {
  revokerID?: string;
  revokerRole?: number;
  revokerNickname?: string;
  clientMsgID?: string;
  revokeTime?: number;
  sourceMessageSendTime?: number;
  sourceMessageSendID?: string;
  sourceMessageSenderNickname?: string;
  sessionType?: number;

  constructor(init: Partial<RevokedInfo> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): RevokedInfo {
    return new RevokedInfo({
      revokerID: str(json, 'revokerID'),
      revokerRole: int(json, 'revokerRole'),
      revokerNickname: str(json, 'revokerNickname'),
      clientMsgID: str(json, 'clientMsgID'),
      revokeTime: int(json, 'revokeTime'),
      sourceMessageSendTime: int(json, 'sourceMessageSendTime'),
      sourceMessageSendID: str(json, 'sourceMessageSendID'),
      sourceMessageSenderNickname: str(json, 'sourceMessageSenderNickname'),
      sessionType: int(json, 'sessionType'),
    });
  }

  toJson(): JsonMap {
    return {
      revokerID: this.revokerID ?? null,
      revokerRole: this.revokerRole ?? null,
      revokerNickname: this.revokerNickname ?? null,
      clientMsgID: this.clientMsgID ?? null,
      revokeTime: this.revokeTime ?? null,
      sourceMessageSendTime: this.sourceMessageSendTime ?? null,
      sourceMessageSendID: this.sourceMessageSendID ?? null,
      sourceMessageSenderNickname: this.sourceMessageSenderNickname ?? null,
      sessionType: this.sessionType ?? null,
    };
  }
}
