/*
 * Holds an optional text and writes it out, null when absent.
 */
import { type JsonMap } from '@/sdk/json_read';

export class TextElem {
  constructor(public content?: string) {}

  toJson(): JsonMap {
    return { content: this.content ?? null };
  }
}
