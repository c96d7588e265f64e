/*
 * Connects the group settings controller to the running app. appGroupSetupDeps turns the IM core,
 * the HTTP service, translations, dialogs and routes into the plain functions that GroupSetupLogic
 * takes, so the controller touches no singleton itself. registerGroupSetupLogic decides whether a
 * new controller is registered under a fresh tag or the newest existing one is shared.
 * GroupSetupBinding runs that registration for the settings route, without an open chat. The small
 * helpers above them turn failures, picker results and route arguments into the shapes the
 * controller expects.
 */
import { Locator } from '@/framework/service_locator';
import { Navigator } from '@/framework/navigator';
import { i18n } from '@/framework/i18n';
import type { ScreenBinding } from '@/framework/screen_controller';
import { Orvel } from '@/sdk/orvel';
import { GroupInfo } from '@/sdk/models/group_info';
import { ConversationReq } from '@/sdk/models/conversation_req';
import { ChannelError } from '@/platform/channel/channel_error';
import { errorCodeText } from '@/common/res/str_res';
import { Apis } from '@/common/services/apis/apis';
import { IMUtils } from '@/common/utils/im_utils';
import { IMViews } from '@/common/widgets/im_views';
import { IMController } from '@/app/core/session/im_controller';
import { AppNavigator } from '@/app/routes/app_navigator';
import { preloadRouteWhenIdle } from '@/app/routes/route_preload';
import { ConversationLogic } from '@/app/pages/conversation/conversation_logic';
import { registerConversationLogic } from '@/app/pages/conversation/conversation_binding';
import {
  GroupSetupLogic,
  type GroupSetupDeps,
  type OpenGroupChat,
} from '@/app/pages/chat/group_setup/group_setup_logic';
import { screenUi } from '@/common/utils/screen_ui';
import { groupSetupTag, newGroupSetupTag } from '@/app/pages/chat/group_setup/group_setup_tags';
import { nav } from '@/app/routes/first_starters';

/** The text a failure of the IM core or a server shows: its code's translation, else the network's. */
export function groupFailureText(e: unknown): string {
  // The two kinds of failure keep their code in different fields: a ChannelError in code, other
  // errors in errCode. With no code, or a code without a translation, the chain falls through to
  // the network text.
  const code = e instanceof ChannelError ? e.code : (e as { errCode?: unknown } | undefined)?.errCode;
  return (code !== undefined ? errorCodeText(String(code)) : undefined) ?? i18n.tr('networkError');
}

/**
 * Gives an empty string while no user ID is set. GroupSetupLogic.isOwner guards against an empty
 * owner ID for that reason, since two empty strings would otherwise compare equal.
 */
function selfUserID(): string {
  const im = Orvel.iMManager;
  return im.hasUserID ? im.userID : '';
}

function selfNickname(): string {
  try {
    return Orvel.iMManager.userInfo.nickname ?? '';
  } catch {
    // before the user record has loaded the nickname is simply not known yet
    return '';
  }
}

/** The user IDs a confirmed contact picker hands back: its map of items, or its list of users. */
export function pickedUserIDs(result: unknown): string[] | undefined {
  // Two result shapes are accepted. An array in checkedList is read here, dropping entries without
  // a usable userID; anything else goes to the IMUtils conversion.
  const list = (result as { checkedList?: unknown } | undefined)?.checkedList;
  if (Array.isArray(list))
    return list
      .map((u) => (u as { userID?: unknown })?.userID)
      .filter((id): id is string => typeof id === 'string' && id !== '');
  // An empty list and undefined mean different things to addMember: undefined ends it at once,
  // while an empty list skips the invitation but still reloads the grid.
  return IMUtils.convertSelectContactsResultToUserID(result) ?? undefined;
}

/**
 * Arguments count only while the settings route itself is current. A controller made from a chat
 * page gets undefined here and finds its conversation through openChat instead.
 */
function routeArgs(): unknown {
  const current = Locator.tryFind(Navigator)?.current;
  return current?.name === '/group_chat_setup' ? current.args : undefined;
}

/**
 * The conversation list's controller may not be registered when a group is left, so it is
 * registered on first need before being looked up.
 */
function conversations(): ConversationLogic {
  if (!Locator.isRegistered(ConversationLogic)) registerConversationLogic();
  return Locator.find(ConversationLogic);
}

