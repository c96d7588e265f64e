// The route modules of the search screens: each binding registers its controller when its route opens.
import { Locator } from '@/framework/service_locator';
import type { ScreenBinding } from '@/framework/screen_controller';
import { Orvel } from '@/sdk/orvel';
import { AppNavigator } from '@/app/routes/app_navigator';
import { ConversationOpener } from '@/app/core/session/conversations/conversation_opener';
import { appSearchBackend, calendarDayPicker, unfocus } from '@/app/pages/global_search/search_services';
import {
  SelectSenderLogic,
  type SelectSenderArgs,
} from '@/app/pages/global_search/select_sender/select_sender_logic';
import {
  SelectConversationLogic,
  type SelectConversationArgs,
} from '@/app/pages/global_search/select_conversation/select_conversation_logic';
import {
  ExpandChatHistoryLogic,
  type ExpandChatHistoryArgs,
} from '@/app/pages/global_search/expand_chat_history/expand_chat_history_logic';
import { screenUi } from '@/common/utils/screen_ui';
import { nav } from '@/app/routes/first_starters';

/**
 * Shared by the two selection screens: closing passes the chosen ids to the back call as its
 * result. screenUi() is looked up at the moment of closing, not when this module loads.
 */
const closeWith = { close: (ids: string[]) => void screenUi().back(ids) };

/**
 * Registers a factory instead of a finished controller. The route arguments are only cast, not
 * checked, and missing ones become an empty object, so the controller has to cope with absent
 * fields.
 */
export class SelectSenderBinding implements ScreenBinding {
  dependencies(args?: unknown): void {
    Locator.lazyPut(
      SelectSenderLogic,
      () => new SelectSenderLogic((args ?? {}) as SelectSenderArgs, appSearchBackend(), closeWith),
    );
  }
}

export class SelectConversationBinding implements ScreenBinding {
  dependencies(args?: unknown): void {
    Locator.lazyPut(
      SelectConversationLogic,
      () =>
        new SelectConversationLogic((args ?? {}) as SelectConversationArgs, appSearchBackend(), closeWith),
    );
  }
}

/**
 * Besides the backend, this controller receives its navigation and pickers as functions, so it
 * does not import them itself.
 */
export class ExpandChatHistoryBinding implements ScreenBinding {
  dependencies(args?: unknown): void {
    Locator.lazyPut(
      ExpandChatHistoryLogic,
      () =>
        new ExpandChatHistoryLogic((args ?? {}) as ExpandChatHistoryArgs, {
          ...screenUi(),
          backend: appSearchBackend(),
          // Wrapped in an arrow function so that the SDK manager is looked up on each call and the
          // method keeps its own "this".
          getMultipleConversation: (ids) => Orvel.iMManager.conversationManager.getMultipleConversation(ids),
          toChat: (info) => Locator.find(ConversationOpener).toChat({ conversationInfo: info }),
          startPreviewChatHistory: (info, m) => void AppNavigator.startPreviewChatHistory(info, m),
          // Without a navigator the optional call gives undefined, and the fallback turns that
          // into a resolved promise, so the caller can await the answer either way.
          startSelectSender: (a) =>
            nav()?.push('/select_sender', { arguments: a, preventDuplicates: false }) ??
            Promise.resolve(undefined),
          pickDay: calendarDayPicker,
          unfocus,
        }),
    );
  }
}
