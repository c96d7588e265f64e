/*
 * Converts a file attachment between JSON and an object. Decoding sends sourceUrl through textOf
 * and then mediaAddress, while filePath stays as read. toJson writes the stored sourceUrl, so a
 * decoded element gives back what mediaAddress returned, not the raw input.
 */
import { type JsonMap, textOf, intOf } from '@/sdk/json_read';
import { mediaAddress } from '@/sdk/media_address';

export class FileElem {
  filePath?: string;
  uuid?: string;
  sourceUrl?: string;
  fileName?: string;
  fileSize?: number;

  constructor(init?: Partial<FileElem>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: JsonMap): FileElem {
    return new FileElem({
      filePath: textOf(json.filePath, 'filePath'),
      uuid: textOf(json.uuid, 'uuid'),
      sourceUrl: mediaAddress(textOf(json.sourceUrl, 'sourceUrl'), 'sourceUrl'),
      fileName: textOf(json.fileName, 'fileName'),
      fileSize: intOf(json.fileSize, 'fileSize'),
    });
  }

  toJson(): JsonMap {
    return {
      filePath: this.filePath ?? null,
      uuid: this.uuid ?? null,
      sourceUrl: this.sourceUrl ?? null,
      fileName: this.fileName ?? null,
      fileSize: this.fileSize ?? null,
    };
  }
}
