import { int, obj, str, type JsonMap } from '@/sdk/json_read';

/** One rendition of a picture. */
export class PictureInfo {
  uuid?: string;
  type?: string;
  size?: number;
  width?: number;
  height?: number;
  url?: string;

  constructor(init: Partial<PictureInfo> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): PictureInfo {
    return new PictureInfo({
      uuid: str(json, 'uuid'),
      type: str(json, 'type'),
      size: int(json, 'size'),
      width: int(json, 'width'),
      height: int(json, 'height'),
      url: str(json, 'url'),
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

  constructor(init: Partial<PictureElem> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): PictureElem {
    return new PictureElem({
      sourcePath: str(json, 'sourcePath'),
      sourcePicture: obj(json, 'sourcePicture', PictureInfo.fromJson),
      bigPicture: obj(json, 'bigPicture', PictureInfo.fromJson),
      snapshotPicture: obj(json, 'snapshotPicture', PictureInfo.fromJson),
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
