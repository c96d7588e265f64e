import { Logger } from '@/framework/log/logger';
import { Locator } from '@/framework/service_locator';
import { PackageBridge, inCallOrMeeting } from '@/common/services/package_bridge';
import { Orvel } from '@/sdk/orvel';
import type { ChatProbe } from '@/app/core/notify/alert_message_controller';
import type { Message } from '@/sdk/models/message';
import { withMeetingCode } from '@/meeting/meeting_loader';

const log = Logger.create('start');

/** What the later parts of the app (calls, meetings, the chat screen) bring to the core. */
export interface AppCoreHooks {
  /** A call or meeting room is open or being opened. */
  shouldMuted(): boolean;
  checkMeetingInvitations(): void;
  cancelMeetingNotification(): void;
  showPendingInvitation(): void;
  /** A meeting invitation's data and the chat message that carried it (for its real sender). */
  meetingInvitation(data: Record<string, unknown>, message?: Message): void;
  /** The newest chat and chat preview. */
  openChats(): { chat?: ChatProbe; preview?: ChatProbe };
  closeCallsAndMeetings?(): unknown;
}

const meeting = () => Locator.tryFind(PackageBridge)?.meetingBridge;

/** The core's behaviour until a part brings its own: the calls, the current meeting client and its invitations. */
export function baseAppCoreHooks(
  openChats: AppCoreHooks['openChats'],
  /** The calls, once their services are here. */
  calls: () => { closeCall(): void } | undefined,
): AppCoreHooks {
  return {
    shouldMuted: () => inCallOrMeeting(),
    closeCallsAndMeetings: () => {
      calls()?.closeCall();
      return meeting()?.forceClose();
    },
    // the meeting code loads after home's first rows: until then these wait for it
    // signed out at the time asked, the check has nothing to offer, then or once the code is here
    checkMeetingInvitations: () => {
      if (Orvel.iMManager.isLoggedIn)
        withMeetingCode('check the running meeting', (m) => m.checkRunningMeeting(), { load: false });
    },
    cancelMeetingNotification: () =>
      withMeetingCode('cancel the invitation notification', (m) => m.cancelMeetingNotification(), {
        load: false,
      }),
    showPendingInvitation: () =>
      withMeetingCode('show the pending invitation', (m) => m.showPendingMeetingInvitation(), {
        load: false,
      }),
    meetingInvitation: (data, message) => {
      log.info(`a meeting invitation arrived: ${typeof data.id === 'string' ? data.id : ''}`);
      withMeetingCode('show the meeting invitation', (m) => m.showMeetingInvitation(data, message));
    },
    openChats,
  };
}
