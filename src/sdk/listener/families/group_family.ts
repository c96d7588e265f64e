import type { FamilyHandler } from '@/sdk/listener/families/family';
import { eventType } from '@/sdk/listener/families/family';
import { GroupApplicationInfo } from '@/sdk/models/group_application_info';
import { GroupInfo } from '@/sdk/models/group_info';
import { GroupMembersInfo } from '@/sdk/models/group_members_info';
import { Utils } from '@/sdk/utils';

export const groupFamily: FamilyHandler = (args, im) => {
  const l = () => im.groupManager.listener;
  const application = () => Utils.toObj(args.data, GroupApplicationInfo.fromJson);
  const group = () => Utils.toObj(args.data, GroupInfo.fromJson);
  const member = () => Utils.toObj(args.data, GroupMembersInfo.fromJson);
  switch (eventType(args)) {
    case 'onGroupApplicationAccepted':
      return l().groupApplicationAccepted(application());
    case 'onGroupApplicationAdded':
      return l().groupApplicationAdded(application());
    case 'onGroupApplicationDeleted':
      return l().groupApplicationDeleted(application());
    case 'onGroupApplicationRejected':
      return l().groupApplicationRejected(application());
    case 'onGroupDismissed': {
      // decoded so a malformed record is still reported; the application has no callback for it
      group();
      l();
      return;
    }
    case 'onGroupInfoChanged':
      return l().groupInfoChanged(group());
    case 'onGroupMemberAdded':
      return l().groupMemberAdded(member());
    case 'onGroupMemberDeleted':
      return l().groupMemberDeleted(member());
    case 'onGroupMemberInfoChanged':
      return l().groupMemberInfoChanged(member());
    case 'onJoinedGroupAdded':
      return l().joinedGroupAdded(group());
    case 'onJoinedGroupDeleted':
      return l().joinedGroupDeleted(group());
  }
};
