import type { FamilyHandler } from '@/sdk/listener/families/family';
import { eventType } from '@/sdk/listener/families/family';
import { CustomSignaling } from '@/sdk/models/custom_signaling';
import { RoomCallingInfo } from '@/sdk/models/room_calling_info';
import { SignalingInfo } from '@/sdk/models/signaling_info';
import type { OnSignalingListener } from '@/sdk/listener/on_signaling_listener';
import { Utils } from '@/sdk/utils';

const signalCallbacks: Record<string, (l: OnSignalingListener, info: SignalingInfo) => void> = {
  onInvitationCancelled: (l, i) => l.invitationCancelled(i),
  onInvitationTimeout: (l, i) => l.invitationTimeout(i),
  onInviteeAccepted: (l, i) => l.inviteeAccepted(i),
  onInviteeRejected: (l, i) => l.inviteeRejected(i),
  onReceiveNewInvitation: (l, i) => l.receiveNewInvitation(i),
  onInviteeAcceptedByOtherDevice: (l, i) => l.inviteeAcceptedByOtherDevice(i),
  onInviteeRejectedByOtherDevice: (l, i) => l.inviteeRejectedByOtherDevice(i),
  onHangUp: (l, i) => l.hangup(i),
};

/** The payload is decoded before the type is looked up, so a malformed signal of any type fails. */
export const signalingFamily: FamilyHandler = (args, im) => {
  const type = eventType(args);
  switch (type) {
    case 'onRoomParticipantConnected':
      return im.signalingManager.listener.roomParticipantConnected(
        Utils.toObj(args.data, RoomCallingInfo.fromJson),
      );
    case 'onRoomParticipantDisconnected':
      return im.signalingManager.listener.roomParticipantDisconnected(
        Utils.toObj(args.data, RoomCallingInfo.fromJson),
      );
    case 'onReceiveCustomSignal':
      Utils.toObj(args.data, CustomSignaling.fromJson);
      void im.signalingManager.listener; // still required, though nothing is called
      return;
  }
  const info = Utils.toObj(args.data, SignalingInfo.fromJson);
  const call = Object.hasOwn(signalCallbacks, type) ? signalCallbacks[type] : undefined;
  if (call) call(im.signalingManager.listener, info);
};
