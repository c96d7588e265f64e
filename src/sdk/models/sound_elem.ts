import { type JsonMap, textOf, intOf, objOf } from '@/sdk/json_read';
import { mediaAddress } from '@/sdk/media_address';

/** The speech-to-text result kept with a voice clip. */
export class SoundText {
  text?: string;
  translate?: string;

  constructor(init?: Partial<SoundText>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: JsonMap): SoundText {
    return new SoundText({ text: textOf(json.text, 'text'), translate: textOf(json.translate, 'translate') });
  }

  toJson(): JsonMap {
    return { text: this.text ?? null, translate: this.translate ?? null };
  }
}

export class SoundElem {
  uuid?: string;
  soundPath?: string;
  sourceUrl?: string;
  dataSize?: number;
  /** Seconds. */
  duration?: number;
  soundType?: string;
  text?: SoundText;

  constructor(init?: Partial<SoundElem>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: JsonMap): SoundElem {
    return new SoundElem({
      uuid: textOf(json.uuid, 'uuid'),
      soundPath: textOf(json.soundPath, 'soundPath'),
      sourceUrl: mediaAddress(textOf(json.sourceUrl, 'sourceUrl'), 'sourceUrl'),
      dataSize: intOf(json.dataSize, 'dataSize'),
      duration: intOf(json.duration, 'duration'),
      soundType: textOf(json.soundType, 'soundType'),
      text: objOf(json.text, 'text', SoundText.fromJson),
    });
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      uuid: this.uuid ?? null,
      soundPath: this.soundPath ?? null,
      sourceUrl: this.sourceUrl ?? null,
      dataSize: this.dataSize ?? null,
      duration: this.duration ?? null,
      soundType: this.soundType ?? null,
    };
    if (this.text) out.text = this.text.toJson();
    return out;
  }
}
