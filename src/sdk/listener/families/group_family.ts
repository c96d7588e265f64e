/*
 * Decodes group, member and group application events into one record each for the group listener.
 * The event type selects one of three readers over the data value and the name under which the
 * result is emitted. A dismissed group is decoded for checking but reaches no callback, and an
 * unknown type gives undefined and is ignored.
 */
import { dropped, eventsOf, eventType, type Family } from '@/sdk/listener/families/family';
import { GroupApplicationInfo } from '@/sdk/models/group_application_info';
import { GroupInfo } from '@/sdk/models/group_info';
import { GroupMembersInfo } from '@/sdk/models/group_members_info';
import { Utils } from '@/sdk/utils';
import type { JsonMap } from '@/sdk/json_read';

/**
 * There is no entry for a dismissed group, which is why decode drops that event instead of
 * emitting it.
 */
export interface GroupEvents {
  groupApplicationAccepted: GroupApplicationInfo;
  groupApplicationAdded: GroupApplicationInfo;
  groupApplicationDeleted: GroupApplicationInfo;
  groupApplicationRejected: GroupApplicationInfo;
  groupInfoChanged: GroupInfo;
  groupMemberAdded: GroupMembersInfo;
  groupMemberDeleted: GroupMembersInfo;
  groupMemberInfoChanged: GroupMembersInfo;
  joinedGroupAdded: GroupInfo;
  joinedGroupDeleted: GroupInfo;
}

// module-level readers: a decoder runs for every event, so it builds no closures of its own
const application = (args: JsonMap): GroupApplicationInfo =>
  Utils.toObj(args.data, GroupApplicationInfo.fromJson);
/**
 * Also used for the dismissed event, where the decoding matters only for the error it may throw.
 */
const group = (args: JsonMap): GroupInfo => Utils.toObj(args.data, GroupInfo.fromJson);
/**
 * The three member events carry the affected member's record, not the group's.
 */
const member = (args: JsonMap): GroupMembersInfo => Utils.toObj(args.data, GroupMembersInfo.fromJson);

const e = eventsOf<GroupEvents>();

export const groupFamily: Family<GroupEvents> = {
  decode(args) {
    switch (eventType(args)) {
      case 'onGroupApplicationAccepted':
        return e('groupApplicationAccepted', application(args));
      case 'onGroupApplicationAdded':
        return e('groupApplicationAdded', application(args));
      case 'onGroupApplicationDeleted':
        return e('groupApplicationDeleted', application(args));
      case 'onGroupApplicationRejected':
        return e('groupApplicationRejected', application(args));
      // The result is thrown away, but a malformed payload still throws here and is logged.
      // Returning undefined instead would mark the type as unknown and skip the listener lookup.
      case 'onGroupDismissed':
        group(args);
        return dropped;
      case 'onGroupInfoChanged':
        return e('groupInfoChanged', group(args));
      case 'onGroupMemberAdded':
        return e('groupMemberAdded', member(args));
      case 'onGroupMemberDeleted':
        return e('groupMemberDeleted', member(args));
      case 'onGroupMemberInfoChanged':
        return e('groupMemberInfoChanged', member(args));
      case 'onJoinedGroupAdded':
        return e('joinedGroupAdded', group(args));
      case 'onJoinedGroupDeleted':
        return e('joinedGroupDeleted', group(args));
    }
  },
  // This runs for dropped events as well, so a lookup that throws is logged for a dismissed group
  // too.
  listener: (im) => im.groupManager.listener,
};
