import { ScreenController } from '@/framework/screen_controller';
import { Logger, textForm } from '@/framework/log/logger';
import { isJsonMap, type JsonMap } from '@/sdk/json_read';
import type { Message } from '@/sdk/models/message';
import type { BlacklistInfo } from '@/sdk/models/blacklist_info';
import type { FriendInfo } from '@/sdk/models/friend_info';
import type { FriendApplicationInfo } from '@/sdk/models/friend_application_info';
import type { GroupInfo } from '@/sdk/models/group_info';
import type { GroupMembersInfo } from '@/sdk/models/group_members_info';
import type { GroupApplicationInfo } from '@/sdk/models/group_application_info';
import type { GroupMessageReceipt } from '@/sdk/models/group_message_receipt';
import type { ConversationInfo } from '@/sdk/models/conversation_info';
import type { UserInfo, UserStatusInfo } from '@/sdk/models/user_info';
import type { RoomCallingInfo } from '@/sdk/models/room_calling_info';
import type { InputStatusChangedData } from '@/sdk/models/input_status_changed_data';
import type { ConversationGroupInfo } from '@/sdk/models/conversation_group_info';
import type { ConversationGroupMemberChangedInfo } from '@/sdk/models/conversation_group_member_changed_info';
import type { RevokedInfo } from '@/sdk/models/revoked_info';
import type { ReadReceiptInfo } from '@/sdk/models/read_receipt_info';
import type { ChangedPinnedMsg } from '@/sdk/models/changed_pinned_msg';
import type { DeleteUserAllMsgsListenerMsg } from '@/sdk/models/delete_user_all_msgs_listener_msg';
import { EventSubject } from '@/app/core/session/event_subject';
import { ChatSlots } from '@/app/core/session/chat_slots';
import {
  IMSdkStatus,
  KickoffType,
  type IMSdkStatusEvent,
  type UploadFileCompleteEvent,
  type UploadFileHashProgressEvent,
  type UploadFileOpenEvent,
  type UploadFilePartCompleteEvent,
  type UploadFilePartSizeEvent,
} from '@/app/core/session/im_sdk_status';

/** The global reactions to events (notifications, badge, banners); the app controller fills them in. */
export interface IMEventReactions {
  showNotification(message: Message, offline: boolean): unknown;
  showBadge(count: number): void;
  showAlertMessage(message: Message): void;
  showFriendshipEventNotification(name: string, text: string): void;
  /** A meeting invitation (custom kind 905) with its data map. */
  meetingInvitation(data: JsonMap): void;
  customEmojiUpdated?(data: string): void;
}

export const loggingReactions: IMEventReactions = {
  showNotification: () => undefined,
  showBadge: (n) => Logger.print(`[Badge] ${n}`),
  showAlertMessage: () => undefined,
  showFriendshipEventNotification: (name, text) => Logger.print(`[Friendship] ${name} ${text}`),
  meetingInvitation: () => undefined,
};

const workMomentKeys = new Set(['wm_at', 'wm_like', 'wm_comment']);
const customContent = 110;
const meetingInvitationKind = 905;

/** Republishes every IM core event on subjects for the screens, and the open chats' events to their slots. */
export class IMCallback extends ScreenController {
  reactions: IMEventReactions = loggingReactions;
  readonly chatSlots = new ChatSlots();

