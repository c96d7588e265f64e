import { Logger } from '@/framework/log/logger';
import { Message } from '@/sdk/models/message';
import { isJsonMap, type JsonMap } from '@/sdk/json_read';
import { _removeQuoteFromMessage } from '@/app/pages/chat/chat_favorite_content';

const log = Logger.create('Favorites');

/** One favourite as the server keeps it: the saved message as JSON text. */
export class Collect {
  collectID?: string;
  collectType?: string;
  content?: string;
  createTime?: number;
  opUser?: unknown;

  constructor(init?: Partial<Collect>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: JsonMap): Collect {
    const text = (k: string) => (typeof json[k] === 'string' ? (json[k] as string) : undefined);
    return new Collect({
      collectID: text('collectID'),
      collectType: text('collectType'),
      content: text('content'),
      createTime: typeof json.createTime === 'number' ? json.createTime : undefined,
      opUser: json.opUser,
    });
  }

  toJson(): JsonMap {
    return {
      collectID: this.collectID ?? null,
      collectType: this.collectType ?? null,
      content: this.content ?? null,
      createTime: this.createTime ?? null,
      opUser: this.opUser ?? null,
    };
  }
}

/** One page of favourites; a malformed element is logged and left out. */
export class FavoriteMessageInfo {
  count?: number;
  collects: Collect[] = [];

  static fromJson(json: JsonMap): FavoriteMessageInfo {
    const info = new FavoriteMessageInfo();
    info.count = typeof json.count === 'number' ? json.count : undefined;
    const list = Array.isArray(json.collects) ? json.collects : [];
    list.forEach((item, i) => {
      if (isJsonMap(item)) info.collects.push(Collect.fromJson(item));
      else log.info(`collects[${i}] is not an object: skipped`);
    });
    return info;
  }

  toJson(): JsonMap {
    return { count: this.count ?? null, collects: this.collects.map((c) => c.toJson()) };
  }
}

/**
 * Takes every quote out of a saved message's JSON, in place: a quote message reads as its reply
 * text. The same clean-up the chat runs when it keeps a favourite.
 */
export const cleanQuoteData: (json: JsonMap) => void = _removeQuoteFromMessage;

/** The kind the page shows for a favourite whose message cannot be rebuilt. */
export const unreadableContentType = -1;

/**
 * The saved message rebuilt, without its quote; made anew on every call. Content that is no
 * message shows as a special message that can still be deleted.
 */
export function collectMessage(c: Collect): Message {
  try {
    const json: unknown = JSON.parse(c.content ?? '');
    if (!isJsonMap(json)) throw new TypeError('the content is not an object');
    cleanQuoteData(json);
    return Message.fromJson(json);
  } catch (e) {
    log.failed(`rebuild favourite ${c.collectID ?? ''}`, e);
    return new Message({ clientMsgID: `collect-${c.collectID ?? ''}`, contentType: unreadableContentType });
  }
}
