import { randomUUID } from 'node:crypto';
import type { ArgMap } from '../../../src/platform/channel/channel_protocol';
import type { CoreClient, CoreContext, CoreHub } from '../core_hub';
import { json } from '../core_hub';
import { CoreCodes, CoreError } from '../core_error';
import type { Db } from '../../db';
import { getUser } from '../../data/users';
import { groupMemberIDs, memberRole } from '../../data/social';
import {
  checkMaySend,
  deliverSystemMessage,
  emitConversationChanged,
  getConversationRow,
  getMessage,
  isGroupSession,
  messageJsonFor,
  MessageCodes,
  partiesOf,
  sendMessage,
  storeMessage,
  totalUnread,
  visibleMessages,
  type MessageRow,
} from '../message_store';
import { baseName, fileByPath, fileUrl, imageSize, type CoreFile } from '../file_store';
import { argBool, argInt, argIntList, argMap, argNum, argStr, argStrList } from './arg_read';

type JsonMap = Record<string, unknown>;

/** A new, unsent message as the core makes it for the signed-in user. */
function newMessage(ctx: CoreContext, contentType: number, elems: JsonMap): string {
  const me = getUser(ctx.db, ctx.userID());
  const now = Date.now();
  return json({
    clientMsgID: randomUUID().replace(/-/g, ''),
    createTime: now,
    sendTime: now,
    sendID: me?.user_id ?? '',
    senderNickname: me?.nickname ?? '',
    senderFaceUrl: me?.face_url ?? '',
    senderPlatformID: ctx.client.platformID,
    msgFrom: 100,
    contentType,
    status: 1,
    isRead: false,
    ...elems,
  });
}

function stagedFile(ctx: CoreContext, path: string): CoreFile {
  const file = fileByPath(ctx.db, ctx.userID(), path);
  if (!file) throw new CoreError(CoreCodes.recordNotFound, `no such file: ${path}`);
  return file;
}

function isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A visible message of the user, or the core's not-found failure. */
function ownedRow(db: Db, viewer: string, conversationID: string, clientMsgID: string): MessageRow {
  const row = getMessage(db, clientMsgID);
  if (!row || row.conversation_id !== conversationID)
    throw new CoreError(CoreCodes.recordNotFound, 'message not found');
  // what the user's own store holds: the conversation, not cleared, not another user's local row
  const conv = getConversationRow(db, viewer, conversationID);
  if (!conv || row.seq <= conv.cleared_seq || (row.local_owner && row.local_owner !== viewer))
    throw new CoreError(CoreCodes.recordNotFound, 'message not found');
  const hidden = db
    .prepare('SELECT 1 FROM message_hidden WHERE user_id = ? AND client_msg_id = ?')
    .get(viewer, clientMsgID);
  if (hidden) throw new CoreError(CoreCodes.recordNotFound, 'message not found');
  return row;
}

/** The conversation ids a user may read: one the user holds. */
function requireConversation(db: Db, viewer: string, conversationID: string): void {
  if (!getConversationRow(db, viewer, conversationID))
    throw new CoreError(CoreCodes.recordNotFound, `conversation ${conversationID} not found`);
}

export function groupMemberJson(db: Db, groupID: string, userID: string): JsonMap | undefined {
  const m = db
    .prepare('SELECT * FROM group_members WHERE group_id = ? AND user_id = ?')
    .get(groupID, userID) as Record<string, string | number> | undefined;
  if (!m) return undefined;
  const u = getUser(db, userID);
  return {
    groupID,
    userID,
    nickname: m.nickname || u?.nickname || userID,
    faceURL: m.face_url || u?.face_url || '',
    roleLevel: m.role_level,
    joinTime: m.join_time,
    joinSource: m.join_source,
    inviterUserID: m.inviter_user_id,
    operatorUserID: m.operator_user_id,
    muteEndTime: m.mute_end_time,
    ex: m.ex,
  };
}

