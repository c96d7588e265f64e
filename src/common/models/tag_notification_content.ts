import { CardElem } from '@/sdk/models/card_elem';
import { FileElem } from '@/sdk/models/file_elem';
import { LocationElem } from '@/sdk/models/location_elem';
import { PictureElem } from '@/sdk/models/picture_elem';
import { SoundElem } from '@/sdk/models/sound_elem';
import { TextElem } from '@/sdk/models/text_elem';
import { VideoElem } from '@/sdk/models/video_elem';
import { asMap, obj, str, type JsonMap } from '@/sdk/json_read';

/** The message of a tag notification: a text or a voice clip. */
export class TagNotificationContent {
  textElem?: TextElem;
  soundElem?: SoundElem;
  pictureElem?: PictureElem;
  videoElem?: VideoElem;
  fileElem?: FileElem;
  cardElem?: CardElem;
  locationElem?: LocationElem;

  constructor(init: Partial<TagNotificationContent> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): TagNotificationContent {
    const c = new TagNotificationContent();
    const text = json.textElem;
    // only the text itself is read from a text element
    if (text !== undefined && text !== null)
      c.textElem = new TextElem(str(asMap(text, 'textElem'), 'content'));
    c.soundElem = obj(json, 'soundElem', SoundElem.fromJson);
    c.pictureElem = obj(json, 'pictureElem', PictureElem.fromJson);
    c.videoElem = obj(json, 'videoElem', VideoElem.fromJson);
    c.fileElem = obj(json, 'fileElem', FileElem.fromJson);
    c.cardElem = obj(json, 'cardElem', CardElem.fromJson);
    c.locationElem = obj(json, 'locationElem', LocationElem.fromJson);
    return c;
  }

  toJson(): JsonMap {
    return {
      textElem: this.textElem?.toJson() ?? null,
      soundElem: this.soundElem?.toJson() ?? null,
      pictureElem: this.pictureElem?.toJson() ?? null,
      videoElem: this.videoElem?.toJson() ?? null,
      fileElem: this.fileElem?.toJson() ?? null,
      cardElem: this.cardElem?.toJson() ?? null,
      locationElem: this.locationElem?.toJson() ?? null,
    };
  }
}
