import { Subject, type Observable } from 'rxjs';
import { Logger } from '@/framework/log/logger';
import { Orvel } from '@/sdk/orvel';
import type { SignalingManager } from '@/sdk/manager/signaling_manager';
import type { SignalingCertificate } from '@/sdk/models/signaling_certificate';
import type { SignalingInfo } from '@/sdk/models/signaling_info';
import { OfflinePushInfo } from '@/sdk/models/offline_push_info';
import { StrRes, sprintf } from '@/common/res/str_res';
import { Config } from '@/common/utils/config';
import { CallEvent, type CallState } from '@/live/call_model';

/** Seconds every invitation rings, whatever the caller asked. */
export const invitationTimeout = 60;

export interface SignalingDeps {
  signaling: () => SignalingManager;
  /** The signed-in user's nickname, for the push text. */
  nickname: () => string;
}

const defaultDeps: SignalingDeps = {
  signaling: () => Orvel.iMManager.signalingManager,
  nickname: () => Orvel.iMManager.userInfo.nickname ?? '',
};

/** Where call signalling meets the IM core: its callbacks in as call events, the operations out. */
export class SignalingService {
  private static _instance?: SignalingService;
  static get instance(): SignalingService {
    return (SignalingService._instance ??= new SignalingService(defaultDeps));
  }

  /** A service of its own for tests. */
  static create(deps: SignalingDeps): SignalingService {
    return new SignalingService(deps);
  }

  private readonly subject = new Subject<CallEvent>();
  readonly signalingStream: Observable<CallEvent> = this.subject.asObservable();

  private constructor(private readonly deps: SignalingDeps) {}

  private publish(method: string, state: CallState, info: SignalingInfo): void {
    Logger.print(`[Livekit service] ${method}`, {
      keyAndValues: ['opUserID', info.userID],
      fileName: 'signaling_service',
    });
    this.subject.next(new CallEvent(state, info));
  }

  onReceiveNewInvitation(info: SignalingInfo): void {
    this.publish('onReceiveNewInvitation', 'beCalled', info);
  }
  onInviteeAccepted(info: SignalingInfo): void {
    this.publish('onInviteeAccepted', 'beAccepted', info);
  }
  onInviteeRejected(info: SignalingInfo): void {
    this.publish('onInviteeRejected', 'beRejected', info);
  }
  onInvitationCancelled(info: SignalingInfo): void {
    this.publish('onInvitationCancelled', 'beCanceled', info);
  }
  onInvitationTimeout(info: SignalingInfo): void {
    this.publish('onInvitationTimeout', 'timeout', info);
  }
  onHangup(info: SignalingInfo): void {
    this.publish('onHangup', 'beHangup', info);
  }
  onInviteeAcceptedByOtherDevice(info: SignalingInfo): void {
    this.publish('onInviteeAcceptedByOtherDevice', 'otherAccepted', info);
  }
  onInviteeRejectedByOtherDevice(info: SignalingInfo): void {
    this.publish('onInviteeRejectedByOtherDevice', 'otherReject', info);
  }

  private kindText(info: SignalingInfo): string {
    return info.invitation?.mediaType === 'audio' ? StrRes.callVoice : StrRes.callVideo;
  }

  private prepareInvitation(info: SignalingInfo): void {
    info.offlinePushInfo = new OfflinePushInfo({
      title: StrRes.offlineCallMessage,
      desc: sprintf(StrRes.invitedCalllingOfflinePushHint, this.deps.nickname(), this.kindText(info)),
      iOSPushSound: 'calling.mp3',
      iOSBadgeCount: Config.offlinePushInfo.iOSBadgeCount,
    });
    if (info.invitation) info.invitation.timeout = invitationTimeout;
  }

  invite(info: SignalingInfo): Promise<SignalingCertificate> {
    this.prepareInvitation(info);
    return this.deps.signaling().signalingInvite(info);
  }

  inviteInGroup(info: SignalingInfo): Promise<SignalingCertificate> {
    this.prepareInvitation(info);
    return this.deps.signaling().signalingInviteInGroup(info);
  }

  accept(info: SignalingInfo): Promise<SignalingCertificate> {
    info.offlinePushInfo = undefined;
    return this.deps.signaling().signalingAccept(info);
  }

  async reject(info: SignalingInfo): Promise<void> {
    info.offlinePushInfo = undefined;
    await this.deps.signaling().signalingReject(info);
  }

  async cancel(info: SignalingInfo): Promise<void> {
    info.offlinePushInfo = new OfflinePushInfo({
      title: StrRes.offlineCallMessage,
      desc: sprintf(StrRes.cancelMeetingOfflinePushHint, this.deps.nickname(), this.kindText(info)),
      iOSPushSound: Config.offlinePushInfo.iOSPushSound,
      iOSBadgeCount: Config.offlinePushInfo.iOSBadgeCount,
    });
    await this.deps.signaling().signalingCancel(info);
  }

  async hangup(info: SignalingInfo): Promise<void> {
    info.offlinePushInfo = undefined;
    await this.deps.signaling().signalingHungUp(info);
  }
}
