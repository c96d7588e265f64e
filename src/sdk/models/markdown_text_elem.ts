import { reqStr, type JsonMap } from '@/sdk/json_read';

export class MarkdownTextElem {
  constructor(public content: string) {}

  /** The content is required: a markdown element without it fails its message. */
  static fromJson(json: JsonMap): MarkdownTextElem {
    return new MarkdownTextElem(reqStr(json, 'content'));
  }

  toJson(): JsonMap {
    return { content: this.content };
  }
}