  readonly blacklistAddedSubject = new EventSubject<BlacklistInfo>('publish');
  readonly blacklistDeletedSubject = new EventSubject<BlacklistInfo>('publish');
  readonly groupMessageReadReceiptSubject = new EventSubject<GroupMessageReceipt>('replayLast');
  readonly newMessageSubject = new EventSubject<Message>('publish');
  readonly uploadFilePartSizeSubject = new EventSubject<UploadFilePartSizeEvent>('publish');
  readonly uploadFilePartCompleteSubject = new EventSubject<UploadFilePartCompleteEvent>('publish');
  readonly uploadFileCompleteSubject = new EventSubject<UploadFileCompleteEvent>('publish');
  readonly uploadFileHashProgressSubject = new EventSubject<UploadFileHashProgressEvent>('publish');
  readonly uploadFileOpenSubject = new EventSubject<UploadFileOpenEvent>('publish');
  readonly conversationAddedSubject = new EventSubject<ConversationInfo[]>('replayLast');
  readonly conversationChangedSubject = new EventSubject<ConversationInfo[]>('replayLast');
  readonly unreadMsgCountSubject = new EventSubject<number>('publish');
  readonly friendApplicationChangedSubject = new EventSubject<FriendApplicationInfo>('replayLast');
  readonly friendAddedSubject = new EventSubject<FriendInfo>('replayLast');
  readonly friendDeletedSubject = new EventSubject<FriendInfo>('replayLast');
  readonly friendInfoChangedSubject = new EventSubject<FriendInfo>('publish');
  readonly selfInfoUpdatedSubject = new EventSubject<UserInfo>('replayLast');
  readonly userStatusChangedSubject = new EventSubject<UserStatusInfo>('replayLast');
  readonly groupInfoUpdatedSubject = new EventSubject<GroupInfo>('replayLast');
  readonly groupApplicationChangedSubject = new EventSubject<GroupApplicationInfo>('replayLast');
  readonly initializedSubject = new EventSubject<boolean>('publish');
  readonly memberAddedSubject = new EventSubject<GroupMembersInfo>('replayLast');
  readonly memberDeletedSubject = new EventSubject<GroupMembersInfo>('replayLast');
  readonly memberInfoChangedSubject = new EventSubject<GroupMembersInfo>('publish');
  readonly joinedGroupDeletedSubject = new EventSubject<GroupInfo>('replayLast');
  readonly joinedGroupAddedSubject = new EventSubject<GroupInfo>('replayLast');
  readonly onKickedOfflineSubject = new EventSubject<KickoffType>('publish');
  /** A late subscriber gets the current state only: an old sync progress never replays. */
  readonly imSdkStatusSubject = new EventSubject<IMSdkStatusEvent>('replayLast');
  readonly imSdkStatusPublishSubject = new EventSubject<IMSdkStatusEvent>('publish');
  readonly roomParticipantDisconnectedSubject = new EventSubject<RoomCallingInfo>('publish');
  readonly roomParticipantConnectedSubject = new EventSubject<RoomCallingInfo>('publish');
  readonly workMomentsNotificationSubject = new EventSubject<JsonMap>('publish');
  readonly inputStateChangedSubject = new EventSubject<InputStatusChangedData>('publish');
  readonly conversationGroupAddedSubject = new EventSubject<ConversationGroupInfo[]>('publish');
  readonly conversationGroupDeletedSubject = new EventSubject<ConversationGroupInfo[]>('publish');
  readonly conversationGroupChangedSubject = new EventSubject<ConversationGroupInfo[]>('publish');
  readonly conversationGroupMemberAddedSubject = new EventSubject<ConversationGroupMemberChangedInfo[]>(
    'publish',
  );
  readonly conversationGroupMemberDeletedSubject = new EventSubject<ConversationGroupMemberChangedInfo[]>(
    'publish',
  );

  /** The current connection and synchronisation state, if the core reported one. */
  get currentSdkStatus(): IMSdkStatusEvent | undefined {
    return this.imSdkStatusSubject.value;
  }

  imSdkStatus(status: IMSdkStatus, progress: number | null = null, reInstall = false): void {
    Logger.print(
      `imSdkStatus: IMSdkStatus.${status}, reinstall: ${reInstall}, progress: ${textForm(progress)}`,
    );
    const event = { progress, reInstall, status };
    this.imSdkStatusSubject.addSafely(event);
    this.imSdkStatusPublishSubject.addSafely(event);
  }

