/*
 * Sends group, membership and join-request operations over the platform channel and decodes what
 * comes back. Most methods are one call and one decode, with narrow setters built on the general
 * ones: setGroupVerification goes through setGroupInfo, and setGroupMemberNickname through
 * setGroupMemberInfo. Searching is the exception: it first asks whether the local group data is
 * complete, pages through the joined groups if it is not, and only then searches. No group data is
 * kept in the class itself.
 */
import type { MethodChannel } from '@/platform/channel/method_channel';
import { BaseManager } from '@/sdk/manager/base_manager';
import type { OnGroupListener } from '@/sdk/listener/on_group_listener';
import { GroupApplicationInfo } from '@/sdk/models/group_application_info';
import { GroupInfo } from '@/sdk/models/group_info';
import { GroupMembersInfo } from '@/sdk/models/group_members_info';
import type {
  DeleteGroupRequest,
  GetGroupApplicationListAsApplicantReq,
  GetGroupApplicationListAsRecipientReq,
  GetGroupApplicationUnhandledCountReq,
} from '@/sdk/models/group_requests';
import { SetGroupMemberInfo } from '@/sdk/models/set_group_member_info';
import { JsonTypeError, isJsonMap } from '@/sdk/json_read';
import { Utils } from '@/sdk/utils';
import { keptListReply } from '@/sdk/tolerant_decode';

/** The page size of the joined-group synchronisation before a search. */
const syncPageSize = 100;
/**
 * Upper bound on the paging loop, so that it ends even if full pages keep coming. With 100 groups
 * a page it allows 10000 * 100 = 1,000,000 groups; on reaching the bound the loop simply returns,
 * without an error.
 */
const maxSyncPasses = 10000;

/** Groups, their members and join requests. */
export class GroupManager extends BaseManager<OnGroupListener> {
  constructor(channel: MethodChannel) {
    super(channel, 'groupManager', true);
  }

  setGroupListener(listener: OnGroupListener): Promise<unknown> {
    return this.register('setGroupListener', listener);
  }

  // Groups.

  async createGroup(groupInfo: GroupInfo, memberUserIDs: string[]): Promise<GroupInfo> {
    // The creator's choice covers the group's fields and its plain members only: the admin list is
    // sent empty and the owner as null. The returned GroupInfo is decoded from the reply and is a
    // different object from the one passed in.
    const reply = await this.invoke('createGroup', {
      groupInfo: groupInfo.toJson(),
      memberUserIDs,
      adminUserIDs: [],
      ownerUserID: null,
    });
    return Utils.toObj(reply, GroupInfo.fromJson);
  }

  async joinGroup(groupID: string, reason: string, joinSource: number): Promise<void> {
    await this.invoke('joinGroup', { groupID, reason, joinSource, ex: null });
  }

  async quitGroup(groupID: string): Promise<void> {
    await this.invoke('quitGroup', { groupID });
  }

  async dismissGroup(groupID: string): Promise<void> {
    await this.invoke('dismissGroup', { groupID });
  }

  async getJoinedGroupList(): Promise<GroupInfo[]> {
    return keptListReply(await this.invoke('getJoinedGroupList'), GroupInfo.fromJson, 'GroupInfo');
  }

  async getGroupsInfo(groupIDList: string[]): Promise<GroupInfo[]> {
    return keptListReply(
      await this.invoke('getGroupsInfo', { groupIDList }),
      GroupInfo.fromJson,
      'GroupInfo',
    );
  }

  async isJoinedGroup(groupID: string): Promise<boolean> {
    // The reply is compared with the text 'true', so a null reply or different text gives false
    // without an error. The core's method is spelled isJoinGroup.
    return (await this.invoke('isJoinGroup', { groupID })) === 'true';
  }

  /** Only the fields set on the group are changed. */
  async setGroupInfo(groupInfo: GroupInfo): Promise<void> {
    await this.invoke('setGroupInfo', { groupInfo: groupInfo.toJson() });
  }

  async setGroupVerification(groupID: string, needVerification: number): Promise<void> {
    // The new GroupInfo carries just the id and the verification value, which is what keeps the
    // group's other fields unchanged. Filling in more fields here would send them as changes too.
    await this.setGroupInfo(new GroupInfo({ groupID, needVerification }));
  }

  async changeGroupMute(groupID: string, mute: boolean): Promise<void> {
    // The list of users exempt from the mute is sent empty, whether the group is being muted or
    // unmuted.
    await this.invoke('changeGroupMute', { groupID, mute, muteBypassUserIDs: [] });
  }

  async transferGroupOwner(groupID: string, userID: string): Promise<void> {
    await this.invoke('transferGroupOwner', { groupID, userID });
  }

  /** Searches the joined groups by name, after making sure the core holds all of them. */
  async searchGroups(keywordList: string[]): Promise<GroupInfo[]> {
    // The order matters: the search runs against what the core holds, so a needed synchronisation
    // is awaited first. If the check or the paging throws, the search is not attempted.
    if (!(await this.checkLocalGroupFullSync())) await this._syncJoinedGroupList();
    // Keywords are matched against group names and not group ids. Both flags are sent explicitly.
    const reply = await this.invoke('searchGroups', {
      searchParam: { keywordList, isSearchGroupID: false, isSearchGroupName: true },
    });
    return keptListReply(reply, GroupInfo.fromJson, 'GroupInfo');
  }