/** The settings controller's surroundings in the running app. */
export function appGroupSetupDeps(openChat: () => OpenGroupChat | undefined): GroupSetupDeps {
  // These are functions, not stored managers, so each call reads the managers the SDK holds at
  // that moment.
  const im = () => Orvel.iMManager;
  const groups = () => im().groupManager;
  const cm = () => im().conversationManager;
  return {
    args: routeArgs,
    openChat,
    selfUserID,
    selfNickname,
    events: Locator.find(IMController).events,
    im: {
      getOneConversation: (type, id) => cm().getOneConversation(type, id),
      isJoinedGroup: (id) => groups().isJoinedGroup(id),
      getGroupsInfo: (ids) => groups().getGroupsInfo(ids),
      getGroupMembersInfo: (id, ids) => groups().getGroupMembersInfo(id, ids),
      getGroupMemberList: (id, filter, count) => groups().getGroupMemberList(id, filter, count),
      inviteUserToGroup: (id, ids, reason) => groups().inviteUserToGroup(id, ids, reason),
      kickGroupMember: (id, ids) => groups().kickGroupMember(id, ids),
      deleteUserAllMessagesInConv: (cid, uid) => im().messageManager.deleteUserAllMessagesInConv(cid, uid),
      // The change carries just the group's ID and the new address. The two conversation settings
      // below likewise send a request holding the one field that changes.
      setGroupFaceURL: (groupID, faceURL) => groups().setGroupInfo(new GroupInfo({ groupID, faceURL })),
      pinConversation: (cid, isPinned) => cm().setConversation(cid, new ConversationReq({ isPinned })),
      setRecvMessageOpt: (cid, recvMsgOpt) => cm().setConversation(cid, new ConversationReq({ recvMsgOpt })),
      clearConversationAndDeleteAllMsg: (cid) => cm().clearConversationAndDeleteAllMsg(cid),
      deleteConversationAndDeleteAllMsg: (cid) => cm().deleteConversationAndDeleteAllMsg(cid),
      quitGroup: (id) => groups().quitGroup(id),
      dismissGroup: (id) => groups().dismissGroup(id),
    },
    getGroupMemberListByHttp: (groupID, pageNumber, showNumber) =>
      Apis.getGroupMemberListByHttp(groupID, { pageNumber, showNumber }),
    removeConversation: (cid) => conversations().removeConversation(cid),
    ui: {
      ...screenUi(),
      failureText: groupFailureText,
      // The promise is dropped on purpose: the result arrives through onData, and the controller
      // expects a call that returns nothing.
      openPhotoSheet: (onData, quality) => void IMViews.openPhotoSheet(onData, { quality }),
      copy: (text) => void IMUtils.copy(text),
      tr: (key, args) => (args ? i18n.trArgs(key, args) : i18n.tr(key)),
    },
    nav: {
      // The navigator may return nothing instead of a promise. Resolving to undefined then lets
      // viewGroupMembers and removeMember await the call in either case.
      memberList: (g, op, first) =>
        AppNavigator.startGroupMemberList(g, op, undefined, first) ?? Promise.resolve(undefined),
      // Members already in the group are passed as the default checked ones. The picker's raw
      // result is reduced to user IDs here, so the controller never sees the route's format.
      pickMembersToAdd: async (groupID, present) =>
        pickedUserIDs(
          await AppNavigator.startSelectContacts('addMember', { groupID, defaultCheckedIDList: present }),
        ),
      userProfile: (m) =>
        void AppNavigator.startUserProfilePane(m.userID, {
          nickname: m.nickname,
          faceURL: m.faceURL,
          groupID: m.groupID,
        }),
      editGroupName: (type, faceUrl) => void AppNavigator.startEditGroupName(type, faceUrl),
      editAnnouncement: (id) => void AppNavigator.startEditGroupAnnouncement(id),
      groupManage: (g) => void AppNavigator.startGroupManage(g),
      groupFileSpace: (id, name) => void AppNavigator.startGroupFileSpace(id, name),
      groupQrcode: () => void AppNavigator.startGroupQrcode(),
      searchChatHistory: (c) => void AppNavigator.startSearchChatHistory(c),
      searchChatHistoryMultimedia: (c, type) => void AppNavigator.startSearchChatHistoryMultimedia(c, type),
      searchChatHistoryFile: (c) => void AppNavigator.startSearchChatHistoryFile(c),
      setBackgroundImage: () => void AppNavigator.startSetBackgroundImage(),
      // Without a navigator the optional call does nothing.
      complaint: (args) => void nav()?.push('/complaint_report', { arguments: args }),
      backMain: () => AppNavigator.startBackMain(),
    },
  };
}

/**
 * Registers a group chat's settings controller. A chat (or its preview) passes how to find itself
 * and gets a controller of its own, so a second group opened over a first never reuses the
 * first's; the settings and member pages register one only when no chat did, and otherwise share
 * the newest chat's.
 */
export function registerGroupSetupLogic(options: { openChat?: () => OpenGroupChat | undefined } = {}): void {
  // Without openChat an existing tag means a controller is already there to share. With openChat
  // this check is skipped, so a chat gets its own controller even when another group's is
  // registered.
  if (!options.openChat && groupSetupTag() !== '') return;
  // A page that shares no chat has no conversation to fall back on. If its route arguments carry
  // none either, the controller's load ends in loadFailed.
  const openChat = options.openChat ?? (() => undefined);
  const tag = newGroupSetupTag();
  // The dependencies are built inside the factory, so IMController is looked up when the
  // controller is created and not at registration.
  Locator.lazyPut(GroupSetupLogic, () => new GroupSetupLogic(appGroupSetupDeps(openChat)), { tag });
}

export class GroupSetupBinding implements ScreenBinding {
  dependencies(): void {
    registerGroupSetupLogic();
    // The member list is the likely next page from the settings, so its code is fetched ahead of
    // the tap.
    preloadRouteWhenIdle('/group_member_list');
  }
}
