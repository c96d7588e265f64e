/*
 * Fills the portal tables for the tenants already in org_tenants, so the organisation seed has to
 * run first; with no tenants the main loop writes nothing. For each tenant it stores one
 * navigation document, an app tree with icon files, and announcements. Ids written for apps and
 * announcements get the tenant as a prefix, and the later rows for common apps and read marks
 * spell out those same prefixed ids. Inserts skip rows whose key exists, so editing this data does
 * not change a database that was seeded before.
 */
import type { Db } from '../db';
import { demoUsers } from './seed_users';
import { samplePng } from './seed_files';

const navItems = [
  { navId: 'MESSAGE', defaultName: '消息', displayName: '消息', sort: 1, isDefault: 'y' },
  { navId: 'CONTACTS', defaultName: '通讯录', displayName: '通讯录', sort: 2, isDefault: 'n' },
  { navId: 'WORKSTATION', defaultName: '工作台', displayName: '工作台', sort: 3, isDefault: 'n' },
  { navId: 'PROFILE', defaultName: '我的', displayName: '我的', sort: 4, isDefault: 'n' },
];

interface SeedApp {
  /**
   * Written without a tenant, as are parent and alsoUnder; seedPortal adds the prefix. An id has
   * to be unique within its list, and renaming one also means changing the common-app rows that
   * name it.
   */
  id: string;
  /** Empty for a root. */
  parent: string;
  title: string;
  /**
   * Null and left out end up the same: both are stored as NULL, which differs from a weight of 0.
   */
  weight?: number | null;
  display?: string;
  /** A path under the emulator's origin, or an absolute address. */
  link?: string;
  linkType?: string;
  /**
   * Colour passed to samplePng for a 48 by 48 picture; without it the app gets no file and a NULL
   * icon_url.
   */
  icon?: [number, number, number];
  /**
   * A second root for the same app. It fills a column of the app's single row, so a-approval is
   * not inserted twice.
   */
  alsoUnder?: string;
  openApp?: number;
}

// Roots of weight 3, none and 1 (shown none, 1, 3), a hidden root and child, a root whose children
// are all hidden, an app under two roots, links of type "H5", blank and not h5, and one outside the
// domain whitelist.
const orvelApps: SeedApp[] = [
  { id: 'm-office', parent: '', title: '办公应用', weight: 3 },
  {
    id: 'a-approval',
    parent: 'm-office',
    title: '审批',
    weight: 2,
    link: '/h5/whoami',
    linkType: 'h5',
    icon: [22, 119, 255],
    alsoUnder: 'm-people',
    openApp: 0,
  },
  {
    id: 'a-attendance',
    parent: 'm-office',
    title: '考勤打卡',
    weight: 1,
    link: '/h5/whoami',
    linkType: 'h5',
    icon: [82, 196, 26],
    openApp: 0,
  },
  {
    id: 'a-attendance-stats',
    parent: 'm-office',
    title: '考勤统计',
    weight: 4,
    link: '/h5/',
    linkType: 'h5',
    openApp: 0,
  },
  {
    id: 'a-meeting-room',
    parent: 'm-office',
    title: '会议室预订',
    weight: 3,
    link: '/h5/',
    linkType: 'h5',
    icon: [250, 140, 22],
  },
  {
    id: 'a-audit',
    parent: 'm-office',
    title: '审核中心',
    weight: 5,
    link: '/h5/',
    linkType: 'h5',
    openApp: 1,
  },
  { id: 'a-draft', parent: 'm-office', title: '草稿箱', display: 'hide', link: '/h5/', linkType: 'h5' },
  { id: 'm-people', parent: '', title: '人事服务', weight: null },
  {
    id: 'a-payslip',
    parent: 'm-people',
    title: '工资条',
    link: '/h5/whoami',
    linkType: 'h5',
    icon: [235, 47, 150],
  },
  {
    id: 'a-leave',
    parent: 'm-people',
    title: '请假',
    weight: 1,
    link: '/h5/whoami',
    linkType: 'h5',
    openApp: 1,
  },
  { id: 'm-tools', parent: '', title: '工具', weight: 1 },
  {
    id: 'a-erp',
    parent: 'm-tools',
    title: '采购系统',
    link: '/h5/',
    linkType: 'h5',
    icon: [114, 46, 209],
  },
  {
    id: 'a-outside',
    parent: 'm-tools',
    title: '外部网站',
    link: 'https://outside.example.net/',
    linkType: 'h5',
  },
  {
    id: 'a-camera',
    parent: 'm-tools',
    title: '扫码签到',
    link: '/h5/camera',
    linkType: 'h5',
    icon: [19, 194, 194],
  },
  { id: 'm-secret', parent: '', title: '内部模块', display: 'hide', weight: 0 },
  { id: 'a-secret', parent: 'm-secret', title: '保密应用', link: '/h5/', linkType: 'h5' },
  { id: 'm-empty', parent: '', title: '待上线', weight: 2 },
  { id: 'a-soon', parent: 'm-empty', title: '即将上线', display: 'hide', link: '/h5/', linkType: 'h5' },
];