/** The media of a message being sent: the staged files become served uploads, with progress events. */
async function uploadMedia(
  hub: CoreHub,
  client: CoreClient | undefined,
  owner: string,
  msg: JsonMap,
): Promise<void> {
  const clientMsgID = String(msg.clientMsgID ?? '');
  const files: Array<{ path: string; apply: (f: CoreFile) => void }> = [];
  const pic = isMap(msg.pictureElem) ? msg.pictureElem : undefined;
  if (
    pic &&
    typeof pic.sourcePath === 'string' &&
    pic.sourcePath &&
    !(isMap(pic.sourcePicture) && pic.sourcePicture.url)
  ) {
    files.push({
      path: pic.sourcePath,
      apply: (f) => {
        const { width, height } = imageSize(f.data);
        const info = (thumb: boolean) => ({
          uuid: f.file_id,
          type: f.mime,
          size: f.size,
          width,
          height,
          url: fileUrl(f, thumb),
        });
        pic.sourcePicture = info(false);
        pic.bigPicture = info(false);
        pic.snapshotPicture = info(true);
      },
    });
  }
  const sound = isMap(msg.soundElem) ? msg.soundElem : undefined;
  if (sound && typeof sound.soundPath === 'string' && sound.soundPath && !sound.sourceUrl)
    files.push({
      path: sound.soundPath,
      apply: (f) =>
        Object.assign(sound, { uuid: f.file_id, sourceUrl: fileUrl(f), dataSize: f.size, soundType: f.mime }),
    });
  const video = isMap(msg.videoElem) ? msg.videoElem : undefined;
  if (video && typeof video.videoPath === 'string' && video.videoPath && !video.videoUrl)
    files.push({
      path: video.videoPath,
      apply: (f) => Object.assign(video, { videoUUID: f.file_id, videoUrl: fileUrl(f), videoSize: f.size }),
    });
  if (video && typeof video.snapshotPath === 'string' && video.snapshotPath && !video.snapshotUrl)
    files.push({
      path: video.snapshotPath,
      apply: (f) => {
        const { width, height } = imageSize(f.data);
        Object.assign(video, {
          snapshotUUID: f.file_id,
          snapshotUrl: fileUrl(f),
          snapshotSize: f.size,
          snapshotWidth: width,
          snapshotHeight: height,
        });
      },
    });
  const file = isMap(msg.fileElem) ? msg.fileElem : undefined;
  if (file && typeof file.filePath === 'string' && file.filePath && !file.sourceUrl)
    files.push({
      path: file.filePath,
      apply: (f) => Object.assign(file, { uuid: f.file_id, sourceUrl: fileUrl(f), fileSize: f.size }),
    });
  if (!files.length) return;
  const found = files.map((entry) => {
    const f = fileByPath(hub.db, owner, entry.path);
    if (!f) throw new CoreError(CoreCodes.recordNotFound, `no such file: ${entry.path}`);
    return { ...entry, f };
  });
  const cancel = { cancelled: false };
  activeUploads.set(uploadKey(owner, clientMsgID), cancel);
  try {
    for (const step of [0, 25, 50, 75, 100]) {
      if (cancel.cancelled) throw new CoreError(UploadCodes.interrupted, 'upload cancelled');
      if (client) hub.emit(client, 'msgSendProgressListener', 'onProgress', { clientMsgID, progress: step });
      if (step < 100) await new Promise((r) => setTimeout(r, uploadStepMs));
    }
  } finally {
    activeUploads.delete(uploadKey(owner, clientMsgID));
  }
  for (const { apply, f } of found) apply(f);
}

export const UploadCodes = { interrupted: 10500 } as const;

/** Uploads in flight by user and cancel id (a message's client id, or the id given to uploadFile). */
export const activeUploads = new Map<string, { cancelled: boolean }>();

/** One user can cancel only their own uploads. */
export function uploadKey(userID: string, cancelID: string): string {
  return `${userID}\n${cancelID}`;
}

/** How long each step of an emulated upload takes; short, so a cancel can still land. */
export let uploadStepMs = 5;
export function setUploadStepMs(ms: number): void {
  uploadStepMs = ms;
}

function pageOf(db: Db, viewer: string, rows: MessageRow[]): JsonMap[] {
  return rows.map((r) => messageJsonFor(db, r, viewer));
}

/** A history page: messages oldest first, `isEnd` when nothing more lies in that direction. */
function historyPage(db: Db, viewer: string, args: ArgMap, newer: boolean): string {
  const conversationID = argStr(args, 'conversationID');
  const count = Math.max(1, Math.min(1000, argInt(args, 'count', 20)));
  const startID = argStr(args, 'startClientMsgID', '');
  requireConversation(db, viewer, conversationID);
  let startSeq: number | undefined;
  if (startID) startSeq = ownedRow(db, viewer, conversationID, startID).seq;
  let rows: MessageRow[];
  let isEnd: boolean;
  if (newer) {
    rows = visibleMessages(db, viewer, conversationID, {
      afterSeq: startSeq ?? 0,
      limit: count + 1,
      desc: false,
    });
    isEnd = rows.length <= count;
    rows = rows.slice(0, count);
  } else {
    rows = visibleMessages(db, viewer, conversationID, { beforeSeq: startSeq, limit: count + 1 });
    isEnd = rows.length <= count;
    rows = rows.slice(0, count).reverse();
  }
  return json({
    messageList: pageOf(db, viewer, rows),
    isEnd,
    errCode: 0,
    errMsg: '',
    lastMinSeq: rows[0]?.seq ?? 0,
  });
}

function keywordsMatch(text: string, keywords: string[], all: boolean): boolean {
  if (!keywords.length) return true;
  const hits = keywords.map((k) => text.includes(k.toLowerCase()));
  return all ? hits.every(Boolean) : hits.some(Boolean);
}

