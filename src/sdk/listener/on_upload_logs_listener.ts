import { callback } from '@/sdk/unset_field_error';

export class OnUploadLogsListener {
  constructor(private readonly cb: { onProgress?: (size: number, current: number) => void } = {}) {}

  onProgress(size: number, current: number): void {
    callback('OnUploadLogsListener', 'onProgress', this.cb.onProgress)(size, current);
  }
}
