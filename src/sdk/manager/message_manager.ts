import type { MethodChannel } from '@/platform/channel/method_channel';
import { BaseManager } from '@/sdk/manager/base_manager';
import type { OnMsgSendProgressListener } from '@/sdk/listener/on_msg_send_progress_listener';
import type { OnCustomBusinessListener } from '@/sdk/listener/on_custom_business_listener';

// Its operations and listener type arrive with the records of its area.
export class MessageManager extends BaseManager<unknown> {
  /** Optional, assigned directly: no core call. */
  msgSendProgressListener?: OnMsgSendProgressListener;
  customBusinessListener?: OnCustomBusinessListener;

  setCustomBusinessListener(listener: OnCustomBusinessListener): Promise<unknown> {
    this.customBusinessListener = listener;
    return this.channel.invokeMethod('setCustomBusinessListener', this._buildParam({}, false));
  }

  constructor(channel: MethodChannel) {
    super(channel, 'messageManager');
  }
}
