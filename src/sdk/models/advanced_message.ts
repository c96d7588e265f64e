import { bool, int, str, type JsonMap } from '@/sdk/json_read';
import { keptList } from '@/sdk/tolerant_decode';
import { Message } from '@/sdk/models/message';

/** One page of history. */
export class AdvancedMessage {
  messageList?: Message[];
  isEnd?: boolean;
  errCode?: number;
  errMsg?: string;
  lastMinSeq?: number;

  constructor(init?: Partial<AdvancedMessage>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: JsonMap): AdvancedMessage {
    return new AdvancedMessage({
      messageList: keptList(json, 'messageList', Message.fromJson, 'history page'),
      isEnd: bool(json, 'isEnd'),
      errCode: int(json, 'errCode'),
      errMsg: str(json, 'errMsg'),
      lastMinSeq: int(json, 'lastMinSeq'),
    });
  }

  toJson(): JsonMap {
    return {
      messageList: this.messageList?.map((m) => m.toJson()) ?? null,
      isEnd: this.isEnd ?? null,
      errCode: this.errCode ?? null,
      errMsg: this.errMsg ?? null,
      lastMinSeq: this.lastMinSeq ?? null,
    };
  }
}
