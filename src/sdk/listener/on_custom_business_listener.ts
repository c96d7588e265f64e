import { callback } from '@/sdk/unset_field_error';

export class OnCustomBusinessListener {
  constructor(private readonly cb: { onRecvCustomBusinessMessage?: (data: string) => void } = {}) {}

  recvCustomBusinessMessage(data: string): void {
    callback(
      'OnCustomBusinessListener',
      'recvCustomBusinessMessage',
      this.cb.onRecvCustomBusinessMessage,
    )(data);
  }
}
