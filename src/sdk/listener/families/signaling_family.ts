/*
 * Turns signaling callbacks into typed events for the signaling manager's listener. decode settles
 * the two room events and the custom signal in a switch, each with its own payload model. What is
 * left is parsed as SignalingInfo and then renamed through the signals map.
 */
import { dropped, eventsOf, eventType, type Family } from '@/sdk/listener/families/family';
import { CustomSignaling } from '@/sdk/models/custom_signaling';
import { RoomCallingInfo } from '@/sdk/models/room_calling_info';
import { SignalingInfo } from '@/sdk/models/signaling_info';
import { Utils } from '@/sdk/utils';

export interface SignalingEvents {
  invitationCancelled: SignalingInfo;
  invitationTimeout: SignalingInfo;
  inviteeAccepted: SignalingInfo;
  inviteeRejected: SignalingInfo;
  receiveNewInvitation: SignalingInfo;
  inviteeAcceptedByOtherDevice: SignalingInfo;
  inviteeRejectedByOtherDevice: SignalingInfo;
  hangup: SignalingInfo;
  roomParticipantConnected: RoomCallingInfo;
  roomParticipantDisconnected: RoomCallingInfo;
}

/**
 * Leaves out the two room events, whose payload is RoomCallingInfo, so that every name in the map
 * below can be paired with a SignalingInfo.
 */
type SignalType = Exclude<keyof SignalingEvents, 'roomParticipantConnected' | 'roomParticipantDisconnected'>;

/**
 * The names are listed in full because they don't follow one mechanical rule: onHangUp becomes
 * hangup, with a small u.
 */
const signals = new Map<string, SignalType>([
  ['onInvitationCancelled', 'invitationCancelled'],
  ['onInvitationTimeout', 'invitationTimeout'],
  ['onInviteeAccepted', 'inviteeAccepted'],
  ['onInviteeRejected', 'inviteeRejected'],
  ['onReceiveNewInvitation', 'receiveNewInvitation'],
  ['onInviteeAcceptedByOtherDevice', 'inviteeAcceptedByOtherDevice'],
  ['onInviteeRejectedByOtherDevice', 'inviteeRejectedByOtherDevice'],
  ['onHangUp', 'hangup'],
]);

const e = eventsOf<SignalingEvents>();

/** The payload is decoded before the type is looked up, so a malformed signal of any type fails. */
export const signalingFamily: Family<SignalingEvents> = {
  decode(args) {
    const type = eventType(args);
    switch (type) {
      case 'onRoomParticipantConnected':
        return e('roomParticipantConnected', Utils.toObj(args.data, RoomCallingInfo.fromJson));
      case 'onRoomParticipantDisconnected':
        return e('roomParticipantDisconnected', Utils.toObj(args.data, RoomCallingInfo.fromJson));
      case 'onReceiveCustomSignal':
        // Parsed only so that a bad payload can fail; the result is not kept and no event is
        // emitted.
        Utils.toObj(args.data, CustomSignaling.fromJson);
        return dropped;
    }
    const info = Utils.toObj(args.data, SignalingInfo.fromJson);
    const name = signals.get(type);
    // A type that is not in the map gives undefined, not dropped; 'onHangUp' gives a hangup event
    // that carries info.
    return name ? e(name, info) : undefined;
  },
  listener: (im) => im.signalingManager.listener,
};
