// Wire forms of messages, notification details and receipts as the core sends them, for tests and benches.
import type { JsonMap } from '@/sdk/json_read';

/**
 * The fields shared by the message fixtures, which spread it first so that their own keys win:
 * atText turns sessionType 1 into 3 that way. It has no contentType, so each message must add one.
 * The numbers differ from each other, sendTime being 100 above createTime, so a decoder that reads
 * the wrong one gives a visible mismatch. ex is JSON text inside a string, not a nested map. The
 * spread is shallow: exMap is one object in every message, and a test that changes it in place
 * changes it for the others.
 */
const base: JsonMap = {
  clientMsgID: 'c1',
  serverMsgID: 's1',
  createTime: 1_700_000_000_000,
  sendTime: 1_700_000_000_100,
  sessionType: 1,
  sendID: 'u1001',
  recvID: 'u1002',
  msgFrom: 100,
  senderPlatformID: 5,
  senderNickname: '张伟',
  senderFaceUrl: '/files/avatars/u1001.svg',
  localEx: '',
  seq: 7,
  isRead: false,
  status: 2,
  isReact: false,
  isExternalExtensions: false,
  attachedInfo: '',
  ex: '{"senderFullName":"张伟"}',
  exMap: {},
};

/**
 * One object stands in for the source, big and snapshot pictures of the picture message, and for
 * the picture in OANotification, so an in-place change shows in each of them. Width 64 and height
 * 48 differ on purpose of comparison: a decoder that swaps them yields 48 by 64 and fails to
 * match.
 */
const picture = {
  uuid: 'p1',
  type: 'image/png',
  size: 2048,
  width: 64,
  height: 48,
  url: '/files/o/p1/a.png',
};
/**
 * A complete message to nest inside others: atText and quote carry it as quoteMessage, merged as
 * the one entry of multiMessage. clientMsgID comes after the spread, so 'q1' replaces 'c1' and
 * tells the inner message from the outer one, while serverMsgID and seq stay the same in both. It
 * quotes nothing itself, so decoding ends one level down.
 */
const quoted: JsonMap = { ...base, clientMsgID: 'q1', contentType: 101, textElem: { content: '原文' } };
/**
 * The ordinary member, with the same userID as the recvID in base and the user named in atText;
 * change these together. Its values do not follow the event around it: MuteMemberNotification
 * gives mutedSeconds 600 while muteEndTime here stays 0, and GroupRightsTransferNoticication names
 * it the new owner with roleLevel still 20. The 0 is a real value that dropNulls keeps, since that
 * removes only null and undefined.
 */
const member = {
  groupID: 'g1',
  userID: 'u1002',
  nickname: '李娜',
  roleLevel: 20,
  joinTime: 1,
  muteEndTime: 0,
};
/**
 * Has no joinTime or muteEndTime, unlike member, so a list holding both covers the fields present
 * and absent. GroupNotification lists owner before member and InvitedJoinGroupNotification the
 * other way round, so a decoder that reorders its list would not match both.
 */
const owner = { groupID: 'g1', userID: 'u1001', nickname: '张伟', roleLevel: 100 };
/**
 * Appears in two forms: as a map in the notification details, and as JSON text in the notification
 * message, whose detail is stringified once when the module loads. A later in-place change
 * therefore reaches the maps but not that text. memberCount 3 is a plain number, not tied to the
 * member lists, which hold at most two. The id 'g1' is repeated in member, owner and the group
 * messages, and within 'sg_g1' in GroupMessageReceipt.
 */
const group = { groupID: 'g1', groupName: '产品研发群', memberCount: 3 };

