import type { IMEvents } from '@/app/core/session/im_events';
import type { Disposer, OnOptions } from '@/framework/event_bus';
import { nextFrame } from '@/framework/next_frame';
import type { Message } from '@/sdk/models/message';
import type { GroupInfo } from '@/sdk/models/group_info';
import type { GroupMembersInfo } from '@/sdk/models/group_members_info';
import type { UserStatusInfo } from '@/sdk/models/user_info';
import type { RoomCallingInfo } from '@/sdk/models/room_calling_info';
import type { BlacklistInfo } from '@/sdk/models/blacklist_info';
import type { FriendInfo } from '@/sdk/models/friend_info';
import type { HistorySource } from '@/app/pages/chat/message_cache';

export { nextFrame };

/** What the IM core offers the chat. */
export interface ChatCore {
  history: HistorySource;
  fetchSurroundingMessages(start: Message, before: number, after: number): Promise<Message[]>;
  getTotalUnreadMsgCount(): Promise<unknown>;
  markConversationMessageAsRead(conversationID: string): Promise<void>;
  resetConversationGroupAtType(conversationID: string): Promise<void>;
  changeInputStates(conversationID: string, focus: boolean): Promise<void>;
  getInputStates(conversationID: string, userID: string): Promise<number[] | null | undefined>;
  isJoinedGroup(groupID: string): Promise<boolean>;
  getGroupsInfo(groupIDs: string[]): Promise<GroupInfo[]>;
  getGroupMembersInfo(groupID: string, userIDs: string[]): Promise<GroupMembersInfo[]>;
  getGroupMemberList(groupID: string, filter: number, count: number): Promise<GroupMembersInfo[]>;
  signalingGetRoomByGroupID(groupID: string): Promise<RoomCallingInfo | undefined>;
  getBlacklist(): Promise<BlacklistInfo[]>;
  subscribeUsersStatus(userIDs: string[]): Promise<UserStatusInfo[]>;
  unsubscribeUsersStatus(userIDs: string[]): Promise<unknown>;
  deleteMessageFromLocalAndSvr(conversationID: string, clientMsgID: string): Promise<void>;
  getFriendsInfo(userIDs: string[]): Promise<FriendInfo[]>;
  getUsersInfo(userIDs: string[]): Promise<Array<{ nickname?: string }>>;
}

/** The application servers' calls the chat makes. */
export interface ChatHttp {
  getUsersInfoByHttp(userIDs: string[]): Promise<Array<Record<string, unknown>>>;
  getWorkStatus(userID: string): Promise<unknown>;
  /** The peer's department as the user centre gives it, or undefined. */
  departmentOf(userID: string): Promise<string | undefined>;
  getGroupMemberListByHttp(groupID: string, userIDs: string[]): Promise<GroupMembersInfo[]>;
}

/** The events the chat follows, by name, as the app's bus delivers them. */
export interface ChatEvents {
  on<K extends keyof IMEvents>(
    type: K,
    handler: (payload: IMEvents[K]) => void,
    options?: OnOptions,
  ): Disposer;
  /** Tells the bus these messages are this conversation's, so events naming only them find it. */
  remember?(conversationID: string, clientMsgIDs: Iterable<string>): void;
}

/** What the chat page's list offers its controller. */
export interface ChatListHandle {
  /** Brings the message at this position of `messageList` to the centre. */
  scrollToMessage(index: number): void;
  scrollToNewest(): void;
}

/** The signed-in user as the chat shows them. */
export interface ChatSelf {
  nickname?: string;
  faceURL?: string;
  remark?: string;
}

/**
 * What every part of one open chat shares: which conversation it is, who is signed in, the bus,
 * the core, the clock, the close-time releases and the toast. The ids never change while the
 * chat is open.
 */
export interface ChatContext {
  readonly conversationID: string;
  /** The peer of a one-to-one chat. */
  readonly userID: string | undefined;
  readonly groupID: string | undefined;
  readonly isSingleChat: boolean;
  readonly isGroupChat: boolean;
  /** The peer in a one-to-one chat, else the group: the key of this chat's preferences. */
  readonly otherId: string;
  readonly isRobot: boolean;
  readonly isPreviewChat: boolean;
  readonly isClosed: boolean;
  readonly selfUserID: string;
  selfInfo(): ChatSelf | undefined;
  readonly events: ChatEvents;
  readonly core: ChatCore;
  now(): number;
  /** Released when the chat closes. */
  track(release: () => void): void;
  toast(text: string): void;
  /** Runs `fn` once before the next frame is drawn; the answer cancels it. */
  frame(fn: () => void): () => void;
}

const notBlank = (s: string | undefined | null): s is string => s != null && s.trim() !== '';

export interface ChatContextInit {
  conversationID: string;
  userID: string | undefined;
  groupID: string | undefined;
  isRobot: boolean;
  isPreviewChat: () => boolean;
  isClosed: () => boolean;
  selfUserID: () => string;
  selfInfo: () => ChatSelf | undefined;
  events: ChatEvents;
  core: ChatCore;
  now: () => number;
  track: (release: () => void) => void;
  toast: (text: string) => void;
  frame?: (fn: () => void) => () => void;
}

export function chatContext(init: ChatContextInit): ChatContext {
  const isSingleChat = notBlank(init.userID);
  const isGroupChat = notBlank(init.groupID);
  return {
    conversationID: init.conversationID,
    userID: init.userID,
    groupID: init.groupID,
    isSingleChat,
    isGroupChat,
    otherId: (isSingleChat ? init.userID : init.groupID) ?? '',
    isRobot: init.isRobot,
    get isPreviewChat() {
      return init.isPreviewChat();
    },
    get isClosed() {
      return init.isClosed();
    },
    get selfUserID() {
      return init.selfUserID();
    },
    selfInfo: init.selfInfo,
    events: init.events,
    core: init.core,
    now: init.now,
    track: init.track,
    toast: init.toast,
    frame: init.frame ?? nextFrame,
  };
}
