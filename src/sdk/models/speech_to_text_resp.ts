import { str, type JsonMap } from '@/sdk/json_read';

export class SpeechToTextResp {
  constructor(public text?: string) {}

  static fromJson(json: JsonMap): SpeechToTextResp {
    return new SpeechToTextResp(str(json, 'text'));
  }

  toJson(): JsonMap {
    return { text: this.text ?? null };
  }
}
