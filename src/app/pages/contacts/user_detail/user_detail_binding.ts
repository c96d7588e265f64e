/*
 * Connects the controllers of the profile, friend-setup and remark screens to the IM SDK, the API
 * services and the navigator. Each binding registers a factory that hands its controller plain
 * functions, most of which look up the session or service at the moment they are called. Profile
 * controllers are registered under a tag so that several can be stacked, while the other two use
 * none. Friend setup reaches the profile through that same tag lookup.
 */
import { Locator } from '@/framework/service_locator';
import { FriendCache } from '@/app/core/session/friend_cache';
import { i18n } from '@/framework/i18n';
import { SecurityCache } from '@/app/core/frame/security_cache';
import { FriendSetupLogic } from '@/app/pages/contacts/friend_setup/friend_setup_logic';
import { sendToTarget } from '@/app/utils/share_target';
import { SetFriendRemarkLogic } from '@/app/pages/contacts/set_friend_remark/set_friend_remark_logic';
import type { ScreenBinding } from '@/framework/screen_controller';
import { Orvel } from '@/sdk/orvel';
import { Apis } from '@/common/services/apis/apis';
import { DataSp } from '@/common/utils/data_sp';
import { DeviceUtil } from '@/common/utils/device_util';
import { IMViews } from '@/common/widgets/im_views';
import { AppNavigator } from '@/app/routes/app_navigator';
import { userDetailLogicTag } from '@/app/pages/contacts/user_detail/user_detail_tag';
import { UserCenterService } from '@/app/services/user_center_service';
import { conversationLogic, imFailureText } from '@/app/pages/contacts/contacts_bindings';
import { globalSearchCalls } from '@/app/pages/global_search/global_search_binding';
import { UserDetailLogic, userDetailArgs } from '@/app/pages/contacts/user_detail/user_detail_logic';
import { screenUi } from '@/common/utils/screen_ui';
import { nav } from '@/app/routes/first_starters';

/** Stacked detail screens each keep their controller, under the newest user-profile tag. */
export class UserDetailBinding implements ScreenBinding {
  dependencies(args?: unknown): void {
    // Read once, so the check below and the registration refer to the same tag. If that tag is
    // already taken, the call does nothing and the new arguments are ignored.
    const tag = userDetailLogicTag();
    if (Locator.isRegistered(UserDetailLogic, tag)) return;
    Locator.lazyPut(
      UserDetailLogic,
      () =>
        new UserDetailLogic({
          ...screenUi(),
          args: userDetailArgs(args),
          // Answers '' while the SDK has no user, which matches no profile with a non-empty ID, so
          // such a profile counts as someone else's.
          selfUserID: () => (Orvel.iMManager.hasUserID ? Orvel.iMManager.userID : ''),
          certificateUserID: () => DataSp.getLoginCertificate()?.userID ?? '',
          myTenantId: () => DataSp.userTenantId,
          getBlacklist: () => Orvel.iMManager.friendshipManager.getBlacklist(),
          loadUserInfoByUserIds: (ids) => UserCenterService.loadUserInfoByUserIds(ids),
          getUserDetailFieldConfig: (inner) => UserCenterService.getUserDetailFieldConfig(inner),
          getUserRemark: (owner, target) => Apis.getUserRemark(owner, target),
          getWorkStatus: (id) => Apis.getWorkStatus(id),
          // Both lookups run in parallel, and a rejection of either rejects the whole check;
          // UserDetailLogic then leaves its account and friend flags as they were. Friendship is
          // matched on the ID itself, so a friend entry for another person does not count.
          imReach: async (id) => {
            const im = Orvel.iMManager;
            const [users, friends] = await Promise.all([
              im.userManager.getUsersInfo([id]),
              im.friendshipManager.getFriendsInfo([id]),
            ]);
            return { hasAccount: users.length > 0, isFriend: friends.some((f) => f.userID === id) };
          },
          calls: globalSearchCalls,
          openPhoneSheet: (onTap) => void IMViews.openPhoneCallSheet(onTap),
          dial: (uri) => void DeviceUtil.launchUrlWithSecurityCheck(uri),
          nav: {
            toChat: (userID) => void conversationLogic().toChat({ userID, offUntilHome: false }),
            // The fallback promise gives the controller something to await when the navigator
            // returns nothing.
            addFriend: (userID, nickname) =>
              AppNavigator.startSendVerificationApplication({ userID, nickname }) ?? Promise.resolve(),
            friendSetup: (userID) => AppNavigator.startFriendSetup(userID) ?? Promise.resolve(),
          },
        }),
      { tag },
    );
  }
}

const back = (result?: unknown) => void screenUi().back(result);

