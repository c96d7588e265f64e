import { runInAction } from 'mobx';
import { Logger } from '@/framework/log/logger';
import { isJsonMap } from '@/sdk/json_read';
import type { Message } from '@/sdk/models/message';
import type { ConversationInfo } from '@/sdk/models/conversation_info';
import type { GroupInfo } from '@/sdk/models/group_info';
import type { GroupMembersInfo } from '@/sdk/models/group_members_info';
import type { FriendInfo } from '@/sdk/models/friend_info';
import type { UserInfo } from '@/sdk/models/user_info';
import type { BlacklistInfo } from '@/sdk/models/blacklist_info';
import type { RoomCallingInfo } from '@/sdk/models/room_calling_info';
import { GroupNotification } from '@/sdk/models/group_notifications';
import { MsgStreamEv } from '@/common/extension/custom_message_data';
import type { ChatLogic } from '@/app/pages/chat/chat_logic';

const log = Logger.create('chat events');

const owner = 100;
const admin = 60;
const member = 20;

/**
 * What changes around the open chat: its conversation, the group and its members (roles, mutes,
 * names), the peer as a friend, the user's own profile, the blacklist, send progress, a user's
 * messages deleted at once and the group's call room. Every subscription is released at close.
 */
export function followStateEvents(logic: ChatLogic): void {
  const conversationID = logic.conversationInfo.conversationID;
  const scope = { conversationID };
  const on = logic.imEvents;
  const ofGroup = (groupID: string | undefined) => logic.isGroupChat && groupID === logic.groupID;
  const ofPeer = (userID: string | undefined) => logic.isSingleChat && userID === logic.userID;

  logic.track(on.on('conversationChanged', (list) => onConversationChanged(logic, list), scope));
  logic.track(
    on.on(
      'msgSendProgress',
      (p) => {
        log.debug(`onMsgSendProgress: ${p.clientMsgID} ${p.progress}`);
        if (!logic.isClosed) logic.sendProgressSubject.next(new MsgStreamEv(p.clientMsgID, p.progress));
      },
      scope,
    ),
  );
  logic.track(
    on.on('joinedGroupAdded', (g) => {
      if (!ofGroup(g.groupID)) return;
      logic.setInGroup(true);
      void logic.queryGroupInfo();
    }),
  );
  logic.track(
    on.on('joinedGroupDeleted', (g) => {
      if (ofGroup(g.groupID)) leaveGroup(logic);
    }),
  );
  logic.track(
    on.on('groupMemberAdded', (m) => {
      if (ofGroup(m.groupID)) logic.putMemberInfo([m]);
    }),
  );
  logic.track(
    on.on('groupMemberDeleted', (m) => {
      if (ofGroup(m.groupID) && m.userID === logic.selfUserID) leaveGroup(logic);
    }),
  );
  logic.track(
    on.on('groupMemberInfoChanged', (m) => {
      if (ofGroup(m.groupID)) onMemberChanged(logic, m);
    }),
  );
  logic.track(
    on.on('groupInfoChanged', (g) => {
      if (ofGroup(g.groupID)) onGroupChanged(logic, g);
    }),
  );
  logic.track(
    on.on('friendInfoChanged', (f) => {
      if (ofPeer(f.userID)) onFriendChanged(logic, f);
    }),
  );
  logic.track(on.on('selfInfoUpdated', (u) => onSelfChanged(logic, u)));
  const blocked = (b: BlacklistInfo) => b.userID ?? b.blockUserID;
  logic.track(
    on.on('blackAdded', (b) => {
      if (ofPeer(blocked(b))) runInAction(() => (logic.isInBlacklist = true));
    }),
  );
  logic.track(
    on.on('blackDeleted', (b) => {
      if (ofPeer(blocked(b))) runInAction(() => (logic.isInBlacklist = false));
    }),
  );
  const room = (r: RoomCallingInfo) => {
    if (!ofGroup(r.groupID ?? r.invitation?.groupID)) return;
    runInAction(() => {
      logic.roomCallingInfo = r;
      logic.callingParticipants.replace(r.participant ?? []);
    });
  };
  logic.track(on.on('roomParticipantConnected', room));
  logic.track(on.on('roomParticipantDisconnected', room));
  logic.track(
    on.on(
      'deleteUserAllMsgsInConv',
      (d) => {
        if (d.conversationID === conversationID && d.userID) onUserMessagesDeleted(logic, d.userID);
      },
      scope,
    ),
  );
}

export function onConversationChanged(logic: ChatLogic, list: readonly ConversationInfo[]): void {
  const c = list.find((x) => x.conversationID === logic.conversationInfo.conversationID);
  if (!c) return;
  const remark = c.remark ?? '';
  runInAction(() => {
    logic.conversationInfo = c;
    logic.showName = remark.trim() !== '' ? remark : (c.showName ?? '');
  });
}

