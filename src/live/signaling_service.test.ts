import { beforeAll, describe, expect, it, vi } from 'vitest';
import { i18n } from '@/framework/i18n';
import { TranslationService } from '@/common/res/translation_service';
import { Logger } from '@/framework/log/logger';
import type { SignalingManager } from '@/sdk/manager/signaling_manager';
import { SignalingInfo } from '@/sdk/models/signaling_info';
import { InvitationInfo } from '@/sdk/models/invitation_info';
import { OfflinePushInfo } from '@/sdk/models/offline_push_info';
import { SignalingCertificate } from '@/sdk/models/signaling_certificate';
import { SignalingService } from '@/live/signaling_service';
import type { CallEvent } from '@/live/call_model';

beforeAll(async () => {
  Logger.sink = () => {};
  await TranslationService.load('en_US');
  i18n.setLocale('en_US');
});

function setup() {
  const sent: Array<{ method: string; info: ReturnType<SignalingInfo['toJson']> }> = [];
  const record = (method: string) => async (info: SignalingInfo) => {
    sent.push({ method, info: info.toJson() });
    return new SignalingCertificate({ token: 't', roomID: 'r', liveURL: 'ws://x' });
  };
  const manager = {
    signalingInvite: record('signalingInvite'),
    signalingInviteInGroup: record('signalingInviteInGroup'),
    signalingAccept: record('signalingAccept'),
    signalingReject: record('signalingReject'),
    signalingCancel: record('signalingCancel'),
    signalingHungUp: record('signalingHungUp'),
  } as unknown as SignalingManager;
  const service = SignalingService.create({ signaling: () => manager, nickname: () => 'Zhang' });
  return { service, sent };
}

const info = (invitation?: Partial<InvitationInfo>) =>
  new SignalingInfo({
    userID: 'u1',
    invitation: invitation && new InvitationInfo({ roomID: 'r', ...invitation }),
    offlinePushInfo: new OfflinePushInfo({ title: 'old', desc: 'old' }),
  });

describe('incoming signals', () => {
  it.each([
    ['onReceiveNewInvitation', 'beCalled'],
    ['onInviteeAccepted', 'beAccepted'],
    ['onInviteeRejected', 'beRejected'],
    ['onInvitationCancelled', 'beCanceled'],
    ['onInvitationTimeout', 'timeout'],
    ['onHangup', 'beHangup'],
    ['onInviteeAcceptedByOtherDevice', 'otherAccepted'],
    ['onInviteeRejectedByOtherDevice', 'otherReject'],
  ] as const)('%s publishes %s, with or without an invitation', (method, state) => {
    const { service } = setup();
    const got: CallEvent[] = [];
    service.signalingStream.subscribe((e) => got.push(e));
    const withInvitation = info({ mediaType: 'video' });
    const without = info();
    service[method](withInvitation);
    service[method](without);
    expect(got.map((e) => [e.state, e.data])).toEqual([
      [state, withInvitation],
      [state, without],
    ]);
  });

  it('does not replay to a late subscriber', () => {
    const { service } = setup();
    service.onReceiveNewInvitation(info({}));
    const late = vi.fn();
    service.signalingStream.subscribe(late);
    expect(late).not.toHaveBeenCalled();
  });
});

describe('outgoing operations', () => {
  it.each([
    ['audio', 'Zhang invited you to a Voice call, join now.'],
    ['video', 'Zhang invited you to a Video call, join now.'],
    [undefined, 'Zhang invited you to a Video call, join now.'],
  ])('an invitation of %s rings 60 s with its push text', async (mediaType, desc) => {
    for (const op of ['invite', 'inviteInGroup'] as const) {
      const { service, sent } = setup();
      await service[op](info({ mediaType, timeout: 15 }));
      expect(sent[0]!.info).toMatchObject({
        invitation: { timeout: 60 },
        offlinePushInfo: { title: 'You received a call invitation.', desc, iOSPushSound: 'calling.mp3' },
      });
    }
  });

  it('an invitation without its invitation record stays without one', async () => {
    const { service, sent } = setup();
    await service.invite(info());
    expect(sent[0]!.info.invitation).toBeNull();
  });

  it('a cancel says who cancelled and leaves the time-out', async () => {
    const { service, sent } = setup();
    await service.cancel(info({ mediaType: 'audio', timeout: 15 }));
    expect(sent[0]!.info).toMatchObject({
      invitation: { timeout: 15 },
      offlinePushInfo: { desc: 'Zhang has cancelled the call invitation.' },
    });
  });

  it.each(['accept', 'reject', 'hangup'] as const)('%s sends no push text', async (op) => {
    const { service, sent } = setup();
    await service[op](info({ mediaType: 'video' }));
    expect(sent[0]!.info.offlinePushInfo).toBeNull();
  });

  it('passes a refusal of the core on unchanged', async () => {
    const failure = Object.assign(new Error('busy'), { code: '35001' });
    const manager = { signalingInvite: () => Promise.reject(failure) } as unknown as SignalingManager;
    const service = SignalingService.create({ signaling: () => manager, nickname: () => 'Z' });
    await expect(service.invite(info({}))).rejects.toBe(failure);
  });
});
