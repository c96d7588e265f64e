/*
 * Converts a reaction extension between JSON and a record of three optional fields. Absent fields
 * are undefined in the record and null in the encoded map, so all three keys are written.
 */
import { int, str, type JsonMap } from '@/sdk/json_read';

/** One reaction extension. */
export class KeyValue {
  typeKey?: string;
  value?: string;
  latestUpdateTime?: number;

  constructor(init?: Partial<KeyValue>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: JsonMap): KeyValue {
    return new KeyValue({
      typeKey: str(json, 'typeKey'),
      value: str(json, 'value'),
      latestUpdateTime: int(json, 'latestUpdateTime'),
    });
  }

  toJson(): JsonMap {
    return {
      typeKey: this.typeKey ?? null,
      value: this.value ?? null,
      latestUpdateTime: this.latestUpdateTime ?? null,
    };
  }
}
