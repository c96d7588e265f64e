import { Logger } from '@/framework/log/logger';
import type { MeetingInvitationHelper } from '@/meeting/meeting_invitation_helper';
import { MeetingInfoSettingExt, type MeetingInfoSetting } from '@/meeting/repository/meeting_records';

const log = Logger.create('meeting_reminder');

export interface MeetingReminderDeps {
  helper: MeetingInvitationHelper;
  isLoggedIn(): boolean;
  userID(): string;
  getRecentStartedMeeting(userID: string): Promise<MeetingInfoSetting | undefined>;
  ignoredInvitations(): string[];
  addIgnoredInvitation(meetingID: string): Promise<unknown>;
  /** Opens the reminder through the helper; `check` runs when the user chooses to see the meeting. */
  showReminder(check: () => void): Promise<unknown>;
  startMeetingDetail(info: MeetingInfoSetting): void;
}

/**
 * Offers a running meeting of the user's once: not while anything else asks for attention, not
 * for the meeting just answered from its banner, and never again after "check".
 */
export async function checkMeetingInvitations(d: MeetingReminderDeps): Promise<void> {
  try {
    if (!d.helper.canShowReminderDialog || !d.isLoggedIn()) return;
    const info = await d.getRecentStartedMeeting(d.userID());
    if (!info) return;
    const meetingID = MeetingInfoSettingExt.meetingID(info);
    // the look-up took a while: a banner or dialog may have come up meanwhile
    if (!d.helper.canShowReminderDialog) return;
    if (d.helper.isRecentlyHandled(meetingID)) return;
    if (d.ignoredInvitations().includes(meetingID)) return;
    await d.showReminder(() => {
      void d
        .addIgnoredInvitation(meetingID)
        .catch((e: unknown) => log.failed('remember the ignored invitation', e));
      d.startMeetingDetail(info);
    });
  } catch (e) {
    log.failed('Error checking meeting invitations: ', e);
  }
}
