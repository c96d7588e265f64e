import { makeObservable, observable } from 'mobx';
import { int, str, type JsonMap } from '@/sdk/json_read';
import { safeFileName } from '@/platform/files/virtual_files';

/** One file of a group's file space as the IM application server lists it. */
export class GroupFile {
  constructor(
    readonly id: string,
    readonly userID: string,
    readonly uploaderName: string,
    readonly fileName: string,
    readonly fileSize: number,
    readonly fileURL: string,
    readonly uploadTime: number,
    readonly groupID = '',
    readonly clientMsgID = '',
    readonly fileType = 0,
    readonly source = 0,
  ) {}

  /** A missing value takes its default; a value of another type fails the decoding. */
  static fromJson(json: JsonMap): GroupFile {
    return new GroupFile(
      str(json, 'id') ?? '',
      str(json, 'userID') ?? '',
      str(json, 'uploaderName') ?? '',
      str(json, 'fileName') ?? '',
      int(json, 'fileSize') ?? 0,
      str(json, 'fileURL') ?? '',
      int(json, 'uploadTime') ?? 0,
      str(json, 'groupID') ?? '',
      str(json, 'clientMsgID') ?? '',
      int(json, 'fileType') ?? 0,
      int(json, 'source') ?? 0,
    );
  }
}

export type UploadStatus = '准备中' | '计算中' | '上传中' | '完成';

/** One upload in progress: its row above the file list. */
export class UploadingFile {
  progress = 0;
  totalParts = 0;
  completedParts = 0;
  hashedSize = 0;
  status: UploadStatus = '准备中';

  constructor(
    readonly id: string,
    readonly fileName: string,
    readonly fileSize: number,
  ) {
    // each row redraws alone as its reports come
    makeObservable(this, {
      progress: observable,
      totalParts: observable,
      completedParts: observable,
      hashedSize: observable,
      status: observable,
    });
  }
}

/** The name a downloaded file is saved and offered under: its own base name, made harmless. */
export function savedFileName(name: string): string {
  const base = name.replace(/\\/g, '/').split('/').filter(Boolean).pop() ?? '';
  return safeFileName(base);
}
