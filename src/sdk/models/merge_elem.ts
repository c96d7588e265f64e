/*
 * Decodes and encodes a bundle of forwarded messages with its title and summary lines. The message
 * reader comes in as a parameter and Message is imported as a type only, so this module does not
 * load the message module back at run time.
 */
import { asMap, JsonTypeError, type JsonMap, textOf } from '@/sdk/json_read';
import type { Message } from '@/sdk/models/message';

/** Merged chat history. */
export class MergeElem {
  title?: string;
  abstractList?: string[];
  multiMessage?: Message[];

  constructor(init?: Partial<MergeElem>) {
    if (init) Object.assign(this, init);
  }

  /** The merged messages are read by the message's own reader, which holds this element. */
  static fromJson(json: JsonMap, readMessage: (json: JsonMap) => Message): MergeElem {
    // A value that is not a list is treated as absent, but a bad entry inside abstractList throws,
    // naming its index, such as abstractList[1].
    const abs = json.abstractList;
    const multi = json.multiMessage;
    return new MergeElem({
      title: textOf(json.title, 'title'),
      abstractList: Array.isArray(abs)
        ? abs.map((e, i) => {
            if (typeof e !== 'string') throw new JsonTypeError(`abstractList[${i}]`, 'text', e);
            return e;
          })
        : undefined,
      multiMessage: Array.isArray(multi)
        ? multi.map((e, i) => readMessage(asMap(e, `multiMessage[${i}]`)))
        : undefined,
    });
  }

  /**
   * Each message encodes itself, so a merged message inside a merged message is written
   * recursively.
   */
  toJson(): JsonMap {
    return {
      title: this.title ?? null,
      abstractList: this.abstractList ?? null,
      multiMessage: this.multiMessage?.map((m) => m.toJson()) ?? null,
    };
  }
}
