import { Logger } from '@/framework/log/logger';
import { Locator } from '@/framework/service_locator';
import { PackageBridge } from '@/common/services/package_bridge';
import { OrvelLive } from '@/live/orvel_live';
import type { ChatProbe } from '@/app/core/notify/alert_message_controller';

const log = Logger.create('start');

/** What the later parts of the app (calls, meetings, the chat screen) bring to the core. */
export interface AppCoreHooks {
  /** A call or meeting room is open or being opened. */
  shouldMuted(): boolean;
  checkMeetingInvitations(): void;
  cancelMeetingNotification(): void;
  showPendingInvitation(): void;
  meetingInvitation(data: Record<string, unknown>): void;
  /** The newest chat and chat preview. */
  openChats(): { chat?: ChatProbe; preview?: ChatProbe };
  closeCallsAndMeetings?(): unknown;
}

const meeting = () => Locator.tryFind(PackageBridge)?.meetingBridge;

/** A call screen is shown, or a call is being placed, rings or connects. */
export function callOn(): boolean {
  const live = Locator.tryFind(OrvelLive);
  return !!live && (live.hasConnection || live.busy);
}

/** The core's behaviour until a part brings its own: the current meeting client, no calls. */
export function baseAppCoreHooks(openChats: AppCoreHooks['openChats']): AppCoreHooks {
  return {
    shouldMuted: () => callOn() || (meeting()?.hasConnection ?? false),
    closeCallsAndMeetings: () => {
      Locator.tryFind(OrvelLive)?.closeCall();
      return meeting()?.forceClose();
    },
    checkMeetingInvitations: () => undefined,
    cancelMeetingNotification: () => undefined,
    showPendingInvitation: () => undefined,
    meetingInvitation: (data) => log.info(`a meeting invitation arrived: ${String(data.meetingID ?? '')}`),
    openChats,
  };
}
