/*
 * Registers the logic of the message preview and supplies its outside calls: SDK history, the
 * signed-in user, content opening, profiles, clipboard and links. The logic itself touches neither
 * the SDK nor the navigator, which lets tests replace them all.
 */
import { Locator } from '@/framework/service_locator';
import type { ScreenBinding } from '@/framework/screen_controller';
import { Orvel } from '@/sdk/orvel';
import type { ConversationInfo } from '@/sdk/models/conversation_info';
import type { Message } from '@/sdk/models/message';
import { IMUtils } from '@/common/utils/im_utils';
import { AppNavigator } from '@/app/routes/app_navigator';
import { openCheckedLink } from '@/app/utils/checked_links';
import { PreviewChatHistoryLogic } from '@/app/pages/chat/chat_setup/search_chat_history/preview_chat_history/preview_chat_history_logic';

export class PreviewChatHistoryBinding implements ScreenBinding {
  dependencies(args?: unknown): void {
    // A function, so the manager is looked up at each call instead of being fixed at registration.
    const mm = () => Orvel.iMManager.messageManager;
    Locator.lazyPut(
      PreviewChatHistoryLogic,
      () =>
        new PreviewChatHistoryLogic(
          (args ?? {}) as { conversationInfo?: ConversationInfo; message?: Message },
          {
            fetchSurroundingMessages: (req) => mm().fetchSurroundingMessages(req),
            // The direction picks the SDK method and is taken out of the arguments, which are
            // otherwise the same for both.
            history: ({ newer, ...a }) =>
              newer ? mm().getAdvancedHistoryMessageListReverse(a) : mm().getAdvancedHistoryMessageList(a),
            // Read at the time of the tap, so a profile changed since registration is seen; with
            // no user info the id is empty.
            self: () => {
              const u = Orvel.iMManager.userInfo;
              return { userID: u?.userID ?? '', nickname: u?.nickname, faceURL: u?.faceURL };
            },
            openContent: (m, shown, onTapQuote) =>
              IMUtils.parseClickEvent(m, shown, { quoteItemClick: onTapQuote }),
            startUserProfilePane: (u, o) =>
              void AppNavigator.startUserProfilePane(u.userID, {
                nickname: u.nickname,
                faceURL: u.faceURL,
                ...o,
              }),
            copy: (text) => void IMUtils.copy(text),
            openLink: (link) => void openCheckedLink(link),
          },
        ),
    );
  }
}
