/*
 * Checks the call-record adapter through a real BoxStore. Records written by the store are read
 * back, and hand-built bytes supply input the writer does not produce, such as unknown, repeated,
 * missing or mistyped fields. The store and the sample record are shared, and the adapter is
 * registered once before any test encodes.
 */
import { describe, expect, it } from 'vitest';
import { BoxStore } from '@/platform/storage/box_store';
import { CallRecords, CallRecordsAdapter } from '@/common/models/call_records';

const store = new BoxStore();
store.registerAdapter(new CallRecordsAdapter());

/**
 * The null address, the false flags and the zero duration must survive as they are, and the date
 * is too large for 32 bits.
 */
const record = new CallRecords('u1', '张伟', null, 'video', false, false, 1_700_000_000_123, 0);

/** A hand-made record: frame version, record tag, type id 4, then the adapter's own bytes. */
function encodeFields(fields: Array<[number, unknown]>, count = fields.length): Uint8Array {
  // An encoded value starts with the frame version byte; slice(1) drops it because the outer frame
  // already has one. Each pair becomes its field number followed by the bare value.
  const inner = fields.map(([n, v]) => [n, ...store.encode(v).slice(1)]).flat();
  return new Uint8Array([1, 6, 4, count, ...inner]);
}

const fieldsOf = (r: CallRecords): Array<[number, unknown]> =>
  [r.userID, r.nickname, r.faceURL, r.type, r.success, r.incomingCall, r.date, r.duration].map((v, i) => [
    i + 1,
    v,
  ]);

describe('CallRecordsAdapter', () => {
  it('reads back what it wrote, a null face address kept null', () => {
    const back = store.decode(store.encode(record)) as CallRecords;
    expect(back).toBeInstanceOf(CallRecords);
    expect(back.toJson()).toEqual(record.toJson());
    expect(back.faceURL).toBeNull();
  });

  it('writes the count byte 8 and the field numbers in order', () => {
    const bytes = store.encode(record);
    // In turn: frame version 1, record tag 6, type id 4, field count 8, and 1 as the number of the
    // first field.
    expect([...bytes.slice(0, 5)]).toEqual([1, 6, 4, 8, 1]);
  });

  it('ignores an unknown field 9 and lets a later value replace an earlier one', () => {
    // The count byte becomes 9 here, so the reader has to consume the unknown field as well.
    const extra = encodeFields([...fieldsOf(record), [9, 'future']]);
    expect((store.decode(extra) as CallRecords).toJson()).toEqual(record.toJson());
    const repeated = encodeFields([[1, 'old'], ...fieldsOf(record)]);
    expect((store.decode(repeated) as CallRecords).userID).toBe('u1');
  });

  // Each row spoils one field and keeps the other seven valid, so the failure points to that
  // field.
  it.each([
    ['lacks field 8', fieldsOf(record).slice(0, 7)],
    ['has a number for the user id', [[1, 5], ...fieldsOf(record).slice(1)]],
    ['has text for success', [...fieldsOf(record).slice(0, 4), [5, 'yes'], ...fieldsOf(record).slice(5)]],
  ] as Array<[string, Array<[number, unknown]>]>)('rejects an entry that %s', (_, fields) => {
    expect(() => store.decode(encodeFields(fields))).toThrow();
  });

  it('rejects an entry cut short', () => {
    // The count byte still announces eight fields after the cut, so the reader runs past the end.
    const bytes = store.encode(record);
    expect(() => store.decode(bytes.slice(0, bytes.length - 3))).toThrow(/out of bytes/);
  });

  it('lists its fields in order as JSON, and equals only other call-record adapters', () => {
    expect(Object.keys(record.toJson())).toEqual([
      'userID',
      'nickname',
      'faceURL',
      'type',
      'success',
      'incomingCall',
      'date',
      'duration',
    ]);
    const a = new CallRecordsAdapter();
    expect(a.equals(new CallRecordsAdapter())).toBe(true);
    // The same type id on a plain object is not enough, because the class decides.
    expect(a.equals({ typeId: 4 })).toBe(false);
    expect(a.hashCode).toBe(4);
  });
});
