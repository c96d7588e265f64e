import type { MethodChannel } from '@/platform/channel/method_channel';
import { BaseManager } from '@/sdk/manager/base_manager';
import type { OnFriendshipListener } from '@/sdk/listener/on_friendship_listener';
import { BlacklistInfo } from '@/sdk/models/blacklist_info';
import { FriendApplicationInfo } from '@/sdk/models/friend_application_info';
import { FriendInfo } from '@/sdk/models/friend_info';
import type {
  DeleteFriendRequest,
  GetFriendApplicationListAsApplicantReq,
  GetFriendApplicationListAsRecipientReq,
  GetFriendApplicationUnhandledCountReq,
} from '@/sdk/models/friend_requests';
import { Utils } from '@/sdk/utils';

/** Friends, friend requests and the blacklist. */
export class FriendshipManager extends BaseManager<OnFriendshipListener> {
  constructor(channel: MethodChannel) {
    super(channel, 'friendshipManager');
  }

  setFriendshipListener(listener: OnFriendshipListener): Promise<unknown> {
    return this.register('setFriendListener', listener);
  }

  async getFriendList(): Promise<FriendInfo[]> {
    return Utils.toList(await this.invoke('getFriendList', { filterBlack: false }), FriendInfo.fromJson);
  }

  /** One page of friends, blocked users left out. */
  async getFriendListPage(offset: number, count: number): Promise<FriendInfo[]> {
    const reply = await this.invoke('getFriendListPage', { offset, count, filterBlack: true });
    return Utils.toList(reply, FriendInfo.fromJson);
  }

  async getFriendsInfo(userIDList: string[]): Promise<FriendInfo[]> {
    const reply = await this.invoke('getFriendsInfo', { userIDList, filterBlack: false });
    return Utils.toList(reply, FriendInfo.fromJson);
  }

  async addFriend(userID: string, reqMsg: string): Promise<void> {
    await this.invoke('addFriend', { toUserID: userID, reqMsg });
  }

  async deleteFriend(userID: string): Promise<void> {
    await this.invoke('deleteFriend', { userID });
  }

  /** Given the applicant's user id. */
  async acceptFriendApplication(fromUserID: string): Promise<void> {
    await this.invoke('acceptFriendApplication', { toUserID: fromUserID, handleMsg: null });
  }

  async refuseFriendApplication(fromUserID: string): Promise<void> {
    await this.invoke('refuseFriendApplication', { toUserID: fromUserID, handleMsg: null });
  }

  async getFriendApplicationListAsRecipient(
    req: GetFriendApplicationListAsRecipientReq,
  ): Promise<FriendApplicationInfo[]> {
    const reply = await this.invoke('getFriendApplicationListAsRecipient', { req: req.toJson() });
    return Utils.toList(reply, FriendApplicationInfo.fromJson);
  }

  async getFriendApplicationListAsApplicant(
    req: GetFriendApplicationListAsApplicantReq,
  ): Promise<FriendApplicationInfo[]> {
    const reply = await this.invoke('getFriendApplicationListAsApplicant', { req: req.toJson() });
    return Utils.toList(reply, FriendApplicationInfo.fromJson);
  }

  async getFriendApplicationUnhandledCount(req: GetFriendApplicationUnhandledCountReq): Promise<number> {
    return Utils.toInt(await this.invoke('getFriendApplicationUnhandledCount', { req: req.toJson() }));
  }

  async deleteFriendRequests(requests: DeleteFriendRequest[]): Promise<void> {
    await this.invoke('deleteFriendRequests', { req: { friendRequests: requests.map((r) => r.toJson()) } });
  }

  async getBlacklist(): Promise<BlacklistInfo[]> {
    return Utils.toList(await this.invoke('getBlacklist'), BlacklistInfo.fromJson);
  }

  async addBlacklist(userID: string): Promise<void> {
    await this.invoke('addBlacklist', { userID, ex: null });
  }

  async removeBlacklist(userID: string): Promise<void> {
    await this.invoke('removeBlacklist', { userID });
  }
}
