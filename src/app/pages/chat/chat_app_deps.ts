/*
 * Connects the chat to the running app by building the objects of functions that the chat calls
 * instead of reaching for globals. appChatDeps assembles them for one tag from the IM managers,
 * the HTTP services, stored preferences, navigation and screen dialogs. Most lookups happen when a
 * function is called, but the event source is found during assembly, so IMController has to be
 * registered first. The remaining exports register the controllers a full or a preview chat needs
 * beside it and handle the preview's navigation.
 */
import { Locator } from '@/framework/service_locator';
import { Orvel } from '@/sdk/orvel';
import { FetchSurroundingMessagesReq } from '@/sdk/models/fetch_surrounding_messages_req';
import { AppLifecycle } from '@/platform/device/app_lifecycle';
import { VirtualFiles } from '@/platform/files/virtual_files';
import { Apis } from '@/common/services/apis/apis';
import { DataSp } from '@/common/utils/data_sp';
import { GetTags } from '@/common/utils/get_tags';
import { IMController } from '@/app/core/session/im_controller';
import { CacheController, FavoriteExistsError } from '@/common/controller/cache_controller';
import { AppNavigator, type ConversationLike } from '@/app/routes/app_navigator';
import { UserCenterService } from '@/app/services/user_center_service';
import { ChatFontSizeTargets } from '@/app/core/frame/chat_font_size_targets';
import { OpenChats } from '@/app/core/frame/open_chats';
import { ChatLogic, type ChatCore, type ChatLogicDeps } from '@/app/pages/chat/chat_logic';
import type { ChatSendCore } from '@/app/pages/chat/chat_send';
import { outboxJournal } from '@/platform/storage/outbox_journal';
import { textSendCore } from '@/app/pages/chat/kept_texts_deps';
import type { ChatActionDeps } from '@/app/pages/chat/chat_actions';
import { IMUtils } from '@/common/utils/im_utils';
import { SimpleConfirmationDialog } from '@/common/widgets/simple_confirmation_dialog';
import { MessageManagerExt } from '@/common/extension/message_manager_ext';
import { SecurityService } from '@/app/services/security_service';
import { UserController } from '@/app/core/session/user_controller';
import { showBanner } from '@/app/widgets/banner_view';
import { FullScreenView } from '@/app/pages/chat/widget/fullscreen_view';
import { chatExtras } from '@/app/pages/chat/chat_extras_deps';
import { chatCalls } from '@/app/pages/chat/chat_calls_deps';
import { registerGroupSetupLogic } from '@/app/pages/chat/group_setup/group_setup_binding';
import { OrvelLive } from '@/live/orvel_live';
import { conversationLogic, registerConversationLogic } from '@/app/pages/conversation/conversation_binding';
import { ConversationLogic } from '@/app/pages/conversation/conversation_logic';
import { HomeLogic } from '@/app/pages/home/home_logic';
import type { PreviewChatNav } from '@/app/pages/chat/preview_chat_logic';
import type { ChatPreviewNeighbours } from '@/app/pages/chat/preview_chat_binding';
import { screenUi } from '@/common/utils/screen_ui';

/**
 * A function rather than a constant, so the manager is looked up at each use and not when the
 * module loads.
 */
const im = () => Orvel.iMManager;

/** The IM core as the chat uses it. */
function chatCore(): ChatCore {
  // These three are functions for the same reason: each call reaches the manager that is current
  // at that moment.
  const m = () => im().messageManager;
  const c = () => im().conversationManager;
  const g = () => im().groupManager;
  return {
    history: {
      // Both directions take the same start message and count. Only the core call differs, and
      // swapping the two would page the wrong way.
      older: (conversationID, startMsg, count) =>
        m().getAdvancedHistoryMessagePage({ conversationID, startMsg, count }),
      newer: (conversationID, startMsg, count) =>
        m().getAdvancedHistoryMessageListReverse({ conversationID, startMsg, count }),
    },
    // The core takes one request object here, filled by position: the start message, then the
    // counts before and after it.
    fetchSurroundingMessages: (start, before, after) =>
      m().fetchSurroundingMessages(new FetchSurroundingMessagesReq(start, before, after)),
    getTotalUnreadMsgCount: () => c().getTotalUnreadMsgCount(),
    markConversationMessageAsRead: (id) => c().markConversationMessageAsRead(id),
    resetConversationGroupAtType: (id) => c().resetConversationGroupAtType(id),
    changeInputStates: (id, focus) => c().changeInputStates(id, focus),
    getInputStates: (id, userID) => c().getInputStates(id, userID),
    isJoinedGroup: (id) => g().isJoinedGroup(id),
    getGroupsInfo: (ids) => g().getGroupsInfo(ids),
    getGroupMembersInfo: (id, ids) => g().getGroupMembersInfo(id, ids),
    getGroupMemberList: (id, filter, count) => g().getGroupMemberList(id, filter, count),
    signalingGetRoomByGroupID: (id) => im().signalingManager.signalingGetRoomByGroupID(id),
    getBlacklist: () => im().friendshipManager.getBlacklist(),
    subscribeUsersStatus: (ids) => im().userManager.subscribeUsersStatus(ids),
    unsubscribeUsersStatus: (ids) => im().userManager.unsubscribeUsersStatus(ids),
    // Burning a private message goes through this call, while the delete dialog uses
    // deleteMessages from the action calls below.
    deleteMessageFromLocalAndSvr: (id, msgID) => m().deleteMessageFromLocalAndSvr(id, msgID),
    getFriendsInfo: (ids) => im().friendshipManager.getFriendsInfo(ids),
    getUsersInfo: (ids) => im().userManager.getUsersInfo(ids),
  };
}

