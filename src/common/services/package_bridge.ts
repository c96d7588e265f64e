import { Locator } from '@/framework/service_locator';

/** The contact picker as other packages reach it: the meetings pick invitees and close a picker. */
export interface SelectContactsBridge {
  /** 0 whoCanWatch, 1 remindWhoToWatch, 2 meeting, 3 meetingBooking; any other value whoCanWatch. */
  selectContacts<R = unknown>(type: number, checkedList?: unknown[]): Promise<R | undefined>;
  /** Closes a picker opened for a meeting invitation; safe when none is open. */
  dismissSelectContacts(): void;
}

/** Opens a user's detail page (the organisation tree, the revoke notice of a chat). */
export interface ViewUserProfileBridge {
  viewUserProfile(userID: string, nickname?: string, faceURL?: string, groupID?: string): void;
}

/** What the QR scanner hands a scanned code to; each opens its screen in place of the scanner. */
export interface ScanBridge {
  scanOutUserID(userID: string): void;
  scanOutGroupID(groupID: string): void;
  scanForLogin(token: string): void;
}

/** The current meeting client as the core and other screens reach it. */
export interface MeetingBridge {
  /** A meeting room is open or being opened. */
  readonly hasConnection: boolean;
  /** Closes the meeting without waiting for its room (sign-out). */
  forceClose(): Promise<void>;
}

/** The current call client as the core and other screens reach it. */
export interface RTCBridge {
  /** A call screen is shown. */
  readonly hasConnection: boolean;
  /** A call is being placed, rings or runs, with or without its screen. */
  readonly busy: boolean;
}

/**
 * The ways the shared components, the organisation screens and the meetings reach the
 * contacts tab. The contacts tab fills them while it runs; a caller does nothing while one is empty.
 */
export class PackageBridge {
  selectContactsBridge?: SelectContactsBridge;
  viewUserProfileBridge?: ViewUserProfileBridge;
  scanBridge?: ScanBridge;
  /** The most recently built or connecting meeting client. */
  meetingBridge?: MeetingBridge;
  /** The call client while the call screens are in service. */
  rtcBridge?: RTCBridge;
}

/**
 * A call screen is shown, a call is being placed, rings or connects, or a meeting room is open or
 * being opened: a new call or meeting would cut into it, and message sounds would play over it.
 */
export function inCallOrMeeting(bridge: PackageBridge | undefined = Locator.tryFind(PackageBridge)): boolean {
  const call = bridge?.rtcBridge;
  return !!call?.hasConnection || !!call?.busy || !!bridge?.meetingBridge?.hasConnection;
}
