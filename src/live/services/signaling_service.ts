import { Subject, type Observable } from 'rxjs';
import { i18n } from '@/framework/i18n';
import { Logger } from '@/framework/log/logger';
import { OfflinePushInfo } from '@/sdk/models/offline_push_info';
import type { SignalingCertificate } from '@/sdk/models/signaling_certificate';
import type { SignalingInfo } from '@/sdk/models/signaling_info';
import type { SignalingManager } from '@/sdk/manager/signaling_manager';
import { CallEvent, type CallState } from '@/live/call_model';

const log = Logger.create('signaling_service');

/** What the service needs of the IM core. */
export interface SignalingServiceDeps {
  manager(): SignalingManager;
  selfNickname(): string;
  /** The configured default push information's badge flag. */
  defaultBadge(): boolean | undefined;
}

/** Where call signalling meets the IM core: the core's callbacks become call events on one stream. */
export class SignalingService {
  private readonly subject = new Subject<CallEvent>();
  readonly signalingStream: Observable<CallEvent> = this.subject.asObservable();

  constructor(private readonly deps: SignalingServiceDeps) {}

  private publish(method: string, state: CallState, info: SignalingInfo): void {
    log.info(`[Livekit service] ${method}`, 'opUserID', info.userID);
    this.subject.next(new CallEvent(state, info));
  }

  onReceiveNewInvitation = (info: SignalingInfo) => this.publish('onReceiveNewInvitation', 'beCalled', info);
  onInviteeAccepted = (info: SignalingInfo) => this.publish('onInviteeAccepted', 'beAccepted', info);
  onInviteeRejected = (info: SignalingInfo) => this.publish('onInviteeRejected', 'beRejected', info);
  onInvitationCancelled = (info: SignalingInfo) => this.publish('onInvitationCancelled', 'beCanceled', info);
  onInvitationTimeout = (info: SignalingInfo) => this.publish('onInvitationTimeout', 'timeout', info);
  onHangup = (info: SignalingInfo) => this.publish('onHangup', 'beHangup', info);
  onInviteeAcceptedByOtherDevice = (info: SignalingInfo) =>
    this.publish('onInviteeAcceptedByOtherDevice', 'otherAccepted', info);
  onInviteeRejectedByOtherDevice = (info: SignalingInfo) =>
    this.publish('onInviteeRejectedByOtherDevice', 'otherReject', info);

  private kindText(info: SignalingInfo): string {
    return i18n.tr(info.invitation?.mediaType === 'audio' ? 'callVoice' : 'callVideo');
  }

  private invitationPush(info: SignalingInfo): void {
    info.offlinePushInfo = new OfflinePushInfo({
      title: i18n.tr('offlineCallMessage'),
      desc: i18n.trArgs('invitedCalllingOfflinePushHint', [this.deps.selfNickname(), this.kindText(info)]),
      iOSPushSound: 'calling.mp3',
      iOSBadgeCount: this.deps.defaultBadge(),
    });
    if (info.invitation) info.invitation.timeout = 60;
  }

  invite(info: SignalingInfo): Promise<SignalingCertificate> {
    this.invitationPush(info);
    return this.deps.manager().signalingInvite(info);
  }

  inviteInGroup(info: SignalingInfo): Promise<SignalingCertificate> {
    this.invitationPush(info);
    return this.deps.manager().signalingInviteInGroup(info);
  }

  accept(info: SignalingInfo): Promise<SignalingCertificate> {
    info.offlinePushInfo = undefined;
    return this.deps.manager().signalingAccept(info);
  }

  async reject(info: SignalingInfo): Promise<void> {
    info.offlinePushInfo = undefined;
    await this.deps.manager().signalingReject(info);
  }

  async cancel(info: SignalingInfo): Promise<void> {
    info.offlinePushInfo = new OfflinePushInfo({
      title: i18n.tr('offlineCallMessage'),
      desc: i18n.trArgs('cancelMeetingOfflinePushHint', [this.deps.selfNickname(), this.kindText(info)]),
      iOSBadgeCount: this.deps.defaultBadge(),
    });
    await this.deps.manager().signalingCancel(info);
  }

  async hangup(info: SignalingInfo): Promise<void> {
    info.offlinePushInfo = undefined;
    await this.deps.manager().signalingHungUp(info);
  }
}
