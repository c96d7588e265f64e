import type { GroupApplicationInfo } from '@/sdk/models/group_application_info';
import type { GroupInfo } from '@/sdk/models/group_info';
import type { GroupMembersInfo } from '@/sdk/models/group_members_info';
import { callback } from '@/sdk/unset_field_error';

export interface OnGroupCallbacks {
  onGroupApplicationAccepted?: (info: GroupApplicationInfo) => void;
  onGroupApplicationAdded?: (info: GroupApplicationInfo) => void;
  onGroupApplicationDeleted?: (info: GroupApplicationInfo) => void;
  onGroupApplicationRejected?: (info: GroupApplicationInfo) => void;
  onGroupInfoChanged?: (info: GroupInfo) => void;
  onGroupMemberAdded?: (info: GroupMembersInfo) => void;
  onGroupMemberDeleted?: (info: GroupMembersInfo) => void;
  onGroupMemberInfoChanged?: (info: GroupMembersInfo) => void;
  onJoinedGroupAdded?: (info: GroupInfo) => void;
  onJoinedGroupDeleted?: (info: GroupInfo) => void;
}

const name = 'OnGroupListener';

export class OnGroupListener {
  constructor(private readonly cb: OnGroupCallbacks = {}) {}

  groupApplicationAccepted(info: GroupApplicationInfo): void {
    callback(name, 'groupApplicationAccepted', this.cb.onGroupApplicationAccepted)(info);
  }
  groupApplicationAdded(info: GroupApplicationInfo): void {
    callback(name, 'groupApplicationAdded', this.cb.onGroupApplicationAdded)(info);
  }
  groupApplicationDeleted(info: GroupApplicationInfo): void {
    callback(name, 'groupApplicationDeleted', this.cb.onGroupApplicationDeleted)(info);
  }
  groupApplicationRejected(info: GroupApplicationInfo): void {
    callback(name, 'groupApplicationRejected', this.cb.onGroupApplicationRejected)(info);
  }
  groupInfoChanged(info: GroupInfo): void {
    callback(name, 'groupInfoChanged', this.cb.onGroupInfoChanged)(info);
  }
  groupMemberAdded(info: GroupMembersInfo): void {
    callback(name, 'groupMemberAdded', this.cb.onGroupMemberAdded)(info);
  }
  groupMemberDeleted(info: GroupMembersInfo): void {
    callback(name, 'groupMemberDeleted', this.cb.onGroupMemberDeleted)(info);
  }
  groupMemberInfoChanged(info: GroupMembersInfo): void {
    callback(name, 'groupMemberInfoChanged', this.cb.onGroupMemberInfoChanged)(info);
  }
  joinedGroupAdded(info: GroupInfo): void {
    callback(name, 'joinedGroupAdded', this.cb.onJoinedGroupAdded)(info);
  }
  joinedGroupDeleted(info: GroupInfo): void {
    callback(name, 'joinedGroupDeleted', this.cb.onJoinedGroupDeleted)(info);
  }
}