/** The calls, dialogs and pages behind the message actions. */
function chatActionDeps(): ChatActionDeps {
  const m = () => im().messageManager;
  return {
    // Marking as read belongs to the conversation manager, unlike the group receipt and the other
    // message calls here.
    markMessagesAsReadByMsgID: (id, ids) => im().conversationManager.markMessagesAsReadByMsgID(id, ids),
    sendGroupMessageReadReceipt: (id, ids) => m().sendGroupMessageReadReceipt(id, ids),
    revokeMessage: (id, msgID) => m().revokeMessage(id, msgID),
    deleteMessages: (id, ids, isSync) => m().deleteMessages(id, ids, isSync),
    setConversationPinnedMsg: (id, msgID, pinned) => m().setConversationPinnedMsg(id, msgID, pinned),
    getConversationPinnedMsg: (id) => m().getConversationPinnedMsg(id),
    addFavoriteMessage: (content, uuid) => Apis.addFavoriteMessage(content, uuid),
    // The result is dropped, so the caller learns nothing about whether the copy succeeded.
    copy: (text) => void IMUtils.copy(text),
    confirm: (text) => SimpleConfirmationDialog.show(text),
    // Only an exact true is a yes; any other answer, such as undefined, counts as a refusal.
    dialog: async (title) => (await screenUi().ask({ title, alignment: 'centerLeft' })) === true,
    busy: (job) => screenUi().busy(job),
    // Without a registered cache controller the answer is a plain false, because a menu asks this
    // while it is being built.
    isEmojiExist: (url) => Locator.tryFind(CacheController)?.isEmojiExist(url) ?? false,
    addFavoriteFromUrl: async (url, width, height) => {
      try {
        // The await is needed: a promise returned directly would reject outside this try, and a
        // duplicate would surface as an error.
        await Locator.find(CacheController).addFavoriteFromUrl(url, width, height);
        return 'added';
      } catch (e) {
        // A duplicate becomes an ordinary result, on which addEmoji stays silent. Everything else
        // is thrown on and ends in its failure toast.
        if (e instanceof FavoriteExistsError) return 'exists';
        throw e;
      }
    },
    startGroupReadList: (id, msgID) => void AppNavigator.startGroupReadList(id, msgID),
    startFavoriteManage: () => void AppNavigator.startFavoriteMange(),
  };
}

/** The send pipeline's IM core, sensitive-word check and snackbar. */
function chatSendCore(): ChatSendCore {
  // The members shared with plain text sending are spread in first, so an entry below would win
  // over a shared one of the same name.
  const m = () => im().messageManager;
  return {
    ...textSendCore(),
    modifyMessage: (id, message) => m().modifyMessage(id, message),
    createFailedHintMessage: (type) => MessageManagerExt.createFailedHintMessage(m(), type),
    insertSingleMessageToLocalStorage: (message, receiverID, senderID) =>
      m().insertSingleMessageToLocalStorage(message, receiverID, senderID),
    insertGroupMessageToLocalStorage: (message, groupID, senderID) =>
      m().insertGroupMessageToLocalStorage(message, groupID, senderID),
    reportSensitiveWord: (hits, text, senderId) => {
      // The user controller may not be registered yet; the report then goes out with empty names
      // instead of failing.
      const me = Locator.tryFind(UserController)?.authMe;
      // Not awaited, so sending does not wait for the report.
      void SecurityService.reportSensitiveWord(hits, text, senderId, me?.userName ?? '', me?.groupName ?? '');
    },
    snackbar: (title, message, durationMs) => void showBanner({ title, message, durationMs }),
    outbox: outboxJournal,
  };
}

function selfInfo(): { nickname?: string; faceURL?: string } | undefined {
  try {
    // Reading the record can throw while it has not arrived, so callers get undefined and have to
    // allow for it, as the revoke detail does with its optional nickname.
    return im().userInfo;
  } catch {
    // the user's record arrives after the id
    return undefined;
  }
}

