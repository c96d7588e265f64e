import type { Message } from '@/sdk/models/message';
import type { SignalingInfo } from '@/sdk/models/signaling_info';

/** The states of a call, in their fixed order; the member name is written into call messages. */
export const callStates = [
  'call',
  'beCalled',
  'reject',
  'beRejected',
  'beAccepted',
  'hangup',
  'beHangup',
  'otherAccepted',
  'otherReject',
  'cancel',
  'beCanceled',
  'timeout',
  'join',
  'networkError',
  'connecting',
  'calling',
  'interruption',
] as const;

export type CallState = (typeof callStates)[number];

export type CallType = 'audio' | 'video';

export type CallObj = 'single' | 'group';

/** One change of the current call's state, with the call's signal. */
export class CallEvent {
  constructor(
    readonly state: CallState,
    readonly data: SignalingInfo,
    readonly fields?: unknown,
  ) {}

  /** One-to-one exactly when the invitation says session type 1. */
  get single(): boolean {
    return this.data.invitation?.sessionType === 1;
  }

  get roomID(): string | undefined {
    return this.data.invitation?.roomID;
  }
}

/** A call message stored on this device, for the chat that shows it. */
export interface SignalingMessageEvent {
  message: Message;
  userID: string;
  sessionType: 1;
}

export function callTypeOf(info: SignalingInfo): CallType {
  return info.invitation?.mediaType === 'video' ? 'video' : 'audio';
}

export function callObjOf(info: SignalingInfo): CallObj {
  return info.invitation?.sessionType === 1 ? 'single' : 'group';
}
