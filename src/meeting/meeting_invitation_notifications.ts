import type { Observable, Subscription } from 'rxjs';
import { Logger } from '@/framework/log/logger';
import { i18n } from '@/framework/i18n';
import { MeetingInvitationHelper, meetingNotificationBase } from '@/meeting/meeting_invitation_helper';

const log = Logger.create('meeting_invitation');

/** The call-notification channel as the invitations use it (the calls' service fits it). */
export interface InvitationNotifier {
  showIncomingCallNotification(o: {
    title: string;
    body: string;
    notificationId: number;
    roomID?: string;
  }): Promise<void>;
  cancelIncomingCallNotification(o?: { notificationId?: number }): Promise<void>;
  startIncomingCallVibration(): Promise<void>;
  stopIncomingCallVibration(): Promise<void>;
  readonly actionStream: Observable<Record<string, unknown>>;
}

export interface InvitationNotificationDeps {
  isBackground(): boolean;
  /** The signed-in user's call-notification setting: off, an invitation does not vibrate. */
  notificationCall(): boolean;
  startPreJoinMeeting(meetingID: string, meetingName: string): void;
}

function quietly(what: string, run: () => Promise<void>): void {
  void run().catch((e: unknown) => log.failed(what, e));
}

/**
 * The invitation's vibration while its banner shows, its system notification while the app is in
 * the background, and the taps on that notification; the calls own the ids below 30000.
 */
export class InvitationNotifications {
  private readonly subscription: Subscription;

  constructor(
    private readonly helper: MeetingInvitationHelper,
    private readonly notifier: InvitationNotifier,
    private readonly d: InvitationNotificationDeps,
  ) {
    helper.onShown = () => {
      if (d.notificationCall()) quietly('start the vibration', () => notifier.startIncomingCallVibration());
    };
    helper.beforeDismiss = () => quietly('stop the vibration', () => notifier.stopIncomingCallVibration());
    helper.onDismissed = () => {
      const id = helper.notificationId;
      if (id !== undefined)
        quietly('cancel the invitation notification', () =>
          notifier.cancelIncomingCallNotification({ notificationId: id }),
        );
    };
    this.subscription = notifier.actionStream.subscribe((a) => this.onAction(a));
  }

  /** After the banner: in the background the invitation is raised as a notification as well. */
  notify(invitation: Record<string, unknown>): void {
    if (!this.d.isBackground() || !this.helper.isBannerShown) return;
    const meetingID = typeof invitation.id === 'string' ? invitation.id : '';
    const nickname = typeof invitation.inviterNickname === 'string' ? invitation.inviterNickname : '';
    const id = MeetingInvitationHelper.calculateNotificationId(meetingID);
    this.helper.notificationId = id;
    quietly('raise the invitation notification', () =>
      this.notifier.showIncomingCallNotification({
        title: nickname,
        body: i18n.trArgs('invitesYouToVideoConference', [nickname]),
        notificationId: id,
        roomID: meetingID,
      }),
    );
  }

  /** Back in the foreground the banner speaks for itself. */
  cancel(): void {
    const id = this.helper.notificationId;
    if (id === undefined) return;
    quietly('cancel the invitation notification', () =>
      this.notifier.cancelIncomingCallNotification({ notificationId: id }),
    );
  }

  private onAction(a: Record<string, unknown>): void {
    const id = typeof a.notificationId === 'number' ? a.notificationId : Number(a.notificationId);
    if (!(id >= meetingNotificationBase)) return;
    const roomID = typeof a.roomID === 'string' ? a.roomID : '';
    if (a.action === 'reject') this.helper.dismiss();
    else if (a.action === 'accept' && roomID !== '') {
      const pending = this.helper.pendingInvitation;
      const subject = pending?.id === roomID && typeof pending.subject === 'string' ? pending.subject : '';
      this.helper.dismiss();
      this.d.startPreJoinMeeting(roomID, subject);
    }
  }

  dispose(): void {
    this.subscription.unsubscribe();
  }
}
