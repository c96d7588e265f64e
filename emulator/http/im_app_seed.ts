/*
 * Writes a fixed set of demo rows into the application server's tables, all dated from one
 * constant moment. Every insert ignores a row whose key exists, so running it again keeps changed
 * rows as they are, though deleted ones come back. It reads the users and groups and does not make
 * them, so they and the tables must be there first.
 */
import { type Db } from '../db';

/** Demo data: devices, a custom status, favourites, group files. */
export function seedImAppServer(db: Db): void {
  // Months count from zero in Date.UTC. A constant in place of the clock gives the rows the same
  // times whenever they are written.
  const now = Date.UTC(2026, 0, 5, 9);
  const device = db.prepare(
    `INSERT OR IGNORE INTO login_devices (user_id, device_id, device_name, device_type, platform_id, system_version, last_login_time)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // every demo user has also signed in on a laptop and a phone
  const users = db.prepare('SELECT user_id FROM users ORDER BY user_id').all() as Array<{ user_id: string }>;
  // The user id is part of each device id, which keeps the ids apart between users. 86_400_000
  // milliseconds is one day, so the laptop is dated two days back and the phone three.
  for (const { user_id: u } of users) {
    device.run(u, `seed-laptop-${u}`, 'MacBook Pro', 2, 4, 'macOS 15.2', now - 2 * 86_400_000);
    device.run(u, `seed-phone-${u}`, 'iPhone 15', 1, 1, 'iOS 18.2', now - 3 * 86_400_000);
  }
  device.run('u1001', 'seed-android-u1001', 'Pixel 8', 1, 2, 'Android 15', now);
  device.run('u1001', 'seed-pad-u1001', 'Galaxy Tab S9', 1, 8, 'Android 14', now - 86_400_000);
  device.run('u1002', 'seed-android-u1002', 'Mi 14', 1, 2, 'Android 15', now);
  const custom = db.prepare(
    `INSERT OR IGNORE INTO custom_work_statuses (status_id, user_id, icon, status_name, auto_reply, create_time, update_time)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // The number per user matters because it counts towards the limit: u1003 starts with two and
  // u1004 with three.
  const statuses: Array<[string, string, string, string, string]> = [
    ['seed-status-u1001', 'u1001', '🎧', '专注中', '正在专注工作，稍后回复'],
    ['seed-status-u1003-a', 'u1003', '🎧', '专注中', '正在专注工作，稍后回复'],
    ['seed-status-u1003-b', 'u1003', '🍱', '午休', ''],
    ['seed-status-u1004-a', 'u1004', '🎧', '专注中', ''],
    ['seed-status-u1004-b', 'u1004', '🚗', '在路上', '在路上，稍后回复'],
    ['seed-status-u1004-c', 'u1004', '📚', '培训中', ''],
    ['seed-status-u1005', 'u1005', '📝', '写周报', ''],
  ];
  // The index adds a millisecond per row, so the times rise in the order of the list, from now to
  // now + 6.
  statuses.forEach(([id, user, icon, name, reply], i) =>
    custom.run(id, user, icon, name, reply, now + i, now + i),
  );
  // lina is in a meeting
  db.prepare(
    `INSERT OR IGNORE INTO work_statuses (user_id, status_type, status_code, status_id, auto_reply, update_time)
     VALUES ('u1002', 1, 1, '', '我正在开会，稍后回复', ?)`,
  ).run(now);
  // 王芳 shows one of her own; 陈静's leave came from the attendance system
  db.prepare(
    `INSERT OR IGNORE INTO work_statuses (user_id, status_type, status_code, status_id, auto_reply, update_time)
     VALUES ('u1005', 2, 0, 'seed-status-u1005', '', ?), ('u1006', 3, 3, '', '', ?)`,
  ).run(now, now);
  // bob may keep more custom statuses than the usual three
  db.prepare('INSERT OR IGNORE INTO work_status_limits (user_id, max_count) VALUES (?, 5)').run('u1004');
  const collect = db.prepare(
    `INSERT OR IGNORE INTO collects (collect_id, user_id, collect_type, content, uuid, create_time) VALUES (?, ?, 'msg', ?, ?, ?)`,
  );
  // The message is stored as JSON text, and the callers put the same message id into the uuid
  // column.
  const textFav = (id: string, sender: string, text: string) =>
    JSON.stringify({
      clientMsgID: id,
      sendID: sender,
      contentType: 101,
      textElem: { content: text },
      sendTime: now,
    });
  collect.run(
    'seed-collect-1',
    'u1001',
    textFav('seed-fav-msg-1', 'u1002', '下周一上午十点项目评审，请提前准备材料。'),
    'seed-fav-msg-1',
    now,
  );
  collect.run(
    'seed-collect-2',
    'u1001',
    textFav('seed-fav-msg-2', 'u1003', 'The release notes are in the shared folder.'),
    'seed-fav-msg-2',
    now - 3_600_000,
  );
  // With fewer than two groups, files are made for those there are.
  const groups = db
    .prepare('SELECT group_id, owner_user_id FROM groups_ ORDER BY create_time LIMIT 2')
    .all() as Array<{
    group_id: string;
    owner_user_id: string;
  }>;
  const file = db.prepare(
    `INSERT OR IGNORE INTO group_files (file_id, group_id, uploader_id, file_name, file_size, file_url, object_name, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Written straight to the table, since the add route takes only addresses under /files/o/. Each
  // group lies two hours before the one ahead of it and its budget a minute before its plan: for i
  // = 1 that is two hours back, and two hours and one minute back.
  groups.forEach((g, i) => {
    file.run(
      `seed-gfile-${i}-1`,
      g.group_id,
      g.owner_user_id,
      '项目计划.pdf',
      482_133,
      `/files/seed/plan-${i}.pdf`,
      `seed/plan-${i}.pdf`,
      now - i * 7_200_000,
    );
    file.run(
      `seed-gfile-${i}-2`,
      g.group_id,
      g.owner_user_id,
      'budget-2026.xlsx',
      91_420,
      `/files/seed/budget-${i}.xlsx`,
      `seed/budget-${i}.xlsx`,
      now - i * 7_200_000 - 60_000,
    );
  });
}
