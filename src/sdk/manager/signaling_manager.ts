/*
 * Sends call signalling requests to the IM core and decodes the answers into certificates, room
 * information or invitation records. Requests go through the inherited `invoke`, and the name
 * passed to the base constructor identifies this manager. Inviting and accepting share one private
 * helper because they are answered with a certificate, while rejecting, cancelling and hanging up
 * pass the raw reply on. Events arrive through the listener, which has to be registered before
 * they can be delivered.
 */
import type { MethodChannel } from '@/platform/channel/method_channel';
import { BaseManager } from '@/sdk/manager/base_manager';
import type { OnSignalingListener } from '@/sdk/listener/on_signaling_listener';
import { RoomCallingInfo } from '@/sdk/models/room_calling_info';
import { SignalingCertificate } from '@/sdk/models/signaling_certificate';
import { SignalingInfo } from '@/sdk/models/signaling_info';
import { Utils } from '@/sdk/utils';

/** Call signalling through the IM core: invitations, answers, ends of calls and room credentials. */
export class SignalingManager extends BaseManager<OnSignalingListener> {
  constructor(channel: MethodChannel) {
    super(channel, 'signalingManager');
  }

  setSignalingListener(listener: OnSignalingListener): Promise<unknown> {
    return this.register('setSignalingListener', listener);
  }

  /**
   * `method` goes to the channel unchanged, so it must be the exact channel method name. If
   * `invoke` rejects, the decoder does not run and the caller sees that rejection.
   */
  private async certificate(method: string, info: SignalingInfo): Promise<SignalingCertificate> {
    const reply = await this.invoke(method, { signalingInfo: info.toJson() });
    return Utils.toObj(reply, SignalingCertificate.fromJson);
  }

  signalingInvite(info: SignalingInfo): Promise<SignalingCertificate> {
    return this.certificate('signalingInvite', info);
  }

  signalingInviteInGroup(info: SignalingInfo): Promise<SignalingCertificate> {
    return this.certificate('signalingInviteInGroup', info);
  }

  signalingAccept(info: SignalingInfo): Promise<SignalingCertificate> {
    return this.certificate('signalingAccept', info);
  }

  signalingReject(info: SignalingInfo): Promise<unknown> {
    return this.invoke('signalingReject', { signalingInfo: info.toJson() });
  }

  signalingCancel(info: SignalingInfo): Promise<unknown> {
    return this.invoke('signalingCancel', { signalingInfo: info.toJson() });
  }

  signalingHungUp(info: SignalingInfo): Promise<unknown> {
    return this.invoke('signalingHungUp', { signalingInfo: info.toJson() });
  }

  /** The requested room id wins over any room id in the reply. */
  async signalingGetTokenByRoomID(roomID: string): Promise<SignalingCertificate> {
    const reply = await this.invoke('signalingGetTokenByRoomID', { roomID });
    // roomID stands after the spread and so overwrites the key from the reply: with 'asked'
    // requested and 'other' returned, the certificate gets 'asked'.
    return Utils.toObj(reply, (m) => SignalingCertificate.fromJson({ ...m, roomID }));
  }

  async signalingGetRoomByGroupID(groupID: string): Promise<RoomCallingInfo> {
    return Utils.toObj(await this.invoke('signalingGetRoomByGroupID', { groupID }), RoomCallingInfo.fromJson);
  }

  /**
   * An empty reply object decodes to a record without an invitation, so callers must check that
   * field before treating the result as a call.
   */
  async getSignalingInvitationInfoStartApp(): Promise<SignalingInfo> {
    return Utils.toObj(await this.invoke('getSignalingInvitationInfoStartApp'), SignalingInfo.fromJson);
  }
}
