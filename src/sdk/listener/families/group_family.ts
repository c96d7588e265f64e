import { dropped, eventsOf, eventType, type Family } from '@/sdk/listener/families/family';
import { GroupApplicationInfo } from '@/sdk/models/group_application_info';
import { GroupInfo } from '@/sdk/models/group_info';
import { GroupMembersInfo } from '@/sdk/models/group_members_info';
import { Utils } from '@/sdk/utils';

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

const e = eventsOf<GroupEvents>();

export const groupFamily: Family<GroupEvents> = {
  decode(args) {
    const application = () => Utils.toObj(args.data, GroupApplicationInfo.fromJson);
    const group = () => Utils.toObj(args.data, GroupInfo.fromJson);
    const member = () => Utils.toObj(args.data, GroupMembersInfo.fromJson);
    switch (eventType(args)) {
      case 'onGroupApplicationAccepted':
        return e('groupApplicationAccepted', application());
      case 'onGroupApplicationAdded':
        return e('groupApplicationAdded', application());
      case 'onGroupApplicationDeleted':
        return e('groupApplicationDeleted', application());
      case 'onGroupApplicationRejected':
        return e('groupApplicationRejected', application());
      case 'onGroupDismissed':
        group();
        return dropped;
      case 'onGroupInfoChanged':
        return e('groupInfoChanged', group());
      case 'onGroupMemberAdded':
        return e('groupMemberAdded', member());
      case 'onGroupMemberDeleted':
        return e('groupMemberDeleted', member());
      case 'onGroupMemberInfoChanged':
        return e('groupMemberInfoChanged', member());
      case 'onJoinedGroupAdded':
        return e('joinedGroupAdded', group());
      case 'onJoinedGroupDeleted':
        return e('joinedGroupDeleted', group());
    }
  },
  listener: (im) => im.groupManager.listener,
};
