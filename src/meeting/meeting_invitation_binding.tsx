/*
 * Joins the invitation helper and the running-meeting check to the app's overlay, dialogs,
 * navigation, stored preferences and system notifications. The exported functions go through one
 * accessor, which registers the helper and its notifications as a pair in the service locator, so
 * they act on the same banner and timers. An invitation from a chat is matched against its sender
 * first, then laid as a banner and handed to the notifications. State is read through functions at
 * the time of each call, so a change of account or call state is seen without rebuilding the
 * helper.
 */
import { Locator } from '@/framework/service_locator';
import { Logger } from '@/framework/log/logger';
import { OverlayHost } from '@/framework/overlay_host';
import { i18n } from '@/framework/i18n';
import { Orvel } from '@/sdk/orvel';
import type { Message } from '@/sdk/models/message';
import { DataSp } from '@/common/utils/data_sp';
import { PackageBridge } from '@/common/services/package_bridge';
import { overlayHost } from '@/common/widgets/overlay_host_access';
import { CustomDialog, showDialogLayer } from '@/common/widgets/custom_dialog';
import { OrvelLive } from '@/live/orvel_live';
import { CallNotificationService } from '@/live/call_notification_service';
import { AppLifecycle } from '@/platform/device/app_lifecycle';
import { InvitationNotifications } from '@/meeting/meeting_invitation_notifications';
import { MNavigator } from '@/meeting/m_navigator';
import { MeetingRepository } from '@/meeting/repository/meeting_repository';
import {
  MeetingInvitationHelper,
  invitationOf,
  type MeetingInvitationDeps,
} from '@/meeting/meeting_invitation_helper';
import { checkMeetingInvitations } from '@/meeting/meeting_reminder';
import { MeetingInvitationView } from '@/meeting/widgets/meeting_invitation_view';

const log = Logger.create('meeting_invitation');

/** The overlay kind of the invitation banner. */
export const meetingInvitationKind = 'meetingInvitation';

const certificateUserID = () => DataSp.getLoginCertificate()?.userID ?? '';

function appInvitationDeps(): MeetingInvitationDeps {
  const bridge = () => Locator.tryFind(PackageBridge);
  return {
    // One true source is enough. The stored value counts as a meeting when it is not empty, and a
    // service that is not registered counts as idle.
    isInMeeting: () =>
      DataSp.getMeetingInProgress() !== '' ||
      (bridge()?.meetingBridge?.hasConnection ?? false) ||
      (Locator.tryFind(OrvelLive)?.hasConnection ?? false) ||
      // a call ringing or being answered counts too: a reminder must not cover its screen
      (Locator.tryFind(OrvelLive)?.busy ?? false),
    showBanner: (b) => {
      const host = overlayHost('the meeting invitation');
      // The helper catches this and keeps the invitation pending with its timers running, so a
      // return to the foreground within the 60 seconds can lay the banner again.
      if (!host) throw new Error('no overlay to show the invitation on');
      return host.show<void>(
        () => (
          <MeetingInvitationView
            nickname={b.nickname}
            faceURL={b.faceURL}
            subject={b.subject}
            onAccept={b.accept}
            onReject={b.reject}
          />
        ),
        meetingInvitationKind,
      );
    },
    getMeetingInfo: (id) => new MeetingRepository().getMeetingInfo(id, certificateUserID(), true),
    startPreJoinMeeting: (id, name) => void MNavigator.startPreJoinMeeting(id, name),
    isDialogOpen: () => Locator.tryFind(OverlayHost)?.isShowing('dialog') ?? false,
    openDialog: (render) => showDialogLayer((finish) => render(finish)),
  };
}

/**
 * A state outside this list counts as foreground for the notifications.
 */
const background: readonly string[] = ['hidden', 'paused', 'detached'];

/** The app's one invitation helper with its notifications, made on first use. */
export function meetingInvitationHelper(): MeetingInvitationHelper {
  // The helper stands for both entries, since they are registered together. It must be made first
  // because the notifications take it in their constructor.
  if (!Locator.isRegistered(MeetingInvitationHelper)) {
    const helper = new MeetingInvitationHelper(appInvitationDeps());
    Locator.put(MeetingInvitationHelper, helper, { permanent: true });
    Locator.put(
      InvitationNotifications,
      new InvitationNotifications(helper, CallNotificationService.instance, {
        isBackground: () => background.includes(AppLifecycle.instance.state),
        notificationCall: () => DataSp.getNotificationCall(),
        startPreJoinMeeting: (id, name) => void MNavigator.startPreJoinMeeting(id, name),
      }),
      { permanent: true },
    );
  }
  return Locator.find(MeetingInvitationHelper);
}

/** Back in the foreground: the invitation's system notification goes. */
export function cancelMeetingNotification(): void {
  // Called for its side effect: it registers the notifications that are looked up next.
  meetingInvitationHelper();
  Locator.find(InvitationNotifications).cancel();
}

/** A meeting invitation that arrived in a chat. */
export function showMeetingInvitation(data: Record<string, unknown>, message?: Message): void {
  const invitation = invitationOf(data, message);
  if (!invitation) {
    log.info(`an invitation naming another inviter than its sender ${message?.sendID ?? ''} is dropped`);
    return;
  }
  const helper = meetingInvitationHelper();
  // Leaves before the notification too, so a user in a meeting or call gets neither.
  if (helper.isInMeeting) return;
  helper.showInvitation(invitation);
  // Reached even when the banner could not be laid, because the helper catches that failure
  // itself.
  Locator.find(InvitationNotifications).notify(invitation);
}

export function showPendingMeetingInvitation(): void {
  meetingInvitationHelper().showPendingInvitation();
}

/** The running-meeting reminder, when the app is ready or back in the foreground. */
export function checkRunningMeeting(): Promise<void> {
  // Sharing the helper lets the check see a banner, an open reminder or a just answered
  // invitation.
  const helper = meetingInvitationHelper();
  return checkMeetingInvitations({
    helper,
    isLoggedIn: () => Orvel.iMManager.isLoggedIn,
    userID: () => Orvel.iMManager.userID,
    getRecentStartedMeeting: (id) => new MeetingRepository().getRecentStartedMeeting(id),
    ignoredInvitations: () => DataSp.getIgnoredMeetingInvitations(),
    addIgnoredInvitation: (id) => DataSp.addIgnoredMeetingInvitation(id),
    showReminder: (check) =>
      helper.showReminderDialog<boolean>((close) => (
        <CustomDialog
          title={i18n.tr('meetingReminder')}
          content={i18n.tr('meetingReminderContent')}
          rightText={i18n.tr('check')}
          onTapRight={() => {
            // The dialog is told to close before the check goes on to the meeting's detail.
            close(true);
            check();
          }}
          finish={(r) => close(r === true)}
          dismiss={() => close()}
        />
      )),
    startMeetingDetail: (info) => void MNavigator.startMeetingDetail(info, ''),
  });
}
