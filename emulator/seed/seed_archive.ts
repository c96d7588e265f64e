/*
 * Builds two group chats and a list of favourites for one demo user, all dated relative to the
 * moment of seeding. Builder functions return planned messages in any order; storeAll then sorts
 * them by time and hands them to the message store. Pictures, videos, sounds and documents are
 * staged as files first, because the messages carry their ids, sizes and URLs. The groups must
 * exist before their histories, and the histories must be stored before the read marks are taken
 * from the highest sequence. Favourites take a separate path: they are written as JSON straight
 * into the collects table and belong to neither group.
 */
import type { Db } from '../db';
import { conversationIDOf, storeMessage } from '../core/message_store';
import { fileUrl, stageFile } from '../core/file_store';
import { JoinSource, RoleLevel } from '../data/social';
import { sampleClip, sampleToneWav } from './seed_files';
import { seedCard, seedLocation } from './seed_messages';

type JsonMap = Record<string, unknown>;

const day = 86_400_000;
/**
 * Owns both groups, uploads the archive's files and holds the favourites. The favourites' own
 * files are staged under u1002 instead.
 */
const owner = 'u1001';

/** The demo user's archive group: a long history of texts, files, pictures and videos to search. */
export const archiveGroup = { groupID: '3000000101', name: '资料归档群', keyword: '归档' } as const;
/** A short group chat whose 13th message alone holds the keyword. */
export const reviewGroup = {
  groupID: '3000000102',
  name: '项目复盘群',
  keyword: '里程碑',
  count: 53,
} as const;
/** Of the archive's 150 keyword texts, 70 come from 李娜, 38 from the demo user and 42 from Alice Chen. */
export const archiveTexts = { total: 150, fromLina: 70 } as const;
/**
 * The media builders loop and space their dates by these counts, so changing one still fills the
 * same four months. Together with the 150 texts the archive group gets 340 messages.
 */
export const archiveMedia = { files: 70, pictures: 60, videos: 60 } as const;
/** Favourites of the demo user, the two older ones of the general seed included. */
export const favouriteCount = 120;

/**
 * The label goes into the markup as it stands, so it must be valid XML text. The 360 by 360 size
 * is repeated in pictureInfo and in the video snapshots; change them together.
 */
