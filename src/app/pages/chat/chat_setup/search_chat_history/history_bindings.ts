/*
 * Registers the logic behind the file history and the media history, joining both to the SDK's
 * local search and to the app's preview functions. The logic classes receive these as plain
 * functions, so they can run against fakes without the SDK.
 */
import { Locator } from '@/framework/service_locator';
import type { ScreenBinding } from '@/framework/screen_controller';
import type { ConversationInfo } from '@/sdk/models/conversation_info';
import { Orvel } from '@/sdk/orvel';
import { IMUtils } from '@/common/utils/im_utils';
import type { SearchLocalMessages } from '@/app/pages/chat/chat_setup/search_chat_history/history_pager';
import { ChatHistoryFileLogic } from '@/app/pages/chat/chat_setup/search_chat_history/file/chat_history_file_logic';
import { ChatHistoryMultimediaLogic } from '@/app/pages/chat/chat_setup/search_chat_history/multimedia/chat_history_multimedia_logic';

/**
 * Wrapped in a function so that the message manager is looked up at each search, not when this
 * module loads.
 */
const searchLocalMessages: SearchLocalMessages = (args) =>
  Orvel.iMManager.messageManager.searchLocalMessages(args);

type Args = { conversationInfo?: ConversationInfo; multimediaType?: string };

export class ChatHistoryFileBinding implements ScreenBinding {
  /**
   * Missing arguments become an empty object, so the logic's constructor fails with its own
   * message about the conversation. The cast checks nothing at run time.
   */
  dependencies(args?: unknown): void {
    Locator.lazyPut(
      ChatHistoryFileLogic,
      () =>
        new ChatHistoryFileLogic((args ?? {}) as Args, {
          searchLocalMessages,
          previewFile: (m) => IMUtils.previewFile(m),
        }),
    );
  }
}

export class ChatHistoryMultimediaBinding implements ScreenBinding {
  dependencies(args?: unknown): void {
    Locator.lazyPut(
      ChatHistoryMultimediaLogic,
      () =>
        new ChatHistoryMultimediaLogic((args ?? {}) as Args, {
          searchLocalMessages,
          previewMediaFile: (i, list, options) => IMUtils.previewMediaFile(i, list, options),
        }),
    );
  }
}
