/*
 * Registers the factory that builds the tag page's logic and wires it to the outside: the shared
 * screen helpers, the route arguments, the SDK's conversation group manager, the name sheet, and
 * the texts for a failure and for the tag limit. The logic reaches the SDK only through the small
 * core object put together here, so it can run on plain fakes as well.
 */
import { Locator } from '@/framework/service_locator';
import { i18n } from '@/framework/i18n';
import type { ScreenBinding } from '@/framework/screen_controller';
import { Orvel } from '@/sdk/orvel';
import { ConversationGroupType } from '@/sdk/enum/conversation_group_type';
import { CreateConversationGroupReq } from '@/sdk/models/conversation_group_requests';
import { groupFailureText } from '@/app/pages/chat/group_setup/group_setup_binding';
import { ChatTagLogic } from '@/app/pages/chat/chat_setup/chat_tag/chat_tag_logic';
import { askTagName } from '@/app/pages/chat/chat_setup/chat_tag/add_tag_sheet';
import { screenUi } from '@/common/utils/screen_ui';

export class ChatTagBinding implements ScreenBinding {
  dependencies(args?: unknown): void {
    // A function rather than a value: the manager is looked up at each core call, so registering
    // the binding does not touch it yet.
    const gm = () => Orvel.iMManager.conversationGroupManager;
    Locator.lazyPut(
      ChatTagLogic,
      () =>
        new ChatTagLogic({
          ...screenUi(),
          args: () => args,
          core: {
            getCustomGroups: () => gm().getConversationGroups(ConversationGroupType.custom),
            groupsOf: (cid) => gm().getConversationGroupByConversationID(cid),
            create: (name) => gm().createConversationGroup(new CreateConversationGroupReq(name)),
            add: (ids, cids) => gm().addConversationsToGroups(ids, cids),
            remove: (ids, cids) => gm().removeConversationsFromGroups(ids, cids),
          },
          askName: askTagName,
          failureText: groupFailureText,
          limitText: (max) => i18n.trArgs('maxSelectedItems', [String(max)]),
        }),
    );
  }
}
