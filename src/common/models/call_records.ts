import { BoxReadError, type BoxAdapter, type BoxReader, type BoxWriter } from '@/platform/storage/box_store';

/** One entry of the local call history; it never leaves the device. */
export class CallRecords {
  constructor(
    readonly userID: string,
    readonly nickname: string,
    readonly faceURL: string | null,
    /** "audio" or "video". */
    readonly type: string,
    /** Connected and ended by a hang-up of either side. */
    readonly success: boolean,
    readonly incomingCall: boolean,
    /** When the call ended, ms since the epoch. */
    readonly date: number,
    /** Seconds. */
    readonly duration: number,
  ) {}

  toJson(): Record<string, unknown> {
    return {
      userID: this.userID,
      nickname: this.nickname,
      faceURL: this.faceURL,
      type: this.type,
      success: this.success,
      incomingCall: this.incomingCall,
      date: this.date,
      duration: this.duration,
    };
  }
}

const fieldCount = 8;

function text(fields: Map<number, unknown>, n: number): string {
  const v = fields.get(n);
  if (typeof v !== 'string') throw new BoxReadError(`call record field ${n} must be text`);
  return v;
}

function bool(fields: Map<number, unknown>, n: number): boolean {
  const v = fields.get(n);
  if (typeof v !== 'boolean') throw new BoxReadError(`call record field ${n} must be a boolean`);
  return v;
}

function integer(fields: Map<number, unknown>, n: number): number {
  const v = fields.get(n);
  if (typeof v !== 'number' || !Number.isSafeInteger(v))
    throw new BoxReadError(`call record field ${n} must be an integer`);
  return v;
}

/** The box store's adapter for call records: a count byte, then numbered fields 1 to 8. */
export class CallRecordsAdapter implements BoxAdapter<CallRecords> {
  static readonly id = 4;
  readonly typeId = CallRecordsAdapter.id;

  handles(value: unknown): value is CallRecords {
    return value instanceof CallRecords;
  }

  equals(other: unknown): boolean {
    return other instanceof CallRecordsAdapter;
  }

  get hashCode(): number {
    return this.typeId;
  }

  write(w: BoxWriter, r: CallRecords): void {
    const values = [r.userID, r.nickname, r.faceURL, r.type, r.success, r.incomingCall, r.date, r.duration];
    w.writeByte(fieldCount);
    values.forEach((v, i) => {
      w.writeByte(i + 1);
      w.write(v);
    });
  }

  read(reader: BoxReader): CallRecords {
    const n = reader.readByte();
    const fields = new Map<number, unknown>();
    // unknown numbers are read and dropped; a repeated number keeps the later value
    for (let i = 0; i < n; i++) fields.set(reader.readByte(), reader.read());
    const face = fields.get(3);
    if (face !== undefined && face !== null && typeof face !== 'string')
      throw new BoxReadError('call record field 3 must be text or null');
    return new CallRecords(
      text(fields, 1),
      text(fields, 2),
      face ?? null,
      text(fields, 4),
      bool(fields, 5),
      bool(fields, 6),
      integer(fields, 7),
      integer(fields, 8),
    );
  }
}