/** The revoke notice that replaces a message's content, and travels with the revoked event. */
function revokedInfo(db: Db, row: MessageRow, revoker: string, now: number): JsonMap {
  const r = getUser(db, revoker);
  const s = getUser(db, row.send_id);
  return {
    revokerID: revoker,
    revokerRole: isGroupSession(row.session_type) ? (memberRole(db, row.group_id, revoker) ?? 0) : 0,
    revokerNickname: r?.nickname ?? revoker,
    clientMsgID: row.client_msg_id,
    revokeTime: now,
    sourceMessageSendTime: row.send_time,
    sourceMessageSendID: row.send_id,
    sourceMessageSenderNickname: s?.nickname ?? row.send_id,
    sessionType: row.session_type,
  };
}

function emitToParties(
  hub: CoreHub,
  row: Pick<MessageRow, 'session_type' | 'send_id' | 'recv_id' | 'group_id' | 'local_owner'>,
  type: string,
  data: (party: string) => unknown,
): void {
  for (const party of partiesOf(hub.db, row)) hub.emitToUser(party, 'advancedMsgListener', type, data(party));
}

function pinnedList(db: Db, viewer: string, conversationID: string): JsonMap[] {
  const pins = db
    .prepare('SELECT * FROM pinned_msgs WHERE conversation_id = ? ORDER BY pinned_time DESC')
    .all(conversationID) as { client_msg_id: string; user_id: string; pinned_time: number }[];
  return pins.flatMap((p) => {
    const row = getMessage(db, p.client_msg_id);
    return row
      ? [{ userID: p.user_id, pinnedTime: p.pinned_time, msg: messageJsonFor(db, row, viewer) }]
      : [];
  });
}

/** Marks group messages read by one member and tells each sender the new counts. */
export function readGroupMessages(hub: CoreHub, reader: string, rows: MessageRow[]): void {
  const now = Date.now();
  const fresh = rows.filter(
    (r) =>
      isGroupSession(r.session_type) &&
      r.send_id !== reader &&
      hub.db
        .prepare('INSERT OR IGNORE INTO group_reads (client_msg_id, user_id, read_time) VALUES (?, ?, ?)')
        .run(r.client_msg_id, reader, now).changes > 0,
  );
  const bySender = new Map<string, MessageRow[]>();
  for (const r of fresh) bySender.set(r.send_id, [...(bySender.get(r.send_id) ?? []), r]);
  for (const [sender, msgs] of bySender) {
    const receipt = {
      conversationID: msgs[0].conversation_id,
      groupMessageReadInfo: msgs.map((m) => {
        const view = messageJsonFor(hub.db, m, sender);
        const info = (view.attachedInfoElem as JsonMap).groupHasReadInfo as {
          hasReadCount: number;
          unreadCount: number;
        };
        const reader_ = groupMemberJson(hub.db, m.group_id, reader);
        return {
          clientMsgID: m.client_msg_id,
          hasReadCount: info.hasReadCount,
          unreadCount: info.unreadCount,
          readMembers: reader_ ? [reader_] : [],
        };
      }),
    };
    hub.emitToUser(sender, 'advancedMsgListener', 'onRecvGroupReadReceipt', {
      groupMsgReceiptList: json(receipt),
    });
  }
}

/** Marks a user's conversation read; one-to-one senders get their read receipt. */
export function markConversationRead(hub: CoreHub, reader: string, conversationID: string): void {
  const db = hub.db;
  const conv = getConversationRow(db, reader, conversationID);
  if (!conv) throw new CoreError(CoreCodes.recordNotFound, `conversation ${conversationID} not found`);
  const unread = visibleMessages(db, reader, conversationID, { afterSeq: conv.read_seq, desc: false }).filter(
    (r) => r.send_id !== reader,
  );
  const maxSeq =
    (
      db.prepare('SELECT MAX(seq) AS s FROM messages WHERE conversation_id = ?').get(conversationID) as {
        s: number | null;
      }
    ).s ?? 0;
  const before = totalUnread(db, reader);
  const now = Date.now();
  db.prepare(
    'UPDATE conversations SET read_seq = ?, group_at_type = 0, update_unread_count_time = ? WHERE owner_id = ? AND conversation_id = ?',
  ).run(maxSeq, now, reader, conversationID);
  if (isGroupSession(conv.conversation_type)) readGroupMessages(hub, reader, unread);
  else {
    const toReceipt = unread.filter((r) => r.read_time === 0 && r.content_type < 1000);
    for (const r of toReceipt)
      db.prepare('UPDATE messages SET read_time = ? WHERE client_msg_id = ?').run(now, r.client_msg_id);
    const bySender = new Map<string, string[]>();
    for (const r of toReceipt) bySender.set(r.send_id, [...(bySender.get(r.send_id) ?? []), r.client_msg_id]);
    for (const [sender, ids] of bySender) {
      const receipt = [
        { userID: reader, msgIDList: ids, readTime: now, msgFrom: 100, contentType: 2200, sessionType: 1 },
      ];
      hub.emitToUser(sender, 'advancedMsgListener', 'onRecvC2CReadReceipt', {
        msgReceiptList: json(receipt),
      });
      emitConversationChanged(hub, sender, conversationID, { unreadBefore: totalUnread(db, sender) });
    }
  }
  emitConversationChanged(hub, reader, conversationID, { unreadBefore: before });
}

