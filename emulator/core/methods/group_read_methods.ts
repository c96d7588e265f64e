/*
 * Answers queries about groups and their members from the database without writing to it. The
 * handlers take the signed-in user from userID() and use it to decide what is returned. The one
 * piece of state kept here is a weak map from core to user, which the two joined-group lists fill
 * and checkLocalGroupFullSync reads.
 */
import type { CoreClient, CoreHub } from '../core_hub';
import { json } from '../core_hub';
import { CoreError } from '../core_error';
import {
  getGroup,
  type GroupRow,
  getMember,
  GroupStatus,
  groupInfoJson,
  joinedGroupIDs,
  listMembers,
  mayReadGroup,
  memberJson,
  RoleLevel,
  SocialCodes,
} from '../../data/social';
import { argInt, argMap, argText, argTextList, optBool, page } from './social_args';
import { requireGroup, requireMember, groupJson, memberJsonOf } from './group_rules';

/** Which user's joined groups each core has paged through completely. */
const fullySynced = new WeakMap<CoreClient, string>();

/** Reads of joined groups and members, and each core's joined-group sync state. */
export function registerGroupReadMethods(hub: CoreHub): void {
  hub.register({
    getJoinedGroupList: ({ client, db, userID }) => {
      const me = userID();
      // The full list is one complete read, so the core counts as synced at once.
      fullySynced.set(client, me);
      return json(joinedGroupIDs(db, me).map((id) => groupJson(db, id)));
    },

    getJoinedGroupListPage: ({ client, db, args, userID }) => {
      const me = userID();
      const { offset, count } = page(args);
      const ids = joinedGroupIDs(db, me);
      const slice = ids.slice(offset, offset + count);
      // A page marks the sync when it reaches the end of the list: with 25 groups and count 10,
      // offsets 0 and 10 do not, but offset 20 does because 30 >= 25.
      if (offset + count >= ids.length) fullySynced.set(client, me);
      return json(slice.map((id) => groupJson(db, id)));
    },

    // The stored user is compared with the current one, so a core that switched accounts is not
    // synced until it lists the new user's groups.
    checkLocalGroupFullSync: ({ client, userID }) =>
      json({ IsFullSync: fullySynced.get(client) === userID() }),

    // IDs that match no group, or one the caller may not read, are left out without an error, so
    // the answer can be shorter than the request.
    getGroupsInfo: ({ db, args, userID }) => {
      const me = userID();
      return json(
        argTextList(args, 'groupIDList')
          .map((id) => getGroup(db, id))
          .filter((g): g is GroupRow => g !== undefined && mayReadGroup(db, g, me))
          .map((g) => groupInfoJson(db, g)),
      );
    },

    isJoinGroup: ({ db, args, userID }) => {
      const me = userID();
      const g = getGroup(db, argText(args, 'groupID'));
      // A dismissed group answers false even while the member row still exists.
      return String(
        g !== undefined && g.status !== GroupStatus.dismissed && getMember(db, g.group_id, me) !== undefined,
      );
    },

    searchGroups: ({ db, args, userID }) => {
      const me = userID();
      const param = argMap(args, 'searchParam');
      const keywords = argTextList(param, 'keywordList')
        .map((k) => k.trim().toLowerCase())
        .filter((k) => k);
      const byID = optBool(param, 'isSearchGroupID') ?? false;
      const byName = optBool(param, 'isSearchGroupName') ?? true;
      // Blank keywords were dropped above because an empty one would match every name through
      // includes. With none left, the search finds nothing rather than everything.
      if (keywords.length === 0) return json([]);
      // Names match on a part, IDs only in full: the keyword 123 finds a group named Team 123 but
      // not the group with ID 1234567890.
      const hits = joinedGroupIDs(db, me)
        .map((id) => getGroup(db, id)!)
        .filter((g) =>
          keywords.some(
            (k) =>
              (byName && g.group_name.toLowerCase().includes(k)) || (byID && g.group_id.toLowerCase() === k),
          ),
        );
      return json(hits.map((g) => groupInfoJson(db, g)));
    },

    getGroupMemberList: ({ db, args, userID }) => {
      const me = userID();
      const groupID = argText(args, 'groupID');
      requireGroup(db, groupID, { allowDismissed: true });
      requireMember(db, groupID, me);
      const filter = argInt(args, 'filter', 0);
      const { offset, count } = page(args);
      const roles: Record<number, number[]> = {
        0: [RoleLevel.owner, RoleLevel.admin, RoleLevel.member],
        1: [RoleLevel.owner],
        2: [RoleLevel.admin],
        3: [RoleLevel.member],
        4: [RoleLevel.admin, RoleLevel.member],
        5: [RoleLevel.owner, RoleLevel.admin],
      };
      const wanted = roles[filter];
      if (!wanted) throw new CoreError(SocialCodes.args, `unknown member filter ${filter}`);
      // The role filter runs before the slice, so offset counts matching members: filter 3 with
      // offset 10 skips ten plain members and never counts the owner or administrators.
      return json(
        listMembers(db, groupID)
          .filter((m) => wanted.includes(m.role_level))
          .slice(offset, offset + count)
          .map((m) => memberJson(db, m)),
      );
    },

    getGroupMembersInfo: ({ db, args, userID }) => {
      const me = userID();
      const groupID = argText(args, 'groupID');
      const g = requireGroup(db, groupID, { allowDismissed: true });
      // the members of a group that cannot be found are its members' business
      if (g.allow_public_search !== 1 && !getMember(db, groupID, me))
        throw new CoreError(SocialCodes.notInGroup, 'you are not in the group');
      return json(
        argTextList(args, 'userIDList')
          .map((id) => memberJsonOf(db, groupID, id))
          .filter((m) => m !== undefined),
      );
    },
  });
}
