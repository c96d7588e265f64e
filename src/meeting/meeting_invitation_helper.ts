import type { ReactNode } from 'react';
import { Logger } from '@/framework/log/logger';
import type { Message } from '@/sdk/models/message';
import { fnv1a } from '@/common/utils/text_hash';
import { MeetingStatus } from '@/common/models/meeting_status';
import { MeetingInfoSettingExt, type MeetingInfoSetting } from '@/meeting/repository/meeting_records';

const log = Logger.create('meeting_invitation');

/** How long a banner stays when nobody answers it. */
export const invitationBannerMs = 60_000;
/** How often a shown banner asks whether its meeting still runs. */
export const invitationCheckMs = 5_000;
/** Meeting-invitation notifications use ids from here on; the calls keep the range below. */
export const meetingNotificationBase = 30_000;

/** What a banner shows, read from an invitation's data. */
export interface InvitationBanner {
  nickname: string;
  faceURL: string;
  meetingID: string;
  subject: string;
  accept: () => void;
  reject: () => void;
}

export interface MeetingInvitationDeps {
  /** The meeting-in-progress preference, or a meeting or call room open or opening. */
  isInMeeting(): boolean;
  /** Lays the banner over everything; throws when there is nowhere to show it. */
  showBanner(banner: InvitationBanner): { close(): void };
  /** The meeting as the service has it now, asked without a busy layer or toast. */
  getMeetingInfo(meetingID: string): Promise<MeetingInfoSetting>;
  startPreJoinMeeting(meetingID: string, meetingName: string): void;
  /** Any dialog open over the pages. */
  isDialogOpen(): boolean;
  openDialog<R>(render: (close: (result?: R) => void) => ReactNode): Promise<R | undefined>;
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/**
 * The meeting-invitation banner with its timers, and the guard of the running-meeting reminder.
 * One per app: the first invitation wins while a banner shows, and the last one is kept so that it
 * can be shown again on return to the foreground.
 */
export class MeetingInvitationHelper {
  private banner?: { close(): void };
  private pending?: Record<string, unknown>;
  private dismissTimer?: ReturnType<typeof setTimeout>;
  private checkTimer?: ReturnType<typeof setInterval>;
  /** The system notification raised for the invitation being shown (written by the app core). */
  notificationId?: number;
  onShown?: () => void;
  beforeDismiss?: () => void;
  onDismissed?: () => void;
  private recentlyHandled?: string;
  private reminderShowing = false;

  constructor(private readonly d: MeetingInvitationDeps) {}

  static calculateNotificationId(meetingID: string): number {
    if (meetingID === '') return meetingNotificationBase + 1;
    return meetingNotificationBase + ((fnv1a(meetingID) & 0x3fffffff) % 100_000);
  }

  get isInMeeting(): boolean {
    return this.d.isInMeeting();
  }

  /** The invitation being shown, or kept to be shown again. */
  get pendingInvitation(): Readonly<Record<string, unknown>> | undefined {
    return this.pending;
  }

  get isBannerShown(): boolean {
    return this.banner !== undefined;
  }

  showInvitation(data: Record<string, unknown>): void {
    if (this.isInMeeting) {
      this.dismiss();
      return;
    }
    if (this.banner) return;
    const nickname = text(data.inviterNickname);
    const faceURL = text(data.inviterFaceURL);
    const meetingID = text(data.id);
    const subject = text(data.subject);
    this.pending = data;
    this.run('on shown', this.onShown);
    try {
      this.banner = this.d.showBanner({
        nickname,
        faceURL,
        meetingID,
        subject,
        accept: () => {
          this.dismiss();
          this.d.startPreJoinMeeting(meetingID, subject);
        },
        reject: () => this.dismiss(),
      });
    } catch (e) {
      log.failed('MeetingInvitationHelper showInvitation error: ', e);
      this.banner = undefined;
    }
    clearTimeout(this.dismissTimer);
    this.dismissTimer = setTimeout(() => this.dismiss(), invitationBannerMs);
    clearInterval(this.checkTimer);
    this.checkTimer = setInterval(() => void this.checkMeeting(meetingID), invitationCheckMs);
  }

  private async checkMeeting(meetingID: string): Promise<void> {
    if (!this.banner) return;
    try {
      const info = await this.d.getMeetingInfo(meetingID);
      if (this.isShowing(meetingID) && MeetingInfoSettingExt.status(info) !== MeetingStatus.inProgress)
        this.dismiss();
    } catch (e) {
      // only a meeting that is gone ends the banner; anything else waits for the next check
      if (!String((e as { message?: unknown })?.message ?? e).includes('NotExist'))
        log.failed('check the invited meeting', e);
      else if (this.isShowing(meetingID)) this.dismiss();
    }
  }

  /** An answer that comes back after its banner went must not end the next one. */
  private isShowing(meetingID: string): boolean {
    return this.banner !== undefined && text(this.pending?.id) === meetingID;
  }

  /** Safe at any time: with no banner the actions still run and the notification id is forgotten. */
  dismiss(): void {
    this.run('before dismiss', this.beforeDismiss);
    clearTimeout(this.dismissTimer);
    clearInterval(this.checkTimer);
    this.dismissTimer = undefined;
    this.checkTimer = undefined;
    if (this.pending) this.recentlyHandled = text(this.pending.id);
    const banner = this.banner;
    this.banner = undefined;
    this.pending = undefined;
    banner?.close();
    this.run('on dismissed', this.onDismissed);
    this.notificationId = undefined;
  }

  showPendingInvitation(): void {
    if (this.isInMeeting) this.dismiss();
    else if (this.pending && !this.banner) this.showInvitation(this.pending);
  }

  /** True once for the meeting whose banner went last; the answer is forgotten either way. */
  isRecentlyHandled(meetingID: string): boolean {
    const handled = this.recentlyHandled === meetingID;
    this.recentlyHandled = undefined;
    return handled;
  }

  get canShowReminderDialog(): boolean {
    return !this.isInMeeting && !this.banner && !this.reminderShowing && !this.d.isDialogOpen();
  }

  async showReminderDialog<R>(render: (close: (result?: R) => void) => ReactNode): Promise<R | undefined> {
    this.reminderShowing = true;
    try {
      return await this.d.openDialog(render);
    } finally {
      this.reminderShowing = false;
    }
  }

  private run(what: string, fn: (() => void) | undefined): void {
    try {
      fn?.();
    } catch (e) {
      log.failed(`the invitation's ${what} action`, e);
    }
  }
}

/**
 * The invitation as its banner may show it: the inviter is whoever really sent the message, so a
 * payload naming someone else is dropped, and the name and picture are the sender's own.
 */
export function invitationOf(
  data: Record<string, unknown>,
  message?: Pick<Message, 'sendID' | 'senderNickname' | 'senderFaceUrl'>,
): Record<string, unknown> | undefined {
  if (!message) return data;
  const sender = message.sendID ?? '';
  const claimed = typeof data.inviterUserID === 'string' ? data.inviterUserID : '';
  if (sender === '' || (claimed !== '' && claimed !== sender)) return undefined;
  return {
    ...data,
    inviterUserID: sender,
    inviterNickname: message.senderNickname || data.inviterNickname,
    inviterFaceURL: message.senderFaceUrl || data.inviterFaceURL,
  };
}