function svg(label: string, color: string): Buffer {
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="360" height="360" viewBox="0 0 360 360"><rect width="360" height="360" fill="${color}"/><text x="180" y="190" font-family="sans-serif" font-size="48" fill="#fff" text-anchor="middle">${label}</text></svg>`,
  );
}

const colours = ['#1677ff', '#13c2c2', '#fa8c16', '#722ed1', '#eb2f96'];

/** A square drawing of the archive, labelled and coloured by its number. */
function stageSvg(db: Db, name: string, label: string, colour: number) {
  // The name makes the path, so picture-1 and video-1 stay apart. The colour number wraps round
  // the five colours: 7 picks index 2.
  return stageFile(
    db,
    owner,
    `/vfs/seed/archive/${name}.svg`,
    'image/svg+xml',
    svg(label, colours[colour % colours.length]),
  );
}

/**
 * Describes a staged drawing made by svg(); width and height are fixed to its size and not read
 * from the file, so a picture of another size would be described wrongly.
 */
function pictureInfo(pic: ReturnType<typeof stageFile>): JsonMap {
  return { uuid: pic.file_id, type: pic.mime, size: pic.size, width: 360, height: 360, url: fileUrl(pic) };
}

/**
 * Creates a group and its members. The owner's role is given by comparing ids, not by position, so
 * the members list must include the owner or the group has no member with that role. Rows that
 * clash with existing keys are left as they are.
 */
function makeGroup(db: Db, groupID: string, name: string, members: string[], at: number): void {
  db.prepare(
    `INSERT OR IGNORE INTO groups_ (group_id, group_name, notification, introduction, face_url, owner_user_id,
       create_time, status, creator_user_id, group_type, need_verification)
     VALUES (?, ?, '', '', '', ?, ?, 0, ?, 2, 0)`,
  ).run(groupID, name, owner, at, owner);
  const member = db.prepare(
    `INSERT OR IGNORE INTO group_members (group_id, user_id, role_level, join_time, join_source, inviter_user_id,
       operator_user_id, mute_end_time) VALUES (?, ?, ?, ?, ?, ?, ?, 0)`,
  );
  // Join times are one millisecond apart, which keeps the members in list order when sorted by
  // time.
  members.forEach((u, i) =>
    member.run(
      groupID,
      u,
      u === owner ? RoleLevel.owner : RoleLevel.member,
      at + i,
      JoinSource.invited,
      owner,
      owner,
    ),
  );
}

/**
 * A message not yet stored. Keeping the time beside the content lets several builders be merged
 * and sorted before anything is written.
 */
interface Planned {
  at: number;
  from: string;
  contentType: number;
  elems: JsonMap;
}

/**
 * Sorts the given array in place, so callers pass one they no longer need in its old order.
 */
function storeAll(db: Db, groupID: string, planned: Planned[]): void {
  // the store's sequence follows insertion: oldest first
  planned.sort((a, b) => a.at - b.at);
  for (const p of planned)
    storeMessage(db, {
      sendID: p.from,
      groupID,
      sessionType: 3,
      message: { contentType: p.contentType, ...p.elems },
      sendTime: p.at,
    });
}

/** The demo users' clock: China Standard Time, whatever zone the emulator runs in. */
const zoneOffset = 8 * 3_600_000;

/** The demo users' midnight `daysAgo` days before today, plus `hour` hours. */
function dayAt(now: number, daysAgo: number, hour: number, minute = 0): number {
  // Shifting by the zone before rounding down finds the Chinese day, and shifting back returns to
  // UTC. At 20:00 UTC on 1 January it is already 04:00 on the 2nd there, so the result is 16:00
  // UTC on the 1st.
  const midnight = Math.floor((now + zoneOffset) / day) * day - zoneOffset;
  // Subtracting days of fixed length is exact because the zone offset is constant, with no
  // daylight-saving change.
  return midnight - daysAgo * day + hour * 3_600_000 + minute * 60_000;
}

/** A text of Alice Chen that a quote or a merged message carries. */
function aliceText(clientMsgID: string, content: string): JsonMap {
  return {
    clientMsgID,
    contentType: 101,
    sendID: 'u1003',
    senderNickname: 'Alice Chen',
    textElem: { content },
  };
}

function keywordTexts(now: number): Planned[] {
  const { keyword } = archiveGroup;
  const quoted = aliceText('seed-archive-quoted', '资料都放哪里？');
  const out: Planned[] = [];
  for (let i = 0; i < archiveTexts.total; i++) {
    // 李娜 writes every other one of the first 140; the rest fall to the other two
    const from = i < archiveTexts.fromLina * 2 && i % 2 === 0 ? 'u1002' : i % 4 === 1 ? 'u1001' : 'u1003';
    // 20 days, 7 or 8 a day, from 08:00 on the hour: every day has a hit at 09:00
    const daysAgo = 20 - Math.floor((i * 20) / archiveTexts.total);
    // The hour follows i and not the place within the day, so the list is not in time order: i =
    // 15 falls 18 days ago at 15:00, while i = 16 falls on the same day at 08:00. A day has at
    // most eight texts in a row, so no two share an hour.
    const at = dayAt(now, daysAgo, 8 + (i % 8));
    const n = i + 1;
    // The later tests win: text 10 gets the bracketed form, but 30, divisible by both 10 and 15,
    // gets the path form. Each form contains the keyword, which keeps the number of hits at 150.
    let text = `${keyword}资料第${n}份`;
    if (n % 10 === 0) text = `[${keyword}] 第${n}份说明`;
    if (n % 15 === 0) text = `路径 D:\\${keyword}\\第${n}份`;
    // Six texts become quotes (5, 30, 55 and so on to 130) and six become mentions (12, 37 and so
    // on to 137), so the keyword also occurs outside textElem. The remaining 138 are plain.
    if (n % 25 === 5)
      out.push({ at, from, contentType: 114, elems: { quoteElem: { text, quoteMessage: quoted } } });
    else if (n % 25 === 12)
      out.push({
        at,
        from,
        contentType: 106,
        elems: {
          atTextElem: {
            text: `@u1001 ${text}`,
            atUserList: ['u1001'],
            atUsersInfo: [{ atUserID: 'u1001', groupNickname: '张伟' }],
            isAtSelf: from !== 'u1001',
          },
        },
      });
    else out.push({ at, from, contentType: 101, elems: { textElem: { content: text } } });
  }
  return out;
}

/**
 * Plans the files, pictures and videos. All file messages share one staged document and differ in
 * their display name, and all videos share one clip, while each picture and each video snapshot is
 * staged separately.
 */
function mediaHistory(db: Db, now: number): Planned[] {
  const senders = ['u1002', 'u1003', 'u1001'];
  const doc = stageFile(
    db,
    owner,
    '/vfs/seed/archive/归档说明.txt',
    'text/plain',
    Buffer.from('归档目录与说明\n'),
  );
  const clip = stageFile(db, owner, '/vfs/seed/archive/clip.webm', 'video/webm', sampleClip());
  // spread over four months, the newest yesterday
  const spread = (i: number, count: number) =>
    dayAt(now, 1 + Math.floor(((count - 1 - i) * 120) / count), 10, i % 50);
  const out: Planned[] = [];
  for (let i = 0; i < archiveMedia.files; i++)
    out.push({
      at: spread(i, archiveMedia.files),
      from: senders[i % 3],
      contentType: 105,
      elems: {
        fileElem: {
          filePath: '',
          uuid: doc.file_id,
          sourceUrl: fileUrl(doc),
          fileName: `归档文件${String(i + 1).padStart(2, '0')}.txt`,
          fileSize: doc.size,
        },
      },
    });
  for (let i = 0; i < archiveMedia.pictures; i++) {
    const info = pictureInfo(stageSvg(db, `picture-${i + 1}`, `图 ${i + 1}`, i));
    // Pictures and videos have equal counts and so get equal spread times. The extra one and two
    // seconds give them distinct times and a fixed order.
    out.push({
      at: spread(i, archiveMedia.pictures) + 1000,
      from: senders[i % 3],
      contentType: 102,
      elems: {
        pictureElem: { sourcePath: '', sourcePicture: info, bigPicture: info, snapshotPicture: info },
      },
    });
  }
  for (let i = 0; i < archiveMedia.videos; i++) {
    // Starting two colours further on makes a video's snapshot differ in colour from the picture
    // of the same number.
    const snap = stageSvg(db, `video-${i + 1}`, `视频 ${i + 1}`, i + 2);
    out.push({
      at: spread(i, archiveMedia.videos) + 2000,
      from: senders[i % 3],
      contentType: 104,
      elems: {
        videoElem: {
          videoPath: '',
          videoUUID: clip.file_id,
          videoUrl: fileUrl(clip),
          videoType: 'video/webm',
          videoSize: clip.size,
          duration: 3,
          snapshotPath: '',
          snapshotUUID: snap.file_id,
          snapshotSize: snap.size,
          snapshotUrl: fileUrl(snap),
          snapshotWidth: 360,
          snapshotHeight: 360,
        },
      },
    });
  }
  return out;
}

/**
 * Counts from 1 so that the number in the text is the message's place in the chat. Message 13,
 * with the keyword, falls at 11:10 and the last, 53, at 17:50.
 */
function reviewHistory(now: number): Planned[] {
  const out: Planned[] = [];
  for (let i = 1; i <= reviewGroup.count; i++)
    out.push({
      // one every ten minutes, ending two days ago
      at: dayAt(now, 2, 9) + i * 10 * 60_000,
      from: i % 2 === 0 ? 'u1001' : 'u1002',
      contentType: 101,
      elems: { textElem: { content: i === 13 ? `第${i}条：${reviewGroup.keyword}已达成` : `复盘第${i}条` } },
    });
  return out;
}

function favouriteMessages(db: Db, now: number): JsonMap[] {
  // Stages a tone and describes it as a voice message. The soundPath does not name the staged
  // file; sourceUrl does, and duration must match the generated length.
  const tone = (name: string, seconds: number) => {
    const f = stageFile(db, 'u1002', `/vfs/seed/favourites/${name}`, 'audio/wav', sampleToneWav(seconds));
    return {
      uuid: f.file_id,
      soundPath: '/vfs/not-on-this-device.wav',
      sourceUrl: fileUrl(f),
      dataSize: f.size,
      duration: seconds,
      soundType: 'audio/wav',
    };
  };
  const pic = stageFile(
    db,
    'u1002',
    '/vfs/seed/favourites/photo.svg',
    'image/svg+xml',
    svg('收藏', '#52c41a'),
  );
  const picInfo = pictureInfo(pic);
  const doc = stageFile(
    db,
    'u1002',
    '/vfs/seed/favourites/会议纪要.txt',
    'text/plain',
    Buffer.from('会议纪要\n'),
  );
  const quoted = aliceText('seed-fav-quoted', '方案什么时候定？');
  // A smaller n is a more recent message, one hour apart. The clientMsgID is also stored as the
  // favourite's uuid, so n must not repeat.
  const base = (n: number, from: string, nickname: string): JsonMap => ({
    clientMsgID: `seed-fav-${n}`,
    sendID: from,
    senderNickname: nickname,
    sessionType: 1,
    sendTime: now - n * 3_600_000,
  });
  // One entry for each favourite that needs its own content; the plain texts that fill up the list
  // follow after them.
  const kinds: Array<[number, JsonMap]> = [
    [101, { textElem: { content: '周报模板在 https://example.com/weekly ，有问题打 13800000002' } }],
    [114, { quoteElem: { text: '本周五前定下来', quoteMessage: quoted } }],
    [
      106,
      {
        atTextElem: {
          text: '@u1003 @u1004 请看一下收藏的方案',
          atUserList: ['u1003', 'u1004'],
          atUsersInfo: [{ atUserID: 'u1003', groupNickname: 'Alice' }, { atUserID: 'u1004' }],
          quoteMessage: quoted,
        },
      },
    ],
    [
      102,
      {
        pictureElem: {
          sourcePath: '',
          sourcePicture: picInfo,
          bigPicture: picInfo,
          snapshotPicture: picInfo,
        },
      },
    ],
    [103, { soundElem: tone('voice-a.wav', 2) }],
    [103, { soundElem: tone('voice-b.wav', 1) }],
    [
      105,
      {
        fileElem: {
          filePath: '',
          uuid: doc.file_id,
          sourceUrl: fileUrl(doc),
          fileName: doc.name,
          fileSize: doc.size,
        },
      },
    ],
    [
      107,
      {
        mergeElem: {
          title: '李娜和Alice Chen的聊天记录',
          abstractList: ['李娜：方案已发', 'Alice Chen：收到'],
          multiMessage: [quoted],
        },
      },
    ],
    [108, seedCard],
    [109, seedLocation],
    [
      110,
      {
        customElem: {
          data: JSON.stringify({
            customType: 905,
            data: {
              subject: '季度复盘会',
              start: Math.floor(now / 1000) + 86_400,
              duration: 3600,
              id: '886 231 004',
            },
          }),
          extension: '',
          description: '',
        },
      },
    ],
    [1599, { textElem: { content: '旧版本的消息' } }],
  ];
  // The twelve entries take numbers 1 to 12, and the loop below adds 13 to 118. With the two kept
  // elsewhere that makes 120, and adding a kind simply shortens the filler.
  const out: JsonMap[] = kinds.map(([contentType, elems], i) => ({
    ...base(i + 1, 'u1002', '李娜'),
    contentType,
    ...elems,
  }));
  // the general seed already keeps two favourites of the demo user
  for (let n = out.length + 1; n <= favouriteCount - 2; n++)
    out.push({
      ...base(n, 'u1003', 'Alice Chen'),
      contentType: 101,
      textElem: { content: `收藏的第${n}条消息` },
    });
  return out;
}

/** The history-search and favourites data of the demo user. */
export function seedArchive(db: Db): void {
  // Read once and passed on, so that all dates count from the same day even if seeding runs across
  // midnight.
  const now = Date.now();
  // The creation date must lie before the oldest message: media reach back 119 days, the group
  // 200.
  makeGroup(db, archiveGroup.groupID, archiveGroup.name, ['u1001', 'u1002', 'u1003'], now - 200 * day);
  storeAll(db, archiveGroup.groupID, [...keywordTexts(now), ...mediaHistory(db, now)]);
  makeGroup(db, reviewGroup.groupID, reviewGroup.name, ['u1001', 'u1002'], now - 30 * day);
  storeAll(db, reviewGroup.groupID, reviewHistory(now));
  // read, so that the conversations tab does not count them
  db.prepare(
    `UPDATE conversations SET read_seq = (SELECT MAX(seq) FROM messages WHERE messages.conversation_id = conversations.conversation_id)
     WHERE conversation_id IN (?, ?)`,
  ).run(conversationIDOf(3, '', '', archiveGroup.groupID), conversationIDOf(3, '', '', reviewGroup.groupID));

  const collect = db.prepare(
    `INSERT OR IGNORE INTO collects (collect_id, user_id, collect_type, content, uuid, create_time) VALUES (?, ?, 'msg', ?, ?, ?)`,
  );
  // Collection times go back one minute per entry, so newest first shows the varied kinds before
  // the plain filler, whatever their send times.
  favouriteMessages(db, now).forEach((m, i) =>
    collect.run(
      `seed-archive-collect-${i + 1}`,
      owner,
      JSON.stringify(m),
      m.clientMsgID,
      now - (i + 1) * 60_000,
    ),
  );
}