/** One message of every content type, by name. */
export const messageFixtures: Record<string, JsonMap> = {
  text: { ...base, contentType: 101, textElem: { content: 'hello' } },
  picture: {
    ...base,
    contentType: 102,
    pictureElem: {
      sourcePath: '/vfs/a/a.png',
      sourcePicture: picture,
      bigPicture: picture,
      snapshotPicture: picture,
    },
  },
  voice: {
    ...base,
    contentType: 103,
    soundElem: {
      uuid: 's1',
      soundPath: '/vfs/v/v.wav',
      sourceUrl: '/files/o/s1/v.wav',
      dataSize: 100,
      duration: 3,
      soundType: 'audio/wav',
      text: { text: '你好', translate: 'hello' },
    },
  },
  video: {
    ...base,
    contentType: 104,
    videoElem: {
      videoPath: '/vfs/v/c.mp4',
      videoUUID: 'v1',
      videoUrl: '/files/o/v1/c.mp4',
      videoType: 'video/mp4',
      videoSize: 999,
      duration: 12,
      snapshotPath: '/vfs/v/c.png',
      snapshotUUID: 'v2',
      snapshotSize: 50,
      snapshotUrl: '/files/o/v2/c.png',
      snapshotWidth: 320,
      snapshotHeight: 240,
    },
  },
  file: {
    ...base,
    contentType: 105,
    fileElem: {
      filePath: '/vfs/f/r.pdf',
      uuid: 'f1',
      sourceUrl: '/files/o/f1/r.pdf',
      fileName: 'r.pdf',
      fileSize: 10,
    },
  },
  atText: {
    ...base,
    sessionType: 3,
    groupID: 'g1',
    contentType: 106,
    atTextElem: {
      text: '@李娜 看看',
      atUserList: ['u1002'],
      isAtSelf: false,
      atUsersInfo: [{ atUserID: 'u1002', groupNickname: '李娜' }],
      quoteMessage: quoted,
    },
  },
  merged: {
    ...base,
    contentType: 107,
    mergeElem: { title: '聊天记录', abstractList: ['a: 1', 'b: 2'], multiMessage: [quoted] },
  },
  card: {
    ...base,
    contentType: 108,
    cardElem: { userID: 'u1005', nickname: '王芳', faceURL: '/f.svg', ex: 'x' },
  },
  location: {
    ...base,
    contentType: 109,
    locationElem: { description: '{"name":"人民广场","addr":"上海"}', longitude: 121.47, latitude: 31.23 },
  },
  custom: {
    ...base,
    contentType: 110,
    customElem: { data: '{"customType":1}', extension: '', description: 'd' },
  },
  typing: { ...base, contentType: 113, typingElem: { msgTips: 'yes' } },
  quote: { ...base, contentType: 114, quoteElem: { text: '回复', quoteMessage: quoted } },
  face: { ...base, contentType: 115, faceElem: { index: -1, data: '{"url":"/e.png"}' } },
  markdown: { ...base, contentType: 118, markdownTextElem: { content: '**b**' } },
  stream: {
    ...base,
    contentType: 143,
    streamElem: { type: 't', content: 'ab', packets: ['a', 'b'], end: true },
  },
  advancedText: {
    ...base,
    contentType: 101,
    textElem: { content: 'see x' },
    advancedTextElem: {
      text: 'see x',
      messageEntityList: [{ type: 'url', offset: 4, length: 1, url: 'https://x.example', ex: '' }],
    },
  },
  attached: {
    ...base,
    sessionType: 3,
    groupID: 'g1',
    contentType: 101,
    textElem: { content: 'burn' },
    hasReadTime: 5,
    offlinePush: { title: 't', desc: 'd', ex: 'vrk://chat', iOSPushSound: 'default', iOSBadgeCount: true },
    dstUserIDs: ['u1002'],
    attachedInfoElem: {
      groupHasReadInfo: { hasReadCount: 1, unreadCount: 2 },
      isPrivateChat: true,
      hasReadTime: 5,
      burnDuration: 30,
      notSenderNotificationPush: false,
      lastModified: { userID: 'u1001', modifiedTime: 9, modifiedCount: 1 },
      uploadProgress: { total: 10, save: 5, current: 5, uploadID: 'up' },
    },
  },
  notification: {
    ...base,
    contentType: 1501,
    notificationElem: { detail: JSON.stringify({ group }), defaultTips: 'created' },
  },
};

/** The detail of every notification record, by record name. */
export const notificationDetailFixtures: Record<string, JsonMap> = {
  GroupNotification: { group, opUser: owner, groupOwnerUser: owner, memberList: [owner, member] },
  QuitGroupNotification: { group, quitUser: member },
  EnterGroupNotification: { group, entrantUser: member },
  InvitedJoinGroupNotification: {
    group,
    opUser: owner,
    inviterUser: owner,
    invitedUserList: [member, owner],
  },
  KickedGroupMemeberNotification: { group, opUser: owner, kickedUserList: [member] },
  MuteMemberNotification: { group, opUser: owner, mutedUser: member, mutedSeconds: 600 },
  GroupRightsTransferNoticication: { group, opUser: owner, newGroupOwner: member },
  GroupMemberInfoChangedNotification: { group, opUser: owner, changedUser: member },
  BurnAfterReadingNotification: { recvID: 'u1002', sendID: 'u1001', isPrivate: true },
  RevokedInfo: {
    revokerID: 'u1001',
    revokerRole: 0,
    revokerNickname: '张伟',
    clientMsgID: 'c1',
    revokeTime: 10,
    sourceMessageSendTime: 9,
    sourceMessageSendID: 'u1001',
    sourceMessageSenderNickname: '张伟',
    sessionType: 1,
  },
  PinnedMessageNotification: {
    conversationID: 'si_u1001_u1002',
    userID: 'u1001',
    seq: 7,
    pinnedTime: 11,
    pinned: true,
    createTime: 9,
    version: 1,
    opUser: owner,
  },
  OANotification: {
    notificationName: '系统通知',
    notificationFaceURL: '',
    notificationType: 1,
    text: '维护',
    externalUrl: 'https://x.example',
    mixType: 1,
    pictureElem: { sourcePath: '', sourcePicture: picture },
    ex: '',
  },
};

/** Every receipt and per-message event payload, by record name. */
export const receiptFixtures: Record<string, JsonMap> = {
  ReadReceiptInfo: {
    userID: 'u1002',
    msgIDList: ['c1', 'c2'],
    readTime: 12,
    msgFrom: 100,
    contentType: 2200,
    sessionType: 1,
  },
  GroupMessageReceipt: {
    conversationID: 'sg_g1',
    groupMessageReadInfo: [{ readMembers: [member], hasReadCount: 1, unreadCount: 1, clientMsgID: 'c1' }],
  },
  ChangedPinnedMsg: {
    conversationID: 'si_u1001_u1002',
    msgs: [
      { userID: 'u1001', pinnedTime: 11, msg: { ...base, contentType: 101, textElem: { content: 'pin' } } },
    ],
  },
  MessageKv: {
    clientMsgID: 'c1',
    changedKvList: [
      { typeKey: 'like', counter: 2, infoList: [{ userID: 'u1002', ex: '' }], isContainSelf: true },
    ],
  },
  KeyValue: { typeKey: 'like', value: '1', latestUpdateTime: 13 },
};
