/*
 * Converts a shared location between JSON and a record. The description stays unparsed text, so
 * whoever displays the place has to parse it; the coordinates are plain numbers.
 */
import { num, type JsonMap, textOf } from '@/sdk/json_read';

export class LocationElem {
  /** JSON text of the place, with "name" and "addr". */
  description?: string;
  longitude?: number;
  latitude?: number;

  constructor(init?: Partial<LocationElem>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: JsonMap): LocationElem {
    return new LocationElem({
      description: textOf(json.description, 'description'),
      longitude: num(json, 'longitude'),
      latitude: num(json, 'latitude'),
    });
  }

  /**
   * A coordinate of 0 is a real position and survives, as ?? turns only unset values into null.
   */
  toJson(): JsonMap {
    return {
      description: this.description ?? null,
      longitude: this.longitude ?? null,
      latitude: this.latitude ?? null,
    };
  }
}
