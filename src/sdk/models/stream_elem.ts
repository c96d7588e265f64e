import { JsonTypeError, type JsonMap, textOf, boolOf } from '@/sdk/json_read';

/** Streamed text; the pieces are required. */
export class StreamElem {
  type?: string;
  content?: string;
  packets: string[] = [];
  end?: boolean;

  constructor(init?: Partial<StreamElem>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: JsonMap): StreamElem {
    const p = json.packets;
    if (!Array.isArray(p)) throw new JsonTypeError('packets', 'list', p);
    return new StreamElem({
      type: textOf(json.type, 'type'),
      content: textOf(json.content, 'content'),
      packets: p.map((e, i) => {
        if (typeof e !== 'string') throw new JsonTypeError(`packets[${i}]`, 'text', e);
        return e;
      }),
      end: boolOf(json.end, 'end'),
    });
  }

  toJson(): JsonMap {
    return {
      type: this.type ?? null,
      content: this.content ?? null,
      packets: [...this.packets],
      end: this.end ?? null,
    };
  }
}
