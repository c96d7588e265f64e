import { type JsonMap, textOf, intOf } from '@/sdk/json_read';

/** A built-in face by index, or a custom emoji (index -1) whose JSON text is in `data`. */
export class FaceElem {
  index?: number;
  data?: string;

  constructor(init?: Partial<FaceElem>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: JsonMap): FaceElem {
    return new FaceElem({ index: intOf(json.index, 'index'), data: textOf(json.data, 'data') });
  }

  toJson(): JsonMap {
    return { index: this.index ?? null, data: this.data ?? null };
  }
}
