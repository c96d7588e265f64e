/*
 * Checks how invitation notifications follow the banner, using a real MeetingInvitationHelper and
 * faking only the notifier and the screen hooks. The fake notifier writes each call as a short
 * string into one list, so a test compares both the calls and their order. Taps on a notification
 * are played by pushing records into the action stream.
 */
import { describe, expect, it } from 'vitest';
import { Subject } from 'rxjs';
import { MeetingInvitationHelper } from '@/meeting/meeting_invitation_helper';
import { InvitationNotifications, type InvitationNotifier } from '@/meeting/meeting_invitation_notifications';

function make(background: boolean, notificationCall = true) {
  const calls: string[] = [];
  const actions = new Subject<Record<string, unknown>>();
  const notifier: InvitationNotifier = {
    showIncomingCallNotification: async (o) => void calls.push(`show:${o.notificationId}:${o.roomID ?? ''}`),
    cancelIncomingCallNotification: async (o) => void calls.push(`cancel:${o?.notificationId ?? ''}`),
    startIncomingCallVibration: async () => void calls.push('vibrate'),
    stopIncomingCallVibration: async () => void calls.push('still'),
    actionStream: actions,
  };
  const preJoin: string[] = [];
  const helper = new MeetingInvitationHelper({
    isInMeeting: () => false,
    showBanner: () => ({ close: () => undefined }),
    // A promise that never settles, so no answer to this look-up can change the banner during a
    // test.
    getMeetingInfo: () => new Promise(() => undefined),
    startPreJoinMeeting: () => undefined,
    isDialogOpen: () => false,
    openDialog: async () => undefined,
  });
  const n = new InvitationNotifications(helper, notifier, {
    isBackground: () => background,
    notificationCall: () => notificationCall,
    startPreJoinMeeting: (id, name) => preJoin.push(`${id}:${name}`),
  });
  const invite = (id: string) => {
    const data = { id, subject: `s${id}`, inviterNickname: '张伟' };
    // The banner has to come first: notify returns early when the helper shows none, so the
    // reverse order would raise no notification.
    helper.showInvitation(data);
    n.notify(data);
  };
  return {
    helper,
    n,
    calls,
    actions,
    preJoin,
    invite,
    idOf: MeetingInvitationHelper.calculateNotificationId,
  };
}

describe('invitation notifications', () => {
  // The stop is expected even with call notifications off, because only the onShown hook asks for
  // the setting; beforeDismiss does not.
  it.each([
    [true, ['vibrate', 'still']],
    [false, ['still']],
  ])('in the foreground only vibrate while the banner shows, with call notifications %s', (on, calls) => {
    const t = make(false, on);
    t.invite('m1');
    t.helper.dismiss();
    expect(t.calls).toEqual(calls);
  });

  it('in the background raise a notification that goes with the banner', async () => {
    const t = make(true);
    t.invite('m1');
    expect(t.helper.notificationId).toBe(t.idOf('m1'));
    t.helper.dismiss();
    await Promise.resolve();
    expect(t.calls).toEqual(['vibrate', `show:${t.idOf('m1')}:m1`, 'still', `cancel:${t.idOf('m1')}`]);
    expect(t.helper.notificationId).toBeUndefined();
  });

  it.each([
    ['accept opens the pre-join screen', { action: 'accept', roomID: 'm1' }, false, ['m1:sm1']],
    ['reject takes the banner down', { action: 'reject', roomID: 'm1' }, false, []],
    ['accept without a room only leaves the banner', { action: 'accept' }, true, []],
    ['a call notification is not ours', { action: 'reject', roomID: 'm1', notificationId: 20001 }, true, []],
  ])('%s', (_n, action, stays, preJoin) => {
    const t = make(true);
    t.invite('m1');
    // The row is spread last, so its own notificationId replaces the invitation's: 20001 falls
    // below meetingNotificationBase and onAction ignores the tap.
    t.actions.next({ notificationId: t.idOf('m1'), ...action });
    expect(t.helper.isBannerShown).toBe(stays);
    expect(t.preJoin).toEqual(preJoin);
  });
});
