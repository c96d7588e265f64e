/*
 * Registers a lazy factory for the notification list's logic and hands it what it needs from
 * outside as callbacks: the session's events, the history call, and the openers for links, videos
 * and files. The logic can therefore run against fakes.
 */
import { Locator } from '@/framework/service_locator';
import type { ScreenBinding } from '@/framework/screen_controller';
import { Orvel } from '@/sdk/orvel';
import { IMUtils } from '@/common/utils/im_utils';
import { IMController } from '@/app/core/session/im_controller';
import { OANotificationLogic } from '@/app/pages/chat/oa_notification/oa_notification_logic';

export class OANotificationBinding implements ScreenBinding {
  dependencies(args?: unknown): void {
    Locator.lazyPut(
      OANotificationLogic,
      () =>
        new OANotificationLogic({
          args,
          events: Locator.find(IMController).events,
          // The positional arguments become one named request; startMsg is undefined when the
          // newest page is asked for.
          history: (conversationID, startMsg, count) =>
            Orvel.iMManager.messageManager.getAdvancedHistoryMessageList({ conversationID, startMsg, count }),
          launchUrl: (url) => IMUtils.launchUrlWithSecurityCheck(url),
          previewVideo: (m) =>
            void IMUtils.previewMediaFile(0, [m], { onAutoPlay: () => true, onlySave: true }),
          previewFile: (m) => void IMUtils.previewFile(m),
        }),
    );
  }
}
