import { Message } from '@/sdk/models/message';
import type { JsonMap } from '@/sdk/json_read';
import { MessageContentType as T } from '@/sdk/enum/message_content_type';
import type { ChatItemViewProps } from '@/common/widgets/chat/chat_item_view';

/** A person of the gallery's conversations. */
export interface GalleryPerson {
  userID: string;
  nickname: string;
  faceURL?: string;
}

/** One row of the gallery: a label to find it by, the message, and the inputs it is drawn with. */
export interface GalleryFixture {
  label: string;
  message: Message;
  props?: Partial<ChatItemViewProps>;
}

export interface GalleryPeople {
  self: GalleryPerson;
  peer: GalleryPerson;
  other: GalleryPerson;
  third: GalleryPerson;
}

const groupID = 'gallery-group';
const baseTime = Date.UTC(2026, 11, 26, 1, 30, 0);

let serial = 0;

/** A message from its wire form, so every element is decoded the way the IM core's are. */
export function galleryMessage(json: JsonMap): Message {
  serial += 1;
  return Message.fromJson({
    clientMsgID: `gallery-${serial}`,
    sendTime: baseTime + serial * 61_000,
    status: 2,
    isRead: false,
    ...json,
  });
}

const member = (p: GalleryPerson) => ({ userID: p.userID, nickname: p.nickname, faceURL: p.faceURL ?? '' });

function from(p: GalleryPerson, group: boolean, json: JsonMap): JsonMap {
  return {
    sendID: p.userID,
    senderNickname: p.nickname,
    senderFaceUrl: p.faceURL ?? '',
    sessionType: group ? 3 : 1,
    groupID: group ? groupID : '',
    ...json,
  };
}

function note(contentType: number, detail: unknown, extra: JsonMap = {}): JsonMap {
  return {
    contentType,
    sessionType: 3,
    groupID,
    sendID: 'imAdmin',
    notificationElem: {
      detail: typeof detail === 'string' ? detail : JSON.stringify(detail),
      defaultTips: '',
    },
    ...extra,
  };
}

/** The group hint lines, by type, with their details. */
function hints(pp: GalleryPeople): Array<[string, JsonMap]> {
  const { self, peer, other, third } = pp;
  const group = { groupID, groupName: '产品讨论组' };
  return [
    ['1201', note(1201, '', { sessionType: 1, groupID: '' })],
    ['1204', { contentType: 1204, sessionType: 1 }],
    ['1211', note(1211, '', { sessionType: 1, groupID: '' })],
    ['1501', note(1501, { group, opUser: member(self) })],
    ['1502', note(1502, { group, opUser: member(peer) })],
    ['1504', note(1504, { group, quitUser: member(other) })],
    ['1507', note(1507, { group, opUser: member(peer), newGroupOwner: member(other) })],
    ['1508', note(1508, { group, opUser: member(other), kickedUserList: [member(self), member(peer)] })],
    [
      '1508 ids 12 123',
      note(1508, {
        group,
        opUser: { ...member(other), userID: '123' },
        kickedUserList: [member(self), { ...member(peer), userID: '12' }],
      }),
    ],
    ['1509', note(1509, { group, opUser: member(peer), invitedUserList: [member(other), member(third)] })],
    ['1510', note(1510, { group, entrantUser: member(third) })],
    ['1511', note(1511, { group, opUser: member(peer) })],
    ['1512', note(1512, { group, opUser: member(peer), mutedUser: member(other), mutedSeconds: 93_600 })],
    ['1513', note(1513, { group, opUser: member(peer), mutedUser: member(other) })],
    ['1514', note(1514, { group, opUser: member(peer) })],
    ['1515', note(1515, { group, opUser: member(peer) })],
    ['1516', note(1516, { group, opUser: member(other), changedUser: member(third) })],
    ['1520', note(1520, { group: { ...group, groupName: '新名字' }, opUser: member(peer) })],
    ['1521', note(1521, { opUser: member(peer), group: { mentionAllPermission: 1 } })],
    ['1522', note(1522, { opUser: member(peer), group: { meetingPermission: 0 } })],
    ['1523', note(1523, { opUser: member(self), group: { readReceiptEnabled: true } })],
    ['1524', note(1524, {})],
    ['1701', note(1701, { isPrivate: true }, { sessionType: 1, groupID: '' })],
    ['2400', note(2400, { pinned: true, opUser: member(self) })],
  ];
}

const markdownSource = [
  '**加粗** 与 ~~删除线~~ 与 `code`',
  '',
  '| 列 | 值 |',
  '|---|---|',
  '| a | 1 |',
  '',
  '<img src=x onerror=alert(1)>',
  '',
  '[a](javascript:alert(1)) [b](data:text/html,x) [安全链接](https://example.com/docs) [邮件](mailto:a@example.com)',
].join('\n');

