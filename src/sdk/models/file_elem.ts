import { int, str, type JsonMap } from '@/sdk/json_read';

export class FileElem {
  filePath?: string;
  uuid?: string;
  sourceUrl?: string;
  fileName?: string;
  fileSize?: number;

  constructor(init: Partial<FileElem> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): FileElem {
    return new FileElem({
      filePath: str(json, 'filePath'),
      uuid: str(json, 'uuid'),
      sourceUrl: str(json, 'sourceUrl'),
      fileName: str(json, 'fileName'),
      fileSize: int(json, 'fileSize'),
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