  kickedOffline(): void {
    this.onKickedOfflineSubject.add(KickoffType.kickedOffline);
  }
  userTokenExpired(): void {
    this.onKickedOfflineSubject.add(KickoffType.userTokenExpired);
  }
  userTokenInvalid(): void {
    this.onKickedOfflineSubject.add(KickoffType.userTokenInvalid);
  }

  uploadFileOpen(id: string, size: number): void {
    Logger.print(`uploadFileOpen: id=${id}, size=${size}`);
    this.uploadFileOpenSubject.addSafely({ id, size });
  }
  uploadFilePartSize(id: string, partSize: number, num: number): void {
    Logger.print(`uploadFilePartSize: id=${id}, partSize=${partSize}, num=${num}`);
    this.uploadFilePartSizeSubject.addSafely({ id, num, partSize });
  }
  uploadFileHashProgress(id: string, index: number, size: number, partHash: string): void {
    Logger.print(`uploadFileHashProgress: id=${id}, index=${index}, size=${size}`);
    this.uploadFileHashProgressSubject.addSafely({ id, index, partHash, size });
  }
  uploadFilePartComplete(id: string, index: number, partSize: number, partHash: string): void {
    Logger.print(
      `uploadFilePartComplete: id=${id}, index=${index}, partSize=${partSize}, partHash=${partHash}`,
    );
    this.uploadFilePartCompleteSubject.addSafely({ id, index, partHash, partSize });
  }
  uploadFileComplete(id: string, size: number, url: string, type: number): void {
    Logger.print(`uploadFileComplete: id=${id}, size=${size}, url=${url}, type=${type}`);
    this.uploadFileCompleteSubject.addSafely({ id, size, type, url });
  }

  selfInfoUpdated(info: UserInfo): void {
    this.selfInfoUpdatedSubject.addSafely(info);
  }
  userStausChanged(info: UserStatusInfo): void {
    this.userStatusChangedSubject.addSafely(info);
  }

  recvNewMessage(message: Message): void {
    this.handleMeetingInvitation(message);
    Logger.print(`recvNewMessage: ${textForm(message.toJson())}`);
    void Promise.resolve()
      .then(() => this.reactions.showNotification(message, false))
      .catch((e) => Logger.print(`showNotification failed: ${String(e)}`, { isError: true }));
    try {
      this.reactions.showAlertMessage(message);
    } catch (e) {
      Logger.print(`showAlertMessage failed: ${String(e)}`, { isError: true });
    }
    this.newMessageSubject.addSafely(message);
  }

  /** Malformed invitation data is ignored: the message still reaches notifications and the subject. */
  private handleMeetingInvitation(message: Message): void {
    if (message.contentType !== customContent) return;
    try {
      const decoded: unknown = JSON.parse(message.customElem?.data ?? '');
      if (isJsonMap(decoded) && decoded.customType === meetingInvitationKind && isJsonMap(decoded.data))
        this.reactions.meetingInvitation(decoded.data);
    } catch {
      // not an invitation
    }
  }

  recvOfflineMessage(message: Message): void {
    void Promise.resolve()
      .then(() => this.reactions.showNotification(message, true))
      .catch((e) => Logger.print(`showNotification failed: ${String(e)}`, { isError: true }));
  }

  recvC2CMessageReadReceipt(list: ReadReceiptInfo[]): void {
    this.chatSlots.c2cReadReceipt(list);
  }
  recvGroupMessageReadReceipt(receipt: GroupMessageReceipt): void {
    this.chatSlots.groupReadReceipt(receipt);
    this.groupMessageReadReceiptSubject.addSafely(receipt);
  }
  recvMessageRevoked(info: RevokedInfo): void {
    this.chatSlots.revoked(info);
  }
  messageDeleted(message: Message): void {
    this.chatSlots.deleted(message);
  }
  messageModified(message: Message): void {
    this.chatSlots.modified(message);
  }
  changedPinnedMsg(changed: ChangedPinnedMsg): void {
    this.chatSlots.pinnedChanged(changed);
  }
  deleteUserAllMsgsInConv(msg: DeleteUserAllMsgsListenerMsg): void {
    this.chatSlots.userMessagesDeleted(msg);
  }
  progressCallback(clientMsgID: string, progress: number): void {
    this.chatSlots.sendProgress(clientMsgID, progress);
  }

