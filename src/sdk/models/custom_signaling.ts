/*
 * Converts a room signal to and from JSON. customInfo is kept as text and not interpreted here; an
 * unset field is encoded as null.
 */
import { str, type JsonMap } from '@/sdk/json_read';

/** An application-defined signal in a room. */
export class CustomSignaling {
  roomID?: string;
  customInfo?: string;

  constructor(init?: Partial<CustomSignaling>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: JsonMap): CustomSignaling {
    return new CustomSignaling({ roomID: str(json, 'roomID'), customInfo: str(json, 'customInfo') });
  }

  toJson(): JsonMap {
    return { roomID: this.roomID ?? null, customInfo: this.customInfo ?? null };
  }
}