/** The chat's surroundings in the running app, for the chat opened under `tag`. */
export function appChatDeps(tag: string, args: unknown): ChatLogicDeps {
  // Each call builds new objects, so two open chats share no dependency object of their own. The
  // services behind them, the outbox journal among them, are common to all.
  return {
    tag,
    args,
    // The id is read only once the manager has one; before that the chat sees ''.
    selfUserID: () => (im().hasUserID ? im().userID : ''),
    selfInfo,
    events: Locator.find(IMController).events,
    core: chatCore(),
    http: {
      getUsersInfoByHttp: (ids) => Apis.getUsersInfoByHttp(ids),
      getWorkStatus: (id) => Apis.getWorkStatus(id),
      // One id is asked for, so only the first record matters. An empty answer gives undefined.
      departmentOf: async (id) => (await UserCenterService.loadUserInfoByUserIds([id]))[0]?.shownGroupName,
      // The page size equals the number of ids, so three ids ask for a page of three and one page
      // has room for them all.
      getGroupMemberListByHttp: (groupID, ids) =>
        Apis.getGroupMemberListByHttp(groupID, { showNumber: ids.length, userIDList: ids }),
    },
    prefs: {
      fontSizeFactor: () => DataSp.getChatFontSizeFactor(),
      putFontSizeFactor: (f) => DataSp.putChatFontSizeFactor(f),
      background: (id) => DataSp.getChatBackground(id),
      putBackground: (id, path) => DataSp.putChatBackground(id, path),
      clearBackground: (id) => DataSp.clearChatBackground(id),
      // The file view is obtained at each check rather than kept from the chat's opening.
      fileExists: (path) => VirtualFiles.forPage().exists(path),
    },
    send: chatSendCore(),
    actions: chatActionDeps(),
    drafts: { updateDraftText: (id, draft) => conversationLogic().updateDraftText(id, draft) },
    nav: {
      back: (result) => void screenUi().back(result),
      startChatSetup: (info, isNotificationUser) => AppNavigator.startChatSetup(info, isNotificationUser),
      startGroupChatSetup: (info) => AppNavigator.startGroupChatSetup(info),
      startEditGroupAnnouncement: (groupID) => AppNavigator.startEditGroupAnnouncement(groupID),
      showFullScreenText: (text) => FullScreenView.show(text),
      startGroupMemberList: (groupInfo, opType) => AppNavigator.startGroupMemberList(groupInfo, opType),
    },
    toast: (t) => void screenUi().toast(t),
    lifecycle: AppLifecycle.instance,
    register: [
      (logic) => Locator.find(ChatFontSizeTargets).add(tag, logic),
      (logic) => Locator.find(OpenChats).add(tag, logic),
    ],
    // A missing cache controller reads as no favourites.
    favoriteUrls: () => Locator.tryFind(CacheController)?.urlList() ?? [],
    // Undefined when no home controller is built, which differs from a count of 0.
    totalUnreadCount: () => Locator.findBuilt(HomeLogic)?.unreadMsgCount,
    // Also undefined when the live service is not registered.
    callRoomID: () => Locator.tryFind(OrvelLive)?.roomID,
    followCallRecords: (onRecord) => {
      const live = Locator.tryFind(OrvelLive);
      // Still returns a function, so the caller can stop following without checking whether the
      // service was there.
      if (!live) return () => undefined;
      // There is one slot, not a list: a later chat that follows replaces the earlier one.
      live.onSignalingMessage = onRecord;
      return () => {
        // Clears the slot only if it still holds this callback. If chat A follows, then chat B,
        // and A closes afterwards, B keeps receiving its records.
        if (live.onSignalingMessage === onRecord) live.onSignalingMessage = undefined;
      };
    },
    extras: chatExtras(chatSendCore()),
    calls: chatCalls(),
  };
}

/** What a chat's opening registers beside it: the list's controller for drafts, the group's settings. */
export function registerChatNeighbours(): void {
  conversationLogic();
  // the group's settings find the chat that is open now, by the newest tag
  registerGroupSetupLogic({ openChat: () => Locator.findBuilt(ChatLogic, GetTags.chat ?? '') });
}

/** What a preview's opening registers beside it: the list's controller, the group's settings on the preview. */
export const previewChatNeighbours: ChatPreviewNeighbours = {
  conversations: () => {
    // Registered only when absent, so a conversation list that is already running keeps its
    // controller and state.
    if (!Locator.isRegistered(ConversationLogic)) registerConversationLogic();
  },
  // Bound to the preview's own tag. The full chat's version reads the newest tag at each call
  // instead.
  groupSetup: (tag) => registerGroupSetupLogic({ openChat: () => Locator.findBuilt(ChatLogic, tag) }),
};

/** The preview closes its own route; expanding opens the full chat over "/home" alone. */
export const previewChatNav: PreviewChatNav = {
  close: () => void screenUi().back(),
  openFullChat: (args) => {
    // The cast checks nothing at run time, which is why the two optional fields are tested again
    // before use. conversationInfo is passed on as it came.
    const { conversationInfo, draftText, isRobot } = args as {
      conversationInfo: ConversationLike;
      draftText?: string;
      isRobot?: boolean;
    };
    // A draft that is not a string is dropped, and only an exact true marks a robot, so the string
    // "true" opens an ordinary chat.
    void AppNavigator.startChat(conversationInfo, {
      draftText: typeof draftText === 'string' ? draftText : undefined,
      isRobot: isRobot === true,
    });
  },
};