  async checkLocalGroupFullSync(): Promise<boolean> {
    const reply = await this.invoke('checkLocalGroupFullSync');
    // The answer is expected as JSON text that still has to be parsed, not as a ready object.
    // Another type throws here, and malformed text makes JSON.parse throw.
    if (typeof reply !== 'string') throw new JsonTypeError('checkLocalGroupFullSync', 'JSON text', reply);
    const decoded: unknown = JSON.parse(reply);
    // The text 'null' counts as not synchronised and gives false, which makes searchGroups run the
    // paging. It has to be tested before the object check, which would otherwise be left to judge
    // null.
    if (decoded === null) return false;
    if (!isJsonMap(decoded)) throw new JsonTypeError('checkLocalGroupFullSync', 'object', decoded);
    // The key starts with a capital letter, unlike the other keys in this class. The text
    // {"IsFullSync":true} gives true; a missing key or a non-boolean value throws instead of being
    // taken as false.
    const full = decoded.IsFullSync;
    if (typeof full !== 'boolean') throw new JsonTypeError('IsFullSync', 'boolean', full);
    return full;
  }

  /** Pages through the joined groups only so the core brings its list up to date. */
  private async _syncJoinedGroupList(): Promise<void> {
    let offset = 0;
    // Example with 250 groups, each page decoding in full: offsets 0, 100 and 200 give 100, 100
    // and 50 entries, and the third page ends the loop. With exactly 200 groups a further call at
    // offset 200 returns an empty page and ends it.
    for (let pass = 0; pass < maxSyncPasses; pass++) {
      // Pages are requested one after another, because the next offset depends on the length of
      // the page before. The decoded groups are used for their count alone and then dropped.
      const reply = await this.invoke('getJoinedGroupListPage', { offset, count: syncPageSize });
      const page = keptListReply(reply, GroupInfo.fromJson, 'GroupInfo');
      if (page.length < syncPageSize) return;
      offset += page.length;
    }
  }

  // Members.

  async getGroupMemberList(groupID: string, filter = 0, count = 40): Promise<GroupMembersInfo[]> {
    // The offset is fixed at 0, so this returns the start of the member list, up to count entries.
    // With the default, a group of 60 members yields at most 40; a caller who wants more has to
    // raise count.
    const reply = await this.invoke('getGroupMemberList', { groupID, filter, offset: 0, count });
    return keptListReply(reply, GroupMembersInfo.fromJson, 'GroupMembersInfo');
  }

  async getGroupMembersInfo(groupID: string, userIDList: string[]): Promise<GroupMembersInfo[]> {
    const reply = await this.invoke('getGroupMembersInfo', { groupID, userIDList });
    return keptListReply(reply, GroupMembersInfo.fromJson, 'GroupMembersInfo');
  }

  async setGroupMemberInfo(info: SetGroupMemberInfo): Promise<void> {
    await this.invoke('setGroupMemberInfo', { info: info.toJson() });
  }

  async setGroupMemberNickname(groupID: string, userID: string, groupNickname: string): Promise<void> {
    // Just the two ids and the nickname are set on the object handed to setGroupMemberInfo, so
    // this path names no other member field as a change.
    await this.setGroupMemberInfo(new SetGroupMemberInfo({ groupID, userID, nickname: groupNickname }));
  }

  /** `seconds` 0 lifts the mute. */
  async changeGroupMemberMute(groupID: string, userID: string, seconds: number): Promise<void> {
    await this.invoke('changeGroupMemberMute', { groupID, userID, seconds });
  }

  /** The reason travels to the invitees as the caller gives it; none by default. */
  async inviteUserToGroup(groupID: string, userIDList: string[], reason = ''): Promise<void> {
    await this.invoke('inviteUserToGroup', { groupID, userIDList, reason });
  }

  async kickGroupMember(groupID: string, userIDList: string[]): Promise<void> {
    // Unlike inviteUserToGroup, this takes no reason from the caller and sends an empty one.
    await this.invoke('kickGroupMember', { groupID, userIDList, reason: '' });
  }

  // Join requests.

  async getGroupApplicationListAsRecipient(
    req: GetGroupApplicationListAsRecipientReq,
  ): Promise<GroupApplicationInfo[]> {
    // The filter object is serialised under req, and the reply is decoded as GroupApplicationInfo,
    // the same type the applicant-side list returns.
    const reply = await this.invoke('getGroupApplicationListAsRecipient', { req: req.toJson() });
    return keptListReply(reply, GroupApplicationInfo.fromJson, 'GroupApplicationInfo');
  }

  async getGroupApplicationListAsApplicant(
    req: GetGroupApplicationListAsApplicantReq,
  ): Promise<GroupApplicationInfo[]> {
    const reply = await this.invoke('getGroupApplicationListAsApplicant', { req: req.toJson() });
    return keptListReply(reply, GroupApplicationInfo.fromJson, 'GroupApplicationInfo');
  }

  async getGroupApplicationUnhandledCount(req: GetGroupApplicationUnhandledCountReq): Promise<number> {
    return Utils.toInt(await this.invoke('getGroupApplicationUnhandledCount', { req: req.toJson() }));
  }

  // no handling message: the applicant would read whatever text went here
  async acceptGroupApplication(groupID: string, userID: string): Promise<void> {
    await this.invoke('acceptGroupApplication', { groupID, userID, handleMsg: '' });
  }

  async refuseGroupApplication(groupID: string, userID: string): Promise<void> {
    // The handling message is left empty as in acceptGroupApplication, for the same reason: the
    // applicant would read it.
    await this.invoke('refuseGroupApplication', { groupID, userID, handleMsg: '' });
  }

  async deleteGroupRequests(requests: DeleteGroupRequest[]): Promise<void> {
    // The array is wrapped twice: requests a and b become { req: { groupRequests: [a, b] } }. The
    // inner key differs from the friendRequests key used for friend requests.
    await this.invoke('deleteGroupRequests', { req: { groupRequests: requests.map((r) => r.toJson()) } });
  }
}
