// What the announcement, the file space and the message read list of the twelve-member group
// show: an administrator's announcement read by three, two and a half pages of downloadable
// files by mixed uploaders (one stored under a name that climbs out of a folder), and a
// message of the demo user that four have read.
import type { Db } from '../db';
import { storeMessage } from '../core/message_store';
import { fileUrl, stageFile } from '../core/file_store';
import { settingsGroupIDs } from './seed_group_settings';

const base = Date.UTC(2025, 4, 6, 2, 30);

export const g12Announcement = {
  text: '本周五下午三点在三楼会议室开项目例会，资料见 https://docs.orvel.io/weekly 和 www.orvel.io/plan',
  publisher: 'u1002',
  time: base,
  /** zhangwei, the owner, among them. */
  readers: ['u1001', 'u1004', 'u6001'],
} as const;

/** The demo user's message in the group and who has read it. */
export const g12ReadMessage = {
  clientMsgID: 'seed-g12-read-msg',
  readers: ['u1002', 'u1003', 'u1004', 'u6001'],
} as const;

export const g12FileCount = 25;
export const g12TraversalName = '../../notes.txt';

const uploaders = ['u1001', 'u1002', 'u1004', 'u6001', 'u6003'];
const kinds = ['pdf', 'docx', 'xlsx', 'pptx', 'zip', 'txt', 'png'];

export function seedGroupFiles(db: Db): void {
  const g = settingsGroupIDs.g12;
  const a = g12Announcement;
  db.prepare(
    'UPDATE groups_ SET notification = ?, notification_update_time = ?, notification_user_id = ? WHERE group_id = ?',
  ).run(a.text, a.time, a.publisher, g);
  const read = db.prepare(
    `INSERT OR IGNORE INTO group_notification_reads (group_id, user_id, notification_time, read_time)
     VALUES (?, ?, ?, ?)`,
  );
  for (const u of a.readers) read.run(g, u, a.time, a.time + 60_000);

  const file = db.prepare(
    `INSERT OR IGNORE INTO group_files (file_id, group_id, uploader_id, file_name, file_size, file_url, object_name, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (let i = 0; i < g12FileCount; i++) {
    const uploader = uploaders[i % uploaders.length];
    const name =
      i === 3 ? g12TraversalName : `资料-${String(i + 1).padStart(2, '0')}.${kinds[i % kinds.length]}`;
    const data = Buffer.from(`group file ${i + 1} of ${g}\n`.repeat(20 + i * 7));
    const stored = stageFile(db, uploader, `/seed/g12/file-${i}`, 'application/octet-stream', data);
    file.run(
      `seed-g12-file-${String(i + 1).padStart(2, '0')}`,
      g,
      uploader,
      name,
      data.length,
      fileUrl({ file_id: stored.file_id, name: name.split('/').pop() ?? 'file' }),
      stored.file_id,
      base - i * 3_600_000,
    );
  }

  const m = g12ReadMessage;
  const { row } = storeMessage(db, {
    sendID: 'u1001',
    groupID: g,
    sessionType: 3,
    message: {
      clientMsgID: m.clientMsgID,
      contentType: 101,
      textElem: { content: '会议纪要已上传到群文件，请大家查收。' },
    },
    // the latest of the group, so the chat opens on it
    sendTime: Date.now(),
  });
  const readMark = db.prepare(
    'INSERT OR IGNORE INTO group_reads (client_msg_id, user_id, read_time) VALUES (?, ?, ?)',
  );
  m.readers.forEach((u, i) => readMark.run(row.client_msg_id, u, Date.now() + i));
}