export function registerMessageMethods(hub: CoreHub): void {
  hub.register({
    createTextMessage: (ctx) => newMessage(ctx, 101, { textElem: { content: argStr(ctx.args, 'text') } }),

    createTextAtMessage: (ctx) => {
      const quote = ctx.args.quoteMessage;
      return newMessage(ctx, 106, {
        atTextElem: {
          text: argStr(ctx.args, 'text'),
          atUserList: argStrList(ctx.args, 'atUserIDList', []),
          atUsersInfo: Array.isArray(ctx.args.atUserInfoList) ? ctx.args.atUserInfoList : [],
          quoteMessage: isMap(quote) ? quote : null,
          isAtSelf: false,
        },
      });
    },

    createQuoteMessage: (ctx) =>
      newMessage(ctx, 114, {
        quoteElem: { text: argStr(ctx.args, 'quoteText'), quoteMessage: argMap(ctx.args, 'quoteMessage') },
      }),

    createImageMessageFromFullPath: (ctx) => {
      const path = argStr(ctx.args, 'imagePath');
      const f = stagedFile(ctx, path);
      const { width, height } = imageSize(f.data);
      const info = { uuid: '', type: f.mime, size: f.size, width, height, url: '' };
      return newMessage(ctx, 102, {
        pictureElem: { sourcePath: path, sourcePicture: info, bigPicture: info, snapshotPicture: info },
      });
    },

    createSoundMessageFromFullPath: (ctx) => {
      const path = argStr(ctx.args, 'soundPath');
      const f = stagedFile(ctx, path);
      return newMessage(ctx, 103, {
        soundElem: {
          uuid: '',
          soundPath: path,
          sourceUrl: '',
          dataSize: f.size,
          duration: argInt(ctx.args, 'duration'),
          soundType: f.mime,
        },
      });
    },

    createVideoMessageFromFullPath: (ctx) => {
      const videoPath = argStr(ctx.args, 'videoPath');
      const snapshotPath = argStr(ctx.args, 'snapshotPath', '');
      const v = stagedFile(ctx, videoPath);
      const s = snapshotPath ? stagedFile(ctx, snapshotPath) : undefined;
      const size = s ? imageSize(s.data) : { width: 0, height: 0 };
      return newMessage(ctx, 104, {
        videoElem: {
          videoPath,
          videoUUID: '',
          videoUrl: '',
          videoType: argStr(ctx.args, 'videoType', v.mime),
          videoSize: v.size,
          duration: argInt(ctx.args, 'duration'),
          snapshotPath,
          snapshotUUID: '',
          snapshotSize: s?.size ?? 0,
          snapshotUrl: '',
          snapshotWidth: size.width,
          snapshotHeight: size.height,
        },
      });
    },

    createFileMessageFromFullPath: (ctx) => {
      const path = argStr(ctx.args, 'filePath');
      const f = stagedFile(ctx, path);
      return newMessage(ctx, 105, {
        fileElem: {
          filePath: path,
          uuid: '',
          sourceUrl: '',
          fileName: argStr(ctx.args, 'fileName', baseName(path)),
          fileSize: f.size,
        },
      });
    },

    createFileMessageByURL: (ctx) => {
      const elem = argMap(ctx.args, 'fileElem');
      if (typeof elem.sourceUrl !== 'string' || !elem.sourceUrl)
        throw new CoreError(CoreCodes.args, 'fileElem needs a sourceUrl');
      return newMessage(ctx, 105, { fileElem: elem });
    },

    createMergerMessage: (ctx) => {
      const list = ctx.args.messageList;
      if (!Array.isArray(list) || list.some((m) => !isMap(m)))
        throw new CoreError(CoreCodes.args, 'messageList must be a list of messages');
      return newMessage(ctx, 107, {
        mergeElem: {
          title: argStr(ctx.args, 'title'),
          abstractList: argStrList(ctx.args, 'summaryList', []),
          multiMessage: list,
        },
      });
    },

    createForwardMessage: (ctx) => {
      const src = argMap(ctx.args, 'message');
      const copy: JsonMap = {};
      for (const [k, v] of Object.entries(src))
        if (k.endsWith('Elem') && k !== 'attachedInfoElem') copy[k] = v;
      return newMessage(ctx, argInt(src, 'contentType'), copy);
    },

    createLocationMessage: (ctx) =>
      newMessage(ctx, 109, {
        locationElem: {
          latitude: argNum(ctx.args, 'latitude'),
          longitude: argNum(ctx.args, 'longitude'),
          description: argStr(ctx.args, 'description', ''),
        },
      }),

    createCustomMessage: (ctx) =>
      newMessage(ctx, 110, {
        customElem: {
          data: argStr(ctx.args, 'data'),
          extension: argStr(ctx.args, 'extension', ''),
          description: argStr(ctx.args, 'description', ''),
        },
      }),

    createCardMessage: (ctx) => {
      const card = argMap(ctx.args, 'cardMessage');
      return newMessage(ctx, 108, {
        cardElem: {
          userID: argStr(card, 'userID'),
          nickname: argStr(card, 'nickname', ''),
          faceURL: argStr(card, 'faceURL', ''),
        },
      });
    },

    createFaceMessage: (ctx) =>
      newMessage(ctx, 115, {
        faceElem: { index: argInt(ctx.args, 'index', -1), data: argStr(ctx.args, 'data') },
      }),

    sendMessage: async (ctx) => send(ctx, true),
    sendMessageNotOss: async (ctx) => send(ctx, false),

    insertSingleMessageToLocalStorage: (ctx) => insertLocal(ctx, false),
    insertGroupMessageToLocalStorage: (ctx) => insertLocal(ctx, true),

    setMessageLocalContent: (ctx) => {
      const me = ctx.userID();
      const row = ownedRow(ctx.db, me, argStr(ctx.args, 'conversationID'), argStr(ctx.args, 'clientMsgID'));
      const given = argMap(ctx.args, 'message');
      // only the local-only extension is the device's to change
      if (typeof given.localEx === 'string') {
        const body = JSON.parse(row.body) as JsonMap;
        body.localEx = given.localEx;
        ctx.db
          .prepare('UPDATE messages SET body = ? WHERE client_msg_id = ?')
          .run(JSON.stringify(body), row.client_msg_id);
      }
      return null;
    },

    getAdvancedHistoryMessageList: ({ db, args, userID }) => historyPage(db, userID(), args, false),
    getAdvancedHistoryMessageListReverse: ({ db, args, userID }) => historyPage(db, userID(), args, true),

    fetchSurroundingMessages: ({ db, args, userID }) => {
      const me = userID();
      const start = argMap(args, 'startMessage');
      const row = ownedRow(
        db,
        me,
        getMessage(db, argStr(start, 'clientMsgID'))?.conversation_id ?? '',
        argStr(start, 'clientMsgID'),
      );
      const before = Math.max(0, argInt(args, 'before', 10));
      const after = Math.max(0, argInt(args, 'after', 10));
      const older = before
        ? visibleMessages(db, me, row.conversation_id, { beforeSeq: row.seq, limit: before }).reverse()
        : [];
      const newer = after
        ? visibleMessages(db, me, row.conversation_id, { afterSeq: row.seq, limit: after, desc: false })
        : [];
      return json({ messageList: pageOf(db, me, [...older, row, ...newer]), isEnd: false });
    },

    getConversationPinnedMsg: ({ db, args, userID }) => {
      const me = userID();
      const conversationID = argStr(args, 'conversationID');
      requireConversation(db, me, conversationID);
      return json(pinnedList(db, me, conversationID).map((p) => p.msg));
    },

    searchLocalMessages: ({ db, args, userID }) => {
      const me = userID();
      const filter = argMap(args, 'filter');
      const conversationID = argStr(filter, 'conversationID', '');
      const keywords = argStrList(filter, 'keywordList', []).filter((k) => k.trim());
      const matchAll = argInt(filter, 'keywordListMatchType', 0) === 1;
      const senders = argStrList(filter, 'senderUserIDList', []);
      const types = argIntList(filter, 'messageTypeList', []);
      const position = argInt(filter, 'searchTimePosition', 0);
      const period = argInt(filter, 'searchTimePeriod', 0);
      const pageIndex = Math.max(1, argInt(filter, 'pageIndex', 1));
      const count = Math.max(1, Math.min(1000, argInt(filter, 'count', 20)));
      const convs = (
        conversationID
          ? [conversationID]
          : (
              db.prepare('SELECT conversation_id FROM conversations WHERE owner_id = ?').all(me) as {
                conversation_id: string;
              }[]
            ).map((c) => c.conversation_id)
      ).filter((id) => getConversationRow(db, me, id));
      // time position and period are in seconds, as the core takes them
      const end = position > 0 ? position * 1000 : Number.MAX_SAFE_INTEGER;
      const startTime = period > 0 ? end - period * 1000 : 0;
      const hits = convs
        .flatMap((id) => visibleMessages(db, me, id))
        .filter(
          (r) =>
            r.content_type < 1000 &&
            (!types.length || types.includes(r.content_type)) &&
            (!senders.length || senders.includes(r.send_id)) &&
            r.send_time <= end &&
            r.send_time >= startTime &&
            keywordsMatch(r.search_text, keywords, matchAll),
        )
        .sort((a, b) => b.send_time - a.send_time);
      const groups = new Map<string, MessageRow[]>();
      const pageOfRange = <T>(list: T[]) => list.slice((pageIndex - 1) * count, pageIndex * count);
      // within one conversation the pages are of messages; across the store they are of
      // conversations (newest hit first), each with all its hits, so that a page holding fewer
      // conversations than asked is the last one and no hit is left behind
      const paged = conversationID ? pageOfRange(hits) : hits;
      for (const r of paged) groups.set(r.conversation_id, [...(groups.get(r.conversation_id) ?? []), r]);
      const entries = conversationID ? [...groups] : pageOfRange([...groups]);
      const items = entries.map(([id, rows]) => {
        const conv = getConversationRow(db, me, id)!;
        const group = isGroupSession(conv.conversation_type);
        const g = group
          ? (db.prepare('SELECT group_name, face_url FROM groups_ WHERE group_id = ?').get(conv.group_id) as
              { group_name: string; face_url: string } | undefined)
          : undefined;
        const u = group ? undefined : getUser(db, conv.user_id);
        const name = group ? (g?.group_name ?? conv.group_id) : u?.nickname || conv.user_id;
        return {
          conversationID: id,
          conversationType: conv.conversation_type,
          showName: name,
          name,
          faceURL: group ? (g?.face_url ?? '') : (u?.face_url ?? ''),
          messageCount: rows.length,
          messageList: pageOf(db, me, rows),
        };
      });
      return json({ totalCount: hits.length, searchResultItems: items, findResultItems: [] });
    },

    revokeMessage: ({ hub, db, args, userID }) => {
      const me = userID();
      const row = ownedRow(db, me, argStr(args, 'conversationID'), argStr(args, 'clientMsgID'));
      if (row.content_type === 2101)
        throw new CoreError(MessageCodes.revoked, 'the message has already been revoked');
      if (row.content_type >= 1000)
        throw new CoreError(CoreCodes.noPermission, 'notifications cannot be revoked');
      if (row.send_id !== me) {
        const mine = isGroupSession(row.session_type) ? (memberRole(db, row.group_id, me) ?? 0) : 0;
        const theirs = isGroupSession(row.session_type)
          ? (memberRole(db, row.group_id, row.send_id) ?? 0)
          : 0;
        if (mine < 60 || mine <= theirs)
          throw new CoreError(CoreCodes.noPermission, 'you may not revoke this message');
      }
      const now = Date.now();
      const parties = partiesOf(db, row);
      const before = new Map(parties.map((p) => [p, totalUnread(db, p)]));
      const info = revokedInfo(db, row, me, now);
      const body = JSON.parse(row.body) as JsonMap;
      for (const k of Object.keys(body)) if (k.endsWith('Elem') && k !== 'attachedInfoElem') delete body[k];
      body.contentType = 2101;
      body.notificationElem = { detail: JSON.stringify(info), defaultTips: '' };
      db.prepare(
        'UPDATE messages SET body = ?, content_type = 2101, search_text = ? WHERE client_msg_id = ?',
      ).run(JSON.stringify(body), '', row.client_msg_id);
      db.prepare('DELETE FROM pinned_msgs WHERE client_msg_id = ?').run(row.client_msg_id);
      emitToParties(hub, row, 'onNewRecvMessageRevoked', () => ({ messageRevoked: json(info) }));
      for (const p of parties)
        emitConversationChanged(hub, p, row.conversation_id, { unreadBefore: before.get(p) });
      return null;
    },

    deleteMessages: ({ hub, args, userID, client }) => {
      const me = userID();
      const req = argMap(args, 'req');
      const conversationID = argStr(req, 'conversationID');
      const ids = argStrList(req, 'clientMsgIDs');
      hideForUser(hub, client, me, conversationID, ids);
      return null;
    },

    deleteMessageFromLocalAndSvr: ({ hub, args, userID, client }) => {
      hideForUser(hub, client, userID(), argStr(args, 'conversationID'), [argStr(args, 'clientMsgID')]);
      return null;
    },

    deleteUserAllMessagesInConv: ({ hub, db, args, userID }) => {
      const me = userID();
      const conversationID = argStr(args, 'conversationID');
      const target = argStr(args, 'userID');
      const conv = getConversationRow(db, me, conversationID);
      if (!conv) throw new CoreError(CoreCodes.recordNotFound, 'conversation not found');
      if (!isGroupSession(conv.conversation_type))
        throw new CoreError(CoreCodes.args, 'only group conversations');
      if (target !== me && (memberRole(db, conv.group_id, me) ?? 0) < 60)
        throw new CoreError(CoreCodes.noPermission, 'only the owner and administrators may do this');
      const ids = (
        db
          .prepare('SELECT client_msg_id FROM messages WHERE conversation_id = ? AND send_id = ?')
          .all(conversationID, target) as {
          client_msg_id: string;
        }[]
      ).map((r) => r.client_msg_id);
      const members = groupMemberIDs(db, conv.group_id);
      const before = new Map(members.map((p) => [p, totalUnread(db, p)]));
      db.transaction(() => {
        for (const id of ids) {
          db.prepare('DELETE FROM group_reads WHERE client_msg_id = ?').run(id);
          db.prepare('DELETE FROM pinned_msgs WHERE client_msg_id = ?').run(id);
          db.prepare('DELETE FROM message_hidden WHERE client_msg_id = ?').run(id);
          db.prepare('DELETE FROM messages WHERE client_msg_id = ?').run(id);
        }
      })();
      for (const m of members) {
        hub.emitToUser(m, 'advancedMsgListener', 'onDeleteUserAllMsgsInConv', {
          message: json({ userID: target, conversationID }),
        });
        emitConversationChanged(hub, m, conversationID, { unreadBefore: before.get(m) });
      }
      return null;
    },

    modifyMessage: ({ hub, db, args, userID }) => {
      const me = userID();
      const req = argMap(args, 'req');
      const given = argMap(req, 'message');
      const row = ownedRow(db, me, argStr(req, 'conversationID'), argStr(given, 'clientMsgID'));
      if (row.send_id !== me)
        throw new CoreError(CoreCodes.noPermission, 'only the sender may edit a message');
      if (![101, 106, 114, 118].includes(row.content_type))
        throw new CoreError(CoreCodes.args, 'only text messages can be edited');
      const body = JSON.parse(row.body) as JsonMap;
      const elemKey = { 101: 'textElem', 106: 'atTextElem', 114: 'quoteElem', 118: 'markdownTextElem' }[
        row.content_type as 101
      ]!;
      if (!isMap(given[elemKey]))
        throw new CoreError(CoreCodes.args, `the edited message needs its ${elemKey}`);
      body[elemKey] = given[elemKey];
      if (typeof given.ex === 'string') body.ex = given.ex;
      const attached = isMap(body.attachedInfoElem) ? body.attachedInfoElem : {};
      const last = isMap(attached.lastModified) ? attached.lastModified : {};
      attached.lastModified = {
        userID: me,
        modifiedTime: Date.now(),
        modifiedCount: Number(last.modifiedCount ?? 0) + 1,
      };
      body.attachedInfoElem = attached;
      const fresh = { ...row, body: JSON.stringify(body) };
      const search = storeSearchText(body);
      db.prepare('UPDATE messages SET body = ?, search_text = ? WHERE client_msg_id = ?').run(
        fresh.body,
        search,
        row.client_msg_id,
      );
      emitToParties(hub, row, 'onMessageModified', (p) => ({
        message: json(messageJsonFor(db, { ...fresh, search_text: search }, p)),
      }));
      for (const p of partiesOf(db, row))
        emitConversationChanged(hub, p, row.conversation_id, { unreadBefore: totalUnread(db, p) });
      return null;
    },

    setConversationPinnedMsg: ({ hub, db, args, userID }) => {
      const me = userID();
      const conversationID = argStr(args, 'conversationID');
      const row = ownedRow(db, me, conversationID, argStr(args, 'clientMsgID'));
      const pinned = argBool(args, 'pinned');
      if (isGroupSession(row.session_type) && !partiesOf(db, row).includes(me))
        throw new CoreError(MessageCodes.notInGroup, 'you are not a member of this group');
      if (row.content_type >= 1000) throw new CoreError(CoreCodes.args, 'notifications cannot be pinned');
      const now = Date.now();
      const changed = pinned
        ? db
            .prepare(
              'INSERT OR IGNORE INTO pinned_msgs (conversation_id, client_msg_id, user_id, pinned_time) VALUES (?, ?, ?, ?)',
            )
            .run(conversationID, row.client_msg_id, me, now).changes
        : db
            .prepare('DELETE FROM pinned_msgs WHERE conversation_id = ? AND client_msg_id = ?')
            .run(conversationID, row.client_msg_id).changes;
      if (!changed) return null;
      emitToParties(hub, row, 'onChangedPinnedMsg', (p) => ({
        message: json({ conversationID, msgs: pinnedList(db, p, conversationID) }),
      }));
      const group = isGroupSession(row.session_type);
      const opUser = group
        ? groupMemberJson(db, row.group_id, me)
        : { userID: me, nickname: getUser(db, me)?.nickname ?? me };
      deliverSystemMessage(hub, {
        sendID: me,
        recvID: group ? undefined : row.send_id === me ? row.recv_id : row.send_id,
        groupID: group ? row.group_id : undefined,
        sessionType: row.session_type,
        contentType: 2400,
        content: {
          conversationID,
          userID: me,
          seq: row.seq,
          pinnedTime: now,
          pinned,
          createTime: row.send_time,
          version: 1,
          opUser,
        },
      });
      return null;
    },

    sendGroupMessageReadReceipt: ({ hub, db, args, userID }) => {
      const me = userID();
      const conversationID = argStr(args, 'conversationID');
      const rows = argStrList(args, 'clientMsgIDs').map((id) => ownedRow(db, me, conversationID, id));
      readGroupMessages(hub, me, rows);
      return null;
    },

    getGroupMessageReaderList: ({ db, args, userID }) => {
      const me = userID();
      const row = ownedRow(db, me, argStr(args, 'conversationID'), argStr(args, 'clientMsgID'));
      if (!isGroupSession(row.session_type))
        throw new CoreError(CoreCodes.args, 'only group messages have readers');
      const filter = argInt(args, 'filter', 0);
      const offset = Math.max(0, argInt(args, 'offset', 0));
      const count = Math.max(0, argInt(args, 'count', 100));
      const readers = new Set(
        (
          db
            .prepare('SELECT user_id FROM group_reads WHERE client_msg_id = ? ORDER BY read_time')
            .all(row.client_msg_id) as { user_id: string }[]
        ).map((r) => r.user_id),
      );
      const ids =
        filter === 1
          ? groupMemberIDs(db, row.group_id).filter((id) => id !== row.send_id && !readers.has(id))
          : [...readers];
      return json(
        ids
          .slice(offset, offset + count)
          .map((id) => groupMemberJson(db, row.group_id, id))
          .filter((m) => m !== undefined),
      );
    },

    speechToText: ({ args, userID }) => {
      userID();
      argStr(argMap(args, 'req'), 'filename');
      // the emulator recognises no speech; the app shows its "no text detected" hint
      return json({});
    },

    setAppBadge: ({ args, userID }) => {
      userID();
      argInt(args, 'count');
      return null;
    },

    setAdvancedMsgListener: () => null,
    setCustomBusinessListener: () => null,
  });
}

