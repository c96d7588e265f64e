import { int, obj, str, type JsonMap } from '@/sdk/json_read';
import { PictureElem } from '@/sdk/models/picture_elem';
import { SoundElem } from '@/sdk/models/sound_elem';
import { VideoElem } from '@/sdk/models/video_elem';
import { FileElem } from '@/sdk/models/file_elem';

/** 1400: an official-account notification of the notification conversation. */
export class OANotification {
  notificationName?: string;
  notificationFaceURL?: string;
  notificationType?: number;
  text?: string;
  externalUrl?: string;
  /** 0 none, 1 picture, 2 video, 3 file. */
  mixType?: number;
  pictureElem?: PictureElem;
  soundElem?: SoundElem;
  videoElem?: VideoElem;
  fileElem?: FileElem;
  ex?: string;

  constructor(init?: Partial<OANotification>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: JsonMap): OANotification {
    return new OANotification({
      notificationName: str(json, 'notificationName'),
      notificationFaceURL: str(json, 'notificationFaceURL'),
      notificationType: int(json, 'notificationType'),
      text: str(json, 'text'),
      externalUrl: str(json, 'externalUrl'),
      mixType: int(json, 'mixType'),
      pictureElem: obj(json, 'pictureElem', PictureElem.fromJson),
      soundElem: obj(json, 'soundElem', SoundElem.fromJson),
      videoElem: obj(json, 'videoElem', VideoElem.fromJson),
      fileElem: obj(json, 'fileElem', FileElem.fromJson),
      ex: str(json, 'ex'),
    });
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      notificationName: this.notificationName ?? null,
      notificationFaceURL: this.notificationFaceURL ?? null,
      notificationType: this.notificationType ?? null,
      text: this.text ?? null,
      externalUrl: this.externalUrl ?? null,
      mixType: this.mixType ?? null,
    };
    if (this.pictureElem) out.pictureElem = this.pictureElem.toJson();
    if (this.soundElem) out.soundElem = this.soundElem.toJson();
    if (this.videoElem) out.videoElem = this.videoElem.toJson();
    if (this.fileElem) out.fileElem = this.fileElem.toJson();
    out.ex = this.ex ?? null;
    return out;
  }
}
