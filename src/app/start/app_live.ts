import { Locator } from '@/framework/service_locator';
import { Logger } from '@/framework/log/logger';
import { Orvel } from '@/sdk/orvel';
import { UserInfo } from '@/sdk/models/user_info';
import type { SignalingInfo } from '@/sdk/models/signaling_info';
import { AppLifecycle } from '@/platform/device/app_lifecycle';
import { CacheController } from '@/common/controller/cache_controller';
import { DataSp } from '@/common/utils/data_sp';
import { IMUtils } from '@/common/utils/im_utils';
import { MessageManagerExt } from '@/common/extension/message_manager_ext';
import { IMViews } from '@/common/widgets/im_views';
import { Apis } from '@/common/services/apis/apis';
import type { IMController } from '@/app/core/session/im_controller';
import { CallManager } from '@/live/manager/call_manager';
import { LiveKitService } from '@/platform/rtc/live_kit_service';
import { CallRoom } from '@/live/services/call_room';
import { SignalingService } from '@/live/signaling_service';
import type { OrvelLiveClient } from '@/live/orvel_live_client';
import { OrvelLive } from '@/live/orvel_live';
import { CallNotificationService } from '@/live/call_notification_service';
import { LiveRing } from '@/live/live_ring';

const log = Logger.create('live_mixin');

/** The peer's profile with the friend remark when there is one. */
async function syncUserInfo(userID: string): Promise<UserInfo | undefined> {
  const im = Orvel.iMManager;
  const [profile] = await im.userManager.getUsersInfo([userID]);
  if (!profile) return undefined;
  const info = new UserInfo({ userID, nickname: profile.nickname, faceURL: profile.faceURL, ex: profile.ex });
  try {
    const [friend] = await im.friendshipManager.getFriendsInfo([userID]);
    if (friend?.remark) info.remark = friend.remark;
  } catch (e) {
    log.failed('load the remark', e);
  }
  return info;
}

/** The call services, their screen host and the app's side of them, built once for the session. */
export function createLive(im: IMController, client: OrvelLiveClient, meetingOpen: () => boolean): OrvelLive {
  const shared = SignalingService.instance;
  const signaling = {
    signalingStream: shared.signalingStream,
    invite: (i: SignalingInfo) => shared.invite(i),
    inviteInGroup: (i: SignalingInfo) => shared.inviteInGroup(i),
    accept: (i: SignalingInfo) => shared.accept(i),
    reject: (i: SignalingInfo) => shared.reject(i),
    cancel: (i: SignalingInfo) => shared.cancel(i),
    hangup: (i: SignalingInfo) => shared.hangup(i),
  };
  const liveKit = new CallRoom(LiveKitService.instance);
  const manager = new CallManager({
    signaling,
    room: liveKit,
    selfUserID: () => Orvel.iMManager.userID,
    platformID: () => IMUtils.getPlatform(),
    notificationCall: () => DataSp.getNotificationCall(),
    meetingOpen,
    ring: new LiveRing(),
    createCallMessage: (duration, state, type) =>
      MessageManagerExt.createCallMessage(Orvel.iMManager.messageManager, duration, state, type),
    insertSingleMessage: (m, receiver, sender) =>
      Orvel.iMManager.messageManager.insertSingleMessageToLocalStorage(m, receiver, sender),
    getUsersInfo: (ids) => Orvel.iMManager.userManager.getUsersInfo(ids),
    addCallRecords: (r) => Locator.tryFind(CacheController)?.addCallRecords(r),
    now: () => Date.now(),
  });
  const notifications = CallNotificationService.instance;
  const live = new OrvelLive({
    events: { on: (type, handler) => im.events.on(type, handler) },
    manager,
    signaling: shared,
    liveKit,
    client,
    toast: (t) => void IMViews.showToast(t),
    notificationCall: () => DataSp.getNotificationCall(),
    vibrate: (on) =>
      void (on ? notifications.startIncomingCallVibration() : notifications.stopIncomingCallVibration()),
    notice: {
      show: (o) => notifications.showIncomingCallNotification(o),
      cancel: (notificationId) => notifications.cancelIncomingCallNotification({ notificationId }),
    },
    notificationActions: notifications.actionStream,
    consumePendingAction: () => notifications.consumePendingAction(),
    syncUserInfo,
    publicNickname: async (id) => (await Orvel.iMManager.userManager.getUsersInfo([id]))[0]?.nickname,
    syncGroupInfo: async (id) => (await Orvel.iMManager.groupManager.getGroupsInfo([id]))[0],
    syncGroupMemberInfo: (groupID, ids) =>
      Apis.getGroupMemberListByHttp(groupID, { showNumber: ids.length, userIDList: ids }),
    self: () => {
      const im = Orvel.iMManager;
      try {
        const u = im.userInfo;
        return { userID: im.userID, nickname: u.nickname, faceURL: u.faceURL, remark: u.remark };
      } catch {
        return { userID: im.userID };
      }
    },
  });
  AppLifecycle.instance.listen((state, resumed) => {
    if (resumed) live.enterforeground();
    else if (state === 'hidden' || state === 'paused') live.enterbackground();
  });
  return live;
}