function storeSearchText(body: JsonMap): string {
  const parts: string[] = [];
  for (const [key, sub] of [
    ['textElem', 'content'],
    ['atTextElem', 'text'],
    ['quoteElem', 'text'],
    ['markdownTextElem', 'content'],
  ] as const) {
    const e = body[key];
    if (isMap(e) && typeof e[sub] === 'string') parts.push(e[sub] as string);
  }
  return parts.join('\n').toLowerCase();
}

/** Deleting for one user: gone from all that user's cores, still there for everyone else. */
function hideForUser(
  hub: CoreHub,
  client: CoreClient,
  me: string,
  conversationID: string,
  ids: string[],
): void {
  const db = hub.db;
  const rows = ids.map((id) => ownedRow(db, me, conversationID, id));
  const before = totalUnread(db, me);
  db.transaction(() => {
    for (const r of rows)
      db.prepare('INSERT OR IGNORE INTO message_hidden (user_id, client_msg_id) VALUES (?, ?)').run(
        me,
        r.client_msg_id,
      );
  })();
  for (const r of rows) {
    const text = json(messageJsonFor(db, r, me));
    for (const c of hub.coresOf(me))
      if (c !== client) hub.emit(c, 'advancedMsgListener', 'onMsgDeleted', { message: text });
  }
  emitConversationChanged(hub, me, conversationID, { unreadBefore: before });
}

