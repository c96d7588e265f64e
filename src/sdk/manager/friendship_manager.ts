/*
 * Turns typed friend, friend-request and blacklist calls into named calls on the platform channel
 * and decodes the replies into model objects. Methods that read lists pass the raw reply to
 * keptListReply with a decoder and a label, the unhandled count goes through Utils.toInt, and
 * methods that change something await the reply and drop it. A rejected call therefore surfaces as
 * a rejected promise in both cases. The class holds no friend data of its own, so a caller that
 * needs fresh data after a change has to read it again.
 */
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
import { keptListReply } from '@/sdk/tolerant_decode';

/** Friends, friend requests and the blacklist. */
export class FriendshipManager extends BaseManager<OnFriendshipListener> {
  constructor(channel: MethodChannel) {
    super(channel, 'friendshipManager');
  }

  setFriendshipListener(listener: OnFriendshipListener): Promise<unknown> {
    // The core's method is named setFriendListener, shorter than the method here; the string has
    // to match the core's spelling.
    return this.register('setFriendListener', listener);
  }

  async getFriendList(): Promise<FriendInfo[]> {
    return keptListReply(
      await this.invoke('getFriendList', { filterBlack: false }),
      FriendInfo.fromJson,
      'FriendInfo',
    );
  }

  /** One page of friends, blocked users left out. */
  async getFriendListPage(offset: number, count: number): Promise<FriendInfo[]> {
    // The flag is the reverse of the one getFriendList and getFriendsInfo send, so a friend on the
    // blacklist can appear in their results and be absent from these pages.
    const reply = await this.invoke('getFriendListPage', { offset, count, filterBlack: true });
    return keptListReply(reply, FriendInfo.fromJson, 'FriendInfo');
  }

  async getFriendsInfo(userIDList: string[]): Promise<FriendInfo[]> {
    const reply = await this.invoke('getFriendsInfo', { userIDList, filterBlack: false });
    return keptListReply(reply, FriendInfo.fromJson, 'FriendInfo');
  }

  async addFriend(userID: string, reqMsg: string): Promise<void> {
    // The id travels under the key toUserID here, while deleteFriend sends it as userID.
    await this.invoke('addFriend', { toUserID: userID, reqMsg });
  }

  async deleteFriend(userID: string): Promise<void> {
    await this.invoke('deleteFriend', { userID });
  }

  /** Given the applicant's user id. */
  async acceptFriendApplication(fromUserID: string): Promise<void> {
    // The applicant's id goes out as toUserID, the same key addFriend uses for the person being
    // asked. No handling text is sent.
    await this.invoke('acceptFriendApplication', { toUserID: fromUserID, handleMsg: null });
  }

  async refuseFriendApplication(fromUserID: string): Promise<void> {
    await this.invoke('refuseFriendApplication', { toUserID: fromUserID, handleMsg: null });
  }

  async getFriendApplicationListAsRecipient(
    req: GetFriendApplicationListAsRecipientReq,
  ): Promise<FriendApplicationInfo[]> {
    // The request's JSON is nested under a single req key, not spread into the parameters; the
    // other request-object methods here do the same.
    const reply = await this.invoke('getFriendApplicationListAsRecipient', { req: req.toJson() });
    return keptListReply(reply, FriendApplicationInfo.fromJson, 'FriendApplicationInfo');
  }

  async getFriendApplicationListAsApplicant(
    req: GetFriendApplicationListAsApplicantReq,
  ): Promise<FriendApplicationInfo[]> {
    const reply = await this.invoke('getFriendApplicationListAsApplicant', { req: req.toJson() });
    return keptListReply(reply, FriendApplicationInfo.fromJson, 'FriendApplicationInfo');
  }

  async getFriendApplicationUnhandledCount(req: GetFriendApplicationUnhandledCountReq): Promise<number> {
    return Utils.toInt(await this.invoke('getFriendApplicationUnhandledCount', { req: req.toJson() }));
  }

  async deleteFriendRequests(requests: DeleteFriendRequest[]): Promise<void> {
    // Two requests a and b go out as { req: { friendRequests: [a, b] } }. An empty array still
    // makes the call, with an empty list.
    await this.invoke('deleteFriendRequests', { req: { friendRequests: requests.map((r) => r.toJson()) } });
  }

  async getBlacklist(): Promise<BlacklistInfo[]> {
    return keptListReply(await this.invoke('getBlacklist'), BlacklistInfo.fromJson, 'BlacklistInfo');
  }

  async addBlacklist(userID: string): Promise<void> {
    await this.invoke('addBlacklist', { userID, ex: null });
  }

  async removeBlacklist(userID: string): Promise<void> {
    await this.invoke('removeBlacklist', { userID });
  }
}
