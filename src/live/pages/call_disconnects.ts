import { i18n } from '@/framework/i18n';
import { BackgroundUtil } from '@/common/utils/background_util';

/** The media protocol's reasons for sending a participant away, by their numbers. */
export const disconnectReason = {
  unknown: 0,
  clientInitiated: 1,
  duplicateIdentity: 2,
  serverShutdown: 3,
  participantRemoved: 4,
  roomDeleted: 5,
  stateMismatch: 6,
  joinFailure: 7,
  signalClose: 9,
} as const;

/**
 * What a call screen does when its room goes away: close after a toast, give up with an error
 * after a toast, or only note it (a disconnection this client asked for, a second login, removal).
 */
export type DisconnectOutcome =
  { kind: 'close'; toast: 'joinFailure' | 'callingInterruption' } | { kind: 'error' } | { kind: 'log' };

const fatal = new Set<number>([
  disconnectReason.roomDeleted,
  disconnectReason.stateMismatch,
  disconnectReason.signalClose,
]);

/**
 * The media client gives up reconnecting without a reason of the server's: a room that goes away
 * without one while it was reconnecting has run out of attempts.
 */
export function disconnectOutcome(reason: unknown, reconnecting: boolean): DisconnectOutcome {
  if (reason === disconnectReason.joinFailure) return { kind: 'close', toast: 'joinFailure' };
  if (typeof reason === 'number' && fatal.has(reason)) return { kind: 'error' };
  if (reconnecting && (reason === undefined || reason === disconnectReason.unknown))
    return { kind: 'close', toast: 'callingInterruption' };
  return { kind: 'log' };
}

export { CallInterruption } from '@/live/call_interruption';

/** A step that follows a toast waits for it, shown or not. */
export const afterToastMs = 3000;

/** Toasts, then runs the next step once the toast is gone; the steps still waiting end with the screen. */
export class AfterToast {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly toast: (text: string) => void) {}

  run(text: string, then: () => void): void {
    this.toast(text);
    const t = setTimeout(() => {
      this.timers.delete(t);
      then();
    }, afterToastMs);
    this.timers.add(t);
  }

  dispose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }
}

/** Background execution is asked for before any media is sent, with the call's notification texts. */
export function requestCallBackground(): Promise<void> {
  const text = i18n.tr('audioAndVideoCall');
  return BackgroundUtil.requestBackgroundPermission(text, text);
}
