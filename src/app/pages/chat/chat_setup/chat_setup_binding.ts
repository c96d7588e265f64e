/*
 * Connects the settings of a one-to-one chat to the running app. The binding registers a factory
 * for the logic, and that factory gathers the IM SDK, the application server's API, the dialogs,
 * the event source and the navigator into one dependency object built around the route arguments.
 * The SDK manager, the open chat and the navigator are looked up when an entry is called, while
 * the chat tag and the event source are read once, as the object is built.
 */
import { Locator } from '@/framework/service_locator';
import { i18n } from '@/framework/i18n';
import type { ScreenBinding } from '@/framework/screen_controller';
import { Orvel } from '@/sdk/orvel';
import { ConversationReq } from '@/sdk/models/conversation_req';
import type { UserInfo } from '@/sdk/models/user_info';
import { Apis } from '@/common/services/apis/apis';
import { GetTags } from '@/common/utils/get_tags';
import { IMController } from '@/app/core/session/im_controller';
import { AppNavigator } from '@/app/routes/app_navigator';
import { ChatLogic } from '@/app/pages/chat/chat_logic';
import { groupFailureText } from '@/app/pages/chat/group_setup/group_setup_binding';
import { ChatSetupLogic, type ChatSetupDeps } from '@/app/pages/chat/chat_setup/chat_setup_logic';
import { screenUi } from '@/common/utils/screen_ui';
import { nav } from '@/app/routes/first_starters';

/**
 * Turns a throwing read of the user's record into undefined, the value ChatSetupLogic.createGroup
 * tests for before it adds the user to the members.
 */
function selfInfo(): UserInfo | undefined {
  try {
    return Orvel.iMManager.userInfo;
  } catch {
    // before the user's record has loaded the group starts with the partner alone
    return undefined;
  }
}

/** The one-to-one settings' surroundings in the running app. */
export function appChatSetupDeps(args: unknown): ChatSetupDeps {
  // A function, so the manager is looked up at each call and not held from the moment the object
  // is built.
  const cm = () => Orvel.iMManager.conversationManager;
  // the chat this page was opened over is the newest one
  const chatTag = GetTags.chat ?? '';
  return {
    args: () => args,
    // The lookup waits until it is called, but uses the tag fixed above, so a chat opened later
    // does not change which one is meant.
    openChat: () => Locator.findBuilt(ChatLogic, chatTag),
    selfInfo,
    events: Locator.find(IMController).events,
    im: {
      getOneConversation: (type, id) => cm().getOneConversation(type, id),
      // Pinning and muting share one SDK call; each request names just its own field, so a pin
      // write carries no mute option.
      pinConversation: (cid, isPinned) => cm().setConversation(cid, new ConversationReq({ isPinned })),
      setRecvMessageOpt: (cid, recvMsgOpt) => cm().setConversation(cid, new ConversationReq({ recvMsgOpt })),
      clearConversationAndDeleteAllMsg: (cid) => cm().clearConversationAndDeleteAllMsg(cid),
    },
    getUsersInfoByHttp: (ids) => Apis.getUsersInfoByHttp(ids),
    ui: {
      ...screenUi(),
      failureText: groupFailureText,
      tr: (key) => i18n.tr(key),
    },
    nav: {
      userProfile: (userID, nickname, faceURL) =>
        void AppNavigator.startUserProfilePane(userID, { nickname, faceURL }),
      createGroup: (members) => void AppNavigator.startCreateGroup(members),
      searchChatHistory: (c) => void AppNavigator.startSearchChatHistory(c),
      searchChatHistoryMultimedia: (c, type) => void AppNavigator.startSearchChatHistoryMultimedia(c, type),
      searchChatHistoryFile: (c) => void AppNavigator.startSearchChatHistoryFile(c),
      setBackgroundImage: () => void AppNavigator.startSetBackgroundImage(),
      setFontSize: () => void AppNavigator.startSetFontSize(),
      // These two routes are pushed by name. When nav() gives nothing, the optional call skips the
      // push and the tap has no effect.
      chatTag: (conversationInfo) => void nav()?.push('/chat_tag', { arguments: { conversationInfo } }),
      complaint: (args) => void nav()?.push('/complaint_report', { arguments: args }),
    },
  };
}

export class ChatSetupBinding implements ScreenBinding {
  dependencies(args?: unknown): void {
    Locator.lazyPut(ChatSetupLogic, () => new ChatSetupLogic(appChatSetupDeps(args)));
  }
}
