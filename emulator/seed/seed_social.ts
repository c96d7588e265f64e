// The demo social graph: friends, a stranger, a blocked user, requests in every state and
// direction, and groups in which the demo user holds every role.
import type { Db } from '../db';
import { GroupStatus, JoinSource, RoleLevel, Verification } from '../data/social';

const day = 86_400_000;
/**
 * Date.UTC counts months from zero, so the 1 means February. Friend, request and group times are
 * offsets from this fixed instant, which keeps them the same on every seeding.
 */
const base = Date.UTC(2025, 1, 3);

/** The applicants that fill more than one page of received friend requests. */
export const extraApplicants = Array.from({ length: 120 }, (_, i) => `u2${String(i + 1).padStart(3, '0')}`);

/** The user who is in more than 250 groups, for the search and synchronisation paths. */
export const manyGroupsUser = 'u1006';
export const manyGroupsCount = 260;

export const seedGroupIDs = {
  product: '3000000001',
  marketing: '3000000002',
  badminton: '3000000003',
  oldProject: '3000000004',
  open: '3000000005',
  design: '3000000006',
  /** A plain group (groupType 0): its messages carry session type 2. */
  lunch: '3000000021',
} as const;

/**
 * Creates user rows only for the applicants; the accounts u1001 to u1006 named in the friendships
 * and requests are not created here. The ids u2005 to u2007 used further down are applicants too.
 */