async function send(ctx: CoreContext, withUpload: boolean): Promise<string> {
  const me = ctx.userID();
  const message = { ...argMap(ctx.args, 'message') };
  const userID = argStr(ctx.args, 'userID', '');
  const groupID = argStr(ctx.args, 'groupID', '');
  if (!userID && !groupID) throw new CoreError(CoreCodes.args, 'a message needs a userID or a groupID');
  if (typeof message.contentType !== 'number')
    throw new CoreError(CoreCodes.args, 'message needs a contentType');
  if (message.contentType >= 1000)
    throw new CoreError(CoreCodes.noPermission, 'clients do not send notifications');
  const push = ctx.args.offlinePushInfo;
  if (isMap(push)) message.offlinePush = push;
  // the checks run before any upload, so a refused send costs nothing
  const sessionType = groupID ? 3 : 1;
  checkMaySend(ctx.db, me, sessionType, userID, groupID);
  if (withUpload) await uploadMedia(ctx.hub, ctx.client, me, message);
  return json(sendMessage(ctx.hub, { sendID: me, message, recvID: userID, groupID, client: ctx.client }));
}

function insertLocal(ctx: CoreContext, group: boolean): string {
  const me = ctx.userID();
  const message = argMap(ctx.args, 'message');
  const senderID = argStr(ctx.args, 'senderID', me);
  const target = group ? argStr(ctx.args, 'groupID') : argStr(ctx.args, 'receiverID');
  if (typeof message.contentType !== 'number')
    throw new CoreError(CoreCodes.args, 'message needs a contentType');
  // a local record belongs to a conversation of the user: a call record runs inviter to invitee
  if (!group && senderID !== me && target !== me)
    throw new CoreError(CoreCodes.noPermission, 'a local message must belong to a conversation of the user');
  if (group && senderID !== me)
    throw new CoreError(CoreCodes.noPermission, 'a local group message is sent by the user');
  const { row } = ctx.db.transaction(() =>
    storeMessage(ctx.db, {
      sendID: senderID,
      recvID: group ? undefined : target,
      groupID: group ? target : undefined,
      sessionType: group ? 3 : 1,
      message,
      localOwner: me,
    }),
  )();
  // local rows are read by their owner from the start
  ctx.db
    .prepare('UPDATE messages SET read_time = ? WHERE client_msg_id = ?')
    .run(Date.now(), row.client_msg_id);
  emitConversationChanged(ctx.hub, me, row.conversation_id);
  return json(messageJsonFor(ctx.db, getMessage(ctx.db, row.client_msg_id)!, me));
}
