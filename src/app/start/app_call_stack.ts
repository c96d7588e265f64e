/*
 * Assembles the objects a call needs and returns them as one CallStack. createLive reaches this
 * module through a dynamic import, so a static import of it elsewhere would pull the call code in
 * early. CallManager receives functions for the user, settings and clock, so these are read when
 * needed, not frozen at build time. Signaling, notifications and the LiveKit service are shared
 * instances, while the manager, room and ring are new for each build.
 */
import { Locator } from '@/framework/service_locator';
import { Orvel } from '@/sdk/orvel';
import type { SignalingInfo } from '@/sdk/models/signaling_info';
import { CacheController } from '@/common/controller/cache_controller';
import { DataSp } from '@/common/utils/data_sp';
import { IMUtils } from '@/common/utils/im_utils';
import { MessageManagerExt } from '@/common/extension/message_manager_ext';
import { CallManager } from '@/live/manager/call_manager';
import { LiveKitService } from '@/platform/rtc/live_kit_service';
import { CallRoom } from '@/live/services/call_room';
import { SignalingService } from '@/live/signaling_service';
import type { CallStack } from '@/live/orvel_live';
import { CallNotificationService } from '@/live/call_notification_service';
import { LiveRing } from '@/live/live_ring';

/** The call stack of the running app: its code loads with the first call, invitation or idle after home's rows. */
export function buildCallStack(meetingOpen: () => boolean): CallStack {
  const shared = SignalingService.instance;
  // The arrows call the methods on shared; passing shared.invite itself would lose its this.
  const signaling = {
    signalingStream: shared.signalingStream,
    invite: (i: SignalingInfo) => shared.invite(i),
    inviteInGroup: (i: SignalingInfo) => shared.inviteInGroup(i),
    accept: (i: SignalingInfo) => shared.accept(i),
    reject: (i: SignalingInfo) => shared.reject(i),
    cancel: (i: SignalingInfo) => shared.cancel(i),
    hangup: (i: SignalingInfo) => shared.hangup(i),
  };
  // The manager and the returned stack must hold this same room, or they would act on different
  // ones.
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
    // The cache controller may not be registered yet; the record is then skipped without an error.
    addCallRecords: (r) => Locator.tryFind(CacheController)?.addCallRecords(r),
    now: () => Date.now(),
  });
  const notifications = CallNotificationService.instance;
  return {
    manager,
    signaling: shared,
    liveKit,
    // void discards the result, so the caller cannot wait for the vibration to start or stop.
    vibrate: (on) =>
      void (on ? notifications.startIncomingCallVibration() : notifications.stopIncomingCallVibration()),
    notice: {
      show: (o) => notifications.showIncomingCallNotification(o),
      cancel: (notificationId) => notifications.cancelIncomingCallNotification({ notificationId }),
    },
    notificationActions: notifications.actionStream,
    consumePendingAction: () => notifications.consumePendingAction(),
  };
}