function leaveGroup(logic: ChatLogic): void {
  logic.setInGroup(false);
  runInAction(() => logic.inputController.clear());
}

export function onGroupChanged(logic: ChatLogic, g: GroupInfo): void {
  runInAction(() => {
    logic.groupInfo = g;
    logic.showName = g.groupName ?? '';
    logic.faceURL = g.faceURL ?? '';
    logic.groupStatus = g.status ?? 0;
    logic.memberCount = g.memberCount ?? 0;
    logic.canMentionAll = g.mentionAllPermission === 0;
    logic.canStartMeeting = g.meetingPermission === 0;
  });
  logic.mutedClearAllInput();
}

/**
 * A member's new state: the user's own role and mute, the owner-and-admins list by the new role,
 * and the names and faces on the member's rows.
 */
export function onMemberChanged(logic: ChatLogic, m: GroupMembersInfo): void {
  if (m.userID === logic.selfUserID) {
    runInAction(() => {
      logic.myMuteEndTime = m.muteEndTime ?? 0;
      logic.myRoleLevel = m.roleLevel ?? member;
      logic.myMemberInfo = m;
    });
    logic.mutedClearAllInput();
  }
  logic.putMemberInfo([m]);
  const level = m.roleLevel ?? member;
  const staff = logic.ownerAndAdmins;
  const at = staff.findIndex((x) => x.userID === m.userID);
  let next: GroupMembersInfo[] | undefined;
  if (level === member && at >= 0) next = staff.filter((_, i) => i !== at);
  else if (level === admin || level === owner)
    next = at >= 0 ? staff.map((x, i) => (i === at ? m : x)) : [...staff, m];
  if (next) runInAction(() => (logic.ownerAndAdmins = next));
  for (const row of logic.messageList) {
    if (row.sendID !== m.userID) continue;
    if ((row.contentType ?? 0) < 1000) {
      row.senderFaceUrl = m.faceURL;
      row.senderNickname = m.nickname;
    } else renameOperator(row, m);
  }
  logic.refreshList();
}

/** A group notice names its operator: the operator's new name and face go into its detail. */
function renameOperator(row: Message, m: GroupMembersInfo): void {
  const elem = row.notificationElem;
  if (!elem?.detail) return;
  try {
    const json: unknown = JSON.parse(elem.detail);
    if (!isJsonMap(json)) return;
    const n = GroupNotification.fromJson(json);
    if (!n.opUser) return;
    n.opUser.nickname = m.nickname;
    n.opUser.faceURL = m.faceURL;
    elem.detail = JSON.stringify(n.toJson());
  } catch (e) {
    log.failed(`rename the operator of ${row.clientMsgID ?? ''}`, e);
  }
}

/**
 * The sender's full name goes into the message's ex beside what it already holds (a media quote
 * travels there too); an ex that is not a JSON object is left as it is.
 */
export function withSenderFullName(ex: string | undefined, name: string | undefined): string | undefined {
  if (ex === undefined || ex.trim() === '') return JSON.stringify({ senderFullName: name });
  try {
    const json: unknown = JSON.parse(ex);
    if (!isJsonMap(json)) return ex;
    return JSON.stringify({ ...json, senderFullName: name });
  } catch {
    return ex;
  }
}

export function onFriendChanged(logic: ChatLogic, f: FriendInfo): void {
  runInAction(() => {
    logic.conversationInfo.remark = f.remark;
    logic.showName = f.getShowName();
    logic.faceURL = f.faceURL ?? '';
  });
  for (const row of logic.messageList) {
    if (row.sendID !== f.userID) continue;
    row.senderFaceUrl = f.faceURL;
    row.senderNickname = f.nickname;
    row.ex = withSenderFullName(row.ex, f.nickname);
  }
  for (const row of logic.messageList) logic.messageCache.updateMessage(row);
  logic.refreshList();
}

export function onSelfChanged(logic: ChatLogic, u: UserInfo): void {
  log.debug(`======selfInfoUpdated: ${u.userID ?? ''}`);
  for (const row of logic.messageList) {
    if (row.sendID !== u.userID) continue;
    row.senderFaceUrl = u.faceURL;
    row.senderNickname = u.nickname;
  }
  for (const row of logic.messageList) logic.messageCache.updateMessage(row);
  logic.refreshList();
}

/** Every shown message of one user leaves the list; they may come back later like new ones. */
export function onUserMessagesDeleted(logic: ChatLogic, userID: string): void {
  const gone = logic.messageList.filter((m) => m.sendID === userID).map((m) => m.clientMsgID);
  if (gone.length === 0) return;
  runInAction(() => logic.messageList.replace(logic.messageList.filter((m) => m.sendID !== userID)));
  const ids = gone.filter((id): id is string => !!id);
  for (const id of ids) logic.shownMessageIds.delete(id);
  logic.messageCache.removeMessages(ids);
  log.debug(`deleted ${ids.length} messages of one user`);
}
