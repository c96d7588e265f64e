import { isJsonMap, type JsonMap, textOf } from '@/sdk/json_read';
import type { Message } from '@/sdk/models/message';

export class QuoteElem {
  text?: string;
  quoteMessage?: Message;

  constructor(init?: Partial<QuoteElem>) {
    if (init) Object.assign(this, init);
  }

  /** The quoted message is read by the message's own reader, which holds this element. */
  static fromJson(json: JsonMap, readMessage: (json: JsonMap) => Message): QuoteElem {
    const q = json.quoteMessage;
    return new QuoteElem({
      text: textOf(json.text, 'text'),
      quoteMessage: isJsonMap(q) ? readMessage(q) : undefined,
    });
  }

  toJson(): JsonMap {
    return { text: this.text ?? null, quoteMessage: this.quoteMessage?.toJson() ?? null };
  }
}
