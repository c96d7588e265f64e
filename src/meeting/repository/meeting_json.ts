import type { JsonValue, Message, MessageType } from '@bufbuild/protobuf';
import type { JsonMap } from '@/sdk/json_read';

/**
 * Reads a reply member as a record: members the record lacks are dropped, null ones keep the
 * default, and a member of the wrong kind fails the whole reading.
 */
export function readRecord<T extends Message<T>>(type: MessageType<T>, json: unknown): T {
  if (json === null || json === undefined) return new type();
  return type.fromJson(json as JsonValue, { ignoreUnknownFields: true });
}

/** Each element of a reply's list member as a record; an absent member is an empty list. */
export function readRecords<T extends Message<T>>(type: MessageType<T>, data: unknown, key: string): T[] {
  const member = data !== null && typeof data === 'object' ? (data as JsonMap)[key] : undefined;
  if (member === null || member === undefined) return [];
  if (!Array.isArray(member)) throw new TypeError(`"${key}" is not a list`);
  return member.map((e) => readRecord(type, e));
}

/** The reply member `key` of `data` as a record (an empty one when absent). */
export function readMember<T extends Message<T>>(type: MessageType<T>, data: unknown, key: string): T {
  if (data === null || data === undefined) return new type();
  if (typeof data !== 'object' || Array.isArray(data)) throw new TypeError('reply data is not an object');
  return readRecord(type, (data as JsonMap)[key]);
}

/** The record's JSON form: set fields only (a set default included), int64 as text. */
export function writeRecord(message: Message): JsonMap {
  return message.toJson() as JsonMap;
}
