/*
 * Decodes favourite emojis from JSON that may name the same value in different ways.
 */
import { int, str, type JsonMap } from '@/sdk/json_read';

/** One favourite custom emoji of the user. */
export class EmojiInfo {
  url?: string;
  width?: number;
  height?: number;
  path = '';
  emojiID?: string;

  static fromJson(json: JsonMap): EmojiInfo {
    const e = new EmojiInfo();
    e.url = str(json, 'url');
    e.width = int(json, 'width');
    e.height = int(json, 'height');
    // An explicit path wins, then the url, then empty text: { url: 'u' } gives the path 'u'.
    e.path = str(json, 'path') ?? e.url ?? '';
    e.emojiID = str(json, 'emojiID') ?? str(json, 'emojiId') ?? str(json, 'id');
    return e;
  }
}