  recvCustomBusinessMessage(text: string): void {
    const decoded: unknown = JSON.parse(text);
    if (!isJsonMap(decoded) || typeof decoded.key !== 'string' || !workMomentKeys.has(decoded.key)) return;
    const data: unknown = typeof decoded.data === 'string' ? JSON.parse(decoded.data) : decoded.data;
    if (!isJsonMap(data)) throw new TypeError('work-moments notification data is not an object');
    this.workMomentsNotificationSubject.add(data);
  }

  friendInfoChanged(info: FriendInfo): void {
    this.friendInfoChangedSubject.addSafely(info);
  }
  conversationChanged(list: ConversationInfo[]): void {
    this.conversationChangedSubject.addSafely(list);
  }
  newConversation(list: ConversationInfo[]): void {
    this.conversationAddedSubject.addSafely(list);
  }
  totalUnreadMsgCountChanged(count: number): void {
    Logger.print(`totalUnreadMsgCountChanged: ${count}`);
    try {
      this.reactions.showBadge(count);
    } catch (e) {
      Logger.print(`showBadge failed: ${String(e)}`, { isError: true });
    }
    this.unreadMsgCountSubject.addSafely(count);
  }
  inputStateChanged(data: InputStatusChangedData): void {
    this.inputStateChangedSubject.addSafely(data);
  }
  groupInfoChanged(info: GroupInfo): void {
    this.groupInfoUpdatedSubject.addSafely(info);
  }
  groupMemberAdded(info: GroupMembersInfo): void {
    this.memberAddedSubject.add(info);
  }
  groupMemberDeleted(info: GroupMembersInfo): void {
    this.memberDeletedSubject.add(info);
  }
  groupMemberInfoChanged(info: GroupMembersInfo): void {
    this.memberInfoChangedSubject.add(info);
  }
  joinedGroupAdded(info: GroupInfo): void {
    this.joinedGroupAddedSubject.add(info);
  }
  joinedGroupDeleted(info: GroupInfo): void {
    this.joinedGroupDeletedSubject.add(info);
  }
  roomParticipantConnected(info: RoomCallingInfo): void {
    this.roomParticipantConnectedSubject.add(info);
  }
  roomParticipantDisconnected(info: RoomCallingInfo): void {
    this.roomParticipantDisconnectedSubject.add(info);
  }
  conversationGroupAdded(list: ConversationGroupInfo[]): void {
    this.conversationGroupAddedSubject.addSafely(list);
  }
  conversationGroupDeleted(list: ConversationGroupInfo[]): void {
    this.conversationGroupDeletedSubject.addSafely(list);
  }
  conversationGroupChanged(list: ConversationGroupInfo[]): void {
    this.conversationGroupChangedSubject.addSafely(list);
  }
  conversationGroupMemberAdded(list: ConversationGroupMemberChangedInfo[]): void {
    this.conversationGroupMemberAddedSubject.addSafely(list);
  }
  conversationGroupMemberDeleted(list: ConversationGroupMemberChangedInfo[]): void {
    this.conversationGroupMemberDeletedSubject.addSafely(list);
  }

  /** Closes the subjects; the blacklist, group-receipt, unread, user-status and input subjects stay open. */
  closeSubjects(): void {
    const keepOpen = new Set<EventSubject<unknown>>([
      this.blacklistAddedSubject,
      this.blacklistDeletedSubject,
      this.groupMessageReadReceiptSubject,
      this.unreadMsgCountSubject,
      this.userStatusChangedSubject,
      this.inputStateChangedSubject,
    ] as EventSubject<unknown>[]);
    for (const v of Object.values(this)) if (v instanceof EventSubject && !keepOpen.has(v)) v.close();
  }
}