/** Every kind and state of message the rows draw, own and others', one-to-one and group. */
export function galleryFixtures(pp: GalleryPeople, seeded: ReadonlyMap<number, Message>): GalleryFixture[] {
  const { self, peer, other } = pp;
  const out: GalleryFixture[] = [];
  const add = (label: string, json: JsonMap, props?: Partial<ChatItemViewProps>) =>
    out.push({ label, message: galleryMessage(json), props });
  const quoted = {
    clientMsgID: 'gallery-quoted',
    contentType: 101,
    sendID: peer.userID,
    senderNickname: peer.nickname,
    textElem: { content: '明天几点开会？' },
  };

  add(
    '101 own',
    from(self, false, {
      contentType: 101,
      textElem: { content: '早上好 https://example.com 电话 13800000004' },
    }),
    {
      timelineText: '09:30',
    },
  );
  add(
    '101 other',
    from(peer, false, { contentType: 101, textElem: { content: '收到，a@example.com 联系' } }),
  );
  add('101 group other', from(other, true, { contentType: 101, textElem: { content: '群里的一条消息' } }));
  add(
    '101 edited',
    from(peer, false, {
      contentType: 101,
      textElem: { content: '改过的消息' },
      attachedInfoElem: { lastModified: { userID: peer.userID, modifiedTime: baseTime } },
    }),
  );
  add(
    '101 long name',
    from({ ...other, nickname: '一个非常非常非常非常非常长的名字' }, true, {
      contentType: 101,
      textElem: { content: '名字很长' },
    }),
  );
  add(
    '106 own',
    from(self, true, {
      contentType: 106,
      atTextElem: {
        text: `@${peer.userID} 看一下`,
        atUserList: [peer.userID],
        atUsersInfo: [{ atUserID: peer.userID, groupNickname: peer.nickname }],
      },
    }),
  );
  add(
    '114 other',
    from(peer, false, { contentType: 114, quoteElem: { text: '十点，在三楼会议室', quoteMessage: quoted } }),
  );
  add('118 other', from(peer, false, { contentType: 118, markdownTextElem: { content: markdownSource } }));
  add(
    '143 other',
    from(peer, false, {
      contentType: 143,
      streamElem: { type: 'text', packets: ['流式', '消息', '的正文'], end: false },
      attachedInfoElem: { lastModified: { userID: peer.userID, modifiedTime: baseTime } },
    }),
  );
  add(
    '110 alone',
    from(peer, false, {
      contentType: 110,
      customElem: { data: JSON.stringify({ customType: 910, data: {} }) },
    }),
  );
  add(
    '110 not friends',
    from(peer, false, {
      contentType: 110,
      customElem: { data: JSON.stringify({ customType: 911, data: {} }) },
    }),
  );
  add(
    '110 unknown',
    from(peer, false, {
      contentType: 110,
      customElem: { data: JSON.stringify({ customType: 0, data: {} }) },
    }),
  );
  for (const type of [102, 103, 104, 105, 107, 108, 109, 115]) {
    const s = seeded.get(type);
    const body: JsonMap = s ? (s.toJson() as JsonMap) : { contentType: type };
    // the seeded message gives its elements; sender, id and state are the gallery's
    for (const key of [
      'clientMsgID',
      'serverMsgID',
      'sendID',
      'senderNickname',
      'senderFaceUrl',
      'status',
      'sendTime',
    ])
      delete body[key];
    const elems = body;
    add(`${type} own`, from(self, false, { ...elems, contentType: type }));
    add(`${type} other`, from(peer, false, { ...elems, contentType: type }));
  }
  const custom = (customType: number, data: JsonMap) => ({
    contentType: 110,
    customElem: { data: JSON.stringify({ customType, data }) },
  });
  add('901 video', from(peer, false, custom(901, { type: 'video', state: 'hangup', duration: 75 })));
  add('901 audio', from(self, false, custom(901, { type: 'audio', state: 'beRejected' })));
  add(
    '905 other',
    from(
      peer,
      false,
      custom(905, {
        subject: '产品周会',
        start: Math.trunc(baseTime / 1000),
        duration: 5400,
        id: '883920117',
      }),
    ),
  );
  add(
    '906 other',
    from(
      peer,
      false,
      custom(906, {
        meetingName: '产品周会',
        start: Math.trunc(baseTime / 1000),
        endTime: baseTime + 3_661_000,
        hostUserNickname: peer.nickname,
      }),
    ),
  );
  // the senders as they were when forwarded: the preview asks the core for their names now
  const inner = (sendID: string, json: JsonMap): JsonMap => ({
    clientMsgID: `merged-${sendID}-${String(json.contentType)}-${Object.keys(json).join('')}`,
    sendID,
    senderNickname: '转发时的名字',
    senderFaceUrl:
      sendID === pp.third.userID
        ? (pp.third.faceURL ?? '')
        : sendID === 'u1005'
          ? `${globalThis.location?.origin ?? ''}/files/avatars/u1005.svg`
          : '',
    sendTime: baseTime,
    ...json,
  });
  add(
    '107 preview',
    from(peer, false, {
      contentType: 107,
      mergeElem: {
        title: '项目群的聊天记录',
        abstractList: ['李娜：周五上线', '王芳：好的', '某人：收到'],
        multiMessage: [
          inner(pp.third.userID, {
            contentType: 101,
            textElem: { content: '周五上线 https://example.com/plan' },
          }),
          inner(pp.third.userID, { contentType: 101, textElem: { content: '大家准备一下' } }),
          inner('u1005', { contentType: 101, textElem: { content: '好的' } }),
          inner('u_gone', { contentType: 101, textElem: { content: '收到' } }),
          inner(pp.third.userID, {
            contentType: 107,
            mergeElem: {
              title: '内层的聊天记录',
              abstractList: ['王芳：内层的消息'],
              multiMessage: [inner('u1005', { contentType: 101, textElem: { content: '内层的消息' } })],
            },
          }),
          inner('u1005', { contentType: 103, soundElem: { duration: 7 } }),
          inner('u1005', { contentType: 999 }),
        ],
      },
    }),
  );
  add('101 menu off', from(peer, false, { contentType: 101, textElem: { content: '不能长按' } }), {
    enabledMenu: false,
    onTapFavoriteMenu: () => undefined,
    onTapPinMenu: () => undefined,
    checkPinned: () => false,
  });
  add('999 other', from(peer, false, { contentType: 999 }));
  add('101 missing element', from(peer, false, { contentType: 101 }));
  add(
    '101 no send time',
    from(peer, false, { contentType: 101, textElem: { content: '没有时间' }, sendTime: null }),
  );

  // send states
  add('101 status 1', from(self, false, { contentType: 101, status: 1, textElem: { content: '发送中' } }));
  add('104 status 1', from(self, false, { contentType: 104, status: 1, videoElem: {} }));
  add('101 status 3', from(self, false, { contentType: 101, status: 3, textElem: { content: '发送失败' } }));
  add(
    '101 status 6',
    from(self, false, { contentType: 105, status: 6, fileElem: { fileName: 'a.pdf', fileSize: 2048 } }),
  );
  add('101 status 7', from(self, false, { contentType: 101, status: 7, textElem: { content: '含敏感词' } }));
  // read marks
  add(
    'read one-to-one',
    from(self, false, { contentType: 101, isRead: true, textElem: { content: '对方已读' } }),
  );
  add(
    'unread one-to-one',
    from(self, false, { contentType: 101, isRead: false, textElem: { content: '对方未读' } }),
  );
  add(
    'group 3 unread',
    from(self, true, {
      contentType: 101,
      textElem: { content: '三人未读' },
      attachedInfoElem: { groupHasReadInfo: { hasReadCount: 2, unreadCount: 3 } },
    }),
  );
  add(
    'group all read',
    from(self, true, {
      contentType: 101,
      textElem: { content: '全部已读' },
      attachedInfoElem: { groupHasReadInfo: { hasReadCount: 5, unreadCount: 0 } },
    }),
  );
  add('group no read info', from(self, true, { contentType: 101, textElem: { content: '没有已读信息' } }));
  // burn after reading
  add(
    'burn read',
    from(peer, false, {
      contentType: 101,
      isRead: true,
      textElem: { content: '阅后即焚 已读' },
      attachedInfoElem: { isPrivateChat: true },
    }),
    { isPrivateChat: true, burnCountdown: 30, enabledDelMenu: false },
  );
  add(
    'burn unread',
    from(peer, false, {
      contentType: 101,
      isRead: false,
      textElem: { content: '阅后即焚 未读' },
      attachedInfoElem: { isPrivateChat: true },
    }),
    { isPrivateChat: true, burnCountdown: 30, enabledDelMenu: false },
  );
  // notices
  add(
    '1519 other',
    note(
      1519,
      { group: { groupID, notification: '本周五下午三点开会' }, opUser: member(other) },
      { sendID: peer.userID, senderNickname: peer.nickname },
    ),
  );
  add(
    '2101 own',
    {
      contentType: 2101,
      sendID: self.userID,
      senderNickname: self.nickname,
      sessionType: 1,
      notificationElem: {
        detail: JSON.stringify({
          revokerID: self.userID,
          revokerNickname: self.nickname,
          sourceMessageSendID: self.userID,
          sourceMessageSenderNickname: self.nickname,
        }),
      },
    },
    { canReEdit: true },
  );
  add('2101 admin', {
    contentType: 2101,
    sendID: peer.userID,
    senderNickname: peer.nickname,
    sessionType: 3,
    groupID,
    notificationElem: {
      detail: JSON.stringify({
        revokerID: peer.userID,
        revokerNickname: peer.nickname,
        sourceMessageSendID: other.userID,
        sourceMessageSenderNickname: other.nickname,
      }),
    },
  });
  for (const [label, json] of hints(pp)) add(label, json);
  return out;
}

/** The content types the seeded history is searched for. */
export const seededKinds: readonly number[] = [
  T.picture,
  T.voice,
  T.video,
  T.file,
  T.merged,
  T.card,
  T.location,
  T.face,
];
