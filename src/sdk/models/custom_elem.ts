/*
 * Moves an application-defined message body between JSON and an object. The data text is passed on
 * unparsed, so its inner structure is up to the code that uses it. Unset fields are encoded as
 * null.
 */
import { type JsonMap, textOf } from '@/sdk/json_read';

/** The application's own kinds; `data` is JSON text with the kind and payload. */
export class CustomElem {
  data?: string;
  extension?: string;
  description?: string;

  constructor(init?: Partial<CustomElem>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: JsonMap): CustomElem {
    return new CustomElem({
      data: textOf(json.data, 'data'),
      extension: textOf(json.extension, 'extension'),
      description: textOf(json.description, 'description'),
    });
  }

  toJson(): JsonMap {
    return {
      data: this.data ?? null,
      extension: this.extension ?? null,
      description: this.description ?? null,
    };
  }
}
