/*
 * Holds an optional msgTips string and writes it out, null when absent.
 */
import { type JsonMap } from '@/sdk/json_read';

export class TypingElem {
  constructor(public msgTips?: string) {}

  toJson(): JsonMap {
    return { msgTips: this.msgTips ?? null };
  }
}
