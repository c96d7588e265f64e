/*
 * Fills the message store with demo conversations by writing finished messages with chosen send
 * times, then adjusting the rows around them with SQL. Single chats go first, then the
 * notification conversations, then the groups, and last the conversation groups that refer to
 * chats made earlier. One `now` is taken at the start and handed down, so every time is an offset
 * from the same moment. Read positions are sequence numbers worked out from how many messages were
 * put before, so adding, removing or reordering messages in a chat means recounting the positions
 * set after it.
 */
import type { Db } from '../db';
import { conversationIDOf, getConversationRow, storeMessage } from '../core/message_store';
import { stageFile, fileUrl } from '../core/file_store';
import { sampleClip, samplePdf, samplePng, sampleToneWav, sampleZip } from './seed_files';
import { createConversationGroup } from '../core/methods/conversation_group_methods';
import { groupMemberIDs, groupSessionType } from '../data/social';
import { officeAccount as noticeAccount, seedOfficeNotices } from './seed_notices';

type JsonMap = Record<string, unknown>;

/**
 * The label is placed in the markup unescaped, so it must not contain characters such as & or <.
 * The default size, 480 by 320, is repeated as the picture and snapshot size in the messages that
 * use it.
 */
function svg(label: string, color: string, w = 480, h = 320): Buffer {
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><rect width="${w}" height="${h}" fill="${color}"/><text x="${w / 2}" y="${h / 2}" font-family="sans-serif" font-size="36" fill="#fff" text-anchor="middle">${label}</text></svg>`,
  );
}

/**
 * Stages one owner's sample files and returns the message elements that point at them. The owner
 * is part of each path, so two senders never share a path.
 */
function media(db: Db, owner: string) {
  const pic = stageFile(db, owner, `/vfs/seed/${owner}/photo.svg`, 'image/svg+xml', svg('照片', '#1677ff'));
  const snap = stageFile(
    db,
    owner,
    `/vfs/seed/${owner}/cover.svg`,
    'image/svg+xml',
    svg('▶ 视频', '#722ed1'),
  );
  // The 2 matches the `duration` given in the voice element below; change both together.
  const voice = stageFile(db, owner, `/vfs/seed/${owner}/voice.wav`, 'audio/wav', sampleToneWav(2));
  const doc = stageFile(
    db,
    owner,
    `/vfs/seed/${owner}/周报.txt`,
    'text/plain',
    Buffer.from('本周完成：消息收发、会话列表。\n下周计划：群聊设置。\n'),
  );
  const video = stageFile(db, owner, `/vfs/seed/${owner}/clip.webm`, 'video/webm', sampleClip());
  // Only the address differs between the full picture and the thumbnail; the size and dimensions
  // stay those of the full file.
  const picInfo = (thumb: boolean) => ({
    uuid: pic.file_id,
    type: pic.mime,
    size: pic.size,
    width: 480,
    height: 320,
    url: fileUrl(pic, thumb),
  });
  return {
    picture: {
      pictureElem: {
        sourcePath: '',
        sourcePicture: picInfo(false),
        bigPicture: picInfo(false),
        snapshotPicture: picInfo(true),
      },
    },
    voice: {
      soundElem: {
        uuid: voice.file_id,
        soundPath: '',
        sourceUrl: fileUrl(voice),
        dataSize: voice.size,
        duration: 2,
        soundType: 'audio/wav',
      },
    },
    video: {
      videoElem: {
        videoPath: '',
        videoUUID: video.file_id,
        videoUrl: fileUrl(video),
        videoType: 'video/webm',
        videoSize: video.size,
        duration: 3,
        snapshotPath: '',
        snapshotUUID: snap.file_id,
        snapshotSize: snap.size,
        snapshotUrl: fileUrl(snap),
        snapshotWidth: 480,
        snapshotHeight: 320,
      },
    },
    file: {
      fileElem: {
        filePath: '',
        uuid: doc.file_id,
        sourceUrl: fileUrl(doc),
        fileName: doc.name,
        fileSize: doc.size,
      },
    },
  };
}

/** The files of the download and open roads, sent by the peer: a large zip, a PDF and a picture sent as a file. */
function projectFiles(db: Db, owner: string): JsonMap[] {
  // The order is the order they are sent in, the zip being the oldest.
  const files = [
    stageFile(db, owner, `/vfs/seed/${owner}/项目资料.zip`, 'application/zip', sampleZip()),
    stageFile(db, owner, `/vfs/seed/${owner}/项目报告.pdf`, 'application/pdf', samplePdf('Project report')),
    stageFile(db, owner, `/vfs/seed/${owner}/项目截图.png`, 'image/png', samplePng(64, 40, [22, 119, 255])),
  ];
  return files.map((f) => ({
    fileElem: { filePath: '', uuid: f.file_id, sourceUrl: fileUrl(f), fileName: f.name, fileSize: f.size },
  }));
}

/** The card and the place the seeded histories share. */
export const seedCard = {
  cardElem: { userID: 'u1005', nickname: '王芳', faceURL: '/files/avatars/u1005.svg' },
};
/**
 * The description is itself a JSON string, so a reader has to parse it a second time to get the
 * name and address.
 */
export const seedLocation = {
  locationElem: {
    description: JSON.stringify({ name: '人民广场', addr: '上海市黄浦区人民大道' }),
    longitude: 121.4737,
    latitude: 31.2304,
  },
};

/** One message of every kind a user can send, as a cycle to draw a long history from. */
function kinds(db: Db, owner: string, peer: string, peerName: string): Array<[number, JsonMap]> {
  // Staged for the sender, so the files in a message belong to the user it comes from.
  const m = media(db, owner);
  // Written by hand rather than read from the store. The quote and the merged record below both
  // embed it, so they show the same question under the same ID.
  const quoted = {
    clientMsgID: 'seed-quoted',
    contentType: 101,
    sendID: peer,
    senderNickname: peerName,
    textElem: { content: '明天几点开会？' },
  };
  // Fourteen entries, picked by index. The one-to-one chat wraps at the list's length, but the
  // group history wraps at a literal 14, so an entry added here is not reached there until that
  // number is raised too.
  return [
    [101, { textElem: { content: '早上好，今天的安排发你了' } }],
    [102, m.picture],
    [103, m.voice],
    [104, m.video],
    [105, m.file],
    [
      106,
      {
        atTextElem: {
          text: `@${peerName} 看一下这个`,
          atUserList: [peer],
          atUsersInfo: [{ atUserID: peer, groupNickname: peerName }],
          isAtSelf: false,
        },
      },
    ],
    [
      107,
      {
        mergeElem: {
          title: '聊天记录',
          abstractList: [`${peerName}：明天几点开会？`, '张伟：十点'],
          multiMessage: [
            quoted,
            { clientMsgID: 'seed-merged-2', contentType: 101, sendID: owner, textElem: { content: '十点' } },
          ],
        },
      },
    ],
    [108, seedCard],
    [109, seedLocation],
    [
      110,
      { customElem: { data: JSON.stringify({ customType: 0, data: {} }), extension: '', description: '' } },
    ],
    [114, { quoteElem: { text: '十点，在三楼会议室', quoteMessage: quoted } }],
    [
      115,
      {
        faceElem: {
          index: -1,
          data: JSON.stringify({ url: m.picture.pictureElem.sourcePicture.url, width: 120, height: 120 }),
        },
      },
    ],
    [118, { markdownTextElem: { content: '**会议纪要**\n\n1. 发布计划\n2. 测试安排' } }],
    [
      143,
      {
        streamElem: {
          type: 'text',
          content: '正在生成的回答',
          packets: ['正在', '生成的', '回答'],
          end: true,
        },
      },
    ],
  ];
}

/**
 * Stores one message to a single user and returns its client ID, which the caller needs for things
 * like pinning. The session type is 1 unless given; 4 marks a notification and also changes
 * `msgFrom` from 100 to 200.
 */
function put(
  db: Db,
  from: string,
  to: string,
  at: number,
  contentType: number,
  elems: JsonMap,
  sessionType = 1,
): string {
  const { row } = storeMessage(db, {
    sendID: from,
    recvID: to,
    sessionType,
    message: { contentType, ...elems },
    sendTime: at,
    msgFrom: sessionType === 4 ? 200 : 100,
  });
  return row.client_msg_id;
}

/**
 * Marks a conversation read for one owner in two places that must agree: the owner's read
 * position, and the read time on the messages the others sent up to that position.
 */
function readUpTo(db: Db, owner: string, conversationID: string, seq: number, at: number): void {
  db.prepare('UPDATE conversations SET read_seq = ? WHERE owner_id = ? AND conversation_id = ?').run(
    seq,
    owner,
    conversationID,
  );
  // The owner's own messages are skipped, since their read time tells when the other side read
  // them. The check for 0 keeps a time that was set earlier.
  db.prepare(
    'UPDATE messages SET read_time = ? WHERE conversation_id = ? AND seq <= ? AND send_id != ? AND read_time = 0',
  ).run(at, conversationID, seq, owner);
}

/** Demo conversations: long one-to-one histories of every kind, pins, drafts, unread above 99, burn after reading. */
export function seedMessages(db: Db): void {
  const now = Date.now();
  const minute = 60_000;
  // The notices need a sender that exists as a user. It has no account, phone or email, and a row
  // already there is left as it is.
  db.prepare(
    `INSERT OR IGNORE INTO users (user_id, account, phone, email, nickname, face_url, ex, create_time)
     VALUES (?, NULL, NULL, NULL, ?, ?, '', ?)`,
  ).run(
    noticeAccount.userID,
    noticeAccount.nickname,
    `/files/avatars/${noticeAccount.userID}.svg`,
    now - 90 * 86_400_000,
  );

  // u1001 and u1003: a long history cycling through every kind; u1001 has 105 unread
  const c13 = conversationIDOf(1, 'u1001', 'u1003');
  // Each cycle is built for its sender: the first holds what u1003 sends and mentions 张伟, the
  // second is the reverse.
  const cycle13 = kinds(db, 'u1003', 'u1001', '张伟');
  const back13 = kinds(db, 'u1001', 'u1003', 'Alice Chen');
  const total = 160;
  const extra = projectFiles(db, 'u1003');
  // These three go before the history in both time and storing order: 163, 162 and 161 steps of
  // seven minutes ago, while the loop below starts at 160.
  extra.forEach((elems, i) =>
    put(db, 'u1003', 'u1001', now - (total + extra.length - i) * 7 * minute, 105, elems),
  );
  for (let i = 0; i < total; i++) {
    // The last 105 messages, from i = 55 on, all come from u1003, because a user's own messages
    // could not count as unread. Before that u1001 writes every third one: 0, 3 and so on up to
    // 54.
    const fromPeer = i >= total - 105 || i % 3 !== 0;
    // Both cycles have the same length, so one index serves either. For i = 15 the index is 1 and
    // the sender u1001, which gives u1001's picture.
    const [type, elems] = (fromPeer ? cycle13 : back13)[i % cycle13.length];
    put(
      db,
      fromPeer ? 'u1003' : 'u1001',
      fromPeer ? 'u1001' : 'u1003',
      now - (total - i) * 7 * minute,
      type,
      elems,
    );
  }
  // 3 + 160 - 105 = 58, so messages 59 to 163 stay unread. The read time is that of the first
  // unread message, seven minutes after the last one read.
  readUpTo(db, 'u1001', c13, extra.length + total - 105, now - 105 * 7 * minute);
  readUpTo(db, 'u1003', c13, extra.length + total, now);

  // u1001 and u1002: a working chat with a pinned message, a draft and a few unread
  const c12 = conversationIDOf(1, 'u1001', 'u1002');
  const lines: Array<[string, string]> = [
    ['u1002', '张伟，下午的评审还开吗？'],
    ['u1001', '开的，三点'],
    ['u1002', '好的，我把材料准备好'],
    ['u1001', '辛苦了'],
    ['u1002', '发布时间定在周五晚上八点'],
    ['u1001', '收到'],
    ['u1002', '别忘了更新测试报告'],
    ['u1002', '还有接口文档'],
  ];
  // Eleven minutes apart, from 88 minutes ago to 11. The IDs keep the order of the lines, so
  // `ids[4]` below is the message with the release time.
  const ids = lines.map(([from, text], i) =>
    put(db, from, from === 'u1001' ? 'u1002' : 'u1001', now - (lines.length - i) * 11 * minute, 101, {
      textElem: { content: text },
    }),
  );
  // Leaves the last two lines unread. They were sent 22 and 11 minutes ago and the sixth 33, so
  // reading 30 minutes ago fits between.
  readUpTo(db, 'u1001', c12, 6, now - 30 * minute);
  readUpTo(db, 'u1002', c12, 8, now);
  db.prepare(
    'INSERT OR IGNORE INTO pinned_msgs (conversation_id, client_msg_id, user_id, pinned_time) VALUES (?, ?, ?, ?)',
  ).run(c12, ids[4], 'u1002', now - 20 * minute);
  // a draft is kept as the chat input's JSON, as the app writes it
  db.prepare(
    'UPDATE conversations SET draft_text = ?, draft_time = ?, is_pinned = 1 WHERE owner_id = ? AND conversation_id = ?',
  ).run(JSON.stringify({ text: '材料我晚点看' }), now - 5 * minute, 'u1001', c12);

  // u1001 and u1004: burn after reading
  const c14 = conversationIDOf(1, 'u1001', 'u1004');
  // Sent before the chat turns private, so it carries no burn setting. It also comes first because
  // the UPDATE below can only change conversation rows that exist.
  put(db, 'u1004', 'u1001', now - 60 * minute, 101, {
    textElem: { content: 'Hi, shall we keep this one private?' },
  });
  // Both sides hold their own conversation row, so the setting is written once for each.
  for (const owner of ['u1001', 'u1004'])
    db.prepare(
      'UPDATE conversations SET is_private_chat = 1, burn_duration = 30 WHERE owner_id = ? AND conversation_id = ?',
    ).run(owner, c14);
  // The notice of the switch, timed between the ordinary message and the private ones.
  put(db, 'u1001', 'u1004', now - 59 * minute, 1701, {
    notificationElem: {
      detail: JSON.stringify({ recvID: 'u1004', sendID: 'u1001', isPrivate: true }),
      defaultTips: '',
    },
  });
  // Private messages carry the setting themselves; its 30 repeats the conversation's
  // `burn_duration`.
  const secret = { attachedInfoElem: { isPrivateChat: true, burnDuration: 30 } };
  put(db, 'u1004', 'u1001', now - 58 * minute, 101, {
    textElem: { content: 'The door code is 4711.' },
    ...secret,
  });
  put(db, 'u1001', 'u1004', now - 57 * minute, 101, { textElem: { content: 'Got it, thanks.' }, ...secret });

  seedLongChat(db, now);

  // u1006 is blocked by the demo user: a short chat from before
  put(db, 'u1006', 'u1001', now - 41 * minute, 101, { textElem: { content: '张伟，方案我发你邮箱了' } });
  put(db, 'u1001', 'u1006', now - 40 * minute, 101, { textElem: { content: '好的，我看一下' } });
  readUpTo(db, 'u1001', conversationIDOf(1, 'u1001', 'u1006'), 2, now);
  put(db, 'u1006', 'u1002', now - 200 * minute, 101, { textElem: { content: '李娜，报销单签好了' } });

  // the notification conversation of every seeded user; the first demo user's pages through hundreds
  seedOfficeNotices(db, 'u1001', now);
  // u1001 is left out because the call above has already filled that user's notification
  // conversation.
  for (const user of ['u1002', 'u1003', 'u1004', 'u1005', 'u1006']) {
    const notices = [
      { text: '欢迎使用 Orvel，点击查看新手指南。', mixType: 0 },
      { text: '系统将于本周六 02:00 至 04:00 进行维护。', mixType: 0 },
    ];
    // The two notices are 1,000 and 900 minutes old.
    notices.forEach((n, i) =>
      put(
        db,
        noticeAccount.userID,
        user,
        now - (1000 - i * 100) * minute,
        1400,
        {
          notificationElem: {
            detail: JSON.stringify({
              notificationName: noticeAccount.nickname,
              notificationFaceURL: '',
              notificationType: 1,
              text: n.text,
              externalUrl: '',
              mixType: n.mixType,
              ex: '',
            }),
            defaultTips: '',
          },
        },
        4,
      ),
    );
  }

  seedGroupMessages(db, now);

  // conversation groups of the first demo user
  if (getConversationRow(db, 'u1001', c12)) {
    // Done last because the groups list conversations by ID, among them the chat with u1005 that
    // `seedLongChat` fills.
    createConversationGroup(db, 'u1001', '工作', 0, [c12, c13]);
    createConversationGroup(db, 'u1001', '朋友', 0, [c14, conversationIDOf(1, 'u1001', 'u1005')]);
  }
}

/** The texts of the demo user's long chat with 王芳, oldest first. */
export const longChatCount = 320;
export const longChatUnread = 7;

/**
 * The demo user's chat with 王芳: "第1条" to "第320条", gaps of 1 and 7 minutes in turn so that
 * every other message gets a time label, the last 7 unread, and "第320条" quoting "第20条".
 */
function seedLongChat(db: Db, now: number): void {
  const minute = 60_000;
  const times: number[] = [];
  let t = now - 5 * minute;
  // Times are built backwards from the newest, five minutes ago. Message 319 is one minute before
  // 320, 318 seven minutes before 319, and so on. Index 0 stays unused so that an index equals the
  // number in the text.
  for (let i = longChatCount; i >= 1; i--) {
    times[i] = t;
    t -= (i % 2 === 0 ? 1 : 7) * minute;
  }
  // the demo user writes every third message, never one of the unread
  const from = (i: number) => (i % 3 === 0 && i <= longChatCount - longChatUnread ? 'u1001' : 'u1005');
  let quoted: JsonMap | undefined;
  for (let i = 1; i <= longChatCount; i++) {
    const sender = from(i);
    const to = sender === 'u1001' ? 'u1005' : 'u1001';
    const text = `第${i}条`;
    // The last message can quote only because number 20 was stored earlier in the loop, so
    // `longChatCount` has to stay above 20.
    const elems: JsonMap =
      i === longChatCount && quoted
        ? { quoteElem: { text, quoteMessage: quoted } }
        : { textElem: { content: text } };
    const { row } = storeMessage(db, {
      sendID: sender,
      recvID: to,
      sessionType: 1,
      message: { contentType: i === longChatCount ? 114 : 101, ...elems },
      sendTime: times[i],
    });
    // Taken from the stored body, not from the input, so the quote embeds the message as the store
    // wrote it.
    if (i === 20) quoted = JSON.parse(row.body) as JsonMap;
  }
  const c15 = conversationIDOf(1, 'u1001', 'u1005');
  // Read up to 313, at the moment that message was sent.
  readUpTo(db, 'u1001', c15, longChatCount - longChatUnread, times[longChatCount - longChatUnread]);
  readUpTo(db, 'u1005', c15, longChatCount, now);
}

/** Group chats, for whatever groups the group area seeded before this runs. */
function seedGroupMessages(db: Db, now: number): void {
  // Sorted by creation time because the first group is treated differently: it gets every kind of
  // message, the others mostly plain texts.
  const groups = db
    .prepare('SELECT group_id, status FROM groups_ WHERE group_type != 0 ORDER BY create_time')
    .all() as {
    group_id: string;
    status: number;
  }[];
  const texts = [
    '大家好',
    '今天的站会改到十点半',
    '收到',
    '文档已更新，请查看',
    '下午茶到了',
    '👍',
    '明天见',
  ];
  seedPlainGroupMessages(db, now);
  groups.forEach((g, gi) => {
    const members = groupMemberIDs(db, g.group_id);
    // A group with fewer than two members has nobody to talk to and stays empty.
    if (members.length < 2) return;
    // the first group's history runs through every kind of message
    const cycles = gi === 0 ? new Map(members.map((m) => [m, kinds(db, m, members[0], '')])) : undefined;
    for (let i = 0; i < 30; i++) {
      // Members take turns in the order of the list, starting over when it ends.
      const from = members[i % members.length];
      // Number 20 is kept free for the mention of everyone. Its slot in the cycle, 20 % 14 = 6, is
      // not lost, since i = 6 has already sent that kind.
      const cycled = cycles && i !== 20 ? cycles.get(from)![i % 14] : undefined;
      const elems = cycled
        ? cycled[1]
        : i === 20
          ? {
              atTextElem: {
                text: '@所有人 记得填写周报',
                atUserList: ['AtAllTag'],
                atUsersInfo: [],
                isAtSelf: false,
              },
            }
          : { textElem: { content: texts[i % texts.length] } };
      // Thirteen minutes apart, from 390 minutes ago to 13.
      const { row } = storeMessage(db, {
        sendID: from,
        groupID: g.group_id,
        sessionType: groupSessionType(db, g.group_id),
        message: { contentType: cycled ? cycled[0] : i === 20 ? 106 : 101, ...elems },
        sendTime: now - (30 - i) * 13 * 60_000,
      });
      // Messages 0 to 24 get a read entry from every member but the sender; the last five get
      // none, matching the read position set below.
      if (i < 25)
        for (const m of members)
          if (m !== from)
            db.prepare(
              'INSERT OR IGNORE INTO group_reads (client_msg_id, user_id, read_time) VALUES (?, ?, ?)',
            ).run(row.client_msg_id, m, now);
    }
    // everyone has read all but the last five
    const cid = conversationIDOf(3, '', '', g.group_id);
    // Asks the store for the highest number instead of assuming 30, so the position is right even
    // if the conversation held messages before.
    const max = (
      db.prepare('SELECT MAX(seq) AS s FROM messages WHERE conversation_id = ?').get(cid) as { s: number }
    ).s;
    for (const m of members)
      db.prepare('UPDATE conversations SET read_seq = ? WHERE owner_id = ? AND conversation_id = ?').run(
        max - 5,
        m,
        cid,
      );
  });
}

/** The plain groups' few words from two days ago, below every other conversation of the list. */
function seedPlainGroupMessages(db: Db, now: number): void {
  // Type 0 is exactly what the query in `seedGroupMessages` leaves out, so no group is filled
  // twice.
  const plain = db.prepare('SELECT group_id FROM groups_ WHERE group_type = 0').all() as {
    group_id: string;
  }[];
  const lines = ['中午吃什么？', '楼下新开的面馆', '走起'];
  for (const g of plain) {
    const members = groupMemberIDs(db, g.group_id);
    // The three lines start two days ago and are one minute apart.
    lines.forEach((text, i) =>
      storeMessage(db, {
        sendID: members[i % members.length],
        groupID: g.group_id,
        sessionType: groupSessionType(db, g.group_id),
        message: { contentType: 101, textElem: { content: text } },
        sendTime: now - 2 * 86_400_000 + i * 60_000,
      }),
    );
    // Plain groups use session type 2 for the conversation ID, where the other groups use 3; with
    // the wrong one the update below would match no row.
    const cid = conversationIDOf(2, '', '', g.group_id);
    // Everyone is put at the newest message, so these chats show nothing unread.
    for (const m of members)
      db.prepare(
        'UPDATE conversations SET read_seq = (SELECT MAX(seq) FROM messages WHERE conversation_id = ?) WHERE owner_id = ? AND conversation_id = ?',
      ).run(cid, m, cid);
  }
}