/**
 * Used for every tenant other than t-orvel, so brisk-node gets this menu as well as t-harbor.
 */
const harborApps: SeedApp[] = [
  { id: 'm-logistics', parent: '', title: '物流作业', weight: 1 },
  {
    id: 'a-waybill',
    parent: 'm-logistics',
    title: '运单查询',
    link: '/h5/whoami',
    linkType: 'h5',
    icon: [22, 119, 255],
    openApp: 0,
  },
  {
    id: 'a-dispatch',
    parent: 'm-logistics',
    title: '车辆调度',
    link: '/h5/',
    linkType: 'h5',
    icon: [250, 140, 22],
    openApp: 0,
  },
  { id: 'm-warehouse', parent: '', title: '仓储管理', weight: 2 },
  { id: 'a-stock', parent: 'm-warehouse', title: '库存盘点', link: '/h5/', linkType: 'h5' },
];

/** The portal's icons: small coloured squares kept by the file service. */
const iconFileId = (tenant: string, app: string) => `portal-icon-${tenant}-${app}`;

/**
 * Order is id, title, publisher, content, publish time. All but the id are spread straight into
 * the insert, so this order must match its columns.
 */
const bulletins: Array<[string, string, string, string, string]> = [
  [
    'b1',
    '关于系统升级的通知',
    '信息中心',
    '本周六 22:00 至 24:00 系统升级，期间消息可能延迟。',
    '2025-03-01T09:30:00',
  ],
  ['b2', '春季团建报名', '行政部', '请于本月 20 日前在工作台报名。', '2025-03-05T14:00:00'],
  ['b3', '信息安全培训', '安全办', '全员参加，地点见附件。', '2025-03-10T10:15:00'],
];

const topics = ['周例会纪要', '报销流程调整', '办公区保洁安排', '新员工入职指引', '季度考核说明'];

/** 28 announcements for the first organisation (one without content), the three above elsewhere. */
function bulletinsOf(tenant: string): Array<[string, string, string, string, string]> {
  // Other tenants share the three fixed entries; the tenant prefix added on insert keeps their
  // rows apart.
  if (tenant !== 't-orvel') return bulletins;
  const more: Array<[string, string, string, string, string]> = [];
  for (let i = 4; i <= 28; i++) {
    // Stays within 1 to 28, a valid day in any month, and differs for each i. The numbering does
    // not follow time: b4 falls on day 05 and b27 on day 28, but b28 wraps to day 01 and is the
    // oldest of the generated ones.
    const day = String(1 + (i % 28)).padStart(2, '0');
    // Runs from 08 to 17; i = 4 gives 12 and i = 28 gives 16. Padding keeps the timestamp well
    // formed.
    const hour = String(8 + (i % 10)).padStart(2, '0');
    more.push([
      `b${i}`,
      `${topics[i % topics.length]}（第 ${i} 期）`,
      i % 2 ? '行政部' : '人力资源部',
      i === 5 ? '' : `第 ${i} 期通知正文。\n请相关同事知悉。`,
      `2025-04-${day}T${hour}:00:00`,
    ]);
  }
  return [...bulletins, ...more];
}

