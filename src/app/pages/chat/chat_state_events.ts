import { Logger } from '@/framework/log/logger';
import { isJsonMap } from '@/sdk/json_read';
import type { Message } from '@/sdk/models/message';
import type { GroupMembersInfo } from '@/sdk/models/group_members_info';
import type { FriendInfo } from '@/sdk/models/friend_info';
import type { UserInfo } from '@/sdk/models/user_info';
import { GroupNotification } from '@/sdk/models/group_notifications';
import type { ChatContext } from '@/app/pages/chat/parts/chat_context';

const log = Logger.create('chat events');

/** What the senders' changes touch: the shown rows, redrawn, and the cache. */
export interface RowTimeline {
  readonly messages: readonly Message[];
  /** Redraws the rows after their messages changed in place. */
  refresh(): void;
  /** The cache keeps these messages as they are now. */
  recache(messages: readonly Message[]): void;
  remove(ids: readonly string[]): void;
}

/**
 * The rows' side of what changes around the open chat: a member's, the peer's or the user's own
 * new name and face on their messages, and a user's messages deleted at once. The header and
 * the group follow the same events for their own state.
 */
export function followRowEvents(ctx: ChatContext, rows: RowTimeline): void {
  const on = ctx.events;
  const ofGroup = (groupID: string | undefined) => ctx.isGroupChat && groupID === ctx.groupID;
  const ofPeer = (userID: string | undefined) => ctx.isSingleChat && userID === ctx.userID;
  ctx.track(
    on.on('groupMemberInfoChanged', (m) => {
      if (ofGroup(m.groupID)) onMemberChanged(rows, m);
    }),
  );
  ctx.track(
    on.on('friendInfoChanged', (f) => {
      if (ofPeer(f.userID)) onFriendChanged(rows, f);
    }),
  );
  ctx.track(on.on('selfInfoUpdated', (u) => onSelfChanged(rows, u)));
  ctx.track(
    on.on(
      'deleteUserAllMsgsInConv',
      (d) => {
        if (d.conversationID === ctx.conversationID && d.userID) onUserMessagesDeleted(rows, d.userID);
      },
      { conversationID: ctx.conversationID },
    ),
  );
}

/** The member's rows show the new name and face; a group notice names its operator anew. */
export function onMemberChanged(rows: RowTimeline, m: GroupMembersInfo): void {
  for (const row of rows.messages) {
    if (row.sendID !== m.userID) continue;
    if ((row.contentType ?? 0) < 1000) {
      row.senderFaceUrl = m.faceURL;
      row.senderNickname = m.nickname;
    } else renameOperator(row, m);
  }
  rows.refresh();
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

export function onFriendChanged(rows: RowTimeline, f: FriendInfo): void {
  for (const row of rows.messages) {
    if (row.sendID !== f.userID) continue;
    row.senderFaceUrl = f.faceURL;
    row.senderNickname = f.nickname;
    row.ex = withSenderFullName(row.ex, f.nickname);
  }
  rows.recache(rows.messages);
  rows.refresh();
}

export function onSelfChanged(rows: RowTimeline, u: UserInfo): void {
  log.debug(`======selfInfoUpdated: ${u.userID ?? ''}`);
  for (const row of rows.messages) {
    if (row.sendID !== u.userID) continue;
    row.senderFaceUrl = u.faceURL;
    row.senderNickname = u.nickname;
  }
  rows.recache(rows.messages);
  rows.refresh();
}

/** Every shown message of one user leaves the list; they may come back later like new ones. */
export function onUserMessagesDeleted(rows: RowTimeline, userID: string): void {
  const ids = rows.messages
    .filter((m) => m.sendID === userID)
    .map((m) => m.clientMsgID)
    .filter((id): id is string => !!id);
  if (ids.length === 0) return;
  rows.remove(ids);
  log.debug(`deleted ${ids.length} messages of one user`);
}
