/*
 * Changes a group's mute state, one member's mute, the group's fields and a member's fields. The
 * calls share one path: check arguments, group and roles, update the row, read it again, put a
 * notice in the conversation, then send a listener event to the current members. The checks throw
 * before the write, so a refused call changes nothing. The second read has to follow the update,
 * or notice and event would carry the old values.
 */
import type { CoreHub } from '../core_hub';
import { CoreError } from '../core_error';
import { GroupStatus, memberJson, RoleLevel, SocialCodes } from '../../data/social';
import { argInt, argMap, argText, optBool, optInt, optText } from './social_args';
import {
  GroupNotice,
  requireGroup,
  requireMember,
  requireManager,
  requireOutranks,
  groupJson,
  memberJsonOf,
  noticeMember,
  groupChanges,
  maxMuteSeconds,
  refuseSensitiveWords,
} from './group_rules';
import { toMembers, notice } from './group_notices';

/** Muting, group info and member info, each by the roles allowed to change them. */
export function registerGroupSettingsMethods(hub: CoreHub): void {
  hub.register({
    changeGroupMute: ({ hub, db, args, userID }) => {
      const me = userID();
      const groupID = argText(args, 'groupID');
      const mute = optBool(args, 'mute');
      if (mute === undefined) throw new CoreError(SocialCodes.args, 'mute must be a boolean');
      requireGroup(db, groupID);
      const actor = requireManager(db, groupID, me);
      // Mute and dismissal share the status column, so requireGroup must refuse dismissed groups
      // first: unmuting one would otherwise set it back to normal.
      db.prepare('UPDATE groups_ SET status = ? WHERE group_id = ?').run(
        mute ? GroupStatus.muted : GroupStatus.normal,
        groupID,
      );
      const group = groupJson(db, groupID);
      // A group mute is stored without an end time, hence null for the seconds.
      notice(hub, groupID, me, mute ? GroupNotice.groupMuted : GroupNotice.groupUnmuted, {
        group,
        opUser: memberJson(db, actor),
        mutedSeconds: null,
      });
      toMembers(hub, groupID, 'onGroupInfoChanged', group);
      return null;
    },

    changeGroupMemberMute: ({ hub, db, args, userID }) => {
      const me = userID();
      const groupID = argText(args, 'groupID');
      const target = argText(args, 'userID');
      const seconds = argInt(args, 'seconds');
      if (seconds < 0) throw new CoreError(SocialCodes.args, 'seconds must not be negative');
      if (seconds > maxMuteSeconds) throw new CoreError(SocialCodes.args, 'a mute lasts at most 365 days');
      requireGroup(db, groupID);
      const actor = requireManager(db, groupID, me);
      const m = requireMember(db, groupID, target);
      // Being a manager is not enough: an administrator can mute plain members, but not the owner,
      // a fellow administrator or themselves.
      requireOutranks(actor, m);
      // The column holds the moment the mute ends, in milliseconds: 600 seconds stores now plus
      // 600,000, and 0 seconds stores 0, which lifts the mute.
      const end = seconds === 0 ? 0 : Date.now() + seconds * 1000;
      db.prepare('UPDATE group_members SET mute_end_time = ? WHERE group_id = ? AND user_id = ?').run(
        end,
        groupID,
        target,
      );
      notice(hub, groupID, me, seconds === 0 ? GroupNotice.memberUnmuted : GroupNotice.memberMuted, {
        group: groupJson(db, groupID),
        opUser: memberJson(db, actor),
        mutedUser: memberJsonOf(db, groupID, target),
        mutedSeconds: seconds,
      });
      toMembers(hub, groupID, 'onGroupMemberInfoChanged', memberJsonOf(db, groupID, target));
      return null;
    },

    setGroupInfo: ({ hub, db, args, userID }) => {
      const me = userID();
      const info = argMap(args, 'groupInfo');
      const groupID = argText(info, 'groupID');
      requireGroup(db, groupID);
      const actor = requireManager(db, groupID, me);
      const changes = groupChanges(info);
      // Without a known field there is nothing to send, and the UPDATE below would have an empty
      // SET list.
      if (changes.length === 0) return null;
      // Of the text fields, only the name and the announcement are checked for forbidden words,
      // and this happens before anything is written.
      for (const key of ['groupName', 'notification']) refuseSensitiveWords(db, me, optText(info, key));
      const sets = changes.map((c) => `${c.column} = ?`);
      const values: unknown[] = changes.map((c) => c.value);
      // A new announcement also records when it was set and by whom. Both lists must grow in the
      // same order, because the placeholders are filled by position, with groupID last.
      if (changes.some((c) => c.key === 'notification')) {
        sets.push('notification_update_time = ?', 'notification_user_id = ?');
        values.push(Date.now(), me);
      }
      db.prepare(`UPDATE groups_ SET ${sets.join(', ')} WHERE group_id = ?`).run(...values, groupID);
      const group = groupJson(db, groupID);
      const base = {
        group,
        opUser: memberJson(db, actor),
        groupOwnerUser: noticeMember(db, groupID, group.ownerUserID as string),
      };
      // One notice goes out per distinct type: a new name and a new announcement give 1520 and
      // 1519, while introduction and faceURL together give a single 1502. The listener event after
      // the loop is sent once however many fields changed.
      for (const type of new Set(changes.map((c) => c.notice)))
        notice(
          hub,
          groupID,
          me,
          type,
          type >= GroupNotice.mentionAllPermissionChanged ? { group, opUser: base.opUser } : base,
        );
      toMembers(hub, groupID, 'onGroupInfoChanged', group);
      return null;
    },
    setGroupMemberInfo: ({ hub, db, args, userID }) => {
      const me = userID();
      const info = argMap(args, 'info');
      const groupID = argText(info, 'groupID');
      const target = argText(info, 'userID');
      requireGroup(db, groupID);
      // Plain membership is enough at this point, because members may edit their own profile. The
      // stricter checks below depend on which fields were sent.
      const actor = requireMember(db, groupID, me);
      const m = requireMember(db, groupID, target);
      const role = optInt(info, 'roleLevel');
      const sets: string[] = [];
      const values: unknown[] = [];
      // The owner can't change their own role, and only administrator or member can be assigned,
      // so this call neither creates a second owner nor leaves the group without one.
      if (role !== undefined) {
        if (actor.role_level !== RoleLevel.owner)
          throw new CoreError(SocialCodes.noPermission, 'only the owner may change roles');
        if (target === me) throw new CoreError(SocialCodes.noPermission, 'the owner keeps the owner role');
        if (role !== RoleLevel.admin && role !== RoleLevel.member)
          throw new CoreError(SocialCodes.args, 'a role is 20 or 60; ownership moves by transfer');
        sets.push('role_level = ?');
        values.push(role);
      }
      // null counts as absent, so such a field keeps its stored value instead of being cleared.
      const profile = (['nickname', 'faceURL', 'ex'] as const).filter(
        (k) => info[k] !== undefined && info[k] !== null,
      );
      // Someone else's profile needs a higher role than theirs; one's own needs none.
      if (profile.length && target !== me) requireOutranks(actor, m);
      refuseSensitiveWords(db, me, optText(info, 'nickname'));
      for (const key of profile) {
        // The keys come from the fixed list above, not from the request, and faceURL is the one
        // whose column is named differently.
        sets.push(`${key === 'faceURL' ? 'face_url' : key} = ?`);
        values.push(optText(info, key));
      }
      // A request with neither a role nor a profile field ends here, without an update, notice or
      // event.
      if (sets.length === 0) return null;
      db.prepare(`UPDATE group_members SET ${sets.join(', ')} WHERE group_id = ? AND user_id = ?`).run(
        ...values,
        groupID,
        target,
      );
      const changed = memberJsonOf(db, groupID, target);
      notice(hub, groupID, me, GroupNotice.memberInfoChanged, {
        group: groupJson(db, groupID),
        opUser: memberJson(db, actor),
        changedUser: changed,
      });
      toMembers(hub, groupID, 'onGroupMemberInfoChanged', changed);
      return null;
    },
  });
}