export class FriendSetupBinding implements ScreenBinding {
  dependencies(): void {
    Locator.lazyPut(
      FriendSetupLogic,
      () =>
        new FriendSetupLogic({
          ...screenUi(),
          // Looked up at each call rather than captured, and undefined when no profile is
          // registered under the current tag.
          detail: () => Locator.tryFind(UserDetailLogic, userDetailLogicTag()),
          certificateUserID: () => DataSp.getLoginCertificate()?.userID ?? '',
          // Only an explicit true blocks; a dismissed dialog or an answer of another shape counts
          // as no.
          confirmBlock: async () =>
            (await screenUi().ask({
              title: i18n.tr('blockConfirmHint'),
            })) === true,
          // Reduces the dialog's answers to one shape. A plain true means delete but keep the
          // history; { confirmed: true, isChecked: true } gives { clearHistory: true }; anything
          // else gives undefined, meaning the friend stays.
          confirmUnfriend: async () => {
            const answer = await screenUi().ask({
              title: i18n.tr('unfriendConfirm'),
              rightText: i18n.tr('delete'),
              showCheckbox: true,
              checkboxLabel: i18n.tr('alsoClearHistory'),
              alignment: 'center',
            });
            if (answer === true) return { clearHistory: false };
            if (typeof answer === 'object' && answer?.confirmed) return { clearHistory: answer.isChecked };
            return undefined;
          },
          addBlacklist: (id) => Orvel.iMManager.friendshipManager.addBlacklist(id),
          removeBlacklist: (id) => Orvel.iMManager.friendshipManager.removeBlacklist(id),
          // Without a registered FriendCache there is nothing to refresh, and the call resolves at
          // once.
          refreshBlacklist: () => Locator.tryFind(FriendCache)?.refreshBlacklist() ?? Promise.resolve(),
          deleteFriend: (id) => Orvel.iMManager.friendshipManager.deleteFriend(id),
          // The conversation ID has to be fetched first, since the later steps work on it and not
          // on the user ID. The list entry goes last: if clearing or deleting rejects, the
          // conversation stays in the list.
          deleteConversationWith: async (id) => {
            const cm = Orvel.iMManager.conversationManager;
            const c = await cm.getOneConversation(1, id);
            await cm.clearConversationAndDeleteAllMsg(c.conversationID);
            await cm.deleteConversationAndDeleteAllMsg(c.conversationID);
            conversationLogic().removeConversation(c.conversationID);
          },
          getUserRemark: (owner, target) => Apis.getUserRemark(owner, target),
          checkSensitiveWords: (text) => Locator.find(SecurityCache).checkSensitiveWords(text),
          // An absent or empty picture, or one without a download address, becomes ''. The message
          // is created before sending, so a failed creation sends nothing.
          sendCard: async (card, to) => {
            const faceURL = card.faceURL ? (Apis.getDownloadUrl(card.faceURL) ?? '') : '';
            const m = await Orvel.iMManager.messageManager.createCardMessage(
              card.userID,
              card.nickname,
              faceURL,
            );
            await sendToTarget(m, to);
          },
          sendText: async (text, to) =>
            sendToTarget(await Orvel.iMManager.messageManager.createTextMessage(text), to),
          texts: {
            carte: i18n.tr('carte'),
            shared: i18n.tr('shareSuccessfully'),
            shareFailed: i18n.tr('shareFailed'),
            sensitive: i18n.tr('messageHasSensitiveWords'),
          },
          failureText: imFailureText,
          nav: {
            setFriendRemark: (id, nickname, same) =>
              void AppNavigator.startSetFriendRemark(id, nickname, same),
            // The picker's result is untyped, so each field is checked by itself. No object means
            // no choice and gives undefined; { checkedList: 'x', customEx: 'hi' } gives customEx
            // 'hi' with checkedList undefined.
            pickRecipients: async (ex) => {
              const answer = await AppNavigator.startSelectContacts<unknown>('forward', { ex });
              if (typeof answer !== 'object' || answer === null) return undefined;
              const a = answer as { checkedList?: unknown; customEx?: unknown };
              return {
                checkedList: Array.isArray(a.checkedList) ? a.checkedList : undefined,
                customEx: typeof a.customEx === 'string' ? a.customEx : undefined,
              };
            },
            complaint: (args) => void nav()?.push('/complaint_report', { arguments: args }),
            close: (result) => back(result),
            backMain: () => AppNavigator.startBackMain(),
          },
        }),
    );
  }
}

export class SetFriendRemarkBinding implements ScreenBinding {
  dependencies(args?: unknown): void {
    // Missing arguments become an empty object, so the strings fall back to '' and isSameTenant to
    // false; a value such as 'true' or 1 also counts as false.
    const a = (args ?? {}) as Record<string, unknown>;
    Locator.lazyPut(
      SetFriendRemarkLogic,
      () =>
        new SetFriendRemarkLogic({
          ...screenUi(),
          args: {
            userID: typeof a.userID === 'string' ? a.userID : '',
            nickname: typeof a.nickname === 'string' ? a.nickname : '',
            isSameTenant: a.isSameTenant === true,
          },
          certificateUserID: () => DataSp.getLoginCertificate()?.userID ?? '',
          getUserRemark: (owner, target) => Apis.getUserRemark(owner, target),
          // The tenant flag arrives as a fourth positional argument and is passed on inside an
          // options object.
          setUserRemark: (owner, remark, target, isSameTenant) =>
            Apis.setUserRemark(owner, remark, target, { isSameTenant }),
        }),
    );
  }
}
