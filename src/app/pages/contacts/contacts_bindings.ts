// The route modules of the contacts screens: each binding registers its controller when its route opens.
import { Locator } from '@/framework/service_locator';
import type { ScreenBinding } from '@/framework/screen_controller';
import { Orvel } from '@/sdk/orvel';
import { AppNavigator } from '@/app/routes/app_navigator';
import { IMController } from '@/app/core/session/im_controller';
import { Apis } from '@/common/services/apis/apis';
import { IMSdkStatus } from '@/app/core/session/im_sdk_status';
import { ConversationLogic } from '@/app/pages/conversation/conversation_logic';
import { conversationLogic, registerConversationLogic } from '@/app/pages/conversation/conversation_binding';

/**
 * Passed on from the conversation binding, so importers of this module can get it here too.
 */
export { conversationLogic };
import { GroupListLogic } from '@/app/pages/contacts/group_list/group_list_logic';
import { SearchFriendLogic } from '@/app/pages/contacts/friend_list/search_friend/search_friend_logic';
import { Logger } from '@/framework/log/logger';
import { i18n } from '@/framework/i18n';
import { ChannelError } from '@/platform/channel/channel_error';
import { errorCodeText } from '@/common/res/str_res';
import { IMViews } from '@/common/widgets/im_views';
import { BottomSheetView } from '@/common/widgets/bottom_sheet_view';
import { SecurityCache } from '@/app/core/frame/security_cache';
import {
  CreateGroupLogic,
  joinRules,
  type CreateGroupArgs,
} from '@/app/pages/contacts/create_group/create_group_logic';
import { SearchGroupLogic } from '@/app/pages/contacts/group_list/search_group/search_group_logic';
import { screenUi } from '@/common/utils/screen_ui';

/**
 * Gives the empty string while no user id is set, and checks hasUserID before touching userID.
 */
function selfUserID(): string {
  const im = Orvel.iMManager;
  return im.hasUserID ? im.userID : '';
}

/** The text a failure of the IM core shows: its code's translation, else the network's. */
export function imFailureText(e: unknown): string {
  // Two cases reach the network text: an error that is not a ChannelError, and a ChannelError
  // whose code has no translation.
  return (e instanceof ChannelError ? errorCodeText(e.code) : undefined) ?? i18n.tr('networkError');
}

/**
 * Registers the joined-group list and adapts the IM event bus to the two events it listens to.
 */
export class GroupListBinding implements ScreenBinding {
  dependencies(): void {
    // Opening a chat and creating a group both go through conversationLogic(), so that controller
    // has to be registered by then. The check leaves an existing registration alone.
    if (!Locator.isRegistered(ConversationLogic)) registerConversationLogic();
    Locator.lazyPut(GroupListLogic, () => {
      const bus = Locator.find(IMController).events;
      return new GroupListLogic({
        selfUserID,
        getJoinedGroupListByHttp: (id, page) => Apis.getJoinedGroupListByHttp(id, page),
        events: {
          onGroupInfoChanged: (h) => bus.on('groupInfoChanged', h),
          // Narrows the status stream to one moment: h runs on syncEnded, and other statuses fall
          // through without effect.
          onSyncEnded: (h) =>
            bus.on('imSdkStatus', (e) => e.status === IMSdkStatus.syncEnded && h(), { replay: false }),
        },
        // The chat opens with offUntilHome false here, while the create-group binding below passes
        // true.
        toChat: (groupID, sessionType) =>
          void conversationLogic().toChat({ groupID, sessionType, offUntilHome: false }),
        createGroup: () => conversationLogic().createGroup(),
        startSearchGroup: () => void AppNavigator.startSearchGroup(),
      });
    });
  }
}

export class SearchFriendBinding implements ScreenBinding {
  dependencies(): void {
    Locator.lazyPut(
      SearchFriendLogic,
      () =>
        new SearchFriendLogic({
          searchFriend: (keyword, page) => Apis.searchFriend(keyword, page),
          // Passes offAndToNamed, the same option the contacts tab uses when a scanned code leads
          // to a profile.
          startUserProfilePane: (id) => void AppNavigator.startUserProfilePane(id, { offAndToNamed: true }),
        }),
    );
  }
}

/**
 * Needs the conversation controller as the group list does, because a tapped result opens a chat.
 */
export class SearchGroupBinding implements ScreenBinding {
  dependencies(): void {
    if (!Locator.isRegistered(ConversationLogic)) registerConversationLogic();
    Locator.lazyPut(
      SearchGroupLogic,
      () =>
        new SearchGroupLogic({
          // The user id is read at each search, not once at registration, so a later change of
          // user is picked up.
          searchJoinedGroupList: (keyword, page) => Apis.searchJoinedGroupList(selfUserID(), keyword, page),
          toChat: (groupID, sessionType) =>
            void conversationLogic().toChat({ groupID, sessionType, offUntilHome: false }),
        }),
    );
  }
}

/** The photo sheet's uploaded address, or nothing when the user leaves it. */
function pickUploadedPhoto(): Promise<string | undefined> {
  // A promise settles once, so the first resolve wins. A photo delivered through the callback
  // makes the later resolve(undefined) harmless; closing the sheet without one lets that later
  // call supply the empty answer. The callback therefore has to run before the sheet's own promise
  // settles.
  return new Promise((resolve) => {
    IMViews.openPhotoSheet((_path, url) => resolve(url ?? undefined)).then(
      () => resolve(undefined),
      (e: unknown) => {
        Logger.print('[CreateGroup] photo sheet failed', { errorMsg: e, isError: true });
        // A failed sheet looks the same to the caller as one the user left; the log line is what
        // tells them apart.
        resolve(undefined);
      },
    );
  });
}

export class CreateGroupBinding implements ScreenBinding {
  /**
   * The route's arguments arrive untyped. Missing ones become an empty object, and the cast checks
   * nothing at run time, so whoever opens the route must pass the right shape.
   */
  dependencies(args?: unknown): void {
    if (!Locator.isRegistered(ConversationLogic)) registerConversationLogic();
    Locator.lazyPut(
      CreateGroupLogic,
      () =>
        new CreateGroupLogic((args ?? {}) as CreateGroupArgs, {
          ...screenUi(),
          // Turns the empty string of selfUserID into undefined, the form in which this controller
          // is told there is no user.
          selfUserID: () => selfUserID() || undefined,
          checkSensitiveWords: (text) => Locator.find(SecurityCache).checkSensitiveWords(text),
          // Hands the group's details and member ids straight to the IM core; a rejection reaches
          // the controller, which has failureText to word it.
          createGroup: (info, ids) => Orvel.iMManager.groupManager.createGroup(info, ids),
          toChat: (groupID, sessionType) =>
            void conversationLogic().toChat({ groupID, sessionType, offUntilHome: true }),
          pickAvatar: pickUploadedPhoto,
          // Each rule is a pair of result and label; the sheet wants them as named fields and
          // hands back the result of the chosen one.
          pickJoinRule: () => BottomSheetView.show(joinRules().map(([result, label]) => ({ label, result }))),
          failureText: imFailureText,
        }),
    );
  }
}
