import type { RoomCallingInfo } from '@/sdk/models/room_calling_info';
import type { SignalingInfo } from '@/sdk/models/signaling_info';
import { callback } from '@/sdk/unset_field_error';

export interface OnSignalingCallbacks {
  onInvitationCancelled?: (info: SignalingInfo) => void;
  onInvitationTimeout?: (info: SignalingInfo) => void;
  onInviteeAccepted?: (info: SignalingInfo) => void;
  onInviteeRejected?: (info: SignalingInfo) => void;
  onReceiveNewInvitation?: (info: SignalingInfo) => void;
  onInviteeRejectedByOtherDevice?: (info: SignalingInfo) => void;
  onInviteeAcceptedByOtherDevice?: (info: SignalingInfo) => void;
  onHangUp?: (info: SignalingInfo) => void;
  onRoomParticipantConnected?: (info: RoomCallingInfo) => void;
  onRoomParticipantDisconnected?: (info: RoomCallingInfo) => void;
}

const name = 'OnSignalingListener';

export class OnSignalingListener {
  constructor(private readonly cb: OnSignalingCallbacks = {}) {}

  invitationCancelled(info: SignalingInfo): void {
    callback(name, 'invitationCancelled', this.cb.onInvitationCancelled)(info);
  }
  invitationTimeout(info: SignalingInfo): void {
    callback(name, 'invitationTimeout', this.cb.onInvitationTimeout)(info);
  }
  inviteeAccepted(info: SignalingInfo): void {
    callback(name, 'inviteeAccepted', this.cb.onInviteeAccepted)(info);
  }
  inviteeRejected(info: SignalingInfo): void {
    callback(name, 'inviteeRejected', this.cb.onInviteeRejected)(info);
  }
  receiveNewInvitation(info: SignalingInfo): void {
    callback(name, 'receiveNewInvitation', this.cb.onReceiveNewInvitation)(info);
  }
  inviteeRejectedByOtherDevice(info: SignalingInfo): void {
    callback(name, 'inviteeRejectedByOtherDevice', this.cb.onInviteeRejectedByOtherDevice)(info);
  }
  inviteeAcceptedByOtherDevice(info: SignalingInfo): void {
    callback(name, 'inviteeAcceptedByOtherDevice', this.cb.onInviteeAcceptedByOtherDevice)(info);
  }
  hangup(info: SignalingInfo): void {
    callback(name, 'hangup', this.cb.onHangUp)(info);
  }
  roomParticipantConnected(info: RoomCallingInfo): void {
    callback(name, 'roomParticipantConnected', this.cb.onRoomParticipantConnected)(info);
  }
  roomParticipantDisconnected(info: RoomCallingInfo): void {
    callback(name, 'roomParticipantDisconnected', this.cb.onRoomParticipantDisconnected)(info);
  }
}
