import type { Message } from '@/sdk/models/message';
import type { SignalingInfo } from '@/sdk/models/signaling_info';

/** Where a call stands; the order is the wire order (call messages carry the member name). */
export enum CallState {
  call,
  beCalled,
  reject,
  beRejected,
  beAccepted,
  hangup,
  beHangup,
  otherAccepted,
  otherReject,
  cancel,
  beCanceled,
  timeout,
  join,
  networkError,
  connecting,
  calling,
  interruption,
}

/** The media of a call; on the wire the invitation's "audio" or "video". */
export enum CallType {
  audio,
  video,
}

/** A call's scope: one-to-one exactly when the invitation's session type is 1. */
export enum CallObj {
  single,
  group,
}

export function callObjOf(info: SignalingInfo): CallObj {
  return info.invitation?.sessionType === 1 ? CallObj.single : CallObj.group;
}

export function callTypeOf(info: SignalingInfo): CallType {
  return info.invitation?.mediaType === 'audio' ? CallType.audio : CallType.video;
}

/** One change of a call's state, with the signal it came from. */
export class CallEvent {
  constructor(
    readonly state: CallState,
    readonly data: SignalingInfo,
    readonly fields?: unknown,
  ) {
    Object.freeze(this);
  }
}

/** A call message stored on this device, for the chat of a one-to-one call. */
export interface SignalingMessageEvent {
  message: Message;
  userID: string;
  sessionType: 1;
}
