/*
 * Registers the controller of the read list for one message, taking the two ids from the route
 * arguments and the receipts from the session's event bus.
 */
import { Locator } from '@/framework/service_locator';
import type { ScreenBinding } from '@/framework/screen_controller';
import { Orvel } from '@/sdk/orvel';
import { IMController } from '@/app/core/session/im_controller';
import { GroupReadListLogic } from '@/app/pages/chat/group_setup/group_read_list/group_read_list_logic';

export class GroupReadListBinding implements ScreenBinding {
  dependencies(args?: unknown): void {
    // Only cast here; each id is tested below, and anything but a string becomes an empty string.
    const a = (args ?? {}) as { conversationID?: unknown; clientMsgID?: unknown };
    Locator.lazyPut(GroupReadListLogic, () => {
      const events = Locator.find(IMController).events;
      return new GroupReadListLogic({
        conversationID: typeof a.conversationID === 'string' ? a.conversationID : '',
        clientMsgID: typeof a.clientMsgID === 'string' ? a.clientMsgID : '',
        getGroupMessageReaderList: (c, m, f) =>
          Orvel.iMManager.messageManager.getGroupMessageReaderList(c, m, f),
        // Supplies the receipt that came before the page opened, while onReceipt follows the later
        // ones and hands back the unsubscribe function that the controller tracks.
        latestReceipt: (c) => events.latestGroupReadReceipt(c),
        onReceipt: (conversationID, handler) =>
          events.on('recvGroupReadReceipt', handler, { conversationID }),
      });
    });
  }
}
