// The request lists' demo data: an account with hundreds of friend and group requests in every
// state and both directions, so each state pill pages, and invitations whose inviter is a
// member, a user outside the group, or nobody the core knows.
import type { Db } from '../db';
import { JoinSource, RoleLevel, Verification } from '../data/social';
import { seedSignInAccount } from './seed_users';

const base = Date.UTC(2025, 3, 7);
const minute = 60_000;

/** The account whose request lists page in every state (shenqing). */
export const manyRequestsAccount = {
  userID: 'u8100',
  account: 'shenqing',
  phone: '13800000131',
  nickname: '申请多',
} as const;

/** handleResult by position from the newest: pending, accepted, refused, in turn. */
const states = [0, 1, -1] as const;
const stateOf = (i: number, count: number) => states[(count - 1 - i) % 3]!;

/** Received and sent friend requests of the account; each state holds a third of them. */
export const friendRequestCounts = { received: 360, sent: 330 } as const;

const pad = (n: number, width: number) => String(n).padStart(width, '0');
const receivedApplicant = (i: number) => `u81${pad(i + 1, 3)}`;
const sentAddressee = (i: number) => `u82${pad(i + 1, 3)}`;

/** The groups the account owns, with how many join requests each has. */
export const ownedRequestGroups = [
  { groupID: '8100000001', name: '申请测试一群', requests: 150 },
  { groupID: '8100000002', name: '申请测试二群', requests: 120 },
  { groupID: '8100000003', name: '申请测试三群', requests: 90 },
] as const;

/** The inviters of the invitations: one member with a group nickname, one user who is no member, one unknown. */
export const requestInviters = {
  member: { userID: 'u8301', nickname: '邀请人小李', groupNickname: '群管家小李' },
  outsider: { userID: 'u8302', nickname: '热心人老周' },
  unknown: 'u8399',
} as const;

/** The groups of others the account asked to join, one request each. */
export const appliedGroupCount = 120;
const appliedGroupID = (i: number) => `82${pad(i + 1, 8)}`;
const appliedGroupsOwner = 'u8303';

export function seedRequests(db: Db): void {
  const a = manyRequestsAccount;
  seedSignInAccount(db, { ...a, post: '招聘专员', createTime: base });

  const user = db.prepare(
    'INSERT OR IGNORE INTO users (user_id, nickname, face_url, create_time) VALUES (?, ?, ?, ?)',
  );
  const friend = db.prepare(
    'INSERT OR IGNORE INTO friends (owner_id, friend_id, remark, add_source, create_time) VALUES (?, ?, ?, ?, ?)',
  );
  const request = db.prepare(
    `INSERT OR IGNORE INTO friend_requests (from_user_id, to_user_id, req_msg, handle_result, handler_user_id,
       handle_msg, create_time, handle_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const befriend = (other: string, at: number) => {
    friend.run(a.userID, other, '', 3, at);
    friend.run(other, a.userID, '', 3, at);
  };
  for (let i = 0; i < friendRequestCounts.received; i++) {
    const id = receivedApplicant(i);
    const at = base + i * minute;
    const result = stateOf(i, friendRequestCounts.received);
    user.run(id, `申请人${pad(i + 1, 3)}`, '', at);
    request.run(
      id,
      a.userID,
      `你好，我是申请人${i + 1}`,
      result,
      result ? a.userID : '',
      '',
      at,
      result ? at + 1 : 0,
    );
    if (result === 1) befriend(id, at + 1);
  }
  for (let i = 0; i < friendRequestCounts.sent; i++) {
    const id = sentAddressee(i);
    const at = base + i * minute + 30_000;
    const result = stateOf(i, friendRequestCounts.sent);
    user.run(id, `联系人${pad(i + 1, 3)}`, '', at);
    request.run(a.userID, id, '你好，加个好友', result, result ? id : '', '', at, result ? at + 1 : 0);
    if (result === 1) befriend(id, at + 1);
  }

  const i = requestInviters;
  user.run(i.member.userID, i.member.nickname, '', base);
  user.run(i.outsider.userID, i.outsider.nickname, '', base);
  user.run(appliedGroupsOwner, '外部群主', '', base);

  const group = db.prepare(
    `INSERT OR IGNORE INTO groups_ (group_id, group_name, owner_user_id, create_time, creator_user_id, group_type, need_verification)
     VALUES (?, ?, ?, ?, ?, 2, ?)`,
  );
  const member = db.prepare(
    `INSERT OR IGNORE INTO group_members (group_id, user_id, nickname, role_level, join_time, join_source, inviter_user_id, operator_user_id)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const groupRequest = db.prepare(
    `INSERT OR IGNORE INTO group_requests (group_id, user_id, req_msg, handle_result, handle_user_id, handled_time,
       req_time, join_source, inviter_user_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  ownedRequestGroups.forEach((g, gi) => {
    const at = base + gi * minute;
    group.run(g.groupID, g.name, a.userID, at, a.userID, Verification.all);
    member.run(g.groupID, a.userID, '', RoleLevel.owner, at, JoinSource.invited, '', a.userID);
    member.run(
      g.groupID,
      i.member.userID,
      i.member.groupNickname,
      RoleLevel.member,
      at + 1,
      JoinSource.invited,
      a.userID,
      a.userID,
    );
    for (let r = 0; r < g.requests; r++) {
      const applicant = receivedApplicant(r);
      const reqAt = base + (gi * 200 + r) * minute + 10_000;
      const result = stateOf(r, g.requests);
      // by turns: an invitation, a scanned code, a search; the invitations by turns from the member, the outsider and nobody known
      const kind = Math.floor(r / 3) % 3;
      const source = [JoinSource.invited, JoinSource.qrCode, JoinSource.search][kind]!;
      const inviter =
        source === JoinSource.invited
          ? [i.member.userID, i.outsider.userID, i.unknown][Math.floor(r / 9) % 3]!
          : '';
      groupRequest.run(
        g.groupID,
        applicant,
        source === JoinSource.invited ? '' : `想加入${g.name}`,
        result,
        result ? a.userID : '',
        result ? reqAt + 1 : 0,
        reqAt,
        source,
        inviter,
      );
      if (result === 1)
        member.run(g.groupID, applicant, '', RoleLevel.member, reqAt + 1, source, inviter, a.userID);
    }
  });

  for (let n = 0; n < appliedGroupCount; n++) {
    const id = appliedGroupID(n);
    const at = base + n * minute + 20_000;
    const result = stateOf(n, appliedGroupCount);
    group.run(id, `外部群 ${pad(n + 1, 3)}`, appliedGroupsOwner, at, appliedGroupsOwner, Verification.all);
    member.run(id, appliedGroupsOwner, '', RoleLevel.owner, at, JoinSource.invited, '', appliedGroupsOwner);
    groupRequest.run(
      id,
      a.userID,
      '希望加入',
      result,
      result ? appliedGroupsOwner : '',
      result ? at + 1 : 0,
      at + 1,
      n % 2 ? JoinSource.qrCode : JoinSource.search,
      '',
    );
    if (result === 1)
      member.run(id, a.userID, '', RoleLevel.member, at + 2, JoinSource.search, '', appliedGroupsOwner);
  }
}
