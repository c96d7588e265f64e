/*
 * Converts rich text and its list of entities between JSON maps and objects. AdvancedTextElem
 * hands the entries of its list to MessageEntity, both when reading and when writing.
 */
import { objList, type JsonMap, textOf, intOf } from '@/sdk/json_read';

export class MessageEntity {
  type?: string;
  offset?: number;
  length?: number;
  url?: string;
  ex?: string;

  constructor(init?: Partial<MessageEntity>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: JsonMap): MessageEntity {
    return new MessageEntity({
      type: textOf(json.type, 'type'),
      offset: intOf(json.offset, 'offset'),
      length: intOf(json.length, 'length'),
      url: textOf(json.url, 'url'),
      ex: textOf(json.ex, 'ex'),
    });
  }

  /**
   * Unset fields are written as null so that the keys stay present; an offset of 0 is kept as 0.
   */
  toJson(): JsonMap {
    return {
      type: this.type ?? null,
      offset: this.offset ?? null,
      length: this.length ?? null,
      url: this.url ?? null,
      ex: this.ex ?? null,
    };
  }
}

/** Rich text with entities. */
export class AdvancedTextElem {
  text?: string;
  messageEntityList?: MessageEntity[];

  constructor(init?: Partial<AdvancedTextElem>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: JsonMap): AdvancedTextElem {
    return new AdvancedTextElem({
      text: textOf(json.text, 'text'),
      messageEntityList: objList(json, 'messageEntityList', MessageEntity.fromJson),
    });
  }

  /**
   * A missing entity list is written as null, but an empty one stays an empty array, so the two
   * remain distinct.
   */
  toJson(): JsonMap {
    return {
      text: this.text ?? null,
      messageEntityList: this.messageEntityList?.map((e) => e.toJson()) ?? null,
    };
  }
}
