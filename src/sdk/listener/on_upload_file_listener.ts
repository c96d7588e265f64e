import { callback } from '@/sdk/unset_field_error';

export interface OnUploadFileCallbacks {
  onComplete?: (id: string, size: number, url: string, type: number) => void;
  onHashPartProgress?: (id: string, index: number, size: number, partHash: string) => void;
  onOpen?: (id: string, size: number) => void;
  onPartSize?: (id: string, partSize: number, num: number) => void;
  onUploadPartComplete?: (id: string, index: number, partSize: number, partHash: string) => void;
}

export class OnUploadFileListener {
  constructor(private readonly cb: OnUploadFileCallbacks = {}) {}

  complete(id: string, size: number, url: string, type: number): void {
    callback('OnUploadFileListener', 'complete', this.cb.onComplete)(id, size, url, type);
  }
  hashPartProgress(id: string, index: number, size: number, partHash: string): void {
    callback('OnUploadFileListener', 'hashPartProgress', this.cb.onHashPartProgress)(
      id,
      index,
      size,
      partHash,
    );
  }
  open(id: string, size: number): void {
    callback('OnUploadFileListener', 'open', this.cb.onOpen)(id, size);
  }
  partSize(id: string, partSize: number, num: number): void {
    callback('OnUploadFileListener', 'partSize', this.cb.onPartSize)(id, partSize, num);
  }
  uploadPartComplete(id: string, index: number, partSize: number, partHash: string): void {
    callback('OnUploadFileListener', 'uploadPartComplete', this.cb.onUploadPartComplete)(
      id,
      index,
      partSize,
      partHash,
    );
  }
}
