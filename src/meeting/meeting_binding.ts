/*
 * Connects the meeting feature to the rest of the app: storage, the SDK, dialogs, toasts and the
 * contact picker. `meetingBinding` registers the repository, the room host and the services that a
 * `MeetingClient` built without its own dependencies looks up. Most dependencies are functions, so
 * the user, the network state and the host are read when needed rather than when registered. A
 * repeated call keeps the host and client services already in place.
 */
import { Locator } from '@/framework/service_locator';
import { Orvel } from '@/sdk/orvel';
import { DataSp } from '@/common/utils/data_sp';
import { Config } from '@/common/utils/config';
import { NetworkMonitor } from '@/common/utils/network_monitor';
import { LoadingView } from '@/common/widgets/loading_view';
import { OverlayWidget } from '@/common/widgets/overlay_widget';
import { PackageBridge } from '@/common/services/package_bridge';
import { MessageManagerExt } from '@/common/extension/message_manager_ext';
import { IMeetingRepository } from '@/meeting/repository/i_meeting_repository';
import { MeetingRepository } from '@/meeting/repository/meeting_repository';
import { i18n } from '@/framework/i18n';
import { MeetingAlertDialog } from '@/meeting/widgets/meeting_alert_dialog';
import { SimpleConfirmationDialog } from '@/common/widgets/simple_confirmation_dialog';
import { AppMeetingRoomHost } from '@/meeting/pages/meeting_room/meeting_room_host';
import { pickMeetingContacts } from '@/meeting/meeting_picker';
import { MeetingLogic } from '@/meeting/pages/meeting/meeting_logic';
import {
  clearStaleMeetingMark,
  MeetingClientServices,
  type MeetingClientDeps,
  type MeetingRoomHost,
} from '@/meeting/meeting_client';
import { screenUi } from '@/common/utils/screen_ui';

/** Where the meeting room registers itself once it is part of the app. */
export class MeetingRoomHosts {
  /**
   * Optional because the client looks it up through this holder and treats an absent host as a
   * failure to connect.
   */
  host?: MeetingRoomHost;
}

function appMeetingClientDeps(): MeetingClientDeps {
  // A function rather than a value, so each use reads the SDK's current manager.
  const im = () => Orvel.iMManager;
  return {
    repository: () => new MeetingRepository(),
    isNetworkAvailable: () => NetworkMonitor.instance.isNetworkAvailable(),
    // An empty user ID becomes undefined here, and `MeetingClient` refuses to connect without one.
    certificateUserID: () => DataSp.getLoginCertificate()?.userID || undefined,
    self: () => {
      // `InviteSelf` has no undefined fields: a missing nickname becomes an empty string and a
      // missing picture becomes null.
      const u = im().userInfo;
      return { userID: im().userID, nickname: u.nickname ?? '', faceURL: u.faceURL ?? null };
    },
    createMeetingMessage: (m) => MessageManagerExt.createMeetingMessage(im().messageManager, m),
    sendMessage: (message, offlinePushInfo, userID, groupID) =>
      im().messageManager.sendMessage({ message, offlinePushInfo, userID, groupID }),
    defaultBadgeCount: () => Config.offlinePushInfo.iOSBadgeCount ?? true,
    toast: (t) => void screenUi().toast(t),
    loadingShow: () => LoadingView.show(),
    loadingDismiss: (t) => LoadingView.dismiss(t),
    blur: () => (document.activeElement as HTMLElement | null)?.blur?.(),
    // Looked up on each call, so a client built before the host is registered still finds it
    // later.
    roomHost: () => Locator.tryFind(MeetingRoomHosts)?.host,
    removeMeetingInProgress: () => void DataSp.removeMeetingInProgress(),
    dismissMeetingPicker: () => Locator.tryFind(PackageBridge)?.selectContactsBridge?.dismissSelectContacts(),
  };
}

/** The meeting registrations of the home binding: the repository, found by its interface, and the client's services. */
export function meetingBinding(): void {
  Locator.lazyPut(IMeetingRepository, () => new MeetingRepository(), { fenix: true });
  // A second host would know nothing of a room the first one is showing, so an existing
  // registration is left alone.
  if (!Locator.isRegistered(MeetingRoomHosts)) {
    const hosts = new MeetingRoomHosts();
    hosts.host = new AppMeetingRoomHost(
      () => ({
        repository: Locator.find(IMeetingRepository),
        // Read on each call, so it follows a change of the signed-in user.
        selfUserID: () => Orvel.iMManager.userID,
        toast: (t) => void screenUi().toast(t),
        ask: (text) => MeetingAlertDialog.show(text, i18n.tr('keepClose'), i18n.tr('open')),
        confirm: (text) => SimpleConfirmationDialog.show(text),
        // Turns the alert's callback into a promise that settles when the alert calls `done`. The
        // alert takes the button text before the message, the reverse of this function's own
        // order.
        autoCloseAlert: (message, button) =>
          new Promise<void>((done) => void OverlayWidget.instance.showAutoCloseAlert(button, message, done)),
        dismissOverlays: () => void OverlayWidget.instance.dismiss(),
        putMeetingInProgress: (id) => void DataSp.putMeetingInProgress(id),
        // Nobody waits for this log call, so its rejection is swallowed here; otherwise it would
        // surface as an unhandled rejection.
        coreLog: (msgs) =>
          void Orvel.iMManager.logs({ file: 'meeting_room', line: 0, msgs }).catch(() => undefined),
        // When no `MeetingLogic` is found, the ended meeting has no list to leave and the call
        // does nothing.
        meetingEnded: (id) => Locator.findBuilt(MeetingLogic)?.removeLocalFinishedMeeting(id),
        selfProfile: () => {
          const u = Orvel.iMManager.userInfo;
          return { nickname: u.nickname, faceURL: u.faceURL };
        },
      }),
      (o) => ({
        repository: Locator.find(IMeetingRepository),
        certificateUserID: () => DataSp.getLoginCertificate()?.userID ?? '',
        toast: (t) => void screenUi().toast(t),
        pickInvitees: () => pickMeetingContacts(2),
        // Invitations sent from inside the room go through the client that opened it.
        invite: (...a) => o.client.invite(...a),
      }),
    );
    // Registered only after `host` is set, so whoever finds the holder finds the host in it.
    Locator.put(MeetingRoomHosts, hosts, { permanent: true });
  }
  // A plain object is enough for the abstract class, since TypeScript compares shapes. `deps` runs
  // for each client built without its own.
  if (!Locator.isRegistered(MeetingClientServices))
    Locator.put(MeetingClientServices, { deps: appMeetingClientDeps }, { permanent: true });
  // Skipped inside when the current client holds a meeting, so running the binding again
  // mid-meeting keeps that meeting's mark.
  clearStaleMeetingMark(() => void DataSp.removeMeetingInProgress());
}
