import type { MethodChannel } from '@/platform/channel/method_channel';
import { BaseManager } from '@/sdk/manager/base_manager';

// Its operations and listener type arrive with the records of its area.
export class FriendshipManager extends BaseManager<unknown> {
  constructor(channel: MethodChannel) {
    super(channel, 'friendshipManager');
  }
}
