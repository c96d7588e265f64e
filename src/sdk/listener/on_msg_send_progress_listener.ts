import { callback } from '@/sdk/unset_field_error';

export class OnMsgSendProgressListener {
  constructor(private readonly cb: { onProgress?: (clientMsgID: string, progress: number) => void } = {}) {}

  progress(clientMsgID: string, progress: number): void {
    callback('OnMsgSendProgressListener', 'progress', this.cb.onProgress)(clientMsgID, progress);
  }
}
