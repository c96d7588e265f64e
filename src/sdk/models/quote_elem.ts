import { isJsonMap, type JsonMap, textOf } from '@/sdk/json_read';
import { Message } from '@/sdk/models/message';

export class QuoteElem {
  text?: string;
  quoteMessage?: Message;

  constructor(init?: Partial<QuoteElem>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: JsonMap): QuoteElem {
    const q = json.quoteMessage;
    return new QuoteElem({
      text: textOf(json.text, 'text'),
      quoteMessage: isJsonMap(q) ? Message.fromJson(q) : undefined,
    });
  }

  toJson(): JsonMap {
    return { text: this.text ?? null, quoteMessage: this.quoteMessage?.toJson() ?? null };
  }
}
