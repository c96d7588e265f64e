import type { Db } from '../db';
import { demoUsers } from './seed_users';

const navItems = [
  { navId: 'MESSAGE', defaultName: '消息', displayName: '消息', sort: 1, isDefault: 'y' },
  { navId: 'CONTACTS', defaultName: '通讯录', displayName: '通讯录', sort: 2, isDefault: 'n' },
  { navId: 'WORKSTATION', defaultName: '工作台', displayName: '工作台', sort: 3, isDefault: 'n' },
  { navId: 'PROFILE', defaultName: '我的', displayName: '我的', sort: 4, isDefault: 'n' },
];

// [id, parent ('0' for a module), title, link, open flag]
const apps = [
  ['m-office', '0', '办公应用', null, null],
  ['a-approval', 'm-office', '审批', '/portal/apps/approval.html', 0],
  ['a-attendance', 'm-office', '考勤打卡', '/portal/apps/attendance.html', 0],
  ['a-meeting-room', 'm-office', '会议室预订', '/portal/apps/meeting-room.html', 0],
  ['m-people', '0', '人事服务', null, null],
  ['a-payslip', 'm-people', '工资条', '/portal/apps/payslip.html', 0],
  ['a-leave', 'm-people', '请假', '/portal/apps/leave.html', 1],
] as const;

const bulletins = [
  [
    'b1',
    '关于系统升级的通知',
    '信息中心',
    '本周六 22:00 至 24:00 系统升级，期间消息可能延迟。',
    '2025-03-01T09:30:00',
  ],
  ['b2', '春季团建报名', '行政部', '请于本月 20 日前在工作台报名。', '2025-03-05T14:00:00'],
  ['b3', '信息安全培训', '安全办', '全员参加，地点见附件。', '2025-03-10T10:15:00'],
] as const;

/** Navigation, application menus, common apps and announcements for every tenant. */
export function seedPortal(db: Db): void {
  const tenants = (db.prepare('SELECT tenant_id FROM org_tenants').all() as { tenant_id: string }[]).map(
    (t) => t.tenant_id,
  );
  const nav = db.prepare('INSERT OR IGNORE INTO portal_navigation (tenant_id, json) VALUES (?, ?)');
  const app = db.prepare(
    `INSERT OR IGNORE INTO portal_apps (id, tenant_id, parent_id, title, icon_url, link, link_type, weight, open_app)
     VALUES (?, ?, ?, ?, NULL, ?, ?, ?, ?)`,
  );
  const bulletin = db.prepare(
    'INSERT OR IGNORE INTO portal_bulletins (id, tenant_id, title, publisher, content, publish_time) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const t of tenants) {
    nav.run(t, JSON.stringify({ platformTypeStr: 'mobile', navItems }));
    apps.forEach(([id, parent, title, link, open], i) =>
      app.run(
        `${t}:${id}`,
        t,
        parent === '0' ? '0' : `${t}:${parent}`,
        title,
        link,
        link ? 'h5' : null,
        i,
        open,
      ),
    );
    for (const [id, ...rest] of bulletins) bulletin.run(`${t}:${id}`, t, ...rest);
  }
  const common = db.prepare(
    `INSERT OR IGNORE INTO portal_user_common (id, user_id, tenant_id, app_id, open_app, click_count, weight)
     VALUES (?, ?, 't-orvel', ?, 0, ?, ?)`,
  );
  for (const u of demoUsers) {
    common.run(`c-${u.userID}-1`, u.userID, 't-orvel:a-approval', 5, 1);
    common.run(`c-${u.userID}-2`, u.userID, 't-orvel:a-attendance', 3, 2);
  }
}
