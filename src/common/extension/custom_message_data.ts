import { isJsonMap, type JsonMap } from '@/sdk/json_read';
import type { Message } from '@/sdk/models/message';
import { MessageContentType } from '@/sdk/enum/message_content_type';

/** The custom types the app puts into a custom message's envelope. */
export const CustomMessageType = {
  call: 901,
  emoji: 902,
  tagMessage: 903,
  meeting: 905,
  meetingRecording: 906,
  blockedByFriend: 910,
  deletedByFriend: 911,
  removedFromGroup: 912,
  groupDisbanded: 913,
} as const;

/** The envelope of a custom message: a numeric type and its payload. */
export interface CustomMessageData {
  customType: number;
  data: JsonMap | null;
}

/** Encodes an envelope, type first. */
export function encodeCustomData(customType: number, data: JsonMap): string {
  return JSON.stringify({ customType, data });
}

/**
 * Decodes the envelope of a custom message; undefined for any other message. A type written as
 * text matches no type, so it reads as NaN. Malformed JSON throws: callers decide how to report it.
 */
export function decodeCustomData(message: Message): CustomMessageData | undefined {
  if (message.contentType !== MessageContentType.custom) return undefined;
  const text = message.customElem?.data;
  if (text == null) throw new TypeError('custom message without data');
  const json: unknown = JSON.parse(text);
  if (!isJsonMap(json)) throw new TypeError('custom data is not an object');
  const type = json.customType;
  return {
    customType: typeof type === 'number' ? type : Number.NaN,
    data: isJsonMap(json.data) ? json.data : null,
  };
}

/** A per-message event: a send state or an upload progress for one client message id. */
export class MsgStreamEv<T> {
  constructor(
    readonly msgId: string,
    readonly value: T,
  ) {}

  toString(): string {
    return `MsgStreamEv{msgId: ${this.msgId}, value: ${String(this.value)}}`;
  }
}
