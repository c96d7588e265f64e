/*
 * Hands the locator a factory for one conversation's search logic and wires its callbacks to the
 * IM server, the router and the page's header input, so the logic itself touches neither the DOM
 * nor navigation.
 */
import { Locator } from '@/framework/service_locator';
import type { ScreenBinding } from '@/framework/screen_controller';
import type { ConversationInfo } from '@/sdk/models/conversation_info';
import { AppNavigator } from '@/app/routes/app_navigator';
import { appSearchBackend, calendarDayPicker, unfocus } from '@/app/pages/global_search/search_services';
import { SearchChatHistoryLogic } from '@/app/pages/chat/chat_setup/search_chat_history/search_chat_history_logic';
import { nav } from '@/app/routes/first_starters';

export class SearchChatHistoryBinding implements ScreenBinding {
  dependencies(args?: unknown): void {
    const backend = appSearchBackend();
    Locator.lazyPut(
      SearchChatHistoryLogic,
      () =>
        new SearchChatHistoryLogic((args ?? {}) as { conversationInfo?: ConversationInfo }, {
          searchMessages: (body) => backend.postImServer('/msg/search_local_messages', body),
          // With no navigator the push gives undefined, which becomes a resolved promise;
          // selectSenders then sees no array and leaves the chosen senders as they were.
          startSelectSender: (a) =>
            nav()?.push('/select_sender', { arguments: a, preventDuplicates: false }) ??
            Promise.resolve(undefined),
          pickDay: calendarDayPicker,
          unfocus,
          // Looked up on each call, since the input exists only while the page is drawn; without a
          // match nothing is focused.
          focus: () =>
            document
              .querySelector<HTMLInputElement>('[data-route="/search_chat_history"] header input')
              ?.focus(),
          startPreviewChatHistory: (c, m) => void AppNavigator.startPreviewChatHistory(c, m),
          startSearchChatHistoryMultimedia: (c, type) =>
            void AppNavigator.startSearchChatHistoryMultimedia(c, type),
          startSearchChatHistoryFile: (c) => void AppNavigator.startSearchChatHistoryFile(c),
        }),
    );
  }
}
