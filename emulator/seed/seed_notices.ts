import type { Db } from '../db';
import type { CoreHub } from '../core/core_hub';
import { sendMessage, storeMessage } from '../core/message_store';
import { fileUrl, stageFile } from '../core/file_store';
import { sampleClip, samplePdf, samplePng } from './seed_files';

type JsonMap = Record<string, unknown>;

/** The account that sends the office notices of the notification conversation. */
export const officeAccount = { userID: 'n_notice', nickname: '系统通知' };

/** How many office notices the first demo user's notification conversation holds. */
export const officeNoticeCount = 450;

export interface OfficeNotice {
  text: string;
  /** 0 text only, 1 picture, 2 video, 3 file. */
  mixType: number;
  externalUrl?: string;
}

/** The attachments every notice of a kind shares, staged once as the office account's files. */
function attachments(db: Db): Record<1 | 2 | 3, JsonMap> {
  const owner = officeAccount.userID;
  const pic = stageFile(db, owner, '/vfs/notices/banner.png', 'image/png', samplePng(96, 64, [250, 140, 22]));
  const cover = stageFile(
    db,
    owner,
    '/vfs/notices/cover.png',
    'image/png',
    samplePng(96, 64, [114, 46, 209]),
  );
  const clip = stageFile(db, owner, '/vfs/notices/培训视频.webm', 'video/webm', sampleClip());
  const doc = stageFile(
    db,
    owner,
    '/vfs/notices/考勤制度.pdf',
    'application/pdf',
    samplePdf('Attendance rules'),
  );
  const picInfo = {
    uuid: pic.file_id,
    type: pic.mime,
    size: pic.size,
    width: 96,
    height: 64,
    url: fileUrl(pic),
  };
  return {
    1: {
      pictureElem: {
        sourcePath: '',
        sourcePicture: picInfo,
        bigPicture: picInfo,
        snapshotPicture: { ...picInfo, url: fileUrl(pic, true) },
      },
    },
    2: {
      videoElem: {
        videoPath: '',
        videoUUID: clip.file_id,
        videoUrl: fileUrl(clip),
        videoType: clip.mime,
        videoSize: clip.size,
        duration: 3,
        snapshotPath: '',
        snapshotUUID: cover.file_id,
        snapshotSize: cover.size,
        snapshotUrl: fileUrl(cover),
        snapshotWidth: 96,
        snapshotHeight: 64,
      },
    },
    3: {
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

/** The message of one notice: content type 1400 with the notice as its detail's JSON. */
function noticeMessage(db: Db, n: OfficeNotice, clientMsgID?: string): JsonMap {
  const extra = n.mixType >= 1 && n.mixType <= 3 ? attachments(db)[n.mixType as 1 | 2 | 3] : {};
  const detail = {
    notificationName: officeAccount.nickname,
    notificationFaceURL: `/files/avatars/${officeAccount.userID}.svg`,
    notificationType: 1,
    text: n.text,
    externalUrl: n.externalUrl ?? '',
    mixType: n.mixType,
    ex: '',
    ...extra,
  };
  return {
    ...(clientMsgID ? { clientMsgID } : {}),
    contentType: 1400,
    sessionType: 4,
    notificationElem: { detail: JSON.stringify(detail), defaultTips: '' },
  };
}

/**
 * Notice i of the seeded run (1 the oldest): the four kinds in turn, links with and without a
 * scheme, and near the newest end one address of a script, which must never open.
 */
export function seededNotice(i: number, count = officeNoticeCount): OfficeNotice {
  const mixType = i % 4;
  const kind = ['通知', '图片通知', '视频通知', '文件通知'][mixType];
  const externalUrl =
    i === count - 1
      ? 'javascript:alert(document.cookie)'
      : i % 3 === 0
        ? 'example.com/x'
        : i % 3 === 1
          ? `https://example.com/notice/${i}`
          : '';
  return { text: `第${i}号${kind}：请于本周内查阅。`, mixType, externalUrl };
}

/** The first demo user's notification conversation: `count` notices, an hour apart, ending a day ago. */
export function seedOfficeNotices(db: Db, userID: string, now: number, count = officeNoticeCount): void {
  const hour = 3_600_000;
  for (let i = 1; i <= count; i++)
    storeMessage(db, {
      sendID: officeAccount.userID,
      recvID: userID,
      sessionType: 4,
      message: noticeMessage(db, seededNotice(i, count)),
      sendTime: now - 24 * hour - (count - i) * hour,
      msgFrom: 200,
    });
}

/** A notice sent now, delivered to the user's devices as any new message; the stored message's JSON. */
export function deliverOfficeNotice(
  hub: CoreHub,
  userID: string,
  n: OfficeNotice,
  clientMsgID?: string,
): JsonMap {
  return sendMessage(hub, {
    sendID: officeAccount.userID,
    recvID: userID,
    message: noticeMessage(hub.db, n, clientMsgID),
  });
}
