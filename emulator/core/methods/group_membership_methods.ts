/*
 * Carries a group from creation through joining, inviting, kicking and quitting to dismissal or a
 * change of owner. Handlers check the caller's standing, change the database, and tell members
 * through a notice and listener events. Group payloads are read back after a write so that they
 * reflect it, while kicking and quitting send their notice first and remove members last. When a
 * group asks for verification, joining or inviting may only file a request. Ownership is stored
 * twice, in groups_ and as a member's role_level, and the two must agree.
 */
import type { CoreHub } from '../core_hub';
import { json } from '../core_hub';
import { CoreError } from '../core_error';
import { getUser } from '../../data/users';
import {
  getGroup,
  getMember,
  GroupStatus,
  JoinSource,
  listMembers,
  memberJson,
  RoleLevel,
  SocialCodes,
  Verification,
} from '../../data/social';
import { argInt, argMap, argText, argTextList, optInt, optText } from './social_args';
import {
  GroupNotice,
  requireGroup,
  requireMember,
  requireManager,
  requireOutranks,
  groupJson,
  memberJsonOf,
} from './group_rules';
import {
  toMembers,
  notice,
  newGroupID,
  addMembers,
  announceJoined,
  removeMembers,
  fileRequest,
} from './group_notices';
import { quotaRefusal, userStores } from '../../data/user_quota';

