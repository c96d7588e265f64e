import { isJsonMap, type JsonMap } from '@/sdk/json_read';
import type { Message } from '@/sdk/models/message';
import { MessageContentType as T } from '@/sdk/enum/message_content_type';
import { GroupNotification } from '@/sdk/models/group_notifications';
import { Logger } from '@/framework/log/logger';

const log = Logger.create('chat favourites');

/**
 * A kept message stands alone: a quote becomes a text of its own words, and no quoted message
 * travels along (in the quote element, the @-text or the ex). Changes the map in place.
 */
export function _removeQuoteFromMessage(json: JsonMap): void {
  if (json.contentType === T.quote) {
    const quote = json.quoteElem;
    const text = isJsonMap(quote) && typeof quote.text === 'string' ? quote.text : '';
    json.contentType = T.text;
    json.textElem = { content: text };
  }
  delete json.quoteElem;
  if (isJsonMap(json.atTextElem)) delete json.atTextElem.quoteMessage;
  const ex = json.ex;
  if (typeof ex === 'string' && ex !== '') {
    try {
      const map: unknown = JSON.parse(ex);
      if (isJsonMap(map)) {
        delete map.quoteMessage;
        delete map.quoteText;
        json.ex = JSON.stringify(map);
      }
    } catch (e) {
      log.failed('Failed to parse ex field: ', e);
    }
  }
}

/** The favourite record's content: the message's JSON without its quotes. */
export function favoriteContentOf(m: Message): string {
  const json = m.toJson();
  _removeQuoteFromMessage(json);
  return JSON.stringify(json);
}

/** "name: text" of a pinned bar entry; mentions read as the members' group nicknames. */
export function pinnedEntryText(m: Message): string {
  const name = m.senderNickname || 'Unknown User';
  let text: string | undefined;
  if (m.contentType === T.announcementChanged) {
    try {
      const detail: unknown = JSON.parse(m.notificationElem?.detail ?? '');
      text = isJsonMap(detail) ? GroupNotification.fromJson(detail).group?.notification : undefined;
    } catch (e) {
      log.failed('the announcement of a pinned entry', e);
    }
  } else if (m.contentType === T.atText) {
    text = m.atTextElem?.text;
    for (const u of m.atTextElem?.atUsersInfo ?? [])
      if (text != null && u.atUserID) text = text.replaceAll(`@${u.atUserID}`, `@${u.groupNickname ?? ''}`);
  } else text = m.textElem?.content;
  return `${name}: ${text ?? ''}`;
}
