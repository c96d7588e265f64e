import { asMap, type JsonMap, textOf, boolOf, objOf } from '@/sdk/json_read';
import { AtUserInfo } from '@/sdk/models/at_user_info';
import type { Message } from '@/sdk/models/message';

/** Text with @-mentions, optionally quoting a message. */
export class AtTextElem {
  text?: string;
  atUserList?: string[];
  isAtSelf?: boolean;
  atUsersInfo?: AtUserInfo[];
  quoteMessage?: Message;

  constructor(init?: Partial<AtTextElem>) {
    if (init) Object.assign(this, init);
  }

  /** The quoted message is read by the message's own reader, which holds this element. */
  static fromJson(json: JsonMap, readMessage: (json: JsonMap) => Message): AtTextElem {
    const users = json.atUserList;
    const infos = json.atUsersInfo;
    return new AtTextElem({
      text: textOf(json.text, 'text'),
      // ids may come as numbers; they are user ids all the same
      atUserList: Array.isArray(users) ? users.map((u) => String(u)) : undefined,
      isAtSelf: boolOf(json.isAtSelf, 'isAtSelf'),
      atUsersInfo: Array.isArray(infos)
        ? infos.map((e, i) => AtUserInfo.fromJson(asMap(e, `atUsersInfo[${i}]`)))
        : undefined,
      quoteMessage: objOf(json.quoteMessage, 'quoteMessage', readMessage),
    });
  }

  toJson(): JsonMap {
    return {
      text: this.text ?? null,
      atUserList: this.atUserList ?? null,
      isAtSelf: this.isAtSelf ?? null,
      atUsersInfo: this.atUsersInfo?.map((u) => u.toJson()) ?? null,
      quoteMessage: this.quoteMessage?.toJson() ?? null,
    };
  }
}
