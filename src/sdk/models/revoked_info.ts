import { type JsonMap, textOf, intOf } from '@/sdk/json_read';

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

  constructor(init?: Partial<RevokedInfo>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: JsonMap): RevokedInfo {
    return new RevokedInfo({
      revokerID: textOf(json.revokerID, 'revokerID'),
      revokerRole: intOf(json.revokerRole, 'revokerRole'),
      revokerNickname: textOf(json.revokerNickname, 'revokerNickname'),
      clientMsgID: textOf(json.clientMsgID, 'clientMsgID'),
      revokeTime: intOf(json.revokeTime, 'revokeTime'),
      sourceMessageSendTime: intOf(json.sourceMessageSendTime, 'sourceMessageSendTime'),
      sourceMessageSendID: textOf(json.sourceMessageSendID, 'sourceMessageSendID'),
      sourceMessageSenderNickname: textOf(json.sourceMessageSenderNickname, 'sourceMessageSenderNickname'),
      sessionType: intOf(json.sessionType, 'sessionType'),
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
