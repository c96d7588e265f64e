import { Locator } from '@/framework/service_locator';
import { Orvel } from '@/sdk/orvel';
import { AppLifecycle } from '@/platform/device/app_lifecycle';
import { appNavigator } from '@/app/routes/first_starters';
import { IMController } from '@/app/core/session/im_controller';
import { ConversationListStore } from '@/app/core/session/conversations/conversation_list_store';
import { ConversationOpener } from '@/app/core/session/conversations/conversation_opener';
import { screenUi } from '@/common/utils/screen_ui';

/**
 * The session's conversation list and the one way of opening a conversation, built on first use
 * from the IM core's managers and the IM controller's events.
 */
export function registerConversationServices(): void {
  Locator.lazyPut(
    ConversationListStore,
    () =>
      new ConversationListStore({
        conversations: Orvel.iMManager.conversationManager,
        events: Locator.find(IMController).events,
        lifecycle: AppLifecycle.instance,
      }),
    { fenix: true },
  );
  Locator.lazyPut(
    ConversationOpener,
    () =>
      new ConversationOpener({
        conversations: Orvel.iMManager.conversationManager,
        nav: {
          startChat: async (info, o) => (await appNavigator()).startChat(info, o),
          startOANtfList: async (info) => (await appNavigator()).startOANtfList(info),
        },
        loadingWrap: (job) => screenUi().busy(job),
        listed: (id) =>
          Locator.tryFind(ConversationListStore)?.conversationList.find((c) => c.conversationID === id),
      }),
    { fenix: true },
  );
}

/** Sign-out: the session's rows, buffered changes and drafts go, so the next user never sees them. */
export function endConversationSession(): void {
  Locator.tryFind(ConversationListStore)?.clear();
  Locator.tryFind(ConversationOpener)?.clear();
}