/** Creating, joining, inviting, kicking, quitting, dismissing and handing over a group. */
export function registerGroupMembershipMethods(hub: CoreHub): void {
  hub.register({
    createGroup: ({ hub, db, args, userID }) => {
      const me = userID();
      const info = argMap(args, 'groupInfo');
      const name = optText(info, 'groupName') ?? '';
      // The caller is taken out of both lists because they are added separately as owner.
      const members = argTextList(args, 'memberUserIDs', { optional: true }).filter((id) => id !== me);
      const admins = argTextList(args, 'adminUserIDs', { optional: true }).filter((id) => id !== me);
      // Every named user is checked before anything is written, so one unknown ID refuses the
      // whole group.
      for (const id of [...members, ...admins])
        if (!getUser(db, id)) throw new CoreError(SocialCodes.userNotFound, `user ${id} does not exist`);
      const needVerification = optInt(info, 'needVerification') ?? Verification.inviteDirectly;
      if (![0, 1, 2].includes(needVerification))
        throw new CoreError(SocialCodes.args, 'bad needVerification');
      const given = optText(info, 'groupID');
      if (given && getGroup(db, given))
        throw new CoreError(SocialCodes.groupExists, 'the group already exists');
      // An empty groupID is falsy, so it skips the clash check above and gets a generated ID, just
      // like a missing one.
      const groupID = given || newGroupID(db);
      // A truthy result is the refusal text itself and is passed on as the error message.
      const full = quotaRefusal(db, userStores.createdGroups, me, 0);
      if (full) throw new CoreError(SocialCodes.args, full);
      const now = Date.now();
      // The group row and its memberships commit together, so a failing insert cannot leave a
      // group without its owner.
      db.transaction(() => {
        db.prepare(
          `INSERT INTO groups_ (group_id, group_name, notification, introduction, face_url, owner_user_id, create_time,
             creator_user_id, group_type, ex, need_verification, look_member_info, apply_member_friend)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(
          groupID,
          name,
          optText(info, 'notification') ?? '',
          optText(info, 'introduction') ?? '',
          optText(info, 'faceURL') ?? '',
          me,
          now,
          me,
          optInt(info, 'groupType') ?? 2,
          optText(info, 'ex') ?? '',
          needVerification,
          optInt(info, 'lookMemberInfo') ?? 0,
          optInt(info, 'applyMemberFriend') ?? 0,
        );
        addMembers(db, groupID, [me], {
          role: RoleLevel.owner,
          joinSource: JoinSource.invited,
          operator: me,
          now,
        });
        addMembers(db, groupID, admins, {
          role: RoleLevel.admin,
          joinSource: JoinSource.invited,
          inviter: me,
          operator: me,
          now,
        });
        addMembers(db, groupID, members, { joinSource: JoinSource.invited, inviter: me, operator: me, now });
      })();
      // Read after the commit, so the event, the notice and the return value share one view of the
      // finished group.
      const group = groupJson(db, groupID);
      toMembers(hub, groupID, 'onJoinedGroupAdded', group);
      notice(hub, groupID, me, GroupNotice.created, {
        group,
        opUser: memberJsonOf(db, groupID, me),
        groupOwnerUser: memberJsonOf(db, groupID, me),
        memberList: listMembers(db, groupID).map((m) => memberJson(db, m)),
      });
      return json(group);
    },

    joinGroup: ({ hub, db, args, userID }) => {
      const me = userID();
      const groupID = argText(args, 'groupID');
      const reason = optText(args, 'reason') ?? '';
      // An omitted joinSource counts as search. The invited source is not accepted here;
      // inviteUserToGroup sets that one itself.
      const joinSource = argInt(args, 'joinSource', JoinSource.search);
      if (joinSource !== JoinSource.search && joinSource !== JoinSource.qrCode)
        throw new CoreError(SocialCodes.args, 'joinSource must be 3 (search) or 4 (QR code)');
      const g = requireGroup(db, groupID);
      if (getMember(db, groupID, me)) throw new CoreError(SocialCodes.args, 'you are already a member');
      // Any setting other than none turns the join into a request. The result is null either way,
      // so the return value does not tell callers whether they are in yet.
      if (g.need_verification !== Verification.none) {
        fileRequest(hub, groupID, me, { reqMsg: reason, joinSource });
        return null;
      }
      // The member row has to exist before the notice is built, since memberJsonOf looks the
      // newcomer up in the group.
      addMembers(db, groupID, [me], { joinSource, operator: me });
      notice(hub, groupID, me, GroupNotice.memberEntered, {
        group: groupJson(db, groupID),
        entrantUser: memberJsonOf(db, groupID, me),
      });
      announceJoined(hub, groupID, [me]);
      return null;
    },

    inviteUserToGroup: ({ hub, db, args, userID }) => {
      const me = userID();
      const groupID = argText(args, 'groupID');
      const reason = optText(args, 'reason') ?? '';
      const g = requireGroup(db, groupID);
      const inviter = requireMember(db, groupID, me);
      // People already in the group are skipped silently, so inviting one member and one newcomer
      // adds only the newcomer. If nobody is left, the call ends without a notice.
      const invitees = argTextList(args, 'userIDList').filter((id) => !getMember(db, groupID, id));
      for (const id of invitees)
        if (!getUser(db, id)) throw new CoreError(SocialCodes.userNotFound, `user ${id} does not exist`);
      if (invitees.length === 0) return null;
      // Only the setting all sends invitations to review, and then only for inviters below admin.
      // Under inviteDirectly an ordinary member adds people at once; under all the same member
      // files one request per invitee, while an admin still adds them directly.
      const direct = g.need_verification !== Verification.all || inviter.role_level >= RoleLevel.admin;
      if (!direct) {
        for (const id of invitees)
          fileRequest(hub, groupID, id, { reqMsg: reason, joinSource: JoinSource.invited, inviter: me });
        return null;
      }
      addMembers(db, groupID, invitees, { joinSource: JoinSource.invited, inviter: me, operator: me });
      notice(hub, groupID, me, GroupNotice.membersInvited, {
        group: groupJson(db, groupID),
        opUser: memberJsonOf(db, groupID, me),
        inviterUser: memberJsonOf(db, groupID, me),
        invitedUserList: invitees.map((id) => memberJsonOf(db, groupID, id)),
      });
      announceJoined(hub, groupID, invitees);
      return null;
    },

    kickGroupMember: ({ hub, db, args, userID }) => {
      const me = userID();
      const groupID = argText(args, 'groupID');
      requireGroup(db, groupID);
      const actor = requireManager(db, groupID, me);
      // Every target must be a member, and this is settled before anyone is removed. The loaded
      // rows then serve the rank check, the notice and removeMembers.
      const targets = argTextList(args, 'userIDList').map((id) => requireMember(db, groupID, id));
      // all or nothing: one member the actor may not remove refuses the whole call
      targets.forEach((t) => requireOutranks(actor, t));
      if (targets.length === 0) return null;
      // Sent before the removal, while the targets still belong to the group.
      notice(hub, groupID, me, GroupNotice.membersKicked, {
        group: groupJson(db, groupID),
        opUser: memberJson(db, actor),
        kickedUserList: targets.map((t) => memberJson(db, t)),
      });
      removeMembers(hub, groupID, targets);
      return null;
    },

    quitGroup: ({ hub, db, args, userID }) => {
      const me = userID();
      const groupID = argText(args, 'groupID');
      requireGroup(db, groupID);
      const m = requireMember(db, groupID, me);
      // Keeps a group from losing its owner: the role has to be handed over with
      // transferGroupOwner before the owner can quit.
      if (m.role_level === RoleLevel.owner)
        throw new CoreError(SocialCodes.noPermission, 'the owner must transfer the group or dismiss it');
      // The order is the same as in kickGroupMember: the notice goes out while the caller is still
      // a member, and the removal comes last.
      notice(hub, groupID, me, GroupNotice.memberQuit, {
        group: groupJson(db, groupID),
        quitUser: memberJson(db, m),
      });
      removeMembers(hub, groupID, [m]);
      return null;
    },

    dismissGroup: ({ hub, db, args, userID }) => {
      const me = userID();
      const groupID = argText(args, 'groupID');
      requireGroup(db, groupID);
      const owner = requireMember(db, groupID, me);
      if (owner.role_level !== RoleLevel.owner)
        throw new CoreError(SocialCodes.noPermission, 'only the owner may dismiss');
      // Only the status changes. No member rows are deleted here, so the notice and the events
      // below still have members to go to.
      db.prepare('UPDATE groups_ SET status = ? WHERE group_id = ?').run(GroupStatus.dismissed, groupID);
      // Read after the update, so the notice and all three events are built from the dismissed
      // group.
      const group = groupJson(db, groupID);
      notice(hub, groupID, me, GroupNotice.dismissed, {
        group,
        opUser: memberJson(db, owner),
        groupOwnerUser: memberJson(db, owner),
      });
      toMembers(hub, groupID, 'onGroupDismissed', group);
      toMembers(hub, groupID, 'onGroupInfoChanged', group);
      toMembers(hub, groupID, 'onJoinedGroupDeleted', group);
      return null;
    },

    transferGroupOwner: ({ hub, db, args, userID }) => {
      const me = userID();
      const groupID = argText(args, 'groupID');
      const to = argText(args, 'userID');
      requireGroup(db, groupID);
      const owner = requireMember(db, groupID, me);
      if (owner.role_level !== RoleLevel.owner)
        throw new CoreError(SocialCodes.noPermission, 'only the owner may transfer the group');
      // Ownership can pass only to someone already in the group.
      requireMember(db, groupID, to);
      if (to === me) throw new CoreError(SocialCodes.args, 'you already own the group');
      // The three updates must commit together: a partial run could leave the group with no owner
      // role, or with groups_ naming someone other than the member who holds it. The old owner
      // drops to ordinary member, not admin, and any mute on the new owner is cleared.
      db.transaction(() => {
        db.prepare('UPDATE group_members SET role_level = ? WHERE group_id = ? AND user_id = ?').run(
          RoleLevel.member,
          groupID,
          me,
        );
        db.prepare(
          'UPDATE group_members SET role_level = ?, mute_end_time = 0 WHERE group_id = ? AND user_id = ?',
        ).run(RoleLevel.owner, groupID, to);
        db.prepare('UPDATE groups_ SET owner_user_id = ? WHERE group_id = ?').run(to, groupID);
      })();
      const group = groupJson(db, groupID);
      // Both members are read again, because the owner row loaded above still holds the old role.
      notice(hub, groupID, me, GroupNotice.ownerTransferred, {
        group,
        opUser: memberJsonOf(db, groupID, me),
        newGroupOwner: memberJsonOf(db, groupID, to),
      });
      // Two roles changed, so members get one event for each person, followed by one for the group
      // with its new owner_user_id.
      for (const id of [me, to])
        toMembers(hub, groupID, 'onGroupMemberInfoChanged', memberJsonOf(db, groupID, id));
      toMembers(hub, groupID, 'onGroupInfoChanged', group);
      return null;
    },
  });
}