/** Navigation, application menus, common apps and announcements for every tenant. */
export function seedPortal(db: Db): void {
  const tenants = (db.prepare('SELECT tenant_id FROM org_tenants').all() as { tenant_id: string }[]).map(
    (t) => t.tenant_id,
  );
  const nav = db.prepare('INSERT OR IGNORE INTO portal_navigation (tenant_id, json) VALUES (?, ?)');
  const app = db.prepare(
    `INSERT OR IGNORE INTO portal_apps
       (id, tenant_id, parent_id, also_under, title, icon_url, link, link_type, display, weight, open_app, seq)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const icon = db.prepare(
    `INSERT OR IGNORE INTO gateway_files (file_id, user_id, name, mime, data, create_time)
     VALUES (?, 'portal', ?, 'image/png', ?, ?)`,
  );
  const bulletin = db.prepare(
    'INSERT OR IGNORE INTO portal_bulletins (id, tenant_id, title, publisher, content, publish_time) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const read = db.prepare('INSERT OR IGNORE INTO portal_bulletin_reads (bulletin_id, user_id) VALUES (?, ?)');
  const seededAt = Date.UTC(2025, 0, 6);
  for (const t of tenants) {
    nav.run(t, JSON.stringify({ platformTypeStr: 'mobile', navItems }));
    // An empty parent must stay empty, as that marks a root. Prefixing it would give "t-orvel:", a
    // parent that no row has.
    const scoped = (id: string) => (id ? `${t}:${id}` : '');
    (t === 't-orvel' ? orvelApps : harborApps).forEach((a, i) => {
      // The file id goes into icon_url, so the picture is stored under exactly the id that the app
      // row carries.
      let iconId: string | null = null;
      if (a.icon) {
        iconId = iconFileId(t, a.id);
        icon.run(iconId, `${a.id}.png`, samplePng(48, 48, a.icon), seededAt);
      }
      // The fallbacks use ?? and not ||, so the weight 0 of m-secret and an openApp of 0 are kept
      // as numbers. A missing display becomes "show", and the array index goes in as seq to record
      // the written order.
      app.run(
        scoped(a.id),
        t,
        scoped(a.parent),
        a.alsoUnder ? scoped(a.alsoUnder) : null,
        a.title,
        iconId,
        a.link ?? null,
        a.linkType ?? null,
        a.display ?? 'show',
        a.weight ?? null,
        a.openApp ?? null,
        i,
      );
    });
    // Read marks refer to this prefixed form, such as t-orvel:b4, so both must change together.
    for (const [id, ...rest] of bulletinsOf(t)) bulletin.run(`${t}:${id}`, t, ...rest);
  }
  const common = db.prepare(
    `INSERT OR IGNORE INTO portal_user_common (id, user_id, tenant_id, app_id, open_app, click_count, weight)
     VALUES (?, ?, ?, ?, 0, ?, ?)`,
  );
  for (const u of demoUsers) {
    // This user gets the nine records below, whose ids start with c-u1002-1 and c-u1002-2. Without
    // the skip, this loop would take those two ids first, with other click counts. It also leaves
    // the user without a t-harbor record.
    if (u.userID === 'u1002') continue;
    common.run(`c-${u.userID}-1`, u.userID, 't-orvel', 't-orvel:a-approval', 5, 1);
    common.run(`c-${u.userID}-2`, u.userID, 't-orvel', 't-orvel:a-attendance', 3, 2);
    common.run(`c-${u.userID}-h`, u.userID, 't-harbor', 't-harbor:a-waybill', 1, 1);
  }
  // everyone has read three of the first organisation's 28: 25 stay unread
  for (const u of demoUsers) for (const b of ['b4', 'b5', 'b6']) read.run(`t-orvel:${b}`, u.userID);
  // nine records, one of them twice: the tab shows the first eight
  const nine = [
    'a-approval',
    'a-attendance',
    'a-leave',
    'a-attendance-stats',
    'a-audit',
    'a-leave',
    'a-payslip',
    'a-camera',
    'a-erp',
  ];
  // The id comes from the position, not the app, so a-leave can appear twice: as c-u1002-3 with 7
  // clicks and weight 3, and as c-u1002-6 with 4 clicks and weight 6.
  nine.forEach((id, i) => common.run(`c-u1002-${i + 1}`, 'u1002', 't-orvel', `t-orvel:${id}`, 9 - i, i + 1));
}
