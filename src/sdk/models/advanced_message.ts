import { bool, int, list, str, type JsonMap } from '@/sdk/json_read';
import { keptList } from '@/sdk/tolerant_decode';
import { Message } from '@/sdk/models/message';

/** A page of history whose messages are left as the core sent them, for a reader that decodes each as it needs it. */
export interface UndecodedHistoryPage {
  isEnd?: boolean;
  undecoded: readonly unknown[];
}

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

  static undecodedFromJson(json: JsonMap): UndecodedHistoryPage {
    return { isEnd: bool(json, 'isEnd'), undecoded: list(json, 'messageList') ?? [] };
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
