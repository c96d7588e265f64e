import { type JsonMap, textOf, intOf, objOf } from '@/sdk/json_read';
import { mediaAddress } from '@/sdk/media_address';

/** One rendition of a picture. */
export class PictureInfo {
  uuid?: string;
  type?: string;
  size?: number;
  width?: number;
  height?: number;
  url?: string;

  constructor(init?: Partial<PictureInfo>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: JsonMap): PictureInfo {
    return new PictureInfo({
      uuid: textOf(json.uuid, 'uuid'),
      type: textOf(json.type, 'type'),
      size: intOf(json.size, 'size'),
      width: intOf(json.width, 'width'),
      height: intOf(json.height, 'height'),
      url: mediaAddress(textOf(json.url, 'url'), 'url'),
    });
  }

  toJson(): JsonMap {
    return {
      uuid: this.uuid ?? null,
      type: this.type ?? null,
      size: this.size ?? null,
      width: this.width ?? null,
      height: this.height ?? null,
      url: this.url ?? null,
    };
  }
}

export class PictureElem {
  sourcePath?: string;
  sourcePicture?: PictureInfo;
  bigPicture?: PictureInfo;
  snapshotPicture?: PictureInfo;

  constructor(init?: Partial<PictureElem>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: JsonMap): PictureElem {
    return new PictureElem({
      sourcePath: textOf(json.sourcePath, 'sourcePath'),
      sourcePicture: objOf(json.sourcePicture, 'sourcePicture', PictureInfo.fromJson),
      bigPicture: objOf(json.bigPicture, 'bigPicture', PictureInfo.fromJson),
      snapshotPicture: objOf(json.snapshotPicture, 'snapshotPicture', PictureInfo.fromJson),
    });
  }

  /** A missing rendition is left out, not written as null. */
  toJson(): JsonMap {
    const out: JsonMap = { sourcePath: this.sourcePath ?? null };
    if (this.sourcePicture) out.sourcePicture = this.sourcePicture.toJson();
    if (this.bigPicture) out.bigPicture = this.bigPicture.toJson();
    if (this.snapshotPicture) out.snapshotPicture = this.snapshotPicture.toJson();
    return out;
  }
}
