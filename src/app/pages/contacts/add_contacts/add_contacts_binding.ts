// The screens that add people and groups from outside: each binding registers its controller when its route opens.
import { Locator } from '@/framework/service_locator';
import { i18n } from '@/framework/i18n';
import type { ScreenBinding } from '@/framework/screen_controller';
import { Orvel } from '@/sdk/orvel';
import { ChannelError } from '@/platform/channel/channel_error';
import { Apis } from '@/common/services/apis/apis';
import { DataSp } from '@/common/utils/data_sp';
import { AppNavigator } from '@/app/routes/app_navigator';
import { UserCenterService } from '@/app/services/user_center_service';
import { IMController } from '@/app/core/session/im_controller';
import { conversationLogic } from '@/app/pages/contacts/contacts_bindings';
import {
  AddContactsBySearchLogic,
  AddContactsMethodLogic,
  type SearchType,
} from '@/app/pages/contacts/add_contacts/add_contacts_logic';
import {
  GroupProfilePanelLogic,
  type JoinGroupMethod,
} from '@/app/pages/contacts/add_contacts/group_profile_panel_logic';
import { SendVerificationApplicationLogic } from '@/app/pages/contacts/add_contacts/send_verification_application_logic';
import { screenUi } from '@/common/utils/screen_ui';

/**
 * A function and not a constant, so the manager is looked up at each use and not when the module
 * loads.
 */
const im = () => Orvel.iMManager;
/**
 * Checks hasUserID before reading userID, and gives an empty string when there is none, so callers
 * always have a string.
 */
const selfUserID = () => (im().hasUserID ? im().userID : '');

/**
 * Route arguments arrive untyped. Anything that is not an object becomes an empty record, so the
 * field reads below give undefined and do not throw. Null needs its own test because its typeof is
 * also 'object'.
 */
function record(args: unknown): Record<string, unknown> {
  return typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : {};
}

/**
 * Checks without converting: the number 42 gives undefined, not "42". An empty string passes.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
/**
 * Only the two known words pass. The caller decides what undefined means: the group panel falls
 * back to 'search', the verification screen keeps it undefined.
 */
const joinMethod = (v: unknown): JoinGroupMethod | undefined =>
  v === 'qrcode' || v === 'search' ? v : undefined;

export class AddContactsMethodBinding implements ScreenBinding {
  dependencies(): void {
    Locator.lazyPut(
      AddContactsMethodLogic,
      () =>
        new AddContactsMethodLogic({
          // Reading userInfo can throw, and the logic then sees undefined, the same as having no
          // user details.
          selfUserInfo: () => {
            try {
              return im().userInfo;
            } catch {
              return undefined;
            }
          },
          nav: {
            // The void on these calls drops the navigation promise, so the logic cannot wait for
            // the opened screen or use its result.
            startScan: () => void AppNavigator.startScan(),
            startAddContactsBySearch: (t) => void AppNavigator.startAddContactsBySearch(t),
            startCreateGroup: (list) => void AppNavigator.startCreateGroup(list),
          },
        }),
    );
  }
}

export class AddContactsBySearchBinding implements ScreenBinding {
  dependencies(args?: unknown): void {
    // Only the exact word 'group' selects the group search. A missing or unknown value falls back
    // to 'user'.
    const searchType: SearchType = record(args).searchType === 'group' ? 'group' : 'user';
    Locator.lazyPut(
      AddContactsBySearchLogic,
      () =>
        new AddContactsBySearchLogic({
          ...screenUi(),
          searchType,
          // Asks the session controller first and the SDK second. The optional chain covers a
          // controller that is not registered or has no user info yet. Since ?? only replaces null
          // and undefined, an empty userID from the controller would be kept.
          selfUserID: () => Locator.tryFind(IMController)?.userInfo.get()?.userID ?? selfUserID(),
          searchUserList: (key, pageNum, pageSize) =>
            UserCenterService.searchUserList(key, { pageNum, pageSize }),
          getGroupsInfoByHttp: (ids) => Apis.getGroupsInfoByHttp(ids),
          // The texts are translated when the dialog is shown. It has a single button, so the
          // answer carries no choice and is dropped.
          showUserNotFound: () =>
            void screenUi().ask({
              title: i18n.tr('userNotFoundTitle'),
              content: i18n.tr('userNotFoundHint'),
              singleText: i18n.tr('determine'),
            }),
          nav: {
            startUserProfilePane: (userID, nickname, faceURL) =>
              void AppNavigator.startUserProfilePane(userID, { nickname, faceURL }),
            // Passes 'search' as the join method, because a group opened from here was found by
            // searching.
            startGroupProfilePanel: (groupID) => void AppNavigator.startGroupProfilePanel(groupID, 'search'),
            startScan: () => void AppNavigator.startScan(),
            startMyQrcode: () => void AppNavigator.startMyQrcode(),
          },
        }),
    );
  }
}