export function seedFriends(db: Db): void {
  const user = db.prepare(
    `INSERT OR IGNORE INTO users (user_id, nickname, face_url, create_time) VALUES (?, ?, ?, ?)`,
  );
  // For i = 0 this adds u2001 with the suffix 001. Creation times lie one minute apart, so sorting
  // by time gives a definite order.
  extraApplicants.forEach((id, i) =>
    user.run(id, `访客${String(i + 1).padStart(3, '0')}`, '', base + i * 60_000),
  );

  const friend = db.prepare(
    'INSERT OR IGNORE INTO friends (owner_id, friend_id, remark, add_source, create_time) VALUES (?, ?, ?, ?, ?)',
  );
  // A friendship is two rows, one owned by each side, and a remark is what the row's owner calls
  // the other. The first call below stores '娜娜' in the row of u1001 and '伟哥' in the row of u1002.
  const pair = (a: string, b: string, at: number, remarkOfB = '', remarkOfA = '') => {
    friend.run(a, b, remarkOfB, 3, at);
    friend.run(b, a, remarkOfA, 3, at);
  };
  pair('u1001', 'u1002', base, '娜娜', '伟哥');
  pair('u1001', 'u1003', base + day);
  pair('u1001', 'u1004', base + 2 * day, 'Bob (设计)');
  pair('u1001', 'u1006', base + 3 * day);
  pair('u1002', 'u1003', base + 4 * day);
  pair('u1003', 'u1004', base + 5 * day);
  pair('u1001', 'u2007', base + 6 * day);
  // u1005 is a stranger to the demo user; u1006 is a friend the demo user has blocked
  db.prepare('INSERT OR IGNORE INTO blacks (owner_id, block_id, create_time) VALUES (?, ?, ?)').run(
    'u1001',
    'u1006',
    base + 10 * day,
  );

  const request = db.prepare(
    `INSERT OR IGNORE INTO friend_requests (from_user_id, to_user_id, req_msg, handle_result, handler_user_id,
       handle_msg, create_time, handle_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  request.run('u1005', 'u1001', '你好，我是王芳，市场部的', 0, '', '', base + 20 * day, 0);
  extraApplicants.forEach((id, i) => {
    // mostly waiting, every tenth refused, so both states show when paging
    const refused = i % 10 === 9;
    // Requests are an hour apart from day 7 on, so the last (i = 119) falls an hour short of day
    // 12. Indexes 9, 19 and so on to 119 are refused: 12 refused, 108 waiting. A waiting row has
    // an empty handler and a handle time of 0.
    const at = base + 7 * day + i * 3_600_000;
    request.run(
      id,
      'u1001',
      `请求添加好友 ${i + 1}`,
      refused ? -1 : 0,
      refused ? 'u1001' : '',
      '',
      at,
      refused ? at + 60_000 : 0,
    );
  });
  request.run('u1001', 'u2005', '你好', 0, '', '', base + 21 * day, 0);
  request.run('u1001', 'u2006', '你好', -1, 'u2006', '', base + 21 * day, base + 22 * day);
  // Accepted at the same instant as the friendship with u2007 above begins, so the two records
  // agree.
  request.run('u1001', 'u2007', '你好', 1, 'u2007', '', base + 6 * day - 60_000, base + 6 * day);
  request.run('u1004', 'u1005', 'Hi, Bob here', 0, '', '', base + 19 * day, 0);
}

export function seedGroups(db: Db): void {
  // The group type is fixed at 2 for every group made here; the one plain group is changed by an
  // UPDATE after it is made.
  const group = db.prepare(
    `INSERT OR IGNORE INTO groups_ (group_id, group_name, notification, introduction, face_url, owner_user_id,
       create_time, status, creator_user_id, group_type, need_verification)
     VALUES (?, ?, ?, ?, '', ?, ?, ?, ?, 2, ?)`,
  );
  const member = db.prepare(
    `INSERT OR IGNORE INTO group_members (group_id, user_id, role_level, join_time, join_source, inviter_user_id,
       operator_user_id, mute_end_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Writes the group row, then the owner, the admins and the members. The owner is added from
  // `owner`, so callers leave that user out of both lists.
  const make = (
    id: string,
    name: string,
    owner: string,
    opts: {
      admins?: string[];
      members?: string[];
      status?: number;
      verification?: number;
      notice?: string;
      at: number;
    },
  ) => {
    group.run(
      id,
      name,
      opts.notice ?? '',
      '',
      owner,
      opts.at,
      opts.status ?? GroupStatus.normal,
      owner,
      opts.verification ?? Verification.inviteDirectly,
    );
    member.run(id, owner, RoleLevel.owner, opts.at, JoinSource.invited, '', owner, 0);
    // Join times follow rank: the owner at `at`, admins from 1 ms later, members from 100 ms
    // later. In the product group u1002 joins at +1, and u1003, u1004 and u1006 at +100, +101 and
    // +102.
    (opts.admins ?? []).forEach((u, i) =>
      member.run(id, u, RoleLevel.admin, opts.at + i + 1, JoinSource.invited, owner, owner, 0),
    );
    (opts.members ?? []).forEach((u, i) =>
      member.run(id, u, RoleLevel.member, opts.at + i + 100, JoinSource.invited, owner, owner, 0),
    );
  };
  const g = seedGroupIDs;
  make(g.product, '产品研发群', 'u1001', {
    admins: ['u1002'],
    members: ['u1003', 'u1004', 'u1006'],
    verification: Verification.all,
    notice: '每周一上午十点例会',
    at: base + 2 * day,
  });
  make(g.marketing, '市场部', 'u1002', {
    admins: ['u1001'],
    members: ['u1003', 'u1005'],
    at: base + 3 * day,
  });
  make(g.badminton, '周末羽毛球', 'u1003', {
    members: ['u1001', 'u1002', 'u1004'],
    status: GroupStatus.muted,
    at: base + 4 * day,
  });
  make(g.oldProject, '旧项目组', 'u1001', {
    members: ['u1002'],
    status: GroupStatus.dismissed,
    at: base + day,
  });
  make(g.open, '开放交流群', 'u1002', {
    members: ['u1003'],
    verification: Verification.none,
    at: base + 5 * day,
  });
  make(g.design, '设计评审', 'u1004', {
    members: ['u1003'],
    verification: Verification.all,
    at: base + 6 * day,
  });

  make(g.lunch, '午餐小分队', 'u1002', { members: ['u1001', 'u1003'], at: base + 7 * day });
  db.prepare('UPDATE groups_ SET group_type = 0 WHERE group_id = ?').run(g.lunch);

  // a member muted for a week from the moment the emulator was seeded
  db.prepare('UPDATE group_members SET mute_end_time = ? WHERE group_id = ? AND user_id = ?').run(
    Date.now() + 7 * day,
    g.product,
    'u1004',
  );

  // Ids run from 3100000001 to 3100000260, clear of the fixed ids that begin with 30. Each pass
  // writes one group and its owner's membership.
  for (let i = 1; i <= manyGroupsCount; i++) {
    const id = `31${String(i).padStart(8, '0')}`;
    // the user alone: these groups exist for paging and search, not for chatting
    make(id, `兴趣小组 ${String(i).padStart(3, '0')}`, manyGroupsUser, { at: base + i * 60_000 });
  }

  const request = db.prepare(
    `INSERT OR IGNORE INTO group_requests (group_id, user_id, req_msg, handle_result, req_time, join_source, inviter_user_id)
     VALUES (?, ?, ?, 0, ?, ?, ?)`,
  );
  // Every request here is unhandled, as the SQL fixes handle_result at 0. Three wait on a group
  // that u1001 owns, one for each join source; the last is sent by u1001 to a group owned by
  // u1004.
  request.run(g.product, 'u1005', '我想加入产品研发群', base + 20 * day, JoinSource.search, '');
  request.run(g.product, 'u2001', '扫码申请', base + 20 * day + 60_000, JoinSource.qrCode, '');
  request.run(g.product, 'u2002', '', base + 20 * day + 120_000, JoinSource.invited, 'u1003');
  request.run(g.design, 'u1001', '想参加设计评审', base + 21 * day, JoinSource.search, '');
}