export class GroupProfilePanelBinding implements ScreenBinding {
  dependencies(args?: unknown): void {
    const a = record(args);
    // Taken once when the binding runs and shared by the closures below, whereas the IMController
    // is looked up only when the factory runs.
    const groups = im().groupManager;
    Locator.lazyPut(GroupProfilePanelLogic, () => {
      const bus = Locator.find(IMController).events;
      // The logic always gets both arguments: groupID "g1" with joinGroupMethod "link" becomes
      // "g1" and 'search', and a groupID that is not a string becomes an empty string.
      return new GroupProfilePanelLogic({
        ...screenUi(),
        args: { groupID: text(a.groupID) ?? '', joinGroupMethod: joinMethod(a.joinGroupMethod) ?? 'search' },
        selfUserID,
        isJoinedGroup: (id) => groups.isJoinedGroup(id),
        getGroupsInfoByHttp: (ids) => Apis.getGroupsInfoByHttp(ids),
        getGroupMemberList: (id, count) => groups.getGroupMemberList(id, 0, count),
        joinGroup: (id, reason, source) => groups.joinGroup(id, reason, source),
        events: {
          // Lets through only events whose handleResult is 1, so the logic does not have to check
          // the result itself. The inner a is the event and hides the route arguments of the same
          // name. Like the two below, it returns what bus.on returns.
          onApplicationAccepted: (h) =>
            bus.on('groupApplicationAccepted', (a) => {
              if (a.handleResult === 1) h(a);
            }),
          onJoinedGroupAdded: (h) => bus.on('joinedGroupAdded', h),
          onMemberAdded: (h) => bus.on('groupMemberAdded', h),
        },
        // The conversation logic is fetched when the chat is opened, not when this panel is built.
        toChat: (groupID, sessionType) => void conversationLogic().toChat({ groupID, sessionType }),
        startSendVerificationApplication: (groupID, joinGroupMethod) =>
          void AppNavigator.startSendVerificationApplication({ groupID, joinGroupMethod }),
        // Resolves after at least the given milliseconds and never rejects. It cannot be
        // cancelled, so code after the wait runs even if the screen has closed meanwhile.
        wait: (ms) => new Promise((done) => setTimeout(done, ms)),
      });
    });
  }
}

export class SendVerificationApplicationBinding implements ScreenBinding {
  dependencies(args?: unknown): void {
    const a = record(args);
    Locator.lazyPut(
      SendVerificationApplicationLogic,
      () =>
        new SendVerificationApplicationLogic({
          ...screenUi(),
          args: {
            userID: text(a.userID),
            nickname: text(a.nickname),
            groupID: text(a.groupID),
            joinGroupMethod: joinMethod(a.joinGroupMethod),
          },
          // Read at each call, so it follows the stored certificate. Without one it gives an empty
          // string.
          certificateUserID: () => DataSp.getLoginCertificate()?.userID ?? '',
          getUserRemark: (owner, target) => Apis.getUserRemark(owner, target),
          // Mind the order: the remark comes before the target here, while getUserRemark takes the
          // target second. With three plain string values a swap is easy to miss.
          setUserRemark: (owner, remark, target) => Apis.setUserRemark(owner, remark, target),
          addFriend: (userID, reqMsg) => im().friendshipManager.addFriend(userID, reqMsg),
          joinGroup: (groupID, reason, source) => im().groupManager.joinGroup(groupID, reason, source),
          // Only a ChannelError yields a code. Any other error gives undefined, which the logic
          // has to handle as a failure without a code.
          errorCode: (e) => (e instanceof ChannelError ? e.code : undefined),
          texts: {
            sent: i18n.tr('sendSuccessfully'),
            sendFailed: i18n.tr('sendFailed'),
            refused: i18n.tr('canNotAddFriends'),
            sentWithoutRemark: i18n.tr('sentWithoutRemark'),
          },
        }),
    );
  }
}
